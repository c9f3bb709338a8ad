import { Result } from '@/common/utils/result';

/** Where the repositories get the access token from. */
export abstract class AuthLocalDataSource {
  abstract getAccessToken(): Promise<Result<string>>;
}
