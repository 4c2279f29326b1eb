import type { RowMap } from '../schema/define-table';
import { insertOrReplace, SqlRepository } from './sql-repository';

export const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as ISO-8601 text without offset. */
export function localIso(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export interface EventRecord {
  readonly id: number;
  readonly time: number;
  readonly description: string;
}

export abstract class BoundedRepository<T> extends SqlRepository<T> {
  /** Before an insert: deletes the oldest rows (by row order) beyond `limit`. */
  protected async trimBefore(limit: number): Promise<void> {
    const n = await this.count();
    if (n <= limit) return;
    await this.db.execute(`DELETE FROM ${this.tableName} WHERE id IN (SELECT id FROM ${this.tableName} LIMIT ?)`, [
      n - limit,
    ]);
  }

  protected async insertRow(map: RowMap): Promise<number> {
    const statement = insertOrReplace(this.tableName, map);
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }
}

export interface LogRecord {
  readonly id: number;
  readonly time: number;
  readonly url: string;
  readonly tags: string;
  readonly dataCount: number;
}

/** One answered API call: its url, the length of its data and the transport's tag. */
export interface ApiCallLike {
  readonly url: string;
  readonly dataLength: number;
  readonly client: string;
}

export const DEFAULT_BOUNDARY_MS = 30_758_400_000;
