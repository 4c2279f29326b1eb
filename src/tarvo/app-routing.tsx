import type { ReactNode } from 'react';
import { dataRouterSlot, shellScaffoldSlot, type AppRouter } from '../services/app-router';
import { registerDashboardScreens } from './dashboard/dashboard-screen';
import { registerDetailsScreens } from './details/details-routes';
import { ScaffoldWithNavBar } from './menu/bottom-nav-bar';
import { registerAttendanceScreens } from './attendance/register-attendance-screens';
import { registerSchoolServiceScreens } from './messages/school-service-routes';
import { registerGradesScreens } from './grades/grades-routes';
import { registerRegistrationScreens } from './registration/registration-screens';
import { registerOrderScreens } from './screens/context/settings/menu/order-screen-routes';
import { registerLessonPlanScreens } from './lesson_plan/lesson-plan-routes';
import { registerLessonsPlannedScreens } from './lessons_planned/lessons-planned-routes';
import { registerScheduleExtraScreens } from './extra_lessons/schedule-extra-routes';
import { registerTimetableScreens } from './timetable/timetable-routes';
import { registerSettingsScreens } from './settings/settings-routes';
import { registerHomeworkScreens } from './homework/homework-routes';
import { registerExamsScreens } from './exams/exams-routes';
import { registerHelpScreens } from './help/help-routes';
import { registerWebviewScreens } from './webview/webview-routes';
import { registerDeveloperScreens } from './developer/developer-routes';
import { registerSupportScreens } from './support/support-routes';
import { registerTestingChecklistScreens } from './testing_checklist/testing-checklist-routes';
import { registerPluginScreens } from './screens/context/plugins/plugins-routes';
import { registerVanillaViews } from './vanilla-views';
import { registerWalkthroughs } from './onboarding/walkthroughs';
import { registerCustomStylesViews } from './accounts/styles-picker-views';
import { bindAccountPicker } from './widgets/account-picker-binding';
import { createAppDataRouter } from './navigation/data-router';
import { OrientationLock } from './navigation/orientation';
import { registerRecordAddresses } from './navigation/record-addresses';

let shownRouters = 0;

/**
 * Binds the interface of the routes: the data router of each application router (every page inside
 * `frame`), the shell frame with the bottom bar, orientation requests and the screens of this area.
 */
export function bindAppRouting(options: { frame?: (page: ReactNode) => ReactNode } = {}): void {
  // The page's first router keeps the browser's location (a reload stays where it was); later ones,
  // made for an account switch, start at their own.
  dataRouterSlot.bind(
    () => (app: () => AppRouter) =>
      createAppDataRouter(app, { startAtInitial: shownRouters++ > 0, frame: options.frame }),
  );
  shellScaffoldSlot.bind(() => (child) => <ScaffoldWithNavBar>{child as ReactNode}</ScaffoldWithNavBar>);
  // First, so that an area registering its own screen for one of these routes keeps it.
  registerDetailsScreens();
  registerOrderScreens();
  registerAttendanceScreens();
  registerSchoolServiceScreens();
  registerGradesScreens();
  registerTimetableScreens();
  registerLessonPlanScreens();
  registerLessonsPlannedScreens();
  registerScheduleExtraScreens();
  registerRegistrationScreens();
  registerDashboardScreens();
  registerSettingsScreens();
  registerHomeworkScreens();
  registerExamsScreens();
  registerHelpScreens();
  registerWebviewScreens();
  registerDeveloperScreens();
  registerSupportScreens();
  registerTestingChecklistScreens();
  registerPluginScreens();
  registerRecordAddresses();
  registerVanillaViews();
  registerWalkthroughs();
  registerCustomStylesViews();
  bindAccountPicker();
  OrientationLock.apply = (orientations) => {
    const lockable = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    // A request the browser may refuse (desktop browsers do).
    void lockable.lock?.(landscape ? 'any' : 'portrait').catch(() => undefined);
  };
}
