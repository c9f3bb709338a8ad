import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import { TEST_API_KEY } from '@/data/testing/test_settings';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient, HttpMethod } from '@/platform/http/http_client';
import { NativeHttpClient } from '@/platform/http/native_http_client';
import { FakeNativeHttp } from '@/platform/http/testing/fake_native_http';
import { RequestManager } from './request_manager';

let backend: LoopbackBackend;
const FIVE = ['accept', 'access-control-allow-origin', 'content-type', 'authorization', 'api-key'];

beforeAll(async () => {
  backend = await LoopbackBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

// The browser's fetch, and the Android shell's HTTP plugin (its fake does what the native side does).
const clients: [string, () => HttpClient][] = [
  ['fetch', () => new FetchHttpClient()],
  ['the native HTTP plugin', () => new NativeHttpClient(new FakeNativeHttp())],
];

describe.each(clients)('through %s', (_client, makeClient) => {
  let manager: RequestManager;
  beforeAll(() => {
    manager = new RequestManager(makeClient(), TEST_API_KEY);
  });

  describe('RequestManager.send on the wire', () => {
    it('sets the five headers, in order, with their values', async () => {
      await manager.send('POST', `${backend.baseUrl}tasks`, { a: 1 }, 'tok-123');
      const mine = backend.last.rawHeaders.filter(([name]) =>
        ['accept', 'access-control-allow-origin', 'content-type', 'authorization', 'api-key'].includes(
          name.toLowerCase(),
        ),
      );
      expect(mine).toEqual([
        ['Accept', '*/*'],
        ['Access-Control-Allow-Origin', '*'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', 'Bearer tok-123'],
        ['api-key', TEST_API_KEY],
      ]);
    });

    it('sends "Bearer" without a token (fetch and the phone\'s stack trim the trailing blank)', async () => {
      await manager.send('POST', `${backend.baseUrl}login`, { matricule: 'M1' });
      expect(backend.header(backend.last, 'Authorization')).toBe('Bearer');
    });

    it.each<[HttpMethod, Record<string, unknown> | undefined, string]>([
      ['POST', undefined, '{}'],
      ['DELETE', undefined, '{}'],
      ['PUT', { title: 'Réunion ✓', n: 2 }, '{"title":"Réunion ✓","n":2}'],
      ['PATCH', { status: 'pending' }, '{"status":"pending"}'],
    ])('%s sends its JSON body as UTF-8 (%j)', async (method, body, expected) => {
      await manager.send(method, `${backend.baseUrl}x`, body, 't');
      expect(backend.last.method).toBe(method);
      expect(backend.last.body).toBe(expected);
      expect(backend.header(backend.last, 'content-length')).toBe(String(Buffer.byteLength(expected)));
    });

    it('sends GET without a body but with the content type (a browser cannot send one)', async () => {
      await manager.send('GET', `${backend.baseUrl}tasks`, { ignored: true }, 't');
      expect(backend.last.method).toBe('GET');
      expect(backend.last.body).toBe('');
      expect(backend.header(backend.last, 'Content-Type')).toBe('application/json; charset=utf-8');
    });
  });

  describe('RequestManager.send decoding', () => {
    it.each([
      ['an empty object', 200, '{}', { message: '', data: {}, problems: [], statusCode: 200 }],
      [
        'nulls',
        201,
        '{"message":null,"data":null,"problems":null}',
        { message: '', data: {}, problems: [], statusCode: 201 },
      ],
      [
        'a full envelope with any status',
        500,
        '{"message":"Oups","data":[1],"problems":[{"a":1}],"extra":true}',
        { message: 'Oups', data: [1], problems: [{ a: 1 }], statusCode: 500 },
      ],
      [
        'a bare data value',
        422,
        '{"data":"texte","problems":[]}',
        { message: '', data: 'texte', problems: [], statusCode: 422 },
      ],
    ])('reads %s', async (_label, status, body, expected) => {
      backend.answer({ status, body });
      const response = await manager.send('POST', `${backend.baseUrl}x`);
      expect({ ...response }).toEqual(expected);
    });

    it.each([
      ['an empty body', 204, ''],
      ['an empty array', 200, '[]'],
      ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
      ['a bare value', 200, '"ok"'],
      ['null', 200, 'null'],
      ['a message that is not text', 200, '{"message":12}'],
      ['problems that are not a list', 422, '{"message":"x","problems":"titre requis"}'],
      ['truncated JSON', 200, '{"message":"x","data":{"a'],
    ])('rejects %s', async (_label, status, body) => {
      backend.answer({ status, body });
      await expect(manager.send('POST', `${backend.baseUrl}x`)).rejects.toThrow();
    });

    it('rejects when nothing listens', async () => {
      const closed = await LoopbackBackend.start();
      const address = `${closed.baseUrl}x`;
      await closed.stop();
      await expect(manager.send('GET', address)).rejects.toThrow();
    });
  });
});

describe('the two clients', () => {
  it('put the same request on the wire: method, address, the five headers in order, body', async () => {
    const seen = [];
    for (const [, makeClient] of clients) {
      backend.reset();
      const manager = new RequestManager(makeClient(), TEST_API_KEY);
      await manager.send('PUT', `${backend.baseUrl}task/7?x=1`, { title: 'Réunion ✓' }, 'tok');
      const { method, url, rawHeaders, body } = backend.last;
      // Each stack adds its own (the host, the connection, its agent): the app's are compared.
      const mine = rawHeaders.filter(([name]) => FIVE.includes(name.toLowerCase()));
      seen.push({ method, url, headers: mine, body });
    }
    expect(seen[1]).toEqual(seen[0]);
  });
});
