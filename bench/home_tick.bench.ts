import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { phoneContext, round, setMissions, signInToHome, startBenchApp, throttle, CPU_SLOWDOWN } from './support/bench_app';

const MATRICULE = 'KLV1002';
const INTERVENTIONS = 20;
const WINDOW_MS = 10_000;
const TARGET_MS_PER_TICK = 2;
/** Views that must not redraw on a tick that does not cross 20:30. */
const STILL_VIEWS = ['HomeScreen', 'HomeBody', 'HomeGreeting', 'PresenceButton'];

type Counts = Record<string, number>;

const readCounts = (page: Page) =>
  page.evaluate(() => ({ ...((window as unknown as { __kelvoBench?: { renders: Record<string, number> } }).__kelvoBench?.renders ?? {}) }));

export interface HomeTickResult {
  name: string;
  ticks: number;
  rendersPerTick: Counts;
  msPerTick: number;
  cpuSlowdown: number;
  ok: boolean;
}

/**
 * With 20 interventions on the home screen, one clock tick must redraw only the views that
 * show the time, and cost little script time on a slowed-down CPU.
 */
export default async function homeTickBench(): Promise<HomeTickResult> {
  const app = await startBenchApp();
  try {
    await setMissions(app.backend, MATRICULE, INTERVENTIONS);
    const context = await phoneContext(app.browser, app.web.url);
    const page = await context.newPage();
    await signInToHome(page, MATRICULE);
    await page.locator('.kv-intervention-card').nth(INTERVENTIONS - 1).waitFor();

    const cdp = await throttle(page);
    await cdp.send('Performance.enable');
    const clock = page.getByTestId('presence-sentence');
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    };

    await page.waitForTimeout(2_000);
    const firstTime = await clock.locator('span').nth(1).textContent();
    const countsBefore = await readCounts(page);
    const scriptBefore = await scriptSeconds();
    await page.waitForTimeout(WINDOW_MS);
    const scriptAfter = await scriptSeconds();
    const countsAfter = await readCounts(page);
    const lastTime = await clock.locator('span').nth(1).textContent();

    const seconds = (text: string | null) => {
      const [h, m, s] = (text ?? '0:0:0').split(':').map(Number);
      return h * 3600 + m * 60 + s;
    };
    const ticks = Math.max(1, seconds(lastTime) - seconds(firstTime));
    const views = new Set([...Object.keys(countsAfter), ...STILL_VIEWS, 'PresenceSentence', 'HomeClockBox']);
    const rendersPerTick: Counts = {};
    for (const view of [...views].sort()) {
      rendersPerTick[view] = round(((countsAfter[view] ?? 0) - (countsBefore[view] ?? 0)) / ticks);
    }
    const msPerTick = round(((scriptAfter - scriptBefore) * 1000) / ticks, 3);
    const ok =
      msPerTick <= TARGET_MS_PER_TICK &&
      STILL_VIEWS.every((view) => rendersPerTick[view] === 0) &&
      rendersPerTick.PresenceSentence <= 1 &&
      rendersPerTick.PresenceSentence > 0;

    const result: HomeTickResult = {
      name: `home tick: renders per tick and script ms per tick, ${INTERVENTIONS} interventions, CPU ×${CPU_SLOWDOWN}`,
      ticks,
      rendersPerTick,
      msPerTick,
      cpuSlowdown: CPU_SLOWDOWN,
      ok,
    };
    const renders = Object.entries(rendersPerTick)
      .map(([view, n]) => `${view} ${n}`)
      .join(', ');
    console.log(`${result.name}: ${ticks} ticks; renders/tick: ${renders}; ${msPerTick} ms/tick (target ≤ ${TARGET_MS_PER_TICK})`);
    await context.close();
    return result;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void homeTickBench();
}
