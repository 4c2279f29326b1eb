import { Paths } from '../../core/paths';
import { AboutBaseScreen } from '../about/about-screen';
import { RouteScreens } from '../navigation/screens';
import { AboutNewVersionBaseScreen } from './about-new-version-screen';
import { HelpBaseScreen } from './help-screen';

/** The help, about and release-notes screens. */
export function registerHelpScreens(): void {
  RouteScreens.register(Paths.help, () => <HelpBaseScreen />);
  RouteScreens.register(Paths.about, () => <AboutBaseScreen />);
  RouteScreens.register(Paths.newVersion, () => <AboutNewVersionBaseScreen />);
}
