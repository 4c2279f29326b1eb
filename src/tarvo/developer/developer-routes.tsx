import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const DeveloperBaseScreen = lazyScreen(async () => (await import('./developer-screen')).DeveloperBaseScreen);

/** The developer screen, in the register's routes and in those without an account. */
export function registerDeveloperScreens(): void {
  RouteScreens.register(Paths.developerMode, () => <DeveloperBaseScreen />);
}
