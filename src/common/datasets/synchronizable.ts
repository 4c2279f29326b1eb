import type { NamedToken } from '../../core/injector';
import { genericRef, type TypeRef } from '../database/neighbour-links';
import type { SynchronizationArgs } from './synchronization-args';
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

/** The injector token under which the worker of a record type is registered (with the account type as argument). */
export function synchronizableRef<T>(recordType: TypeRef): NamedToken<Synchronizable<T>> {
  return genericRef<Synchronizable<T>>('Synchronizable', recordType);
}
