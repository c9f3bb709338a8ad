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
import { benchOutDir, median, medianInterval, quantile, round, CPU_SLOWDOWN } from './support/bench_app';
import { buildWith } from './support/build_with';

// Paint times of one page vary by a half from load to load on a busy machine, and the machine's load
// changes within seconds: the verdict is on pairs. A round loads the two pages in a mirrored order,
// blank–app–app–blank or app–blank–blank–app (the two kinds alternate), so that a load's place in the
// round and a machine that speeds up or slows down within it weigh on both pages alike; its ratio is
// that of the geometric means of each page's two loads. The verdict is on the median of the rounds'
// ratios, printed with its quartiles and a 95% interval of the median itself. Warm-ups first
// (Chromium's own caches of the binary and fonts).
const ROUNDS = Number(process.env.KELVO_STARTUP_ROUNDS ?? 24);
const WARM_UPS = 2;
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

// The blank page draws nothing contentful and never reports that paint: its loads do not wait for it.
const PAINT_TIMES = (contentful: boolean) => `new Promise((done) => {
  const seen = new Map();
  const finish = () => done({
    frame: window.__firstFrame ?? NaN,
    fp: seen.get('first-paint') ?? NaN,
    fcp: seen.get('first-contentful-paint'),
    modulesRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
    steps: Object.fromEntries(
      performance.getEntriesByType('mark')
        .filter((m) => m.name.startsWith('${STEP_MARK}'))
        .map((m) => [m.name.slice(${STEP_MARK.length}), m.startTime]),
    ),
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.set(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  const started = performance.now();
  const poll = () => {
    // A page with nothing contentful never reports its contentful paint: a second after the frame is enough.
    const now = performance.now();
    const frame = window.__firstFrame;
    if (frame !== undefined && (${!contentful} || seen.has('first-contentful-paint') || now > frame + 1000)) finish();
    else if (now - started > 5000) finish();
    else setTimeout(poll, 50);
  };
  poll();
})`;

interface PaintTimes {
  frame: number;
  fp: number;
  fcp: number | undefined;
  /** DOMContentLoaded: every module of the first load has run (the blank page's render is queued). */
  modulesRun: number;
  /** The app's own marks, at the end of each start-up step. */
  steps: Partial<Record<StartupStep, number>>;
}

/** The marks the app sets as each start-up step ends (src/main.tsx), in their order. */
const STEP_MARK = 'kv-startup-';
const STEPS = ['modules', 'platform', 'store', 'registry', 'push', 'rendered'] as const;
type StartupStep = (typeof STEPS)[number];

export interface StepTimes {
  /** Navigation to the end of the app's module evaluation (its `main` starts), and to the blank page's. */
  appModulesMs: number;
  blankModulesMs: number;
  /** Each later step's own time, from the end of the one before; `frame` is the rendered tree to its frame. */
  appStepsMs: Record<Exclude<StartupStep, 'modules'> | 'frame', number>;
  /** The blank page from its modules to its first frame: its render, queued, and the frame. */
  blankRenderAndFrameMs: number;
}

/** Medians over the loads of where each page's time to its first frame goes. */
function stepTimes(appRuns: PaintTimes[], blankRuns: PaintTimes[]): StepTimes {
  const at = (run: PaintTimes, step: StartupStep) => run.steps[step] ?? NaN;
  const appStepsMs = {} as StepTimes['appStepsMs'];
  for (let i = 1; i < STEPS.length; i++) {
    appStepsMs[STEPS[i] as Exclude<StartupStep, 'modules'>] = round(
      median(appRuns.map((r) => at(r, STEPS[i]) - at(r, STEPS[i - 1]))),
      1,
    );
  }
  appStepsMs.frame = round(median(appRuns.map((r) => r.frame - at(r, 'rendered'))), 1);
  return {
    appModulesMs: round(median(appRuns.map((r) => at(r, 'modules'))), 1),
    blankModulesMs: round(median(blankRuns.map((r) => r.modulesRun)), 1),
    appStepsMs,
    blankRenderAndFrameMs: round(median(blankRuns.map((r) => r.frame - r.modulesRun)), 1),
  };
}

/** Navigation start to the first paint and the first contentful paint, in ms, on a slowed-down CPU. */
async function paintTimes(browser: Browser, url: string, contentful: boolean): Promise<PaintTimes> {
  const { context, page } = await loadToFirstFrame(browser, url);
  try {
    return (await page.evaluate(PAINT_TIMES(contentful))) as PaintTimes;
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  name: string;
  /** Navigation to the first frame showing the first React render. */
  appFirstFrameMs: number;
  blankFirstFrameMs: number;
  /** The browser's own first-paint entry (the blank page's loads do not wait for theirs). */
  appFirstPaintMs: number;
  rounds: number;
  /** The verdict: the median of the rounds' ratios (each of two mirrored pairs of loads). */
  pairedPaintRatio: number;
  /** First and third quartiles of the rounds' ratios. */
  pairedPaintRatioQuartiles: [number, number];
  /** Where the median of the rounds' ratios lies, at 95% confidence (order statistics). */
  pairedPaintRatioInterval: [number, number];
  /** The ratio of the two pages' medians, unpaired: for information. */
  paintRatio: number;
  /** Fastest app frame over fastest blank frame: the loads least disturbed by the rest of the machine. */
  bestPaintRatio: number;
  appFirstFrameRangeMs: [number, number];
  blankFirstFrameRangeMs: [number, number];
  appFirstContentfulPaintMs: number | null;
  /** Where the time to the first frame goes, for information. */
  steps: StepTimes;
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
    const appRuns: PaintTimes[] = [];
    const blankRuns: PaintTimes[] = [];
    const roundRatios: number[] = [];
    for (let i = -WARM_UPS; i < ROUNDS; i++) {
      const appFirst = i % 2 !== 0;
      const times: PaintTimes[] = [];
      for (const app of [appFirst, !appFirst, !appFirst, appFirst]) {
        const loaded = await paintTimes(browser, app ? appWeb.url : blankWeb.url, app);
        times.push(loaded);
        if (i >= 0) (app ? appRuns : blankRuns).push(loaded);
      }
      const [outer, inner] = [times[0].frame * times[3].frame, times[1].frame * times[2].frame];
      if (i >= 0) roundRatios.push(Math.sqrt(appFirst ? outer / inner : inner / outer));
    }
    const appFrames = appRuns.map((r) => r.frame);
    const blankFrames = blankRuns.map((r) => r.frame);
    const appFp = median(appFrames);
    const blankFp = median(blankFrames);
    const appPaint = median(appRuns.map((r) => r.fp));
    const fcps = appRuns.map((r) => r.fcp).filter((v): v is number => v !== undefined);
    const pairedPaintRatio = round(median(roundRatios));
    const sizeRatio = round(app.bytes / blank.bytes);
    const result: StartupResult = {
      name: `start-up: first frame (CPU ×${CPU_SLOWDOWN}, ${ROUNDS} rounds of 2 + 2 mirrored loads) and first load (gzip) vs a blank Ionic page`,
      rounds: ROUNDS,
      appFirstFrameMs: round(appFp, 1),
      blankFirstFrameMs: round(blankFp, 1),
      appFirstPaintMs: round(appPaint, 1),
      pairedPaintRatio,
      pairedPaintRatioQuartiles: [round(quantile(roundRatios, 0.25)), round(quantile(roundRatios, 0.75))],
      pairedPaintRatioInterval: medianInterval(roundRatios).map((v) => round(v)) as [number, number],
      paintRatio: round(appFp / blankFp),
      bestPaintRatio: round(Math.min(...appFrames) / Math.min(...blankFrames)),
      appFirstFrameRangeMs: [round(Math.min(...appFrames), 1), round(Math.max(...appFrames), 1)],
      blankFirstFrameRangeMs: [round(Math.min(...blankFrames), 1), round(Math.max(...blankFrames), 1)],
      appFirstContentfulPaintMs: fcps.length ? round(median(fcps), 1) : null,
      steps: stepTimes(appRuns, blankRuns),
      appKiB: round(app.bytes / 1024, 1),
      blankKiB: round(blank.bytes / 1024, 1),
      sizeRatio,
      screensInFirstLoad,
      ok:
        pairedPaintRatio <= TARGET_PAINT_RATIO &&
        sizeRatio <= TARGET_SIZE_RATIO &&
        screensInFirstLoad.length === 0,
    };
    console.log(
      `${result.name}: first frame of the first screen ${result.appFirstFrameMs} ms vs ${result.blankFirstFrameMs} ms, ` +
        `per-round ratio: median ${pairedPaintRatio} (target ≤ ${TARGET_PAINT_RATIO}), quartiles ` +
        `${result.pairedPaintRatioQuartiles.join('–')}, 95% interval of the median ${result.pairedPaintRatioInterval.join('–')}; ` +
        `for information: ratio of the medians ${result.paintRatio}, of the fastest loads ${result.bestPaintRatio}; ` +
        `app ${result.appFirstFrameRangeMs.join('–')} ms, blank ${result.blankFirstFrameRangeMs.join('–')} ms); app's browser first-paint ${result.appFirstPaintMs} ms; ` +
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
