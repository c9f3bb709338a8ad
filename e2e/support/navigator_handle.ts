import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp, e2eBuildEnv } from '../../tools/build_app';
import { artifactsDir } from '../../tools/paths';
import { startStaticServer, type StaticServer } from '../../tools/static_server';

let served: Promise<StaticServer> | undefined;

/**
 * The app built with the benchmark probes (`VITE_BENCH`), which put the navigator under
 * `window.__kelvoBench`, and served on its own port. For scenarios that must open a route no
 * built screen leads to yet; the build is made once per run of a scenario file.
 */
export function appWithNavigatorHandle(apiPort: number): Promise<StaticServer> {
  served ??= (async () => {
    // One folder per worker: files of other workers may build it at the same time.
    const dir = join(artifactsDir, `dist-handle-${process.pid}`);
    await buildApp(dir, { ...e2eBuildEnv(apiPort), VITE_BENCH: '1' });
    return startStaticServer(dir);
  })();
  return served;
}

export async function closeAppWithNavigatorHandle(): Promise<void> {
  const server = await served;
  served = undefined;
  await server?.close();
  rmSync(join(artifactsDir, `dist-handle-${process.pid}`), { recursive: true, force: true });
}

/** Pushes a route through the handle (the home screen must have been shown once). */
export async function pushRoute(page: Page, name: string, argumentScript = 'undefined'): Promise<void> {
  await page.waitForFunction(
    () => (window as { __kelvoBench?: { navigator?: unknown } }).__kelvoBench?.navigator,
  );
  // Not awaited in the page: a push resolves only when its entry leaves the stack.
  await page.evaluate(`void window.__kelvoBench.navigator.push(${JSON.stringify(name)}, ${argumentScript})`);
}
