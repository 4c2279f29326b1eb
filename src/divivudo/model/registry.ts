import { defineRecord, f } from '../../model/codec';
import { Asset, ASSET_COLUMNS, nestedAssetCells, nestedPlaceCells, Person, Place, readNestedPlace } from './asset';

const PLACE_COLUMNS = [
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
].map((c) => `place__${c}`);

/** The room of a registry record: twelve "place__" columns, inactive and otherwise null when absent. */
const registryPlace = () =>
  f
    .record(() => Place, 'Place', null)
    .nullable()
    .rowCustom({
      columns: PLACE_COLUMNS,
      read: (row, prefix) => readNestedPlace(row, prefix),
      write: (place, prefix) => nestedPlaceCells(place, prefix),
    });

const PLACEHOLDER_ASSET = () =>
  new Asset({ id: -1, unitId: -1, barcode: -1, inventoryNumber: '', description: '', name: '' });

const personList = (json: string, column: string) =>
  f
    .list(() => Person, json, column)
    .jsonDefault(() => [])
    .rowDefault(() => []);

/** A registry entry: an asset with its registered quantity, values, room, guardians and owners. */
export class RegistryAsset extends defineRecord('RegistryAsset', {
  id: f.int('Id', 'id').strict(),
  asset: f
    .record(() => Asset, 'Asset', null)
    .rowCustom({
      columns: ASSET_COLUMNS.map((c) => `asset__${c}`),
      read: (row, prefix) => Asset.fromMapNullable(row, `${prefix}asset__`) ?? PLACEHOLDER_ASSET(),
      write: (asset, prefix) => nestedAssetCells(asset, prefix),
    }),
  amount: f.int('Amount', 'amount').strict().nullable(),
  totalValue: f.real('TotalValue', 'total_value').nullable(),
  currentValue: f.real('CurrentValue', 'current_value').nullable(),
  place: registryPlace(),
  guardians: personList('Guardian', 'guardians'),
  owners: personList('Owner', 'owners'),
}) {
  getGuardiansString(): string {
    return this.guardians.map((person) => person.displayName).join(', ');
  }

  getOwnersString(): string {
    return this.owners.map((person) => person.displayName).join(', ');
  }
}

/** One kind of item registered in a room. */
export class RegistryRow extends defineRecord('RegistryRow', {
  name: f.text('Name', null),
  amount: f.int('Amount', null),
  unitOfMeasure: f.text('UnitOfMeasure', null),
}) {
  getAmountWithUnit(): string {
    return `${this.amount} ${this.unitOfMeasure}`;
  }
}

/** A registry room with what is registered in it. */
export class RegistryPlace extends defineRecord('RegistryPlace', {
  id: f.int('Id', 'id').strict(),
  place: registryPlace().readJsonWith((json) => Place.fromJson(json['Place'])),
  rows: f.list(() => RegistryRow, 'Rows', 'rows'),
}) {
  /** Rows of one name and unit merged into one, amounts summed, in order of first occurrence. */
  getGroupedRows(): RegistryRow[] {
    const groups = new Map<string, RegistryRow>();
    for (const row of this.rows) {
      const key = JSON.stringify([row.name, row.unitOfMeasure]);
      const found = groups.get(key);
      groups.set(key, found === undefined ? row : found.copyWith({ amount: found.amount + row.amount }));
    }
    return [...groups.values()];
  }
}
