/*
 * Pins how a code is matched to an asset, a registry entry or a room. Each case builds its objects
 * through `fromJson`, calls a helper and compares the names of the match kinds in order, so both a
 * missing match and a changed order fail. The order in which matches are found differs from the
 * order after sorting, and the two are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { Asset, Place } from '../model/asset';
import { AssetMatch, AssetMatchType } from '../model/asset-match';
import { RegistryAsset, RegistryPlace } from '../model/registry';
import { AssetMatchHelper, RegistryMatchHelper } from './asset-match-helper';

/**
 * `changes` is spread last, so a case can replace any field. The three numbers differ by default,
 * which lets a code hit a single kind.
 */
const asset = (changes: Record<string, unknown> = {}) =>
  Asset.fromJson({
    Id: 5,
    UnitId: 1,
    Barcode: 123,
    InventoryNumber: 'AB12',
    ExternalSystemNumber: 'X-9',
    Name: 'Stół',
    ...changes,
  });
const kinds = (matches: readonly AssetMatch[]) => matches.map((m) => m.match.name);

describe('exact matches of a code', () => {
  // '0123' finds nothing because the bar code 123 is compared as the text '123', and ' ab12'
  // because the input is not trimmed.
  it.each([
    ['ab12', {}, ['byInventoryNumber']],
    ['x-9', {}, ['byExternalNumber']],
    ['123', {}, ['byBarcode']],
    ['0123', {}, []],
    [' ab12', {}, []],
    [
      '123',
      { InventoryNumber: '123', ExternalSystemNumber: '123' },
      ['byExternalNumber', 'byInventoryNumber', 'byBarcode'],
    ],
    ['', { ExternalSystemNumber: null }, []],
  ])('%j against %o gives %j', (input, changes, expected) => {
    const matches = AssetMatchHelper.findExactMatches(input, asset(changes));
    expect(kinds(matches)).toEqual(expected);
    // `every` is true for an empty list, so the cases without a match rest on the comparison of
    // kinds alone.
    expect(matches.every((m) => m.input === input && !m.isPartial)).toBe(true);
  });

  it('a dummy match carries the id, and kinds sort bar codes first and dummies last', () => {
    const a = asset({ InventoryNumber: '123', ExternalSystemNumber: '123' });
    // The finder yields external, inventory, bar code; with the dummy in front, sorting has to
    // reverse the whole list.
    const matches = [AssetMatchHelper.dummy(a), ...AssetMatchHelper.findExactMatches('123', a)];
    expect(matches[0]!.input).toBe('5');
    expect(kinds(AssetMatch.sortByKind(matches))).toEqual([
      'byBarcode',
      'byInventoryNumber',
      'byExternalNumber',
      'dummy',
    ]);
    expect(String(AssetMatchType.dummy)).toBe('AssetMatchType.dummy');
  });

  it('registry entries match through their asset, rooms by their place name', () => {
    const entry = RegistryAsset.fromJson({ Id: 70, Asset: asset().toJson() });
    const [match] = RegistryMatchHelper.findExactAsset('AB12', entry);
    // `toBe` compares identity: the match must carry the entry itself, not the asset inside it.
    expect(match?.asset).toBe(entry);
    expect(match?.match).toBe(AssetMatchType.byInventoryNumber);
    const place = Place.fromJson({ Id: 1, UnitId: 1, PlaceName: 'Sala 1', PlaceType: 'Sala', Active: true });
    const room = RegistryPlace.fromJson({ Id: 3, Place: place.toJson(), Rows: [] });
    expect(kinds(RegistryMatchHelper.findExactPlaces('sala 1', room))).toEqual(['byId']);
    expect(RegistryMatchHelper.findExactPlaces('Sala 2', room)).toEqual([]);
  });

  it('matches are equal only for the same item type, item, input and kind', () => {
    const a = AssetMatchHelper.dummy(asset());
    expect(a.equals(AssetMatchHelper.dummy(asset()))).toBe(true);
    // The id and so the input '5' are the same here; the name alone makes the items differ.
    expect(a.equals(AssetMatchHelper.dummy(asset({ Name: 'Krzesło' })))).toBe(false);
    expect(String(a)).toMatch(/^AssetMatch<Asset>\(asset: Asset\(/);
  });
});
