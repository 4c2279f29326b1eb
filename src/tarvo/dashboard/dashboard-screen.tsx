import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { DashboardBaseScreen } from './dashboard-base-screen';
import { DashboardV3Screen } from './dashboard-v3-screen';

/** The start screen of the build's edition: the sectioned dashboard in the other edition, else the first one. */
export function DashboardScreen() {
  return Domains.fromString(BuildConfig.domainName) === Domains.tarvoQX ? (
    <DashboardV3Screen />
  ) : (
    <DashboardBaseScreen />
  );
}

/** The start screen of the root route. */
export function registerDashboardScreens(): void {
  RouteScreens.register(Paths.dashboard, () => <DashboardScreen />);
}
