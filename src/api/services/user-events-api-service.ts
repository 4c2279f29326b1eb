import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, listOf, single } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';
import type { JsonWritable } from './json-writable';

export class UserEventsApiService extends ApiService {
  async getEvents(credential: Credential, args: { readonly pupilId: number }): Promise<EnvelopeResponse<JsonObject[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/userEvents/byPupil', { pupilId: args.pupilId }),
      listOf(jsonRecord),
    );
  }

  async saveEvent(credential: Credential, event: JsonWritable): Promise<EnvelopeResponse<JsonObject>> {
    return this.envelope(await this.post(credential, 'mobile/userEvents', event.toJson()), single(jsonRecord));
  }

  /** Both values go in the query, not in a body. */
  async deleteEvent(
    credential: Credential,
    args: { readonly pupilId: number; readonly userEventId: number },
  ): Promise<boolean> {
    return this.isHttpOk(
      await this.delete(credential, 'mobile/userEvents', { pupilId: args.pupilId, userEventId: args.userEventId }),
    );
  }
}
