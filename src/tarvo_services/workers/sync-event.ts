import type { TypeRef } from '../../common/database/neighbour-links';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';

/**
 * The data-changed event of one record type for one account. Compared by identity; never stored.
 */
export class SyncEvent<T = unknown> {
  constructor(
    /** The record type's runtime token. */
    readonly recordType: TypeRef,
    readonly args: SynchronizationArgs,
    readonly options: SynchronizationOptions,
    readonly data: readonly T[],
  ) {}

  /** Whether the event is of the record type. */
  isOf(recordType: TypeRef): boolean {
    return this.recordType.typeName === recordType.typeName;
  }

  toString(): string {
    return `SyncEvent<${this.recordType.typeName}>(args: ${this.args.toString()}, options: ${this.options.toString()}, data: ${this.data.length} records)`;
  }
}
