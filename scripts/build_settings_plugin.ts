import type { Plugin } from 'vite';
import { readSettings, SettingsError } from '../src/common/constants/settings_check.ts';

/**
 * The one line a production build stops with, or undefined when the settings pass the app's own check:
 * the same list of what is missing or malformed the app would otherwise open on.
 */
export function settingsProblemsLine(env: Record<string, string | undefined>): string | undefined {
  try {
    readSettings(env);
    return undefined;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return (
      `Production build stopped: ${error.problems.join('; ')} ` +
      '(set them in the environment or in .env.local, see .env.example and the README\'s "Settings")'
    );
  }
}

/**
 * Stops a production build (`vite build`, as for the APK) whose deployment settings the app would refuse,
 * rather than letting it produce an app that can only show what is wrong. The settings are read as the app
 * gets them (the environment, then the .env files of the mode) and checked by the app's own check, whose
 * messages never repeat a value: the client key is a credential. Development builds have .env.development,
 * and the test and benchmark builds pass their own settings.
 */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'kelvo-build-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const line = settingsProblemsLine(config.env as Record<string, string | undefined>);
      if (line === undefined) return;
      const error = new Error(line);
      // Vite prints the stack: one line of ours rather than the config loader's frames.
      error.stack = line;
      throw error;
    },
  };
}
