/** Deep value equality of JSON-like data and of values with their own `equals`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object')
    return Number.isNaN(a) && Number.isNaN(b);
  if ('equals' in a && typeof a.equals === 'function') return Boolean(a.equals(b));
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  // Maps and sets keep their entries out of reach of Object.keys: compare the entries.
  if (a instanceof Map) {
    return (
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([key, value]) => b.has(key) && deepEquals(value, b.get(key)))
    );
  }
  if (a instanceof Set) return b instanceof Set && a.size === b.size && [...a].every((item) => b.has(item));
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const combine = (hash: number, part: number): number => (Math.imul(hash, 31) + part) | 0;

function textHash(text: string, seed = 17): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/**
 * A hash that agrees with `deepEquals`: values with their own `hashCode` (method or getter) give it,
 * arrays hash in order, and plain objects hash their fields whatever the key order.
 */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value, 3);
    case 'number':
      return Number.isNaN(value) ? 7 : textHash(Object.is(value, -0) ? '0' : String(value), 5);
    case 'bigint':
      return textHash(value.toString(), 5);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return textHash(String(value), 11);
  }
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'function') return Number(own.call(value)) | 0;
  if (typeof own === 'number') return own | 0;
  if (Array.isArray(value)) return value.reduce((hash: number, item) => combine(hash, deepHash(item)), 19);
  let hash = 23;
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) hash = (hash + (textHash(key) ^ deepHash(field))) | 0;
  }
  return hash;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${fieldText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Base of immutable records: value equality over the own fields, a copy with changed fields and a
 * text form listing the record name and every field.
 */
export abstract class ValueObject {
  /** The record's name in its text form. */
  protected abstract get typeName(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueObject &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      deepEquals({ ...other }, { ...this })
    );
  }

  hashCode(): number {
    return deepHash({ type: this.typeName, ...this });
  }

  copyWith(changes: Partial<Omit<this, keyof ValueObject>>): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, changes);
  }

  toString(): string {
    return `${this.typeName}(${Object.entries(this)
      .map(([k, v]) => `${k}: ${fieldText(v)}`)
      .join(', ')})`;
  }
}
