import { FormatError } from './format-error';

export type JsonMap = { [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes a JSON text holding a list of objects; a decoded null gives an empty list. A text
 * that does not decode, or a value of another shape, fails.
 */
export function decodeList(text: string): JsonMap[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`Not a JSON text: ${(error as Error).message}`);
  }
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new FormatError('Expected a JSON list');
  for (const element of decoded) {
    if (!isJsonMap(element)) throw new FormatError('Expected a JSON list of objects');
  }
  return decoded as JsonMap[];
}
