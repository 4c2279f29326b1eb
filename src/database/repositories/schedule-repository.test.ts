/*
 * Runs the lesson, event and vacation repositories against a user database and checks what their
 * queries select. Each test opens the database, seeds rows for the tables it needs and compares
 * the ids that come back. Where the order of a result is not part of the check, the ids are sorted
 * first. Fixed dates serve the queries that take their range as arguments, and days relative to
 * now serve the badge and the new entries, which go by the clock.
 */
import { describe, expect, it } from 'vitest';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import {
  LessonsPlannedSchema,
  ScheduleExtraSchema,
  ScheduleSchema,
  UserEventsSchema,
  VacationsSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor, seed, slot, teacher, utcDay } from '../testing/row-fixtures';
import { MarkerRepository } from './marker-repository';
import { LessonPlannedRepository } from './lesson-planned-repository';
import { ScheduleExtraRepository } from './schedule-extra-repository';
import { ScheduleRepository } from './schedule-repository';
import { UserEventsRepository } from './user-events-repository';
import { VacationsRepository } from './vacations-repository';

// The tests open the same user database and count on finding in it only what they seed themselves,
// such as the first local id of 1 below, so this has to stand before them.
useDatabaseTestContext();

/**
 * All repositories share the one connection that `seed` writes through, so they see the seeded
 * rows at once.
 */
async function open() {
  const db = await new UserDatabaseDefinition('x7').connection();
  return {
    db,
    schedule: new ScheduleRepository(db),
    extra: new ScheduleExtraRepository(db),
    planned: new LessonPlannedRepository(db),
    events: new UserEventsRepository(db),
    vacations: new VacationsRepository(db),
    markers: new MarkerRepository(db),
  };
}

/**
 * Builds a timetable row, with a substitution on request. The `nested` columns are spread first so
 * that the `sub__` values given after them win. Without a change day `sub__change_date_at` is
 * null, which keeps the entry on its own day alone.
 */
const lesson = (id: number, day: string, substitution: { id: number; changeDay?: string } | null = null) =>
  rowFor(ScheduleSchema, {
    id,
    date_at: day,
    ...(substitution === null
      ? {}
      : {
          ...nested(ScheduleSchema, 'sub__'),
          sub__id: substitution.id,
          sub__schedule_id: id,
          sub__change__id: 1,
          sub__change__separation: 0,
          sub__change__is_merge: 0,
          sub__change_date_at: substitution.changeDay ?? null,
        }),
  });

describe('ScheduleRepository', () => {
  it('finds entries of the range and entries that a substitution moves into it', async () => {
    const { db, schedule } = await open();
    await seed(db, ScheduleSchema, [
      lesson(1, '2024-09-02'),
      lesson(2, '2024-08-20', { id: 50, changeDay: '2024-09-03' }),
      lesson(3, '2024-08-21'),
      lesson(4, '2024-09-06'),
    ]);
    // Entries 1 and 4 lie on the two bounds, which count as inside. Entry 2 is dated 20 August but
    // its substitution moves it to 3 September, while entry 3 of 21 August has nothing that brings
    // it in.
    expect((await schedule.findBetweenDates('2024-09-02', '2024-09-06')).map((row) => row.id).sort()).toEqual([
      1, 2, 4,
    ]);
    expect((await schedule.findBySubstitutionId(50))?.id).toBe(2);
    expect(await schedule.findBySubstitutionId(51)).toBeNull();
  });

  it('counts the day and the change day of an unread substituted entry', async () => {
    const { db, schedule, markers } = await open();
    await seed(db, ScheduleSchema, [
      lesson(1, utcDay(-1), { id: 50, changeDay: utcDay(2) }),
      lesson(2, utcDay(-1), { id: 51 }),
      lesson(3, utcDay(-1)),
      lesson(4, utcDay(-3), { id: 52 }),
    ]);
    // Entry 4 is substituted and recent enough to count, so only this marker keeps it out of the
    // badge.
    await markers.read({ entityId: 4, partition: 2 });

    // Entries 1 and 2 remain, which give the days -1, -1 and +2. Without a scope equal days count
    // once, hence 2.
    expect(await schedule.getBadgeCount({})).toBe(2);
    // With a scope every day of the matching entries counts, repeats included: entry 1 gives -1
    // and +2, entry 2 gives -1, hence 3.
    expect(await schedule.getBadgeCount({}, { scope: utcDay(-1) })).toBe(3);
    // Only entry 1 touches day +2, but both its own day and its change day are counted, hence 2.
    expect(await schedule.getBadgeCount({}, { scope: utcDay(2) })).toBe(2);
    // Entry 1 is new through its change day, as its own day is already past. Entry 2 is past and
    // has no change day.
    expect((await schedule.findNew()).map((row) => row.id)).toEqual([1]);
  });
});

describe('ScheduleExtraRepository and LessonPlannedRepository', () => {
  it('find extra lessons by their day or their substitution day', async () => {
    const { db, extra } = await open();
    await seed(db, ScheduleExtraSchema, [
      rowFor(ScheduleExtraSchema, { ...slot, ...teacher('teacher'), id: 1, date_at: '2024-09-02' }),
      rowFor(ScheduleExtraSchema, {
        ...slot,
        ...teacher('teacher'),
        ...nested(ScheduleExtraSchema, 'sub__'),
        id: 2,
        date_at: '2024-08-01',
        sub__id: 9,
        sub__date_at: '2024-09-04',
      }),
      rowFor(ScheduleExtraSchema, { ...slot, ...teacher('teacher'), id: 3, date_at: '2024-08-01' }),
    ]);
    // Entry 2 is dated in August and is found by its substitution day, 4 September. Entry 3 has
    // the same August date but no substitution.
    expect((await extra.findBetweenDates('2024-09-01', '2024-09-05')).map((row) => row.id).sort()).toEqual([1, 2]);
    expect((await extra.findBySubstitutionId(9))?.id).toBe(2);
  });

  it('reads visible planned lessons of a range, ordered by slot, with their markers', async () => {
    const { db, planned } = await open();
    await seed(db, LessonsPlannedSchema, [
      rowFor(LessonsPlannedSchema, {
        ...teacher('teacher_primary'),
        id: 1,
        day_at: '2024-09-02',
        time_slot__position: 3,
      }),
      rowFor(LessonsPlannedSchema, {
        ...teacher('teacher_primary'),
        id: 2,
        day_at: '2024-09-03',
        time_slot__position: 1,
      }),
      rowFor(LessonsPlannedSchema, {
        ...teacher('teacher_primary'),
        id: 3,
        day_at: '2024-09-03',
        time_slot__position: 2,
        visible: 0,
      }),
      rowFor(LessonsPlannedSchema, {
        ...teacher('teacher_primary'),
        id: 4,
        day_at: '2024-09-04',
        time_slot__position: 1,
      }),
    ]);
    // The slot position outranks the day: entry 2 at position 1 comes before entry 1 at position
    // 3, though it is a day later. Entry 3 is hidden and entry 4 lies past the range, so the ids
    // are left unsorted here to check the order.
    expect((await planned.findBetweenDates('2024-09-02', '2024-09-03')).map((row) => row.id)).toEqual([2, 1]);
  });
});

describe('UserEventsRepository', () => {
  const event = (id: number, storage: number, day: string, end: string | null = null) =>
    rowFor(UserEventsSchema, { id, storage_mode: storage, date_at: day, end_of_series_at: end });

  it('gives the next local id: 1 without local events, else the largest local id plus one', async () => {
    const { db, events } = await open();
    expect(await events.findLocalNextId()).toBe(1);
    await seed(db, UserEventsSchema, [
      event(3, 1, '2024-09-02'),
      event(7, 1, '2024-09-02'),
      event(50, 0, '2024-09-02'),
    ]);
    // Event 50 has storage mode 0 and is not local, so the largest local id is 7 and the next one
    // is 8.
    expect(await events.findLocalNextId()).toBe(8);
    expect((await events.findRemotes()).map((row) => row.id)).toEqual([50]);
  });

  it('finds a running series and a one-off event of a day, not events of other days', async () => {
    const { db, events } = await open();
    await seed(db, UserEventsSchema, [
      event(1, 0, '2024-09-02', '2024-12-20'),
      event(2, 0, '2024-10-01'),
      event(3, 0, '2024-10-02'),
      event(4, 0, '2024-08-01', '2024-09-30'),
    ]);
    // Series 1 runs from 2 September to 20 December and so covers the day, while series 4 ended
    // the day before. Event 3 falls one day later.
    expect((await events.findCandidates('2024-10-01', '2024-10-01')).map((row) => row.id).sort()).toEqual([1, 2]);
  });
});

describe('VacationsRepository', () => {
  it('finds the vacations that contain a day, bounds included', async () => {
    const { db, vacations } = await open();
    await seed(db, VacationsSchema, [
      rowFor(VacationsSchema, { id: 1, date_from: '2024-12-23', date_to: '2024-12-31' }),
      rowFor(VacationsSchema, { id: 2, date_from: '2025-01-20', date_to: '2025-02-02' }),
    ]);
    expect((await vacations.findForDate('2024-12-23')).map((row) => row.id)).toEqual([1]);
    // A `Date` is taken as well as a day string. Its month counts from 0, so this is 31 December,
    // the last day of the first vacation.
    expect((await vacations.findForDate(new Date(2024, 11, 31))).map((row) => row.id)).toEqual([1]);
    expect(await vacations.findForDate('2025-01-05')).toEqual([]);
    expect(await vacations.findAll()).toHaveLength(2);
  });
});
