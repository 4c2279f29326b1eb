/*
 * Checks how a day's entries are cleaned and ordered, and how the cubit loads, fails and
 * resynchronises them. The first block runs the pure functions on entries built by the small
 * helpers above it. The second drives a cubit over fake sources that hand out prepared lists by
 * load number, throw on request and keep the completion callbacks, so a test can finish a
 * synchronisation whenever it likes. A load reaches the state only while its day is selected, so a
 * test selects that day first unless it is the one the clock starts on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Vacation } from '../../../../model/calendar/vacation';
import { SimpleTimeBoundary } from '../../../../model/common/time-boundary';
import { Trip } from '../../../../model/school/school-services';
import { DateTime } from '../../../../model/support/date-time';
import { lesson, substitutionJson, tripJson } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  ScheduleTimetable,
  TripTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { realTimers } from '../../state-holder';
import { deliver, setUpHolderWorld, syncEvent } from '../timetable/holder-test-support';
import type { ListData } from '../timetable/timetable-sources';
import { PlanCubit, type PlanSources } from './plan-cubit';
import { normalisePlan, tripConflicts } from './plan-normalisation';

const DAY = '2025-03-10';
const date = DateTime.local(2025, 3, 10);
/**
 * The slot that replaces the fixture's own, so a lesson can start and end at any time; with the
 * default position 9 its id is 99.
 */
const at = (start: string, end: string, position = 9) => ({
  TimeSlot: { Position: position, Start: start, End: end, Id: 90 + position, Display: `${start}-${end}` },
});
const cancelled = { Substitution: substitutionJson({ ClassAbsence: true }) };
/**
 * The extra fields are spread after the slot, so a caller can add a substitution or even replace
 * the slot itself.
 */
const entry = (id: number, start: string, end: string, extra: Record<string, unknown> = {}, day = DAY) =>
  new ScheduleTimetable(lesson(id, day, 9, { ...at(start, end), ...extra }));
/**
 * The hours come from the boundary given here as HHMM numbers, not from the JSON, whose two dates
 * are both midnight.
 */
const trip = (id: number, from: number, to: number) =>
  new TripTimetable(
    Trip.fromJson(tripJson(`${DAY}T00:00:00`, `${DAY}T00:00:00`, { Id: id })),
    date,
    new SimpleTimeBoundary(from, to),
  );
/**
 * Short labels let one expectation check both the kind of an entry and its order.
 */
const ids = (entries: readonly TimetableEntry[]) =>
  entries.map((e) =>
    e instanceof TripTimetable ? `trip ${e.trip.id}` : `lesson ${(e as ScheduleTimetable).lesson.id}`,
  );

describe('plan normalisation', () => {
  // The trip runs from 800 to 1200. Lesson 1 is cancelled and inside it, so it goes; lesson 2 has
  // the same slot but is held, so it stays; lesson 3 is cancelled but starts just as the trip
  // ends, so it stays too. The repeated trip appears once, and the rest is ordered by start: 710,
  // 800, 900, 1200.
  it('a trip hides the cancelled lessons it overlaps, not those it only touches nor held ones', () => {
    const plan = normalisePlan(
      [
        entry(1, '09:00', '09:45', cancelled),
        entry(2, '09:00', '09:45'),
        entry(3, '12:00', '12:45', cancelled),
        trip(70, 800, 1200),
        trip(70, 800, 1200),
        entry(4, '07:10', '07:55'),
      ],
      date,
    );
    expect(ids(plan)).toEqual(['lesson 4', 'trip 70', 'lesson 2', 'lesson 3']);
  });

  // Spans are compared in minutes with strict limits. 80000 becomes 800 and then minute 480, so
  // that trip covers 480 to 720 and meets 540 to 585. An entry from 720 does not meet a trip
  // ending at 720. The empty trip at 800 is stretched to 480 to 481, which is enough to meet an
  // entry starting at 480.
  it.each([
    [{ from: 80_000, to: 120_000 }, { from: 900, to: 945 }, true, 'HHMMSS trip times'],
    [{ from: 800, to: 1200 }, { from: 1200, to: 1245 }, false, 'touching spans'],
    [{ from: 800, to: 1200 }, { from: 745, to: 800 }, false, 'ends when the trip starts'],
    [{ from: 800, to: 800 }, { from: 800, to: 830 }, true, 'an empty trip lasts a minute'],
  ])('%j against %j conflicts: %s (%s)', (a, b, conflicts) => {
    expect(tripConflicts(a, b)).toBe(conflicts);
  });

  it('keeps only the entries of the day', () => {
    expect(
      ids(normalisePlan([entry(1, '08:00', '08:45', {}, '2025-03-11'), entry(2, '08:00', '08:45')], date)),
    ).toEqual(['lesson 2']);
  });
});

/**
 * The load counter is shared by every timetable call on one set of sources, so the plan and fail
 * lists are indexed by load, not by date.
 */
function planSources(init: { plan?: TimetableEntry[][]; fail?: boolean[] } = {}) {
  const runs: SynchronizationOptions[] = [];
  const read: string[] = [];
  let load = 0;
  const sources: PlanSources = {
    showAll: async () => true,
    timetable: async (_domain, d) => {
      // The index is taken before the failure check, so a failing load uses up its number too:
      // with fail [false, true, false] the second call throws and the third reads entry 2 of the
      // plan list.
      const n = load++;
      read.push(d.formatDay());
      if (init.fail?.[n] === true) throw new Error('no plan');
      // Past the end of the list the last plan repeats; with no plan at all the day is empty.
      const items = init.plan?.[n] ?? init.plan?.at(-1) ?? [];
      const data: ListData<TimetableEntry> = {
        get data() {
          return Promise.resolve(items);
        },
        synchronize: (options) => {
          // Keeps the options instead of running them. Failed loads throw before this point, so
          // the index here counts good loads only.
          if (options !== undefined) runs.push(options);
        },
      };
      return data;
    },
    substitutions: async () => ({
      data: Promise.resolve([entry(8, '10:55', '11:40'), entry(7, '08:00', '08:45')]),
      synchronize: () => {},
    }),
    vacation: async (_domain, d) =>
      d.day === 11 ? Vacation.fromJson({ Id: 1, Name: 'Ferie', From: '2025-03-11', To: '2025-03-12' }) : null,
    setRead: vi.fn(async () => {}),
    badgeCount: async () => 0,
  };
  return { sources, runs, read };
}

describe('lesson plan holder', () => {
  beforeEach(() => {
    // Date.UTC counts months from zero, so this is 10 March 2025, the same day as the date
    // constant.
    setUpHolderWorld(Date.UTC(2025, 2, 10, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // No day is selected here, so the load is shown because the state starts on the clock's day. The
  // second load throws before its entries are read, which is why the lessons are marked read just
  // once.
  it('loads the plan, marks its lessons read and keeps the old list with the flag down after a failure', async () => {
    const { sources } = planSources({ plan: [[entry(1, '08:00', '08:45')]], fail: [false, true, false] });
    const cubit = new PlanCubit(sources, realTimers);
    await cubit.getLessonPlan(date);
    expect(ids(cubit.state.lessons)).toEqual(['lesson 1']);
    expect(sources.setRead).toHaveBeenCalledTimes(1);
    await cubit.getLessonPlan(date);
    expect([ids(cubit.state.lessons), cubit.state.lessonsSuccess]).toEqual([['lesson 1'], false]);
    await cubit.close();
  });

  // Each tab has its own flag, and a load changes only the flag of its own tab.
  it('after a failed load the next good one, direct or by a finished synchronisation, clears the failure', async () => {
    const { sources, runs } = planSources({ plan: [[entry(1, '08:00', '08:45')]], fail: [true, false, true] });
    let substitutionsFail = true;
    const substitutions = sources.substitutions;
    // The cubit looks the function up on the sources object at each call, so replacing it here
    // takes effect for the loads below.
    sources.substitutions = async (domain, d) => {
      if (substitutionsFail) throw new Error('no substitutions');
      return substitutions(domain, d);
    };
    const cubit = new PlanCubit(sources, realTimers);
    cubit.onChangeSelectedDate(date);
    const flags = () => [cubit.state.lessonsSuccess, cubit.state.substitutionsSuccess];
    await cubit.getLessonPlan(date);
    await cubit.getSubstitutions(date);
    expect(flags()).toEqual([false, false]);
    await cubit.getLessonPlan(date);
    substitutionsFail = false;
    await cubit.getSubstitutions(date);
    expect(flags()).toEqual([true, true]);
    await cubit.getLessonPlan(date);
    expect(flags()).toEqual([false, true]);
    // The first load threw before synchronising, so the first kept run belongs to the second load.
    // Finishing it after the third load failed raises the flag again.
    await runs[0]?.onCompletedCallback?.();
    expect([ids(cubit.state.lessons), ...flags()]).toEqual([['lesson 1'], true, true]);
    await cubit.close();
  });

  it('substitutions come sorted by their slot start with the vacation of the day', async () => {
    const { sources } = planSources();
    const cubit = new PlanCubit(sources, realTimers);
    const nextDay = DateTime.local(2025, 3, 11);
    cubit.onChangeSelectedDate(nextDay);
    await cubit.getSubstitutions(nextDay);
    expect(ids(cubit.state.substitutions)).toEqual(['lesson 7', 'lesson 8']);
    expect(cubit.state.currentVacation?.name).toBe('Ferie');
    await cubit.close();
  });

  // Run 0 belongs to 10 March and is finished when 12 March is selected, so its lesson 1 is
  // dropped; run 1 belongs to the shown day and leaves lesson 2 in place.
  it('the finished synchronisation of a day the user left does not replace the day shown', async () => {
    const { sources, runs } = planSources({
      plan: [[entry(1, '08:00', '08:45')], [entry(2, '09:00', '09:45', {}, '2025-03-12')]],
    });
    const cubit = new PlanCubit(sources, realTimers);
    cubit.onChangeSelectedDate(date);
    await cubit.getLessonPlan(date);
    const later = DateTime.local(2025, 3, 12);
    cubit.onChangeSelectedDate(later);
    await cubit.getLessonPlan(later);
    await runs[0]?.onCompletedCallback?.();
    expect(ids(cubit.state.lessons)).toEqual(['lesson 2']);
    await runs[1]?.onCompletedCallback?.();
    expect(ids(cubit.state.lessons)).toEqual(['lesson 2']);
    await cubit.close();
  });

  it("names the day its list holds: another day's list is never taken for the selected one's", async () => {
    const later = DateTime.local(2025, 3, 12);
    const { sources } = planSources({ plan: [[entry(1, '08:00', '08:45')]], fail: [false, true] });
    const cubit = new PlanCubit(sources, realTimers);
    cubit.onChangeSelectedDate(date);
    expect(cubit.state.showsSelectedDay(0)).toBe(false);
    await cubit.getLessonPlan(date);
    expect(cubit.state.showsSelectedDay(0)).toBe(true);
    cubit.onChangeSelectedDate(later);
    // Selecting a day does not clear the list: the old lesson is still there, and the day check is
    // what tells it apart.
    expect([cubit.state.showsSelectedDay(0), ids(cubit.state.lessons)]).toEqual([false, ['lesson 1']]);
    await cubit.getLessonPlan(later);
    // A failed load still claims its day, but with an empty list, because the lesson kept until
    // now belonged to 10 March.
    expect([cubit.state.showsSelectedDay(0), cubit.state.lessonsSuccess, cubit.state.lessons]).toEqual([
      true,
      false,
      [],
    ]);
    await cubit.close();
  });

  it('a plan read after the user picked another day is not shown', async () => {
    const { sources } = planSources({ plan: [[entry(1, '08:00', '08:45')]] });
    const cubit = new PlanCubit(sources, realTimers);
    cubit.onChangeSelectedDate(date);
    // Not awaited, so the day changes while the load is still under way.
    const loading = cubit.getLessonPlan(date);
    cubit.onChangeSelectedDate(DateTime.local(2025, 3, 12));
    await loading;
    expect(cubit.state.lessons).toEqual([]);
    await cubit.close();
  });

  // The selected day is 10 March. A span reloads when it covers that day, a start without an end
  // counts as a single day, a notification reloads whatever its dates, and an event without dates
  // does nothing.
  it.each([
    [{ span: ['2025-03-10', '2025-03-10'] as [string, string] }, 1],
    [{ span: ['2025-03-11', '2025-03-12'] as [string, string] }, 0],
    [{ span: ['2025-03-11', '2025-03-12'] as [string, string], notification: true }, 1],
    [{ span: ['2025-03-10'] as [string] }, 1],
    [{}, 0],
  ])('a lesson synchronisation %j reloads the plan %i time(s)', async (init, loads) => {
    const { sources, read } = planSources();
    const cubit = new PlanCubit(sources, realTimers);
    cubit.start();
    cubit.onChangeSelectedDate(date);
    await deliver(syncEvent(RecordTypes.schedule, init));
    expect(read).toHaveLength(loads);
    await cubit.close();
  });
});
