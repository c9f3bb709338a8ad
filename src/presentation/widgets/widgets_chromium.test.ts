// The controls in the engine the phone runs, through the gallery page: what jsdom cannot
// show (Ionic's real pickers, layout, pointer events).
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startGallery } from '@/dev/gallery_server';
import { findChromium, thisMachine } from '../../../tools/chromium_setup';

// `npm test` installs Chromium before the unit tests where it can; `npm run test:unit` alone may lack it.
const hasChromium = findChromium(thisMachine()).path !== undefined;

describe.skipIf(!hasChromium)('shared controls in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const gallery = await startGallery();
    server = gallery.server;
    browser = await launchChromium();
    page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
    });
    // Fail a step quickly and say which one, rather than time the whole test out.
    page.setDefaultTimeout(5_000);
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    // The first load compiles the gallery on the fly: on a busy machine that takes a while.
    await page.goto(gallery.url, { timeout: 45_000 });
    await page.waitForSelector('.kv-date-time-picker', { timeout: 45_000 });
  }, 60_000);

  afterEach(async () => {
    // A failed step must not leave a picker over the next test's field.
    await page.keyboard.press('Escape');
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const field = (label: string) => page.locator('.kv-date-time-picker', { hasText: label });
  const day = (year: number, month: number, dayOfMonth: number) =>
    page.locator(
      `ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${dayOfMonth}"]`,
    );
  const press = (name: string) => page.locator('.kv-picker-action', { hasText: name }).click();

  it('a day and a time chosen in the real pickers become the field’s value, seconds zero', async () => {
    await field('Début').click();
    await day(2024, 3, 15).click();
    await press('OK');
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    const column = (index: number) => page.locator('.kv-picker-card ion-picker-column').nth(index);
    await column(0).locator('ion-picker-column-option', { hasText: /^14$/ }).click();
    await column(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    // The wheels settle on the tapped option after their scroll ends.
    await page.waitForTimeout(600);
    await press('OK');
    await expect.poll(() => field('Début').textContent()).toContain('ven. 15 mars 2024 02:30 PM');
    expect(await page.getByTestId('gallery-when').textContent()).toContain('Fri Mar 15 2024 14:30:00');
  });

  it('Annuler on the time picker leaves the value as it was', async () => {
    const before = await field('Début').textContent();
    await field('Début').click();
    await day(2024, 3, 20).click();
    await press('OK');
    await page.locator('.kv-picker-card[data-presentation="time"] ion-datetime').waitFor();
    await press('Annuler');
    expect(await page.locator('.kv-picker-card').count()).toBe(0);
    expect(await field('Début').textContent()).toBe(before);
  });

  it('offers no day after 1 January 2100 and none before 1 January 1900', async () => {
    await field('Borne haute').click();
    expect(await day(2100, 1, 1).isDisabled()).toBe(false);
    expect(await day(2100, 1, 2).isDisabled()).toBe(true);
    await press('Annuler');

    await field('Borne basse').click();
    await day(1900, 1, 1).click();
    await press('OK');
    await press('OK');
    await expect.poll(() => field('Borne basse').textContent()).toContain('lun. 1 janv. 1900 12:00 AM');
  });

  it('a toast leaves the screen beneath it usable', async () => {
    await page.locator('[data-toast="error"]').click();
    const bar = page.getByRole('status');
    await bar.waitFor();
    await page.waitForTimeout(1_100); // the slide-in
    const box = (await bar.boundingBox())!;
    // Beside the bar, inside the toast layer's width: the page must get the tap.
    const hit = (x: number, y: number) =>
      page.evaluate(
        ({ x, y }) => (document.elementFromPoint(x, y)?.closest('.kv-toast-layer') ? 'toast' : 'page'),
        { x, y },
      );
    expect(await hit(4, box.y + box.height / 2)).toBe('page');
    expect(await hit(box.x + box.width / 2, box.y + box.height + 5)).toBe('page');
    expect(await hit(box.x + box.width / 2, box.y + box.height / 2)).toBe('toast');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(244, 67, 54, 0.8)');
  });

  it('a dragged toast follows the finger, springs back when let go early, and goes when dragged far', async () => {
    await page.locator('[data-toast="error"]').click();
    const bar = page.getByRole('status');
    await bar.waitFor();
    await page.waitForTimeout(1_100); // the slide-in
    const rest = (await bar.boundingBox())!;
    const grab = { x: rest.x + rest.width / 2, y: rest.y + rest.height / 2 };

    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x + 50, grab.y, { steps: 5 });
    expect((await bar.boundingBox())!.x - rest.x).toBeCloseTo(50, 0);
    await page.mouse.move(grab.x + 50, grab.y - 20, { steps: 3 });
    expect((await bar.boundingBox())!.y - rest.y).toBeCloseTo(-20, 0);
    await page.mouse.up();
    expect((await bar.boundingBox())!.x).toBeCloseTo(rest.x, 0);

    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 120, grab.y, { steps: 6 });
    expect((await bar.boundingBox())!.x - rest.x).toBeCloseTo(-120, 0);
    await page.mouse.up();
    expect(await bar.count()).toBe(0);
  });

  it('the outlines of the titles and of the presence labels are drawn whole: round joins, nothing clips them', async () => {
    const outlines = page
      .locator('.gallery-bar, .gallery-center, .kv-mark-core')
      .locator('.kv-text-border-outline text');
    expect(await outlines.count()).toBeGreaterThanOrEqual(6);
    const looks = await outlines.evaluateAll((texts) =>
      texts.map((text) => {
        const clipping: string[] = [];
        // Up to the section: no box between the drawing and the screen may cut it.
        for (
          let el = text.parentElement;
          el && !el.classList.contains('gallery-section');
          el = el.parentElement
        ) {
          const style = getComputedStyle(el);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none')
            clipping.push(el.className.toString());
        }
        const style = getComputedStyle(text);
        return { text: text.textContent, join: style.strokeLinejoin, fill: style.fill, clipping };
      }),
    );
    for (const look of looks) expect(look).toMatchObject({ join: 'round', fill: 'none', clipping: [] });
    expect(looks.map((look) => look.text)).toEqual(
      expect.arrayContaining(['KELVO', 'Profil', 'Journée Clôturée', 'Arrivée', 'Départ', 'Tâches']),
    );
  });

  it('on an English phone the pickers speak English; the field keeps its French pattern', async () => {
    // The device's languages as the page reads them, without loading the gallery again.
    const speak = (languages: string[] | undefined) =>
      page.evaluate((list) => {
        if (list) Object.defineProperty(navigator, 'languages', { get: () => list, configurable: true });
        else delete (navigator as unknown as Record<string, unknown>).languages;
      }, languages);
    await speak(['en-GB']);
    try {
      const field = page.locator('.kv-date-time-picker', { hasText: 'Borne haute' });
      const before = await field.textContent();
      await field.click();
      const card = page.locator('.kv-picker-card');
      await expect.poll(() => card.getAttribute('aria-label')).toBe('Select date');
      expect(await card.locator('.kv-picker-action').allTextContents()).toEqual(['Cancel', 'OK']);
      await expect
        .poll(() => card.locator('ion-datetime').evaluate((el) => el.shadowRoot?.textContent ?? ''))
        .toContain('January 2100');
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'screenshots/picker_date_english.png' });
      await card.locator('.kv-picker-action', { hasText: 'Cancel' }).click();
      expect(await field.textContent()).toBe(before);
      expect(before).toContain('ven. 1 janv. 2100');
    } finally {
      await speak(undefined);
    }
  });

  it('an outlined title too long for its box ends in an ellipsis, on one line', async () => {
    const fill = page.locator('.gallery-narrow .kv-text-border-fill');
    const metrics = await fill.evaluate((el) => ({
      overflowing: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
      font: getComputedStyle(el).fontFamily,
    }));
    expect(metrics).toEqual({
      overflowing: true,
      ellipsis: 'ellipsis',
      lines: 1,
      font: expect.stringContaining('Wellfleet'),
    });
  });
});
