import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { TEST_API_KEY, startHarness } from '../testing/contract_harness';
import { signedInHarnessPerFile } from '../testing/harness_fixture';

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: false });

/** node:http, because fetch refuses a GET with a body. */
function rawRequest(method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const length = body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
    const request = http.request(
      h.server.apiUrl + path,
      { method, headers: { ...headers, ...length } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const appHeaders = () => ({
  Accept: '*/*',
  'Access-Control-Allow-Origin': '*',
  'Content-Type': 'application/json; charset=utf-8',
  Authorization: `Bearer ${h.token}`,
  'api-key': TEST_API_KEY,
});

describe('bodies of GET and DELETE', () => {
  it.each([
    ['GET without a body', 'GET', 'tasks', undefined],
    ['GET with "{}"', 'GET', 'tasks', '{}'],
    ['DELETE without a body', 'DELETE', 'task/1', undefined],
    ['DELETE with "{}"', 'DELETE', 'task/2', '{}'],
  ])('%s, with the JSON content type, is answered', async (_case, method, path, body) => {
    const answer = await rawRequest(method, path, appHeaders(), body);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toHaveProperty('message');
  });

  it('DELETE without any content type is answered', async () => {
    const { 'Content-Type': _type, ...headers } = appHeaders();
    expect((await rawRequest('DELETE', 'task/3', headers)).status).toBe(200);
  });
});

describe('refusals answer the envelope', () => {
  it.each([
    ['malformed JSON', '{"matricule": "KLV1001"', 'application/json; charset=utf-8', 400],
    ['a JSON list', '["KLV1001"]', 'application/json; charset=utf-8', 422],
    ['an empty body', '', 'application/json; charset=utf-8', 422],
    ['a form instead of JSON', 'matricule=KLV1001', 'application/x-www-form-urlencoded', 415],
    ['a body over 1 MiB', JSON.stringify({ matricule: 'x'.repeat(1_100_000) }), 'application/json', 413],
  ])('%s → %i', async (_case, body, type, status) => {
    const answer = await h.raw('login', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(answer.status).toBe(status);
    const envelope = await answer.json();
    expect(envelope).toEqual({ message: expect.any(String), data: {}, problems: expect.any(Array) });
    expect(envelope.message).not.toBe('');
  });

  it('an unknown path is a 404 envelope', async () => {
    const answer = await h.raw('nothing/here', { headers: { Authorization: `Bearer ${h.token}` } });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: 'Ressource introuvable.', data: {}, problems: [] });
  });

  it('a trailing slash reaches the same endpoint', async () => {
    expect((await h.client.send('GET', 'tasks/', {}, h.token)).statusCode).toBe(200);
  });
});

describe('CORS for the app in a browser', () => {
  const preflight = (origin: string) =>
    fetch(`${h.server.apiUrl}tasks`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'accept,access-control-allow-origin,content-type,authorization,api-key',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:41999', 'https://localhost'])(
    'lets %s send the app’s headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      for (const header of ['access-control-allow-origin', 'content-type', 'authorization', 'api-key']) {
        expect(allowed).toContain(header);
      }
      // Kept as long as Chromium keeps one: a phone on a weak link pays a round trip per preflight.
      expect(answer.headers.get('access-control-max-age')).toBe('7200');
    },
  );

  it('grants nothing to another site', async () => {
    const answer = await preflight('https://evil.example');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks the answers themselves for the app’s origin', async () => {
    const answer = await h.raw('tasks', {
      headers: { Origin: 'http://127.0.0.1:5173', Authorization: `Bearer ${h.token}` },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('request log', () => {
  it('writes one line per request and never a credential', async () => {
    const fresh = await startHarness();
    const secret = await fresh.client.login('KLV1002');
    await fresh.client.send('GET', 'tasks', {}, secret);
    await fresh.raw(`tasks?token=${secret}`, { headers: { Authorization: `Bearer ${secret}` } });
    await fresh.client.send('GET', 'user', {}, 'forged-token-value');
    await fresh.client.send('POST', 'logout', {}, secret);
    expect(fresh.log).toEqual([
      expect.stringMatching(/^POST \/api\/v1\/employee\/login 200 \d+\.\dms$/),
      expect.stringMatching(/^GET \/api\/v1\/employee\/tasks 200 /),
      expect.stringMatching(/^GET \/api\/v1\/employee\/tasks 200 /),
      expect.stringMatching(/^GET \/api\/v1\/employee\/user 401 /),
      expect.stringMatching(/^POST \/api\/v1\/employee\/logout 200 /),
    ]);
    const all = fresh.log.join('\n');
    for (const credential of [secret, TEST_API_KEY, 'forged-token-value'])
      expect(all).not.toContain(credential);
    await fresh.close();
  });
});
