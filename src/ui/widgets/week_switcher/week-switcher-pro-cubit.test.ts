/*
 * Checks the week switcher from its date arithmetic up to the callbacks it makes. Options turn
 * bounds into numbered Monday-based pages, the cubit keeps the selection, the visible date, the
 * month and the mode, and the controller passes requests on through streams. Most cases use
 * September 2024, whose 1st is a Sunday and whose 2nd is a Monday, so weekend and week-edge rules
 * show up within a few days. Clocks are passed in wherever a result depends on the present time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../model/support/date-time';
import {
  abbreviatedMonth,
  isMonthDayDisabled,
  isMonthDaySelected,
  monthArrows,
  monthGrid,
  WeekSwitcherProBadgeCubit,
  WeekSwitcherProController,
  WeekSwitcherProCubit,
  WeekSwitcherProOptions,
} from './week-switcher-pro-cubit';

/**
 * Splits '2024-09-11' into 2024, 9 and 11, so months count from 1. UTC dates keep day arithmetic
 * free of changes to and from summer time.
 */
const day = (text: string) => DateTime.utc(...(text.split('-').map(Number) as [number, number, number]));
const text = (d: DateTime) => d.formatDay();

function options(init: { initial?: string; min?: string; max?: string; hideWeekends?: boolean } = {}) {
  return new WeekSwitcherProOptions({
    initialDate: day(init.initial ?? '2024-09-11'),
    minDate: day(init.min ?? '2024-09-04'),
    maxDate: day(init.max ?? '2024-10-30'),
    // The callbacks do nothing because the tests using this helper look at state and page numbers.
    // Tests about reporting build their own options.
    onDateChanged: () => {},
    onWeekChanged: () => {},
    hideWeekends: init.hideWeekends ?? false,
  });
}

describe('week switcher pages', () => {
  // The first pair lies 56 days apart, which gives 8 pages. One day or none still gives 1, so
  // there is always a page to show. In the last pair the maximum lies 34 days before the minimum
  // and the result is 5.
  it('counts whole weeks between the bounds, at least one page', () => {
    expect.soft(options({ min: '2024-09-04', max: '2024-10-30' }).pageCount).toBe(8);
    expect.soft(options({ min: '2024-09-04', max: '2024-09-05' }).pageCount).toBe(1);
    expect.soft(options({ min: '2024-09-04', max: '2024-09-04' }).pageCount).toBe(1);
    expect.soft(options({ min: '2024-09-04', max: '2024-08-01' }).pageCount).toBe(5);
  });

  // Pages follow calendar weeks, not spans of seven days from the minimum. With a Wednesday
  // minimum, page 0 starts on the Monday before it, so the next Monday is already page 1 although
  // only five days have passed. The last two rows straddle the end of summer time in much of
  // Europe, where a count based on elapsed local hours could slip by a day.
  it.each([
    ['2024-09-02', 0, 'Monday before a Wednesday minimum'],
    ['2024-09-04', 0, 'the minimum itself'],
    ['2024-09-08', 0, 'the Sunday of its week'],
    ['2024-09-09', 1, 'five days after the minimum'],
    ['2024-09-10', 1, 'six days after the minimum'],
    ['2024-10-27', 7, 'a Sunday over the change to winter time'],
    ['2024-10-28', 8, 'the Monday after it'],
  ])('date %s is on page %i (%s)', (date, page) => {
    expect(options({ min: '2024-09-04' }).pageIndexOf(day(date))).toBe(page);
  });

  it('a page shows 5 or 7 days from Monday, with the pager share to match', () => {
    const five = options({ hideWeekends: true });
    const seven = options();
    expect(five.daysOfPage(1).map(text)).toEqual([
      '2024-09-09',
      '2024-09-10',
      '2024-09-11',
      '2024-09-12',
      '2024-09-13',
    ]);
    expect(seven.daysOfPage(1).map(text).at(-1)).toBe('2024-09-15');
    // The share is three for each day shown: 5 × 3 = 15 and 7 × 3 = 21.
    expect([five.pagerFlex, seven.pagerFlex]).toEqual([15, 21]);
  });

  it('normalises the option dates to UTC midnight', () => {
    // Local times close to both ends of the day. The calendar date has to survive: 23:30 on the
    // 11th stays the 11th whatever the time zone of the machine running the test.
    const o = new WeekSwitcherProOptions({
      initialDate: DateTime.local(2024, 9, 11, 23, 30),
      minDate: DateTime.local(2024, 9, 4, 0, 10),
      maxDate: DateTime.local(2024, 10, 30, 12),
      onDateChanged: () => {},
      onWeekChanged: () => {},
    });
    expect(o.initialDate.equals(day('2024-09-11'))).toBe(true);
    expect(o.minDate.isUtc && o.minDate.hour === 0).toBe(true);
  });
});

describe('week switcher state', () => {
  it('loadWeekFromDate of a Sunday with hidden weekends: Monday to Friday, the Sunday selected', () => {
    const cubit = new WeekSwitcherProCubit(options({ hideWeekends: true }));
    cubit.setVisibleDate(day('2024-09-20'));
    // The 22nd is a Sunday, so its week starts on Monday the 16th. With weekends hidden the
    // selected day is not among the five days shown, and the visible date stays at the 20th set
    // just before.
    cubit.loadWeekFromDate(day('2024-09-22'));
    const s = cubit.state;
    expect(s.days.map(text)).toEqual(['2024-09-16', '2024-09-17', '2024-09-18', '2024-09-19', '2024-09-20']);
    expect([text(s.selected), text(s.firstDayOfWeek), text(s.lastDayOfWeek)]).toEqual([
      '2024-09-22',
      '2024-09-16',
      '2024-09-20',
    ]);
    expect(text(s.currentVisibleDate)).toBe('2024-09-20');
  });

  it('selectDate moves the visible date; setVisibleDate leaves the selection', () => {
    const cubit = new WeekSwitcherProCubit(options());
    cubit.selectDate(day('2024-09-12'));
    cubit.setVisibleDate(day('2024-09-16'));
    expect([text(cubit.state.selected), text(cubit.state.currentVisibleDate)]).toEqual(['2024-09-12', '2024-09-16']);
  });

  it('changeMonth stays within the months of the bounds; goToToday selects today', () => {
    // The fixed clock makes today 2 October, inside the bounds.
    const cubit = new WeekSwitcherProCubit(options({ min: '2024-09-04', max: '2024-10-30' }), () =>
      DateTime.local(2024, 10, 2, 15),
    );
    const months: string[] = [];
    cubit.stream.subscribe((s) => months.push(text(s.month)));
    cubit.changeMonth(-1);
    cubit.changeMonth(1);
    cubit.changeMonth(1);
    cubit.goToToday();
    // August and November lie outside the months of the bounds, so the first and third calls emit
    // nothing. The starting month is missing too, because subscribing does not replay the current
    // state. Today's month is kept as the full date, not as the 1st.
    expect(months).toEqual(['2024-10-01', '2024-10-02']);
    expect(text(cubit.state.selected)).toBe('2024-10-02');
  });

  it('two bumps of one date give two states, and address matching days of the month', () => {
    let now = 1000;
    // The timer never fires, so no delayed work can add a state. The clock reads the variable
    // above, which lets the test move time by hand.
    const badges = new WeekSwitcherProBadgeCubit({ setTimeout: () => 0, clearTimeout: () => {}, now: () => now });
    const seen: number[] = [];
    badges.stream.subscribe((s) => seen.push(s.timestamp));
    badges.bump(day('2024-09-12'));
    // The timestamp sets apart two bumps of the same date, so the second one also reaches
    // subscribers.
    now = 1001;
    badges.bump(day('2024-09-12'));
    expect(seen).toEqual([1000, 1001]);
    // Only the day of the month is compared, so a bump for 12 September also addresses 12 October.
    // A bump with null, further down, addresses the 13th as well.
    expect([badges.state.addresses(day('2024-10-12')), badges.state.addresses(day('2024-09-13'))]).toEqual([
      true,
      false,
    ]);
    badges.bump(null);
    expect(badges.state.addresses(day('2024-09-13'))).toBe(true);
  });
});

describe('week switcher controller', () => {
  // Merges the four streams into one list with a prefix for each, so that one comparison checks
  // the order of events and also that no other stream spoke.
  function record(controller: WeekSwitcherProController) {
    const seen: string[] = [];
    controller.dateChangeStream.subscribe((d) => seen.push(`date ${text(d)}`));
    controller.weekChangeStream.subscribe((d) => seen.push(`week ${text(d)}`));
    controller.badgeStream.subscribe((d) => seen.push(`badge ${d === null ? 'all' : text(d)}`));
    controller.updatePageStream.subscribe((d) => seen.push(`page ${text(d)}`));
    return seen;
  }

  // A weekend date is moved to a school day and sent on the week stream, Saturday forwards and
  // Sunday backwards. A weekday goes out unchanged on the date stream. Either way exactly one
  // event follows.
  it.each([
    ['2024-09-14', 'week 2024-09-16', 'Saturday: the Monday after'],
    ['2024-09-15', 'week 2024-09-13', 'Sunday: the Friday before'],
    ['2024-09-13', 'date 2024-09-13', 'a school day as it is'],
  ])('changeDate %s gives %s (%s)', (date, expected) => {
    const controller = new WeekSwitcherProController();
    const seen = record(controller);
    controller.changeDate(day(date));
    expect(seen).toEqual([expected]);
  });

  // The 12th is a Thursday in the week of Monday the 9th, so the neighbouring Mondays are the 16th
  // and the 2nd. The calls made after close must neither throw nor add an entry.
  it('previous and next week go to the Mondays a week away; badge and page stop after close', () => {
    const controller = new WeekSwitcherProController();
    const seen = record(controller);
    controller.nextWeek(day('2024-09-12'));
    controller.previousWeek(day('2024-09-12'));
    controller.badge(null);
    controller.updatePage(day('2024-09-12'));
    controller.close();
    controller.badge(null);
    controller.updatePage(day('2024-09-12'));
    expect(seen).toEqual(['week 2024-09-16', 'week 2024-09-02', 'badge all', 'page 2024-09-12']);
  });
});

describe('week switcher moves', () => {
  // The minimum is a Monday, so page 0 starts exactly on the 2nd, and the initial Friday the 13th
  // is on page 1. Both callbacks write to one list, which makes their order visible.
  function switcher(init: { selectWholeWeek?: boolean } = {}) {
    const reported: string[] = [];
    const o = new WeekSwitcherProOptions({
      initialDate: day('2024-09-13'),
      minDate: day('2024-09-02'),
      maxDate: day('2024-09-30'),
      onDateChanged: (d) => reported.push(`date ${text(d)}`),
      onWeekChanged: (a, b) => reported.push(`week ${text(a)}..${text(b)}`),
      hideWeekends: true,
      selectWholeWeek: init.selectWholeWeek ?? false,
    });
    return { cubit: new WeekSwitcherProCubit(o), reported };
  }

  it('first display reports the initial day and its week', () => {
    const { cubit, reported } = switcher();
    cubit.firstDisplay();
    // The date is reported before its week. The reported week runs to Sunday although the strip
    // hides weekends.
    expect(reported).toEqual(['date 2024-09-13', 'week 2024-09-09..2024-09-15']);
    expect(cubit.page).toBe(1);
  });

  it('a week moved over a weekend selects and reports the day; whole-week pages select their Monday', () => {
    const days = switcher();
    days.cubit.moveToWeekOf(day('2024-09-16'));
    // Page 9 lies beyond the last week of these bounds. The call is ignored: nothing more is
    // reported, and page and selection stay where the move to the 16th left them.
    days.cubit.showPage(9);
    expect(days.reported).toEqual(['date 2024-09-16', 'week 2024-09-16..2024-09-22']);
    expect([days.cubit.page, text(days.cubit.state.selected)]).toEqual([2, '2024-09-16']);

    const weeks = switcher({ selectWholeWeek: true });
    weeks.cubit.showPage(3);
    expect(weeks.reported).toEqual(['date 2024-09-23', 'week 2024-09-23..2024-09-29']);
  });
  // The selection moves from Friday the 13th to the Monday of the new page, not to the same
  // weekday.
  it.each([
    ['the next week', 2, '2024-09-16', '2024-09-16..2024-09-22'],
    ['the previous week', 0, '2024-09-02', '2024-09-02..2024-09-08'],
  ])('moving to %s selects and reports its Monday', (_name, page, monday, week) => {
    const { cubit, reported } = switcher();
    cubit.showPage(page);
    expect(reported).toEqual([`date ${monday}`, `week ${week}`]);
    expect([cubit.page, text(cubit.state.selected)]).toEqual([page, monday]);
  });

  it('the first week selects the earliest date when its Monday lies before it', () => {
    const reported: string[] = [];
    const cubit = new WeekSwitcherProCubit(
      new WeekSwitcherProOptions({
        initialDate: day('2024-09-13'),
        minDate: day('2024-09-04'),
        maxDate: day('2024-09-30'),
        onDateChanged: (d) => reported.push(text(d)),
        onWeekChanged: () => {},
      }),
    );
    // Page 0 starts on Monday the 2nd, two days before the minimum, so the selection is held at
    // the 4th.
    cubit.showPage(0);
    expect([reported, text(cubit.state.selected)]).toEqual([['2024-09-04'], '2024-09-04']);
  });

  it('showing the week of a day chosen in the month calendar keeps that day', () => {
    const { cubit, reported } = switcher();
    cubit.pickMonthDay(day('2024-09-25'));
    // Page 3, the week of Monday the 23rd. Since the selected Wednesday already lies in that week,
    // showing the page does not reset it to the Monday, and its date is reported only once.
    cubit.showPage(cubit.state.options.pageIndexOf(day('2024-09-25')));
    expect(text(cubit.state.selected)).toBe('2024-09-25');
    expect(reported).toEqual(['date 2024-09-25', 'week 2024-09-23..2024-09-29']);
  });
});

describe('week switcher month view', () => {
  // Cells come in full rows of seven. September 2024 needs 6 empty cells and 30 days, 36 in all,
  // which is filled up to 42. February 2027 has 28 days from a Monday and needs no filling. The
  // day within the given month makes no difference.
  it.each([
    ['2024-04-10', 0, 35, 'April 2024 starts on a Monday'],
    ['2027-02-03', 0, 28, 'February 2027 fills four rows'],
    ['2024-09-20', 6, 42, 'September 2024 starts on a Sunday'],
  ])('%s: %i leading empty cells in %i (%s)', (month, leading, total) => {
    const cells = monthGrid(day(month));
    expect([cells.findIndex((c) => c !== null), cells.length]).toEqual([leading, total]);
  });

  it('arrows stop at the months of the bounds', () => {
    const cubit = new WeekSwitcherProCubit(options({ initial: '2024-10-10', min: '2024-09-15', max: '2025-06-30' }));
    expect(monthArrows(cubit.state).back).toBe(true);
    cubit.changeMonth(-1);
    // Months are compared as wholes: September can be reached because it contains the minimum,
    // even though its 1st lies before the 15th. A further step back then changes nothing.
    expect([text(cubit.state.month), monthArrows(cubit.state).back]).toEqual(['2024-09-01', false]);
    cubit.changeMonth(-1);
    expect(text(cubit.state.month)).toBe('2024-09-01');
    // June 2025 is nine steps from September, so the last three calls must have no effect.
    for (let i = 0; i < 12; i++) cubit.changeMonth(1);
    expect([text(cubit.state.month), monthArrows(cubit.state).forward]).toEqual(['2025-06-01', false]);
    cubit.changeMonth(-1);
    expect(monthArrows(cubit.state).forward).toBe(true);
  });

  it('whole-week mode marks the seven days of the selected week across the month; outside the bounds is disabled', () => {
    const o = new WeekSwitcherProOptions({
      initialDate: day('2024-10-01'),
      minDate: day('2024-09-04'),
      maxDate: day('2024-10-30'),
      onDateChanged: () => {},
      onWeekChanged: () => {},
      selectWholeWeek: true,
    });
    const cubit = new WeekSwitcherProCubit(o);
    // The selected Tuesday, 1 October, belongs to the week from 30 September to 6 October. The
    // September grid therefore marks one day and the October grid six, seven together.
    const marked = monthGrid(day('2024-09-01')).filter(
      (c): c is DateTime => c !== null && isMonthDaySelected(cubit.state, c),
    );
    expect(marked.map(text)).toEqual(['2024-09-30']);
    expect(monthGrid(day('2024-10-01')).filter((c) => c !== null && isMonthDaySelected(cubit.state, c))).toHaveLength(
      6,
    );
    // The minimum itself can still be chosen; only the day before it is disabled.
    expect([isMonthDayDisabled(o, day('2024-09-03')), isMonthDayDisabled(o, day('2024-09-04'))]).toEqual([true, false]);
    expect(abbreviatedMonth('wrzesień')).toBe('WRZ');
  });

  it('a weekend day chosen in the calendar is selected and its week loaded, and the strip comes back', () => {
    const picked: string[] = [];
    const o = new WeekSwitcherProOptions({
      initialDate: day('2024-09-11'),
      minDate: day('2024-09-02'),
      maxDate: day('2024-10-30'),
      onDateChanged: (d) => picked.push(text(d)),
      onWeekChanged: () => {},
      hideWeekends: true,
    });
    const cubit = new WeekSwitcherProCubit(o, () => DateTime.local(2024, 10, 2, 9));
    cubit.setMode('month');
    cubit.goToToday();
    // In month mode, going to today moves the selection and the month but leaves the visible date
    // of the strip on the 11th.
    expect([text(cubit.state.selected), text(cubit.state.month), text(cubit.state.currentVisibleDate)]).toEqual([
      '2024-10-02',
      '2024-10-02',
      '2024-09-11',
    ]);
    // The 21st is a Saturday. It stays selected although the strip, back in week mode, shows only
    // Monday the 16th to Friday the 20th.
    cubit.pickMonthDay(day('2024-09-21'));
    expect([cubit.state.mode, text(cubit.state.selected), cubit.state.days.map(text).join()]).toEqual([
      'week',
      '2024-09-21',
      '2024-09-16,2024-09-17,2024-09-18,2024-09-19,2024-09-20',
    ]);
    // Only the picked day was reported, so goToToday in month mode did not call onDateChanged.
    expect(picked).toEqual(['2024-09-21']);
  });
});
