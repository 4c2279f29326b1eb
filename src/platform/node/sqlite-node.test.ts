/*
 * Runs NodeSqlite against real database files in a temporary folder made afresh for each test. The
 * hooks at the top share one folder, one instance without a rootDir and one open handle on
 * test.db, and the helpers read these variables when they are called. Several tests open a second
 * connection to the same file, either to change the schema behind the first one or to prove that
 * no lock was left on it. The last block works on an instance whose rootDir confines it to a
 * sub-folder, and checks which statements it refuses there and which it still runs.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SqliteError,
  type ConflictRule,
  type SqliteDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../ports';
import Database from 'better-sqlite3';
import { unpackRows, unpackStatements, type PackedBatch, type PackedRows } from '../channel-protocol';
import { NodeSqlite, type RunsBatch } from './sqlite-node';

/**
 * Assigned in the hook before each test, so these are still undefined while the tests are
 * collected: tables of cases must not read them and use placeholders or functions instead.
 */
let dir: string;
let sqlite: NodeSqlite;
let db: SqliteDatabase;

// The id column is SQLite's own rowid, so an insert reports the id it stored. The primary key and
// the UNIQUE name give the tests two different constraints to violate.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sqlite-node-'));
  sqlite = new NodeSqlite({ baseDir: dir });
  db = await sqlite.open('test.db');
  await db.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, data BLOB)');
});

afterEach(() => {
  // The instance goes before its folder does, so the files are not removed from under a live one.
  sqlite.dispose();
  rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Sorted by id and not by time of insertion, so expected lists follow the ids: a row with id 10
 * comes last even when it was stored first.
 */
const names = async (): Promise<string[]> =>
  (await db.query('SELECT name FROM item ORDER BY id')).map((row) => String(row.name));

/**
 * The middle statement names a table that does not exist, so it fails whatever the data, while the
 * two around it are valid on an empty item table.
 */
const threeWithFailingSecond = [
  { sql: 'INSERT INTO item (id, name) VALUES (?, ?)', args: [1, 'first'] },
  { sql: 'INSERT INTO missing_table (name) VALUES (?)', args: ['second'] },
  { sql: 'INSERT INTO item (id, name) VALUES (?, ?)', args: [3, 'third'] },
];

describe('batch', () => {
  it('with continue-on-error keeps the statements around a failing one and reports it', async () => {
    const results = await db.batch(threeWithFailingSecond, { continueOnError: true });

    // A failed statement keeps its place in the results, so the index of a result is the index of
    // its statement.
    expect(results.map((result) => result.ok)).toEqual([true, false, true]);
    expect(results[1]).toMatchObject({
      ok: false,
      code: 'SQLITE_ERROR',
      error: expect.stringContaining('missing_table'),
    });
    expect(await names()).toEqual(['first', 'third']);
  });

  it('with continue-on-error undoes only the failing statement, even when it changed rows before failing', async () => {
    await db.execute("INSERT INTO item (id, name) VALUES (10, 'taken')");
    const results = await db.batch(
      [
        { sql: "INSERT INTO item (id, name) VALUES (1, 'a')" },
        // Inserts two rows, the second of which violates UNIQUE: the first must not survive.
        { sql: "INSERT INTO item (id, name) VALUES (2, 'b'), (3, 'taken')" },
        { sql: "INSERT INTO item (id, name) VALUES (4, 'c')" },
      ],
      { continueOnError: true },
    );

    // The name 'taken' already belongs to id 10, so the second row of the middle statement fails.
    // The row with id 2 was written by the same statement and must go with it, which leaves ids 1,
    // 4 and 10.
    expect(results[1]).toMatchObject({ ok: false, code: 'SQLITE_CONSTRAINT_UNIQUE' });
    expect(await names()).toEqual(['a', 'c', 'taken']);
  });

  it('without continue-on-error rolls the whole batch back and rejects', async () => {
    // Places are counted from zero, so the failing second statement is number 1. The row 'first'
    // was inserted before the failure and must be gone too.
    await expect(db.batch(threeWithFailingSecond)).rejects.toThrow(/statement 1 failed/);
    expect(await names()).toEqual([]);
  });

  it('runs a statement text repeated with other arguments, in order, and names a failing one by its place', async () => {
    const insert = 'INSERT INTO item (id, name) VALUES (?, ?)';
    const results = await db.batch([
      { sql: insert, args: [5, 'e'] },
      { sql: insert, args: [6, 'f'] },
      { sql: 'SELECT name FROM item WHERE id = ?', args: [6] },
      { sql: insert, args: [7, 'g'] },
    ]);
    // A result has rows only when its statement was a query; otherwise its rowid is compared. The
    // SELECT between the inserts finds id 6, so it ran after the insert before it and on the same
    // connection.
    expect(results.map((result) => (result.ok ? (result.rows ?? result.lastInsertRowid) : null))).toEqual([
      5,
      6,
      [{ name: 'f' }],
      7,
    ]);
    // Id 5 exists since the first batch, so the third statement, number 2, fails on the key. The
    // inserts of 8 and 9 are rolled back with it, while the rows of the first batch stay.
    await expect(
      db.batch([
        { sql: insert, args: [8, 'h'] },
        { sql: insert, args: [9, 'i'] },
        { sql: insert, args: [5, 'taken'] },
      ]),
    ).rejects.toThrow(/statement 2 failed: UNIQUE/);
    expect(await names()).toEqual(['e', 'f', 'g']);
  });

  it('given as runs of one text, gives what the same statements one by one give, places counted across runs', async () => {
    const insert = 'INSERT INTO item (id, name) VALUES (?, ?)';
    // A run pairs one text with a list of argument lists, null standing for a statement without
    // arguments. The three inserts take places 0 to 2, the UPDATE place 3 and the SELECT place 4;
    // the insert at place 2 repeats id 1 and fails.
    const runs: PackedBatch['runs'] = [
      [
        insert,
        [
          [1, 'a'],
          [2, 'b'],
          [1, 'again'],
        ],
      ],
      ["UPDATE item SET name = name || '!'", [null]],
      ['SELECT name FROM item ORDER BY id', [null]],
    ];
    // Taken off the object, the method would lose its this, hence the bind.
    const batchRuns = (db as SqliteDatabase & RunsBatch).batchRuns.bind(db);
    const results = await batchRuns(runs, { continueOnError: true });
    // The names are read before the table is emptied. The comparison needs an empty table again,
    // or the inserts of ids 1 and 2 would fail the second time and the results would differ.
    const stored = await names();
    await db.execute('DELETE FROM item');
    expect(results).toEqual(await db.batch(unpackStatements({ runs }) as SqlStatement[], { continueOnError: true }));
    expect(results[2]).toMatchObject({ ok: false, code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(stored).toEqual(['a!', 'b!']);
    await db.execute('DELETE FROM item');

    // Without continueOnError the duplicate id ends the whole batch, and the rows of places 0 and
    // 1 go with it.
    await expect(batchRuns(runs)).rejects.toThrow(/Batch statement 2 failed: UNIQUE/);
    // The malformed run, which lacks its list of arguments, comes after a valid insert. The empty
    // table checked below shows that this insert leaves nothing behind either.
    await expect(batchRuns([[insert, [[3, 'c']]], ['SELECT 1'] as never])).rejects.toThrow(
      'A packed batch run is [sql, list of arguments]',
    );
    expect(await names()).toEqual([]);
  });

  it('returns rows for queries and counts for changes', async () => {
    const results = await db.batch([
      { sql: 'INSERT INTO item (name) VALUES (?)', args: ['x'] },
      { sql: 'SELECT name FROM item' },
    ]);
    // The query reports 0 for both counts, although the connection's last insert rowid is still 1
    // from the statement before it: the counts belong to a statement and are not carried over.
    expect(results).toEqual([
      { ok: true, changes: 1, lastInsertRowid: 1 },
      { ok: true, rows: [{ name: 'x' }], changes: 0, lastInsertRowid: 0 },
    ]);
  });
});

describe('insert', () => {
  // Each rule is tried on a second row with the same id. Only replace changes what is stored;
  // ignore resolves although it wrote nothing, and fail behaves here like no rule at all.
  const cases: Array<{ rule: ConflictRule | undefined; outcome: 'resolves' | 'rejects'; stored: string }> = [
    { rule: undefined, outcome: 'rejects', stored: 'old' },
    { rule: 'replace', outcome: 'resolves', stored: 'new' },
    { rule: 'ignore', outcome: 'resolves', stored: 'old' },
    { rule: 'fail', outcome: 'rejects', stored: 'old' },
  ];

  it.each(cases)('on a key conflict with rule $rule $outcome and keeps $stored', async ({ rule, outcome, stored }) => {
    await db.insert('item', { id: 1, name: 'old' });
    const attempt = db.insert('item', { id: 1, name: 'new' }, rule);
    if (outcome === 'rejects') await expect(attempt).rejects.toBeInstanceOf(SqliteError);
    else await attempt;
    expect(await names()).toEqual([stored]);
  });

  it('resolves to 0 when the ignore rule skipped the row', async () => {
    expect(await db.insert('item', { id: 7, name: 'a' })).toBe(7);
    // SQLite leaves its last insert rowid alone when a row is skipped, so it would still read 7
    // here. The caller gets 0 instead and can tell a skipped row from a stored one.
    expect(await db.insert('item', { id: 7, name: 'b' }, 'ignore')).toBe(0);
  });

  // Table and column names cannot be bound as parameters and have to stand in the statement's
  // text, so anything but a plain identifier is refused, the empty name included.
  it.each(['item; DROP TABLE item', 'item"', ''])('rejects the table name %j', async (table) => {
    await expect(db.insert(table, { name: 'x' })).rejects.toThrow(/Invalid table or column name/);
    expect(await names()).toEqual([]);
  });

  it('rejects a column name that is not a plain identifier', async () => {
    // Put into the text as it is, this name would close the column list and turn the rest of the
    // statement into a comment.
    await expect(db.insert('item', { 'name) VALUES (1); --': 'x' })).rejects.toThrow(/Invalid table or column name/);
  });

  it('binds values, so quotes and blobs arrive unchanged', async () => {
    const data = new Uint8Array([0, 255, 7]);
    await db.insert('item', { name: 'o\'brien"; --', data });
    const [row] = await db.query('SELECT name, data FROM item WHERE name = ?', ['o\'brien"; --']);
    expect(row?.name).toBe('o\'brien"; --');
    expect(row?.data).toEqual(data);
    // A Buffer is a Uint8Array as well and can compare equal to one, so its class is asked for
    // separately.
    expect(Buffer.isBuffer(row?.data)).toBe(false);
  });
});

describe('query rows', () => {
  // A column alias may hold any character, and each must arrive as a plain key. In the row with x
  // twice, the third value overwrites the first, which gives x 3 and y 2. The backslash before
  // ${h} keeps the test's own template literal from filling it in.
  it.each([
    [
      'quotes, backslashes and line breaks',
      `SELECT 1 AS "a""b", 2 AS "c\\d", 3 AS "e\nf\u2028g", 4 AS "\${h}"`,
      { 'a"b': 1, 'c\\d': 2, 'e\nf\u2028g': 3, '${h}': 4 },
    ],
    ['a later column of the same name winning', 'SELECT 1 AS x, 2 AS y, 3 AS x', { x: 3, y: 2 }],
    [
      'names like object members',
      'SELECT 1 AS constructor, 2 AS toString, 3 AS "values", 4 AS cell',
      { constructor: 1, toString: 2, values: 3, cell: 4 },
    ],
  ])('are keyed by column name, with %s', async (_, sql, expected) => {
    const rows = await db.query(sql);
    expect(rows).toEqual([expected]);
    // Equality alone would accept an object with another prototype, so the prototype is compared
    // by identity.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  // A plain assignment to __proto__ goes through the setter of Object.prototype and not to an own
  // key. The test asks only that the row's prototype stays as it is and that the other column
  // arrives; it does not fix what becomes of the odd one.
  it('leave the prototype alone for a column named __proto__', async () => {
    const [row] = await db.query('SELECT 1 AS "__proto__", 2 AS other');
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(row?.other).toBe(2);
  });

  it('keep one builder per column list, whichever statement reads it', async () => {
    await db.insert('item', { id: 1, name: 'one', data: new Uint8Array([1]) });
    await db.insert('item', { id: 2, name: 'two' });
    expect(await db.query('SELECT id, name, data FROM item ORDER BY id')).toEqual([
      { id: 1, name: 'one', data: new Uint8Array([1]) },
      { id: 2, name: 'two', data: null },
    ]);
    // The aliases give the same column list as the query above, id, name and data, with the first
    // two values changed over. Whatever is kept for that list must therefore fill a row by the
    // place of its values, which makes id 'two' and name 2.
    expect(await db.query('SELECT name AS id, id AS name, data FROM item WHERE id = 2')).toEqual([
      { id: 'two', name: 2, data: null },
    ]);
    expect(await db.query('SELECT * FROM item WHERE id = 3')).toEqual([]);
  });
});

describe('rows read as they are stepped', () => {
  beforeEach(async () => {
    await db.insert('item', { id: 1, name: 'one', data: new Uint8Array([1, 2]) });
    await db.insert('item', { id: 2, name: 'two' });
  });

  it('give the reader the columns once and each row as its values, blobs as plain byte arrays', async () => {
    const seen: string[][] = [];
    // The last argument is called with the column names and returns the function that turns one
    // row's values into an entry of the result. The exclamation mark is there because the port
    // declares queryRead as optional.
    const read = await db.queryRead!('SELECT name, data, id FROM item WHERE id >= ? ORDER BY id', [1], (columns) => {
      seen.push([...columns]);
      return (values) => values;
    });
    // Two rows were read but one entry was recorded, so the columns were announced once, in the
    // order of the SELECT and not of the table.
    expect(seen).toEqual([['name', 'data', 'id']]);
    expect(read).toEqual([
      ['one', new Uint8Array([1, 2]), 1],
      ['two', null, 2],
    ]);
    expect(Buffer.isBuffer(read[0]![1])).toBe(false);
  });

  it("fail with the reader's own error, and with the database's for a bad statement", async () => {
    const failure = new RangeError('unreadable row');
    // Throws on the second row, when the first has already been read, so the statement is left in
    // the middle of its rows.
    const reading = () => (values: readonly unknown[]) => {
      if (values[0] === 2) throw failure;
      return values[0];
    };
    // Compared by identity: the reader's error must come through as the same object and not
    // wrapped in a SqliteError.
    await expect(db.queryRead!('SELECT id FROM item ORDER BY id', [], reading)).rejects.toBe(failure);
    await expect(db.queryRead!('SELECT id FROM missing', [], reading)).rejects.toBeInstanceOf(SqliteError);
    // The statement that failed while stepping is reset: it reads again.
    expect(await db.queryRead!('SELECT id FROM item ORDER BY id', [], () => (values) => values[0])).toEqual([1, 2]);
  });
});

/**
 * The shape of a packed read for the cast below: the column names once, and each row as a list of
 * values.
 */
type PackedQuery = { queryPacked(sql: string, args: SqlValue[]): Promise<PackedRows> };

/** A read whose rows come in parts of three as they are stepped, and the rest with its result. */
async function readInParts(sql: string, args: SqlValue[]): Promise<SqlRow[]> {
  const parts: SqlValue[][][] = [];
  const partColumns: Array<readonly string[]> = [];
  const take = (columns: readonly string[], values: SqlValue[][]): void => {
    // A part is handed over only when it is full. What does not fill one comes with the result, so
    // of twenty rows at most six parts can arrive here.
    expect(values).toHaveLength(3);
    partColumns.push(columns);
    parts.push(values);
  };
  const rest = await (db as unknown as RunsBatch).queryPackedInParts(sql, args, { size: 3, take });
  // The parts are handed over before the read is finished, so their column names must already be
  // the ones the final result reports.
  for (const columns of partColumns) expect(columns).toEqual(rest.columns);
  // The parts go before the rest, which keeps the rows in the statement's own order.
  return unpackRows({ columns: rest.columns, values: [...parts.flat(), ...rest.values] });
}

describe('rows of a statement read again', () => {
  // Brings the three ways of reading to the same row objects, so that one set of expectations
  // holds for all of them.
  const read = async (
    via: 'query' | 'queryPacked' | 'queryPackedInParts',
    sql: string,
    args: SqlValue[] = [],
  ): Promise<SqlRow[]> =>
    via === 'query'
      ? db.query(sql, args)
      : via === 'queryPacked'
        ? unpackRows(await (db as SqliteDatabase & PackedQuery).queryPacked(sql, args))
        : readInParts(sql, args);

  // Only the first row has a blob, so even a read of two rows covers both a blob and a null.
  beforeEach(async () => {
    await db.batch(
      Array.from({ length: 20 }, (_, i) => ({
        sql: 'INSERT INTO item (id, name, data) VALUES (?, ?, ?)',
        args: [i + 1, `item ${i + 1}`, i === 0 ? new Uint8Array([1, 2]) : null],
      })),
    );
  });

  // Each text is read twice first, so that a statement that gives many rows reads them its other way.
  it.each([
    ['query', 'one row', 'SELECT * FROM item WHERE id = 1', 1],
    ['query', 'many rows', 'SELECT * FROM item ORDER BY id', 20],
    ['queryPacked', 'one row', 'SELECT * FROM item WHERE id = 1', 1],
    ['queryPacked', 'many rows', 'SELECT * FROM item ORDER BY id', 20],
    ['queryPackedInParts', 'one row', 'SELECT * FROM item WHERE id = 1', 1],
    ['queryPackedInParts', 'many rows', 'SELECT * FROM item ORDER BY id', 20],
  ] as const)(
    '%s with %s takes the column names of a schema changed by another connection',
    async (via, _, sql, count) => {
      for (let i = 0; i < 2; i++) expect(Object.keys((await read(via, sql))[0]!)).toEqual(['id', 'name', 'data']);
      const other = new Database(join(dir, 'test.db'));
      // SQLite compiles a statement again when the schema has changed, so the star now stands for
      // the new columns. Column names remembered from the first two reads would still say name
      // where the value belongs to title.
      other.exec('ALTER TABLE item RENAME COLUMN name TO title');
      const renamed = await read(via, sql);
      // This changes the number of columns and not just a name: a read that kept the old width
      // would lose note.
      other.exec('ALTER TABLE item ADD COLUMN note TEXT');
      other.close();
      const widened = await read(via, sql);
      expect(renamed).toHaveLength(count);
      expect(renamed[0]).toEqual({ id: 1, title: 'item 1', data: new Uint8Array([1, 2]) });
      expect(widened[0]).toEqual({ id: 1, title: 'item 1', data: new Uint8Array([1, 2]), note: null });
    },
  );

  it.each(['query', 'queryPacked', 'queryPackedInParts'] as const)(
    '%s gives the same rows whether a statement last gave few rows or many',
    async (via) => {
      // The alias x is used for name and again for id. The later column gives the value, so x
      // equals the id, but the key keeps its first place, so the keys read id, x, data.
      const sql = `SELECT id, name AS x, data, id AS x FROM item WHERE id <= ? ORDER BY id`;
      const statement = (limit: number) => read(via, sql, [limit]);
      // A read after a few rows and one after many, of two rows and of twenty.
      const reads = [];
      // The order of the limits covers each change: few rows after few, many after few, many after
      // many, and few after many. All five reads use the same text, so the statement's earlier
      // reads can affect the later ones.
      for (const limit of [2, 2, 20, 20, 2]) reads.push(await statement(limit));
      const [few] = reads;
      expect(few).toEqual([
        { id: 1, x: 1, data: new Uint8Array([1, 2]) },
        { id: 2, x: 2, data: null },
      ]);
      expect(reads[2]).toHaveLength(20);
      for (const rows of reads) {
        // Every read starts with ids 1 and 2, whatever its limit, so its first two rows must equal
        // those of the very first read.
        expect(rows.slice(0, 2)).toEqual(few);
        expect(rows.map((row) => Object.keys(row).join())).toEqual(rows.map(() => 'id,x,data'));
        // The exact prototype is asked for, because a Buffer would pass an instance check for
        // Uint8Array.
        expect(Object.getPrototypeOf(rows[0]!.data)).toBe(Uint8Array.prototype);
      }
      expect(reads[3]).toEqual(reads[2]);
    },
  );
});

describe('connections and files', () => {
  // The third path starts inside the folder and climbs out of it again, so looking only at how a
  // path begins would let it through.
  it.each(['../outside.db', '/tmp/outside.db', 'sub/../../outside.db'])(
    'refuses %j outside the database folder when confined',
    async (path) => {
      // The rootDir is what confines the instance. It lies one level below the shared folder, so
      // '../test.db' names a database that really exists, and a delete that got through would be
      // noticed.
      const confined = new NodeSqlite({ baseDir: join(dir, 'databases'), rootDir: join(dir, 'databases') });
      await expect(confined.open(path)).rejects.toThrow(/outside the database folder/);
      await expect(confined.deleteDatabase('../test.db')).rejects.toThrow(/outside the database folder/);
      expect(await sqlite.exists('test.db')).toBe(true);
      // A missing file inside the folder is an ordinary answer of false and not a refusal.
      expect(await confined.exists('nested/ok.db')).toBe(false);
    },
  );

  // The percent escapes matter because, once decoded, they would name another path: %2e%2e becomes
  // the parent folder and %2F a separator.
  it.each([
    ['a newline', 'user\n.db'],
    ['a carriage return', 'user\r.db'],
    ['a NUL', 'user\u0000.db'],
    ['a C1 control', 'user\u0085.db'],
    ['a right-to-left override', 'a\u202Egnp.db'],
    ['a zero-width space', 'user\u200B.db'],
    ['a byte order mark', '\uFEFFuser.db'],
    ['a line separator', 'user\u2028.db'],
    ['a paragraph separator', 'user\u2029.db'],
    ['an escaped parent folder', '%2e%2e/outside.db'],
    ['an escaped slash', 'sub%2Fuser.db'],
    ['an escaped letter', 'us%65r.db'],
  ])('refuses a name with %s when confined, and makes no file', async (_what, path) => {
    const confined = new NodeSqlite({ baseDir: join(dir, 'databases'), rootDir: join(dir, 'databases') });
    await expect(confined.open(path)).rejects.toThrow(/control characters or escapes/);
    await expect(confined.exists(path)).rejects.toThrow(/control characters or escapes/);
    // The folder itself may not have been made yet, and listing a missing one would throw, so that
    // case counts as empty.
    expect(existsSync(join(dir, 'databases')) ? readdirSync(join(dir, 'databases')) : []).toEqual([]);
  });

  it('opens names with a plain percent sign, dots and sub-folders when confined', async () => {
    const confined = new NodeSqlite({ baseDir: join(dir, 'databases'), rootDir: join(dir, 'databases') });
    // The percent sign in '100%.db' is followed by ".d", which is not two hex digits, so it is no
    // escape. The nested name also needs its sub-folder, which nothing in the test creates
    // beforehand.
    for (const path of ['user_1.db', 'nested/user.2.db', '100%.db']) {
      const opened = await confined.open(path);
      await opened.close();
      expect(await confined.exists(path)).toBe(true);
    }
    confined.dispose();
  });

  it('creates database files and their journals 0600, and tightens an existing file', async () => {
    await db.execute("INSERT INTO item (name) VALUES ('x')");
    // The mask drops the file type bits and leaves the permissions, so the values compare directly
    // with 0o600.
    const modes = readdirSync(dir).map((name) => [name, statSync(join(dir, name)).mode & 0o777]);
    expect(modes).toEqual(
      expect.arrayContaining([
        ['test.db', 0o600],
        ['test.db-wal', 0o600],
        ['test.db-shm', 0o600],
      ]),
    );
    // The check above demands that the three known files are there; this one covers any further
    // file in the folder as well.
    expect(modes.every(([, mode]) => mode === 0o600)).toBe(true);
  });

  it('shares one connection between opens of the same path', async () => {
    // An absolute path and a relative name for the same file are opened at once, so sharing has to
    // go by the resolved path and has to hold while the first open may still be under way.
    const [a, b] = await Promise.all([sqlite.open(join(dir, 'test.db')), sqlite.open('test.db')]);
    await a!.execute('BEGIN');
    await a!.execute("INSERT INTO item (name) VALUES ('in transaction')");
    // Only the same connection sees an uncommitted row.
    expect(await b!.query('SELECT name FROM item')).toEqual([{ name: 'in transaction' }]);
    await a!.execute('ROLLBACK');
  });

  it('keeps the connection open until the last handle closes', async () => {
    const other = await sqlite.open('test.db');
    // Closing one handle must not close the connection the other still uses, yet the closed handle
    // itself has to refuse further calls.
    await other.close();
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 0 }]);
    await expect(other.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('uses WAL and reads and writes user_version', async () => {
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite gives a new database the version 0. The value is an integer in the file's header, so
    // a fraction such as 1.5 is refused and not rounded.
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(12);
    expect(await db.getVersion()).toBe(12);
    await expect(db.setVersion(1.5)).rejects.toThrow(/Invalid database version/);
  });

  it('deletes a database with its journal files, closing it first', async () => {
    await db.execute("INSERT INTO item (name) VALUES ('x')");
    expect(readdirSync(dir).sort()).toEqual(['test.db', 'test.db-shm', 'test.db-wal']);

    // The handle from the setup is still open at this point. It has to be closed by the delete, or
    // it would go on working on files that no longer have a name.
    await sqlite.deleteDatabase('test.db');

    expect(readdirSync(dir)).toEqual([]);
    expect(await sqlite.exists('test.db')).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    // The same name can be opened again at once and gives an empty database, so nothing of the old
    // connection or its tables is reused.
    const fresh = await sqlite.open('test.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(existsSync(join(dir, 'test.db'))).toBe(true);
  });
});

describe('a database confined to its folder', () => {
  let confined: NodeSqlite;
  let inside: SqliteDatabase;
  // A function, because dir has no value until the hook has run. The file lies in the temporary
  // folder but above rootDir, so it could be written if a statement got through.
  const outside = (): string => join(dir, 'escaped.db');

  beforeEach(async () => {
    confined = new NodeSqlite({ baseDir: join(dir, 'databases'), rootDir: join(dir, 'databases') });
    inside = await confined.open('app.db');
    // This one change sets the schema version to 1, which the tests below count on when they check
    // that nothing else altered the schema.
    await inside.execute('CREATE TABLE t (a)');
  });

  afterEach(() => confined.dispose());

  /** The statement is refused by execute, query, batch and a batch that goes on after errors. */
  async function expectRefusedEverywhere(sql: string): Promise<void> {
    // A batch that goes on after errors resolves and reports the failure in its result, so that
    // result is turned into a rejection with its code. Had the statement run, the code would be
    // 'OK' and the check would fail.
    for (const run of [
      () => inside.execute(sql),
      () => inside.query(sql),
      () => inside.batch([{ sql }]),
      () =>
        inside
          .batch([{ sql }], { continueOnError: true })
          .then((results) => Promise.reject(new SqliteError(results[0]!.ok ? 'OK' : results[0]!.code!, 'x'))),
    ]) {
      // A call that wrongly succeeds yields its result here and not an error, and the instance
      // check then fails.
      const error = await run().catch((reason: unknown) => reason);
      expect(error).toBeInstanceOf(SqliteError);
      expect((error as SqliteError).code).toBe('SQLITE_AUTH');
    }
  }

  // The same few statements in different writing: mixed case, comments in place of blanks, quoted
  // names and no blanks at all. A search for fixed text would miss some of them.
  const refused = [
    (file: string) => `ATTACH DATABASE '${file}' AS other`,
    (file: string) => `attach '${file}' as other`,
    (file: string) => `  /* note */ AtTaCh\n-- line\n DATABASE '${file}' AS "other"`,
    (file: string) => `VACUUM INTO '${file}'`,
    (file: string) => `vacuum main into '${file}'`,
    (file: string) => `/**/vacuum/**/"main"/**/INTO/**/'${file}'`,
    () => 'DETACH DATABASE main',
    () => 'detach other',
    (file: string) => `attach(('${file}'))AS"other"`,
  ];

  // The cases are built while the tests are collected, before there is a folder, so they carry the
  // word FILE, which is replaced by the real path inside the test.
  it.each(refused.map((make) => [make('FILE')]))('refuses %s, by execute, query and batch', async (template) => {
    const sql = template.replace('FILE', outside());
    await expectRefusedEverywhere(sql);
    expect(existsSync(outside())).toBe(false);
  });

  it.each([
    ["PRAGMA temp_store_directory = 'DIR'"],
    ["pragma data_store_directory('DIR')"],
    ['PRAGMA locking_mode=EXCLUSIVE'],
    ['PRAGMA main.locking_mode = exclusive'],
    ['/* x */ PRAGMA "main" . "locking_mode" = EXCLUSIVE'],
    ['PRAGMA [locking_mode]=EXCLUSIVE'],
    ['PRAGMA journal_mode = OFF'],
    ['pragma\n-- note\n  Journal_Mode\n(off)'],
    ['PRAGMA `writable_schema` = ON'],
    ["PRAGMA 'writable_schema' = 1"],
    ['EXPLAIN PRAGMA writable_schema = ON'],
    ['explain query plan pragma locking_mode = exclusive'],
    ["; PRAGMA temp_store_directory = 'DIR'"],
    [' ; ; PRAGMA locking_mode=EXCLUSIVE'],
    ['/* ; */ ;\n-- ;\n; pragma journal_mode = delete'],
    ['SELECT 1; PRAGMA writable_schema = ON'],
    ["SELECT ';' AS a ; PRAGMA locking_mode = EXCLUSIVE"],
    ['PRAGMA hard_heap_limit = 100000'],
    ['PRAGMA soft_heap_limit(100000)'],
    ['PRAGMA main.schema_version = 1'],
    ['PRAGMA synchronous = OFF'],
    ['PRAGMA locking_mode == EXCLUSIVE'],
  ])('refuses %s, by execute, query and batch, before it takes effect', async (template) => {
    const sql = template.replace('DIR', dir);
    await expectRefusedEverywhere(sql);
    expect(await inside.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'normal' }]);
    expect(await inside.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await inside.query('PRAGMA writable_schema')).toEqual([{ writable_schema: 0 }]);
    expect(await inside.query('PRAGMA temp_store_directory')).toEqual([]);
    expect(await inside.query('PRAGMA hard_heap_limit')).toEqual([{ hard_heap_limit: 0 }]);
    expect(await inside.query('PRAGMA soft_heap_limit')).toEqual([{ soft_heap_limit: 0 }]);
    expect(await inside.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    expect(await inside.query('PRAGMA schema_version')).toEqual([{ schema_version: 1 }]);
    // Another connection still writes: no lock was left behind.
    const other = new NodeSqlite({ baseDir: join(dir, 'databases'), busyTimeoutMs: 100 });
    try {
      // Had the refused statement left a lock on the database, this insert would wait for 100 ms
      // and then fail as busy.
      await (await other.open('app.db')).execute('INSERT INTO t VALUES (1)');
    } finally {
      other.dispose();
    }
  });

  it.each([
    ['BEGIN EXCLUSIVE'],
    ['begin immediate transaction'],
    [';BEGIN'],
    ['SAVEPOINT s'],
    ['/**/ savepoint "s"'],
    ['SELECT 1; BEGIN'],
    ['COMMIT'],
    ['END'],
    ['ROLLBACK'],
    ['RELEASE s'],
  ])('refuses %s: no transaction is begun or ended but by a batch', async (sql) => {
    // The code matters for COMMIT, END, ROLLBACK and RELEASE: SQLite itself would reject them with
    // a general error when no transaction is open, whereas SQLITE_AUTH shows they were refused as
    // such.
    await expectRefusedEverywhere(sql);
    // Another connection still writes: no transaction was left open.
    const other = new NodeSqlite({ baseDir: join(dir, 'databases'), busyTimeoutMs: 100 });
    try {
      await (await other.open('app.db')).execute('INSERT INTO t VALUES (1)');
    } finally {
      other.dispose();
    }
    // The adapter's own batch must still work after the refusal. The final rows are 1 from the
    // other connection and 2 from this batch.
    await inside.batch([{ sql: 'INSERT INTO t VALUES (2)' }]);
    expect(await inside.query('SELECT a FROM t ORDER BY a')).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('takes semicolons and words in strings, names and comments, and triggers, as SQLite does', async () => {
    await inside.execute('CREATE TABLE [begin;end] ("pragma;" TEXT, `x;y` TEXT) -- ; PRAGMA locking_mode=EXCLUSIVE');
    await inside.execute(
      "CREATE TRIGGER keep AFTER INSERT ON [begin;end] BEGIN UPDATE t SET a = CASE WHEN a > 0 THEN a END; INSERT INTO t VALUES ('; END; PRAGMA journal_mode = OFF'); END;",
    );
    await inside.execute('INSERT INTO [begin;end] VALUES (?, ?) /* ; BEGIN */ ;; ', ['a', 'b']);
    expect(await inside.query("SELECT a FROM t WHERE a LIKE '%PRAGMA%' ; -- ;")).toEqual([
      { a: '; END; PRAGMA journal_mode = OFF' },
    ]);
    expect(await inside.query('SELECT 1 AS "end" -- x\n;')).toEqual([{ end: 1 }]);
    // The setup's table, the table and the trigger made here each raise the version by one, which
    // makes 3; the inserts leave it alone.
    expect(await inside.query('PRAGMA schema_version')).toEqual([{ schema_version: 3 }]);
    expect(await inside.query('PRAGMA main.hard_heap_limit')).toEqual([{ hard_heap_limit: 0 }]);
  });

  it('reads the refused pragmas and sets others', async () => {
    expect(await inside.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await inside.query('PRAGMA main.locking_mode')).toEqual([{ locking_mode: 'normal' }]);
    await inside.execute('PRAGMA cache_size = -4000');
    expect(await inside.query('PRAGMA cache_size')).toEqual([{ cache_size: -4000 }]);
    await inside.execute('INSERT INTO t VALUES (?)', ['PRAGMA locking_mode = EXCLUSIVE']);
  });

  it('runs statements whose names only contain the words', async () => {
    // The column names begin with attach, detach and vacuum, but a statement is judged by its
    // leading words as whole tokens, here CREATE and INSERT.
    await inside.execute('CREATE TABLE mail (attachments TEXT, detached_at INTEGER, "vacuumed$" INTEGER)');
    await inside.execute('INSERT INTO mail (attachments, detached_at, "vacuumed$") VALUES (?, ?, ?), (?, ?, ?)', [
      'a.pdf',
      1,
      2,
      'b.pdf',
      3,
      4,
    ]);
    expect(await inside.query('SELECT attachments, detached_at FROM mail ORDER BY detached_at')).toEqual([
      { attachments: 'a.pdf', detached_at: 1 },
      { attachments: 'b.pdf', detached_at: 3 },
    ]);
  });

  it('still runs plain statements, VACUUM and EXPLAIN', async () => {
    await inside.execute('INSERT INTO t VALUES (?)', ["ATTACH 'x' AS y"]);
    expect(await inside.query("SELECT a FROM t WHERE a LIKE '%ATTACH%'")).toHaveLength(1);
    // Only the form with INTO writes a second file, so plain VACUUM stays allowed.
    await inside.execute('VACUUM');
    expect((await inside.query('EXPLAIN QUERY PLAN SELECT * FROM t')).length).toBeGreaterThan(0);
    expect((await inside.query("EXPLAIN ATTACH 'x' AS y")).length).toBeGreaterThan(0);
    expect(existsSync(join(dir, 'databases', 'x'))).toBe(false);
  });

  it("leaves the platform's own unconfined databases alone", async () => {
    // The shared instance has no rootDir, so the very statement refused in the confined one runs
    // here and writes its file.
    await db.execute(`VACUUM INTO '${outside()}'`);
    expect(existsSync(outside())).toBe(true);
  });
});
