/*
 * Checks the grade, average, test and homework repositories against a real user database, with
 * rows seeded by each case. The cases pin down which grades count as new, which are counted in
 * badges, and how markers and timetable lessons join to items. Days are placed relative to the
 * current UTC day, because the queries compare with SQLite's own date. Cases about recent reads
 * also set the context's clock before they query.
 */
import { describe, expect, it } from 'vitest';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import { ExamsSchema, GradesAverageSchema, GradesSchema, HomeworkSchema, ScheduleSchema } from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { rowFor, seed, utcDay } from '../testing/row-fixtures';
import { ExamRepository } from './exam-repository';
import { GradeAverageRepository } from './grade-average-repository';
import { GradeRepository } from './grade-repository';
import { HomeworkRepository } from './homework-repository';
import { MarkerRepository } from './marker-repository';
import { ScheduleRepository } from './schedule-repository';

const context = useDatabaseTestContext();

class TarvoAccount {
  static readonly typeName = 'TarvoAccount';
  constructor(readonly currentPeriod: { id: number }) {}
}
class OtherAccount {
  static readonly typeName = 'QuorvelAccount';
}
/**
 * The current period is 10, so grades seeded with period 11 or 12 stand for other periods
 * throughout.
 */
const pupil = { payload: new TarvoAccount({ id: 10 }) };

/**
 * All repositories share one connection, so a marker written through one is seen by the reads of
 * another.
 */
async function open() {
  const db = await new UserDatabaseDefinition('x7').connection();
  return {
    db,
    grades: new GradeRepository(db),
    exams: new ExamRepository(db),
    homework: new HomeworkRepository(db),
    schedule: new ScheduleRepository(db),
    markers: new MarkerRepository(db),
  };
}

/** Stores grade `entityId`'s marker as read at `readEpoch`. */
const markRead = (markers: MarkerRepository, entityId: number, readEpoch: number) =>
  markers.createOrUpdate({ partition: 0, entityId, state: 1, pushState: null, readEpoch, inMemory: false });

/**
 * The subject id is the length of the name, which makes Maths 5 and Art 3. The default change day
 * is yesterday, well inside the seven-day window.
 */
const grade = (id: number, period: number, subject: string, modified = utcDay(-1)) =>
  rowFor(GradesSchema, {
    id,
    column__period_id: period,
    column__subject__id: subject.length,
    column__subject__name: subject,
    modified_at: modified,
    column__weight: 1,
  });
/**
 * The slot number serves as id, position and display text at once, so two lessons on one day
 * differ by a single argument.
 */
const lessonOf = (id: number, day: string, subjectId: number, slot: number) =>
  rowFor(ScheduleSchema, {
    id,
    date_at: day,
    subject__id: subjectId,
    time_slot__id: slot,
    time_slot__position: slot,
    time_slot__display: `${slot}`,
  });

describe('GradeRepository', () => {
  it('reads by period, by period and subject, and by a list of periods', async () => {
    const { db, grades } = await open();
    await seed(db, GradesSchema, [
      grade(1, 10, 'Maths'),
      grade(2, 10, 'Art'),
      grade(3, 11, 'Maths'),
      grade(4, 12, 'Maths'),
    ]);
    expect((await grades.findByPeriodId(10)).map((row) => row.id).sort()).toEqual([1, 2]);
    // 5 is the id of Maths, from the length of its name; Art in the same period has 3 and stays
    // out.
    expect((await grades.findByPeriodAndSubject(10, 5)).map((row) => row.id)).toEqual([1]);
    expect((await grades.findByPeriods([11, 12])).map((row) => row.id).sort()).toEqual([3, 4]);
    expect(await grades.findByPeriods([])).toEqual([]);
  });

  // The last row shows that the window for recent reads is closed at both ends: a read time one
  // day in the future is later than any lower bound, yet the grade must not count as new.
  it.each<[string, boolean, number]>([
    ['five minutes ago', true, -300_000],
    ['an hour ago', false, -3_600_000],
    ['a day ahead, under a clock since set back', false, 86_400_000],
  ])('a grade read %s counts as new: %s', async (_name, isNew, offset) => {
    const { db, grades, markers } = await open();
    // Markers below are placed relative to Date.now(), so the context's clock is set to the same
    // moment.
    context().temp.now = Date.now();
    await seed(db, GradesSchema, [grade(1, 10, 'Maths')]);
    await markers.createOrUpdate({
      partition: 0,
      entityId: 1,
      state: 0,
      pushState: null,
      readEpoch: Date.now() + offset,
      inMemory: false,
    });
    expect(await grades.findNewIds(pupil)).toEqual(isNew ? [1] : []);
  });

  it('finds new grades and counts unread subjects of the current period for register accounts only', async () => {
    const { db, grades, markers } = await open();
    context().temp.now = Date.now();
    // Only grades 1 and 2 qualify: 3 gets a marker read an hour ago, 4 is in another period and 5
    // was changed nine days ago.
    await seed(db, GradesSchema, [
      grade(1, 10, 'Maths'),
      grade(2, 10, 'Maths'),
      grade(3, 10, 'Art'),
      grade(4, 11, 'Art'),
      grade(5, 10, 'Art', utcDay(-9)),
    ]);
    await markers.createOrUpdate({
      partition: 0,
      entityId: 3,
      state: 0,
      pushState: null,
      readEpoch: Date.now() - 3_600_000,
      inMemory: false,
    });

    expect((await grades.findNew(pupil)).map((row) => row.id).sort()).toEqual([1, 2]);
    expect((await grades.findNewIds(pupil)).sort()).toEqual([1, 2]);
    // Without a scope the count is of subjects, so the two Maths grades give 1; with the scope
    // Maths they give 2.
    expect(await grades.getBadgeCount(pupil)).toBe(1);
    expect(await grades.getBadgeCount(pupil, { scope: 'Maths' })).toBe(2);
    expect(await grades.getBadgeCount(pupil, { scope: 'Art' })).toBe(0);
    // All subjects in one read, as each alone counts them: read, other-period and old grades left out.
    expect(await grades.getBadgeCounts(pupil)).toEqual(new Map([['Maths', 2]]));
    // An account of another type gives empty results or 0 from each of these reads, not an error.
    expect(await grades.findNew({ payload: new OtherAccount() })).toEqual([]);
    expect(await grades.findNewIds({ payload: new OtherAccount() })).toEqual([]);
    expect(await grades.getBadgeCount({ payload: new OtherAccount() })).toBe(0);
    expect(await grades.getBadgeCounts({ payload: new OtherAccount() })).toEqual(new Map());
  });

  // The two read rows place the end of newness between 10 and 20 minutes after reading. A grade
  // read 10 minutes ago is still new but no longer in the badge, which counts unread grades only.
  // The row of the eighth day tests text order: its day with 23:59:59 still sorts before the bare
  // day seven days ago.
  it.each([
    // [case, period, modified_at, read minutes ago (null: unread), in findNew, counted in the badge]
    ['unread, changed today', 10, utcDay(0), null, true, true],
    ['unread, changed seven days ago', 10, utcDay(-7), null, true, true],
    ['unread, changed at the last second of the eighth day ago', 10, `${utcDay(-8)} 23:59:59`, null, false, false],
    ['unread, of another period', 11, utcDay(0), null, false, false],
    ['read 10 minutes ago', 10, utcDay(0), 10, true, false],
    ['read 20 minutes ago', 10, utcDay(0), 20, false, false],
  ] as const)('a grade %s: new and counted as listed', async (_case, period, modified, readAgo, isNew, counted) => {
    const { db, grades, markers } = await open();
    // One reading of the time serves both the clock and the marker, so the minutes in the table
    // hold exactly.
    const now = Date.now();
    context().temp.now = now;
    await seed(db, GradesSchema, [grade(1, period, 'Maths', modified)]);
    if (readAgo !== null) await markRead(markers, 1, now - readAgo * 60_000);
    // All five reads are compared in one go, so a failure shows which of them disagree about the
    // same grade.
    expect([
      (await grades.findNew(pupil)).map((row) => row.id),
      await grades.findNewIds(pupil),
      await grades.getBadgeCount(pupil),
      await grades.getBadgeCount(pupil, { scope: 'Maths' }),
      [...(await grades.getBadgeCounts(pupil)).entries()],
    ]).toEqual([isNew ? [1] : [], isNew ? [1] : [], counted ? 1 : 0, counted ? 1 : 0, counted ? [['Maths', 1]] : []]);
  });

  it("reads a period's grades as their marks: the full read's grades and order, with mark, correction, colour, time and read state", async () => {
    const { db, grades, markers } = await open();
    await seed(db, GradesSchema, [grade(9, 11, 'Maths')]);
    // The correction is made from a stored grade read back and serialised, so it has the shape the
    // repository itself produces. Grade 9 sits in period 11 to keep it out of the lists compared
    // below.
    const correction = JSON.stringify((await grades.findById(9))!.toJson());
    await seed(db, GradesSchema, [
      { ...grade(3, 10, 'Maths', '2024-03-05 10:15:30.250'), content_raw: '4-', column__color: 0xff0000 },
      { ...grade(1, 10, 'Art'), content_raw: '2', corrected_grade: correction, column__id: 7 },
      grade(2, 11, 'Art'),
    ]);
    await markRead(markers, 1, 5);
    const full = await grades.findByPeriodId(10);
    const marks = await grades.findMarksByPeriodId(10);
    // Brings a full grade and a mark to the same plain list, so that the two reads can be compared
    // field by field.
    const shown = (g: (typeof full)[number] | (typeof marks)[number]) => [
      g.id,
      g.column.id,
      g.column.periodId,
      g.column.subject.toString(),
      g.contentRaw,
      g.correctedGrade?.contentRaw ?? null,
      g.color('light'),
      g.color('dark'),
      g.timestamp,
      g.readEpoch,
      g.createMarkerPromise(),
    ];
    // Nothing is sorted here, because the order of the two reads must agree as well.
    expect(marks.map(shown)).toEqual(full.map(shown));
    // Literal values guard against both reads being wrong in the same way: grade 3 has neither
    // marker nor correction, while grade 1 was read at 5 and is corrected by grade 9.
    expect(marks.map((m) => [m.id, m.readEpoch, m.correctedGrade?.id ?? null])).toEqual([
      [3, null, null],
      [1, 5, 9],
    ]);
  });

  it('carries the read state of the marker with each grade', async () => {
    const { db, grades, markers } = await open();
    await seed(db, GradesSchema, [grade(1, 10, 'Maths')]);
    // With no marker stored yet, the read time is null rather than 0.
    expect((await grades.findByPeriodId(10))[0]?.readEpoch).toBeNull();
    await markRead(markers, 1, 5);
    expect((await grades.findByPeriodId(10))[0]?.readEpoch).toBe(5);
  });
});

describe('GradeAverageRepository', () => {
  it('binds the period and then the scope names', async () => {
    const { db } = await open();
    const averages = new GradeAverageRepository(db);
    // The three rows share id 1 and period 10 and differ only in scope, so the scope alone decides
    // which come back; "auto" is not asked for and must be missing.
    await seed(
      db,
      GradesAverageSchema,
      ['periodic', 'yearly', 'auto'].map((scope) => rowFor(GradesAverageSchema, { id: 1, period_id: 10, scope })),
    );
    expect((await averages.byPeriod(10, ['periodic', 'yearly'])).map((row) => row.scope.name).sort()).toEqual([
      'periodic',
      'yearly',
    ]);
  });
});

describe('exams and homework with the timetable', () => {
  it('returns an item once although its day has two lessons of the subject, and without a lesson with empty slot columns', async () => {
    const { db, exams, homework } = await open();
    const day = utcDay(2);
    // Two lessons of subject 7 on the same day would double test 1 and homework 5 if the reads did
    // not group by id. Test 2 has subject 8, which has no lesson that day.
    await seed(db, ScheduleSchema, [lessonOf(1, day, 7, 1), lessonOf(2, day, 7, 2)]);
    await seed(db, ExamsSchema, [
      rowFor(ExamsSchema, { id: 1, deadline_at: day, subject__id: 7 }),
      rowFor(ExamsSchema, { id: 2, deadline_at: day, subject__id: 8 }),
    ]);
    await seed(db, HomeworkSchema, [rowFor(HomeworkSchema, { id: 5, deadline_at: day, subject__id: 7 })]);

    const found = await exams.findByDate(day);
    expect(found.map((row) => row.id).sort()).toEqual([1, 2]);
    expect(found.find((row) => row.id === 2)?.timeSlot).toBeNull();
    // Either slot, 1 or 2, is accepted, since grouping does not promise which lesson's columns are
    // kept.
    expect(found.find((row) => row.id === 1)?.timeSlot?.id).toBeGreaterThan(0);
    expect((await exams.findBetween(utcDay(0), utcDay(7))).map((row) => row.id).sort()).toEqual([1, 2]);
    expect((await homework.findBetween(day, day)).map((row) => row.id)).toEqual([5]);
    expect((await homework.findNew()).map((row) => row.id)).toEqual([5]);
    expect(await homework.findById(5)).toMatchObject({ id: 5, clickState: null });
    expect(await homework.findById(6)).toBeNull();
  });

  it('counts unread items due this week per day, distinct days without a scope', async () => {
    const { db, exams } = await open();
    await seed(db, ExamsSchema, [
      rowFor(ExamsSchema, { id: 1, deadline_at: utcDay(1) }),
      rowFor(ExamsSchema, { id: 2, deadline_at: utcDay(1) }),
      rowFor(ExamsSchema, { id: 3, deadline_at: utcDay(3) }),
      rowFor(ExamsSchema, { id: 4, deadline_at: utcDay(9) }),
    ]);
    // Both counts are 2 for different reasons: first the two days that have tests, then the two
    // tests on the first of those days. Test 4 is nine days ahead and outside the window.
    expect(await exams.getBadgeCount({})).toBe(2);
    expect(await exams.getBadgeCount({}, { scope: utcDay(1) })).toBe(2);
  });
});
