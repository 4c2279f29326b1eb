import { Announcement } from '../../model/announcement/announcement';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE } from '../api-service';

export class AnnouncementApiService extends ApiService {
  /** `view`: 6 for a caretaker's account, else 2 (the caller decides). */
  async getAnnouncementsByPupil(
    credential: Credential,
    args: { readonly pupilId: number; readonly view: number; readonly lastSyncDate: string; readonly lastId?: number },
  ): Promise<EnvelopeResponse<Announcement[]>> {
    const query = {
      pupilId: args.pupilId,
      view: args.view,
      lastSyncDate: args.lastSyncDate,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
    };
    return this.envelope(
      await this.get(credential, 'mobile/announcement/byPupil', query),
      recordsOf((json) => Announcement.fromJson(json)),
    );
  }
}
