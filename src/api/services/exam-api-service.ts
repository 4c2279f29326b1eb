import { Exam } from '../../model/exam/exam';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';
import type { QueryValue } from '../measured-http1-request';

/** A paged query whose day range is optional. */
export interface OptionalRangeQuery {
  readonly pupilId: number;
  readonly dateFrom?: string | null;
  readonly dateTo?: string | null;
  readonly lastSyncDate: string;
  readonly lastId?: number;
}

/** pupilId, dateFrom and dateTo only when given, lastSyncDate, lastId, pageSize. */
export function optionalRangeQuery(args: OptionalRangeQuery): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { pupilId: args.pupilId };
  if (args.dateFrom !== undefined && args.dateFrom !== null) query.dateFrom = args.dateFrom;
  if (args.dateTo !== undefined && args.dateTo !== null) query.dateTo = args.dateTo;
  query.lastSyncDate = args.lastSyncDate;
  query.lastId = args.lastId ?? FIRST_PAGE_LAST_ID;
  query.pageSize = PAGE_SIZE;
  return query;
}

export class ExamApiService extends ApiService {
  async getExams(credential: Credential, args: OptionalRangeQuery): Promise<EnvelopeResponse<Exam[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/exam/byPupil', optionalRangeQuery(args)),
      recordsOf((json) => Exam.fromJson(json)),
    );
  }
}
