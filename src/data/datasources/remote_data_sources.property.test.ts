import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { box, logger, SECURE_STORE_KEYS } from '@/common/constants/intances';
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
import { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/http_client';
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

/** Answers every request with whatever the property hands it; a unit-test stand-in for the wire. */
class ScriptedHttpClient extends HttpClient {
  next: HttpResponse | Error = { status: 200, bodyText: '{}' };

  async send(_request: HttpRequest): Promise<HttpResponse> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

type Json = unknown;
type Check = (value: unknown) => boolean;

interface Operation {
  name: string;
  /** A well-formed "data" that the mutations start from. */
  data: () => Record<string, unknown>;
  run: (manager: RequestManager) => Promise<Result<unknown>>;
  isValue: Check;
}

const isText: Check = (v) => typeof v === 'string';
const listOf =
  (type: abstract new (...args: never[]) => unknown): Check =>
  (v) =>
    Array.isArray(v) && v.every((e) => e instanceof type);
const now = (): DateTime => DateTime.local(2024, 3, 7, 9, 30);
const taskDto = () => ({ description: 'D', endDate: now(), priority: false, startDate: now(), title: 'T' });

const operations: Operation[] = [
  {
    name: 'auth',
    data: () => ({ access_token: 'jwt' }),
    run: (m) => new AuthRemoteDataSourceImpl(m).auth('M1'),
    isValue: isText,
  },
  {
    name: 'getProfile',
    data: () => ({ user: userJson() }),
    run: (m) => new ProfileRemoteDataSourceImpl(m).getProfile('t'),
    isValue: (v) => v instanceof User,
  },
  {
    name: 'logout',
    data: () => ({}),
    run: (m) => new ProfileRemoteDataSourceImpl(m).logout('t'),
    isValue: isText,
  },
  {
    name: 'checkPresence',
    data: () => ({ isChecked: false }),
    run: (m) =>
      new PresenceRemoteDataSourceImpl(m).checkPresence('t', new CheckMarkerDto('2024-03-07', 'arrival')),
    isValue: (v) => typeof v === 'boolean',
  },
  {
    name: 'markPresence',
    data: () => ({}),
    run: (m) =>
      new PresenceRemoteDataSourceImpl(m).markPresence(
        't',
        new MarkPresenceDto('2024-03-07', '08:00', 'arrival'),
      ),
    isValue: isText,
  },
  {
    name: 'markInterventionPresence',
    data: () => ({}),
    run: (m) =>
      new PresenceRemoteDataSourceImpl(m).markInterventionPresence(
        't',
        new MarkInterventionPresenceDto('2024-03-07T08:00:00.000', 'arrival'),
        7,
      ),
    isValue: isText,
  },
  {
    name: 'getAllTask',
    data: () => ({ tasks: [taskJson(1), taskJson(2), taskJson(3)] }),
    run: (m) => new TaskRemoteDataSourceImpl(m).getAllTask('t'),
    isValue: listOf(OneTask),
  },
  {
    name: 'addTask',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).addTask('t', new AddTaskDto(taskDto())),
    isValue: isText,
  },
  {
    name: 'updateTask',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).updateTask('t', new UpdateTaskDto(taskDto()), 1),
    isValue: isText,
  },
  {
    name: 'deleteTask',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).deleteTask('t', 1),
    isValue: isText,
  },
  {
    name: 'commentTask',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).commentTask('t', 'c', 1),
    isValue: isText,
  },
  {
    name: 'changeTaskStatus',
    data: () => ({}),
    run: (m) => new TaskRemoteDataSourceImpl(m).changeTaskStatus('t', 'pending', 1),
    isValue: isText,
  },
  {
    name: 'getAllMission',
    data: () => ({ missions: [missionJson(1), { ...missionJson(2), user: null, department: null }] }),
    run: (m) => new MissionRemoteDataSourceImpl(m).getAllMission('t'),
    isValue: listOf(OneMission),
  },
  {
    name: 'addMission',
    data: () => ({}),
    run: (m) =>
      new MissionRemoteDataSourceImpl(m).addMission(
        't',
        new AddMissionDto({
          description: 'D',
          endDate: now(),
          place: 'P',
          startDate: now(),
          departmentId: 1,
          name: 'N',
        }),
      ),
    isValue: isText,
  },
  {
    name: 'getAllDepartment',
    data: () => ({ departments: [departmentJson(), departmentJson()] }),
    run: (m) => new MissionRemoteDataSourceImpl(m).getAllDepartment('t'),
    isValue: listOf(Department),
  },
];

// Values a backend gets wrong: wrong types, nulls, huge and fractional numbers, bad dates.
const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    1e21,
    2 ** 53,
    -(2 ** 60),
    '',
    '1',
    'null',
    '2024-02-30',
    '07/03/2024',
  ),
  fc.constantFrom('2024-03-07T08:00:00Z', '2024-03-07 08:00', [], {}, [1, 'a'], { displayName: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 12 }),
);

/** Applies a few random edits (delete, null, replace) at random places of a JSON tree. */
function mutate(tree: Json, edits: { depth: number; pick: number; kind: number; value: Json }[]): Json {
  const root = structuredClone(tree);
  for (const edit of edits) {
    let node: Json = root;
    for (let level = 0; level < edit.depth; level++) {
      const children = node !== null && typeof node === 'object' ? Object.values(node as object) : [];
      const objects = children.filter((c) => c !== null && typeof c === 'object');
      if (objects.length === 0) break;
      node = objects[edit.pick % objects.length];
    }
    if (node === null || typeof node !== 'object') continue;
    const keys = Object.keys(node as object);
    if (keys.length === 0) continue;
    const key = keys[edit.pick % keys.length];
    const target = node as Record<string, Json>;
    if (edit.kind === 0) delete target[key];
    else if (edit.kind === 1) target[key] = null;
    // A copy: the generator hands out the same constant objects again and again, and editing a
    // shared one would leak into later cases or even make the tree contain itself.
    else target[key] = structuredClone(edit.value);
  }
  return root;
}

const edits = fc.array(fc.record({ depth: fc.nat(4), pick: fc.nat(), kind: fc.nat(2), value: oddValue }), {
  minLength: 0,
  maxLength: 4,
});
const status = fc.oneof(
  fc.integer({ min: 200, max: 299 }),
  fc.constantFrom(200, 204, 301, 400, 401, 404, 422, 500, 503),
);
const message = fc.oneof(fc.string({ maxLength: 20 }), oddValue);

function answers(op: Operation): fc.Arbitrary<HttpResponse | Error> {
  const envelope = fc.record({
    message,
    problems: fc.oneof(fc.array(oddValue, { maxLength: 3 }), oddValue),
    edits,
  });
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.tuple(status, envelope).map(([s, e]) => {
        const body: Record<string, Json> = { data: mutate(op.data(), e.edits) };
        if (e.message !== undefined) body.message = e.message;
        if (e.problems !== undefined) body.problems = e.problems;
        return {
          status: s,
          bodyText: JSON.stringify(
            mutate(
              body,
              e.edits.slice(0, 1).map((x) => ({ ...x, depth: 0 })),
            ),
          ),
        };
      }),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(status, fc.jsonValue({ maxDepth: 3 }))
        .map(([s, v]) => ({ status: s, bodyText: JSON.stringify(v) ?? '' })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(status, fc.string({ maxLength: 40 })).map(([s, t]) => ({ status: s, bodyText: t })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          status,
          fc.constantFrom(
            '',
            '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
            'null',
            '[]',
            '{"data":{"tasks":[{"id":1e400}]},"message":"x"}',
            '{"data":{"departments":[{"id":12345678901234567890}]}}',
            '{"data":{"user":{"id":0.5}},"problems":{}}',
            '{"data":{"isChecked":1}}',
            '{"data":{"access_token":{"t":1}}}',
          ),
        )
        .map(([s, t]) => ({ status: s, bodyText: t })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(status, fc.nat()).map(([s, cut]) => {
        const text = JSON.stringify({ message: 'ok', data: op.data() });
        return { status: s, bodyText: text.slice(0, cut % text.length) };
      }),
    },
    { weight: 1, arbitrary: fc.constantFrom(new TypeError('fetch failed'), new Error('timeout')) },
  );
}

/** A value of the right type, the unexpected-error failure, or a refusal carrying the status. */
function acceptable(op: Operation, answer: HttpResponse | Error, result: Result<unknown>): boolean {
  return result.fold(
    (failure: Failure) => {
      if (failure.equals(ServerFailure.onCatch())) return true;
      return (
        !(answer instanceof Error) &&
        (answer.status < 200 || answer.status > 299) &&
        failure.code === answer.status
      );
    },
    (value) =>
      !(answer instanceof Error) && answer.status >= 200 && answer.status <= 299 && op.isValue(value),
  );
}

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Etc/GMT-2';
  logger.setSinks([]);
});
afterAll(() => {
  process.env.TZ = savedZone;
});
beforeEach(async () => {
  await box.open({
    plain: new MemoryStoreBackend(),
    secure: new MemoryStoreBackend(),
    secureKeys: SECURE_STORE_KEYS,
  });
});

describe('bad answers never escape as exceptions', () => {
  let backend: LoopbackBackend;
  beforeAll(async () => {
    backend = await LoopbackBackend.start();
    stubSettings(backend.baseUrl);
  });
  afterAll(() => backend.stop());

  it.each(operations)('$name, in process', async (op) => {
    const client = new ScriptedHttpClient();
    const manager = new RequestManager(client);
    const seen = { values: 0, unexpected: 0, refusals: 0 };
    await fc.assert(
      fc.asyncProperty(answers(op), async (answer) => {
        client.next = answer;
        const result = await op.run(manager);
        expect(result).toBeInstanceOf(Result);
        expect(acceptable(op, answer, result)).toBe(true);
        result.fold(
          (f) => (f.equals(ServerFailure.onCatch()) ? seen.unexpected++ : seen.refusals++),
          () => seen.values++,
        );
      }),
      { numRuns: 2_000 },
    );
    // The generator must reach all three outcomes, or the property proves little.
    expect(Math.min(seen.values, seen.unexpected, seen.refusals)).toBeGreaterThan(20);
  });

  it.each(operations.filter((op) => ['auth', 'getProfile', 'getAllTask', 'getAllMission'].includes(op.name)))(
    '$name, over real HTTP',
    async (op) => {
      const manager = new RequestManager(new FetchHttpClient());
      await fc.assert(
        fc.asyncProperty(
          answers(op).filter((a): a is HttpResponse => !(a instanceof Error)),
          async (answer) => {
            backend.answer({ status: answer.status, body: answer.bodyText });
            const result = await op.run(manager);
            expect(result).toBeInstanceOf(Result);
            expect(acceptable(op, answer, result)).toBe(true);
          },
        ),
        { numRuns: 100 },
      );
    },
  );
});
