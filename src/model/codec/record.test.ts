/*
 * Exercises the record engine through small classes declared from field tables: the JSON form, the
 * row form by column name, by position and as a run of cells, then equality, hash, text and copy.
 * Cases on `Sample` start from `base` and merge overrides through `sample`; `fromMap` and `toMap`
 * serve as the reference for positional reading and cell writing. The last suite loads a second
 * copy of the engine while `Function` refuses to run, and expects the same results from its
 * closures as from generated code. Row expectations write September local time with +02:00, so
 * they depend on the time zone of the test run.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../support/date-time';
import { defineRecord, EnumMember, f, parseApiJson, type Row } from './index';
import { rowCellsOf, rowValuesReader } from './record';
import type * as Codec from './record';

class Colour extends EnumMember {
  static readonly enumName = 'Colour';
  /**
   * A member has one value per form: red reads from JSON as `RED`, is stored in a row as 10 and
   * prints as `Colour.red`.
   */
  static readonly red = new Colour('red', 10, 'RED');
  static readonly green = new Colour('green', 20, 'GREEN');
  /**
   * The failure messages expected below list the supported values in this order.
   */
  static readonly values: readonly Colour[] = [Colour.red, Colour.green];
}

/**
 * Its `id` column becomes the default test column, so a nullable `Part` stored under `part__`
 * counts as absent when `part__id` is null.
 */
class Part extends defineRecord('Part', {
  id: f.int('Id', 'id'),
  code: f.text('Code', 'code'),
}) {}

/**
 * `part` and `parent` hold the same class in two storages: `part` spreads over `part__id` and
 * `part__code`, while `parent` is one column of JSON text. Declaration order fixes the JSON key
 * order and the text form checked below, so moving a field changes those expectations.
 */
class Sample extends defineRecord('Sample', {
  count: f.int('Count', 'count'),
  exact: f.int('Exact', 'exact').strict().nullable(),
  ratio: f.real('Ratio', 'ratio'),
  label: f.text('Label', 'label').nullable(),
  flag: f.bool('Flag', 'flag'),
  maybe: f.bool('Maybe', 'maybe').nullable(),
  at: f.instant('At', 'at'),
  day: f.day('Day', 'day').nullable(),
  colour: f.enumOf(Colour, 'Colour', 'colour'),
  shade: f.enumOf(Colour, 'Shade', 'shade').nullable(),
  part: f.flat(() => Part, 'Part', 'part').nullable(),
  parts: f.list(() => Part, 'Parts', 'parts'),
  tags: f.texts('Tags', 'tags').nullable(),
  parent: f.record(() => Part, 'Parent', 'parent').nullable(),
  seen: f.int('ReadEpoch', 'read_epoch').nullable().rowOnly(),
}) {}

/**
 * Holds just the required fields, so each nullable one starts out missing. `At` names no zone and
 * therefore reads as local time.
 */
const base = {
  Count: 3,
  Ratio: 1.5,
  Flag: true,
  At: '2024-09-02T10:15:00.000',
  Colour: 'RED',
  Parts: [],
};
/**
 * The overrides are spread last and win: `{ Count: 7.9 }` replaces the 3 of `base`, and a null
 * stands in for a missing required value.
 */
const sample = (extra: Record<string, unknown> = {}) => Sample.fromJson({ ...base, ...extra });

describe('codec engine', () => {
  describe('JSON readers', () => {
    // Truncation toward zero differs from rounding down for negatives: -7.9 gives -7, not -8. The
    // value 9007199254740991 is 2^53 - 1, the largest integer that a double holds without a
    // neighbour rounding onto it.
    it.each([
      ['a real into an int field truncates toward zero', { Count: 7.9 }, (s: Sample) => s.count, 7],
      ['a negative real truncates toward zero', { Count: -7.9 }, (s: Sample) => s.count, -7],
      ['any number reads into a real field', { Ratio: 5 }, (s: Sample) => s.ratio, 5],
      ['a strict int accepts an integer', { Exact: 7 }, (s: Sample) => s.exact, 7],
      ['an int at 2^53 - 1 reads exactly', { Count: 9007199254740991 }, (s: Sample) => s.count, 9007199254740991],
      ['a missing nullable key reads null', {}, (s: Sample) => s.label, null],
      ['a null nullable key reads null', { Label: null }, (s: Sample) => s.label, null],
      ['a missing nullable enum reads null', {}, (s: Sample) => s.shade, null],
      ['an enum reads by wire value', { Colour: 'GREEN' }, (s: Sample) => s.colour, Colour.green],
      ['a missing nested record reads null', {}, (s: Sample) => s.part, null],
    ])('%s', (_name, extra, get, expected) => {
      expect(get(sample(extra))).toEqual(expected);
    });

    // The cases are JSON text because a literal in code would lose what they test: `7.0` is simply
    // 7, `1e400` is Infinity and 9007199254740993 rounds to 9007199254740992 before the reader
    // sees it.
    it.each([
      ['a strict int refuses a whole real', '{"Exact": 7.0}', 'expected a JSON integer'],
      ['a strict int refuses a fraction', '{"Exact": 7.5}', 'expected a JSON integer'],
      ['a text field refuses a number', '{"Label": 5}', 'expected a text'],
      ['a boolean field refuses 1', '{"Flag": 1}', 'expected a boolean'],
      ['an unknown enum value', '{"Colour": "BLUE"}', '`BLUE` is not one of the supported values: RED, GREEN'],
      ['a missing enum value', '{"Colour": null}', 'A value must be provided. Supported values: RED, GREEN'],
      ['a missing required key', '{"Count": null}', 'Sample.count: a value is required'],
      ['a date in another shape', '{"At": "02.09.2024"}', 'Invalid date format'],
      ['a list element that is not an object', '{"Parts": [1]}', 'expected an object'],
      ['an int too large for a double', '{"Count": 1e400}', 'expected a finite number'],
      ['a negative int too large for a double', '{"Count": -1e400}', 'expected a finite number'],
      ['a real too large for a double', '{"Ratio": 1e400}', 'expected a finite number'],
      ['an int beyond 2^53', '{"Count": 9007199254740993}', 'expected an integer within'],
      ['a real-written int beyond 2^53', '{"Count": 1e300}', 'expected an integer within'],
      ['a strict int beyond 2^53', '{"Exact": 18014398509481984}', 'expected an integer within'],
      ['an int element of a nested record too large', '{"Parts": [{"Id": 1e400, "Code": "x"}]}', 'finite number'],
    ])('fails on %s', (_name, text, message) => {
      // `JSON.parse` would turn `7.0` into a plain 7 and leave the strict field nothing to refuse;
      // `parseApiJson` keeps the difference.
      const json = { ...base, ...(parseApiJson(text) as object) };
      // A string given to `toThrow` matches any part of the message, so a case need not spell out
      // the field path.
      expect(() => Sample.fromJson(json)).toThrow(message);
    });

    // The counterpart of the strict refusal above: without `strict`, the same `7.0` is accepted,
    // and both fields end up holding ordinary numbers.
    it('reads a whole real from an API body as a real, truncated in a plain int field', () => {
      const parsed = parseApiJson('{"Count": 7.0, "Ratio": 2.0}') as object;
      const s = sample(parsed as Record<string, unknown>);
      expect([s.count, s.ratio]).toEqual([7, 2]);
    });

    it('reads records of a class and of its subclass each as its own class, with the failure labels of their paths', () => {
      class Special extends Sample {}
      const json = { ...base, Part: { Id: 2, Code: 'b' }, Parts: [{ Id: 3, Code: 'c' }] };
      // Both classes share one schema and so one reader list, while fillers are cached per class
      // and the last one is remembered. Alternating them makes each class return after the other,
      // which would expose a filler reused for the wrong class.
      for (const cls of [Sample, Special, Sample, Special]) {
        const record = cls.fromJson(json);
        expect(record.constructor).toBe(cls);
        expect([record.part?.code, record.parts.map((p) => p.id), record.label]).toEqual(['b', [3], null]);
      }
      // The label says `Sample` even for `Special`, because it comes from the name given to
      // `defineRecord`, not from the class being read.
      expect(() => Special.fromJson({ ...json, Part: { Id: 'x', Code: 'b' } })).toThrow('Sample.part.id');
      // The first element is valid, so the index 1 in the label shows that the position of the
      // failing element is reported.
      expect(() => Sample.fromJson({ ...json, Parts: [json.Parts[0], { Id: 4, Code: 5 }] })).toThrow(
        'Sample.parts[1].code',
      );
    });

    it('reads a JSON object without a nullable key and one with null as the same record', () => {
      expect(sample().equals(sample({ Label: null, Day: null, Part: null }))).toBe(true);
    });

    it('keeps an instant with an offset in UTC and a text without one local', () => {
      expect(sample({ At: '2024-09-02T10:15:00Z' }).at.isUtc).toBe(true);
      // The offset is folded into the moment: 12:15 at +02:00 is 10:15 UTC.
      expect(sample({ At: '2024-09-02T12:15:00+02:00' }).at.equals(DateTime.utc(2024, 9, 2, 10, 15))).toBe(true);
      expect(sample().at.isUtc).toBe(false);
    });

    // Each order has a text of its own, so the first read of that text is the one the case names.
    // Repeating the alternation shows that a result from one form does not leak into the other,
    // where the same text must give a different zone.
    it.each([
      ['JSON first', '2024-09-03T07:45:00Z', ['json', 'row', 'json', 'row']],
      ['a row first', '2024-09-04T07:45:00+02:00', ['row', 'json', 'row', 'json']],
    ])(
      'reads a text with a zone read again as UTC from JSON and as local time from a row, %s',
      (_order, text, reads) => {
        // The row branch starts from a valid written row and swaps in the text, so `at` is the one
        // cell that differs.
        const read = (from: string) =>
          (from === 'json' ? sample({ At: text }) : Sample.fromMap({ ...sample().toMap(), at: text })).at;
        const values = reads.map(read);
        expect(values.map((value) => value.isUtc)).toEqual(reads.map((from) => from === 'json'));
        // The reads differ in zone but not in time: 07:45 at +02:00 stays the same moment when
        // held as 05:45 UTC.
        expect(values.every((value) => value.isAtSameMomentAs(values[0]!))).toBe(true);
      },
    );
  });

  describe('JSON writers', () => {
    it('leave null keys out and write the rest in declaration order', () => {
      const json = sample({ Exact: 4, Parts: [{ Id: 1, Code: 'a' }] }).toJson();
      expect(json).toEqual({
        Count: 3,
        Exact: 4,
        Ratio: 1.5,
        Flag: true,
        At: '2024-09-02T10:15:00.000',
        Colour: 'RED',
        Parts: [{ Id: 1, Code: 'a' }],
      });
      // `toEqual` ignores key order, so the order is checked separately. `Exact` comes second
      // although `sample` adds it after the keys of `base`, which shows that input order has no
      // influence.
      expect(Object.keys(json)).toEqual(['Count', 'Exact', 'Ratio', 'Flag', 'At', 'Colour', 'Parts']);
    });

    it('write UTC instants with Z and microseconds when present', () => {
      // The last two arguments are 1 millisecond and 5 microseconds, hence the fraction `.001005`.
      const at = DateTime.utc(2024, 9, 2, 10, 15, 0, 1, 5);
      expect(sample().copyWith({ at }).toJson().At).toBe('2024-09-02T10:15:00.001005Z');
    });
  });

  describe('row form', () => {
    it('writes every column, nulls included, with prefixed nested columns and JSON text lists', () => {
      const row = sample({ Tags: ['x'], Part: { Id: 2, Code: 'p' } }).toMap();
      // A boolean is stored as 1, an enum as its number and a local instant with its offset.
      // `read_epoch` does not appear because `seen` is row-only.
      expect(row).toEqual({
        count: 3,
        exact: null,
        ratio: 1.5,
        label: null,
        flag: 1,
        maybe: null,
        at: '2024-09-02T10:15:00.000+02:00',
        day: null,
        colour: 10,
        shade: null,
        part__id: 2,
        part__code: 'p',
        parts: '[]',
        tags: '["x"]',
        parent: null,
      });
    });

    it.each([
      ['1 reads true', 1, true],
      ['0 reads false', 0, false],
      ['2 reads false', 2, false],
      ['null reads false', null, false],
    ])('a boolean column holding %s', (_name, cell, expected) => {
      // One cell goes into both the required and the nullable column. `cellDecoder` takes the
      // kind's `nullCell` value before it looks at `nullable`, so null reads as false in both.
      const row = { ...sample().toMap(), flag: cell, maybe: cell };
      const read = Sample.fromMap(row);
      expect([read.flag, read.maybe]).toEqual([expected, expected]);
    });

    it.each([
      ['a whole number', { count: 7 }, 7],
      ['a 64-bit integer value', { count: 7n }, 7],
    ])('an int column accepts %s', (_name, cells, expected) => {
      // `toBe` tells 7 from 7n, so the 64-bit value must have become an ordinary number.
      expect(Sample.fromMap({ ...sample().toMap(), ...cells }).count).toBe(expected);
    });

    // Cells are held to a stricter rule than JSON: 7.5 is truncated to 7 from JSON but fails in an
    // int column.
    it.each([
      ['an int column holding a fraction', { count: 7.5 }, 'expected an integer'],
      ['an int column holding text', { count: '7' }, 'expected an integer'],
      ['a real column holding text', { ratio: '1.5' }, 'expected a real'],
      ['a missing required column', { count: null }, 'a value is required'],
      ['an unknown enum number', { colour: 30 }, '`30` is not one of the supported values: RED, GREEN'],
      ['a list column that is not JSON', { parts: '[' }, 'not a JSON text'],
    ])('fails on %s', (_name, cells, message) => {
      expect(() => Sample.fromMap({ ...sample().toMap(), ...cells })).toThrow(message);
    });

    it('treats a nested record whose test column is null as absent, and writes nulls for it', () => {
      // The test column alone decides absence, so the text still present in `part__code` is
      // ignored.
      const row: Row = { ...sample().toMap(), part__id: null, part__code: 'left over' };
      expect(Sample.fromMap(row).part).toBeNull();
      expect(sample().toMap()).toMatchObject({ part__id: null, part__code: null });
    });

    it('reads back an instant as the same instant in local time and a day as local midnight', () => {
      const utc = sample({ At: '2024-09-02T10:15:00.123456Z', Day: '2024-09-02' });
      const back = Sample.fromMap(utc.toMap());
      // The row form does not keep the UTC flag: the moment survives, but the value comes back in
      // local time.
      expect(back.at.isUtc).toBe(false);
      expect(back.at.isAtSameMomentAs(utc.at)).toBe(true);
      // The fraction `.123456` splits into 123 milliseconds and 456 microseconds, so the row text
      // must carry all six digits.
      expect(back.at.microsecond).toBe(456);
      expect(back.day?.equals(DateTime.local(2024, 9, 2))).toBe(true);
      expect(utc.toMap().day).toBe('2024-09-02');
    });

    // The day is taken in local time, not from the text: 22:00 UTC on 1 September is midnight on 2
    // September at +02:00, and is stored as `2024-09-02`.
    it.each([
      ['2024-09-02T00:00:00+02:00', '2024-09-02'],
      ['2024-12-28T00:00:00+01:00', '2024-12-28'],
      ['2024-09-01T22:00:00Z', '2024-09-02'],
      ['2024-09-02T00:00:00', '2024-09-02'],
    ])('stores the register day %s as the local day %s', (day, stored) => {
      const row = sample({ Day: day }).toMap();
      expect(row.day).toBe(stored);
      expect(Sample.fromMap(row).day?.equals(DateTime.parseIso(`${stored}T00:00:00`))).toBe(true);
    });

    it('reads joined-only columns but never writes them', () => {
      expect(Sample.fromMap({ ...sample().toMap(), read_epoch: 99 }).seen).toBe(99);
      // Checks for the key rather than its value, since a null cell would still mean that the
      // column was written.
      expect('read_epoch' in sample({ ReadEpoch: 99 }).toMap()).toBe(false);
    });

    it('round-trips a record with every kind of column', () => {
      // `At` stays the local time of `base`: a UTC instant would come back local and compare
      // unequal. The empty `Tags` list must also survive as a list, distinct from null.
      const s = sample({
        Exact: 2,
        Label: 'l',
        Maybe: false,
        Day: '2024-09-03',
        Shade: 'GREEN',
        Part: { Id: 1, Code: 'c' },
        Parts: [
          { Id: 1, Code: 'a' },
          { Id: 2, Code: 'b' },
        ],
        Tags: [],
        Parent: { Id: 5, Code: 'z' },
      });
      expect(Sample.fromMap(s.toMap()).equals(s)).toBe(true);
    });
  });

  describe('rows read from their values by column position', () => {
    /** A row's columns and values in a given column order. */
    const packed = (row: Row, columns: readonly string[] = Object.keys(row)) => ({
      columns,
      values: columns.map((column) => row[column]),
    });
    const full = sample({ Exact: 2, Label: 'l', Part: { Id: 1, Code: 'c' }, Parts: [{ Id: 3, Code: 'd' }] }).toMap();

    // An undefined order falls to the default of `packed`, the row's own key order. In the last
    // case `part__id` is not among the columns, so the test value is undefined and `part` reads as
    // null even though `part__code` holds `c`.
    it.each([
      ['every column in writing order', full, Object.keys(full)],
      ['the columns in another order', full, Object.keys(full).reverse()],
      ['a nested record whose test column is null', { ...full, part__id: null, part__code: 'left over' }, undefined],
      ['a joined-only column', { ...full, read_epoch: 99 }, undefined],
      [
        'nullable columns the statement leaves out',
        full,
        Object.keys(full).filter((c) => !['label', 'part__id'].includes(c)),
      ],
    ])('read as by name: %s', (_name, row, order) => {
      const { columns, values } = packed(row, order);
      // The reference row is built from the same columns and values, so both readers see identical
      // input, including what was left out.
      const byName = Sample.fromMap(Object.fromEntries(columns.map((column, i) => [column, values[i]])));
      const read = rowValuesReader(Sample, columns)!(values);
      expect(read.equals(byName)).toBe(true);
      expect([read.seen, read.part?.code]).toEqual([byName.seen, byName.part?.code]);
    });

    it('takes the later of two columns of one name, as a row read by name holds it', () => {
      // The first `count` holds 3 and the appended one 42. `valuesReader` records positions in a
      // map, where the later index replaces the earlier.
      const columns = [...Object.keys(full), 'count'];
      expect(rowValuesReader(Sample, columns)!([...Object.values(full), 42]).count).toBe(42);
    });

    // The first case has two failures, no `count` and a text in `exact`; the message for `count`
    // must win because fields are read in declaration order. In the third, the cell is present but
    // its JSON text decodes to null, which ends in the same failure as a missing value.
    it.each([
      ['a missing required column', { ...full, exact: 'x' }, (c: string) => c !== 'count', 'a value is required'],
      ['an int column holding text', { ...full, exact: 'x' }, () => true, 'expected an integer'],
      ['a required list column whose JSON text is null', { ...full, parts: 'null' }, () => true, 'a value is required'],
    ])('fails as by name on %s', (_name, row, keep, message) => {
      const { columns, values } = packed(row, Object.keys(full).filter(keep));
      expect(() => Sample.fromMap(Object.fromEntries(columns.map((column, i) => [column, values[i]])))).toThrow(
        message,
      );
      expect(() => rowValuesReader(Sample, columns)!(values)).toThrow(message);
    });

    it('is not given for a class that reads its rows itself or has a field that reads the whole row', () => {
      class OwnReader extends Part {
        /**
         * An inherited `fromMap` is the very function that `defineRecord` registered. An override
         * is a different function, so `rowValuesReader` finds it unregistered and gives null.
         */
        static override fromMap<R>(this: new (props: never) => R, row: Row): R {
          return Part.fromMap({ ...row, code: 'own' }) as R;
        }
      }
      // Its `fromMap` is the generated one, but `readRowWith` needs a row with names, so compiling
      // the positional readers gives null instead.
      class WholeRow extends defineRecord('WholeRow', {
        id: f.int('Id', 'id'),
        code: f.text('Code', 'code').readRowWith((row) => String(row.code ?? row.alias)),
      }) {}
      expect(rowValuesReader(OwnReader, ['id', 'code'])).toBeNull();
      expect(rowValuesReader(WholeRow, ['id', 'code'])).toBeNull();
      expect(rowValuesReader(Part, ['id', 'code'])!([1, 'a']).equals(new Part({ id: 1, code: 'a' }))).toBe(true);
    });
  });

  describe('cell form of the row', () => {
    // Nested prefixes add up: inside `Ordered`, the code of this `part` lands in `in__p__code`.
    class Holder extends defineRecord('Holder', {
      id: f.int('Id', 'id'),
      part: f.flat(() => Part, 'Part', 'p').nullable(),
    }) {}
    // `rowOrder` must name each written column exactly once, or compiling the row writer throws.
    // `part__id` is missing from it because `flatOptions` limits `part` to `code`, and the order
    // deliberately mixes the columns of outer and nested records.
    class Ordered extends defineRecord(
      'Ordered',
      {
        id: f.int('Id', 'id'),
        when: f.instant('When', 'when').nullable(),
        part: f
          .flat(() => Part, 'Part', 'part')
          .nullable()
          .flatOptions({ columns: ['code'] }),
        inner: f.flat(() => Holder, 'Inner', 'in'),
        note: f.text('Note', 'note').nullable().nullText('none'),
      },
      { rowOrder: ['note', 'in__p__code', 'id', 'in__p__id', 'when', 'part__code', 'in__id'] },
    ) {}
    // Overriding `toMap` takes the class out of the cell form: `rowCellsOf` looks the function up
    // and finds no schema for it.
    class Own extends defineRecord('Own', { id: f.int('Id', 'id') }) {
      override toMap(): Record<string, number> {
        return { id: this.id + 1 };
      }
    }
    // An absent `part` removes both of its columns from the row, so rows of this kind vary in
    // shape and get no template.
    class Omitting extends defineRecord('Omitting', {
      id: f.int('Id', 'id'),
      part: f
        .flat(() => Part, 'Part', 'part')
        .nullable()
        .flatOptions({ omitWhenAbsent: true }),
    }) {}

    /** The record's cells written from `base` on in a longer run, as `toMap` would give them. */
    const cellsOf = (record: object, base = 3): [string, unknown][] => {
      const cells = rowCellsOf(record)!;
      // The filler text exposes a cell that `write` fails to set, and the slots before `base` show
      // that it does not write ahead of its own run.
      const out = new Array<unknown>(base + cells.columns.length).fill('untouched');
      cells.write(record, out as never, base);
      expect(out.slice(0, base)).toEqual(new Array(base).fill('untouched'));
      return cells.columns.map((column, i) => [column, out[base + i]]);
    };

    it.each([
      ['every kind of column', sample({ Tags: ['x'], Part: { Id: 2, Code: 'p' }, Parent: { Id: 5, Code: 'z' } })],
      ['an absent nested record', sample()],
      [
        'a row order, listed nested columns, a nested record of nested records and a null text',
        Ordered.fromJson({
          Id: 1,
          When: '2024-09-02T10:15:00Z',
          Part: { Id: 2, Code: 'p' },
          Inner: { Id: 4, Part: { Id: 3, Code: 'q' } },
        }),
      ],
      ['nulls of every sort', Ordered.fromJson({ Id: 1, Inner: { Id: 4 } })],
    ])('holds the cells of toMap in its column order: %s', (_name, record) => {
      // Comparing lists of entries checks column order as well as values. For `Ordered`, the null
      // `note` must appear as its null text `none` in both forms.
      expect(cellsOf(record)).toEqual(Object.entries(record.toMap()));
    });

    it('is not given for a record that writes its own row or leaves columns out', () => {
      expect(rowCellsOf(new Own({ id: 1 }))).toBeNull();
      // Asked without `leftOutAsNull`, a kind that may omit columns has no cell form, whatever the
      // record at hand holds.
      expect(rowCellsOf(Omitting.fromJson({ Id: 1 }))).toBeNull();
      expect(rowCellsOf({ toMap: () => ({}) })).toBeNull();
    });

    /** A field whose columns the record maps itself; an absent code leaves its column out. */
    const coded = f
      .record(() => Part, 'Coded', null)
      .rowCustom({
        columns: ['coded__id', 'coded__code'],
        // The tests here write this field and do not read it back from a row, so the fixed `x` is
        // never compared.
        read: (row, prefix) => new Part({ id: row[`${prefix}coded__id`] as number, code: 'x' }),
        // For null just the id column is given, so `coded__code` is left out of the row rather
        // than set to null. The prefix goes into the returned names because the engine looks the
        // cells up by full column name.
        write: (part: Part | null, prefix) =>
          part === null
            ? { [`${prefix}coded__id`]: null }
            : { [`${prefix}coded__id`]: part.id, [`${prefix}coded__code`]: part.code },
      });
    // Columns can go missing here in three ways: through the custom writer, through an absent
    // `inner`, and through the absent `part` of an `inner` that is present.
    class Custom extends defineRecord('Custom', {
      id: f.int('Id', 'id'),
      coded: coded.nullable(),
      inner: f
        .flat(() => Omitting, 'Inner', 'in')
        .nullable()
        .flatOptions({ omitWhenAbsent: true }),
    }) {}
    /** Two fields of one column: where the later leaves it out, the earlier one's cell stands. */
    class Shared extends defineRecord('Shared', {
      id: f.int('Id', 'id'),
      code: f.text('Code', 'coded__code').nullable(),
      coded: coded.nullable(),
    }) {}

    /** The record's cells by the loose cell form, and its row by `toMap` with the left-out columns null. */
    const looseOf = (record: object): [[string, unknown][], [string, unknown][]] => {
      // The second argument asks for the loose form, in which a left-out column holds null.
      const cells = rowCellsOf(record, true)!;
      const out = new Array<unknown>(cells.columns.length).fill('untouched');
      cells.write(record, out as never, 0);
      const row = (record as { toMap(): Record<string, unknown> }).toMap();
      return [
        cells.columns.map((column, i) => [column, out[i]]),
        cells.columns.map((column) => [column, column in row ? row[column] : null]),
      ];
    };

    it.each([
      [
        'every column written',
        Custom.fromJson({ Id: 1, Coded: { Id: 2, Code: 'c' }, Inner: { Id: 3, Part: { Id: 4, Code: 'p' } } }),
      ],
      ['columns left out by the record itself', Custom.fromJson({ Id: 1, Inner: { Id: 3 } })],
      ['an absent nested record left out', Custom.fromJson({ Id: 1 })],
      ['a record that leaves a column out', Omitting.fromJson({ Id: 1 })],
    ])('gives, with left-out columns as null, the cells of toMap: %s', (_name, record) => {
      // The row side fills in null for columns that `toMap` omits, so the two lists can be
      // compared column by column.
      const [cells, row] = looseOf(record);
      expect(cells).toEqual(row);
    });

    it('lists the columns a row may leave out, and gives no cells where one would hide another field', () => {
      expect(rowCellsOf(Custom.fromJson({ Id: 1 }))).toBeNull();
      // Being omissible belongs to the column, not to a record: `coded__id` is listed although its
      // writer gives it even for null, since the engine marks the columns of a custom writer as
      // omissible.
      expect(rowCellsOf(Custom.fromJson({ Id: 1 }), true)!.omissible).toEqual([
        'coded__id',
        'coded__code',
        'in__id',
        'in__part__id',
        'in__part__code',
      ]);
      expect(rowCellsOf(sample(), true)!.omissible).toEqual([]);
      // `code` and `coded` share the column `coded__code`. With `coded` null, `toMap` lets the
      // earlier `kept` show through, whereas the cell form has one slot per column and would
      // overwrite it with null; hence no cells are given.
      const shared = Shared.fromJson({ Id: 1, Code: 'kept', Coded: null });
      expect(shared.toMap()).toMatchObject({ coded__code: 'kept' });
      expect(rowCellsOf(shared, true)).toBeNull();
    });
  });

  describe('equality, hash, text form and copy', () => {
    it('compares lists element by element in order', () => {
      const a = sample({
        Parts: [
          { Id: 1, Code: 'a' },
          { Id: 2, Code: 'b' },
        ],
      });
      const same = sample({
        Parts: [
          { Id: 1, Code: 'a' },
          { Id: 2, Code: 'b' },
        ],
      });
      const swapped = sample({
        Parts: [
          { Id: 2, Code: 'b' },
          { Id: 1, Code: 'a' },
        ],
      });
      expect(a.equals(same)).toBe(true);
      // Equal records must hash alike even when their nested lists are separate objects.
      expect(a.hashCode).toBe(same.hashCode);
      expect(a.equals(swapped)).toBe(false);
    });

    it('tells local from UTC date-times of the same instant', () => {
      const local = sample();
      // `toUtc` keeps the moment and changes the zone, and that alone makes the records unequal.
      expect(local.equals(local.copyWith({ at: local.at.toUtc() }))).toBe(false);
    });

    it('lists every field in the text form', () => {
      expect(new Part({ id: 1, code: 'x' }).toString()).toBe('Part(id: 1, code: x)');
      // The text form covers fields that the other forms drop: null values are printed, and so is
      // the row-only `seen`.
      expect(sample().toString()).toBe(
        'Sample(count: 3, exact: null, ratio: 1.5, label: null, flag: true, maybe: null, at: 2024-09-02 10:15:00.000, ' +
          'day: null, colour: Colour.red, shade: null, part: null, parts: [], tags: null, parent: null, seen: null)',
      );
    });

    it('copies with changed fields, telling an explicit null from a field not given', () => {
      const s = sample({ Label: 'l' });
      expect(s.copyWith({ count: 4 }).label).toBe('l');
      // `copy` asks whether the name is in the changes, not whether its value is set, so null
      // replaces `l` while an omitted key keeps it.
      expect(s.copyWith({ label: null }).label).toBeNull();
      expect(s.copyWith({}).equals(s)).toBe(true);
    });
  });
});

describe('codec engine where the realm refuses generated code', () => {
  /** Records of one kind in every form: read from JSON, written as a row and as cells, read back by name and by position. */
  function everyForm(codec: typeof Codec) {
    const { defineRecord: define, f: field, rowCellsOf: cellsOf, rowValuesReader: valuesReader } = codec;
    class Inner extends define('Inner', { id: field.int('Id', 'id'), code: field.text('Code', 'code') }) {}
    class Outer extends define('Outer', {
      id: field.int('Id', 'id'),
      at: field.instant('At', 'at'),
      flag: field.bool('Flag', 'flag'),
      label: field.text('Label', 'label').nullable(),
      inner: field.flat(() => Inner, 'Inner', 'inner').nullable(),
      parts: field.list(() => Inner, 'Parts', 'parts'),
    }) {}
    // The second item lacks `Label` and `Inner` and has a local time, so the null branches run as
    // well as the filled ones.
    const json = [
      {
        Id: 1,
        At: '2024-09-02T10:15:00Z',
        Flag: true,
        Label: 'a',
        Inner: { Id: 7, Code: 'x' },
        Parts: [{ Id: 8, Code: 'y' }],
      },
      { Id: 2, At: '2024-09-03T10:15:00.000', Flag: false, Parts: [] },
    ];
    const records = json.map((item) => Outer.fromJson(item));
    const rows = records.map((record) => record.toMap());
    // The cell form belongs to the record kind, so the one obtained from the first record also
    // writes the second.
    const cells = cellsOf(records[0]!)!;
    const written = records.map((record) => {
      const out = new Array(cells.columns.length);
      cells.write(record, out, 0);
      return out;
    });
    const columns = Object.keys(rows[0]!);
    const byPosition = valuesReader(Outer, columns)!;
    let failure = '';
    try {
      // Provokes a failure inside a nested record, so that the labels built by both ways of
      // reading are compared too.
      Outer.fromJson({ ...json[0], Inner: { Id: 'seven', Code: 'x' } });
    } catch (error) {
      failure = String(error);
    }
    return {
      texts: records.map((record) => record.toString()),
      rows,
      cells: { columns: cells.columns, written },
      byName: rows.map((row) => Outer.fromMap(row).toString()),
      byPosition: rows.map((row) => byPosition(columns.map((column) => row[column])).toString()),
      failure,
    };
  }

  it('reads and writes every form as where it is generated', async () => {
    const generated = everyForm(await import('./record'));
    // Whether code can be generated is remembered in a module variable. Resetting the registry
    // makes the next import evaluate a new copy that has not tried yet.
    vi.resetModules();
    // Imported before the stub is set, so that loading the module does not itself run under it.
    const fresh = await import('./record');
    let refused = 0;
    vi.stubGlobal(
      'Function',
      class {
        constructor() {
          refused += 1;
          // The engine falls back to closures on an `EvalError` and rethrows other errors, so the
          // type matters here.
          throw new EvalError('Code generation from strings disallowed');
        }
      },
    );
    try {
      expect(everyForm(fresh)).toEqual(generated);
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the stubbed
      // `Function`.
      vi.unstubAllGlobals();
    }
    // Refused once, the realm is not asked again.
    expect(refused).toBe(1);
    // Had neither run thrown, the two results would still be equal, so the failure is checked by
    // its nested path.
    expect(generated.failure).toContain('Outer.inner.id');
  });
});
