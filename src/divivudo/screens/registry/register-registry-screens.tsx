/*
 * Registers the registry's three screens and, for the two detail screens, how their argument is
 * turned into an address and back. Writing reduces an asset or room to its id; reading parses that
 * id and looks the object up again in the given domain. The ScreenArgs built by reading supply the
 * same typed argument that the screen's render function requires.
 */
import { classArgType, ScreenArgs } from '../../../common/navigation/screen-args';
import { RouteAddresses } from '../../../tarvo/navigation/route-addresses';
import { RegistryAssetComponent, RegistryPlaceComponent } from '../../components/ferrant-components';
import { RegistryAsset, RegistryPlace } from '../../model/registry';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantScreens } from '../../navigation/ferrant-screens';
import { lazyScreen } from '../../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const PlaceDetailsScreen = lazyScreen(async () => (await import('./registry-screens')).PlaceDetailsScreen);
const RegistryAssetScreen = lazyScreen(async () => (await import('./registry-screens')).RegistryAssetScreen);
const RegistryScreen = lazyScreen(async () => (await import('./registry-screens')).RegistryScreen);

const assetArg = classArgType(RegistryAsset);
const placeArg = classArgType(RegistryPlace);

/**
 * Accepts an optional minus and one to twelve digits, few enough for a number to hold exactly:
 * "-42" gives -42, while "", "1.5" and a missing value give null.
 */
const whole = (text: string | null): number | null =>
  text !== null && /^-?\d{1,12}$/.test(text) ? Number(text) : null;

export function registerRegistryScreens(): void {
  FerrantScreens.register(FerrantPaths.registry, () => <RegistryScreen />);
  // The render function insists on its argument, so the address handling below must yield either a
  // complete set of arguments or null.
  FerrantScreens.register(
    FerrantPaths.registryAssets,
    (args) => <RegistryAssetScreen item={args.required(assetArg)} />,
    { addressed: true },
  );
  FerrantScreens.register(
    FerrantPaths.registryPlaces,
    (args) => <PlaceDetailsScreen place={args.required(placeArg)} />,
    { addressed: true },
  );
  // A registry entry or room by its registry id, read back from the account's stored registry.
  RouteAddresses.register(FerrantPaths.registryAssets, {
    write: (args) => {
      const item = args.entries.get('RegistryAsset');
      // The instance check covers both a missing entry and one of another type; either way no
      // address is written.
      return item instanceof RegistryAsset ? { id: String(item.id) } : null;
    },
    read: async (values, domain) => {
      const id = whole(values.get('id'));
      if (id === null) return null;
      // Assets are found by searching the full list, whereas rooms below have a lookup by id.
      const items = await RegistryAssetComponent.instance.getAllAssets(domain).data;
      const item = items.find((entry) => entry.id === id) ?? null;
      return item === null ? null : new ScreenArgs().add(item);
    },
  });
  RouteAddresses.register(FerrantPaths.registryPlaces, {
    write: (args) => {
      const place = args.entries.get('RegistryPlace');
      return place instanceof RegistryPlace ? { id: String(place.id) } : null;
    },
    read: async (values, domain) => {
      const id = whole(values.get('id'));
      if (id === null) return null;
      const place = await RegistryPlaceComponent.instance.getPlaceById(domain, id).data;
      // An id that the registry does not hold gives null instead of arguments with an empty room.
      return place === null ? null : new ScreenArgs().add(place);
    },
  });
}
