/*
 * Runs the inventory database through its repositories to pin the table layout, the naming of
 * databases by account, and the lookups that the offline rows and the registry search depend on.
 * The small builders at the top make model objects from JSON; a test stores them through a
 * repository of a definition opened by key, then reads them back. The selectors are checked for
 * the key they derive from an account, and the definition for the keys it refuses.
 */
import { describe, expect, it } from 'vitest';
import { useDatabaseTestContext } from '../../database/testing/database-test-context';
import { Asset, Person } from '../model/asset';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../model/ferrant-accounts';
import { InventoryAsset } from '../model/inventory-asset';
import { RegistryAsset } from '../model/registry';
import {
  FerrantDatabaseDefinition,
  FerrantIncognitoDatabaseSelector,
  FerrantUserDatabaseSelector,
} from './ferrant-database';
import { InventoryAssetRepository, PersonRepository, RegistryAssetRepository } from './ferrant-repositories';

/**
 * The expected statements, in the order in which the tables are created. The comparison is on the
 * whole text, so column order, quoting and spacing count too. `IF NOT EXISTS` leaves a table that
 * is already there as it is, so a changed column does not by itself reach a database made earlier.
 */
const DDL = [
  'CREATE TABLE IF NOT EXISTS SyncHistory ("id" TEXT NOT NULL, "local_time" INT NOT NULL, "time" INT NOT NULL, PRIMARY KEY(id))',
  'CREATE TABLE IF NOT EXISTS Markers ("partition" INT NOT NULL, "entity_id" INT NOT NULL, "state" INT NOT NULL, "read_epoch" INT NULL, "push_state" TEXT NULL, PRIMARY KEY (partition, entity_id))',
  'CREATE TABLE IF NOT EXISTS People ("first_name" TEXT NOT NULL, "last_name" TEXT NOT NULL, "display_name" TEXT NOT NULL, "abbreviation" INT NOT NULL, "active" INT NULL, "unit_id" INT NOT NULL, "modify_date__time" TEXT NULL, "modify_date__timestamp" INT NULL, "modify_date__date" TEXT NULL, "modify_date__date_display" TEXT NULL, "creation_date__time" TEXT NULL, "creation_date__timestamp" INT NULL, "creation_date__date" TEXT NULL, "creation_date__date_display" TEXT NULL, "id" INT PRIMARY KEY)',
  'CREATE TABLE IF NOT EXISTS Assets ("inventory_number" TEXT NOT NULL, "description" TEXT NULL, "unit_id" INT NOT NULL, "bar_code" INT NOT NULL, "external_system_number" TEXT NULL, "id" INT NOT NULL PRIMARY KEY, "name" TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS Inventory ("description" TEXT NULL, "document_id" TEXT NOT NULL, "commission" TEXT NOT NULL, "method" TEXT NULL, "end_date__time" TEXT NULL, "end_date__timestamp" INT NULL, "end_date__date" TEXT NULL, "end_date__date_display" TEXT NULL, "status" INT NOT NULL, "start_date__time" TEXT NULL, "start_date__timestamp" INT NULL, "start_date__date" TEXT NULL, "start_date__date_display" TEXT NULL, "numbering__id" INT NULL, "numbering__name" TEXT NULL, "unit_id" INT NOT NULL, "scope" TEXT NOT NULL, "kind" TEXT NULL, "id" INT NOT NULL PRIMARY KEY, "sheets" TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS InventoryAssets ("login_id" INT NULL, "inventory_sheet_id" INT NOT NULL, "position" INT NOT NULL, "unit_id" INT NOT NULL, "amount" INT NOT NULL, "asset__inventory_number" TEXT NOT NULL, "asset__description" TEXT NULL, "asset__unit_id" INT NOT NULL, "asset__external_system_number" TEXT NULL, "asset__id" INT NOT NULL, "asset__bar_code" INT NOT NULL, "asset__name" TEXT NOT NULL, "id" INT NOT NULL, "place__place_name" TEXT NULL, "place__place_id" TEXT NULL, "place__place_abbreviation" TEXT NULL, "place__active" INT NULL, "place__unit_id" INT NULL, "place__place_type" TEXT NULL, "place__place_type_abbreviation" TEXT NULL, "place__modify_date__time" TEXT NULL, "place__modify_date__timestamp" INT NULL, "place__modify_date__date" TEXT NULL, "place__modify_date__date_display" TEXT NULL, "place__id" INT NULL, "inventory_id" INT NOT NULL, "synchronized" INT NOT NULL, "add_method" INT NOT NULL DEFAULT 1, PRIMARY KEY (id, position, inventory_sheet_id, inventory_id, synchronized))',
  'CREATE TABLE IF NOT EXISTS Places ("place_id" INT NULL, "place_type_abbreviation" TEXT NULL, "place_abbreviation" TEXT NULL, "place_name" TEXT NOT NULL, "place_type" TEXT NOT NULL, "active" INT NOT NULL, "unit_id" INT NOT NULL, "modify_date__time" TEXT NULL, "modify_date__timestamp" INT NULL, "modify_date__date" TEXT NULL, "modify_date__date_display" TEXT NULL, "id" INT NOT NULL PRIMARY KEY)',
  'CREATE TABLE IF NOT EXISTS RegistryAssets ("id" INT NOT NULL PRIMARY KEY, "asset__id" INT NOT NULL, "asset__bar_code" INT NOT NULL, "asset__unit_id" INT NOT NULL, "asset__inventory_number" TEXT NOT NULL, "asset__external_system_number" TEXT NULL, "asset__description" TEXT NULL, "asset__name" TEXT NOT NULL, "amount" INT NOT NULL, "total_value" REAL NULL, "current_value" REAL NULL, "place__place_id" INT NULL, "place__place_type_abbreviation" TEXT NULL, "place__place_abbreviation" TEXT NULL, "place__place_name" TEXT NULL, "place__place_type" TEXT NULL, "place__active" INT NULL, "place__unit_id" INT NULL, "place__modify_date__time" TEXT NULL, "place__modify_date__timestamp" INT NULL, "place__modify_date__date" TEXT NULL, "place__modify_date__date_display" TEXT NULL, "place__id" INT NULL, "guardians" TEXT NULL, "owners" TEXT NULL)',
  'CREATE TABLE IF NOT EXISTS RegistryPlaces ("id" INT NOT NULL PRIMARY KEY, "place__place_id" INT NULL, "place__place_type_abbreviation" TEXT NULL, "place__place_abbreviation" TEXT NULL, "place__place_name" TEXT NOT NULL, "place__place_type" TEXT NOT NULL, "place__active" INT NOT NULL, "place__unit_id" INT NOT NULL, "place__modify_date__time" TEXT NULL, "place__modify_date__timestamp" INT NULL, "place__modify_date__date" TEXT NULL, "place__modify_date__date_display" TEXT NULL, "place__id" INT NOT NULL, "rows" TEXT NOT NULL)',
];

useDatabaseTestContext();

const asset = (changes: Partial<Record<string, unknown>> = {}) =>
  Asset.fromJson({ Id: 5, UnitId: 2, Barcode: 555, InventoryNumber: '000123', Name: 'Krzesło', ...changes });
/**
 * Only the id and the `Synchronized` flag vary. Sheet, order and inventory are fixed, so two rows
 * with the same id and different flags differ in just one column of the primary key.
 */
const counted = (id: number, synchronized: boolean) =>
  InventoryAsset.fromJson({
    Id: id,
    InventorySheetId: 40,
    Order: 1,
    UnitId: 2,
    Amount: 1,
    InventoryId: 4,
    AddMethod: 1,
    Asset: asset().toJson(),
    Synchronized: synchronized,
  });
/**
 * The entry and its asset share the id unless `assetChanges` gives another, since the changes are
 * spread last.
 */
const registry = (id: number, assetChanges: Partial<Record<string, unknown>>) =>
  RegistryAsset.fromJson({ Id: id, Amount: 1, Asset: asset({ Id: id, ...assetChanges }).toJson() });

describe('inventory database', () => {
  it('creates exactly its nine tables, and opening again keeps the rows', async () => {
    const definition = new FerrantDatabaseDefinition('P12');
    const people = await definition.repository(PersonRepository);
    // Written before the tables are inspected and migrated again, so that a second run that
    // dropped or rebuilt the table would lose this row.
    await people.createOrUpdate(
      Person.fromJson({ Id: 1, UnitId: 2, FirstName: 'A', LastName: 'B', DisplayName: 'A B', Abbreviation: '007' }),
    );
    const db = await definition.connection();
    // The rowid order of `sqlite_master` gives the tables as they were created. The filter leaves
    // out the indexes SQLite makes by itself for primary keys, which have the type 'index'.
    const tables = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // SQLite keeps the statement without `IF NOT EXISTS`, so the words are cut from the expected
    // text as well.
    expect(tables.map((row) => row['sql'])).toEqual(DDL.map((sql) => sql.replace(' IF NOT EXISTS', '')));
    await definition.migrations.migrate(db, 1, 1);
    const [person] = await people.all();
    // The column is declared INT, and SQLite's integer affinity would turn the text '007' into 7.
    // The abbreviation has to come back with its zeros.
    expect(person?.abbreviation).toBe('007');
  });

  // The selectors are wrapped in functions so that they run inside the test and not while the
  // table of cases is built. The user's key joins the partition 'P' and `user__id` 12 into 'P12';
  // the user, unit and portal ids are 1, 2 and 3, so picking a wrong one would show. The incognito
  // key is the unit's guid, not its token.
  it.each([
    [
      'a user account',
      () =>
        new FerrantUserDatabaseSelector().getDatabase(
          FerrantUserAccount.fromMap({
            partition: 'P',
            rest_url: null,
            user__user_id: 1,
            user__unit_id: 2,
            user__portal_id: 3,
            user__full_name: 'J',
            user__uid: null,
            user__work_time_from: null,
            user__work_time_to: null,
            user__code: null,
            user__module_type: 1,
            user__id: 12,
          }),
        ),
      'P12',
    ],
    [
      'an incognito account',
      () =>
        new FerrantIncognitoDatabaseSelector().getDatabase(
          FerrantIncognitoAccount.fromMap({ rest_url: 'https://x', token: 't', unit_guid: 'g-1', unit_name: 'SP' }),
        ),
      'g-1',
    ],
  ])('%s uses the database named by its key', (_name, select, name) => expect(select().name).toBe(name));

  // The key names the database, so path parts, dots, spaces, an empty key and one of 65 characters
  // are refused. A hyphen alone is no ground for refusal: 'g-1' is accepted in the other tests.
  it.each(['', '../app', 'app.db', 'kv.db', 'a/b', 'x'.repeat(65), 'abc-2025', 'P 12'])('refuses the key %j', (key) => {
    // The constructor itself throws, so a bad key fails before a repository or a connection is
    // asked for.
    expect(() => new FerrantDatabaseDefinition(key)).toThrow('Invalid inventory database key');
  });

  it('keeps a device row and a server row that differ only in "synchronized", and numbers device rows alone', async () => {
    const rows = await new FerrantDatabaseDefinition('P12').repository(InventoryAssetRepository);
    await rows.createOrUpdateAllDynamic([counted(7, true)]);
    // The server row with id 7 does not count. With no device rows the answer is 0, so the first
    // row kept offline gets id 1.
    expect(await rows.findMaxId()).toBe(0);
    await rows.createOrUpdateAllDynamic([counted(7, false), counted(2, false)]);
    // Server row 7, device row 7 and device row 2. Without `synchronized` in the primary key,
    // device row 7 would collide with the server's and the count would be 2.
    expect(await rows.count()).toBe(3);
    // The next row kept offline would get id 8, one above the highest device id.
    expect(await rows.findMaxId()).toBe(7);
    // These are the rows a push sends. The default `sort` compares as text, which agrees with the
    // order of numbers for one-digit ids.
    expect((await rows.findUnsynchronized()).map((row) => row.id).sort()).toEqual([2, 7]);
    // The sheet lookup returns device rows and server rows together.
    expect(await rows.findBySheetId(40)).toHaveLength(3);
  });

  it('finds registry entries by a number without leading zeros, ignoring case, never by an empty number', async () => {
    const entries = await new FerrantDatabaseDefinition('g-1').repository(RegistryAssetRepository);
    // The same digits sit in different fields: entry 1 has them as an inventory number with a zero
    // in front, entry 2 as a bar code.
    await entries.createOrUpdateAllDynamic([
      registry(1, { InventoryNumber: '0123', Barcode: 9 }),
      registry(2, { InventoryNumber: 'X', Barcode: 123 }),
      registry(3, { InventoryNumber: 'ab-7', ExternalSystemNumber: 'ext-1', Barcode: 8 }),
    ]);
    const ids = async (number: string) => (await entries.findByNumber(number)).map((entry) => entry.id).sort();
    // '000123' and the stored '0123' both come down to '123', which also equals the bar code of
    // entry 2.
    expect(await ids('000123')).toEqual([1, 2]);
    expect(await ids('AB-7')).toEqual([3]);
    expect(await ids('EXT-1')).toEqual([3]);
    // entries 1 and 2 are stored with an empty external number
    expect(await ids('000')).toEqual([]);
    // Like '000' once its zeros are gone, this input is empty and would equal the empty external
    // numbers if it were compared.
    expect(await ids('')).toEqual([]);
    // The lookup goes by the asset's id, not the entry's; the builder gives both the value 2.
    expect((await entries.findByAssetId(2))?.asset.barcode).toBe(123);
  });
});
