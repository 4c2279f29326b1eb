/*
 * Derives a repository's table name and key columns from one schema definition, and gives
 * subclasses typed query helpers whose rows pass through `fromMap`.
 */
import type { SqlValue } from '../../platform/ports';
import type { TableDefinition, TableRow } from '../schema/define-table';
import { primaryKeyOf, RowRepository } from './sql-repository';

/** The read state that rows joined with "Markers" carry. */
export interface MarkerColumns {
  readonly click_state?: number | null;
  readonly read_epoch?: number | null;
}

export type StoredRow<S extends TableDefinition, X extends object = object> = TableRow<S> & MarkerColumns & X;

/** A repository whose records are the rows of one table of the schema. */
export abstract class TableRepository<S extends TableDefinition, X extends object = object> extends RowRepository<
  StoredRow<S, X>
> {
  protected abstract readonly schema: S;

  get tableName(): string {
    return this.schema.name;
  }

  /**
   * Replaces the base default of `id`, so `deleteByKeys` compares every column of a composite key.
   */
  override get keyColumns(): readonly string[] {
    return primaryKeyOf(this.schema);
  }

  protected async select(sql: string, args: readonly SqlValue[] = []): Promise<StoredRow<S, X>[]> {
    return (await this.db.query(sql, args)).map((row) => this.fromMap(row));
  }

  /**
   * Runs the full query and keeps its first row, null when there is none; a LIMIT has to come from
   * the SQL passed in.
   */
  protected async selectFirst(sql: string, args: readonly SqlValue[] = []): Promise<StoredRow<S, X> | null> {
    return (await this.select(sql, args))[0] ?? null;
  }
}
