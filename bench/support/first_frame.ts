import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext, throttle } from './bench_app';

// Source text: the runner's compiler would add helpers to a function that the page does not have.
// The first frame that shows what React first drew into #root: the splash for the app, the empty
// Ionic page for the blank one. Measured after the frame (a task queued from its animation frame).
const WATCH_FIRST_FRAME = `(() => {
  const seen = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstFrame = performance.now();
        performance.mark('kelvo-first-frame');
        console.debug('kelvo-first-frame');
      };
      channel.port2.postMessage(0);
    });
  };
  const watch = () => {
    const root = document.getElementById('root');
    if (!root) return void requestAnimationFrame(watch);
    if (root.firstChild) return seen();
    const observer = new MutationObserver(() => { observer.disconnect(); seen(); });
    observer.observe(root, { childList: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
})();`;

export interface FirstFrameLoad {
  context: BrowserContext;
  page: Page;
}

/**
 * Loads `/` on a phone-sized page at the benchmark's CPU slowdown and returns once its first frame
 * is drawn; `window.__firstFrame` then holds its time (and a `kelvo-first-frame` mark marks it). Nothing of the runner's may run in the page
 * before that frame: a script evaluated there (as `goto` and `waitForFunction` do once loaded)
 * costs ~10 ms of the slowed CPU, so the page reports its frame on the console instead. The caller
 * closes the context.
 */
export async function loadToFirstFrame(
  browser: Browser,
  baseURL: string,
  /** Runs on the throttled page just before the navigation (to start a profile or a trace). */
  beforeLoad?: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<FirstFrameLoad> {
  const context = await phoneContext(browser, baseURL);
  try {
    await context.addInitScript(WATCH_FIRST_FRAME);
    const page = await context.newPage();
    const cdp = await throttle(page);
    await beforeLoad?.(page, cdp);
    const framed = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'kelvo-first-frame',
      timeout: 20_000,
    });
    await page.goto('/', { waitUntil: 'commit' });
    await framed;
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}
