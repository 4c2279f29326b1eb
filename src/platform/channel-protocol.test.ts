/*
 * Checks that what crosses the channel comes back unchanged: single values, errors, statement
 * batches, batch results, framed calls and rows. Most cases pack a value, often pass it through
 * the message codec as text, unpack it and compare it with the original. Others pin down the
 * packed form itself, since runs of equal statements or evenly numbered inserts are meant to
 * travel once, and the sizes of the parts a batch is cut into. Malformed batches and frames have
 * to be refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError, MissingPluginException, SqliteError, type BatchResult, type SqlRow } from './ports';
import {
  decodeMessage,
  decodeTrailing,
  encodeMessage,
  encodeValue,
  splitFrame,
  fromWireError,
  packBatchResults,
  packRows,
  packStatements,
  partsOfBatch,
  toWireError,
  unpackBatchResults,
  unpackRows,
  unpackStatements,
  type PackedBatchResults,
} from './channel-protocol';

/**
 * Wraps the value in a result message, because the codec works on whole messages, and takes it out
 * again after decoding.
 */
const roundTrip = (value: unknown): unknown => {
  const message = decodeMessage(encodeMessage({ type: 'result', id: 1, result: value })) as { result: unknown };
  return message.result;
};

describe('message values', () => {
  it.each([
    { name: 'plain JSON', value: { a: [1, 'two', null, true], b: { c: 0.5 } } },
    { name: 'a big integer', value: [2n ** 63n - 1n, -5n] },
    { name: 'bytes', value: { blob: new Uint8Array([0, 1, 254, 255]), empty: new Uint8Array() } },
    { name: 'non-finite numbers', value: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY] },
    { name: 'undefined in an array', value: ['sql', undefined] },
    { name: "an object with a key of the codec's own", value: { $kt: 'bigint', v: '12' } },
    { name: 'tags nested in such an object', value: { $kt: { v: 1n }, rows: [{ $kt: 'bytes' }] } },
  ])('survive the channel: $name', ({ value }) => {
    // The big integer 2n ** 63n - 1n lies far beyond the integers a number holds exactly, so it
    // must not pass through one. The objects with a `$kt` key look like the codec's own tags and
    // have to come back as plain data, not as a bigint or bytes.
    expect(roundTrip(value)).toEqual(value);
  });

  it('write a hole in an array as null, as JSON does, and an undefined item as undefined', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(roundTrip([1, , 3])).toEqual([1, null, 3]);
    // An undefined item must not turn into null here: `toEqual` tells the two apart inside an
    // array.
    expect(roundTrip([1, undefined, 3n])).toEqual([1, undefined, 3n]);
  });

  it('keep byte arrays longer than one encoding chunk intact', () => {
    // As 31 is odd, i * 31 modulo 256 passes through all 256 byte values before it repeats, so a
    // lost or swapped stretch at a chunk border is likely to show in the comparison.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    const crossed = roundTrip(bytes);
    expect(crossed).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(crossed as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('errors', () => {
  it.each([
    new HttpTransportError('timeout', 'no answer in 5 s'),
    new SqliteError('SQLITE_CONSTRAINT_UNIQUE', 'UNIQUE constraint failed: item.name'),
    new MissingPluginException('app/widget', 'refresh'),
  ])('cross the channel as themselves: %s', (error) => {
    // The JSON copy drops prototypes, so the `instanceof` check below passes only when
    // `fromWireError` builds the right class anew from plain fields.
    const crossed = fromWireError(JSON.parse(JSON.stringify(toWireError(error))));
    expect(crossed).toBeInstanceOf(error.constructor);
    // The spread gives the error's own enumerable fields, such as a code; an error's `message` is
    // not enumerable and has to be named separately.
    expect(crossed).toMatchObject({ ...error, message: error.message, name: error.name });
  });

  it('keep only name and message of any other error', () => {
    const error = Object.assign(new TypeError('bad'), { secret: 'x' });
    // The extra `secret` field would make this comparison fail, so fields of an unknown error
    // class stay on the sending side.
    expect(toWireError(error)).toEqual({ name: 'TypeError', message: 'bad' });
  });
});

describe('packed batches', () => {
  it.each([
    { name: 'no statements', statements: [] },
    {
      name: 'runs of one text, with and without arguments, in their order',
      statements: [
        { sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { sql: 'INSERT INTO t VALUES (?)', args: [null] },
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t VALUES (?)', args: ['x'] },
        { sql: 'DELETE FROM t' },
      ],
    },
  ])('$name come back as they were sent', ({ statements }) => {
    // The packed batch goes through a whole call message, so its arguments, null among them, also
    // have to survive the codec. Equal statements on both sides of a DELETE may not be merged, or
    // the order would be lost.
    const wire = decodeMessage(
      encodeMessage({
        type: 'call',
        id: 1,
        service: 'sqlite',
        method: 'batch',
        args: [packStatements(statements)],
      }),
    ) as { args: unknown[] };
    expect(unpackStatements(wire.args[0])).toEqual(statements);
  });

  it('sends each statement text once per run', () => {
    const packed = packStatements(
      Array.from({ length: 3 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?)', args: [i] })),
    );
    // A run is the text followed by one argument list per statement: three inserts give one text
    // with [0], [1] and [2].
    expect(packed.runs).toEqual([['INSERT INTO t VALUES (?)', [[0], [1], [2]]]]);
  });

  it.each([
    { name: 'a run without arguments', batch: { runs: [['DELETE FROM t']] } },
    { name: 'a run whose text is no text', batch: { runs: [[1, [[1]]]] } },
  ])('refuses $name', ({ batch }) => {
    expect(() => unpackStatements(batch)).toThrow(TypeError);
  });

  it('passes a plain list of statements through for the database to judge', () => {
    const plain = [{ sql: 'SELECT 1' }];
    // `toBe` asks for the very same array, so an unpacked list is neither copied nor checked on
    // the way.
    expect(unpackStatements(plain)).toBe(plain);
  });
});

describe('a batch cut into parts', () => {
  const insert = 'INSERT INTO t VALUES (?)';
  // Only the insert text gets an argument; any other text yields statements with no `args` key,
  // which the packed form has to keep apart from an empty list.
  const statements = (count: number, sql = insert): { sql: string; args?: number[] }[] =>
    Array.from({ length: count }, (_, i) => (sql === insert ? { sql, args: [i] } : { sql }));
  // The size counts bound values, and a statement without arguments counts as one: two inserts and
  // the DELETE fill a part of 3. A part closes with the statement that reaches the size, so with
  // five values each and size 8 the count goes 5, then 10, giving parts of 2, 2 and 1 statements.
  // An empty batch still gives one part, holding nothing.
  it.each([
    { name: 'no statements', batch: [], size: 3, sizes: [0] },
    { name: 'fewer statements than a part', batch: statements(2), size: 3, sizes: [2] },
    { name: 'a part exactly', batch: statements(3), size: 3, sizes: [3] },
    { name: 'one run over several parts', batch: statements(7), size: 3, sizes: [3, 3, 1] },
    {
      name: 'runs crossing the parts, with a statement without arguments',
      batch: [...statements(2), ...statements(1, 'DELETE FROM t'), ...statements(4)],
      size: 3,
      sizes: [3, 3, 1],
    },
    { name: 'whole parts only', batch: statements(6), size: 2, sizes: [2, 2, 2] },
    {
      name: 'statements of many values, a part ending with the one that reaches the size',
      batch: Array.from({ length: 5 }, (_, i) => ({
        sql: 'INSERT INTO t VALUES (?, ?, ?, ?, ?)',
        args: [i, 1, 2, 3, 4],
      })),
      size: 8,
      sizes: [2, 2, 1],
    },
  ])(
    '$name: parts of about the size in bound values that give back the statements in order',
    ({ batch, size, sizes }) => {
      const parts = partsOfBatch(packStatements(batch), size);
      expect(parts.map((runs) => (unpackStatements({ runs }) as unknown[]).length)).toEqual(sizes);
      // Joining the runs of all parts has to restore the batch, even where a cut split one run in
      // two.
      expect(unpackStatements({ runs: parts.flat() })).toEqual(batch);
    },
  );
});

describe('packed batch results', () => {
  it.each([
    { name: 'no results', results: [] },
    {
      name: 'writes, a read with its rows and failures, in their order',
      results: [
        { ok: true, changes: 1, lastInsertRowid: 41 },
        { ok: false, error: 'UNIQUE constraint failed: t.id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' },
        { ok: true, rows: [{ n: 2n }, { n: null }], changes: 0, lastInsertRowid: 0 },
        { ok: true, changes: 3, lastInsertRowid: 42 },
        { ok: true, rows: [], changes: 0, lastInsertRowid: 0 },
        { ok: false, error: 'no such table: u' },
      ],
    },
    {
      name: 'writes whose changes and row ids change unevenly, a failure between equal ones',
      results: [
        ...[5, 6, 7, 7, 7, 3, 9, 9].map((lastInsertRowid) => ({ ok: true as const, changes: 1, lastInsertRowid })),
        { ok: true, changes: 0, lastInsertRowid: 9 },
        { ok: true, changes: 2, lastInsertRowid: 9 },
        { ok: false, error: 'UNIQUE constraint failed: t.id' },
        { ok: true, changes: 0, lastInsertRowid: 0 },
        { ok: true, changes: 1, lastInsertRowid: Number.MAX_SAFE_INTEGER },
        { ok: true, changes: 1, lastInsertRowid: 1 },
      ],
    },
  ] satisfies { name: string; results: BatchResult[] }[])('$name come back as they were', ({ results }) => {
    // The results also pass through the codec, since rows can hold values such as 2n that plain
    // JSON cannot write.
    const wire = decodeMessage(encodeMessage({ type: 'result', id: 1, result: packBatchResults(results) })) as {
      result: PackedBatchResults;
    };
    expect(unpackBatchResults(wire.result)).toEqual(results);
  });

  it('of a long batch of inserts travel as one run', () => {
    const results: BatchResult[] = Array.from({ length: 10_000 }, (_, i) => ({
      ok: true,
      changes: 1,
      lastInsertRowid: 3_000_001 + i,
    }));
    const packed = packBatchResults(results);
    // The run holds the count 10_000 and the first row id 3_000_001, and the other ids are derived
    // from it: the last is 3_000_001 + 9_999 = 3_010_000.
    expect(packed.runs).toEqual([[10_000, 1, 3_000_001, 1]]);
    expect(unpackBatchResults(packed)).toEqual(results);
  });
});

describe('frames', () => {
  const utf8 = new TextEncoder();

  it("split into a call and its trailing arguments' bytes, which decode to the arguments", () => {
    const args = [{ runs: [['INSERT INTO t VALUES (?)', [['zażółć'], [2n]]]] }];
    const call = encodeMessage({ type: 'call', id: 3, service: 'sqlite', method: 'batchPacked', args: [1] });
    // A single line break parts the message from the trailing arguments. The sample text has
    // letters of two bytes in UTF-8, so it comes back intact only if the bytes are decoded as
    // such.
    const frame = splitFrame(utf8.encode(`${call}\n${encodeValue(args)}`));
    expect(decodeMessage(frame.message)).toMatchObject({ id: 3, args: [1] });
    expect(decodeTrailing(frame.trailing!)).toEqual(args);
    // Without a line break the whole frame is the message and there are no trailing arguments.
    expect(splitFrame(utf8.encode(call))).toEqual({ message: call });
  });

  it.each([
    { name: 'a second line break', frame: '{"id":1}\n[1]\n[2]' },
    { name: 'trailing arguments that are no list', frame: '{"id":1}\n{"a":1}' },
  ])('refuse $name', ({ frame }) => {
    // Splitting and decoding both run inside the callback, so the refusal may come from either
    // step.
    expect(() => decodeTrailing(splitFrame(utf8.encode(frame)).trailing!)).toThrow();
  });
});

describe('packed rows', () => {
  // Rows as a driver gives them: key order is the object's own (integer-like names first).
  const rows = (count: number): SqlRow[] =>
    Array.from({ length: count }, (_, i) => ({ id: i, name: `n${i}`, '2': i % 2 === 0 ? null : 1.5, blob: null }));

  it.each([0, 1, 3])('give back %i rows as they were, in key order', (count) => {
    const unpacked = unpackRows(packRows(rows(count)));
    expect(unpacked).toEqual(rows(count));
    // `toEqual` ignores the order of keys, so the order is compared on its own. The column named
    // "2" comes first in each row, although it is written third.
    expect(unpacked.map((row) => Object.keys(row))).toEqual(rows(count).map((row) => Object.keys(row)));
  });

  it.each([
    { name: 'a repeated column keeps its last value', columns: ['a', 'b', 'a'], expected: { a: 3, b: 2 } },
    { name: 'a "__proto__" column changes no prototype', columns: ['__proto__', 'b', 'c'], expected: { b: 2, c: 3 } },
  ])('$name', ({ columns, expected }) => {
    // Values are matched to columns by position: with columns a, b, a the row 1, 2, 3 sets a to 1,
    // b to 2 and then a to 3.
    const unpacked = unpackRows({
      columns,
      values: [
        [1, 2, 3],
        [1, 2, 3],
      ],
    });
    for (const row of unpacked) {
      expect({ ...row }).toEqual(expected);
      // `toEqual` does not compare prototypes, so a row whose prototype was replaced through the
      // column name would pass the check above.
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    }
  });
});
