import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { UriFormatter } from '@/common/utils/uri_formatter';
import { Department } from '@/data/models/department/department';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { dataList } from '@/data/datasources/answer_reader';
import { judge, remoteCall } from '@/data/datasources/remote_call';
import { MissionRemoteDataSource } from './mission_remote_data_source';

export class MissionRemoteDataSourceImpl extends MissionRemoteDataSource {
  constructor(private readonly requestManager: RequestManager) {
    super();
  }

  getAllMission(token: string): Promise<Result<OneMission[]>> {
    return remoteCall('Intervention list', async () => {
      const response = await this.requestManager.send(
        'GET',
        new UriFormatter('interventions').format(),
        {},
        token,
      );
      return judge('Intervention list', response, (answer) =>
        dataList(answer, 'missions', OneMission.fromMap),
      );
    });
  }

  addMission(token: string, dto: AddMissionDto): Promise<Result<string>> {
    return remoteCall('New intervention', async () => {
      const response = await this.requestManager.send(
        'POST',
        new UriFormatter('mission').format(),
        dto.toMap(),
        token,
      );
      return judge('New intervention', response, (answer) => answer.message);
    });
  }

  getAllDepartment(token: string): Promise<Result<Department[]>> {
    return remoteCall('Department list', async () => {
      const response = await this.requestManager.send(
        'GET',
        new UriFormatter('departments').format(),
        {},
        token,
      );
      return judge('Department list', response, (answer) =>
        dataList(answer, 'departments', Department.fromMap),
      );
    });
  }
}
