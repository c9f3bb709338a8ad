import { describe, expect, it } from 'vitest';
import type { HttpMethod } from '@/platform/http/http_client';
import { TOKEN_LIFETIME_MS } from '../db/token_store';
import { signedInHarnessPerFile } from '../testing/harness_fixture';
import { missionBody } from '../testing/request_bodies';

// Every endpoint behind a token, against every way of holding no valid one, and against another
// employee's things. The data is seeded afresh and KLV1001 signed in before each test.

const h = signedInHarnessPerFile('KLV1001', { resetEachTest: true });

const idOf = (sql: string): number =>
  (h.server.db.prepare(sql).get('KLV1002') as { id: number } | undefined)?.id ?? 0;
const othersTask = () =>
  idOf(
    'SELECT t.id FROM tasks t JOIN employees e ON e.id = t.employee_id WHERE e.matricule = ? ORDER BY t.id',
  );
const othersMission = () =>
  idOf(
    `SELECT m.id FROM missions m JOIN employees e ON e.id = m.employee_id JOIN statuses s ON s.id = m.status_id
     WHERE e.matricule = ? AND s.name = 'created' ORDER BY m.id`,
  );

const task = {
  title: 'Titre',
  description: '',
  priority: false,
  start_date: '2024-03-07T09:00:00Z',
  end_date: '2024-03-07T10:00:00Z',
};

interface Endpoint {
  method: HttpMethod;
  path: (ids: { task: number; mission: number }) => string;
  body: Record<string, unknown>;
  /** Endpoints that name another employee's thing by its id. */
  owned?: 'task' | 'mission';
}

const ENDPOINTS: Record<string, Endpoint> = {
  'GET user': { method: 'GET', path: () => 'user', body: {} },
  'POST logout': { method: 'POST', path: () => 'logout', body: {} },
  'POST presence-check': {
    method: 'POST',
    path: () => 'presence-check',
    body: { date: '2024-03-07', type: 'arrival' },
  },
  'POST presence': {
    method: 'POST',
    path: () => 'presence',
    body: { date: '2024-03-07', time: '08:00', type: 'arrival' },
  },
  'PUT intervention/presence/{id}': {
    method: 'PUT',
    path: (ids) => `intervention/presence/${ids.mission}`,
    body: { time: '2024-03-07T09:30:00.000', type: 'arrival' },
    owned: 'mission',
  },
  'GET tasks': { method: 'GET', path: () => 'tasks', body: {} },
  'POST task': { method: 'POST', path: () => 'task', body: task },
  'PUT task/{id}': { method: 'PUT', path: (ids) => `task/${ids.task}`, body: task, owned: 'task' },
  'DELETE task/{id}': { method: 'DELETE', path: (ids) => `task/${ids.task}`, body: {}, owned: 'task' },
  'PATCH task/comment/{id}': {
    method: 'PATCH',
    path: (ids) => `task/comment/${ids.task}`,
    body: { comment: 'Vu' },
    owned: 'task',
  },
  'PATCH task/{id}': {
    method: 'PATCH',
    path: (ids) => `task/${ids.task}`,
    body: { status: 'pending' },
    owned: 'task',
  },
  'GET interventions': { method: 'GET', path: () => 'interventions', body: {} },
  'POST mission': {
    method: 'POST',
    path: () => 'mission',
    body: missionBody({ name: 'Nom' }),
  },
  'GET departments': { method: 'GET', path: () => 'departments', body: {} },
};

/** Ways of calling without a valid sign-in: each gives the token to send, after any set-up. */
const NO_VALID_TOKEN: Record<string, { status: number; token: () => Promise<string> }> = {
  'without a token': { status: 401, token: async () => '' },
  'with a token never issued': { status: 401, token: async () => 'bm90LWEtdG9rZW4td2UtaXNzdWVk' },
  'with an expired token': {
    status: 401,
    token: async () => {
      h.server.clock.advance(TOKEN_LIFETIME_MS);
      return h.token;
    },
  },
  'with a token signed out': {
    status: 401,
    token: async () => {
      await h.client.send('POST', 'logout', {}, h.token);
      return h.token;
    },
  },
  'once the service has ended': {
    status: 403,
    token: async () => {
      h.server.db
        .prepare("UPDATE employees SET termination_date = '2000-01-01' WHERE matricule = 'KLV1001'")
        .run();
      return h.token;
    },
  },
};

const tableRows = () =>
  (
    h.server.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM tasks) || '/' || (SELECT COUNT(*) FROM missions) || '/' ||
                (SELECT COUNT(*) FROM office_presences) || '/' || (SELECT COUNT(*) FROM intervention_presences) || '/' ||
                (SELECT group_concat(status_id || comment, ',') FROM tasks) AS digest`,
      )
      .get() as { digest: string }
  ).digest;

describe.each(Object.entries(NO_VALID_TOKEN))('%s', (_case, { status, token }) => {
  it.each(Object.entries(ENDPOINTS))('%s is refused and changes nothing', async (_name, endpoint) => {
    const before = tableRows();
    const sent = await token();
    try {
      const ids = { task: othersTask(), mission: othersMission() };
      const answer = await h.client.send(endpoint.method, endpoint.path(ids), endpoint.body, sent);
      expect(answer.statusCode).toBe(status);
      expect(answer.message).toMatch(/\S/);
      expect(tableRows()).toBe(before);
    } finally {
      h.server.clock.reset();
    }
  });
});

describe("another employee's ids", () => {
  const owned = Object.entries(ENDPOINTS).filter(([, e]) => e.owned !== undefined);

  it.each(owned)('%s is refused with 403 and changes nothing', async (_name, endpoint) => {
    const ids = { task: othersTask(), mission: othersMission() };
    expect(ids.task).toBeGreaterThan(0);
    expect(ids.mission).toBeGreaterThan(0);
    const before = tableRows();
    const answer = await h.client.send(endpoint.method, endpoint.path(ids), endpoint.body, h.token);
    expect(answer.statusCode).toBe(403);
    expect(answer.message).toMatch(/ne vous appartient pas/);
    expect(tableRows()).toBe(before);
  });

  it('the lists hold only the signed-in employee’s own things', async () => {
    const tasks = await h.client.send('GET', 'tasks', {}, h.token);
    const own = (
      h.server.db.prepare("SELECT id FROM employees WHERE matricule = 'KLV1001'").get() as { id: number }
    ).id;
    const rows = h.server.db.prepare('SELECT id FROM tasks WHERE employee_id = ? ORDER BY id').all(own) as {
      id: number;
    }[];
    const listed = ((tasks.data as { tasks: { id: number }[] }).tasks ?? [])
      .map((t) => t.id)
      .sort((a, b) => a - b);
    expect(listed).toEqual(rows.map((r) => r.id));
  });
});
