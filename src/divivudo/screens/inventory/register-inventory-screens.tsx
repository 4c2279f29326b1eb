/*
 * Ties the inventory, sheet and sheet editor paths to lazily loaded screens and lets four of those
 * paths be rebuilt from an address. To show a screen, its factory takes typed arguments out of
 * ScreenArgs. For an address, a write function turns such arguments into ids as text, and a read
 * function finds the objects again among the account's stored inventories, giving null when one is
 * missing. The string keys in the write functions, such as 'Inventory', must match the names under
 * which ScreenArgs files the objects.
 */
import type { Domain } from '../../../common/domain/domain';
import { classArgType, ScreenArgs } from '../../../common/navigation/screen-args';
import { RouteAddresses, type RouteAddress } from '../../../tarvo/navigation/route-addresses';
import { InventoryComponent } from '../../components/ferrant-components';
import { Inventory, Sheet } from '../../model/inventory';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantScreens } from '../../navigation/ferrant-screens';
import { InventoryAsset } from '../../model/inventory-asset';
import { lazyScreen } from '../../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const EditSheetScreen = lazyScreen(async () => (await import('../sheet_edit/edit-sheet-screen')).EditSheetScreen);
const InventoryDetailsScreen = lazyScreen(async () => (await import('./inventory-screens')).InventoryDetailsScreen);
const InventoryInformationScreen = lazyScreen(
  async () => (await import('./inventory-screens')).InventoryInformationScreen,
);
const InventoryScreen = lazyScreen(async () => (await import('./inventory-screens')).InventoryScreen);
const SheetScreen = lazyScreen(async () => (await import('./inventory-screens')).SheetScreen);

const inventoryArg = classArgType(Inventory);
const sheetArg = classArgType(Sheet);
const draftArg = classArgType(InventoryAsset);
/**
 * The mode is a bare string, so it needs a type name of its own to be told from other string
 * arguments; 'manual' is the one value accepted.
 */
const modeArg = { typeName: 'EditSheetRequestMode', is: (v: unknown): v is 'manual' => v === 'manual' };

/**
 * Accepts one to twelve digits: "007" gives 7, while "", "-1" and "1.5" give null. Twelve digits
 * stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
 */
const whole = (text: string | null): number | null => (text !== null && /^\d{1,12}$/.test(text) ? Number(text) : null);

async function storedInventory(domain: Domain, id: number | null): Promise<Inventory | null> {
  if (id === null) return null;
  const inventories = await InventoryComponent.instance.getInventories(domain).data;
  // An id that matches no stored inventory gives undefined here, which becomes null because the
  // callers compare with === null.
  return inventories.find((inventory) => inventory.id === id) ?? null;
}

/** A document's address: its id, read back from the account's stored documents. */
const inventoryAddress: RouteAddress = {
  write: (args) => {
    const inventory = args.entries.get('Inventory');
    return inventory instanceof Inventory ? { id: String(inventory.id) } : null;
  },
  read: async (values, domain) => {
    const inventory = await storedInventory(domain, whole(values.get('id')));
    return inventory === null ? null : new ScreenArgs().add(inventory);
  },
};

/** A sheet's address: its document's id and its own. */
const sheetAddress: RouteAddress = {
  write: (args) => {
    const inventory = args.entries.get('Inventory');
    const sheet = args.entries.get('Sheet');
    // A sheet is found again through its inventory, so without both objects no address is written.
    return inventory instanceof Inventory && sheet instanceof Sheet
      ? { id: String(inventory.id), sheet: String(sheet.id) }
      : null;
  },
  read: async (values, domain) => {
    const inventory = await storedInventory(domain, whole(values.get('id')));
    const sheetId = whole(values.get('sheet'));
    // The search stays inside the inventory just found: a sheet id that belongs to another
    // inventory gives null, not that other sheet.
    const sheet = inventory?.sheets.find((s) => s.id === sheetId) ?? null;
    return inventory === null || sheet === null ? null : new ScreenArgs().add(inventory).add(sheet);
  },
};

/** The editor's address: its sheet's; a reload starts an empty draft. */
const editAddress: RouteAddress = {
  write: sheetAddress.write,
  // The address carries ids alone, so the draft and the mode, both required by the editor's
  // factory, are added anew. The mode is filed under the type name that modeArg asks for. If the
  // sheet is not found, ?. skips both add calls and the result is null.
  read: async (values, domain) =>
    (await sheetAddress.read(values, domain))
      ?.add(new InventoryAsset({ synchronized: true }))
      .add('manual', 'EditSheetRequestMode') ?? null,
};

export function registerInventoryScreens(): void {
  FerrantScreens.register(FerrantPaths.inventory, () => <InventoryScreen />);
  FerrantScreens.register(
    FerrantPaths.inventoryDetails,
    (args) => <InventoryDetailsScreen inventory={args.required(inventoryArg)} />,
    { addressed: true },
  );
  FerrantScreens.register(
    FerrantPaths.inventoryDetailsInformation,
    (args) => <InventoryInformationScreen inventory={args.required(inventoryArg)} />,
    { addressed: true },
  );
  FerrantScreens.register(
    FerrantPaths.sheet,
    (args) => <SheetScreen inventory={args.required(inventoryArg)} sheet={args.required(sheetArg)} />,
    { addressed: true },
  );
  FerrantScreens.register(
    FerrantPaths.sheetEdit,
    (args) => {
      // The mode is asked for as a required argument, but its value is not handed to the screen.
      args.required(modeArg);
      return (
        <EditSheetScreen
          inventory={args.required(inventoryArg)}
          sheet={args.required(sheetArg)}
          draft={args.required(draftArg)}
        />
      );
    },
    { addressed: true },
  );
  // The four paths marked addressed above get their address handlers here, so a new addressed
  // screen needs an entry in both places.
  RouteAddresses.register(FerrantPaths.inventoryDetails, inventoryAddress);
  RouteAddresses.register(FerrantPaths.inventoryDetailsInformation, inventoryAddress);
  RouteAddresses.register(FerrantPaths.sheet, sheetAddress);
  RouteAddresses.register(FerrantPaths.sheetEdit, editAddress);
}
