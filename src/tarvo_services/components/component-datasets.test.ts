/*
 * Checks which datasets the components compose and which date arguments they carry, without
 * synchronising them or reading their records. A domain is built from account JSON with chosen
 * capabilities, a component is asked for a dataset, and the dataset's dependencies or arguments
 * are reduced to plain strings for comparison. The capabilities decide which parts a composed
 * dataset gets, so they are the main input of the timetable and attendance cases.
 */
import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Data } from '../../common/datasets/data';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { DateTime } from '../../model/support/date-time';
import { AttendanceComponent } from './attendance/attendance-component';
import { HomeworkComponent, LuckyNumberComponent, MealMenuComponent } from './school-data/school-data-components';
import { TimetableComponent } from './timetable/timetable-component';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';

const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;

/**
 * The account goes through fromJson, so the capabilities are parsed from JSON like the rest of it.
 * The host ends in .invalid, a reserved name that never resolves.
 */
function domainWith(capabilities: string[]): Domain<TarvoAccount> {
  const json = {
    ...base,
    Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
    Capabilities: capabilities,
  };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson(json), 1, null);
}

const types = (data: Data<unknown>) => data.dependencies.map((d) => d.type.typeName);
/**
 * A dataset without arguments gives an empty list here, the same as one whose arguments hold no
 * parameters.
 */
const span = (data: Data<unknown>) => [...(data.args?.params.entries() ?? [])].map(([k, v]) => `${k}=${String(v)}`);
const DAY = DateTime.local(2024, 1, 29);

describe('what the component datasets synchronise', () => {
  it.each<[string, string[], string[]]>([
    ['with planned lessons', ['REGULAR', 'PLANNED_VISIBLE'], ['Timetable', 'Timetable', 'Timetable']],
    ['without planned lessons', ['REGULAR'], ['Timetable', 'Timetable']],
  ])('the day timetable %s', async (_name, capabilities, expected) => {
    const timetable = await TimetableComponent.instance.getTimetable(domainWith(capabilities), DAY);
    expect(types(timetable)).toEqual(expected);
    expect(timetable.args).toBeNull();
  });

  it.each<[string, string[], string[]]>([
    ['with lessons completed visible', ['REGULAR', 'LESSONS_VISIBLE'], ['Attendance', 'AttendanceExtra']],
    ['without', ['REGULAR'], ['AttendanceExtra']],
  ])('the lessons completed of a day %s', async (_name, capabilities, expected) => {
    expect(types(await AttendanceComponent.instance.getLessonsCompleted(domainWith(capabilities), DAY))).toEqual(
      expected,
    );
  });

  it('the attendance of a day has its justifications first, whatever the capabilities', async () => {
    const day = await AttendanceComponent.instance.getAttendances(domainWith(['REGULAR']), DAY);
    expect(types(day)).toEqual(['JustifiedDay', 'AttendanceExtra', 'Attendance']);
    expect(types(day.dependencies[0]!)).toEqual(['JustificationLessonTime']);
  });

  // DAY is Monday 29 January 2024, so its week ends six days later on 4 February. The menu is
  // asked for that Sunday, goes back to the same Monday and ends thirteen days after it, on 11
  // February.
  it.each<[string, () => Promise<Data<unknown>> | Data<unknown>, string[]]>([
    [
      'a week of homework spans seven calendar days',
      () => HomeworkComponent.instance.getWeekHomework(domainWith([]), DAY),
      ['starting_date=2024-01-29', 'ending_date=2024-02-04'],
    ],
    [
      'the meal menu of a Sunday spans two weeks from its Monday',
      () => MealMenuComponent.instance.getMealMenu(domainWith([]), DateTime.local(2024, 2, 4)),
      ['starting_date=2024-01-29', 'ending_date=2024-02-11'],
    ],
    [
      'the lucky number is asked without a day',
      () => LuckyNumberComponent.instance.getLuckyNumber(domainWith([]), DAY),
      [],
    ],
  ])('%s', async (_name, build, expected) => {
    expect(span(await build())).toEqual(expected);
  });
});
