import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { SupportFormBaseScreen } from './support-form-screen';

/** The support form, with and without an account. */
export function registerSupportScreens(): void {
  RouteScreens.register(Paths.supportForm, () => <SupportFormBaseScreen />);
}
