import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';
import type { ServerMode } from './context';
import { limitsFromEnv } from './http/limits';
import { checkTimeZone } from './zone';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The client key: `KELVO_API_KEY`, else (outside production) the one the app is built with in
 * development (`VITE_API_KEY` of .env.development / .env.local), so that `npm start` needs no set-up.
 */
export function resolveApiKey(
  env: NodeJS.ProcessEnv = process.env,
  mode: ServerMode = 'development',
): string {
  if (env.KELVO_API_KEY) return env.KELVO_API_KEY;
  if (mode === 'production') {
    throw new Error('KELVO_API_KEY is not set: production needs its own client key of 32 letters and digits');
  }
  const key = loadEnv('development', REPO_ROOT, 'VITE_').VITE_API_KEY;
  if (!key) throw new Error('No API key: set KELVO_API_KEY or VITE_API_KEY in .env.development');
  return key;
}

/** The keys published with the sources (.env.development, .env.example): anyone may read them. */
export function publicApiKeys(): string[] {
  return ['.env.development', '.env.example'].flatMap((name) => {
    const file = path.join(REPO_ROOT, name);
    const key = fs.existsSync(file) ? parseEnv(fs.readFileSync(file, 'utf8')).VITE_API_KEY : undefined;
    return key ? [key] : [];
  });
}

/**
 * `KELVO_DEMO_DATA` as the server's seed option: "yes" gives an empty database the demonstration data
 * in any mode, "no" in none; unset (undefined), development and test modes seed it and production does not.
 */
export function resolveDemoData(value: string | undefined): 'if-empty' | 'never' | undefined {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return undefined;
  if (text === 'yes' || text === 'true') return 'if-empty';
  if (text === 'no' || text === 'false') return 'never';
  throw new Error(`KELVO_DEMO_DATA must be yes or no, not "${value}"`);
}

export function resolveMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(`KELVO_MODE must be development, test or production, not "${value}"`);
}

export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'data', 'kelvo.db');

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** `KELVO_TRUST_PROXY`: unset, "no" or "false" trusts no proxy; "yes" or "true" any; else a list of proxy addresses. */
export function resolveTrustProxy(value: string | undefined): boolean | string[] {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '' || text === 'no' || text === 'false') return false;
  if (text === 'yes' || text === 'true') return true;
  return list(value);
}

/** The settings of the environment that `npm run server` and `npm start` share (server/README.md). */
export function sharedOptionsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  return {
    corsOrigins: list(env.KELVO_CORS_ORIGINS),
    allowedHosts: list(env.KELVO_ALLOWED_HOSTS),
    trustProxy: resolveTrustProxy(env.KELVO_TRUST_PROXY),
    ...(env.KELVO_TIME_ZONE ? { timeZone: checkTimeZone(env.KELVO_TIME_ZONE) } : {}),
    limits: limitsFromEnv(env),
  };
}
