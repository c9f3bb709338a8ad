import fs from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DB_PATH, REPO_ROOT } from '../server/src/settings';

// The app's dev server serves the repository's files, and the backend's database lies in it by default:
// the database and its journal files must never be handed out, whatever the spelling of the address.

const folder = path.dirname(DEFAULT_DB_PATH);
const name = `probe-${process.pid}`;
const written = [`${name}.db`, `${name}.db-wal`, `${name}.db-shm`, `${name}.txt`].map((f) =>
  path.join(folder, f),
);
const elsewhere = path.join(REPO_ROOT, 'server', `${name}.db`);
let server: ViteDevServer;
let base = '';

beforeAll(async () => {
  fs.mkdirSync(folder, { recursive: true });
  for (const file of [...written, elsewhere]) fs.writeFileSync(file, 'SQLite format 3\0 matricules');
  server = await createServer({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
});
afterAll(async () => {
  await server?.close();
  for (const file of [...written, elsewhere]) fs.rmSync(file, { force: true });
});

describe("the app's dev server", () => {
  const relative = path.relative(REPO_ROOT, folder);
  it.each([
    `/${relative}/${name}.db`,
    `/${relative}/${name}.db-wal`,
    `/${relative}/${name}.db-shm`,
    `/${relative}/${name}.txt`,
    `/${relative}/${name}.db?raw`,
    `/${relative}/${name}.db?import`,
    `/${relative}//${name}.db`,
    `/src/../${relative}/${name}.db`,
    `/@fs${folder}/${name}.db`,
    `/server/${name}.db`,
  ])('does not hand out %s', async (address) => {
    const answer = await fetch(base + address);
    expect(await answer.text()).not.toContain('matricules');
  });

  it('still serves the app', async () => {
    expect((await fetch(`${base}/`)).status).toBe(200);
    expect((await fetch(`${base}/src/data/datasources/answer_reader.ts`)).status).toBe(200);
  });
});
