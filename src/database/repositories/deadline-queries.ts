/*
 * Counts unread Exams or Homework rows inside the NEXT_WEEK window with one query, whose shape
 * depends on whether a scope is given.
 */
import { NEXT_WEEK } from './query-support';
import type { SqliteDatabase } from '../../platform/ports';
import { countOf } from './query-support';

/** Unread items due within the next 7 days: per day with a scope, distinct days without. */
export async function deadlineBadge(
  db: SqliteDatabase,
  table: 'Exams' | 'Homework',
  partition: number,
  scope: string | null | undefined,
) {
  const scoped = scope !== undefined && scope !== null;
  // The LEFT JOIN keeps items that have no marker row; their read_epoch is NULL too, so they count
  // as unread.
  const rows = await db.query(
    `SELECT ${scoped ? 'COUNT(*)' : `COUNT(DISTINCT ${table}.deadline_at)`} AS C FROM ${table} ` +
      `LEFT JOIN Markers ON ${table}.id = Markers.entity_id AND Markers.partition = ${partition} ` +
      `WHERE ${NEXT_WEEK(`${table}.deadline_at`)} AND Markers.read_epoch IS NULL${scoped ? ` AND ${table}.deadline_at = ?` : ''}`,
    scoped ? [scope] : [],
  );
  return countOf(rows);
}
