import { ArgTypes, classArgType, ScreenArgs } from '../../../common/navigation/screen-args';
import { RouteAddresses } from '../../../tarvo/navigation/route-addresses';
import { RegistryAssetComponent } from '../../components/ferrant-components';
import { RegistryAsset } from '../../model/registry';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantScreens } from '../../navigation/ferrant-screens';
import { ManualInputScreen, QRInputScreen, ScannedObjectDetailsScreen, ScannedObjectScreen } from './lookup-screens';

const registryArg = classArgType(RegistryAsset);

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
  // The number looked up, and the registry entry by its id, find the screens again after a reload.
  RouteAddresses.register(FerrantPaths.scannedObjectList, {
    write: (args) => {
      const number = args.entries.get('String');
      return typeof number === 'string' ? { number } : null;
    },
    read: async (values) => {
      const number = values.get('number');
      return number === null ? null : new ScreenArgs().add(number);
    },
  });
  RouteAddresses.register(FerrantPaths.scannedObjectDetails, {
    write: (args) => {
      const item = args.entries.get('RegistryAsset');
      return item instanceof RegistryAsset ? { id: String(item.id) } : null;
    },
    read: async (values, domain) => {
      const id = Number(values.get('id'));
      const items = await RegistryAssetComponent.instance.getAllAssets(domain).data;
      const item = items.find((entry) => entry.id === id) ?? null;
      return item === null ? null : new ScreenArgs().add(item);
    },
  });
}
