import type { ReactNode } from 'react';
import type { Registry } from '@/platform/registry/registry';

export type Transition = 'platformDefault' | 'size' | 'circularReveal' | 'fadeIn' | 'cupertino';

/** Registers what a route's screen looks up; run when the route is entered, before the screen is built. */
export interface Binding {
  dependencies(registry: Registry): void;
}

export interface RouteDef {
  /** Begins with "/". */
  name: string;
  /** May render a `React.lazy` screen, so that later screens are split off the first load. */
  build: (argument: unknown) => ReactNode;
  binding?: Binding;
  /**
   * For a screen whose code is fetched when the route is first entered: undefined once the code
   * is in, else the fetch. The navigator waits for it, so a fetch that fails leaves the stack as
   * it was instead of a blank screen.
   */
  prepare?: () => Promise<void> | undefined;
  transition: Transition;
  /** Absent: the platform's own duration. */
  durationMs?: number;
}

/** The duration of the platform's standard page transition, used when a route names none. */
export const PLATFORM_TRANSITION_MS = 300;
