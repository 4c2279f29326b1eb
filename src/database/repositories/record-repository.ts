import { rowCellsOf, rowValuesReader, type RecordCtor, type RowCells } from '../../model/codec/record';
import type { SqlRow, SqlValue, SqliteDatabase } from '../../platform/ports';
import type { RowMap, TableDefinition } from '../schema/define-table';
import { rowsByDay } from './day-rows';
import { cellChunks, primaryKeyOf, quoteName, SqlRepository, writeAllCells } from './sql-repository';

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

  /**
   * A staging of records that `createOrUpdateAllDynamic` would write as runs of cells, for a
   * writer that gets them in parts while it waits for the next; null where it writes them otherwise.
   */
  stagedWrite(): StagedWrite | null {
    if (this.encode !== RecordRepository.prototype.encode) return null;
    return new StagedWrite(
      this.db,
      this.tableName,
      (record) => this.cellsOf(record),
      (value) => this.isRecord(value),
    );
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

let stagings = 0;
/** The page cache of the temporary schema, in KiB (as a negative size). */
const STAGED_CACHE_KIB = -512;

/**
 * Records of one class staged as runs of cells in a table of the connection's temporary schema,
 * which no other connection sees and which no table of the file is, then written to the table in
 * one statement, in the order staged: what `createOrUpdateAllDynamic` of all of them writes where
 * it writes them as runs of cells. Once the records are not all such, the staging is given up, and
 * the caller writes them itself.
 */
export class StagedWrite {
  // Unique beyond this realm too: another page's realm may share the connection.
  private readonly name = `staged_${Math.random().toString(36).slice(2, 10)}_${++stagings}`;
  private created = false;
  private cells: RowCells | null = null;
  private kind: unknown = null;
  private given = false;
  /** Records staged so far. */
  count = 0;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly table: string,
    private readonly cellsOf: (record: object) => RowCells | null,
    private readonly isRecord: (value: unknown) => boolean,
  ) {}

  /** Whether the records staged so far are all the table will be given by `commit`. */
  get staging(): boolean {
    return !this.given;
  }

  async add(records: readonly unknown[]): Promise<void> {
    if (this.given || records.length === 0) return;
    if (this.kind === null) {
      const first = records[0];
      if (typeof first !== 'object' || first === null) return this.giveUp();
      this.kind = first.constructor;
      this.cells = this.cellsOf(first);
    }
    const cells = this.cells;
    const chunks =
      cells === null ||
      cells.columns.length === 0 ||
      !records.every((record) => this.isRecord(record) && (record as object).constructor === this.kind)
        ? null
        : cellChunks(`INSERT INTO temp.${quoteName(this.name)}`, cells.columns, records.length, (row, out, base) =>
            cells.write(records[row], out, base),
          );
    if (chunks === null) return this.giveUp();
    const statements = chunks.map((chunk) => chunk.statement);
    if (!this.created)
      statements.unshift(
        // The staged pages go on to the temporary file instead of being held in memory until the commit.
        { sql: `PRAGMA temp.cache_size = ${STAGED_CACHE_KIB}` },
        { sql: `CREATE TEMP TABLE ${quoteName(this.name)} (${cells!.columns.map(quoteName).join(', ')})` },
      );
    try {
      await this.db.batch(statements);
      this.created = true;
      this.count += records.length;
    } catch {
      await this.giveUp();
    }
  }

  /** Writes the staged records to the table; false, with nothing written, where it could not. */
  async commit(): Promise<boolean> {
    if (this.given || !this.created) return false;
    const columns = this.cells!.columns.map(quoteName).join(', ');
    try {
      await this.db.batch([
        {
          sql: `INSERT OR REPLACE INTO ${quoteName(this.table)} (${columns}) SELECT ${columns} FROM temp.${quoteName(this.name)} ORDER BY rowid`,
        },
        { sql: `DROP TABLE temp.${quoteName(this.name)}` },
      ]);
      this.created = false;
      this.given = true;
      return true;
    } catch {
      await this.giveUp();
      return false;
    }
  }

  /** Lets go of the staged records. */
  async giveUp(): Promise<void> {
    this.given = true;
    if (!this.created) return;
    this.created = false;
    await this.db.execute(`DROP TABLE IF EXISTS temp.${quoteName(this.name)}`).catch(() => undefined);
  }
}
