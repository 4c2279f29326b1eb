/*
 * Checks the attendance reads against a real database connection: each test stores rows through
 * repositories that share one connection, then compares what the reads return. The row builders
 * fill in an ordinary attended lesson, so a test spells out only the columns its case turns on.
 * The groups cover how a lesson's justification status is chosen, which days and rows a range
 * takes in, and how read markers decide what is new and what the badge counts. The badge tests
 * date their rows relative to today because those queries look back seven days from the current
 * date.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../simulators/register/register-store';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { Attendance } from '../../model/attendance/attendance';
import { AttendanceExtra } from '../../model/attendance/attendance-extra';
import { JustificationLessonTime, JustifiedDay } from '../../model/attendance/justification';
import type { SqlValue } from '../../platform/ports';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import {
  AttendanceExtraSchema,
  JustifiedDaysSchema,
  JustifiedLessonTimeSchema,
  LessonsCompletedSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { rowFor, utcDay } from '../testing/row-fixtures';
import { AttendanceExtraRepository } from './attendance-extra-repository';
import { AttendanceRepository } from './attendance-repository';
import { JustificationLessonTimeRepository } from './justification-lesson-time-repository';
import { JustifiedDayRepository } from './justified-day-repository';
import { MarkerRepository } from './marker-repository';

/**
 * Calling it inside a test gives that test's state; the marker test sets temp.now there to the
 * same instant it computes its read times from.
 */
const context = useDatabaseTestContext();

/**
 * Spread first by the builders below, so anything named after it wins. Left alone it describes
 * category 1, which the monthly summary counts neither as absence nor as late.
 */
const presence: Record<string, SqlValue> = {
  attendance_type__absence_justified: 0,
  attendance_type__category_id: 1,
  attendance_type__legal_absence: 0,
  attendance_type__late: 0,
  attendance_type__position: 1,
  attendance_type__symbol: 'ob',
  attendance_type__absence: 0,
  attendance_type__category_name: 'Obecność',
  attendance_type__presence: 1,
  attendance_type__id: 1,
  attendance_type__removed: 0,
  attendance_type__name: 'obecny',
};

/**
 * The overrides come last and may also be null: passing attendance_type__id: null makes a lesson
 * without attendance. calculate_presence is 1 by default because the monthly summary skips rows
 * with any other value.
 */
const lesson = (id: number, day: string, values: Record<string, SqlValue> = {}) =>
  Attendance.fromMap(
    rowFor(LessonsCompletedSchema, {
      ...presence,
      id,
      day_at: day,
      time_slot__id: 1,
      time_slot__position: 1,
      attendance_type__id: 1,
      attendance_type__removed: 0,
      attendance_type__category_id: 1,
      calculate_presence: 1,
      ...values,
    }),
  );
const justifiedDay = (values: Record<string, SqlValue>) => JustifiedDay.fromMap(rowFor(JustifiedDaysSchema, values));
const justifiedLesson = (values: Record<string, SqlValue>) =>
  JustificationLessonTime.fromMap(rowFor(JustifiedLessonTimeSchema, values));
/**
 * Takes the same presence defaults as a lesson, but goes through the schema and model of the
 * entries outside the plan.
 */
const extraEntry = (values: Record<string, SqlValue>) =>
  AttendanceExtra.fromMap(rowFor(AttendanceExtraSchema, { ...presence, id_weak_ref: 0, ...values }));

/**
 * All repositories get the same connection, because the lesson view joins in markers and
 * justifications that other repositories write. The connection itself is handed out too, for a
 * test that needs raw SQL.
 */
async function repositories() {
  const db = await new UserDatabaseDefinition('x7').connection();
  return {
    db,
    attendance: new AttendanceRepository(db),
    extra: new AttendanceExtraRepository(db),
    markers: new MarkerRepository(db),
    days: new JustifiedDayRepository(db),
    lessonTimes: new JustificationLessonTimeRepository(db),
  };
}

describe('the completed-lesson view', () => {
  it('takes the lesson status first, then the lesson-time justification, then the day justification', async () => {
    const { attendance, days, lessonTimes } = await repositories();
    // Each lesson stops at a different source. Lesson 1 has its own status 3; lesson 2 sits in
    // slot 2, which has a lesson-time justification; lesson 3 has just the day's; lesson 4 is on a
    // day with none.
    await attendance.createOrUpdateAllDynamic([
      lesson(1, '2024-09-02', { justification_status: 3 }),
      lesson(2, '2024-09-02', { time_slot__id: 2, time_slot__position: 2 }),
      lesson(3, '2024-09-02', { time_slot__id: 3, time_slot__position: 3 }),
      lesson(4, '2024-09-03'),
    ]);
    // Status 0 is a real value here, not an absent one: lesson 3 must come back with 0, while
    // lesson 4, without any justification, gives null.
    await days.createOrUpdate(justifiedDay({ id: 10, day_at: '2024-09-02', status: 0 }));
    await lessonTimes.createOrUpdate(justifiedLesson({ id: 20, day_at: '2024-09-02', lesson_time_id: 2, status: 1 }));

    const statuses = (await attendance.findAllBetween('2024-09-02', '2024-09-03')).map((row) => [
      row.id,
      row.justificationStatus,
    ]);

    expect(statuses).toEqual([
      [1, 3],
      [2, 1],
      [3, 0],
      [4, null],
    ]);
  });

  it('returns a lesson once when its day has two justifications, with the latest one', async () => {
    const { attendance, days } = await repositories();
    await attendance.createOrUpdate(lesson(1, '2024-09-02'));
    // A plain join on the day would give the lesson twice. The row with id 11 must win with status
    // 0 although id 10 has the higher status, so choosing by the largest status would fail.
    await days.createOrUpdateAllDynamic([
      justifiedDay({ id: 10, day_at: '2024-09-02', status: 2 }),
      justifiedDay({ id: 11, day_at: '2024-09-02', status: 0 }),
    ]);

    const rows = await attendance.findByDate('2024-09-02');

    expect(rows.map((row) => [row.id, row.justificationStatus])).toEqual([[1, 0]]);
  });

  it('gives entries outside the plan only the justification tables’ status', async () => {
    const { extra, days } = await repositories();
    await extra.createOrUpdate(
      extraEntry({
        id: 1,
        day_at: '2024-09-02',
        time_slot__id: 1,
        attendance_type__id: 1,
        attendance_type__removed: 0,
      }),
    );
    // The optional chaining does not hide a missing row: that would give undefined, which toBeNull
    // rejects. The entry must therefore be found with a null status before the justification is
    // stored.
    expect((await extra.findByDate('2024-09-02'))[0]?.justificationStatus).toBeNull();
    await days.createOrUpdate(justifiedDay({ id: 10, day_at: '2024-09-02', status: 1 }));
    expect((await extra.findByDate('2024-09-02'))[0]?.justificationStatus).toBe(1);
  });
});

describe('AttendanceRepository ranges', () => {
  // The ranges are given by their first and last day (a period, a week): both days belong to them.
  it('includes both bounds of a range and leaves out removed types and lessons without attendance', async () => {
    const { attendance, extra } = await repositories();
    // Lessons 1 and 8 lie one day outside the range on either side. Lessons 3 and 4 share a day
    // with positions opposite to their ids, so sorting by id would show. Lessons 6 and 7 are the
    // two kinds that count as not attended: a removed type and no type at all.
    await attendance.createOrUpdateAllDynamic([
      lesson(1, '2024-08-31'),
      lesson(2, '2024-09-01'),
      lesson(3, '2024-09-02', { time_slot__position: 2 }),
      lesson(4, '2024-09-02', { time_slot__position: 1 }),
      lesson(5, '2024-09-03'),
      lesson(6, '2024-09-03', { attendance_type__removed: 1 }),
      lesson(7, '2024-09-03', { attendance_type__id: null }),
      lesson(8, '2024-09-04'),
    ]);
    await extra.createOrUpdate(
      extraEntry({
        id: 1,
        day_at: '2024-09-03',
        attendance_type__id: 1,
        attendance_type__removed: 0,
      }),
    );

    // The plain range read keeps 6 and 7, and puts 4 before 3 because position 1 comes before
    // position 2 on the same day.
    expect((await attendance.findAllBetween('2024-09-01', '2024-09-03')).map((row) => row.id)).toEqual([
      2, 4, 3, 5, 6, 7,
    ]);
    // The same range with the attendance condition added loses just 6 and 7; the order of the rest
    // is unchanged.
    expect((await attendance.findAttendancesBetween('2024-09-01', '2024-09-03')).map((row) => row.id)).toEqual([
      2, 4, 3, 5,
    ]);
    expect((await extra.findAttendancesBetween('2024-09-01', '2024-09-03')).map((row) => row.id)).toEqual([1]);
    expect((await attendance.findAttendancesByDate('2024-09-03')).map((row) => row.id)).toEqual([5]);
  });

  it('summarises months inclusively, skipping removed types and lessons that do not count', async () => {
    const { attendance } = await repositories();
    // September: lesson 1 (category 2) is an unjustified absence, lesson 2 (category 3) a
    // justified one, lesson 3 (category 4) a late arrival. Lesson 4 would add a justified absence
    // but has calculate_presence 0, and lesson 5 has a removed type. In October category 5 counts
    // as late and category 1 adds nothing; lesson 8 is a day past the range.
    await attendance.createOrUpdateAllDynamic([
      lesson(1, '2024-09-01', { attendance_type__category_id: 2 }),
      lesson(2, '2024-09-15', { attendance_type__category_id: 3 }),
      lesson(3, '2024-09-30', { attendance_type__category_id: 4 }),
      lesson(4, '2024-09-30', { attendance_type__category_id: 6, calculate_presence: 0 }),
      lesson(5, '2024-09-30', { attendance_type__category_id: 2, attendance_type__removed: 1 }),
      lesson(6, '2024-10-01', { attendance_type__category_id: 5 }),
      lesson(7, '2024-10-02', { attendance_type__category_id: 1 }),
      lesson(8, '2024-11-01', { attendance_type__category_id: 2 }),
    ]);

    expect(await attendance.findSummaryBetween('2024-09-01', '2024-10-31')).toEqual([
      { year: 2024, month: 10, absences: 0, justified: 0, absencesNotJustified: 0, late: 1 },
      { year: 2024, month: 9, absences: 2, justified: 1, absencesNotJustified: 1, late: 1 },
    ]);
  });

  it("counts a seeded school year's late arrivals as late and its absences as absences, month by month", async () => {
    const { attendance } = await repositories();
    // The month argument of Date counts from 0, so 11 is December and the seed's today falls
    // inside the year summarised below.
    const seed = createSchoolYearSeed({
      seed: 2024,
      symbol: 'x',
      pupils: 1,
      attendance: 600,
      today: new Date(2026, 11, 29),
    });
    const records = seed.pupils[0]!.data!['mobile/lesson/byPupil'] as JsonObject[];
    await attendance.createOrUpdateAllDynamic(records.map((r) => Attendance.fromJson(r)));
    // The expected counts come from the Absence and Late flags of the records, not from category
    // ids. That checks the category lists written into the summary SQL against an independent
    // source.
    const expected = new Map<number, { absences: number; late: number }>();
    for (const r of records) {
      // Characters 5 and 6 of the day text are the month: '2026-09-14' gives '09', then 9.
      const month = Number(String(r.DayAt).slice(5, 7));
      const type = r.PresenceType as { Absence: boolean; Late: boolean };
      const counts = expected.get(month) ?? { absences: 0, late: 0 };
      expected.set(month, {
        absences: counts.absences + (type.Absence ? 1 : 0),
        late: counts.late + (type.Late ? 1 : 0),
      });
    }
    const summary = await attendance.findSummaryBetween('2026-01-01', '2026-12-31');
    // The maps are keyed by month alone, which works because the range is a single calendar year.
    // A month with lessons but no absences still needs an entry with zeros on both sides.
    expect(new Map(summary.map((s) => [s.month, { absences: s.absences, late: s.late }]))).toEqual(expected);
    // Without a late arrival somewhere in the seed, the comparison above would say nothing about
    // the late column.
    expect(summary.some((s) => s.late > 0)).toBe(true);
  });

  it('turns a failure into an empty list', async () => {
    const { db, attendance } = await repositories();
    // Dropping the table makes the queries themselves fail, so the fallback is exercised with a
    // real database error. The badge counts are not asked here: they have no catch of their own in
    // the repository.
    await db.execute('DROP TABLE LessonsCompleted');
    expect(await attendance.findByDate('2024-09-02')).toEqual([]);
    expect(await attendance.findSummaryBetween('2024-09-01', '2024-09-30')).toEqual([]);
    expect(await attendance.findNew()).toEqual([]);
  });

  it('reads justifications of a range with both days included', async () => {
    const { days, lessonTimes } = await repositories();
    await days.createOrUpdateAllDynamic(
      ['2024-09-01', '2024-09-02', '2024-09-04'].map((day, i) => justifiedDay({ id: i, day_at: day })),
    );
    await lessonTimes.createOrUpdateAllDynamic([
      justifiedLesson({ id: 1, day_at: '2024-09-02', lesson_time_id: 5 }),
      justifiedLesson({ id: 2, day_at: '2024-09-01', lesson_time_id: 7 }),
      justifiedLesson({ id: 3, day_at: '2024-09-01', lesson_time_id: 3 }),
    ]);
    // The range accepts a day text and a Date together; new Date(2024, 8, 2) is 2 September.
    // Sorting the result keeps the check independent of the order the read returns.
    expect(
      (await days.findByDateRange('2024-09-01', new Date(2024, 8, 2))).map((row) => row.dayAt.formatDay()).sort(),
    ).toEqual(['2024-09-01', '2024-09-02']);
    // Order matters here: by day first, then by lesson time, so 3 (first day, time 3) precedes 2
    // (first day, time 7), and 1 on the second day comes last.
    expect((await lessonTimes.findByDateRange('2024-09-01', '2024-09-02')).map((row) => row.id)).toEqual([3, 2, 1]);
  });
});

describe('new attendance and its badge', () => {
  // Milliseconds, the unit of Date.now(): minutes(10) is 600000.
  const minutes = (n: number) => n * 60_000;

  it('keeps an item read 10 minutes ago as new but not in the badge; 20 minutes ago in neither', async () => {
    const { attendance, markers } = await repositories();
    const now = Date.now();
    context().temp.now = now;
    await attendance.createOrUpdateAllDynamic([
      lesson(1, utcDay(-1), { attendance_type__category_id: 2 }),
      lesson(2, utcDay(-2), { attendance_type__category_id: 2 }),
    ]);
    // The join needs both the lesson's id and the partition of completed lessons; with another
    // partition the marker would be ignored and the lesson would still count in the badge.
    await markers.createOrUpdate({
      partition: 9,
      entityId: 1,
      state: 0,
      pushState: null,
      readEpoch: now - minutes(10),
      inMemory: false,
    });
    await markers.createOrUpdate({
      partition: 9,
      entityId: 2,
      state: 0,
      pushState: null,
      readEpoch: now - minutes(20),
      inMemory: false,
    });

    // findNew also accepts a read time inside the newness window, which reaches back past 10
    // minutes but not 20. The badge wants no read time at all, so both lessons drop out of it.
    expect((await attendance.findNew()).map((row) => row.id)).toEqual([1]);
    expect(await attendance.getBadgeCount({})).toBe(0);
  });

  it('counts days without a scope and items with one; only unjustified absences and late arrivals of the last week', async () => {
    const { attendance } = await repositories();
    const day = utcDay(-1);
    // Lessons 1 and 2 are late arrivals on one day and lesson 3 an unjustified absence on another.
    // Lesson 4 is a justified absence and lesson 5 is older than seven days, so neither is
    // counted.
    await attendance.createOrUpdateAllDynamic([
      lesson(1, day, { attendance_type__category_id: 4 }),
      lesson(2, day, { attendance_type__category_id: 4, time_slot__position: 2 }),
      lesson(3, utcDay(-2), { attendance_type__category_id: 2 }),
      lesson(4, utcDay(-2), { attendance_type__category_id: 3 }),
      lesson(5, utcDay(-9), { attendance_type__category_id: 2 }),
    ]);

    // Both counts are 2 for different reasons: without a scope it is the two distinct days, with
    // one it is the two lessons of that day.
    expect(await attendance.getBadgeCount({})).toBe(2);
    expect(await attendance.getBadgeCount({}, { scope: day })).toBe(2);
    // The list runs from the oldest day, so lesson 3 comes before the two of the later day.
    expect((await attendance.findNew()).map((row) => row.id)).toEqual([3, 1, 2]);
  });

  it("counts every day's badge in one read, each day as its own scoped count does", async () => {
    const { attendance, markers } = await repositories();
    const days = [utcDay(-1), utcDay(-2), utcDay(-3), utcDay(-9)];
    await attendance.createOrUpdateAllDynamic([
      lesson(1, days[0]!, { attendance_type__category_id: 4 }),
      lesson(2, days[0]!, { attendance_type__category_id: 2, time_slot__position: 2 }),
      lesson(3, days[1]!, { attendance_type__category_id: 2 }),
      lesson(4, days[1]!, { attendance_type__category_id: 3, time_slot__position: 2 }),
      lesson(5, days[2]!, { attendance_type__category_id: 2 }),
      lesson(6, days[3]!, { attendance_type__category_id: 2 }),
    ]);
    // Read long ago: out of the badge.
    await markers.createOrUpdate({
      partition: 9,
      entityId: 5,
      state: 0,
      pushState: null,
      readEpoch: 1,
      inMemory: false,
    });

    const counts = await attendance.getBadgeCounts();
    // Days without anything unread have no entry at all: the third day's only lesson is read and
    // the fourth day is too old. On the second day the justified absence leaves a count of 1.
    expect(Object.fromEntries(counts)).toEqual({ [days[0]!]: 2, [days[1]!]: 1 });
    // A missing entry has to mean 0, which is what the scoped count returns for such a day.
    for (const day of days) expect(counts.get(day) ?? 0).toBe(await attendance.getBadgeCount({}, { scope: day }));
  });
});
