import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';

/** One scenario file as Vitest's sequencer hands it over. */
type ScenarioFile = Parameters<BaseSequencer['sort']>[0][number];

/**
 * Scenario files run side by side, each in its own worker with its own backend, database, ports and
 * Chromium. One worker per core this process may use (`taskset` narrows it); KELVO_E2E_WORKERS overrides.
 */
function workers(): number {
  const asked = Number(process.env.KELVO_E2E_WORKERS);
  return Number.isInteger(asked) && asked > 0 ? asked : availableParallelism();
}

/**
 * The fault sweep's shard files are three lines each but run about a minute: without timings of an
 * earlier run the usual order (larger files first) would start them last and leave the run waiting on
 * them. They go first; the other files keep the usual order.
 */
class SweepFirst extends BaseSequencer {
  override async sort(files: ScenarioFile[]): Promise<ScenarioFile[]> {
    const sorted = await super.sort(files);
    const sweep = (file: ScenarioFile) => /[\\/]e2e[\\/]faults[\\/]/.test(file.moduleId);
    return [...sorted.filter(sweep), ...sorted.filter((file) => !sweep(file))];
  }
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
    sequence: { sequencer: SweepFirst },
    testTimeout: 60_000,
    // Since Vitest 5 the poll's time-out also bounds each call of the polled function, and a Playwright
    // locator call waits for its element: a screen that answers after a delayed request (1.5 s in the
    // scenarios, more on a loaded machine) needs more than the default second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
});
