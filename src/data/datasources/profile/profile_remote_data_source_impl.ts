import { box, logger } from '@/common/constants/intances';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { UriFormatter } from '@/common/utils/uri_formatter';
import { Box } from '@/platform/store/box';
import { User } from '@/data/models/user/user';
import { dataObject } from '@/data/datasources/answer_reader';
import { judge, remoteCall } from '@/data/datasources/remote_call';
import { ProfileRemoteDataSource } from './profile_remote_data_source';

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  constructor(
    private readonly requestManager: RequestManager,
    private readonly store: Box = box,
  ) {
    super();
  }

  getProfile(token: string): Promise<Result<User>> {
    return remoteCall('Profile load', async () => {
      const response = await this.requestManager.send('GET', new UriFormatter('user').format(), {}, token);
      return judge('Profile load', response, (answer) => User.fromMap(dataObject(answer, 'user')));
    });
  }

  logout(token: string): Promise<Result<string>> {
    return remoteCall('Sign-out', async () => {
      const response = await this.requestManager.send('POST', new UriFormatter('logout').format(), {}, token);
      return judge('Sign-out', response, (answer) => {
        // The sign-out does not wait for the disk, but a failed erase must not go unnoticed.
        this.store.erase().catch((error: unknown) => {
          logger.error(
            'The local store could not be erased',
            error instanceof Error ? error.message : typeof error,
          );
        });
        return answer.message;
      });
    });
  }
}
