import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';

export class DictionaryApiService extends ApiService {
  /** Its envelope's "Timestamp" also serves as the register's current time. */
  async getTimeSlots(
    credential: Credential,
    args: { readonly pupilId: number },
  ): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/dictionary/timeslot', { pupilId: args.pupilId }),
      listOf(jsonRecord),
    );
  }
}
