import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { repoRoot } from '../e2e/support/paths';

const names = ['VITE_API_BASE_URL', 'VITE_API_KEY'] as const;
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The app's own Vite config, resolved as `vite build` (or `vite build --mode …`) resolves it. */
function resolveBuild(mode: string, env: Partial<Record<(typeof names)[number], string>>) {
  for (const name of names) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return resolveConfig(
    { configFile: resolve(repoRoot, 'vite.config.ts'), mode, logLevel: 'silent' },
    'build',
  );
}

const address = 'https://kelvo.example/api/v1/employee/';
const key = 'KelvoProductionKey00000000000001';

describe('a production build without its settings', () => {
  it.each([
    [{}, 'VITE_API_BASE_URL and VITE_API_KEY are not set'],
    [{ VITE_API_KEY: key }, 'VITE_API_BASE_URL is not set'],
    [{ VITE_API_BASE_URL: address, VITE_API_KEY: '  ' }, 'VITE_API_KEY is not set'],
  ])('stops with one line naming what is missing (%j)', async (env, missing) => {
    const failure = resolveBuild('production', env).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    const error = await failure;
    expect(error?.message).toContain(`Production build stopped: ${missing}`);
    expect(error?.stack).not.toContain('\n');
  });

  it('goes on with both settings, and never names their values', async () => {
    await expect(
      resolveBuild('production', { VITE_API_BASE_URL: address, VITE_API_KEY: key }),
    ).resolves.toBeTruthy();
    const error = await resolveBuild('production', { VITE_API_KEY: key }).catch((e: unknown) => e as Error);
    expect(String(error)).not.toContain(key);
  });

  it('leaves development builds to .env.development', async () => {
    await expect(resolveBuild('development', {})).resolves.toBeTruthy();
  });
});
