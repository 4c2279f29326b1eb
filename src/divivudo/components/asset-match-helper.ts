import type { Asset } from '../model/asset';
import { AssetMatch, AssetMatchType } from '../model/asset-match';
import type { RegistryAsset, RegistryPlace } from '../model/registry';

/** Exact, case-insensitive matching of a typed or scanned code against an asset's numbers. */
export const AssetMatchHelper = {
  /** External number, inventory number, then bar code: one match for each that equals the input. */
  findExactMatches(input: string, asset: Asset): AssetMatch<Asset>[] {
    const wanted = input.toLowerCase();
    const matches: AssetMatch<Asset>[] = [];
    const add = (value: string | null, kind: AssetMatchType) => {
      if (value !== null && value.toLowerCase() === wanted) matches.push(new AssetMatch(asset, input, false, kind));
    };
    add(asset.externalSystemNumber, AssetMatchType.byExternalNumber);
    add(asset.inventoryNumber, AssetMatchType.byInventoryNumber);
    add(String(asset.barcode), AssetMatchType.byBarcode);
    return matches;
  },

  /** The asset listed without a match, named by its id. */
  dummy(asset: Asset): AssetMatch<Asset> {
    return new AssetMatch(asset, String(asset.id), false, AssetMatchType.dummy);
  },
};

export const RegistryMatchHelper = {
  /** The room when its place's name equals the input, ignoring case. */
  findExactPlaces(input: string, room: RegistryPlace): AssetMatch<RegistryPlace>[] {
    const name = room.place?.placeName;
    if (name === undefined || name.toLowerCase() !== input.toLowerCase()) return [];
    return [new AssetMatch(room, input, false, AssetMatchType.byId)];
  },

  /** The matches of the entry's asset, as matches of the entry. */
  findExactAsset(input: string, entry: RegistryAsset): AssetMatch<RegistryAsset>[] {
    return AssetMatchHelper.findExactMatches(input, entry.asset).map(
      (match) => new AssetMatch(entry, match.input, false, match.match),
    );
  },
};
