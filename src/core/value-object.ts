/** Deep value equality of JSON-like data and of values with their own `equals`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  if ('equals' in a && typeof a.equals === 'function') return Boolean(a.equals(b));
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

export function deepHash(value: unknown): number {
  const text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${fieldText(v)}`).join(', ')}}`;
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
    return other instanceof ValueObject && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && deepEquals({ ...other }, { ...this });
  }

  hashCode(): number {
    return deepHash({ type: this.typeName, ...this });
  }

  copyWith(changes: Partial<Omit<this, keyof ValueObject>>): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, changes);
  }

  toString(): string {
    return `${this.typeName}(${Object.entries(this).map(([k, v]) => `${k}: ${fieldText(v)}`).join(', ')})`;
  }
}
