/*
 * Checks that the generated school year is consistent with its own calendar, texts and people.
 * Most tests read one year of six pupils, built once when the module loads, and look at the first
 * pupil's records by register path. The calendar tests build smaller years around other dates and
 * compare each record's day with the days off worked out from the breaks those same records serve.
 * Days are compared as `yyyy-MM-dd` text, which sorts in date order. Because the shared year is
 * reused, no test may change its records.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../register-store';
import { prepareHtml } from '../../../src/common/html/bare-links';
import { easterSunday, isDayOff, publicHolidays } from './calendar';
import { createSchoolYearSeed } from './school-year-seed';
import {
  FIRST_NAMES_BOYS,
  FIRST_NAMES_GIRLS,
  MEAT_DISHES,
  PRAISE_TEXTS,
  REMARK_TEXTS,
  SUBJECTS,
  TEACHERS,
  TOPICS,
} from './polish-texts';

// The demo's "today": the winter break, between Christmas and New Year.
const TODAY = new Date(2026, 11, 29);
/**
 * No sizes are given, so the tests that expect 2000 grades and 600 messages depend on the
 * generator's defaults. Six pupils give the checks on names both boys and girls to work with.
 */
const year = createSchoolYearSeed({ seed: 2024, pupils: 6, today: TODAY });
const data = year.pupils[0]!.data!;
const list = (path: string) => data[path] as JsonObject[];
/**
 * Builds local midnight from the date's parts. Passing the bare date text to `Date` would read it
 * as UTC, which falls on the day before in zones west of Greenwich.
 */
const day = (value: unknown) => {
  const [y, m, d] = String(value).slice(0, 10).split('-').map(Number);
  return new Date(y!, m! - 1, d!);
};
const dayText = (value: unknown) => String(value).slice(0, 10);
/**
 * Moves by calendar date rather than by 24 hours, so a change of the clocks within the range
 * doesn't shift the day.
 */
const plus = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * The reverse of `day`; both use local time, so a date survives the round trip.
 */
const textOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The records a pupil's screens date by school day: the path and the field of the day. */
const SCHOOL_DAY_RECORDS = [
  ['mobile/lesson/byPupil', 'DayAt'],
  ['mobile/grade/byPupil', 'CreatedAt'],
  ['mobile/note/byPupil', 'ValidAt'],
  ['mobile/eatery', 'DateAt'],
  ['mobile/exam/byPupil', 'DeadlineAt'],
  ['mobile/exam/byPupil', 'CreatedAt'],
  ['mobile/homework/byPupil', 'DeadlineAt'],
  ['mobile/homework/byPupil', 'DateAt'],
  ['mobile/schedule/withchanges/byPupil', 'DateAt'],
  ['mobile/lesson/planned/byPupil', 'DayAt'],
  ['mobile/schedule/extra/withchanges/byPupil', 'DateAt'],
  ['mobile/presence/extra/byPupil', 'DayAt'],
  ['mobile/presence/justification/day', 'DayAt'],
  ['mobile/school/duty/byPupil', 'DateAt'],
] as const;

/**
 * A sample year around `today` and the days off its pupils see: weekends, public holidays and the
 * breaks the register serves.
 */
function yearAround(today: Date) {
  // Smaller sizes keep the many years built here quick: at eight a day, 400 lessons fill 50 school
  // days and 600 attendance entries fill 75.
  const seed = createSchoolYearSeed({ seed: 2024, pupils: 1, today, ...{ lessons: 400, attendance: 600, meals: 30 } });
  const records = seed.pupils[0]!.data!;
  const breaks = (records['mobile/school/vacation'] as JsonObject[]).map((b) => [dayText(b.From), dayText(b.To)]);
  // A year reaches 150 days to either side of `today`, so it can run into the calendar year before
  // or after, and the holidays of all three are needed.
  const holidays = new Set([-1, 0, 1].flatMap((n) => publicHolidays(today.getFullYear() + n)).map((d) => textOf(d)));
  // Judges a day by what the register serves, not by asking the calendar that dated the records. A
  // break includes both its first and its last day.
  const off = (text: string) => {
    const weekday = day(text).getDay();
    return (
      weekday === 0 || weekday === 6 || holidays.has(text) || breaks.some(([from, to]) => text >= from! && text <= to!)
    );
  };
  return { records, off, breaks };
}

describe('school year seed', () => {
  it("names each listed teacher's subject in the teachers list", () => {
    const teachers = data['mobile/teacher/byPeriod'] as { Description?: unknown }[];
    expect(teachers.length).toBeGreaterThan(0);
    for (const teacher of teachers) expect(SUBJECTS).toContain(teacher.Description);
  });

  // These dates are judged without a `today`. A year built around 29 December 2026 takes its own
  // week out of the break, yet 30 December is a day off here.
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
    // Months count from zero, so `3` is April and `2` is March. Comparing the date text leaves the
    // time of day out of the check.
    expect([2026, 2027, 2028].map((y) => easterSunday(y).toDateString())).toEqual(
      [new Date(2026, 3, 5), new Date(2027, 2, 28), new Date(2028, 3, 16)].map((d) => d.toDateString()),
    );
  });

  it.each(SCHOOL_DAY_RECORDS)('dates no %s on a day off of its calendar (%s)', (path, field) => {
    const { records, off } = yearAround(TODAY);
    const dated = records[path] as JsonObject[];
    // Without this, a path with no records would pass the next check with nothing tested.
    expect(dated.length).toBeGreaterThan(0);
    expect(dated.map((r) => dayText(r[field])).filter(off)).toEqual([]);
  });

  // Today in a break, on a break's first day, a Saturday, a public holiday, in the summer and on an
  // ordinary day: the year agrees with its own calendar, and today's week is a school week.
  describe.each([
    ['in the Christmas break', '2026-12-29'],
    ['in the winter holidays', '2027-02-10'],
    ['on the day of the national education', '2026-10-14'],
    ['in the Easter break', '2027-03-30'],
    ['on a Saturday in the Christmas break', '2026-12-26'],
    ['on Epiphany', '2027-01-06'],
    ['in the summer holidays', '2027-07-14'],
    ['on an ordinary school day', '2026-11-17'],
  ])('with today %s (%s)', (_, text) => {
    const today = day(text);
    const { records, off, breaks } = yearAround(today);
    // `getDay` counts from Sunday, so the shift makes Monday 0 and Sunday 6. Saturday 26 December
    // 2026 goes back five days to Monday the 21st.
    const monday = plus(today, -((today.getDay() + 6) % 7));
    const week = [0, 1, 2, 3, 4].map((d) => textOf(plus(monday, d)));
    // Keeps the order and the repeats of the records, since a later test takes the first and last
    // entries as the ends of the plan.
    const plan = (records['mobile/schedule/withchanges/byPupil'] as JsonObject[]).map((l) => dayText(l.DateAt));
    const planned = new Set(plan);

    it("keeps every weekday of today's week out of the breaks, and gives each of its school days lessons", () => {
      expect(week.filter((d) => breaks.some(([from, to]) => d >= from! && d <= to!))).toEqual([]);
      // A public holiday may still fall in today's week, so days off are left out before lessons
      // are looked for.
      expect(week.filter((d) => !off(d) && !planned.has(d))).toEqual([]);
      if (!off(text)) expect(planned.has(text)).toBe(true);
    });

    it('gives every school week of the plan its lessons on each school day, and the next school week too', () => {
      const first = day(plan[0]!);
      const last = day(plan.at(-1)!);
      const missing: string[] = [];
      // Walks every date between the ends of the plan, so a gap shows up as a named day in the
      // failure.
      for (let d = first; d <= last; d = plus(d, 1))
        if (!off(textOf(d)) && !planned.has(textOf(d))) missing.push(textOf(d));
      expect(missing).toEqual([]);
      let next = plus(monday, 7);
      // Passes over weeks without a single school day, such as those of the summer, to reach the
      // next one in which lessons can be held.
      while ([0, 1, 2, 3, 4].every((d) => off(textOf(plus(next, d))))) next = plus(next, 7);
      expect([0, 1, 2, 3, 4].some((d) => planned.has(textOf(plus(next, d))))).toBe(true);
    });

    it('takes attendance on every school day from its first up to the last one before today', () => {
      const taken = new Set((records['mobile/lesson/byPupil'] as JsonObject[]).map((a) => dayText(a.DayAt)));
      const days = [...taken].sort();
      const missing: string[] = [];
      // Stops short of today, whose lessons have no attendance yet. The text comparison works
      // because both sides are zero-padded.
      for (let d = day(days[0]); textOf(d) < text; d = plus(d, 1))
        if (!off(textOf(d)) && !taken.has(textOf(d))) missing.push(textOf(d));
      expect(missing).toEqual([]);
      expect(days.at(-1)! < text).toBe(true);
    });

    it.each(SCHOOL_DAY_RECORDS)('dates no %s on a day off (%s)', (path, field) => {
      expect((records[path] as JsonObject[]).map((r) => dayText(r[field])).filter(off)).toEqual([]);
    });

    it("dates this week's homework and tests in today's week", () => {
      const exams = (records['mobile/exam/byPupil'] as JsonObject[]).filter((e) =>
        week.includes(dayText(e.DeadlineAt)),
      );
      const homework = (records['mobile/homework/byPupil'] as JsonObject[]).filter((h) =>
        week.includes(dayText(h.DeadlineAt)),
      );
      // The test and the homework looked for are the fixed entries added for the current week,
      // which must be there whatever the random draws were.
      expect(exams.some((e) => e.Content === 'Ułamki zwykłe i dziesiętne')).toBe(true);
      expect(homework.some((h) => h.Content === 'Naucz się wiersza na pamięć')).toBe(true);
    });
  });

  it('gives praises praising texts and remarks reproving ones', () => {
    const notes = list('mobile/note/byPupil');
    for (const note of notes) {
      const category = note.Category as JsonObject;
      // The type decides which list the text must come from, so a praise that carries a remark
      // fails here.
      expect(category.Type === 'Pozytywna' ? PRAISE_TEXTS : REMARK_TEXTS).toContain(note.Content);
      expect(category.Name === 'Pochwała').toBe(category.Type === 'Pozytywna');
    }
    // Both types must occur, or one side of the check above would never have run.
    expect(new Set(notes.map((n) => (n.Category as JsonObject).Type))).toEqual(new Set(['Pozytywna', 'Negatywna']));
  });

  it.each([
    ['mobile/exam/byPupil', 'Content'],
    ['mobile/lesson/byPupil', 'Topic'],
    ['mobile/lesson/planned/byPupil', 'Topic'],
  ])('gives every %s a topic of its own subject (%s)', (path, field) => {
    const wrong = list(path).filter((r) => {
      const topics = TOPICS[SUBJECTS.indexOf((r.Subject as JsonObject).Name as string)]!;
      // An empty text is let through because the current week's history quiz is made without a
      // description.
      return r[field] !== '' && !topics.includes(r[field] as string);
    });
    expect(wrong.map((r) => `${(r.Subject as JsonObject).Name}: ${r[field]}`)).toEqual([]);
  });

  it("writes each line of a message as a paragraph of its own, so the message view keeps the signature's lines", () => {
    for (const message of list('mobile/messages/received/byBox').slice(0, 50)) {
      const paragraphs = [...prepareHtml(message.Content as string).matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]);
      // Greeting, body, closing and signature make four. The body at index 1 is not compared,
      // because it varies from message to message.
      expect(paragraphs).toHaveLength(4);
      expect(paragraphs[0]).toBe('Dzień dobry,');
      expect(paragraphs[2]).toBe('Z poważaniem');
      expect(TEACHERS.map((t) => t.join(' '))).toContain(paragraphs[3]);
    }
  });

  it('dates the grades of the first period within its dates and on no summer day', () => {
    // Period 11 is the current one, in which all the grades are placed.
    const period = (year.pupils[0]!.account.Periods as JsonObject[]).find((p) => p.Id === 11)!;
    const grades = list('mobile/grade/byPupil');
    expect(grades).toHaveLength(2000);
    for (const g of grades) {
      expect(g.CreatedAt! >= period.StartAt! && g.CreatedAt! <= period.EndAt!).toBe(true);
      // Month 7 is August. The period starts 150 days before 29 December, on 1 August, so the
      // grades have to skip its first weeks.
      expect(day(g.CreatedAt).getMonth()).not.toBe(7);
    }
  });

  it('gives each pupil a surname that agrees with the first name, and the mother a feminine one', () => {
    for (const p of year.pupils) {
      const pupil = p.account.Pupil as { FirstName: string; Surname: string; Sex: boolean };
      const login = p.account.Login as { Surname: string };
      expect(FIRST_NAMES_GIRLS.includes(pupil.FirstName)).toBe(!pupil.Sex);
      expect(FIRST_NAMES_BOYS.includes(pupil.FirstName)).toBe(pupil.Sex);
      // Surnames without these endings, such as Nowak, have one form for both sexes and are not
      // checked.
      if (/(sk|ck|dzk)[ai]$/.test(pupil.Surname)) expect(pupil.Surname.endsWith(pupil.Sex ? 'i' : 'a')).toBe(true);
      if (/(sk|ck|dzk)[ai]$/.test(login.Surname)) expect(login.Surname.endsWith('a')).toBe(true);
    }
    // Makes sure that at least one boy has a surname that changes, so the masculine form is really
    // tested.
    expect(year.pupils.some((p) => (p.account.Pupil as { Surname: string }).Surname.endsWith('ski'))).toBe(true);
  });

  it('serves no meat in the vegetarian diet', () => {
    for (const meal of list('mobile/eatery').filter((m) => m.DietName === 'Wegetariańska')) {
      expect(MEAT_DISHES).not.toContain(meal.Dishes);
      // The dish in `Entries` is drawn separately from the one in `Dishes`, so each needs its own
      // check.
      for (const entry of meal.Entries as { Name: string }[]) expect(MEAT_DISHES).not.toContain(entry.Name);
    }
  });

  it('gives each of the 600 messages its own body and a send time in the day before today', () => {
    const messages = list('mobile/messages/received/byBox');
    expect(messages).toHaveLength(600);
    expect(new Set(messages.map((m) => m.Content)).size).toBe(600);
    // Characters 11 to 15 of the date text are the hour and minute, which compare correctly as
    // text.
    const times = messages.map((m) => String(m.SentAt).slice(11, 16));
    expect(times.every((t) => t >= '07:00' && t < '20:00')).toBe(true);
    expect(new Set(times).size).toBeGreaterThan(50);
    expect(messages.every((m) => dayText(m.SentAt) < '2026-12-29')).toBe(true);
  });

  it('gives the pupils of the class one lucky number for the day', () => {
    // Compares the whole record as text, so the day must match as well as the number.
    const lucky = year.pupils.map((p) => JSON.stringify(p.data!['mobile/school/lucky']));
    expect(new Set(lucky).size).toBe(1);
  });
});
