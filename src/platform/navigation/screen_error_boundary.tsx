import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '@/platform/logging/logger';

interface Props {
  name: string;
  children: ReactNode;
}

/** A screen that throws while drawing leaves its own layer blank instead of the whole app. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(
      `The screen of ${this.props.name} failed to draw`,
      `${error.name}: ${error.message}${info.componentStack ?? ''}`,
    );
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
