/*
 * Registers the lookup screens and the address handlers that rebuild their arguments. The list and
 * details paths each have two screens, a default one for stored registry assets and an 'incognito'
 * variant for public items. Address handlers are registered once per path, so the details handler
 * has to serve both kinds: writing goes by the class of the argument, reading by the account type
 * of the domain. A read that cannot restore its argument gives null.
 */
import { ArgTypes, classArgType, ScreenArgs } from '../../../common/navigation/screen-args';
import { RouteAddresses, type AddressValues } from '../../../tarvo/navigation/route-addresses';
import { RegistryAssetComponent } from '../../components/ferrant-components';
import { FerrantIncognitoAccount } from '../../model/ferrant-accounts';
import { PublicItem } from '../../model/public-item';
import { RegistryAsset } from '../../model/registry';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantScreens } from '../../navigation/ferrant-screens';
import { lazyScreen } from '../../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const IncognitoScannedObjectDetailsScreen = lazyScreen(
  async () => (await import('./incognito-lookup-screens')).IncognitoScannedObjectDetailsScreen,
);
const IncognitoScannedObjectScreen = lazyScreen(
  async () => (await import('./incognito-lookup-screens')).IncognitoScannedObjectScreen,
);
const ManualInputScreen = lazyScreen(async () => (await import('./lookup-screens')).ManualInputScreen);
const QRInputScreen = lazyScreen(async () => (await import('./lookup-screens')).QRInputScreen);
const ScannedObjectDetailsScreen = lazyScreen(
  async () => (await import('./lookup-screens')).ScannedObjectDetailsScreen,
);
const ScannedObjectScreen = lazyScreen(async () => (await import('./lookup-screens')).ScannedObjectScreen);

const registryArg = classArgType(RegistryAsset);
const publicArg = classArgType(PublicItem);

/** A public item read back from the location, or null when the text is not one. */
function publicItemOf(text: string | null): PublicItem | null {
  if (text === null) return null;
  try {
    // Both steps can throw, the parsing on broken JSON and fromJson on a shape it rejects, so they
    // share one try block.
    return PublicItem.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export function registerLookupScreens(): void {
  FerrantScreens.register(FerrantPaths.scannedObjectQRInput, () => <QRInputScreen />);
  FerrantScreens.register(FerrantPaths.scannedObjectManualInput, () => <ManualInputScreen />);
  FerrantScreens.register(
    FerrantPaths.scannedObjectList,
    (args) => <ScannedObjectScreen number={args.required(ArgTypes.string)} />,
    {
      addressed: true,
    },
  );
  FerrantScreens.register(
    FerrantPaths.scannedObjectDetails,
    (args) => <ScannedObjectDetailsScreen item={args.required(registryArg)} />,
    { addressed: true },
  );
  // The same path as above, told apart by its variant. Both screens take the number as a string,
  // so one address handler for the list is enough.
  FerrantScreens.register(
    FerrantPaths.scannedObjectList,
    (args) => <IncognitoScannedObjectScreen number={args.required(ArgTypes.string)} />,
    { variant: 'incognito', addressed: true },
  );
  FerrantScreens.register(
    FerrantPaths.scannedObjectDetails,
    (args) => <IncognitoScannedObjectDetailsScreen item={args.required(publicArg)} />,
    { variant: 'incognito', addressed: true },
  );
  // The number looked up, the registry entry by its id, and a public item (stored nowhere on the
  // device) by its own fields find the screens again after a reload.
  RouteAddresses.register(FerrantPaths.scannedObjectList, {
    write: (args) => {
      // A bare string argument is filed under 'String', the entry that a scanned or typed number
      // lands in.
      const number = args.entries.get('String');
      return typeof number === 'string' ? { number } : null;
    },
    read: async (values) => {
      const number = values.get('number');
      return number === null ? null : new ScreenArgs().add(number);
    },
  });
  RouteAddresses.register(FerrantPaths.scannedObjectDetails, {
    // A registry asset can be read back from storage, so its id is enough; a public item has to
    // carry its own fields as JSON. With neither argument present there is nothing to write.
    write: (args): AddressValues | null => {
      const item = args.entries.get('RegistryAsset');
      if (item instanceof RegistryAsset) return { id: String(item.id) };
      const found = args.entries.get('PublicItem');
      return found instanceof PublicItem ? { item: JSON.stringify(found.toJson()) } : null;
    },
    read: async (values, domain) => {
      // The account decides which key is read: an incognito one uses item, any other uses id. The
      // result must match the class that the screen registered for that account requires.
      if (domain.payload instanceof FerrantIncognitoAccount) {
        const item = publicItemOf(values.get('item'));
        return item === null ? null : new ScreenArgs().add(item);
      }
      // The id was written with String, so it is turned back into a number for the strict
      // comparison below. Text that is no number becomes NaN, which equals no id, and the read
      // ends in null.
      const id = Number(values.get('id'));
      const items = await RegistryAssetComponent.instance.getAllAssets(domain).data;
      // An asset that is no longer among the stored ones gives null instead of a details page
      // without data.
      const item = items.find((entry) => entry.id === id) ?? null;
      return item === null ? null : new ScreenArgs().add(item);
    },
  });
}
