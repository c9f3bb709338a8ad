/*
 * Runs the static server over a small temporary site and checks its replies through real HTTP
 * requests. The first server, shared by the table of paths, serves files unchanged; the last test
 * starts a second one on the same folder with a text replacement. Files are read at each request,
 * so what a test writes there shows up in later replies from both servers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './static_server';

describe('static server for the built app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-static-'));
  let server: StaticServer;

  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
    // No port is given, so the default 0 lets the system pick a free one; requests must use
    // server.url.
    server = await startStaticServer(dir);
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/all-tasks', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/zxing_reader.wasm', 200, 'application/wasm', '\0asm'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    // Encoded slashes survive URL normalisation and only become ".." segments once decoded.
    ['/..%2f..%2f..%2fetc%2fpasswd', 403, null, ''],
  ])('GET %s → %i', async (path, status, type, body) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('serves text files with the placeholder replaced everywhere, binary files untouched', async () => {
    const api = 'http://127.0.0.1:61999';
    // This overwrites the index.html that the table above expects, so the test has to stay after
    // it. The address appears twice, so replacing just the first occurrence would fail.
    writeFileSync(join(dir, 'index.html'), `<meta content="connect-src 'self' ${api}">${api}`);
    writeFileSync(join(dir, 'assets', 'api.js'), `fetch("${api}/api/v1/employee/login")`);
    // The blob holds the same address as plain bytes: its application/wasm type alone keeps it
    // from being rewritten.
    writeFileSync(join(dir, 'assets', 'blob.wasm'), Buffer.from(api));
    const replaced = await startStaticServer(dir, 0, {
      replace: { from: api, to: 'http://127.0.0.1:40123' },
    });
    try {
      const read = async (path: string) => {
        const res = await fetch(replaced.url + path);
        const text = await res.text();
        expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
        return text;
      };
      expect(await read('/')).toBe(
        `<meta content="connect-src 'self' http://127.0.0.1:40123">http://127.0.0.1:40123`,
      );
      expect(await read('/assets/api.js')).toBe('fetch("http://127.0.0.1:40123/api/v1/employee/login")');
      expect(await read('/assets/blob.wasm')).toBe(api);
    } finally {
      // afterAll closes just the shared server, so this one is closed here even when an
      // expectation fails.
      await replaced.close();
    }
  });
});
