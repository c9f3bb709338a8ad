import { describe, expect, it } from 'vitest';
import { dataList } from '@/data/datasources/answer_reader';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { OneTask } from '@/data/models/one_task/one_task';
import { signedInHarnessPerFile } from '../testing/harness_fixture';

// Outside text must reach SQLite only as bound values: whatever a field holds, the answer is a
// refusal (422, or 401 for a matricule nobody has) or the text is kept exactly as sent.

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: false });

const HOSTILE = {
  sql: "x'); DELETE FROM tasks; DROP TABLE employees; --",
  sqlQuote: '" OR 1=1 --',
  oversized: 'A'.repeat(100_000),
  loneSurrogate: 'avant \ud800 après',
  controlAndEmoji: 'nul\u0000 tab\t 🤦\u200d\u2642\ufe0f',
};
const NOT_UTF8 = Buffer.from([0x66, 0xff, 0xfe, 0xc3, 0x28]);

interface Endpoint {
  method: string;
  path: () => string;
  body: () => Record<string, unknown>;
  /** Text fields that the server keeps, with how to read one back. */
  kept?: Record<string, () => Promise<string[]>>;
  fields: string[];
}

const taskTexts = (key: 'title' | 'description' | 'comment') => async () =>
  dataList(await h.client.send('GET', 'tasks', {}, h.token), 'tasks', OneTask.fromMap).map(
    (t) => t[key] ?? '',
  );
const missionTexts = (key: 'name' | 'description' | 'place') => async () =>
  dataList(await h.client.send('GET', 'interventions', {}, h.token), 'missions', OneMission.fromMap).map(
    (m) => m[key],
  );
const taskBody = () => ({
  description: 'Description',
  end_date: '2024-03-07T10:00:00.000Z',
  priority: false,
  start_date: '2024-03-07T09:00:00.000Z',
  title: 'Titre',
});

const endpoints: Endpoint[] = [
  { method: 'POST', path: () => 'login', body: () => ({ matricule: 'KLV1001' }), fields: ['matricule'] },
  {
    method: 'POST',
    path: () => 'presence-check',
    body: () => ({ date: '2024-03-07', type: 'arrival' }),
    fields: ['date', 'type'],
  },
  {
    method: 'POST',
    path: () => 'presence',
    body: () => ({ date: '2024-03-07', time: '08:00', type: 'arrival' }),
    fields: ['date', 'time', 'type'],
  },
  {
    method: 'PUT',
    path: () => 'intervention/presence/1',
    body: () => ({ time: '2024-03-07T09:30:00.000', type: 'arrival' }),
    fields: ['time', 'type'],
  },
  {
    method: 'POST',
    path: () => 'task',
    body: taskBody,
    kept: { title: taskTexts('title'), description: taskTexts('description') },
    fields: ['title', 'description', 'start_date', 'end_date'],
  },
  {
    method: 'PUT',
    path: () => 'task/2',
    body: taskBody,
    kept: { title: taskTexts('title'), description: taskTexts('description') },
    fields: ['title', 'description', 'start_date', 'end_date'],
  },
  {
    method: 'PATCH',
    path: () => 'task/comment/3',
    body: () => ({ comment: 'Commentaire' }),
    kept: { comment: taskTexts('comment') },
    fields: ['comment'],
  },
  { method: 'PATCH', path: () => 'task/4', body: () => ({ status: 'pending' }), fields: ['status'] },
  {
    method: 'POST',
    path: () => 'mission',
    body: () => ({
      description: 'Description',
      endDate: '2024-03-07T12:00:00.000Z',
      type: 'intervention',
      place: 'Agence du Port',
      startDate: '2024-03-07T10:00:00.000Z',
      department_id: 3,
      name: 'Nom',
    }),
    kept: {
      name: missionTexts('name'),
      description: missionTexts('description'),
      place: missionTexts('place'),
    },
    fields: ['description', 'endDate', 'type', 'place', 'startDate', 'name'],
  },
];

const cases = endpoints.flatMap((e) =>
  e.fields.map((field) => [`${e.method} ${e.path()}`, field, e] as const),
);

function send(endpoint: Endpoint, body: string | Uint8Array<ArrayBuffer>): Promise<Response> {
  return h.raw(endpoint.path(), {
    method: endpoint.method,
    headers: { Authorization: `Bearer ${h.token}` },
    body,
  });
}

describe.each(cases)('%s, field %s', (_name, field, endpoint) => {
  it.each(Object.entries(HOSTILE))('%s text is refused or kept as sent', async (_kind, value) => {
    const answer = await send(endpoint, JSON.stringify({ ...endpoint.body(), [field]: value }));
    const allowed = field === 'matricule' ? [401, 422] : [200, 201, 422];
    expect(allowed).toContain(answer.status);
    const envelope = await answer.json();
    expect(envelope).toHaveProperty('message');
    if (answer.status === 422) expect(envelope.problems).toEqual([expect.objectContaining({ field })]);
    const readBack = endpoint.kept?.[field];
    if (answer.status < 300 && readBack) expect(await readBack()).toContain(value);
  });

  it('bytes that are not UTF-8 are refused with 422', async () => {
    const [before, after] = JSON.stringify({ ...endpoint.body(), [field]: '\u0001' }).split('\\u0001');
    const answer = await send(
      endpoint,
      new Uint8Array(Buffer.concat([Buffer.from(before), NOT_UTF8, Buffer.from(after)])),
    );
    expect(answer.status).toBe(422);
    expect((await answer.json()).problems).toEqual([expect.objectContaining({ field: 'body' })]);
  });
});

it('leaves every table in place and the employees untouched', async () => {
  const tables = h.server.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  expect(tables.map((t) => (t as { name: string }).name)).toEqual([
    'access_tokens',
    'categories',
    'departments',
    'employees',
    'intervention_presences',
    'locations',
    'meta',
    'missions',
    'office_presences',
    'profiles',
    'roles',
    'statuses',
    'tasks',
  ]);
  expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM employees').get()).toEqual({ n: 5 });
  expect(h.log.some((line) => / 5\d\d /.test(line))).toBe(false);
});
