/*
 * Holds the state behind the row editor: one cubit builds and saves a draft row, the other tracks
 * the visible pane and resolves scanned codes. A draft is first completed by `initialize`, then
 * changed by the setters, and `save` merges it with the account, sheet, room and amount into the
 * row that is stored. Saving tries the server first and falls back to the device unless the server
 * refused the row. `reinitialize` then prepares the next draft, numbered after the rows on the
 * sheet.
 */
import { ApiException } from '../../../common/events/exceptions';
import { valueText } from '../../../common/value/value-record';
import { ExternalErrorEvent, post, stackOf } from '../../../core/event-bus';
import { pickText } from '../../../model/support/language';
import { SelectedAccount } from '../../../services/app-context';
import { StateHolder } from '../../../ui/cubits/state-holder';
import { AssetMatchHelper } from '../../components/asset-match-helper';
import {
  InventoryComponent,
  isRowRefusal,
  isUnreadableAnswer,
  RegistryAssetComponent,
} from '../../components/ferrant-components';
import type { Asset, Place } from '../../model/asset';
import type { AssetMatch } from '../../model/asset-match';
import type { Inventory, Sheet } from '../../model/inventory';
import { InventoryAsset, type AddMethodType } from '../../model/inventory-asset';
import { StringUtils } from '../../model/string-utils';
import { failureText, FerrantContextCubit, reportFailure, showSnackbar } from '../ferrant-context-cubit';

/**
 * Entries with four languages go through `pickText`; `exceeded` is a plain string and is shown as
 * it is in every language.
 */
export const SheetEditTexts = {
  noAsset: {
    pl: 'Dodawany przedmiot nie znajduje się w bazie',
    uk: 'Додається елемент, не присутній у базі',
    ru: 'Добавляемый предмет не содержится в базе',
    en: 'The item being added is not in the database',
  },
  exceeded: 'Przekroczono dopuszczalną ilość majątku',
  documentNotFound: {
    pl: 'Dokument inwentaryzacyjny nie został znaleziony',
    uk: 'Документ інвентаризації не знайдено',
    ru: 'Документ инвентаризации не найден',
    en: 'Inventory document not found',
  },
  badAmount: {
    pl: 'Ilość musi być liczbą całkowitą od 0 do 2147483647.',
    uk: 'Кількість має бути цілим числом від 0 до 2147483647.',
    ru: 'Количество должно быть целым числом от 0 до 2147483647.',
    en: 'The amount must be a whole number from 0 to 2147483647.',
  },
  keptForPush: {
    pl: 'Nie udało się wysłać pozycji na serwer. Została zapisana na urządzeniu i zostanie wysłana później.',
    uk: 'Не вдалося надіслати позицію на сервер. Її збережено на пристрої, її буде надіслано пізніше.',
    ru: 'Не удалось отправить позицию на сервер. Она сохранена на устройстве и будет отправлена позже.',
    en: 'The row could not be sent to the server. It is saved on the device and will be sent later.',
  },
  keptUnconfirmed: {
    pl: 'Nie udało się odczytać odpowiedzi serwera. Pozycja została zapisana na urządzeniu; następna synchronizacja sprawdzi, czy serwer ją przyjął.',
    uk: 'Не вдалося прочитати відповідь сервера. Позицію збережено на пристрої; наступна синхронізація перевірить, чи сервер її прийняв.',
    ru: 'Не удалось прочитать ответ сервера. Позиция сохранена на устройстве; следующая синхронизация проверит, принял ли её сервер.',
    en: "The server's answer could not be read. The row is saved on the device; the next synchronisation checks whether the server took it.",
  },
  notStored: {
    pl: 'Nie udało się zapisać pozycji.',
    uk: 'Не вдалося зберегти позицію.',
    ru: 'Не удалось сохранить позицию.',
    en: 'The row could not be saved.',
  },
};

export interface SheetEditState {
  readonly inventory: Inventory;
  readonly sheet: Sheet;
  /**
   * Carries the position, asset and add method. Its own amount is overwritten by `amount` when the
   * row is built, and its place by `global`.
   */
  readonly draftAsset: InventoryAsset;
  /**
   * How the asset was found: the match passed to `setAsset`, or a dummy one when the asset was
   * chosen without a match.
   */
  readonly matched: AssetMatch<Asset> | null;
  /**
   * The chosen room, kept outside the draft so that it survives when the draft is replaced for the
   * next item.
   */
  readonly global: Place | null;
  /**
   * The last valid amount. It can differ from the text in the field while `amountInvalid` is set.
   */
  readonly amount: number;
  /** The amount field's text is no amount the server takes: the row is not saved until it is. */
  readonly amountInvalid: boolean;
  readonly loading: boolean;
}

/** The largest amount the server stores (a 32-bit integer). */
export const MAX_AMOUNT = 2147483647;

/** The amount a field's text gives: a whole number from 0 to `MAX_AMOUNT`, else null. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  // Digits only, with an optional plus sign, so "", "-3", "1.5" and "1e3" give null before any
  // conversion. `Number` alone would turn an empty text into 0.
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed.replace(/^\+/, ''));
  // "007" gives 7 and "2147483648" gives null. Very long digit strings lose precision in `Number`,
  // but they stay far above the limit and are still rejected.
  return value <= MAX_AMOUNT ? value : null;
}

/** A 206 refusal without a message, or one about a missing record, names the missing document. */
function withDocumentMessage(error: unknown): unknown {
  if (!(error instanceof ApiException) || error.status.code !== 206) return error;
  // A message that says something else, such as "Bad amount", is passed on untouched. The
  // replacement copies the other status fields and changes only the text.
  const message = error.status.message;
  if (message !== null && message !== undefined && !message.includes('not found')) return error;
  return new ApiException({ ...error.status, code: 206, message: pickText(SheetEditTexts.documentNotFound) });
}

/** One draft row of one sheet: its position, asset, room, amount and add method, and its save. */
export class SheetEditCubit extends FerrantContextCubit<SheetEditState> {
  private readonly inventories = InventoryComponent.instance;
  private readonly registry = RegistryAssetComponent.instance;

  constructor(draft: InventoryAsset, inventory: Inventory, sheet: Sheet) {
    super({
      inventory,
      sheet,
      draftAsset: draft,
      matched: draft.asset === null ? null : AssetMatchHelper.dummy(draft.asset),
      global: null,
      amount: 1,
      amountInvalid: false,
      loading: false,
    });
  }

  /**
   * Initialisation runs in the background, so its failure is caught here; `start` gives the caller
   * no promise to wait on.
   */
  override start(): void {
    super.start();
    void this.initialize().catch(reportFailure);
  }

  /**
   * Every state change after construction goes through here. It merges over the current state and
   * does nothing once the cubit is closed, so code resuming after an await need not check for
   * itself.
   */
  private update(change: Partial<SheetEditState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }

  private async sheetRows(): Promise<InventoryAsset[]> {
    return this.inventories.getInventoryAssetsBySheetId(this.domain, this.state.sheet.id).data;
  }

  /**
   * Fills only what is null, so a draft that already has a position, amount or add method keeps it
   * and calling this again does not renumber it.
   */
  async initialize(): Promise<void> {
    let draft = this.state.draftAsset;
    if (draft.order === null) {
      const orders = (await this.sheetRows()).map((row) => row.order ?? 0);
      // Positions 3 and 7 give 8. The leading 0 covers an empty sheet, where `Math.max` without
      // arguments would return minus infinity; with it the first row gets 1.
      draft = draft.copyWith({ order: Math.max(0, ...orders) + 1 });
    }
    if (draft.amount === null) draft = draft.copyWith({ amount: 1 });
    if (draft.addMethod === null) draft = draft.copyWith({ addMethod: 1 });
    this.update({ draftAsset: draft });
  }

  setAsset(asset: Asset, options: { match?: AssetMatch<Asset> } = {}): void {
    this.update({
      draftAsset: this.state.draftAsset.copyWith({ asset }),
      matched: options.match ?? AssetMatchHelper.dummy(asset),
    });
  }

  setPlace(place: Place | null): void {
    this.update({ global: place });
  }

  /** Takes the amount field's text; one that is no amount keeps the last amount and blocks the save. */
  setAmountFromString(text: string): void {
    const value = parseAmount(text);
    if (value === null) this.update({ amountInvalid: true });
    else this.update({ amount: value, amountInvalid: false });
  }

  setAddMethod(type: AddMethodType | null): void {
    // Null is ignored, so the add method can be changed but not cleared.
    if (type !== null) this.update({ draftAsset: this.state.draftAsset.copyWith({ addMethod: type.value }) });
  }

  /**
   * Tells whether the amount, added to what the sheet already holds of this asset, passes the
   * registry's figure. An asset without a registry entry, or whose entry has no amount, has no
   * limit.
   */
  async _isAmountAssetExceeded(amount: number): Promise<boolean> {
    const asset = this.state.draftAsset.asset;
    if (asset === null) return false;
    const entry = await this.registry.getByAssetId(this.domain, asset.id).data;
    if (entry === null || entry.amount === null) return false;
    const counted = (await this.sheetRows())
      .filter((row) => row.asset?.id === asset.id)
      .reduce((sum, row) => sum + (row.amount ?? 0), 0);
    // Reaching the limit is allowed: with 5 registered and 3 counted, 2 more passes (5 < 5 is
    // false) and 3 more does not (5 < 6).
    return entry.amount < amount + counted;
  }

  /**
   * Stores the row: on the server, or on the device when the server cannot be reached. True when
   * the row was stored; false when it was refused, with the reason shown.
   */
  async save(): Promise<boolean> {
    // Amount and draft are read before the first await, so edits to them made while the save is
    // running do not alter this row.
    const amount = this.state.amount;
    const draft = this.state.draftAsset;
    if (draft.asset === null) {
      showSnackbar(pickText(SheetEditTexts.noAsset));
      return false;
    }
    if (this.state.amountInvalid) {
      showSnackbar(pickText(SheetEditTexts.badAmount));
      return false;
    }
    // Raised only after the two checks above, which return without any waiting; from here on the
    // `finally` block lowers it on every path.
    this.update({ loading: true });
    try {
      if (await this._isAmountAssetExceeded(amount)) {
        showSnackbar(SheetEditTexts.exceeded);
        return false;
      }
      const user = this.domain.payload.user;
      const row = draft.copyWith({
        loginId: user.userId,
        inventorySheetId: this.state.sheet.id,
        unitId: user.unitId,
        amount,
        place: this.state.global,
        inventoryId: this.state.inventory.id,
      });
      // The inner `try` covers the online attempt alone. If the device save in its `catch` fails
      // too, that error reaches the outer `catch`, which reports that nothing was stored.
      try {
        await this.inventories.addInventoryAsset(row, this.domain);
      } catch (failure) {
        // Rewritten before the tests below, so the posted event and the snackbar carry the same
        // text. The stack is still taken from the original failure, since a replaced error is
        // created here and would point to this place.
        const error = withDocumentMessage(failure);
        post(new ExternalErrorEvent(error, stackOf(failure), true));
        // A refusal is final; anything else (no connection, a time-out) leaves the row for the push,
        // and a row whose answer could not be read (the server may hold it) for the next download.
        if (isRowRefusal(error)) {
          showSnackbar(failureText(error));
          return false;
        }
        const unconfirmed = isUnreadableAnswer(error);
        await this.inventories.addInventoryAsset(row, this.domain, { offline: true, unconfirmed });
        // The server's own words, where it gave some; never the transport's.
        if (error instanceof ApiException) showSnackbar(failureText(error));
        else showSnackbar(pickText(unconfirmed ? SheetEditTexts.keptUnconfirmed : SheetEditTexts.keptForPush));
      }
      // Reached after a server save and after a device save alike, so true does not mean that the
      // server has the row.
      return true;
    } catch (error) {
      post(new ExternalErrorEvent(error, stackOf(error), true));
      showSnackbar(pickText(SheetEditTexts.notStored));
      return false;
    } finally {
      this.update({ loading: false });
    }
  }

  /**
   * Starts the next draft while leaving `global` alone, so the room carries over. Call it after
   * the save has finished: the new position is computed from the rows stored at that moment.
   * Resetting `amountInvalid` is needed, or a bad text from the previous row would block the next
   * one.
   */
  async reinitialize(): Promise<void> {
    this.update({ draftAsset: new InventoryAsset({ synchronized: true }), amount: 1, amountInvalid: false });
    await this.initialize();
  }
}

export type SheetEditSelectorState =
  | { readonly kind: 'info' }
  | { readonly kind: 'qr' }
  | { readonly kind: 'assets'; readonly options: readonly Asset[] | null }
  | { readonly kind: 'places' };

/** "SheetEditSelectorState.info()", "….assets(options: [...])" and so on. */
export function selectorStateText(state: SheetEditSelectorState): string {
  const fields = state.kind === 'assets' ? `options: ${valueText(state.options)}` : '';
  return `SheetEditSelectorState.${state.kind}(${fields})`;
}

/** Which pane of the row editor is shown, and the assets a scanned code names. */
export class SheetEditSelectorCubit extends StateHolder<SheetEditSelectorState> {
  constructor() {
    super({ kind: 'info' });
  }

  showInfo(): void {
    this.emit({ kind: 'info' });
  }
  showQR(): void {
    this.emit({ kind: 'qr' });
  }
  showAssetsList(options: { scope?: readonly Asset[] } = {}): void {
    this.emit({ kind: 'assets', options: options.scope ?? null });
  }
  showPlacesSelection(): void {
    this.emit({ kind: 'places' });
  }
  /**
   * Shows a snackbar and leaves the current pane as it is.
   */
  showDialog(text: string): void {
    showSnackbar(text);
  }

  /** Bar-code matches first, then inventory numbers, then external numbers; an empty code matches every asset by hand. */
  async processQr(code: string): Promise<AssetMatch<Asset>[]> {
    try {
      const key = StringUtils.sanitizeZeros(code);
      const assets = await InventoryComponent.instance.getAllAssets(SelectedAccount.instance.domain).data;
      if (key === '') return assets.map((asset) => AssetMatchHelper.dummy(asset));
      // An asset contributes one entry per field that matches, so it may appear more than once.
      // The sort is stable, which keeps the dataset's order among matches of the same type.
      return assets
        .flatMap((asset) => AssetMatchHelper.findExactMatches(key.trim(), asset))
        .sort((a, b) => a.match.index - b.match.index);
    } catch (error) {
      reportFailure(error);
      return [];
    }
  }
}
