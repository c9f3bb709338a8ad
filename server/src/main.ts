import { startServer, type RunningServer } from './app';
import type { ServerMode } from './context';
import {
  DEFAULT_DB_PATH,
  resolveApiKey,
  resolveDemoData,
  resolveMode,
  sharedOptionsFromEnv,
} from './settings';

// The reference backend on its own: `npm run server`. Settings come from the environment
// (see server/README.md); `--reset` re-seeds the database first.

const env = process.env;
let server: RunningServer;
let mode: ServerMode;
try {
  mode = resolveMode(env.KELVO_MODE);
  server = await startServer({
    dbPath: env.KELVO_DB || DEFAULT_DB_PATH,
    host: env.KELVO_HOST || '127.0.0.1',
    port: env.KELVO_PORT === undefined ? 8787 : Number(env.KELVO_PORT),
    mode,
    apiKey: resolveApiKey(env, mode),
    seed: process.argv.includes('--reset') ? 'reset' : resolveDemoData(env.KELVO_DEMO_DATA),
    ...sharedOptionsFromEnv(env),
  });
} catch (error) {
  // One line that says what to set, not a stack.
  console.error(`KELVO backend could not start: ${(error as Error).message}`);
  process.exit(1);
}

// Harnesses that start this as a child process read the address from this line.
console.log(`KELVO backend listening on ${server.url} (${mode} mode)`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
