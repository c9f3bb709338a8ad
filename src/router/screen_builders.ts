import { createElement, use, type ComponentType, type ReactNode } from 'react';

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
  let Screen: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (loaded) => (Screen = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // One component type for the entry's whole life: it waits (Suspense) only when built before
  // its code came, as an entry of the stack the app starts with would be.
  function LoadedScreen(screenProps: P) {
    const Loaded = Screen ?? use(fetch());
    return createElement(Loaded, screenProps);
  }
  return {
    build: (argument) => createElement(LoadedScreen, props ? props(argument) : ({} as P)),
    prepare: () => (Screen ? undefined : fetch().then(() => undefined)),
  };
}

/** A screen bundled with the first load (the first screen the app shows). */
export function eagerScreen<P extends object>(
  Screen: ComponentType<P>,
  props?: (argument: unknown) => P,
): ScreenBuilder {
  return (argument) => createElement(Screen, props ? props(argument) : ({} as P));
}
