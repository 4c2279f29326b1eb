/*
 * Checks that reading several days in one query gives exactly what separate reads of each day
 * would give. Every table is seeded with rows on, around and awkwardly near one week, then each
 * repository is asked both ways and the answers are compared, order included. The day comparisons
 * done in TypeScript are tested first on their own, since the rows of a joint read are shared out
 * among the days by them and must land where SQLite's own comparison would put them.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/ports';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import type { TableDefinition } from '../schema/define-table';
import {
  AttendanceExtraSchema,
  ExamsSchema,
  HomeworkSchema,
  LessonsCompletedSchema,
  LessonsPlannedSchema,
  ScheduleExtraSchema,
  ScheduleSchema,
  TripsSchema,
  UserEventsSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor as typedRow, seed, slot, teacher } from '../testing/row-fixtures';
import { AttendanceExtraRepository } from './attendance-extra-repository';
import { AttendanceRepository } from './attendance-repository';
import { atOrAfter, atOrBefore, onDay } from './day-rows';
import { ExamRepository } from './exam-repository';
import { HomeworkRepository } from './homework-repository';
import { LessonPlannedRepository } from './lesson-planned-repository';
import { ScheduleExtraRepository } from './schedule-extra-repository';
import { ScheduleRepository } from './schedule-repository';
import { TripsRepository } from './trips-repository';
import { UserEventsRepository } from './user-events-repository';

useDatabaseTestContext();

/** A row of any table, whatever its cells' types. */
const rowFor = (schema: TableDefinition, values: Record<string, SqlValue>) =>
  typedRow(schema, values) as Record<string, SqlValue>;

/**
 * Six consecutive days, in ascending order. The rows seeded just outside use the 8th and the 15th,
 * so changing the week means changing those too.
 */
const WEEK = ['2024-09-09', '2024-09-10', '2024-09-11', '2024-09-12', '2024-09-13', '2024-09-14'];

/**
 * Rows of one table around the week: on its days, before and after it, with a time after the day
 * (which no day read matches), and a numeric and, where the column may be NULL, an absent cell.
 */
function around(schema: TableDefinition, column: string, extra: (id: number) => Record<string, SqlValue> = () => ({})) {
  // Found from the column's declaration, because inserting a null into a NOT NULL column would
  // make the seeding fail.
  const nullable = !schema.columns.some(([name, declaration]) => name === column && declaration.includes('NOT NULL'));
  // With the day from the week, the 11th occurs three times, so the order of rows within a day is
  // tested as well. The number 20240911 looks like that day but is not equal to its text.
  const days: SqlValue[] = [
    '2024-09-08',
    ...WEEK,
    '2024-09-15',
    '2024-09-10 08:00',
    '2024-09-11',
    '2024-09-11',
    20240911,
  ];
  if (nullable) days.push(null);
  // Drops values for columns the table does not have, so one set of extras can serve tables with
  // different columns.
  const own = (values: Record<string, SqlValue>) =>
    Object.fromEntries(Object.entries(values).filter(([name]) => schema.columns.some(([c]) => c === name)));
  // The id and the day come after the extras and override them. Ids run from 1 to 13 at most,
  // which leaves 30 and 31 free for the special rows added below.
  return days.map((day, i) => rowFor(schema, { ...own(extra(i + 1)), id: i + 1, [column]: day }));
}

describe('reads of several days at once', () => {
  it('cells compare with a day as SQLite compares them: NULL never, numbers before texts, texts by code unit', () => {
    // After each cell come the expected results of equal, at or before, and at or after. A text
    // that is a prefix of the day sorts before it ('2024-09-1'), a longer one after it
    // ('2024-09-10 08:00'). Numbers sort before all texts and blobs after them, whatever they
    // contain.
    const cases: [SqlValue, boolean, boolean, boolean][] = [
      ['2024-09-10', true, true, true],
      ['2024-09-09', false, true, false],
      ['2024-09-10 08:00', false, false, true],
      ['2024-09-1', false, true, false],
      ['ź', false, false, true],
      [20240910, false, true, false],
      [null, false, false, false],
      [new Uint8Array([50]), false, false, true],
    ];
    for (const [cell, equal, before, after] of cases)
      expect(
        [onDay(cell, '2024-09-10'), atOrBefore(cell, '2024-09-10'), atOrAfter(cell, '2024-09-10')],
        String(cell),
      ).toEqual([equal, before, after]);
  });

  it('give for each day, in the same order, what the read of that day alone gives', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    // Slot positions with ties, for the reads ordered by them.
    const position = (stem: string) => (i: number) => ({
      ...slot,
      ...teacher(stem),
      id_weak_ref: 1,
      time_slot__position: 7 - (i % 4),
    });
    await seed(db, ScheduleSchema, [
      ...around(ScheduleSchema, 'date_at'),
      // Moved into the week from before it, and out of the week's Wednesday into its Friday.
      rowFor(ScheduleSchema, {
        ...nested(ScheduleSchema, 'sub__'),
        id: 30,
        date_at: '2024-08-20',
        sub__change_date_at: '2024-09-12',
      }),
      rowFor(ScheduleSchema, {
        ...nested(ScheduleSchema, 'sub__'),
        id: 31,
        date_at: '2024-09-11',
        sub__change_date_at: '2024-09-13',
      }),
    ]);
    // Row 30 is dated in August but its substitution falls on the 10th, so a joint read that
    // looked at date_at alone could miss it.
    await seed(db, ScheduleExtraSchema, [
      ...around(ScheduleExtraSchema, 'date_at', () => ({ ...slot, ...teacher('teacher') })),
      rowFor(ScheduleExtraSchema, {
        ...slot,
        ...teacher('teacher'),
        ...nested(ScheduleExtraSchema, 'sub__'),
        id: 30,
        date_at: '2024-08-01',
        sub__date_at: '2024-09-10',
      }),
    ]);
    // The additional row has visible set to 0 on a day of the week; both ways of reading must
    // treat it alike.
    await seed(db, LessonsPlannedSchema, [
      ...around(LessonsPlannedSchema, 'day_at', position('teacher_primary')),
      rowFor(LessonsPlannedSchema, { ...teacher('teacher_primary'), id: 30, day_at: '2024-09-11', visible: 0 }),
    ]);
    await seed(db, LessonsCompletedSchema, around(LessonsCompletedSchema, 'day_at', position('teacher')));
    await seed(db, AttendanceExtraSchema, around(AttendanceExtraSchema, 'day_at', position('teacher')));
    await seed(db, ExamsSchema, around(ExamsSchema, 'deadline_at'));
    await seed(db, HomeworkSchema, around(HomeworkSchema, 'deadline_at'));
    const trip = (id: number, from: string, to: string) => rowFor(TripsSchema, { id, date_from: from, date_to: to });
    // Trips cover spans: 1 ends on the week's first day, 4 starts on its last, and 3 covers all of
    // it and so belongs to every day. Trips 5 and 6 miss the week by one day.
    await seed(db, TripsSchema, [
      trip(1, '2024-09-01', '2024-09-09'),
      trip(2, '2024-09-10', '2024-09-12'),
      trip(3, '2024-09-05', '2024-09-20'),
      trip(4, '2024-09-14', '2024-09-16'),
      trip(5, '2024-09-15', '2024-09-16'),
      trip(6, '2024-09-01', '2024-09-08'),
    ]);
    const event = (id: number, day: string, end: string | null) =>
      rowFor(UserEventsSchema, { id, storage_mode: 0, date_at: day, end_of_series_at: end });
    // Events with an end date are spans too, while a null end leaves a single date. Event 4
    // reaches into the week until the 10th; 3 starts after it and 6 ends before it.
    await seed(db, UserEventsSchema, [
      event(1, '2024-09-02', '2024-12-20'),
      event(2, '2024-09-11', null),
      event(3, '2024-09-16', null),
      event(4, '2024-08-01', '2024-09-10'),
      event(5, '2024-09-13', '2024-09-30'),
      event(6, '2024-08-01', '2024-09-08'),
    ]);

    const schedule = new ScheduleRepository(db);
    const extra = new ScheduleExtraRepository(db);
    const planned = new LessonPlannedRepository(db);
    const attendance = new AttendanceRepository(db);
    const attendanceExtra = new AttendanceExtraRepository(db);
    const exams = new ExamRepository(db);
    const homework = new HomeworkRepository(db);
    const trips = new TripsRepository(db);
    const events = new UserEventsRepository(db);
    // Each entry pairs a joint read with the single-day read it must match. Repositories with a
    // range read are given the same day as both bounds.
    const reads: [string, (days: string[]) => Promise<unknown[][]>, (day: string) => Promise<unknown[]>][] = [
      ['lessons', (d) => schedule.findForDays(d), (d) => schedule.findBetweenDates(d, d)],
      ['extra lessons', (d) => extra.findForDays(d), (d) => extra.findBetweenDates(d, d)],
      ['planned lessons', (d) => planned.findForDays(d), (d) => planned.findBetweenDates(d, d)],
      ['completed lessons', (d) => attendance.findForDays(d), (d) => attendance.findByDate(d)],
      ['attendance extras', (d) => attendanceExtra.findForDays(d), (d) => attendanceExtra.findByDate(d)],
      ['exams', (d) => exams.findForDays(d), (d) => exams.findByDate(d)],
      ['homework', (d) => homework.findForDays(d), (d) => homework.findByDate(d)],
      ['trips', (d) => trips.findForDays(d), (d) => trips.findBetweenDates(d, d)],
      ['user events', (d) => events.findCandidatesForDays(d), (d) => events.findCandidates(d, d)],
    ];
    for (const [name, ofDays, ofDay] of reads) {
      // The whole week, a single day and no days: the last must give an empty list rather than
      // fail on a span without ends.
      for (const days of [WEEK, ['2024-09-11'], []]) {
        const each = await Promise.all(days.map(ofDay));
        // Compared day by day and in order. Reads that turn failures into empty lists could agree
        // here while both fail, which the length check below rules out.
        expect(await ofDays(days), `${name} of ${days.join(', ')}`).toEqual(each);
      }
      // Every source has something on some day of the week, so the comparison is not of empty lists.
      expect((await ofDays(WEEK)).flat().length, name).toBeGreaterThan(0);
    }
  });
});
