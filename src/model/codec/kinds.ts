import type { SqlValue } from '../../platform/ports';
import { DateTime, formatDB, formatDBShort } from '../support/date-time';
import { FormatError } from '../support/format-error';
import {
  enumFromValue,
  enumFromWire,
  missingEnumValue,
  unsupportedEnumValue,
  type EnumMember,
  type EnumType,
} from './enum-member';
import { mismatch, RecordReadError } from './errors';
import { combineHash, hashNumber, hashString } from './hash';
import { encodeJson, isJsonInteger, isJsonNumber, isWholeReal, jsonNumberValue } from './json';

/** Reading options passed down from the field to its kind. */
export interface ReadOptions {
  /** Integer fields accept only JSON integers (7.0 fails). */
  readonly strict: boolean;
}

/**
 * How one kind of value is read and written in both forms, compared, hashed and shown.
 * `fromJson` and `fromCell` get a value that is neither null nor undefined; `fromCell` may
 * give null for a JSON text that decodes to null.
 */
export interface Kind<T> {
  readonly label: string;
  fromJson(value: unknown, where: string, options: ReadOptions): T;
  toJson(value: T): unknown;
  fromCell(value: unknown, where: string): T | null;
  toCell(value: T): SqlValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** Failure for a missing non-nullable value, when the kind has its own. */
  missing?(where: string): Error;
  /** What a null cell reads as, when the kind has its own rule (booleans read false). */
  readonly nullCell?: { readonly value: T };
}

function intFromCell(value: unknown, where: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw mismatch(where, 'an integer', value);
}

const same = <T>(a: T, b: T): boolean => a === b;

/** A JSON number's value; one too large for a double (1e400) is refused. */
function finiteNumber(value: unknown, where: string): number {
  if (!isJsonNumber(value)) throw mismatch(where, 'a number', value);
  const number = jsonNumberValue(value);
  if (!Number.isFinite(number)) throw mismatch(where, 'a finite number', value);
  return number;
}

/** An integer beyond 2^53 has lost its exact value: two ids could fall on one. */
function exactInteger(number: number, where: string): number {
  if (!Number.isSafeInteger(number)) throw mismatch(where, 'an integer within ±2^53', number);
  return number;
}

/** 64-bit integer: JSON accepts any number, truncated toward zero, or with `strict` only an integer. */
export const intKind: Kind<number> = {
  label: 'integer',
  fromJson(value, where, { strict }) {
    if (strict) {
      if (isJsonInteger(value)) return exactInteger(value, where);
      throw mismatch(where, 'a JSON integer', isWholeReal(value) ? `real ${value.value}` : value);
    }
    return exactInteger(Math.trunc(finiteNumber(value, where)), where);
  },
  toJson: (value) => value,
  fromCell: intFromCell,
  toCell: (value) => value,
  equals: same,
  hash: hashNumber,
  text: String,
};

/** Real: any JSON number; a row real. */
export const realKind: Kind<number> = {
  label: 'real',
  fromJson: finiteNumber,
  toJson: (value) => value,
  fromCell(value, where) {
    if (typeof value === 'number') return value;
    throw mismatch(where, 'a real', value);
  },
  toCell: (value) => value,
  equals: same,
  hash: hashNumber,
  text: (value) => (Number.isInteger(value) ? value.toFixed(1) : String(value)),
};

/** An integer or a real as it arrives, compared by value. */
export const numberKind: Kind<number> = {
  label: 'number',
  fromJson: realKind.fromJson,
  toJson: (value) => value,
  fromCell(value, where) {
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number') return value;
    throw mismatch(where, 'a number', value);
  },
  toCell: (value) => value,
  equals: same,
  hash: hashNumber,
  text: String,
};

export const textKind: Kind<string> = {
  label: 'text',
  fromJson(value, where) {
    if (typeof value === 'string') return value;
    throw mismatch(where, 'a text', value);
  },
  toJson: (value) => value,
  fromCell(value, where) {
    if (typeof value === 'string') return value;
    throw mismatch(where, 'a text', value);
  },
  toCell: (value) => value,
  equals: same,
  hash: hashString,
  text: (value) => value,
};

/** Boolean: a JSON boolean; in a row 1 or 0, and true exactly when the cell holds 1. */
export const boolKind: Kind<boolean> = {
  label: 'boolean',
  fromJson(value, where) {
    if (typeof value === 'boolean') return value;
    throw mismatch(where, 'a boolean', value);
  },
  toJson: (value) => value,
  fromCell: (value) => value === 1 || value === 1n,
  toCell: (value) => (value ? 1 : 0),
  equals: same,
  hash: (value) => (value ? 1231 : 1237),
  text: String,
  nullCell: { value: false },
};

/**
 * Date texts with a zone read lately, as held in UTC and as converted to local time: the records
 * of a list repeat the same days and times. A text without a zone is not kept, as its instant
 * depends on the host zone of the time. Forgotten all at once when full.
 */
const zonedDates = { utc: new Map<string, DateTime>(), local: new Map<string, DateTime>() };
const ZONED_DATES_SIZE = 4096;

function parseDate(value: unknown, where: string, toLocal: boolean): DateTime {
  if (typeof value !== 'string') throw mismatch(where, 'a date text', value);
  const kept = toLocal ? zonedDates.local : zonedDates.utc;
  const known = kept.get(value);
  if (known !== undefined) return known;
  let parsed: DateTime;
  try {
    parsed = DateTime.parseIso(value);
  } catch (error) {
    if (error instanceof FormatError) throw new RecordReadError(`${where}: ${error.message}`);
    throw error;
  }
  if (!parsed.isUtc) return parsed;
  const result = toLocal ? parsed.toLocal() : parsed;
  if (kept.size >= ZONED_DATES_SIZE) kept.clear();
  kept.set(value, result);
  return result;
}

export interface DateKindOptions {
  /** JSON reading converts to local time (otherwise an instant with an offset stays UTC). */
  readonly localOnRead?: boolean;
  /** JSON writing uses the database date-time text instead of ISO-8601. */
  readonly dbTextInJson?: boolean;
}

function dateKind(label: string, toRow: (value: DateTime) => string, options: DateKindOptions): Kind<DateTime> {
  return {
    label,
    fromJson: (value, where) => parseDate(value, where, options.localOnRead ?? false),
    toJson: (value) => (options.dbTextInJson ? formatDB(value) : value.toIso()),
    fromCell: (value, where) => parseDate(value, where, true),
    toCell: toRow,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    text: (value) => value.toString(),
  };
}

/** An instant: ISO-8601 in JSON, the database date-time text in a row. */
export function instantKind(options: DateKindOptions = {}): Kind<DateTime> {
  return dateKind('date-time', formatDB, options);
}

/** The local day of a date-time: a register day sent with an offset ("…T00:00:00+01:00") is held in UTC. */
function localDayText(value: DateTime): string {
  return formatDBShort(value.isUtc ? value.toLocal() : value);
}

/** A day: ISO-8601 in JSON, yyyy-MM-dd of the local day in a row (read back as local midnight). */
export function dayKind(options: DateKindOptions = {}): Kind<DateTime> {
  return dateKind('day', localDayText, options);
}

/** An enumeration: its wire value in JSON, its number (or its wire text) in a row. */
export function enumKind<M extends EnumMember>(type: EnumType<M>, rowAsWire = false): Kind<M> {
  return {
    label: type.enumName,
    fromJson: (value) => enumFromWire(type, value),
    toJson: (member) => member.wire,
    fromCell(value, where) {
      if (rowAsWire) return enumFromWire(type, value);
      const number = typeof value === 'bigint' ? Number(value) : value;
      if (typeof number !== 'number') throw mismatch(where, 'an integer', value);
      const member = enumFromValue(type, number);
      if (!member) throw unsupportedEnumValue(type, number);
      return member;
    },
    toCell: (member) => (rowAsWire ? member.wire : member.value),
    equals: same,
    hash: (member) => hashString(member.toString()),
    text: (member) => member.toString(),
    missing: () => missingEnumValue(type),
  };
}

function decodeCellJson(value: unknown, where: string): unknown {
  if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
  try {
    return JSON.parse(value);
  } catch {
    throw new RecordReadError(`${where}: not a JSON text`);
  }
}

/** A list: a JSON array, and in a row one text column holding the array's JSON text. */
export function listKind<E>(element: Kind<E>): Kind<readonly E[]> {
  return {
    label: `list of ${element.label}`,
    fromJson(value, where, options) {
      if (!Array.isArray(value)) throw mismatch(where, 'a list', value);
      return value.map((item, i) => {
        if (item === null || item === undefined) throw mismatch(`${where}[${i}]`, element.label, item);
        return element.fromJson(item, `${where}[${i}]`, options);
      });
    },
    toJson: (value) => value.map((item) => element.toJson(item)),
    fromCell(value, where) {
      const decoded = decodeCellJson(value, where);
      return decoded === null ? null : this.fromJson(decoded, where, { strict: false });
    },
    toCell(value) {
      return encodeJson(this.toJson(value));
    },
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i]!, b[i]!)) return false;
      return true;
    },
    hash(value) {
      let h = 17;
      for (const item of value) h = combineHash(h, element.hash(item));
      return h;
    },
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
  };
}
