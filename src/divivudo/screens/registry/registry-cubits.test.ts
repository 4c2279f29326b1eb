/*
 * Tests the registry search, the lookup of a room's parent and the rows of the asset details. The
 * component singletons are spied on so that their datasets read from the lists of this module,
 * which each test fills before loading a cubit; setting failure makes the same readers throw.
 * Snackbars and error events are collected from the event bus, since the cubits report failures
 * there and not by rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data, Dataset } from '../../../common/datasets/data';
import { Domain } from '../../../common/domain/domain';
import { ImmediateSnackbarOverlay } from '../../../common/navigation/queued-overlay-item';
import { Domains } from '../../../core/domains';
import { EventBus, ExternalErrorEvent } from '../../../core/event-bus';
import { freshRealm } from '../../../core/testing/realm';
import { SelectedAccount } from '../../../services/app-context';
import { RegistryAssetComponent, RegistryPlaceComponent } from '../../components/ferrant-components';
import { FerrantUserAccount } from '../../model/ferrant-accounts';
import { RegistryAsset, RegistryPlace } from '../../model/registry';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { registryAssetRows } from '../lookup/lookup-screens';
import { PlaceDetailsCubit, RegistryCubit } from './registry-cubits';

/**
 * The bar code follows from the id, so entry(1) has 100001. The second argument overrides values
 * inside Asset, the third adds values beside it, such as Amount or Place.
 */
const entry = (id: number, fields: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  RegistryAsset.fromJson({
    Id: id,
    Asset: { Id: id, UnitId: 7, Barcode: 100000 + id, InventoryNumber: `N-${id}`, Name: `A${id}`, ...fields },
    ...extra,
  });
/**
 * A null name builds a registry room whose place is missing altogether, which is different from a
 * place without a name.
 */
const place = (id: number, name: string | null, parent: number | null = null) =>
  name === null
    ? new RegistryPlace({ id, place: null, rows: [] })
    : RegistryPlace.fromJson({
        Id: id,
        Rows: [],
        Place: { Id: id, UnitId: 7, PlaceName: name, PlaceType: 'Sala', Active: true, PlaceId: parent },
      });
/**
 * The first and last names are the same for everyone; only DisplayName varies, and it is the one
 * the detail rows are expected to show.
 */
const person = (id: number, name: string) => ({
  Id: id,
  UnitId: 7,
  FirstName: 'F',
  LastName: 'L',
  DisplayName: name,
  Abbreviation: 'X',
});

let assets: RegistryAsset[];
let places: RegistryPlace[];
let failure: Error | null;
let snackbars: string[];
let errors: ExternalErrorEvent[];

// Everything is rebuilt for each test, because the realm, the selected account and the event bus
// are shared and would otherwise carry results over.
beforeEach(() => {
  freshRealm();
  SelectedAccount.reset();
  SelectedAccount.instance.domain = new Domain(
    Domains.ferrant,
    FerrantUserAccount.fromJson({
      Partition: 'P',
      User: { UserId: 501, UnitId: 7, PortalId: 1, FullName: 'Z', ModuleType: 3, Id: 11 },
    }),
    2,
  ) as never;
  assets = [];
  places = [];
  failure = null;
  snackbars = [];
  errors = [];
  EventBus.instance.overlays.subscribe((o) => {
    if (o instanceof ImmediateSnackbarOverlay) snackbars.push(o.text);
  });
  EventBus.instance.events.subscribe((e) => {
    if (e instanceof ExternalErrorEvent) errors.push(e);
  });
  // Takes a function and not the list itself: tests assign new arrays after this setup, and the
  // reader must see the value current at the time of reading.
  const read =
    <T>(list: () => T[]) =>
    async () => {
      if (failure !== null) throw failure;
      return list();
    };
  vi.spyOn(RegistryAssetComponent.instance, 'getAllAssets').mockImplementation(
    () => new Dataset({ type: FerrantRecordTypes.registryAsset, reader: read(() => assets) }),
  );
  vi.spyOn(RegistryPlaceComponent.instance, 'getAllPlaces').mockImplementation(
    () => new Dataset({ type: FerrantRecordTypes.registryPlace, reader: read(() => places) }),
  );
  // Finds rooms in the same list as getAllPlaces and gives null for an unknown id, which the
  // parent tests rely on.
  vi.spyOn(RegistryPlaceComponent.instance, 'getPlaceById').mockImplementation(
    (_d, id) =>
      new Data({
        type: FerrantRecordTypes.registryPlace,
        reader: async () => {
          if (failure !== null) throw failure;
          return places.find((p) => p.id === id) ?? null;
        },
      }),
  );
});

// The spies sit on shared singletons, so they must be taken off again after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Calls initialize directly and not start, which discards the promise; awaiting it guarantees the
 * base data is in place before a search.
 */
async function loaded(): Promise<RegistryCubit> {
  const holder = new RegistryCubit();
  await holder.initialize();
  return holder;
}

/** What each suggestion names: the asset's or room's name and how it matched. */
const found = (holder: RegistryCubit) =>
  holder.state.suggestions.map((m) => {
    // A match holds either kind of entry; a room's name sits one level deeper, in a place that can
    // be null.
    const item = m.asset;
    return `${item instanceof RegistryPlace ? item.place?.placeName : item.asset.name}:${m.match.name}`;
  });

describe('the registry search', () => {
  // The ids are deliberately out of order: 2 before 1 shows that the stored order is kept and not
  // sorted.
  it('loads every asset, then every room, as unmatched entries named by their registry id', async () => {
    assets = [entry(2, {}), entry(1, {})];
    places = [place(9, 'Sala 1')];
    const holder = await loaded();
    expect(holder.state.baseData.map((m) => [m.input, m.match.name])).toEqual([
      ['2', 'dummy'],
      ['1', 'dummy'],
      ['9', 'dummy'],
    ]);
    expect(holder.state.suggestions).toEqual([]);
  });

  it('strips leading zeros of a number: 00042 finds 42 as inventory or external number or bar code, not 00042', async () => {
    // The search text becomes "42". Entry 1 keeps its stored zeros and so does not match, and the
    // id 42 - 100000 = -99958 gives the last entry the bar code 42.
    assets = [
      entry(1, { InventoryNumber: '00042' }),
      entry(2, { ExternalSystemNumber: '42' }),
      entry(3, { InventoryNumber: '42' }),
      entry(42 - 100000, {}),
    ];
    const holder = await loaded();
    await holder.getSuggestions('00042');
    // The hits are ordered by kind of match and not by their position in the list: bar code,
    // inventory number, external number.
    expect(found(holder)).toEqual(['A-99958:byBarcode', 'A3:byInventoryNumber', 'A2:byExternalNumber']);
    expect(holder.state.filtered).toBe(true);
  });

  it('finds a room by its whole name in any letter case, never by part of it, and never one without a place', async () => {
    places = [place(1, 'Sala Gimnastyczna'), place(2, null)];
    assets = [entry(1, {})];
    const holder = await loaded();
    await holder.getSuggestions('sala gimnastyczna');
    expect(found(holder)).toEqual(['Sala Gimnastyczna:byId']);
    // The second search on the same holder also shows that a new result replaces the previous one.
    await holder.getSuggestions('Sala');
    expect(found(holder)).toEqual([]);
  });

  it('lists an asset hit before a room of the same name, and exact matches ignoring case', async () => {
    places = [place(1, 'S-12')];
    assets = [entry(1, { InventoryNumber: 's-12' }), entry(2, { ExternalSystemNumber: 'S-12' })];
    const holder = await loaded();
    // The spaces around the text are trimmed before comparing.
    await holder.getSuggestions(' S-12 ');
    // The cubit gathers rooms ahead of assets, so the room's last place here comes from the
    // sorting by kind.
    expect(found(holder)).toEqual(['A1:byInventoryNumber', 'A2:byExternalNumber', 'S-12:byId']);
  });

  it('an empty text, or zeros alone, find nothing and are not a filter; clearing empties the result', async () => {
    // An asset numbered "0" is present on purpose: "000" is reduced to an empty text and must not
    // find it.
    assets = [entry(1, { InventoryNumber: '0' })];
    const holder = await loaded();
    for (const text of ['', '000']) {
      await holder.getSuggestions(text);
      expect([holder.state.suggestions, holder.state.filtered]).toEqual([[], false]);
    }
    await holder.getSuggestions('100001');
    expect(holder.state.suggestions).toHaveLength(1);
    // The scanner flag is set before clearing to show that clearing resets only the suggestions
    // and the filter and keeps the rest of the state.
    holder.setQRState(true);
    holder.clearSuggestions();
    expect(holder.state).toMatchObject({ suggestions: [], filtered: false, showQR: true });
  });

  it('a failed load is reported and shown, and leaves the registry empty', async () => {
    failure = new Error('disk gone');
    // This resolves despite the failure, because initialize catches it and emits an empty list.
    const holder = await loaded();
    expect(holder.state.baseData).toEqual([]);
    expect(snackbars).toEqual(['disk gone']);
    expect(errors.map((e) => e.report)).toEqual([true]);
  });
});

describe('the room details', () => {
  // An empty name means that no parent is recorded; "brak" means that one is recorded but cannot
  // be named, either because id 55 is not in the list or because room 2 has no place.
  it.each([
    ['no parent', place(1, 'Sala 1'), ''],
    ['a parent the registry lacks', place(1, 'Sala 1', 55), 'brak'],
    ['a parent without a place', place(1, 'Sala 1', 2), 'brak'],
    ['a parent in the registry', place(1, 'Sala 1', 3), 'Budynek A'],
  ])('name the room a room belongs to: %s', async (_case, shown, expected) => {
    places = [place(2, null), place(3, 'Budynek A')];
    const holder = new PlaceDetailsCubit(shown);
    // Null marks a lookup that has not finished, so that it is not taken for a room without a
    // parent.
    expect(holder.state.parentPlaceName).toBeNull();
    await holder.getParentInfo();
    expect(holder.state.parentPlaceName).toBe(expected);
  });

  it('a failed lookup is reported and shows no parent', async () => {
    failure = new Error('locked');
    // The room needs a parent id here; without one the cubit makes no lookup and the failure would
    // not occur.
    const holder = new PlaceDetailsCubit(place(1, 'Sala 1', 3));
    await holder.getParentInfo();
    expect([holder.state.parentPlaceName, snackbars]).toEqual(['', ['locked']]);
  });
});

describe('the registry asset details', () => {
  // Only the value is written with a decimal part: 60 becomes "60.0" and 0.1 stays "0.1", while
  // the amount 3 remains "3".
  it('leave out what the entry lacks and write a whole value with ".0"', () => {
    const full = entry(
      1,
      { ExternalSystemNumber: 'E-1', Description: 'Dąb' },
      {
        Amount: 3,
        CurrentValue: 60,
        Place: { Id: 1, UnitId: 7, PlaceName: 'Sala 1', PlaceType: 'Sala', Active: true },
        Owner: [person(1, 'E. Lis'), person(2, 'J. Nowak')],
        Guardian: [person(3, 'P. Zając')],
      },
    );
    // The comparison covers the order of the rows as well as their text, and several owners are
    // joined by a comma in one row.
    expect(registryAssetRows(full).map((r) => [r.label, r.value])).toEqual([
      ['Nazwa', 'A1'],
      ['Lokalizacja', 'Sala 1'],
      ['Numer inwentarzowy', 'N-1'],
      ['Numer zewnętrzny', 'E-1'],
      ['Ilość', '3'],
      ['Wartość', '60.0'],
      ['Odpowiedzialny', 'E. Lis, J. Nowak'],
      ['Opiekun', 'P. Zając'],
      ['Opis', 'Dąb'],
    ]);
    // With nothing but a value added, the rows for room, external number, amount, people and
    // description disappear entirely and are not shown empty.
    expect(registryAssetRows(entry(2, {}, { CurrentValue: 0.1 })).map((r) => r.label + '=' + r.value)).toEqual([
      'Nazwa=A2',
      'Numer inwentarzowy=N-2',
      'Wartość=0.1',
    ]);
  });
});
