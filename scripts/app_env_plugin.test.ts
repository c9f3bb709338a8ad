import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../tools/paths';
import { appEnvPlugin } from './app_env_plugin';

// Another key kept in .env.local or the shell for some tool: the app never reads it, so no build carries it.
const CANARY = 'canary-6f1d0c2a-not-for-the-bundle';
const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-app-env-'));
const entry = path.join(envDir, 'entry.ts');
let bundle = '';

beforeAll(async () => {
  fs.writeFileSync(
    path.join(envDir, '.env.local'),
    [
      'VITE_API_BASE_URL=https://kelvo.example/api/v1/employee/',
      'VITE_API_KEY=KelvoProductionKey00000000000001',
      'VITE_FIREBASE_API_KEY=kelvo-tst-push-api-key-0000000000000000',
      'VITE_FIREBASE_APP_ID=1:123456789012:android:0123456789abcdef012345',
      'VITE_FIREBASE_MESSAGING_SENDER_ID=123456789012',
      'VITE_FIREBASE_PROJECT_ID=kelvo-test',
      'VITE_FIREBASE_STORAGE_BUCKET=kelvo-test.appspot.com',
      'VITE_WORKPLACE_LATITUDE=12.3456789',
      'VITE_WORKPLACE_LONGITUDE=-4.0082563',
      `VITE_SECRET_LOCAL=${CANARY}-file`,
      '',
    ].join('\n'),
  );
  // A production build wants every deployment setting. The whole object, as `settings()` reads it, and one name directly.
  fs.writeFileSync(entry, 'console.log(import.meta.env, import.meta.env.VITE_SECRET_LOCAL);\n');
  process.env.VITE_SECRET_SHELL = `${CANARY}-shell`;
  try {
    const output = (await build({
      configFile: path.join(repoRoot, 'vite.config.ts'),
      envDir,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, rolldownOptions: { input: entry } },
    })) as Rolldown.RolldownOutput;
    bundle = output.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
  } finally {
    delete process.env.VITE_SECRET_SHELL;
  }
});
afterAll(() => fs.rmSync(envDir, { recursive: true, force: true }));

describe('a build', () => {
  it('embeds the settings the app reads, from .env.local as from the rest', () => {
    expect(bundle).toContain('KelvoProductionKey00000000000001');
    expect(bundle).toContain('12.3456789');
  });

  it('embeds no other variable of .env.local or of the environment', () => {
    expect(bundle).not.toContain(CANARY);
    expect(bundle).not.toContain('VITE_SECRET');
  });
});

describe('a source of the app reading a setting that is not in the list', () => {
  const plugin = appEnvPlugin(repoRoot);
  const transform = plugin.transform as (this: unknown, code: string, id: string) => void;
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const run = (code: string, id: string) => () => transform.call(context, code, id);

  it('stops the build, naming the variable and the file', () => {
    expect(run('const x = import.meta.env.VITE_SECRET_LOCAL;', path.join(repoRoot, 'src/x.ts'))).toThrow(
      /VITE_SECRET_LOCAL is read in src\/x\.ts but is not among the app's settings/,
    );
  });

  it('lets the listed settings and Vite’s own through, and other folders alone', () => {
    const code = 'import.meta.env.VITE_API_KEY; import.meta.env.VITE_BENCH; import.meta.env.DEV;';
    expect(run(code, path.join(repoRoot, 'src/x.ts'))).not.toThrow();
    expect(run('import.meta.env.VITE_OTHER', path.join(repoRoot, 'e2e/x.ts'))).not.toThrow();
  });
});
