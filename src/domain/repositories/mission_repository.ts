import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { Result } from '@/common/utils/result';
import { Department } from '@/data/models/department/department';
import { OneMission } from '@/data/models/one_mission/one_mission';

export abstract class MissionRepository {
  abstract getAllMission(): Promise<Result<OneMission[]>>;
  abstract addMission(dto: AddMissionDto): Promise<Result<string>>;
  abstract getAllDepartment(): Promise<Result<Department[]>>;
}
