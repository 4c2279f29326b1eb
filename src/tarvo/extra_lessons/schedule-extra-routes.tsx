import { ArgTypes } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// The screen loads with its first showing, not with the page's start.
const ScheduleExtraBaseScreen = lazyScreen(
  async () => (await import('./schedule-extra-screen')).ScheduleExtraBaseScreen,
);

export function registerScheduleExtraScreens(): void {
  RouteScreens.register(Paths.lessonsExtra, (args) => (
    <ScheduleExtraBaseScreen date={args.optional(ArgTypes.dateTime)} />
  ));
}
