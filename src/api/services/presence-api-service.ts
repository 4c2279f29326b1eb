/*
 * Reads attendance extras and justifications of a pupil and posts collective justifications. Most
 * calls pass the response straight to the envelope with a reader for a list, a single object or a
 * boolean. The justified days take one more step: their records are read as payload objects first
 * and then converted into JustifiedDay values.
 */
import { AttendanceExtra, AttendanceExtraInfo } from '../../model/attendance/attendance-extra';
import { JustificationDayPayload, JustificationLessonTime } from '../../model/attendance/justification';
import type { JustifiedDay } from '../../model/attendance/justification';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, booleanPayload, recordsOf, single } from '../api-service';
import type { QueryValue } from '../measured-http1-request';
import type { JsonWritable } from './json-writable';
import { pagedRangeQuery } from './lessons-api-service';
import type { PagedRangeQuery } from './lessons-api-service';

/** The query of the justified days: pageSize comes before lastId here. */
export class JustifiedDaysQueryParams {
  /**
   * The last two parameters are both numbers and stand in the order lastId, pageSize, the reverse
   * of the query below. Swapped arguments would still compile. Neither has a default, so the
   * caller supplies the first-page id and the page size itself.
   */
  constructor(
    readonly pupilId: number,
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly lastSyncDate: string,
    readonly lastId: number,
    readonly pageSize: number,
  ) {}

  /**
   * Keeps the property order of the literal, which decides the order of the keys in the record.
   */
  toQueryParameters(): Record<string, QueryValue> {
    return {
      pupilId: this.pupilId,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      lastSyncDate: this.lastSyncDate,
      pageSize: this.pageSize,
      lastId: this.lastId,
    };
  }
}

export class PresenceApiService extends ApiService {
  /**
   * Takes the same arguments and sends the same query keys as the lesson listings; just the path
   * and the record type differ.
   */
  async getAttendanceExtra(
    credential: Credential,
    args: PagedRangeQuery,
  ): Promise<EnvelopeResponse<AttendanceExtra[]>> {
    return this.envelope(
      await this.get(credential, 'mobile/presence/extra/byPupil', pagedRangeQuery(args)),
      recordsOf((json) => AttendanceExtra.fromJson(json)),
    );
  }

  /**
   * Asks for one entry by weakRefId and type, so the payload is read with single instead of
   * recordsOf.
   */
  async getAttendanceExtraInfo(
    credential: Credential,
    args: { readonly pupilId: number; readonly weakRefId: number; readonly type: number },
  ): Promise<EnvelopeResponse<AttendanceExtraInfo>> {
    const response = await this.get(credential, 'mobile/presence/extra/info', {
      pupilId: args.pupilId,
      weakRefId: args.weakRefId,
      type: args.type,
    });
    return this.envelope(
      response,
      single((json) => AttendanceExtraInfo.fromJson(json)),
    );
  }

  /** Justified days; an envelope without payload gives an empty list. */
  async getJustifiedDaysV2(
    credential: Credential,
    params: JustifiedDaysQueryParams,
  ): Promise<EnvelopeResponse<JustifiedDay[]>> {
    // The records are turned into another kind here, so they are read at once.
    const read = this.readEnvelope(
      await this.get(credential, 'mobile/presence/justification/day', params.toQueryParameters()),
      recordsOf((json) => JustificationDayPayload.fromJson(json)),
    );
    // The envelope property is null when there is no payload, and ?? turns that into an empty list
    // before map runs. withPayload then puts the converted days in place of the raw records.
    return read.withPayload((read.envelope ?? []).map((payload) => payload.toJustifiedDay()));
  }

  /**
   * The range is not paged: no lastId, pageSize or lastSyncDate is sent, and one call covers
   * dateFrom to dateTo.
   */
  async getJustificationsByLessonTime(
    credential: Credential,
    args: { readonly pupilId: number; readonly dateFrom: string; readonly dateTo: string },
  ): Promise<EnvelopeResponse<JustificationLessonTime[]>> {
    const response = await this.get(credential, 'mobile/presence/justification/lessontime', {
      pupilId: args.pupilId,
      dateFrom: args.dateFrom,
      dateTo: args.dateTo,
    });
    return this.envelope(
      response,
      recordsOf((json) => JustificationLessonTime.fromJson(json)),
    );
  }

  /** The payload is the register's boolean answer. */
  async createCollectiveJustification(
    credential: Credential,
    payload: JsonWritable,
  ): Promise<EnvelopeResponse<boolean>> {
    // The boolean stays inside the envelope, so a caller has to look at the payload; a resolved
    // promise alone does not mean the answer was true.
    return this.envelope(
      await this.post(credential, 'mobile/presence/justification', payload.toJson()),
      booleanPayload,
    );
  }
}
