/*
 * Binds five route paths to the details screens, giving each a function that takes a typed record
 * out of the screen arguments and passes it on as a prop. The bindings are made when
 * registerDetailsScreens runs, not on import.
 */
import { classArgType, type ScreenArgs, type ScreenArgType } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { Timetable } from '../../model/common/time-slot';
import { Exam } from '../../model/exam/exam';
import { LessonPlanned } from '../../model/lesson/lesson-planned';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// Each screen loads with its first showing, not with the page's start.
const TimetableDetailsScreen = lazyScreen(
  async () => (await import('./timetable-details-screen')).TimetableDetailsScreen,
);
/**
 * All three loaders import the same module, so the first to run fetches it and the others reuse
 * it.
 */
const LessonPlannedDetailsScreen = lazyScreen(
  async () => (await import('./timetable-details-screen')).LessonPlannedDetailsScreen,
);
const ExamDetailsScreen = lazyScreen(async () => (await import('./timetable-details-screen')).ExamDetailsScreen);

const timetableArg: ScreenArgType<Timetable> = {
  typeName: 'Timetable',
  // An instanceof test also accepts subclasses of Timetable.
  is: (value): value is Timetable => value instanceof Timetable,
};
const examArg = classArgType(Exam);
const plannedArg = classArgType(LessonPlanned);

/** The shared details screens on their routes. */
export function registerDetailsScreens(): void {
  // One function serves three paths, reading the record under the name 'args'; the planned lesson
  // and the exam are asked for by type alone.
  const entryScreen = (args: ScreenArgs) => <TimetableDetailsScreen entry={args.required(timetableArg, 'args')} />;
  RouteScreens.register(Paths.timetableDetails, entryScreen);
  RouteScreens.register(Paths.lessonDetails, entryScreen);
  RouteScreens.register(Paths.lessonsExtraDetails, entryScreen);
  RouteScreens.register(Paths.lessonsPlannedDetails, (args) => (
    <LessonPlannedDetailsScreen planned={args.required(plannedArg)} />
  ));
  RouteScreens.register(Paths.examsDetails, (args) => <ExamDetailsScreen exam={args.required(examArg)} />);
}
