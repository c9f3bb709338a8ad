import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, e2eBuildEnv } from '../../tools/build_app';
import { nodeVersionProblem } from '../../tools/node_version';
import { ensureChromium } from '../../tools/chromium_setup';
import { e2eDistDir } from '../../tools/paths';
import type { E2eBuild } from './run_info';

const stampFile = join(e2eDistDir, '.kelvo-e2e.json');

/**
 * The port of the placeholder backend address the app is built with. Outside the range Linux hands out
 * for port 0 (32768-60999), so no scenario's backend lands on it, and nothing listens there: an app
 * served without a backend (or with the address left unreplaced) finds the backend unreachable.
 */
export const PLACEHOLDER_API_PORT = 61999;

/** Fails the run at once if the placeholder is not where the app reads it: the policy and the bundle. */
function checkPlaceholder(dir: string, origin: string): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replaceAll('&#39;', "'");
  const assets = join(dir, 'assets');
  const inScript = readdirSync(assets).some(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(origin),
  );
  if (!html.includes(`connect-src 'self' ${origin};`) || !inScript)
    throw new Error(`the e2e build does not carry its backend address ${origin} where it is replaced`);
}

/**
 * Builds the app once per run and hands its folder to the scenario files. The build calls a placeholder
 * backend address; each scenario file starts its own backend on a free port and serves the build with
 * that backend's address in place of the placeholder, so files run side by side in parallel workers.
 * KELVO_E2E_REUSE_BUILD=1 skips the build when dist-e2e/ holds one (for re-running scenarios quickly).
 */
export default async function setup(project: TestProject): Promise<void> {
  // The scenarios' backend runs in this process's workers, on this Node: the project's one, or nothing.
  const wrongNode = nodeVersionProblem(process.version);
  if (wrongNode) throw new Error(wrongNode);
  // `npm run test:e2e` on its own sets the machine up too (`npm test` has done it already).
  const chromium = ensureChromium();
  if (chromium) process.env.CHROMIUM_PATH = chromium;
  const settings = e2eBuildEnv(PLACEHOLDER_API_PORT);
  const apiOrigin = new URL(settings.VITE_API_BASE_URL).origin;
  const reuse = process.env.KELVO_E2E_REUSE_BUILD === '1' && existsSync(stampFile);
  if (
    !reuse ||
    (JSON.parse(readFileSync(stampFile, 'utf8')) as { apiOrigin?: string }).apiOrigin !== apiOrigin
  ) {
    const started = Date.now();
    await buildApp(e2eDistDir, settings);
    writeFileSync(stampFile, JSON.stringify({ apiOrigin }));
    console.log(`e2e: app built into dist-e2e/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  checkPlaceholder(e2eDistDir, apiOrigin);
  const build: E2eBuild = { dir: e2eDistDir, apiOrigin, apiKey: settings.VITE_API_KEY ?? '' };
  project.provide('kelvoE2eBuild', build);
}
