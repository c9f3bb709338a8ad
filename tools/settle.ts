import type { Page } from 'playwright-core';

/**
 * Waits until no finite animation of the page runs: CSS transitions and animations and the components'
 * own (Web Animations), shadow trees included. They run on the real clock whatever the page's fake clock
 * does, and for as long as a loaded machine makes them, so waiting for them beats a fixed pause. Endless
 * ones (spinners, a pulse) are left running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    // Polled from Playwright's own timers: the page's may be stopped.
    { polling: 50 },
  );
}
