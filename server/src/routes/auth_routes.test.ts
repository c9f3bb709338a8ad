import { describe, expect, it } from 'vitest';
import { User } from '@/data/models/user/user';
import { dataObject } from '@/data/datasources/answer_reader';
import { TOKEN_LIFETIME_MS } from '../db/token_store';
import { AppClient } from '../testing/contract_harness';
import { harnessPerFile } from '../testing/harness_fixture';

const h = harnessPerFile();

describe('sign-in', () => {
  it('gives a token that opens the profile, read by the app as a User', async () => {
    const token = await h.client.login('KLV1001');
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const answer = await h.client.send('GET', 'user', {}, token);
    expect(answer.statusCode).toBe(200);
    const user = User.fromMap(dataObject(answer, 'user'));
    expect(user.matricule).toBe('KLV1001');
    expect(user.fullName).toBe('Aya Kouassi');
    expect(user.department.location.latitude).toBe('5.3483127');
    expect(user.terminationDate.isUtc).toBe(true);
  });

  it('reads every seeded employee, optional fields missing included', async () => {
    for (const matricule of ['KLV1001', 'KLV1002', 'KLV1003', 'KLV1004', 'KLV1005']) {
      const answer = await h.client.send('GET', 'user', {}, await h.client.login(matricule));
      expect(User.fromMap(dataObject(answer, 'user')).matricule).toBe(matricule);
    }
  });

  it.each(['klv1001', 'Klv1001', 'kLV1001'])(
    'signs %s in as KLV1001 (phone keyboards type lowercase)',
    async (typed) => {
      const answer = await h.client.send('GET', 'user', {}, await h.client.login(typed));
      expect(User.fromMap(dataObject(answer, 'user')).matricule).toBe('KLV1001');
    },
  );

  it('refuses a second matricule that differs from another only by case', () => {
    const insert = () =>
      h.server.db
        .prepare(
          `INSERT INTO employees (matricule, full_name, birth_area, birth_day, employment_date, gender,
            category_id, role_id, profile_id, department_id, created_at)
           VALUES ('klv1001', 'Double', 'Man', '1970-01-01', '1995-01-01', 'Masculin', 1, 1, 1, 1, '2020-01-01T00:00:00.000Z')`,
        )
        .run();
    expect(insert).toThrow(/UNIQUE/);
  });

  it('stores only a hash of the token', async () => {
    const token = await h.client.login('KLV1002');
    const rows = h.server.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  it.each([
    ['an unknown matricule', { matricule: 'NOBODY' }, 401],
    ['a blank matricule', { matricule: '   ' }, 422],
    ['no matricule', {}, 422],
    ['a number for the matricule', { matricule: 1001 }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await h.client.send('POST', 'login', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.message).not.toBe('');
    if (status === 422) expect(answer.problems).toEqual([expect.objectContaining({ field: 'matricule' })]);
  });

  it('refuses an employee whose service has ended', async () => {
    h.server.db
      .prepare(
        `INSERT INTO employees (matricule, full_name, birth_area, birth_day, employment_date, termination_date, gender,
          category_id, role_id, profile_id, department_id, created_at)
         VALUES ('KLV0900', 'Ancien Employé', 'Man', '1970-01-01', '1995-01-01', '2020-06-30', 'Masculin', 1, 1, 1, 1, '2020-01-01T00:00:00.000Z')`,
      )
      .run();
    const answer = await h.client.send('POST', 'login', { matricule: 'KLV0900' });
    expect(answer.statusCode).toBe(403);
  });
});

describe('client key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'WrongClientKey000000000000000000'],
    ['differently cased', 'contracttestkey00000000000000042'],
  ])('a %s api-key is refused with 401 before anything else', async (_case, key) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (key !== undefined) headers['api-key'] = key;
    const answer = await fetch(`${h.server.apiUrl}login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ matricule: 'KLV1001' }),
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: "Clé d'API invalide.", data: {}, problems: [] });
  });

  it('guards the secured routes too', async () => {
    const token = await h.client.login('KLV1001');
    const answer = await new AppClient(h.server.apiUrl, 'WrongClientKey000000000000000000').send(
      'GET',
      'tasks',
      {},
      token,
    );
    expect(answer.statusCode).toBe(401);
  });
});

describe('access token', () => {
  const secured = [
    ['GET', 'user'],
    ['POST', 'logout'],
    ['POST', 'presence-check'],
    ['POST', 'presence'],
    ['PUT', 'intervention/presence/1'],
    ['GET', 'tasks'],
    ['POST', 'task'],
    ['PUT', 'task/1'],
    ['DELETE', 'task/1'],
    ['PATCH', 'task/comment/1'],
    ['PATCH', 'task/1'],
    ['GET', 'interventions'],
    ['POST', 'mission'],
    ['GET', 'departments'],
  ] as const;

  it.each(secured)('%s %s without a token is 401', async (method, path) => {
    const answer = await h.client.send(method, path, {}, '');
    expect(answer.statusCode).toBe(401);
  });

  it('an unknown token is 401', async () => {
    expect((await h.client.send('GET', 'tasks', {}, 'not-a-token-we-issued')).statusCode).toBe(401);
  });

  it('a token is refused once signed out, and only that one', async () => {
    const first = await h.client.login('KLV1003');
    const second = await h.client.login('KLV1003');
    const out = await h.client.send('POST', 'logout', {}, first);
    expect(out.statusCode).toBe(200);
    expect(out.message).toMatch(/Déconnexion/);
    expect((await h.client.send('GET', 'user', {}, first)).statusCode).toBe(401);
    expect((await h.client.send('POST', 'logout', {}, first)).statusCode).toBe(401);
    expect((await h.client.send('GET', 'user', {}, second)).statusCode).toBe(200);
  });

  it('a token expires 15 hours after sign-in', async () => {
    const token = await h.client.login('KLV1004');
    h.server.clock.advance(TOKEN_LIFETIME_MS - 60_000);
    expect((await h.client.send('GET', 'user', {}, token)).statusCode).toBe(200);
    h.server.clock.advance(60_000);
    const answer = await h.client.send('GET', 'user', {}, token);
    expect(answer.statusCode).toBe(401);
    expect(answer.message).toMatch(/expiré/);
    h.server.clock.reset();
  });
});
