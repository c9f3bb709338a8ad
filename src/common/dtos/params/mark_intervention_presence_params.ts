import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { Params } from './params';

export class MarkInterventionPresenceParams extends Params {
  constructor(
    readonly dto: MarkInterventionPresenceDto,
    /** The intervention's id. */
    readonly id: number,
  ) {
    super();
    Object.freeze(this);
  }
}
