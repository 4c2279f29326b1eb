import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';

export class QuestionnaireApiService extends ApiService {
  async getQuestionnairesByPupil(
    credential: Credential,
    args: { readonly pupilId: number; readonly view: number; readonly lastSyncDate: string },
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    const query = { pupilId: args.pupilId, view: args.view, lastSyncDate: args.lastSyncDate };
    return this.envelope(await this.get(credential, 'mobile/questionnaire/byPupil', query), listOf(jsonRecord));
  }
}
