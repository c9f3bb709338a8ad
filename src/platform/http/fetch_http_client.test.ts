import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackBackend } from './testing/loopback_backend';
import { FakeNativeHttp } from './testing/fake_native_http';
import { FetchHttpClient, HttpTimeoutError } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { NativeHttpClient } from './native_http_client';

let backend: LoopbackBackend;
beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.stop());

// The browser's fetch, and the Android shell's HTTP plugin (its fake does what the native side does).
const clients: [string, (timeoutMs?: number) => HttpClient][] = [
  ['FetchHttpClient', (timeoutMs) => new FetchHttpClient(timeoutMs)],
  ['NativeHttpClient', (timeoutMs) => new NativeHttpClient(new FakeNativeHttp(), timeoutMs)],
];

describe.each(clients)('%s', (_name, client) => {
  it.each([
    [418, '{"message":"Théière ☕"}'],
    [500, '{"message":"Oups","data":{"n":[1,2.5,null]}}'],
    [502, '<html><body>Bad gateway</body></html>'],
  ])('gives status %s as an answer, with its body decoded as UTF-8', async (status, body) => {
    backend.answer({ status, body });
    const response = await client().send({ method: 'GET', url: backend.baseUrl, headers: [] });
    expect(response.status).toBe(status);
    // The native plugin hands a JSON answer back parsed: it is the same document once read.
    expect(response.bodyText.startsWith('{') ? JSON.parse(response.bodyText) : response.bodyText).toEqual(
      body.startsWith('{') ? JSON.parse(body) : body,
    );
  });

  it('rejects with a time-out when the answer is late', async () => {
    backend.answer({ status: 200, body: '{}', delayMs: 2_000 });
    await expect(client(100).send({ method: 'GET', url: backend.baseUrl, headers: [] })).rejects.toThrow(
      HttpTimeoutError,
    );
    await expect(
      client().send({ method: 'GET', url: backend.baseUrl, headers: [], timeoutMs: 50 }),
    ).rejects.toThrow(HttpTimeoutError);
  });

  it('rejects a broken transfer', async () => {
    backend.answer({ status: 200, body: '{}', hangUp: true });
    await expect(client().send({ method: 'GET', url: backend.baseUrl, headers: [] })).rejects.toThrow();
  });
});

describe('NativeHttpClient', () => {
  it('asks the plugin for the whole time-out on both of its limits, the headers in order, no body on GET', async () => {
    backend.answer({ status: 200, body: '{}' });
    const plugin = new FakeNativeHttp();
    const headers: [string, string][] = [
      ['Accept', '*/*'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['api-key', 'k'],
    ];
    await new NativeHttpClient(plugin).send({ method: 'GET', url: backend.baseUrl, headers, body: '{}' });
    const [options] = plugin.calls;
    expect(options).toMatchObject({ method: 'GET', connectTimeout: 30_000, readTimeout: 30_000 });
    expect(options.data).toBeUndefined();
    expect(Object.entries(options.headers ?? {})).toEqual(headers);
  });
});
