/*
 * Serves a pupil's attendance from the device's database as datasets that can also be synchronised
 * with the register. Some methods give the stored records themselves; others pass them through the
 * timetable mappers and join lesson attendance with extra entries in one list. The repositories
 * are reached inside the readers, so building a dataset reads no records unless it is also marked
 * as read. Long ranges are cut into pieces for synchronising but read as a whole. The component
 * keeps no state between calls: everything comes from the domain passed in.
 */
import { Data, type Dataset } from '../../../common/datasets/data';
import type { Domain } from '../../../common/domain/domain';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { Pair } from '../../../core/pair';
import { AttendanceExtraRepository } from '../../../database/repositories/attendance-extra-repository';
import { AttendanceRepository } from '../../../database/repositories/attendance-repository';
import type { Attendance } from '../../../model/attendance/attendance';
import { AttendanceSummary } from '../../../model/attendance/attendance-dictionary';
import type { AttendanceExtra } from '../../../model/attendance/attendance-extra';
import { DateTime } from '../../../model/support/date-time';
import {
  AttendanceExtraTimetableMapper,
  AttendanceTimetableMapper,
  type LessonsAtHand,
} from '../../timetable/lesson-timetable-mappers';
import type { TimetableEntry } from '../../timetable/timetable-entries';
import { mapRecords } from '../../timetable/timetable-mapper';
import { RecordTypes } from '../../workers/register-record-types';
import {
  argsOf,
  composedDataset,
  dayText,
  markRead,
  recordsDataset,
  spanArgs,
  tarvo,
  TIMETABLE_ENTRIES,
} from '../component-support';
import { justificationsDataset } from '../justification/justifications-dataset';

/**
 * Passed to `chopped`, so that the pieces and the whole range are read with the same query.
 */
type RangeReader = (repository: AttendanceRepository, from: string, to: string) => Promise<Attendance[]>;

const attendances = (domain: Domain) => domain.provider.userRepository(AttendanceRepository);
const extras = (domain: Domain) => domain.provider.userRepository(AttendanceExtraRepository);

/**
 * `atHand` is passed on only by `getLessonsCompletedDays`; the other callers leave it out.
 */
const mapAttendances = (domain: Domain, records: readonly Attendance[], atHand?: LessonsAtHand) =>
  mapRecords(domain, RecordTypes.attendance, () => new AttendanceTimetableMapper(atHand), records);
const mapExtras = (domain: Domain, records: readonly AttendanceExtra[]) =>
  mapRecords(domain, RecordTypes.attendanceExtra, () => new AttendanceExtraTimetableMapper(), records);

/** The later of the end and now, as a day text: the end when it is already past, else today. */
const endOrNow = (end: DateTime): string => dayText(end.isBefore(DateTime.now()) ? end : DateTime.now());

/** The pupil's attendance: completed lessons, extra entries, ranges, the current period and the year. */
export class AttendanceComponent {
  static readonly instance = new AttendanceComponent();

  /**
   * Shares record type and synchronisation arguments with `getAttendancesDataset`, but reads
   * through `findByDate` instead of `findAttendancesByDate`; the two are not interchangeable.
   */
  async getLessonsCompletedDataset(domain: Domain, day: DateTime): Promise<Dataset<Attendance>> {
    const text = dayText(day);
    return recordsDataset(RecordTypes.attendance, argsOf(domain).withDate(text), async () =>
      (await attendances(domain)).findByDate(text),
    );
  }

  async getAttendancesDataset(domain: Domain, day: DateTime, setRead: boolean): Promise<Dataset<Attendance>> {
    const text = dayText(day);
    const dataset = recordsDataset(RecordTypes.attendance, argsOf(domain).withDate(text), async () =>
      (await attendances(domain)).findAttendancesByDate(text),
    );
    // Awaited, so the caller gets the dataset only after the marking has finished, and a failed
    // marking fails the call.
    if (setRead) await markRead(domain, dataset);
    return dataset;
  }

  async getExtraAttendancesDataset(domain: Domain, day: DateTime, setRead: boolean): Promise<Dataset<AttendanceExtra>> {
    const text = dayText(day);
    const dataset = recordsDataset(RecordTypes.attendanceExtra, argsOf(domain).withDate(text), async () =>
      (await extras(domain)).findByDate(text),
    );
    if (setRead) await markRead(domain, dataset);
    return dataset;
  }

  private completed(
    domain: Domain,
    att: Dataset<Attendance>,
    extra: Dataset<AttendanceExtra>,
  ): Dataset<TimetableEntry> {
    // Taken once, when the dataset is built; a later change of the account setting shows only in a
    // new dataset.
    const lessonsVisible = tarvo(domain).payload.hasLessonsCompletedEnabled;
    // With the setting off, `att` is left out twice: as a child it is not synchronised, and in the
    // reader it is not read. Dropping only one of the two would fetch records nobody sees or show
    // stale ones.
    return composedDataset(lessonsVisible ? [att, extra] : [extra], async () => [
      ...(lessonsVisible ? await mapAttendances(domain, await att.data) : []),
      ...(await mapExtras(domain, await extra.data)),
    ]);
  }

  /**
   * Extra entries are requested with `setRead` false, so looking at completed lessons leaves them
   * unread.
   */
  async getLessonsCompleted(domain: Domain, day: DateTime): Promise<Dataset<TimetableEntry>> {
    return this.completed(
      domain,
      await this.getLessonsCompletedDataset(domain, day),
      await this.getExtraAttendancesDataset(domain, day, false),
    );
  }

  /**
   * What `getLessonsCompleted(domain, day)` gives for each of the days, read at once for their span;
   * the lessons each attendance is matched with come from `atHand` where it has them.
   */
  async getLessonsCompletedDays(
    domain: Domain,
    days: readonly DateTime[],
    atHand?: LessonsAtHand,
  ): Promise<TimetableEntry[][]> {
    // Positions carry the link from here on: `att[i]`, `extra[i]` and the i-th result all belong
    // to `days[i]`.
    const keys = days.map((day) => dayText(day));
    const lessonsVisible = tarvo(domain).payload.hasLessonsCompletedEnabled;
    // One query per table for all days instead of one per day. A null `att` means the account does
    // not show lessons, as opposed to days without records.
    const [att, extra] = await Promise.all([
      lessonsVisible ? (await attendances(domain)).findForDays(keys) : null,
      (await extras(domain)).findForDays(keys),
    ]);
    // The result has as many lists as there are days; a day with no records gives an empty list,
    // not a gap.
    return Promise.all(
      keys.map(async (_, i) => [
        ...(att === null ? [] : await mapAttendances(domain, att[i] ?? [], atHand)),
        ...(await mapExtras(domain, extra[i] ?? [])),
      ]),
    );
  }

  getLessonsCompletedBetween(domain: Domain, first: DateTime, last: DateTime): Dataset<TimetableEntry> {
    const [from, to] = [dayText(first), dayText(last)];
    return this.completed(
      domain,
      this.getAttendancesBetween(domain, from, to),
      this.getExtraAttendancesBetween(domain, from, to),
    );
  }

  /** The day's attendance and extra entries, with the day's justifications synchronised first. */
  async getAttendances(
    domain: Domain,
    day: DateTime,
    { setRead = false }: { setRead?: boolean } = {},
  ): Promise<Dataset<TimetableEntry>> {
    // Marked read side by side: their markers are of different kinds.
    const [att, extra, just] = await Promise.all([
      this.getAttendancesDataset(domain, day, setRead),
      this.getExtraAttendancesDataset(domain, day, setRead),
      justificationsDataset(domain, day, day),
    ]);
    // Justifications are a child for the sake of synchronising only; their records are not among
    // the entries. Unlike `completed`, this does not look at the account setting, so attendance is
    // included either way.
    return composedDataset([just, extra, att], async () => [
      ...(await mapAttendances(domain, await att.data)),
      ...(await mapExtras(domain, await extra.data)),
    ]);
  }

  async getAttendanceById(domain: Domain, id: number): Promise<Data<TimetableEntry>> {
    return new Data<TimetableEntry>({
      type: TIMETABLE_ENTRIES,
      // An unknown id gives an empty list to map, whose first element is missing, and so the data
      // is null and not an error.
      reader: async () => {
        const record = await (await attendances(domain)).findById(String(id));
        return (await mapAttendances(domain, record === null ? [] : [record]))[0] ?? null;
      },
    });
  }

  async getNewAttendances(domain: Domain): Promise<Dataset<Attendance>> {
    // Today's date goes only into the synchronisation arguments; `findNew` gets no date, so the
    // read is not tied to today by this call.
    return recordsDataset(RecordTypes.attendance, argsOf(domain).withDate(dayText(DateTime.now())), async () =>
      (await attendances(domain)).findNew(),
    );
  }

  getAttendancesBetween(domain: Domain, from: string, to: string): Dataset<Attendance> {
    return recordsDataset(RecordTypes.attendance, spanArgs(domain, from, to), async () =>
      (await attendances(domain)).findAttendancesBetween(from, to),
    );
  }

  getExtraAttendancesBetween(domain: Domain, from: string, to: string): Dataset<AttendanceExtra> {
    return recordsDataset(RecordTypes.attendanceExtra, spanArgs(domain, from, to), async () =>
      (await extras(domain)).findAttendancesBetween(from, to),
    );
  }

  /** The range cut into synchronisable pieces of 14 days; the parent reads the whole range. */
  chopped(domain: Domain, from: string, to: string, read: RangeReader): Dataset<Attendance> {
    // Each piece has its own span in both its arguments and its reader, so it can be synchronised
    // and read apart from the others.
    const pieces = DateTimeUtils.splitPeriod(from, to).map(({ first, second }) =>
      recordsDataset(RecordTypes.attendance, spanArgs(domain, first, second), async () =>
        read(await attendances(domain), first, second),
      ),
    );
    // Reads the whole range with one query instead of joining the pieces, which keeps the order
    // the query gives.
    return composedDataset(pieces, async () => read(await attendances(domain), from, to), RecordTypes.attendance);
  }

  async getCurrentPeriodAttendances(domain: Domain): Promise<Dataset<Attendance>> {
    const period = tarvo(domain).payload.currentPeriod;
    // Converted to local time before the day is cut out: 22:00 UTC on 31 August is already 1
    // September at UTC+2. The range runs to the period's end, even when that lies ahead.
    return this.chopped(domain, dayText(period.startAt.toLocal()), dayText(period.endAt.toLocal()), (r, f, t) =>
      r.findAttendancesBetween(f, t),
    );
  }

  async getCurrentPeriodAllLessonsCompleted(domain: Domain): Promise<Dataset<Attendance>> {
    const period = tarvo(domain).payload.currentPeriod;
    // Stops at today while the period is running: with an end on 30 June, a call on 10 March reads
    // up to 10 March, and a call in July up to 30 June.
    return this.chopped(domain, dayText(period.startAt.toLocal()), endOrNow(period.endAt.toLocal()), (r, f, t) =>
      r.findAllBetween(f, t),
    );
  }

  /** The twelve months of the school year from its first month, with what is stored for each. */
  async getAttendanceSummary(domain: Domain): Promise<Pair<number, AttendanceSummary>[]> {
    const journal = tarvo(domain).payload.journal;
    const start = journal.startAt.toLocal();
    const [from, to] = [dayText(start), endOrNow(journal.endAt.toLocal())];
    // Read before the synchronisation below is started, so the summary shows what was stored at
    // the time of the call.
    const stored = await (await attendances(domain)).findSummaryBetween(from, to);
    // Started and not waited for: the caller gets its answer at once, and newly fetched records
    // count only in a later call.
    this.chopped(domain, from, to, (r, f, t) => r.findAttendancesBetween(f, t)).synchronize();
    return Array.from({ length: 12 }, (_, i) => {
      // Wraps past December. With a start in September, i = 3 gives 12, i = 4 gives 13 - 12 = 1,
      // and i = 11 gives 8.
      const month = start.month + i > 12 ? start.month + i - 12 : start.month + i;
      // Matched by month number without the year, which is unambiguous as long as the range spans
      // no more than twelve calendar months. Months with nothing stored get an empty summary, so
      // there are twelve pairs in every case.
      return new Pair(month, stored.find((s) => s.month === month) ?? AttendanceSummary.empty());
    });
  }
}
