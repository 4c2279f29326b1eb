import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, listOf, PAGE_SIZE } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

export class ScheduleApiService extends ApiService {
  /** Sends the pupil id as text and `lastSyncDate` last. */
  async getSchedule(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    const { pupilId, dateFrom, dateTo, lastSyncDate, lastId = FIRST_PAGE_LAST_ID } = args;
    const query = { pupilId: String(pupilId), dateFrom, dateTo, lastId, pageSize: PAGE_SIZE, lastSyncDate };
    return this.envelope(await this.get(credential, 'mobile/schedule/withchanges/byPupil', query), listOf(jsonRecord));
  }

  async getLessonsExtra(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/schedule/extra/withchanges/byPupil', pagedRangeQuery(args)),
      listOf(jsonRecord),
    );
  }
}
