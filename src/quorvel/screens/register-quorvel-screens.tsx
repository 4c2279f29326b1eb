import { Paths } from '../../core/paths';
import { RouteScreens } from '../../tarvo/navigation/screens';
import { forceAddOf } from '../navigation/quorvel-navigation-builder';
import { QuorvelPaths } from '../navigation/quorvel-paths';
import { QuorvelScreens } from '../navigation/quorvel-screens';
import { addressOf } from '../../tarvo/webview/webview-screens';
import { ExternalResourcesScreen } from './external-resources-screen';
import { AddProfileBaseScreen, ConsentBaseScreen, RegisterDeleteAccountBaseScreen } from './linked-platform-screens';
import { QuorvelAccountBaseScreen } from './quorvel-account-screen';
import { QuorvelConsentBaseScreen } from './quorvel-consent-screen';
import { DeleteAccountBaseScreen } from './quorvel-delete-account-screen';
import { QuorvelProfilesBaseScreen } from './quorvel-profiles-screen';

/** Binds the platform account's screens to their routes; the page calls it once, after the register's screens. */
export function registerQuorvelScreens(): void {
  QuorvelScreens.register(QuorvelPaths.account, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.account_shelled, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.consent_info, () => <QuorvelConsentBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.profiles, (args) => <QuorvelProfilesBaseScreen forceAdd={forceAddOf(args)} />);
  QuorvelScreens.register(QuorvelPaths.delete, () => <DeleteAccountBaseScreen />);
  // The same pages for a register account linked to a platform account.
  RouteScreens.register(Paths.acceptConsent, () => <ConsentBaseScreen />);
  RouteScreens.register(Paths.addProfile, () => <AddProfileBaseScreen />);
  RouteScreens.register(Paths.deleteAccount, () => <RegisterDeleteAccountBaseScreen />);
  RouteScreens.register(Paths.externalResourcesWebview, (args) => (
    <ExternalResourcesScreen address={addressOf(args) ?? ''} />
  ));
}
