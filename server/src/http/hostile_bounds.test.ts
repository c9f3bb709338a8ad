import http from 'node:http';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform/http/http_client';
import { TEST_API_KEY, startHarness, type Harness } from '../testing/contract_harness';
import { TimeZone } from '../zone';
import { missionBody } from '../testing/request_bodies';

// What a signed-in employee, or a page of another site, may try beyond malformed requests: back-dating
// a punch, reaching the development server under another name, opening streams without end, filling a
// day with tasks, piling up sign-ins.

const ZONE = 'Africa/Johannesburg'; // UTC+2 all year, not the zone the tests run in
const johannesburg = new TimeZone(ZONE);
/** The instant a wall clock in Johannesburg reads "yyyy-MM-dd HH:mm[:ss]". */
const at = (local: string): Date => {
  const [date, time] = local.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return johannesburg.instant(y, mo, d, hh, mm, ss ?? 0);
};

let h: Harness;
let token = '';
beforeAll(async () => {
  h = await startHarness({ timeZone: ZONE });
  token = await h.client.login('KLV1002');
});
afterAll(() => h.close());

const send = (method: HttpMethod, path: string, body: unknown, bearer = token) =>
  h.client.send(method, path, body as Record<string, unknown>, bearer);

describe('back-dated and pre-dated punches', () => {
  beforeEach(() => {
    h.server.db.prepare('DELETE FROM office_presences').run();
  });
  afterAll(() => h.server.clock.reset());

  const CLOCK_MESSAGE =
    /^L'horloge de votre téléphone \(\d\d\/\d\d\/\d{4} \d\d:\d\d\) ne correspond pas à celle du serveur \(\d\d\/\d\d\/\d{4} \d\d:\d\d\)\. Activez la date et l'heure automatiques et le fuseau horaire automatique dans les réglages de votre téléphone, puis réessayez\.$/;

  // [server's clock in Johannesburg, date sent, time sent, refused field or null]
  it.each([
    ['2024-03-07 09:00:00', '2024-03-07', '09:00', null],
    ['2024-03-07 09:00:00', '2024-03-07', '09:15', null],
    ['2024-03-07 09:00:00', '2024-03-07', '09:16', 'time'],
    ['2024-03-07 09:00:00', '2024-03-07', '08:45', null],
    ['2024-03-07 09:00:00', '2024-03-07', '08:44', 'time'],
    ['2024-03-07 09:15:59', '2024-03-07', '09:00', null],
    ['2024-03-07 09:16:00', '2024-03-07', '09:00', 'time'],
    ['2024-03-07 09:00:00', '2024-03-07', '07:00', 'time'], // the same moment read in UTC
    ['2024-03-07 09:00:00', '2024-03-06', '09:00', 'date'],
    ['2024-03-07 09:00:00', '2024-03-08', '09:00', 'date'],
    ['2024-03-07 09:00:00', '1970-01-01', '09:00', 'date'],
    ['2024-03-07 09:00:00', '2031-03-07', '09:00', 'date'],
    // Around the zone's midnight: the day is the zone's, even within the tolerance.
    ['2024-03-08 00:05:00', '2024-03-08', '00:05', null],
    ['2024-03-08 00:05:00', '2024-03-07', '23:55', 'date'],
    ['2024-03-08 00:05:00', '2024-03-07', '22:05', 'date'], // the same moment in UTC
    ['2024-03-08 00:05:00', '2024-03-08', '23:55', 'time'],
    ['2024-03-07 23:58:00', '2024-03-07', '23:58', null],
    ['2024-03-07 23:58:00', '2024-03-08', '00:02', 'date'],
    ['2024-03-07 23:58:00', '2024-03-07', '00:02', 'time'],
  ])('server at %s, phone sends %s %s → %s', async (now, date, time, refused) => {
    h.server.clock.setNow(at(now));
    const answer = await send('POST', 'presence', { date, time, type: 'arrival' });
    if (refused === null) {
      expect(answer.statusCode).toBe(201);
      // The time recorded is the one sent.
      expect(
        h.server.stores.presences.timeOf(h.server.stores.employees.idOf('KLV1002')!, date, 'arrival'),
      ).toBe(time);
      return;
    }
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([{ field: refused, message: expect.stringMatching(CLOCK_MESSAGE) }]);
    expect(answer.message).toBe((answer.problems[0] as { message: string }).message);
    expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM office_presences').get()).toEqual({ n: 0 });
  });

  it('tells the employee both clocks, as the zone shows them', async () => {
    h.server.clock.setNow(at('2024-03-07 09:00:30'));
    const answer = await send('POST', 'presence', { date: '2024-03-06', time: '18:40', type: 'arrival' });
    expect(answer.message).toBe(
      "L'horloge de votre téléphone (06/03/2024 18:40) ne correspond pas à celle du serveur (07/03/2024 09:00). " +
        "Activez la date et l'heure automatiques et le fuseau horaire automatique dans les réglages de votre téléphone, puis réessayez.",
    );
  });

  it('a year of arrivals cannot be back-filled', async () => {
    h.server.clock.setNow(at('2024-03-07 09:00:00'));
    const statuses = new Set<number>();
    for (let day = 1; day <= 28; day++) {
      const date = `2024-02-${String(day).padStart(2, '0')}`;
      statuses.add((await send('POST', 'presence', { date, time: '08:00', type: 'arrival' })).statusCode);
    }
    expect([...statuses]).toEqual([422]);
  });

  // [server's clock in Johannesburg, time sent, accepted]
  it.each([
    ['2024-03-07 09:00:00', '2024-03-07T09:00:00.000', true],
    ['2024-03-07 09:00:00', '2024-03-07T09:15:00.000', true],
    ['2024-03-07 09:00:00', '2024-03-07T09:15:01.000', false],
    ['2024-03-07 09:00:00', '2024-03-07T08:45:01.000', true],
    ['2024-03-07 09:00:00', '2024-03-07T08:44:59.000', false],
    ['2024-03-07 09:00:00', '2024-03-07T07:00:00Z', true],
    ['2024-03-07 09:00:00', '2024-03-07T07:00:00.000', false], // UTC's wall clock without a zone
    ['2024-03-08 00:05:00', '2024-03-07T23:55:00.000', true], // an intervention may run past midnight
    ['2024-03-07 09:00:00', '0001-01-01T00:00:00.000', false],
    ['2024-03-07 09:00:00', '9999-12-31T23:59:59.000', false],
  ])('intervention presence: server at %s, phone sends %s → %s', async (now, time, accepted) => {
    const planted = await h.control(
      'missions',
      {
        matricule: 'KLV1002',
        missions: [
          {
            name: 'Dépannage',
            department_id: 2,
            startDate: '2024-03-07T06:00:00Z',
            endDate: '2024-03-08T06:00:00Z',
          },
        ],
      },
      'PUT',
    );
    const [id] = (planted.body.data as { ids: number[] }).ids;
    h.server.clock.setNow(at(now));
    const answer = await send('PUT', `intervention/presence/${id}`, { time, type: 'arrival' });
    if (accepted) {
      expect(answer.statusCode).toBe(200);
      const stored = h.server.db
        .prepare('SELECT time FROM intervention_presences WHERE mission_id = ?')
        .get(id) as { time: string };
      expect(stored.time).toBe(
        new Date(/Z$/.test(time) ? time : at(time.replace('T', ' ').slice(0, 19))).toISOString(),
      );
    } else {
      expect(answer.statusCode).toBe(422);
      expect(answer.problems).toEqual([{ field: 'time', message: expect.stringMatching(CLOCK_MESSAGE) }]);
    }
  });

  it('a tolerance of another size is a setting', async () => {
    const strict = await startHarness({ timeZone: ZONE, limits: { punchToleranceMinutes: 2 } });
    try {
      const strictToken = await strict.client.login('KLV1003');
      strict.server.clock.setNow(at('2024-03-07 09:00:00'));
      const mark = (time: string) =>
        strict.client.send('POST', 'presence', { date: '2024-03-07', time, type: 'arrival' }, strictToken);
      expect((await mark('09:03')).statusCode).toBe(422);
      expect((await mark('09:02')).statusCode).toBe(201);
    } finally {
      await strict.close();
    }
  });
});

/** A request with a chosen Host header (fetch will not send another host's name to 127.0.0.1). */
function withHost(harness: Harness, host: string, path: string, method = 'GET', body?: string, headers = {}) {
  const { port } = new URL(harness.server.url);
  return new Promise<{ status: number; envelope: Record<string, unknown> }>((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path, method, headers: { Host: host, 'api-key': TEST_API_KEY, ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, envelope: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('DNS rebinding: another name for the development server', () => {
  let dev: Harness;
  beforeAll(async () => {
    dev = await startHarness({ mode: 'development', allowedHosts: ['kelvo.lan'] });
  });
  afterAll(() => dev.close());

  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:5173', 200],
    ['[::1]:8787', 200],
    ['LOCALHOST', 200],
    ['kelvo.lan:8787', 200],
    ['evil.example', 421],
    ['evil.example:8787', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost.evil.example:8787', 421],
    ['kelvo.lan.evil.example', 421],
  ])('Host %s → %i', async (host, status) => {
    const answer = await withHost(dev, host, '/health');
    expect(answer.status).toBe(status);
    expect(answer.envelope).toMatchObject({ message: expect.stringMatching(/\S/), problems: [] });
  });

  it('the geofence cannot be moved, the API not read, under a foreign name', async () => {
    const move = await withHost(
      dev,
      'rebound.example:8787',
      '/dev/departments/2/location',
      'POST',
      JSON.stringify({ latitude: 1, longitude: 1 }),
      { 'Content-Type': 'application/json' },
    );
    expect(move.status).toBe(421);
    expect(dev.server.stores.departments.byId(2)?.latitude).not.toBe('1');
    expect((await withHost(dev, 'rebound.example', '/posters')).status).toBe(421);
    expect((await withHost(dev, 'rebound.example', '/api/v1/employee/tasks')).status).toBe(421);
  });

  it('production answers any name (it sits behind its own front end)', async () => {
    const production = await startHarness({ mode: 'production' });
    try {
      expect((await withHost(production, 'kelvo.example.com', '/health')).status).toBe(200);
    } finally {
      await production.close();
    }
  });
});

/** Opens a push stream from `localAddress`; resolves with its status once the head arrives. */
function openStream(harness: Harness, localAddress = '127.0.0.1') {
  const { port } = new URL(harness.server.url);
  return new Promise<{ status: number; request: http.ClientRequest; response: http.IncomingMessage }>(
    (resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/dev/push/stream',
          localAddress,
          headers: { 'api-key': TEST_API_KEY },
        },
        (response) => resolve({ status: response.statusCode ?? 0, request, response }),
      );
      request.on('error', reject);
      request.end();
    },
  );
}

const push = (harness: Harness, message: unknown) =>
  fetch(`${harness.server.url}/dev/push`, {
    method: 'POST',
    headers: { 'api-key': TEST_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });

describe('push stream floods', () => {
  let streams: Harness;
  const open: http.ClientRequest[] = [];
  beforeAll(async () => {
    streams = await startHarness({
      limits: { pushStreamsPerAddress: 3, pushStreams: 5, pushBacklogBytes: 16 * 1024 },
    });
  });
  afterAll(async () => {
    for (const request of open) request.destroy();
    await streams.close();
  });

  it('one address opens a bounded number of streams, then 429; all addresses together, then 503', async () => {
    const statuses: number[] = [];
    for (const address of [
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.2',
      '127.0.0.3',
      '127.0.0.3',
      '127.0.0.4',
    ]) {
      const stream = await openStream(streams, address);
      open.push(stream.request);
      statuses.push(stream.status);
      if (stream.status !== 200) stream.response.resume();
    }
    expect(statuses).toEqual([200, 200, 200, 429, 200, 200, 503]);
    expect((await fetch(`${streams.server.url}/health`)).status).toBe(200);
    // A closed stream frees its place.
    open[0].destroy();
    await expect
      .poll(async () => {
        const again = await openStream(streams, '127.0.0.4');
        open.push(again.request);
        return again.status;
      })
      .toBe(200);
  });

  it('a push message over 4 KiB of JSON is refused with 413', async () => {
    const big = await push(streams, {
      data: Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`k${i}`, 'x'.repeat(900)])),
    });
    expect(big.status).toBe(413);
    expect((await big.json()).message).toMatch(/4096 octets/);
    const wideKey = await push(streams, { data: { ['k'.repeat(5_000)]: 'v' } });
    expect(wideKey.status).toBe(413);
    expect((await push(streams, { title: 'KELVO', body: 'Réunion à 10 h' })).status).toBe(200);
  });

  it('a listener that stops reading is closed once its backlog passes the bound', async () => {
    for (const request of open.splice(0)) request.destroy();
    const paused = await openStream(streams, '127.0.0.5');
    paused.response.pause();
    const message = { title: 'T', body: 'b'.repeat(1_900), data: { filler: 'f'.repeat(1_000) } };
    const deliveries = async () =>
      ((await (await push(streams, message)).json()).data as { delivered: number }).delivered;
    const listening = await deliveries();
    let delivered = listening;
    // The kernel's buffers on both sides take some megabytes first.
    for (let i = 0; i < 200 && delivered === listening; i++) {
      delivered = Math.min(...(await Promise.all(Array.from({ length: 50 }, deliveries))));
    }
    // The server let it go: the next message reaches one listener fewer.
    expect(delivered).toBe(listening - 1);
    paused.request.destroy();
  });
});

describe('task floods', () => {
  it('"tasks" answers the day: its tasks, and the unfinished ones of earlier days', async () => {
    const planted = await h.control(
      'tasks',
      {
        matricule: 'KLV1002',
        tasks: [
          {
            title: 'Hier, terminée',
            start_date: '2024-03-06T07:00:00Z',
            end_date: '2024-03-06T08:00:00Z',
            status: 'completed',
          },
          {
            title: 'Hier, en cours',
            start_date: '2024-03-06T07:00:00Z',
            end_date: '2024-03-06T08:00:00Z',
            status: 'pending',
          },
          { title: 'Hier, créée', start_date: '2024-03-05T07:00:00Z', end_date: '2024-03-06T08:00:00Z' },
          // 21:59Z on the 6th is 23:59 in Johannesburg: the day before; 22:00Z is midnight of the 7th.
          {
            title: 'Veille tardive',
            start_date: '2024-03-06T20:00:00Z',
            end_date: '2024-03-06T21:59:00Z',
            status: 'completed',
          },
          {
            title: 'Minuit',
            start_date: '2024-03-06T20:00:00Z',
            end_date: '2024-03-06T22:00:00Z',
            status: 'completed',
          },
          {
            title: "Aujourd'hui",
            start_date: '2024-03-07T07:00:00Z',
            end_date: '2024-03-07T08:00:00Z',
            status: 'completed',
          },
          {
            title: 'Sur trois jours',
            start_date: '2024-03-06T07:00:00Z',
            end_date: '2024-03-08T08:00:00Z',
            status: 'completed',
          },
          { title: 'Demain', start_date: '2024-03-07T22:00:00Z', end_date: '2024-03-07T23:00:00Z' },
        ],
      },
      'PUT',
    );
    expect(planted.status).toBe(200);
    h.server.clock.setNow(at('2024-03-07 12:00:00'));
    try {
      const answer = await send('GET', 'tasks', {});
      const titles = (answer.data as { tasks: { title: string }[] }).tasks.map((t) => t.title);
      expect(titles.sort()).toEqual(
        ['Hier, en cours', 'Hier, créée', 'Minuit', "Aujourd'hui", 'Sur trois jours'].sort(),
      );
    } finally {
      h.server.clock.reset();
    }
  });

  it('"tasks" is bounded whatever is stored: tasks of all time count once, the latest starts win', async () => {
    const bounded = await startHarness({ timeZone: ZONE, limits: { tasksPerAnswer: 3 } });
    try {
      const forever = (title: string) => ({
        title,
        start_date: '0001-01-01T00:00:00Z',
        end_date: '9999-12-31T23:00:00Z',
      });
      await bounded.control(
        'tasks',
        {
          matricule: 'KLV1003',
          tasks: [
            forever('Toujours 1'),
            forever('Toujours 2'),
            forever('Toujours 3'),
            { title: 'Hier, créée', start_date: '2024-03-06T07:00:00Z', end_date: '2024-03-06T08:00:00Z' },
            { title: 'Ce matin', start_date: '2024-03-07T07:00:00Z', end_date: '2024-03-07T08:00:00Z' },
            { title: 'Cet après-midi', start_date: '2024-03-07T12:00:00Z', end_date: '2024-03-07T13:00:00Z' },
          ],
        },
        'PUT',
      );
      bounded.server.clock.setNow(at('2024-03-07 12:00:00'));
      const own = await bounded.client.login('KLV1003');
      const answer = await bounded.client.send('GET', 'tasks', {}, own);
      expect((answer.data as { tasks: { title: string }[] }).tasks.map((t) => t.title)).toEqual([
        'Hier, créée',
        'Ce matin',
        'Cet après-midi',
      ]);
    } finally {
      await bounded.close();
    }
  });

  it('one employee creates at most the bound of tasks in a day, then 422', async () => {
    const bounded = await startHarness({ limits: { tasksPerDay: 3 } });
    try {
      // The seed's tasks of the day were created today too.
      for (const matricule of ['KLV1004', 'KLV1005'])
        await bounded.control('tasks', { matricule, tasks: [] }, 'PUT');
      let own = await bounded.client.login('KLV1005');
      const add = () =>
        bounded.client.send(
          'POST',
          'task',
          {
            title: 'Tâche',
            description: '',
            priority: false,
            start_date: '2024-03-07T09:00:00Z',
            end_date: '2024-03-07T10:00:00Z',
          },
          own,
        );
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await add()).statusCode);
      expect(statuses).toEqual([201, 201, 201, 422]);
      const refused = await add();
      expect(refused.problems).toEqual([{ field: 'body', message: refused.message }]);
      expect(refused.message).toMatch(/3 tâches aujourd'hui/);
      // Another employee is not held back, and the next day the employee may go on.
      expect(
        (
          await bounded.client.send(
            'POST',
            'task',
            {
              title: 'Autre',
              description: '',
              priority: false,
              start_date: '2024-03-07T09:00:00Z',
              end_date: '2024-03-07T10:00:00Z',
            },
            await bounded.client.login('KLV1004'),
          )
        ).statusCode,
      ).toBe(201);
      bounded.server.clock.advance(24 * 60 * 60 * 1000);
      own = await bounded.client.login('KLV1005');
      expect((await add()).statusCode).toBe(201);
    } finally {
      await bounded.close();
    }
  });
});

describe('intervention floods', () => {
  const plan = (missions: { name: string; startDate: string; endDate: string; status?: string }[]) =>
    h.control(
      'missions',
      { matricule: 'KLV1002', missions: missions.map((m) => ({ department_id: 2, ...m })) },
      'PUT',
    );
  const names = async () =>
    ((await send('GET', 'interventions', {})).data as { missions: { name: string }[] }).missions.map(
      (m) => m.name,
    );
  afterAll(() => h.server.clock.reset());

  it('"interventions" answers those of yesterday, today and later days, and the unfinished earlier ones', async () => {
    expect(
      (
        await plan([
          // 21:59Z on the 5th is 23:59 in Johannesburg: the day before yesterday.
          {
            name: 'Avant-hier, terminée',
            startDate: '2024-03-05T07:00:00Z',
            endDate: '2024-03-05T21:59:00Z',
            status: 'completed',
          },
          {
            name: 'Avant-hier, en cours',
            startDate: '2024-03-05T07:00:00Z',
            endDate: '2024-03-05T08:00:00Z',
            status: 'pending',
          },
          {
            name: 'Il y a un an, approuvée',
            startDate: '2023-03-07T07:00:00Z',
            endDate: '2023-03-07T08:00:00Z',
            status: 'approuved',
          },
          {
            name: 'Hier, terminée',
            startDate: '2024-03-05T20:00:00Z',
            endDate: '2024-03-05T22:00:00Z',
            status: 'completed',
          },
          {
            name: "Aujourd'hui",
            startDate: '2024-03-07T07:00:00Z',
            endDate: '2024-03-07T08:00:00Z',
            status: 'completed',
          },
          {
            name: 'La semaine prochaine',
            startDate: '2024-03-14T07:00:00Z',
            endDate: '2024-03-14T08:00:00Z',
          },
        ])
      ).status,
    ).toBe(200);
    h.server.clock.setNow(at('2024-03-07 12:00:00'));
    expect(await names()).toEqual([
      'Il y a un an, approuvée',
      'Avant-hier, en cours',
      'Hier, terminée',
      "Aujourd'hui",
      'La semaine prochaine',
    ]);
  });

  it('the answer is bounded whatever is stored: those starting nearest to now, by start', async () => {
    const bounded = await startHarness({ timeZone: ZONE, limits: { missionsPerAnswer: 4 } });
    try {
      const day = (d: number, hour = 7) =>
        `2024-03-${String(d).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00Z`;
      await bounded.control(
        'missions',
        {
          matricule: 'KLV1003',
          missions: [
            {
              name: 'Très ancienne',
              department_id: 2,
              startDate: '0001-01-01T00:00:00Z',
              endDate: '0001-01-01T01:00:00Z',
            },
            { name: 'Hier', department_id: 2, startDate: day(6), endDate: day(6, 8) },
            { name: 'Ce matin', department_id: 2, startDate: day(7), endDate: day(7, 8) },
            { name: 'Sans fin', department_id: 2, startDate: day(7, 5), endDate: '9999-12-31T00:00:00Z' },
            { name: 'Demain', department_id: 2, startDate: day(8), endDate: day(8, 8) },
            {
              name: 'Dans un an',
              department_id: 2,
              startDate: '2025-03-07T07:00:00Z',
              endDate: '2025-03-07T08:00:00Z',
            },
          ],
        },
        'PUT',
      );
      bounded.server.clock.setNow(at('2024-03-07 12:00:00'));
      const own = await bounded.client.login('KLV1003');
      const answer = await bounded.client.send('GET', 'interventions', {}, own);
      expect((answer.data as { missions: { name: string }[] }).missions.map((m) => m.name)).toEqual([
        'Hier',
        'Sans fin',
        'Ce matin',
        'Demain',
      ]);
    } finally {
      await bounded.close();
    }
  });

  it('one employee declares at most the bound of interventions in a day, then 422', async () => {
    const bounded = await startHarness({ timeZone: ZONE, limits: { missionsPerDay: 3 } });
    try {
      // The seed's interventions were created today too.
      await bounded.control('missions', { matricule: 'KLV1005', missions: [] }, 'PUT');
      const declare = (token: string) => bounded.client.send('POST', 'mission', missionBody(), token);
      let own = await bounded.client.login('KLV1005');
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await declare(own)).statusCode);
      expect(statuses).toEqual([201, 201, 201, 422]);
      const refused = await declare(own);
      expect(refused.problems).toEqual([{ field: 'body', message: refused.message }]);
      expect(refused.message).toMatch(/3 interventions aujourd'hui/);
      expect(
        bounded.server.stores.missions.listFor(bounded.server.stores.employees.idOf('KLV1005')!),
      ).toHaveLength(3);
      bounded.server.clock.advance(24 * 60 * 60 * 1000);
      own = await bounded.client.login('KLV1005');
      expect((await declare(own)).statusCode).toBe(201);
    } finally {
      await bounded.close();
    }
  });
});

describe('a database another process holds locked', () => {
  const newTask = {
    title: 'Pendant le verrou',
    description: '',
    priority: false,
    start_date: '2024-03-07T09:00:00Z',
    end_date: '2024-03-07T10:00:00Z',
  };
  const write = () =>
    h.raw('task', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify(newTask),
    });
  const stored = () =>
    h.server.db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE title = ?').get(newTask.title) as {
      n: number;
    };
  let holder: Database.Database;
  beforeEach(() => {
    // What `sqlite3 kelvo.db` then `BEGIN EXCLUSIVE;` does, from another connection.
    holder = new Database(h.server.db.name);
    holder.exec('BEGIN EXCLUSIVE');
  });
  afterEach(() => {
    if (holder.inTransaction) holder.exec('ROLLBACK');
    holder.close();
  });

  it('a write answers 503 with Retry-After, while reads and /health are answered at once', async () => {
    const order: string[] = [];
    const done = <T>(name: string, answer: Promise<T>) => answer.then((value) => (order.push(name), value));
    const writing = done('write', write());
    const [tasks, health, interventions] = await Promise.all([
      done('tasks', send('GET', 'tasks', {})),
      done('health', fetch(`${h.server.url}/health`)),
      done('interventions', send('GET', 'interventions', {})),
    ]);
    const refused = await writing;
    expect([tasks.statusCode, health.status, interventions.statusCode]).toEqual([200, 200, 200]);
    expect(order.indexOf('write')).toBe(3);
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    expect(await refused.json()).toEqual({
      message: 'Le serveur est momentanément occupé. Réessayez dans un instant.',
      data: {},
      problems: [],
    });
    expect(stored()).toEqual({ n: 0 });
    // A sign-in that met the lock did not count as a failure of that employee.
    const signIns = await Promise.all(
      Array.from({ length: 6 }, () => h.client.send('POST', 'login', { matricule: 'KLV1002' })),
    );
    expect(new Set(signIns.map((a) => a.statusCode))).toEqual(new Set([503]));
    holder.exec('ROLLBACK');
    expect((await h.client.send('POST', 'login', { matricule: 'KLV1002' })).statusCode).toBe(200);
  }, 20_000);

  it('a lock held for a moment is waited out, off the event loop', async () => {
    const writing = write();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await fetch(`${h.server.url}/health`)).status).toBe(200);
    holder.exec('COMMIT');
    expect((await writing).status).toBe(201);
    expect(stored()).toEqual({ n: 1 });
  });
});

describe('piled-up sign-ins', () => {
  const tokensOf = (matricule: string) =>
    (
      h.server.db
        .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE employee_id = ?')
        .get(h.server.stores.employees.idOf(matricule)) as { n: number }
    ).n;

  it('one employee holds a bounded number of live tokens; the oldest are dropped', async () => {
    const issued: string[] = [];
    for (let i = 0; i < 12; i++) issued.push(await h.client.login('KLV1003'));
    expect(tokensOf('KLV1003')).toBe(10);
    expect((await send('GET', 'user', {}, issued[0])).statusCode).toBe(401);
    expect((await send('GET', 'user', {}, issued[1])).statusCode).toBe(401);
    expect((await send('GET', 'user', {}, issued[2])).statusCode).toBe(200);
    expect((await send('GET', 'user', {}, issued[11])).statusCode).toBe(200);
  });

  it("a sign-in deletes that employee's expired tokens, between the sweeps of everyone's", async () => {
    const HOUR = 60 * 60 * 1000;
    h.server.clock.setNow(new Date('2024-03-07T06:00:00Z'));
    try {
      await h.client.login('KLV1004');
      await h.client.login('KLV1004');
      // A sweep of everyone's expired tokens just before they expire…
      h.server.clock.setNow(new Date(Date.parse('2024-03-07T06:00:00Z') + 15 * HOUR - 30_000));
      await h.client.login('KLV1001');
      expect(tokensOf('KLV1004')).toBe(2);
      // …and the next sign-in of that employee, within the minute, still leaves only its live one.
      h.server.clock.advance(40_000);
      await h.client.login('KLV1004');
      expect(tokensOf('KLV1004')).toBe(1);
    } finally {
      h.server.clock.reset();
      token = await h.client.login('KLV1002');
    }
  });
});
