/*
 * Drives the exams holder through its public methods and through the event bus, against a new
 * world for every test. Exams are stored straight in the user's repository; a test then picks a
 * date, loads the week or posts a synchronisation event, and compares the state. The date is
 * picked before the load, because a load is dropped once the selected date has changed under it.
 * Failing and slow loads are made by spying on the shared ExamsComponent instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageScope } from '../../../../common/database/storage-scope';
import type { Dataset } from '../../../../common/datasets/data';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { post } from '../../../../core/event-bus';
import { ExamRepository } from '../../../../database/repositories/exam-repository';
import { Exam } from '../../../../model/exam/exam';
import { DateTime } from '../../../../model/support/date-time';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { ExamsComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { gradesWorld, type GradesWorld } from '../grades/testing/grades-fixture';
import { ExamsCubit, type ExamsState } from './exams-cubit';

let world: GradesWorld;
/**
 * Two Mondays in a row: the week from the 21st ends on the 27th, so an exam of the 28th belongs to
 * the second week only.
 */
const monday = DateTime.local(2026, 12, 21);
const nextMonday = DateTime.local(2026, 12, 28);

/**
 * `day` is a bare date such as 2026-12-23 and becomes the deadline, by which exams are put into
 * weeks and ordered.
 */
function exam(id: number, day: string, subject = 'Matematyka'): Exam {
  return Exam.fromJson({
    Id: id,
    Type: 'Sprawdzian',
    TypeId: 1,
    Content: `exam ${id}`,
    CreatedAt: '2026-12-01T10:00:00+01:00',
    ModifiedAt: '2026-12-01T10:00:00+01:00',
    DeadlineAt: day,
    Key: `exam-${id}`,
    Subject: { Id: 20, Key: 's', Name: subject, Kod: 'MAT', Position: 1 },
    Creator: { Id: 1, DisplayName: 'Anna Nowak', Name: 'Anna', Surname: 'Nowak' },
  });
}

/**
 * Keeps the order of the state, so comparisons with it check the sorting too.
 */
const ids = (state: ExamsState) => state.exams.map((e) => e.id);

function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Reads `world` when called, so the exams go to the database of the running test.
 */
async function save(...exams: Exam[]): Promise<void> {
  const repository = await world.domain.provider.userRepository(ExamRepository);
  for (const e of exams) await repository.createOrUpdate(e);
}

beforeEach(async () => {
  world = await gradesWorld();
});

afterEach(async () => {
  // Takes the spy off the component even when a test ended before its own restore, so the next
  // test calls the real load.
  vi.restoreAllMocks();
  await world.dispose();
});

describe('ExamsCubit', () => {
  // Warsaw wall times: the clock changes on 28 March and 31 October 2027.
  it.each([
    ['a Wednesday', [2026, 12, 23, 10, 15], '2026-12-21T10:15:00.000'],
    ['a Monday', [2026, 12, 21, 8, 0], '2026-12-21T08:00:00.000'],
    ['a Sunday of the new year', [2027, 1, 3, 0, 30], '2026-12-28T00:30:00.000'],
    ['the spring change Sunday after 03:00', [2027, 3, 28, 3, 30], '2027-03-22T03:30:00.000'],
    ['the autumn change Sunday before midnight', [2027, 10, 31, 23, 30], '2027-10-25T23:30:00.000'],
    ['the Monday after the autumn change', [2027, 11, 1, 0, 10], '2027-11-01T00:10:00.000'],
  ] as const)('starts on %s on the Monday of its week at the time of creation', (_name, at, expected) => {
    const [year, month, day, hour, minute] = at;
    // The default date is worked out in the state's constructor, so the clock has to be set before
    // the holder is made.
    world.temp.now = DateTime.local(year, month, day, hour, minute).epochMs;
    const date = new ExamsCubit().state.selectedDate;
    // On 31 October 2027 at 23:30, six calendar days back is 25 October 23:30, while 144 hours
    // back would be Tuesday 26 October 00:30, because the Sunday has 25 hours. In spring the same
    // sum would give 02:30 instead of 03:30.
    expect(date.toIso8601String()).toBe(expected);
    expect(date.weekday).toBe(1);
  });

  it("on the autumn change Sunday evening lists that week's Monday exams", async () => {
    world.temp.now = DateTime.local(2027, 10, 31, 23, 30).epochMs;
    await save(exam(1, '2027-10-25'), exam(2, '2027-10-31'), exam(3, '2027-11-01'));
    const holder = new ExamsCubit();
    // The date passed in carries the time 23:30, yet the exam due on its own day, 25 October, has
    // to be found: the week runs by calendar days to 31 October, which leaves out exam 3.
    await holder.getWeekExams(holder.state.selectedDate);
    expect(ids(holder.state)).toEqual([1, 2]);
  });

  it('lists the week in deadline order under day headers and marks it read', async () => {
    // Saved out of deadline order, with two exams on one day and one exam on the eighth day from
    // Monday.
    await save(exam(1, '2026-12-23'), exam(2, '2026-12-21'), exam(3, '2026-12-23', 'Fizyka'), exam(4, '2026-12-28'));
    const holder = new ExamsCubit();
    holder.onChangeSelectedDate(monday);
    await holder.getWeekExams(monday);
    const rows = holder.state.examsWithHeaders.map((row) => (typeof row === 'string' ? row : row.id));
    // Exams 1 and 3 share the 23rd and therefore one header, and a day without exams gets none.
    expect(rows).toEqual(['poniedziałek 21.12.2026', 2, 'środa 23.12.2026', 1, 3]);
    expect(holder.state.success).toBe(true);
    expect(await MarkerComponent.instance.isUnread(world.domain, exam(1, '2026-12-23'), StorageScope.user)).toBe(false);
    // Marking reaches only the loaded week, so the exam of the 28th stays unread.
    expect(await MarkerComponent.instance.isUnread(world.domain, exam(4, '2026-12-28'), StorageScope.user)).toBe(true);
  });

  it('a missing date changes nothing', () => {
    const holder = new ExamsCubit();
    const seen: unknown[] = [];
    holder.stream.subscribe((s) => seen.push(s));
    holder.onChangeSelectedDate(null);
    holder.onChangeSelectedDate(undefined);
    expect(seen).toEqual([]);
  });

  it('reloads its week on an exam synchronisation of the account only', async () => {
    const holder = new ExamsCubit();
    holder.start();
    holder.onChangeSelectedDate(monday);
    const event = (domain = world.domain) =>
      new SyncEvent(RecordTypes.exam, new SynchronizationArgs(domain), new SynchronizationOptions(), []);
    await save(exam(1, '2026-12-22'));
    // The same record type for an account with another id, which must not start a reload.
    post(event(new Domain(Domains.tarvo, world.domain.payload.copyWith({ id: 'another-pupil' }), 2, null)));
    // A wrong reload would run after `post` returns, so its absence can only be checked after a
    // pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(holder.state.success).toBe(false);
    post(event());
    await vi.waitFor(() => expect(holder.state.exams.map((e) => e.id)).toEqual([1]));
    await holder.close();
  });

  it('a failed load is reported, and not as success, until a later load succeeds', async () => {
    await save(exam(1, '2026-12-23'));
    const holder = new ExamsCubit();
    holder.onChangeSelectedDate(monday);
    // A good load comes first, so the failure has a true `success` to overturn.
    await holder.getWeekExams(monday);
    // Rejects one call only, the next one.
    const spy = vi.spyOn(ExamsComponent.instance, 'getWeekExams').mockRejectedValueOnce(new Error('database closed'));
    await expect(holder.getWeekExams(monday)).rejects.toThrow('database closed');
    expect([holder.state.success, holder.state.failed]).toEqual([false, true]);
    spy.mockRestore();
    await holder.getWeekExams(monday);
    expect([holder.state.success, holder.state.failed, ids(holder.state)]).toEqual([true, false, [1]]);
  });

  it.each([
    ['a week', async () => undefined],
    ['a failure', async () => Promise.reject(new Error('database closed'))],
  ])('drops %s that arrives after another date was picked', async (_name, outcome) => {
    await save(exam(1, '2026-12-23'), exam(2, '2026-12-30'));
    const holder = new ExamsCubit();
    const slow = deferred();
    // Taken before the spy goes in, so the mock can still run the real query.
    const real = ExamsComponent.instance.getWeekExams;
    vi.spyOn(ExamsComponent.instance, 'getWeekExams').mockImplementation(async (domain, date, options) => {
      const dataset = await real(domain, date, options);
      // Only the load of the 21st is held back; the one of the 28th passes straight through and
      // ends first.
      if (date.day === monday.day) {
        await slow.promise;
        await outcome();
      }
      return dataset as Dataset<Exam>;
    });
    holder.onChangeSelectedDate(monday);
    // The catch is attached at once, so a rejection in the failure case is already handled when it
    // comes.
    const first = holder.getWeekExams(monday).catch(() => undefined);
    holder.onChangeSelectedDate(nextMonday);
    await holder.getWeekExams(nextMonday);
    // Lets the old load end only after the new week is in the state.
    slow.resolve();
    await first;
    // Neither the old week's exam 1 nor its failure may show, so `failed` stays false in both
    // cases.
    expect([holder.state.selectedDate, ids(holder.state), holder.state.success, holder.state.failed]).toEqual([
      nextMonday,
      [2],
      true,
      false,
    ]);
  });
});
