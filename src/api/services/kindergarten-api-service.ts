import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf, single } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';
import type { JsonWritable } from './json-writable';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

export class KindergartenApiService extends ApiService {
  async getKindergartenAbsences(
    credential: Credential,
    args: PagedRangeQuery,
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/kindergarten/absence/byPupil', pagedRangeQuery(args)),
      listOf(jsonRecord),
    );
  }

  async getKindergartenAttendances(
    credential: Credential,
    args: PagedRangeQuery,
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/kindergarten/presence/byPupil', pagedRangeQuery(args)),
      listOf(jsonRecord),
    );
  }

  async reportAbsence(credential: Credential, absence: JsonWritable): Promise<EnvelopeResponse<JsonObject>> {
    return this.envelope(
      await this.post(credential, 'mobile/kindergarten/absence', absence.toJson()),
      single(jsonRecord),
    );
  }
}
