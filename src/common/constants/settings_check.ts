/**
 * The deployment settings and their check. This module imports nothing, so that the production build
 * (scripts/build_settings_plugin.ts) runs this very check on the settings it is about to embed.
 */
import type { DeploymentSetting } from './setting_names';

/**
 * `appId` repeats `messagingSenderId` as its second colon-separated part; `readSettings` refuses a
 * pair that disagrees.
 */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The deployment settings, validated. */
export interface Settings {
  /** Ends with "/api/v1/employee/". */
  apiBaseUrl: string;
  /** The client key of the `api-key` header: a credential. */
  apiKey: string;
  push: PushOptions;
  /** The location watcher's reference point, in decimal degrees. */
  workplace: { latitude: number; longitude: number };
}

/**
 * Keeps the problems as a list for code that inspects them, and joins them in the message, one to
 * a line. Printing the error prints them all, so no problem text may hold a setting's value.
 */
export class SettingsError extends Error {
  override name = 'SettingsError';

  constructor(readonly problems: string[]) {
    super(`Invalid deployment settings:\n- ${problems.join('\n- ')}`);
  }
}

/**
 * Compared with `URL.hostname`, which leaves out the port and keeps the brackets of an IPv6
 * address, hence `[::1]`.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const API_PATH = '/api/v1/employee/';
/**
 * `Number` alone would also take `''` (as 0), `1e2`, `0x10` and `Infinity`; this pattern refuses
 * them, and `5,36` too.
 */
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/**
 * Adds one problem for each rule broken. Only an address that can't be parsed ends the check
 * early, because the later rules need its parsed parts.
 */
function checkBaseUrl(text: string, problems: string[]): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    problems.push('VITE_API_BASE_URL is not an absolute address');
    return;
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    problems.push(
      'VITE_API_BASE_URL must use https (http is accepted only on 127.0.0.1, localhost or [::1])',
    );
  }
  // A suffix match, so a gateway prefix such as `/kelvo/api/v1/employee/` passes. The final slash
  // is required.
  if (!url.pathname.endsWith(API_PATH))
    problems.push(`VITE_API_BASE_URL must have a path ending with ${API_PATH}`);
  if (url.search !== '' || url.hash !== '')
    problems.push('VITE_API_BASE_URL must have no query and no fragment');
  if (url.username !== '' || url.password !== '')
    problems.push('VITE_API_BASE_URL must not carry credentials');
}

/**
 * The bounds are inclusive: a latitude of 90 passes and 91 doesn't. A refused value is still
 * returned, as NaN or as the number out of range, but its problem makes `readSettings` throw
 * before anyone can use it.
 */
function checkCoordinate(name: DeploymentSetting, text: string, limit: number, problems: string[]): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  // `isFinite` catches the NaN of a refused text, and also a run of digits so long that it
  // overflows to Infinity.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    problems.push(`${name} must be a decimal number from -${limit} to ${limit}`);
  }
  return value;
}

/**
 * Validates every setting and reports all problems at once. The messages name the settings and
 * never repeat a value: some of them are credentials.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  // Only the names of setting_names.ts: a build carries no other.
  const get = (name: DeploymentSetting): string => {
    // An absent, empty or blank setting counts as missing, and comes back as an empty string.
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is missing`);
    return value;
  };
  // Skips an empty value, which `get` has already reported, so a missing setting gives one problem
  // and not two.
  const check = (name: DeploymentSetting, value: string, pattern: RegExp, rule: string): void => {
    if (value !== '' && !pattern.test(value)) problems.push(`${name} must be ${rule}`);
  };

  const apiBaseUrl = get('VITE_API_BASE_URL');
  if (apiBaseUrl !== '') checkBaseUrl(apiBaseUrl, problems);
  const apiKey = get('VITE_API_KEY');
  check('VITE_API_KEY', apiKey, /^[A-Za-z0-9]{32}$/, '32 letters and digits');

  const pushApiKey = get('VITE_FIREBASE_API_KEY');
  check(
    'VITE_FIREBASE_API_KEY',
    pushApiKey,
    /^[A-Za-z0-9_-]{39}$/,
    '39 characters among letters, digits, "_" and "-"',
  );
  const senderId = get('VITE_FIREBASE_MESSAGING_SENDER_ID');
  check('VITE_FIREBASE_MESSAGING_SENDER_ID', senderId, /^\d{12}$/, '12 digits');
  const appId = get('VITE_FIREBASE_APP_ID');
  const appIdMatch = /^1:(\d{12}):android:[0-9a-f]{22}$/.exec(appId);
  // The ids are compared only when both are well formed. Sender `123456789012` with an app id
  // starting `1:999999999999:` gives the mismatch problem, while a malformed sender id is reported
  // once, by its own check above.
  if (appId !== '' && appIdMatch === null) {
    problems.push('VITE_FIREBASE_APP_ID must be 1:<12 digits>:android:<22 hexadecimal digits>');
  } else if (appIdMatch !== null && /^\d{12}$/.test(senderId) && appIdMatch[1] !== senderId) {
    problems.push('VITE_FIREBASE_APP_ID must hold the same sender id as VITE_FIREBASE_MESSAGING_SENDER_ID');
  }
  const projectId = get('VITE_FIREBASE_PROJECT_ID');
  // One first letter, 4 to 28 middle characters and one last character make 6 to 30 in all. The
  // last may not be "-".
  check(
    'VITE_FIREBASE_PROJECT_ID',
    projectId,
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    '6 to 30 lower-case letters, digits or "-", starting with a letter',
  );
  const storageBucket = get('VITE_FIREBASE_STORAGE_BUCKET');
  check(
    'VITE_FIREBASE_STORAGE_BUCKET',
    storageBucket,
    /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/,
    'a bucket name (lower-case letters, digits, ".", "_" and "-")',
  );

  const latitudeText = get('VITE_WORKPLACE_LATITUDE');
  // `get` has already reported an empty text, so the range check is skipped; the NaN never leaves
  // this method, since the throw below comes first.
  const latitude =
    latitudeText === '' ? NaN : checkCoordinate('VITE_WORKPLACE_LATITUDE', latitudeText, 90, problems);
  const longitudeText = get('VITE_WORKPLACE_LONGITUDE');
  const longitude =
    longitudeText === '' ? NaN : checkCoordinate('VITE_WORKPLACE_LONGITUDE', longitudeText, 180, problems);

  // Thrown only after every setting has been read, so one run shows all that must be corrected.
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze({
    apiBaseUrl,
    apiKey,
    push: Object.freeze({ apiKey: pushApiKey, appId, messagingSenderId: senderId, projectId, storageBucket }),
    workplace: Object.freeze({ latitude, longitude }),
  });
}
