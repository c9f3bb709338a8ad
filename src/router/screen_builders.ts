import { createElement, use, type ComponentType, type ReactNode } from 'react';
import { retryOnce } from './retry_once';

export type ScreenBuilder = (argument: unknown) => ReactNode;

/** What a route entry takes from a screen: its builder and, for a split-off screen, its fetch. */
export interface RouteScreen {
  build: ScreenBuilder;
  prepare?: () => Promise<void> | undefined;
}

/**
 * A screen whose code loads when its route is first entered, split off the first load:
 * `...lazyScreen(() => import('...').then((m) => m.HomeScreen))` in a route entry. `props`
 * turns the navigation argument into the screen's props. The navigator fetches the code through
 * `prepare` before the route enters the stack; a fetch that failed is tried again next time.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: (argument: unknown) => P,
): RouteScreen {
  const code = retryOnce(load);
  // One component type for the entry's whole life: it waits (Suspense) only when built before
  // its code came, as an entry of the stack the app starts with would be.
  function LoadedScreen(screenProps: P) {
    const Loaded = code.value ?? use(code.get());
    return createElement(Loaded, screenProps);
  }
  return {
    build: (argument) => createElement(LoadedScreen, props ? props(argument) : ({} as P)),
    prepare: () => (code.value ? undefined : code.get().then(() => undefined)),
  };
}

/** A screen bundled with the first load (the first screen the app shows). */
export function eagerScreen<P extends object>(
  Screen: ComponentType<P>,
  props?: (argument: unknown) => P,
): ScreenBuilder {
  return (argument) => createElement(Screen, props ? props(argument) : ({} as P));
}
