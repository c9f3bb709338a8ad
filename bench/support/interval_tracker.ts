import type { Page } from 'playwright-core';

/**
 * An init script: wraps the page's `setInterval` so that the live periodic timers can be listed by delay.
 * Add it after any fake clock, so that it wraps the clock's timers too.
 */
export const trackIntervals = () => {
  const live = new Map<unknown, number>();
  const set = window.setInterval;
  const clear = window.clearInterval;
  const clearOne = window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = set(handler, delay, ...rest);
    live.set(id, delay ?? 0);
    return id;
  }) as typeof window.setInterval;
  // Either clear function cancels an interval.
  window.clearInterval = ((id?: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  window.clearTimeout = ((id?: number) => {
    live.delete(id);
    clearOne(id);
  }) as typeof window.clearTimeout;
  (window as unknown as { __liveIntervals: () => number[] }).__liveIntervals = () => [...live.values()];
};

/** The delays of the live periodic timers of 1 second (the home clock's tick). */
export const liveSecondTimers = (page: Page): Promise<number> =>
  page.evaluate(
    () => (window as unknown as { __liveIntervals: () => number[] }).__liveIntervals().filter((delay) => delay === 1000).length,
  );
