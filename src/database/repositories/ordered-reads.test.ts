// Every read with an order of its own, over rows stored in another order: the ids it gives, in turn.

import { describe, expect, it } from 'vitest';
import type { SqlValue, SqliteDatabase } from '../../platform/ports';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import type { TableDefinition } from '../schema/define-table';
import {
  AttendanceExtraSchema,
  DutySchema,
  EateryAbsenceSchema,
  ExamsSchema,
  HomeworkSchema,
  JustifiedLessonTimeSchema,
  KindergartenAbsenceSchema,
  LessonsCompletedSchema,
  LessonsPlannedSchema,
  MeetingSchema,
  SchoolAnnouncementsSchema,
  TeachersSchema,
  TimeSlotsSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor, seed, slot, teacher, utcDay } from '../testing/row-fixtures';
import { AttendanceExtraRepository } from './attendance-extra-repository';
import { AttendanceRepository } from './attendance-repository';
import { DutyRepository } from './duty-repository';
import { EateryAbsenceRepository } from './eatery-absence-repository';
import { ExamRepository } from './exam-repository';
import { HomeworkRepository } from './homework-repository';
import { JustificationLessonTimeRepository } from './justification-lesson-time-repository';
import { KindergartenAbsenceRepository } from './kindergarten-absence-repository';
import { LessonPlannedRepository } from './lesson-planned-repository';
import { MeetingRepository } from './meeting-repository';
import { SchoolAnnouncementRepository } from './school-announcement-repository';
import { TeacherRepository } from './teacher-repository';
import { TimeSlotRepository } from './time-slot-repository';

// Both tests below open the database under the same name, and ids such as 1 to 3 recur from case
// to case. The exact id lists hold only if no rows carry over from one test to the next.
useDatabaseTestContext();

/**
 * A flat row keyed by column name; a double underscore separates a nested record from its field,
 * as in time_slot__position.
 */
type Cells = Record<string, SqlValue>;

/** A lesson-like row at a slot position, with the nested cells its record needs. */
const atSlot = (stem: string, position: number): Cells => ({
  ...slot,
  ...teacher(stem),
  id_weak_ref: 1,
  time_slot__position: position,
});
/** The cells of `row` that are columns of the table. */
const ownCells = (schema: TableDefinition, row: Cells): Cells =>
  Object.fromEntries(Object.entries(row).filter(([name]) => schema.columns.some(([column]) => column === name)));
/** An attendance of a type that is not removed. */
const attended = {
  ...nested(LessonsCompletedSchema, 'attendance_type__'),
  attendance_type__id: 1,
  attendance_type__removed: 0,
};

/**
 * One table, the rows to put in it, and the read whose result order is checked. The test body is
 * the same for all cases, so a new ordered read needs only another entry in the list.
 */
interface Case {
  /**
   * Used twice: to store the rows, and to drop the cells that are not columns of this table.
   */
  readonly schema: TableDefinition;
  /** Rows in the order they are stored: never the read's. */
  readonly rows: readonly Cells[];
  /**
   * A function of the database, because the list of cases is built before any test has opened one;
   * the repository is created only when the case runs.
   */
  readonly read: (db: SqliteDatabase) => Promise<readonly { readonly id: number }[]>;
  /**
   * The complete result in its expected order, so rows that the read should leave out must not
   * appear here.
   */
  readonly ids: readonly number[];
}

/**
 * The text of each pair becomes the test's title. Where two tables share the same columns and
 * order, a small map makes both cases from one set of rows, so a change to those rows affects
 * both.
 */
const cases: [string, Case][] = [
  [
    'meetings, newest first',
    {
      schema: MeetingSchema,
      rows: [
        { id: 1, date_at: '2024-10-02T17:00:00' },
        { id: 2, date_at: '2025-01-15T17:00:00' },
        { id: 3, date_at: '2024-09-05T17:00:00' },
      ],
      // January 2025 comes before October and September 2024, which gives 2, 1, 3. The year has to
      // count before the month, or the January meeting would come last.
      read: (db) => new MeetingRepository(db).allSorted(),
      ids: [2, 1, 3],
    },
  ],
  [
    'teachers, by position and then description',
    {
      schema: TeachersSchema,
      rows: [
        { id: 1, position: 2, name: 'Anna', surname: 'Nowak', display_name: 'T1', description: 'Biologia' },
        { id: 2, position: 1, name: 'Anna', surname: 'Nowak', display_name: 'T2', description: 'Matematyka' },
        { id: 3, position: 1, name: 'Anna', surname: 'Nowak', display_name: 'T3', description: 'Fizyka' },
        { id: 4, position: 0, name: 'Anna', surname: 'Nowak', display_name: 'T4', description: 'Wychowawca' },
      ],
      // Position 0 puts id 4 first. Ids 2 and 3 tie at position 1, and the description decides:
      // Fizyka (3) comes before Matematyka (2). Id 1 at position 2 is last, although Biologia is
      // first by alphabet.
      read: (db) => new TeacherRepository(db).allSorted(),
      ids: [4, 3, 2, 1],
    },
  ],
  [
    'time slots, by position',
    {
      schema: TimeSlotsSchema,
      rows: [
        { id: 43, position: 3, start: '09:50', end: '10:35', display: '09:50-10:35' },
        { id: 41, position: 1, start: '08:00', end: '08:45', display: '08:00-08:45' },
        { id: 42, position: 2, start: '08:55', end: '09:40', display: '08:55-09:40' },
      ],
      // The row at position 3 is inserted first, and the read has to move it to the end.
      read: (db) => new TimeSlotRepository(db).allOrdered(),
      ids: [41, 42, 43],
    },
  ],
  [
    'duties, earliest first',
    {
      schema: DutySchema,
      rows: [
        { id: 1, date_from: '2024-11-04T00:00:00' },
        { id: 2, date_from: '2024-09-16T00:00:00' },
        { id: 3, date_from: '2024-10-07T00:00:00' },
      ],
      // September 16 (2), October 7 (3), November 4 (1).
      read: (db) => new DutyRepository(db).allSorted(),
      ids: [2, 3, 1],
    },
  ],
  ...(
    [
      ['meal absences', EateryAbsenceSchema, (db: SqliteDatabase) => new EateryAbsenceRepository(db).allOrdered()],
      [
        'kindergarten absences',
        KindergartenAbsenceSchema,
        (db: SqliteDatabase) => new KindergartenAbsenceRepository(db).allOrdered(),
      ],
    ] as const
  ).map(([name, schema, read]): [string, Case] => [
    `${name}, latest start first`,
    {
      schema,
      rows: [
        { id: 1, date_from: '2024-10-01', date_to: '2024-10-02' },
        { id: 2, date_from: '2024-12-01', date_to: '2024-12-03' },
        { id: 3, date_from: '2024-11-12', date_to: '2024-11-12' },
      ],
      read,
      ids: [2, 3, 1],
    },
  ]),
  [
    'school announcements, by day and then modification, newest first',
    {
      schema: SchoolAnnouncementsSchema,
      rows: [
        { id: 1, date_at: utcDay(-3), modified_at: `${utcDay(-3)} 08:00:00` },
        { id: 2, date_at: utcDay(-1), modified_at: `${utcDay(-2)} 08:00:00` },
        { id: 3, date_at: utcDay(-1), modified_at: `${utcDay(-1)} 08:00:00` },
        { id: 4, date_at: utcDay(-5), modified_at: `${utcDay(-4)} 08:00:00` },
      ],
      // Ids 2 and 3 share yesterday's date, so the later modification puts 3 first. Ids 1 and 4
      // follow, from three and five days back. The days are counted from the current date, so the
      // rows keep the same age whenever the test runs.
      read: (db) => new SchoolAnnouncementRepository(db).findAllAvailable(),
      ids: [3, 2, 1, 4],
    },
  ],
  [
    'lesson-time justifications, by day and then lesson time',
    {
      schema: JustifiedLessonTimeSchema,
      rows: [
        { id: 1, day_at: '2024-09-11', lesson_time_id: 43, reason: 'Lekarz', status: 0 },
        { id: 2, day_at: '2024-09-10', lesson_time_id: 44, reason: 'Lekarz', status: 0 },
        { id: 3, day_at: '2024-09-11', lesson_time_id: 41, reason: 'Lekarz', status: 0 },
        { id: 4, day_at: '2024-09-10', lesson_time_id: 42, reason: 'Lekarz', status: 0 },
      ],
      // On September 10, lesson time 42 (id 4) precedes 44 (id 2); on September 11, 41 (id 3)
      // precedes 43 (id 1). Lesson time 44 comes before 41 because the day is compared first.
      read: (db) => new JustificationLessonTimeRepository(db).findByDateRange('2024-09-09', '2024-09-13'),
      ids: [4, 2, 3, 1],
    },
  ],
  ...(
    [
      ['exams', ExamsSchema, (db: SqliteDatabase) => new ExamRepository(db).findBetween('2024-09-09', '2024-09-20')],
      [
        'homework',
        HomeworkSchema,
        (db: SqliteDatabase) => new HomeworkRepository(db).findBetween('2024-09-09', '2024-09-20'),
      ],
    ] as const
  ).map(([name, schema, read]): [string, Case] => [
    `${name}, by deadline`,
    {
      schema,
      rows: [
        { id: 1, deadline_at: '2024-09-18T00:00:00' },
        { id: 2, deadline_at: '2024-09-10T00:00:00' },
        { id: 3, deadline_at: '2024-09-13T00:00:00' },
      ],
      read,
      ids: [2, 3, 1],
    },
  ]),
  [
    'lessons with an attendance, by day and then slot',
    {
      schema: LessonsCompletedSchema,
      rows: [
        { ...atSlot('teacher', 2), ...attended, id: 1, day_at: '2024-09-11' },
        { ...atSlot('teacher', 3), ...attended, id: 2, day_at: '2024-09-10' },
        { ...atSlot('teacher', 1), ...attended, id: 3, day_at: '2024-09-11' },
        { ...atSlot('teacher', 1), ...attended, id: 4, day_at: '2024-09-10' },
      ],
      // September 10 gives slots 1 and 3 (ids 4 and 2), then September 11 gives slots 1 and 2 (ids
      // 3 and 1). Sorting by slot alone would put both first slots ahead of id 2.
      read: (db) => new AttendanceRepository(db).findAttendancesBetween('2024-09-09', '2024-09-13'),
      ids: [4, 2, 3, 1],
    },
  ],
  [
    "a day's lessons, by slot",
    {
      schema: LessonsCompletedSchema,
      rows: [
        { ...atSlot('teacher', 3), id: 1, day_at: '2024-09-11' },
        { ...atSlot('teacher', 1), id: 2, day_at: '2024-09-11' },
        { ...atSlot('teacher', 2), id: 3, day_at: '2024-09-11' },
      ],
      // These rows are built without the attendance cells of the previous case, and the day's read
      // is still expected to return all three.
      read: (db) => new AttendanceRepository(db).findByDate('2024-09-11'),
      ids: [2, 3, 1],
    },
  ],
  [
    'extra attendances, by day and then slot',
    {
      schema: AttendanceExtraSchema,
      rows: [
        { ...atSlot('teacher', 8), ...attended, id: 1, day_at: '2024-09-12' },
        { ...atSlot('teacher', 9), ...attended, id: 2, day_at: '2024-09-10' },
        { ...atSlot('teacher', 7), ...attended, id: 3, day_at: '2024-09-12' },
      ],
      // Slot 9 on September 10 (id 2) comes before slots 7 and 8 on September 12 (ids 3 and 1), so
      // the higher slot number wins only through its earlier day.
      read: (db) => new AttendanceExtraRepository(db).findAttendancesBetween('2024-09-09', '2024-09-13'),
      ids: [2, 3, 1],
    },
  ],
  [
    'planned lessons, by slot',
    {
      schema: LessonsPlannedSchema,
      rows: [
        { ...atSlot('teacher_primary', 4), id: 1, day_at: '2024-09-11', visible: 1 },
        { ...atSlot('teacher_primary', 2), id: 2, day_at: '2024-09-11', visible: 1 },
        { ...atSlot('teacher_primary', 3), id: 3, day_at: '2024-09-11', visible: 1 },
      ],
      // The same day is passed as both bounds, so the case also needs both ends of the range to be
      // included. Slots 2, 3 and 4 belong to ids 2, 3 and 1.
      read: (db) => new LessonPlannedRepository(db).findBetweenDates('2024-09-11', '2024-09-11'),
      ids: [2, 3, 1],
    },
  ],
];

// The first test runs once for each entry in the list; the second stands apart because its results
// are months, which have no id to compare.
describe('reads with an order', () => {
  it.each(cases)('%s', async (_name, c) => {
    const db = await new UserDatabaseDefinition('ordered').connection();
    // The lesson cases share one row builder across several tables, so cells without a column in
    // the table at hand are removed before the row is built. The rows go in as listed, without
    // sorting.
    await seed(
      db,
      c.schema,
      c.rows.map((row) => rowFor(c.schema, ownCells(c.schema, row)) as Cells),
    );
    const read = await c.read(db);
    // The ids are compared as they come, without sorting them first: a swapped, missing or
    // additional row fails the case.
    expect(read.map((record) => record.id)).toEqual(c.ids);
  });

  // Two of the months lie on each side of the new year, so an order by month number alone would
  // put December 2024 ahead of February 2025.
  it("gives the attendance summary's months newest first, across a new year", async () => {
    const db = await new UserDatabaseDefinition('ordered').connection();
    // Spread after the slot cells and shared by all four lessons, which therefore differ only in
    // id and day.
    const absent = {
      attendance_type__id: 2,
      attendance_type__category_id: 2,
      attendance_type__removed: 0,
      calculate_presence: 1,
    };
    // The days are inserted out of order, with ids 1 to 4 following their place in the list. Each
    // falls in a month of its own, so the summary should hold four entries.
    await seed(
      db,
      LessonsCompletedSchema,
      ['2024-11-05', '2025-01-14', '2024-12-03', '2025-02-04'].map((day, i) =>
        rowFor(
          LessonsCompletedSchema,
          ownCells(LessonsCompletedSchema, { ...atSlot('teacher', 1), ...absent, id: i + 1, day_at: day }),
        ),
      ),
    );
    // The range covers a whole school year, so none of the four lessons is cut off by its bounds.
    const months = await new AttendanceRepository(db).findSummaryBetween('2024-09-01', '2025-06-30');
    // Months are numbers without padding: the lesson of 2025-01-14 appears as '2025-1'.
    expect(months.map((m) => `${m.year}-${m.month}`)).toEqual(['2025-2', '2025-1', '2024-12', '2024-11']);
  });
});
