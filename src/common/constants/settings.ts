import { logger } from './intances';
import { readSettings, type Settings } from './settings_check';

export { readSettings, SettingsError } from './settings_check';
export type { PushOptions, Settings } from './settings_check';

let cached: Settings | undefined;

/** The build's settings, read and checked on first use. */
export function settings(): Settings {
  if (cached === undefined) {
    const env = import.meta.env as Record<string, string | undefined>;
    // The client key is a credential even when malformed: kept out of the log before it is checked.
    logger.redact(env.VITE_API_KEY?.trim());
    cached = readSettings(env);
  }
  return cached;
}
