/*
 * Loads the inventories, and the counted rows of a sheet, for the inventory screens. Both state
 * holders follow the same path: starting one triggers a first load, a refresh triggers another,
 * and each load asks InventoryComponent for a dataset, awaits its data and emits it. They differ
 * in when they request the synchronisation and in what a failed load leaves in the state.
 */
import type { TypeRef } from '../../../common/database/neighbour-links';
import type { SyncEvent } from '../../../tarvo_services/workers/sync-event';
import { InventoryComponent } from '../../components/ferrant-components';
import type { Inventory, Sheet } from '../../model/inventory';
import type { InventoryAsset } from '../../model/inventory-asset';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { FerrantContextCubit, reportFailure } from '../ferrant-context-cubit';

export interface InventoriesState {
  /** Null until loaded. */
  readonly inventories: readonly Inventory[] | null;
}

/** The stock-taking documents of the account: stored ones first, then fresh ones after a synchronisation. */
export class InventoriesCubit extends FerrantContextCubit<InventoriesState> {
  constructor() {
    super({ inventories: null });
  }

  override start(): void {
    super.start();
    // Needs no catch, as initialize reports its own failures.
    void this.initialize();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [FerrantRecordTypes.inventory];
  }

  protected override onRefresh(_event: SyncEvent): Promise<void> {
    return this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      const dataset = InventoryComponent.instance.getInventories(this.domain);
      const inventories = await dataset.data;
      // The holder may close while the read is pending; then nothing is emitted and no
      // synchronisation is requested.
      if (this.isClosed) return;
      this.emit({ inventories });
      dataset.synchronize();
    } catch (error) {
      reportFailure(error);
      // An empty list ends the null state, so the screen shows its no-data view instead of
      // spinning on.
      if (!this.isClosed) this.emit({ inventories: [] });
    }
  }
}

export interface SheetState {
  readonly assets: readonly InventoryAsset[];
  readonly sheet: Sheet;
}

/** The counted rows of one sheet as stored on the device; reloaded on every counted-row synchronisation. */
export class SheetCubit extends FerrantContextCubit<SheetState> {
  constructor(sheet: Sheet) {
    super({ assets: [], sheet });
  }

  override start(): void {
    super.start();
    void this.fetchInventoryAssets().catch(reportFailure);
  }

  protected override subscribed(): readonly TypeRef[] {
    return [FerrantRecordTypes.inventoryAsset];
  }

  protected override onRefresh(_event: SyncEvent): Promise<void> {
    return this.fetchInventoryAssets();
  }

  /**
   * Unlike initialize, this rejects on failure, so start adds the catch; the rows emitted earlier
   * stay in the state.
   */
  async fetchInventoryAssets(): Promise<void> {
    const dataset = InventoryComponent.instance.getInventoryAssetsBySheetId(this.domain, this.state.sheet.id);
    dataset.synchronize();
    const assets = await dataset.data;
    if (!this.isClosed) this.emit({ ...this.state, assets });
  }
}
