import { Repository } from '../../common/database/repository';
import type { SqlRow, SqlStatement, SqlValue, SqliteDatabase } from '../../platform/ports';
import { SqliteError } from '../../platform/ports';
import type { RowMap, TableDefinition } from '../schema/define-table';

/** The unread-badge scope: a day ("yyyy-MM-dd") or a subject name. */
export interface BadgeScope {
  readonly scope?: string | null;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a fixed table or column name; anything else than a plain identifier is refused. */
export function quoteName(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** The values of a row map as SQL values; undefined entries are left out. */
function definedEntries(map: RowMap): [string, SqlValue][] {
  const entries: [string, SqlValue][] = [];
  for (const [key, value] of Object.entries(map)) if (value !== undefined) entries.push([key, value]);
  return entries;
}

/** An INSERT OR REPLACE over exactly the map's keys, one bound parameter per value. */
export function insertOrReplace(table: string, map: RowMap): SqlStatement {
  const entries = definedEntries(map);
  if (entries.length === 0) return { sql: `INSERT OR REPLACE INTO ${quoteName(table)} DEFAULT VALUES`, args: [] };
  const columns = entries.map(([key]) => quoteName(key)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return {
    sql: `INSERT OR REPLACE INTO ${quoteName(table)} (${columns}) VALUES (${marks})`,
    args: entries.map(([, value]) => value),
  };
}

/** Bound values per statement stay well below SQLite's limit of 32766. */
const MAX_VALUES_PER_STATEMENT = 30_000;
const MAX_ROWS_PER_STATEMENT = 100;

export interface Chunk {
  readonly statement: SqlStatement;
  /** Index of the chunk's first row in the written list. */
  readonly first: number;
}

/** The columns of a row that hold a value, in key order. */
function definedColumns(map: RowMap): string[] {
  const columns: string[] = [];
  for (const key in map) if (map[key] !== undefined) columns.push(key);
  return columns;
}

/**
 * Appends the row's values to `args` when it holds values in exactly `columns`, in that order,
 * and tells whether it did; a row over other columns leaves `args` as it was.
 */
function pushSameColumns(map: RowMap, columns: readonly string[], args: SqlValue[]): boolean {
  const mark = args.length;
  let count = 0;
  for (const key in map) {
    const value = map[key];
    if (value === undefined) continue;
    if (key !== columns[count]) {
      args.length = mark;
      return false;
    }
    args.push(value);
    count += 1;
  }
  if (count === columns.length) return true;
  args.length = mark;
  return false;
}

/** The multi-row `insert` (the statement up to the table's name) of `rows` rows over the columns. */
function insertRowsSql(insert: string, columns: readonly string[], rows: number): string {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  return `${insert} (${columns.map(quoteName).join(', ')}) VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
}

/** Rows per multi-row statement over this many columns. */
function rowsPerStatement(columns: number): number {
  return Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_VALUES_PER_STATEMENT / columns)));
}

/** Consecutive rows over the same columns share one multi-row INSERT OR REPLACE. */
function chunked(table: string, maps: readonly RowMap[]): Chunk[] {
  const chunks: Chunk[] = [];
  let i = 0;
  while (i < maps.length) {
    const first = maps[i] as RowMap;
    const columns = definedColumns(first);
    if (columns.length === 0) {
      chunks.push({ statement: insertOrReplace(table, {}), first: i });
      i += 1;
      continue;
    }
    const limit = rowsPerStatement(columns.length);
    const args: SqlValue[] = [];
    let rows = 0;
    while (i + rows < maps.length && rows < limit) {
      if (!pushSameColumns(maps[i + rows] as RowMap, columns, args)) break;
      rows += 1;
    }
    chunks.push({
      statement: { sql: insertRowsSql(`INSERT OR REPLACE INTO ${quoteName(table)}`, columns, rows), args },
      first: i,
    });
    i += rows;
  }
  return chunks;
}

/**
 * Writes the rows in order with INSERT OR REPLACE, continuing past failures, and throws the first
 * failure (in list order) after the commit. Rows go in multi-row statements; when one of them
 * fails, its rows and every later row are written again one statement each, in order, so that
 * every row but the failing ones ends written, and later rows still win over earlier ones.
 */
export async function writeAll(db: SqliteDatabase, table: string, maps: readonly RowMap[]): Promise<number[]> {
  return writeChunks(db, table, chunked(table, maps), maps.length, (i) => maps[i] as RowMap);
}

/**
 * `writeAll` of rows given as runs of cells over the same columns (see `RowCells`): the same
 * statements, without a row object per row. Null when a row holds an undefined cell, which
 * `writeAll` leaves out of its row.
 */
export async function writeAllCells(
  db: SqliteDatabase,
  table: string,
  columns: readonly string[],
  count: number,
  write: (row: number, out: SqlValue[], base: number) => void,
  rowMap: (row: number) => RowMap,
): Promise<number[] | null> {
  const chunks = cellChunks(`INSERT OR REPLACE INTO ${quoteName(table)}`, columns, count, write);
  return chunks === null ? null : writeChunks(db, table, chunks, count, rowMap);
}

/**
 * The multi-row statements of `insert` (the statement up to the table's name) that write rows
 * given as runs of cells; null when a row holds an undefined cell.
 */
export function cellChunks(
  insert: string,
  columns: readonly string[],
  count: number,
  write: (row: number, out: SqlValue[], base: number) => void,
): Chunk[] | null {
  const width = columns.length;
  const limit = rowsPerStatement(width);
  const chunks: Chunk[] = [];
  let fullSql: string | null = null;
  for (let first = 0; first < count; first += limit) {
    const rows = Math.min(limit, count - first);
    const args = new Array<SqlValue>(rows * width);
    for (let r = 0; r < rows; r++) write(first + r, args, r * width);
    for (let k = 0; k < args.length; k++) if (args[k] === undefined) return null;
    // Every full statement is one text, looked up once in the statement cache.
    const sql =
      rows === limit ? (fullSql ??= insertRowsSql(insert, columns, rows)) : insertRowsSql(insert, columns, rows);
    chunks.push({ statement: { sql, args }, first });
  }
  return chunks;
}

async function writeChunks(
  db: SqliteDatabase,
  table: string,
  chunks: readonly Chunk[],
  count: number,
  rowMap: (row: number) => RowMap,
): Promise<number[]> {
  const results = await db.batch(
    chunks.map((chunk) => chunk.statement),
    { continueOnError: true },
  );
  const failed = results.findIndex((result) => !result.ok);
  if (failed < 0) return results.map((result) => (result.ok ? result.lastInsertRowid : 0));
  const rest: SqlStatement[] = [];
  for (let i = (chunks[failed] as Chunk).first; i < count; i++) rest.push(insertOrReplace(table, rowMap(i)));
  const retried = await db.batch(rest, { continueOnError: true });
  for (const result of retried) if (!result.ok) throw new SqliteError(result.code ?? 'SQLITE_ERROR', result.error);
  return [...results.slice(0, failed), ...retried].map((result) => (result.ok ? result.lastInsertRowid : 0));
}

/** "?, ?, ?" for a list of bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** The repository of one table in one open database. */
export abstract class SqlRepository<T> extends Repository<T> {
  constructor(protected readonly db: SqliteDatabase) {
    super();
  }

  abstract get tableName(): string;
  /** The record type's runtime token, for the element check of the batch write. */
  protected abstract isRecord(value: unknown): value is T;
  protected abstract encode(record: T): RowMap;
  abstract fromMap(row: SqlRow): T;

  /** The record's row form; fails for a value of another type. */
  toMap(record: T): RowMap {
    if (!this.isRecord(record)) throw new TypeError(`Not a record of ${this.tableName}`);
    return this.encode(record);
  }

  async all(): Promise<T[]> {
    const rows = await this.db.query(`SELECT * FROM ${quoteName(this.tableName)}`);
    return rows.map((row) => this.fromMap(row));
  }

  async findById(id: SqlValue): Promise<T | null> {
    try {
      const rows = await this.db.query(`SELECT * FROM ${quoteName(this.tableName)} WHERE id = ? LIMIT 1`, [id]);
      const first = rows[0];
      return first === undefined ? null : this.fromMap(first);
    } catch {
      return null;
    }
  }

  async createOrUpdate(record: T): Promise<number> {
    const statement = insertOrReplace(this.tableName, this.toMap(record));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }

  /**
   * Writes every record in one transaction; a failing record does not stop the others. Throws
   * the first failure after the commit.
   */
  async createOrUpdateAllDynamic(records: readonly unknown[]): Promise<number[]> {
    const maps = records.map((record) => {
      if (!this.isRecord(record)) throw new TypeError(`Not a record of ${this.tableName}`);
      return this.encode(record);
    });
    return writeAll(this.db, this.tableName, maps);
  }

  async deleteById(id: SqlValue): Promise<number> {
    return (await this.db.execute(`DELETE FROM ${quoteName(this.tableName)} WHERE id = ?`, [id])).changes;
  }

  async deleteByIds(ids: readonly SqlValue[]): Promise<number> {
    if (ids.length === 0) return 0;
    if (ids.length === 1) return this.deleteById(ids[0] as SqlValue);
    return (
      await this.db.execute(`DELETE FROM ${quoteName(this.tableName)} WHERE id IN (${placeholders(ids.length)})`, ids)
    ).changes;
  }

  /** The columns of the table's primary key. */
  get keyColumns(): readonly string[] {
    return ['id'];
  }

  /**
   * Deletes the rows of the given whole keys (each a value per column of `keyColumns`), in one
   * statement; a null key value matches no row.
   */
  async deleteByKeys(keys: readonly RowMap[]): Promise<number> {
    if (keys.length === 0) return 0;
    const columns = this.keyColumns;
    const match = `(${columns.map((column) => `${quoteName(column)} = ?`).join(' AND ')})`;
    const args: SqlValue[] = [];
    for (const key of keys) for (const column of columns) args.push(key[column] ?? null);
    const sql = `DELETE FROM ${quoteName(this.tableName)} WHERE ${keys.map(() => match).join(' OR ')}`;
    return (await this.db.execute(sql, args)).changes;
  }

  async deleteAll(): Promise<number> {
    return (await this.db.execute(`DELETE FROM ${quoteName(this.tableName)}`)).changes;
  }

  async count(): Promise<number> {
    const rows = await this.db.query(`SELECT COUNT(*) FROM ${quoteName(this.tableName)}`);
    const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  /** Unread items for the badge of this record kind; none by default. */
  async getBadgeCount(_domain: unknown, _options: BadgeScope = {}): Promise<number> {
    return 0;
  }

  /** The badge count of every scope that has unread items, in one read; null where counts go scope by scope. */
  async getBadgeCounts(_domain: unknown): Promise<Map<string, number> | null> {
    return null;
  }
}

/** The primary-key columns of a table definition: its PRIMARY KEY constraint, else its key column. */
export function primaryKeyOf(table: TableDefinition): readonly string[] {
  for (const constraint of table.constraints) {
    const match = /^\s*PRIMARY\s+KEY\s*\(([^)]*)\)/i.exec(constraint);
    if (match) return match[1]!.split(',').map((column) => column.trim().replace(/^"(.*)"$/, '$1'));
  }
  const column = table.columns.find(([, declaration]) => /\bPRIMARY\s+KEY\b/i.test(declaration));
  return column === undefined ? ['id'] : [column[0]];
}

/** Table repositories whose records are the plain rows of their table. */
export abstract class RowRepository<R extends object> extends SqlRepository<R> {
  protected isRecord(value: unknown): value is R {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  protected encode(record: R): RowMap {
    return record as RowMap;
  }

  fromMap(row: SqlRow): R {
    return row as unknown as R;
  }
}
