import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { AuthRemoteDataSource } from '@/data/datasources/auth/auth_remote_data_source';
import { MissionRemoteDataSource } from '@/data/datasources/mission/mission_remote_data_source';
import { PresenceRemoteDataSource } from '@/data/datasources/presence/presence_remote_data_source';
import { ProfileRemoteDataSource } from '@/data/datasources/profile/profile_remote_data_source';
import { TaskRemoteDataSource } from '@/data/datasources/task/task_remote_data_source';
import { AuthRepositoryImpl } from '@/data/repositories/auth_repository_impl';
import { MissionRepositoryImpl } from '@/data/repositories/mission_repository_impl';
import { PresenceRepositoryImpl } from '@/data/repositories/presence_repository_impl';
import { ProfileRepositoryImpl } from '@/data/repositories/profile_repository_impl';
import { TaskRepositoryImpl } from '@/data/repositories/task_repository_impl';
import { AuthRepository } from '@/domain/repositories/auth_repository';
import { MissionRepository } from '@/domain/repositories/mission_repository';
import { PresenceRepository } from '@/domain/repositories/presence_repository';
import { ProfileRepository } from '@/domain/repositories/profile_repository';
import { TaskRepository } from '@/domain/repositories/task_repository';
import { Registry } from '@/platform/registry/registry';

export class DiRepositories {
  static dependencies(registry: Registry): void {
    registry.lazyPut(AuthRepository, (r) => new AuthRepositoryImpl(r.find(AuthRemoteDataSource)));
    registry.lazyPut(
      ProfileRepository,
      (r) => new ProfileRepositoryImpl(r.find(AuthLocalDataSource), r.find(ProfileRemoteDataSource)),
    );
    registry.lazyPut(
      PresenceRepository,
      (r) => new PresenceRepositoryImpl(r.find(AuthLocalDataSource), r.find(PresenceRemoteDataSource)),
    );
    registry.lazyPut(
      TaskRepository,
      (r) => new TaskRepositoryImpl(r.find(AuthLocalDataSource), r.find(TaskRemoteDataSource)),
    );
    registry.lazyPut(
      MissionRepository,
      (r) => new MissionRepositoryImpl(r.find(AuthLocalDataSource), r.find(MissionRemoteDataSource)),
    );
  }
}
