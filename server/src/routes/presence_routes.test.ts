import { describe, expect, it } from 'vitest';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { DateTime } from '@/common/utils/date_time';
import { dataBoolean, dataList } from '@/data/datasources/answer_reader';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { signedInHarnessPerFile } from '../testing/harness_fixture';

const h = signedInHarnessPerFile('KLV1002', { resetEachTest: true });

const isChecked = async (date: string, type: 'arrival' | 'departure') =>
  dataBoolean(
    await h.client.send('POST', 'presence-check', new CheckMarkerDto(date, type).toMap(), h.token),
    'isChecked',
  );

/** Marks a presence as a phone whose clock is right: the server's clock reads the same minute. */
const mark = (date: string, time: string, type: 'arrival' | 'departure') => {
  h.server.clock.setNow(new Date(`${date}T${time}:00`));
  return h.client.send('POST', 'presence', new MarkPresenceDto(date, time, type).toMap(), h.token);
};

describe('office presence', () => {
  it('records the day: nothing, then the arrival, then the departure', async () => {
    const today = MarkPresenceDto.at('arrival', DateTime.local(2024, 3, 7, 8, 5, 59));
    expect(today.toMap()).toEqual({ date: '2024-03-07', time: '08:05', type: 'arrival' });
    expect(await isChecked('2024-03-07', 'arrival')).toBe(false);
    h.server.clock.setNow(new Date(2024, 2, 7, 8, 6));
    const arrival = await h.client.send('POST', 'presence', today.toMap(), h.token);
    expect(arrival.statusCode).toBe(201);
    expect(arrival.message).not.toBe('');
    expect(await isChecked('2024-03-07', 'arrival')).toBe(true);
    expect(await isChecked('2024-03-07', 'departure')).toBe(false);
    expect(await isChecked('2024-03-08', 'arrival')).toBe(false);
    expect((await mark('2024-03-07', '20:31', 'departure')).statusCode).toBe(201);
    expect(await isChecked('2024-03-07', 'departure')).toBe(true);
  });

  it('is per employee', async () => {
    await mark('2024-03-07', '08:00', 'arrival');
    h.token = await h.client.login('KLV1003');
    expect(await isChecked('2024-03-07', 'arrival')).toBe(false);
  });

  it('seeds one employee already at work today', async () => {
    h.token = await h.client.login('KLV1004');
    const today = CheckMarkerDto.at('arrival', DateTime.fromDate(h.server.clock.now()));
    expect(await isChecked(today.date, 'arrival')).toBe(true);
  });

  it.each([
    ['a second arrival', [['08:00', 'arrival']], ['09:00', 'arrival'], 'type'],
    [
      'a second departure',
      [
        ['08:00', 'arrival'],
        ['18:00', 'departure'],
      ],
      ['19:00', 'departure'],
      'type',
    ],
    ['a departure without arrival', [], ['18:00', 'departure'], 'type'],
    ["a departure before the day's arrival", [['08:00', 'arrival']], ['07:59', 'departure'], 'time'],
  ] as const)('refuses %s with 422', async (_case, before, [time, type], field) => {
    for (const [t, k] of before) expect((await mark('2024-03-07', t, k)).statusCode).toBe(201);
    const answer = await mark('2024-03-07', time, type);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field })]);
    expect(answer.message).toBe((answer.problems[0] as { message: string }).message);
  });

  it.each([
    ['an impossible date', { date: '2024-02-30', time: '08:00', type: 'arrival' }, 'date'],
    ['a date in another form', { date: '07/03/2024', time: '08:00', type: 'arrival' }, 'date'],
    ['a time with seconds', { date: '2024-03-07', time: '08:00:00', type: 'arrival' }, 'time'],
    ['an impossible time', { date: '2024-03-07', time: '24:00', type: 'arrival' }, 'time'],
    ['another type', { date: '2024-03-07', time: '08:00', type: 'lunch' }, 'type'],
    ['a missing time', { date: '2024-03-07', type: 'arrival' }, 'time'],
  ])('refuses %s with 422', async (_case, body, field) => {
    const answer = await h.client.send('POST', 'presence', body, h.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field })]);
  });

  it('refuses a check of another type', async () => {
    const answer = await h.client.send(
      'POST',
      'presence-check',
      { date: '2024-03-07', type: 'pause' },
      h.token,
    );
    expect(answer.statusCode).toBe(422);
  });
});

describe('intervention presence', () => {
  async function missions(): Promise<OneMission[]> {
    return dataList(await h.client.send('GET', 'interventions', {}, h.token), 'missions', OneMission.fromMap);
  }
  const withStatus = async (name: string) =>
    (await missions()).find((m) => m.status?.name === name) as OneMission;
  /** Marks a presence at `at`, on a phone whose clock agrees with the server's. */
  const markAt = (id: number, type: 'arrival' | 'departure', at = DateTime.now()) => {
    h.server.clock.setNow(at.toDate());
    return h.client.send(
      'PUT',
      `intervention/presence/${id}`,
      MarkInterventionPresenceDto.at(type, at).toMap(),
      h.token,
    );
  };

  it.each(['created', 'approuved'])(
    'moves a %s intervention to pending, then to completed',
    async (status) => {
      const mission = await withStatus(status);
      const arrival = await markAt(mission.id, 'arrival', DateTime.local(2024, 3, 7, 9, 30));
      expect(arrival.statusCode).toBe(200);
      expect((await missions()).find((m) => m.id === mission.id)?.status?.name).toBe('pending');
      const departure = await markAt(mission.id, 'departure', DateTime.local(2024, 3, 7, 21, 0, 0, 0, 123));
      expect(departure.statusCode).toBe(200);
      expect((await missions()).find((m) => m.id === mission.id)?.status?.name).toBe('completed');
    },
  );

  it.each([
    ['an arrival at a pending intervention', 'pending', 'arrival'],
    ['an arrival at a completed intervention', 'completed', 'arrival'],
    ['a departure from a created intervention', 'created', 'departure'],
    ['a departure from a completed intervention', 'completed', 'departure'],
  ] as const)('refuses %s with 422 and changes nothing', async (_case, status, type) => {
    const mission = await withStatus(status);
    const answer = await markAt(mission.id, type);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field: 'type' })]);
    expect((await missions()).find((m) => m.id === mission.id)?.status?.name).toBe(status);
  });

  it('refuses a departure before the arrival at the intervention', async () => {
    const mission = await withStatus('created');
    await markAt(mission.id, 'arrival', DateTime.local(2024, 3, 7, 9, 30));
    const answer = await markAt(mission.id, 'departure', DateTime.local(2024, 3, 7, 9, 29));
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field: 'time' })]);
  });

  it("refuses another employee's intervention with 403, an unknown one with 404", async () => {
    const someoneElses = await withStatus('created');
    h.token = await h.client.login('KLV1001');
    expect((await markAt(someoneElses.id, 'arrival')).statusCode).toBe(403);
    expect((await markAt(99999, 'arrival')).statusCode).toBe(404);
    expect((await markAt(0, 'arrival')).statusCode).toBe(404);
  });

  it.each([
    ['a time that is no date-time', { time: 'demain', type: 'arrival' }, 'time'],
    ['another type', { time: '2024-03-07T09:30:00.000', type: 'pause' }, 'type'],
  ])('refuses %s with 422', async (_case, body, field) => {
    const mission = await withStatus('created');
    const answer = await h.client.send('PUT', `intervention/presence/${mission.id}`, body, h.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field })]);
  });
});
