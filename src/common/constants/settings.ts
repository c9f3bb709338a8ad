import { logger } from './intances';
import { checkedSettings, readSettings, type Settings } from './settings_check';

export { readSettings, SettingsError } from './settings_check';
export type { PushOptions, Settings } from './settings_check';

let cached: Settings | undefined;

/** The build's settings, read (and checked, unless the build did) on first use. */
export function settings(): Settings {
  if (cached === undefined) {
    const env = import.meta.env as Record<string, string | undefined>;
    // The client key is a credential even when malformed: kept out of the log before it is checked.
    logger.redact(env.VITE_API_KEY?.trim());
    // A production build has checked these very values and stops when they fail (the build's settings
    // plugin), so the app it makes takes them as they are and leaves the check's code out of its first
    // load. Every other mode (the dev server, the unit tests) checks them here.
    cached = import.meta.env.MODE === 'production' ? checkedSettings(env) : readSettings(env);
  }
  return cached;
}
