import { Result } from '@/common/utils/result';

export abstract class AuthRemoteDataSource {
  /** Signs in; on success the token and its time stamp are stored before the message is given. */
  abstract auth(matricule: string): Promise<Result<string>>;
}
