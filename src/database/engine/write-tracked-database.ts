import type {
  BatchOptions,
  BatchResult,
  ConflictRule,
  SqlRow,
  SqlStatement,
  SqliteDatabase,
  SqlRowValues,
  SqlValue,
} from '../../platform/ports';

/** Statements that change nothing: reads, and the transaction brackets that keep what they wrap. */
const READ =
  /^\s*(?:SELECT\b|EXPLAIN\b|VALUES\b|BEGIN\b|COMMIT\b|END\b|SAVEPOINT\b|RELEASE\b|PRAGMA\s+[\w.]+\s*(?:\(\s*[\w".]*\s*\))?\s*;?\s*$)/i;
/** A statement with common table expressions: a read unless it holds a write. */
const WITH = /^\s*WITH\b/i;
const WRITES = /\b(?:INSERT|UPDATE|DELETE|REPLACE)\b/i;
/**
 * A statement on the connection's temporary schema, which holds no table of the file: making or
 * dropping a table of it, inserting into one, or setting one of its pragmas.
 */
const TEMPORARY =
  /^\s*(?:CREATE\s+TEMP(?:ORARY)?\s+TABLE\b|DROP\s+TABLE\s+(?:IF\s+EXISTS\s+)?temp\s*\.|INSERT\s+INTO\s+temp\s*\.|PRAGMA\s+temp\s*\.)/i;
/** A write of one table: its name, quoted or not, as the first capture. */
const TABLE_WRITE =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+(?:"((?:[^"]|"")+)"|`([^`]+)`|\[([^\]]+)\]|([\w]+))/i;

/**
 * A connection that counts, per table, the write statements run through it. A generation that is
 * unchanged between two moments means that nothing in this realm wrote the table in between; a
 * statement whose table cannot be told (schema changes, scripts, a rollback) counts for every table.
 * Writes of other connections to the same file show in `dataVersion`.
 */
export class WriteTrackedDatabase implements SqliteDatabase {
  private readonly tables = new Map<string, number>();
  private everything = 0;

  readonly queryPacked?: (sql: string, args?: readonly SqlValue[]) => Promise<SqlRowValues>;

  readonly queryRead?: SqliteDatabase['queryRead'];

  constructor(private readonly inner: SqliteDatabase) {
    const packed = inner.queryPacked?.bind(inner);
    if (packed !== undefined)
      this.queryPacked = async (sql, args) => {
        try {
          return await packed(sql, args);
        } finally {
          this.note(sql);
        }
      };
    const read = inner.queryRead?.bind(inner);
    if (read !== undefined)
      this.queryRead = async (sql, args, reading) => {
        try {
          return await read(sql, args, reading);
        } finally {
          this.note(sql);
        }
      };
  }

  get path(): string {
    return this.inner.path;
  }

  /** The write generation of a table, changed by every statement that may have written it. */
  generation(table: string): string {
    return `${this.everything}.${this.tables.get(table.toLowerCase()) ?? 0}`;
  }

  /** SQLite's counter of commits by other connections to this file. */
  async dataVersion(): Promise<number> {
    const [row] = await this.inner.query('PRAGMA data_version');
    return Number(row === undefined ? 0 : Object.values(row)[0]);
  }

  private note(sql: string): void {
    if (READ.test(sql) || (WITH.test(sql) && !WRITES.test(sql)) || TEMPORARY.test(sql)) return;
    const match = TABLE_WRITE.exec(sql);
    if (match === null) {
      this.everything += 1;
      return;
    }
    const name = (match[1]?.replaceAll('""', '"') ?? match[2] ?? match[3] ?? match[4]!).toLowerCase();
    this.tables.set(name, (this.tables.get(name) ?? 0) + 1);
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }> {
    try {
      return await this.inner.execute(sql, args);
    } finally {
      this.note(sql);
    }
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return await this.inner.query(sql, args);
    } finally {
      // A query may be a write that returns rows.
      this.note(sql);
    }
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictRule): Promise<number> {
    try {
      return await this.inner.insert(table, values, conflict);
    } finally {
      const name = table.toLowerCase();
      this.tables.set(name, (this.tables.get(name) ?? 0) + 1);
    }
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions): Promise<BatchResult[]> {
    try {
      return await this.inner.batch(statements, options);
    } finally {
      for (const statement of statements) this.note(statement.sql);
    }
  }

  getVersion(): Promise<number> {
    return this.inner.getVersion();
  }

  async setVersion(version: number): Promise<void> {
    try {
      await this.inner.setVersion(version);
    } finally {
      this.everything += 1;
    }
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
