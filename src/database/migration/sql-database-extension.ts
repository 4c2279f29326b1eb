import type { SqliteDatabase } from '../../platform/ports';

/** Whether the table has a column of exactly this name; table names come from the schema only. */
export async function columnExists(db: SqliteDatabase, table: string, column: string): Promise<boolean> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.some((row) => row.name === column);
}

export async function columnNotExists(db: SqliteDatabase, table: string, column: string): Promise<boolean> {
  return !(await columnExists(db, table, column));
}
