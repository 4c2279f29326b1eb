/*
 * Offers two searchable pickers for the sheet row editor, one for assets and one for rooms, each a
 * React component drawing the state of its own cubit. Typing goes through `SearchField` to the
 * component, which stores the text locally and calls `getSuggestions`; the cubit emits a new list
 * and the component redraws. The cubits hold only the list and a loading flag, so the typed text
 * lives in the component and the chosen item goes straight to the parent through `onSelected`. The
 * asset cubit fills its list from `start`, while the room cubit is loaded by an effect in its
 * component.
 */
import ClearIcon from '@mui/icons-material/Clear';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { TypeRef } from '../../../common/database/neighbour-links';
import { PolishLettersCompare } from '../../../core/polish-letters-compare';
import { pickText } from '../../../model/support/language';
import { SelectedAccount } from '../../../services/app-context';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { AssetMatchHelper } from '../../components/asset-match-helper';
import { InventoryComponent, PlaceComponent } from '../../components/ferrant-components';
import type { Asset, Place } from '../../model/asset';
import { AssetMatchType, type AssetMatch } from '../../model/asset-match';
import type { Inventory } from '../../model/inventory';
import { StringUtils } from '../../model/string-utils';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { FerrantContextCubit, reportFailure } from '../ferrant-context-cubit';
import { NoDataWidget } from '../shared-views';

const SEARCH = { pl: 'Szukaj...', uk: 'пошук...', ru: 'поиск...', en: 'Search...' };
const CLEAR = { pl: 'Wyczyść', uk: 'Очистити', ru: 'Очистить', en: 'Clear' };
const LOADING = { pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' };

/**
 * State shared by both cubits. The components test `isLoading` before the list, so an empty list
 * shows as "no data" only once the flag is down.
 */
interface Suggestions<T> {
  readonly suggestions: readonly T[];
  readonly isLoading: boolean;
}

/** Every asset of the unit, or the given ones; a typed code narrows them to exact matches. */
export class AssetSelectionCubit extends FerrantContextCubit<Suggestions<AssetMatch<Asset>>> {
  /**
   * A null `assets` means the list is read from the dataset; a given list, even an empty one, is
   * used as it stands.
   */
  constructor(private readonly assets: readonly Asset[] | null) {
    super({ suggestions: [], isLoading: false });
  }

  /**
   * The first load is started but not awaited, so `start` returns while the list is still empty.
   */
  override start(): void {
    super.start();
    void this.initialize();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [FerrantRecordTypes.asset];
  }

  protected override onRefresh(): Promise<void> {
    return this.initialize();
  }

  /**
   * Fills the list with every asset as a dummy match, meaning no field was matched. The first emit
   * keeps the old suggestions beside the raised flag; the last one replaces both at once.
   */
  async initialize(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const dataset = InventoryComponent.instance.getAllAssets(this.domain);
    dataset.synchronize();
    const assets = this.assets ?? (await dataset.data);
    // The cubit may have been closed while the data was awaited, hence the check before emitting.
    if (!this.isClosed) this.emit({ isLoading: false, suggestions: assets.map((a) => AssetMatchHelper.dummy(a)) });
  }

  /**
   * Rebuilds the list from the full set on each call, so deleting characters widens the result
   * again. A failure is reported and leaves the last list in place.
   */
  async getSuggestions(text: string): Promise<void> {
    try {
      const key = StringUtils.sanitizeZeros(text);
      const assets =
        this.assets ?? (await InventoryComponent.instance.getAllAssets(SelectedAccount.instance.domain).data);
      // One asset can give several matches, or none, which is why the results are flattened. They
      // are ordered by the index of the match type, and the stable sort keeps assets of equal type
      // in their incoming order. Flattening also makes a new array, so sorting does not reorder
      // the source list.
      const suggestions =
        key === ''
          ? assets.map((a) => AssetMatchHelper.dummy(a))
          : assets
              .flatMap((a) => AssetMatchHelper.findExactMatches(key.trim(), a))
              .sort((a, b) => a.match.index - b.match.index);
      // Only the suggestions change here; the loading flag stays as `initialize` last left it,
      // since both may be under way together.
      if (!this.isClosed) this.emit({ ...this.state, suggestions });
    } catch (error) {
      reportFailure(error);
    }
  }
}

/** The rooms of the account in Polish order, filtered by a fragment of the name. */
export class PlaceSelectionCubit extends FerrantContextCubit<Suggestions<Place>> {
  constructor() {
    super({ suggestions: [], isLoading: false });
  }

  protected override subscribed(): readonly TypeRef[] {
    return [FerrantRecordTypes.place];
  }

  protected override onRefresh(): Promise<void> {
    return this.initialize();
  }

  /**
   * Starts the synchronisation without waiting for it. There is no await in the body, so the flag
   * goes up and down within one call; the rooms themselves come from `getSuggestions`.
   */
  async initialize(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    PlaceComponent.instance.getAllPlaces(this.domain).synchronize();
    if (!this.isClosed) this.emit({ ...this.state, isLoading: false });
  }

  /**
   * Without `unitId` no unit filter applies. The comparison is with undefined rather than by
   * truthiness, so a unit numbered 0 would still filter.
   */
  async getSuggestions(text: string, options: { unitId?: number } = {}): Promise<void> {
    try {
      const places = await PlaceComponent.instance.getAllPlaces(SelectedAccount.instance.domain).data;
      // Both sides are lower-cased, so "sala" finds "Sala 1". An empty text is contained in every
      // name and therefore filters nothing out. The filters return a new array, which the sort may
      // then reorder freely.
      const fragment = text.toLowerCase();
      const suggestions = places
        .filter((p) => p.placeName.toLowerCase().includes(fragment))
        .filter((p) => options.unitId === undefined || p.unitId === options.unitId)
        .sort((a, b) => PolishLettersCompare.compare(a.placeName, b.placeName));
      if (!this.isClosed) this.emit({ ...this.state, suggestions });
    } catch (error) {
      reportFailure(error);
    }
  }
}

/**
 * A controlled field: it keeps no text itself, and the clear button reports an empty string
 * through the same `onChange` as typing, so clearing also restores the unfiltered list.
 */
function SearchField({ value, onChange }: { readonly value: string; readonly onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={pickText(SEARCH)}
      onChange={(event) => onChange(event.target.value)}
      autoFocus
      sx={{ p: 1.5 }}
      slotProps={{
        htmlInput: { 'aria-label': pickText(SEARCH) },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={pickText(CLEAR)} onClick={() => onChange('')}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** What the second line of an asset row names: the field that matched (Polish in every language). */
export function matchedField(match: AssetMatch<Asset>): string {
  const asset = match.asset;
  // Each case labels the value that matched, for example "Kod: 100001" for an asset found by that
  // bar code. Other match types, such as the dummy one, give an empty string, which the row turns
  // into null so that no second line is drawn.
  switch (match.match) {
    case AssetMatchType.byInventoryNumber:
      return `Numer: ${asset.inventoryNumber}`;
    case AssetMatchType.byExternalNumber:
      return `Numer zew: ${asset.externalSystemNumber ?? ''}`;
    case AssetMatchType.byBarcode:
      return `Kod: ${asset.barcode}`;
    case AssetMatchType.byId:
      return `Wew.Id: ${asset.id}`;
    default:
      return '';
  }
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress aria-label={pickText(LOADING)} />
    </Box>
  );
}

export function AssetSelection({
  assets,
  selectedAsset,
  onSelected,
}: {
  readonly assets: readonly Asset[] | null;
  readonly selectedAsset: Asset | null;
  readonly onSelected: (match: AssetMatch<Asset>) => void;
}) {
  // The row key below joins the asset id, match type and position because the same asset may
  // appear once per matching field; the id alone would give duplicate keys.
  const holder = useCreateHolder(() => new AssetSelectionCubit(assets));
  const state = useHolder(holder);
  const [text, setText] = useState('');
  // The text is set at once and the search runs behind it, so the field does not wait for data.
  const change = (next: string) => {
    setText(next);
    void holder.getSuggestions(next);
  };
  return (
    <Box>
      <SearchField value={text} onChange={change} />
      {state.isLoading ? (
        <Loading />
      ) : state.suggestions.length === 0 ? (
        <NoDataWidget />
      ) : (
        <List disablePadding>
          {state.suggestions.map((match, i) => (
            <li key={`${match.asset.id}:${match.match.name}:${i}`}>
              <ListItemButton onClick={() => onSelected(match)}>
                <ListItemText
                  primary={match.asset.name}
                  secondary={matchedField(match) || null}
                  slotProps={{ primary: { sx: { fontWeight: match.asset.id === selectedAsset?.id ? 700 : 400 } } }}
                />
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}

export function PlaceSelection({
  inventory,
  selectedPlace,
  onSelected,
}: {
  readonly inventory: Inventory;
  readonly selectedPlace: Place | null;
  readonly onSelected: (place: Place) => void;
}) {
  const holder = useCreateHolder(() => new PlaceSelectionCubit());
  const state = useHolder(holder);
  const [text, setText] = useState('');
  // Runs on mount and again when the unit changes. `initialize` finishes its emits before
  // `getSuggestions` is called, so the list loaded second is not overwritten by it. The opening
  // list holds just the rooms of the inventory's unit.
  useEffect(() => {
    void holder.initialize();
    void holder.getSuggestions('', { unitId: inventory.unitId });
  }, [holder, inventory.unitId]);
  const change = (next: string) => {
    setText(next);
    void holder.getSuggestions(next);
  };
  return (
    <Box>
      <SearchField value={text} onChange={change} />
      {state.isLoading ? (
        <Loading />
      ) : state.suggestions.length === 0 ? (
        <NoDataWidget />
      ) : (
        <Box role="radiogroup">
          {state.suggestions.map((place) => {
            // Rooms are compared with `equals` rather than by identity, so a selected room held as
            // another object can still be marked. With nothing selected, no row is checked.
            const checked = selectedPlace !== null && place.equals(selectedPlace);
            return (
              <ListItemButton key={place.id} onClick={() => onSelected(place)} role="radio" aria-checked={checked}>
                {checked ? (
                  <RadioButtonChecked color="primary" aria-hidden sx={{ mr: 2 }} />
                ) : (
                  <RadioButtonUnchecked aria-hidden sx={{ mr: 2 }} />
                )}
                <ListItemText primary={place.placeName} />
              </ListItemButton>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
