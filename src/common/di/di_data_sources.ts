import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { AuthLocalDataSourceImpl } from '@/data/datasources/auth/auth_local_data_source_impl';
import { AuthRemoteDataSource } from '@/data/datasources/auth/auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from '@/data/datasources/auth/auth_remote_data_source_impl';
import { MissionRemoteDataSource } from '@/data/datasources/mission/mission_remote_data_source';
import { MissionRemoteDataSourceImpl } from '@/data/datasources/mission/mission_remote_data_source_impl';
import { PresenceRemoteDataSource } from '@/data/datasources/presence/presence_remote_data_source';
import { PresenceRemoteDataSourceImpl } from '@/data/datasources/presence/presence_remote_data_source_impl';
import { ProfileRemoteDataSource } from '@/data/datasources/profile/profile_remote_data_source';
import { ProfileRemoteDataSourceImpl } from '@/data/datasources/profile/profile_remote_data_source_impl';
import { TaskRemoteDataSource } from '@/data/datasources/task/task_remote_data_source';
import { TaskRemoteDataSourceImpl } from '@/data/datasources/task/task_remote_data_source_impl';
import { Registry } from '@/platform/registry/registry';
import { RequestManager } from '@/common/utils/request_manager';

export class DiDataSources {
  static dependencies(registry: Registry): void {
    registry.lazyPut(AuthLocalDataSource, () => new AuthLocalDataSourceImpl());
    registry.lazyPut(AuthRemoteDataSource, (r) => new AuthRemoteDataSourceImpl(r.find(RequestManager)));
    registry.lazyPut(ProfileRemoteDataSource, (r) => new ProfileRemoteDataSourceImpl(r.find(RequestManager)));
    registry.lazyPut(
      PresenceRemoteDataSource,
      (r) => new PresenceRemoteDataSourceImpl(r.find(RequestManager)),
    );
    registry.lazyPut(TaskRemoteDataSource, (r) => new TaskRemoteDataSourceImpl(r.find(RequestManager)));
    registry.lazyPut(MissionRemoteDataSource, (r) => new MissionRemoteDataSourceImpl(r.find(RequestManager)));
  }
}
