import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startBackend, type Backend } from '../../tools/backend';
import { launchChromium, newAppContext } from '../../tools/browser';
import { buildApp, e2eBuildEnv } from '../../tools/build_app';
import { freePort } from '../../tools/free_port';
import { isOutside } from '../../tools/guard';
import { repoRoot } from '../../tools/paths';
import { startStaticServer, type StaticServer } from '../../tools/static_server';

export const benchOutDir = resolve(repoRoot, 'bench/.out');
export const CPU_SLOWDOWN = 4;

interface BuiltApp {
  dir: string;
  apiPort: number;
  apiKey: string;
}

// Every browser bench of one run shares this build: it takes longer than most measurements.
let appBuild: Promise<BuiltApp> | undefined;

/** The app built with its benchmark probes (`VITE_BENCH`), calling a backend on a port chosen now. */
export function buildBenchApp(): Promise<BuiltApp> {
  appBuild ??= (async () => {
    const apiPort = await freePort();
    const settings: Record<string, string> = { ...e2eBuildEnv(apiPort), VITE_BENCH: '1' };
    const dir = resolve(benchOutDir, 'app-bench');
    await buildApp(dir, settings);
    return { dir, apiPort, apiKey: settings.VITE_API_KEY ?? '' };
  })();
  return appBuild;
}

/** The built app served on loopback, its reference backend on a fresh database, and a Chromium. */
export interface BenchApp {
  web: StaticServer;
  backend: Backend;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const built = await buildBenchApp();
  const backend = await startBackend({ port: built.apiPort, apiKey: built.apiKey });
  const web = await startStaticServer(built.dir);
  const browser = await launchChromium();
  return {
    web,
    backend,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await backend.close();
    },
  };
}

/** A phone-sized context on `baseURL` that can reach nothing but this machine. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await newAppContext(browser, { baseURL });
  await context.route(
    (url) => isOutside(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Replaces the employee's interventions through the backend's test API. */
export async function setMissions(backend: Backend, matricule: string, count: number): Promise<void> {
  const day = new Date().toISOString().slice(0, 10);
  const missions = Array.from({ length: count }, (_, i) => ({
    name: `Intervention ${i + 1}`,
    description: `Travaux programmés n° ${i + 1}`,
    department_id: (i % 3) + 2,
    startDate: `${day}T08:${String(i % 60).padStart(2, '0')}:00`,
    endDate: `${day}T17:00:00`,
    status: (['created', 'approuved', 'pending', 'completed'] as const)[i % 4],
  }));
  await backend.control('missions', { matricule, missions }, 'PUT');
}

/** From the splash, through the sign-in, to "/home" (real time: the splash waits its 5 s). */
export async function signInToHome(page: Page, matricule: string): Promise<void> {
  await page.goto('/');
  const field = page.getByPlaceholder('Numéro matricule');
  await field.waitFor({ timeout: 20_000 });
  await field.fill(matricule);
  await page.getByText("S'authentifer").click();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  // The welcome toast and the page transition settle before anything is measured.
  await page.locator('.kv-toast').waitFor({ state: 'detached', timeout: 20_000 });
}

export { median, medianInterval, medianIntervalCoverage, quantile, round } from './statistics';
