import { rowCellsOf, rowValuesReader, type RecordCtor, type RowCells } from '../../model/codec/record';
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { RowMap, TableDefinition } from '../schema/define-table';
import { rowsByDay } from './day-rows';
import { primaryKeyOf, quoteName, SqlRepository, writeAllCells } from './sql-repository';

/** A column declaration of a type alone, which may say NULL or NOT NULL: no default, nothing generated. */
const PLAIN_COLUMN = /^\s*(?:INT|INTEGER|TEXT|REAL|NUMERIC|BLOB)(?:\s+NOT)?(?:\s+NULL)?\s*$/i;

/** A register record: it writes its own row form. */
export interface StoredRecord {
  toMap(): RowMap;
}

/** A repository of one table whose rows are read into and written from register records. */
export abstract class RecordRepository<S extends TableDefinition, R extends StoredRecord> extends SqlRepository<R> {
  protected abstract readonly schema: S;
  /** The record class, for the type check of writes. */
  protected abstract readonly recordClass: abstract new (...args: never[]) => R;
  /** The record's row reader: the record class's own by default. */
  protected read(row: SqlRow): R {
    return (this.recordClass as unknown as { fromMap(row: SqlRow): R }).fromMap(row);
  }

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

  /** The columns declared with their type alone. */
  private plainColumns?: ReadonlySet<string>;

  /**
   * The cell form of the record's row for this table. A column that the row may leave out holds
   * null instead where the column is declared with its type alone: without a default, INSERT OR
   * REPLACE stores null in such a column when it is left out, and refuses the row alike either way
   * where the column must not be null.
   */
  private cellsOf(record: object): RowCells | null {
    const strict = rowCellsOf(record);
    if (strict !== null) return strict;
    const loose = rowCellsOf(record, true);
    if (loose === null) return null;
    this.plainColumns ??= new Set(
      this.schema.columns.filter(([, declaration]) => PLAIN_COLUMN.test(declaration)).map(([column]) => column),
    );
    const plain = this.plainColumns;
    return loose.omissible.every((column) => plain.has(column)) ? loose : null;
  }

  /**
   * Records of one class that write the generated row form go to the table as runs of cells, with
   * no row object built per record; the others as their rows.
   */
  override async createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    const first = records[0];
    const cells = typeof first === 'object' && first !== null ? this.cellsOf(first) : null;
    if (
      cells !== null &&
      cells.columns.length > 0 &&
      this.encode === RecordRepository.prototype.encode &&
      records.every((record) => this.isRecord(record) && record.constructor === first!.constructor)
    ) {
      const list = records as readonly R[];
      const written = await writeAllCells(
        this.db,
        this.tableName,
        cells.columns,
        list.length,
        (row, out, base) => cells.write(list[row], out, base),
        (row) => this.encode(list[row]!),
      );
      if (written !== null) return written;
    }
    return super.createOrUpdateAllDynamic(records);
  }

  fromMap(row: SqlRow): R {
    return this.read(row);
  }

  override all(): Promise<R[]> {
    return this.select(`SELECT * FROM ${quoteName(this.tableName)}`);
  }

  /**
   * The records of a query. Where the repository reads rows as its record class does, they are
   * read from each row's values by column position, with no row object built per row.
   */
  protected async select(sql: string, args: readonly SqlValue[] = []): Promise<R[]> {
    if (this.read !== RecordRepository.prototype.read || this.fromMap !== RecordRepository.prototype.fromMap)
      return (await this.db.query(sql, args)).map((row) => this.fromMap(row));
    return this.selectAs(this.recordClass as unknown as RecordCtor<R> & { fromMap(row: SqlRow): R }, sql, args);
  }

  /**
   * The rows of a query read as records of `ctor` (by its `fromMap`), from each row's values by
   * column position where `ctor` reads rows so.
   */
  protected async selectAs<T>(
    ctor: RecordCtor<T> & { fromMap(row: SqlRow): T },
    sql: string,
    args: readonly SqlValue[] = [],
  ): Promise<T[]> {
    const db = this.db;
    const reading = (columns: readonly string[]): ((values: readonly SqlValue[]) => T) =>
      rowValuesReader(ctor, columns) ?? ((values) => ctor.fromMap(rowOf(columns, values)));
    // Read as the statement steps where the database can, so that no row is held once read.
    if (db.queryRead !== undefined) return db.queryRead(sql, args, reading);
    if (db.queryPacked !== undefined) {
      const { columns, values } = await db.queryPacked(sql, args);
      return values.length === 0 ? [] : values.map(reading(columns));
    }
    return (await db.query(sql, args)).map((row) => ctor.fromMap(row));
  }

  /**
   * For each of the days, the rows of one query over their span that meet the day's own condition,
   * in the query's order.
   */
  protected async selectByDay(
    sql: string,
    args: readonly SqlValue[],
    days: readonly string[],
    meets: (row: SqlRow, day: string) => boolean,
  ): Promise<R[][]> {
    if (days.length === 0) return [];
    return rowsByDay(await this.db.query(sql, args), days, meets, (row) => this.fromMap(row));
  }

  protected async selectFirst(sql: string, args: readonly SqlValue[] = []): Promise<R | null> {
    return (await this.select(sql, args))[0] ?? null;
  }
}

/** A row of the columns from its values; a later column of the same name wins. */
function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i]!;
  return row;
}
