import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../tools/backend';
import { launchChromium, newAppContext } from '../tools/browser';
import { writeQrCamera } from '../tools/fake_camera';
import { northOf } from '../tools/geolocation';
import { isOutside } from '../tools/guard';
import { startStaticServer } from '../tools/static_server';
import {
  buildBenchApp,
  CPU_SLOWDOWN,
  median,
  quantile,
  round,
  signInToHome,
  throttle,
} from './support/bench_app';

// Koffi Yao, at his department, the Direction Technique.
const MATRICULE = 'KLV1002';
const DEPT = { latitude: 5.3480413, longitude: -3.9871285 };
const CODE = `Direction Technique,Latitude:${DEPT.latitude},Longitude:${DEPT.longitude}`;
const RUNS = Number(process.env.KELVO_SCAN_RUNS) || 20;
export const TARGET_DETECT_MS = 300;
export const TARGET_CAMERA_MS = 1_000;

interface Run {
  /** "Oui" tapped → the first camera frame on screen. */
  ouiToPicture: number;
  /** The first frame that can be read (it holds the code) → the presence request leaving. */
  frameToRequest: number;
}

/** Listens, in the page, for the tap on "Oui", the scanner's first frame and the presence request. */
const probeScript = `(() => {
  const probe = (window.__scanProbe = {});
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Oui') probe.oui = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'kv-scanner-frame-ready' && probe.ready === undefined) probe.ready = entry.startTime;
      if (entry.name === 'kv-scanner-first-frame' && probe.frame === undefined) probe.frame = entry.startTime;
    }
  }).observe({ type: 'mark' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\\/presence$/.test(entry.name) && probe.request === undefined) probe.request = entry.startTime;
    }
  }).observe({ type: 'resource' });
})()`;

interface Probe {
  oui?: number;
  ready?: number;
  frame?: number;
  request?: number;
}

async function oneRun(page: Page): Promise<Run> {
  // A fresh page each time: the scanner's chunks and the decoder's wasm load and compile again.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await page.evaluate(probeScript);
  await page.getByTestId('presence-button').click();
  await page.getByRole('alertdialog').getByText('Oui').click();
  await page.waitForFunction(
    () => {
      const probe = (window as { __scanProbe?: Probe }).__scanProbe;
      return probe?.frame !== undefined && probe.ready !== undefined && probe.request !== undefined;
    },
    undefined,
    { timeout: 20_000 },
  );
  const probe = (await page.evaluate('window.__scanProbe')) as Required<Probe>;
  return { ouiToPicture: probe.frame - probe.oui, frameToRequest: probe.request - probe.ready };
}

const summary = (samples: number[]) =>
  `median ${round(median(samples), 1)} ms (quartiles ${round(quantile(samples, 0.25), 1)}–${round(quantile(samples, 0.75), 1)})`;

export interface ScanBenchResult {
  name: string;
  runs: number;
  ouiToPictureMedianMs: number;
  frameToRequestMedianMs: number;
  /** The same at 4× CPU throttling, half as many runs: for information, not held to the targets. */
  throttled: { cpuSlowdown: number; ouiToPictureMedianMs: number; frameToRequestMedianMs: number };
  ok: boolean;
}

/**
 * The scanner in Chromium with the fake camera holding the department's code and a position
 * that answers at once: from "Oui" to the camera picture (the scanner's code and the decoder's
 * wasm loading with it), and from the first frame to the presence request leaving.
 */
export default async function scanBench(): Promise<ScanBenchResult> {
  const built = await buildBenchApp();
  const backend = await startBackend({ port: built.apiPort, apiKey: built.apiKey });
  const web = await startStaticServer(built.dir);
  const browser = await launchChromium({ cameraFile: writeQrCamera(CODE) });
  try {
    const context = await newAppContext(browser, {
      baseURL: web.url,
      geolocation: northOf(DEPT.latitude, DEPT.longitude, 120),
    });
    await context.route(
      (url) => isOutside(url.href),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await signInToHome(page, MATRICULE);
    // Every scan's request is answered with a server error: nothing changes on the phone or the
    // backend, so each run starts from the same home screen.
    await backend.control('faults', { path: 'presence', method: 'POST', kind: 'html500', count: 1_000 });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page));
    const ouiToPicture = runs.map((r) => r.ouiToPicture);
    const frameToRequest = runs.map((r) => r.frameToRequest);
    await throttle(page);
    const slow: Run[] = [];
    for (let i = 0; i < Math.ceil(RUNS / 2); i++) slow.push(await oneRun(page));
    const result: ScanBenchResult = {
      name: `scanner: "Oui" → camera picture (target ≤ ${TARGET_CAMERA_MS} ms), first frame → presence request (target ≤ ${TARGET_DETECT_MS} ms), ${RUNS} runs`,
      runs: RUNS,
      ouiToPictureMedianMs: round(median(ouiToPicture), 1),
      frameToRequestMedianMs: round(median(frameToRequest), 1),
      throttled: {
        cpuSlowdown: CPU_SLOWDOWN,
        ouiToPictureMedianMs: round(median(slow.map((r) => r.ouiToPicture)), 1),
        frameToRequestMedianMs: round(median(slow.map((r) => r.frameToRequest)), 1),
      },
      ok: median(ouiToPicture) <= TARGET_CAMERA_MS && median(frameToRequest) <= TARGET_DETECT_MS,
    };
    console.log(`${result.name}:`);
    console.log(`  "Oui" → picture: ${summary(ouiToPicture)}`);
    console.log(`  first frame → request: ${summary(frameToRequest)}`);
    console.log(`  at CPU ×${CPU_SLOWDOWN}, ${slow.length} runs (for information):`);
    console.log(`    "Oui" → picture: ${summary(slow.map((r) => r.ouiToPicture))}`);
    console.log(`    first frame → request: ${summary(slow.map((r) => r.frameToRequest))}`);
    await context.close();
    return result;
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void scanBench();
}
