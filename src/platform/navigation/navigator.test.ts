import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/platform/controller/controller';
import { Registry } from '@/platform/registry/registry';
import { Navigator, type DialogContent } from './navigator';
import type { Binding, RouteDef } from './route';
import { showOverlay } from './testing/back_overlay';

/** A route controller with a periodic timer, like the home screen's clock. */
class TickingController extends Controller {
  ticks = 0;
  closes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  onInit(): void {
    this.timer = setInterval(() => this.ticks++, 1_000);
  }
  onClose(): void {
    clearInterval(this.timer);
    this.closes++;
  }
}
class HomeController extends TickingController {}
class TasksController extends TickingController {}
class Service {}
class LongLived {}

function bindingOf(key: typeof HomeController, seen?: (registry: Registry) => void): Binding {
  return {
    dependencies(registry) {
      seen?.(registry);
      registry.lazyPut(key, () => new key(), 'once');
    },
  };
}

function page(name: string, binding?: Binding): RouteDef {
  return { name, build: () => null, binding, transition: 'fadeIn', durationMs: 500 };
}

describe('Navigator', () => {
  let registry: Registry;
  let navigator: Navigator;
  let log: {
    error: ReturnType<typeof vi.fn<(message: string) => void>>;
    warning: ReturnType<typeof vi.fn<(message: string) => void>>;
  };
  let onBackAtRoot: ReturnType<typeof vi.fn<() => void>>;
  let onUnknownRoute: ReturnType<typeof vi.fn<(name: string) => void>>;
  let currentAtBinding: (string | undefined)[];

  beforeEach(() => {
    vi.useFakeTimers();
    registry = new Registry({ nextFrame: (callback) => callback() });
    log = { error: vi.fn(), warning: vi.fn() };
    onBackAtRoot = vi.fn();
    onUnknownRoute = vi.fn();
    currentAtBinding = [];
    const record = () => currentAtBinding.push(navigator.current?.name);
    navigator = new Navigator(
      [
        page('/'),
        page('/home', bindingOf(HomeController, record)),
        page('/all-tasks', bindingOf(TasksController)),
        page('/account'),
      ],
      registry,
      { logger: log, onBackAtRoot, onUnknownRoute },
    );
    registry.lazyPut(Service, () => new Service(), 'fenix');
    registry.lazyPut(LongLived, () => new LongLived(), 'permanent');
    navigator.replaceAll('/');
  });
  afterEach(() => vi.useRealTimers());

  /** What the view hands the dialog it draws. */
  const topDialog = () => navigator.current!.argument as DialogContent;
  const names = () => navigator.stack.map((entry) => (entry.kind === 'dialog' ? 'dialog' : entry.name));

  describe('route-linked controllers', () => {
    it('runs the binding on entry, with the new entry already current, before anything is built', () => {
      expect(registry.isRegistered(HomeController)).toBe(false);
      void navigator.push('/home');
      expect(currentAtBinding).toEqual(['/home']);
      expect(registry.isRegistered(HomeController)).toBe(true);
      expect(registry.isBuilt(HomeController)).toBe(false);
    });

    it('gives one controller per route, and a fresh one with fresh state after the route is removed', () => {
      void navigator.push('/home');
      const first = registry.find(HomeController);
      vi.advanceTimersByTime(3_000);
      expect(registry.find(HomeController)).toBe(first);
      navigator.pop();
      expect(first.closes).toBe(1);
      expect(registry.isRegistered(HomeController)).toBe(false);
      void navigator.push('/home');
      const second = registry.find(HomeController);
      expect(second).not.toBe(first);
      expect(second.ticks).toBe(0);
    });

    it('replaceAll disposes every removed route, and a timer stopped on close really stops', () => {
      void navigator.push('/home');
      const home = registry.find(HomeController);
      const service = registry.find(Service);
      void navigator.push('/account');
      vi.advanceTimersByTime(2_000);
      expect(home.ticks).toBe(2);
      navigator.replaceAll('/all-tasks');
      vi.advanceTimersByTime(5_000);
      expect(home.ticks).toBe(2);
      expect(home.closes).toBe(1);
      expect(names()).toEqual(['/all-tasks']);
      // A kept factory builds afresh at the next lookup.
      expect(registry.find(Service)).not.toBe(service);
    });

    it('keeps the controller of a route that another route covers, timers running', () => {
      void navigator.push('/home');
      const home = registry.find(HomeController);
      void navigator.push('/account');
      vi.advanceTimersByTime(3_000);
      expect(home.closes).toBe(0);
      expect(home.ticks).toBe(3);
      navigator.pop();
      expect(registry.find(HomeController)).toBe(home);
    });

    it('keeps a permanent service when the route it was first looked up on is removed', () => {
      void navigator.push('/home');
      const service = registry.find(LongLived);
      navigator.replaceAll('/all-tasks');
      expect(registry.find(LongLived)).toBe(service);
    });

    it('gives a route replaced by itself a fresh controller', () => {
      void navigator.push('/home');
      const first = registry.find(HomeController);
      navigator.replaceTop('/home');
      expect(first.closes).toBe(1);
      expect(registry.find(HomeController)).not.toBe(first);
    });
  });

  describe('results', () => {
    it('resolves push() with the value the entry is popped with', async () => {
      const result = navigator.push<boolean>('/home');
      navigator.pop(true);
      await expect(result).resolves.toBe(true);
    });

    it('resolves a replaced entry with nothing', async () => {
      const result = navigator.push('/home');
      navigator.replaceAll('/all-tasks');
      await expect(result).resolves.toBeUndefined();
    });

    it('resolves showDialog with the close value; a second close does nothing', async () => {
      void navigator.push('/home');
      const answer = navigator.showDialog<string>(() => null);
      expect(navigator.current!.kind).toBe('dialog');
      const { close } = topDialog();
      close('yes');
      close('again');
      await expect(answer).resolves.toBe('yes');
      expect(names()).toEqual(['/', '/home']);
    });
  });

  describe('dialogs among pages', () => {
    it('lets a page be pushed over a dialog, and going back shows the dialog again', async () => {
      void navigator.push('/home');
      let settled = false;
      const answer = navigator.showDialog(() => null).then(() => (settled = true));
      void navigator.push('/all-tasks');
      expect(names()).toEqual(['/', '/home', 'dialog', '/all-tasks']);
      navigator.back();
      await Promise.resolve();
      expect(names()).toEqual(['/', '/home', 'dialog']);
      expect(settled).toBe(false);
      navigator.pop(false);
      await answer;
      expect(names()).toEqual(['/', '/home']);
    });

    it('closes a dialog that a page covers without touching the page', async () => {
      const answer = navigator.showDialog(() => null);
      const { close } = topDialog();
      void navigator.push('/all-tasks');
      close(7);
      await expect(answer).resolves.toBe(7);
      expect(names()).toEqual(['/', '/all-tasks']);
    });

    it('replaces a dialog by a page and keeps the page beneath alive', async () => {
      void navigator.push('/all-tasks');
      const tasks = registry.find(TasksController);
      const answer = navigator.showDialog(() => null);
      navigator.replaceTop('/home');
      await expect(answer).resolves.toBeUndefined();
      expect(names()).toEqual(['/', '/all-tasks', '/home']);
      expect(tasks.closes).toBe(0);
    });
  });

  describe('back()', () => {
    it('closes what shows over the screen first, then pops', () => {
      void navigator.push('/home');
      const overlay = showOverlay(navigator);
      navigator.back();
      expect(overlay.open).toBe(false);
      expect(names()).toEqual(['/', '/home']);
      navigator.back();
      expect(names()).toEqual(['/']);
      overlay.remove();
    });

    it('never pops the last entry: the root handler runs instead', () => {
      navigator.back();
      expect(names()).toEqual(['/']);
      expect(onBackAtRoot).toHaveBeenCalledTimes(1);
      navigator.pop();
      expect(names()).toEqual(['/']);
    });

    it('stops asking an interceptor once it is removed', () => {
      const remove = navigator.addBackInterceptor(() => true);
      void navigator.push('/home');
      navigator.back();
      expect(names()).toEqual(['/', '/home']);
      remove();
      navigator.back();
      expect(names()).toEqual(['/']);
    });
  });

  it('logs an unknown route name, tells the app and leaves the stack alone', async () => {
    await expect(navigator.push('/nowhere')).resolves.toBeUndefined();
    navigator.replaceAll('/nowhere');
    navigator.replaceTop('/nowhere');
    expect(names()).toEqual(['/']);
    expect(log.error).toHaveBeenCalledTimes(3);
    expect(log.error.mock.calls[0][0]).toContain('/nowhere');
    expect(onUnknownRoute.mock.calls).toEqual([['/nowhere'], ['/nowhere'], ['/nowhere']]);
  });
});
