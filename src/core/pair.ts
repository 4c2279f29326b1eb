/**
 * Holds two values as one and compares them by value, side by side.
 */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Pair && valueEquals(other.first, this.first) && valueEquals(other.second, this.second);
  }

  toString(): string {
    return `Pair[${String(this.first)}, ${String(this.second)}]`;
  }
}

/**
 * Objects without an equals method, plain arrays included, match by identity alone.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && 'equals' in a && typeof a.equals === 'function') return Boolean(a.equals(b));
  return false;
}
