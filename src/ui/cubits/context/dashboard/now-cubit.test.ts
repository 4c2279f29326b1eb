/*
 * Drives a `NowCubit` through school days on a fake clock and checks which class it shows as
 * current, which come next and on what day. Each test saves lessons or vacations into a fresh
 * `dashboardWorld`, starts the cubit at a chosen minute through `startAt`, and compares the state
 * reduced by `shown`. Time then moves only by advancing the fake timers, which also fires the
 * cubit's own timers. The clean-up closes the cubit before real time returns and the world is
 * disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleRepository } from '../../../../database/repositories/schedule-repository';
import { VacationsRepository } from '../../../../database/repositories/vacations-repository';
import { Domain } from '../../../../common/domain/domain';
import { TestAccount } from '../../../../common/testing/test-account';
import { Domains } from '../../../../core/domains';
import { SelectedAccount } from '../../../../services/app-context';
import { hasClassesTomorrow, hasMoreClassesToday, NowCubit, type NowState } from './now-cubit';
import { dashboardWorld, lesson, vacation, type DashboardWorld } from './testing/dashboard-fixture';

// Monday 3 March 2025 to Friday 7 March; Monday 10 March.
const monday = new Date(2025, 2, 3);
/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const thursday = new Date(2025, 2, 6);
const friday = new Date(2025, 2, 7);
const nextMonday = new Date(2025, 2, 10);
/**
 * Builds a local time from the day's calendar fields, so `at(monday, 7, 59)` is 7:59 on 3 March in
 * the time zone of the test run.
 */
const at = (day: Date, hour: number, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

let world: DashboardWorld;
let holder: NowCubit | null = null;

/** Lets pending reads settle under fake time. */
const settle = () => vi.advanceTimersByTimeAsync(0).then(() => vi.advanceTimersByTimeAsync(0));

/**
 * Sets the clock before creating the cubit, so that its first load sees the wanted moment.
 * `start()` returns before the load ends, hence the wait for a state other than 'initial' and
 * 'loading'; an error or holidays state ends the wait too.
 */
async function startAt(moment: Date): Promise<NowCubit> {
  vi.setSystemTime(moment);
  holder = new NowCubit();
  holder.start();
  await vi.waitFor(() => expect(['initial', 'loading']).not.toContain(holder!.state.kind));
  return holder;
}

/** What the section shows of a state: the current title, the next titles and their day. */
function shown(state: NowState) {
  // States other than 'loaded' have no classes to show, so their kind alone stands for them.
  if (state.kind !== 'loaded') return state.kind;
  return {
    current: state.currentTimeTable?.title ?? null,
    next: state.nextClasses.map((e) => e.title),
    day: state.nextClassesDate === null ? null : state.nextClassesDate.formatDay(),
  };
}

beforeEach(async () => {
  // Only these three are faked; other timers keep running in real time. Installed before the world
  // is built, so that it sees the fake Monday as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at(monday, 7) });
  world = await dashboardWorld();
});

afterEach(async () => {
  // Closed while the fake timers are still installed and the world still exists, as the cubit may
  // hold a timer or a pending read.
  await holder?.close();
  holder = null;
  vi.useRealTimers();
  await world.dispose();
});

describe('NowCubit', () => {
  it('follows a class from next to current to ended, re-evaluating at each transition', async () => {
    // Lesson times are written as hours times 100 plus minutes: 845 is 8:45 and 1000 is 10:00.
    await world.save(
      ScheduleRepository,
      lesson({ id: 1, day: monday, from: 800, to: 845, subject: 'Matematyka' }),
      lesson({ id: 2, day: monday, from: 855, to: 940, subject: 'Fizyka', position: 2 }),
      lesson({ id: 3, day: thursday, from: 800, to: 845, subject: 'Chemia' }),
    );
    const cubit = await startAt(at(monday, 7, 59));
    expect(shown(cubit.state)).toEqual({ current: null, next: ['Matematyka', 'Fizyka'], day: '2025-03-03' });
    expect(hasMoreClassesToday(cubit.state)).toBe(true);

    // From 7:59 to 8:00, the first minute of Matematyka.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(shown(cubit.state)).toEqual({ current: 'Matematyka', next: ['Fizyka'], day: '2025-03-03' });

    // Through its end minute 8:45 the class is current; one minute later the card moves on.
    await vi.advanceTimersByTimeAsync(45 * 60_000);
    // 8:00 plus 45 minutes is 8:45, the end minute, which still counts as part of the class.
    expect(shown(cubit.state)).toMatchObject({ current: 'Matematyka' });
    // Now 8:46: Matematyka is over, and Fizyka doesn't start until 8:55, so nothing is current.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(shown(cubit.state)).toEqual({ current: null, next: ['Fizyka'], day: '2025-03-03' });

    // 8:46 plus 9 minutes is 8:55, the start of Fizyka. It moves from next to current and leaves
    // the next list empty.
    await vi.advanceTimersByTimeAsync(9 * 60_000);
    await settle();
    expect(shown(cubit.state)).toMatchObject({ current: 'Fizyka', next: [] });

    // The last class of the day also moves on after its end: to the next school day with classes.
    await vi.advanceTimersByTimeAsync(46 * 60_000);
    // 8:55 plus 46 minutes is 9:41, one minute past the end of Fizyka at 9:40.
    await settle();
    expect(shown(cubit.state)).toEqual({ current: null, next: ['Chemia'], day: '2025-03-06' });
    // The next classes are on Thursday, three days after this Monday, so they are not tomorrow's.
    expect(hasClassesTomorrow(cubit.state)).toBe(false);
  });

  it.each([
    ['Thursday after its classes looks at Friday, the next day', thursday, friday, '2025-03-07', true],
    ['Friday after its classes skips the weekend to Monday', friday, nextMonday, '2025-03-10', false],
  ])('%s', async (_case, today, ahead, day, tomorrow) => {
    // The later lesson of the coming day is saved first, so the expected Biologia (8:00) before
    // Historia (9:00) shows sorting by start time, not by saving order.
    await world.save(
      ScheduleRepository,
      lesson({ id: 1, day: today, from: 800, to: 845 }),
      lesson({ id: 2, day: ahead, from: 900, to: 945, subject: 'Historia', position: 2 }),
      lesson({ id: 3, day: ahead, from: 800, to: 845, subject: 'Biologia' }),
    );
    const cubit = await startAt(at(today, 16));
    expect(shown(cubit.state)).toEqual({ current: null, next: ['Biologia', 'Historia'], day });
    expect(hasClassesTomorrow(cubit.state)).toBe(tomorrow);
    expect(hasMoreClassesToday(cubit.state)).toBe(false);
  });

  it('of two classes containing the minute, the first is current and the other is listed nowhere', async () => {
    await world.save(
      ScheduleRepository,
      lesson({ id: 1, day: monday, from: 800, to: 845, subject: 'Matematyka' }),
      lesson({ id: 2, day: monday, from: 810, to: 900, subject: 'Fizyka', position: 2 }),
      lesson({ id: 3, day: monday, from: 1000, to: 1045, subject: 'Chemia', position: 3 }),
    );
    // 8:20 lies in both 8:00 to 8:45 and 8:10 to 9:00. Fizyka isn't current and, having already
    // begun, isn't next either; Chemia at 10:00 is.
    const cubit = await startAt(at(monday, 8, 20));
    expect(shown(cubit.state)).toEqual({ current: 'Matematyka', next: ['Chemia'], day: '2025-03-03' });
  });

  it.each([
    ['on its first day', monday, 'holidays'],
    ['on its last day', friday, 'holidays'],
  ])('a vacation shows the holidays %s, whatever the timetable holds', async (_case, day, kind) => {
    // Monday and Friday are the vacation's own bounds, so the two cases show that both end days
    // count as part of it.
    await world.save(VacationsRepository, vacation(1, 'Ferie zimowe', monday, friday));
    await world.save(ScheduleRepository, lesson({ id: 1, day, from: 800, to: 845 }));
    const cubit = await startAt(at(day, 8, 10));
    expect(cubit.state.kind).toBe(kind);
    // The comparison narrows the union so that `currentVacation` can be read; for another kind it
    // yields false, which fails the check.
    expect(cubit.state.kind === 'holidays' && cubit.state.currentVacation.name).toBe('Ferie zimowe');
  });

  it('seven days without classes: nothing current, no next classes, no day', async () => {
    const cubit = await startAt(at(monday, 10));
    expect(shown(cubit.state)).toEqual({ current: null, next: [], day: null });
  });

  it('a failing load is an error state, and the next load starts over', async () => {
    SelectedAccount.instance.domain = new Domain(Domains.tarvo, new TestAccount('other'), 1, null);
    const cubit = await startAt(at(monday, 10));
    expect(cubit.state.kind).toBe('error');
    SelectedAccount.instance.domain = world.domain;
    // Called directly on the cubit in its error state. With the world's own domain back it reaches
    // 'loaded', so an error does not block later loads.
    await cubit.loadData();
    expect(shown(cubit.state)).toEqual({ current: null, next: [], day: null });
  });
});
