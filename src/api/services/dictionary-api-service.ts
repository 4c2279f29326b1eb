import { TimeSlot } from '../../model/common/time-slot';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf } from '../api-service';

export class DictionaryApiService extends ApiService {
  /** Its envelope's "Timestamp" also serves as the register's current time. */
  async getTimeSlots(
    credential: Credential,
    args: { readonly pupilId: number },
  ): Promise<EnvelopeResponse<TimeSlot[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/dictionary/timeslot', { pupilId: args.pupilId }),
      recordsOf((json) => TimeSlot.fromJson(json)),
    );
  }
}
