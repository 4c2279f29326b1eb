/*
 * Fetches a pupil's questionnaires as a list of records. The view number and the sync date are
 * passed on unchanged, and no lastId or pageSize is sent, so there are no further pages to
 * request.
 */
import { Questionnaire } from '../../model/school/school-services';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf } from '../api-service';

export class QuestionnaireApiService extends ApiService {
  async getQuestionnairesByPupil(
    credential: Credential,
    args: { readonly pupilId: number; readonly view: number; readonly lastSyncDate: string },
  ): Promise<EnvelopeResponse<Questionnaire[]>> {
    const query = { pupilId: args.pupilId, view: args.view, lastSyncDate: args.lastSyncDate };
    return this.envelope(
      await this.get(credential, 'mobile/questionnaire/byPupil', query),
      recordsOf((json) => Questionnaire.fromJson(json)),
    );
  }
}
