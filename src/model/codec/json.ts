import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * Number tokens: integer-shaped ones and fractional ones become plain numbers; a token written
 * as a real whose value is whole (7.0, 1e2) stays a `LosslessNumber`, so that readers of
 * integer-only fields can refuse it.
 */
function parseNumberToken(token: string): unknown {
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) {
      const value = Number(token);
      return Number.isInteger(value) ? new LosslessNumber(token) : value;
    }
  }
  return Number(token);
}

/**
 * Parses a register API response body. Unlike `JSON.parse` it keeps whole reals (7.0) apart
 * from integers (7); see `isJsonNumber` and `jsonNumberValue` for reading the values.
 */
export function parseApiJson(text: string): unknown {
  const quick = parseQuickly(text);
  return quick === undefined ? parse(text, null, parseNumberToken) : quick;
}

/** A JSON number token, as the grammar has it. */
const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The whole-real tokens of a JSON text (start and end of each) and its number of object keys.
 * Undefined where the quick reading does not apply: a string without its end, a malformed
 * real token, or a whole real in the place of a key.
 */
function scanJson(text: string): { readonly keys: number; readonly wholeReals: readonly number[] } | undefined {
  const wholeReals: number[] = [];
  let keys = 0;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // The string ends at the first quote not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return undefined;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92 /* \ */) slashes++;
        if ((slashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
    } else if (c === 58 /* : */) {
      // Every key of a valid text is followed by one colon outside strings, and nothing else is.
      keys++;
      i++;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i;
      let real = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 46 /* . */ || d === 101 /* e */ || d === 69 /* E */) real = true;
        else if (!((d >= 48 && d <= 57) || d === 43 /* + */ || d === 45)) break;
      }
      if (!real) continue;
      const token = text.slice(start, i);
      if (!NUMBER_TOKEN.test(token)) return undefined;
      if (!Number.isInteger(Number(token))) continue;
      let next = i;
      while (next < n && isJsonWhitespace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === 58) return undefined;
      wholeReals.push(start, i);
    } else {
      i++;
    }
  }
  return { keys, wholeReals };
}

function isJsonWhitespace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * The first character of the string that stands in for a whole-real token in the text handed to
 * `JSON.parse`. No other string of the result can begin with it: a raw NUL is not valid in a JSON
 * string, and texts that escape one are read the slow way.
 */
const WHOLE_REAL_MARK = 0;

/**
 * The API reading done by `JSON.parse`: whole-real tokens are replaced by marked strings, which
 * become whole reals again afterwards. Undefined when the text is not read this way, or reads
 * differently from the lossless parser (which is then left to read it, or to fail): invalid JSON,
 * and objects with a repeated key, which the lossless parser refuses or keeps once.
 */
function parseQuickly(text: string): unknown {
  if (text.includes('\\u0000')) return undefined;
  const scan = scanJson(text);
  if (!scan) return undefined;
  const { wholeReals } = scan;
  let source = text;
  if (wholeReals.length > 0) {
    const pieces: string[] = [];
    let last = 0;
    for (let k = 0; k < wholeReals.length; k += 2) {
      const start = wholeReals[k]!;
      const end = wholeReals[k + 1]!;
      pieces.push(text.slice(last, start), '"\\u0000', text.slice(start, end), '"');
      last = end;
    }
    pieces.push(text.slice(last));
    source = pieces.join('');
  }
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch {
    return undefined;
  }
  const counts = { keys: 0, wholeReals: 0 };
  try {
    value = restoreWholeReals(value, counts);
  } catch {
    // Nesting too deep for the walk: the lossless parser reads the text (or fails on it) as it did.
    return undefined;
  }
  if (counts.keys !== scan.keys || counts.wholeReals * 2 !== wholeReals.length) return undefined;
  return value;
}

/** Turns the marked strings of a value tree back into whole reals, counting them and the object keys. */
function restoreWholeReals(value: unknown, counts: { keys: number; wholeReals: number }): unknown {
  if (typeof value === 'string') {
    if (value.charCodeAt(0) !== WHOLE_REAL_MARK) return value;
    counts.wholeReals++;
    return new LosslessNumber(value.slice(1));
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== 'string' && (typeof item !== 'object' || item === null)) continue;
      const restored = restoreWholeReals(item, counts);
      if (restored !== item) value[i] = restored;
    }
    return value;
  }
  const object = value as JsonObject;
  for (const key in object) {
    counts.keys++;
    const item = object[key];
    if (typeof item !== 'string' && (typeof item !== 'object' || item === null)) continue;
    const restored = restoreWholeReals(item, counts);
    if (restored === item) continue;
    // An own "__proto__" key is set as a property, not through the prototype setter.
    if (key === '__proto__') {
      Object.defineProperty(object, key, { value: restored, writable: true, enumerable: true, configurable: true });
    } else {
      object[key] = restored;
    }
  }
  return value;
}

/** A whole number written as a real in the source text. */
export function isWholeReal(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The numeric value of a JSON number. */
export function jsonNumberValue(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** Whether a JSON value is an integer as written: a whole number not written as a real. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** JSON text of a value tree that may hold whole reals from `parseApiJson`. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (isLosslessNumber(v) ? Number(v.value) : v));
}
