import { ApiProvider } from '../../../api/api-provider';
import { PresenceApiService } from '../../../api/services/presence-api-service';
import type { Dataset } from '../../../common/datasets/data';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { AttendanceMonthlyStatisticsRepository } from '../../../database/repositories/attendance-monthly-statistics-repository';
import { AttendanceSubjectStatisticsRepository } from '../../../database/repositories/attendance-subject-statistics-repository';
import type { JustificationLessonTime, JustifiedDay } from '../../../model/attendance/justification';
import type { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../../model/attendance/attendance-stats';
import type { DateTime } from '../../../model/support/date-time';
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

const failed = (): JustifyResult => new JustifyResult({ success: false });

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
   * throws: any failure is posted and gives an unsuccessful result.
   */
  async justify(domain: Domain, items: readonly JustificationItem[], reason: string): Promise<JustifyResult> {
    if (items.length === 0) return failed();
    try {
      const payload = new JustificationInputPayload({
        pupilId: tarvo(domain).payload.pupil.id,
        reason,
        items: items.map((item) => JustificationItemDTO.fromItem(item)),
      });
      const response = await ApiProvider.instance
        .api(PresenceApiService)
        .createCollectiveJustification(await domain.getCredentials(), payload);
      const success = response.status.code === 0 && response.envelope === true;
      const days = new Map<string, DateTime>();
      for (const item of items) if (!days.has(dayText(item.dayAt))) days.set(dayText(item.dayAt), item.dayAt);
      const affected = await Promise.all(
        [...days.values()].map((d) => AttendanceComponent.instance.getAttendances(domain, d)),
      );
      await composedDataset(affected, async () => []).synchronizeBlocking({
        options: new SynchronizationOptions({ force: true }),
      });
      return new JustifyResult({ success });
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
      return failed();
    }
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
