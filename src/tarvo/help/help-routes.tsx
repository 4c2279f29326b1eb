import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const AboutBaseScreen = lazyScreen(async () => (await import('../about/about-screen')).AboutBaseScreen);
const AboutNewVersionBaseScreen = lazyScreen(
  async () => (await import('./about-new-version-screen')).AboutNewVersionBaseScreen,
);
const HelpBaseScreen = lazyScreen(async () => (await import('./help-screen')).HelpBaseScreen);

/** The help, about and release-notes screens. */
export function registerHelpScreens(): void {
  RouteScreens.register(Paths.help, () => <HelpBaseScreen />);
  RouteScreens.register(Paths.about, () => <AboutBaseScreen />);
  RouteScreens.register(Paths.newVersion, () => <AboutNewVersionBaseScreen />);
}
