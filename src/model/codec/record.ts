import type { SqlValue } from '../../platform/ports';
import type { EnumMember, EnumType } from './enum-member';
import { missing, mismatch } from './errors';
import { combineHash, hashString, NULL_HASH } from './hash';
import { encodeJson, isJsonObject, type JsonObject } from './json';
import {
  boolKind,
  dayKind,
  enumKind,
  instantKind,
  intKind,
  listKind,
  numberKind,
  realKind,
  textKind,
  type DateKindOptions,
  type Kind,
} from './kinds';
import type { DateTime } from '../support/date-time';

/** A database row as read: column name to value; other columns (joins) are ignored. */
export type Row = { readonly [column: string]: unknown };
/** A database row as written: every column of the record, nulls included. */
export type RowMap = { [column: string]: SqlValue };

/** A record class as the engine sees it: built from its field values, with its schema. */
export type RecordCtor<R> = (new (props: never) => R) & { readonly schema: Schema };

type Storage = 'cell' | 'flat' | 'none' | 'readOnly';

interface FlatConfig {
  /** Column prefix of the nested record, relative to the outer record's own prefix. */
  readonly prefix: string;
  /** Only these nested columns are written, in this order; the others read back as missing. */
  readonly columns?: readonly string[];
  /** Test column (relative to the nested prefix) deciding absence; null: always present in a row. */
  readonly test?: string | null;
  /** An absent nested record writes no columns at all instead of nulls. */
  readonly omitWhenAbsent?: boolean;
}

interface FieldConfig {
  readonly kind: Kind<unknown>;
  readonly jsonKey: string | null;
  readonly jsonReadKeys: readonly string[];
  readonly column: string | null;
  readonly storage: Storage;
  readonly nested?: () => RecordCtor<unknown>;
  readonly flat?: FlatConfig;
  readonly nullable: boolean;
  readonly jsonDefault?: () => unknown;
  readonly rowDefault?: () => unknown;
  readonly ctorDefault?: () => unknown;
  readonly writeNullInJson: boolean;
  readonly inEquality: boolean;
  readonly strict: boolean;
  readonly nullCellText?: string;
  readonly readJson?: (json: JsonObject, where: string) => unknown;
  readonly jsonFallback?: (json: JsonObject, where: string) => unknown;
  readonly readRow?: (row: Row, prefix: string, where: string) => unknown;
  readonly rowFallback?: (row: Row, prefix: string, where: string) => unknown;
  readonly rowCustom?: RowCustom<unknown>;
}

/** A field whose row columns the record maps itself. */
export interface RowCustom<T> {
  /** Its columns, relative to the prefix, in writing order. */
  readonly columns: readonly string[];
  read(row: Row, prefix: string, where: string): T;
  /** The cells of `columns` for a value (null included); only those cells go into the row. */
  write(value: T, prefix: string): RowMap;
}

/**
 * One entry of a record's field table: the value kind, the JSON key, the row column and the
 * record's departures from the general rules. `T` is the field's type; `O` tells whether the
 * constructor may leave the field out.
 */
export class Field<T, O extends boolean = false> {
  declare readonly _phantom: { readonly t: T; readonly o: O };
  constructor(readonly config: FieldConfig) {}

  private with<T2 = T, O2 extends boolean = O>(changes: Partial<FieldConfig>): Field<T2, O2> {
    return new Field<T2, O2>({ ...this.config, ...changes });
  }

  /** The field may hold null: a missing or null JSON key, or a null column, reads as null. */
  nullable(): Field<T | null, true> {
    return this.with<T | null, true>({ nullable: true });
  }
  /** A missing or null JSON key reads as this value. */
  jsonDefault(value: () => T): Field<T, O> {
    return this.with({ jsonDefault: value });
  }
  /** A null column (or, for a field not stored, every row) reads as this value. */
  rowDefault(value: () => T): Field<T, O> {
    return this.with({ rowDefault: value });
  }
  /** The constructor may leave the field out; it then holds this value. */
  ctorDefault(value: () => T): Field<T, true> {
    return this.with<T, true>({ ctorDefault: value });
  }
  /** Not part of the row: the row reader gives `value` (null by default). */
  notStored(value?: () => T): Field<T, O> {
    return this.with({ storage: 'none', column: null, rowDefault: value });
  }
  /** Read from a joined column when present, never written. */
  rowOnly(): Field<T, O> {
    return this.with({ storage: 'readOnly' });
  }
  /** Not part of the JSON form: the JSON reader gives `value` (null by default). */
  notInJson(value?: () => T): Field<T, O> {
    return this.with({ jsonKey: null, jsonReadKeys: [], jsonDefault: value });
  }
  /** Keys tried in order on reading, and the key written. */
  jsonKeys(read: readonly string[], write: string | null): Field<T, O> {
    return this.with({ jsonReadKeys: read, jsonKey: write });
  }
  /** The JSON writer writes null for this field instead of leaving the key out. */
  writeNull(): Field<T, O> {
    return this.with({ writeNullInJson: true });
  }
  /** Takes no part in equality and hash (still in the text form). */
  noEquality(): Field<T, O> {
    return this.with({ inEquality: false });
  }
  /** Integer fields accept only JSON integers: 7.0 fails. */
  strict(): Field<T, O> {
    return this.with({ strict: true });
  }
  /** The text written into the column for null (for JSON text columns, "null"). */
  nullText(text: string): Field<T, O> {
    return this.with({ nullCellText: text });
  }
  /** Replaces the JSON reading of this field. */
  readJsonWith(read: (json: JsonObject, where: string) => T): Field<T, O> {
    return this.with({ readJson: read });
  }
  /** Tried when the JSON key is missing or null; undefined means nothing found. */
  jsonFallback(read: (json: JsonObject, where: string) => T | undefined): Field<T, O> {
    return this.with({ jsonFallback: read });
  }
  /** Replaces the row reading of this field. */
  readRowWith(read: (row: Row, prefix: string, where: string) => T): Field<T, O> {
    return this.with({ readRow: read });
  }
  /** Columns that the record maps itself, for a field that does not fit one column or one prefix. */
  rowCustom(custom: RowCustom<T>): Field<T, O> {
    return this.with({ rowCustom: custom as RowCustom<unknown>, storage: 'cell', column: custom.columns[0] ?? null });
  }
  /** Tried when the column is null; undefined means nothing found. */
  rowFallback(read: (row: Row, prefix: string, where: string) => T | undefined): Field<T, O> {
    return this.with({ rowFallback: read });
  }
  /** Options of a nested record stored in prefixed columns. */
  flatOptions(options: Omit<FlatConfig, 'prefix'>): Field<T, O> {
    if (!this.config.flat) throw new Error('flatOptions applies to nested records stored in prefixed columns');
    return this.with({ flat: { ...this.config.flat, ...options } });
  }
}

function field<T>(kind: Kind<T>, json: string | null, column: string | null, storage: Storage = 'cell'): Field<T> {
  return new Field<T>({
    kind: kind as Kind<unknown>,
    jsonKey: json,
    jsonReadKeys: json === null ? [] : [json],
    column,
    storage: column === null ? 'none' : storage,
    nullable: false,
    writeNullInJson: false,
    inEquality: true,
    strict: false,
  });
}

/** A nested record in its JSON object form; in a row, its JSON text. */
export function recordKind<R>(get: () => RecordCtor<R>): Kind<R> {
  const read = (value: unknown, where: string, strict: boolean): R => {
    if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
    const ctor = get();
    return ctor.schema.read(ctor, value, where, strict);
  };
  return {
    label: 'record',
    fromJson: (value, where, options) => read(value, where, options.strict),
    toJson: (value) => get().schema.write(value),
    fromCell(value, where) {
      if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        throw mismatch(where, 'a JSON text', value);
      }
      return decoded === null ? null : read(decoded, where, false);
    },
    toCell: (value) => encodeJson(get().schema.write(value)),
    equals: (a, b) => get().schema.equals(a, b),
    hash: (value) => get().schema.hash(value),
    text: (value) => String(value),
  };
}

/** Field builders: the JSON key, then the row column (null when the form lacks the field). */
export const f = {
  /** 64-bit integer; JSON accepts any number, truncated (see `strict`). */
  int: (json: string | null, column: string | null) => field(intKind, json, column),
  real: (json: string | null, column: string | null) => field(realKind, json, column),
  /** An integer or a real held as it arrives, compared by value. */
  num: (json: string | null, column: string | null) => field(numberKind, json, column),
  text: (json: string | null, column: string | null) => field(textKind, json, column),
  bool: (json: string | null, column: string | null) => field(boolKind, json, column),
  instant: (json: string | null, column: string | null, options?: DateKindOptions) =>
    field<DateTime>(instantKind(options), json, column),
  day: (json: string | null, column: string | null, options?: DateKindOptions) =>
    field<DateTime>(dayKind(options), json, column),
  enumOf: <M extends EnumMember>(type: EnumType<M>, json: string | null, column: string | null, rowAsWire = false) =>
    field(enumKind(type, rowAsWire), json, column),
  texts: (json: string | null, column: string | null) => field(listKind(textKind), json, column),
  ints: (json: string | null, column: string | null) => field(listKind(intKind), json, column),
  /** A field of a kind of its own. */
  of: <T>(kind: Kind<T>, json: string | null, column: string | null) => field(kind, json, column),
  /** A nested record; in a row, one column holding its JSON text. */
  record: <R>(get: () => RecordCtor<R>, json: string | null, column: string | null) =>
    new Field<R>({ ...field(recordKind(get), json, column).config, nested: get as () => RecordCtor<unknown> }),
  /** A list of records; in a row, one column holding the JSON text of the array. */
  list: <R>(get: () => RecordCtor<R>, json: string | null, column: string | null) =>
    field<readonly R[]>(listKind(recordKind(get)), json, column),
  /** A nested record stored in the outer row under `stem` and a double underscore (or an explicit prefix). */
  flat: <R>(get: () => RecordCtor<R>, json: string | null, stem: string | { readonly prefix: string }) => {
    const prefix = typeof stem === 'string' ? `${stem}__` : stem.prefix;
    return new Field<R>({
      ...field(recordKind(get), json, prefix, 'flat').config,
      nested: get as () => RecordCtor<unknown>,
      flat: { prefix },
    });
  },
};

export type FieldMap = { readonly [name: string]: Field<unknown, boolean> };
type ValueOf<X> = X extends Field<infer T, boolean> ? T : never;
/** The field values of a record. */
export type Props<F> = { -readonly [K in keyof F]: ValueOf<F[K]> };
type OptionalKeys<F> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];
/** What the constructor takes: nullable and defaulted fields may be left out. */
export type PropsIn<F> = { [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

export interface RecordOptions {
  /** Value equality over all fields (default), over the named key fields, or identity. */
  readonly equality?: 'value' | 'identity' | readonly string[];
  /** Whether the record has the text form (default: unless compared by identity). */
  readonly text?: boolean;
  /** The JSON writer writes every key, null values included. */
  readonly jsonWriteNulls?: boolean;
  /** Field names in the order of the JSON writer, when it departs from declaration order. */
  readonly jsonOrder?: readonly string[];
  /** Column names (relative to the prefix) in the order of the row writer. */
  readonly rowOrder?: readonly string[];
  /** Test column of the nullable-nested test (default "id" when there is such a column). */
  readonly testColumn?: string | null;
  /** When the test column's value means absent (default: null). */
  readonly absentWhen?: (value: unknown) => boolean;
  /** Prefix that the static row reader uses when none is given. */
  readonly defaultReadPrefix?: string;
  /** The nullable JSON reader (and nullable nesting) accepts only JSON integers in integer fields. */
  readonly nullableStrict?: boolean;
  /** Fields may be assigned after construction. */
  readonly mutable?: boolean;
}

interface FieldEntry {
  readonly name: string;
  readonly config: FieldConfig;
  /** Where a failure of this field is reported: record and field name. */
  readonly where: string;
}

type Bag = Record<string, unknown>;

const STRICT = { strict: true } as const;
const LOOSE = { strict: false } as const;

/** What a compiled cell writer gives for a column that the row leaves out. */
const OMIT: unique symbol = Symbol('omitted column');
type Cell = SqlValue | typeof OMIT;

/** One column of a compiled row writer. */
interface CellWriter {
  /** The column's cell for a record, or OMIT when the row leaves the column out. */
  readonly get: (record: Bag) => Cell;
  /** Whether `get` may give OMIT. */
  readonly omissible: boolean;
}

/** The row writer of a record kind under one prefix, compiled on first use. */
interface RowWriter {
  /** Column to cell writer, in writing order (nested records take their columns from here). */
  readonly cells: ReadonlyMap<string, CellWriter>;
  readonly columns: readonly string[];
  readonly getters: readonly ((record: Bag) => Cell)[];
  /**
   * Every column set to null, in writing order, when no column is ever left out. Rows start as
   * copies of it, so that they all share one shape and their cells are set in place.
   */
  readonly template: RowMap | null;
  /**
   * With a template: one step per field setting its cells in a copy of the template; a nested
   * record's step runs the nested record's own steps.
   */
  readonly steps: readonly RowStep[];
  /**
   * Whether a column is written by two fields of which the later may leave it out, so that the
   * earlier one's cell shows through; nested records' columns count.
   */
  readonly shared: boolean;
}

type RowStep = (record: Bag, out: RowMap) => void;

/** A step of the cell form: sets a field's cells at their column positions from `base` on. */
type CellStep = (record: Bag, out: SqlValue[], base: number) => void;

/** What sets a field's cells in the cell form, by column position. */
type CellPart =
  /** A field that sets its cells itself. */
  | { readonly type: 'step'; readonly step: CellStep }
  /** A nested record's cells, or nulls at `at` when it is absent. */
  | {
      readonly type: 'nested';
      readonly name: string;
      readonly at: readonly number[];
      readonly parts: readonly CellPart[];
    }
  /** One cell: the field's value as it is (no kind) or its kind's cell, `nullText` for null. */
  | {
      readonly type: 'cell';
      readonly name: string;
      readonly at: number;
      readonly nullText: string | null;
      readonly kind: Kind<unknown> | null;
    };

/** The steps of the cell parts, run one after the other. */
function partSteps(parts: readonly CellPart[]): CellStep[] {
  return parts.map((part): CellStep => {
    if (part.type === 'step') return part.step;
    if (part.type === 'nested') {
      const { name, at } = part;
      const inner = partSteps(part.parts);
      return (record, out, base) => {
        const value = record[name] as Bag | null | undefined;
        if (isNull(value)) for (let i = 0; i < at.length; i++) out[base + at[i]!] = null;
        else for (const step of inner) step(value, out, base);
      };
    }
    const { name, at, nullText, kind } = part;
    if (kind === null)
      return (record, out, base) => {
        const value = record[name] as SqlValue | undefined;
        out[base + at] = isNull(value) ? nullText : value;
      };
    return (record, out, base) => {
      const value = record[name];
      out[base + at] = isNull(value) ? nullText : kind.toCell(value);
    };
  });
}

/**
 * One step generated from the cell parts, reading every field under its own name and calling each
 * kind and each field's own step from a call site of its own (see `generatedFiller`); null where
 * code cannot be generated or a field name is no plain property name.
 */
function generatedCellWriter(parts: readonly CellPart[]): CellStep | null {
  if (generating === false) return null;
  const constants: unknown[] = [];
  const constant = (value: unknown): string => `k${constants.push(value) - 1}`;
  let records = 0;
  const code = (list: readonly CellPart[], record: string): string | null => {
    const lines: string[] = [];
    for (const part of list) {
      if (part.type === 'step') {
        lines.push(`${constant(part.step)}(${record}, out, base);`);
        continue;
      }
      if (part.name === '__proto__') return null;
      const field = `${record}[${JSON.stringify(part.name)}]`;
      if (part.type === 'nested') {
        const nested = `n${records++}`;
        const inner = code(part.parts, nested);
        if (inner === null) return null;
        const nulls = part.at.map((at) => `out[base + ${at}] = null;`).join(' ');
        lines.push(
          `const ${nested} = ${field};`,
          `if (${nested} === null || ${nested} === undefined) { ${nulls} } else {`,
          inner,
          '}',
        );
        continue;
      }
      const absent = JSON.stringify(part.nullText);
      const cell = part.kind === null ? 'v' : `${constant(part.kind)}.toCell(v)`;
      lines.push(`v = ${field}; out[base + ${part.at}] = v === null || v === undefined ? ${absent} : ${cell};`);
    }
    return lines.join('\n');
  };
  const body = code(parts, 'record');
  if (body === null) return null;
  const bindings = constants.map((_value, i) => `k${i} = constants[${i}]`);
  const source =
    `${bindings.length === 0 ? '' : `const ${bindings.join(', ')};\n`}` +
    `return (record, out, base) => {\nlet v;\n${body}\n};`;
  try {
    const writer = (new Function('constants', source) as (constants: unknown[]) => CellStep)(constants);
    generating = true;
    return writer;
  } catch (error) {
    if (!(error instanceof EvalError)) throw error;
    generating = false;
    return null;
  }
}

/**
 * The row form of a record kind as a run of cells, one per column in the order of `columns`: what
 * `toMap` gives, without a row object. A column that `toMap` may leave out holds null instead.
 */
export interface RowCells {
  readonly columns: readonly string[];
  /** The columns that `toMap` may leave out; empty for kinds whose rows never leave one out. */
  readonly omissible: readonly string[];
  /** Sets the record's cells at `out[base]` to `out[base + columns.length - 1]`. */
  write(record: unknown, out: SqlValue[], base: number): void;
}

/** The row reader of a record kind under one prefix, compiled on first use. */
interface RowReader {
  /** One reader per field, in field order. */
  readonly fields: readonly ((row: Row) => unknown)[];
  /** The prefixed test column of the nullable-nested test, or null. */
  readonly testKey: string | null;
}

/** The field readers of a record kind over rows given as values in the order of one column list. */
type ValuesReader = readonly ((values: readonly unknown[]) => unknown)[];

type JsonFieldReader = (json: JsonObject, where: string, strictAll: boolean) => unknown;

interface JsonFieldWriter {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  /** A null value is written as null instead of leaving the key out. */
  readonly writeNull: boolean;
}

const isNull = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The constructor argument of a record whose fields its reader sets one by one. */
const UNFILLED: Bag = Object.freeze({});

/**
 * An object with the given keys, in that order, all holding null. It is built by `JSON.parse`:
 * an object built that way has a compact shape that spreading (`{ ...shape }`) copies quickly,
 * while one built key by key is copied many times slower.
 */
function shapeOf(keys: readonly string[]): Record<string, null> {
  const nulls: Record<string, null> = {};
  for (const key of keys) nulls[key] = null;
  return JSON.parse(JSON.stringify(nulls)) as Record<string, null>;
}

/** A field's reader as a filler calls it: with the filler's own arguments, or the JSON form's. */
type FieldReader = (...args: never[]) => unknown;

/**
 * Sets a blank record's fields from the arguments it is given: each field, in field order, to what
 * its reader gives, or to its constructor default when that is undefined, as `Schema.fill` does.
 */
type Filler = (...args: never[]) => Bag;

/** How a generated filler calls field `i`'s reader: the values or row it is given, or the JSON form's arguments. */
type FillerForm = 'one' | 'json';

/**
 * A field that a generated filler reads in its own code instead of calling the field's reader:
 * one JSON key, or one position of a row's values, read by its kind from a call site of its own.
 * `absent` gives what the reader gives for a missing or null value (or, for a cell, one its kind
 * reads as null).
 */
type InlineField =
  | {
      readonly form: 'json';
      readonly key: string;
      readonly kind: Kind<unknown>;
      readonly strict: boolean;
      readonly absent: (json: JsonObject, where: string) => unknown;
    }
  | {
      readonly form: 'values';
      readonly position: number;
      readonly kind: Kind<unknown>;
      readonly at: string;
      readonly absent: () => unknown;
    };

/** The fields of a reader list that a generated filler reads itself, by reader list. */
const inlineFields = new WeakMap<readonly FieldReader[], readonly (InlineField | null)[]>();

/** Whether this realm lets code be generated; a page whose content policy forbids it does not. */
let generating: boolean | undefined;

/**
 * A filler generated for one record class and one list of field readers, or null where code cannot
 * be generated or a field name is no plain property name. The generated code makes the record and
 * sets every field under its own name, calling each reader from a call site of its own, so that V8
 * can inline the readers; the loop of `fill` looks every name up and finds every reader anew, for
 * each field of each record.
 */
function generatedFiller(
  ctor: RecordCtor<unknown>,
  names: readonly string[],
  defaults: readonly ((() => unknown) | undefined)[],
  readers: readonly FieldReader[],
  form: FillerForm,
  steps: readonly string[],
): Filler | null {
  if (generating === false || names.includes('__proto__')) return null;
  const params = form === 'json' ? 'json, labels, where, strict' : 'source';
  const inline = inlineFields.get(readers) ?? [];
  const lines = names.map((name, i) => {
    const label = `labels === null ? where + steps[${i}] : labels[${i}]`;
    const field = inline[i] ?? null;
    let read: string;
    if (field?.form === 'json') {
      const options = field.strict ? 'STRICT' : 'strict ? STRICT : LOOSE';
      read =
        `v = json[${JSON.stringify(field.key)}]; ` +
        `v = v === null || v === undefined ? a${i}(json, ${label}) : k${i}.fromJson(v, ${label}, ${options});`;
    } else if (field?.form === 'values') {
      read =
        `v = source[${field.position}]; ` +
        `v = v === null || v === undefined || (v = k${i}.fromCell(v, at${i})) === null ? a${i}() : v;`;
    } else {
      read = `v = ${form === 'json' ? `r${i}(json, ${label}, strict)` : `r${i}(source)`};`;
    }
    const absent = defaults[i] === undefined ? 'null' : `d${i}()`;
    return `${read} record[${JSON.stringify(name)}] = v === undefined ? ${absent} : v;`;
  });
  const bindings = [
    ...names.map((_name, i) =>
      inline[i] === null || inline[i] === undefined
        ? `r${i} = readers[${i}]`
        : `k${i} = inline[${i}].kind, a${i} = inline[${i}].absent` +
          (inline[i]!.form === 'values' ? `, at${i} = inline[${i}].at` : ''),
    ),
    ...names.flatMap((_name, i) => (defaults[i] === undefined ? [] : [`d${i} = defaults[${i}]`])),
  ];
  const source =
    `${bindings.length === 0 ? '' : `const ${bindings.join(', ')};\n`}` +
    `return (${params}) => {\nconst record = new Ctor(unfilled);\nlet v;\n${lines.join('\n')}\nreturn record;\n};`;
  let make: (...args: unknown[]) => Filler;
  try {
    make = new Function(
      'Ctor',
      'unfilled',
      'readers',
      'defaults',
      'steps',
      'inline',
      'STRICT',
      'LOOSE',
      source,
    ) as typeof make;
    generating = true;
  } catch (error) {
    if (!(error instanceof EvalError)) throw error;
    generating = false;
    return null;
  }
  return make(ctor, UNFILLED, readers, defaults, steps, inline, STRICT, LOOSE);
}

/**
 * The field table of one record kind, and the engine that reads, writes and compares it. The
 * readers and writers of each form are compiled from the table once (per prefix for rows) into
 * one closure per field or column, with their column names and failure labels made up front.
 */
export class Schema {
  readonly fields: readonly FieldEntry[];
  private readonly names: readonly string[];
  /** ".name" of each field, which a nested failure label appends to the path of the record. */
  private readonly pathSteps: readonly string[];
  private readonly ctorDefaults: readonly ((() => unknown) | undefined)[];
  private readonly jsonFields: readonly FieldEntry[];
  private readonly eqFields: readonly FieldEntry[];
  private readonly nameHash: number;
  private jsonReaders: readonly JsonFieldReader[] | null = null;
  private jsonWriters: readonly JsonFieldWriter[] | null = null;
  private readonly rowReaders = new Map<string, RowReader>();
  /** By prefix and column list; null where a field reads the whole row (see `valuesReader`). */
  private readonly valuesReaders = new Map<string, ValuesReader | null>();
  private readonly rowWriters = new Map<string, RowWriter>();
  private readonly rowCellWriters = new Map<string, RowCells>();
  private readonly looseRowCellWriters = new Map<string, RowCells>();
  /** Each field's failure label at the top level. */
  private ownLabels: readonly string[] | null = null;
  /** Fillers by reader list, then by record class (null where none could be generated). */
  private readonly fillers = new WeakMap<readonly FieldReader[], Map<object, Filler | null>>();
  /** The filler last looked up: records of one kind are mostly read one after the other. */
  private lastFiller: { readers: readonly FieldReader[]; ctor: object; filler: Filler | null } | null = null;

  constructor(
    readonly name: string,
    fields: FieldMap,
    readonly options: RecordOptions,
  ) {
    this.fields = Object.entries(fields).map(([fieldName, spec]) => ({
      name: fieldName,
      config: spec.config,
      where: `${name}.${fieldName}`,
    }));
    this.names = this.fields.map((e) => e.name);
    this.pathSteps = this.names.map((n) => `.${n}`);
    this.ctorDefaults = this.fields.map((e) => e.config.ctorDefault);
    const byName = new Map(this.fields.map((e) => [e.name, e]));
    const pick = (names: readonly string[]): FieldEntry[] =>
      names.map((n) => {
        const entry = byName.get(n);
        if (!entry) throw new Error(`${name}: unknown field ${n}`);
        return entry;
      });
    this.jsonFields = options.jsonOrder ? pick(options.jsonOrder) : this.fields;
    const eq = options.equality;
    this.eqFields = Array.isArray(eq) ? pick(eq) : this.fields.filter((e) => e.config.inEquality);
    this.nameHash = hashString(name);
  }

  get identity(): boolean {
    return this.options.equality === 'identity';
  }

  get hasText(): boolean {
    return this.options.text ?? !this.identity;
  }

  /** The test column of the nullable-nested test, relative to the prefix, or null. */
  get testColumn(): string | null {
    if (this.options.testColumn !== undefined) return this.options.testColumn;
    return this.fields.some((e) => e.config.storage === 'cell' && e.config.column === 'id') ? 'id' : null;
  }

  isAbsent(row: Row, prefix: string, test: string | null = this.testColumn): boolean {
    return test !== null && this.absentAt(row, prefix + test);
  }

  /** Whether the value of the (prefixed) test column means that the nested record is absent. */
  private absentAt(row: Row, testKey: string): boolean {
    return this.absentValue(row[testKey]);
  }

  /** Whether a test column's value means that the nested record is absent. */
  private absentValue(value: unknown): boolean {
    return this.options.absentWhen ? this.options.absentWhen(value) : isNull(value);
  }

  construct<R>(ctor: RecordCtor<R>, props: Bag): R {
    return new ctor(props as never);
  }

  /** A record of `ctor` whose fields the caller sets next with `fill`, in field order. */
  private blank<R>(ctor: RecordCtor<R>): Bag {
    return new ctor(UNFILLED as never) as unknown as Bag;
  }

  /** Sets field `i` of a blank record as the constructor would: a missing value takes its default. */
  private fill(target: Bag, i: number, value: unknown): void {
    if (value === undefined) {
      const byDefault = this.ctorDefaults[i];
      value = byDefault ? byDefault() : null;
    }
    target[this.names[i]!] = value;
  }

  /** The generated filler of `ctor`'s records from `readers`, made once; null where none can be. */
  private filler(ctor: RecordCtor<unknown>, readers: readonly FieldReader[], form: FillerForm): Filler | null {
    const last = this.lastFiller;
    if (last !== null && last.readers === readers && last.ctor === ctor) return last.filler;
    let byClass = this.fillers.get(readers);
    if (byClass === undefined) this.fillers.set(readers, (byClass = new Map()));
    let made = byClass.get(ctor);
    if (made === undefined) {
      made = generatedFiller(ctor, this.names, this.ctorDefaults, readers, form, this.pathSteps);
      byClass.set(ctor, made);
    }
    this.lastFiller = { readers, ctor, filler: made };
    return made;
  }

  assign(target: Bag, props: Bag): void {
    const names = this.names;
    const defaults = this.ctorDefaults;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      let value = props[name];
      if (value === undefined) {
        const byDefault = defaults[i];
        value = byDefault ? byDefault() : null;
      }
      target[name] = value;
    }
  }

  // ---- JSON form

  read<R>(ctor: RecordCtor<R>, json: JsonObject, where: string, strictAll: boolean): R {
    const readers = (this.jsonReaders ??= this.compileJsonReaders());
    // At the top level the failure labels are the fields' own; nested, they follow the path.
    const labels = where === this.name ? (this.ownLabels ??= this.fields.map((entry) => entry.where)) : null;
    const filler = this.filler(ctor as RecordCtor<unknown>, readers, 'json');
    if (filler !== null)
      return (filler as (json: JsonObject, labels: readonly string[] | null, where: string, strict: boolean) => Bag)(
        json,
        labels,
        where,
        strictAll,
      ) as unknown as R;
    const { pathSteps } = this;
    const record = this.blank(ctor);
    for (let i = 0; i < readers.length; i++)
      this.fill(record, i, readers[i]!(json, labels === null ? where + pathSteps[i]! : labels[i]!, strictAll));
    return record as unknown as R;
  }

  private compileJsonReaders(): readonly JsonFieldReader[] {
    const inline: (InlineField | null)[] = [];
    const readers = this.fields.map((entry) => this.compileJsonField(entry, inline));
    inlineFields.set(readers, inline);
    return readers;
  }

  /** The field's JSON reader; `inline` gets what a generated filler reads of it itself, or null. */
  private compileJsonField({ config }: FieldEntry, inline: (InlineField | null)[]): JsonFieldReader {
    const custom = config.readJson;
    if (custom) {
      inline.push(null);
      return (json, where) => custom(json, where);
    }
    const { kind, jsonFallback, jsonDefault, ctorDefault, nullable, strict, nested } = config;
    const keys = config.jsonReadKeys;
    const noKeys = keys.length === 0;
    const absent = (json: JsonObject, where: string): unknown => {
      if (jsonFallback) {
        const found = jsonFallback(json, where);
        if (found !== undefined) return found;
      }
      if (jsonDefault) return jsonDefault();
      if (noKeys) return ctorDefault?.() ?? null;
      if (nullable) return null;
      throw kind.missing?.(where) ?? missing(where);
    };
    // Whether a nullable nested record reads its integers strictly; its class is known only once read.
    let nestedStrict: boolean | undefined;
    const present = (value: unknown, where: string, strictAll: boolean): unknown => {
      nestedStrict ??= nullable && nested ? (nested().schema.options.nullableStrict ?? false) : false;
      return kind.fromJson(value, where, strict || strictAll || nestedStrict ? STRICT : LOOSE);
    };
    // A nullable nested record's strictness is known only once its class is: its reader is called.
    inline.push(
      keys.length === 1 && !(nullable && nested) ? { form: 'json', key: keys[0]!, kind, strict, absent } : null,
    );
    if (keys.length === 1) {
      const key = keys[0]!;
      return (json, where, strictAll) => {
        const value = json[key];
        return isNull(value) ? absent(json, where) : present(value, where, strictAll);
      };
    }
    return (json, where, strictAll) => {
      for (const key of keys) {
        const value = json[key];
        if (!isNull(value)) return present(value, where, strictAll);
      }
      return absent(json, where);
    };
  }

  write(record: unknown): JsonObject {
    const writers = (this.jsonWriters ??= this.compileJsonWriters());
    const bag = record as Bag;
    const out: JsonObject = {};
    for (let i = 0; i < writers.length; i++) {
      const { name, key, kind, writeNull } = writers[i]!;
      const value = bag[name];
      if (isNull(value)) {
        if (writeNull) out[key] = null;
      } else {
        out[key] = kind.toJson(value);
      }
    }
    return out;
  }

  private compileJsonWriters(): JsonFieldWriter[] {
    const writers: JsonFieldWriter[] = [];
    for (const { name, config } of this.jsonFields) {
      if (config.jsonKey === null) continue;
      const writeNull = config.writeNullInJson || (this.options.jsonWriteNulls ?? false);
      writers.push({ name, key: config.jsonKey, kind: config.kind, writeNull });
    }
    return writers;
  }

  // ---- row form

  readRow<R>(ctor: RecordCtor<R>, row: Row, prefix: string): R {
    return this.buildFromRow(ctor, row, this.rowReader(prefix));
  }

  /** The nullable row reader: null when the test column says the record is absent. */
  readRowNullable<R>(ctor: RecordCtor<R>, row: Row, prefix: string): R | null {
    const reader = this.rowReader(prefix);
    if (reader.testKey !== null && this.absentAt(row, reader.testKey)) return null;
    return this.buildFromRow(ctor, row, reader);
  }

  private buildFromRow<R>(ctor: RecordCtor<R>, row: Row, reader: RowReader): R {
    const fields = reader.fields;
    const filler = this.filler(ctor as RecordCtor<unknown>, fields, 'one');
    if (filler !== null) return (filler as (row: Row) => Bag)(row) as unknown as R;
    const record = this.blank(ctor);
    for (let i = 0; i < fields.length; i++) this.fill(record, i, fields[i]!(row));
    return record as unknown as R;
  }

  private rowReader(prefix: string): RowReader {
    let reader = this.rowReaders.get(prefix);
    if (!reader) {
      const test = this.testColumn;
      reader = {
        fields: this.fields.map((entry) => this.compileRowField(entry, prefix)),
        testKey: test === null ? null : prefix + test,
      };
      this.rowReaders.set(prefix, reader);
    }
    return reader;
  }

  private compileRowField({ config, where }: FieldEntry, prefix: string): (row: Row) => unknown {
    const { readRow, rowCustom, rowDefault, ctorDefault } = config;
    if (readRow) return (row) => readRow(row, prefix, where);
    if (rowCustom) return (row) => rowCustom.read(row, prefix, where);
    if (config.storage === 'none') return () => (rowDefault ? rowDefault() : (ctorDefault?.() ?? null));
    if (config.storage === 'flat') return this.compileFlatField(config, prefix);
    const column = prefix + config.column!;
    const decode = this.cellDecoder(config, where, prefix);
    return (row) => decode(row[column], row);
  }

  /**
   * The value of a cell field from its cell; a null cell takes the field's fallbacks. Only a field
   * with a row fallback reads `row`, which the positional readers never give such a field.
   */
  private cellDecoder(config: FieldConfig, where: string, prefix: string): (cell: unknown, row: Row | null) => unknown {
    const column = prefix + config.column!;
    const at = `${where} (${column})`;
    const { kind, rowFallback, rowDefault } = config;
    const nullCell = kind.nullCell;
    const lenient = config.nullable || config.storage === 'readOnly';
    return (cell, row) => {
      if (!isNull(cell)) {
        const value = kind.fromCell(cell, at);
        if (value !== null) return value;
      }
      if (rowFallback && row !== null) {
        const found = rowFallback(row, prefix, where);
        if (found !== undefined) return found;
      }
      if (nullCell) return nullCell.value;
      if (rowDefault) return rowDefault();
      if (lenient) return null;
      throw kind.missing?.(at) ?? missing(at);
    };
  }

  /**
   * Reads a record from a row given as values in the order of `columns`, as `readRow` reads the
   * row of those columns, with each field's column position found once per column list. Null where
   * a field (or a nested record's) reads the whole row: a custom reader or a row fallback.
   */
  readValues<R>(
    ctor: RecordCtor<R>,
    columns: readonly string[],
    prefix: string,
  ): ((values: readonly unknown[]) => R) | null {
    const readers = this.valuesReader(columns, prefix);
    if (readers === null) return null;
    return (values) => this.buildFromValues(ctor, values, readers);
  }

  private buildFromValues<R>(ctor: RecordCtor<R>, values: readonly unknown[], readers: ValuesReader): R {
    const filler = this.filler(ctor as RecordCtor<unknown>, readers, 'one');
    if (filler !== null) return (filler as (values: readonly unknown[]) => Bag)(values) as unknown as R;
    const record = this.blank(ctor);
    for (let i = 0; i < readers.length; i++) this.fill(record, i, readers[i]!(values));
    return record as unknown as R;
  }

  private valuesReader(columns: readonly string[], prefix: string): ValuesReader | null {
    const key = JSON.stringify([prefix, columns]);
    let readers = this.valuesReaders.get(key);
    if (readers === undefined) {
      // A later column of the same name wins, as in a row read by name.
      const positions = new Map<string, number>();
      columns.forEach((column, i) => positions.set(column, i));
      readers = this.compileValuesReader(positions, columns, prefix);
      this.valuesReaders.set(key, readers);
    }
    return readers;
  }

  private compileValuesReader(
    positions: ReadonlyMap<string, number>,
    columns: readonly string[],
    prefix: string,
  ): ValuesReader | null {
    const readers: ((values: readonly unknown[]) => unknown)[] = [];
    const inline: (InlineField | null)[] = [];
    for (const entry of this.fields) {
      const { config } = entry;
      if (config.readRow || config.rowCustom || config.rowFallback) return null;
      inline.push(null);
      if (config.storage === 'none') {
        const { rowDefault, ctorDefault } = config;
        readers.push(() => (rowDefault ? rowDefault() : (ctorDefault?.() ?? null)));
        continue;
      }
      if (config.storage === 'flat') {
        const flat = this.compileFlatValues(config, positions, columns, prefix);
        if (flat === null) return null;
        readers.push(flat);
        continue;
      }
      const position = positions.get(prefix + config.column!);
      const decode = this.cellDecoder(config, entry.where, prefix);
      // A column the statement does not give reads as a missing cell.
      if (position === undefined) {
        readers.push(() => decode(undefined, null));
        continue;
      }
      readers.push((values) => decode(values[position], null));
      const at = `${entry.where} (${prefix + config.column!})`;
      inline[inline.length - 1] = { form: 'values', position, kind: config.kind, at, absent: () => decode(null, null) };
    }
    inlineFields.set(readers, inline);
    return readers;
  }

  private compileFlatValues(
    config: FieldConfig,
    positions: ReadonlyMap<string, number>,
    columns: readonly string[],
    prefix: string,
  ): ((values: readonly unknown[]) => unknown) | null {
    const flat = config.flat!;
    const nestedPrefix = prefix + flat.prefix;
    const ctor = config.nested!();
    const schema = ctor.schema;
    const readers = schema.valuesReader(columns, nestedPrefix);
    if (readers === null) return null;
    const test = flat.test !== undefined ? flat.test : schema.testColumn;
    const tested = config.nullable || flat.test !== undefined;
    const testPosition = tested && test !== null ? (positions.get(nestedPrefix + test) ?? -1) : null;
    const rowDefault = config.rowDefault;
    return (values) => {
      if (testPosition !== null && schema.absentValue(testPosition < 0 ? undefined : values[testPosition]))
        return rowDefault ? rowDefault() : null;
      return schema.buildFromValues(ctor, values, readers);
    };
  }

  private compileFlatField(config: FieldConfig, prefix: string): (row: Row) => unknown {
    const flat = config.flat!;
    const nestedPrefix = prefix + flat.prefix;
    const explicitTest = flat.test !== undefined;
    const tested = config.nullable || explicitTest;
    const rowDefault = config.rowDefault;
    // The nested class may be declared after this one: it is looked up on the first read.
    let nested: { ctor: RecordCtor<unknown>; schema: Schema; reader: RowReader; testKey: string | null } | undefined;
    return (row) => {
      if (!nested) {
        const ctor = config.nested!();
        const schema = ctor.schema;
        const test = explicitTest ? flat.test! : schema.testColumn;
        const testKey = test === null ? null : nestedPrefix + test;
        nested = { ctor, schema, reader: schema.rowReader(nestedPrefix), testKey };
      }
      const { ctor, schema, reader, testKey } = nested;
      if (tested && testKey !== null && schema.absentAt(row, testKey)) return rowDefault ? rowDefault() : null;
      return schema.buildFromRow(ctor, row, reader);
    };
  }

  writeRow(record: unknown, prefix: string): RowMap {
    const { columns, getters, template, steps } = this.rowWriter(prefix);
    const bag = record as Bag;
    if (template) {
      const out = { ...template };
      for (const step of steps) step(bag, out);
      return out;
    }
    const out: RowMap = {};
    for (let i = 0; i < columns.length; i++) {
      const cell = getters[i]!(bag);
      if (cell !== OMIT) out[columns[i]!] = cell;
    }
    return out;
  }

  /** The row columns under `prefix`, in writing order. */
  columns(prefix: string, only?: readonly string[]): string[] {
    if (only) return only.map((c) => prefix + c);
    return [...this.rowWriter(prefix).columns];
  }

  private rowWriter(prefix: string): RowWriter {
    let writer = this.rowWriters.get(prefix);
    if (!writer) {
      writer = this.compileRowWriter(prefix);
      this.rowWriters.set(prefix, writer);
    }
    return writer;
  }

  private compileRowWriter(prefix: string): RowWriter {
    const generated = new Map<string, CellWriter>();
    let shared = false;
    const put = (column: string, cell: CellWriter): void => {
      const earlier = generated.get(column);
      if (!earlier || !cell.omissible) {
        generated.set(column, cell);
        return;
      }
      shared = true;
      // A column of two fields holds the later one's cell, or the earlier one's when the later leaves it out.
      generated.set(column, {
        get: (record) => {
          const later = cell.get(record);
          return later === OMIT ? earlier.get(record) : later;
        },
        omissible: earlier.omissible,
      });
    };
    for (const { name, config } of this.fields) {
      if (config.storage === 'none' || config.storage === 'readOnly') continue;
      const custom = config.rowCustom;
      if (custom) {
        for (const c of custom.columns) {
          const column = prefix + c;
          put(column, {
            get: (record) => {
              const cells = custom.write(record[name], prefix);
              return column in cells ? cells[column]! : OMIT;
            },
            omissible: true,
          });
        }
        continue;
      }
      if (config.storage === 'flat') {
        if (this.compileFlatCells(name, config, prefix, put)) shared = true;
        continue;
      }
      const column = prefix + config.column!;
      const { kind } = config;
      const nullText = config.nullCellText ?? null;
      // Numbers and texts are their own cells.
      const asIs = kind === intKind || kind === realKind || kind === numberKind || kind === textKind;
      put(column, {
        get: asIs
          ? (record) => {
              const value = record[name] as SqlValue | undefined;
              return isNull(value) ? nullText : value;
            }
          : (record) => {
              const value = record[name];
              return isNull(value) ? nullText : kind.toCell(value);
            },
        omissible: false,
      });
    }
    let cells: ReadonlyMap<string, CellWriter> = generated;
    const order = this.options.rowOrder;
    if (order) {
      this.checkRowOrder([...generated.keys()].map((c) => c.slice(prefix.length)));
      cells = new Map(order.map((c) => [prefix + c, generated.get(prefix + c)!]));
    }
    const columns = [...cells.keys()];
    const getters = columns.map((c) => cells.get(c)!.get);
    const fixed = ![...cells.values()].some((c) => c.omissible);
    if (!fixed) return { cells, columns, getters, template: null, steps: [], shared };
    return { cells, columns, getters, template: shapeOf(columns), steps: this.compileRowSteps(prefix), shared };
  }

  /**
   * The cell form of the row under `prefix`, or null when a row may leave a column out. With
   * `leftOutAsNull`, also for rows that may leave columns out (listed in `omissible`), unless a
   * column left out by one field would show another field's cell.
   */
  rowCells(prefix: string, leftOutAsNull = false): RowCells | null {
    const { columns, template, cells: writers, shared } = this.rowWriter(prefix);
    if (template === null && (!leftOutAsNull || shared)) return null;
    const cache = template === null ? this.looseRowCellWriters : this.rowCellWriters;
    let cells = cache.get(prefix);
    if (cells === undefined) {
      const parts = this.cellParts(prefix, new Map(columns.map((column, i) => [column, i])));
      const generated = generatedCellWriter(parts);
      const steps = generated === null ? partSteps(parts) : [generated];
      cells = {
        columns,
        omissible: columns.filter((column) => writers.get(column)!.omissible),
        write:
          generated === null
            ? (record, out, base) => {
                for (const step of steps) step(record as Bag, out, base);
              }
            : (record, out, base) => generated(record as Bag, out, base),
      };
      cache.set(prefix, cells);
    }
    return cells;
  }

  /**
   * The parts of `compileRowSteps`, setting cells by column position instead of by name; a column
   * that the row form leaves out is set to null.
   */
  private cellParts(prefix: string, slots: ReadonlyMap<string, number>): CellPart[] {
    const slotOf = (column: string): number => slots.get(column)!;
    const parts: CellPart[] = [];
    for (const { name, config } of this.fields) {
      if (config.storage === 'none' || config.storage === 'readOnly') continue;
      const custom = config.rowCustom;
      if (custom) {
        const columns = custom.columns.map((c) => prefix + c);
        const at = columns.map(slotOf);
        parts.push({
          type: 'step',
          step: (record, out, base) => {
            const cells = custom.write(record[name], prefix);
            for (let i = 0; i < columns.length; i++) {
              const column = columns[i]!;
              out[base + at[i]!] = column in cells ? cells[column]! : null;
            }
          },
        });
        continue;
      }
      if (config.storage === 'flat') {
        const flat = config.flat!;
        const nestedPrefix = prefix + flat.prefix;
        const nested = config.nested!().schema;
        const inner = nested.rowWriter(nestedPrefix);
        if (flat.columns) {
          const columns = flat.columns.map((c) => nestedPrefix + c);
          const at = columns.map(slotOf);
          const getters = columns.map((c) => inner.cells.get(c)?.get ?? null);
          parts.push({
            type: 'step',
            step: (record, out, base) => {
              const value = record[name] as Bag | null | undefined;
              for (let i = 0; i < at.length; i++) {
                const get = getters[i]!;
                const cell = isNull(value) || !get ? null : get(value);
                out[base + at[i]!] = cell === OMIT ? null : (cell ?? null);
              }
            },
          });
        } else {
          parts.push({
            type: 'nested',
            name,
            at: inner.columns.map(slotOf),
            parts: nested.cellParts(nestedPrefix, slots),
          });
        }
        continue;
      }
      const { kind } = config;
      const asIs = kind === intKind || kind === realKind || kind === numberKind || kind === textKind;
      parts.push({
        type: 'cell',
        name,
        at: slotOf(prefix + config.column!),
        nullText: config.nullCellText ?? null,
        kind: asIs ? null : kind,
      });
    }
    return parts;
  }

  /** The steps of a row writer whose columns are never left out (see `RowWriter.steps`). */
  private compileRowSteps(prefix: string): RowStep[] {
    const steps: RowStep[] = [];
    for (const { name, config } of this.fields) {
      if (config.storage === 'none' || config.storage === 'readOnly') continue;
      if (config.storage === 'flat') {
        const flat = config.flat!;
        const nestedPrefix = prefix + flat.prefix;
        const inner = config.nested!().schema.rowWriter(nestedPrefix);
        if (flat.columns) {
          const columns = flat.columns.map((c) => nestedPrefix + c);
          const getters = columns.map((c) => inner.cells.get(c)?.get ?? null);
          steps.push((record, out) => {
            const value = record[name] as Bag | null | undefined;
            for (let i = 0; i < columns.length; i++) {
              const get = getters[i]!;
              const cell = isNull(value) || !get ? null : get(value);
              out[columns[i]!] = cell === OMIT ? null : (cell ?? null);
            }
          });
        } else {
          const { columns, steps: innerSteps } = inner;
          steps.push((record, out) => {
            const value = record[name] as Bag | null | undefined;
            if (isNull(value)) for (const column of columns) out[column] = null;
            else for (const step of innerSteps) step(value, out);
          });
        }
        continue;
      }
      const column = prefix + config.column!;
      const { kind } = config;
      const nullText = config.nullCellText ?? null;
      const asIs = kind === intKind || kind === realKind || kind === numberKind || kind === textKind;
      steps.push(
        asIs
          ? (record, out) => {
              const value = record[name] as SqlValue | undefined;
              out[column] = isNull(value) ? nullText : value;
            }
          : (record, out) => {
              const value = record[name];
              out[column] = isNull(value) ? nullText : kind.toCell(value);
            },
      );
    }
    return steps;
  }

  /**
   * The cells of a nested record stored under its prefix: its own cells, or nulls when it is absent.
   * Tells whether the nested row writer has a shared column (see `RowWriter.shared`) among them.
   */
  private compileFlatCells(
    name: string,
    config: FieldConfig,
    prefix: string,
    put: (column: string, cell: CellWriter) => void,
  ): boolean {
    const flat = config.flat!;
    const nestedPrefix = prefix + flat.prefix;
    const inner = config.nested!().schema.rowWriter(nestedPrefix);
    const omitWhenAbsent = flat.omitWhenAbsent ?? false;
    const absent = omitWhenAbsent ? OMIT : null;
    if (flat.columns) {
      // Only the listed columns: one the nested record lacks or leaves out holds null.
      for (const c of flat.columns) {
        const column = nestedPrefix + c;
        const get = inner.cells.get(column)?.get;
        put(column, {
          get: (record) => {
            const value = record[name];
            if (isNull(value)) return absent;
            if (!get) return null;
            const cell = get(value as Bag);
            return cell === OMIT ? null : (cell ?? null);
          },
          omissible: omitWhenAbsent,
        });
      }
      return false;
    }
    for (const [column, { get, omissible }] of inner.cells) {
      put(column, {
        get: (record) => {
          const value = record[name];
          return isNull(value) ? absent : get(value as Bag);
        },
        omissible: omitWhenAbsent || omissible,
      });
    }
    return inner.shared;
  }

  /** Fails when the record's row order does not list exactly the generated columns (relative names). */
  private checkRowOrder(generatedColumns: readonly string[]): void {
    const generated = new Set(generatedColumns);
    const order = this.options.rowOrder!;
    const listed = new Set(order);
    const extra = order.filter((c) => !generated.has(c));
    const absent = [...generated].filter((c) => !listed.has(c));
    if (extra.length || absent.length || listed.size !== order.length) {
      throw new Error(`${this.name}: row order does not match the columns (unknown: ${extra}; missing: ${absent})`);
    }
  }

  // ---- equality, hash, text, copy

  equals(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (this.identity || typeof b !== 'object' || b === null) return false;
    if ((b.constructor as Partial<RecordCtor<unknown>>).schema !== this) return false;
    const x = a as Bag;
    const y = b as Bag;
    for (const { name, config } of this.eqFields) {
      const u = x[name];
      const v = y[name];
      if (isNull(u) || isNull(v)) {
        if ((u ?? null) !== (v ?? null)) return false;
        continue;
      }
      if (!config.kind.equals(u, v)) return false;
    }
    return true;
  }

  hash(record: unknown): number {
    const bag = record as Bag;
    let h = this.nameHash;
    for (const { name, config } of this.eqFields) {
      const value = bag[name];
      h = combineHash(h, isNull(value) ? NULL_HASH : config.kind.hash(value));
    }
    return h;
  }

  text(record: unknown): string {
    const bag = record as Bag;
    const parts = this.fields.map(({ name, config }) => {
      const value = bag[name];
      return `${name}: ${isNull(value) ? 'null' : config.kind.text(value)}`;
    });
    return `${this.name}(${parts.join(', ')})`;
  }

  copy<R>(record: R, changes: Bag): R {
    const bag = record as Bag;
    const props: Bag = {};
    for (const name of this.names) props[name] = name in changes ? changes[name] : bag[name];
    return this.construct((record as { constructor: RecordCtor<R> }).constructor, props);
  }
}

/** The methods every record has. */
export interface RecordMethods<F> {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): JsonObject;
  toMap(prefix?: string): RowMap;
  /** A new record equal to this one except for the given fields (null included). */
  copyWith(changes: Partial<Props<F>>): this;
}

export type RecordInstance<F, M extends boolean> = (M extends true ? Props<F> : Readonly<Props<F>>) & RecordMethods<F>;

export interface RecordClass<F extends FieldMap, M extends boolean> {
  new (props: PropsIn<F>): RecordInstance<F, M>;
  readonly schema: Schema;
  fromJson<R>(this: RecordCtor<R>, json: unknown): R;
  fromJsonNullable<R>(this: RecordCtor<R>, json: unknown): R | null;
  fromJsonList<R>(this: RecordCtor<R>, json: unknown): R[];
  fromMap<R>(this: RecordCtor<R>, row: Row, prefix?: string): R;
  fromMapNullable<R>(this: RecordCtor<R>, row: Row, prefix?: string): R | null;
}

/** The `toMap` of every generated record class, to its schema: a class that keeps it writes the generated row. */
const generatedRowWriters = new WeakMap<object, Schema>();

/**
 * The cell form of a record's row (see `RowCells`) when its class writes the generated row form
 * and its rows never leave a column out, or, with `leftOutAsNull`, may leave columns out (they
 * hold null); null otherwise (the record's own `toMap` then holds).
 */
export function rowCellsOf(record: object, leftOutAsNull = false): RowCells | null {
  const toMap = (record as { toMap?: unknown }).toMap;
  const schema = typeof toMap === 'function' ? generatedRowWriters.get(toMap) : undefined;
  return schema === undefined ? null : schema.rowCells('', leftOutAsNull);
}

/** The `fromMap` of every generated record class: a class that keeps it reads the generated row form. */
const generatedRowReaders = new WeakSet<object>();

/**
 * A reader of `ctor`'s records from rows given as values in the order of `columns`, which reads
 * each as `ctor.fromMap` reads the row of those columns; null where the class reads its rows
 * otherwise or a field reads the whole row.
 */
export function rowValuesReader<R>(
  ctor: RecordCtor<R>,
  columns: readonly string[],
): ((values: readonly unknown[]) => R) | null {
  const fromMap = (ctor as { fromMap?: unknown }).fromMap;
  if (typeof fromMap !== 'function' || !generatedRowReaders.has(fromMap)) return null;
  const schema = ctor.schema;
  return schema.readValues(ctor, columns, schema.options.defaultReadPrefix ?? '');
}

let identitySeed = 0;
const identityHashes = new WeakMap<object, number>();

function identityHash(target: object): number {
  let h = identityHashes.get(target);
  if (h === undefined) {
    h = hashString(`#${++identitySeed}`);
    identityHashes.set(target, h);
  }
  return h;
}

/**
 * Makes the base class of a record kind from its field table. The class built from it takes
 * its field values as one object and has the readers, writers, equality, hash, text form and
 * copy of the table; the subclass adds only the logic that is not a mapping.
 */
export function defineRecord<F extends FieldMap, M extends boolean = false>(
  name: string,
  fields: F,
  options: RecordOptions & { readonly mutable?: M } = {},
): RecordClass<F, M> {
  const schema = new Schema(name, fields, options);

  class GeneratedRecord {
    static readonly schema = schema;

    constructor(props: Bag) {
      if (props !== UNFILLED) schema.assign(this as unknown as Bag, props);
    }

    static fromJson<R>(this: RecordCtor<R>, json: unknown): R {
      if (!isJsonObject(json)) throw mismatch(name, 'an object', json);
      return schema.read(this, json, name, false);
    }

    static fromJsonNullable<R>(this: RecordCtor<R>, json: unknown): R | null {
      if (json === null || json === undefined) return null;
      if (!isJsonObject(json)) throw mismatch(name, 'an object', json);
      return schema.read(this, json, name, options.nullableStrict ?? false);
    }

    static fromJsonList<R>(this: RecordCtor<R>, json: unknown): R[] {
      if (!Array.isArray(json)) throw mismatch(name, 'a list', json);
      return json.map((item, i) => {
        if (!isJsonObject(item)) throw mismatch(`${name}[${i}]`, 'an object', item);
        return schema.read(this, item, `${name}[${i}]`, false);
      });
    }

    static fromMap<R>(this: RecordCtor<R>, row: Row, prefix = options.defaultReadPrefix ?? ''): R {
      return schema.readRow(this, row, prefix);
    }

    static fromMapNullable<R>(this: RecordCtor<R>, row: Row, prefix = options.defaultReadPrefix ?? ''): R | null {
      return schema.readRowNullable(this, row, prefix);
    }

    equals(other: unknown): boolean {
      return schema.equals(this, other);
    }

    get hashCode(): number {
      return schema.identity ? identityHash(this) : schema.hash(this);
    }

    toString(): string {
      return schema.hasText ? schema.text(this) : `[${name}]`;
    }

    toJson(): JsonObject {
      return schema.write(this);
    }

    toMap(prefix = ''): RowMap {
      return schema.writeRow(this, prefix);
    }

    copyWith(changes: Bag): this {
      return schema.copy(this, changes);
    }
  }
  generatedRowWriters.set(GeneratedRecord.prototype.toMap, schema);
  generatedRowReaders.add(GeneratedRecord.fromMap);
  return GeneratedRecord as unknown as RecordClass<F, M>;
}
