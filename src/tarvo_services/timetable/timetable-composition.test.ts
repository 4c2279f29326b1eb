/*
 * Checks the path from register records to what the timetable shows: mapping records to entries,
 * hiding planned lessons behind completed ones, and grouping overlapping entries. Records are
 * built as JSON by the fixtures and parsed by the real models, so parsing is exercised as well.
 * Entries are mostly reduced to short strings of day and boundary, and the lists are compared in
 * order. The vacation mapper keeps its last result at module level, so the vacation tests share
 * that state even when they create new mappers.
 */
import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { inTimeZone } from '../../core/testing/time-zone';
import { Vacation } from '../../model/calendar/vacation';
import { UserEvent } from '../../model/event/user-event';
import { Trip } from '../../model/school/school-services';
import { DateTime, formatDBShort } from '../../model/support/date-time';
import { compose } from '../components/timetable/timetable-component';
import { TimetableRemapper } from './compound-timetable';
import { TripsTimetableMapper, UserEventTimetableMapper, VacationTimetableMapper } from './expanding-timetable-mappers';
import {
  AttendanceTimetableMapper,
  ScheduleExtraTimetableMapper,
  ScheduleTimetableMapper,
} from './lesson-timetable-mappers';
import { AttendanceTimetable, ScheduleTimetable, UserEventTimetable, type TimetableEntry } from './timetable-entries';
import {
  attendance,
  extraLesson,
  lesson,
  lessonJson,
  substitutionJson,
  teacherJson,
  tripJson,
  userEventJson,
} from './testing/fixtures';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';

/**
 * The day most records share; 2025-03-13 serves as the other day where a test needs one.
 */
const DAY = '2025-03-12';
/**
 * Enough for mappers that read nothing through the domain; the trip mapper finds no account in it
 * and asks for no slots.
 */
const none = Domain.noDomain;
/**
 * Only the first pupil's account is taken from the seed, so grades, attendance, lessons and
 * messages are set to zero.
 */
const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;
/**
 * Two domains made here differ only in the pupil id, which is how the vacation tests tell one
 * account from another. The host lies under a reserved top-level name that never resolves.
 */
const account = (pupilId: number) =>
  new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...base,
      Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
      Pupil: { ...(base.Pupil as object), Id: pupilId },
    }),
    1,
    null,
  );

/**
 * Boundaries are HHmm numbers, so 08:00 prints as 800 without a leading zero. The runtime
 * description is added only when there is one, which tells a cancelled copy from a live lesson in
 * the same place.
 */
const describeEntry = (e: TimetableEntry) =>
  `${formatDBShort(e.date)} ${e.boundary.from}-${e.boundary.to}${
    e instanceof ScheduleTimetable && e.lesson.runtimeDescription ? ` ${e.lesson.runtimeDescription}` : ''
  }`;

describe('lesson mappers', () => {
  // Each row gives the fields that override a plain lesson of slot 1 and the expected entries, the
  // live one before its cancelled copy. In the joined row the parent sits in slot 2, and the
  // expected 855-940 shows that the entry takes its place from the parent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a plain lesson', {}, ['2025-03-12 800-845']],
    [
      'a room change is a move: a cancelled copy at the same place',
      { Substitution: substitutionJson({ Room: { Id: 81, Code: '7' } }) },
      ['2025-03-12 800-845', '2025-03-12 800-845 Odwołana'],
    ],
    [
      'a lesson moved to another day and slot shows there, cancelled where it was',
      {
        Substitution: substitutionJson({
          ChangeDateAt: '2025-03-13',
          TimeSlot: { Position: 3, Start: '09:50', End: '10:35', Id: 43, Display: '09:50-10:35' },
        }),
      },
      ['2025-03-13 950-1035', '2025-03-12 800-845 Odwołana'],
    ],
    [
      'a teacher substitution has no copy',
      { Substitution: substitutionJson({ TeacherPrimary: teacherJson(9, 'Zastępca') }) },
      ['2025-03-12 800-845'],
    ],
    [
      'a joined lesson never gets a copy and carries its parent’s substitution',
      { Parent: lessonJson(9, DAY, 2, { Substitution: substitutionJson({ Room: { Id: 81, Code: '7' } }) }) },
      ['2025-03-12 855-940'],
    ],
  ])('%s', (_name, extra, expected) => {
    const entries = new ScheduleTimetableMapper().map(none, [lesson(1, DAY, 1, extra)]);
    expect(entries.map(describeEntry)).toEqual(expected);
  });

  it('a joined lesson’s entry holds the parent’s substitution', () => {
    // The lesson has no substitution of its own, so id 77 can only have come from the parent.
    const parentSub = substitutionJson({ Id: 77, Room: { Id: 81, Code: '7' } });
    const [entry] = new ScheduleTimetableMapper().map(none, [
      lesson(1, DAY, 1, { Parent: lessonJson(9, DAY, 2, { Substitution: parentSub }) }),
    ]);
    expect((entry as ScheduleTimetable).lesson.substitution?.id).toBe(77);
  });

  it('an extra lesson moved to other times leaves a cancelled copy in its own slot', () => {
    const moved = extraLesson(1, DAY, {
      Substitution: {
        Id: 1,
        ClassAbsence: false,
        JournalId: 1,
        NoRoom: false,
        ModifiedAt: '2025-03-10T08:00:00+01:00',
        TimeStart: '14:00',
        TimeEnd: '14:45',
      },
    });
    // The second lesson has no substitution and must give one entry: the expected list is the
    // moved lesson's new time, its cancelled copy, and then this one.
    const entries = new ScheduleExtraTimetableMapper().map(none, [moved, extraLesson(2, DAY)]);
    expect(entries.map((e) => `${e.boundary.from}-${e.boundary.to}`)).toEqual(['1400-1445', '1055-1140', '1055-1140']);
  });
});

describe('completed lessons shadow plan lessons', () => {
  // Five entries from four lessons, built once and shared by the rows below: lesson 4 has a room
  // change and so appears twice at 950-1035. Lesson 3 falls on the next day and must be missing
  // from every expected list.
  const plan = new ScheduleTimetableMapper().map(none, [
    lesson(1, DAY, 1),
    lesson(2, DAY, 2, { Subject: { Id: 21, Position: 0, Key: 'k', Name: 'Fizyka' } }),
    lesson(3, '2025-03-13', 1),
    lesson(4, DAY, 3, { Substitution: substitutionJson({ Room: { Id: 81, Code: '7' } }) }),
  ]);

  // Completed entries come first in the expected lists, followed by what is left of the plan. The
  // attendances have subject 20 while lesson 2 has subject 21, so the second row can pass only if
  // the subject plays no part in hiding.
  it.each<[string, TimetableEntry[], string[]]>([
    [
      'nothing completed: the day’s plan, other days left out',
      [],
      ['l1 800-845', 'l2 855-940', 'l4 950-1035', 'l4 950-1035'],
    ],
    [
      'a completed lesson hides the plan lesson of its slot whatever its subject',
      [new AttendanceTimetable(attendance(10, DAY, 2))],
      ['a10 855-940', 'l1 800-845', 'l4 950-1035', 'l4 950-1035'],
    ],
    [
      'a completed lesson in a slot of the same display hides the moved lesson and its cancelled copy',
      [new AttendanceTimetable(attendance(11, DAY, 3))],
      ['a11 950-1035', 'l1 800-845', 'l2 855-940'],
    ],
  ])('%s', (_name, completed, expected) => {
    // Whatever is not an attendance here comes from the lesson mapper, which is what makes the
    // cast hold.
    const label = (e: TimetableEntry) =>
      `${e instanceof AttendanceTimetable ? `a${e.attendance.id}` : `l${(e as ScheduleTimetable).lesson.id}`} ${e.boundary.from}-${e.boundary.to}`;
    expect(compose(completed, plan, DAY).map(label)).toEqual(expected);
  });
});

describe('completed lessons matched with the lessons at hand', () => {
  it("pairs each with the day's lesson of its slot, subject and class, reading nothing", async () => {
    const asked: string[] = [];
    // Lessons 2 and 3 share day, slot and class, so the subject alone decides that attendance 10
    // goes with lesson 2.
    const lessons = [
      lesson(1, DAY, 1),
      lesson(2, DAY, 2),
      lesson(3, DAY, 2, { Subject: { Id: 21, Position: 0, Key: 'k', Name: 'Fizyka' } }),
    ];
    // The domain has no database: a read would fail.
    const mapper = new AttendanceTimetableMapper(async (day) => (asked.push(day), day === DAY ? lessons : []));
    // An attendance of the next day stands between the two of the first day, so asking once per
    // day must work for days that are not adjacent in the list. The empty answer for the next day
    // leaves attendance 11 without a lesson and triggers no read.
    const entries = await mapper.map(none, [
      attendance(10, DAY, 2),
      attendance(11, '2025-03-13', 1),
      attendance(12, DAY, 1),
    ]);
    expect(
      entries.map((e) => [(e as AttendanceTimetable).attendance.id, (e as AttendanceTimetable).lesson?.id]),
    ).toEqual([
      [10, 2],
      [11, undefined],
      [12, 1],
    ]);
    // Each day's lessons are asked for once, however many of its attendances there are.
    expect(asked).toEqual([DAY, '2025-03-13']);
  });
});

describe('TimetableRemapper', () => {
  // The date carries no time of day, so the boundary has to come from the start and end times.
  const event = (date: string, start: string, end: string) =>
    new UserEventTimetable(UserEvent.fromJson(userEventJson({ DateAt: date, StartTime: start, EndTime: end })));

  // Expected boundaries span all members of a group: 800-845 with 830-900 becomes 800-900. In the
  // short event row, 10:00 to 10:10 counts as reaching 10:30, which overlaps the event at 10:20,
  // and the group runs to 1040.
  it.each<[string, TimetableEntry[], string[]]>([
    [
      'two lessons with a break',
      [new ScheduleTimetable(lesson(1, DAY, 1)), new ScheduleTimetable(lesson(2, DAY, 2))],
      ['800-845', '855-940'],
    ],
    [
      'a lesson and an overlapping event become one',
      [new ScheduleTimetable(lesson(1, DAY, 1)), event(DAY, '08:30', '09:00')],
      ['800-900 x2'],
    ],
    [
      'a short event reaches 30 minutes',
      [event(DAY, '10:00', '10:10'), event(DAY, '10:20', '10:40')],
      ['1000-1040 x2'],
    ],
    [
      '10:45 + 30 min does not reach 11:00',
      [event(DAY, '10:45', '10:50'), event(DAY, '11:00', '11:30')],
      ['1045-1050', '1100-1130'],
    ],
    [
      'entries of two days never share a compound',
      [event(DAY, '08:00', '09:00'), event('2025-03-13', '08:00', '09:00')],
      ['800-900', '800-900'],
    ],
    ['times with seconds read as HHmm', [event(DAY, '17:00:00', '18:30:00')], ['1700-1830']],
  ])('%s', (_name, entries, expected) => {
    const groups = new TimetableRemapper().map(none, entries);
    // The member count is printed only for groups of two or more, so a bare boundary also states
    // that the entry stands alone.
    expect(
      groups.map((g) => `${g.boundary.from}-${g.boundary.to}${g.members.length > 1 ? ` x${g.members.length}` : ''}`),
    ).toEqual(expected);
  });

  it('a compound of several members shows no subtitle, room, decoration or border', () => {
    // The class absence is what gives the lesson its line through and custom border.
    const cancelled = lesson(1, DAY, 1, { Substitution: substitutionJson({ ClassAbsence: true }) });
    // The same lesson on its own serves as the control: it has a room, a decoration and a border,
    // so the blank values of the group below result from the grouping. The event at 08:30 starts
    // before the lesson ends at 08:45, which is what joins them.
    const [single] = new TimetableRemapper().map(none, [new ScheduleTimetable(cancelled)]);
    const [group] = new TimetableRemapper().map(none, [new ScheduleTimetable(cancelled), event(DAY, '08:30', '09:00')]);
    expect([single!.decoration, single!.useCustomBorder, single!.room]).toEqual(['lineThrough', true, 'sala 12']);
    expect([group!.subtitle, group!.room, group!.decoration, group!.useCustomBorder]).toEqual(['', '', null, false]);
  });
});

describe('user event series', () => {
  // Calls the expansion directly and keeps only the dates, so occurrences are checked before they
  // become entries.
  const series = (extra: Record<string, unknown>) =>
    UserEventTimetableMapper.expand(UserEvent.fromJson(userEventJson(extra))).map((e) => e.dateAt);

  it('a weekly series reaches its end day even when the end is earlier that day', () => {
    // Three steps of 7 days lead from the 3rd to the 24th at 17:00. That is later than the end at
    // 09:00, so only the same-day half of the loop condition keeps the last occurrence.
    const days = series({ RepeatMode: 2, DateAt: '2025-03-03T17:00:00', EndOfSeriesAt: '2025-03-24T09:00:00' });
    expect(days.map((d) => `${formatDBShort(d)} ${d.hour}`)).toEqual([
      '2025-03-03 17',
      '2025-03-10 17',
      '2025-03-17 17',
      '2025-03-24 17',
    ]);
  });

  // In the second row the days run from the 3rd to the 6th, and leaving out the 3rd and 5th keeps
  // the 4th and 6th; the first occurrence is checked separately from the loop, hence its own
  // exclusion. In the last row 31 January plus 28 days is 28 February, then 28 March and 25 April,
  // and the next step would pass 30 April.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without an end it is one event', { RepeatMode: 1 }, ['2025-03-03']],
    [
      'an excluded day removes that occurrence, the first one too',
      { RepeatMode: 1, EndOfSeriesAt: '2025-03-06T00:00:00', Metadata: { Excluded: ['2025-03-03', '2025-03-05'] } },
      ['2025-03-04', '2025-03-06'],
    ],
    [
      'monthly steps 28 days',
      { RepeatMode: 4, DateAt: '2025-01-31T17:00:00', EndOfSeriesAt: '2025-04-30T00:00:00' },
      ['2025-01-31', '2025-02-28', '2025-03-28', '2025-04-25'],
    ],
  ])('%s', (_name, extra, expected) => {
    expect(series(extra).map(formatDBShort)).toEqual(expected);
  });

  // Each date lies a few days before the clock change of its zone, so that the change falls inside
  // the five days that follow.
  describe.each([
    ['Europe/Warsaw', '2025-10-24', '2025-03-28'],
    ['America/New_York', '2025-10-30', '2025-03-07'],
  ])('in %s', (zone, autumn, spring) => {
    inTimeZone(zone);

    it.each([
      ['the end of daylight-saving time', autumn],
      ['its start', spring],
    ])('a daily series across %s keeps its wall-clock time on every day', (_name, first) => {
      const start = DateTime.parse(`${first}T17:00:00`);
      // The end day itself counts, so five days after the start make six occurrences, which is why
      // both checks below expect six.
      const end = start.add({ days: 5 });
      const days = series({ RepeatMode: 1, DateAt: `${first}T17:00:00`, EndOfSeriesAt: end.toIso() });
      const local = days.map((d) => d.toLocal());
      // Steps of exactly 24 hours would drift to 16 after the autumn change and to 18 after the
      // spring one.
      expect(local.map((d) => d.hour)).toEqual([17, 17, 17, 17, 17, 17]);
      // Six distinct days rule out a day that is repeated or skipped, which the hours alone would
      // not reveal.
      expect(new Set(local.map(formatDBShort)).size).toBe(6);
    });
  });
});

describe('trips', () => {
  const trip = (from: string, to: string) => Trip.fromJson(tripJson(from, to));

  // In the first row, the 12th at 8:00 is still before the end at 16:00, and the step to the 13th
  // ends the loop. In the second, the start is already past the end, so only the same-day test
  // lets the single entry through.
  it.each<[string, string, string, string[]]>([
    [
      'a three-day trip gives an entry per day',
      '2025-05-10T08:00:00',
      '2025-05-12T16:00:00',
      ['2025-05-10 8', '2025-05-11 8', '2025-05-12 8'],
    ],
    [
      'an end earlier in the start day still gives one entry',
      '2025-05-10T12:00:00',
      '2025-05-10T08:00:00',
      ['2025-05-10 12'],
    ],
  ])('%s', async (_name, from, to, expected) => {
    const entries = await new TripsTimetableMapper().map(none, [trip(from, to)]);
    expect(entries.map((e) => `${formatDBShort(e.date)} ${e.date.hour}`)).toEqual(expected);
    // Neither the trips nor the domain supply slots, so every entry has the fallback of 800 to
    // 1500.
    expect(entries.map((e) => `${e.boundary.from}-${e.boundary.to}`)).toEqual(expected.map(() => '800-1500'));
    expect(entries[0]!.subtitle).toBe('Zakopane - autokar');
  });
});

describe('vacations', () => {
  const vacation = (id: number, name: string, from: string, to: string) =>
    Vacation.fromJson({ Id: id, Name: name, From: from, To: to });
  // Five days and one day make six entries. The single day lies within the longer vacation, so
  // 2025-02-20 occurs twice.
  const list = [
    vacation(1, 'Ferie', '2025-02-17', '2025-02-21'),
    vacation(2, 'Dzień wolny', '2025-02-20', '2025-02-20'),
  ];
  const days = (entries: TimetableEntry[]) => entries.map((e) => `${e.title} ${formatDBShort(e.date)}`);

  it('spreads each vacation over its days, the longer first, each on UTC midnight from 8:00 to 15:00', () => {
    const entries = new VacationTimetableMapper().map(account(1), list);
    // Skips the first four days of the longer vacation, the 17th to the 20th, leaving its last day
    // and then the shorter one.
    expect(days(entries).slice(4)).toEqual(['Ferie 2025-02-21', 'Dzień wolny 2025-02-20']);
    expect(
      entries.every((e) => e.date.isUtc && e.date.hour === 0 && e.boundary.from === 800 && e.boundary.to === 1500),
    ).toBe(true);
  });

  it('is rebuilt for another account and for an edit that keeps the count', () => {
    const mapper = new VacationTimetableMapper();
    expect(days(mapper.map(account(1), list))).toHaveLength(6);
    // Only the name differs; id, dates and number of vacations stay the same, so a cached result
    // recognised by count or ids would still show the old name.
    const renamed = [list[0]!, vacation(2, 'Rekolekcje', '2025-02-20', '2025-02-20')];
    expect(days(mapper.map(account(1), renamed)).at(-1)).toBe('Rekolekcje 2025-02-20');
    // Both last one day, and the sort is stable, so they must come out in the order given.
    const other = [
      vacation(3, 'Ferie zimowe', '2025-01-20', '2025-01-20'),
      vacation(4, 'Święto', '2025-05-01', '2025-05-01'),
    ];
    expect(days(mapper.map(account(2), other))).toEqual(['Ferie zimowe 2025-01-20', 'Święto 2025-05-01']);
    // Compares identity, not content: an unchanged account and list get the very same array back,
    // so a caller that altered it would alter the cached result.
    expect(mapper.map(account(2), other)).toBe(mapper.map(account(2), other));
  });
});
