/*
 * Declares the presence operations, each taking the access token before its payload and reporting
 * through a `Result`: a boolean for the check, a text for the two that mark presence.
 */
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { Result } from '@/common/utils/result';

export abstract class PresenceRemoteDataSource {
  abstract checkPresence(token: string, dto: CheckMarkerDto): Promise<Result<boolean>>;
  abstract markPresence(token: string, dto: MarkPresenceDto): Promise<Result<string>>;
  abstract markInterventionPresence(
    token: string,
    dto: MarkInterventionPresenceDto,
    id: number,
  ): Promise<Result<string>>;
}
