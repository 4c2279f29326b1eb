/*
 * Ties the homework list and the homework details to their paths. The list accepts an optional
 * date to start from, whereas the details cannot be shown without a Homework argument.
 */
import { ArgTypes, classArgType } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { Homework } from '../../model/homework/homework';
import { lazyScreen } from '../../ui/screen/lazy-screen';
import { RouteScreens } from '../navigation/screens';

// Each screen loads with its first showing, not with the page's start.
const HomeworkScreen = lazyScreen(async () => (await import('./homework-screens')).HomeworkScreen);
/**
 * Comes from the same module as the list, so once that has loaded, this import needs no second
 * download.
 */
const HomeworkDetailsBaseScreen = lazyScreen(
  async () => (await import('./homework-screens')).HomeworkDetailsBaseScreen,
);

export function registerHomeworkScreens(): void {
  RouteScreens.register(
    Paths.homework,
    (args) => <HomeworkScreen initialDate={args.optional(ArgTypes.dateTime)} />,
    HomeworkScreen.preload,
  );
  RouteScreens.register(Paths.homeworkDetails, (args) => (
    <HomeworkDetailsBaseScreen homework={args.required(classArgType(Homework))} />
  ));
}
