import type { Page } from 'playwright-core';

/**
 * An init script: wraps the page's `setInterval` so that the live periodic timers can be listed by delay.
 * Add it after any fake clock, so that it wraps the clock's timers too. Kept as source text: the test
 * runners' compilers would add helpers to a function that do not exist in the page.
 */
export const trackIntervals = `(() => {
  const live = new Map();
  const set = window.setInterval;
  const clear = window.clearInterval;
  const clearOne = window.clearTimeout;
  window.setInterval = (handler, delay, ...rest) => {
    const id = set(handler, delay, ...rest);
    live.set(id, delay ?? 0);
    return id;
  };
  // Either clear function cancels an interval.
  window.clearInterval = (id) => { live.delete(id); clear(id); };
  window.clearTimeout = (id) => { live.delete(id); clearOne(id); };
  window.__liveIntervals = () => [...live.values()];
})();`;

/** How many periodic timers of 1 second (the home clock's tick) are live. */
export const liveSecondTimers = (page: Page): Promise<number> =>
  page.evaluate('window.__liveIntervals().filter((delay) => delay === 1000).length') as Promise<number>;
