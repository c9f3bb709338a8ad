import { box, logger, StoreKey } from '@/common/constants/intances';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { Box } from '@/platform/store/box';
import { AuthLocalDataSource } from './auth_local_data_source';

/** Reads the token from the local store on every call; keeps nothing itself. */
export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(private readonly store: Box = box) {
    super();
  }

  async getAccessToken(): Promise<Result<string>> {
    try {
      const token = this.store.readString(StoreKey.accessToken);
      if (token === undefined) return Result.left(ServerFailure.missingToken);
      return Result.right(token);
    } catch (error) {
      logger.error(
        'The access token could not be read',
        error instanceof Error ? error.message : typeof error,
      );
      return Result.left(ServerFailure.onCatch());
    }
  }
}
