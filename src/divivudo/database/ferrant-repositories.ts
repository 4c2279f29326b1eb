import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow } from '../../platform/ports';
import { Asset, Person, Place } from '../model/asset';
import { Inventory } from '../model/inventory';
import { InventoryAsset } from '../model/inventory-asset';
import { RegistryAsset, RegistryPlace } from '../model/registry';
import { StringUtils } from '../model/string-utils';
import {
  AssetsSchema,
  InventoryAssetsSchema,
  InventorySchema,
  PeopleSchema,
  PlacesSchema,
  RegistryAssetsSchema,
  RegistryPlacesSchema,
} from './ferrant-tables';

export class AssetRepository extends RecordRepository<typeof AssetsSchema, Asset> {
  static readonly typeName = 'AssetRepository';
  static readonly recordType = { typeName: 'Asset' };
  protected readonly schema = AssetsSchema;
  protected readonly recordClass = Asset;

  protected override read(row: SqlRow): Asset {
    return Asset.fromMap(row);
  }

  /** The unit's assets; rows without a name are left out. */
  async findByUnit(unitId: number): Promise<Asset[]> {
    const rows = await this.db.query('SELECT * FROM Assets WHERE unit_id = ?', [unitId]);
    return rows.flatMap((row) => Asset.fromMapNullable(row) ?? []);
  }
}

export class InventoryRepository extends RecordRepository<typeof InventorySchema, Inventory> {
  static readonly typeName = 'InventoryRepository';
  static readonly recordType = { typeName: 'Inventory' };
  protected readonly schema = InventorySchema;
  protected readonly recordClass = Inventory;

  protected override read(row: SqlRow): Inventory {
    return Inventory.fromMap(row);
  }

  /** The unit's documents; any failure gives none. */
  async findByUnitId(unitId: number): Promise<Inventory[]> {
    try {
      return await this.select('SELECT * FROM Inventory WHERE unit_id = ?', [unitId]);
    } catch {
      return [];
    }
  }
}

export class InventoryAssetRepository extends RecordRepository<typeof InventoryAssetsSchema, InventoryAsset> {
  static readonly typeName = 'InventoryAssetRepository';
  static readonly recordType = { typeName: 'InventoryAsset' };
  protected readonly schema = InventoryAssetsSchema;
  protected readonly recordClass = InventoryAsset;

  protected override read(row: SqlRow): InventoryAsset {
    return InventoryAsset.fromMap(row);
  }

  /** The sheet's rows, sent and unsent. */
  findBySheetId(sheetId: number): Promise<InventoryAsset[]> {
    return this.select('SELECT * FROM InventoryAssets WHERE inventory_sheet_id = ?', [sheetId]);
  }

  /** Rows kept on the device and not yet sent. */
  findUnsynchronized(): Promise<InventoryAsset[]> {
    return this.select('SELECT * FROM InventoryAssets WHERE synchronized = 0');
  }

  /** The largest id of the unsent rows; 0 when there is none. */
  async findMaxId(): Promise<number> {
    const rows = await this.db.query('SELECT MAX(id) AS C FROM InventoryAssets WHERE synchronized = 0');
    const value = rows[0]?.['C'];
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }
}

export class PersonRepository extends RecordRepository<typeof PeopleSchema, Person> {
  static readonly typeName = 'PersonRepository';
  static readonly recordType = { typeName: 'Person' };
  protected readonly schema = PeopleSchema;
  protected readonly recordClass = Person;

  protected override read(row: SqlRow): Person {
    return Person.fromMap(row);
  }
}

export class PlaceRepository extends RecordRepository<typeof PlacesSchema, Place> {
  static readonly typeName = 'PlaceRepository';
  static readonly recordType = { typeName: 'Place' };
  protected readonly schema = PlacesSchema;
  protected readonly recordClass = Place;

  protected override read(row: SqlRow): Place {
    return Place.fromMap(row);
  }
}

export class RegistryAssetRepository extends RecordRepository<typeof RegistryAssetsSchema, RegistryAsset> {
  static readonly typeName = 'RegistryAssetRepository';
  static readonly recordType = { typeName: 'RegistryAsset' };
  protected readonly schema = RegistryAssetsSchema;
  protected readonly recordClass = RegistryAsset;

  protected override read(row: SqlRow): RegistryAsset {
    return RegistryAsset.fromMap(row);
  }

  /**
   * Entries whose inventory number, external number or bar code equals the number without its
   * leading zeros, ignoring case. An empty number finds nothing; empty columns never match.
   */
  async findByNumber(number: string | number): Promise<RegistryAsset[]> {
    const text = StringUtils.sanitizeZeros(String(number)).toUpperCase();
    if (text === '') return [];
    try {
      return await this.select(
        `SELECT * FROM RegistryAssets WHERE UPPER(asset__inventory_number) = ?
           OR UPPER(asset__external_system_number) = ? OR UPPER(asset__bar_code) = ?`,
        [text, text, text],
      );
    } catch {
      return [];
    }
  }

  findByAssetId(assetId: number): Promise<RegistryAsset | null> {
    return this.selectFirst('SELECT * FROM RegistryAssets WHERE asset__id = ? LIMIT 1', [assetId]);
  }
}

export class RegistryPlaceRepository extends RecordRepository<typeof RegistryPlacesSchema, RegistryPlace> {
  static readonly typeName = 'RegistryPlaceRepository';
  static readonly recordType = { typeName: 'RegistryPlace' };
  protected readonly schema = RegistryPlacesSchema;
  protected readonly recordClass = RegistryPlace;

  protected override read(row: SqlRow): RegistryPlace {
    return RegistryPlace.fromMap(row);
  }

  /** The room of the id; none when absent or on any failure. */
  async byId(id: number): Promise<RegistryPlace | null> {
    try {
      return await this.selectFirst('SELECT * FROM RegistryPlaces WHERE id = ? LIMIT 1', [id]);
    } catch {
      return null;
    }
  }
}
