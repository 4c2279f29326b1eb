import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../register-store';
import { easterSunday, isDayOff } from './calendar';
import { createSchoolYearSeed } from './school-year-seed';
import { FIRST_NAMES_BOYS, FIRST_NAMES_GIRLS, MEAT_DISHES, SUBJECTS } from './polish-texts';

// The demo's "today": the winter break, between Christmas and New Year.
const TODAY = new Date(2026, 11, 29);
const year = createSchoolYearSeed({ seed: 2024, pupils: 6, today: TODAY });
const data = year.pupils[0]!.data!;
const list = (path: string) => data[path] as JsonObject[];
const day = (value: unknown) => {
  const [y, m, d] = String(value).slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};
const dayText = (value: unknown) => String(value).slice(0, 10);
/** Today's week: Monday 28 December to Friday 1 January, kept as a full week of lessons, tests and homework. */
const inTodaysWeek = (value: unknown) => dayText(value) >= '2026-12-28' && dayText(value) <= '2027-01-01';

describe('school year seed', () => {
  it("names each listed teacher's subject in the teachers list", () => {
    const teachers = data['mobile/teacher/byPeriod'] as { Description?: unknown }[];
    expect(teachers.length).toBeGreaterThan(0);
    for (const teacher of teachers) expect(SUBJECTS).toContain(teacher.Description);
  });

  it.each([
    ['2026-12-24', true],
    ['2026-12-30', true],
    ['2027-01-01', true],
    ['2027-01-06', true],
    ['2026-11-11', true],
    ['2026-08-17', true],
    ['2027-03-29', true], // Easter Monday
    ['2027-05-27', true], // Corpus Christi
    ['2026-12-22', false],
    ['2026-11-10', false],
    ['2027-01-04', false],
    ['2026-09-01', false],
  ])('takes %s for a day off: %s', (text, off) => {
    expect(isDayOff(day(text))).toBe(off);
  });

  it('finds Easter Sunday', () => {
    expect([2026, 2027, 2028].map((y) => easterSunday(y).toDateString())).toEqual(
      [new Date(2026, 3, 5), new Date(2027, 2, 28), new Date(2028, 3, 16)].map((d) => d.toDateString()),
    );
  });

  it.each([
    ['mobile/lesson/byPupil', 'DayAt'],
    ['mobile/grade/byPupil', 'CreatedAt'],
    ['mobile/note/byPupil', 'ValidAt'],
    ['mobile/eatery', 'DateAt'],
    ['mobile/exam/byPupil', 'DeadlineAt'],
    ['mobile/homework/byPupil', 'DeadlineAt'],
    ['mobile/schedule/withchanges/byPupil', 'DateAt'],
  ])('dates no %s on a day off (%s), but for the week of today', (path, field) => {
    const records = list(path);
    expect(records.length).toBeGreaterThan(0);
    const off = records.map((r) => r[field]).filter((d) => isDayOff(day(d)) && !inTodaysWeek(d));
    expect(off).toEqual([]);
  });

  it('keeps a full week of lessons in the week of today', () => {
    const week = list('mobile/schedule/withchanges/byPupil').filter((l) => inTodaysWeek(l.DateAt));
    expect(new Set(week.map((l) => dayText(l.DateAt))).size).toBe(5);
  });

  it('dates the grades of the first period within its dates and on no summer day', () => {
    const period = (year.pupils[0]!.account.Periods as JsonObject[]).find((p) => p.Id === 11)!;
    const grades = list('mobile/grade/byPupil');
    expect(grades).toHaveLength(2000);
    for (const g of grades) {
      expect(g.CreatedAt! >= period.StartAt! && g.CreatedAt! <= period.EndAt!).toBe(true);
      expect(day(g.CreatedAt).getMonth()).not.toBe(7);
    }
  });

  it('gives each pupil a surname that agrees with the first name, and the mother a feminine one', () => {
    for (const p of year.pupils) {
      const pupil = p.account.Pupil as { FirstName: string; Surname: string; Sex: boolean };
      const login = p.account.Login as { Surname: string };
      expect(FIRST_NAMES_GIRLS.includes(pupil.FirstName)).toBe(!pupil.Sex);
      expect(FIRST_NAMES_BOYS.includes(pupil.FirstName)).toBe(pupil.Sex);
      if (/(sk|ck|dzk)[ai]$/.test(pupil.Surname)) expect(pupil.Surname.endsWith(pupil.Sex ? 'i' : 'a')).toBe(true);
      if (/(sk|ck|dzk)[ai]$/.test(login.Surname)) expect(login.Surname.endsWith('a')).toBe(true);
    }
    expect(year.pupils.some((p) => (p.account.Pupil as { Surname: string }).Surname.endsWith('ski'))).toBe(true);
  });

  it('serves no meat in the vegetarian diet', () => {
    for (const meal of list('mobile/eatery').filter((m) => m.DietName === 'Wegetariańska')) {
      expect(MEAT_DISHES).not.toContain(meal.Dishes);
      for (const entry of meal.Entries as { Name: string }[]) expect(MEAT_DISHES).not.toContain(entry.Name);
    }
  });

  it('gives each of the 600 messages its own body and a send time in the day before today', () => {
    const messages = list('mobile/messages/received/byBox');
    expect(messages).toHaveLength(600);
    expect(new Set(messages.map((m) => m.Content)).size).toBe(600);
    const times = messages.map((m) => String(m.SentAt).slice(11, 16));
    expect(times.every((t) => t >= '07:00' && t < '20:00')).toBe(true);
    expect(new Set(times).size).toBeGreaterThan(50);
    expect(messages.every((m) => dayText(m.SentAt) < '2026-12-29')).toBe(true);
  });

  it('gives the pupils of the class one lucky number for the day', () => {
    const lucky = year.pupils.map((p) => JSON.stringify(p.data!['mobile/school/lucky']));
    expect(new Set(lucky).size).toBe(1);
  });
});
