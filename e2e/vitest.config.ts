import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Scenario files run side by side, each in its own worker with its own backend, database, ports and
 * Chromium. One worker per core this process may use (`taskset` narrows it); KELVO_E2E_WORKERS overrides.
 */
function workers(): number {
  const asked = Number(process.env.KELVO_E2E_WORKERS);
  return Number.isInteger(asked) && asked > 0 ? asked : availableParallelism();
}

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    pool: 'forks',
    maxWorkers: workers(),
    testTimeout: 60_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
