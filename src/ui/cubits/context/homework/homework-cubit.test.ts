/*
 * Exercises the homework list and details cubits against a real temporary database instead of a
 * mocked store. Each test writes homework rows directly, drives a cubit through its public methods
 * or a posted event, and then checks the emitted state, the stored row or the unread markers. A
 * fresh world is built before each test and disposed of afterwards. Tests that call start also
 * close their cubit, because it listens to a change stream on the shared HomeworkComponent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageScope } from '../../../../common/database/storage-scope';
import type { Dataset } from '../../../../common/datasets/data';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { post } from '../../../../core/event-bus';
import { HomeworkRepository } from '../../../../database/repositories/homework-repository';
import { EntityMarkerState } from '../../../../model/common/entity-marker';
import { Homework } from '../../../../model/homework/homework';
import { DateTime } from '../../../../model/support/date-time';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { HomeworkComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { gradesWorld, type GradesWorld } from '../grades/testing/grades-fixture';
import { HomeworkCubit, HomeworkDetailsCubit, type HomeworkState } from './homework-cubit';

let world: GradesWorld;
/**
 * The hour is part of the check: homework due on 2026-12-21 must still load for a week given as
 * starting at 9:30 that day.
 */
const monday = DateTime.local(2026, 12, 21, 9, 30);
const nextMonday = DateTime.local(2026, 12, 28, 9, 30);

/**
 * The JSON holds no done mark, and the same id and deadline rebuild an equivalent record, which
 * the unread checks rely on.
 */
function homework(id: number, deadline: string, subject = 'Matematyka'): Homework {
  return Homework.fromJson({
    Id: id,
    IdHomework: id,
    Key: `homework-${id}`,
    IdPupil: 1,
    Content: `homework ${id}`,
    CreatedAt: '2026-12-01T10:00:00+01:00',
    ModifiedAt: '2026-12-01T10:00:00+01:00',
    DeadlineAt: deadline,
    Subject: { Id: 20, Key: 's', Name: subject, Kod: 'MAT', Position: 1 },
    Attachments: [],
    IsAnswerRequired: false,
    Teacher: { Id: 1, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak' },
  });
}

/**
 * Writes rows without telling any cubit, so an open list shows them after its next load and not
 * before.
 */
async function save(...list: Homework[]): Promise<void> {
  const repository = await world.domain.provider.userRepository(HomeworkRepository);
  for (const h of list) await repository.createOrUpdate(h);
}

const ids = (state: HomeworkState) => state.homeworkList.map((h) => h.id);
/**
 * Real 50 ms wait for reloads that nobody awaits; it also gives an unwanted reload time to show up
 * before a test asserts that none happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  world = await gradesWorld();
});

afterEach(async () => {
  // Spies sit on the shared HomeworkComponent instance and would reach the next test if they were
  // not restored here.
  vi.restoreAllMocks();
  await world.dispose();
});

describe('HomeworkCubit', () => {
  it('loads the seven days from the given date in deadline order, marks them read and keeps its date', async () => {
    // The window from 21 December covers the 21st to the 27th. Homework 4 on the 28th and 5 on the
    // 20th sit just outside its two ends, and the ids are out of deadline order so that [2, 1, 3]
    // proves the sorting.
    await save(
      homework(1, '2026-12-23'),
      homework(2, '2026-12-21'),
      homework(3, '2026-12-27', 'Fizyka'),
      homework(4, '2026-12-28'),
      homework(5, '2026-12-20'),
    );
    const holder = new HomeworkCubit();
    const selected = holder.state.selectedDate;
    await holder.getWeekHomework(monday);
    expect(ids(holder.state)).toEqual([2, 1, 3]);
    expect(holder.state.selectedDate).toBe(selected);
    // Asks the marker store about a rebuilt homework, because 4 and 5 are not in the loaded list.
    // Only rows inside the loaded week may have been marked read.
    const unread = (id: number, day: string) =>
      MarkerComponent.instance.isUnread(world.domain, homework(id, day), StorageScope.user);
    expect(await unread(1, '2026-12-23')).toBe(false);
    expect(await unread(4, '2026-12-28')).toBe(true);
    expect(await unread(5, '2026-12-20')).toBe(true);
  });

  it('changes the date without loading and ignores a missing date', async () => {
    await save(homework(1, '2026-12-23'));
    const holder = new HomeworkCubit();
    const seen: HomeworkState[] = [];
    holder.stream.subscribe((s) => seen.push(s));
    holder.onChangeSelectedDate(null);
    holder.onChangeSelectedDate(undefined);
    expect(seen).toEqual([]);
    holder.onChangeSelectedDate(monday);
    // Exactly one state is emitted for three calls, and its list is empty although homework 1 is
    // already stored, which shows that picking a date does not load.
    expect(seen.map((s) => [s.selectedDate, s.homeworkList.length])).toEqual([[monday, 0]]);
    await holder.getWeekHomework();
    expect(ids(holder.state)).toEqual([1]);
  });

  it('toggles the done mark, stores it and reloads; a closed holder no longer follows the flips', async () => {
    await save(homework(1, '2026-12-23'));
    const holder = new HomeworkCubit();
    holder.start();
    // The date must be selected and not just passed to the load, since flipState reloads the
    // selected week.
    holder.onChangeSelectedDate(monday);
    await holder.getWeekHomework(monday);
    expect(holder.state.homeworkList[0]!.clickState).toBe(EntityMarkerState.notClicked);

    // flipState awaits its own reload, so the new mark can be read from the state straight away.
    await holder.flipState(holder.state.homeworkList[0]!);
    expect(holder.state.homeworkList[0]!.clickState).toBe(EntityMarkerState.clicked);
    const repository = await world.domain.provider.userRepository(HomeworkRepository);
    // Reads the row back from the database, so a change made in the cubit's state alone would not
    // pass.
    expect((await repository.findById(1))?.clickState).toBe(EntityMarkerState.clicked);

    await holder.flipState(holder.state.homeworkList[0]!);
    expect(holder.state.homeworkList[0]!.clickState).toBe(EntityMarkerState.notClicked);

    await holder.close();
    const emitted = vi.fn();
    // An error counts as a failure too, while plain completion of the closed stream is not
    // recorded.
    holder.stream.subscribe({ next: emitted, error: emitted });
    // Flips through the component because the closed cubit must not take part; its former
    // subscription is what is being tested.
    await HomeworkComponent.instance.flipState(world.domain, holder.state.homeworkList[0]!);
    await settle();
    expect(emitted).not.toHaveBeenCalled();
  });

  it('a flip in the details reloads an open homework list', async () => {
    await save(homework(1, '2026-12-23'), homework(2, '2026-12-24'));
    const list = new HomeworkCubit();
    list.start();
    list.onChangeSelectedDate(monday);
    await list.getWeekHomework(monday);
    // As a notification hands it over: without a mark, which counts as not done.
    const details = new HomeworkDetailsCubit(homework(2, '2026-12-24'));
    const states: unknown[] = [];
    details.stream.subscribe((s) => states.push(s.homework.clickState));

    // Each call passes the homework from the latest state, so the three flips alternate and end on
    // clicked.
    await details.flipState(details.state.homework);
    await details.flipState(details.state.homework);
    await details.flipState(details.state.homework);
    expect(states).toEqual([EntityMarkerState.clicked, EntityMarkerState.notClicked, EntityMarkerState.clicked]);
    // The list reloads through the change stream, which the details cubit does not await, so the
    // result is polled. Homework 1 must stay unclicked.
    await expect
      .poll(() => list.state.homeworkList.map((h) => h.clickState))
      .toEqual([EntityMarkerState.notClicked, EntityMarkerState.clicked]);
    await list.close();
    await details.close();
  });

  it('a failed load keeps the list and reports it until a later load succeeds', async () => {
    await save(homework(1, '2026-12-23'));
    const holder = new HomeworkCubit();
    holder.onChangeSelectedDate(monday);
    await holder.getWeekHomework();
    // Rejects a single call; the week loaded before it supplies the list that must survive the
    // failure.
    const spy = vi
      .spyOn(HomeworkComponent.instance, 'getWeekHomework')
      .mockRejectedValueOnce(new Error('database closed'));
    // The cubit emits the failed state and also rethrows, so both the rejection and the state are
    // checked.
    await expect(holder.getWeekHomework()).rejects.toThrow('database closed');
    expect([holder.state.success, ids(holder.state)]).toEqual([false, [1]]);
    spy.mockRestore();
    await holder.getWeekHomework();
    expect(holder.state.success).toBe(true);
  });

  it('drops a week that arrives after another date was picked', async () => {
    await save(homework(1, '2026-12-23'), homework(2, '2026-12-30'));
    const holder = new HomeworkCubit();
    const slow = deferred<void>();
    // Taken before the spy is installed, since the replacement would otherwise call itself. It is
    // then called without its instance, so the method has to work without `this`.
    const real = HomeworkComponent.instance.getWeekHomework;
    vi.spyOn(HomeworkComponent.instance, 'getWeekHomework').mockImplementation(async (domain, date, options) => {
      const dataset = await real(domain, date, options);
      // Holds back just the week of the 21st, after its dataset is obtained; the week of the 28th
      // passes straight through.
      if (date.day === monday.day) await slow.promise;
      return dataset as Dataset<Homework>;
    });
    holder.onChangeSelectedDate(monday);
    const first = holder.getWeekHomework(monday);
    holder.onChangeSelectedDate(nextMonday);
    await holder.getWeekHomework(nextMonday);
    // Released once the second week is on screen, so the first result arrives last. Its homework 1
    // must be dropped, leaving [2].
    slow.resolve();
    await first;
    expect([holder.state.selectedDate, ids(holder.state)]).toEqual([nextMonday, [2]]);
  });

  it('reloads on a homework synchronisation of its week only', async () => {
    const holder = new HomeworkCubit();
    holder.start();
    holder.onChangeSelectedDate(monday);
    // A date span makes the parameters non-empty, so the cubit has to compare the window with its
    // selected day.
    const event = (start: string, end: string) =>
      new SyncEvent(
        RecordTypes.homework,
        new SynchronizationArgs(world.domain).withDateSpan(start, end),
        new SynchronizationOptions(),
        [],
      );
    await save(homework(1, '2026-12-22'));
    // This window starts a week after the selected 21st, so the row saved above must stay unseen.
    post(event('2026-12-28', '2027-01-03'));
    await settle();
    expect(ids(holder.state)).toEqual([]);
    // The window ends exactly on the selected day, which counts as inside. Homework 1, due on the
    // 22nd, lies past that end but still appears, because the reload covers the whole selected
    // week.
    post(event('2026-12-14', '2026-12-21'));
    await settle();
    expect(ids(holder.state)).toEqual([1]);
    await holder.close();
  });
});
