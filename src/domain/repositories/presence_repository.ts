import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { Result } from '@/common/utils/result';

export abstract class PresenceRepository {
  /** Whether that presence is already marked. */
  abstract checkPresence(dto: CheckMarkerDto): Promise<Result<boolean>>;
  abstract markPresence(dto: MarkPresenceDto): Promise<Result<string>>;
  abstract markInterventionPresence(dto: MarkInterventionPresenceDto, id: number): Promise<Result<string>>;
}
