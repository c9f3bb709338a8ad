import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    // Scenario files share the backend's port: one at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    // Since Vitest 5 the poll's time-out also bounds each call of the polled function, and a Playwright
    // locator call waits for its element: a screen that answers after a delayed request (1.5 s in the
    // scenarios, more on a loaded machine) needs more than the default second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
