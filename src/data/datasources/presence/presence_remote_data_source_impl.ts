/*
 * Carries out the presence operations as HTTP requests. Each method hands `remoteCall` a label and
 * a callback that builds the address, sends the DTO's map with the caller's token, and passes the
 * decoded response to `judge` with a function that picks out the value. Nothing is kept between
 * calls.
 */
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { RequestManager } from '@/common/utils/request_manager';
import { Result } from '@/common/utils/result';
import { UriFormatter } from '@/common/utils/uri_formatter';
import { dataBoolean } from '@/data/datasources/answer_reader';
import { judge, remoteCall } from '@/data/datasources/remote_call';
import { PresenceRemoteDataSource } from './presence_remote_data_source';

export class PresenceRemoteDataSourceImpl extends PresenceRemoteDataSource {
  constructor(private readonly requestManager: RequestManager) {
    super();
  }

  checkPresence(token: string, dto: CheckMarkerDto): Promise<Result<boolean>> {
    return remoteCall('Presence check', async () => {
      // Built inside the async callback, so an exception from it rejects the callback's promise
      // instead of being thrown straight at the caller.
      const address = new UriFormatter('presence-check').format();
      const response = await this.requestManager.send('POST', address, dto.toMap(), token);
      // `dataBoolean` throws when `isChecked` is absent or is not a boolean, so an incomplete
      // answer is not mistaken for `false`.
      return judge('Presence check', response, (answer) => dataBoolean(answer, 'isChecked'));
    });
  }

  markPresence(token: string, dto: MarkPresenceDto): Promise<Result<string>> {
    return remoteCall('Presence', async () => {
      const address = new UriFormatter('presence').format();
      const response = await this.requestManager.send('POST', address, dto.toMap(), token);
      // An envelope without a message yields `''` here, the default set by `decode`.
      return judge('Presence', response, (answer) => answer.message);
    });
  }

  markInterventionPresence(
    token: string,
    dto: MarkInterventionPresenceDto,
    id: number,
  ): Promise<Result<string>> {
    return remoteCall('Intervention presence', async () => {
      // The id travels in the path, not in the body: 7 gives `intervention/presence/7`.
      const address = new UriFormatter(`intervention/presence/${id}`).format();
      const response = await this.requestManager.send('PUT', address, dto.toMap(), token);
      return judge('Intervention presence', response, (answer) => answer.message);
    });
  }
}
