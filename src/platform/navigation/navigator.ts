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

interface PendingRoute {
  /** What a push gives: the value the entry is popped with. */
  readonly result: Promise<unknown>;
  /** What a replace gives: whether the screen came on. */
  readonly entered: Promise<boolean>;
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
  /** The routes of the navigations waiting, by name: a second one to the same route is dropped. */
  private readonly pending = new Map<string, PendingRoute>();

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
    makeObservable<Navigator, 'entries' | 'enter' | 'removeEntries' | 'popNow' | 'replace'>(this, {
      entries: observable,
      enter: action,
      removeEntries: action,
      popNow: action,
      replace: action,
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

  /**
   * Resolves with the value the entry is popped with (undefined when it is replaced). A push of
   * a route already on its way is the same navigation asked twice (a double tap): it is dropped,
   * and the caller gets the navigation already under way.
   */
  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const route = this.known(name);
    if (!route) return Promise.resolve(undefined);
    const pending = this.pending.get(name);
    if (pending) return this.dropped(name, pending.result) as Promise<R | undefined>;
    let result: Promise<unknown> = Promise.resolve(undefined);
    let entered = false;
    const deferred = this.whenLoaded(route, () => {
      result = this.enter(route, argument).result;
      entered = true;
    });
    if (!deferred) return result as Promise<R | undefined>;
    const whole = deferred.then(() => result);
    this.markPending(name, deferred, {
      result: whole,
      entered: deferred.then(() => entered),
    });
    return whole as Promise<R | undefined>;
  }

  /** Leaves the top entry; after the navigations still waiting for their screen's code, if any. */
  pop(value?: unknown): void {
    this.inTurn(() => this.popNow(value));
  }

  /**
   * Resolves once the new screen is on (true), or the navigation was given up (false). A replace by
   * a route already on its way is dropped; the caller gets the wait of the one under way.
   */
  replaceTop(name: string, argument?: unknown): Promise<boolean> {
    return this.replace(
      name,
      () => {
        const top = this.current;
        // The old entry goes first, so that a route replaced by itself gets a fresh controller.
        if (top) this.removeEntries([top], undefined);
      },
      argument,
    );
  }

  /** As `replaceTop`, with every entry of the stack leaving. */
  replaceAll(name: string, argument?: unknown): Promise<boolean> {
    return this.replace(name, () => this.removeEntries([...this.entries], undefined), argument);
  }

  /**
   * Opens a dialog entry over the current one; resolves with the value it is closed with. While
   * navigations wait for their screen's code, the dialog opens after them, over what they show.
   */
  showDialog<R = unknown>(render: (close: (value?: R) => void) => ReactNode): Promise<R | undefined> {
    let id = 0;
    const close = (value?: unknown) => {
      // The dialog may already be gone, or sit under a page pushed over it.
      const entry = this.entries.find((candidate) => candidate.id === id);
      if (entry) this.removeEntries([entry], value);
    };
    const content: DialogContent = { render: render as DialogContent['render'], close };
    let result: Promise<unknown> = Promise.resolve(undefined);
    const deferred = this.inTurn(() => {
      const opened = this.enter(undefined, content);
      id = opened.entry.id;
      result = opened.result;
    });
    return (deferred ? deferred.then(() => result) : result) as Promise<R | undefined>;
  }

  /**
   * The step back: a showing toast (or any interceptor) first, at once; else the top entry goes,
   * after the navigations still waiting for their screen's code.
   */
  back(): void {
    if (this.intercept()) return;
    this.inTurn(() => {
      if (this.dismiss()) return;
      if (this.entries.length > 1) this.popNow(undefined);
      else this.options.onBackAtRoot?.();
    });
  }

  /**
   * The part of the step back that closes what lies over a screen: a showing toast, a panel or
   * any other interceptor, else a dialog on top. True when something was closed; a screen never is.
   */
  dismiss(): boolean {
    if (this.intercept()) return true;
    if (this.current?.kind !== 'dialog' || this.entries.length < 2) return false;
    this.popNow(undefined);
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

  /** Asks the interceptors, the latest added first; true when one consumed the step back. */
  private intercept(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    return false;
  }

  private popNow(value: unknown): void {
    const top = this.current;
    if (!top) return;
    if (this.entries.length === 1) {
      // An empty stack would leave a blank window with no way out.
      this.log.warning(`Refusing to pop ${top.name}: it is the last entry`);
      return;
    }
    this.removeEntries([top], value);
  }

  private replace(name: string, clear: () => void, argument: unknown): Promise<boolean> {
    const route = this.known(name);
    if (!route) return Promise.resolve(false);
    const pending = this.pending.get(name);
    if (pending) return this.dropped(name, pending.entered);
    let entered = false;
    const deferred = this.whenLoaded(route, () => {
      clear();
      this.enter(route, argument);
      entered = true;
    });
    if (!deferred) return Promise.resolve(entered);
    const done = deferred.then(() => entered);
    this.markPending(name, deferred, { result: deferred.then(() => undefined), entered: done });
    return done;
  }

  /** Runs a step that needs no code (a pop, a dialog) at once, or after the navigations waiting. */
  private inTurn(apply: () => void): Promise<void> | undefined {
    if (!this.waiting) {
      apply();
      return undefined;
    }
    return this.chain(undefined, 'a step back or a dialog', apply);
  }

  private markPending(name: string, wait: Promise<void>, entry: PendingRoute): void {
    this.pending.set(name, entry);
    void wait.finally(() => {
      if (this.pending.get(name) === entry) this.pending.delete(name);
    });
  }

  private dropped<T>(name: string, wait: Promise<T>): Promise<T> {
    this.log.warning(`${name} is already on its way; the second navigation is dropped`);
    return wait;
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
    return this.chain(loading, route.name, apply, (error) => {
      this.log.error(`The screen of ${route.name} could not be fetched; navigation given up`, error);
      this.options.onRouteUnavailable?.(route.name);
    });
  }

  /** Queues `apply` after the navigations asked earlier and the code it needs, if any. */
  private chain(
    loading: Promise<unknown> | undefined,
    what: string,
    apply: () => void,
    onUnavailable?: (error: unknown) => void,
  ): Promise<void> {
    const turn = (this.waiting ?? Promise.resolve())
      .then(() => loading)
      // One change, as when applied at once: an observer never sees the stack half replaced.
      .then(
        () => runInAction(apply),
        (error: unknown) => {
          if (!onUnavailable) throw error;
          onUnavailable(error);
        },
      )
      .catch((error: unknown) => this.log.error(`Navigation to ${what} failed`, error));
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
