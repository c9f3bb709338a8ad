import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  phoneContext,
  round,
  setMissions,
  signInToHome,
  startBenchApp,
  throttle,
} from './support/bench_app';

const MATRICULE = 'KLV1002';
const INTERVENTIONS = 20;
const WINDOW_MS = 10_000;
export const TARGET_MS_PER_TICK = 2;
/** Views that must not redraw on a tick that does not cross 20:30. */
const STILL_VIEWS = ['HomeScreen', 'HomeBody', 'HomeGreeting', 'PresenceButton'];

type Counts = Record<string, number>;

const readCounts = (page: Page): Promise<Counts> =>
  page.evaluate('({ ...(window.__kelvoBench?.renders ?? {}) })') as Promise<Counts>;

const secondsOf = (text: string | null) => {
  const [h, m, s] = (text ?? '0:0:0').split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

interface Window {
  ticks: number;
  rendersPerTick: Counts;
  msPerTick: number;
}

/** Script time and view updates over a few seconds of ticking, per tick. */
async function measureTicks(page: Page, cdp: CDPSession): Promise<Window> {
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const time = page.getByTestId('presence-sentence').locator('span').nth(1);
  await page.waitForTimeout(2_000);
  const firstTime = await time.textContent();
  const countsBefore = await readCounts(page);
  const scriptBefore = await scriptSeconds();
  await page.waitForTimeout(WINDOW_MS);
  const scriptAfter = await scriptSeconds();
  const countsAfter = await readCounts(page);
  const ticks = Math.max(1, secondsOf(await time.textContent()) - secondsOf(firstTime));
  const rendersPerTick: Counts = {};
  const views = new Set([...Object.keys(countsAfter), ...STILL_VIEWS, 'PresenceSentence', 'HomeClockBox']);
  for (const view of [...views].sort()) {
    rendersPerTick[view] = round(((countsAfter[view] ?? 0) - (countsBefore[view] ?? 0)) / ticks);
  }
  return { ticks, rendersPerTick, msPerTick: round(((scriptAfter - scriptBefore) * 1000) / ticks, 3) };
}

const describe = (w: Window) =>
  `${w.ticks} ticks; updates/tick: ${Object.entries(w.rendersPerTick)
    .map(([view, n]) => `${view} ${n}`)
    .join(', ')}; ${w.msPerTick} ms/tick`;

export interface HomeTickResult {
  name: string;
  withInterventions: Window;
  withoutInterventions: Window;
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
    await setMissions(app.backend, MATRICULE, INTERVENTIONS);
    const context = await phoneContext(app.browser, app.web.url);
    const page = await context.newPage();
    await signInToHome(page, MATRICULE);
    await page
      .locator('.kv-intervention-card')
      .nth(INTERVENTIONS - 1)
      .waitFor();
    const cdp = await throttle(page);
    await cdp.send('Performance.enable');
    const withInterventions = await measureTicks(page, cdp);

    await setMissions(app.backend, MATRICULE, 0);
    // A fresh home screen loads the now empty list.
    await page.evaluate("window.__kelvoBench.navigator.replaceAll('/home')");
    await page.locator('.kv-intervention-card').first().waitFor({ state: 'detached' });
    await page.getByTestId('home-clock').waitFor();
    const withoutInterventions = await measureTicks(page, cdp);

    const good = (w: Window, shown: string[]) =>
      w.msPerTick <= TARGET_MS_PER_TICK &&
      STILL_VIEWS.every((view) => w.rendersPerTick[view] === 0) &&
      shown.every((view) => w.rendersPerTick[view] === 1);
    const result: HomeTickResult = {
      name: `home tick: view updates and script ms per tick, CPU ×${CPU_SLOWDOWN} (target ≤ ${TARGET_MS_PER_TICK} ms)`,
      withInterventions,
      withoutInterventions,
      cpuSlowdown: CPU_SLOWDOWN,
      ok:
        good(withInterventions, ['PresenceSentence']) &&
        withInterventions.rendersPerTick.HomeClockBox === 0 &&
        good(withoutInterventions, ['PresenceSentence', 'HomeClockBox']),
    };
    console.log(`${result.name}:`);
    console.log(`  ${INTERVENTIONS} interventions: ${describe(withInterventions)}`);
    console.log(`  no intervention: ${describe(withoutInterventions)}`);
    await context.close();
    return result;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void homeTickBench();
}
