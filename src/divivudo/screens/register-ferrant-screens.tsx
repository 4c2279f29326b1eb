import { FerrantPaths } from '../navigation/ferrant-paths';
import { FerrantScreens } from '../navigation/ferrant-screens';
import { FerrantSyncScreen } from './ferrant-sync-screen';
import { registerInventoryScreens } from './inventory/register-inventory-screens';
import { registerLookupScreens } from './lookup/register-lookup-screens';
import { registerRegistryScreens } from './registry/register-registry-screens';
import { FerrantRegisterScreen } from './registration/ferrant-register-screen';
import { FerrantSettingsScreen } from './settings/ferrant-settings-screen';
import { FerrantStartScreen, StartScreen } from './start-screens';

/** Binds the inventory routes to their screens; the page calls it once at start. */
export function registerFerrantScreens(): void {
  FerrantScreens.register(FerrantPaths.start, () => <StartScreen />);
  FerrantScreens.register(FerrantPaths.start, () => <FerrantStartScreen />, { variant: 'bootstrap' });
  FerrantScreens.register(FerrantPaths.register, () => <FerrantRegisterScreen />);
  FerrantScreens.register(FerrantPaths.settingsRegister, () => <FerrantRegisterScreen />);
  FerrantScreens.register(FerrantPaths.settings, () => <FerrantSettingsScreen />);
  FerrantScreens.register(FerrantPaths.synchronization, () => <FerrantSyncScreen />);
  registerInventoryScreens();
  registerLookupScreens();
  registerRegistryScreens();
}
