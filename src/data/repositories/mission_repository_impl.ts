/*
 * Adds the stored access token to remote calls about interventions and departments. Each method
 * gives withToken a callback that runs only after the local source has produced a token; if that
 * read fails, its failure comes back and no request is sent. The remote source's own Result is
 * returned unchanged, whether success or failure.
 */
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { Result } from '@/common/utils/result';
import { MissionRepository } from '@/domain/repositories/mission_repository';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { MissionRemoteDataSource } from '@/data/datasources/mission/mission_remote_data_source';
import { Department } from '@/data/models/department/department';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { withToken } from './with_token';

export class MissionRepositoryImpl extends MissionRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: MissionRemoteDataSource,
  ) {
    super();
  }

  getAllMission(): Promise<Result<OneMission[]>> {
    return withToken(this.local, (token) => this.remote.getAllMission(token));
  }

  addMission(dto: AddMissionDto): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.addMission(token, dto));
  }

  getAllDepartment(): Promise<Result<Department[]>> {
    return withToken(this.local, (token) => this.remote.getAllDepartment(token));
  }
}
