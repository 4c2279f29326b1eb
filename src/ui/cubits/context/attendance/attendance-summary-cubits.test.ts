/*
 * Exercises the month list helper and three of the summary holders against stubbed components. The
 * load tests call a holder's load method and read the state it emits, while the year test also
 * posts synchronisation events and waits for the holder to read again. The clock's date is fixed
 * in March 2025 for each test, and the selected account supplies the period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceMonthlyStats } from '../../../../model/attendance/attendance-stats';
import { DateTime } from '../../../../model/support/date-time';
import { AttendanceComponent } from '../../../../tarvo_services/components/attendance/attendance-component';
import { AttendanceSubjectSummaryComponent } from '../../../../tarvo_services/components/justification/justification-component';
import { attendance } from '../../../../tarvo_services/timetable/testing/fixtures';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Pair } from '../../../../core/pair';
import { post } from '../../../../core/event-bus';
import { AttendanceSummary } from '../../../../model/attendance/attendance-dictionary';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import {
  AttendancesMonthCubit,
  AttendancesMonthlyStatsCubit,
  AttendancesYearCubit,
  monthsBetween,
  type AttendancesMonthState,
} from './attendance-summary-cubits';
import { datasetOf, selectTestAccount } from './holder-test-support';

/**
 * Only the month varies, because the ordering test looks at nothing else.
 */
const stats = (month: number) =>
  new AttendanceMonthlyStats({
    id: null,
    periodId: 1,
    month,
    presencePercentage: 90,
    absences: 1,
    absencesJustified: 0,
    lateArrivals: 0,
    lateArrivalsJustified: 0,
    absencesDueToSchool: null,
    exemptions: null,
  });

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, which the 50 ms wait in the year summary test
  // depends on; with a faked one that promise would never resolve by itself.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('months of a period', () => {
  // Formats the results as plain day strings, so that a failure shows readable dates rather than
  // date objects.
  const months = (from: string, to: string) =>
    monthsBetween(DateTime.parse(from), DateTime.parse(to)).map((m) => m.formatDay());
  it.each([
    [
      'the end month is included',
      '2024-09-02',
      '2025-01-31',
      ['2024-09-01', '2024-10-01', '2024-11-01', '2024-12-01', '2025-01-01'],
    ],
    ['a period within one month gives that month', '2025-02-03', '2025-02-20', ['2025-02-01']],
    ['an end on the first of a month still counts it', '2025-05-15', '2025-06-01', ['2025-05-01', '2025-06-01']],
  ])('%s', (_name, from, to, expected) => {
    expect(months(from, to)).toEqual(expected);
  });

  it('the month holder lists every month of the period, empty ones too, and emits on every load', async () => {
    const domain = selectTestAccount();
    const period = domain.payload.currentPeriod;
    const first = period.startAt.toLocal();
    // Both lessons are dated on the period's first day, so they must land in the first month's
    // group and leave the later groups empty.
    const inFirst = first.formatDay();
    vi.spyOn(AttendanceComponent.instance, 'getCurrentPeriodAllLessonsCompleted').mockResolvedValue(
      datasetOf([attendance(1, inFirst, 1), attendance(2, inFirst, 2)]) as never,
    );
    const cubit = new AttendancesMonthCubit();
    const seen: AttendancesMonthState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.getAttendances();
    // Moves the faked clock by 1 ms between two loads of identical data, so that the second state
    // can carry a later timestamp and be told apart from the first.
    vi.advanceTimersByTime(1);
    await cubit.getAttendances();
    expect(seen).toHaveLength(2);
    const list = seen[1]!.attendances!;
    // The expected length comes from the same helper, so the test holds for whatever period the
    // test account has.
    expect(list).toHaveLength(monthsBetween(first, period.endAt.toLocal()).length);
    expect(list[0]!.second.map((a) => a.id)).toEqual([1, 2]);
    expect(list.slice(1).every((p) => p.second.length === 0)).toBe(true);
  });
});

describe('monthly statistics', () => {
  it('come in school-year order with month 0 first', async () => {
    selectTestAccount();
    vi.spyOn(AttendanceSubjectSummaryComponent.instance, 'getAttendanceMonthlyStatistics').mockResolvedValue(
      datasetOf([1, 12, 9, 0, 8, 10, 2].map(stats)) as never,
    );
    const cubit = new AttendancesMonthlyStatsCubit();
    await cubit.init();
    // The sort keys are 0 for month 0, 1 for September, 2 for October, 4 for December, 5 for
    // January, 6 for February and 12 for August, which gives this order.
    expect(cubit.state.summaries.map((s) => s.month)).toEqual([0, 9, 10, 12, 1, 2, 8]);
  });
});

describe('year summary', () => {
  it('is read again when synchronised attendance arrives, but not for other records', async () => {
    const domain = selectTestAccount();
    const summary = (absences: number) => [
      new Pair(
        9,
        new AttendanceSummary({
          year: 2024,
          month: 9,
          absences,
          justified: 0,
          absencesNotJustified: absences,
          late: 0,
        }),
      ),
    ];
    const read = vi.spyOn(AttendanceComponent.instance, 'getAttendanceSummary').mockResolvedValue(summary(1));
    const holder = new AttendancesYearCubit();
    // The holder has to be started before the events are posted, since the second reading of the
    // summary is triggered by an event alone.
    holder.start();
    await holder.getAttendanceSummary();
    // From here a fresh read would give 4, so a state still showing 1 proves that no read has
    // happened since.
    read.mockResolvedValue(summary(4));
    const event = (type: typeof RecordTypes.attendance) =>
      new SyncEvent(type, new SynchronizationArgs(domain), new SynchronizationOptions(), []);
    post(event(RecordTypes.grade));
    // Gives a wrongly triggered refresh time to finish; checking at once would pass even if the
    // grade event had started one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.state.attendances[0]!.second.absences).toBe(1);
    post(event(RecordTypes.attendance));
    // The holder does not await the load it starts on refresh, so the test polls until the new
    // value shows up.
    await vi.waitFor(() => expect(holder.state.attendances[0]!.second.absences).toBe(4));
    await holder.close();
  });
});
