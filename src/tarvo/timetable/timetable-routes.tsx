// The screens of the timetable route and of the user's own events.

import type { ScreenArgType } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { UserEventTimetable } from '../../tarvo_services/timetable/timetable-entries';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// Each screen loads with its first showing, not with the page's start.
const TimetableScreen = lazyScreen(async () => (await import('./timetable-screen')).TimetableScreen);
const UserEventFormScreen = lazyScreen(async () => (await import('./user-event-form-screen')).UserEventFormScreen);
const UserEventDetailsScreen = lazyScreen(
  async () => (await import('./user-event-details-screen')).UserEventDetailsScreen,
);

/** The screen's code ahead of its first showing, with the hyphenation patterns its titles wait for. */
async function preloadTimetable(): Promise<void> {
  await TimetableScreen.preload();
  await import('./timetable-screen').then(
    (screen) => screen.loadTitlePatterns(),
    () => undefined,
  );
}

const entryArg: ScreenArgType<UserEventTimetable> = {
  typeName: 'UserEventTimetable',
  is: (value): value is UserEventTimetable => value instanceof UserEventTimetable,
};

/** The timetable route's screen, and the form and details of a user event. */
export function registerTimetableScreens(): void {
  RouteScreens.register(Paths.timetable, (args) => <TimetableScreen args={args} />, preloadTimetable);
  RouteScreens.register(Paths.timetableNewEvent, (args) => <UserEventFormScreen args={args} />);
  RouteScreens.register(Paths.timetableUserEventDetails, (args) => (
    <UserEventDetailsScreen entry={args.required(entryArg)} />
  ));
}
