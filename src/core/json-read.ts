/** Field readers of JSON objects for record parsers; each fails on a mistyped value. */
export type JsonObject = Record<string, unknown>;

export class JsonFieldError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Field "${key}" is not ${expected}`);
    this.name = 'JsonFieldError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text');
  return value;
}

export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text');
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'a bool');
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, 'a bool');
  return value;
}

/** A number's integer part (truncated toward zero). */
export function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new JsonFieldError(key, 'a number');
  return Math.trunc(value);
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFieldError(key, 'an object');
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const value = optObject(json, key);
  if (value === null) throw new JsonFieldError(key, 'an object');
  return value;
}

export function optList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFieldError(key, 'a list');
  return value;
}

export function reqList(json: JsonObject, key: string): unknown[] {
  const value = optList(json, key);
  if (value === null) throw new JsonFieldError(key, 'a list');
  return value;
}

export function optStringList(json: JsonObject, key: string): string[] | null {
  const list = optList(json, key);
  if (list === null) return null;
  if (!list.every((v) => typeof v === 'string')) throw new JsonFieldError(key, 'a list of texts');
  return list as string[];
}

export function objectList<T>(list: readonly unknown[], key: string, read: (json: JsonObject) => T): T[] {
  return list.map((item) => {
    if (!isJsonObject(item)) throw new JsonFieldError(key, 'a list of objects');
    return read(item);
  });
}
