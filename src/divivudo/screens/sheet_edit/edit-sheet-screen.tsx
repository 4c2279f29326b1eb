/*
 * Edits one counted row of an inventory sheet, then either saves it and starts the next or saves
 * and leaves. Two cubits share the work: one owns the draft, its amount and the room, the other
 * decides whether the form, the scanner, the asset list or the room list is shown. A scan or a
 * choice from a list writes into the draft cubit first and then switches the selector back to the
 * form. Back from any selection pane leads to the form too; only back from the form leaves the
 * editor.
 */
import AddBoxIcon from '@mui/icons-material/AddBox';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId } from 'react';
import { NavigationType, useBlocker } from 'react-router';
import { pickText, type Texts } from '../../../model/support/language';
import { appNavigator } from '../../../tarvo/navigation/data-router';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import type { Inventory, Sheet } from '../../model/inventory';
import { AssetMatchType, type AssetMatch } from '../../model/asset-match';
import type { Asset } from '../../model/asset';
import { AddMethodType, type InventoryAsset } from '../../model/inventory-asset';
import { EditableTextDetailsWidget, FullscreenQrScan, RegistryScanIcon } from '../shared-views';
import { AssetSelection, PlaceSelection } from './selection';
import { SheetEditCubit, SheetEditSelectorCubit, type SheetEditState } from './sheet-edit-cubits';

const T = {
  code: { pl: 'Kod', uk: 'Код', ru: 'Код', en: 'Code' },
  name: { pl: 'Nazwa', uk: 'Назва', ru: 'Название', en: 'Name' },
  position: { pl: 'Numer pozycji', uk: 'Номер позиції', ru: 'Номер позиции', en: 'Position Number' },
  amount: { pl: 'Ilość', uk: 'Кількість', ru: 'Количество', en: 'Amount' },
  room: { pl: 'Pomieszczenie', uk: 'Приміщення', ru: 'Помещение', en: 'Room' },
  chooseRoom: {
    pl: 'Wybierz pomieszczenie',
    uk: 'Виберіть приміщення',
    ru: 'Выберите помещение',
    en: 'Choose the room',
  },
  scan: { pl: 'Skanuj kod', uk: 'Сканувати код', ru: 'Сканировать код', en: 'Scan the code' },
  pick: { pl: 'Wybierz z listy', uk: 'Вибрати зі списку', ru: 'Выбрать из списка', en: 'Pick from the list' },
  addNext: { pl: 'Dodaj kolejne', uk: 'Додати наступне', ru: 'Добавить следующее', en: 'Add next' },
  saveAndFinish: {
    pl: 'Zapisz i zakończ',
    uk: 'Зберегти і закінчити',
    ru: 'Сохранить и закончить',
    en: 'Save and finish',
  },
  noMatch: {
    pl: 'Nie znaleziono w bazie przedmiotu o zeskanowanym numerze',
    uk: 'Елементу зі сканованим номером не знайдено в базі',
    ru: 'Предмет с отсканированным номером не найден в базе',
    en: 'Item with the scanned number not found in the database',
  },
  saving: { pl: 'Zapisywanie', uk: 'Збереження', ru: 'Сохранение', en: 'Saving' },
} satisfies Record<string, Texts>;

/** The code line: how the draft's asset was found (Polish in every language). */
export function codeLine(asset: Asset | null, matched: AssetMatch<Asset> | null): string {
  // Both are needed: the match says which field was hit, the asset supplies its value.
  if (asset === null || matched === null) return 'Brak dopasowania';
  switch (matched.match) {
    case AssetMatchType.byBarcode:
      return `Kod: ${asset.barcode}`;
    case AssetMatchType.byInventoryNumber:
      return `Numer: ${asset.inventoryNumber}`;
    case AssetMatchType.byExternalNumber:
      // The external number may be missing, and the label then stands without a value.
      return `Numer zew: ${asset.externalSystemNumber ?? ''}`;
    case AssetMatchType.byId:
      return `Wew.Id: ${asset.id}`;
    // Any other match type is described as added by hand.
    default:
      return 'Dodaj ręcznie';
  }
}

/**
 * The id lets a field point to this text with aria-labelledby, so the visible caption is also its
 * accessible name.
 */
function Caption({ id, text }: { readonly id: string; readonly text: string }) {
  return (
    <Typography id={id} variant="caption" sx={{ textTransform: 'uppercase', color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/**
 * Setting selectable to false only stops the text from being marked; the field is read-only either
 * way.
 */
function ReadOnlyField({
  caption,
  value,
  selectable = true,
}: {
  readonly caption: string;
  readonly value: string;
  readonly selectable?: boolean;
}) {
  const id = useId();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Caption id={id} text={caption} />
      <TextField
        fullWidth
        size="small"
        value={value}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-labelledby': id, style: selectable ? undefined : { userSelect: 'none' } },
        }}
      />
    </Box>
  );
}

function InfoPane({
  state,
  cubit,
  selector,
  onFinish,
}: {
  readonly state: SheetEditState;
  readonly cubit: SheetEditCubit;
  readonly selector: SheetEditSelectorCubit;
  readonly onFinish: () => void;
}) {
  // The ids are created ahead of the early return below, because React needs the same hooks to run
  // on every render.
  const roomId = useId();
  const methodId = useId();
  const codeId = useId();
  // Replaces the whole form, save buttons included, so a second save cannot be pressed while
  // loading is set.
  if (state.loading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh' }}>
        <CircularProgress aria-label={pickText(T.saving)} />
      </Box>
    );
  const draft = state.draftAsset;
  const asset = draft.asset;
  // Shared by both buttons: true goes on to a fresh draft, false leaves the screen.
  const save = (next: boolean) =>
    void cubit.save().then((stored) => {
      // A save that did not store keeps the user on the form. The closed check matters because the
      // user may leave during the save, and onFinish would then pop a screen that is not this one.
      if (!stored || cubit.isClosed) return;
      if (next) void cubit.reinitialize();
      else onFinish();
    });
  // The amount field copies its value only when mounted, so its key carries the draft's order:
  // going from order 4 to 5 mounts it afresh with the new amount, while typing leaves the key
  // alone. The room shown comes from state.global, not from the draft. In the method select, an
  // addMethod of 2 shows as merge and everything else, an unset one included, as add as new.
  return (
    <Stack sx={{ overflowY: 'auto', pb: 2 }}>
      <Box sx={{ px: 2, py: 1 }}>
        <Caption id={codeId} text={pickText(T.code)} />
        <Stack direction="row" alignItems="center" spacing={1}>
          <Typography aria-labelledby={codeId} sx={{ flex: 1 }}>
            {codeLine(asset, state.matched)}
          </Typography>
          <IconButton aria-label={pickText(T.scan)} onClick={() => selector.showQR()}>
            <RegistryScanIcon />
          </IconButton>
          <IconButton aria-label={pickText(T.pick)} onClick={() => selector.showAssetsList()}>
            <EditIcon />
          </IconButton>
        </Stack>
      </Box>
      {asset !== null && asset.name !== '' && <ReadOnlyField caption={pickText(T.name)} value={asset.name} />}
      {draft.order !== null && (
        <ReadOnlyField caption={pickText(T.position)} value={String(draft.order)} selectable={false} />
      )}
      <EditableTextDetailsWidget
        key={`amount:${draft.order ?? ''}`}
        title={pickText(T.amount)}
        value={String(state.amount)}
        onChange={(text) => cubit.setAmountFromString(text)}
      />
      <Box sx={{ px: 2, py: 1 }}>
        <Caption id={roomId} text={pickText(T.room)} />
        <TextField
          fullWidth
          size="small"
          value={state.global?.placeName ?? ''}
          slotProps={{
            htmlInput: { readOnly: true, 'aria-labelledby': roomId },
            input: {
              endAdornment: (
                <IconButton
                  edge="end"
                  aria-label={pickText(T.chooseRoom)}
                  onClick={() => selector.showPlacesSelection()}
                >
                  <AddBoxIcon />
                </IconButton>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <Caption id={methodId} text="Sposób dodania" />
        <Select
          fullWidth
          size="small"
          value={draft.addMethod === 2 ? AddMethodType.merge.name : AddMethodType.addAsNew.name}
          labelId={methodId}
          onChange={(event) =>
            cubit.setAddMethod(AddMethodType.values.find((m) => m.name === event.target.value) ?? null)
          }
        >
          {AddMethodType.values.map((method) => (
            <MenuItem key={method.name} value={method.name}>
              {method.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ px: 2, pt: 2 }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => save(true)}>
          {pickText(T.addNext)}
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => save(false)}>
          {pickText(T.saveAndFinish)}
        </Button>
      </Stack>
    </Stack>
  );
}

/** Records the counted rows of a sheet one after another. */
export function EditSheetScreen({
  inventory,
  sheet,
  draft,
}: {
  readonly inventory: Inventory;
  readonly sheet: Sheet;
  /**
   * Only the starting point given to the cubit; from then on the screen reads state.draftAsset.
   */
  readonly draft: InventoryAsset;
}) {
  const cubit = useCreateHolder(() => new SheetEditCubit(draft, inventory, sheet));
  // Kept apart from the draft cubit, so switching panes leaves the entered data untouched.
  const selector = useCreateHolder(() => new SheetEditSelectorCubit());
  const state = useHolder(cubit);
  const pane = useHolder(selector);
  // Leaves the editor; used from the form alone, by its back button and after save and finish.
  const close = () => appNavigator().pop();
  // The system back on a selection pane returns to the draft instead of leaving the editor.
  const blocker = useBlocker(
    ({ historyAction }) => historyAction === NavigationType.Pop && selector.state.kind !== 'info',
  );
  // Has no dependency list, so it runs after each render and returns early unless a navigation was
  // held. The held one is dropped with reset before the form is shown, which readies the blocker
  // for the next back.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    selector.showInfo();
  });
  const onScan = async (code: string) => {
    const matches = await selector.processQr(code);
    // Nothing found: the user gets a message and returns to a draft that has not been touched.
    if (matches.length === 0) {
      selector.showDialog(pickText(T.noMatch));
      selector.showInfo();
    } else if (matches.length === 1) {
      // A single hit is taken without asking, so a scan usually needs no further tap.
      cubit.setAsset(matches[0]!.asset);
      selector.showInfo();
    } else selector.showAssetsList({ scope: matches.map((m) => m.asset) });
  };
  // The scanner returns early with its own frame and no app bar; its close button leads back to
  // the form.
  if (pane.kind === 'qr')
    return (
      <Screen title={sheet.name} disableAppBar>
        <FullscreenQrScan onScan={(code) => void onScan(code)} onClose={() => selector.showInfo()} />
      </Screen>
    );
  // The same button means two things: leave the editor from the form, or return to the form from a
  // list.
  const back = pane.kind === 'info' ? close : () => selector.showInfo();
  return (
    <Screen title={sheet.name} centerTitle backButton onBackButtonOverride={back}>
      {pane.kind === 'assets' ? (
        <AssetSelection
          assets={pane.options}
          selectedAsset={state.draftAsset.asset}
          onSelected={(match) => {
            // The match is passed along with the asset here, while a scan with one hit passes the
            // asset alone.
            cubit.setAsset(match.asset, { match });
            selector.showInfo();
          }}
        />
      ) : pane.kind === 'places' ? (
        <PlaceSelection
          inventory={inventory}
          selectedPlace={state.global}
          onSelected={(place) => {
            // The room is stored before the pane changes, so the form is drawn with the new one.
            cubit.setPlace(place);
            selector.showInfo();
          }}
        />
      ) : (
        <InfoPane state={state} cubit={cubit} selector={selector} onFinish={close} />
      )}
    </Screen>
  );
}
