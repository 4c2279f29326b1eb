import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow, SqlValue } from '../../platform/ports';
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

/**
 * The "synchronized" value of a row kept on the device that the server may have stored: it was
 * posted and the server's answer could not be read. The push leaves it; the next download of the
 * counted rows settles it (`settleUnconfirmed`). It reads as not synchronised.
 */
export const SENT_UNCONFIRMED = 2;

/** The whole key of a row kept on the device, as stored with `synchronized`. */
function deviceKey(row: InventoryAsset, synchronized: number): SqlValue[] {
  return [row.id, row.order, row.inventorySheetId, row.inventoryId, synchronized];
}

const DEVICE_KEY = 'id = ? AND position = ? AND inventory_sheet_id = ? AND inventory_id = ? AND synchronized = ?';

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

  /** Marks an unsent row as posted without a readable answer: the push no longer sends it. */
  async markUnconfirmed(row: InventoryAsset): Promise<void> {
    await this.db.execute(
      `UPDATE InventoryAssets SET synchronized = ${SENT_UNCONFIRMED} WHERE ${DEVICE_KEY}`,
      deviceKey(row, 0),
    );
  }

  /**
   * After a download of the server's rows: an unconfirmed row that the server holds (a server copy
   * on the same sheet and position, of the same asset and amount) goes; any other is unsent again,
   * for the next push.
   */
  async settleUnconfirmed(): Promise<void> {
    await this.db.execute(
      `DELETE FROM InventoryAssets WHERE synchronized = ${SENT_UNCONFIRMED} AND EXISTS (
        SELECT 1 FROM InventoryAssets AS s WHERE s.synchronized = 1
          AND s.inventory_id = InventoryAssets.inventory_id
          AND s.inventory_sheet_id = InventoryAssets.inventory_sheet_id
          AND s.position = InventoryAssets.position
          AND s.asset__id = InventoryAssets.asset__id
          AND s.amount = InventoryAssets.amount)`,
    );
    await this.db.execute(`UPDATE InventoryAssets SET synchronized = 0 WHERE synchronized = ${SENT_UNCONFIRMED}`);
  }

  /** Rows kept on the device and not yet sent. */
  findUnsynchronized(): Promise<InventoryAsset[]> {
    return this.select('SELECT * FROM InventoryAssets WHERE synchronized = 0');
  }

  /** The largest id of the rows kept on the device (unsent or unconfirmed); 0 when there is none. */
  async findMaxId(): Promise<number> {
    const rows = await this.db.query(
      `SELECT MAX(id) AS C FROM InventoryAssets WHERE synchronized IN (0, ${SENT_UNCONFIRMED})`,
    );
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
