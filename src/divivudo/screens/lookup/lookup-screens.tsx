/*
 * Lets a user scan or type a number, finds the stored registry assets for it and shows one asset's
 * details. Both input screens pass the number as a string argument to the list screen, whose cubit
 * reads the stored assets, emits them and then starts a synchronization. A refresh repeats the
 * lookup for the number kept in the state, but with automatic opening turned off. The list screen
 * opens a lone hit by itself after a first lookup; otherwise a tap hands the chosen asset to the
 * details screen.
 */
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  CircularProgress,
  Fab,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { TypeRef } from '../../../common/database/neighbour-links';
import { ScreenArgs } from '../../../common/navigation/screen-args';
import { pickText, type Texts } from '../../../model/support/language';
import { appNavigator } from '../../../tarvo/navigation/data-router';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import { RegistryAssetComponent } from '../../components/ferrant-components';
import type { RegistryAsset } from '../../model/registry';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { FerrantContextCubit, reportFailure } from '../ferrant-context-cubit';
import { Details, DetailsList, FullscreenQrScan, NoDataWidget } from '../shared-views';

/** The lookup screens' texts; the incognito lookup shows the same rows. */
export const LookupTexts = {
  manual: { pl: 'Wpisz numer', uk: 'Ввести номер', ru: 'Ввести номер', en: 'Type the number' },
  enterNumber: { pl: 'Wprowadź numer', uk: 'Введіть номер', ru: 'Введите номер', en: 'Enter number' },
  cancel: { pl: 'Anuluj', uk: 'Скасувати', ru: 'Отмена', en: 'Cancel' },
  check: { pl: 'Sprawdź', uk: 'Перевірити', ru: 'Проверить', en: 'Check' },
  list: { pl: 'Lista majątku', uk: 'Список майна', ru: 'Список имущества', en: 'Asset list' },
  inventoryNumber: {
    pl: 'Numer inwentarzowy',
    uk: 'Інвентарний номер',
    ru: 'Инвентарный номер',
    en: 'Inventory number',
  },
  externalNumber: { pl: 'Numer zewnętrzny', uk: 'Зовнішній номер', ru: 'Внешний номер', en: 'External number' },
  information: { pl: 'Informacje', uk: 'Інформація', ru: 'Информация', en: 'Information' },
  name: { pl: 'Nazwa', uk: 'Назва', ru: 'Название', en: 'Name' },
  location: { pl: 'Lokalizacja', uk: 'Розташування', ru: 'Местоположение', en: 'Location' },
  amount: { pl: 'Ilość', uk: 'Кількість', ru: 'Количество', en: 'Amount' },
  value: { pl: 'Wartość', uk: 'Вартість', ru: 'Значение', en: 'Value' },
  responsible: { pl: 'Odpowiedzialny', uk: 'Відповідальний', ru: 'Ответственный', en: 'Responsible' },
  keeper: { pl: 'Opiekun', uk: 'Зберігач', ru: 'Хранитель', en: 'Keeper' },
  description: { pl: 'Opis', uk: 'Опис', ru: 'Описание', en: 'Description' },
  loading: { pl: 'Wczytywanie', uk: 'Завантаження', ru: 'Загрузка', en: 'Loading' },
} satisfies Record<string, Texts>;
const T = LookupTexts;

/**
 * The arguments default to null for targets that need none, such as the start and manual input
 * screens.
 */
const go = (path: string, args: ScreenArgs | null = null) => appNavigator().go(path, args);

/** The scanner; a read code looks its number up. */
export function QRInputScreen() {
  // The scanned code goes on unchanged as the string argument that the list screen requires, just
  // as a typed number does.
  return (
    <Screen
      title={pickText({ pl: 'Skanuj kod QR', uk: 'Сканувати QR-код', ru: 'Сканировать QR-код', en: 'Scan QR code' })}
      disableAppBar
      fab={
        <Fab
          color="primary"
          aria-label={pickText(T.manual)}
          onClick={() => go(FerrantPaths.scannedObjectManualInput.absolutePath)}
        >
          <EditIcon />
        </Fab>
      }
    >
      <FullscreenQrScan
        onScan={(code) => go(FerrantPaths.scannedObjectList.absolutePath, new ScreenArgs().add(code))}
        onClose={() => go(FerrantPaths.start.absolutePath)}
      />
    </Screen>
  );
}

/** A number typed by hand, looked up as typed. */
export function ManualInputScreen() {
  const [text, setText] = useState('');
  return (
    <Screen title="Start" centerTitle>
      <Stack spacing={2} sx={{ width: '50%', minWidth: 240, mx: 'auto', mt: 6 }}>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={pickText(T.enterNumber)}
          autoFocus
          slotProps={{ htmlInput: { 'aria-label': pickText(T.enterNumber) } }}
        />
        <Stack direction="row" justifyContent="space-between">
          <Button onClick={() => go(FerrantPaths.start.absolutePath)}>{pickText(T.cancel)}</Button>
          <Button onClick={() => go(FerrantPaths.scannedObjectList.absolutePath, new ScreenArgs().add(text))}>
            {pickText(T.check)}
          </Button>
        </Stack>
      </Stack>
    </Screen>
  );
}

/**
 * The three fields are emitted together, so the number, its items and the permission to open a hit
 * belong to the same lookup.
 */
export interface ScannedObjectState {
  /**
   * Null until a lookup has emitted; a refresh uses it to know which number to repeat.
   */
  readonly inventoryNumber: string | null;
  /**
   * Null means that no result has arrived yet, and an empty array that nothing was found or the
   * lookup failed.
   */
  readonly items: readonly RegistryAsset[] | null;
  /**
   * True when a lone hit may open by itself; a refresh and a failure emit false.
   */
  readonly autoRoute: boolean;
}

/** The registry assets stored for a number. */
export class ScannedObjectCubit extends FerrantContextCubit<ScannedObjectState> {
  constructor() {
    super({ inventoryNumber: null, items: null, autoRoute: false });
  }

  protected override subscribed(): readonly TypeRef[] {
    // Registry assets are the record type this cubit depends on, since its list is read from them.
    return [FerrantRecordTypes.registryAsset];
  }

  protected override async onRefresh(): Promise<void> {
    // Before the first result there is no number to repeat. Automatic opening is off, because a
    // list that changes to one hit during a refresh must not pull the user to another screen.
    if (this.state.inventoryNumber !== null) await this.lookup(this.state.inventoryNumber, { autoRoute: false });
  }

  async lookup(number: string, options: { autoRoute?: boolean } = {}): Promise<void> {
    try {
      // The number is passed on as typed, whereas the incognito lookup upper-cases it and strips
      // its zeros first.
      const dataset = RegistryAssetComponent.instance.getByNumber(this.domain, number);
      const items = await dataset.data;
      // Reading the data is asynchronous, so the cubit may have closed meanwhile. A caller that
      // gives no option, as the screen does, allows automatic opening.
      if (!this.isClosed) this.emit({ inventoryNumber: number, items, autoRoute: options.autoRoute ?? true });
      // Started after the emit and not awaited, so the stored items appear without waiting for it.
      dataset.synchronize();
    } catch (error) {
      reportFailure(error);
      // The number is kept even on failure, so a later refresh tries the same one again. The empty
      // list ends the spinner.
      if (!this.isClosed) this.emit({ inventoryNumber: number, items: [], autoRoute: false });
    }
  }
}

/**
 * Sorts a list into three classes: 0 for not loaded, 1 for empty, 2 for one or more items. Lists
 * of one and of five both give 2, so a change between them does not count as a change of class.
 */
const emptiness = (items: readonly unknown[] | null) => (items === null ? 0 : items.length === 0 ? 1 : 2);

/** The items found for a number; a first lookup with one hit opens it. */
export function ScannedObjectScreen({ number }: { readonly number: string }) {
  const holder = useCreateHolder(() => new ScannedObjectCubit());
  const state = useHolder(holder);
  // Holds the items of the last state the effect below has seen. A ref fits because changing it
  // causes no re-render.
  const previous = useRef<readonly RegistryAsset[] | null>(null);
  // Runs again when the number changes, so the same mounted screen can serve another number.
  useEffect(() => {
    void holder.lookup(number);
  }, [holder, number]);
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so that the next run compares with this state even when
    // nothing is opened now.
    previous.current = state.items;
    // On a first lookup with one hit the class goes from 0 to 2 and the check below is reached. A
    // refresh from one hit to three stays at 2 and stops here.
    if (emptiness(before) === emptiness(state.items)) return;
    // The class change alone is not enough: a refresh that takes an empty list to one hit goes
    // from 1 to 2, but carries autoRoute false, so the list stays open.
    if (state.autoRoute && state.items?.length === 1)
      go(FerrantPaths.scannedObjectDetails.absolutePath, new ScreenArgs().add(state.items[0]));
  }, [state]);
  // This return must come after the hooks above, since React needs them to run in the same order
  // on each render.
  if (state.items === null)
    return (
      <Screen title={pickText(T.list)} disableAppBar>
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={pickText(T.loading)} />
        </Box>
      </Screen>
    );
  return (
    <Screen title={pickText(T.list)} backButton>
      {state.items.length === 0 ? (
        <NoDataWidget />
      ) : (
        <Box sx={{ overflowY: 'auto' }}>
          <Typography
            sx={{ fontWeight: 700, p: 2, borderBottom: 1, borderColor: 'divider' }}
          >{`Numer: ${number}`}</Typography>
          <List disablePadding>
            {state.items.map((item) => (
              <Box component="li" key={item.id} sx={{ borderBottom: 1, borderColor: 'divider' }}>
                <ListItemButton
                  onClick={() => go(FerrantPaths.scannedObjectDetails.absolutePath, new ScreenArgs().add(item))}
                >
                  <ListItemText
                    primary={item.asset.name}
                    secondary={pickText(number === item.asset.inventoryNumber ? T.inventoryNumber : T.externalNumber)}
                  />
                </ListItemButton>
              </Box>
            ))}
          </List>
        </Box>
      )}
    </Screen>
  );
}

/** The shortest decimal text that reads back as the value; a whole value ends in ".0". */
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The detail rows of a registry asset, a row only where it has something to show. */
export function registryAssetRows(entry: RegistryAsset): Details[] {
  const asset = entry.asset;
  // The name and the inventory number get their rows unconditionally; the other rows depend on the
  // checks below. The order of the pushes is the order on screen.
  const rows = [new Details(pickText(T.name), asset.name)];
  if (entry.place !== null) rows.push(new Details(pickText(T.location), entry.place.placeName));
  rows.push(new Details(pickText(T.inventoryNumber), asset.inventoryNumber));
  if (asset.externalSystemNumber !== null)
    rows.push(new Details(pickText(T.externalNumber), asset.externalSystemNumber));
  // Compared with null rather than tested for truth, so an amount of 0 still shows as "0".
  if (entry.amount !== null) rows.push(new Details(pickText(T.amount), String(entry.amount)));
  // A whole value gets one decimal place, so 12 shows as "12.0", while 12.5 stays "12.5". A value
  // of 0 shows as "0.0".
  if (entry.currentValue !== null) rows.push(new Details(pickText(T.value), decimal(entry.currentValue)));
  // Owners and guardians come as ready-made text, where an empty string, not null, stands for
  // nobody to show.
  if (entry.getOwnersString() !== '') rows.push(new Details(pickText(T.responsible), entry.getOwnersString()));
  if (entry.getGuardiansString() !== '') rows.push(new Details(pickText(T.keeper), entry.getGuardiansString()));
  if (asset.description !== null) rows.push(new Details(pickText(T.description), asset.description));
  return rows;
}

/**
 * Shows the asset it was handed and does not subscribe to the stored records itself.
 */
export function ScannedObjectDetailsScreen({ item }: { readonly item: RegistryAsset }) {
  return (
    <Screen title={pickText(T.information)} centerTitle backButton>
      <Box sx={{ overflowY: 'auto' }}>
        <DetailsList rows={registryAssetRows(item)} />
      </Box>
    </Screen>
  );
}
