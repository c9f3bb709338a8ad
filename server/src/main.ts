import { startServer } from './app';
import { DEFAULT_DB_PATH, resolveApiKey, resolveMode, sharedOptionsFromEnv } from './settings';

// The reference backend on its own: `npm run server`. Settings come from the environment
// (see server/README.md); `--reset` re-seeds the database first.

const env = process.env;
const server = await startServer({
  dbPath: env.KELVO_DB || DEFAULT_DB_PATH,
  host: env.KELVO_HOST || '127.0.0.1',
  port: env.KELVO_PORT === undefined ? 8787 : Number(env.KELVO_PORT),
  mode: resolveMode(env.KELVO_MODE),
  apiKey: resolveApiKey(),
  seed: process.argv.includes('--reset') ? 'reset' : 'if-empty',
  ...sharedOptionsFromEnv(env),
});

// Harnesses that start this as a child process read the address from this line.
console.log(`KELVO backend listening on ${server.url} (${resolveMode(env.KELVO_MODE)} mode)`);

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
