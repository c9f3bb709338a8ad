import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoopbackBackend } from './testing/loopback_backend';
import { FetchHttpClient, HttpTimeoutError } from './fetch_http_client';

let backend: LoopbackBackend;
beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.stop());

describe('FetchHttpClient', () => {
  it('gives any status with the body decoded as UTF-8', async () => {
    backend.answer({ status: 418, body: '{"message":"Théière ☕"}' });
    const response = await new FetchHttpClient().send({ method: 'GET', url: backend.baseUrl, headers: [] });
    expect(response).toEqual({ status: 418, bodyText: '{"message":"Théière ☕"}' });
  });

  it('rejects with a time-out when the answer is late', async () => {
    backend.answer({ status: 200, body: '{}', delayMs: 2_000 });
    const client = new FetchHttpClient(100);
    await expect(client.send({ method: 'GET', url: backend.baseUrl, headers: [] })).rejects.toThrow(
      HttpTimeoutError,
    );
    await expect(
      new FetchHttpClient().send({ method: 'GET', url: backend.baseUrl, headers: [], timeoutMs: 50 }),
    ).rejects.toThrow(HttpTimeoutError);
  });
});
