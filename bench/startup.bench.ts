import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import type { Rolldown } from 'vite';
import { launchChromium } from '../e2e/support/browser';
import { e2eBuildEnv } from '../e2e/support/build_app';
import { repoRoot } from '../e2e/support/paths';
import { startStaticServer } from '../e2e/support/static_server';
import { initialLoad } from './bundle_size.bench';
import { loadToFirstFrame } from './support/first_frame';
import { benchOutDir, median, quantile, round, CPU_SLOWDOWN } from './support/bench_app';
import { buildWith } from './support/build_with';

// Paint times of one page vary by a fifth from load to load on a busy machine: many alternated loads,
// warm-ups first (Chromium's own caches of the binary and fonts), and the median with its spread.
const RUNS = Number(process.env.KELVO_STARTUP_RUNS ?? 21);
const WARM_UPS = 3;
export const TARGET_PAINT_RATIO = 1.2;
export const TARGET_SIZE_RATIO = 1.25;

type Output = Rolldown.RolldownOutput;

function sizes(outputs: Output[]) {
  let bytes = 0;
  const initialModules = new Set<string>();
  for (const output of outputs) {
    const load = initialLoad(output);
    bytes += load.js + load.css;
    for (const item of output.output) {
      if (item.type === 'chunk' && load.files.includes(item.fileName)) {
        for (const id of Object.keys(item.modules)) initialModules.add(id);
      }
    }
  }
  return { bytes, initialModules };
}

const PAINT_TIMES = `new Promise((done) => {
  const seen = new Map();
  const finish = () => done({
    frame: window.__firstFrame ?? NaN,
    fp: seen.get('first-paint') ?? NaN,
    fcp: seen.get('first-contentful-paint'),
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.set(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  const started = performance.now();
  const poll = () => {
    // A page with nothing contentful never reports its contentful paint: a second after the frame is enough.
    const now = performance.now();
    const frame = window.__firstFrame;
    if (frame !== undefined && (seen.has('first-contentful-paint') || now > frame + 1000)) finish();
    else if (now - started > 5000) finish();
    else setTimeout(poll, 50);
  };
  poll();
})`;

interface PaintTimes {
  frame: number;
  fp: number;
  fcp: number | undefined;
}

/** Navigation start to the first paint and the first contentful paint, in ms, on a slowed-down CPU. */
async function paintTimes(browser: Browser, url: string): Promise<PaintTimes> {
  const { context, page } = await loadToFirstFrame(browser, url);
  try {
    return (await page.evaluate(PAINT_TIMES)) as PaintTimes;
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  name: string;
  /** Navigation to the first frame showing the first React render. */
  appFirstFrameMs: number;
  blankFirstFrameMs: number;
  /** The browser's own first-paint entries. */
  appFirstPaintMs: number;
  blankFirstPaintMs: number;
  paintRatio: number;
  /** First and third quartiles of the per-round ratio, and the app's first frames from fastest to slowest. */
  paintRatioQuartiles: [number, number];
  /** The median of the per-round ratios: steadier than the ratio of the medians when the machine is busy. */
  pairedPaintRatio: number;
  /** Fastest app frame over fastest blank frame: the loads least disturbed by the rest of the machine. */
  bestPaintRatio: number;
  appFirstFrameRangeMs: [number, number];
  blankFirstFrameRangeMs: [number, number];
  appFirstContentfulPaintMs: number | null;
  appKiB: number;
  blankKiB: number;
  sizeRatio: number;
  screensInFirstLoad: string[];
  ok: boolean;
}

/** The first paint and the first load of the app against a blank Ionic React page built alike. */
export default async function startupBench(): Promise<StartupResult> {
  const env = e2eBuildEnv(9);
  const appDir = resolve(benchOutDir, 'startup-app');
  const blankDir = resolve(benchOutDir, 'startup-blank');
  const app = sizes(await buildWith(repoRoot, appDir, env));
  const blank = sizes(await buildWith(resolve(repoRoot, 'bench/blank'), blankDir, env));

  // Every screen but the splash must come in its own chunk, loaded when its route is first entered.
  const screensInFirstLoad = [...app.initialModules]
    .filter((id) => /[\\/]presentation[\\/]modules[\\/](?!splach_screen)[^\\/]+[\\/]screens[\\/]/.test(id))
    .map((id) => id.slice(id.indexOf('presentation')));

  const appWeb = await startStaticServer(appDir);
  const blankWeb = await startStaticServer(blankDir);
  const browser = await launchChromium();
  try {
    // Alternate the two pages so that a slow moment of the machine weighs on both alike.
    // Which page goes first changes every round, so neither always follows the other's load.
    const appRuns: PaintTimes[] = [];
    const blankRuns: PaintTimes[] = [];
    for (let i = 0; i < WARM_UPS; i++) {
      await paintTimes(browser, blankWeb.url);
      await paintTimes(browser, appWeb.url);
    }
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        blankRuns.push(await paintTimes(browser, blankWeb.url));
        appRuns.push(await paintTimes(browser, appWeb.url));
      } else {
        appRuns.push(await paintTimes(browser, appWeb.url));
        blankRuns.push(await paintTimes(browser, blankWeb.url));
      }
    }
    const appFrames = appRuns.map((r) => r.frame);
    const blankFrames = blankRuns.map((r) => r.frame);
    const appFp = median(appFrames);
    const blankFp = median(blankFrames);
    // The ratio of each round's pair: its quartiles show how far one reading of the ratio can stray.
    const pairRatios = appFrames.map((frame, i) => frame / blankFrames[i]);
    const appPaint = median(appRuns.map((r) => r.fp));
    const blankPaint = median(blankRuns.map((r) => r.fp));
    const fcps = appRuns.map((r) => r.fcp).filter((v): v is number => v !== undefined);
    const paintRatio = round(appFp / blankFp);
    const sizeRatio = round(app.bytes / blank.bytes);
    const result: StartupResult = {
      name: `start-up: first paint (CPU ×${CPU_SLOWDOWN}, median of ${RUNS}) and first load (gzip) vs a blank Ionic page`,
      appFirstFrameMs: round(appFp, 1),
      blankFirstFrameMs: round(blankFp, 1),
      appFirstPaintMs: round(appPaint, 1),
      blankFirstPaintMs: round(blankPaint, 1),
      paintRatio,
      paintRatioQuartiles: [round(quantile(pairRatios, 0.25)), round(quantile(pairRatios, 0.75))],
      pairedPaintRatio: round(median(pairRatios)),
      bestPaintRatio: round(Math.min(...appFrames) / Math.min(...blankFrames)),
      appFirstFrameRangeMs: [round(Math.min(...appFrames), 1), round(Math.max(...appFrames), 1)],
      blankFirstFrameRangeMs: [round(Math.min(...blankFrames), 1), round(Math.max(...blankFrames), 1)],
      appFirstContentfulPaintMs: fcps.length ? round(median(fcps), 1) : null,
      appKiB: round(app.bytes / 1024, 1),
      blankKiB: round(blank.bytes / 1024, 1),
      sizeRatio,
      screensInFirstLoad,
      ok:
        paintRatio <= TARGET_PAINT_RATIO && sizeRatio <= TARGET_SIZE_RATIO && screensInFirstLoad.length === 0,
    };
    console.log(
      `${result.name}: first frame of the first screen ${result.appFirstFrameMs} ms vs ${result.blankFirstFrameMs} ms, ` +
        `ratio ${paintRatio} (target ≤ ${TARGET_PAINT_RATIO}; per-round median ${result.pairedPaintRatio}, ` +
        `quartiles ${result.paintRatioQuartiles.join('–')}, fastest loads ${result.bestPaintRatio}; ` +
        `app ${result.appFirstFrameRangeMs.join('–')} ms, blank ${result.blankFirstFrameRangeMs.join('–')} ms); browser first-paint ${result.appFirstPaintMs} vs ` +
        `${result.blankFirstPaintMs} ms; ` +
        `splash contentful paint ${result.appFirstContentfulPaintMs} ms; ` +
        `first load ${result.appKiB} KiB vs ${result.blankKiB} KiB, ratio ${sizeRatio} (target ≤ ${TARGET_SIZE_RATIO}); ` +
        `later screens in the first load: ${screensInFirstLoad.length ? screensInFirstLoad.join(', ') : 'none'}`,
    );
    return result;
  } finally {
    await browser.close();
    await appWeb.close();
    await blankWeb.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void startupBench();
}
