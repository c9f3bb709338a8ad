import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { box, logger, SECURE_STORE_KEYS, StoreKey } from '@/common/constants/intances';
import { settings } from '@/common/constants/settings';
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { DateTime } from '@/common/utils/date_time';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { CannedAnswer, LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import type { LogRecord } from '@/platform/logging/logger';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { departmentJson, missionJson, taskJson, userJson } from '@/data/testing/entity_fixtures';
import { stubSettings, TEST_API_KEY } from '@/data/testing/test_settings';
import { AuthRemoteDataSourceImpl } from './auth/auth_remote_data_source_impl';
import { MissionRemoteDataSourceImpl } from './mission/mission_remote_data_source_impl';
import { PresenceRemoteDataSourceImpl } from './presence/presence_remote_data_source_impl';
import { ProfileRemoteDataSourceImpl } from './profile/profile_remote_data_source_impl';
import { TaskRemoteDataSourceImpl } from './task/task_remote_data_source_impl';

// Every remote operation meets every way an answer can fail, each one echoing the credentials
// back; no log line may carry them, not even scrubbed.
const ACCESS_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.ZW1wbG95ZWUtNDI.sweep-Q7';
const PUSH_TOKEN = 'fcm-token-sweep-81b2';
const SECRETS = [ACCESS_TOKEN, PUSH_TOKEN, TEST_API_KEY];
const TIME_OUT_MS = 100;

const now = () => DateTime.local(2024, 3, 7, 9, 30);
const taskDto = () => ({ description: 'D', endDate: now(), priority: false, startDate: now(), title: 'T' });

/** Each operation with the "data" of a good answer, which the failures below spoil. */
const operations: { name: string; data: () => Record<string, unknown>; run: (m: RequestManager) => Promise<Result<unknown>> }[] = [
  { name: 'auth', data: () => ({ access_token: 'jwt' }), run: (m) => new AuthRemoteDataSourceImpl(m).auth('M-0042') },
  { name: 'getProfile', data: () => ({ user: userJson() }), run: (m) => new ProfileRemoteDataSourceImpl(m).getProfile(ACCESS_TOKEN) },
  { name: 'logout', data: () => ({}), run: (m) => new ProfileRemoteDataSourceImpl(m, box).logout(ACCESS_TOKEN) },
  {
    name: 'checkPresence',
    data: () => ({ isChecked: false }),
    run: (m) => new PresenceRemoteDataSourceImpl(m).checkPresence(ACCESS_TOKEN, new CheckMarkerDto('2024-03-07', 'arrival')),
  },
  {
    name: 'markPresence',
    data: () => ({}),
    run: (m) =>
      new PresenceRemoteDataSourceImpl(m).markPresence(ACCESS_TOKEN, new MarkPresenceDto('2024-03-07', '08:00', 'arrival')),
  },
  {
    name: 'markInterventionPresence',
    data: () => ({}),
    run: (m) =>
      new PresenceRemoteDataSourceImpl(m).markInterventionPresence(
        ACCESS_TOKEN,
        new MarkInterventionPresenceDto('2024-03-07T08:00:00.000', 'arrival'),
        7,
      ),
  },
  { name: 'getAllTask', data: () => ({ tasks: [taskJson(1)] }), run: (m) => new TaskRemoteDataSourceImpl(m).getAllTask(ACCESS_TOKEN) },
  { name: 'addTask', data: () => ({}), run: (m) => new TaskRemoteDataSourceImpl(m).addTask(ACCESS_TOKEN, new AddTaskDto(taskDto())) },
  {
    name: 'updateTask',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).updateTask(ACCESS_TOKEN, new UpdateTaskDto(taskDto()), 1),
  },
  { name: 'deleteTask', data: () => ({}), run: (m) => new TaskRemoteDataSourceImpl(m).deleteTask(ACCESS_TOKEN, 1) },
  { name: 'commentTask', data: () => ({}), run: (m) => new TaskRemoteDataSourceImpl(m).commentTask(ACCESS_TOKEN, 'c', 1) },
  {
    name: 'changeTaskStatus',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).changeTaskStatus(ACCESS_TOKEN, 'pending', 1),
  },
  {
    name: 'getAllMission',
    data: () => ({ missions: [missionJson(1)] }),
    run: (m) => new MissionRemoteDataSourceImpl(m).getAllMission(ACCESS_TOKEN),
  },
  {
    name: 'addMission',
    data: () => ({}),
    run: (m) =>
      new MissionRemoteDataSourceImpl(m).addMission(
        ACCESS_TOKEN,
        new AddMissionDto({ description: 'D', endDate: now(), place: 'P', startDate: now(), departmentId: 1, name: 'N' }),
      ),
  },
  {
    name: 'getAllDepartment',
    data: () => ({ departments: [departmentJson()] }),
    run: (m) => new MissionRemoteDataSourceImpl(m).getAllDepartment(ACCESS_TOKEN),
  },
];

/** `value` with every leaf replaced by what `leaf` makes of the secrets, taken in turn. */
function spoil(value: unknown, leaf: (secret: string) => unknown, turn = { i: 0 }): unknown {
  if (Array.isArray(value)) return value.map((v) => spoil(v, leaf, turn));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoil(v, leaf, turn)]));
  return leaf(SECRETS[turn.i++ % SECRETS.length]);
}

const envelope = (status: number, body: Record<string, unknown>): CannedAnswer => ({ status, body: JSON.stringify(body) });
const everySecret = SECRETS.join(' ');

const failures: { name: string; answer: (data: Record<string, unknown>) => CannedAnswer }[] = [
  { name: 'an HTML error page', answer: () => ({ status: 500, body: `<html>Bearer ${ACCESS_TOKEN} api-key ${everySecret}</html>` }) },
  { name: 'a body that is only a credential', answer: () => ({ status: 200, body: PUSH_TOKEN }) },
  { name: 'cut-off JSON', answer: () => ({ status: 200, body: `{"data":{"token":"${ACCESS_TOKEN}` }) },
  { name: 'JSON that is not an object', answer: () => ({ status: 200, body: JSON.stringify(SECRETS) }) },
  { name: 'a "message" that is not text', answer: () => envelope(200, { message: { token: ACCESS_TOKEN }, data: {} }) },
  {
    name: 'a refusal quoting them',
    answer: () => envelope(401, { message: everySecret, data: { token: ACCESS_TOKEN }, problems: SECRETS }),
  },
  { name: 'a success whose every value is one', answer: (data) => envelope(200, { data: spoil(data, (s) => s) }) },
  { name: 'a success whose every value holds one', answer: (data) => envelope(200, { data: spoil(data, (s) => ({ [s]: [s] })) }) },
  { name: 'a dropped connection', answer: () => ({ status: 200, body: '{}', hangUp: true }) },
  { name: 'no answer in time', answer: () => ({ status: 200, body: '{}', delayMs: TIME_OUT_MS * 3 }) },
];

let backend: LoopbackBackend;
const records: LogRecord[] = [];

beforeAll(async () => {
  backend = await LoopbackBackend.start();
  stubSettings(backend.baseUrl);
  logger.setSinks([(record) => records.push(record)]);
  // As in the app: the store and the settings hand their credentials to the logger's scrubber,
  // which would mark a leak "[redacted]".
  const secure = new MemoryStoreBackend();
  secure.values.set(StoreKey.accessToken, ACCESS_TOKEN);
  secure.values.set(StoreKey.fcmToken, PUSH_TOKEN);
  await box.open({ plain: new MemoryStoreBackend(), secure, secureKeys: SECURE_STORE_KEYS });
  expect(settings().apiKey).toBe(TEST_API_KEY);
});
afterAll(() => backend.stop());

describe('no credential in the data layer\'s logs, whatever the answer', () => {
  it.each(failures)('$name', async ({ answer }) => {
    const manager = new RequestManager(new FetchHttpClient(TIME_OUT_MS));
    records.length = 0;
    for (const op of operations) {
      backend.answer(answer(op.data()));
      // Whatever goes wrong comes back as a failure, never as an exception.
      await op.run(manager);
    }
    // Each kind of failure is logged somewhere: the check looks at real lines.
    expect(records.length).toBeGreaterThan(0);
    for (const { message } of records) {
      for (const secret of SECRETS) expect(message).not.toContain(secret);
      expect(message).not.toContain('[redacted]');
    }
  });
});
