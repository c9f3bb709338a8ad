/*
 * Fetches the profile and logs out with the stored access token, read by withToken before each
 * remote call.
 */
import { Result } from '@/common/utils/result';
import { ProfileRepository } from '@/domain/repositories/profile_repository';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';
import { ProfileRemoteDataSource } from '@/data/datasources/profile/profile_remote_data_source';
import { User } from '@/data/models/user/user';
import { withToken } from './with_token';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly remote: ProfileRemoteDataSource,
  ) {
    super();
  }

  getProfile(): Promise<Result<User>> {
    return withToken(this.local, (token) => this.remote.getProfile(token));
  }

  /**
   * Logging out needs a token too: without one the caller gets the missing-token failure and no
   * request is sent.
   */
  logout(): Promise<Result<string>> {
    return withToken(this.local, (token) => this.remote.logout(token));
  }
}
