import { accountTypeOf, type DomainRef } from '../../common/database/domain-ref';
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/ports';

/** How long a read item still counts as new. */
const NEW_GRACE_MS = 15 * 60 * 1000;

/**
 * The read epochs that still count as new, in milliseconds: read in the last 15 minutes. A read
 * epoch later than now was stored under a clock since set back, and holds nothing back.
 */
export function newnessWindow(): [from: number, to: number] {
  const now = Math.floor(platform().clock.now());
  return [now - NEW_GRACE_MS, now];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A day as "yyyy-MM-dd": texts pass unchanged, dates give their local calendar day. */
export function dayText(day: string | Date): string {
  if (typeof day === 'string') return day;
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The count in column "C" of a badge query's single row; 0 without one. */
export function countOf(rows: readonly SqlRow[]): number {
  const value = rows[0]?.C;
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

export async function emptyOnFailure<T>(read: Promise<T[]>): Promise<T[]> {
  try {
    return await read;
  } catch {
    return [];
  }
}

export async function nullOnFailure<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}

/** The condition "from today to today plus 7 days" on a day column (SQLite's current date). */
export const NEXT_WEEK = (column: string) => `${column} >= date('now') AND ${column} <= date('now', '+7 day')`;

/** What the register queries read of a register pupil account. */
export interface RegisterAccountFacts {
  /** The current period's id; -1 when no period is marked current. */
  readonly currentPeriodId: number;
  /** The global key of the account's message box, when it has one. */
  readonly messageBoxKey: string | null;
}

interface PeriodLike {
  readonly id?: unknown;
  readonly Id?: unknown;
}

interface RegisterPayloadLike {
  readonly currentPeriod?: PeriodLike | null;
  readonly messageBox?: { readonly globalKey?: unknown; readonly GlobalKey?: unknown } | null;
}

const REGISTER_ACCOUNT = 'TarvoAccount';

/** The facts of a register pupil account, or null for any other kind of account. */
export function registerAccountFacts(domain: unknown): RegisterAccountFacts | null {
  if (typeof domain !== 'object' || domain === null || !('payload' in domain)) return null;
  let typeName: string;
  try {
    typeName = accountTypeOf(domain as DomainRef).typeName;
  } catch {
    return null;
  }
  if (typeName !== REGISTER_ACCOUNT) return null;
  const payload = (domain as DomainRef<RegisterPayloadLike>).payload;
  const period = payload.currentPeriod;
  const id = period?.id ?? period?.Id;
  const box = payload.messageBox;
  const key = box?.globalKey ?? box?.GlobalKey;
  return { currentPeriodId: typeof id === 'number' ? id : -1, messageBoxKey: typeof key === 'string' ? key : null };
}
