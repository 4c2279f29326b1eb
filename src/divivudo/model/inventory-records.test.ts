/*
 * Checks how the model records travel from API JSON to a record, to a flat row and back, and which
 * malformed inputs throw. The shared JSON samples are varied by spreading them and overriding
 * single keys, and throughRow runs the whole trip for the tests that need it. Later groups cover
 * account keys and settings, then the texts derived from documents, sheets and registry rows.
 * Column names and stored forms are pinned here, so a change to a record's mapping shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../../model/codec';
import { Asset, Person, Place } from './asset';
import { FerrantIncognitoAccount, FerrantRegisterResponse, FerrantUserAccount, User } from './ferrant-accounts';
import { Inventory, InventoryNumbering } from './inventory';
import { AddMethodType, InventoryAsset } from './inventory-asset';
import { PublicItem } from './public-item';
import { RegistryAsset, RegistryPlace, RegistryRow } from './registry';
import { StringUtils } from './string-utils';

const date = { Time: '10:00', Timestamp: 1700000000000, Date: '2023-11-14', DateDisplay: '14.11.2023' };
/**
 * The leading zeros matter: the counted-row test expects "000123" to be stored as "123".
 */
const assetJson = {
  Id: 5,
  UnitId: 2,
  Barcode: 123,
  InventoryNumber: '000123',
  ExternalSystemNumber: '0042',
  Name: 'Krzesło',
};
/**
 * PlaceId 17 and Id 9 differ, so a mix-up of the two would be visible. A counted row drops the 17.
 */
const placeJson = {
  Id: 9,
  UnitId: 2,
  PlaceId: 17,
  PlaceName: 'Sala 1',
  PlaceType: 'Sala',
  Active: true,
  ModifyDate: date,
};
/**
 * Active and CreationDate are absent. The test of a person without activity depends on that, and
 * the round-trip case adds both keys itself.
 */
const personJson = {
  Id: 3,
  UnitId: 2,
  FirstName: 'Anna',
  LastName: 'Nowak',
  DisplayName: 'A. Nowak',
  Abbreviation: '007',
};
const userJson = {
  UserId: 12,
  UnitId: 2,
  PortalId: 1,
  FullName: 'Jan Kowalski',
  UId: null,
  WorkTimeFrom: '08:00',
  WorkTimeTo: null,
  Code: null,
  ModuleType: 3,
  Id: 12,
};

/**
 * The instance side of a record, reduced to what throughRow and the equality check call.
 */
interface StoredRecord {
  toMap(): Record<string, unknown>;
  equals(other: unknown): boolean;
}
/**
 * The static side: the class itself is passed as a value and acts as the factory.
 */
interface RecordType {
  fromJson(json: unknown): unknown;
  fromMap(row: Record<string, unknown>): unknown;
}

/** Reads the JSON text, writes its row, reads the row back. */
function throughRow<R extends StoredRecord>(
  type: RecordType,
  json: unknown,
): { record: R; row: Record<string, unknown>; back: R } {
  // The sample goes through text and parseApiJson, so fromJson gets what the API parser yields.
  // Both readers are typed as returning unknown, so R is the caller's statement about the class
  // and is not checked.
  const record = type.fromJson(parseApiJson(JSON.stringify(json))) as R;
  const row = record.toMap();
  return { record, row, back: type.fromMap(row) as R };
}

describe('JSON -> record -> row round trips', () => {
  // The const assertion keeps each entry a tuple, so the callback's parameters are typed by
  // position.
  it.each([
    ['Asset', Asset, assetJson],
    ['Place', Place, placeJson],
    ['Person', Person, { ...personJson, Active: true, CreationDate: date }],
    [
      'Inventory',
      Inventory,
      {
        DocumentId: '12/2024',
        Comission: [personJson],
        Status: 0,
        StartDate: date,
        Numbering: { Id: 1, Name: 'roczna' },
        UnitId: 2,
        Scope: '1',
        Id: 4,
        Sheets: [{ Order: 1, Id: 40 }],
      },
    ],
    [
      'RegistryPlace',
      RegistryPlace,
      { Id: 1, Place: placeJson, Rows: [{ Name: 'Krzesło', Amount: 3, UnitOfMeasure: 'szt.' }] },
    ],
  ] as const)('%s reads back equal from its row', (_name, type, json) => {
    const { record, back } = throughRow(type, json);
    // A field that does not survive the row would break this equality. InventoryAsset is tested
    // separately, because its place comes back without placeId.
    expect(back.equals(record)).toBe(true);
  });

  it('a counted row stores stripped numbers, an empty external number and no place number', () => {
    // The type argument has to be written out: R occurs only in the result, so without it back
    // would be a bare StoredRecord with no order or place.
    const { row, back } = throughRow<InventoryAsset>(InventoryAsset, {
      LoginId: 12,
      InventorySheetId: 40,
      Order: 4,
      Asset: { ...assetJson, ExternalSystemNumber: null },
      Place: placeJson,
      InventoryId: 4,
      AddMethod: 2,
    });
    // The null external number turns into an empty string. Synchronized is missing from the JSON,
    // so its default of true applies and is stored as 1.
    expect(row).toMatchObject({
      position: 4,
      asset__inventory_number: '123',
      asset__external_system_number: '',
      synchronized: 1,
    });
    // The key must be absent, not merely null, because the counted row has no such column.
    expect(row).not.toHaveProperty('place__place_id');
    expect(back.order).toBe(4);
    expect(back.asset?.externalSystemNumber).toBe('');
    expect(back.place?.placeId).toBeNull();
    expect(back.place?.placeName).toBe('Sala 1');
    expect(back.synchronized).toBe(true);
  });

  it('a counted row without place or with an inactive one is stored with place__active 0', () => {
    const none = InventoryAsset.fromJson({ Id: 1, Asset: assetJson, Synchronized: false });
    // An absent place still fills its cells: active becomes 0 while the name stays null.
    expect(none.toMap()).toMatchObject({ place__active: 0, place__place_name: null, synchronized: 0 });
    expect(InventoryAsset.fromMap(none.toMap()).place).toBeNull();
    expect(none.toJson()['Synchronized']).toBe(false);
    const inactive = InventoryAsset.fromJson({ Id: 1, Asset: assetJson, Place: { ...placeJson, Active: false } });
    // This place also stores 0 for active, yet it reads back as a place. The 0 alone therefore
    // does not mean that the place is absent.
    expect(InventoryAsset.fromMap(inactive.toMap()).place?.active).toBe(false);
  });

  it('a registry asset gets empty person lists, stripped numbers, and a placeholder asset from a nameless row', () => {
    const { row, back } = throughRow<RegistryAsset>(RegistryAsset, {
      Id: 1,
      Asset: { ...assetJson, InventoryNumber: '0007' },
      Amount: 2,
    });
    // The JSON has no Guardian or Owner key, so both lists default to empty and are stored as the
    // text "[]". The missing place gives active 0, as in a counted row.
    expect(row).toMatchObject({ guardians: '[]', owners: '[]', asset__inventory_number: '7', place__active: 0 });
    expect(back.asset.inventoryNumber).toBe('7');
    expect(back.guardians).toEqual([]);
    // Only the name is cleared here. The other asset cells keep their values, yet the whole asset
    // is replaced by the placeholder with id -1.
    const nameless = RegistryAsset.fromMap({ ...row, asset__name: null });
    expect(nameless.asset).toMatchObject({ id: -1, name: '', inventoryNumber: '' });
  });

  it('a person without activity stores 0, reads false, and its JSON keeps the key absent', () => {
    const person = Person.fromJson(personJson);
    // The row cannot tell an unknown activity from false, since both end as 0. The JSON form can,
    // by leaving the key out.
    expect(person.toMap()['active']).toBe(0);
    expect(Person.fromMap(person.toMap()).active).toBe(false);
    expect(Person.fromJson(person.toJson()).toJson()).not.toHaveProperty('Active');
  });

  it('a place whose row has no modify date day reads with no date', () => {
    const row = Place.fromJson(placeJson).toMap();
    // The time, timestamp and display cells are still filled, but a null day is enough to drop the
    // whole date.
    expect(Place.fromMap({ ...row, modify_date__date: null }).modifyDate).toBeNull();
    // The name decides in the same way whether there is a place at all.
    expect(Place.fromMapNullable({ ...row, place_name: null })).toBeNull();
  });
});

describe('reading failures and truncation', () => {
  // In these readers the fraction is dropped, 12.7 to 12 and 7.9 to 7. The next table holds
  // readers that throw on a fraction, such as RegistryAsset with its strict id.
  it.each([
    ['an asset with a fractional id truncates', () => Asset.fromJson({ ...assetJson, Id: 12.7 }).id, 12],
    [
      'a registration reply truncates its login id',
      () => FerrantRegisterResponse.fromJson({ LoginId: 7.9, UserName: 'u', RestURL: 'https://x' }).loginId,
      7,
    ],
  ])('%s', (_name, read, expected) => expect(read()).toBe(expected));

  // Each reader is wrapped in a function, because a throw while the table is being built would
  // stop the tests from being collected. The check accepts any error, so each sample should be
  // wrong only in the way its title says.
  it.each([
    [
      'a fractional user id in an account list',
      () => FerrantUserAccount.fromJsonList([{ Partition: 'P', RestURL: null, User: { ...userJson, UserId: 7.9 } }]),
    ],
    [
      'a document without sheets',
      () => Inventory.fromJson({ DocumentId: '1', Comission: [], Status: 0, UnitId: 1, Id: 1 }),
    ],
    ['a registry room without a place', () => RegistryPlace.fromJson({ Id: 1, Rows: [] })],
    [
      'a registry asset with a fractional id',
      () =>
        RegistryAsset.fromJson(
          parseApiJson('{"Id":1.5,"Asset":{"Id":1,"UnitId":1,"Barcode":1,"InventoryNumber":"1","Name":"n"}}'),
        ),
    ],
    [
      'a public item whose place is an object',
      () => PublicItem.fromJsonList([{ Id: 1, Name: 'n', UnitId: 1, Place: {} }]),
    ],
    [
      'an incognito account without its unit name',
      () => FerrantIncognitoAccount.fromMap({ rest_url: 'https://x', token: 't', unit_guid: 'g' }),
    ],
    ['an asset row without a name', () => Asset.fromMap({ ...Asset.fromJson(assetJson).toMap(), name: null })],
  ])('%s fails', (_name, read) => expect(read).toThrow());
});

describe('accounts', () => {
  it('a user account keys itself by partition and id, stores flat keys and tolerates a null address', () => {
    const account = FerrantUserAccount.fromJson({ Partition: 'P', RestURL: null, User: userJson });
    // The key is the partition followed directly by the id, "P" and 12, with no separator.
    expect(account.uniqueId).toBe('P12');
    // Object.keys follows insertion order, so this fixes the order of the columns as well as their
    // names.
    expect(Object.keys(account.toMap())).toEqual([
      'partition',
      'rest_url',
      'user__user_id',
      'user__unit_id',
      'user__portal_id',
      'user__full_name',
      'user__uid',
      'user__work_time_from',
      'user__work_time_to',
      'user__code',
      'user__module_type',
      'user__id',
    ]);
    expect(FerrantUserAccount.fromMap(account.toMap()).equals(account)).toBe(true);
    expect(account.apiUrl).toBe('');
    expect(User.fromJson(userJson).fullName).toBe('Jan Kowalski');
  });

  it('settings always carry the module avatar whatever was set', () => {
    const user = FerrantUserAccount.fromJson({ Partition: 'P', RestURL: 'https://u', User: userJson });
    const incognito = FerrantIncognitoAccount.fromMap({
      rest_url: 'https://u',
      token: 'secret-token',
      unit_guid: 'g-1',
      unit_name: 'SP 1',
    });
    user.setSettings();
    expect(user.getSettings().avatarId).toBe('ferrant');
    // The two results are compared by content, so getSettings may build a new object on each call.
    expect(user.getSettings().equals(user.getSettings())).toBe(true);
    expect(incognito.getSettings().avatarId).toBe('ferrant_incognito');
  });

  it('the incognito token never appears in the text form', () => {
    const incognito = FerrantIncognitoAccount.fromMap({
      rest_url: 'https://u',
      token: 'secret-token',
      unit_guid: 'g-1',
      unit_name: 'SP 1',
    });
    // The unique id is the token itself, so the text form must not include uniqueId. The test
    // expects logId there in its place.
    expect(incognito.uniqueId).toBe('secret-token');
    expect(String(incognito)).not.toContain('secret-token');
    expect(String(incognito)).toContain(incognito.logId);
  });
});

describe('derived texts', () => {
  // Changes are spread last, so a key given by a test replaces the default of the same name.
  const inventory = (changes: object) =>
    Inventory.fromJson({ DocumentId: '12/2024', Comission: [], Status: 0, UnitId: 1, Id: 1, Sheets: [], ...changes });

  it('names documents and lists the commission', () => {
    const doc = inventory({ Comission: [personJson, { ...personJson, FirstName: 'Ewa', LastName: 'Lis' }] });
    expect(doc.getName()).toBe('Inwentaryzacja 12/2024');
    // The names are built from first and last name; the sample's DisplayName "A. Nowak" is not
    // used here.
    expect(doc.getPeopleString()).toBe('Anna Nowak, Ewa Lis');
    expect(doc.toMap()['sheets']).toBe('[]');
  });

  // The first case finds both values in the label tables. The second finds neither, so scope "7"
  // is shown as it came and status 5 becomes the text "5".
  it.each([
    [{ Scope: '1', Status: 1 }, 'Całościowa', 'Zakończona'],
    [{ Scope: '7', Status: 5 }, '7', '5'],
  ])('labels of %o', (changes, scope, status) => {
    const doc = inventory(changes);
    expect(doc.getScope().label).toBe(scope);
    expect(doc.getStatus().label).toBe(status);
  });

  it('reads the numbering from the document row, none when its id is null', () => {
    const row = inventory({ Numbering: { Id: 3, Name: 'roczna' } }).toMap();
    // The reader gets the whole document row and picks the "numbering__" cells through its default
    // prefix, so the document's own id is not taken for the numbering's.
    expect(InventoryNumbering.fromMapNullable(row)?.name).toBe('roczna');
    expect(InventoryNumbering.fromMapNullable({ ...row, numbering__id: null })).toBeNull();
    expect(Inventory.fromMap({ ...row, numbering__id: null }).numbering).toBeNull();
  });

  it('names sheets by their trimmed description or their order', () => {
    const [blank, named] = inventory({
      Sheets: [
        { Order: 3, Description: '   ', Id: 1 },
        { Order: 4, Description: ' Parter ', Id: 2 },
      ],
    }).sheets;
    // Three spaces trim to an empty text, so the first sheet falls back to its order, 3.
    expect([blank!.name, named!.name]).toEqual(['3', 'Parter']);
  });

  it('groups registry rows by name and unit in order of first occurrence', () => {
    const rows = [
      { Name: 'Krzesło', Amount: 3, UnitOfMeasure: 'szt.' },
      { Name: 'Krzesło', Amount: 1, UnitOfMeasure: 'kpl.' },
      { Name: 'Krzesło', Amount: 2, UnitOfMeasure: 'szt.' },
    ];
    const grouped = RegistryPlace.fromJson({ Id: 1, Place: placeJson, Rows: rows }).getGroupedRows();
    // The first and third rows share name and unit, so 3 + 2 gives 5. The second has another unit
    // and stays separate. Updating a Map entry keeps its position, so the "szt." group remains
    // first.
    expect(grouped.map((r) => r.getAmountWithUnit())).toEqual(['5 szt.', '1 kpl.']);
    expect(RegistryRow.fromJson(rows[0]).toJson()).toEqual(rows[0]);
  });

  // Zeros are stripped only if the whole text is digits. "000123" loses "000", and "0" loses its
  // only digit and becomes empty. The letter in "0A1" prevents a match, so its zero stays.
  it.each([
    ['000123', '123'],
    ['0', ''],
    ['0A1', '0A1'],
    ['A001', 'A001'],
    ['AB-001', 'AB-001'],
  ])('sanitizeZeros(%s) is %s', (input, output) => expect(StringUtils.sanitizeZeros(input)).toBe(output));

  it('add methods are 1 and 2', () => {
    // String(m) goes through toString, so the constant's name is checked along with its number.
    expect(AddMethodType.values.map((m) => [m.value, String(m)])).toEqual([
      [1, 'AddMethodType.addAsNew'],
      [2, 'AddMethodType.merge'],
    ]);
  });
});
