/*
 * Reads planned lessons for a span, for a list of days or for the coming week, and counts the
 * unread ones for a badge. Hidden lessons are left out of all of these by `visible = 1`. The span
 * and day-list reads share one query text, which keeps their filter and order the same.
 */
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { LessonsPlannedSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import type { BadgeScope } from './sql-repository';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { PLANNED_WITH_MARKERS } from './timetable-conditions';
import { NEXT_WEEK } from './query-support';

/**
 * Both ends are included. Rows are ordered by slot position alone, so over several days the
 * lessons of different days are mixed.
 */
const PLANNED_BETWEEN = `${PLANNED_WITH_MARKERS}WHERE day_at >= ? AND day_at <= ? AND visible = 1 ORDER BY time_slot__position`;

export class LessonPlannedRepository extends RecordRepository<typeof LessonsPlannedSchema, LessonPlanned> {
  static readonly typeName = 'LessonPlannedRepository';
  static readonly recordType = { typeName: 'LessonPlanned' };
  protected readonly schema = LessonsPlannedSchema;
  protected readonly recordClass = LessonPlanned;

  findBetweenDates(from: string, to: string) {
    return this.select(PLANNED_BETWEEN, [from, to]);
  }

  /** For each day, what `findBetweenDates(day, day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    // The query runs with the span's two bounds, and the callback then decides which day a row
    // belongs to.
    return this.selectByDay(PLANNED_BETWEEN, spanOf(days), days, (row, day) => onDay(row.day_at, day));
  }

  findNew() {
    // The day leads the sort here because the result covers several days in one list.
    return this.select(
      `${PLANNED_WITH_MARKERS}WHERE ${NEXT_WEEK('day_at')} AND visible = 1 ORDER BY day_at, time_slot__position`,
    );
  }

  override async getBadgeCount(_domain: unknown, { scope }: BadgeScope = {}): Promise<number> {
    // Null and undefined both mean unscoped. Five unread lessons on one day and two on the next
    // count as 2 days unscoped, or as 5 lessons when scoped to the first day.
    const scoped = scope !== undefined && scope !== null;
    const rows = await this.db.query(
      `SELECT ${scoped ? 'COUNT(*)' : 'COUNT(DISTINCT day_at)'} AS C FROM LessonsPlanned ` +
        `LEFT JOIN Markers ON LessonsPlanned.id = Markers.entity_id AND Markers.partition = ${MarkerPartition.lessonPlanned} ` +
        `WHERE day_at >= date('now', '-7 day') AND visible = 1 AND Markers.read_epoch IS NULL${scoped ? ' AND day_at = ?' : ''}`,
      scoped ? [scope] : [],
    );
    return countOf(rows);
  }
}
