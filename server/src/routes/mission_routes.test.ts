import { describe, expect, it } from 'vitest';
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { DateTime } from '@/common/utils/date_time';
import { dataList } from '@/data/datasources/answer_reader';
import { Department } from '@/data/models/department/department';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { signedInHarnessPerFile } from '../testing/harness_fixture';

const h = signedInHarnessPerFile('KLV1002', { resetEachTest: true });

const missions = async () =>
  dataList(await h.client.send('GET', 'interventions', {}, h.token), 'missions', OneMission.fromMap);
const departments = async () =>
  dataList(await h.client.send('GET', 'departments', {}, h.token), 'departments', Department.fromMap);

const newMission = (
  department: Department,
  change: Partial<ConstructorParameters<typeof AddMissionDto>[0]> = {},
) =>
  new AddMissionDto({
    name: 'Dépannage du serveur',
    description: 'Le serveur de fichiers ne répond plus',
    place: department.name,
    departmentId: department.id,
    startDate: DateTime.local(2024, 3, 7, 14, 0),
    endDate: DateTime.local(2024, 3, 7, 17, 0),
    ...change,
  });

describe('departments', () => {
  it('are read by the app, each with coordinates as text and a QR link', async () => {
    const list = await departments();
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const d of list) {
      expect(Number.isFinite(Number(d.location.latitude))).toBe(true);
      expect(Number.isFinite(Number(d.location.longitude))).toBe(true);
      expect(d.location.qrcodeLink).toBe(`${h.server.url}/posters/qr/${d.id}.svg`);
    }
    expect(list[0].name).toBe('Direction Générale');
  });
});

describe('interventions', () => {
  it('are read by the app in every status, with their department and employee', async () => {
    const list = await missions();
    expect(new Set(list.map((m) => m.status?.name))).toEqual(
      new Set(['created', 'approuved', 'pending', 'completed']),
    );
    for (const m of list) {
      expect(m.type).toBe('intervention');
      expect(m.user?.matricule).toBe('KLV1002');
      expect(m.department?.name).toBe(m.place);
      expect(m.department?.id).not.toBe(m.user?.department.id);
      expect(m.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
  });

  it('adds an intervention as created, in the chosen department', async () => {
    const port = (await departments()).find((d) => d.name === 'Agence du Port') as Department;
    const answer = await h.client.send('POST', 'mission', newMission(port).toMap(), h.token);
    expect(answer.statusCode).toBe(201);
    expect(answer.message).toBe('Intervention ajoutée avec succès.');
    const added = (await missions()).find((m) => m.name === 'Dépannage du serveur') as OneMission;
    expect(added.status?.name).toBe('created');
    expect(added.department?.equals(port)).toBe(true);
    expect(added.startDate).toBe(DateTime.local(2024, 3, 7, 14, 0).toIsoUtcString());
  });

  it.each([
    ['no department chosen (id 0, empty place)', { departmentId: 0, place: '' }, 'department_id'],
    ['an unknown department', { departmentId: 999 }, 'department_id'],
    ['an empty title', { name: '' }, 'name'],
    ['an end before the start', { endDate: DateTime.local(2024, 3, 7, 13, 59) }, 'endDate'],
  ])('refuses %s with 422', async (_case, change, field) => {
    const [first] = await departments();
    const before = (await missions()).length;
    const answer = await h.client.send('POST', 'mission', newMission(first, change).toMap(), h.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field })]);
    expect(answer.message).not.toBe('');
    expect((await missions()).length).toBe(before);
  });

  it('takes a department whose name is longer than a place may be: the place is that name', async () => {
    const name = `Direction régionale ${'des opérations de maintenance et de logistique '.repeat(5)}`.trim();
    expect(name.length).toBeGreaterThan(200);
    h.server.db.prepare('UPDATE departments SET name = ? WHERE id = 3').run(name);
    const long = (await departments()).find((d) => d.id === 3) as Department;
    const answer = await h.client.send('POST', 'mission', newMission(long).toMap(), h.token);
    expect([answer.statusCode, answer.message]).toEqual([201, 'Intervention ajoutée avec succès.']);
    expect((await missions()).find((m) => m.name === 'Dépannage du serveur')?.place).toBe(name);

    // Any other place keeps its 200 characters.
    const other = newMission(long, { place: 'x'.repeat(201) }).toMap();
    const refused = await h.client.send('POST', 'mission', other, h.token);
    expect(refused.statusCode).toBe(422);
    expect(refused.problems).toEqual([
      expect.objectContaining({ field: 'place', message: 'Le lieu ne doit pas dépasser 200 caractères.' }),
    ]);
  });

  it.each([
    ['another type', { type: 'mission' }, 'type'],
    ['a department id written as text', { department_id: '1' }, 'department_id'],
    ['a department id with a fraction', { department_id: 1.5 }, 'department_id'],
  ])('refuses %s with 422', async (_case, change, field) => {
    const [first] = await departments();
    const answer = await h.client.send(
      'POST',
      'mission',
      { ...newMission(first).toMap(), ...change },
      h.token,
    );
    expect(answer.statusCode).toBe(422);
    expect(answer.problems).toEqual([expect.objectContaining({ field })]);
  });
});
