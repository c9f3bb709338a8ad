import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { Params } from './params';

export class MarkPresenceParams extends Params {
  constructor(readonly dto: MarkPresenceDto) {
    super();
    Object.freeze(this);
  }
}
