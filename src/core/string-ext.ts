/** An empty text gives an empty object; any other text must decode to a JSON object. */
export function toDecodedJson(text: string): Record<string, unknown> {
  if (text === '') return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('Expected a JSON object');
  return value as Record<string, unknown>;
}

/** Keeps the first 4 characters of a text of 5 or more and stars the rest. */
export function anonymize(text: string): string {
  if (text.length < 5) return text;
  return text.slice(0, 4) + '*'.repeat(text.length - 4);
}

/**
 * scheme://host[:port]/<symbol>/api of the text read as a URL, keeping a port other than the
 * scheme's default (a register may listen on any port); the text unchanged when it is no URL.
 */
export function getCredentialUrl(text: string, symbol: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  return `${url.protocol}//${url.host}/${symbol}/api`;
}

/** JSON null gives an empty list; otherwise the value must be a list of objects. */
export function decodeList(text: string): Record<string, unknown>[] {
  const value: unknown = JSON.parse(text);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON list');
  return value.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw new TypeError('Expected a JSON object in the list');
    return item as Record<string, unknown>;
  });
}

/** True when no element fails the test. */
export function all<T>(list: readonly T[], test: (item: T) => boolean): boolean {
  return list.every(test);
}

export function reversed<T>(list: readonly T[]): T[] {
  return [...list].reverse();
}

/** A text style's font size scaled to three quarters; a style without a size keeps it unset. */
export function scaleFontSize<S extends { readonly fontSize?: number }>(style: S): S {
  return style.fontSize === undefined ? style : { ...style, fontSize: style.fontSize * 0.75 };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The index after the string that opens at `at` (its quote). */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The index after the value that starts at `at`. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (code === 0x2c || isJsonSpace(code))) return i;
    i++;
  }
  return i;
}

/**
 * The text of the value of the member `key` of a JSON object text, as it stands there; null when the
 * object has no such member. The text must be valid JSON (already parsed once).
 */
export function jsonMemberText(text: string, key: string): string | null {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== 0x7b) return null;
  i = skipSpace(text, i + 1);
  while (text.charCodeAt(i) === QUOTE) {
    const nameEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    const start = skipSpace(text, skipSpace(text, nameEnd) + 1);
    const end = valueEnd(text, start);
    if (name === key) return text.slice(start, end);
    i = skipSpace(text, end);
    if (text.charCodeAt(i) !== 0x2c) return null;
    i = skipSpace(text, i + 1);
  }
  return null;
}

// The same reading over a JSON text's UTF-8 bytes. Its quotes, brackets and separators are ASCII
// bytes, which never occur inside the encoding of another character.

const keyDecoder = new TextDecoder();

function skipByteSpace(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && isJsonSpace(bytes[at]!)) at++;
  return at;
}

/** A loop of its own: the texts of a record are short, and a call of `indexOf` per text costs more. */
function byteStringEnd(bytes: Uint8Array, at: number): number {
  let i = at + 1;
  while (i < bytes.length) {
    const code = bytes[i]!;
    if (code === QUOTE) return i + 1;
    // A backslash escapes the byte after it; the rest of a \u escape holds no quote.
    i += code === BACKSLASH ? 2 : 1;
  }
  return bytes.length;
}

function byteValueEnd(bytes: Uint8Array, at: number): number {
  if (bytes[at] === QUOTE) return byteStringEnd(bytes, at);
  let depth = 0;
  let i = at;
  while (i < bytes.length) {
    const code = bytes[i]!;
    if (code === QUOTE) {
      i = byteStringEnd(bytes, i);
      continue;
    }
    if (code === 0x7b || code === 0x5b) depth++;
    else if (code === 0x7d || code === 0x5d) {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (code === 0x2c || isJsonSpace(code))) return i;
    i++;
  }
  return i;
}

/** The first byte of the value of the object's first member `key`, or null. */
function memberValueStart(bytes: Uint8Array, key: string): number | null {
  let i = skipByteSpace(bytes, 0);
  if (bytes[i] !== 0x7b) return null;
  i = skipByteSpace(bytes, i + 1);
  while (bytes[i] === QUOTE) {
    const nameEnd = byteStringEnd(bytes, i);
    const name = JSON.parse(keyDecoder.decode(bytes.subarray(i, nameEnd))) as string;
    const start = skipByteSpace(bytes, skipByteSpace(bytes, nameEnd) + 1);
    if (name === key) return start;
    i = skipByteSpace(bytes, byteValueEnd(bytes, start));
    if (bytes[i] !== 0x2c) return null;
    i = skipByteSpace(bytes, i + 1);
  }
  return null;
}

/** How long a member after the one looked for may be before `jsonMemberByteSpan` stops at it. */
const TAIL_MEMBER_BYTES = 1024;

/**
 * A span of the UTF-8 bytes of a JSON object text (without a byte order mark) that starts where
 * `jsonMemberText` finds the member's value and holds that value
 * whole, without reading through a large value: the object's members are read back from its end,
 * and the span is the value's range, or ends with the first member read back that is longer than
 * TAIL_MEMBER_BYTES (the value itself or one after it). Two objects with the same span bytes have
 * the same value. The bytes must be valid JSON (already parsed once).
 */
export function jsonMemberByteSpan(
  bytes: Uint8Array,
  key: string,
): { readonly start: number; readonly end: number } | null {
  const start = memberValueStart(bytes, key);
  if (start === null) return null;
  let i = skipByteSpaceBack(bytes, bytes.length - 1);
  if (bytes[i] !== 0x7d) return { start, end: byteValueEnd(bytes, start) };
  i = skipByteSpaceBack(bytes, i - 1);
  while (i >= start) {
    const valueStart = byteValueStart(bytes, i, Math.max(start, i - TAIL_MEMBER_BYTES));
    if (valueStart === null || valueStart === start) return { start, end: i + 1 };
    // Back over the colon, the member's name and the comma before it.
    const colon = skipByteSpaceBack(bytes, valueStart - 1);
    const nameStart = byteStringStart(bytes, skipByteSpaceBack(bytes, colon - 1), start);
    if (nameStart === null || bytes[colon] !== 0x3a) break;
    const comma = skipByteSpaceBack(bytes, nameStart - 1);
    if (bytes[comma] !== 0x2c) break;
    i = skipByteSpaceBack(bytes, comma - 1);
  }
  return { start, end: byteValueEnd(bytes, start) };
}

function skipByteSpaceBack(bytes: Uint8Array, at: number): number {
  while (at >= 0 && isJsonSpace(bytes[at]!)) at--;
  return at;
}

/**
 * The opening quote of the string whose closing quote is at `at`: the first quote before it that
 * an even number of backslashes precedes (an escaped quote has an odd number before it). Null when
 * it lies before `limit`.
 */
function byteStringStart(bytes: Uint8Array, at: number, limit: number): number | null {
  for (let i = at - 1; i >= limit; i--) {
    if (bytes[i] !== QUOTE) continue;
    let slashes = 0;
    while (bytes[i - 1 - slashes] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return i;
  }
  return null;
}

/** The first byte of the value whose last byte is at `at`; null when it lies before `limit`. */
function byteValueStart(bytes: Uint8Array, at: number, limit: number): number | null {
  const last = bytes[at]!;
  if (last === QUOTE) return byteStringStart(bytes, at, limit);
  if (last !== 0x7d && last !== 0x5d) {
    // A number or a literal: back to the separator, bracket or space before it.
    for (let i = at; i >= limit; i--) {
      const code = bytes[i - 1]!;
      if (code === 0x2c || code === 0x3a || code === 0x5b || code === 0x7b || isJsonSpace(code)) return i;
    }
    return null;
  }
  let depth = 0;
  for (let i = at; i >= limit; i--) {
    const code = bytes[i]!;
    if (code === QUOTE) {
      const opening = byteStringStart(bytes, i, limit);
      if (opening === null) return null;
      i = opening;
    } else if (code === 0x7d || code === 0x5d) depth++;
    else if ((code === 0x7b || code === 0x5b) && --depth === 0) return i;
  }
  return null;
}
