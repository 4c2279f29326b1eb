export type JsonObject = Record<string, unknown>;

/** A worker account the server lists for a device that registered with the registration's PIN. */
export interface AccountSeed {
  readonly Partition: string;
  readonly User: JsonObject;
}

/** A registration code's token and the PIN that goes with it. */
export interface RegistrationSeed {
  readonly securityToken: string;
  readonly pin: string;
  readonly accounts: readonly AccountSeed[];
}

/** One school unit: its address key, its number and its stock. */
export interface UnitSeed {
  /** The path segment of the unit's REST address. */
  readonly key: string;
  readonly unitId: number;
  readonly registrations: readonly RegistrationSeed[];
  readonly assets?: readonly JsonObject[];
  readonly inventoryRows?: readonly JsonObject[];
  readonly inventories?: readonly JsonObject[];
  readonly people?: readonly JsonObject[];
  readonly places?: readonly JsonObject[];
  readonly registryAssets?: readonly JsonObject[];
  readonly registryPlaces?: readonly JsonObject[];
  readonly publicItems?: readonly JsonObject[];
  /** The incognito codes the public lookup accepts in "vToken". */
  readonly incognitoTokens?: readonly string[];
}

export interface InventorySeed {
  readonly units: readonly UnitSeed[];
}

/** A device key the server accepted, with the users it reaches. */
export interface InventoryDevice {
  readonly keyId: string;
  readonly unit: string;
  readonly kind: 'RSA_PEM' | 'UUID';
  readonly certificate: string;
  readonly deviceId: string;
  readonly os: string;
  readonly deviceModel: string;
  /** `UserId`s of the accounts the device reaches. */
  readonly userIds: number[];
  heartbeats: number;
}

/** The lists of a unit by API path. */
export const LIST_PATHS = {
  'api/mobile/assets/byUnit': 'assets',
  'api/mobile/inventory/rows/byUnit': 'inventoryRows',
  'api/mobile/inventory/byUnit': 'inventories',
  'api/mobile/person/byUnit': 'people',
  'api/mobile/place/byUnit': 'places',
  'api/mobile/wealth/byUnit': 'registryAssets',
  'api/mobile/wealth/summary/byRoom': 'registryPlaces',
} as const;

export type ListName = (typeof LIST_PATHS)[keyof typeof LIST_PATHS];

/** Lists asked for with a synchronisation-history text; the others must come without one. */
export const SINCE_LISTS: ReadonlySet<ListName> = new Set(['assets', 'inventoryRows', 'inventories', 'people']);

interface UnitState {
  readonly seed: UnitSeed;
  readonly lists: Record<ListName, JsonObject[]>;
}

const copy = (list: readonly JsonObject[] | undefined): JsonObject[] =>
  (list ?? []).map((item) => structuredClone(item));

/** What the inventory server knows: units with their stock, and the registered devices. */
export class InventoryStore {
  private readonly units = new Map<string, UnitState>();
  private readonly devices = new Map<string, InventoryDevice>();
  /** Counted rows that devices posted, in arrival order. */
  readonly postedRows: JsonObject[] = [];

  seed(data: InventorySeed): void {
    for (const unit of data.units) {
      this.units.set(unit.key, {
        seed: unit,
        lists: {
          assets: copy(unit.assets),
          inventoryRows: copy(unit.inventoryRows),
          inventories: copy(unit.inventories),
          people: copy(unit.people),
          places: copy(unit.places),
          registryAssets: copy(unit.registryAssets),
          registryPlaces: copy(unit.registryPlaces),
        },
      });
    }
  }

  reset(): void {
    this.units.clear();
    this.devices.clear();
    this.postedRows.length = 0;
  }

  unit(key: string): UnitState | undefined {
    return this.units.get(key);
  }

  /** Replaces a list of a unit, e.g. to drop records the server no longer has. */
  setList(unit: string, list: ListName, records: readonly JsonObject[]): void {
    const state = this.units.get(unit);
    if (state === undefined) throw new Error(`unknown unit ${unit}`);
    state.lists[list] = copy(records);
  }

  device(keyId: string): InventoryDevice | undefined {
    return this.devices.get(keyId);
  }

  allDevices(): InventoryDevice[] {
    return [...this.devices.values()];
  }

  /** Adds the registration's users to the device's key, registering the key when new. */
  register(device: Omit<InventoryDevice, 'userIds' | 'heartbeats'>, registration: RegistrationSeed): InventoryDevice {
    const known = this.devices.get(device.keyId);
    const entry = known ?? { ...device, userIds: [], heartbeats: 0 };
    for (const account of registration.accounts) {
      const userId = account.User['UserId'];
      if (typeof userId === 'number' && !entry.userIds.includes(userId)) entry.userIds.push(userId);
    }
    this.devices.set(device.keyId, entry);
    return entry;
  }

  /** The accounts of the unit the device reaches, as the server lists them. */
  accountsOf(device: InventoryDevice, restUrl: string): JsonObject[] {
    const unit = this.units.get(device.unit);
    if (unit === undefined) return [];
    const out: JsonObject[] = [];
    for (const registration of unit.seed.registrations) {
      for (const account of registration.accounts) {
        if (device.userIds.includes(account.User['UserId'] as number))
          out.push({ Partition: account.Partition, RestURL: restUrl, User: structuredClone(account.User) });
      }
    }
    return out;
  }

  /** Forgets one user of the device; the device itself once it reaches none. */
  unregister(device: InventoryDevice, userId: number): boolean {
    const index = device.userIds.indexOf(userId);
    if (index < 0) return false;
    device.userIds.splice(index, 1);
    if (device.userIds.length === 0) this.devices.delete(device.keyId);
    return true;
  }

  /** Stores a counted row under a new server id and gives the server's copy. */
  addRow(unit: string, row: JsonObject): JsonObject {
    const state = this.units.get(unit)!;
    const rows = state.lists.inventoryRows;
    const next = rows.reduce((max, r) => Math.max(max, Number(r['Id'] ?? 0)), 100000) + 1;
    const stored: JsonObject = { ...structuredClone(row), Id: next, Synchronized: true };
    rows.push(stored);
    this.postedRows.push(structuredClone(row));
    return structuredClone(stored);
  }
}
