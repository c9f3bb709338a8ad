import type { ReactNode } from 'react';
import { action, makeObservable, observable, runInAction } from '@/platform/state/observable';
import { logger as appLogger, type Logger } from '@/platform/logging/logger';
import type { Registry } from '@/platform/registry/registry';
import type { RouteDef } from './route';

export type EntryKind = 'page' | 'dialog';

export interface NavEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly kind: EntryKind;
}

/** What a dialog entry carries as its argument: how to draw it and how it closes itself. */
export interface DialogContent {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly close: (value?: unknown) => void;
}

export interface NavigatorOptions {
  /** A step back on the last entry (the Android back button minimises the app there). */
  onBackAtRoot?: () => void;
  /** A navigation to a name the table lacks, after it is logged: the app tells the user. */
  onUnknownRoute?: (name: string) => void;
  /** A navigation given up because the screen's code could not be fetched, after it is logged. */
  onRouteUnavailable?: (name: string) => void;
  logger?: Pick<Logger, 'error' | 'warning'>;
}

export const DIALOG_ENTRY_NAME = 'dialog';

/**
 * The navigation stack: pages and dialogs alike are entries, because the app's flows push
 * a page over a dialog and replace a dialog by a page. Every entry that leaves the stack
 * tells the registry, which drops what was linked to it.
 */
export class Navigator {
  // Replaced, never edited in place: a new array is what tells the views.
  private entries: readonly NavEntry[] = [];
  private readonly routes = new Map<string, RouteDef>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly interceptors: Array<() => boolean> = [];
  private readonly log: Pick<Logger, 'error' | 'warning'>;
  private nextId = 1;
  /** The navigations waiting for their screen's code, chained so that they apply in order. */
  private waiting: Promise<void> | undefined;

  constructor(
    routes: readonly RouteDef[],
    private readonly registry: Registry,
    private readonly options: NavigatorOptions = {},
  ) {
    this.log = options.logger ?? appLogger;
    for (const route of routes) {
      if (this.routes.has(route.name))
        this.log.error(`Route ${route.name} is declared twice; the first one is kept`);
      else this.routes.set(route.name, route);
    }
    makeObservable<Navigator, 'entries' | 'enter' | 'removeEntries'>(this, {
      entries: observable,
      enter: action,
      removeEntries: action,
      pop: action,
      replaceTop: action,
      replaceAll: action,
    });
    registry.attachRoutes(() => this.current?.id);
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get current(): NavEntry | undefined {
    return this.entries.length > 0 ? this.entries[this.entries.length - 1] : undefined;
  }

  route(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  /** Resolves with the value the entry is popped with (undefined when it is replaced). */
  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.known(name);
    if (!route) return Promise.resolve(undefined);
    let result: Promise<unknown> = Promise.resolve(undefined);
    const deferred = this.whenLoaded(route, () => {
      result = this.enter(route, argument).result;
    });
    return (deferred ? deferred.then(() => result) : result) as Promise<R | undefined>;
  }

  pop(value?: unknown): void {
    const top = this.current;
    if (!top) return;
    if (this.entries.length === 1) {
      // An empty stack would leave a blank window with no way out.
      this.log.warning(`Refusing to pop ${top.name}: it is the last entry`);
      return;
    }
    this.removeEntries([top], value);
  }

  replaceTop(name: string, argument?: unknown): void {
    const route = this.known(name);
    if (!route) return;
    this.whenLoaded(route, () => {
      const top = this.current;
      // The old entry goes first, so that a route replaced by itself gets a fresh controller.
      if (top) this.removeEntries([top], undefined);
      this.enter(route, argument);
    });
  }

  replaceAll(name: string, argument?: unknown): void {
    const route = this.known(name);
    if (!route) return;
    this.whenLoaded(route, () => {
      this.removeEntries([...this.entries], undefined);
      this.enter(route, argument);
    });
  }

  /** Opens a dialog entry over the current one; resolves with the value it is closed with. */
  showDialog<R = unknown>(render: (close: (value?: R) => void) => ReactNode): Promise<R | undefined> {
    let id = 0;
    const close = (value?: unknown) => {
      // The dialog may already be gone, or sit under a page pushed over it.
      const entry = this.entries.find((candidate) => candidate.id === id);
      if (entry) this.removeEntries([entry], value);
    };
    const content: DialogContent = { render: render as DialogContent['render'], close };
    const opened = this.enter(undefined, content);
    id = opened.entry.id;
    return opened.result as Promise<R | undefined>;
  }

  /** The step back: a showing toast (or any interceptor) first, else the top entry goes. */
  back(): void {
    if (this.dismiss()) return;
    if (this.entries.length > 1) this.pop();
    else this.options.onBackAtRoot?.();
  }

  /**
   * The part of the step back that closes what lies over a screen: a showing toast, a panel or
   * any other interceptor, else a dialog on top. True when something was closed; a screen never is.
   */
  dismiss(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    if (this.current?.kind !== 'dialog' || this.entries.length < 2) return false;
    this.pop();
    return true;
  }

  /** `interceptor` returns true when it consumed the step back; the latest added asks first. */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const at = this.interceptors.indexOf(interceptor);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /**
   * Applies a navigation at once when the route's code is in and nothing waits before it; else
   * once the code has come, after the navigations asked earlier. When the code cannot be fetched
   * the navigation is given up and the stack stays as it was. Gives the wait, if any.
   */
  private whenLoaded(route: RouteDef, apply: () => void): Promise<void> | undefined {
    const loading = route.prepare?.();
    if (!loading && !this.waiting) {
      apply();
      return undefined;
    }
    const turn = (this.waiting ?? Promise.resolve())
      .then(() => loading)
      // One change, as when applied at once: an observer never sees the stack half replaced.
      .then(
        () => runInAction(apply),
        (error: unknown) => {
          this.log.error(`The screen of ${route.name} could not be fetched; navigation given up`, error);
          this.options.onRouteUnavailable?.(route.name);
        },
      )
      .catch((error: unknown) => this.log.error(`Navigation to ${route.name} failed`, error));
    this.waiting = turn;
    void turn.finally(() => {
      if (this.waiting === turn) this.waiting = undefined;
    });
    return turn;
  }

  private known(name: string): RouteDef | undefined {
    const route = this.routes.get(name);
    if (!route) {
      this.log.error(`No route is named ${name}; navigation ignored`);
      this.options.onUnknownRoute?.(name);
    }
    return route;
  }

  private enter(
    route: RouteDef | undefined,
    argument: unknown,
  ): { entry: NavEntry; result: Promise<unknown> } {
    const entry: NavEntry = route
      ? { id: this.nextId++, name: route.name, argument, kind: 'page' }
      : { id: this.nextId++, name: DIALOG_ENTRY_NAME, argument, kind: 'dialog' };
    const result = new Promise<unknown>((resolve) => this.resolvers.set(entry.id, resolve));
    this.entries = [...this.entries, entry];
    // The entry is current now, so whatever the screen looks up is linked to it.
    route?.binding?.dependencies(this.registry);
    return { entry, result };
  }

  private removeEntries(removed: readonly NavEntry[], value: unknown): void {
    if (removed.length === 0) return;
    const ids = new Set(removed.map((entry) => entry.id));
    this.entries = this.entries.filter((entry) => !ids.has(entry.id));
    // Top first, as a stack unwinds.
    for (const entry of [...removed].reverse()) {
      this.registry.routeRemoved(entry.id);
      const resolve = this.resolvers.get(entry.id);
      this.resolvers.delete(entry.id);
      resolve?.(removed.length === 1 ? value : undefined);
    }
  }
}
