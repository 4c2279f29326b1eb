import { KindergartenAbsence, KindergartenAttendance } from '../../model/kindergarten/kindergarten';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf, single } from '../api-service';
import type { JsonWritable } from './json-writable';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

export class KindergartenApiService extends ApiService {
  async getKindergartenAbsences(
    credential: Credential,
    args: PagedRangeQuery,
  ): Promise<EnvelopeResponse<KindergartenAbsence[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/kindergarten/absence/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => KindergartenAbsence.fromJson(json)),
    );
  }

  async getKindergartenAttendances(
    credential: Credential,
    args: PagedRangeQuery,
  ): Promise<EnvelopeResponse<KindergartenAttendance[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/kindergarten/presence/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => KindergartenAttendance.fromJson(json)),
    );
  }

  async reportAbsence(credential: Credential, absence: JsonWritable): Promise<EnvelopeResponse<KindergartenAbsence>> {
    return this.envelope(
      await this.post(credential, 'mobile/kindergarten/absence', absence.toJson()),
      single((json) => KindergartenAbsence.fromJson(json)),
    );
  }
}
