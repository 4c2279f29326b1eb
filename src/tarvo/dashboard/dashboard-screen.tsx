import { useEffect } from 'react';
import { startScreenShown } from '../../common/work_bus/start-gate';
import { afterPaint } from '../../ui/widgets/after-paint';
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
    <SectionedDashboard />
  ) : (
    <DashboardBaseScreen />
  );
}

/** The sectioned dashboard holds the start gate until its first frame is painted. */
function SectionedDashboard() {
  useEffect(() => afterPaint(startScreenShown), []);
  return <DashboardV3Screen />;
}

/** The start screen of the root route. */
export function registerDashboardScreens(): void {
  RouteScreens.register(Paths.dashboard, () => <DashboardScreen />);
}
