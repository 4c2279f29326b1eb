/** Mask written in text forms in place of secret values. */
export const REDACTED = '<redacted>';

type Entries = ReadonlyArray<readonly [string, unknown]>;

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return typeof value === 'object' && value !== null && typeof (value as Partial<HasEquals>).equals === 'function';
}

/** Structural equality: `equals` where a value has one, element-wise for arrays, key-wise for plain objects. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (
    typeof a === 'object' &&
    typeof b === 'object' &&
    Object.getPrototypeOf(a) === Object.prototype &&
    Object.getPrototypeOf(b) === Object.prototype
  ) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/** Text of one value inside a text form. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...value].map(valueText).join(', ')}}`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "Name(field: value, ...)" with the named secret fields masked (an absent secret stays "null"). */
export function describe(name: string, entries: Entries, secrets: ReadonlySet<string> = new Set()): string {
  const parts = entries.map(([key, value]) => {
    const shown =
      secrets.has(key) && value !== null && value !== undefined && value !== '' ? REDACTED : valueText(value);
    return `${key}: ${shown}`;
  });
  return `${name}(${parts.join(', ')})`;
}

/**
 * Base of immutable records: equality over the listed fields and the same runtime class,
 * and a text form that lists the class name and every field, secrets masked.
 */
export abstract class ValueRecord {
  /** The record's fields in declaration order. */
  protected abstract entries(): Entries;

  /** Class name written in the text form (kept explicit: minifiers rename classes). */
  protected abstract get recordName(): string;

  /** Fields whose values never appear in the text form. */
  protected secretFields(): ReadonlySet<string> {
    return NO_SECRETS;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.entries();
    const theirs = other.entries();
    return (
      mine.length === theirs.length &&
      mine.every(([key, value], i) => theirs[i]?.[0] === key && valueEquals(value, theirs[i]?.[1]))
    );
  }

  toString(): string {
    return describe(this.recordName, this.entries(), this.secretFields());
  }
}

const NO_SECRETS: ReadonlySet<string> = new Set();
