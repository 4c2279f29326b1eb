import { defineRecord, f, mismatch, type Row, type RowMap } from '../../model/codec';
import { DateDetails } from '../../model/common/date-details';
import { StringUtils } from './string-utils';

/** A boolean that may be absent: 1 for true, 0 for false and absent; read true exactly for 1. */
function zeroOneBool(json: string, column: string) {
  return f
    .bool(json, column)
    .nullable()
    .rowCustom({
      columns: [column],
      read: (row, prefix) => row[prefix + column] === 1,
      write: (value, prefix) => ({ [prefix + column]: value === true ? 1 : 0 }),
    });
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * Text in a column declared INT: SQLite would turn "007" into 7, so the text goes in as its
 * UTF-8 bytes, which no affinity converts. A cell holding text or a number reads as its text.
 */
function textInIntColumn(json: string, column: string) {
  return f.text(json, column).rowCustom({
    columns: [column],
    read(row, prefix, where) {
      const value = row[prefix + column];
      if (typeof value === 'string') return value;
      if (value instanceof Uint8Array) return utf8Decoder.decode(value);
      if (typeof value === 'number' || typeof value === 'bigint') return String(value);
      throw mismatch(where, 'a text', value);
    },
    write: (value, prefix) => ({ [prefix + column]: utf8.encode(value) }),
  });
}

/** An item of property with its numbers. */
export class Asset extends defineRecord(
  'Asset',
  {
    id: f.int('Id', 'id'),
    unitId: f.int('UnitId', 'unit_id'),
    barcode: f.int('Barcode', 'bar_code'),
    inventoryNumber: f.text('InventoryNumber', 'inventory_number'),
    externalSystemNumber: f.text('ExternalSystemNumber', 'external_system_number').nullable(),
    description: f.text('Description', 'description').nullable(),
    name: f.text('Name', 'name'),
  },
  { testColumn: 'name' },
) {}

export const ASSET_COLUMNS = [
  'id',
  'unit_id',
  'bar_code',
  'inventory_number',
  'external_system_number',
  'description',
  'name',
] as const;

/** The asset nested under "asset__" with its numbers stripped of leading zeros (no external number: ""). */
export function nestedAssetCells(asset: Asset | null, prefix: string): RowMap {
  const p = `${prefix}asset__`;
  return {
    [`${p}id`]: asset?.id ?? null,
    [`${p}unit_id`]: asset?.unitId ?? null,
    [`${p}bar_code`]: asset?.barcode ?? null,
    [`${p}inventory_number`]: asset === null ? '' : StringUtils.sanitizeZeros(asset.inventoryNumber),
    [`${p}external_system_number`]: StringUtils.sanitizeZeros(asset?.externalSystemNumber ?? ''),
    [`${p}description`]: asset?.description ?? null,
    [`${p}name`]: asset?.name ?? null,
  };
}

/** A room or other location. */
export class Place extends defineRecord(
  'Place',
  {
    id: f.int('Id', 'id'),
    unitId: f.int('UnitId', 'unit_id'),
    placeId: f.int('PlaceId', 'place_id').nullable(),
    placeAbbreviation: f.text('PlaceAbbreviation', 'place_abbreviation').nullable(),
    placeName: f.text('PlaceName', 'place_name'),
    placeType: f.text('PlaceType', 'place_type'),
    placeTypeAbbreviation: f.text('PlaceTypeAbbreviation', 'place_type_abbreviation').nullable(),
    active: f.bool('Active', 'active'),
    modifyDate: f.flat(() => DateDetails, 'ModifyDate', 'modify_date').nullable(),
  },
  {
    testColumn: 'place_name',
    rowOrder: [
      'place_id',
      'place_type_abbreviation',
      'place_abbreviation',
      'place_name',
      'place_type',
      'active',
      'unit_id',
      'modify_date__time',
      'modify_date__timestamp',
      'modify_date__date',
      'modify_date__date_display',
      'id',
    ],
  },
) {}

/** The twelve place columns under "place__"; an absent place writes nulls and an inactive flag. */
export function nestedPlaceCells(place: Place | null, prefix: string, withPlaceId = true): RowMap {
  const p = `${prefix}place__`;
  const cells: RowMap = place === null ? nullPlaceCells(p) : place.toMap(p);
  if (!withPlaceId) delete cells[`${p}place_id`];
  return cells;
}

function nullPlaceCells(p: string): RowMap {
  const cells = new Place({ id: 0, unitId: 0, placeName: '', placeType: '', active: false }).toMap(p);
  for (const key of Object.keys(cells)) cells[key] = null;
  cells[`${p}active`] = 0;
  return cells;
}

/** The place nested under "place__", or none when its name column is null. */
export function readNestedPlace(row: Row, prefix: string): Place | null {
  return Place.fromMapNullable(row, `${prefix}place__`);
}

/** A worker: commission member, guardian or owner. */
export class Person extends defineRecord(
  'Person',
  {
    firstName: f.text('FirstName', 'first_name'),
    lastName: f.text('LastName', 'last_name'),
    displayName: f.text('DisplayName', 'display_name'),
    abbreviation: textInIntColumn('Abbreviation', 'abbreviation'),
    active: zeroOneBool('Active', 'active'),
    unitId: f.int('UnitId', 'unit_id'),
    modifyDate: f.flat(() => DateDetails, 'ModifyDate', 'modify_date').nullable(),
    creationDate: f.flat(() => DateDetails, 'CreationDate', 'creation_date').nullable(),
    id: f.int('Id', 'id'),
  },
  {
    jsonOrder: [
      'id',
      'unitId',
      'firstName',
      'lastName',
      'displayName',
      'abbreviation',
      'active',
      'modifyDate',
      'creationDate',
    ],
  },
) {
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
