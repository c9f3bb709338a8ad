/*
 * Starts one server harness for each of four time zones and checks that every date rule follows
 * the organisation's zone, not the machine's. The harnesses are shared by all tests, so tests that
 * move a server clock or edit rows have to put the clock back and reset before they rely on the
 * data. The cases usually follow one path: reset, sign in, move the clock, send requests, then
 * compare statuses, messages or stored rows. Signing in comes before the clock moves, because the
 * new moment may be one at which sign-in is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform/http/http_client';
import { openDatabase } from '../db/database';
import { seed, seededOn } from '../seed/seed';
import { startHarness, type Harness } from '../testing/contract_harness';
import { TimeZone } from '../zone';
import { missionBody } from '../testing/request_bodies';

// An organisation whose zone is not the machine's: one day for everyone, every date read once in
// that zone, the hour repeated in autumn, a phone set to another zone.

const zones = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Paris', 'America/New_York'] as const;
const harnesses = new Map<string, Harness>();
// The harnesses start one after the other and stay open for the whole file; tests pick theirs by
// zone name.
beforeAll(async () => {
  for (const zone of zones) harnesses.set(zone, await startHarness({ timeZone: zone }));
});
afterAll(async () => {
  for (const harness of harnesses.values()) await harness.close();
});
/**
 * The cast hides a missing entry: a zone outside `zones`, or a call made before beforeAll has run,
 * gives undefined and fails at its first use.
 */
const harness = (zone: string) => harnesses.get(zone) as Harness;

describe('end of service, in the organisation’s day', () => {
  // Kiritimati is UTC+14 and Pago Pago UTC-11: at these moments their day is not the one of any
  // machine between UTC-10 and UTC+13.
  it.each([
    ['Pacific/Kiritimati', '2024-03-07T10:30:00Z', '2024-03-07', true], // already the 8th there
    ['Pacific/Kiritimati', '2024-03-07T09:30:00Z', '2024-03-07', false],
    ['Pacific/Pago_Pago', '2024-03-08T10:30:00Z', '2024-03-07', false], // still the 7th there
    ['Pacific/Pago_Pago', '2024-03-08T11:30:00Z', '2024-03-07', true],
  ])(
    '%s at %s, last day %s: ended %s, for sign-in, the profile and every request',
    async (zone, now, last, ended) => {
      const h = harness(zone);
      // The token has to be obtained while KLV1003 is still employed. Were the last day and the
      // clock set first, the ended cases would have no token to try on the profile and the tasks.
      await h.control('reset');
      const token = await h.client.login('KLV1003');
      h.server.db.prepare("UPDATE employees SET termination_date = ? WHERE matricule = 'KLV1003'").run(last);
      // Kiritimati at 09:30Z is 23:30 on the 7th, still the last day, so access holds; an hour
      // later it is 00:30 on the 8th and access ends. The last day itself is therefore included.
      h.server.clock.setNow(new Date(now));
      try {
        // The sign-in is tried again after the clock has moved, while the other two requests use
        // the token issued before. A token from before the end must stop working too.
        const statuses = [
          (await h.client.send('POST', 'login', { matricule: 'KLV1003' })).statusCode,
          (await h.client.send('GET', 'user', {}, token)).statusCode,
          (await h.client.send('GET', 'tasks', {}, token)).statusCode,
        ];
        expect(statuses).toEqual(ended ? [403, 403, 403] : [200, 200, 200]);
      } finally {
        // Runs even when an expectation fails; otherwise the moved clock would leak into later
        // tests on the same harness.
        h.server.clock.reset();
      }
    },
  );

  it('the demonstration day is the organisation’s', () => {
    const db = openDatabase(':memory:');
    const kiritimati = new TimeZone('Pacific/Kiritimati');
    const now = new Date('2024-03-07T10:30:00Z'); // 00:30 on the 8th there
    seed(db, now, { zone: kiritimati });
    expect(seededOn(db)).toBe('2024-03-08');
    // Start dates are stored as moments, so each is turned back into a Kiritimati day before
    // comparing. A UTC prefix would mislead: that 8 March runs from 10:00Z on the 7th to 10:00Z on
    // the 8th. Comparing sets also fails when no task was seeded at all.
    const starts = db.prepare('SELECT start_date FROM tasks').pluck().all() as string[];
    expect(new Set(starts.map((s) => kiritimati.date(new Date(s))))).toEqual(new Set(['2024-03-08']));
    expect(db.prepare('SELECT DISTINCT date FROM office_presences').pluck().all()).toEqual(['2024-03-08']);
  });
});

describe('date-times read once, in the organisation’s zone', () => {
  // The end is fixed and valid, so a bad `start` is the only fault in the body. The PUT case below
  // does the reverse, with a good start and its end overwritten.
  const task = (start: string) => ({
    title: 'Réunion',
    description: '',
    priority: false,
    start_date: start,
    end_date: '2024-03-07T10:00:00Z',
  });

  // Texts every machine zone from UTC-4 eastwards reads as a moment of the years 0000–9999, but
  // the organisation's zone does not.
  it.each([
    ['Europe/Paris', '0000-01-01T00:30:00'],
    ['America/New_York', '9999-12-31T23:30:00'],
  ])('in %s, %s is a 422 of its field, never a fault', async (zone, text) => {
    // New York is at UTC-5 in December, so 23:30 on 31 December 9999 is 04:30Z on 1 January 10000,
    // past the last four-digit year.
    const h = harness(zone);
    const token = await h.client.login('KLV1002');
    // Only the first id is kept. With no row it would be undefined and the path would become
    // `task/undefined`, so the seed must give employee 2 at least one task, and likewise one
    // mission with status 'created' below.
    const [taskId] = h.server.db
      .prepare('SELECT id FROM tasks WHERE employee_id = 2')
      .pluck()
      .all() as number[];
    const [missionId] = h.server.db
      .prepare(
        "SELECT m.id FROM missions m JOIN statuses s ON s.id = m.status_id WHERE employee_id = 2 AND s.name = 'created'",
      )
      .pluck()
      .all() as number[];
    // Each entry is method, path, body and the one field holding the unusable text; the rest of
    // the body must stay valid for the single-problem check to hold.
    const cases: [HttpMethod, string, Record<string, unknown>, string][] = [
      ['POST', 'task', task(text), 'start_date'],
      ['PUT', `task/${taskId}`, { ...task('2024-03-07T09:00:00Z'), end_date: text }, 'end_date'],
      ['POST', 'mission', missionBody({ startDate: text }), 'startDate'],
      ['PUT', `intervention/presence/${missionId}`, { time: text, type: 'arrival' }, 'time'],
    ];
    for (const [method, path, body, field] of cases) {
      const answer = await h.client.send(method, path, body, token);
      // The path is put on both sides so that a failure shows which endpoint answered wrongly.
      expect([path, answer.statusCode]).toEqual([path, 422]);
      // The list must hold exactly one problem, so a second complaint about a valid field fails as
      // well.
      expect(answer.problems).toEqual([
        { field, message: expect.stringMatching(/n'est pas une date et heure ISO 8601 valide/) },
      ]);
    }
    // Looks at every line the log holds by now, not just the four requests above, for a status
    // from 500 to 599.
    expect(h.log.some((line) => / 5\d\d /.test(line))).toBe(false);
  });
});

describe('the hour repeated when clocks go back (Paris, 26 October 2025, 02:00–03:00 twice)', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has filled the map.
  const h = () => harness('Europe/Paris');
  afterAll(() => h().server.clock.reset());

  // 00:30Z is 02:30 summer time, 01:30Z is 02:30 winter time.
  it.each([
    ['2025-10-26T00:30:20Z', 'the first 02:30'],
    ['2025-10-26T01:30:20Z', 'the second 02:30'],
  ])('a phone that is right at %s (%s) is accepted', async (now, _which) => {
    await h().control('reset');
    const token = await h().client.login('KLV1001');
    h().server.clock.setNow(new Date(now));
    // The body carries only a day and a minute with no offset, so it is identical in both cases;
    // only the server's clock differs.
    const office = await h().client.send(
      'POST',
      'presence',
      { date: '2025-10-26', time: '02:30', type: 'arrival' },
      token,
    );
    // The message is compared beside the status so that a refusal shows its reason in the failure.
    expect([office.statusCode, office.message]).toEqual([201, expect.any(String)]);

    // The mission runs from 22:00 summer time to 07:00 winter time in Paris, so both 02:30s fall
    // inside it.
    const [id] = (
      (
        await h().control(
          'missions',
          {
            matricule: 'KLV1001',
            missions: [
              {
                name: 'Nuit',
                department_id: 2,
                startDate: '2025-10-25T20:00:00Z',
                endDate: '2025-10-26T06:00:00Z',
              },
            ],
          },
          'PUT',
        )
      ).body.data as { ids: number[] }
    ).ids;
    // No Z or offset here: the text alone fits two moments an hour apart.
    const arrival = await h().client.send(
      'PUT',
      `intervention/presence/${id}`,
      { time: '2025-10-26T02:30:20.000', type: 'arrival' },
      token,
    );
    expect(arrival.statusCode).toBe(200);
    const stored = h()
      .server.db.prepare('SELECT time FROM intervention_presences WHERE mission_id = ?')
      .pluck()
      .get(id);
    // The same text must be stored as 00:30:20Z in the first case and 01:30:20Z in the second, so
    // the reading that agrees with the server's clock has to win. Always taking the first or the
    // second would fail one case.
    expect(stored).toBe(new Date(now).toISOString());
  });
});

describe('a phone whose clock is right but whose zone is not the organisation’s', () => {
  it('is told to set the zone as well', async () => {
    const h = harness('Europe/Paris');
    await h.control('reset');
    const token = await h.client.login('KLV1004');
    h.server.clock.setNow(new Date('2024-03-07T08:00:00Z')); // 09:00 in Paris; the phone shows UTC
    try {
      const answer = await h.client.send(
        'POST',
        'presence',
        { date: '2024-03-07', time: '08:00', type: 'departure' },
        token,
      );
      expect(answer.statusCode).toBe(422);
      // The full text is compared because a 422 can have other causes. It has to show both clocks,
      // 08:00 against 09:00, since the hour between them is what points to the zone.
      expect(answer.message).toBe(
        "L'horloge de votre téléphone (07/03/2024 08:00) ne correspond pas à celle du serveur (07/03/2024 09:00). " +
          "Activez la date et l'heure automatiques et le fuseau horaire automatique dans les réglages de votre téléphone, puis réessayez.",
      );
    } finally {
      h.server.clock.reset();
    }
  });
});
