import type { SqlRow, SqlValue } from '../../platform/ports';
import type { RowMap, TableDefinition } from '../schema/define-table';
import { primaryKeyOf, SqlRepository } from './sql-repository';

/** A register record: it writes its own row form. */
export interface StoredRecord {
  toMap(): RowMap;
}

/** A repository of one table whose rows are read into and written from register records. */
export abstract class RecordRepository<S extends TableDefinition, R extends StoredRecord> extends SqlRepository<R> {
  protected abstract readonly schema: S;
  /** The record class, for the type check of writes. */
  protected abstract readonly recordClass: abstract new (...args: never[]) => R;
  /** The record's own row reader. */
  protected abstract read(row: SqlRow): R;

  get tableName(): string {
    return this.schema.name;
  }

  override get keyColumns(): readonly string[] {
    return primaryKeyOf(this.schema);
  }

  protected isRecord(value: unknown): value is R {
    return value instanceof this.recordClass;
  }

  protected encode(record: R): RowMap {
    return record.toMap();
  }

  fromMap(row: SqlRow): R {
    return this.read(row);
  }

  protected async select(sql: string, args: readonly SqlValue[] = []): Promise<R[]> {
    return (await this.db.query(sql, args)).map((row) => this.fromMap(row));
  }

  protected async selectFirst(sql: string, args: readonly SqlValue[] = []): Promise<R | null> {
    return (await this.select(sql, args))[0] ?? null;
  }
}
