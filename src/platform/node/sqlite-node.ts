import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, linkSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { threadId } from 'node:worker_threads';
import {
  SqliteError,
  type BatchOptions,
  type BatchResult,
  type ConflictRule,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteDatabase,
  type SqlitePort,
} from '../ports';
import type { PackedBatch, PackedRows } from '../channel-protocol';
import { statementHeads, type StatementHead } from './sql-statements';

export interface NodeSqliteOptions {
  /** Directory that relative database paths resolve against. */
  readonly baseDir: string;
  /**
   * When set, every database file must lie inside this folder, and statements that would reach
   * other files (ATTACH, DETACH, VACUUM INTO) are refused.
   */
  readonly rootDir?: string;
  /** How long a statement waits for another connection's lock before failing. */
  readonly busyTimeoutMs?: number;
}

interface Connection {
  readonly path: string;
  readonly db: Database.Database;
  refs: number;
}

// One connection per file in this realm (thread); every open of the same path shares it.
const connections = new Map<string, Connection>();

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const CONFLICT_CLAUSE: Record<ConflictRule, string> = {
  replace: ' OR REPLACE',
  ignore: ' OR IGNORE',
  fail: ' OR FAIL',
};
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return new SqliteError(typeof code === 'string' ? code : 'SQLITE_MISUSE', error.message);
  }
  return new SqliteError('SQLITE_MISUSE', String(error));
}

function quoteName(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new SqliteError('SQLITE_MISUSE', `Invalid table or column name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function fromSqlite(value: unknown): SqlValue {
  // Blobs leave as plain Uint8Array copies so they clone and serialise like any typed array.
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  return value as SqlValue;
}

type RowBuilder = (values: readonly unknown[]) => SqlRow;

/** A column value as a row holds it; only a blob arrives as an object. */
function cell(value: unknown): SqlValue {
  return typeof value === 'object' && value !== null ? fromSqlite(value) : (value as SqlValue);
}

/** The generic builder: every row with its keys in one order; a later column of the same name wins. */
function loopBuilder(names: readonly string[]): RowBuilder {
  return (values) => {
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < names.length; c++) row[names[c]!] = cell(values[c]);
    return row;
  };
}

// Row builders by column list, most recently used last; a statement keeps its columns.
const ROW_BUILDERS_SIZE = 256;
const rowBuilders = new Map<string, RowBuilder>();

/**
 * The builder of a column list's rows: one object literal of the names, which V8 allocates in
 * one step where a loop of keyed stores grows the object key by key (about 5x slower for wide
 * rows). The names enter the source only as JSON string literals; "__proto__" would set the
 * prototype there, so such a list is built by the loop as before.
 */
function rowBuilder(names: readonly string[]): RowBuilder {
  const key = JSON.stringify(names);
  let builder = rowBuilders.get(key);
  if (builder !== undefined) {
    rowBuilders.delete(key);
  } else {
    if (names.includes('__proto__')) builder = loopBuilder(names);
    else {
      const fields = names.map((name, c) => `${JSON.stringify(name)}: cell(values[${c}])`).join(', ');
      builder = new Function('cell', `return (values) => ({ ${fields} });`)(cell) as RowBuilder;
    }
    if (rowBuilders.size >= ROW_BUILDERS_SIZE) rowBuilders.delete(rowBuilders.keys().next().value as string);
  }
  rowBuilders.set(key, builder);
  return builder;
}

// A statement reads its rows as value arrays, its column names taken once a read, unless its last
// read gave at most this many rows: then it takes the driver's row objects, whose keys the driver
// reads from the statement as compiled for that read, so they follow another connection's schema
// change. For a few rows that is the cheaper way: the column list costs about twice a one-row read.
const FEW_ROWS = 8;
const readsFew = new WeakSet<Database.Statement>();

/** The driver's row objects of a reading statement, blobs as Uint8Array. */
function readObjects(statement: Database.Statement, args: readonly SqlValue[]): SqlRow[] {
  const rows = statement.raw(false).all(...args) as SqlRow[];
  if (rows.length > FEW_ROWS) readsFew.delete(statement);
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      const value: unknown = row[key];
      if (typeof value === 'object' && value !== null) row[key] = fromSqlite(value);
    }
    // A blob in a column named "__proto__" became the row's prototype, as it does when assigned.
    const prototype: unknown = Object.getPrototypeOf(row);
    if (Buffer.isBuffer(prototype)) Object.setPrototypeOf(row, new Uint8Array(prototype));
  }
  return rows;
}

/**
 * The rows of a reading statement as objects keyed by column name, built from the driver's value
 * arrays, which for many rows is much cheaper than the driver's own row objects. The arrays are
 * taken one at a time, so that each is let go once its row is built instead of all being held until
 * the last.
 */
function readRows(statement: Database.Statement, args: readonly SqlValue[]): SqlRow[] {
  if (readsFew.has(statement)) return readObjects(statement, args);
  const rows: SqlRow[] = [];
  let build: RowBuilder | null = null;
  for (const values of statement.raw(true).iterate(...args) as IterableIterator<unknown[]>) {
    build ??= rowBuilder(statement.columns().map((column) => column.name));
    rows.push(build(values));
  }
  if (rows.length <= FEW_ROWS) readsFew.add(statement);
  return rows;
}

/** A reader of rows given as values in the order of `columns`, made once per statement run. */
type ValuesReading = (columns: readonly string[]) => (values: readonly SqlValue[]) => unknown;

/** A failure of the caller's row reader, told apart from the database's own failures. */
class RowReaderFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Each row of a reading statement read by the caller as it is stepped: its values array is let go
 * once read, so that no more than one row is held besides what the reader makes of them.
 */
function readEach(statement: Database.Statement, args: readonly SqlValue[], reading: ValuesReading): unknown[] {
  const out: unknown[] = [];
  let read: ((values: readonly SqlValue[]) => unknown) | null = null;
  for (const values of statement.raw(true).iterate(...args) as IterableIterator<SqlValue[]>) {
    for (let c = 0; c < values.length; c++)
      if (typeof values[c] === 'object' && values[c] !== null) values[c] = cell(values[c]);
    read ??= reading(statement.columns().map((column) => column.name));
    try {
      out.push(read(values));
    } catch (error) {
      throw new RowReaderFailure(error);
    }
  }
  return out;
}

interface StatementOutcome {
  readonly rows?: SqlRow[];
  readonly packed?: PackedRows;
  readonly read?: unknown[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

// Prepared statements kept per connection, most recently used last; repositories repeat a small set.
const STATEMENT_CACHE_SIZE = 256;
const statementCaches = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function prepared(db: Database.Database, sql: string): Database.Statement {
  let cache = statementCaches.get(db);
  if (cache === undefined) statementCaches.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (statement !== undefined) {
    cache.delete(sql);
  } else {
    statement = db.prepare(sql);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  cache.set(sql, statement);
  return statement;
}

// Statement texts found to stay within their own database file: what a text compiles to does not
// depend on the connection or the values. Forgotten all at once when full.
const confinedTexts = new Set<string>();
const CONFINED_TEXTS_SIZE = 4096;
// A keyword is a token of its own: SQLite reads letters, digits, "_", "$" and every non-ASCII
// character as part of a word, so a name such as "attachments" holds no keyword. The boundary here
// counts "$" and non-ASCII characters as separators, which only makes the test looser.
const MAY_LEAVE_FILE = /\b(?:attach|detach|vacuum)\b/i;
const EXPLAIN_COLUMNS = ['addr,opcode,p1,p2,p3,p4,p5,comment', 'id,parent,notused,detail'];
// Prepared statements already found confined: a kept statement is not looked at again, so a long
// text (a multi-row insert) is neither hashed nor scanned on every run.
const confinedStatements = new WeakSet<Database.Statement>();

/**
 * Refuses a statement that attaches or detaches a database or writes a copy to another file. It
 * looks at the program SQLite compiles, so no spelling, comment or quoting slips past it.
 */
function checkConfined(
  db: Database.Database,
  sql: string,
  statement: Database.Statement,
  args: readonly SqlValue[],
): void {
  if (confinedStatements.has(statement)) return;
  if (confinedTexts.has(sql)) {
    confinedStatements.add(statement);
    return;
  }
  // SQLite spells its keywords in ASCII and no token spans a comment, so a text without these words
  // standing alone cannot compile to an attach, a detach or a vacuum (no trigger or view may hold one
  // either). A number run into a word is no token at all: the statement fails to compile.
  if (!MAY_LEAVE_FILE.test(sql)) {
    confinedStatements.add(statement);
    return;
  }
  let program: Array<{ opcode: string; p2: number; p4: unknown }>;
  try {
    // The program does not depend on the values; they are bound only because SQLite asks for them.
    program = db.prepare(`EXPLAIN ${sql}`).all(...args) as typeof program;
  } catch (error) {
    // Values that do not fit the statement fail the same way when it runs.
    if (!(error instanceof Database.SqliteError)) throw error;
    // Only an EXPLAIN cannot be explained again, and it runs nothing.
    const columns = statement.reader
      ? statement
          .columns()
          .map((column) => column.name)
          .join(',')
      : '';
    if (!EXPLAIN_COLUMNS.includes(columns))
      throw new SqliteError('SQLITE_AUTH', 'The statement could not be checked and is not allowed');
    program = [];
  }
  for (const step of program) {
    const reaches =
      (step.opcode === 'Function' && /^sqlite_(attach|detach)\(/.test(String(step.p4))) ||
      (step.opcode === 'Vacuum' && step.p2 !== 0);
    if (reaches)
      throw new SqliteError(
        'SQLITE_AUTH',
        'Statements that attach or detach databases or write to other files are not allowed',
      );
  }
  if (confinedTexts.size >= CONFINED_TEXTS_SIZE) confinedTexts.clear();
  confinedTexts.add(sql);
  confinedStatements.add(statement);
}

// Pragmas whose setting reaches beyond the connection's own file, or weakens or corrupts the file
// for every other connection: the folders of temporary and data files and the heap limits (global to
// the process), a lock kept after each statement, no rollback journal or fewer syncs than a crash
// needs, a writable schema table and a schema version written over SQLite's own.
const REFUSED_PRAGMAS = new Set([
  'temp_store_directory',
  'data_store_directory',
  'hard_heap_limit',
  'soft_heap_limit',
  'locking_mode',
  'journal_mode',
  'synchronous',
  'writable_schema',
  'schema_version',
]);
// The statements that begin or end a transaction; a confined database's transactions are its batches'.
const TRANSACTION_CONTROL = new Set(['begin', 'commit', 'end', 'rollback', 'savepoint', 'release']);
// A text without these words (SQLite spells its keywords in ASCII) holds neither kind of statement.
const MAY_BE_REFUSED = /pragma|begin|commit|end|rollback|savepoint|release/i;
// Texts whose every statement was found allowed; forgotten all at once when full.
const allowedTexts = new Set<string>();
const ALLOWED_TEXTS_SIZE = 4096;

/** Refuses a statement that sets a refused pragma or begins or ends a transaction. */
function checkStatement(tokens: StatementHead['tokens']): void {
  let at = 0;
  if (tokens[0]?.word === 'explain') at = tokens[1]?.word === 'query' && tokens[2]?.word === 'plan' ? 3 : 1;
  const first = tokens[at]?.word;
  if (first != null && TRANSACTION_CONTROL.has(first))
    throw new SqliteError('SQLITE_AUTH', 'Transactions are begun and ended only by a batch');
  if (first !== 'pragma') return;
  let name = tokens[at + 1];
  let next = tokens[at + 2];
  if (next?.text === '.') {
    name = tokens[at + 3];
    next = tokens[at + 4];
  }
  if ((next?.text === '=' || next?.text === '(') && name?.word != null && REFUSED_PRAGMAS.has(name.word))
    throw new SqliteError('SQLITE_AUTH', `Setting the pragma ${name.word} is not allowed`);
}

/**
 * Refuses a text any of whose statements sets one of the refused pragmas or controls a transaction.
 * It runs before the statement is prepared: SQLite applies some pragmas, such as the temporary folder
 * and the locking mode, while it compiles them, and an EXPLAIN of them compiles them too. Every
 * statement of the text is looked at, though SQLite compiles only the first that is not empty.
 */
function checkStatements(sql: string): void {
  if (allowedTexts.has(sql)) return;
  if (MAY_BE_REFUSED.test(sql)) for (const head of statementHeads(sql)) checkStatement(head.tokens);
  if (allowedTexts.size >= ALLOWED_TEXTS_SIZE) allowedTexts.clear();
  allowedTexts.add(sql);
}

/**
 * Takes the rows of a read as they are stepped, `size` at a time, ahead of the read's result, with
 * the read's column names.
 */
export interface RowParts {
  readonly size: number;
  readonly take: (columns: readonly string[], values: SqlValue[][]) => void;
}

/** The rows of a read stepped one by one, each `parts.size` of them handed on as they come; the rest. */
function readInParts(statement: Database.Statement, args: readonly SqlValue[], parts: RowParts): SqlValue[][] {
  let values: SqlValue[][] = [];
  let taken = false;
  let columns: string[] | null = null;
  for (const row of statement.raw(true).iterate(...args) as IterableIterator<SqlValue[]>) {
    for (let c = 0; c < row.length; c++) if (typeof row[c] === 'object' && row[c] !== null) row[c] = cell(row[c]);
    values.push(row);
    if (values.length === parts.size) {
      columns ??= statement.columns().map((column) => column.name);
      parts.take(columns, values);
      values = [];
      taken = true;
    }
  }
  if (!taken && values.length <= FEW_ROWS) readsFew.add(statement);
  return values;
}

/**
 * A reading statement's column names and each row's values in their order, blobs as Uint8Array.
 * With `parts`, the rows of a read of many go on in parts as they are stepped, the result holding
 * those after the last part.
 */
function readPacked(statement: Database.Statement, args: readonly SqlValue[], parts?: RowParts): PackedRows {
  // Only a statement that writes nothing may be read a second time below.
  if (statement.readonly && readsFew.has(statement)) {
    const rows = readObjects(statement, args);
    const first = rows[0];
    // A column named "__proto__" whose value set the row's prototype is not among its keys: such
    // rows are read again with every column's name.
    if (first === undefined || Object.getPrototypeOf(first) === Object.prototype)
      return { columns: first === undefined ? [] : Object.keys(first), values: rows.map(Object.values) };
  }
  if (parts !== undefined) {
    const values = readInParts(statement, args, parts);
    return { columns: statement.columns().map((column) => column.name), values };
  }
  const values = statement.raw(true).all(...args) as SqlValue[][];
  if (values.length <= FEW_ROWS) readsFew.add(statement);
  for (const row of values)
    for (let c = 0; c < row.length; c++) if (typeof row[c] === 'object' && row[c] !== null) row[c] = cell(row[c]);
  return { columns: statement.columns().map((column) => column.name), values };
}

/** How a reading statement gives its rows: as objects by column name, packed (maybe in parts), or read by the caller. */
type RowForm = 'objects' | 'packed' | { readonly packedIn: RowParts } | ValuesReading;

function runStatement(
  db: Database.Database,
  sql: string,
  args: readonly SqlValue[] = [],
  confined = false,
  form: RowForm = 'objects',
): StatementOutcome {
  if (!confined) return runPrepared(prepared(db, sql), args, form);
  checkStatements(sql);
  const statement = prepared(db, sql);
  checkConfined(db, sql, statement, args);
  // A statement run on its own must not leave a transaction open past its call: one it left open is
  // undone, whatever made it.
  const inTransaction = db.inTransaction;
  let leftOpen = false;
  let outcome: StatementOutcome;
  try {
    outcome = runPrepared(statement, args, form);
  } finally {
    if (!inTransaction && db.open && db.inTransaction) {
      leftOpen = true;
      db.exec('ROLLBACK');
    }
  }
  if (leftOpen) throw new SqliteError('SQLITE_AUTH', 'A transaction left open by the statement was undone');
  return outcome;
}

function runPrepared(statement: Database.Statement, args: readonly SqlValue[], form: RowForm): StatementOutcome {
  if (statement.reader) {
    if (form === 'packed') return { packed: readPacked(statement, args), changes: 0, lastInsertRowid: 0 };
    if (typeof form === 'object')
      return { packed: readPacked(statement, args, form.packedIn), changes: 0, lastInsertRowid: 0 };
    if (form !== 'objects') return { read: readEach(statement, args, form), changes: 0, lastInsertRowid: 0 };
    return { rows: readRows(statement, args), changes: 0, lastInsertRowid: 0 };
  }
  const info = statement.run(...args);
  return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
}

/**
 * Makes an empty 0600 file at the path unless one is there. The file is made under another name and
 * linked into place, so that no descriptor of this process is ever opened and closed on a database
 * that another connection (another realm's thread) may hold: closing any descriptor of a file drops
 * every POSIX lock the process holds on it, SQLite's among them.
 */
function createPrivateFile(path: string): void {
  const scratch = `${path}.${process.pid}-${threadId}-${Date.now()}.new`;
  closeSync(openSync(scratch, 'wx', 0o600));
  try {
    linkSync(scratch, path);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  } finally {
    rmSync(scratch, { force: true });
  }
}

function openConnection(path: string, busyTimeoutMs: number): Connection {
  const existing = connections.get(path);
  if (existing !== undefined && existing.db.open) {
    existing.refs += 1;
    return existing;
  }
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // The file is made (or kept) private before SQLite opens it; its journals take its mode.
  if (!existsSync(path)) createPrivateFile(path);
  for (const suffix of JOURNAL_SUFFIXES) {
    if (suffix === '' || existsSync(path + suffix)) chmodSync(path + suffix, 0o600);
  }
  const db = new Database(path);
  try {
    db.pragma(`busy_timeout = ${Math.max(0, Math.trunc(busyTimeoutMs))}`);
    db.pragma('journal_mode = WAL');
  } catch (error) {
    db.close();
    throw toSqliteError(error);
  }
  const connection: Connection = { path, db, refs: 1 };
  connections.set(path, connection);
  return connection;
}

function releaseConnection(connection: Connection): void {
  connection.refs -= 1;
  if (connection.refs > 0) return;
  if (connections.get(connection.path) === connection) connections.delete(connection.path);
  if (connection.db.open) connection.db.close();
}

/** A batch run as its parts come, in one transaction held open from the first part to `commit`. */
export interface BatchInParts {
  /** Runs the statements of the next part; on a failure the whole batch is undone and the error thrown. */
  add(runs: PackedBatch['runs']): void;
  /** Ends the transaction: the results of every statement of every part, in order. */
  commit(): BatchResult[];
  /** Undoes every part run so far. */
  rollback(): void;
}

/** Throws unless every run is [text, list of arguments]. */
export function checkBatchRuns(runs: readonly unknown[]): asserts runs is PackedBatch['runs'] {
  for (const run of runs)
    if (!Array.isArray(run) || typeof run[0] !== 'string' || !Array.isArray(run[1]))
      throw new TypeError('A packed batch run is [sql, list of arguments]');
}

/** A database that also runs a packed batch's statements as they came, and reads rows in parts. */
export interface RunsBatch {
  batchRuns(runs: PackedBatch['runs'], options?: BatchOptions): Promise<BatchResult[]>;
  /** Opens the transaction of a batch whose parts are run as they come. */
  batchInParts(options?: BatchOptions): BatchInParts;
  queryPackedInParts(sql: string, args: readonly SqlValue[] | undefined, parts: RowParts): Promise<PackedRows>;
}

/** Receives each statement of a batch: its text, its arguments and its place. */
type BatchVisitor = (sql: string, args: readonly SqlValue[], index: number) => void;

/**
 * The visitor that runs a batch's statements within its transaction, adding each one's result. A
 * failure throws unless `continueOnError`, where each statement runs in its own savepoint and a
 * failing one is undone alone.
 */
function batchStatements(
  db: Database.Database,
  continueOnError: boolean,
  confined: boolean,
  results: BatchResult[],
): BatchVisitor {
  // A batch is mostly runs of one statement text: its statement is looked up once per run.
  let lastSql: string | undefined;
  let statement: Database.Statement | undefined;
  return (sql, args, index) => {
    if (!continueOnError) {
      try {
        if (sql !== lastSql || statement === undefined) {
          if (confined) checkStatements(sql);
          statement = prepared(db, sql);
          if (confined) checkConfined(db, sql, statement, args);
          lastSql = sql;
        }
        if (statement.reader) {
          results.push({ ok: true, rows: readRows(statement, args), changes: 0, lastInsertRowid: 0 });
        } else {
          const info = statement.run(...args);
          results.push({ ok: true, changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) });
        }
      } catch (error) {
        const failure = toSqliteError(error);
        throw new SqliteError(failure.code, `Batch statement ${index} failed: ${failure.message}`);
      }
      return;
    }
    db.exec('SAVEPOINT batch_statement');
    try {
      const outcome = runStatement(db, sql, args, confined);
      db.exec('RELEASE batch_statement');
      results.push({ ok: true, ...outcome });
    } catch (error) {
      db.exec('ROLLBACK TO batch_statement');
      db.exec('RELEASE batch_statement');
      const failure = toSqliteError(error);
      results.push({ ok: false, error: failure.message, code: failure.code });
    }
  };
}

class NodeSqliteDatabase implements SqliteDatabase, RunsBatch {
  private closed = false;

  constructor(
    private readonly connection: Connection,
    private readonly onClose: (handle: NodeSqliteDatabase) => void,
    private readonly confined: boolean,
  ) {}

  get path(): string {
    return this.connection.path;
  }

  private db(): Database.Database {
    if (this.closed || !this.connection.db.open)
      throw new SqliteError('SQLITE_MISUSE', `Database is closed: ${this.connection.path}`);
    return this.connection.db;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }> {
    try {
      const { changes, lastInsertRowid } = runStatement(this.db(), sql, args, this.confined);
      return { changes, lastInsertRowid };
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return runStatement(this.db(), sql, args, this.confined).rows ?? [];
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  /** `query` with the rows packed: the column names once, then each row's values in their order. */
  async queryPacked(sql: string, args?: readonly SqlValue[]): Promise<PackedRows> {
    try {
      return runStatement(this.db(), sql, args, this.confined, 'packed').packed ?? { columns: [], values: [] };
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  /** `queryPacked` whose rows, read many, go to `parts` as they are stepped; the result holds the rest. */
  async queryPackedInParts(sql: string, args: readonly SqlValue[] | undefined, parts: RowParts): Promise<PackedRows> {
    try {
      return (
        runStatement(this.db(), sql, args, this.confined, { packedIn: parts }).packed ?? { columns: [], values: [] }
      );
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async queryRead<R>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    reading: (columns: readonly string[]) => (values: readonly SqlValue[]) => R,
  ): Promise<R[]> {
    try {
      return (runStatement(this.db(), sql, args, this.confined, reading).read ?? []) as R[];
    } catch (error) {
      if (error instanceof RowReaderFailure) throw error.error;
      throw toSqliteError(error);
    }
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number> {
    try {
      const columns = Object.keys(values);
      const clause = conflict === undefined ? '' : CONFLICT_CLAUSE[conflict];
      if (clause === undefined) throw new SqliteError('SQLITE_MISUSE', `Unknown conflict rule: ${String(conflict)}`);
      const target = quoteName(table);
      const sql =
        columns.length === 0
          ? `INSERT${clause} INTO ${target} DEFAULT VALUES`
          : `INSERT${clause} INTO ${target} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const outcome = runStatement(
        this.db(),
        sql,
        columns.map((column) => values[column] ?? null),
      );
      return outcome.changes === 0 ? 0 : outcome.lastInsertRowid;
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async batch(statements: readonly SqlStatement[], options: BatchOptions = {}): Promise<BatchResult[]> {
    return this.runBatch(
      (visit) => statements.forEach(({ sql, args = [] }, index) => visit(sql, args, index)),
      options,
    );
  }

  /**
   * `batch` of the statements of a packed batch, its runs of one text each, without an object made
   * for each statement. A run that is not [text, list of arguments] fails the batch before it starts.
   */
  async batchRuns(runs: PackedBatch['runs'], options: BatchOptions = {}): Promise<BatchResult[]> {
    checkBatchRuns(runs);
    return this.runBatch((visit) => {
      let index = 0;
      for (const [sql, list] of runs) for (const args of list) visit(sql, args ?? [], index++);
    }, options);
  }

  /** Runs in one transaction the statements that `statements` gives to its visitor, in order. */
  private runBatch(statements: (visit: BatchVisitor) => void, options: BatchOptions): BatchResult[] {
    const db = this.db();
    const run = db.transaction((): BatchResult[] => {
      const results: BatchResult[] = [];
      statements(batchStatements(db, options.continueOnError === true, this.confined, results));
      return results;
    });
    try {
      // IMMEDIATE takes the write lock up front so that busy_timeout applies instead of a lock-upgrade failure.
      return db.inTransaction ? run() : run.immediate();
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  /**
   * The transaction of a batch whose parts are run as they come, opened as `batch` opens its own
   * (within a transaction the caller began, a savepoint); the statements are counted over all parts.
   */
  batchInParts(options: BatchOptions = {}): BatchInParts {
    const db = this.db();
    const nested = db.inTransaction;
    try {
      db.exec(nested ? 'SAVEPOINT batch_in_parts' : 'BEGIN IMMEDIATE');
    } catch (error) {
      throw toSqliteError(error);
    }
    const results: BatchResult[] = [];
    const visit = batchStatements(db, options.continueOnError === true, this.confined, results);
    let index = 0;
    let open = true;
    const rollback = (): void => {
      if (!open) return;
      open = false;
      // A failed statement may have ended the transaction already.
      if (!db.open || !db.inTransaction) return;
      db.exec(nested ? 'ROLLBACK TO batch_in_parts' : 'ROLLBACK');
      if (nested) db.exec('RELEASE batch_in_parts');
    };
    const undoneOn = (error: unknown): SqliteError => {
      try {
        rollback();
      } catch {
        // The error of the statement is the one to report.
      }
      return toSqliteError(error);
    };
    return {
      add: (runs) => {
        if (!open) throw new SqliteError('SQLITE_MISUSE', 'The batch has ended');
        try {
          for (const [sql, list] of runs) for (const args of list) visit(sql, args ?? [], index++);
        } catch (error) {
          throw undoneOn(error);
        }
      },
      commit: () => {
        if (!open) throw new SqliteError('SQLITE_MISUSE', 'The batch has ended');
        try {
          db.exec(nested ? 'RELEASE batch_in_parts' : 'COMMIT');
        } catch (error) {
          throw undoneOn(error);
        }
        open = false;
        return results;
      },
      rollback,
    };
  }

  async getVersion(): Promise<number> {
    try {
      return Number(this.db().pragma('user_version', { simple: true }));
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new SqliteError('SQLITE_MISUSE', `Invalid database version: ${String(version)}`);
    }
    try {
      this.db().pragma(`user_version = ${version}`);
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async close(): Promise<void> {
    this.release();
  }

  /** Drops this handle's share of the connection; later calls on it fail. */
  release(): void {
    if (this.closed) return;
    this.closed = true;
    releaseConnection(this.connection);
    this.onClose(this);
  }
}

/** SQLite files on better-sqlite3, each in WAL mode so that the host and worker threads can write one file. */
export class NodeSqlite implements SqlitePort {
  private readonly handles = new Set<NodeSqliteDatabase>();
  private readonly busyTimeoutMs: number;

  constructor(private readonly options: NodeSqliteOptions) {
    this.busyTimeoutMs = options.busyTimeoutMs ?? 10_000;
  }

  /** The absolute file a database path names: relative paths resolve against the base directory. */
  resolvePath(path: string): string {
    if (typeof path !== 'string' || path.length === 0)
      throw new SqliteError('SQLITE_MISUSE', 'A database path is required');
    if (path === ':memory:' || path.startsWith('file:'))
      throw new SqliteError('SQLITE_MISUSE', `Unsupported database path: ${path}`);
    const file = isAbsolute(path) ? resolve(path) : resolve(this.options.baseDir, path);
    if (this.options.rootDir !== undefined) {
      // A name is taken as it is: control and format characters (bidirectional overrides, zero-width
      // ones), line and paragraph separators and percent escapes make names that only look like
      // others (or like a way out of the folder).
      if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]|%[0-9A-Fa-f]{2}/u.test(path))
        throw new SqliteError(
          'SQLITE_CANTOPEN',
          `Database name with control characters or escapes: ${JSON.stringify(path)}`,
        );
      const rel = relative(resolve(this.options.rootDir), file);
      if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) {
        throw new SqliteError('SQLITE_CANTOPEN', `Database path outside the database folder: ${path}`);
      }
    }
    return file;
  }

  async open(path: string): Promise<SqliteDatabase & RunsBatch> {
    const file = this.resolvePath(path);
    let connection: Connection;
    try {
      connection = openConnection(file, this.busyTimeoutMs);
    } catch (error) {
      throw toSqliteError(error);
    }
    const handle = new NodeSqliteDatabase(
      connection,
      (closed) => this.handles.delete(closed),
      this.options.rootDir !== undefined,
    );
    this.handles.add(handle);
    return handle;
  }

  async deleteDatabase(path: string): Promise<void> {
    const file = this.resolvePath(path);
    const connection = connections.get(file);
    if (connection !== undefined) {
      connections.delete(file);
      if (connection.db.open) connection.db.close();
    }
    for (const suffix of JOURNAL_SUFFIXES) rmSync(file + suffix, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.resolvePath(path));
  }

  /** Releases every handle this port opened. */
  dispose(): void {
    for (const handle of [...this.handles]) handle.release();
  }
}
