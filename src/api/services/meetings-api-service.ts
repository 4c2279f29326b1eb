/*
 * Fetches a pupil's meetings page by page and posts a presence report for a meeting. Reading
 * yields an envelope with one Meeting per record, while reporting yields a plain boolean.
 */
import { Meeting } from '../../model/meeting/meeting';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';
import type { JsonWritable } from './json-writable';

export class MeetingsApiService extends ApiService {
  /** pageSize comes before lastId here. */
  async getMeetings(
    credential: Credential,
    args: { readonly pupilId: number; readonly from: string; readonly lastSyncDate: string; readonly lastId?: number },
  ): Promise<EnvelopeResponse<Meeting[]>> {
    // Built by hand because pagedRangeQuery would also need a dateTo and sends different keys.
    const query = {
      pupilId: args.pupilId,
      from: args.from,
      pageSize: PAGE_SIZE,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, 'mobile/meetings/byPupil', query),
      recordsOf((json) => Meeting.fromJson(json)),
    );
  }

  /**
   * Success is judged by isStatusOk, whereas the message and user-event services use isHttpOk;
   * keep the check that belongs to this endpoint.
   */
  async reportMeetingPresence(credential: Credential, presence: JsonWritable): Promise<boolean> {
    return this.isStatusOk(await this.post(credential, 'mobile/meetings', presence.toJson()));
  }
}
