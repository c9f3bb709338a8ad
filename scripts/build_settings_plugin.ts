import type { Plugin } from 'vite';

/** Without these a built app cannot reach its backend and opens on the settings problem screen. */
export const REQUIRED_BUILD_SETTINGS = ['VITE_API_BASE_URL', 'VITE_API_KEY'] as const;

/** The one line a production build stops with, or undefined when the required settings are there. */
export function missingSettingsLine(env: Record<string, unknown>): string | undefined {
  const missing = REQUIRED_BUILD_SETTINGS.filter((name) => {
    const value = env[name];
    return typeof value !== 'string' || value.trim() === '';
  });
  if (missing.length === 0) return undefined;
  return (
    `Production build stopped: ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set ` +
    '(set them in the environment or in .env.local, see .env.example and the README\'s "Settings")'
  );
}

/**
 * Stops a production build (`vite build`, as for the APK) that lacks its deployment settings, rather than
 * letting it produce an app that can only show what is missing. The settings are read as the app gets
 * them (the environment, then the .env files of the mode), never printed: the client key is a credential.
 * Development builds have .env.development, and the test and benchmark builds pass their own settings.
 */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'kelvo-build-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const line = missingSettingsLine(config.env);
      if (line === undefined) return;
      const error = new Error(line);
      // Vite prints the stack: one line of ours rather than the config loader's frames.
      error.stack = line;
      throw error;
    },
  };
}
