/*
 * Reads a pupil's completed and planned lessons for a date range, page by page. Both methods build
 * their query with pagedRangeQuery, send it as a GET and map the payload's records through the
 * matching fromJson. The query builder is shared: the presence and schedule services import it
 * too, so a change to its keys or their order reaches their requests as well.
 */
import { Attendance } from '../../model/attendance/attendance';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';

/** pupilId, dateFrom, dateTo, lastSyncDate and lastId of the paged day-range queries. */
export interface PagedRangeQuery {
  readonly pupilId: number;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly lastSyncDate: string;
  readonly lastId?: number;
}

/** The query pupilId, dateFrom, dateTo, lastSyncDate, lastId, pageSize. */
export function pagedRangeQuery(args: PagedRangeQuery) {
  // The default fills in lastId when it is undefined, so leaving it out asks for the first page. A
  // given value passes unchanged: lastId 25 is sent as 25.
  const { pupilId, dateFrom, dateTo, lastSyncDate, lastId = FIRST_PAGE_LAST_ID } = args;
  return { pupilId, dateFrom, dateTo, lastSyncDate, lastId, pageSize: PAGE_SIZE };
}

export class LessonsApiService extends ApiService {
  async getLessonsCompleted(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<Attendance[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/lesson/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => Attendance.fromJson(json)),
    );
  }

  async getLessonsPlanned(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<LessonPlanned[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/lesson/planned/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => LessonPlanned.fromJson(json)),
    );
  }
}
