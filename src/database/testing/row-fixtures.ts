import type { SqlValue, SqliteDatabase } from '../../platform/ports';
import { writeAll } from '../repositories/sql-repository';
import type { TableDefinition, TableRow } from '../schema/define-table';

/** A readable text for a column: a day for date columns, a time for slot bounds, else a label. */
function plainText(column: string): string {
  if (/(_at|^date_from|^date_to|^day)$/.test(column)) return '2024-09-02';
  if (/(__start|__end|^start|^end|^hour_from|^hour_to)$/.test(column)) return '08:00';
  return `${column}-value`;
}

/** A row with every required column filled with a plain value, then the given values. */
export function rowFor<S extends TableDefinition>(schema: S, values: Record<string, SqlValue> = {}): TableRow<S> {
  const row: Record<string, SqlValue> = {};
  for (const [column, declaration] of schema.columns) {
    const required =
      declaration.includes('NOT NULL') && !declaration.includes('DEFAULT') && !declaration.includes('AUTOINCREMENT');
    if (required) row[column] = declaration.startsWith('TEXT') ? plainText(column) : 0;
  }
  return { ...row, ...values } as TableRow<S>;
}

/** The UTC day (SQLite's date('now')) shifted by whole days, as "yyyy-MM-dd". */
export function utcDay(offsetDays = 0, from: number = Date.now()): string {
  return new Date(from + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** Stores rows as they are, the way a file written earlier holds them. */
export async function seed(
  db: SqliteDatabase,
  schema: TableDefinition,
  rows: readonly Record<string, SqlValue>[],
): Promise<void> {
  await writeAll(db, schema.name, rows);
}

/** Every column of a nested record (by its prefix) filled with a plain value. */
export function nested(schema: TableDefinition, prefix: string): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (const [column, declaration] of schema.columns) {
    if (column.startsWith(prefix)) row[column] = declaration.startsWith('TEXT') ? plainText(column) : 1;
  }
  return row;
}

/** The cells of a lesson's first time slot. */
export const slot = {
  time_slot__position: 1,
  time_slot__start: '08:00',
  time_slot__end: '08:45',
  time_slot__id: 1,
  time_slot__display: '1',
};

/** The cells of a teacher nested under `stem`. */
export const teacher = (stem: string) => ({
  [`${stem}__position`]: 1,
  [`${stem}__display_name`]: 'Ann Smith',
  [`${stem}__id`]: 3,
  [`${stem}__surname`]: 'Smith',
  [`${stem}__name`]: 'Ann',
});
