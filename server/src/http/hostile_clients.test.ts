import http from 'node:http';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_API_KEY, startHarness, type Harness } from '../testing/contract_harness';
import { signedInHarnessPerFile } from '../testing/harness_fixture';
import { rawExchange } from '../testing/raw_socket';
import { MAX_JSON_DEPTH } from './json_body_parser';
import { missionBody } from '../testing/request_bodies';

// What an outsider on the network can send: requests that never end, bodies built to cost CPU,
// dates no one can read, bytes the HTTP parser refuses, matricule guessing, a stolen switch.

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: false });
const portOf = (harness: Harness) => Number(new URL(harness.server.url).port);

const envelopeShape = { message: expect.stringMatching(/\S/), data: {}, problems: expect.any(Array) };

function head(method: string, path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ Host: '127.0.0.1', Connection: 'close', ...headers }).map(
    ([k, v]) => `${k}: ${v}`,
  );
  return `${method} ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

function post(path: string, body: string) {
  return h.raw(path, { method: 'POST', headers: { Authorization: `Bearer ${h.token}` }, body });
}

describe('stalled requests', () => {
  let flood: Harness;
  beforeAll(async () => {
    flood = await startHarness({
      limits: { requestTimeoutMs: 800, headersTimeoutMs: 800, maxConnections: 100 },
    });
  });
  afterAll(() => flood.close());

  v8.setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const memory = () => {
    gc();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };

  it('a body that never ends is answered 408 and its connection closed; memory comes back', async () => {
    const before = memory();
    const partial =
      head('POST', '/api/v1/employee/login', {
        'api-key': TEST_API_KEY,
        'Content-Type': 'application/json',
        'Content-Length': 200_000,
      }) + `{"matricule":"${'x'.repeat(150_000)}`;
    // 300 connections for a bound of 100: the rest are closed as they open.
    const pending = Promise.all(
      Array.from({ length: 300 }, () => rawExchange(portOf(flood), partial, { waitMs: 8_000 })),
    );
    // The peak while the bodies are held: on a busy machine the connections open over a while.
    let during = 0;
    for (let waited = 0; waited < 2_000 && during - before <= 8 * 1024 * 1024; waited += 200) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      during = Math.max(during, memory());
    }
    const answers = await pending;
    // Closed sockets give their buffers back a moment after the close: on a busy machine, poll.
    let after = memory();
    for (let waited = 0; after - before >= 8 * 1024 * 1024 && waited < 5_000; waited += 200) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      after = memory();
    }

    expect(answers.every((a) => a.closed)).toBe(true);
    const timedOut = answers.filter((a) => a.status === 408);
    expect(timedOut.length).toBeGreaterThan(0);
    expect(timedOut.length).toBeLessThanOrEqual(100);
    expect(answers.filter((a) => a.status !== 408).every((a) => a.status === 0)).toBe(true);
    expect(timedOut[0].body).toEqual({ ...envelopeShape, message: expect.stringMatching(/trop de temps/) });
    // 100 bodies of 150 kB were held during the flood; once it ends they are gone.
    expect(during - before).toBeGreaterThan(8 * 1024 * 1024);
    expect(after - before).toBeLessThan(8 * 1024 * 1024);
    expect((await fetch(`${flood.server.url}/health`)).status).toBe(200);
  }, 20_000);

  it('only the arrival of the request is timed: a slow answer still reaches the client', async () => {
    const token = await flood.client.login('KLV1001');
    await flood.control('faults', { path: 'tasks', kind: 'delay', delayMs: 1_500 });
    expect((await flood.client.send('GET', 'tasks', {}, token)).statusCode).toBe(200);
  }, 10_000);

  it('a connection that sends nothing is dropped', async () => {
    const answer = await rawExchange(portOf(flood), '', { waitMs: 8_000 });
    expect(answer.closed).toBe(true);
  }, 10_000);

  it('headers that never end are dropped too', async () => {
    const answer = await rawExchange(portOf(flood), 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1', {
      waitMs: 8_000,
    });
    expect(answer).toMatchObject({ closed: true, status: 408 });
  }, 10_000);
});

describe('bodies built to cost', () => {
  it.each([
    ['3,800 nested lists', `{"matricule":${'['.repeat(3_800)}${']'.repeat(3_800)}}`, /trop imbriqué/],
    [
      `${MAX_JSON_DEPTH + 1} nested objects`,
      `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`,
      /trop imbriqué/,
    ],
    [
      'about 1 MiB of tiny values',
      `{"matricule":"KLV1001","x":[${'0,'.repeat(100_000)}0]}`,
      /trop de valeurs/,
    ],
  ])('%s is a 422 refusal, not a fault', async (_case, body, message) => {
    const answer = await post('login', body);
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({
      message: expect.stringMatching(message),
      data: {},
      problems: [{ field: 'body', message: expect.stringMatching(message) }],
    });
  });

  it('brackets and commas inside texts are not structure', async () => {
    const title = `${'[{,'.repeat(60_000)}`;
    const answer = await post(
      'task',
      JSON.stringify({
        title,
        description: '',
        priority: false,
        start_date: '2024-03-07T09:00:00Z',
        end_date: '2024-03-07T10:00:00Z',
      }),
    );
    // Refused for its length (200 characters at most), not for its shape.
    expect(answer.status).toBe(422);
    expect((await answer.json()).problems).toEqual([expect.objectContaining({ field: 'title' })]);
  });

  it('a body over the size limit is refused before it is read', async () => {
    const answer = await post('login', JSON.stringify({ matricule: 'x'.repeat(300_000) }));
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual(envelopeShape);
  });
});

describe('dates the app cannot read', () => {
  const task = (start: string, end = '9999-12-31T23:59:59Z') =>
    JSON.stringify({ title: 'Bornes', description: '', priority: false, start_date: start, end_date: end });

  it.each([
    ['9999-12-31T23:59:59-23:59', '+010000-…'],
    ['0000-01-01T00:30:00+01:00', '-000001-…'],
    ['9999-12-31T23:00:00-01:00', '+010000-…'],
  ])('%s (stored as %s) is refused with its field', async (start) => {
    const answer = await post('task', task(start));
    expect(answer.status).toBe(422);
    expect((await answer.json()).problems).toEqual([
      { field: 'start_date', message: expect.stringMatching(/0000 à 9999/) },
    ]);
  });

  it.each([
    ['0000-01-01T01:00:00+01:00', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59Z', '9999-12-31T23:59:59.000Z'],
  ])('%s at the edge is kept as %s', async (start, stored) => {
    const answer = await post('task', task(start));
    expect(answer.status).toBe(201);
    expect((await answer.json()).data.task.start_date).toBe(stored);
  });

  it('a mission and an intervention presence are held to the same range', async () => {
    const mission = await post(
      'mission',
      JSON.stringify({
        name: 'Loin',
        description: '',
        place: '',
        type: 'intervention',
        department_id: 2,
        startDate: '2024-03-07T09:00:00Z',
        endDate: '9999-12-31T23:59:59-23:59',
      }),
    );
    expect(mission.status).toBe(422);
    expect((await mission.json()).problems).toEqual([expect.objectContaining({ field: 'endDate' })]);
    const presence = await h.raw('intervention/presence/1', {
      method: 'PUT',
      headers: { Authorization: `Bearer ${h.token}` },
      body: JSON.stringify({ time: '0000-01-01T00:30:00+01:00', type: 'arrival' }),
    });
    expect(presence.status).toBe(422);
  });
});

describe('refusals before any route', () => {
  const api = '/api/v1/employee/';

  it.each([
    ['a bad escape in the path', head('DELETE', `${api}task/%zz`, { 'api-key': TEST_API_KEY }), 400],
    ['an over-long id', head('DELETE', `${api}task/${'1'.repeat(150)}`, { 'api-key': TEST_API_KEY }), 414],
    [
      'a preflight without its method',
      head('OPTIONS', `${api}tasks`, { Origin: 'http://127.0.0.1:5173' }),
      400,
    ],
    [
      'a preflight without its origin',
      head('OPTIONS', `${api}tasks`, { 'Access-Control-Request-Method': 'GET' }),
      400,
    ],
    ['headers over 16 KiB', head('GET', `${api}tasks`, { 'X-Big': 'a'.repeat(20_000) }), 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a bad header line', `GET ${api}tasks HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n`, 400],
    [
      'two lengths',
      `POST ${api}login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      400,
    ],
  ])('%s → its status in the envelope, in French', async (_case, bytes, status) => {
    const answer = await rawExchange(portOf(h), bytes);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.body).toEqual(envelopeShape);
  });

  it('a real preflight still passes', async () => {
    const answer = await rawExchange(
      portOf(h),
      head('OPTIONS', `${api}tasks`, {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
      }),
      { waitMs: 500 },
    );
    expect(answer.status).toBe(204);
  });
});

/** Sign-in from a chosen loopback address (the whole 127/8 reaches a server on 127.0.0.1). */
function loginFrom(
  harness: Harness,
  localAddress: string,
  matricule: string,
  extraHeaders: Record<string, string> = {},
) {
  const body = JSON.stringify({ matricule });
  return new Promise<{ status: number; retryAfter?: string; envelope: Record<string, unknown> }>(
    (resolve, reject) => {
      const request = http.request(
        `${harness.server.apiUrl}login`,
        {
          method: 'POST',
          localAddress,
          headers: {
            'api-key': TEST_API_KEY,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
            ...extraHeaders,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              retryAfter: response.headers['retry-after'] as string | undefined,
              envelope: JSON.parse(text),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

describe('matricule guessing', () => {
  let guarded: Harness;
  beforeAll(async () => {
    guarded = await startHarness({
      limits: { loginMaxFailures: 3, loginMaxFailuresPerAddress: 8, loginWindowMs: 1_500 },
    });
  });
  afterAll(() => guarded.close());
  const statuses = async (address: string, matricules: string[], headers?: Record<string, string>) => {
    const answers: number[] = [];
    for (const m of matricules) answers.push((await loginFrom(guarded, address, m, headers)).status);
    return answers;
  };

  it("one person's typos hold back that matricule as typed, not the office behind the same address", async () => {
    expect(await statuses('127.0.0.2', Array(10).fill('KLV1001'))).toEqual(Array(10).fill(200));
    expect(await statuses('127.0.0.2', Array(3).fill('KLV10002'))).toEqual([401, 401, 401]);
    const refused = await loginFrom(guarded, '127.0.0.2', 'KLV10002');
    expect(refused.status).toBe(429);
    expect(refused.envelope).toEqual({
      message: expect.stringMatching(/^Trop de tentatives de connexion\. Réessayez dans \d+ secondes?\.$/),
      data: {},
      problems: [],
    });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Colleagues behind the same address, and the typist once the matricule is typed right.
    expect(await statuses('127.0.0.2', ['KLV1002', 'KLV1003', 'klv1002'])).toEqual([200, 200, 200]);
  });

  it('a loop of guesses meets the bound of the address; then even a hit waits, elsewhere nobody does', async () => {
    const guesses = Array.from({ length: 8 }, (_, i) => `KLV0${i}`);
    expect(await statuses('127.0.0.3', guesses)).toEqual(Array(8).fill(401));
    // A hit is refused like a guess, so the answer tells nothing.
    expect(await statuses('127.0.0.3', ['KLV0100', 'KLV1001'])).toEqual([429, 429]);
    expect(await statuses('127.0.0.4', ['KLV1001'])).toEqual([200]);
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    expect(await statuses('127.0.0.3', ['KLV1001'])).toEqual([200]);
  }, 10_000);

  it('X-Forwarded-For is not trusted by default: a guesser cannot pose as many addresses', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 9; i++)
      answers.push(
        (await loginFrom(guarded, '127.0.0.5', `KLV0${i}`, { 'X-Forwarded-For': `10.0.0.${i}` })).status,
      );
    expect(answers).toEqual([...Array(8).fill(401), 429]);
  });

  it('behind a proxy that is trusted, each forwarded address counts on its own', async () => {
    const proxied = await startHarness({
      trustProxy: ['127.0.0.6'],
      limits: { loginMaxFailures: 2, loginMaxFailuresPerAddress: 4, loginWindowMs: 60_000 },
    });
    try {
      const from = async (client: string, m: string) =>
        (await loginFrom(proxied, '127.0.0.6', m, { 'X-Forwarded-For': client })).status;
      for (const guess of ['A1', 'A2', 'A3', 'A4']) expect(await from('10.0.0.1', guess)).toBe(401);
      expect(await from('10.0.0.1', 'KLV1001')).toBe(429);
      expect(await from('10.0.0.2', 'KLV1001')).toBe(200);
      // An address that is not the proxy's cannot choose its own.
      const direct = [];
      for (const client of ['10.0.0.7', '10.0.0.8', '10.0.0.9'])
        direct.push((await loginFrom(proxied, '127.0.0.7', 'A5', { 'X-Forwarded-For': client })).status);
      expect(direct).toEqual([401, 401, 429]);
    } finally {
      await proxied.close();
    }
  });
});

describe('tokens', () => {
  const count = () =>
    (h.server.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n;

  it('a sign-out deletes its token; expired ones are deleted at a later sign-in', async () => {
    const token = await h.client.login('KLV1002');
    const before = count();
    await h.client.send('POST', 'logout', {}, token);
    expect(count()).toBe(before - 1);

    await h.client.login('KLV1003');
    h.server.clock.advance(16 * 60 * 60 * 1000);
    try {
      const fresh = await h.client.login('KLV1004');
      expect(count()).toBe(1);
      expect((await h.client.send('GET', 'user', {}, fresh)).statusCode).toBe(200);
    } finally {
      h.server.clock.reset();
      h.token = await h.client.login('KLV1001');
    }
  });
});

describe('invisible texts', () => {
  const invisible = {
    'zero-width space': '\u200b',
    'zero-width joiner and non-joiner': '\u200d\u200c',
    'word joiner and byte-order mark': '\u2060\ufeff',
    'direction marks': '\u200e\u200f\u202a\u202c',
    'soft hyphen': '\u00ad',
    'Hangul filler': '\u3164',
    'braille blank': '\u2800',
    'no-break and ideographic spaces': '\u00a0\u3000',
    'variation selector': '\ufe0f',
    'combining accents only': '\u0301\u0308\u0327',
    'an enclosing circle alone': '\u20dd',
  };

  it.each(Object.entries(invisible))('a title of %s is blank', async (_case, text) => {
    const answer = await post(
      'task',
      JSON.stringify({
        title: ` ${text} `,
        description: '',
        priority: false,
        start_date: '2024-03-07T09:00:00Z',
        end_date: '2024-03-07T10:00:00Z',
      }),
    );
    expect(answer.status).toBe(422);
    expect((await answer.json()).problems).toEqual([
      { field: 'title', message: 'Le titre ne doit pas être vide.' },
    ]);
  });

  it.each([
    ['comment', 'PATCH', 'task/comment/3', { comment: '\u200b\u200b' }],
    ['name', 'POST', 'mission', missionBody({ name: '\u2060' })],
    ['matricule', 'POST', 'login', { matricule: '\ufeff\u200b' }],
  ])('a %s of invisible characters is blank', async (field, method, path, body) => {
    const answer = await h.raw(path, {
      method,
      headers: { Authorization: `Bearer ${h.token}` },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(422);
    expect((await answer.json()).problems).toEqual([expect.objectContaining({ field })]);
  });

  it('a visible character among invisible ones is a text', async () => {
    const answer = await post(
      'task',
      JSON.stringify({
        title: '\u200b🤷\u200d',
        description: '',
        priority: false,
        start_date: '2024-03-07T09:00:00Z',
        end_date: '2024-03-07T10:00:00Z',
      }),
    );
    expect(answer.status).toBe(201);
  });
});

describe('control characters', () => {
  const task = (fields: Record<string, string>) =>
    JSON.stringify({
      title: 'Réunion',
      description: '',
      priority: false,
      start_date: '2024-03-07T09:00:00Z',
      end_date: '2024-03-07T10:00:00Z',
      ...fields,
    });
  const mission = (fields: Record<string, string>) => JSON.stringify(missionBody(fields));
  const send = (method: string, path: string, body: string) =>
    h.raw(path, { method, headers: { Authorization: `Bearer ${h.token}` }, body });

  it.each([
    ['a title with NUL', 'POST', 'task', task({ title: 'Réu\u0000nion' }), 'title'],
    ['a title with BEL', 'POST', 'task', task({ title: 'Réunion\u0007' }), 'title'],
    ['a title with a tab', 'POST', 'task', task({ title: 'Réu\tnion' }), 'title'],
    ['a title on two lines', 'POST', 'task', task({ title: 'Réu\nnion' }), 'title'],
    ['a title with a C1 control', 'POST', 'task', task({ title: 'Réunion\u0085' }), 'title'],
    ['a description with ESC', 'POST', 'task', task({ description: 'rouge \u001b[31m' }), 'description'],
    ['a description with a carriage return', 'POST', 'task', task({ description: 'a\rb' }), 'description'],
    ['a description with DEL', 'POST', 'task', task({ description: 'effacé\u007f' }), 'description'],
    ['a description with a C1 control', 'POST', 'task', task({ description: 'a\u0085b' }), 'description'],
    [
      'a comment with the last C1 control',
      'PATCH',
      'task/comment/3',
      JSON.stringify({ comment: 'Fait\u009f' }),
      'comment',
    ],
    ['a place with DEL', 'POST', 'mission', mission({ place: 'Hall\u007f' }), 'place'],
    ['a place with the first C1 control', 'POST', 'mission', mission({ place: 'Hall\u0080' }), 'place'],
    ['a comment with BEL', 'PATCH', 'task/comment/3', JSON.stringify({ comment: 'Fait\u0007' }), 'comment'],
    ['an intervention name with NUL', 'POST', 'mission', mission({ name: 'Dé\u0000pannage' }), 'name'],
    ['a place with a backspace', 'POST', 'mission', mission({ place: 'Hall\b' }), 'place'],
    ['a matricule with NUL', 'POST', 'login', JSON.stringify({ matricule: 'KLV1001\u0000' }), 'matricule'],
  ])('%s is refused with 422 and the field', async (_case, method, path, body, field) => {
    const answer = await send(method, path, body);
    expect(answer.status).toBe(422);
    const envelope = await answer.json();
    expect(envelope.problems).toEqual([
      { field, message: expect.stringMatching(/ne doit pas contenir de caractère de contrôle\.$/) },
    ]);
    expect(envelope.message).toBe(envelope.problems[0].message);
  });

  it.each([
    ['a description with tabs and lines', 'POST', 'task', task({ description: 'a\tb\nc' })],
    ['a comment on two lines', 'PATCH', 'task/comment/3', JSON.stringify({ comment: 'Fait\npartiellement' })],
    ['a title whose accents are combining marks', 'POST', 'task', task({ title: 'Re\u0301union' })],
    // Just past the C1 block: a no-break space and an inverted exclamation mark are text.
    ['a description with U+00A0 and U+00A1', 'POST', 'task', task({ description: 'a\u00a0\u00a1' })],
  ])('%s is accepted', async (_case, method, path, body) => {
    expect((await send(method, path, body)).status).toBeLessThan(300);
  });
});

describe('the test control API', () => {
  const control = (headers: Record<string, string>) => fetch(`${h.server.url}/__test__/clock`, { headers });

  it.each([
    ['without the client key', {}, 401],
    ['with a wrong key', { 'api-key': 'WrongClientKey000000000000000000' }, 401],
    ['from another site, key or not', { 'api-key': TEST_API_KEY, Origin: 'https://evil.example' }, 403],
    ['with the key', { 'api-key': TEST_API_KEY }, 200],
    ['with the key from the app’s origin', { 'api-key': TEST_API_KEY, Origin: 'http://127.0.0.1:5173' }, 200],
  ])('%s → %i', async (_case, headers, status) => {
    const answer = await control(headers);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ message: expect.any(String), problems: [] });
  });

  it('a foreign page cannot reset the data with a simple request', async () => {
    const answer = await fetch(`${h.server.url}/__test__/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
    });
    expect(answer.status).toBe(403);
    expect((await h.client.send('GET', 'tasks', {}, h.token)).statusCode).toBe(200);
  });
});
