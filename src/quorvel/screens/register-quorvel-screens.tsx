import { forceAddOf } from '../navigation/quorvel-navigation-builder';
import { QuorvelPaths } from '../navigation/quorvel-paths';
import { QuorvelScreens } from '../navigation/quorvel-screens';
import { QuorvelAccountBaseScreen } from './quorvel-account-screen';
import { QuorvelConsentBaseScreen } from './quorvel-consent-screen';
import { DeleteAccountBaseScreen } from './quorvel-delete-account-screen';
import { QuorvelProfilesBaseScreen } from './quorvel-profiles-screen';

/** Binds the platform account's screens to their routes; the page calls it once. */
export function registerQuorvelScreens(): void {
  QuorvelScreens.register(QuorvelPaths.account, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.account_shelled, () => <QuorvelAccountBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.consent_info, () => <QuorvelConsentBaseScreen />);
  QuorvelScreens.register(QuorvelPaths.profiles, (args) => <QuorvelProfilesBaseScreen forceAdd={forceAddOf(args)} />);
  QuorvelScreens.register(QuorvelPaths.delete, () => <DeleteAccountBaseScreen />);
}
