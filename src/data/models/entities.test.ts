/*
 * Checks that entities survive the trip from JSON to typed object and back, and that malformed
 * input is refused with an `EntityReadError`. Fixture functions supply a valid map, which the
 * cases spread and then alter, so that a failure points at the altered key. The process time zone
 * is set for the whole file, because some cases depend on local time differing from UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@/common/utils/date_time';
import { departmentJson, locationJson, missionJson, taskJson, userJson } from '@/data/testing/entity_fixtures';
import { Category } from './category/category';
import { Department } from './department/department';
import { LocationModel } from './location_model/location_model';
import { EntityReadError } from './map_reader';
import { OneMission } from './one_mission/one_mission';
import { OneTask } from './one_task/one_task';
import { Profile } from './profile/profile';
import { Role } from './role/role';
import { Status } from './status/status';
import { User } from './user/user';

const savedZone = process.env.TZ;
beforeAll(() => {
  // The sign in `Etc/` zone names is inverted, so this zone is two hours ahead of UTC: local 17:00
  // is 15:00 UTC. On a machine running in UTC the two would coincide, and a date read in the wrong
  // zone would go unnoticed.
  process.env.TZ = 'Etc/GMT-2';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

type Json = Record<string, unknown>;
const readers: [
  string,
  (map: unknown) => { equals(o: unknown): boolean; hashCode(): number; toMap(): Json },
  () => Json,
][] = [
  ['LocationModel', LocationModel.fromMap, locationJson],
  ['Department', Department.fromMap, departmentJson],
  ['OneTask', OneTask.fromMap, taskJson],
  ['User', User.fromMap, userJson],
  ['OneMission', OneMission.fromMap, missionJson],
];

describe('entities', () => {
  it.each(readers)(
    '%s: reads, writes back the same keys in order, and compares by value',
    (_name, fromMap, json) => {
      // Two separate reads, so the equality below cannot come from comparing an object with
      // itself.
      const a = fromMap(json());
      const b = fromMap(json());
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so moving
      // a key within a `toMap` fails here.
      expect(Object.keys(a.toMap())).toEqual(Object.keys(json()));
      // Texts already in canonical form come back unchanged.
      expect(fromMap(JSON.parse(JSON.stringify(a.toMap()))).equals(a)).toBe(true);
      // `Object.isFrozen` looks at the entity's own properties only; a nested entity has to freeze
      // itself.
      expect(Object.isFrozen(a)).toBe(true);
    },
  );

  it('reads a task into typed fields, dates by their zone designator', () => {
    const task = OneTask.fromMap({
      ...taskJson(),
      start_date: '2024-03-07T08:00:00.000Z',
      end_date: '2024-03-07 17:00:00',
    });
    // The `Z` makes the start 08:00 UTC, while the end, without a designator, is 17:00 local time.
    expect(task.startDate.equals(DateTime.utc(2024, 3, 7, 8))).toBe(true);
    expect(task.endDate.equals(DateTime.local(2024, 3, 7, 17))).toBe(true);
    expect(task.status?.equals(new Status('En cours', 'pending'))).toBe(true);
    // Writing normalises the text: the space becomes `T` and milliseconds are filled in. The local
    // date gets no `Z`, so it reads back as local.
    expect(task.toMap()).toMatchObject({
      start_date: '2024-03-07T08:00:00.000Z',
      end_date: '2024-03-07T17:00:00.000',
    });
    // Same `T` form and milliseconds as the UTC text but no `Z`, which shows that the designator
    // decides, not the layout.
    expect(OneTask.fromMap({ ...taskJson(), start_date: '2024-03-07T08:00:00.000' }).startDate.isUtc).toBe(
      false,
    );
  });

  it('reads missing or null optional values as absent, and writes them as null', () => {
    // Destructuring removes the two keys altogether, which covers the missing case; the explicit
    // nulls follow below.
    const { comment: _c, status: _s, ...bare } = taskJson();
    const task = OneTask.fromMap(bare);
    expect([task.comment, task.status]).toEqual([null, null]);
    expect(task.toMap()).toMatchObject({ comment: null, status: null });
    expect(task.equals(OneTask.fromMap({ ...bare, comment: null, status: null }))).toBe(true);
    expect(task.equals(OneTask.fromMap(taskJson()))).toBe(false);

    // One optional key is null and another present but undefined; the longitude keeps its value,
    // so each is read independently.
    const location = LocationModel.fromMap({ ...locationJson(), latitude: null, description: undefined });
    expect([location.latitude, location.description, location.longitude]).toEqual([null, null, '-4.0082563']);

    const { department: _d, user: _u, ...plain } = missionJson();
    const mission = OneMission.fromMap(plain);
    expect([mission.department, mission.user]).toEqual([null, null]);
    expect(mission.toMap()).toMatchObject({ department: null, user: null });
  });

  it('keeps the intervention dates exactly as sent', () => {
    // Neither text is a date, yet both pass: a mission's dates stay plain strings, whereas a
    // task's unparsable `createdAt` is refused.
    const mission = OneMission.fromMap({ ...missionJson(), startDate: 'pas une date', endDate: '' });
    expect([mission.startDate, mission.endDate]).toEqual(['pas une date', '']);
  });

  it('tells the four named values apart by type', () => {
    // One map feeds all the types, so only the constructor check in `NamedValue.equals` can make
    // two of them unequal.
    const map = { displayName: 'X', name: 'x' };
    expect(Category.fromMap(map).equals(Category.fromMap(map))).toBe(true);
    expect(Category.fromMap(map).equals(Role.fromMap(map))).toBe(false);
    expect(Profile.fromMap(map).equals(Status.fromMap(map))).toBe(false);
    // An unknown key is ignored on reading and therefore absent when writing.
    expect(Status.fromMap({ ...map, extra: 1 }).toMap()).toEqual(map);
  });

  // Near misses matter most here: 2 ** 60 is a whole number but exceeds 2 ** 53 - 1, the largest
  // safe integer, and `2024-02-30` is well formed but names no real day.
  it.each<[string, (map: unknown) => unknown, Json]>([
    ['priority given as 1', OneTask.fromMap, { ...taskJson(), priority: 1 }],
    ['an id with a fraction', OneTask.fromMap, { ...taskJson(), id: 1.5 }],
    ['an id beyond the exact integers', OneTask.fromMap, { ...taskJson(), id: 2 ** 60 }],
    ['an id written as text', OneTask.fromMap, { ...taskJson(), id: '1' }],
    ['a missing title', OneTask.fromMap, { ...taskJson(), title: undefined }],
    ['an unparsable date', OneTask.fromMap, { ...taskJson(), createdAt: '07/03/2024' }],
    ['an impossible date', OneTask.fromMap, { ...taskJson(), end_date: '2024-02-30' }],
    ['a status that is a text', OneTask.fromMap, { ...taskJson(), status: 'pending' }],
    ['a comment that is a number', OneTask.fromMap, { ...taskJson(), comment: 3 }],
    ['a null termination date', User.fromMap, { ...userJson(), termination_date: null }],
    [
      'a department without location',
      User.fromMap,
      { ...userJson(), department: { ...departmentJson(), location: null } },
    ],
    [
      'a location without its name',
      Department.fromMap,
      { ...departmentJson(), location: { ...locationJson(), name: undefined } },
    ],
    ['a latitude given as a number', LocationModel.fromMap, { ...locationJson(), latitude: 5.36 }],
    ['a mission user that is a list', OneMission.fromMap, { ...missionJson(), user: [] }],
    ['a mission with a malformed user', OneMission.fromMap, { ...missionJson(), user: { id: 1 } }],
  ])('fails on %s', (_label, fromMap, map) => {
    expect(() => fromMap(map)).toThrow(EntityReadError);
  });

  // An array also has `typeof` 'object', and reading a key of null or undefined would raise a
  // `TypeError`; expecting `EntityReadError` shows that the shape is checked first.
  it.each([null, [], 'task', 42, undefined])('fails on a non-object %j', (value) => {
    expect(() => OneTask.fromMap(value)).toThrow(EntityReadError);
  });

  it('names the key in the error but never the value', () => {
    expect(() => User.fromMap({ ...userJson(), email: 12345 })).toThrow(/User: "email"/);
    try {
      User.fromMap({ ...userJson(), fullName: ['Awa Koné'] });
    } catch (error) {
      // The rejected array holds the text searched for, so a message that quoted the value would
      // fail here.
      expect((error as Error).message).not.toContain('Awa');
    }
  });
});
