import { AddMissionParams } from '@/common/dtos/params/add_mission_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { MissionRepository } from '@/domain/repositories/mission_repository';

export class AddMissionUseCase extends UseCase<string, AddMissionParams> {
  constructor(private readonly repository: MissionRepository) {
    super();
  }

  call(params: AddMissionParams): Promise<Result<string>> {
    return this.repository.addMission(params.dto);
  }
}
