import { ApiProvider } from '../../../api/api-provider';
import { FIRST_PAGE_LAST_ID, PAGE_SIZE } from '../../../api/api-service';
import { JustifiedDaysQueryParams, PresenceApiService } from '../../../api/services/presence-api-service';
import type { Credential } from '../../../common/security/credential';
import type { Dataset } from '../../../common/datasets/data';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { AttendanceMonthlyStatisticsRepository } from '../../../database/repositories/attendance-monthly-statistics-repository';
import { AttendanceSubjectStatisticsRepository } from '../../../database/repositories/attendance-subject-statistics-repository';
import type { JustificationLessonTime, JustifiedDay } from '../../../model/attendance/justification';
import type { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../../model/attendance/attendance-stats';
import { sinceDateTimeFormat, type DateTime } from '../../../model/support/date-time';
import {
  JustificationInputPayload,
  JustificationItemDTO,
  JustifyResult,
  type JustificationItem,
} from '../../../model/justification/justification-request';
import { JustificationSlotTimetableMapper } from '../../timetable/lesson-timetable-mappers';
import { JustificationSlotTimetable } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { EntrySet } from '../../timetable/entry-set';
import { RecordTypes } from '../../workers/register-record-types';
import { argsOf, composedDataset, dayText, recordsDataset, tarvo } from '../component-support';
import { AttendanceComponent } from '../attendance/attendance-component';
import { GeneralComponent } from '../general/general-component';
import { justificationsDataset, justifiedDaysDataset, lessonTimesDataset } from './justifications-dataset';
import { answerLost, SaveOutcomeUnknown } from '../save-outcome';

const failed = (): JustifyResult => new JustifyResult({ success: false });
const unknown = (): JustifyResult => new JustifyResult({ success: false, outcomeUnknown: true });

/** A justification as the register lists it: its day, its lesson (null for the whole day) and reason. */
function itemKeys(items: readonly JustificationItem[], reason: string): string[] {
  return items
    .map((item) => JustificationItemDTO.fromItem(item))
    .map((item) => JSON.stringify([dayText(item.dayAt), item.lessonTimeId, reason]))
    .sort();
}

/** Per account, the justifications whose answer was lost, until the register's lists tell what became of them. */
const unsureJustifications = new Map<string, readonly string[][]>();

const sameKeys = (a: readonly string[], b: readonly string[]) => a.join('\n') === b.join('\n');

/** Stored justifications, the slots of a day that can carry one, and sending a justification. */
export class JustificationComponent {
  static readonly instance = new JustificationComponent();

  /** Whole-day justifications of the range; synchronising it fetches the slot justifications too. */
  getJustifications(domain: Domain, from: DateTime, to: DateTime): Promise<Dataset<JustifiedDay>> {
    return justificationsDataset(domain, from, to);
  }

  async getLessonTimeJustifications(
    domain: Domain,
    from: DateTime,
    to: DateTime,
  ): Promise<Dataset<JustificationLessonTime>> {
    const [f, t] = [dayText(from), dayText(to)];
    return lessonTimesDataset(domain, f, t).addDependency(justifiedDaysDataset(domain, f, t));
  }

  /** Every lesson slot of the school for the day, those with a stored justification carrying its status. */
  async getJustificationSlots(domain: Domain, date: DateTime): Promise<JustificationSlotTimetable[]> {
    const day = DateTimeUtils.reparse(date);
    const stored = await (await this.getLessonTimeJustifications(domain, date, date)).data;
    const mapped = await mapRecords(
      domain,
      RecordTypes.justificationLessonTime,
      () => new JustificationSlotTimetableMapper(),
      stored,
    );
    const set = new EntrySet<JustificationSlotTimetable>();
    for (const entry of mapped) if (entry instanceof JustificationSlotTimetable) set.add(entry);
    for (const slot of await GeneralComponent.instance.getTimeSlots(domain))
      set.add(new JustificationSlotTimetable(day, slot));
    return [...set].sort((a, b) => a.slot.position - b.slot.position);
  }

  /**
   * Sends one collective justification, then synchronises the affected days to the end. Never
   * throws: any failure is posted and gives an unsuccessful result. When the answer was lost (a cut
   * connection, a broken body) the result says its outcome is unknown, and the same justification
   * is sent again only after the register's lists of its days show it was not stored.
   */
  async justify(domain: Domain, items: readonly JustificationItem[], reason: string): Promise<JustifyResult> {
    if (items.length === 0) return failed();
    try {
      const payload = new JustificationInputPayload({
        pupilId: tarvo(domain).payload.pupil.id,
        reason,
        items: items.map((item) => JustificationItemDTO.fromItem(item)),
      });
      const credential = await domain.getCredentials();
      const keys = itemKeys(items, reason);
      let success: boolean;
      if (await this.listedJustification(domain, credential, items, keys)) success = true;
      else {
        let response: Awaited<ReturnType<PresenceApiService['createCollectiveJustification']>>;
        try {
          response = await ApiProvider.instance
            .api(PresenceApiService)
            .createCollectiveJustification(credential, payload);
        } catch (error) {
          if (!answerLost(error)) throw error;
          post(new ExternalErrorEvent(error, stackOf(error), false));
          unsureJustifications.set(domain.uniqueId, [...(unsureJustifications.get(domain.uniqueId) ?? []), keys]);
          return unknown();
        }
        success = response.status.code === 0 && response.envelope === true;
      }
      try {
        const days = new Map<string, DateTime>();
        for (const item of items) if (!days.has(dayText(item.dayAt))) days.set(dayText(item.dayAt), item.dayAt);
        const affected = await Promise.all(
          [...days.values()].map((d) => AttendanceComponent.instance.getAttendances(domain, d)),
        );
        await composedDataset(affected, async () => []).synchronizeBlocking({
          options: new SynchronizationOptions({ force: true }),
        });
      } catch (error) {
        // What the register accepted is sent: a failed refresh (a full disk) is caught up later.
        if (!success) throw error;
        post(new ExternalErrorEvent(error, stackOf(error), true));
      }
      return new JustifyResult({ success });
    } catch (error) {
      if (error instanceof SaveOutcomeUnknown) return unknown();
      post(new ExternalErrorEvent(error, stackOf(error), true));
      return failed();
    }
  }

  /**
   * For a justification whose last send lost its answer: whether the register's lists of its days
   * hold every one of its items with its reason (it is then not sent again). Fails with
   * `SaveOutcomeUnknown` while those lists cannot be read.
   */
  private async listedJustification(
    domain: Domain,
    credential: Credential,
    items: readonly JustificationItem[],
    keys: readonly string[],
  ): Promise<boolean> {
    const unsure = unsureJustifications.get(domain.uniqueId) ?? [];
    if (!unsure.some((other) => sameKeys(other, keys))) return false;
    const pupilId = tarvo(domain).payload.pupil.id;
    const dayTexts = items.map((item) => dayText(item.dayAt)).sort();
    const [dateFrom, dateTo] = [dayTexts[0]!, dayTexts.at(-1)!];
    const listed = new Set<string>();
    try {
      const api = ApiProvider.instance.api(PresenceApiService);
      for (let lastId = FIRST_PAGE_LAST_ID; ;) {
        const query = new JustifiedDaysQueryParams(
          pupilId,
          dateFrom,
          dateTo,
          sinceDateTimeFormat(0),
          lastId,
          PAGE_SIZE,
        );
        const page = (await api.getJustifiedDaysV2(credential, query)).envelope ?? [];
        for (const day of page) listed.add(JSON.stringify([dayText(day.dayAt), null, day.reason ?? '']));
        if (page.length < PAGE_SIZE) break;
        lastId = page.at(-1)!.id;
      }
      const lessons = (await api.getJustificationsByLessonTime(credential, { pupilId, dateFrom, dateTo })).envelope;
      for (const lesson of lessons ?? [])
        listed.add(JSON.stringify([dayText(lesson.dayAt), lesson.lessonTimeId, lesson.reason]));
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), false));
      throw new SaveOutcomeUnknown();
    }
    unsureJustifications.set(
      domain.uniqueId,
      unsure.filter((other) => !sameKeys(other, keys)),
    );
    return keys.every((key) => listed.has(key));
  }
}

/** The attendance statistics of a period per month and per subject. */
export class AttendanceSubjectSummaryComponent {
  static readonly instance = new AttendanceSubjectSummaryComponent();

  async getAttendanceMonthlyStatistics(domain: Domain, periodId: number): Promise<Dataset<AttendanceMonthlyStats>> {
    return recordsDataset(RecordTypes.attendanceMonthlyStats, argsOf(domain).withPeriodId(periodId), async () =>
      (await domain.provider.userRepository(AttendanceMonthlyStatisticsRepository)).findByPeriod(periodId),
    );
  }

  async getAttendanceSubjectStatistics(domain: Domain, periodId: number): Promise<Dataset<AttendanceSubjectStats>> {
    return recordsDataset(RecordTypes.attendanceSubjectStats, argsOf(domain).withPeriodId(periodId), async () =>
      (await domain.provider.userRepository(AttendanceSubjectStatisticsRepository)).findByPeriod(periodId),
    );
  }
}
