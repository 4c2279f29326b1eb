/*
 * Reads school-wide and calendar data for a pupil: duties, announcements, trips, vacations, the
 * lucky number, kindergarten hours and metadata. Each method sends one GET and hands the response
 * to the envelope, with recordsOf where the payload is a list and single where it is one object.
 * Duties and vacations are paged through lastId; the other calls have no paging keys.
 */
import { Duty, Vacation } from '../../model/calendar/vacation';
import { SchoolAnnouncement } from '../../model/announcement/announcement';
import { SchoolMetadata } from '../../model/grade/school-metadata';
import { KindergartenHours } from '../../model/kindergarten/kindergarten';
import { LuckyNumber, Trip } from '../../model/school/school-services';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, FIRST_PAGE_LAST_ID, recordsOf, PAGE_SIZE, single } from '../api-service';

export class SchoolApiService extends ApiService {
  /**
   * To read on, the caller repeats the call with the same pupil and sync date and a new lastId;
   * the method keeps no position between calls.
   */
  async getDuty(
    credential: Credential,
    args: { readonly pupilId: number; readonly lastSyncDate: string; readonly lastId?: number },
  ): Promise<EnvelopeResponse<Duty[]>> {
    const query = {
      pupilId: args.pupilId,
      lastSyncDate: args.lastSyncDate,
      lastId: args.lastId ?? FIRST_PAGE_LAST_ID,
      pageSize: PAGE_SIZE,
    };
    return this.envelope(
      await this.get(credential, 'mobile/school/duty/byPupil', query),
      recordsOf((json) => Duty.fromJson(json)),
    );
  }

  /**
   * Takes a sync date but no lastId, so the whole answer comes from one request.
   */
  async getSchoolAnnouncements(
    credential: Credential,
    args: { readonly pupilId: number; readonly lastSyncDate: string },
  ): Promise<EnvelopeResponse<SchoolAnnouncement[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/school/info', { pupilId: args.pupilId, lastSyncDate: args.lastSyncDate }),
      recordsOf((json) => SchoolAnnouncement.fromJson(json)),
    );
  }

  /**
   * Limited by the date range alone; neither a sync date nor paging keys are sent.
   */
  async getTrips(
    credential: Credential,
    args: { readonly pupilId: number; readonly dateFrom: string; readonly dateTo: string },
  ): Promise<EnvelopeResponse<Trip[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/trips/byPupil', {
        pupilId: args.pupilId,
        dateFrom: args.dateFrom,
        dateTo: args.dateTo,
      }),
      recordsOf((json) => Trip.fromJson(json)),
    );
  }

  /**
   * Needs both the pupil and the constituent id, and combines a date range with a sync date and
   * paging.
   */
  async getSchoolVacations(
    credential: Credential,
    args: {
      readonly pupilId: number;
      readonly constituentId: number;
      readonly dateFrom: string;
      readonly dateTo: string;
      readonly lastSyncDate: string;
      readonly lastId?: number;
    },
  ): Promise<EnvelopeResponse<Vacation[]>> {
    // The destructuring default applies to undefined only, whereas the ?? in getDuty would replace
    // null as well. The declared type of lastId admits no null, so both give the same result for
    // typed callers.
    const { pupilId, constituentId, dateFrom, dateTo, lastSyncDate, lastId = FIRST_PAGE_LAST_ID } = args;
    const query = { pupilId, constituentId, dateFrom, dateTo, lastSyncDate, lastId, pageSize: PAGE_SIZE };
    return this.envelope(
      await this.get(credential, 'mobile/school/vacation', query),
      recordsOf((json) => Vacation.fromJson(json)),
    );
  }

  /** The constituent id goes as text; an envelope without payload has no lucky number. */
  async getLuckyNumber(
    credential: Credential,
    args: { readonly pupilId: number; readonly constituentId: number | string; readonly day: string },
  ): Promise<EnvelopeResponse<LuckyNumber>> {
    // A number and a text lead to the same query: 7 and "7" are both sent as "7".
    const query = { pupilId: args.pupilId, constituentId: String(args.constituentId), day: args.day };
    return this.envelope(
      await this.get(credential, 'mobile/school/lucky', query),
      single((json) => LuckyNumber.fromJson(json)),
    );
  }

  /**
   * Here the constituent id stays a number, unlike in getLuckyNumber, which converts it to text.
   */
  async getKindergartenHours(
    credential: Credential,
    args: { readonly pupilId: number; readonly constituentId: number },
  ): Promise<EnvelopeResponse<KindergartenHours>> {
    return this.envelope(
      await this.get(credential, 'mobile/school/hours', { pupilId: args.pupilId, constituentId: args.constituentId }),
      single((json) => KindergartenHours.fromJson(json)),
    );
  }

  /**
   * The payload is one SchoolMetadata object for the pupil, so there is no list to page through.
   */
  async getMetadata(
    credential: Credential,
    args: { readonly pupilId: number },
  ): Promise<EnvelopeResponse<SchoolMetadata>> {
    return this.envelope(
      await this.get(credential, 'mobile/school/metadata', { pupilId: args.pupilId }),
      single((json) => SchoolMetadata.fromJson(json)),
    );
  }
}
