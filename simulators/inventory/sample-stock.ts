/*
 * Builds the seed for one unit entirely from its options and fixed values, so equal options give
 * equal data. The lists are made in order because later ones point at objects of earlier ones:
 * counted rows and the registry refer to assets, rooms and people, and the public items are
 * derived from the assets. Those objects are shared within the returned seed, but the inventory
 * store clones each list when seeded, so a change in one stored list does not reach another.
 */
import type { JsonObject, UnitSeed } from './inventory-store';

export interface StockOptions {
  /**
   * Also the base of the defaults: "sp1" gives the security token "token-sp1", the incognito token
   * "incognito-sp1" and the partition "SP1-P".
   */
  readonly key: string;
  /**
   * List requests must send this number as idUnit; the key serves only in the address.
   */
  readonly unitId: number;
  /** How many assets; more than 500 makes the list come in pages. */
  readonly assets: number;
  readonly pin?: string;
  readonly securityToken?: string;
  readonly incognitoToken?: string;
}

/**
 * Counts days from 1 September 2024, as months are zero-based in Date.UTC. date(3) gives Date
 * "2024-09-04" and DateDisplay "04.09.2024". Time is a fixed text, not computed from Timestamp.
 */
const date = (day: number): JsonObject => {
  const d = new Date(Date.UTC(2024, 8, 1 + day, 8, 0, 0));
  const iso = d.toISOString().slice(0, 10);
  return { Time: '10:00', Timestamp: d.getTime(), Date: iso, DateDisplay: iso.split('-').reverse().join('.') };
};

/** The worker accounts of a registration: two users of one partition. */
function users(unitId: number): JsonObject[] {
  // The order matters: the registration reply names the first user, 501. The second has fewer
  // fields, so readers must cope with their absence.
  return [
    {
      UserId: 501,
      UnitId: unitId,
      PortalId: 1,
      FullName: 'Zofia Wiśniewska',
      UId: 'u-501',
      WorkTimeFrom: '07:30',
      WorkTimeTo: '15:30',
      Code: 'ZW',
      ModuleType: 3,
      Id: 11,
    },
    { UserId: 502, UnitId: unitId, PortalId: 1, FullName: 'Adam Nowak', ModuleType: 3, Id: 12 },
  ];
}

/**
 * A unit's stock as a server would hold it: assets (every third without an external number,
 * numbers with leading zeros), persons with abbreviations such as "007", rooms, three stock-takings
 * (one finished, one with a scope and status no label names), counted rows, the registry and its
 * room summaries, and public items for the incognito lookup.
 */
export function sampleStock(options: StockOptions): UnitSeed {
  const { unitId } = options;
  const assets: JsonObject[] = [];
  // Ids start at 1. Asset 15 gets Barcode 100015, InventoryNumber "000015" and the name "Stół 15";
  // as a multiple of both 3 and 5 it has a description but no external number.
  for (let i = 1; i <= options.assets; i += 1) {
    const asset: JsonObject = {
      Id: i,
      UnitId: unitId,
      Barcode: 100000 + i,
      InventoryNumber: String(i).padStart(6, '0'),
      Name: i % 2 === 0 ? `Krzesło ${i}` : `Stół ${i}`,
    };
    if (i % 3 !== 0) asset['ExternalSystemNumber'] = `EXT-${i}`;
    if (i % 5 === 0) asset['Description'] = 'Sala gimnastyczna';
    assets.push(asset);
  }
  // The three differ in which optional fields they have: the second has no Active flag, and the
  // third is inactive and has no date.
  const people: JsonObject[] = [
    {
      Id: 1,
      UnitId: unitId,
      FirstName: 'Jan',
      LastName: 'Kowalski',
      DisplayName: 'J. Kowalski',
      Abbreviation: '007',
      Active: true,
      ModifyDate: date(1),
    },
    {
      Id: 2,
      UnitId: unitId,
      FirstName: 'Ewa',
      LastName: 'Lis',
      DisplayName: 'E. Lis',
      Abbreviation: 'EL',
      CreationDate: date(0),
    },
    {
      Id: 3,
      UnitId: unitId,
      FirstName: 'Piotr',
      LastName: 'Zając',
      DisplayName: 'P. Zając',
      Abbreviation: '0123',
      Active: false,
    },
  ];
  // The second room has neither PlaceId nor PlaceAbbreviation, only a type abbreviation.
  const places: JsonObject[] = [
    {
      Id: 1,
      UnitId: unitId,
      PlaceId: 17,
      PlaceAbbreviation: 'S1',
      PlaceName: 'Sala 1',
      PlaceType: 'Sala',
      Active: true,
      ModifyDate: date(2),
    },
    { Id: 2, UnitId: unitId, PlaceName: 'Magazyn', PlaceType: 'Magazyn', PlaceTypeAbbreviation: 'MAG', Active: false },
  ];
  // Only the first stock-taking accepts posted rows, on sheets 10 and 11. The second is refused as
  // finished, and the third because it has no sheets.
  const inventories: JsonObject[] = [
    {
      Id: 1,
      UnitId: unitId,
      DocumentId: '1/2024',
      Description: 'Roczna',
      Comission: [people[0], people[1]],
      Method: 'spis z natury',
      Status: 0,
      StartDate: date(3),
      Numbering: { Id: 1, Name: 'roczna' },
      Scope: '1',
      Kind: 'okresowa',
      Sheets: [
        { Order: 1, Description: 'Parter', Id: 10 },
        { Order: 2, Id: 11 },
      ],
    },
    {
      Id: 2,
      UnitId: unitId,
      DocumentId: '2/2023',
      Comission: [],
      Status: 1,
      EndDate: date(0),
      Scope: '0',
      Sheets: [{ Order: 1, Id: 20 }],
    },
    { Id: 3, UnitId: unitId, DocumentId: '3/2024', Comission: [people[2]], Status: 5, Scope: '7', Sheets: [] },
  ];
  // Needs at least three assets; with fewer, the later rows have an undefined Asset. Ids 901 to
  // 903 stay below 100001, the lowest id the store gives to a posted row.
  const inventoryRows: JsonObject[] = [1, 2, 3].map((n) => ({
    LoginId: 501,
    InventorySheetId: 10,
    Order: n,
    UnitId: unitId,
    Amount: n,
    Asset: assets[n - 1],
    Id: 900 + n,
    Place: places[0],
    InventoryId: 1,
    AddMethod: 1,
    Synchronized: true,
  }));
  // Covers at most the first 30 assets. Index 0 gives Id 5000, Amount 1 and a place with people;
  // index 1 gives Id 5001, Amount 2 and neither.
  const registryAssets: JsonObject[] = assets.slice(0, 30).map((asset, i) => ({
    Id: 5000 + i,
    Amount: 1 + (i % 4),
    TotalValue: 120.5 + i,
    CurrentValue: 60.25,
    Asset: asset,
    ...(i % 2 === 0 ? { Place: places[0], Guardian: [people[0]], Owner: [people[1], people[2]] } : {}),
  }));
  // Two rows of the first room share a name, so a name does not identify a row. The second room
  // has no rows.
  const registryPlaces: JsonObject[] = [
    {
      Id: 1,
      Place: places[0],
      Rows: [
        { Name: 'Krzesło', Amount: 3, UnitOfMeasure: 'szt.' },
        { Name: 'Krzesło', Amount: 2, UnitOfMeasure: 'szt.' },
        { Name: 'Stół', Amount: 1, UnitOfMeasure: 'kpl.' },
      ],
    },
    { Id: 2, Place: places[1], Rows: [] },
  ];
  // The external number is left out when the asset has none, so item 3 is found by "000003" or "3"
  // only.
  const publicItems: JsonObject[] = assets.slice(0, 5).map((asset) => ({
    Id: asset['Id'],
    Name: asset['Name'],
    UnitId: unitId,
    InventoryNumber: asset['InventoryNumber'],
    ...(asset['ExternalSystemNumber'] === undefined ? {} : { ExternalSystemNumber: asset['ExternalSystemNumber'] }),
    Place: 'Sala 1',
  }));
  return {
    key: options.key,
    unitId,
    registrations: [
      {
        securityToken: options.securityToken ?? `token-${options.key}`,
        pin: options.pin ?? '1234',
        accounts: users(unitId).map((User) => ({ Partition: `${options.key.toUpperCase()}-P`, User })),
      },
    ],
    assets,
    inventoryRows,
    inventories,
    people,
    places,
    registryAssets,
    registryPlaces,
    publicItems,
    incognitoTokens: [options.incognitoToken ?? `incognito-${options.key}`],
  };
}
