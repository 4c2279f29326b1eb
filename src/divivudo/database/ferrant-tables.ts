/*
 * Declares the columns of seven SQLite tables that hold an inventory account's data: people,
 * assets, stock-taking documents, counted rows, places and two registry tables. A nested object is
 * flattened into columns joined by a double underscore, so an asset's id inside a counted row is
 * `asset__id`. The repositories query these names in hand-written SQL, so a renamed column must be
 * changed there as well. The create statements run through the bootstrap migration nodes of the
 * database definition.
 */
import { defineTable } from '../../database/schema/define-table';

/**
 * Spreads one date over four nullable columns under a common prefix: `modify_date` gives
 * `modify_date__time`, `modify_date__timestamp`, `modify_date__date` and
 * `modify_date__date_display`. An absent date is therefore four NULLs.
 */
const dateColumns = (stem: string) =>
  [
    [`${stem}__time`, 'TEXT NULL'],
    [`${stem}__timestamp`, 'INT NULL'],
    [`${stem}__date`, 'TEXT NULL'],
    [`${stem}__date_display`, 'TEXT NULL'],
  ] as const;

export const PeopleSchema = defineTable('People', [
  ['first_name', 'TEXT NOT NULL'],
  ['last_name', 'TEXT NOT NULL'],
  ['display_name', 'TEXT NOT NULL'],
  ['abbreviation', 'INT NOT NULL'],
  ['active', 'INT NULL'],
  ['unit_id', 'INT NOT NULL'],
  ...dateColumns('modify_date'),
  ...dateColumns('creation_date'),
  ['id', 'INT PRIMARY KEY'],
]);

/**
 * `unit_id` is the column that `findByUnit` filters on; the id alone is the key, so one asset id
 * has one row whatever its unit.
 */
export const AssetsSchema = defineTable('Assets', [
  ['inventory_number', 'TEXT NOT NULL'],
  ['description', 'TEXT NULL'],
  ['unit_id', 'INT NOT NULL'],
  ['bar_code', 'INT NOT NULL'],
  ['external_system_number', 'TEXT NULL'],
  ['id', 'INT NOT NULL PRIMARY KEY'],
  ['name', 'TEXT NOT NULL'],
]);

/**
 * The sheets of a document share one text column here. Counted rows refer to a sheet through
 * `inventory_sheet_id` in InventoryAssets.
 */
export const InventorySchema = defineTable('Inventory', [
  ['description', 'TEXT NULL'],
  ['document_id', 'TEXT NOT NULL'],
  ['commission', 'TEXT NOT NULL'],
  ['method', 'TEXT NULL'],
  ...dateColumns('end_date'),
  ['status', 'INT NOT NULL'],
  ...dateColumns('start_date'),
  ['numbering__id', 'INT NULL'],
  ['numbering__name', 'TEXT NULL'],
  ['unit_id', 'INT NOT NULL'],
  ['scope', 'TEXT NOT NULL'],
  ['kind', 'TEXT NULL'],
  ['id', 'INT NOT NULL PRIMARY KEY'],
  ['sheets', 'TEXT NOT NULL'],
]);

/** The registry tables' twelve place columns; the room's own number is always nullable. */
const placeColumns = (required: 'NULL' | 'NOT NULL') =>
  [
    ['place__place_id', 'INT NULL'],
    ['place__place_type_abbreviation', 'TEXT NULL'],
    ['place__place_abbreviation', 'TEXT NULL'],
    ['place__place_name', `TEXT ${required}`],
    ['place__place_type', `TEXT ${required}`],
    ['place__active', `INT ${required}`],
    ['place__unit_id', `INT ${required}`],
    ...dateColumns('place__modify_date'),
    ['place__id', `INT ${required}`],
  ] as const;

/**
 * The key includes `synchronized`, so a row counted on the device (0, or 2 while unconfirmed) can
 * stand beside a server copy (1) with the same id, position, sheet and document. Marking or
 * settling a row changes its key, which is why the repository's update for one row names all five
 * columns.
 */
export const InventoryAssetsSchema = defineTable(
  'InventoryAssets',
  [
    ['login_id', 'INT NULL'],
    ['inventory_sheet_id', 'INT NOT NULL'],
    ['position', 'INT NOT NULL'],
    ['unit_id', 'INT NOT NULL'],
    ['amount', 'INT NOT NULL'],
    ['asset__inventory_number', 'TEXT NOT NULL'],
    ['asset__description', 'TEXT NULL'],
    ['asset__unit_id', 'INT NOT NULL'],
    ['asset__external_system_number', 'TEXT NULL'],
    ['asset__id', 'INT NOT NULL'],
    ['asset__bar_code', 'INT NOT NULL'],
    ['asset__name', 'TEXT NOT NULL'],
    ['id', 'INT NOT NULL'],
    ['place__place_name', 'TEXT NULL'],
    ['place__place_id', 'TEXT NULL'],
    ['place__place_abbreviation', 'TEXT NULL'],
    ['place__active', 'INT NULL'],
    ['place__unit_id', 'INT NULL'],
    ['place__place_type', 'TEXT NULL'],
    ['place__place_type_abbreviation', 'TEXT NULL'],
    ...dateColumns('place__modify_date'),
    ['place__id', 'INT NULL'],
    ['inventory_id', 'INT NOT NULL'],
    ['synchronized', 'INT NOT NULL'],
    ['add_method', 'INT NOT NULL DEFAULT 1'],
  ],
  ['PRIMARY KEY (id, position, inventory_sheet_id, inventory_id, synchronized)'],
);

export const PlacesSchema = defineTable('Places', [
  ['place_id', 'INT NULL'],
  ['place_type_abbreviation', 'TEXT NULL'],
  ['place_abbreviation', 'TEXT NULL'],
  ['place_name', 'TEXT NOT NULL'],
  ['place_type', 'TEXT NOT NULL'],
  ['active', 'INT NOT NULL'],
  ['unit_id', 'INT NOT NULL'],
  ...dateColumns('modify_date'),
  ['id', 'INT NOT NULL PRIMARY KEY'],
]);

/**
 * The place columns are nullable here, so an entry can be stored without a room. The asset columns
 * `findByNumber` compares are the inventory number, external number and bar code.
 */
export const RegistryAssetsSchema = defineTable('RegistryAssets', [
  ['id', 'INT NOT NULL PRIMARY KEY'],
  ['asset__id', 'INT NOT NULL'],
  ['asset__bar_code', 'INT NOT NULL'],
  ['asset__unit_id', 'INT NOT NULL'],
  ['asset__inventory_number', 'TEXT NOT NULL'],
  ['asset__external_system_number', 'TEXT NULL'],
  ['asset__description', 'TEXT NULL'],
  ['asset__name', 'TEXT NOT NULL'],
  ['amount', 'INT NOT NULL'],
  ['total_value', 'REAL NULL'],
  ['current_value', 'REAL NULL'],
  ...placeColumns('NULL'),
  ['guardians', 'TEXT NULL'],
  ['owners', 'TEXT NULL'],
]);

/**
 * The same place columns as in RegistryAssets, but the name, type, active flag, unit and place id
 * are required, since a row here stands for a room.
 */
export const RegistryPlacesSchema = defineTable('RegistryPlaces', [
  ['id', 'INT NOT NULL PRIMARY KEY'],
  ...placeColumns('NOT NULL'),
  ['rows', 'TEXT NOT NULL'],
]);
