/*
 * Holds the attendance summaries of the selected account in four holders: lessons by month, yearly
 * totals, and statistics per month and per subject. Each load method asks a component for its
 * data, shapes it where needed and emits a new immutable state. Each holder also names one record
 * type in subscribed(), and its onRefresh() runs the same load again, so the first load and later
 * updates share one path. The month list and the sort key are pure helpers outside the holders.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { DateTimeUtils } from '../../../../core/date-time-utils';
import { Pair } from '../../../../core/pair';
import { ValueObject } from '../../../../core/value-object';
import type { Attendance } from '../../../../model/attendance/attendance';
import type { AttendanceSummary } from '../../../../model/attendance/attendance-dictionary';
import type { AttendanceMonthlyStats, AttendanceSubjectStats } from '../../../../model/attendance/attendance-stats';
import { DateTime } from '../../../../model/support/date-time';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import { AttendanceSubjectSummaryComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

/**
 * Null attendances mean that nothing has been loaded yet, whereas a loaded period has a pair for
 * each month even when it holds no lessons. The timestamp makes two loads with the same content
 * distinguishable.
 */
export class AttendancesMonthState extends ValueObject {
  constructor(
    readonly attendances: readonly Pair<DateTime, readonly Attendance[]>[] | null = null,
    readonly success: boolean = true,
    readonly timestamp: number = 0,
  ) {
    super();
  }
  protected get typeName(): string {
    return 'AttendancesMonthState';
  }
}

export class AttendancesYearState extends ValueObject {
  constructor(
    readonly attendances: readonly Pair<number, AttendanceSummary>[] = [],
    readonly success: boolean = true,
  ) {
    super();
  }
  protected get typeName(): string {
    return 'AttendancesYearState';
  }
}

export class AttendancesMonthlyStatsState extends ValueObject {
  constructor(readonly summaries: readonly AttendanceMonthlyStats[] = []) {
    super();
  }
  protected get typeName(): string {
    return 'AttendancesMonthlyStatsState';
  }
}

export class AttendancesSubjectStatsState extends ValueObject {
  constructor(readonly summaries: readonly AttendanceSubjectStats[] = []) {
    super();
  }
  protected get typeName(): string {
    return 'AttendancesSubjectStatsState';
  }
}

/** The first day of every month from the start's month to the end's month, both included. */
export function monthsBetween(start: DateTime, end: DateTime): DateTime[] {
  const months: DateTime[] = [];
  // Only year and month are taken from the start, so its day plays no part: 2025-05-15 begins the
  // list at 2025-05-01.
  let [year, month] = [start.year, start.month];
  // The year is compared first and the month only within the same year. From September 2024 to
  // January 2025 month 12 still passes because 2024 < 2025, and the loop stops at February 2025. A
  // start in a later month than the end gives an empty list.
  while (year < end.year || (year === end.year && month <= end.month)) {
    months.push(DateTime.local(year, month, 1));
    // December rolls over to month 1 of the next year, so month stays within 1 to 12.
    [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
  }
  return months;
}

/** The month's place in the school year: September 1 … August 12; month 0 comes first. */
export const schoolYearMonthKey = (month: number): number => (month === 0 ? 0 : ((((month - 9) % 12) + 12) % 12) + 1);

/** The lessons with attendance of the current period, grouped by calendar month. */
export class AttendancesMonthCubit extends TarvoContextCubit<AttendancesMonthState> {
  constructor(timers: HolderTimers = realTimers) {
    super(new AttendancesMonthState(), timers);
  }

  async getAttendances(): Promise<void> {
    // Taken before the first await, so the month list belongs to the period that was current when
    // the load began.
    const period = this.domain.payload.currentPeriod;
    const dataset = await AttendanceComponent.instance.getCurrentPeriodAllLessonsCompleted(this.domain);
    // Not awaited here: the load goes on to the dataset's records, and attendance that arrives
    // later comes back through onRefresh().
    dataset.synchronize();
    const records = await dataset.data;
    const groups = new Map<string, Attendance[]>();
    for (const record of records) {
      // The key is built by the same formatter as the lookup below; if the two differed, the
      // months would come out empty.
      const key = DateTimeUtils.monthYearFormat(record.dayAt);
      // Records keep the order in which they were read within their month.
      groups.set(key, [...(groups.get(key) ?? []), record]);
    }
    // The months come from the period and not from the records, so a month without lessons still
    // gets a pair with an empty list. A record outside the period's months is grouped but never
    // looked up, and so does not appear.
    const months = monthsBetween(period.startAt.toLocal(), period.endAt.toLocal()).map(
      (first) =>
        new Pair<DateTime, readonly Attendance[]>(first, groups.get(DateTimeUtils.monthYearFormat(first)) ?? []),
    );
    this.emitWithHandling(new AttendancesMonthState(months, true, this.timers.now()));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.attendance];
  }

  protected override onRefresh(): Promise<void> {
    // The load is started without waiting for it, so the returned promise settles before the new
    // state is emitted.
    void this.getAttendances();
    return Promise.resolve();
  }
}

/** The twelve monthly summaries of the school year. */
export class AttendancesYearCubit extends TarvoContextCubit<AttendancesYearState> {
  constructor(timers: HolderTimers = realTimers) {
    super(new AttendancesYearState(), timers);
  }

  async getAttendanceSummary(): Promise<void> {
    const summary = await AttendanceComponent.instance.getAttendanceSummary(this.domain);
    // The summary is passed on as it comes, without sorting or filling in months.
    this.emitWithHandling(new AttendancesYearState(summary, true));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.attendance];
  }

  protected override onRefresh(): Promise<void> {
    void this.getAttendanceSummary();
    return Promise.resolve();
  }
}

/** The register's statistics of the current period per month, in school-year order. */
export class AttendancesMonthlyStatsCubit extends TarvoContextCubit<AttendancesMonthlyStatsState> {
  constructor(timers: HolderTimers = realTimers) {
    super(new AttendancesMonthlyStatsState(), timers);
  }

  async init(): Promise<void> {
    const dataset = await AttendanceSubjectSummaryComponent.instance.getAttendanceMonthlyStatistics(
      this.domain,
      this.domain.payload.currentPeriod.id,
    );
    dataset.synchronize();
    // Sorts a copy, leaving the dataset's own array untouched. The key counts from September:
    // month 9 gives 1, month 1 gives ((1 - 9) mod 12 + 12) mod 12 + 1 = 5, month 8 gives 12, and
    // month 0 stays in front with 0.
    const sorted = [...(await dataset.data)].sort((a, b) => schoolYearMonthKey(a.month) - schoolYearMonthKey(b.month));
    this.emitWithHandling(new AttendancesMonthlyStatsState(sorted));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.attendanceMonthlyStats];
  }

  protected override onRefresh(): Promise<void> {
    void this.init();
    return Promise.resolve();
  }
}

/** The register's statistics of the current period per subject. */
export class AttendancesSubjectStatsCubit extends TarvoContextCubit<AttendancesSubjectStatsState> {
  constructor(timers: HolderTimers = realTimers) {
    super(new AttendancesSubjectStatsState(), timers);
  }

  async init(): Promise<void> {
    const dataset = await AttendanceSubjectSummaryComponent.instance.getAttendanceSubjectStatistics(
      this.domain,
      this.domain.payload.currentPeriod.id,
    );
    dataset.synchronize();
    // Unlike the monthly statistics, the subjects keep the order the dataset gives them.
    this.emitWithHandling(new AttendancesSubjectStatsState(await dataset.data));
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.attendanceSubjectStats];
  }

  protected override onRefresh(): Promise<void> {
    void this.init();
    return Promise.resolve();
  }
}
