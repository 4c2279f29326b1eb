/*
 * Fetches a pupil's notes, one page per call. The caller moves on by passing a lastId; without one
 * the request starts at the first page.
 */
import { Note } from '../../model/note/note';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';

export class NotesApiService extends ApiService {
  async getNotes(
    credential: Credential,
    args: { readonly pupilId: number; readonly lastSyncDate: string; readonly lastId?: number },
  ): Promise<EnvelopeResponse<Note[]>> {
    // The ?? replaces just null and undefined, so a lastId of 0 would be sent as 0.
    const query = {
      pupilId: args.pupilId,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
      lastSyncDate: args.lastSyncDate,
    };
    return this.envelope(
      await this.get(credential, 'mobile/note/byPupil', query),
      recordsOf((json) => Note.fromJson(json)),
    );
  }
}
