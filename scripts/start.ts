import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { dayRoster } from '../server/src/seed/day_roster';
import { seededOn } from '../server/src/seed/seed';
import { DEFAULT_DB_PATH, REPO_ROOT, resolveApiKey, sharedOptionsFromEnv } from '../server/src/settings';
import { watchLaunchChain } from './parent_watch';

// `npm start`: the reference backend on 127.0.0.1:8787 (its database under data/, created and seeded on
// first run) and the app's dev server, together; Ctrl-C stops both, and so does the end of whatever
// started npm. `npm start -- --reset` re-seeds.

const portSetting = (name: string, fallback: number): number => {
  const text = process.env[name];
  return text === undefined || text === '' ? fallback : Number(text);
};
// Other ports are for a second copy or tooling; the app is built to call the backend started here, on its port.
const BACKEND_PORT = portSetting('KELVO_PORT', 8787);
const APP_PORT = portSetting('KELVO_APP_PORT', 5173);

/** What to tell a developer whose port is taken: which setting moves which server. */
function portTakenLine(port: number | undefined): string {
  const setting = port === APP_PORT && port !== BACKEND_PORT ? 'KELVO_APP_PORT' : 'KELVO_PORT';
  const server = setting === 'KELVO_PORT' ? 'the backend' : "the app's dev server";
  return (
    `Port ${port ?? BACKEND_PORT} is already taken, so ${server} cannot start: is KELVO already running? ` +
    `Stop it, or set ${setting} to another port (for example ${setting}=${(port ?? BACKEND_PORT) + 1} npm start)` +
    (setting === 'KELVO_PORT' ? '; the app follows the backend to it.' : '.')
  );
}

async function answers(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} does not answer`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

let backend: RunningServer | undefined;
let app: ViteDevServer | undefined;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (stopping) process.exit(code);
  stopping = true;
  await Promise.allSettled([app?.close(), backend?.close()]);
  process.exit(code);
}

// Once whoever read our output is gone, writing to it fails (EPIPE); that must not stop the clean close.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
watchLaunchChain(() => {
  console.log('The process that started KELVO has ended: stopping both servers.');
  void stop(0);
});

try {
  const apiKey = resolveApiKey();
  backend = await startServer({
    dbPath: process.env.KELVO_DB || DEFAULT_DB_PATH,
    port: BACKEND_PORT,
    host: '127.0.0.1',
    mode: 'development',
    apiKey,
    seed: process.argv.includes('--reset') ? 'reset' : 'if-empty',
    logger: (line) => console.log(`[backend] ${line}`),
    ...sharedOptionsFromEnv(),
  });
  // The app calls this backend, on the port it got and with its key. Vite gives the environment precedence
  // over .env.development; a VITE_ setting the developer put in the environment still wins.
  process.env.VITE_API_BASE_URL ||= backend.apiUrl;
  process.env.VITE_API_KEY ||= apiKey;
  app = await createServer({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    mode: 'development',
    server: { host: '127.0.0.1', port: APP_PORT },
  });
  await app.listen();
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
  const deadline = Date.now() + 30_000;
  await Promise.all([answers(`${backend.url}/health`, deadline), answers(appUrl, deadline)]);

  const today = backend.zone.date(backend.clock.now());
  const roster = dayRoster(backend.db, backend.clock.now(), backend.zone);
  const width = Math.max(...roster.map((e) => e.fullName.length));
  const seeded = seededOn(backend.db);
  const lines = [
    '',
    '  KELVO is running',
    `  App:          ${appUrl}`,
    `  QR posters:   ${backend.url}/posters`,
    `  Backend API:  ${backend.apiUrl}`,
    `  Node:         ${process.version}`,
    `  Demo employees, today ${today} (matricules in any case):`,
    ...roster.map((e) => `    ${e.matricule}  ${e.fullName.padEnd(width)}  ${e.state}`),
  ];
  if (seeded !== undefined && seeded !== today) {
    lines.push(`  The demonstration day is ${seeded}: \`npm start -- --reset\` brings it to today.`);
  }
  lines.push('  Ctrl-C stops both.', '');
  console.log(lines.join('\n'));
} catch (error) {
  const { code, port } = error as { code?: string; port?: number };
  console.error(
    code === 'EADDRINUSE' ? portTakenLine(port) : `KELVO could not start: ${(error as Error).message}`,
  );
  await stop(1);
}
