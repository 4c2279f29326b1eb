import type { TypeRef } from '../../../common/database/neighbour-links';
import { RegistryMatchHelper } from '../../components/asset-match-helper';
import { RegistryAssetComponent, RegistryPlaceComponent } from '../../components/ferrant-components';
import { AssetMatch, AssetMatchType } from '../../model/asset-match';
import { RegistryPlace, type RegistryAsset } from '../../model/registry';
import { StringUtils } from '../../model/string-utils';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { FerrantContextCubit, reportFailure } from '../ferrant-context-cubit';

export type RegistryMatch = AssetMatch<RegistryAsset> | AssetMatch<RegistryPlace>;

export interface RegistryState {
  /** Every registry asset, then every registry room, each listed without a match. */
  readonly baseData: readonly RegistryMatch[];
  readonly suggestions: readonly RegistryMatch[];
  /** The last search had a text. */
  readonly filtered: boolean;
  /** The scanner is shown in place of the search. */
  readonly showQR: boolean;
}

export const isPlaceMatch = (match: RegistryMatch): match is AssetMatch<RegistryPlace> =>
  match.asset instanceof RegistryPlace;

/** The unit's registry, loaded once, searched by exact code or exact room name. */
export class RegistryCubit extends FerrantContextCubit<RegistryState> {
  constructor() {
    super({ baseData: [], suggestions: [], filtered: false, showQR: false });
  }

  /** Loads once, when the screen shows the holder; data changes do not reload it. */
  override start(): void {
    super.start();
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      const assets = RegistryAssetComponent.instance.getAllAssets(this.domain);
      const places = RegistryPlaceComponent.instance.getAllPlaces(this.domain);
      assets.synchronize();
      places.synchronize();
      const storedAssets = await assets.data;
      const storedPlaces = await places.data;
      const baseData: RegistryMatch[] = [
        ...storedAssets.map((entry) => new AssetMatch(entry, String(entry.id), false, AssetMatchType.dummy)),
        ...storedPlaces.map((room) => new AssetMatch(room, String(room.id), false, AssetMatchType.dummy)),
      ];
      if (!this.isClosed) this.emit({ ...this.state, baseData });
    } catch (error) {
      reportFailure(error);
      if (!this.isClosed) this.emit({ ...this.state, baseData: [] });
    }
  }

  async getSuggestions(text: string): Promise<void> {
    const key = StringUtils.sanitizeZeros(text);
    const input = key.trim();
    const rooms: RegistryMatch[] = [];
    const assets: RegistryMatch[] = [];
    for (const match of this.state.baseData) {
      if (isPlaceMatch(match)) rooms.push(...RegistryMatchHelper.findExactPlaces(input, match.asset));
      else assets.push(...RegistryMatchHelper.findExactAsset(input, match.asset));
    }
    const suggestions = AssetMatch.sortByKind<RegistryAsset | RegistryPlace>([...rooms, ...assets]) as RegistryMatch[];
    this.emit({ ...this.state, suggestions, filtered: key !== '' });
  }

  clearSuggestions(): void {
    this.emit({ ...this.state, suggestions: [], filtered: false });
  }

  setQRState(showQR: boolean): void {
    this.emit({ ...this.state, showQR });
  }
}

export interface PlaceDetailsState {
  /** The name of the room the shown room belongs to; null while not yet known, empty when it belongs to none. */
  readonly parentPlaceName: string | null;
}

/** The shown registry room and the name of the room it belongs to. */
export class PlaceDetailsCubit extends FerrantContextCubit<PlaceDetailsState> {
  constructor(readonly place: RegistryPlace) {
    super({ parentPlaceName: null });
  }

  override start(): void {
    super.start();
    void this.getParentInfo();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [FerrantRecordTypes.registryAsset, FerrantRecordTypes.registryPlace];
  }

  protected override onRefresh(): Promise<void> {
    return this.getParentInfo();
  }

  async getParentInfo(): Promise<void> {
    try {
      const parentId = this.place.place?.placeId ?? null;
      let name = '';
      if (parentId !== null) {
        const data = RegistryPlaceComponent.instance.getPlaceById(this.domain, parentId);
        const parent = await data.data;
        name = parent?.place?.placeName ?? 'brak';
        data.synchronize();
      }
      if (!this.isClosed) this.emit({ parentPlaceName: name });
    } catch (error) {
      reportFailure(error);
      if (!this.isClosed) this.emit({ parentPlaceName: '' });
    }
  }
}
