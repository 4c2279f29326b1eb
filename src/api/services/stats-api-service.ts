import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';

export class StatsApiService extends ApiService {
  async getMonthlyPresenceStatistics(
    credential: Credential,
    args: { readonly pupilId: number; readonly periodId: number },
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/presence/stats/perMonth', { pupilId: args.pupilId, periodId: args.periodId }),
      listOf(jsonRecord),
    );
  }

  async getSubjectPresenceStatistics(
    credential: Credential,
    args: { readonly pupilId: number; readonly periodId: number },
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/presence/stats/perSubject', {
        pupilId: args.pupilId,
        periodId: args.periodId,
      }),
      listOf(jsonRecord),
    );
  }
}
