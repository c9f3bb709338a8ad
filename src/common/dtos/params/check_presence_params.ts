import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { Params } from './params';

export class CheckPresenceParams extends Params {
  constructor(readonly dto: CheckMarkerDto) {
    super();
    Object.freeze(this);
  }
}
