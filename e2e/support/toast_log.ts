import type { Page } from 'playwright-core';

export interface LoggedToast {
  type: string;
  message: string;
}

declare global {
  interface Window {
    __kvToasts?: LoggedToast[];
  }
}

/**
 * Records every toast the page draws, in order. The toast layer shows one at a time and a newer one
 * replaces the older at once, so reading the layer can miss a toast; the log cannot. Call before the
 * page navigates.
 */
export async function logToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: LoggedToast[] = [];
    window.__kvToasts = log;
    const seen = new WeakSet<Element>();
    const scan = () => {
      for (const bar of document.querySelectorAll('.kv-toast')) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        log.push({
          type: bar.getAttribute('data-toast-type') ?? '',
          message: bar.querySelector('.kv-toast-message')?.textContent ?? '',
        });
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts drawn since the last call (all of them the first time). */
export function takeToasts(page: Page): Promise<LoggedToast[]> {
  return page.evaluate(() => (window.__kvToasts ?? []).splice(0));
}
