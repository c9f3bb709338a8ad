// Screenshots of the gallery at the phone's size, under screenshots/: `npx tsx src/dev/screenshot_gallery.ts`.
import { mkdirSync } from 'node:fs';
import { launchChromium, startGallery } from './gallery_server';

const out = new URL('../../screenshots/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });

const { server, url } = await startGallery();
const browser = await launchChromium();
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  await page.goto(url);
  await page.waitForSelector('.kv-mark-button');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${out}gallery_top.png` });
  // The gallery scrolls inside its own box; a full picture needs the box as tall as its content.
  await page.addStyleTag({ content: '.gallery{height:auto;overflow:visible}' });
  await page.screenshot({ path: `${out}gallery_full.png`, fullPage: true });
  const sections = await page.$$('.gallery-section');
  for (const [index, section] of sections.entries())
    await section.screenshot({ path: `${out}section_${index}.png` });
  await page.addStyleTag({ content: '.gallery{height:100%;overflow-y:auto}' });

  for (const type of ['basic', 'info', 'warning', 'error', 'success']) {
    await page.click(`[data-toast="${type}"]`);
    await page.waitForTimeout(1_100);
    await page.screenshot({ path: `${out}toast_${type}.png`, clip: { x: 0, y: 0, width: 390, height: 200 } });
  }
  for (const look of ['warning', 'error']) {
    await page.click(`[data-dialog="${look}"]`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${out}dialog_${look}.png` });
    await page.click('text=Non');
  }
  await page.click('.kv-date-time-picker');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}picker_date.png` });
  await page.click('.kv-picker-action >> text=OK');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}picker_time.png` });
  await page.click('text=Annuler');
  process.stdout.write(`screenshots in ${out}\n`);
} finally {
  await browser.close();
  await server.close();
}
