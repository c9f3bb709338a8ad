/*
 * Runs the use cases against a loopback HTTP server, through the registry that Di.init fills, so
 * use case, repository and data source are tested together. A table lists the use cases that need
 * a token, each with a parameter factory and the path expected for it. Three parameterised tests
 * take each row through an absent token, a token of the wrong type and a server refusal. Sign-in
 * and the local token source have tests of their own. Server and registry are shared by all tests,
 * while recorded requests and stored values start afresh for each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { box, logger, SECURE_STORE_KEYS, StoreKey } from '@/common/constants/intances';
import { Di } from '@/common/di/di';
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { AddTaskDto } from '@/common/dtos/add_task_dto';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { AddMissionParams } from '@/common/dtos/params/add_mission_params';
import { AddTaskParams } from '@/common/dtos/params/add_task_params';
import { AuthParams } from '@/common/dtos/params/auth_params';
import { ChangeTaskStatusParams } from '@/common/dtos/params/change_task_status_params';
import { CheckPresenceParams } from '@/common/dtos/params/check_presence_params';
import { CommentTaskParams } from '@/common/dtos/params/comment_task_params';
import { DeleteTaskParams } from '@/common/dtos/params/delete_task_params';
import { GetAllDepartmentParams } from '@/common/dtos/params/get_all_department_params';
import { GetAllMissionParams } from '@/common/dtos/params/get_all_mission_params';
import { GetAllTaskParams } from '@/common/dtos/params/get_all_task_params';
import { GetProfileParams } from '@/common/dtos/params/get_profile_params';
import { LogoutParams } from '@/common/dtos/params/logout_params';
import { MarkInterventionPresenceParams } from '@/common/dtos/params/mark_intervention_presence_params';
import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import { UpdateTaskParams } from '@/common/dtos/params/update_task_params';
import { UpdateTaskDto } from '@/common/dtos/update_task_dto';
import { DateTime } from '@/common/utils/date_time';
import { Params } from '@/common/dtos/params/params';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { UseCase } from '@/common/utils/use_case';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import { AddMissionUseCase } from '@/domain/usecases/mission/add_mission_use_case';
import { GetAllDepartmentUseCase } from '@/domain/usecases/mission/get_all_department_use_case';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { AddTaskUseCase } from '@/domain/usecases/task/add_task_use_case';
import { ChangeTaskStatusUseCase } from '@/domain/usecases/task/change_task_status_use_case';
import { CommentTaskUseCase } from '@/domain/usecases/task/comment_task_use_case';
import { DeleteTaskUseCase } from '@/domain/usecases/task/delete_task_use_case';
import { GetAllTaskUseCase } from '@/domain/usecases/task/get_all_task_use_case';
import { UpdateTaskUseCase } from '@/domain/usecases/task/update_task_use_case';
import { LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import { Key, Registry } from '@/platform/registry/registry';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { AuthLocalDataSourceImpl } from '@/data/datasources/auth/auth_local_data_source_impl';
import { stubSettings } from '@/data/testing/test_settings';

let backend: LoopbackBackend;
let registry: Registry;

// The order matters: the server must be running before its baseUrl is known, and the settings must
// be stubbed before Di.init can cause them to be read.
beforeAll(async () => {
  // With no sinks, log output from the failures provoked below stays out of the test report.
  logger.setSinks([]);
  backend = await LoopbackBackend.start();
  stubSettings(backend.baseUrl);
  registry = new Registry();
  await Di.init(registry);
});
afterAll(() => backend.stop());
// The registry lives through the whole run, so leftovers can only sit in the backend and the box.
// Resetting one and reopening the other on new memory stores keeps a token written by one test
// from reaching the next, which the missing-token cases rely on.
beforeEach(async () => {
  backend.reset();
  await box.open({
    plain: new MemoryStoreBackend(),
    secure: new MemoryStoreBackend(),
    secureKeys: SECURE_STORE_KEYS,
  });
});

/**
 * A fixed moment instead of the current time, made anew on each call so that no two records share
 * a DateTime.
 */
const when = (): DateTime => DateTime.local(2024, 3, 7, 9, 30);
/**
 * Spells out the fields that both AddTaskDto and UpdateTaskDto are built from, so the two rows use
 * equal input.
 */
const task = () => ({ description: 'D', endDate: when(), priority: false, startDate: when(), title: 'T' });

// Each use case with an argument record, and the path its request goes to.
const authenticated: [string, Key<UseCase<unknown, Params>>, () => Params, string][] = [
  ['GetProfileUseCase', GetProfileUseCase, () => GetProfileParams.instance, 'user'],
  ['LogoutUseCase', LogoutUseCase, () => LogoutParams.instance, 'logout'],
  [
    'CheckPresenceUseCase',
    CheckPresenceUseCase,
    () => new CheckPresenceParams(CheckMarkerDto.at('arrival')),
    'presence-check',
  ],
  [
    'MarkPresenceUseCase',
    MarkPresenceUseCase,
    () => new MarkPresenceParams(MarkPresenceDto.at('arrival')),
    'presence',
  ],
  [
    'MarkInterventionPresenceUseCase',
    MarkInterventionPresenceUseCase,
    () => new MarkInterventionPresenceParams(MarkInterventionPresenceDto.at('departure'), 7),
    'intervention/presence/7',
  ],
  ['GetAllTaskUseCase', GetAllTaskUseCase, () => GetAllTaskParams.instance, 'tasks'],
  ['AddTaskUseCase', AddTaskUseCase, () => new AddTaskParams(new AddTaskDto(task())), 'task'],
  [
    'UpdateTaskUseCase',
    UpdateTaskUseCase,
    () => new UpdateTaskParams(new UpdateTaskDto(task()), 3),
    'task/3',
  ],
  ['DeleteTaskUseCase', DeleteTaskUseCase, () => new DeleteTaskParams(4), 'task/4'],
  ['CommentTaskUseCase', CommentTaskUseCase, () => new CommentTaskParams('ok', 5), 'task/comment/5'],
  [
    'ChangeTaskStatusUseCase',
    ChangeTaskStatusUseCase,
    () => new ChangeTaskStatusParams('completed', 6),
    'task/6',
  ],
  [
    'GetAllInterventionsUseCase',
    GetAllInterventionsUseCase,
    () => GetAllMissionParams.instance,
    'interventions',
  ],
  [
    'AddMissionUseCase',
    AddMissionUseCase,
    () =>
      new AddMissionParams(
        new AddMissionDto({
          description: 'D',
          endDate: when(),
          place: 'P',
          startDate: when(),
          departmentId: 2,
          name: 'N',
        }),
      ),
    'mission',
  ],
  ['GetAllDepartmentUseCase', GetAllDepartmentUseCase, () => GetAllDepartmentParams.instance, 'departments'],
];

/**
 * A success gives undefined, so a call that unexpectedly succeeds fails the comparison with the
 * expected ServerFailure instead of passing unnoticed.
 */
function failureOf(result: Result<unknown>): unknown {
  return result.fold(
    (failure) => failure,
    () => undefined,
  );
}

describe('use cases through their repositories', () => {
  it.each(authenticated)(
    '%s: without a stored token, the missing-token failure and no request',
    async (_n, key, params) => {
      // The row holds a factory, so the parameters are built when the test runs and not while the
      // table is being set up.
      const result = await registry.find(key).call(params());
      expect(failureOf(result)).toEqual(ServerFailure.missingToken);
      // The failure alone would not show that the server was left alone; the empty request list
      // does.
      expect(backend.requests).toHaveLength(0);
    },
  );

  it.each(authenticated)(
    '%s: a token that is not text gives the unexpected error, no request',
    async (_n, key, params) => {
      // The key is present but holds a boolean, which separates this case from the absent token
      // above: the outcome is the onCatch failure and not missingToken.
      await box.write(StoreKey.accessToken, true);
      expect(failureOf(await registry.find(key).call(params()))).toEqual(ServerFailure.onCatch());
      expect(backend.requests).toHaveLength(0);
    },
  );

  it.each(authenticated)(
    '%s: sends the stored token and passes a refusal on unchanged',
    async (_n, key, params, path) => {
      // Written straight to the box, so the test does not depend on signing in first.
      await box.write(StoreKey.accessToken, 'stored.jwt');
      // The answer has to be set before the call, because the request is made inside it.
      backend.answerEnvelope(422, {
        message: 'Données invalides',
        problems: [{ field: 'title', rule: 'required' }],
      });
      // The use case reports the refusal as a value; a thrown error would make the await reject
      // and fail the test.
      const failure = failureOf(await registry.find(key).call(params()));
      // Status, message and the list of problems must all arrive as sent, so a layer that replaced
      // or shortened any of them would be noticed.
      expect(failure).toEqual(
        new ServerFailure(422, 'Données invalides', [{ field: 'title', rule: 'required' }]),
      );
      // Ids from the parameters show up in the path: UpdateTaskParams with id 3 gives
      // '/api/v1/employee/task/3', and CommentTaskParams with id 5 gives
      // '/api/v1/employee/task/comment/5'.
      expect(backend.last.url).toBe(`/api/v1/employee/${path}`);
      expect(backend.header(backend.last, 'Authorization')).toBe('Bearer stored.jwt');
    },
  );

  // beforeEach has just opened empty stores, so this shows that sign-in does not ask for a stored
  // token, unlike the rows of the table.
  it('signs in with an empty store', async () => {
    // The two parts of the envelope go separate ways: message becomes the success value of the
    // Result, while access_token ends up in the store.
    backend.answerEnvelope(200, { message: 'Connexion réussie', data: { access_token: 'new.jwt' } });
    const result = await registry.find(AuthUseCase).call(new AuthParams('M-0042'));
    expect(
      result.fold(
        () => 'failure',
        (message) => message,
      ),
    ).toBe('Connexion réussie');
    // toEqual on the parsed body also rejects extra keys, so the matricule must be the only thing
    // sent.
    expect(JSON.parse(backend.last.body)).toEqual({ matricule: 'M-0042' });
    // Sign-in saves the token as a side effect, under the same key the authenticated calls read it
    // from.
    expect(box.readString(StoreKey.accessToken)).toBe('new.jwt');
  });
});

describe('AuthLocalDataSourceImpl', () => {
  // The same two token failures as above, this time on the data source alone, which shows that
  // they begin there and not in a repository.
  it.each([
    ['absent', undefined, ServerFailure.missingToken],
    ['a number', 12, ServerFailure.onCatch()],
  ])('gives a failure when the token is %s', async (_label, stored, failure) => {
    // undefined stands for no write at all, leaving the key absent. The cast lets a number past
    // the type checker on purpose.
    if (stored !== undefined) await box.write(StoreKey.accessToken, stored as unknown as string);
    expect(failureOf(await new AuthLocalDataSourceImpl().getAccessToken())).toEqual(failure);
  });

  // Fixes the rule that reading a token involves no expiry check: a timestamp from the year 2000
  // does not stop it from being returned. Adding an age limit to getAccessToken would break this
  // test.
  it('gives the token as stored, whatever its age', async () => {
    await box.write(StoreKey.accessToken, 'abc.def');
    await box.write(StoreKey.tokenTimestamp, '2000-01-01T00:00:00.000');
    // A failure folds to null, which cannot equal the expected text.
    const token = (await new AuthLocalDataSourceImpl().getAccessToken()).fold(
      () => null,
      (t) => t,
    );
    expect(token).toBe('abc.def');
  });
});
