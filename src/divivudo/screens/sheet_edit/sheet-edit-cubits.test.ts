/*
 * Exercises the row editor's cubits against stubbed components: numbering of the draft, amount
 * parsing, the registry limit, the handling of failed sends, and the matching of scanned codes.
 * Shared variables act as the fake back end: `stored`, `registryAmount` and `online` are inputs a
 * test sets, while `saved` and `snackbars` record what the cubit did. They are reset before each
 * test, and the stubs read the inputs when called, so a test can change them midway. Most tests go
 * through `editor`, which hands back an initialised cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data, Dataset } from '../../../common/datasets/data';
import { Domain } from '../../../common/domain/domain';
import { ApiException, HttpException } from '../../../common/events/exceptions';
import { ImmediateSnackbarOverlay } from '../../../common/navigation/queued-overlay-item';
import { Domains } from '../../../core/domains';
import { EventBus } from '../../../core/event-bus';
import { freshRealm } from '../../../core/testing/realm';
import { HttpTransportError } from '../../../platform/ports';
import { SelectedAccount } from '../../../services/app-context';
import { InventoryComponent, RegistryAssetComponent } from '../../components/ferrant-components';
import { Asset } from '../../model/asset';
import { FerrantUserAccount } from '../../model/ferrant-accounts';
import { Inventory } from '../../model/inventory';
import { InventoryAsset } from '../../model/inventory-asset';
import { RegistryAsset } from '../../model/registry';
import { FerrantRecordTypes } from '../../sync/ferrant-record-types';
import { SheetEditCubit, SheetEditSelectorCubit, selectorStateText } from './sheet-edit-cubits';

/**
 * The bar code differs from the id and the inventory number equals it as text, so asset 1 has bar
 * code 100001 and inventory number "1".
 */
const asset = (id: number) =>
  Asset.fromJson({ Id: id, UnitId: 7, Barcode: 100000 + id, InventoryNumber: String(id), Name: `A${id}` });
/**
 * A null `order` or `amount` stands for a stored row lacking that value, which the cubit must
 * count as 0.
 */
const row = (order: number | null, assetId: number, amount: number | null) =>
  new InventoryAsset({ order, asset: asset(assetId), amount, synchronized: true });
const inventory = Inventory.fromJson({
  Id: 1,
  UnitId: 7,
  DocumentId: '1/2024',
  Status: 0,
  Comission: [],
  Sheets: [{ Id: 10, Order: 1 }],
});
/**
 * Sheet 10 of inventory 1; the two ids differ so that a mix-up between them shows in the saved
 * row.
 */
const sheet = inventory.sheets[0]!;

/**
 * Rows already on the sheet, used both for numbering the next draft and for counting an asset's
 * amount.
 */
let stored: InventoryAsset[];
/**
 * Null makes the registry stub answer that the asset has no entry, which means no limit applies.
 */
let registryAmount: number | null;
/**
 * What the server does with a row: resolving accepts it, throwing fails the send.
 */
let online: (row: InventoryAsset) => Promise<void>;
/**
 * Only rows that were really stored, with the options they were stored under.
 */
let saved: { row: InventoryAsset; offline: boolean; unconfirmed: boolean }[];
let snackbars: string[];

beforeEach(() => {
  freshRealm();
  SelectedAccount.reset();
  // The user's login id 501, unit 7 and record id 11 are distinct, so the test of the filled row
  // can tell which of them was copied.
  SelectedAccount.instance.domain = new Domain(
    Domains.ferrant,
    FerrantUserAccount.fromJson({
      Partition: 'P',
      User: { UserId: 501, UnitId: 7, PortalId: 1, FullName: 'Z', ModuleType: 3, Id: 11 },
    }),
    2,
  ) as never;
  stored = [];
  registryAmount = null;
  saved = [];
  snackbars = [];
  online = async () => {};
  // Snackbars are caught as overlay events on the bus, so messages are checked without drawing any
  // interface.
  EventBus.instance.overlays.subscribe((o) => {
    if (o instanceof ImmediateSnackbarOverlay) snackbars.push(o.text);
  });
  // The reader closes over the variable, not its present value, so a later `stored = [...]` is
  // seen by the next read.
  vi.spyOn(InventoryComponent.instance, 'getInventoryAssetsBySheetId').mockImplementation(
    () => new Dataset({ type: FerrantRecordTypes.inventoryAsset, reader: async () => stored }),
  );
  vi.spyOn(RegistryAssetComponent.instance, 'getByAssetId').mockImplementation(
    (_d, id) =>
      new Data({
        type: FerrantRecordTypes.registryAsset,
        reader: async () =>
          registryAmount === null
            ? null
            : RegistryAsset.fromJson({ Id: 1, Amount: registryAmount, Asset: asset(id).toJson() }),
      }),
  );
  // An online call runs `online` first; if that throws, nothing is recorded. An offline call skips
  // it. A failed send followed by a device save therefore leaves exactly one entry, marked
  // offline.
  vi.spyOn(InventoryComponent.instance, 'addInventoryAsset').mockImplementation(async (r, _d, options = {}) => {
    if (options.offline !== true) await online(r);
    saved.push({ row: r, offline: options.offline === true, unconfirmed: options.unconfirmed === true });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Calls `initialize` directly and awaits it instead of using `start`, which does not wait;
 * otherwise the draft might still lack its position when a test acts on it.
 */
async function editor(draft = new InventoryAsset({ synchronized: true })): Promise<SheetEditCubit> {
  const cubit = new SheetEditCubit(draft, inventory, sheet);
  await cubit.initialize();
  return cubit;
}

// The position is one more than the highest stored, not the number of rows: 3 and 7 give 8. A
// missing position counts as 0, so such a sheet starts at 1.
describe('the draft', () => {
  it.each([
    ['no stored rows', [], 1],
    ['rows without a position', [row(null, 1, 1)], 1],
    ['rows at 3 and 7', [row(3, 1, 1), row(7, 2, 1)], 8],
  ])('with %s is numbered %i, amount 1, add method 1', async (_, rows, order) => {
    stored = rows;
    const { draftAsset } = (await editor()).state;
    expect([draftAsset.order, draftAsset.amount, draftAsset.addMethod]).toEqual([order, 1, 1]);
  });
});

describe('the amount saved is the one shown', () => {
  const refused = 'Ilość musi być liczbą całkowitą od 0 do 2147483647.';
  it.each<[string, number | null]>([
    ['0', 0],
    ['12', 12],
    ['007', 7],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['99999999999999999999', null],
    ['', null],
    ['  ', null],
    ['x1', null],
    ['-3', null],
    ['1.5', null],
  ])('the text %j saves %s', async (text, amount) => {
    const cubit = await editor();
    cubit.setAsset(asset(1));
    // A valid 4 is entered first, so a bad text that silently fell back to the last good amount
    // would show up as a saved 4.
    cubit.setAmountFromString('4');
    cubit.setAmountFromString(text);
    expect(await cubit.save()).toBe(amount !== null);
    // The upper bound is inclusive: 2147483647 is saved, and one more is refused without any row
    // being stored.
    expect(saved.map((s) => s.row.amount)).toEqual(amount === null ? [] : [amount]);
    expect(snackbars).toEqual(amount === null ? [refused] : []);
    expect(cubit.state.loading).toBe(false);
  });

  // The invalid mark must be cleared by a good text and by `reinitialize`. The second save types
  // no amount, so its 1 comes from the reset and not from the earlier 5.
  it('a corrected text is saved, and the next draft starts from a valid 1', async () => {
    const cubit = await editor();
    cubit.setAsset(asset(1));
    cubit.setAmountFromString('');
    expect(await cubit.save()).toBe(false);
    cubit.setAmountFromString('5');
    expect(await cubit.save()).toBe(true);
    await cubit.reinitialize();
    cubit.setAsset(asset(2));
    expect(await cubit.save()).toBe(true);
    expect(saved.map((s) => s.row.amount)).toEqual([5, 1]);
  });
});

describe('saving', () => {
  it.each([
    [2, true],
    [3, false],
  ])('with 5 in the registry and 3 counted, %i more passes: %s', async (amount, passes) => {
    registryAmount = 5;
    // Asset 1 is counted 2 + 1 = 3 times; the 4 belongs to asset 2 and must not count. Against a
    // registry amount of 5, adding 2 reaches the limit exactly and passes, while adding 3 makes 6
    // and is refused.
    stored = [row(1, 1, 2), row(2, 1, 1), row(3, 2, 4)];
    const cubit = await editor();
    cubit.setAsset(asset(1));
    cubit.setAmountFromString(String(amount));
    expect(await cubit.save()).toBe(passes);
    expect(saved.length).toBe(passes ? 1 : 0);
    if (!passes) expect(snackbars).toEqual(['Przekroczono dopuszczalną ilość majątku']);
    // The loading flag must drop after a refusal as well as after a save, or the editor would stay
    // busy.
    expect(cubit.state.loading).toBe(false);
  });

  it('without an asset refuses with the message', async () => {
    const cubit = await editor();
    expect(await cubit.save()).toBe(false);
    expect(snackbars).toEqual(['Dodawany przedmiot nie znajduje się w bazie']);
  });

  it('fills the row from the account, the sheet, the inventory and the chosen amount', async () => {
    const cubit = await editor();
    cubit.setAsset(asset(1));
    cubit.setAmountFromString('3');
    expect(await cubit.save()).toBe(true);
    // The expected values come from four sources: login and unit from the user, then the sheet id,
    // the inventory id and the typed amount.
    const sent = saved[0]!.row;
    expect([
      sent.loginId,
      sent.unitId,
      sent.inventorySheetId,
      sent.inventoryId,
      sent.amount,
      saved[0]!.offline,
    ]).toEqual([501, 7, 10, 1, 3, false]);
  });

  const keptForPush =
    'Nie udało się wysłać pozycji na serwer. Została zapisana na urządzeniu i zostanie wysłana później.';
  const keptUnconfirmed =
    'Nie udało się odczytać odpowiedzi serwera. Pozycja została zapisana na urządzeniu; następna synchronizacja sprawdzi, czy serwer ją przyjął.';
  // The first three failures leave it clear that the row has to be sent again, so it is kept on
  // the device. The 206 cases are refusals: nothing is stored, and the message is replaced by the
  // missing-document text when it is absent or contains "not found", but kept otherwise.
  it.each([
    ['a cut connection', new TypeError('fetch failed'), true, keptForPush],
    ['an unreachable server', new HttpTransportError('connection', 'ECONNRESET: socket hang up'), true, keptForPush],
    ['a server error page', new HttpException(503), true, keptForPush],
    [
      'a 206 refusal without a message',
      new ApiException({ code: 206, message: null }),
      false,
      '206 Dokument inwentaryzacyjny nie został znaleziony',
    ],
    [
      'a 206 refusal "not found"',
      new ApiException({ code: 206, message: 'Sheet not found' }),
      false,
      '206 Dokument inwentaryzacyjny nie został znaleziony',
    ],
    ['a 206 refusal of another kind', new ApiException({ code: 206, message: 'Bad amount' }), false, '206 Bad amount'],
  ])('after %s: stored on the device %s', async (_, failure, offline, message) => {
    online = async () => {
      throw failure;
    };
    const cubit = await editor();
    cubit.setAsset(asset(1));
    expect(await cubit.save()).toBe(offline);
    // `[true, false]` means stored offline and not marked unconfirmed, so the single entry comes
    // from the second call.
    expect(saved.map((s) => [s.offline, s.unconfirmed])).toEqual(offline ? [[true, false]] : []);
    expect(snackbars).toEqual([message]);
  });

  // Here the server may already hold the row, so the save still succeeds but sets the unconfirmed
  // mark and shows a different message.
  it.each([
    ['broken off', new HttpTransportError('aborted', 'The connection closed before the response was complete')],
    ['no envelope', new SyntaxError('Unexpected token u in JSON')],
  ])('an answer %s keeps the row as unconfirmed, for the next download to settle', async (_, failure) => {
    online = async () => {
      throw failure;
    };
    const cubit = await editor();
    cubit.setAsset(asset(1));
    expect(await cubit.save()).toBe(true);
    expect(saved.map((s) => [s.offline, s.unconfirmed])).toEqual([[true, true]]);
    expect(snackbars).toEqual([keptUnconfirmed]);
  });

  it('"Dodaj kolejne" keeps the room and numbers the next draft after the rows stored', async () => {
    const cubit = await editor();
    cubit.setAsset(asset(1));
    const room = { placeName: 'Sala 1' } as never;
    cubit.setPlace(room);
    await cubit.save();
    // Puts the row just saved on the sheet at position 1, so the next draft has to read the rows
    // again to arrive at 2.
    stored = [saved[0]!.row];
    await cubit.reinitialize();
    const { draftAsset, global, amount } = cubit.state;
    // The asset and amount start afresh while the room stays, since consecutive items are often
    // counted in one place.
    expect([draftAsset.order, draftAsset.asset, amount, global]).toEqual([2, null, 1, room]);
  });
});

describe('the pane selector’s text forms', () => {
  it.each([
    [{ kind: 'info' } as const, 'SheetEditSelectorState.info()'],
    [{ kind: 'qr' } as const, 'SheetEditSelectorState.qr()'],
    [{ kind: 'places' } as const, 'SheetEditSelectorState.places()'],
    [{ kind: 'assets', options: null } as const, 'SheetEditSelectorState.assets(options: null)'],
  ])('%j reads %s', (state, text) => expect(selectorStateText(state)).toBe(text));

  // Only the start and end are compared, which leaves the asset's own text form free to change.
  it('lists the assets of an assets state', () => {
    const text = selectorStateText({ kind: 'assets', options: [asset(1)] });
    expect(text.startsWith('SheetEditSelectorState.assets(options: [Asset(')).toBe(true);
    expect(text.endsWith(')])')).toBe(true);
  });
});

describe('a scanned code in the row editor', () => {
  const scanned = (id: number, barcode: number, inventory: string, external: string | null) =>
    Asset.fromJson({
      Id: id,
      UnitId: 7,
      Barcode: barcode,
      InventoryNumber: inventory,
      ExternalSystemNumber: external,
      Name: `A${id}`,
    });
  // The value 123 sits in a different field of assets 1, 2 and 3, and "ext-5" is the external
  // number of asset 1 but, in capitals, the inventory number of asset 4. Asset 4 must come first
  // for that code, which shows that match type outranks list order.
  const assets = [
    scanned(1, 123, 'INV-9', 'ext-5'),
    scanned(2, 77, '123', null),
    scanned(3, 5, 'x', '123'),
    scanned(4, 900, 'EXT-5', null),
  ];

  // Leading zeros are dropped from a code of digits, so "000123" finds what "123" finds, but
  // "0x123" keeps its zero and finds nothing. A code of zeros only leaves an empty key and yields
  // each asset as a dummy match.
  it.each<[string, string, [number, string][]]>([
    [
      'digits',
      '123',
      [
        [1, 'byBarcode'],
        [2, 'byInventoryNumber'],
        [3, 'byExternalNumber'],
      ],
    ],
    [
      'digits with leading zeros',
      '000123',
      [
        [1, 'byBarcode'],
        [2, 'byInventoryNumber'],
        [3, 'byExternalNumber'],
      ],
    ],
    [
      'a code of other signs, in another case',
      'ext-5',
      [
        [4, 'byInventoryNumber'],
        [1, 'byExternalNumber'],
      ],
    ],
    ['a code of other signs keeps its zeros', '0x123', []],
    [
      'zeros only',
      '0000',
      [
        [1, 'dummy'],
        [2, 'dummy'],
        [3, 'dummy'],
        [4, 'dummy'],
      ],
    ],
  ])('%s (%s) names the assets bar codes first, then inventory and external numbers', async (_name, code, named) => {
    vi.spyOn(InventoryComponent.instance, 'getAllAssets').mockImplementation(
      () => new Dataset({ type: FerrantRecordTypes.asset, reader: async () => assets }),
    );
    const matches = await new SheetEditSelectorCubit().processQr(code);
    expect(matches.map((m) => [m.asset.id, m.match.name])).toEqual(named);
  });
});
