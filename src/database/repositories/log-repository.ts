/*
 * Records API calls in the Logs table and reads them back newest first. `add` turns a call into a
 * row, and `encode` and `fromMap` translate between a record and its columns, so a new field has
 * to be added to both.
 */
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/ports';
import { LogsSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import type { LogRecord, ApiCallLike } from './history-records';
import { BoundedRepository } from './history-records';

/** The request log; keeps 100 rows plus the new one. */
export class LogRepository extends BoundedRepository<LogRecord> {
  static readonly typeName = 'LogRepository';
  static readonly recordType = { typeName: 'Log' };

  get tableName(): string {
    return LogsSchema.name;
  }

  /**
   * Only the presence of two fields is tested, not their types.
   */
  protected isRecord(value: unknown): value is LogRecord {
    return typeof value === 'object' && value !== null && 'url' in value && 'dataCount' in value;
  }

  protected encode(log: LogRecord): RowMap {
    return { id: log.id, time: log.time, url: log.url, tags: log.tags, dataCount: log.dataCount };
  }

  fromMap(row: SqlRow): LogRecord {
    return {
      id: Number(row.id),
      time: Number(row.time),
      url: String(row.url),
      tags: String(row.tags),
      dataCount: Number(row.dataCount),
    };
  }

  async add(call: ApiCallLike): Promise<number> {
    // Trimming comes first, so the new row is not counted among the 100. The two steps are awaited
    // separately: if the insert fails, the old rows are already gone.
    await this.trimBefore(100);
    return this.insertRow({
      url: call.url,
      time: Math.floor(platform().clock.now()),
      tags: call.client,
      dataCount: call.dataLength,
    });
  }

  async getNewest(): Promise<LogRecord[]> {
    // Entries with the same millisecond have no set order between them.
    return (await this.db.query('SELECT * FROM Logs ORDER BY time DESC')).map((row) => this.fromMap(row));
  }
}
