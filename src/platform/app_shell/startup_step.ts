import type { Logger } from '@/platform/logging/logger';

export interface StartupStep {
  /** Names the step in the log when it fails. */
  readonly name: string;
  readonly run: () => Promise<void>;
}

/**
 * Runs optional start-up steps one after the other. A failing step is logged at error
 * level and the next one runs: these steps must never keep the app from showing.
 */
export async function runStartupSteps(
  steps: readonly StartupStep[],
  log: Pick<Logger, 'error'>,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log.error(`Start-up step "${step.name}" failed; start-up goes on`, error);
    }
  }
}
