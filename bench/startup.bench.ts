import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import type { Rolldown } from 'vite';
import { launchChromium } from '../tools/browser';
import { repoRoot } from '../tools/paths';
import { startStaticServer } from '../tools/static_server';
import { initialLoad } from './bundle_size.bench';
import { loadToFirstFrame } from './support/first_frame';
import { benchOutDir, CPU_SLOWDOWN } from './support/bench_app';
import { buildWith, shippedSettings } from '../tools/build_with';
import {
  median,
  medianInterval,
  medianIntervalCoverage,
  percent,
  quantile,
  round,
} from './support/statistics';

// Paint times of one page vary by a half from load to load on a busy machine, and the machine's load
// changes within seconds: the verdict is on pairs. A round loads the two pages in a mirrored order,
// blank–app–app–blank or app–blank–blank–app (the two kinds alternate), so that a load's place in the
// round and a machine that speeds up or slows down within it weigh on both pages alike; its ratio is
// that of the geometric means of each page's two loads. The verdict is on the median of the rounds'
// ratios, printed with its quartiles and an interval of the median itself (93.6 % at 24 rounds: its exact
// coverage is printed with it). Warm-ups first (Chromium's own caches of the binary and fonts).
// Both pages are built with the settings that ship (no development push channel), as the bundle bench's.
// The app's lead over the blank page is mostly the work its start-up must do before the first screen
// (the platform, the store, the registry, push): the share of those steps is printed beside the verdict.
const ROUNDS = Number(process.env.KELVO_STARTUP_ROUNDS ?? 24);
const WARM_UPS = 2;
export const TARGET_PAINT_RATIO = 1.3;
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
  /**
   * The steps the start-up must run before the first screen (platform, store, registry, push: from the
   * end of the modules to the end of push), median ms, against the app's lead over the blank page (median
   * first frames); `share` is the one over the other.
   */
  prescribed: { ms: number; leadMs: number; share: number };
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
  const prescribedMs = median(appRuns.map((r) => at(r, 'push') - at(r, 'modules')));
  const leadMs = median(appRuns.map((r) => r.frame)) - median(blankRuns.map((r) => r.frame));
  return {
    appModulesMs: round(median(appRuns.map((r) => at(r, 'modules'))), 1),
    blankModulesMs: round(median(blankRuns.map((r) => r.modulesRun)), 1),
    appStepsMs,
    blankRenderAndFrameMs: round(median(blankRuns.map((r) => r.frame - r.modulesRun)), 1),
    prescribed: { ms: round(prescribedMs, 1), leadMs: round(leadMs, 1), share: round(prescribedMs / leadMs) },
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
  /** Where the median of the rounds' ratios lies (order statistics), with how often such an interval holds it. */
  pairedPaintRatioInterval: [number, number];
  pairedPaintRatioIntervalCoverage: number;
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

/** The start-up steps' share of the app's lead over the blank page, as the report prints it. */
export const prescribedFigure = (p: StepTimes['prescribed']): string =>
  `start-up steps ${p.ms} ms of the ${p.leadMs} ms lead over the blank page = ${Math.round(p.share * 100)} %`;

/** The first paint and the first load of the app against a blank Ionic React page, both built as they ship. */
export default async function startupBench(): Promise<StartupResult> {
  const env = shippedSettings();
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
      name: `start-up, shipped build: first frame (CPU ×${CPU_SLOWDOWN}, ${ROUNDS} rounds of 2 + 2 mirrored loads) and first load (gzip) vs a blank Ionic page`,
      rounds: ROUNDS,
      appFirstFrameMs: round(appFp, 1),
      blankFirstFrameMs: round(blankFp, 1),
      appFirstPaintMs: round(appPaint, 1),
      pairedPaintRatio,
      pairedPaintRatioQuartiles: [round(quantile(roundRatios, 0.25)), round(quantile(roundRatios, 0.75))],
      pairedPaintRatioInterval: medianInterval(roundRatios).map((v) => round(v)) as [number, number],
      pairedPaintRatioIntervalCoverage: round(medianIntervalCoverage(ROUNDS), 3),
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
        `per-round ratio: median ${pairedPaintRatio} (target ≤ ${TARGET_PAINT_RATIO}; ${prescribedFigure(result.steps.prescribed)}), quartiles ` +
        `${result.pairedPaintRatioQuartiles.join('–')}, ${percent(medianIntervalCoverage(ROUNDS))} interval of the median ${result.pairedPaintRatioInterval.join('–')}; ` +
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
