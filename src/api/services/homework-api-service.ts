import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';
import { optionalRangeQuery } from './exam-api-service';
import type { OptionalRangeQuery } from './exam-api-service';

export class HomeworkApiService extends ApiService {
  async getHomework(credential: Credential, args: OptionalRangeQuery): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/homework/byPupil', optionalRangeQuery(args)),
      listOf(jsonRecord),
    );
  }
}
