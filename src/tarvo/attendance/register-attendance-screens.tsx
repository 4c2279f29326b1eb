import { ArgTypes } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import type { Attendance } from '../../model/attendance/attendance';
import type { JustificationItem } from '../../model/justification/justification-request';
import { RouteScreens } from '../navigation/screens';
import { AttendancesScreen } from './attendance-screen';
import { AttendanceDetailsScreen, JustificationConfirmationScreen } from './justification-confirmation-screen';

function required<T>(value: unknown, what: string): T {
  if (value === undefined || value === null) throw new Error(`Not found required parameter of type ${what}`);
  return value as T;
}

/** The attendance screen, the details of a day and the justification confirmation. */
export function registerAttendanceScreens(): void {
  RouteScreens.register(Paths.attendances, (args) => <AttendancesScreen args={args} />);
  RouteScreens.register(Paths.attendancesDetails, (args) => (
    <AttendanceDetailsScreen
      date={args.required(ArgTypes.dateTime)}
      attendances={required<Attendance[]>(args.entries.get('List<Attendance>'), 'List<Attendance>')}
    />
  ));
  RouteScreens.register(Paths.attendancesConfirmation, (args) => (
    <JustificationConfirmationScreen
      items={required<JustificationItem[]>(args.entries.get('List<JustificationItem>'), 'List<JustificationItem>')}
      onJustified={required<() => void>(args.entries.get('Function'), 'Function')}
    />
  ));
}
