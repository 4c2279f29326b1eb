/*
 * Fetches a pupil's presence statistics for one period, either per month or per subject. Both
 * methods send the same two ids and differ in the path and in the record type that reads the rows.
 */
import { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../model/attendance/attendance-stats';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf } from '../api-service';

export class StatsApiService extends ApiService {
  /**
   * One AttendanceMonthlyStats is read per record of the payload; nothing is summed or sorted
   * here.
   */
  async getMonthlyPresenceStatistics(
    credential: Credential,
    args: { readonly pupilId: number; readonly periodId: number },
  ): Promise<EnvelopeResponse<AttendanceMonthlyStats[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/presence/stats/perMonth', { pupilId: args.pupilId, periodId: args.periodId }),
      recordsOf((json) => AttendanceMonthlyStats.fromJson(json)),
    );
  }

  /**
   * Takes the same arguments as the monthly call, but its rows are read as AttendanceSubjectStats,
   * so the two results are not interchangeable.
   */
  async getSubjectPresenceStatistics(
    credential: Credential,
    args: { readonly pupilId: number; readonly periodId: number },
  ): Promise<EnvelopeResponse<AttendanceSubjectStats[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/presence/stats/perSubject', {
        pupilId: args.pupilId,
        periodId: args.periodId,
      }),
      recordsOf((json) => AttendanceSubjectStats.fromJson(json)),
    );
  }
}
