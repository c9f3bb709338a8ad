import { describe, expect, it } from 'vitest';
import { dataObject } from '@/data/datasources/answer_reader';
import { User } from '@/data/models/user/user';
import type { DepartmentRow } from '../db/department_store';
import { TEST_API_KEY, startHarness } from '../testing/contract_harness';
import { harnessPerFile } from '../testing/harness_fixture';
import { departmentQrText } from './department_qr';

const h = harnessPerFile({ mode: 'development' });

/** The app's reading of a department code: pieces 1 and 2, the number after the first ":". */
function coordinatesOf(code: string): [number, number] {
  const pieces = code.split(',');
  return [Number(pieces[1].split(':')[1].trim()), Number(pieces[2].split(':')[1].trim())];
}

const profile = async (matricule: string) =>
  User.fromMap(dataObject(await h.client.send('GET', 'user', {}, await h.client.login(matricule)), 'user'));

const moveTo = (id: number | string, body: unknown, key = TEST_API_KEY) =>
  fetch(`${h.server.url}/dev/departments/${id}/location`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'api-key': key },
    body: JSON.stringify(body),
  });

describe('posters', () => {
  it('show every department with its code text and image, and the development helper', async () => {
    const answer = await fetch(`${h.server.url}/posters`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const page = await answer.text();
    expect(page).toContain('Direction Générale,Latitude:5.3483127,Longitude:-3.9866542');
    for (const id of [1, 2, 3, 4]) expect(page).toContain(`src="/posters/qr/${id}.svg"`);
    expect(page).toContain('Utiliser ma position actuelle pour ce département');
  });

  it('draw each code as SVG at the address the department carries', async () => {
    const user = await profile('KLV1001');
    const image = await fetch(user.department.location.qrcodeLink as string);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    expect(await image.text()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect((await fetch(`${h.server.url}/posters/qr/99.svg`)).status).toBe(404);
  });

  it('encode exactly the profile’s coordinates, as the app compares them', async () => {
    const user = await profile('KLV1003');
    const row = h.server.stores.departments.byId(user.department.id) as DepartmentRow;
    expect(coordinatesOf(departmentQrText(row) as string)).toEqual([
      Number(user.department.location.latitude),
      Number(user.department.location.longitude),
    ]);
  });

  it('keep the coordinates in place when a name holds a comma', () => {
    const row = { name: 'Achats, Stocks', latitude: '12.5', longitude: '-3.25' } as DepartmentRow;
    expect(departmentQrText(row)).toBe('Achats  Stocks,Latitude:12.5,Longitude:-3.25');
    expect(departmentQrText({ ...row, latitude: null })).toBeNull();
  });
});

describe('the posters page, as a browser gets it', () => {
  /** The page and the nonce its policy allows, after checking that every inline block carries it. */
  async function fetchPage(url: string): Promise<{ nonce: string; policy: string }> {
    const answer = await fetch(`${url}/posters`);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    const policy = answer.headers.get('content-security-policy') ?? '';
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(policy)?.[1] ?? '';
    expect(nonce).toHaveLength(24);
    const page = await answer.text();
    const blocks = page.match(/<(script|style)\b[^>]*>/g) ?? [];
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    for (const block of blocks) expect(block).toContain(`nonce="${nonce}"`);
    expect(page).not.toMatch(/\son[a-z]+=/);
    return { nonce, policy };
  }

  it('may run its own scripts and no other, and may not be framed, in development and production', async () => {
    const production = await startHarness({ mode: 'production' });
    try {
      for (const url of [h.server.url, production.server.url]) {
        const first = await fetchPage(url);
        for (const rule of [
          "default-src 'none'",
          "frame-ancestors 'none'",
          "img-src 'self'",
          "base-uri 'none'",
        ])
          expect(first.policy).toContain(rule);
        expect(first.policy).not.toContain('unsafe');
        expect((await fetchPage(url)).nonce).not.toBe(first.nonce);
      }
    } finally {
      await production.close();
    }
  });
});

describe('"use my current position" helper', () => {
  it('moves the department, its code and its employees’ profile to the browser’s position', async () => {
    const answer = await moveTo(2, { latitude: 48.856614, longitude: 2.3522219 });
    expect(answer.status).toBe(200);
    expect((await answer.json()).data.qrText).toBe(
      'Direction Technique,Latitude:48.856614,Longitude:2.3522219',
    );
    const user = await profile('KLV1002');
    expect([user.department.location.latitude, user.department.location.longitude]).toEqual([
      '48.856614',
      '2.3522219',
    ]);
    expect(await (await fetch(`${h.server.url}/posters`)).text()).toContain(
      'Latitude:48.856614,Longitude:2.3522219',
    );
  });

  it.each([
    ['a latitude beyond the pole', 2, { latitude: 91, longitude: 0 }, 422],
    ['coordinates as text', 2, { latitude: '5.3', longitude: '-4.0' }, 422],
    ['an unknown department', 99, { latitude: 5, longitude: -4 }, 404],
  ])('refuses %s', async (_case, id, body, status) => {
    expect((await moveTo(id, body)).status).toBe(status);
  });

  it.each([
    ['without the client key', ''],
    ['with another key', 'Another32CharacterKey00000000000'],
  ])('refuses a move %s with 401 and moves nothing', async (_case, key) => {
    const before = h.server.stores.departments.byId(3);
    const answer = await moveTo(3, { latitude: 1, longitude: 1 }, key);
    expect(answer.status).toBe(401);
    expect((await answer.json()).message).toBe("Clé d'API invalide.");
    expect(h.server.stores.departments.byId(3)).toEqual(before);
  });

  it('does not exist in production', async () => {
    const production = await startHarness({ mode: 'production' });
    const page = await (await fetch(`${production.server.url}/posters`)).text();
    expect(page).not.toContain('Utiliser ma position actuelle');
    const answer = await fetch(`${production.server.url}/dev/departments/1/location`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ latitude: 1, longitude: 1 }),
    });
    expect(answer.status).toBe(404);
    await production.close();
  });
});
