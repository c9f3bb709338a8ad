import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { box, logger, SECURE_STORE_KEYS, StoreKey } from '@/common/constants/intances';
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { DateTime } from '@/common/utils/date_time';
import { Failure } from '@/common/utils/failure';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { Department } from '@/data/models/department/department';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { OneTask } from '@/data/models/one_task/one_task';
import { User } from '@/data/models/user/user';
import { departmentJson, missionJson, taskJson, userJson } from '@/data/testing/entity_fixtures';
import { stubSettings } from '@/data/testing/test_settings';
import { AuthRemoteDataSourceImpl } from './auth/auth_remote_data_source_impl';
import { MissionRemoteDataSourceImpl } from './mission/mission_remote_data_source_impl';
import { PresenceRemoteDataSourceImpl } from './presence/presence_remote_data_source_impl';
import { ProfileRemoteDataSourceImpl } from './profile/profile_remote_data_source_impl';
import { TaskRemoteDataSourceImpl } from './task/task_remote_data_source_impl';

const savedZone = process.env.TZ;
let backend: LoopbackBackend;
let auth: AuthRemoteDataSourceImpl;
let profile: ProfileRemoteDataSourceImpl;
let presence: PresenceRemoteDataSourceImpl;
let tasks: TaskRemoteDataSourceImpl;
let missions: MissionRemoteDataSourceImpl;
let plain: MemoryStoreBackend;
let secure: MemoryStoreBackend;

beforeAll(async () => {
  process.env.TZ = 'Etc/GMT-2';
  logger.setSinks([]);
  backend = await LoopbackBackend.start();
  stubSettings(backend.baseUrl);
  const manager = new RequestManager(new FetchHttpClient());
  auth = new AuthRemoteDataSourceImpl(manager);
  profile = new ProfileRemoteDataSourceImpl(manager);
  presence = new PresenceRemoteDataSourceImpl(manager);
  tasks = new TaskRemoteDataSourceImpl(manager);
  missions = new MissionRemoteDataSourceImpl(manager);
});
afterAll(async () => {
  process.env.TZ = savedZone;
  await backend.stop();
});
beforeEach(async () => {
  backend.reset();
  plain = new MemoryStoreBackend();
  secure = new MemoryStoreBackend();
  await box.open({ plain, secure, secureKeys: SECURE_STORE_KEYS });
});

/** The value of a result, or the failure it holds, for assertions. */
function outcome<T>(result: Result<T>): { failure: Failure } | { value: T } {
  return result.fold<{ failure: Failure } | { value: T }>(
    (failure) => ({ failure }),
    (value) => ({ value }),
  );
}

const start = (): DateTime => DateTime.local(2024, 3, 7, 9, 30);
const end = (): DateTime => DateTime.local(2024, 3, 7, 18, 0);
const taskFields = () => ({
  description: 'D',
  endDate: end(),
  priority: true,
  startDate: start(),
  title: 'T',
});

interface Endpoint {
  name: string;
  call: () => Promise<Result<unknown>>;
  method: string;
  path: string;
  body: string;
  /** The answer's "data" for a success, and what the value must then be. */
  data?: Record<string, unknown>;
  value: (v: unknown) => void;
}

const message = (v: unknown): void => expect(v).toBe('Opération réussie');

const endpoints: Endpoint[] = [
  {
    name: 'auth',
    call: () => auth.auth('M-0042'),
    method: 'POST',
    path: 'login',
    body: '{"matricule":"M-0042"}',
    data: { access_token: 'jwt.token.value' },
    value: message,
  },
  {
    name: 'getProfile',
    call: () => profile.getProfile('tok'),
    method: 'GET',
    path: 'user',
    body: '',
    data: { user: userJson() },
    value: (v) => expect((v as User).equals(User.fromMap(userJson()))).toBe(true),
  },
  {
    name: 'logout',
    call: () => profile.logout('tok'),
    method: 'POST',
    path: 'logout',
    body: '{}',
    value: message,
  },
  {
    name: 'checkPresence',
    call: () => presence.checkPresence('tok', new CheckMarkerDto('2024-03-07', 'arrival')),
    method: 'POST',
    path: 'presence-check',
    body: '{"date":"2024-03-07","type":"arrival"}',
    data: { isChecked: true },
    value: (v) => expect(v).toBe(true),
  },
  {
    name: 'markPresence',
    call: () => presence.markPresence('tok', new MarkPresenceDto('2024-03-07', '08:05', 'departure')),
    method: 'POST',
    path: 'presence',
    body: '{"date":"2024-03-07","time":"08:05","type":"departure"}',
    value: message,
  },
  {
    name: 'markInterventionPresence',
    call: () =>
      presence.markInterventionPresence(
        'tok',
        new MarkInterventionPresenceDto('2024-03-07T08:05:12.345', 'arrival'),
        7,
      ),
    method: 'PUT',
    path: 'intervention/presence/7',
    body: '{"time":"2024-03-07T08:05:12.345","type":"arrival"}',
    value: message,
  },
  {
    name: 'getAllTask',
    call: () => tasks.getAllTask('tok'),
    method: 'GET',
    path: 'tasks',
    body: '',
    data: { tasks: [taskJson(1), taskJson(2)] },
    value: (v) => expect((v as OneTask[]).map((t) => t.id)).toEqual([1, 2]),
  },
  {
    name: 'addTask',
    call: () => tasks.addTask('tok', new AddTaskDto(taskFields())),
    method: 'POST',
    path: 'task',
    body:
      '{"description":"D","end_date":"2024-03-07T16:00:00.000Z","priority":true,' +
      '"start_date":"2024-03-07T07:30:00.000Z","title":"T"}',
    value: message,
  },
  {
    name: 'updateTask',
    call: () => tasks.updateTask('tok', new UpdateTaskDto(taskFields()), 42),
    method: 'PUT',
    path: 'task/42',
    body:
      '{"description":"D","end_date":"2024-03-07T18:00:00.000","priority":true,' +
      '"start_date":"2024-03-07T09:30:00.000","title":"T"}',
    value: message,
  },
  {
    name: 'deleteTask',
    call: () => tasks.deleteTask('tok', 42),
    method: 'DELETE',
    path: 'task/42',
    body: '{}',
    value: message,
  },
  {
    name: 'commentTask',
    call: () => tasks.commentTask('tok', 'Fait à 80 %', 7),
    method: 'PATCH',
    path: 'task/comment/7',
    body: '{"comment":"Fait à 80 %"}',
    value: message,
  },
  {
    name: 'changeTaskStatus',
    call: () => tasks.changeTaskStatus('tok', 'completed', 9),
    method: 'PATCH',
    path: 'task/9',
    body: '{"status":"completed"}',
    value: message,
  },
  {
    name: 'getAllMission',
    call: () => missions.getAllMission('tok'),
    method: 'GET',
    path: 'interventions',
    body: '',
    data: { missions: [missionJson(5)] },
    value: (v) => expect((v as OneMission[])[0].equals(OneMission.fromMap(missionJson(5)))).toBe(true),
  },
  {
    name: 'addMission',
    call: () =>
      missions.addMission(
        'tok',
        new AddMissionDto({
          description: 'D',
          endDate: end(),
          place: 'P',
          startDate: start(),
          departmentId: 12,
          name: 'N',
        }),
      ),
    method: 'POST',
    path: 'mission',
    body:
      '{"description":"D","endDate":"2024-03-07T16:00:00.000Z","type":"intervention","place":"P",' +
      '"startDate":"2024-03-07T07:30:00.000Z","department_id":12,"name":"N"}',
    value: message,
  },
  {
    name: 'getAllDepartment',
    call: () => missions.getAllDepartment('tok'),
    method: 'GET',
    path: 'departments',
    body: '',
    data: { departments: [departmentJson()] },
    value: (v) => expect((v as Department[])[0].equals(Department.fromMap(departmentJson()))).toBe(true),
  },
];

describe('the fifteen endpoints', () => {
  it('has every endpoint in the table once', () => {
    expect(new Set(endpoints.map((e) => e.name)).size).toBe(15);
  });

  it.each(endpoints)('$name: $method $path with its body, and its value on success', async (endpoint) => {
    backend.answerEnvelope(200, { message: 'Opération réussie', data: endpoint.data ?? {} });
    const result = outcome(await endpoint.call());
    expect(backend.requests).toHaveLength(1);
    const request = backend.last;
    expect(request.method).toBe(endpoint.method);
    expect(request.url).toBe(`/api/v1/employee/${endpoint.path}`);
    expect(request.body).toBe(endpoint.body);
    expect(backend.header(request, 'Authorization')).toBe(endpoint.name === 'auth' ? 'Bearer' : 'Bearer tok');
    expect(result).toHaveProperty('value');
    endpoint.value((result as { value: unknown }).value);
  });

  it.each(endpoints)(
    '$name: a refusal gives the status and message, problems only for 422',
    async (endpoint) => {
      for (const status of [400, 422]) {
        backend.answerEnvelope(status, { message: 'Refusé', problems: [{ field: 'x' }] });
        expect(outcome(await endpoint.call())).toEqual({
          failure: new ServerFailure(status, 'Refusé', status === 422 ? [{ field: 'x' }] : []),
        });
      }
    },
  );

  it.each(endpoints)(
    '$name: an undecodable answer or a broken transfer gives the unexpected error',
    async (e) => {
      backend.answer({ status: 200, body: '<html>Maintenance</html>' });
      expect(outcome(await e.call())).toEqual({ failure: ServerFailure.onCatch() });
      backend.answer({ status: 200, body: '{}', hangUp: true });
      expect(outcome(await e.call())).toEqual({ failure: ServerFailure.onCatch() });
    },
  );
});

describe('status judgement', () => {
  it.each([200, 201, 202, 226, 299])('%i is a success whatever the envelope says', async (status) => {
    backend.answerEnvelope(status, { message: 'Erreur ?', problems: ['ignored'] });
    expect(outcome(await tasks.deleteTask('tok', 1))).toEqual({ value: 'Erreur ?' });
  });

  it.each([
    [300, 'Choix', []],
    [401, 'Session expirée', []],
    [403, 'Interdit', []],
    [404, 'Introuvable', []],
    [409, 'Conflit', []],
    [422, 'Invalide', [{ title: ['requis'] }, 'x']],
    [500, '', []],
    [503, 'Indisponible', []],
  ])('%i is a refusal', async (status, message, problems) => {
    const envelope: Record<string, unknown> = { problems: [{ title: ['requis'] }, 'x'] };
    if (message !== '') envelope.message = message;
    backend.answerEnvelope(status, envelope);
    expect(outcome(await tasks.deleteTask('tok', 1))).toEqual({
      failure: new ServerFailure(status, message, problems),
    });
  });

  it('only a request without a readable answer leaves open that the backend acted on it', async () => {
    const unanswered = async () =>
      (await tasks.addTask('tok', new AddTaskDto(taskFields()))).fold(
        (failure) => ServerFailure.isUnanswered(failure),
        () => undefined,
      );
    backend.answer({ status: 201, body: '{}', hangUp: true });
    expect(await unanswered()).toBe(true);
    backend.answer({ status: 201, body: '<html>Maintenance</html>' });
    expect(await unanswered()).toBe(true);
    backend.answerEnvelope(422, { message: 'Invalide' });
    expect(await unanswered()).toBe(false);
    backend.answerEnvelope(500, { message: 'Erreur' });
    expect(await unanswered()).toBe(false);
  });
});

describe('reading the data of a success', () => {
  const unexpected = { failure: ServerFailure.onCatch() };

  it('gives an empty list for an empty array, and the unexpected-error failure when the list is missing', async () => {
    backend.answerEnvelope(200, { data: { tasks: [] } });
    expect(outcome(await tasks.getAllTask('tok'))).toEqual({ value: [] });
    backend.answerEnvelope(200, { data: {} });
    expect(outcome(await tasks.getAllTask('tok'))).toEqual(unexpected);
    backend.answerEnvelope(200, { data: { tasks: null } });
    expect(outcome(await missions.getAllMission('tok'))).toEqual(unexpected);
  });

  it('fails the whole list for one malformed task among ten, or one element that is not an object', async () => {
    const list = Array.from({ length: 10 }, (_, i) => taskJson(i + 1));
    list[6] = { ...list[6], priority: 'oui' };
    backend.answerEnvelope(200, { data: { tasks: list } });
    expect(outcome(await tasks.getAllTask('tok'))).toEqual(unexpected);
    backend.answerEnvelope(200, { data: { departments: [departmentJson(), 'dsi'] } });
    expect(outcome(await missions.getAllDepartment('tok'))).toEqual(unexpected);
  });

  it.each([
    ['a text "isChecked"', { isChecked: 'true' }],
    ['a missing "isChecked"', {}],
  ])('checkPresence fails on %s', async (_label, data) => {
    backend.answerEnvelope(200, { data });
    expect(outcome(await presence.checkPresence('tok', new CheckMarkerDto('2024-03-07', 'arrival')))).toEqual(
      unexpected,
    );
  });

  it.each([
    ['a user that is a list', { user: [] }],
    ['no user', {}],
    ['a user with a null termination date', { user: { ...userJson(), termination_date: null } }],
  ])('getProfile fails on %s', async (_label, data) => {
    backend.answerEnvelope(200, { data });
    expect(outcome(await profile.getProfile('tok'))).toEqual(unexpected);
  });

  it('fails when the connection breaks before the answer', async () => {
    backend.answer({ status: 200, body: '{}', hangUp: true });
    expect(outcome(await tasks.getAllTask('tok'))).toEqual(unexpected);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the token, then the local time stamp, before giving the message', async () => {
    backend.answerEnvelope(200, { message: 'Bienvenue', data: { access_token: 'jwt.abc' } });
    const before = DateTime.now();
    expect(outcome(await auth.auth('M1'))).toEqual({ value: 'Bienvenue' });
    // Awaited writes: both values have reached the backends already.
    expect(secure.values.get(StoreKey.accessToken)).toBe('jwt.abc');
    const stamp = plain.values.get(StoreKey.tokenTimestamp) as string;
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(stamp.startsWith(before.toDateString())).toBe(true);
    expect(DateTime.parse(stamp).isUtc).toBe(false);
    expect(Math.abs(DateTime.parse(stamp).difference(before))).toBeLessThan(60_000);
  });

  it.each([
    [
      'a refusal',
      401,
      { message: 'Matricule inconnu', data: { access_token: 'x' } },
      new ServerFailure(401, 'Matricule inconnu'),
    ],
    ['a numeric token', 200, { data: { access_token: 12345 } }, ServerFailure.onCatch()],
    ['an empty token', 200, { data: { access_token: '' } }, ServerFailure.onCatch()],
    ['no token', 200, { data: {} }, ServerFailure.onCatch()],
    ['a data that is not an object', 200, { data: 'jwt' }, ServerFailure.onCatch()],
  ])('stores nothing on %s', async (_label, status, envelope, failure) => {
    backend.answerEnvelope(status, envelope);
    expect(outcome(await auth.auth('M1'))).toEqual({ failure });
    expect(box.read(StoreKey.accessToken)).toBeUndefined();
    expect(box.read(StoreKey.tokenTimestamp)).toBeUndefined();
  });

  it('erases the whole store on a successful sign-out', async () => {
    for (const [key, value] of [
      [StoreKey.accessToken, 'tok'],
      [StoreKey.tokenTimestamp, '2024-03-07T08:00:00.000'],
      [StoreKey.presenceMarked, true],
      [StoreKey.dayIsClosed, true],
      [StoreKey.fcmToken, 'push'],
      [StoreKey.languageCode, 'fr'],
    ] as const) {
      await box.write(key, value);
    }
    backend.answerEnvelope(200, { message: 'Au revoir' });
    expect(outcome(await profile.logout('tok'))).toEqual({ value: 'Au revoir' });
    for (const key of Object.values(StoreKey)) expect(box.read(key)).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([plain.values.size, secure.values.size]).toEqual([0, 0]);
  });

  it.each([
    ['a refusal', { status: 403, body: '{"message":"Non"}' }, new ServerFailure(403, 'Non')],
    ['a 204 with an empty body', { status: 204, body: '' }, ServerFailure.onCatch()],
  ])('leaves the store as it was on %s', async (_label, answer, failure) => {
    await box.write(StoreKey.accessToken, 'tok');
    await box.write(StoreKey.presenceMarked, true);
    backend.answer(answer);
    expect(outcome(await profile.logout('tok'))).toEqual({ failure });
    expect([box.read(StoreKey.accessToken), box.read(StoreKey.presenceMarked)]).toEqual(['tok', true]);
  });
});
