import { describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform/ports';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import { ExamsSchema, HomeworkSchema, LessonsPlannedSchema, ScheduleSchema } from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor, seed, slot, teacher } from '../testing/row-fixtures';
import { ExamRepository } from './exam-repository';
import { HomeworkRepository } from './homework-repository';
import { LessonPlannedRepository } from './lesson-planned-repository';
import { ScheduleRepository } from './schedule-repository';

useDatabaseTestContext();

/** Days from yesterday to eight days on; a row's id is its offset plus 10. */
const OFFSETS = [-1, 0, 1, 6, 7, 8];
const idOf = (offset: number) => offset + 10;
/** Today to today plus seven days, both included. */
const NEXT_WEEK_IDS = [0, 1, 6, 7].map(idOf);

/** The days of the offsets on the database's own calendar, the one the queries read today from. */
async function daysOf(db: SqliteDatabase): Promise<Map<number, string>> {
  const days = new Map<number, string>();
  for (const offset of OFFSETS) {
    const [row] = await db.query(`SELECT date('now', ?) AS day`, [`${offset} day`]);
    days.set(offset, String(row!.day));
  }
  return days;
}

describe('the reads of the next seven days take today and the seventh day, not the eighth or yesterday', () => {
  it('exams and homework due, their badges, planned lessons and substituted lessons', async () => {
    const db = await new UserDatabaseDefinition('n7').connection();
    const days = await daysOf(db);
    const each = (build: (id: number, day: string) => Record<string, unknown>) =>
      OFFSETS.map((offset) => build(idOf(offset), days.get(offset)!)) as Parameters<typeof seed>[2];
    await seed(
      db,
      ExamsSchema,
      each((id, day) => rowFor(ExamsSchema, { id, deadline_at: day })),
    );
    await seed(
      db,
      HomeworkSchema,
      each((id, day) => rowFor(HomeworkSchema, { id, deadline_at: day })),
    );
    await seed(
      db,
      LessonsPlannedSchema,
      each((id, day) =>
        rowFor(LessonsPlannedSchema, { ...slot, ...teacher('teacher_primary'), id, day_at: day, visible: 1 }),
      ),
    );
    // A substitution moved into the day from a day long before, so the lesson's own day is outside.
    await seed(
      db,
      ScheduleSchema,
      each((id, day) =>
        rowFor(ScheduleSchema, {
          ...nested(ScheduleSchema, 'sub__'),
          id,
          date_at: '2000-01-03',
          sub__change_date_at: day,
        }),
      ),
    );
    const exams = new ExamRepository(db);
    const homework = new HomeworkRepository(db);
    const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id).sort((a, b) => a - b);

    expect(ids(await exams.findNew())).toEqual(NEXT_WEEK_IDS);
    expect(ids(await homework.findNew())).toEqual(NEXT_WEEK_IDS);
    expect(ids(await new LessonPlannedRepository(db).findNew())).toEqual(NEXT_WEEK_IDS);
    expect(ids(await new ScheduleRepository(db).findNew())).toEqual(NEXT_WEEK_IDS);
    // Nothing is read: a badge counts every due day, and the seventh day on its own.
    expect(await exams.getBadgeCount(null)).toBe(NEXT_WEEK_IDS.length);
    expect(await homework.getBadgeCount(null)).toBe(NEXT_WEEK_IDS.length);
    expect(await exams.getBadgeCount(null, { scope: days.get(7)! })).toBe(1);
    expect(await homework.getBadgeCount(null, { scope: days.get(8)! })).toBe(0);
  });
});
