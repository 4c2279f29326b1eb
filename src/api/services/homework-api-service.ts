import { Homework } from '../../model/homework/homework';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf } from '../api-service';
import { optionalRangeQuery } from './exam-api-service';
import type { OptionalRangeQuery } from './exam-api-service';

export class HomeworkApiService extends ApiService {
  async getHomework(credential: Credential, args: OptionalRangeQuery): Promise<EnvelopeResponse<Homework[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/homework/byPupil', optionalRangeQuery(args)),
      recordsOf((json) => Homework.fromJson(json)),
    );
  }
}
