/*
 * Fetches the teachers of a pupil, either for a period or through the kindergarten endpoint. Both
 * listings are paged by lastId and read their records as Teacher, so callers can treat the results
 * alike.
 */
import { Teacher } from '../../model/common/teacher';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';

export class TeachersApiService extends ApiService {
  async getTeachers(
    credential: Credential,
    args: {
      readonly periodId: number;
      readonly pupilId: number;
      readonly lastSyncDate: string;
      readonly lastId?: number;
    },
  ): Promise<EnvelopeResponse<Teacher[]>> {
    // Both ids are numbers, so named keys are what keeps periodId and pupilId from being mixed up.
    const query = {
      periodId: args.periodId,
      pupilId: args.pupilId,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, 'mobile/teacher/byPeriod', query),
      recordsOf((json) => Teacher.fromJson(json)),
    );
  }

  /**
   * Has no periodId: this endpoint is asked by pupil alone. Paging works as in getTeachers, with a
   * left-out lastId meaning the first page.
   */
  async getKindergartenTeachers(
    credential: Credential,
    args: { readonly pupilId: number; readonly lastSyncDate: string; readonly lastId?: number },
  ): Promise<EnvelopeResponse<Teacher[]>> {
    const query = {
      pupilId: args.pupilId,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, 'mobile/teacher/kindergarten/byPupil', query),
      recordsOf((json) => Teacher.fromJson(json)),
    );
  }
}
