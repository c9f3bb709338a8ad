import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { liveSecondTimers, trackIntervals } from '../tools/interval_tracker';
import { phoneContext, round, setMissions, signInToHome, startBenchApp } from './support/bench_app';

const MATRICULE = 'KLV1002';
const PUSH_POP_CYCLES = 50;
const REPLACE_ALL_TRIPS = 20;
export const TARGET_GROWTH_MB = 2;

interface Probe {
  liveHomeControllers: number;
  navigator?: { replaceAll(name: string): void };
}

const liveState = async (page: Page) => ({
  homeControllers: await page.evaluate(
    () => (window as unknown as { __kelvoBench: Probe }).__kelvoBench.liveHomeControllers,
  ),
  ticks: await liveSecondTimers(page),
});

async function heapMb(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first pass can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function pushPopAccount(page: Page): Promise<void> {
  await page.getByLabel('Profil').click();
  await page.getByTestId('account-screen').waitFor();
  await page.getByLabel('Retour').click();
  await page.getByTestId('account-screen').waitFor({ state: 'detached' });
}

async function replaceAllRoundTrip(page: Page, away: string): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as { __kelvoBench: Probe }).__kelvoBench.navigator!.replaceAll(name),
    away,
  );
  await page.getByTestId('home-screen').waitFor({ state: 'detached' });
  await page.evaluate(() =>
    (window as unknown as { __kelvoBench: Probe }).__kelvoBench.navigator!.replaceAll('/home'),
  );
  await page.getByTestId('home-screen').waitFor();
  await page.locator('.kv-intervention-card').first().waitFor();
}

export interface MemoryResult {
  name: string;
  heapBeforeMb: number;
  heapAfterMb: number;
  growthMb: number;
  liveHomeControllers: number;
  liveTicks: number;
  ok: boolean;
}

/** Navigation cycles over "/home" must leave one home controller, one tick and a flat heap. */
export default async function memoryBench(): Promise<MemoryResult> {
  const app = await startBenchApp();
  try {
    await setMissions(app.backend, MATRICULE, 20);
    const context = await phoneContext(app.browser, app.web.url);
    await context.addInitScript(trackIntervals);
    const page = await context.newPage();
    await signInToHome(page, MATRICULE);
    const cdp = await page.context().newCDPSession(page);
    // "/all-tasks" replaces "/home" as the flows do once it exists; "/account" stands in until then.
    const away = await page.evaluate(() =>
      (
        window as unknown as { __kelvoBench: { navigator: { route(name: string): unknown } } }
      ).__kelvoBench.navigator.route('/all-tasks')
        ? '/all-tasks'
        : '/account',
    );

    // Warm-up: lazy chunks, fonts and caches are loaded once and would count as growth.
    for (let i = 0; i < 3; i++) await pushPopAccount(page);
    for (let i = 0; i < 2; i++) await replaceAllRoundTrip(page, away);
    await page.waitForTimeout(1_000);
    const before = await heapMb(cdp);

    for (let i = 0; i < PUSH_POP_CYCLES; i++) await pushPopAccount(page);
    for (let i = 0; i < REPLACE_ALL_TRIPS; i++) await replaceAllRoundTrip(page, away);
    // The last transition's timers and the toast, if any, settle.
    await page.waitForTimeout(1_000);
    const after = await heapMb(cdp);
    const live = await liveState(page);

    const growthMb = round(after - before);
    const result: MemoryResult = {
      name: `memory: ${PUSH_POP_CYCLES} push/pop of "/account" over "/home", ${REPLACE_ALL_TRIPS} replace-all trips via "${away}"`,
      heapBeforeMb: round(before),
      heapAfterMb: round(after),
      growthMb,
      liveHomeControllers: live.homeControllers,
      liveTicks: live.ticks,
      ok: growthMb <= TARGET_GROWTH_MB && live.homeControllers === 1 && live.ticks === 1,
    };
    console.log(
      `${result.name}: heap ${result.heapBeforeMb} → ${result.heapAfterMb} MB after GC (growth ${growthMb} MB, ` +
        `target ≤ ${TARGET_GROWTH_MB}); live home controllers ${live.homeControllers}, live 1-s timers ${live.ticks} (want 1 and 1)`,
    );
    await context.close();
    return result;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void memoryBench();
}
