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
  return parse(text, null, parseNumberToken);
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
