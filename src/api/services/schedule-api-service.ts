/*
 * Fetches a pupil's schedule and the extra lessons for a date range, page by page. Both methods
 * take the same arguments, yet their queries differ: the schedule builds its own, and the extra
 * lessons use the shared pagedRangeQuery.
 */
import { Schedule } from '../../model/lesson/schedule';
import { ScheduleExtra } from '../../model/lesson/schedule-extra';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

export class ScheduleApiService extends ApiService {
  /** Sends the pupil id as text and `lastSyncDate` last. */
  async getSchedule(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<Schedule[]>> {
    const { pupilId, dateFrom, dateTo, lastSyncDate, lastId = FIRST_PAGE_LAST_ID } = args;
    // With pupilId 12 this sends the text "12", where pagedRangeQuery would send the number 12 and
    // place lastSyncDate before lastId.
    const query = { pupilId: String(pupilId), dateFrom, dateTo, lastId, pageSize: PAGE_SIZE, lastSyncDate };
    return this.envelope(
      await this.get(credential, 'mobile/schedule/withchanges/byPupil', query),
      recordsOf((json) => Schedule.fromJson(json)),
    );
  }

  /**
   * A change to pagedRangeQuery affects this request but not getSchedule.
   */
  async getLessonsExtra(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<ScheduleExtra[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/schedule/extra/withchanges/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => ScheduleExtra.fromJson(json)),
    );
  }
}
