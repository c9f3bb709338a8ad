/**
 * What the page waits for before its first frame: every request with its start and end, and the first
 * frame itself, for one load of a built folder at the benchmark's CPU slowdown.
 *
 *   npx tsx bench/support/startup_timeline.ts <built folder> [runs]
 */
import { resolve } from 'node:path';
import { launchChromium } from '../../tools/browser';
import { startStaticServer } from '../../tools/static_server';
import { loadToFirstFrame } from './first_frame';

const dir = resolve(process.argv[2] ?? 'dist');
const runs = Number(process.argv[3] ?? 1);

interface Entry {
  name: string;
  startTime: number;
  responseEnd: number;
}

const web = await startStaticServer(dir);
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run++) {
    const { context, page } = await loadToFirstFrame(browser, web.url);
    const { frame, entries, dcl } = (await page.evaluate(`({
      frame: window.__firstFrame,
      dcl: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
      entries: [
        ...performance.getEntriesByType('resource').map((e) => ({
          name: e.name, startTime: e.startTime, responseEnd: e.responseEnd,
        })),
        ...performance.getEntriesByType('mark').map((e) => ({
          name: 'mark ' + e.name, startTime: e.startTime, responseEnd: e.startTime,
        })),
      ].sort((a, b) => a.startTime - b.startTime),
    })`)) as { frame: number; dcl: number; entries: Entry[] };
    console.log(`run ${run + 1}: DOMContentLoaded ${dcl.toFixed(0)} ms, first frame ${frame.toFixed(0)} ms`);
    for (const e of entries.filter((x) => x.startTime < frame)) {
      const name = e.name.replace(web.url, '');
      console.log(
        `  ${e.startTime.toFixed(0).padStart(5)} → ${e.responseEnd.toFixed(0).padStart(5)}  ${name}`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
}
