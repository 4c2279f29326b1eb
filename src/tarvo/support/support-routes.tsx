import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const SupportFormBaseScreen = lazyScreen(async () => (await import('./support-form-screen')).SupportFormBaseScreen);

/** The support form, with and without an account. */
export function registerSupportScreens(): void {
  RouteScreens.register(Paths.supportForm, () => <SupportFormBaseScreen />);
}
