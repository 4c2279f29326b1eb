/*
 * Connects route paths to the components that draw them. The constants at module level only wrap
 * dynamic imports, so importing this module fetches none of the screens. Calling the registration
 * function stores a builder for each path, in one of two registries: one for the platform
 * account's own routes, one for the general routes. A builder receives the route's arguments where
 * it needs them and returns the element to draw. Registration has to come before the first
 * navigation to these paths.
 */
import { Paths } from '../../core/paths';
import { RouteScreens } from '../../tarvo/navigation/screens';
import { forceAddOf } from '../navigation/quorvel-navigation-builder';
import { QuorvelPaths } from '../navigation/quorvel-paths';
import { QuorvelScreens } from '../navigation/quorvel-screens';
import { addressOf } from '../../tarvo/webview/webview-addresses';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const ExternalResourcesScreen = lazyScreen(
  async () => (await import('./external-resources-screen')).ExternalResourcesScreen,
);
/**
 * This screen and the next two come from one module, so the first of them to be shown loads the
 * code for all three.
 */
const AddProfileBaseScreen = lazyScreen(async () => (await import('./linked-platform-screens')).AddProfileBaseScreen);
const ConsentBaseScreen = lazyScreen(async () => (await import('./linked-platform-screens')).ConsentBaseScreen);
const RegisterDeleteAccountBaseScreen = lazyScreen(
  async () => (await import('./linked-platform-screens')).RegisterDeleteAccountBaseScreen,
);
const QuorvelAccountBaseScreen = lazyScreen(
  async () => (await import('./quorvel-account-screen')).QuorvelAccountBaseScreen,
);
const QuorvelConsentBaseScreen = lazyScreen(
  async () => (await import('./quorvel-consent-screen')).QuorvelConsentBaseScreen,
);
const DeleteAccountBaseScreen = lazyScreen(
  async () => (await import('./quorvel-delete-account-screen')).DeleteAccountBaseScreen,
);
const QuorvelProfilesBaseScreen = lazyScreen(
  async () => (await import('./quorvel-profiles-screen')).QuorvelProfilesBaseScreen,
);

/** Binds the platform account's screens to their routes; the page calls it once, after the register's screens. */
export function registerQuorvelScreens(): void {
  // Two paths lead to the same component, so a change to that screen affects both.
  QuorvelScreens.register(QuorvelPaths.account, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.account_shelled, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.consent_info, () => <QuorvelConsentBaseScreen />);
  // The flag read from the route's arguments travels through the prop into the visit key and the
  // holder, where it chooses between the list and the add-access page.
  QuorvelScreens.register(QuorvelPaths.profiles, (args) => <QuorvelProfilesBaseScreen forceAdd={forceAddOf(args)} />);
  QuorvelScreens.register(QuorvelPaths.delete, () => <DeleteAccountBaseScreen />);
  // The same pages for a register account linked to a platform account.
  RouteScreens.register(Paths.acceptConsent, () => <ConsentBaseScreen />);
  RouteScreens.register(Paths.addProfile, () => <AddProfileBaseScreen />);
  RouteScreens.register(Paths.deleteAccount, () => <RegisterDeleteAccountBaseScreen />);
  // The address comes from the route's arguments; when there is none, an empty string is passed in
  // its place.
  RouteScreens.register(Paths.externalResourcesWebview, (args) => (
    <ExternalResourcesScreen address={addressOf(args) ?? ''} />
  ));
}
