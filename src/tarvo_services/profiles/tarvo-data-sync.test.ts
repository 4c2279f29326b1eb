/*
 * Checks which datasets `TarvoDataSync` puts into an account's tree, in what order and over which
 * days, without running a synchronisation. Accounts come from one seeded pupil, and `domainOf`
 * changes the fields that decide the branch taken. The tree cases compare the type names of the
 * direct children. The date cases fix the clock before building the tree and then read the days
 * back from the node arguments, so the order of those two steps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { TarvoDataSync } from './tarvo-data-sync';

/**
 * The counts are zero because only the pupil's account JSON is needed. This object is shared by
 * all the cases, so it must be copied and not altered.
 */
const base = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0, today: TERM_WEDNESDAY })
  .pupils[0]!.account as Record<string, unknown>;

function domainOf(changes: Record<string, unknown>): Domain<TarvoAccount> {
  // `changes` is spread last, so a case can override any top-level field; one that passed `Unit`
  // would replace the whole object, address included. The `.invalid` name is reserved and does not
  // resolve, so a stray request reaches no server.
  const json = { ...base, Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' }, ...changes };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson(json), 1, null);
}

/**
 * Lists direct children only, in tree order; the timetable's own dependencies do not appear.
 */
const children = (domain: Domain<TarvoAccount>) =>
  new TarvoDataSync().getDataset(domain).dependencies.map((d) => d.type.typeName);

describe('the dataset tree of a register account', () => {
  it.each([
    [
      'a school account with a message box',
      {},
      [
        'Message',
        'Payments',
        'MealMenu',
        'SchoolAnnouncement',
        'EateryAbsence',
        'LuckyNumber',
        'Grade',
        'GradeSummary',
        'Announcement',
        'Meeting',
        'Note',
        'Questionnaire',
        'Teacher',
        'Attendance',
        'Timetable',
        'Exam',
        'Homework',
      ],
    ],
    [
      'a school account without a message box',
      { MessageBox: null },
      [
        'Payments',
        'MealMenu',
        'SchoolAnnouncement',
        'EateryAbsence',
        'LuckyNumber',
        'Grade',
        'GradeSummary',
        'Announcement',
        'Meeting',
        'Note',
        'Questionnaire',
        'Teacher',
        'Attendance',
        'Timetable',
        'Exam',
        'Homework',
      ],
    ],
    [
      'a kindergarten account',
      { Capabilities: ['KINDERGARTEN'] },
      [
        'Message',
        'Payments',
        'MealMenu',
        'SchoolAnnouncement',
        'EateryAbsence',
        'LuckyNumber',
        'KindergartenAbsence',
        'KindergartenAttendance',
      ],
    ],
  ])('%s', (_name, changes, expected) => {
    // `toEqual` on arrays compares order as well as content, so moving a dataset within the tree
    // fails here too.
    expect(children(domainOf(changes))).toEqual(expected);
  });

  // Without this a faked date would carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Warsaw wall times: the clock changes on 28 March and 31 October 2027.
  it.each([
    ['a Wednesday of term', new Date(2026, 10, 18, 12), '2026-11-12', '2026-11-18'],
    ["New Year's Day", new Date(2027, 0, 1, 0, 10), '2026-12-26', '2027-01-01'],
    ['the spring change night after 03:00', new Date(2027, 2, 28, 3, 30), '2027-03-22', '2027-03-28'],
    ['the autumn change Sunday before midnight', new Date(2027, 9, 31, 23, 30), '2027-10-25', '2027-10-31'],
    ['a leap day', new Date(2028, 1, 29, 18), '2028-02-23', '2028-02-29'],
  ])('on %s the week it synchronises is the seven days to today', (_name, at, from, to) => {
    // Only `Date` is faked, so real timers keep working. It must come before `getDataset`, which
    // reads the current time while building. For 1 January 2027 the start is six days back, 26
    // December 2026, which crosses the year.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    const tree = new TarvoDataSync().getDataset(domainOf({}));
    const attendance = tree.dependencies.find((d) => d.type.typeName === 'Attendance')!;
    expect([attendance.args!.params.get('starting_date'), attendance.args!.params.get('ending_date')]).toEqual([
      from,
      to,
    ]);
  });

  it('the timetable synchronises its lessons, extras, events, homework, trips, exams and lessons completed over the last week', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: TERM_WEDNESDAY });
    const tree = new TarvoDataSync().getDataset(domainOf({}));
    const timetable = tree.dependencies.find((d) => d.type.typeName === 'Timetable')!;
    const attendance = tree.dependencies.find((d) => d.type.typeName === 'Attendance')!;
    // The last child has the same type name as its parent. The `find` above still gets the parent,
    // because it searches only the root's direct children.
    expect(timetable.dependencies.map((d) => d.type.typeName)).toEqual([
      'Schedule',
      'ScheduleExtra',
      'UserEvent',
      'Homework',
      'Trip',
      'Exam',
      'Timetable',
    ]);
    const span = (d: typeof attendance) => [d.args!.params.get('starting_date'), d.args!.params.get('ending_date')];
    expect(span(timetable.dependencies[0]!)).toEqual(span(attendance));
    const [from, to] = span(attendance) as [string, string];
    // Both strings are plain days, which `Date.parse` reads as UTC midnight, so clock changes
    // cannot skew the difference. It is 6 and not 7 because the first and last day both belong to
    // the week.
    expect((Date.parse(to) - Date.parse(from)) / 86_400_000).toBeCloseTo(6, 0);
  });
});
