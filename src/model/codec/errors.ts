/*
 * Words the failures of the record readers: `mismatch` puts a short account of the value from
 * `describe` into its message, and both helpers return the error for the caller to throw.
 */
import { FormatError } from '../support/format-error';

/** A JSON object or database row that a record reader cannot read. */
export class RecordReadError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function describe(value: unknown): string {
  // Null and arrays are told apart first, since `typeof` gives 'object' for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  // A text of 41 characters shows its first 40 and "..."; one of 40 shows whole.
  if (typeof value === 'string') return `the text "${value.length > 40 ? `${value.slice(0, 40)}...` : value}"`;
  return `${typeof value} ${String(value)}`;
}

export function mismatch(where: string, expected: string, value: unknown): RecordReadError {
  return new RecordReadError(`${where}: expected ${expected}, got ${describe(value)}`);
}

export function missing(where: string): RecordReadError {
  return new RecordReadError(`${where}: a value is required`);
}
