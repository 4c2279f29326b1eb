import { MissingArgumentError } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { AccountScreen, isTarvoDomain } from '../accounts/account-screen';
import { AccountsScreen } from '../accounts/accounts-screen';
import { RouteScreens } from '../navigation/screens';
import { TimelineScreen } from '../timeline/timeline-screen';
import { SettingsContributorsScreen } from './contributors-screen';
import { PushSettingsScreen } from './push-settings-screen';
import { SettingsScreen } from './settings-screen';

/** The settings, push settings, contributors, accounts, account and notification timeline screens. */
export function registerSettingsScreens(): void {
  RouteScreens.register(Paths.settings, () => <SettingsScreen />);
  RouteScreens.register(Paths.settingsPush, () => <PushSettingsScreen />);
  RouteScreens.register(Paths.settingsContributors, () => <SettingsContributorsScreen />);
  RouteScreens.register(Paths.accounts, () => <AccountsScreen />);
  RouteScreens.register(Paths.account, (args) => {
    const domain = args.entries.get('Domain<TarvoAccount>');
    if (!isTarvoDomain(domain)) throw new MissingArgumentError('Domain<TarvoAccount>');
    return <AccountScreen domain={domain} />;
  });
  RouteScreens.register(Paths.timeline, () => <TimelineScreen />);
}
