import { Result } from '@/common/utils/result';
import { User } from '@/data/models/user/user';

export abstract class ProfileRemoteDataSource {
  abstract getProfile(token: string): Promise<Result<User>>;
  /** Signs out; on success the whole local store is erased before the message is given. */
  abstract logout(token: string): Promise<Result<string>>;
}
