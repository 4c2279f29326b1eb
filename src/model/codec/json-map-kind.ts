import { mismatch } from './errors';
import { combineHash, hashNumber, hashString, NULL_HASH } from './hash';
import { encodeJson, isJsonNumber, isJsonObject, jsonNumberValue, type JsonObject } from './json';
import type { Kind } from './kinds';

/** Deep equality of decoded JSON values: lists in order, objects key by key, numbers by value. */
export function jsonValueEquals(a: unknown, b: unknown): boolean {
  if (isJsonNumber(a) && isJsonNumber(b)) return jsonNumberValue(a) === jsonNumberValue(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonValueEquals(item, b[i]));
  }
  if (isJsonObject(a) || isJsonObject(b)) {
    if (!isJsonObject(a) || !isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && jsonValueEquals(a[key], b[key]));
  }
  return a === b || ((a ?? null) === null && (b ?? null) === null);
}

/** Hash of a decoded JSON value consistent with `jsonValueEquals`; object key order plays no part. */
export function jsonValueHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  if (isJsonNumber(value)) return hashNumber(jsonNumberValue(value));
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combineHash(h, jsonValueHash(item)), 19);
  if (isJsonObject(value)) {
    let h = 23;
    for (const [key, item] of Object.entries(value)) h = (h + (hashString(key) ^ jsonValueHash(item))) | 0;
    return h;
  }
  return 0;
}

function read(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
  return Object.freeze({ ...value });
}

/**
 * A map from text to JSON value: a JSON object, and in a row one text column holding its JSON
 * text, a decoded null reading as null. Compared deeply; handed out frozen.
 */
export const jsonMapKind: Kind<Readonly<JsonObject>> = {
  label: 'map',
  fromJson: read,
  toJson: (value) => value,
  fromCell(value, where) {
    if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw mismatch(where, 'a JSON text', value);
    }
    return decoded === null ? null : read(decoded, where);
  },
  toCell: (value) => encodeJson(value),
  equals: jsonValueEquals,
  hash: jsonValueHash,
  text: (value) =>
    `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${typeof item === 'string' ? item : encodeJson(item)}`)
      .join(', ')}}`,
};
