import { describe, expect, it } from 'vitest';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { EnvelopeError } from '@/common/utils/request_manager';
import { dataBoolean, dataList } from '@/data/datasources/answer_reader';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { OneTask } from '@/data/models/one_task/one_task';
import { startHarness } from './contract_harness';
import { EXPIRED_SESSION } from './fault_hook';
import { signedInHarnessPerFile } from './harness_fixture';

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: true });

const getTasks = () => h.client.send('GET', 'tasks', {}, h.token);
const fault = (rule: Record<string, unknown>) => h.control('faults', rule);

describe('planned faults', () => {
  it.each([
    ['html500', EnvelopeError],
    ['empty', EnvelopeError],
    ['malformed', EnvelopeError],
    ['drop', TypeError],
  ])('"%s" makes the app’s request fail, once', async (kind, error) => {
    expect((await fault({ path: 'tasks', kind })).status).toBe(201);
    await expect(getTasks()).rejects.toThrow(error);
    expect((await getTasks()).statusCode).toBe(200);
  });

  it('"unauthorized" is the 401 of an expired session; "bad-envelope" is JSON the app cannot read', async () => {
    await fault({ path: 'tasks', kind: 'unauthorized' });
    expect(await getTasks()).toMatchObject({ statusCode: 401, message: EXPIRED_SESSION });
    await fault({ path: 'tasks', kind: 'bad-envelope' });
    await expect(getTasks()).rejects.toThrow(EnvelopeError);
    expect((await getTasks()).statusCode).toBe(200);
  });

  it('DELETE /faults cancels what is still planned', async () => {
    await fault({ path: 'tasks', kind: 'drop', count: 5 });
    expect((await h.control('faults', undefined, 'DELETE')).body.data).toEqual({ faults: [] });
    expect((await getTasks()).statusCode).toBe(200);
  });

  it('"hang" never answers and never runs the route', async () => {
    await fault({ path: 'task/:id', method: 'DELETE', kind: 'hang', delayMs: 200 });
    const tasks = dataList(await getTasks(), 'tasks', OneTask.fromMap);
    const started = performance.now();
    await expect(h.client.send('DELETE', `task/${tasks[0].id}`, {}, h.token)).rejects.toThrow(TypeError);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    expect(dataList(await getTasks(), 'tasks', OneTask.fromMap)).toHaveLength(tasks.length);
  });

  it('"html500" really is a 500 HTML page', async () => {
    await fault({ path: 'tasks', kind: 'html500' });
    const answer = await h.raw('tasks', { headers: { Authorization: `Bearer ${h.token}` } });
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toContain('text/html');
  });

  it('"wrong-shape" answers a valid envelope whose data no reader accepts', async () => {
    await fault({ path: 'tasks', kind: 'wrong-shape' });
    const answer = await getTasks();
    expect(answer.statusCode).toBe(200);
    expect(() => dataList(answer, 'tasks', OneTask.fromMap)).toThrow();
    await fault({ path: 'presence-check', kind: 'wrong-shape', data: { isChecked: 'oui' } });
    const check = await h.client.send(
      'POST',
      'presence-check',
      new CheckMarkerDto('2024-03-07', 'arrival').toMap(),
      h.token,
    );
    expect(() => dataBoolean(check, 'isChecked')).toThrow();
  });

  it('"delay" answers normally, no sooner than asked', async () => {
    await fault({ path: 'tasks', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await getTasks();
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(dataList(answer, 'tasks', OneTask.fromMap).length).toBeGreaterThan(0);
  });

  it('spoils exactly `count` answers of the matching method and path pattern', async () => {
    await fault({ path: 'task/:id', method: 'patch', kind: 'html500', count: 2 });
    const patch = () => h.client.send('PATCH', 'task/comment/1', { comment: 'x' }, h.token);
    expect((await patch()).statusCode).toBe(200); // task/comment/1 has three segments: no match
    const status = () => h.client.send('PATCH', 'task/1', { status: 'pending' }, h.token);
    expect((await h.client.send('PUT', 'task/1', {}, h.token)).statusCode).toBe(422);
    await expect(status()).rejects.toThrow(EnvelopeError);
    await expect(status()).rejects.toThrow(EnvelopeError);
    expect((await status()).statusCode).toBe(200);
    expect((await h.control('faults', undefined, 'GET')).body.data).toEqual({ faults: [] });
  });

  it('refuses an unknown kind', async () => {
    expect((await fault({ path: 'tasks', kind: 'meteor' })).status).toBe(422);
  });

  it('are cleared by a reset', async () => {
    await fault({ path: 'tasks', kind: 'drop', count: 5 });
    await h.control('reset');
    h.token = await h.client.login('KLV1001'); // the reset re-seeds: sign-ins are gone too
    expect((await getTasks()).statusCode).toBe(200);
  });
});

describe('clock', () => {
  it('moves the server in time, and back on reset', async () => {
    const set = await h.control('clock', { now: '2030-01-02T03:04:05.000Z' });
    expect((set.body.data as { now: string }).now.slice(0, 16)).toBe('2030-01-02T03:04');
    expect((await h.client.send('GET', 'tasks', {}, h.token)).statusCode).toBe(401); // signed in 2026: expired
    await h.control('reset');
    const now = (await h.control('clock', undefined, 'GET')).body.data as { offsetMs: number };
    expect(now.offsetMs).toBe(0);
  });
});

describe('direct set-up of state', () => {
  const checked = async (date: string) =>
    dataBoolean(
      await h.client.send('POST', 'presence-check', new CheckMarkerDto(date, 'arrival').toMap(), h.token),
      'isChecked',
    );

  it('records an office presence for an employee', async () => {
    const answer = await h.control('presence', {
      matricule: 'KLV1001',
      date: '2024-03-07',
      type: 'arrival',
      time: '08:00',
    });
    expect(answer.status).toBe(201);
    expect(await checked('2024-03-07')).toBe(true);
    expect((await h.control('presence', { matricule: 'NOBODY', type: 'arrival' })).status).toBe(404);
  });

  it('records it today, now, when no date and time are given', async () => {
    const answer = await h.control('presence', { matricule: 'KLV1001', type: 'arrival' });
    expect(await checked((answer.body.data as { date: string }).date)).toBe(true);
  });

  it('replaces an employee’s tasks', async () => {
    const answer = await h.control(
      'tasks',
      {
        matricule: 'KLV1001',
        tasks: [
          {
            title: 'Seule tâche',
            start_date: '2024-03-07T08:00:00',
            end_date: '2024-03-07T09:00:00',
            status: 'pending',
            comment: 'Note',
          },
        ],
      },
      'PUT',
    );
    expect(answer.status).toBe(200);
    const tasks = dataList(await getTasks(), 'tasks', OneTask.fromMap);
    expect(tasks.map((t) => [t.title, t.status?.name, t.comment, t.priority])).toEqual([
      ['Seule tâche', 'pending', 'Note', false],
    ]);
  });

  it('replaces an employee’s interventions', async () => {
    const answer = await h.control(
      'missions',
      {
        matricule: 'KLV1001',
        missions: [
          {
            name: 'Visite',
            department_id: 3,
            startDate: '2024-03-07T08:00:00Z',
            endDate: '2024-03-07T09:00:00Z',
            status: 'approuved',
          },
        ],
      },
      'PUT',
    );
    expect(answer.status).toBe(200);
    const missions = dataList(
      await h.client.send('GET', 'interventions', {}, h.token),
      'missions',
      OneMission.fromMap,
    );
    expect(missions.map((m) => [m.name, m.status?.name, m.place])).toEqual([
      ['Visite', 'approuved', 'Agence du Port'],
    ]);
  });
});

describe('outside test mode', () => {
  it('there is no control API and no planned fault', async () => {
    const dev = await startHarness({ mode: 'development' });
    expect((await dev.control('faults', { path: 'tasks', kind: 'drop' })).status).toBe(404);
    expect((await dev.control('reset')).status).toBe(404);
    await dev.close();
  });
});
