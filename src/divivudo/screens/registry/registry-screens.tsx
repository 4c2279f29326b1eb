/*
 * Searches the registry by typed or scanned text and shows the details of a chosen room or asset.
 * On the search screen, typing and scanning both end in getSuggestions on the cubit, and the
 * matches come back through its state to be drawn as rows. A tapped row packs its registry record
 * into ScreenArgs and pushes a details path, so the details screens are built from a record handed
 * to them instead of an id. The typed text is kept in the component, while the scanner flag, the
 * base data and the matches live in the cubit, so a handler that changes one side often has to
 * change the other too.
 */
import ClearIcon from '@mui/icons-material/Clear';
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
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { ScreenArgs } from '../../../common/navigation/screen-args';
import { pickText, type Texts } from '../../../model/support/language';
import { appNavigator } from '../../../tarvo/navigation/data-router';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import { AssetMatchType } from '../../model/asset-match';
import type { RegistryAsset, RegistryPlace } from '../../model/registry';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { registryAssetRows } from '../lookup/lookup-screens';
import { Details, DetailsList, FullscreenQrScan, NoDataWidget, RegistryScanIcon } from '../shared-views';
import { isPlaceMatch, PlaceDetailsCubit, RegistryCubit, type RegistryMatch } from './registry-cubits';

/**
 * The satisfies clause checks that each entry is a full set of texts, yet keeps the exact keys, so
 * a mistyped T.name fails to compile.
 */
const T = {
  registry: { pl: 'Ewidencja', uk: 'Реєстр', ru: 'Регистр', en: 'Registry' },
  search: { pl: 'Szukaj...', uk: 'пошук...', ru: 'поиск...', en: 'Search...' },
  scan: { pl: 'Skanuj kod QR', uk: 'Сканувати QR-код', ru: 'Сканировать QR-код', en: 'Scan QR code' },
  clear: { pl: 'Wyczyść', uk: 'Очистити', ru: 'Очистить', en: 'Clear' },
  loading: { pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
  information: { pl: 'Informacje', uk: 'Інформація', ru: 'Информация', en: 'Information' },
  room: { pl: 'Pomieszczenie', uk: 'Приміщення', ru: 'Помещение', en: 'Room' },
  propertyFile: { pl: 'Kartoteka majątku', uk: 'Картотека майна', ru: 'Файл имущества', en: 'Property file' },
} satisfies Record<string, Texts>;

/** The field that matched, in Polish whatever the language. */
const MATCHED: ReadonlyMap<AssetMatchType, string> = new Map([
  [AssetMatchType.byInventoryNumber, 'Numer'],
  [AssetMatchType.byExternalNumber, 'Numer zewnętrzny'],
  [AssetMatchType.byBarcode, 'Kod'],
  [AssetMatchType.byId, 'Wewnętrzny identyfikator'],
]);

/**
 * Serves both as the whole body while the registry loads and as a block inside the room details
 * while the parent name is awaited.
 */
function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={pickText(T.loading)} />
    </Box>
  );
}

/** The registry searched by exact code or exact room name, typed or scanned. */
export function RegistryScreen() {
  const holder = useCreateHolder(() => new RegistryCubit());
  // Redraws come from this state: showQR, baseData and suggestions are read from it below, and the
  // handlers change them through the holder's methods.
  const state = useHolder(holder);
  const [searchText, setSearchText] = useState('');
  // Text and search move together: the field is controlled, so without setSearchText the typed
  // character would not appear. The search result is not awaited here, since the list is drawn
  // from state.suggestions.
  const change = (text: string) => {
    setSearchText(text);
    void holder.getSuggestions(text);
  };
  // One of three bodies is chosen, in this order: the scanner when showQR is set, the spinner
  // while baseData has no entries, otherwise the search field with its results. The scanner test
  // comes first, so an open scanner wins over the spinner.
  let body;
  if (state.showQR)
    body = (
      <FullscreenQrScan
        onScan={(code) => {
          // A scanned code is treated as if it had been typed. It goes into searchText first, so
          // the field already shows it when it is mounted again after the scanner closes; the
          // search then runs on the same string.
          setSearchText(code);
          holder.setQRState(false);
          void holder.getSuggestions(code);
        }}
        onClose={() => holder.setQRState(false)}
      />
    );
  else if (state.baseData.length === 0) body = <Loading />;
  else
    body = (
      <Box>
        <TextField
          fullWidth
          size="small"
          value={searchText}
          placeholder={pickText(T.search)}
          onChange={(event) => change(event.target.value)}
          sx={{ p: 1.5 }}
          slotProps={{
            htmlInput: { 'aria-label': pickText(T.search) },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={pickText(T.scan)} onClick={() => holder.setQRState(true)}>
                    <RegistryScanIcon />
                  </IconButton>
                  {searchText !== '' && (
                    <IconButton
                      aria-label={pickText(T.clear)}
                      onClick={() => {
                        // Both halves must be emptied: the text belongs to this component and the
                        // matches to the cubit. Clearing only the text would leave the old rows
                        // standing under an empty field.
                        setSearchText('');
                        holder.clearSuggestions();
                      }}
                    >
                      <ClearIcon />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
        {state.suggestions.length === 0 ? <NoDataWidget /> : <RegistryScreenList matches={state.suggestions} />}
      </Box>
    );
  // The app bar is switched off for as long as the scanner fills the body, and returns with showQR
  // false.
  return (
    <Screen title={pickText(T.registry)} centerTitle accountSwitcher disableAppBar={state.showQR}>
      {body}
    </Screen>
  );
}

/** One row per match: a room opens its details, an asset its own. */
export function RegistryScreenList({ matches }: { readonly matches: readonly RegistryMatch[] }) {
  return (
    <List disablePadding>
      {matches.map((match, i) => {
        // The check also narrows the type: match.asset is a room record on the true side and an
        // asset record on the other.
        const place = isPlaceMatch(match);
        // A room record without a place gives an empty title. For an asset the name sits one level
        // deeper, because the match wraps a registry asset that in turn wraps the asset.
        const title = place ? (match.asset.place?.placeName ?? '') : match.asset.asset.name;
        // Rooms and assets go to different paths, but both send the registry record itself as the
        // argument.
        const open = () =>
          place
            ? appNavigator().push(FerrantPaths.registryPlaces.absolutePath, new ScreenArgs().add(match.asset))
            : appNavigator().push(FerrantPaths.registryAssets.absolutePath, new ScreenArgs().add(match.asset));
        // The key starts with the kind because a room and an asset may share an id: id 7 gives
        // "room:7:…" and "asset:7:…". The index at the end keeps keys apart even when one record
        // is listed twice for the same kind of match. A match type with no entry in MATCHED gets
        // no second line.
        return (
          <Box
            component="li"
            key={`${place ? 'room' : 'asset'}:${match.asset.id}:${match.match.name}:${i}`}
            sx={{ borderBottom: 1, borderColor: 'divider' }}
          >
            <ListItemButton onClick={open}>
              <ListItemText primary={title} secondary={MATCHED.get(match.match) ?? null} />
            </ListItemButton>
          </Box>
        );
      })}
    </List>
  );
}

/**
 * The rows alone, without the screen frame or scrolling, which RegistryAssetScreen adds around
 * them.
 */
export function RegistryAssetScreenDetails({ item }: { readonly item: RegistryAsset }) {
  return <DetailsList rows={registryAssetRows(item)} />;
}

/**
 * Needs no cubit, as every row is worked out from the item passed in.
 */
export function RegistryAssetScreen({ item }: { readonly item: RegistryAsset }) {
  return (
    <Screen title={pickText(T.information)} centerTitle backButton>
      <Box sx={{ overflowY: 'auto' }}>
        <RegistryAssetScreenDetails item={item} />
      </Box>
    </Screen>
  );
}

/** A registry room: its name, the room it belongs to and what is registered in it, grouped. */
export function PlaceDetailsScreen({ place }: { readonly place: RegistryPlace }) {
  const holder = useCreateHolder(() => new PlaceDetailsCubit(place));
  // Three cases follow from this value: null shows the spinner, an empty string shows neither
  // spinner nor row, and a name adds the row for the room it belongs to.
  const { parentPlaceName } = useHolder(holder);
  // The room name and the grouped property rows come straight from the place, so they are on
  // screen before the parent name arrives.
  return (
    <Screen title={pickText(T.room)} centerTitle backButton>
      <Box sx={{ overflowY: 'auto' }}>
        <DetailsList
          rows={[
            new Details(pickText(T.room), place.place?.placeName ?? ''),
            ...(parentPlaceName ? [new Details('Przynależność', parentPlaceName)] : []),
          ]}
        />
        {parentPlaceName === null && <Loading />}
        <Typography component="h2" sx={{ fontWeight: 700, px: 2, pt: 2 }}>
          {pickText(T.propertyFile)}
        </Typography>
        <DetailsList rows={place.getGroupedRows().map((row) => new Details(row.name, row.getAmountWithUnit()))} />
      </Box>
    </Screen>
  );
}
