/*
 * Builds a kind around another kind, for fields whose keys are not known in advance. JSON input
 * and cell text meet in the one `read` closure, the cell after `JSON.parse`; writing, equality,
 * hash and text hand the values back to the element kind.
 */
import { mismatch } from './errors';
import { hashString } from './hash';
import { encodeJson, isJsonObject } from './json';
import type { Kind } from './kinds';

/**
 * A map from text to values of one kind: a JSON object whose every value is read by the element
 * kind; in a row, its JSON text. Compared entry by entry whatever the key order; handed out frozen.
 */
export function mapKind<E>(element: Kind<E>): Kind<Readonly<Record<string, E>>> {
  const read = (value: unknown, where: string, strict: boolean): Readonly<Record<string, E>> => {
    if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
    const out: Record<string, E> = {};
    for (const [key, item] of Object.entries(value)) {
      // A null entry fails under its own path: key `a` in `Sample.tags` is reported as
      // `Sample.tags.a`.
      if (item === null || item === undefined) throw mismatch(`${where}.${key}`, element.label, item);
      out[key] = element.fromJson(item, `${where}.${key}`, { strict });
    }
    return Object.freeze(out);
  };
  return {
    label: `map of ${element.label}`,
    fromJson: (value, where, options) => read(value, where, options.strict),
    toJson: (value) => Object.fromEntries(Object.entries(value).map(([key, item]) => [key, element.toJson(item)])),
    fromCell(value, where) {
      if (typeof value !== 'string') throw mismatch(where, 'a JSON text', value);
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        throw mismatch(where, 'a JSON text', value);
      }
      // The JSON text `null` gives null, which the row readers treat like a null cell.
      return decoded === null ? null : read(decoded, where, false);
    },
    toCell(value) {
      // Goes through `this`, so `toCell` must be called on the kind, not detached from it.
      return encodeJson(this.toJson(value));
    },
    equals(a, b) {
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      // With equal key counts, finding each key of `a` in `b` proves the key sets equal.
      return keys.every((key) => Object.hasOwn(b, key) && element.equals(a[key]!, b[key]!));
    },
    hash(value) {
      let h = 29;
      // Addition makes the sum independent of key order, as `equals` requires; `| 0` wraps it to
      // 32 bits.
      for (const [key, item] of Object.entries(value)) h = (h + (hashString(key) ^ element.hash(item))) | 0;
      return h;
    },
    text: (value) =>
      `{${Object.entries(value)
        .map(([key, item]) => `${key}: ${element.text(item)}`)
        .join(', ')}}`,
  };
}
