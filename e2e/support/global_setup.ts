import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, e2eBuildEnv } from './build_app';
import { nodeVersionProblem } from '../../scripts/node_version';
import { ensureChromium } from './chromium_setup';
import { freePort } from './free_port';
import { e2eDistDir } from './paths';
import type { E2eRun } from './run_info';
import { startStaticServer } from './static_server';

const stampFile = join(e2eDistDir, '.kelvo-e2e.json');

/** KELVO_E2E_REUSE_BUILD=1 skips the build when dist-e2e/ holds one (for re-running scenarios quickly). */
function reusablePort(): number | undefined {
  if (process.env.KELVO_E2E_REUSE_BUILD !== '1' || !existsSync(stampFile)) return undefined;
  return (JSON.parse(readFileSync(stampFile, 'utf8')) as { apiPort: number }).apiPort;
}

/**
 * Builds the app once per run, with the backend address baked in, and serves it. The backend's port has to
 * be known before the build, so it is chosen here and every scenario file starts a fresh backend on it;
 * files run one at a time, so they never share one.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The scenarios' backend runs in this process's workers, on this Node: the project's one, or nothing.
  const wrongNode = nodeVersionProblem(process.version);
  if (wrongNode) throw new Error(wrongNode);
  // `npm run test:e2e` on its own sets the machine up too (`npm test` has done it already).
  const chromium = ensureChromium();
  if (chromium) process.env.CHROMIUM_PATH = chromium;
  const reused = reusablePort();
  const apiPort = reused ?? (Number(process.env.KELVO_E2E_API_PORT) || (await freePort()));
  const settings = e2eBuildEnv(apiPort);
  if (reused === undefined) {
    const started = Date.now();
    await buildApp(e2eDistDir, settings);
    writeFileSync(stampFile, JSON.stringify({ apiPort }));
    console.log(
      `e2e: app built into dist-e2e/ in ${((Date.now() - started) / 1000).toFixed(1)} s (backend port ${apiPort})`,
    );
  }
  const web = await startStaticServer(e2eDistDir);
  const run: E2eRun = { apiPort, webUrl: web.url, apiKey: settings.VITE_API_KEY ?? '' };
  process.env.KELVO_E2E_API_PORT = String(apiPort);
  process.env.KELVO_E2E_WEB_URL = web.url;
  project.provide('kelvoE2e', run);
  return () => web.close();
}
