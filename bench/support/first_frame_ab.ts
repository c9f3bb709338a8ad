/**
 * First frames of several built folders in one run, loads alternated round by round, for A/B checks
 * of a start-up change: the median per folder and the median of each folder's per-round ratio to
 * the first folder.
 *
 *   npx tsx bench/support/first_frame_ab.ts <reference folder> <folder>... [--runs N]
 */
import { resolve } from 'node:path';
import { launchChromium } from '../../tools/browser';
import { startStaticServer } from '../../tools/static_server';
import { median, quantile } from './bench_app';
import { loadToFirstFrame } from './first_frame';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 15;
const dirs = args.filter((_, i) => runsAt < 0 || (i !== runsAt && i !== runsAt + 1)).map((d) => resolve(d));

const servers = await Promise.all(dirs.map((dir) => startStaticServer(dir)));
const browser = await launchChromium();
const frames = dirs.map(() => [] as number[]);
try {
  for (let round = -2; round < runs; round++) {
    // The order turns every round, so that no folder always loads after the same one.
    for (let k = 0; k < dirs.length; k++) {
      const i = (k + Math.max(round, 0)) % dirs.length;
      const { context, page } = await loadToFirstFrame(browser, servers[i].url);
      const frame = (await page.evaluate('window.__firstFrame')) as number;
      await context.close();
      if (round >= 0) frames[i].push(frame);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
dirs.forEach((dir, i) => {
  const ratios = frames[i].map((f, r) => f / frames[0][r]);
  console.log(
    `${median(frames[i]).toFixed(0).padStart(5)} ms  ratio ${(median(frames[i]) / median(frames[0])).toFixed(3)}` +
      `  per-round ${median(ratios).toFixed(3)} (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})` +
      `  fastest ${Math.min(...frames[i]).toFixed(0)}  ${dir}`,
  );
});
