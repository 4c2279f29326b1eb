import { EateryAbsence, MealMenu } from '../../model/meal/meal-menu';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE, single } from '../api-service';
import type { JsonWritable } from './json-writable';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

export class EateryApiService extends ApiService {
  /** "full" is always false, as the second pair; lastSyncDate goes last. */
  async getMealMenu(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<MealMenu[]>> {
    const query = {
      pupilId: args.pupilId,
      full: false,
      dateFrom: args.dateFrom,
      dateTo: args.dateTo,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, 'mobile/eatery', query),
      recordsOf((json) => MealMenu.fromJson(json)),
    );
  }

  async getEateryAbsences(credential: Credential, args: PagedRangeQuery): Promise<EnvelopeResponse<EateryAbsence[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/eatery/absence', pagedRangeQuery(args)),
      recordsOf((json) => EateryAbsence.fromJson(json)),
    );
  }

  async reportEateryAbsence(credential: Credential, report: JsonWritable): Promise<EnvelopeResponse<EateryAbsence>> {
    return this.envelope(
      await this.post(credential, 'mobile/eatery/absence', report.toJson()),
      single((json) => EateryAbsence.fromJson(json)),
    );
  }
}
