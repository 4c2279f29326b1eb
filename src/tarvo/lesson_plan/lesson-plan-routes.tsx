import { Paths } from '../../core/paths';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// The screen loads with its first showing, not with the page's start.
const LessonPlanScreen = lazyScreen(async () => (await import('./lesson-plan-screen')).LessonPlanScreen);

export function registerLessonPlanScreens(): void {
  RouteScreens.register(Paths.lessons, (args) => <LessonPlanScreen args={args} />, LessonPlanScreen.preload);
}
