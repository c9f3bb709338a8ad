import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

export type ScreenBuilder = (argument: unknown) => ReactNode;

/**
 * A screen whose code loads when its route is first entered, split off the first load:
 * `lazyScreen(() => import('...').then((m) => m.HomeScreen))`. `props` turns the
 * navigation argument into the screen's props.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props?: (argument: unknown) => P,
): ScreenBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return (argument) => createElement(Screen as ComponentType<P>, props ? props(argument) : ({} as P));
}

/** A screen bundled with the first load (the first screen the app shows). */
export function eagerScreen<P extends object>(
  Screen: ComponentType<P>,
  props?: (argument: unknown) => P,
): ScreenBuilder {
  return (argument) => createElement(Screen, props ? props(argument) : ({} as P));
}
