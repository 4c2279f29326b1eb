/*
 * Describes one counted inventory row and the numeric codes for how an amount was added. The
 * record ties its fields to JSON keys and row columns, while its asset and place are spread over
 * flat "asset__" and "place__" columns by custom readers and writers. Order is stored in the
 * column "position".
 */
import { defineRecord, f } from '../../model/codec';
import { Asset, ASSET_COLUMNS, nestedAssetCells, nestedPlaceCells, Place, readNestedPlace } from './asset';

/**
 * The private constructor limits instances to the two constants. A record's addMethod is a plain
 * integer, so it has to be matched against value, not against an instance.
 */
export class AddMethodType {
  static readonly addAsNew = new AddMethodType('addAsNew', 1, 'Nowa pozycja');
  static readonly merge = new AddMethodType('merge', 2, 'Zwiększ ilość');
  static readonly values = [AddMethodType.addAsNew, AddMethodType.merge] as const;

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `AddMethodType.${this.name}`;
  }
}

/**
 * The prefix keeps these cells apart from the row's own: "id" becomes "place__id".
 */
const PLACE_COLUMNS_WITHOUT_ID = [
  'place_name',
  'place_abbreviation',
  'active',
  'unit_id',
  'place_type',
  'place_type_abbreviation',
  'modify_date__time',
  'modify_date__timestamp',
  'modify_date__date',
  'modify_date__date_display',
  'id',
].map((c) => `place__${c}`);

/** A counted row of a sheet: the server's copy, or one kept on the device until it is sent. */
export class InventoryAsset extends defineRecord(
  'InventoryAsset',
  {
    inventorySheetId: f.int('InventorySheetId', 'inventory_sheet_id').nullable(),
    order: f.int('Order', 'position').nullable(),
    unitId: f.int('UnitId', 'unit_id').nullable(),
    loginId: f.int('LoginId', 'login_id').nullable(),
    amount: f.int('Amount', 'amount').nullable(),
    asset: f
      .record(() => Asset, 'Asset', null)
      .nullable()
      .rowCustom({
        columns: ASSET_COLUMNS.map((c) => `asset__${c}`),
        // The outer prefix comes first, so a nested record still finds its asset cells.
        read: (row, prefix) => Asset.fromMapNullable(row, `${prefix}asset__`),
        write: (asset, prefix) => nestedAssetCells(asset, prefix),
      }),
    id: f.int('Id', 'id').nullable(),
    // The room's own number is not stored with a counted row.
    place: f
      .record(() => Place, 'Place', null)
      .nullable()
      .rowCustom({
        columns: PLACE_COLUMNS_WITHOUT_ID,
        // With no place the optional call gives undefined, which ?? turns into null.
        read: (row, prefix) => readNestedPlace(row, prefix)?.copyWith({ placeId: null }) ?? null,
        write: (place, prefix) => nestedPlaceCells(place, prefix, false),
      }),
    inventoryId: f.int('InventoryId', 'inventory_id').nullable(),
    addMethod: f.int('AddMethod', 'add_method').nullable(),
    synchronized: f.bool('Synchronized', 'synchronized').jsonDefault(() => true),
  },
  {
    jsonOrder: [
      'loginId',
      'inventorySheetId',
      'order',
      'unitId',
      'amount',
      'asset',
      'id',
      'place',
      'inventoryId',
      'addMethod',
      'synchronized',
    ],
  },
) {}
