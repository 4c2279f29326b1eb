import { Grade } from '../../model/grade/grade';
import { GradeAverage, GradeSummary } from '../../model/grade/grade-average';
import { GradeDiagnostic } from '../../model/grade/grade-diagnostic';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';

export interface PagedPeriodQuery {
  readonly unitId: number;
  readonly pupilId: number;
  readonly periodId: number;
  readonly lastId?: number;
}

export class GradeApiService extends ApiService {
  async getGrades(
    credential: Credential,
    args: PagedPeriodQuery & { readonly lastSyncDate: string },
  ): Promise<EnvelopeResponse<Grade[]>> {
    const { unitId, pupilId, periodId, lastSyncDate, lastId = FIRST_PAGE_LAST_ID } = args;
    const response = await this.get(credential, 'mobile/grade/byPupil', {
      unitId,
      pupilId,
      periodId,
      lastSyncDate,
      lastId,
      pageSize: PAGE_SIZE,
    });
    return this.envelope(
      response,
      recordsOf((json) => Grade.fromJson(json)),
    );
  }

  async getGradesSummary(credential: Credential, args: PagedPeriodQuery): Promise<EnvelopeResponse<GradeSummary[]>> {
    const { unitId, pupilId, periodId, lastId = FIRST_PAGE_LAST_ID } = args;
    const response = await this.get(credential, 'mobile/grade/summary/byPupil', {
      unitId,
      pupilId,
      periodId,
      lastId,
      pageSize: PAGE_SIZE,
    });
    return this.envelope(
      response,
      recordsOf((json) => GradeSummary.fromJson(json)),
    );
  }

  async getGradesAverage(credential: Credential, args: PagedPeriodQuery): Promise<EnvelopeResponse<GradeAverage[]>> {
    const { unitId, pupilId, periodId, lastId = FIRST_PAGE_LAST_ID } = args;
    const response = await this.get(credential, 'mobile/grade/average/byPupil', {
      unitId,
      pupilId,
      periodId,
      lastId,
      pageSize: PAGE_SIZE,
      scope: 'auto',
    });
    return this.envelope(
      response,
      recordsOf((json) => GradeAverage.fromJson(json)),
    );
  }

  async getDiagnosticGrades(
    credential: Credential,
    args: { readonly pupilId: number; readonly journalId: number },
  ): Promise<EnvelopeResponse<GradeDiagnostic[]>> {
    const response = await this.get(credential, 'mobile/grade/diagnostic/byPupil', {
      pupilId: args.pupilId,
      journalId: args.journalId,
    });
    return this.envelope(
      response,
      recordsOf((json) => GradeDiagnostic.fromJson(json)),
    );
  }
}
