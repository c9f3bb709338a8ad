import { GetAllMissionParams } from '@/common/dtos/params/get_all_mission_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { MissionRepository } from '@/domain/repositories/mission_repository';

export class GetAllInterventionsUseCase extends UseCase<OneMission[], GetAllMissionParams> {
  constructor(private readonly repository: MissionRepository) {
    super();
  }

  call(_params: GetAllMissionParams): Promise<Result<OneMission[]>> {
    return this.repository.getAllMission();
  }
}
