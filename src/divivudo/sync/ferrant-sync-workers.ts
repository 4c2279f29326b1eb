/*
 * Fetches the account's inventory records from the server, one page per call, for the shared list
 * synchronisation in `SyncListWorker`. The base class hands `doCallApi` the run, its history row
 * and the last id; `contextOf` turns the run's account into a credential and unit id, and the API
 * service sends the request. Some record types also send the history's incremental time, while
 * places and the registry lists are asked for without it. The counted rows add steps of their own,
 * because rows made on the device share their storage with the server's copies.
 */
import type { EnvelopeResponse } from '../../api/dto/envelope-response';
import type { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { UnsupportedDomainException } from '../../common/events/exceptions';
import type { Credential } from '../../common/security/credential';
import type { SyncHistoryRow } from '../../model/app/sync-history-row';
import { SyncListWorker, type PageId } from '../../tarvo_services/workers/sync-worker';
import { FerrantApiService } from '../api/ferrant-api-service';
import type { InventoryAssetRepository } from '../database/ferrant-repositories';
import type { Asset, Person, Place } from '../model/asset';
import { FerrantUserAccount } from '../model/ferrant-accounts';
import type { Inventory } from '../model/inventory';
import type { InventoryAsset } from '../model/inventory-asset';
import type { RegistryAsset, RegistryPlace } from '../model/registry';
import { FerrantRecordTypes } from './ferrant-record-types';

type Envelope = Promise<EnvelopeResponse<unknown>>;

/**
 * Built anew for each page request and not kept, so every page uses the credential and unit the
 * account has at that moment.
 */
interface RequestContext {
  readonly credential: Credential;
  readonly unitId: number;
}

/** The run's account as an inventory user account with its credential; another kind fails. */
async function contextOf(args: SynchronizationArgs): Promise<RequestContext> {
  // The cast is for the compiler only and checks nothing at run time; the `instanceof` test below
  // is the real check and also narrows the payload for `user.unitId`.
  const domain = args.domain as Domain;
  // An incognito account ends here too. The throw comes before any request, so `doCallApi` rejects
  // without reaching the server.
  if (!(domain.payload instanceof FerrantUserAccount)) {
    // The account's kind and log name only: the exception text reaches the event log.
    throw new UnsupportedDomainException(`${domain.kind.name} account ${domain.logId}`, FerrantUserAccount.typeName);
  }
  return { credential: await domain.getCredentials(), unitId: domain.payload.user.unitId };
}

/**
 * A function, not a constant: the service instance is looked up at each call, not when this module
 * loads.
 */
const api = () => FerrantApiService.instance;
/**
 * A last id held as the text '120' goes out as the number 120. Text that is not numeric would
 * become NaN without an error here.
 */
const page = (lastId: PageId) => Number(lastId);

export class AssetSyncWorker extends SyncListWorker<Asset> {
  readonly recordType = FerrantRecordTypes.asset;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    // The last id moves through the pages, while the incremental time comes from the history row
    // of the run.
    return api().getAssets(c.credential, page(lastId), history.incrementalTime(), c.unitId);
  }
}

export class InventorySyncWorker extends SyncListWorker<Inventory> {
  readonly recordType = FerrantRecordTypes.inventory;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getInventory(c.credential, page(lastId), history.incrementalTime(), c.unitId);
  }
}

export class PersonSyncWorker extends SyncListWorker<Person> {
  readonly recordType = FerrantRecordTypes.person;
  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getPeople(c.credential, page(lastId), history.incrementalTime(), c.unitId);
  }
}

export class PlaceSyncWorker extends SyncListWorker<Place> {
  readonly recordType = FerrantRecordTypes.place;
  /**
   * The history parameter is there only to match the base class's signature; the request has no
   * time limit to fill from it.
   */
  async doCallApi(args: SynchronizationArgs, _history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getPlaces(c.credential, page(lastId), c.unitId);
  }
}

export class RegistryAssetSyncWorker extends SyncListWorker<RegistryAsset> {
  readonly recordType = FerrantRecordTypes.registryAsset;
  async doCallApi(args: SynchronizationArgs, _history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getRegistryAssets(c.credential, page(lastId), c.unitId);
  }
}

export class RegistryPlaceSyncWorker extends SyncListWorker<RegistryPlace> {
  readonly recordType = FerrantRecordTypes.registryPlace;
  async doCallApi(args: SynchronizationArgs, _history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getRegistryPlaces(c.credential, page(lastId), c.unitId);
  }
}

/**
 * The counted rows. Only the server's copies take part in stale-row deletion, each by its whole
 * key (a row moved to another position leaves no copy at the old one); rows kept on the device
 * are never compared or deleted here: they leave only through the push.
 */
export class InventoryAssetSyncWorker extends SyncListWorker<InventoryAsset> {
  readonly recordType = FerrantRecordTypes.inventoryAsset;

  async doCallApi(args: SynchronizationArgs, history: SyncHistoryRow, lastId: PageId): Envelope {
    const c = await contextOf(args);
    return api().getInventoryAssets(c.credential, page(lastId), history.incrementalTime(), c.unitId);
  }

  override getDeletionId(row: InventoryAsset): string {
    // A row with id 7 and order 1 on sheet 3 of inventory 5 gives "[7,1,3,5,true]"; moved to order
    // 2 it gives "[7,2,3,5,true]", so the old copy no longer matches. JSON keeps the borders
    // between parts, so 1 and 23 cannot be confused with 12 and 3.
    return JSON.stringify([row.id, row.order, row.inventorySheetId, row.inventoryId, row.synchronized]);
  }

  protected override async makeRemoteSync(
    loader: () => Promise<InventoryAsset[] | null>,
    args: SynchronizationArgs,
    options: SynchronizationOptions,
    history: SyncHistoryRow,
  ): Promise<number> {
    // The loader is wrapped, not run, so the base class still decides when the rows are read. A
    // null result counts as an empty list.
    const serverCopies = async () => ((await loader()) ?? []).filter((row) => row.synchronized);
    // This has to finish before the settling below, which needs the server's rows in place. If it
    // throws, settling is skipped and the error goes to the caller.
    const count = await super.makeRemoteSync(serverCopies, args, options, history);
    // The server's rows are in: the rows posted without a readable answer are settled against them.
    if (this.isOnline(args) && !options.volatile)
      await ((await this.repository(args)) as unknown as InventoryAssetRepository).settleUnconfirmed();
    // The count is the base class's own; settled rows are not added to it. Offline and volatile
    // runs return it without settling.
    return count;
  }
}

/** The seven workers, each built anew for a lookup. */
export const ferrantSyncWorkers: ReadonlyArray<() => SyncListWorker<unknown>> = [
  () => new AssetSyncWorker(),
  () => new InventoryAssetSyncWorker(),
  () => new InventorySyncWorker(),
  () => new PersonSyncWorker(),
  () => new PlaceSyncWorker(),
  () => new RegistryAssetSyncWorker(),
  () => new RegistryPlaceSyncWorker(),
] as never;
