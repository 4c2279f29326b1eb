import type { WebViewController } from '../../../../common/web-view/web-view-controller';
import { deepEquals } from '../../../../core/value-object';

type Fields = {
  /** Register accounts on the device; null until they are counted. */
  readonly accounts: number | null;
  /** Completed migration rounds, as stored; null until read. */
  readonly trial: number | null;
  /** Some, not all, of the register accounts are caretaker accounts. */
  readonly mixed: boolean | null;
  /** The prepared migration page. */
  readonly controller: WebViewController | null;
  readonly isLoading: boolean;
  /** A PDF the page asked to show. */
  readonly pdfUrl: string | null;
  /** Time of the last PDF request or finished preparation: the same PDF asked twice gives two states. */
  readonly timestamp: number;
  readonly isResigned: boolean;
  readonly showWebView: boolean;
  /** The page's web view could not be made or could not load it: the user's text. */
  readonly message: string | null;
};

const ORDER: readonly (keyof Fields)[] = [
  'accounts',
  'trial',
  'mixed',
  'controller',
  'isLoading',
  'pdfUrl',
  'timestamp',
  'isResigned',
  'showWebView',
  'message',
];

/** What the migration content shows; equal by value, the controller by identity. */
export class UnsupportedAppState implements Fields {
  readonly accounts: number | null = null;
  readonly trial: number | null = null;
  readonly mixed: boolean | null = null;
  readonly controller: WebViewController | null = null;
  readonly isLoading: boolean = false;
  readonly pdfUrl: string | null = null;
  readonly timestamp: number = 0;
  readonly isResigned: boolean = false;
  readonly showWebView: boolean = false;
  readonly message: string | null = null;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(fields: Partial<Fields>): UnsupportedAppState {
    const next: Record<string, unknown> = {};
    for (const key of ORDER) next[key] = key in fields ? fields[key] : this[key];
    return new UnsupportedAppState(next as Partial<Fields>);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UnsupportedAppState)) return false;
    return ORDER.every((key) =>
      key === 'controller' ? this.controller === other.controller : deepEquals(this[key], other[key]),
    );
  }

  toString(): string {
    const parts = ORDER.map((key) => {
      const value = this[key];
      return `${key}: ${key === 'controller' ? (value === null ? 'null' : 'WebViewController') : String(value)}`;
    });
    return `UnsupportedAppState(${parts.join(', ')})`;
  }
}
