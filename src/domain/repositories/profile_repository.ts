import { Result } from '@/common/utils/result';
import { User } from '@/data/models/user/user';

export abstract class ProfileRepository {
  abstract getProfile(): Promise<Result<User>>;
  /** Signs out; on success the local store is erased. */
  abstract logout(): Promise<Result<string>>;
}
