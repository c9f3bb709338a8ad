import { Controller } from '@/platform/controller/controller';

/** A registration key: a class, possibly abstract (an interface with a runtime presence). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;
export type Factory<T> = (registry: Registry) => T;

/**
 * - `fenix`: the factory outlives the instance; a lookup after disposal builds anew.
 * - `once`: dropped together with its instance (route bindings register their controllers so).
 * - `permanent`: built on first lookup and never dropped by route disposal.
 */
export type Lifetime = 'fenix' | 'once' | 'permanent';

interface Registration {
  factory: Factory<unknown>;
  lifetime: Lifetime;
  built: boolean;
  instance: unknown;
  route: number | undefined;
}

export interface RegistryOptions {
  /** The route entry that is current now; instances built now are linked to it. */
  currentRoute?: () => number | undefined;
  /** Schedules a callback for the next frame (controllers' `onReady`). */
  nextFrame?: (callback: () => void) => void;
}

const defaultNextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

export class RegistryError extends Error {}

/** Type-keyed lazy dependency registry with route-linked disposal. */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Registration>();
  private currentRoute: () => number | undefined;
  private readonly nextFrame: (callback: () => void) => void;
  // While a factory runs, the objects it looks up belong to the same route as it does.
  private buildingRoute: number | undefined;

  constructor(options: RegistryOptions = {}) {
    this.currentRoute = options.currentRoute ?? (() => undefined);
    this.nextFrame = options.nextFrame ?? defaultNextFrame;
  }

  /** The navigator tells the registry which route is current. */
  attachRoutes(currentRoute: () => number | undefined): void {
    this.currentRoute = currentRoute;
  }

  lazyPut<T>(key: Key<T>, factory: Factory<T>, lifetime: Lifetime = 'fenix'): void {
    const existing = this.entries.get(key);
    // A route entered again re-registers its controller; keep a live instance if there is one.
    if (existing?.built) return;
    this.entries.set(key, { factory, lifetime, built: false, instance: undefined, route: undefined });
  }

  /**
   * `route` names the route the caller belongs to (a screen passes its own entry); without it
   * the instance is linked to the current route. A screen that finishes loading after
   * something else was pushed must not hand its controller to the route above it.
   */
  find<T>(key: Key<T>, route?: number): T {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`${key.name} is not registered`);
    if (!entry.built) {
      const linkTo = route ?? this.buildingRoute ?? this.currentRoute();
      const outer = this.buildingRoute;
      this.buildingRoute = linkTo;
      let instance: unknown;
      try {
        instance = entry.factory(this);
      } finally {
        this.buildingRoute = outer;
      }
      entry.instance = instance;
      entry.built = true;
      entry.route = entry.lifetime === 'permanent' ? undefined : linkTo;
      if (instance instanceof Controller) {
        instance.onInit();
        this.nextFrame(() => {
          if (!instance.isClosed) instance.onReady();
        });
      }
    }
    return entry.instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  isBuilt(key: Key<unknown>): boolean {
    return this.entries.get(key)?.built ?? false;
  }

  /** Drops every instance linked to a route that has left the navigation stack. */
  routeRemoved(route: number): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.built && entry.route === route) this.drop(key, entry);
    }
  }

  /** Removes one instance (and a `once` registration) as if its route had gone. */
  delete(key: Key<unknown>): void {
    const entry = this.entries.get(key);
    if (entry?.built) this.drop(key, entry);
    else if (entry && entry.lifetime === 'once') this.entries.delete(key);
  }

  private drop(key: Key<unknown>, entry: Registration): void {
    const instance = entry.instance;
    entry.instance = undefined;
    entry.built = false;
    entry.route = undefined;
    if (entry.lifetime === 'once') this.entries.delete(key);
    if (instance instanceof Controller) {
      instance.markClosed();
      instance.onClose();
    }
  }
}
