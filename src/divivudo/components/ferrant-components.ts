import { Mutex } from 'async-mutex';
import { Data, Dataset } from '../../common/datasets/data';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { ApiException, HttpException } from '../../common/events/exceptions';
import { FormatError } from '../../model/support/format-error';
import { HttpTransportError } from '../../platform/ports';
import type { TypeRef } from '../../common/database/neighbour-links';
import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { EventBus, ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { SyncEvent } from '../../tarvo_services/workers/sync-event';
import { FerrantApiService, FerrantPublicApiService } from '../api/ferrant-api-service';
import {
  AssetRepository,
  InventoryAssetRepository,
  InventoryRepository,
  PersonRepository,
  PlaceRepository,
  RegistryAssetRepository,
  RegistryPlaceRepository,
} from '../database/ferrant-repositories';
import type { Asset, Person, Place } from '../model/asset';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';
import type { Inventory } from '../model/inventory';
import { AddMethodType, type InventoryAsset } from '../model/inventory-asset';
import type { PublicItem } from '../model/public-item';
import type { RegistryAsset, RegistryPlace } from '../model/registry';
import { FerrantRecordTypes } from '../sync/ferrant-record-types';
import { rowRefusedText } from './ferrant-texts';

const argsOf = (domain: Domain): SynchronizationArgs => new SynchronizationArgs(domain);

function dataset<R>(
  type: TypeRef,
  domain: Domain | null,
  reader: () => Promise<R[]>,
  dependencies: readonly Data<unknown>[] = [],
): Dataset<R> {
  return new Dataset<R>({ type, args: domain === null ? null : argsOf(domain), reader, dependencies });
}

const user = (domain: Domain): FerrantUserAccount => domain.payload as FerrantUserAccount;

/** HTTP statuses by which a server refuses the data of a request itself. */
const REFUSING_HTTP_STATUSES: ReadonlySet<number> = new Set([400, 409, 422]);

/**
 * Whether the server explicitly refused a counted row: an envelope status about the row (101 or
 * 200 and above; 100 to 111 otherwise concern the device's key, clock or account), or HTTP 400,
 * 409 or 422. Time-outs, cut connections, server errors, 401, 408, 429, error pages and
 * unreadable answers are no refusal: the row is kept for a later push.
 */
export function isRowRefusal(error: unknown): boolean {
  if (error instanceof ApiException) {
    const code = error.status.code;
    return code !== null && (code === 101 || code >= 200);
  }
  return error instanceof HttpException && REFUSING_HTTP_STATUSES.has(error.httpStatus);
}

/**
 * Whether the server answered a post of a counted row with something that cannot be read (an
 * answer broken off, or one that is no envelope of a row): the server may have stored the row, so
 * posting it again could count it twice.
 */
export function isUnreadableAnswer(error: unknown): boolean {
  if (error instanceof HttpTransportError) return error.kind === 'aborted';
  return error instanceof SyntaxError || error instanceof FormatError;
}

const pushLocks = new Map<string, Mutex>();

/** Stock-takings, assets and counted rows of an inventory account. */
export class InventoryComponent {
  static readonly instance = new InventoryComponent();

  getAllAssets(domain: Domain): Dataset<Asset> {
    if (!(domain.payload instanceof FerrantUserAccount)) return Dataset.stub(FerrantRecordTypes.asset);
    const unitId = user(domain).user.unitId;
    return dataset(FerrantRecordTypes.asset, domain, async () =>
      (await domain.provider.userRepository(AssetRepository)).findByUnit(unitId),
    );
  }

  getInventories(domain: Domain): Dataset<Inventory> {
    if (!(domain.payload instanceof FerrantUserAccount)) return Dataset.stub(FerrantRecordTypes.inventory);
    const unitId = user(domain).user.unitId;
    return dataset(
      FerrantRecordTypes.inventory,
      domain,
      async () => (await domain.provider.userRepository(InventoryRepository)).findByUnitId(unitId),
      [this.getAllAssets(domain)],
    );
  }

  getInventoryAssets(domain: Domain): Dataset<InventoryAsset> {
    return dataset(FerrantRecordTypes.inventoryAsset, domain, async () =>
      (await domain.provider.userRepository(InventoryAssetRepository)).all(),
    );
  }

  getInventoryAssetsBySheetId(domain: Domain, sheetId: number): Dataset<InventoryAsset> {
    return dataset(FerrantRecordTypes.inventoryAsset, domain, async () =>
      (await domain.provider.userRepository(InventoryAssetRepository)).findBySheetId(sheetId),
    );
  }

  /**
   * Stores a row the user counted. Offline it is kept on the device under the next device id, to
   * be sent later; online it is sent and the server's copy is stored.
   */
  /**
   * Posts a row and stores the server's copy; `offline` stores it on the device instead, for the
   * push, or with `unconfirmed` as a row posted without a readable answer, for the next download
   * of the counted rows to settle.
   */
  async addInventoryAsset(
    row: InventoryAsset,
    domain: Domain,
    options: { offline?: boolean; unconfirmed?: boolean } = {},
  ): Promise<void> {
    const repository = await domain.provider.userRepository(InventoryAssetRepository);
    if (options.offline === true) {
      const id = (await repository.findMaxId()) + 1;
      const kept = row.copyWith({ id, synchronized: false });
      await repository.createOrUpdate(kept);
      if (options.unconfirmed === true) await repository.markUnconfirmed(kept);
      return;
    }
    const sent =
      row.addMethod === null || row.addMethod === 0 ? row.copyWith({ addMethod: AddMethodType.addAsNew.value }) : row;
    const reply = await FerrantApiService.instance.addInventoryAsset(sent, await domain.getCredentials());
    if (reply.status.code === 0 && reply.envelope !== null) await repository.createOrUpdate(reply.envelope);
  }

  /**
   * Sends the rows kept on the device, one at a time. A sent row gives way to the server's copy; a
   * row the server refused is deleted and the user told; a row whose answer could not be read is
   * kept as unconfirmed, not sent again; any other failure keeps the row for the next push.
   * Holders of counted rows reload when at least one row went out.
   */
  async synchronize(domain: Domain): Promise<void> {
    // One push per account at a time: two at once would send the same rows twice.
    let lock = pushLocks.get(domain.uniqueId);
    if (lock === undefined) pushLocks.set(domain.uniqueId, (lock = new Mutex()));
    await lock.runExclusive(() => this.push(domain));
  }

  private async push(domain: Domain): Promise<void> {
    const repository = await domain.provider.userRepository(InventoryAssetRepository);
    let sent = false;
    for (const row of await repository.findUnsynchronized()) {
      try {
        await this.addInventoryAsset(row, domain);
        sent = true;
        await repository.deleteByKeys([localKey(row)]);
      } catch (error) {
        post(new ExternalErrorEvent(error, stackOf(error), true));
        if (isRowRefusal(error)) {
          await repository.deleteByKeys([localKey(row)]);
          EventBus.instance.overlaysSink.add(new ImmediateSnackbarOverlay(rowRefusedText(row, error)));
        } else if (isUnreadableAnswer(error)) await repository.markUnconfirmed(row);
      }
    }
    if (sent)
      post(
        new SyncEvent<InventoryAsset>(
          FerrantRecordTypes.inventoryAsset,
          argsOf(domain),
          new SynchronizationOptions(),
          [],
        ),
      );
  }
}

/** The whole key of a row kept on the device. */
function localKey(row: InventoryAsset): Record<string, number | null> {
  return {
    id: row.id,
    position: row.order,
    inventory_sheet_id: row.inventorySheetId,
    inventory_id: row.inventoryId,
    synchronized: 0,
  };
}

export class PersonComponent {
  static readonly instance = new PersonComponent();

  getAllPeople(domain: Domain): Dataset<Person> {
    return dataset(FerrantRecordTypes.person, domain, async () =>
      (await domain.provider.userRepository(PersonRepository)).all(),
    );
  }
}

export class PlaceComponent {
  static readonly instance = new PlaceComponent();

  getAllPlaces(domain: Domain): Dataset<Place> {
    return dataset(FerrantRecordTypes.place, domain, async () =>
      (await domain.provider.userRepository(PlaceRepository)).all(),
    );
  }
}

export class RegistryPlaceComponent {
  static readonly instance = new RegistryPlaceComponent();

  getAllPlaces(domain: Domain): Dataset<RegistryPlace> {
    return dataset(FerrantRecordTypes.registryPlace, domain, async () =>
      (await domain.provider.userRepository(RegistryPlaceRepository)).all(),
    );
  }

  getPlaceById(domain: Domain, id: number): Data<RegistryPlace> {
    return new Data<RegistryPlace>({
      type: FerrantRecordTypes.registryPlace,
      dependencies: [this.getAllPlaces(domain)],
      reader: async () => (await domain.provider.userRepository(RegistryPlaceRepository)).byId(id),
    });
  }
}

export class RegistryAssetComponent {
  static readonly instance = new RegistryAssetComponent();

  getAllAssets(domain: Domain): Dataset<RegistryAsset> {
    return dataset(
      FerrantRecordTypes.registryAsset,
      domain,
      async () => (await domain.provider.userRepository(RegistryAssetRepository)).all(),
      [RegistryPlaceComponent.instance.getAllPlaces(domain)],
    );
  }

  getByNumber(domain: Domain, number: string | number): Dataset<RegistryAsset> {
    return dataset(
      FerrantRecordTypes.registryAsset,
      null,
      async () => (await domain.provider.userRepository(RegistryAssetRepository)).findByNumber(number),
      [this.getAllAssets(domain)],
    );
  }

  getByAssetId(domain: Domain, assetId: number): Data<RegistryAsset> {
    return new Data<RegistryAsset>({
      type: FerrantRecordTypes.registryAsset,
      dependencies: [this.getAllAssets(domain)],
      reader: async () => (await domain.provider.userRepository(RegistryAssetRepository)).findByAssetId(assetId),
    });
  }
}

/** The public lookups of an incognito account. */
export class PublicItemComponent {
  static readonly instance = new PublicItemComponent();

  async getPublicItem(domain: Domain, number: string): Promise<PublicItem[]> {
    const reply = await FerrantPublicApiService.instance.getPublicItems(incognito(domain), number);
    return reply.envelope ?? [];
  }

  async isTokenValid(domain: Domain): Promise<boolean> {
    const reply = await FerrantPublicApiService.instance.validateIncognitoToken(incognito(domain));
    return reply.envelope ?? false;
  }
}

function incognito(domain: Domain): FerrantIncognitoAccount {
  if (!(domain.payload instanceof FerrantIncognitoAccount))
    throw new TypeError(`The public lookup needs an incognito account, not ${domain.logId}`);
  return domain.payload;
}
