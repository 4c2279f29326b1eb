import { modelRecordType, type RecordType } from '../../tarvo_services/workers/record-type';
import { Asset, Person, Place } from '../model/asset';
import { Inventory } from '../model/inventory';
import { InventoryAsset } from '../model/inventory-asset';
import { RegistryAsset, RegistryPlace } from '../model/registry';

/** The inventory records as the workers, repositories and events name them. */
export const FerrantRecordTypes = {
  asset: modelRecordType<Asset>(Asset),
  inventoryAsset: modelRecordType<InventoryAsset>(InventoryAsset),
  inventory: modelRecordType<Inventory>(Inventory),
  person: modelRecordType<Person>(Person),
  place: modelRecordType<Place>(Place),
  registryAsset: modelRecordType<RegistryAsset>(RegistryAsset),
  registryPlace: modelRecordType<RegistryPlace>(RegistryPlace),
} satisfies Record<string, RecordType<unknown>>;
