import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { Params } from './params';

export class AddMissionParams extends Params {
  constructor(readonly dto: AddMissionDto) {
    super();
    Object.freeze(this);
  }
}
