import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { AuthRemoteDataSource } from '@/data/datasources/auth/auth_remote_data_source';
import { MissionRemoteDataSource } from '@/data/datasources/mission/mission_remote_data_source';
import { PresenceRemoteDataSource } from '@/data/datasources/presence/presence_remote_data_source';
import { ProfileRemoteDataSource } from '@/data/datasources/profile/profile_remote_data_source';
import { TaskRemoteDataSource } from '@/data/datasources/task/task_remote_data_source';
import { TaskRemoteDataSourceImpl } from '@/data/datasources/task/task_remote_data_source_impl';
import { TaskRepositoryImpl } from '@/data/repositories/task_repository_impl';
import { stubSettings } from '@/data/testing/test_settings';
import { taskJson } from '@/data/testing/entity_fixtures';
import { AuthRepository } from '@/domain/repositories/auth_repository';
import { MissionRepository } from '@/domain/repositories/mission_repository';
import { PresenceRepository } from '@/domain/repositories/presence_repository';
import { ProfileRepository } from '@/domain/repositories/profile_repository';
import { TaskRepository } from '@/domain/repositories/task_repository';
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
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient } from '@/platform/http/http_client';
import { NativeHttpClient } from '@/platform/http/native_http_client';
import { LoopbackBackend } from '@/platform/http/testing/loopback_backend';
import { Key, Registry } from '@/platform/registry/registry';
import { MemoryStoreBackend } from '@/platform/store/store_backend';
import { box, logger, SECURE_STORE_KEYS, StoreKey } from '@/common/constants/intances';
import { RequestManager } from '@/common/utils/request_manager';
import { Di } from './di';

const registered: Key<unknown>[] = [
  HttpClient,
  RequestManager,
  AuthLocalDataSource,
  AuthRemoteDataSource,
  ProfileRemoteDataSource,
  PresenceRemoteDataSource,
  TaskRemoteDataSource,
  MissionRemoteDataSource,
  AuthUseCase,
  LogoutUseCase,
  GetProfileUseCase,
  MarkPresenceUseCase,
  MarkInterventionPresenceUseCase,
  CheckPresenceUseCase,
  AddTaskUseCase,
  UpdateTaskUseCase,
  CommentTaskUseCase,
  DeleteTaskUseCase,
  GetAllTaskUseCase,
  ChangeTaskStatusUseCase,
  AddMissionUseCase,
  GetAllInterventionsUseCase,
  GetAllDepartmentUseCase,
  AuthRepository,
  ProfileRepository,
  PresenceRepository,
  TaskRepository,
  MissionRepository,
];

let backend: LoopbackBackend;
let route: number;
let registry: Registry;

beforeAll(async () => {
  logger.setSinks([]);
  backend = await LoopbackBackend.start();
  stubSettings(backend.baseUrl);
});
afterAll(() => backend.stop());
beforeEach(async () => {
  route = 1;
  registry = new Registry({ currentRoute: () => route });
  await Di.init(registry);
  await box.open({
    plain: new MemoryStoreBackend(),
    secure: new MemoryStoreBackend(),
    secureKeys: SECURE_STORE_KEYS,
  });
});

describe('Di.init', () => {
  it('registers every data-layer type and builds none of them', () => {
    for (const key of registered) {
      expect(registry.isRegistered(key), key.name).toBe(true);
      expect(registry.isBuilt(key), key.name).toBe(false);
    }
  });

  it('builds the concrete classes behind the interfaces, with the platform client', () => {
    expect(registry.find(TaskRepository)).toBeInstanceOf(TaskRepositoryImpl);
    expect(registry.find(TaskRemoteDataSource)).toBeInstanceOf(TaskRemoteDataSourceImpl);
    expect(registry.find(HttpClient)).toBeInstanceOf(FetchHttpClient);
    for (const key of registered) expect(registry.find(key), key.name).toBeDefined();
  });

  it("sends through the client the platform gives (the phone's own HTTP stack in the Android shell)", async () => {
    const shell = new Registry();
    await Di.init(shell, () => new NativeHttpClient());
    expect(shell.find(HttpClient)).toBeInstanceOf(NativeHttpClient);
  });

  it('gives the same request manager twice on one route', () => {
    expect(registry.find(RequestManager)).toBe(registry.find(RequestManager));
    expect(registry.isBuilt(HttpClient)).toBe(true);
  });

  it('builds a fresh repository after its route is removed, and it still works', async () => {
    await box.write(StoreKey.accessToken, 'tok');
    backend.answerEnvelope(200, { data: { tasks: [taskJson(1)] } });
    const first = registry.find(TaskRepository);
    const before = await first.getAllTask();

    route = 2;
    registry.routeRemoved(1);
    expect(registry.isBuilt(TaskRepository)).toBe(false);
    const second = registry.find(TaskRepository);
    expect(second).not.toBe(first);
    const after = await second.getAllTask();

    const ids = (result: typeof before): unknown =>
      result.fold<unknown>(
        (f) => f,
        (tasks) => tasks.map((t) => t.id),
      );
    expect(ids(after)).toEqual(ids(before));
    expect(ids(after)).toEqual([1]);
  });
});
