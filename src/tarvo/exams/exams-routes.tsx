import { ArgTypes } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// The screen loads with its first showing, not with the page's start.
const ExamsScreen = lazyScreen(async () => (await import('./exams-screens')).ExamsScreen);

/** The exams list; its details route shows the shared exam details screen. */
export function registerExamsScreens(): void {
  RouteScreens.register(
    Paths.exams,
    (args) => <ExamsScreen initialDate={args.optional(ArgTypes.dateTime)} />,
    ExamsScreen.preload,
  );
}
