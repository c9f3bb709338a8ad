import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { testEnv, TEST_API_KEY } from '../src/data/testing/test_settings';
import { repoRoot } from '../tools/paths';

const valid = testEnv('https://kelvo.example/api/v1/employee/');
const names = Object.keys(valid);
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The app's own Vite config, resolved as `vite build` (or `vite build --mode …`) resolves it. */
function resolveBuild(mode: string, env: Record<string, string>) {
  for (const name of names) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return resolveConfig(
    { configFile: resolve(repoRoot, 'vite.config.ts'), mode, logLevel: 'silent' },
    'build',
  );
}

const refusal = (mode: string, env: Record<string, string>) =>
  resolveBuild(mode, env).then(
    () => undefined,
    (error: unknown) => error as Error,
  );

const { VITE_API_BASE_URL, VITE_API_KEY } = valid;

describe('a production build runs the app’s own settings check', () => {
  it.each([
    ['nothing', {}, ['VITE_API_BASE_URL is missing', 'VITE_WORKPLACE_LONGITUDE is missing']],
    [
      'only the address and the client key',
      { VITE_API_BASE_URL, VITE_API_KEY },
      [
        'VITE_FIREBASE_API_KEY is missing; VITE_FIREBASE_MESSAGING_SENDER_ID is missing',
        'VITE_WORKPLACE_LATITUDE is missing; VITE_WORKPLACE_LONGITUDE is missing',
      ],
    ],
    [
      'a malformed latitude and a plain-http address',
      {
        ...valid,
        VITE_WORKPLACE_LATITUDE: 'north',
        VITE_API_BASE_URL: 'http://kelvo.example/api/v1/employee/',
      },
      ['VITE_API_BASE_URL must use https', 'VITE_WORKPLACE_LATITUDE must be a decimal number'],
    ],
  ])('stops on %s with one line listing every problem', async (_case, env, parts) => {
    const error = await refusal('production', env);
    expect(error?.message).toMatch(/^Production build stopped: /);
    for (const part of parts) expect(error?.message).toContain(part);
    expect(error?.stack).not.toContain('\n');
    expect(error?.message).not.toContain('north');
  });

  it('goes on with settings the app accepts, and never names a value', async () => {
    await expect(resolveBuild('production', valid)).resolves.toBeTruthy();
    const error = await refusal('production', { ...valid, VITE_WORKPLACE_LONGITUDE: '' });
    expect(error?.message).toContain('VITE_WORKPLACE_LONGITUDE is missing');
    expect(String(error)).not.toContain(TEST_API_KEY);
  });

  it('leaves development builds to .env.development', async () => {
    await expect(resolveBuild('development', {})).resolves.toBeTruthy();
  });
});
