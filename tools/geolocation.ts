import type { Page } from 'playwright-core';

/** A point `metres` north of another on the same meridian, on the sphere the app measures on. */
export function northOf(latitude: number, longitude: number, metres: number) {
  return { latitude: latitude + (metres / 6_378_137) * (180 / Math.PI), longitude };
}

/** From now on every position read in the page fails at once with "position unavailable". */
export async function positionUnavailable(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Without coordinates the override stands for a device that finds no position.
  await cdp.send('Emulation.setGeolocationOverride', {});
}
