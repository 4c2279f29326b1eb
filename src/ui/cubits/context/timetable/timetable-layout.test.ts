/*
 * Pins the numbers of tile placement, the choices made for groups of entries and the effect of a
 * horizontal swipe. Tiles and groups are checked as plain function results. A swipe's action is
 * instead handed to a week switcher controller and judged by what its two streams deliver, which
 * is why a swipe on the day tab can show up as a week change.
 */
import { describe, expect, it } from 'vitest';
import { SimpleTimeBoundary } from '../../../../model/common/time-boundary';
import { TabState } from '../../../../model/common/time-slot';
import { Trip } from '../../../../model/school/school-services';
import { UserEvent } from '../../../../model/event/user-event';
import { DateTime } from '../../../../model/support/date-time';
import { CompoundTimetable } from '../../../../tarvo_services/timetable/compound-timetable';
import { lesson, tripJson, userEventJson } from '../../../../tarvo_services/timetable/testing/fixtures';
import {
  ScheduleTimetable,
  TripTimetable,
  UserEventTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';
import {
  entryColourRole,
  groupTitle,
  initialGridOffset,
  swipeAction,
  tilePlacement,
  tileTapTarget,
} from './timetable-layout';
import { WeekSwitcherProController } from '../../../widgets/week_switcher/week-switcher-pro-cubit';

const DAY = '2025-03-10';
const subject = (id: number, name: string) => ({ Subject: { Id: id, Position: 0, Key: `s${id}`, Name: name } });
/**
 * Needs at least one entry: the cast only assures the compiler that the first exists. The others
 * are appended in the order given, which the title and tap checks rely on.
 */
const group = (...entries: TimetableEntry[]) => {
  const g = new CompoundTimetable(entries[0] as TimetableEntry);
  for (const e of entries.slice(1)) g.append(e);
  return g;
};
const trip = new TripTimetable(
  Trip.fromJson(tripJson(`${DAY}T00:00:00`, `${DAY}T00:00:00`)),
  DateTime.local(2025, 3, 10),
  new SimpleTimeBoundary(800, 1200),
);

describe('timetable tiles', () => {
  // 8:00 gives top 8 × 60 = 480, and 45 minutes give height 46. Ninety minutes pass the 75-minute
  // limit and earn a third title line. The ten-minute tile is 31 high because its length is
  // counted as 30 before the one is added.
  it.each([
    [800, 845, { top: 480, height: 46, titleLines: 2 }],
    [800, 930, { top: 480, height: 91, titleLines: 3 }],
    [1000, 1010, { top: 600, height: 31, titleLines: 2 }],
  ])('%i-%i is placed at %j', (from, to, placement) => {
    expect(tilePlacement(new SimpleTimeBoundary(from, to))).toEqual(placement);
  });

  it('a group of three is titled by its first entry and the count of the others', () => {
    const three = group(
      new ScheduleTimetable(lesson(1, DAY, 1, subject(1, 'Matematyka'))),
      new ScheduleTimetable(lesson(2, DAY, 1, subject(2, 'Fizyka'))),
      new ScheduleTimetable(lesson(3, DAY, 1, subject(3, 'Chemia'))),
    );
    expect(groupTitle(three)).toBe('Matematyka +2');
    expect(groupTitle(group(new ScheduleTimetable(lesson(1, DAY, 1, subject(1, 'Fizyka')))))).toBe('Fizyka');
  });

  it('colours and taps by kind: a trip leads its group, two lessons open the sheet', () => {
    const math = new ScheduleTimetable(lesson(1, DAY, 1));
    const event = new UserEventTimetable(UserEvent.fromJson(userEventJson()));
    expect([entryColourRole(group(math)), entryColourRole(group(event)), entryColourRole(group(trip))]).toEqual([
      'single',
      'userEvent',
      'homework',
    ]);
    // The same lesson twice still makes a group of two, hence 'compound'. The trip decides the
    // colour although it stands second.
    expect([entryColourRole(group(math, trip)), entryColourRole(group(math, math))]).toEqual(['homework', 'compound']);
    expect(tileTapTarget(group(math, trip))).toBe(trip);
    expect(tileTapTarget(group(math, new ScheduleTimetable(lesson(2, DAY, 1))))).toBe('sheet');
    expect(tileTapTarget(group(event))).toBe(event);
  });

  // At 1:30 the hour less two would be negative and is held at 0, leaving 30. At 14:10 the sum is
  // 12 × 60 + 10 = 730.
  it.each([
    [1, 30, 30],
    [14, 10, 730],
  ])('at %i:%i the grid opens at offset %i', (h, m, offset) => {
    expect(initialGridOffset(DateTime.local(2025, 3, 10, h, m))).toBe(offset);
  });
});

describe('timetable swipes', () => {
  const lower = DateTime.utc(2025, 3, 3);
  const upper = DateTime.utc(2025, 3, 21);
  const friday = DateTime.utc(2025, 3, 14);
  const monday = DateTime.utc(2025, 3, 10);

  // A velocity of 10 is under the threshold of 20, and null counts as no swipe. On the week tab,
  // Friday the 14th plus seven days lands exactly on the upper bound and is allowed, while the
  // 17th would reach the 24th and is refused. Going back from the 7th would pass the lower bound.
  it.each<[number | null, TabState, DateTime, string | null]>([
    [10, TabState.day, friday, null],
    [null, TabState.day, friday, null],
    [-300, TabState.day, friday, 'week 2025-03-17'],
    [300, TabState.day, monday, 'week 2025-03-07'],
    [300, TabState.day, DateTime.utc(2025, 3, 12), 'date 2025-03-11'],
    [-300, TabState.week, friday, 'week 2025-03-17'],
    [-300, TabState.week, DateTime.utc(2025, 3, 17), null],
    [300, TabState.week, DateTime.utc(2025, 3, 7), null],
    [300, TabState.week, DateTime.utc(2025, 3, 12), 'week 2025-03-03'],
  ])('velocity %s on the %s tab from %s: %s', (velocity, tab, selected, expected) => {
    const controller = new WeekSwitcherProController();
    const seen: string[] = [];
    // Both subscriptions come before the swipe, and the result is compared without an await, so
    // the test depends on the streams delivering synchronously.
    controller.dateChangeStream.subscribe((d) => seen.push(`date ${d.formatDay()}`));
    controller.weekChangeStream.subscribe((d) => seen.push(`week ${d.formatDay()}`));
    const action = swipeAction(velocity, tab, selected, lower, upper);
    // A day swipe passes the target date, a week swipe the date it starts from. The controller
    // settles the final day: Friday's target is Saturday the 15th, yet it reports the week of
    // Monday the 17th.
    if (action?.kind === 'changeDate') controller.changeDate(action.to);
    else if (action?.kind === 'nextWeek') controller.nextWeek(action.from);
    else if (action?.kind === 'previousWeek') controller.previousWeek(action.from);
    // Comparing the whole list also proves that the other stream stayed silent.
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });
});
