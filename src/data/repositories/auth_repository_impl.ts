/*
 * Hands sign-in directly to the remote source, without withToken, because a first sign-in has no
 * stored token to send.
 */
import { Result } from '@/common/utils/result';
import { AuthRepository } from '@/domain/repositories/auth_repository';
import { AuthRemoteDataSource } from '@/data/datasources/auth/auth_remote_data_source';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  auth(matricule: string): Promise<Result<string>> {
    return this.remote.auth(matricule);
  }
}
