export { startInventorySimulator } from './inventory-simulator';
export type { InventoryRequest, InventorySimulator, InventorySimulatorControl } from './inventory-simulator';
export type { InventorySeed, UnitSeed, JsonObject } from './inventory-store';
export { sampleStock } from './sample-stock';
export type { Fault, FaultAction } from '../register/faults';
