import fs from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DB_PATH, REPO_ROOT } from '../server/src/settings';

// The app's dev server runs at the repository's root, where the backend's database, the Android project's
// keys and settings, signing stores and test artifacts lie, most of them ignored by git: it serves only its
// allow-list, and none of these, whatever the spelling of the address.

const folder = path.dirname(DEFAULT_DB_PATH);
const name = `probe-${process.pid}`;
const written = [`${name}.db`, `${name}.db-wal`, `${name}.db-shm`, `${name}.txt`].map((f) =>
  path.join(folder, f),
);
const elsewhere = path.join(REPO_ROOT, 'server', `${name}.db`);
// Ignored files a developer keeps in the working tree. Those already there are left alone (and only
// checked for a refusal); the others are written for the test and removed after it.
const secrets = [
  'android/app/google-services.json',
  'android/local.properties',
  `android/app/${name}.jks`,
  `${name}.keystore`,
  `e2e/.artifacts/${name}.png`,
  `screenshots/${name}.png`,
  `bench/.out/${name}.json`,
  `coverage/${name}.html`,
  `${name}.log`,
].map((file) => ({ file, written: !fs.existsSync(path.join(REPO_ROOT, file)) }));
let server: ViteDevServer;
let base = '';

beforeAll(async () => {
  fs.mkdirSync(folder, { recursive: true });
  for (const file of [...written, elsewhere]) fs.writeFileSync(file, 'SQLite format 3\0 matricules');
  for (const { file } of secrets.filter((secret) => secret.written)) {
    fs.mkdirSync(path.dirname(path.join(REPO_ROOT, file)), { recursive: true });
    fs.writeFileSync(path.join(REPO_ROOT, file), 'storePassword=matricules');
  }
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
  for (const { file } of secrets.filter((secret) => secret.written))
    fs.rmSync(path.join(REPO_ROOT, file), { force: true });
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

  it.each(
    secrets.flatMap(({ file }) => [
      `/${file}`,
      `/${file}?raw`,
      `/${file}?import`,
      `/${file}?url`,
      `/@fs${REPO_ROOT}/${file}`,
      `/src/../${file}`,
    ]),
  )('refuses %s', async (address) => {
    const answer = await fetch(base + address);
    const text = await answer.text();
    expect(text).not.toContain('matricules');
    // An image asked as a module answers a module that names its address, which is then refused.
    if (!address.endsWith('.png?import')) expect(answer.status).not.toBe(200);
  });

  it.each(['/package.json', '/vite.config.ts', '/server/src/settings.ts', '/tools/paths.ts'])(
    'refuses what the page never needs: %s',
    async (address) => {
      expect((await fetch(base + address)).status).toBe(403);
    },
  );

  it('still serves the app, the gallery, the public files and the packages the app runs on', async () => {
    for (const address of [
      '/',
      '/gallery.html',
      '/favicon.png',
      '/src/main.tsx',
      '/src/data/datasources/answer_reader.ts',
      '/node_modules/@fontsource/saira/files/saira-latin-400-normal.woff2',
      '/@vite/client',
    ])
      expect((await fetch(base + address)).status, address).toBe(200);
  });
});
