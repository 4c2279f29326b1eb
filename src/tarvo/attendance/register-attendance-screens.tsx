/*
 * Connects the attendance, kindergarten and meal paths to the components that draw them. Importing
 * this module creates only lazy wrappers; the paths have no screen from here until
 * registerAttendanceScreens is called. Each registered function turns the route's arguments into
 * props when its screen is drawn, and a missing required argument throws at that point.
 */
import { ArgTypes, MissingArgumentError } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import type { Attendance } from '../../model/attendance/attendance';
import type { JustificationItem } from '../../model/justification/justification-request';
import { RouteScreens } from '../navigation/screens';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const EateryAbsenceReportScreen = lazyScreen(
  async () => (await import('../eatery/eatery-screens')).EateryAbsenceReportScreen,
);
/**
 * The three canteen screens come from one module. A dynamic import loads a module once, so the
 * first of them shown brings the code for the others.
 */
const EateryAbsencesScreen = lazyScreen(async () => (await import('../eatery/eatery-screens')).EateryAbsencesScreen);
const MealMenuScreen = lazyScreen(async () => (await import('../eatery/eatery-screens')).MealMenuScreen);
const KindergartenAbsenceReportScreen = lazyScreen(
  async () => (await import('../kindergarten/kindergarten-screens')).KindergartenAbsenceReportScreen,
);
const KindergartenAttendancesScreen = lazyScreen(
  async () => (await import('../kindergarten/kindergarten-screens')).KindergartenAttendancesScreen,
);
const AttendancesScreen = lazyScreen(async () => (await import('./attendance-screen')).AttendancesScreen);
const AttendanceDetailsScreen = lazyScreen(
  async () => (await import('./justification-confirmation-screen')).AttendanceDetailsScreen,
);
const JustificationConfirmationScreen = lazyScreen(
  async () => (await import('./justification-confirmation-screen')).JustificationConfirmationScreen,
);

/**
 * Throws for undefined and null only, so an empty list passes. T is the caller's statement about
 * the value and is not checked here.
 */
function required<T>(value: unknown, what: string): T {
  if (value === undefined || value === null) throw new MissingArgumentError(what);
  return value as T;
}

/** The attendance screens, the kindergarten's stays and absences, and the canteen's menu and meal absences. */
export function registerAttendanceScreens(): void {
  // Also hands over the wrapper's preload, so that this screen's code can be fetched ahead of its
  // first showing.
  RouteScreens.register(Paths.attendances, (args) => <AttendancesScreen args={args} />, AttendancesScreen.preload);
  // The list is looked up by a key that must match, letter for letter, the one it was stored
  // under. An empty list is accepted, as the details screen has its own text for it.
  RouteScreens.register(Paths.attendancesDetails, (args) => (
    <AttendanceDetailsScreen
      date={args.required(ArgTypes.dateTime)}
      attendances={required<Attendance[]>(args.entries.get('List<Attendance>'), 'List<Attendance>')}
    />
  ));
  // Both entries must be present: the items to justify and the callback the form runs after
  // success.
  RouteScreens.register(Paths.attendancesConfirmation, (args) => (
    <JustificationConfirmationScreen
      items={required<JustificationItem[]>(args.entries.get('List<JustificationItem>'), 'List<JustificationItem>')}
      onJustified={required<() => void>(args.entries.get('Function'), 'Function')}
    />
  ));
  RouteScreens.register(Paths.attendancesKindergarten, (args) => <KindergartenAttendancesScreen args={args} />);
  RouteScreens.register(Paths.absencesKindergarten, () => <KindergartenAbsenceReportScreen />);
  RouteScreens.register(Paths.meals, (args) => <MealMenuScreen args={args} />);
  RouteScreens.register(Paths.mealAbsence, () => <EateryAbsencesScreen />);
  RouteScreens.register(Paths.mealAbsenceReport, () => <EateryAbsenceReportScreen />);
}
