import { DomainDataProvider } from '../../../common/database/domain-data-provider';
import type { DomainRef } from '../../../common/database/domain-ref';
import { StorageScope } from '../../../common/database/storage-scope';
import {
  MarkerRepository,
  type EntityMarkerRow,
  type MarkerTarget,
} from '../../../database/repositories/marker-repository';

interface MarkerPromiseLike {
  readonly markerId?: number;
  readonly markerType?: { readonly value: number };
  readonly entityId?: number;
  readonly type?: number | { readonly value: number };
}

/** Whether the record can carry a read marker. */
export function isMarkerable(record: unknown): record is { createMarkerPromise(): MarkerPromiseLike } {
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof (record as { createMarkerPromise?: unknown }).createMarkerPromise === 'function'
  );
}

/** The marker row key of a markerable record. */
export function markerTargetOf(record: { createMarkerPromise(): MarkerPromiseLike }): MarkerTarget {
  const promise = record.createMarkerPromise();
  const entityId = promise.markerId ?? promise.entityId;
  const type = promise.markerType ?? promise.type;
  const partition = typeof type === 'number' ? type : type?.value;
  if (typeof entityId !== 'number' || typeof partition !== 'number')
    throw new TypeError('The record gives no marker key');
  return { entityId, partition };
}

/** Reads and sets the read markers of register records. */
export class MarkerComponent {
  static readonly instance = new MarkerComponent();

  private repository(domain: DomainRef, scope: StorageScope): Promise<MarkerRepository> {
    return new DomainDataProvider(domain).repository(MarkerRepository, scope);
  }

  /** The stored marker of the record, or an unsaved unread one. */
  async getMarker(
    domain: DomainRef,
    record: { createMarkerPromise(): MarkerPromiseLike },
    scope: StorageScope,
  ): Promise<EntityMarkerRow> {
    return (await this.repository(domain, scope)).findForMarkerable(markerTargetOf(record));
  }

  async isUnread(
    domain: DomainRef,
    record: { createMarkerPromise(): MarkerPromiseLike },
    scope: StorageScope,
  ): Promise<boolean> {
    return (await this.getMarker(domain, record, scope)).readEpoch === null;
  }

  /**
   * Marks read, in one write and without asking the store, the records whose read state was read
   * with them and is unread. The read time written; null when none was unread.
   */
  async setReadHeld(
    domain: DomainRef,
    records: readonly { readonly readEpoch: number | null; createMarkerPromise(): MarkerPromiseLike }[],
    options: { storageScope?: StorageScope } = {},
  ): Promise<number | null> {
    const unread = records.filter((record) => record.readEpoch === null);
    if (unread.length === 0) return null;
    const repository = await this.repository(domain, options.storageScope ?? StorageScope.user);
    return repository.readAll(unread.map(markerTargetOf));
  }

  /** Marks the unread ones of the records read; read ones are left alone. */
  async setRead(
    domain: DomainRef,
    records: readonly { createMarkerPromise(): MarkerPromiseLike }[],
    options: { storageScope?: StorageScope } = {},
  ): Promise<void> {
    if (records.length === 0) return;
    const repository = await this.repository(domain, options.storageScope ?? StorageScope.user);
    for (const target of await repository.findUnread(records.map(markerTargetOf))) await repository.read(target);
  }
}
