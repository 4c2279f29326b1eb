/*
 * Runs a real week switcher with both of its callbacks feeding one distinctWeeks filter, then
 * pages forward and back. The expected list shows that the filter compares with the last report
 * only, not with all earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExt } from '../../core/date-time-utils';
import { DateTime } from '../../model/support/date-time';
import { WeekSwitcherProCubit, WeekSwitcherProOptions } from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { distinctWeeks } from './deadline-week';

describe('the whole-week strip of the homework and exams lists', () => {
  it('reports each week chosen once, the first one included, and a week left and chosen again', () => {
    const weeks: string[] = [];
    const report = distinctWeeks((monday) => weeks.push(monday.formatDay()));
    const cubit = new WeekSwitcherProCubit(
      new WeekSwitcherProOptions({
        initialDate: DateTime.utc(2026, 12, 28),
        minDate: DateTime.utc(2026, 9, 1),
        maxDate: DateTime.utc(2027, 2, 28),
        selectWholeWeek: true,
        onDateChanged: (day) => report(DateTimeExt.findWeekdayInWeek(day)),
        onWeekChanged: (first) => report(first),
      }),
    );
    cubit.firstDisplay();
    cubit.showPage(cubit.page + 1);
    cubit.showPage(cubit.page - 1);
    // 28 December 2026 is itself a Monday, so the first report equals the initial date, and the
    // next page crosses into 2027.
    expect(weeks).toEqual(['2026-12-28', '2027-01-04', '2026-12-28']);
  });
});
