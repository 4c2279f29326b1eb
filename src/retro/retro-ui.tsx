// Binds the retro plug-in's views: the first start screen and the retro grades screens.

import { classArgType } from '../common/navigation/screen-args';
import { Grade } from '../model/grade/grade';
import { DashboardBaseScreen } from '../tarvo/dashboard/dashboard-base-screen';
import { Paths } from '../core/paths';
import { RouteAddresses } from '../tarvo/navigation/route-addresses';
import { retroGradeAddress } from './retro-grade-address';
import { retroViews } from './retro-views';
import { lazyScreen } from '../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const GradesDetailsRetroBaseScreen = lazyScreen(
  async () => (await import('./grades-retro-screens')).GradesDetailsRetroBaseScreen,
);
const GradesRetroBaseScreen = lazyScreen(async () => (await import('./grades-retro-screens')).GradesRetroBaseScreen);

export function bindRetroViews(): void {
  // The details' location carries its grade, so that a reload finds it again.
  RouteAddresses.register(Paths.gradeDetails, retroGradeAddress);
  retroViews.bind(() => ({
    dashboard: () => <DashboardBaseScreen />,
    grades: () => <GradesRetroBaseScreen />,
    gradeDetails: (args) => {
      const grade = args.required(classArgType(Grade));
      return <GradesDetailsRetroBaseScreen key={grade.id} grade={grade} />;
    },
  }));
}
