import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  median,
  phoneContext,
  quantile,
  round,
  setMissions,
  signInToHome,
  startBenchApp,
  throttle,
} from './support/bench_app';

const WITH = { matricule: 'KLV1002', interventions: 20 };
const WITHOUT = { matricule: 'KLV1003', interventions: 0 };
/** Windows of a few ticks, the two pages measured over the same ones: one slow tick moves one window. */
const WINDOWS = Number(process.env.KELVO_TICK_WINDOWS ?? 15);
const WINDOW_MS = 3_000;
/**
 * The verdict on cost: the tick with 20 interventions against the tick without, over the same windows
 * (the list must not make the tick dearer; the page without it even draws one view more). Script ms
 * per tick at 4× throttling moves fourfold with the rest of the machine's work (quartiles 1.0–4.0 ms at
 * a load average of 50): it is printed against the 2 ms it reads on a quiet machine, for information.
 * The two pages run in two renderer processes that the machine slows unevenly: their ratio read
 * 0.8–1.44 over runs of one commit, so the target is 2× (the list costing a whole tick more), and the
 * exact view counts catch a list that redraws on every tick.
 */
export const TARGET_WITH_OVER_WITHOUT = 2;
export const QUIET_MS_PER_TICK = 2;
/** Views that must not redraw on a tick that does not cross 20:30. */
const STILL_VIEWS = ['HomeScreen', 'HomeBody', 'HomeGreeting', 'PresenceButton'];

type Counts = Record<string, number>;

interface Probe {
  renders: Counts;
  /** The home clock's ticks, and those of them that changed the time shown. */
  ticks: number;
  changes: number;
}

const readProbe = (page: Page): Promise<Probe> =>
  page.evaluate(
    '({ renders: { ...(window.__kelvoBench?.renders ?? {}) }, ' +
      'ticks: window.__kelvoBench?.clockTicks ?? 0, changes: window.__kelvoBench?.clockChanges ?? 0 })',
  ) as Promise<Probe>;

interface Window {
  /** The clock's own ticks, counted by the app. */
  ticks: number;
  /** Ticks that changed the time shown: a tick just after a late one can show the same second again. */
  changes: number;
  /** Redraws per change of the time shown: the views that show it redraw exactly once for each. */
  rendersPerTick: Counts;
  /** The median over the windows of each window's script ms per tick: the verdict. */
  msPerTick: number;
  /** First and third quartiles over the windows. */
  msPerTickQuartiles: [number, number];
  /** All windows together, for information. */
  meanMsPerTick: number;
}

/**
 * A home screen on a throttled page, read at the edges of each window (outside the measured span). The
 * ticks are the app's own count (benchmark builds only): the time shown skips a second when a tick
 * comes more than a second late, as it did once while the machine stalled, so it cannot count them.
 */
class TickedPage {
  private scriptAtStart = 0;
  private readonly windows: { ms: number; ticks: number }[] = [];
  private scriptMs = 0;
  private first: Probe | undefined;
  private last: Probe = { renders: {}, ticks: 0, changes: 0 };

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private async scriptMsNow(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  }

  async read(): Promise<void> {
    this.last = await readProbe(this.page);
    this.first ??= this.last;
  }

  async start(): Promise<void> {
    this.scriptAtStart = await this.scriptMsNow();
  }

  async stop(): Promise<void> {
    const ms = (await this.scriptMsNow()) - this.scriptAtStart;
    const before = this.last.ticks;
    await this.read();
    this.windows.push({ ms, ticks: Math.max(1, this.last.ticks - before) });
    this.scriptMs += ms;
  }

  result(): Window {
    const perTick = this.windows.map((w) => w.ms / w.ticks);
    const first = this.first ?? this.last;
    const ticks = this.last.ticks - first.ticks;
    const changes = Math.max(1, this.last.changes - first.changes);
    const rendersPerTick: Counts = {};
    const views = new Set([
      ...Object.keys(this.last.renders),
      ...STILL_VIEWS,
      'PresenceSentence',
      'HomeClockBox',
    ]);
    // From the first read to the last, which the windows cover end to end.
    for (const view of [...views].sort()) {
      rendersPerTick[view] = round(((this.last.renders[view] ?? 0) - (first.renders[view] ?? 0)) / changes);
    }
    return {
      ticks,
      changes,
      rendersPerTick,
      msPerTick: round(median(perTick), 3),
      msPerTickQuartiles: [round(quantile(perTick, 0.25), 3), round(quantile(perTick, 0.75), 3)],
      meanMsPerTick: round(this.scriptMs / Math.max(1, ticks), 3),
    };
  }

  /** Per window, this page's ms per tick over the other's. */
  ratiosTo(other: TickedPage): number[] {
    return this.windows.map((w, i) => w.ms / w.ticks / (other.windows[i].ms / other.windows[i].ticks));
  }
}

const describe = (w: Window) =>
  `${w.ticks} ticks (${w.changes} changes of the time shown); updates per change: ${Object.entries(
    w.rendersPerTick,
  )
    .map(([view, n]) => `${view} ${n}`)
    .join(
      ', ',
    )}; ${w.msPerTick} ms/tick (median of ${WINDOWS} windows, quartiles ${w.msPerTickQuartiles.join('–')}; over all ${w.meanMsPerTick})`;

export interface HomeTickResult {
  name: string;
  withInterventions: Window;
  withoutInterventions: Window;
  /** Median over the windows of the two pages' ratio of ms per tick, and its quartiles: the verdict. */
  withOverWithout: number;
  withOverWithoutQuartiles: [number, number];
  cpuSlowdown: number;
  ok: boolean;
}

/**
 * On the home screen a clock tick must update only the views that show the time (the clock box and the
 * sentence; the button only at 20:30) and cost little script time on a slowed-down CPU: with 20
 * interventions (the sentence above the button) and with none (the clock box and the sentence).
 */
export default async function homeTickBench(): Promise<HomeTickResult> {
  const app = await startBenchApp();
  try {
    // Two employees on "/home" in two pages at once, one with its interventions and one without: the
    // two are measured over the same windows, so that a slow moment of the machine weighs on both.
    const open = async ({ matricule, interventions }: typeof WITH) => {
      await setMissions(app.backend, matricule, interventions);
      const context = await phoneContext(app.browser, app.web.url);
      const page = await context.newPage();
      await signInToHome(page, matricule);
      if (interventions > 0) {
        await page
          .locator('.kv-intervention-card')
          .nth(interventions - 1)
          .waitFor();
      } else await page.getByTestId('home-clock').waitFor();
      const cdp = await throttle(page);
      await cdp.send('Performance.enable');
      return new TickedPage(page, cdp);
    };
    const pages = [await open(WITH), await open(WITHOUT)];
    const [withPage, withoutPage] = pages;
    await withPage.page.waitForTimeout(2_000);
    for (const p of pages) await p.read();
    for (let i = 0; i < WINDOWS; i++) {
      for (const p of pages) await p.start();
      await withPage.page.waitForTimeout(WINDOW_MS);
      for (const p of pages) await p.stop();
    }
    const withInterventions = withPage.result();
    const ratios = withPage.ratiosTo(withoutPage);
    const withoutInterventions = withoutPage.result();

    const good = (w: Window, shown: string[]) =>
      STILL_VIEWS.every((view) => w.rendersPerTick[view] === 0) &&
      shown.every((view) => w.rendersPerTick[view] === 1);
    const result: HomeTickResult = {
      name: `home tick: view updates and script ms per tick, CPU ×${CPU_SLOWDOWN}, two pages over the same ${WINDOWS} windows (target: with over without ≤ ${TARGET_WITH_OVER_WITHOUT}×)`,
      withInterventions,
      withoutInterventions,
      withOverWithout: round(median(ratios)),
      withOverWithoutQuartiles: [round(quantile(ratios, 0.25)), round(quantile(ratios, 0.75))],
      cpuSlowdown: CPU_SLOWDOWN,
      ok:
        median(ratios) <= TARGET_WITH_OVER_WITHOUT &&
        good(withInterventions, ['PresenceSentence']) &&
        withInterventions.rendersPerTick.HomeClockBox === 0 &&
        good(withoutInterventions, ['PresenceSentence', 'HomeClockBox']),
    };
    console.log(`${result.name}:`);
    console.log(`  ${WITH.interventions} interventions: ${describe(withInterventions)}`);
    console.log(`  no intervention: ${describe(withoutInterventions)}`);
    console.log(
      `  with over without, median of the windows' ratios: ${result.withOverWithout} (quartiles ${result.withOverWithoutQuartiles.join('–')})`,
    );
    for (const p of pages) await p.page.context().close();
    return result;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void homeTickBench();
}
