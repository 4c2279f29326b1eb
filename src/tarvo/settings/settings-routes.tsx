/*
 * Connects the settings-related paths to their screens by registering one factory per path in
 * `RouteScreens`. The screen modules are imported dynamically through `lazyScreen`, so registering
 * does not load them. Most factories ignore their arguments; the account screen takes its domain
 * from them.
 */
import { MissingArgumentError } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { isTarvoDomain } from '../accounts/tarvo-domain';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const AccountsScreen = lazyScreen(async () => (await import('../accounts/accounts-screen')).AccountsScreen);
const TimelineScreen = lazyScreen(async () => (await import('../timeline/timeline-screen')).TimelineScreen);
const SettingsContributorsScreen = lazyScreen(
  async () => (await import('./contributors-screen')).SettingsContributorsScreen,
);
const PushSettingsScreen = lazyScreen(async () => (await import('./push-settings-screen')).PushSettingsScreen);
const AccountScreen = lazyScreen(async () => (await import('../accounts/account-screen')).AccountScreen);
const SettingsScreen = lazyScreen(async () => (await import('./settings-screen')).SettingsScreen);

/** The settings, push settings, contributors, accounts, account and notification timeline screens. */
export function registerSettingsScreens(): void {
  RouteScreens.register(Paths.settings, () => <SettingsScreen />);
  RouteScreens.register(Paths.settingsPush, () => <PushSettingsScreen />);
  RouteScreens.register(Paths.settingsContributors, () => <SettingsContributorsScreen />);
  RouteScreens.register(Paths.accounts, () => <AccountsScreen />);
  RouteScreens.register(Paths.account, (args) => {
    // The argument is looked up by a type-name string, so whoever opens this path must store the
    // domain under exactly this key. A missing entry or one of another kind throws here, before
    // `AccountScreen` is created, and the check also narrows the type for the prop below.
    const domain = args.entries.get('Domain<TarvoAccount>');
    if (!isTarvoDomain(domain)) throw new MissingArgumentError('Domain<TarvoAccount>');
    return <AccountScreen domain={domain} />;
  });
  RouteScreens.register(Paths.timeline, () => <TimelineScreen />);
}
