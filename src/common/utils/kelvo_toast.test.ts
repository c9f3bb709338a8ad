import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KelvoToast, TOAST_SLIDE_MS, TOAST_STAY_MS, ToastType, type BackInterceptors } from './kelvo_toast';

/** Just the back-interceptor chain of the navigator, run the way its `back()` runs it. */
class InterceptorChain implements BackInterceptors {
  readonly interceptors: Array<() => boolean> = [];
  addBackInterceptor(interceptor: () => boolean): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const at = this.interceptors.indexOf(interceptor);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }
  /** True when an interceptor consumed the step back. */
  back(): boolean {
    return this.interceptors.some((interceptor) => interceptor());
  }
}

describe('KelvoToast', () => {
  let chain: InterceptorChain;
  let toast: KelvoToast;

  beforeEach(() => {
    vi.useFakeTimers();
    chain = new InterceptorChain();
    toast = new KelvoToast(chain);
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

  it('a step back while a toast shows closes the toast and is consumed; without one it passes', () => {
    expect(chain.back()).toBe(false);
    toast.toast('x', ToastType.basic);
    expect(chain.back()).toBe(true);
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(chain.back()).toBe(false);
  });

  it('a step back during the slide-out still closes it at once', () => {
    toast.toast('x', ToastType.basic);
    vi.advanceTimersByTime(TOAST_SLIDE_MS + TOAST_STAY_MS);
    expect(chain.back()).toBe(true);
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close leaves no timer behind, and dispose removes the back interceptor', () => {
    toast.toast('x', ToastType.info);
    toast.close();
    expect(toast.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    toast.dispose();
    expect(chain.interceptors).toHaveLength(0);
  });

  it('every toast gets a new id so a replacement is drawn afresh', () => {
    toast.toast('a', ToastType.basic);
    const first = toast.current!.id;
    toast.toast('a', ToastType.basic);
    expect(toast.current!.id).not.toBe(first);
  });
});
