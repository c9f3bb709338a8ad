// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Navigator } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';
import { ToastView } from './toast_host';

function setUp() {
  const navigator = new Navigator(
    [{ name: '/home', build: () => null, transition: 'fadeIn' }],
    new Registry(),
  );
  navigator.replaceAll('/home');
  const toast = new KelvoToast(navigator);
  render(<ToastView toast={toast} />);
  return { navigator, toast };
}

describe('ToastView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [ToastType.basic, undefined, 'Message', '#000000CC'],
    [ToastType.info, undefined, 'Info', '#2196F3CC'],
    [ToastType.warning, undefined, 'Avertissement', '#FF9800CC'],
    [ToastType.error, undefined, 'Il y a une erreur', '#F44336CC'],
    [ToastType.error, 'Erreur', 'Erreur', '#F44336CC'],
    [ToastType.success, 'Présence', 'Présence', '#4CAF50CC'],
  ])('draws a %s toast titled %j as %j on %s', (type, toastTitle, title, background) => {
    const { toast } = setUp();
    act(() => toast.toast('Le message', type, { toastTitle }));
    const bar = screen.getByRole('status');
    expect(bar.dataset.toastType).toBe(type);
    expect(bar.textContent).toBe(`${title}Le message`);
    // jsdom reads #RRGGBBAA back as rgba(); 204/255 is 0.8.
    const expected = document.createElement('div');
    expected.style.background = background;
    expect(bar.style.background).toBe(expected.style.background);
  });

  it('shows only the second of two toasts, and nothing once it has gone', () => {
    const { toast } = setUp();
    act(() => toast.toast('premier', ToastType.error));
    act(() => toast.toast('second', ToastType.success));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toContain('second');
    act(() => vi.advanceTimersByTime(11_000));
    expect(screen.getByRole('status').className).toContain('kv-toast-leaving');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a step back closes the toast and leaves the screen where it was', () => {
    const { navigator, toast } = setUp();
    act(() => toast.toast('x', ToastType.basic));
    act(() => navigator.back());
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home']);
  });

  it.each([
    ['sideways', { x: 120, y: 0 }, true],
    ['up', { x: 0, y: -40 }, true],
    ['a little', { x: 30, y: -10 }, false],
    ['down', { x: 0, y: 200 }, false],
  ])('a swipe %s dismisses it: %s', (_how, delta, gone) => {
    const { toast } = setUp();
    act(() => toast.toast('x', ToastType.info));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 50, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100 + delta.x, clientY: 50 + delta.y, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 100 + delta.x, clientY: 50 + delta.y, pointerId: 1 });
    expect(screen.queryByRole('status') === null).toBe(gone);
    expect(toast.hasPendingTimer).toBe(!gone);
  });
});
