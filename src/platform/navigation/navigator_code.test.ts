// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '@/platform/registry/registry';
import { autorun } from '@/platform/state/observable';
import { listenToEscape } from './escape_key';
import { Navigator } from './navigator';
import type { RouteDef } from './route';
import { showOverlay } from './testing/back_overlay';

/** A screen's code that arrives, or fails, when the test says so; `prepare` as a lazy screen gives it. */
function code() {
  let loaded = false;
  let fetch: { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } | undefined;
  const fetches = { count: 0 };
  const prepare = () => {
    if (loaded) return undefined;
    if (!fetch) {
      fetches.count++;
      let resolve = (): void => undefined;
      let reject = (_error: Error): void => undefined;
      const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
      fetch = { promise, resolve, reject };
      promise.then(
        () => (loaded = true),
        () => (fetch = undefined),
      );
    }
    return fetch.promise;
  };
  return {
    prepare,
    fetches,
    arrive: () => fetch?.resolve(),
    fail: () => fetch?.reject(new Error('Failed to fetch dynamically imported module')),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const form = code();
  const account = code();
  const route = (name: string, prepare?: RouteDef['prepare']): RouteDef => ({
    name,
    build: () => null,
    prepare,
    transition: 'fadeIn',
  });
  const log = { error: vi.fn(), warning: vi.fn() };
  const onRouteUnavailable = vi.fn();
  const navigator = new Navigator(
    [route('/'), route('/all-tasks'), route('/add-task', form.prepare), route('/account', account.prepare)],
    new Registry({ nextFrame: (callback) => callback() }),
    { logger: log, onRouteUnavailable },
  );
  navigator.replaceAll('/');
  navigator.push('/all-tasks');
  const names = () => navigator.stack.map((entry) => (entry.kind === 'dialog' ? 'dialog' : entry.name));
  return { navigator, form, account, log, onRouteUnavailable, names };
}

describe('Navigator and the code of split-off screens', () => {
  it('enters a route once its code has come, and at once the next time', async () => {
    const { navigator, form, names } = setUp();
    const pushed = navigator.push('/add-task');
    expect(names()).toEqual(['/', '/all-tasks']);
    form.arrive();
    await flush();
    expect(names()).toEqual(['/', '/all-tasks', '/add-task']);
    navigator.pop('done');
    await expect(pushed).resolves.toBe('done');
    void navigator.push('/add-task');
    expect(names()).toEqual(['/', '/all-tasks', '/add-task']);
    expect(form.fetches.count).toBe(1);
  });

  it('replaces every screen in one change once the code has come: an observer never sees an empty stack', async () => {
    const { navigator, form, names } = setUp();
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(names()));
    navigator.replaceAll('/add-task');
    form.arrive();
    await flush();
    stop();
    expect(seen).toEqual([['/', '/all-tasks'], ['/add-task']]);
  });

  it.each([
    ['push', (navigator: Navigator) => void navigator.push('/add-task')],
    ['replaceTop', (navigator: Navigator) => navigator.replaceTop('/add-task')],
    ['replaceAll', (navigator: Navigator) => navigator.replaceAll('/add-task')],
  ])(
    '%s of a screen whose code cannot be fetched leaves the stack as it was, says so, and tries again next time',
    async (_name, go) => {
      const { navigator, form, log, onRouteUnavailable, names } = setUp();
      go(navigator);
      form.fail();
      await flush();
      expect(names()).toEqual(['/', '/all-tasks']);
      expect(onRouteUnavailable.mock.calls).toEqual([['/add-task']]);
      expect(log.error.mock.calls[0][0]).toContain('/add-task');
      go(navigator);
      form.arrive();
      await flush();
      expect(names()).toContain('/add-task');
      expect(form.fetches.count).toBe(2);
    },
  );

  it('applies navigations in the order asked, a ready one waiting behind one whose code is coming', async () => {
    const { navigator, form, account, names } = setUp();
    void navigator.push('/add-task');
    void navigator.push('/account');
    navigator.replaceAll('/all-tasks');
    account.arrive();
    await flush();
    expect(names()).toEqual(['/', '/all-tasks']);
    form.arrive();
    await flush();
    expect(names()).toEqual(['/all-tasks']);
    // Nothing waits any more: the next navigation is at once again.
    void navigator.push('/account');
    expect(names()).toEqual(['/all-tasks', '/account']);
  });
});

describe('Navigator: a navigation asked twice while its code comes', () => {
  it.each([
    ['push', (navigator: Navigator) => void navigator.push('/add-task')],
    ['replaceTop', (navigator: Navigator) => void navigator.replaceTop('/add-task')],
    ['replaceAll', (navigator: Navigator) => void navigator.replaceAll('/add-task')],
  ])('a second %s of a route already on its way is dropped: one screen, not two', async (_name, go) => {
    const { navigator, form, names } = setUp();
    go(navigator);
    go(navigator);
    void navigator.push('/add-task');
    form.arrive();
    await flush();
    expect(names().filter((name) => name === '/add-task')).toEqual(['/add-task']);
    // Once on, the route can be asked again as usual.
    void navigator.push('/add-task');
    expect(names().filter((name) => name === '/add-task')).toHaveLength(2);
  });

  it('a dropped push gives the value the first one is popped with', async () => {
    const { navigator, form } = setUp();
    const first = navigator.push('/add-task');
    const second = navigator.push('/add-task');
    form.arrive();
    await flush();
    navigator.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
  });

  it.each(['replaceTop', 'replaceAll'] as const)(
    '%s gives the wait for the new screen: true once it is on, false when given up',
    async (method) => {
      const { navigator, form, account, names } = setUp();
      let on = false;
      const entered = navigator[method]('/add-task').then((value) => ((on = true), value));
      const again = navigator[method]('/add-task');
      await flush();
      expect(on).toBe(false);
      form.arrive();
      await expect(entered).resolves.toBe(true);
      await expect(again).resolves.toBe(true);
      expect(names()).toContain('/add-task');
      await expect(navigator[method]('/all-tasks')).resolves.toBe(true);
      const failed = navigator[method]('/account');
      account.fail();
      await expect(failed).resolves.toBe(false);
    },
  );

  it('pop, back and showDialog wait behind a navigation still waiting for its code', async () => {
    const { navigator, form, names } = setUp();
    void navigator.push('/add-task');
    navigator.pop();
    void navigator.showDialog(() => null);
    navigator.back();
    expect(names()).toEqual(['/', '/all-tasks']);
    form.arrive();
    await flush();
    // In order: the form came, the pop left it, the dialog opened over the list, back closed it.
    expect(names()).toEqual(['/', '/all-tasks']);
    void navigator.push('/add-task');
    void navigator.showDialog(() => null);
    expect(names()).toEqual(['/', '/all-tasks', '/add-task', 'dialog']);
  });

  it('a step back closes a showing toast at once, even while a navigation waits', async () => {
    const { navigator, account, names } = setUp();
    void navigator.push('/account');
    const toast = showOverlay(navigator);
    navigator.back();
    expect(toast.open).toBe(false);
    account.arrive();
    await flush();
    // The toast took that step back: the screen stays.
    expect(names()).toEqual(['/', '/all-tasks', '/account']);
    toast.remove();
  });
});

describe('dismiss() and Escape', () => {
  it('close an overlay such as a toast, then a dialog, and never a screen; the back button then leaves it', () => {
    const { navigator, names } = setUp();
    const stop = listenToEscape(navigator);
    const escape = () =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    void navigator.showDialog(() => null);
    const overlay = showOverlay(navigator);

    expect(escape()).toBe(false);
    expect(overlay.open).toBe(false);
    expect(names()).toEqual(['/', '/all-tasks', 'dialog']);
    escape();
    expect(names()).toEqual(['/', '/all-tasks']);
    expect(escape()).toBe(true);
    expect(names()).toEqual(['/', '/all-tasks']);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    navigator.back();
    expect(names()).toEqual(['/']);
    stop();
    overlay.remove();
  });

  it('leave Escape to a control that handled it', () => {
    const { navigator } = setUp();
    const closed = vi.fn(() => true);
    navigator.addBackInterceptor(closed);
    const stop = listenToEscape(navigator);
    const handled = (event: KeyboardEvent) => event.preventDefault();
    document.addEventListener('keydown', handled);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true }));
    expect(closed).not.toHaveBeenCalled();
    document.removeEventListener('keydown', handled);
    stop();
  });
});
