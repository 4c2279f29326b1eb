import { Paths } from '../../core/paths';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const TestingChecklistsBaseScreen = lazyScreen(
  async () => (await import('./testing-checklist-screen')).TestingChecklistsBaseScreen,
);

/** The testers' checklist. */
export function registerTestingChecklistScreens(): void {
  RouteScreens.register(Paths.testingChecklist, () => <TestingChecklistsBaseScreen />);
}
