import { accountTypeOf, type DomainRef } from '../database/domain-ref';
import type { NamedToken } from '../../core/injector';
import { genericRef, lookupNullable, type TypeRef } from '../database/neighbour-links';
import { StorageScope } from '../database/storage-scope';
import type { SynchronizationOptions } from './synchronization-options';

/** The worker contract: refreshes one unit's data from the server; the result is the run's event or null. */
export interface Synchronizable<T> {
  synchronize(
    reader: () => Promise<T | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
  ): Promise<unknown>;
}

/** The per-account-type callbacks that a top-level run ends with. */
export interface DomainSyncCallbacks {
  onSync(domain: unknown): Promise<void>;
}

/**
 * The injector token under which the worker of a record type is registered (with the account type as
 * argument); a registration may give the worker once its code has loaded.
 */
export function synchronizableRef<T>(recordType: TypeRef): NamedToken<Synchronizable<T> | Promise<Synchronizable<T>>> {
  return genericRef<Synchronizable<T> | Promise<Synchronizable<T>>>('Synchronizable', recordType);
}

export type SyncParamValue = string | number | boolean | bigint | null;

export interface SynchronizationArgsInit {
  readonly storageScope?: StorageScope;
  readonly truncate?: boolean;
  readonly asserted?: boolean;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What one synchronisation run covers: the account, the database, the parameters. */
export class SynchronizationArgs<A = unknown> {
  readonly storageScope: StorageScope;
  /** Insertion-ordered run parameters. */
  readonly params = new Map<string, SyncParamValue>();
  readonly truncate: boolean;
  asserted: boolean;

  constructor(
    readonly domain: DomainRef<A>,
    init: SynchronizationArgsInit = {},
  ) {
    this.storageScope = init.storageScope ?? StorageScope.user;
    this.truncate = init.truncate ?? true;
    this.asserted = init.asserted ?? true;
  }

  withId(value: SyncParamValue): this {
    this.params.set('id', value);
    return this;
  }

  withDate(day: string): this {
    this.params.set('date', day);
    return this;
  }

  withDateSpan(start: string, end: string): this {
    this.params.set('starting_date', start);
    this.params.set('ending_date', end);
    return this;
  }

  withFolder(folder: number): this {
    this.params.set('folder', folder);
    return this;
  }

  withPeriodId(period: number): this {
    this.params.set('period', period);
    return this;
  }

  get id(): SyncParamValue {
    return this.required('id');
  }

  get folder(): number {
    return this.requiredInteger('folder');
  }

  get periodId(): number {
    return this.requiredInteger('period');
  }

  get optionalDate(): string | null {
    return this.text('date');
  }

  get optionalStartingDate(): string | null {
    return this.text('starting_date') ?? this.optionalDate;
  }

  get optionalEndingDate(): string | null {
    return this.text('ending_date') ?? this.optionalStartingDate;
  }

  get startingDate(): string {
    const value = this.optionalStartingDate;
    if (value === null) throw new Error('Missing synchronization parameter: starting_date');
    return value;
  }

  get endingDate(): string {
    const value = this.optionalEndingDate;
    if (value === null) throw new Error('Missing synchronization parameter: ending_date');
    return value;
  }

  /** "--" and every parameter value as lower-cased text, sorted by character codes, joined with "@". */
  get partitions(): string {
    const values = [...this.params.values()].map((value) => String(value).toLowerCase());
    values.sort(compareCodeUnits);
    return `--${values.join('@')}`;
  }

  /** The worker registered for the record type with this account's type, or null. */
  async getJob<T>(type: TypeRef): Promise<Synchronizable<T> | null> {
    return (await lookupNullable(synchronizableRef<T>(type), accountTypeOf(this.domain))) ?? null;
  }

  toString(): string {
    const params = [...this.params].map(([key, value]) => `${key}: ${String(value)}`).join(', ');
    return `SynchronizationArgs(storageScope: ${StorageScope[this.storageScope]}, params: {${params}}, truncate: ${this.truncate}, asserted: ${this.asserted})`;
  }

  private required(key: string): SyncParamValue {
    if (!this.params.has(key)) throw new Error(`Missing synchronization parameter: ${key}`);
    return this.params.get(key) ?? null;
  }

  private requiredInteger(key: string): number {
    const value = this.required(key);
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new Error(`Synchronization parameter ${key} is not an integer`);
    return value;
  }

  private text(key: string): string | null {
    const value = this.params.get(key);
    return value === undefined || value === null ? null : String(value);
  }
}
