// Reads of several days at once: one query over the days' span, whose rows are then put under each
// day whose own condition they meet, compared as SQLite compares a column with a bound text.

import type { SqlRow, SqlValue } from '../../platform/ports';

/** SQLite's order of storage classes: NULL, numbers, texts, blobs. */
function storageClass(value: SqlValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return 1;
  if (typeof value === 'string') return 2;
  return 3;
}

/**
 * How the cell compares with a day text ("yyyy-MM-dd"), as SQLite compares them: null with a NULL
 * cell (every comparison is false), else -1, 0 or 1. Texts compare code unit by code unit, which
 * orders an ASCII day against any text as SQLite's byte order does.
 */
function compareWithDay(cell: SqlValue | undefined, day: string): number | null {
  const kind = storageClass(cell);
  if (kind === 0) return null;
  if (kind !== 2) return kind < 2 ? -1 : 1;
  const text = cell as string;
  return text < day ? -1 : text > day ? 1 : 0;
}

/** `column = day` */
export function onDay(cell: SqlValue | undefined, day: string): boolean {
  return compareWithDay(cell, day) === 0;
}

/** `column <= day` */
export function atOrBefore(cell: SqlValue | undefined, day: string): boolean {
  const order = compareWithDay(cell, day);
  return order !== null && order <= 0;
}

/** `column >= day` */
export function atOrAfter(cell: SqlValue | undefined, day: string): boolean {
  const order = compareWithDay(cell, day);
  return order !== null && order >= 0;
}

/** The first and the last of the day texts. */
export function spanOf(days: readonly string[]): [string, string] {
  const sorted = [...days].sort();
  return [sorted[0] ?? '', sorted[sorted.length - 1] ?? ''];
}

/**
 * For each day, the rows that meet its condition, in the order read; a row under several days is
 * decoded once.
 */
export function rowsByDay<R>(
  rows: readonly SqlRow[],
  days: readonly string[],
  meets: (row: SqlRow, day: string) => boolean,
  decode: (row: SqlRow) => R,
): R[][] {
  const result = days.map((): R[] => []);
  for (const row of rows) {
    let record: R | undefined;
    for (const [i, day] of days.entries()) {
      if (!meets(row, day)) continue;
      record ??= decode(row);
      result[i]!.push(record);
    }
  }
  return result;
}
