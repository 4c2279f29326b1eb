/*
 * Connects the navigation paths of the inventory plug-in to the components that draw them. One
 * call registers the screens held here and then hands over to three further functions for the
 * inventory, lookup and registry routes. What gets registered is a small function returning an
 * element, so nothing is drawn during registration and a screen's module is imported only once its
 * lazy wrapper is shown.
 */
import { FerrantPaths } from '../navigation/ferrant-paths';
import { FerrantScreens } from '../navigation/ferrant-screens';
import { registerInventoryScreens } from './inventory/register-inventory-screens';
import { registerLookupScreens } from './lookup/register-lookup-screens';
import { registerRegistryScreens } from './registry/register-registry-screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const FerrantSyncScreen = lazyScreen(async () => (await import('./ferrant-sync-screen')).FerrantSyncScreen);
const FerrantRegisterScreen = lazyScreen(
  async () => (await import('./registration/ferrant-register-screen')).FerrantRegisterScreen,
);
const FerrantSettingsScreen = lazyScreen(
  async () => (await import('./settings/ferrant-settings-screen')).FerrantSettingsScreen,
);
const FerrantStartScreen = lazyScreen(async () => (await import('./start-screens')).FerrantStartScreen);
const StartScreen = lazyScreen(async () => (await import('./start-screens')).StartScreen);

/** Binds the inventory routes to their screens; the page calls it once, when the plug-in's code loads. */
export function registerFerrantScreens(): void {
  FerrantScreens.register(FerrantPaths.start, () => <StartScreen />);
  // The start path has two entries, told apart by the variant: this one answers to 'bootstrap',
  // the one above has none.
  FerrantScreens.register(FerrantPaths.start, () => <FerrantStartScreen />, { variant: 'bootstrap' });
  FerrantScreens.register(FerrantPaths.register, () => <FerrantRegisterScreen />);
  // The same component serves two paths; it compares the current location with this one to decide
  // where closing leads.
  FerrantScreens.register(FerrantPaths.settingsRegister, () => <FerrantRegisterScreen />);
  FerrantScreens.register(FerrantPaths.settings, () => <FerrantSettingsScreen />);
  FerrantScreens.register(FerrantPaths.synchronization, () => <FerrantSyncScreen />);
  registerInventoryScreens();
  registerLookupScreens();
  registerRegistryScreens();
}
