import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { DeveloperBaseScreen } from './developer-screen';

/** The developer screen, in the register's routes and in those without an account. */
export function registerDeveloperScreens(): void {
  RouteScreens.register(Paths.developerMode, () => <DeveloperBaseScreen />);
}
