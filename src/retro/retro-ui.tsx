// Binds the retro plug-in's views: the first start screen and the retro grades screens.

import { classArgType } from '../common/navigation/screen-args';
import { Grade } from '../model/grade/grade';
import { DashboardBaseScreen } from '../tarvo/dashboard/dashboard-base-screen';
import { GradesDetailsRetroBaseScreen, GradesRetroBaseScreen } from './grades-retro-screens';
import { retroViews } from './retro-views';

export function bindRetroViews(): void {
  retroViews.bind(() => ({
    dashboard: () => <DashboardBaseScreen />,
    grades: () => <GradesRetroBaseScreen />,
    gradeDetails: (args) => {
      const grade = args.required(classArgType(Grade));
      return <GradesDetailsRetroBaseScreen key={grade.id} grade={grade} />;
    },
  }));
}
