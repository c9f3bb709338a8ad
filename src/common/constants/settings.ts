import { logger } from './intances';
import { readSettings, type Settings } from './settings_check';

export { readSettings, SettingsError } from './settings_check';
export type { PushOptions, Settings } from './settings_check';

let cached: Settings | undefined;

const trimmed = (value: string | undefined): string => value?.trim() ?? '';

/**
 * The settings of a production build, as its build embedded them: that build ran `readSettings` on these
 * very values and stops when they fail it (scripts/build_settings_plugin.ts), so its app takes them as they
 * are. Each is read by its own name, so that the bundle holds the values alone, not the whole environment.
 */
export function builtSettings(): Settings {
  return Object.freeze({
    apiBaseUrl: trimmed(import.meta.env.VITE_API_BASE_URL),
    apiKey: trimmed(import.meta.env.VITE_API_KEY),
    push: Object.freeze({
      apiKey: trimmed(import.meta.env.VITE_FIREBASE_API_KEY),
      appId: trimmed(import.meta.env.VITE_FIREBASE_APP_ID),
      messagingSenderId: trimmed(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: trimmed(import.meta.env.VITE_FIREBASE_PROJECT_ID),
      storageBucket: trimmed(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
    }),
    workplace: Object.freeze({
      latitude: Number(trimmed(import.meta.env.VITE_WORKPLACE_LATITUDE)),
      longitude: Number(trimmed(import.meta.env.VITE_WORKPLACE_LONGITUDE)),
    }),
  });
}

/** The build's settings, read (and checked, unless the build did) on first use. */
export function settings(): Settings {
  if (cached === undefined) {
    // The client key is a credential even when malformed: kept out of the log before it is checked.
    logger.redact(trimmed(import.meta.env.VITE_API_KEY));
    // Every mode but production (the dev server, the unit tests) checks the settings here.
    cached =
      import.meta.env.MODE === 'production'
        ? builtSettings()
        : readSettings(import.meta.env as Record<string, string | undefined>);
  }
  return cached;
}
