/*
 * Adds the stored access token to the remote calls that check and mark presence. The methods leave
 * reading the token to withToken, which returns the local failure without running the callback
 * when there is none. Otherwise the remote Result passes through untouched.
 */
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { Result } from '@/common/utils/result';
import { PresenceRepository } from '@/domain/repositories/presence_repository';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { PresenceRemoteDataSource } from '@/data/datasources/presence/presence_remote_data_source';
import { withToken } from './with_token';

export class PresenceRepositoryImpl extends PresenceRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: PresenceRemoteDataSource,
  ) {
    super();
  }

  checkPresence(dto: CheckMarkerDto): Promise<Result<boolean>> {
    return withToken(this.local, (token) => this.remote.checkPresence(token, dto));
  }

  markPresence(dto: MarkPresenceDto): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.markPresence(token, dto));
  }

  /**
   * The id names the intervention and travels beside the dto; the tests expect 7 to end up in the
   * path as intervention/presence/7.
   */
  markInterventionPresence(dto: MarkInterventionPresenceDto, id: number): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.markInterventionPresence(token, dto, id));
  }
}
