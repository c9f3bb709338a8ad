import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { KelvoToast, TOAST_MESSAGE_MAX, TOAST_SLIDE_MS, TOAST_STAY_MS, ToastType } from './kelvo_toast';

describe('KelvoToast', () => {
  let navigator: Navigator;
  let toast: KelvoToast;
  const stack = () => navigator.stack.map((entry) => entry.name);

  beforeEach(() => {
    vi.useFakeTimers();
    const routes = ['/home', '/account'].map((name) => ({
      name,
      build: () => null,
      transition: 'fadeIn' as const,
    }));
    navigator = new Navigator(routes, new Registry());
    navigator.replaceAll('/home');
    void navigator.push('/account');
    toast = new KelvoToast(navigator);
  });
  afterEach(() => {
    toast.dispose();
    vi.useRealTimers();
  });

  it.each([
    [ToastType.basic, undefined, 'Message'],
    [ToastType.basic, 'Présence', 'Présence'],
    [ToastType.info, undefined, 'Info'],
    [ToastType.warning, undefined, 'Avertissement'],
    [ToastType.error, undefined, 'Il y a une erreur'],
    [ToastType.error, 'Erreur', 'Erreur'],
    [ToastType.success, undefined, 'Succès'],
    [ToastType.success, '', ''],
  ])('a %s toast with title %j is titled %j', (type, toastTitle, expected) => {
    toast.toast('Bonjour', type, { toastTitle });
    expect(toast.current).toMatchObject({ type, title: expected, message: 'Bonjour', leaving: false });
  });

  it('shows only the newest of two toasts, and the first one’s timer no longer runs', () => {
    toast.toast('premier', ToastType.error);
    vi.advanceTimersByTime(6_000);
    toast.toast('second', ToastType.success);
    const second = toast.current;
    expect(second?.message).toBe('second');
    // The first toast would have started leaving here; the second must not.
    vi.advanceTimersByTime(TOAST_SLIDE_MS + TOAST_STAY_MS - 1);
    expect(toast.current).toBe(second);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('slides in, stays ten seconds, slides out and is gone', () => {
    toast.toast('Bye Bye', ToastType.success);
    vi.advanceTimersByTime(TOAST_SLIDE_MS + TOAST_STAY_MS - 1);
    expect(toast.current?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toast.current).toMatchObject({ message: 'Bye Bye', leaving: true });
    vi.advanceTimersByTime(TOAST_SLIDE_MS);
    expect(toast.current).toBeUndefined();
    expect(toast.hasPendingTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a step back while a toast shows closes the toast instead of the screen', () => {
    toast.toast('x', ToastType.basic);
    navigator.back();
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(stack()).toEqual(['/home', '/account']);
    navigator.back();
    expect(stack()).toEqual(['/home']);
  });

  it('a step back during the slide-out still closes only the toast, at once', () => {
    toast.toast('x', ToastType.basic);
    vi.advanceTimersByTime(TOAST_SLIDE_MS + TOAST_STAY_MS);
    navigator.back();
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(stack()).toEqual(['/home', '/account']);
  });

  it('close leaves no timer behind, and a disposed toast no longer holds back the step back', () => {
    toast.toast('x', ToastType.info);
    toast.close();
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    toast.toast('y', ToastType.info);
    toast.dispose();
    expect(vi.getTimerCount()).toBe(0);
    navigator.back();
    expect(stack()).toEqual(['/home']);
  });

  it('every toast gets a new id so a replacement is drawn afresh', () => {
    toast.toast('a', ToastType.basic);
    const first = toast.current!.id;
    toast.toast('a', ToastType.basic);
    expect(toast.current!.id).not.toBe(first);
  });

  it.each([
    ['a message of the limit is kept whole', 'a'.repeat(TOAST_MESSAGE_MAX), 'a'.repeat(TOAST_MESSAGE_MAX)],
    [
      'a mebibyte without a space is cut to the limit',
      'x'.repeat(1 << 20),
      `${'x'.repeat(TOAST_MESSAGE_MAX - 1)}…`,
    ],
    [
      'words are cut at the last space',
      'Le champ titre est trop long. '.repeat(40),
      `${'Le champ titre est trop long. '.repeat(10).trimEnd()}…`,
    ],
    [
      'a character of two code units is never halved',
      `${'é'.repeat(TOAST_MESSAGE_MAX - 2)}😀😀`,
      `${'é'.repeat(TOAST_MESSAGE_MAX - 2)}…`,
    ],
  ])('shows a long message cut to a readable length: %s', (_name, message, shown) => {
    toast.toast(message, ToastType.error);
    expect(toast.current?.message).toBe(shown);
    expect(toast.current!.message.length).toBeLessThanOrEqual(TOAST_MESSAGE_MAX);
  });
});
