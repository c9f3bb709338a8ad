import { box, StoreKey } from '@/common/constants/intances';
import { DateTime } from '@/common/utils/date_time';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { UriFormatter } from '@/common/utils/uri_formatter';
import { Box } from '@/platform/store/box';
import { AnswerShapeError, dataField } from '@/data/datasources/answer_reader';
import { judge, remoteCall } from '@/data/datasources/remote_call';
import { AuthRemoteDataSource } from './auth_remote_data_source';

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    private readonly requestManager: RequestManager,
    private readonly store: Box = box,
  ) {
    super();
  }

  auth(matricule: string): Promise<Result<string>> {
    return remoteCall('Sign-in', async () => {
      const address = new UriFormatter('login').format();
      const response = await this.requestManager.send('POST', address, { matricule });
      return judge('Sign-in', response, async (answer) => {
        const token = dataField(answer, 'access_token');
        // Anything but a non-empty text would be stored and then sent as garbage on every
        // later request; refuse it here instead, before anything is written.
        if (typeof token !== 'string' || token === '') {
          throw new AnswerShapeError('data["access_token"] is not a non-empty text');
        }
        await this.store.write(StoreKey.accessToken, token);
        await this.store.write(StoreKey.tokenTimestamp, DateTime.now().toIsoLocalString());
        return answer.message;
      });
    });
  }
}
