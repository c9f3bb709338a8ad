import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import type { ServerMode } from './context';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The client key: `KELVO_API_KEY`, else the one the app is built with in development
 * (`VITE_API_KEY` of .env.development / .env.local), so that `npm start` needs no set-up.
 */
export function resolveApiKey(env: NodeJS.ProcessEnv = process.env): string {
  const key = env.KELVO_API_KEY || loadEnv('development', REPO_ROOT, 'VITE_').VITE_API_KEY;
  if (!key) throw new Error('No API key: set KELVO_API_KEY or VITE_API_KEY in .env.development');
  return key;
}

export function resolveMode(value: string | undefined): ServerMode {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error(`KELVO_MODE must be development, test or production, not "${value}"`);
}

export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'data', 'kelvo.db');
