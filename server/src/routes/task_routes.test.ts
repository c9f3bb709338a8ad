import { describe, expect, it } from 'vitest';
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { DateTime } from '@/common/utils/date_time';
import { dataList } from '@/data/datasources/answer_reader';
import { OneTask } from '@/data/models/one_task/one_task';
import { signedInHarnessPerFile } from '../testing/harness_fixture';

// Two hours ahead of UTC, all year: local and UTC texts must not be confused.
process.env.TZ = 'Africa/Johannesburg';

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: true });

const tasks = async (): Promise<OneTask[]> =>
  dataList(await h.client.send('GET', 'tasks', {}, h.token), 'tasks', OneTask.fromMap);
const byStatus = async (name: string) => (await tasks()).find((t) => t.status?.name === name) as OneTask;

const start = DateTime.local(2024, 3, 7, 9, 30);
const end = DateTime.local(2024, 3, 7, 11, 0);
const content = { title: 'Rédiger le compte rendu', description: 'Réunion du comité', priority: true };

describe('the day’s tasks', () => {
  it('are read by the app in every status, with and without comment and priority', async () => {
    const list = await tasks();
    expect(new Set(list.map((t) => t.status?.name))).toEqual(
      new Set(['created', 'approuved', 'pending', 'completed']),
    );
    expect(list.some((t) => t.comment === null) && list.some((t) => t.comment !== null)).toBe(true);
    expect(list.some((t) => t.priority) && list.some((t) => !t.priority)).toBe(true);
    expect(list.every((t) => t.startDate.isUtc && !t.endDate.isBefore(t.startDate))).toBe(true);
    const starts = list.map((t) => t.startDate.millisecondsSinceEpoch);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('belong to their employee only', async () => {
    const mine = (await tasks()).map((t) => t.id);
    h.token = await h.client.login('KLV1002');
    const theirs = (await tasks()).map((t) => t.id);
    expect(mine.filter((id) => theirs.includes(id))).toEqual([]);
  });
});

describe('adding and editing', () => {
  it('adds a task sent with UTC dates, as created, at the same instants', async () => {
    const dto = new AddTaskDto({ ...content, startDate: start, endDate: end });
    expect(dto.toMap().start_date).toBe('2024-03-07T07:30:00.000Z');
    const answer = await h.client.send('POST', 'task', dto.toMap(), h.token);
    expect(answer.statusCode).toBe(201);
    expect(answer.message).toBe('Tâche ajoutée avec succès.');
    const added = (await tasks()).find((t) => t.title === content.title) as OneTask;
    expect(added.startDate.equals(start.toUtc())).toBe(true);
    expect(added.endDate.equals(end.toUtc())).toBe(true);
    expect(added).toMatchObject({ description: content.description, priority: true, comment: null });
    expect(added.status?.name).toBe('created');
  });

  it('edits a task sent with local dates without a zone, reading them as local time', async () => {
    const task = await byStatus('pending');
    const dto = new UpdateTaskDto({ ...content, priority: false, startDate: start, endDate: start });
    expect(dto.toMap().start_date).toBe('2024-03-07T09:30:00.000');
    const answer = await h.client.send('PUT', `task/${task.id}`, dto.toMap(), h.token);
    expect(answer.statusCode).toBe(200);
    const edited = (await tasks()).find((t) => t.id === task.id) as OneTask;
    expect(edited.startDate.toIso8601String()).toBe('2024-03-07T07:30:00.000Z');
    expect(edited).toMatchObject({ title: content.title, priority: false, comment: task.comment });
    expect(edited.status?.name).toBe('pending');
  });

  it.each([
    ['an empty title', { title: '' }, 'title'],
    ['a title of blanks', { title: ' \t ' }, 'title'],
    ['an end before the start', { end_date: '2024-03-07T07:29:59.999Z' }, 'end_date'],
    ['a priority written as 1', { priority: 1 }, 'priority'],
    ['a start that is no date', { start_date: '2024-13-01T00:00:00Z' }, 'start_date'],
    ['a missing description', { description: undefined }, 'description'],
  ])('refuses %s with 422, on add and on edit', async (_case, change, field) => {
    const body = { ...new AddTaskDto({ ...content, startDate: start, endDate: end }).toMap(), ...change };
    const task = await byStatus('created');
    for (const [method, path] of [
      ['POST', 'task'],
      ['PUT', `task/${task.id}`],
    ] as const) {
      const answer = await h.client.send(method, path, body, h.token);
      expect(answer.statusCode).toBe(422);
      expect(answer.problems).toEqual([expect.objectContaining({ field })]);
    }
    expect((await tasks()).find((t) => t.id === task.id)?.title).toBe(task.title);
  });

  it('accepts an empty description and equal start and end', async () => {
    const dto = new AddTaskDto({ ...content, description: '', startDate: start, endDate: start });
    expect((await h.client.send('POST', 'task', dto.toMap(), h.token)).statusCode).toBe(201);
  });
});

describe('deleting, commenting, changing status', () => {
  it('deletes a task with the app’s "{}" body', async () => {
    const task = await byStatus('created');
    const answer = await h.client.send('DELETE', `task/${task.id}`, {}, h.token);
    expect(answer.statusCode).toBe(200);
    expect((await tasks()).some((t) => t.id === task.id)).toBe(false);
    expect((await h.client.send('DELETE', `task/${task.id}`, {}, h.token)).statusCode).toBe(404);
  });

  it('comments a task', async () => {
    const task = (await tasks()).find((t) => t.comment === null) as OneTask;
    const answer = await h.client.send(
      'PATCH',
      `task/comment/${task.id}`,
      { comment: 'Fait à moitié' },
      h.token,
    );
    expect(answer.statusCode).toBe(200);
    expect((await tasks()).find((t) => t.id === task.id)?.comment).toBe('Fait à moitié');
  });

  it.each([
    ['no comment', {}],
    ['a blank comment', { comment: '  ' }],
    ['a comment that is no text', { comment: 42 }],
  ])('refuses %s with 422', async (_case, body) => {
    const task = await byStatus('created');
    const answer = await h.client.send('PATCH', `task/comment/${task.id}`, body, h.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field: 'comment' })]);
  });

  it.each([
    ['created', 'pending', 200],
    ['approuved', 'pending', 200],
    ['pending', 'completed', 200],
    ['created', 'completed', 422],
    ['pending', 'pending', 422],
    ['completed', 'pending', 422],
    ['completed', 'completed', 422],
    ['created', 'approuved', 422],
    ['created', 'done', 422],
  ])('a %s task asked to become %s answers %i', async (from, to, status) => {
    const task = await byStatus(from);
    const answer = await h.client.send('PATCH', `task/${task.id}`, { status: to }, h.token);
    expect(answer.statusCode).toBe(status);
    const after = (await tasks()).find((t) => t.id === task.id)?.status?.name;
    expect(after).toBe(status === 200 ? to : from);
  });
});

describe('someone else’s or nobody’s task', () => {
  const actions = [
    ['PUT', '', () => new AddTaskDto({ ...content, startDate: start, endDate: end }).toMap()],
    ['DELETE', '', () => ({})],
    ['PATCH', 'comment/', () => ({ comment: 'Intrus' })],
    ['PATCH', '', () => ({ status: 'pending' })],
  ] as const;

  it.each(actions)(
    '%s task/%s{id}: 403 for another employee’s, 404 for an unknown id',
    async (method, prefix, body) => {
      const theirs = await byStatus('created');
      h.token = await h.client.login('KLV1002');
      expect((await h.client.send(method, `task/${prefix}${theirs.id}`, body(), h.token)).statusCode).toBe(
        403,
      );
      for (const id of ['424242', 'abc', '0', '-1', '1.5']) {
        expect((await h.client.send(method, `task/${prefix}${id}`, body(), h.token)).statusCode).toBe(404);
      }
      h.token = await h.client.login('KLV1001');
      expect((await tasks()).find((t) => t.id === theirs.id)).toEqual(theirs);
    },
  );
});
