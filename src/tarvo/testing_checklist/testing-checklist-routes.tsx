import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { TestingChecklistsBaseScreen } from './testing-checklist-screen';

/** The testers' checklist. */
export function registerTestingChecklistScreens(): void {
  RouteScreens.register(Paths.testingChecklist, () => <TestingChecklistsBaseScreen />);
}
