/*
 * Lists, saves and deletes a pupil's own events. Listing and saving return envelopes read through
 * UserEvent.fromJson, while deleting returns only whether isHttpOk accepted the response. Saving
 * and deleting share one path and differ in the HTTP method.
 */
import { UserEvent } from '../../model/event/user-event';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, recordsOf, single } from '../api-service';
import type { JsonWritable } from './json-writable';

export class UserEventsApiService extends ApiService {
  /**
   * Sends no date range and no paging keys, so one call asks for the pupil's events as a whole.
   */
  async getEvents(credential: Credential, args: { readonly pupilId: number }): Promise<EnvelopeResponse<UserEvent[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/userEvents/byPupil', { pupilId: args.pupilId }),
      recordsOf((json) => UserEvent.fromJson(json)),
    );
  }

  /**
   * The returned event is read from the answer, not copied from the argument.
   */
  async saveEvent(credential: Credential, event: JsonWritable): Promise<EnvelopeResponse<UserEvent>> {
    return this.envelope(
      await this.post(credential, 'mobile/userEvents', event.toJson()),
      single((json) => UserEvent.fromJson(json)),
    );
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
