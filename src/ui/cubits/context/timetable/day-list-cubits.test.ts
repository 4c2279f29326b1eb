import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../model/support/date-time';
import { extraLesson } from '../../../../tarvo_services/timetable/testing/fixtures';
import { ScheduleExtraTimetable, type TimetableEntry } from '../../../../tarvo_services/timetable/timetable-entries';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { realTimers } from '../../state-holder';
import { LessonsPlannedCubit, ScheduleExtraCubit } from './day-list-cubits';
import { deliver, setUpHolderWorld, syncEvent } from './holder-test-support';
import type { ListData } from './timetable-sources';

const DAY = '2025-03-10';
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
    expect(source).not.toHaveBeenCalled();
    await cubit.getLessons();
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
    const day = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { data: Promise.resolve([]), synchronize: () => {} };
    });
    const cubit = new LessonsPlannedCubit(
      { day, badgeCount: async (_d, scope) => (scope === DAY ? 2 : 0) },
      realTimers,
    );
    cubit.start();
    const states: boolean[] = [];
    cubit.stream.subscribe((s) => states.push(s.success));
    const date = DateTime.local(2025, 3, 10);
    cubit.onChangeSelectedDate(date);
    fail = true;
    await cubit.getLessonsPlanned(date);
    fail = false;
    await deliver(syncEvent(RecordTypes.lessonPlanned));
    expect(states).toEqual([true, false, true]);
    expect(await cubit.getBadgeByDate(date)).toBe(2);
    expect(cubit.hasLessonsPlannedEnabled()).toBe(true);
    await cubit.close();
  });
});
