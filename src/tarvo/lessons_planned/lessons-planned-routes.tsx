import { Paths } from '../../core/paths';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// The screen loads with its first showing, not with the page's start.
const LessonsPlannedScreen = lazyScreen(async () => (await import('./lessons-planned-screen')).LessonsPlannedScreen);

export function registerLessonsPlannedScreens(): void {
  RouteScreens.register(Paths.lessonsPlanned, () => <LessonsPlannedScreen />);
}
