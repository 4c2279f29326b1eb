import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { DashboardBaseScreen } from './dashboard-base-screen';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Only the build's own edition of the dashboard loads with the page's start.
const DashboardV3Screen = lazyScreen(async () => (await import('./dashboard-v3-screen')).DashboardV3Screen);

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
