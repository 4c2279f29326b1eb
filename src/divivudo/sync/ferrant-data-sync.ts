import type { Data } from '../../common/datasets/data';
import type { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain, IDomainCallbacks, IDomainDataSync } from '../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { ThrottledAction } from '../../services/throttled-action';
import { HttpTransportError } from '../../platform/ports';
import { FerrantApiService } from '../api/ferrant-api-service';
import {
  InventoryComponent,
  PersonComponent,
  PlaceComponent,
  RegistryAssetComponent,
  RegistryPlaceComponent,
} from '../components/ferrant-components';
import type { FerrantUserAccount } from '../model/ferrant-accounts';

/** The seven datasets of an account's data synchronisation, in their order. */
export function ferrantDatasets(domain: Domain): Data<unknown>[] {
  return [
    InventoryComponent.instance.getInventories(domain),
    InventoryComponent.instance.getInventoryAssets(domain),
    InventoryComponent.instance.getAllAssets(domain),
    PersonComponent.instance.getAllPeople(domain),
    PlaceComponent.instance.getAllPlaces(domain),
    RegistryAssetComponent.instance.getAllAssets(domain),
    RegistryPlaceComponent.instance.getAllPlaces(domain),
  ] as Data<unknown>[];
}

/** Synchronises an inventory user account's data, dataset by dataset, reporting each one done. */
export class FerrantDataSync implements IDomainDataSync<FerrantUserAccount> {
  async onDomain(
    domain: Domain<FerrantUserAccount>,
    options: SynchronizationOptions,
    onProgress: (done: number, total: number) => void,
  ): Promise<void> {
    const datasets = ferrantDatasets(domain as Domain);
    for (let i = 0; i < datasets.length; i += 1) {
      await datasets[i]!.synchronizeBlocking({ options });
      onProgress(i + 1, datasets.length);
    }
  }
}

/** The heartbeat of a user account. */
export class FerrantHeartbeatComponent {
  static readonly instance = new FerrantHeartbeatComponent();

  /** Tells the server the device is alive; a failed host lookup is no failure. */
  async heartbeat(domain: Domain): Promise<number> {
    try {
      await FerrantApiService.instance.sendHeartbeat(await domain.getCredentials());
    } catch (error) {
      const hostLookup =
        (error instanceof HttpTransportError && error.kind === 'dns') || String(error).includes('Failed host lookup');
      if (!hostLookup) throw error;
    }
    return 0;
  }
}

/** After each top-level synchronisation of a user account: the heartbeat and the push of counted rows, each throttled per account. */
export class FerrantUserDomainCallback implements IDomainCallbacks<FerrantUserAccount> {
  constructor(
    readonly heartbeatIntervalMs = 604_800_000,
    readonly syncIntervalMs = 300_000,
  ) {}

  /**
   * A failed heartbeat is reported and ends this call before the row push, which runs at the next
   * call; it does not fail the synchronisation that ran the callback.
   */
  async onSync(domain: Domain<FerrantUserAccount>): Promise<void> {
    const partition = domain.uniqueId;
    try {
      await ThrottledAction.invoke({
        id: 'heartbeat',
        intervalMs: this.heartbeatIntervalMs,
        partition,
        action: async () => {
          await FerrantHeartbeatComponent.instance.heartbeat(domain as Domain);
        },
      });
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
      return;
    }
    await ThrottledAction.invoke({
      id: 'sync',
      intervalMs: this.syncIntervalMs,
      partition,
      action: () => InventoryComponent.instance.synchronize(domain as Domain),
    });
  }

  async onClear(): Promise<void> {}

  async onChange(): Promise<void> {}
}
