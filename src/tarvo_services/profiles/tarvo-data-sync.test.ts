import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { TarvoDataSync } from './tarvo-data-sync';

const base = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0 }).pupils[0]!.account as Record<
  string,
  unknown
>;

function domainOf(changes: Record<string, unknown>): Domain<TarvoAccount> {
  const json = { ...base, Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' }, ...changes };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson(json), 1, null);
}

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
    expect(children(domainOf(changes))).toEqual(expected);
  });

  it('the timetable synchronises its lessons, extras, events, homework, trips, exams and lessons completed over the last week', () => {
    const tree = new TarvoDataSync().getDataset(domainOf({}));
    const timetable = tree.dependencies.find((d) => d.type.typeName === 'Timetable')!;
    const attendance = tree.dependencies.find((d) => d.type.typeName === 'Attendance')!;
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
    expect((Date.parse(to) - Date.parse(from)) / 86_400_000).toBeCloseTo(6, 0);
  });
});
