/*
 * Exercises the holders of extra and planned lessons through injected sources, so the tests decide
 * when a day's data arrives or fails. The cases follow a load from the selected date through the
 * dataset to the emitted state. They cover the order of the list, the success flag across failure
 * and recovery, and the rule that an outcome counts only while its day is still selected. The
 * clock is faked before each case and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonPlanned } from '../../../../model/lesson/lesson-planned';
import { DateTime } from '../../../../model/support/date-time';
import { extraLesson } from '../../../../tarvo_services/timetable/testing/fixtures';
import { ScheduleExtraTimetable, type TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { realTimers } from '../../state-holder';
import { LessonsPlannedCubit, ScheduleExtraCubit } from './day-list-cubits';
import { deliver, setUpHolderWorld, syncEvent } from './holder-test-support';
import type { ListData } from './timetable-sources';

const DAY = '2025-03-10';
/**
 * Position and Id are the same in every slot, so only the times can decide the order.
 */
const slot = (start: string, end: string) => ({
  TimeSlot: { Position: 7, Start: start, End: end, Id: 47, Display: `${start}-${end}` },
});
const extra = (id: number, json: Record<string, unknown>) => new ScheduleExtraTimetable(extraLesson(id, DAY, json));

describe('extra lessons holder', () => {
  beforeEach(() => {
    setUpHolderWorld(Date.UTC(2025, 2, 10, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('orders by the start that a substitution sets, and only loads when asked', async () => {
    const synchronised = vi.fn();
    const items: TimetableEntry[] = [
      extra(1, slot('14:30', '15:15')),
      extra(2, slot('08:00', '08:45')),
      extra(3, {
        ...slot('07:00', '07:45'),
        Substitution: {
          Id: 3,
          ClassAbsence: false,
          JournalId: 1,
          NoRoom: false,
          ModifiedAt: '2025-03-10T08:00:00+01:00',
          TimeStart: '12:00',
          TimeEnd: '12:45',
        },
      }),
    ];
    const source = vi.fn(async (): Promise<ListData<TimetableEntry>> => ({
      data: Promise.resolve(items),
      synchronize: synchronised,
    }));
    const cubit = new ScheduleExtraCubit(source, realTimers);
    cubit.onChangeSelectedDate(DateTime.local(2025, 3, 10));
    // Selecting a date changes the state alone; the caller has to ask for the load.
    expect(source).not.toHaveBeenCalled();
    await cubit.getLessons();
    // Lesson 3 has a slot at 07:00 but its substitution moves it to 12:00. The actual starts
    // 08:00, 12:00 and 14:30 give 2, 3, 1, while the original slots would give 3, 2, 1.
    expect(cubit.state.lessons.map((e) => e.extra.id)).toEqual([2, 3, 1]);
    expect(synchronised).toHaveBeenCalledTimes(1);
    await cubit.close();
  });
});

describe('lessons planned holder', () => {
  beforeEach(() => {
    setUpHolderWorld(Date.UTC(2025, 2, 10, 9), { capabilities: ['REGULAR', 'PLANNED_VISIBLE'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a failed load keeps the list and lowers the flag; the next success raises it again', async () => {
    let fail = false;
    // The flag is read on each call, so one source can fail first and recover later.
    const day = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { data: Promise.resolve([]), synchronize: () => {} };
    });
    // The count is 2 only for the scope '2025-03-10', so the badge check also covers how the date
    // is formatted.
    const cubit = new LessonsPlannedCubit(
      { day, badgeCount: async (_d, scope) => (scope === DAY ? 2 : 0) },
      realTimers,
    );
    // The recovery below comes from a delivered event, not a direct call, so the holder has to be
    // started.
    cubit.start();
    const states: boolean[] = [];
    cubit.stream.subscribe((s) => states.push(s.success));
    const date = DateTime.local(2025, 3, 10);
    cubit.onChangeSelectedDate(date);
    fail = true;
    await cubit.getLessonsPlanned(date);
    fail = false;
    await deliver(syncEvent(RecordTypes.lessonPlanned));
    // The first true comes from the date change, which carries the initial flag along; the failed
    // load gives false and the event's reload gives true.
    expect(states).toEqual([true, false, true]);
    expect(await cubit.getBadgeByDate(date)).toBe(2);
    expect(cubit.hasLessonsPlannedEnabled()).toBe(true);
    await cubit.close();
  });
});

describe('a load of a day the user has left', () => {
  beforeEach(() => {
    setUpHolderWorld(Date.UTC(2025, 2, 10, 9), { capabilities: ['REGULAR', 'PLANNED_VISIBLE'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const monday = DateTime.utc(2025, 3, 10);
  const tuesday = DateTime.utc(2025, 3, 11);

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('is not shown when it %s after the next day was loaded', async (_name, succeeds) => {
    let finishMonday: (items: TimetableEntry[]) => void = () => {};
    const source = vi.fn(async (_domain: unknown, date: DateTime): Promise<ListData<TimetableEntry>> => {
      if (date.day === 11) return { data: Promise.resolve([extra(2, slot('15:00', '15:45'))]), synchronize: () => {} };
      // The executor runs as soon as the source is called, so `finishMonday` is already the real
      // one when the first `getLessons` returns its promise.
      const data = new Promise<TimetableEntry[]>((resolve, reject) => {
        finishMonday = succeeds ? resolve : () => reject(new Error('offline'));
      });
      return { data, synchronize: () => {} };
    });
    const cubit = new ScheduleExtraCubit(source, realTimers);
    cubit.onChangeSelectedDate(monday);
    // Not awaited yet: Monday's data settles only when `finishMonday` runs, so waiting here would
    // hang.
    const slow = cubit.getLessons();
    cubit.onChangeSelectedDate(tuesday);
    await cubit.getLessons();
    // Monday's load now resumes, compares its own '2025-03-10' with the selected '2025-03-11' and
    // emits nothing.
    finishMonday([extra(1, slot('08:00', '08:45'))]);
    await slow;
    expect(cubit.state.selectedDate.formatDay()).toBe('2025-03-11');
    expect(cubit.state.lessons.map((e) => e.extra.id)).toEqual([2]);
    // In the failing case this is the telling check: without the day comparison, Monday's error
    // would lower the flag over Tuesday's good list.
    expect(cubit.state.success).toBe(true);
    await cubit.close();
  });

  it('planned lessons of the day still shown replace the list, in the order read and as a read-only list', async () => {
    // The ids run 3, 1 and the slot positions fall the same way, so sorting by either would show
    // up as 1, 3.
    const planned = [3, 1].map((id) =>
      LessonPlanned.fromJson({
        Id: id,
        LessonNumber: id,
        LessonClassId: 60,
        DayAt: '2025-03-10',
        CalculatePresence: true,
        GroupDefinition: 'cała klasa',
        Replacement: false,
        ModifiedAt: '2025-03-01T10:00:00.000',
        GlobalKey: `gk${id}`,
        LessonClassGlobalKey: 'c',
        TimeSlot: { Position: id, Start: '08:00', End: '08:45', Id: 40 + id, Display: '08:00-08:45' },
        TeacherPrimary: { Id: 5, DisplayName: 'J. Kowal' },
      }),
    );
    const cubit = new LessonsPlannedCubit(
      { day: async () => ({ data: Promise.resolve(planned), synchronize: () => {} }), badgeCount: async () => 0 },
      realTimers,
    );
    cubit.onChangeSelectedDate(monday);
    await cubit.getLessonsPlanned(monday);
    expect(cubit.state.lessons.map((l) => l.id)).toEqual([3, 1]);
    // The load freezes a copy, so the array handed over by the source stays mutable.
    expect(Object.isFrozen(cubit.state.lessons)).toBe(true);
    // The pattern pins the field order too, so reordering the assignments in the state's
    // constructor would fail here.
    expect(String(cubit.state)).toMatch(/^LessonsPlannedState\(selectedDate: .*, lessons: \[.*\], success: true\)$/);
    await cubit.close();
  });
});
