import type { ReactNode } from 'react';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { BackButton } from '@/presentation/widgets/back_button';
import './scan_screen.css';

/** The frame of both scanner screens: the bar with its back button and title, over the body. */
export function ScanFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="kv-scan-screen" data-testid={testId}>
      <header className="kv-scan-bar">
        <BackButton className="kv-scan-back" onClick={() => navigator.pop()} />
        <h1 className="kv-scan-title">Scanner le Code QR</h1>
      </header>
      {children}
    </div>
  );
}
