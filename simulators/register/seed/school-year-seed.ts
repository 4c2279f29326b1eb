/*
 * Generates a sample school with its pupils, accounts and records, keyed by the register path that
 * serves them. `createSchoolYearSeed` sets the dates around today, then for each pupil makes the
 * account, gathers the shared values in a `Year` and passes both to `pupilData`, which calls the
 * builders for the separate areas. Records take most of their variety from their index and the
 * rest from one random generator shared by all pupils. That generator advances with each draw, so
 * adding, removing or reordering draws changes everything generated later. School-day records take
 * their dates from the `SchoolCalendar`, while events such as meetings may fall on any day.
 */
import type { JsonObject, PupilSeed, RegistrationSeed, SeedData } from '../register-store';
import { type Break, SchoolCalendar } from './calendar';
import {
  FIRST_NAMES_BOYS,
  FIRST_NAMES_GIRLS,
  GRADE_COLUMNS,
  MARKS,
  MEAT_DISHES,
  MESSAGE_BODIES,
  MESSAGE_SUBJECTS,
  PRAISE_TEXTS,
  REMARK_TEXTS,
  ROOMS,
  SUBJECTS,
  SURNAMES,
  surnameForm,
  TEACHERS,
  TOPICS,
  VEGETARIAN_DISHES,
} from './polish-texts';
import { SeededRandom } from './random';

/** How big the year is; the defaults are a heavy pupil year. */
export interface SchoolYearOptions {
  /**
   * The same seed, `today` and sizes give the same year in the same time zone.
   */
  readonly seed?: number;
  readonly symbol?: string;
  /**
   * Pupils are built one after another from one generator, so raising this number leaves the
   * earlier pupils as they were.
   */
  readonly pupils?: number;
  readonly grades?: number;
  /**
   * Counts single lessons, eight to a school day: the default 10,000 asks for 1,250 days.
   */
  readonly attendance?: number;
  /**
   * Counts lessons of the plan, eight to a school day: the default 1,500 fills 187 days and half
   * of another.
   */
  readonly lessons?: number;
  readonly messages?: number;
  /**
   * Three more are added for the current week, so 150 gives 153 records.
   */
  readonly homework?: number;
  /**
   * Two more are added for the current week, so 80 gives 82 records.
   */
  readonly exams?: number;
  readonly notes?: number;
  readonly meetings?: number;
  /**
   * One lunch a school day, so this is also the number of days with a meal.
   */
  readonly meals?: number;
  /** Kindergarten pupils instead of school pupils. */
  readonly kindergarten?: boolean;
  /** The day the year is built around; now by default. */
  readonly today?: Date;
}

export interface SchoolYearSeed {
  /**
   * Holds the same registration and pupil objects as the fields below, wrapped in a school as the
   * store takes them; a change to one shows in the other.
   */
  readonly data: SeedData;
  readonly symbol: string;
  /** One registration per pupil, in pupil order. */
  readonly registrations: readonly RegistrationSeed[];
  readonly pupils: readonly PupilSeed[];
}

/**
 * Index 0 is lesson 1. The builders write eight lessons a day as a plain 8, so adding or removing
 * a slot means changing them too.
 */
const SLOTS: ReadonlyArray<readonly [string, string]> = [
  ['08:00', '08:45'],
  ['08:55', '09:40'],
  ['09:50', '10:35'],
  ['10:55', '11:40'],
  ['11:50', '12:35'],
  ['12:45', '13:30'],
  ['13:40', '14:25'],
  ['14:35', '15:20'],
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO-8601 local wall time with the zone offset, as the register writes dates. */
export function isoLocal(date: Date): string {
  // `getTimezoneOffset` is positive west of Greenwich, the opposite of the written sign. One hour
  // east it returns -60, which becomes 60 and is written `+01:00`.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export function dayText(date: Date): string {
  // Uses the local date. `toISOString` would turn local midnight east of Greenwich into the day
  // before.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Goes through the calendar fields, so the time of day stays the same across a clock change, when
 * a day has 23 or 25 hours. Seconds are dropped, and negative `days` go back.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes());
}

/** The school days of `calendar` from `from` up to `to`. */
function schoolDays(from: Date, to: Date, calendar: SchoolCalendar): Date[] {
  const days: Date[] = [];
  // `to` itself is included, because `d` is at midnight and the test is `<=`. The days come out in
  // ascending order, and the list is empty when `from` is later than `to`.
  for (let d = midnight(from); d <= to; d = addDays(d, 1)) if (!calendar.isDayOff(d)) days.push(d);
  return days;
}

/** The first `count` school days of `calendar` from `from` on. */
function schoolDaysFrom(from: Date, count: number, calendar: SchoolCalendar): Date[] {
  const days: Date[] = [];
  // Has no end date: it walks on until it has enough days, however long a break it meets. A count
  // of 0 gives an empty list.
  for (let d = midnight(from); days.length < count; d = addDays(d, 1)) if (!calendar.isDayOff(d)) days.push(d);
  return days;
}

/**
 * The index wraps over the eight teachers: 9 gives 9 % 8 = 1, Tomasz Pawlak with id 701. A teacher
 * thus has the same id in every record, whichever index led there.
 */
function teacher(index: number): JsonObject {
  const [name, surname] = TEACHERS[index % TEACHERS.length]!;
  return {
    Id: 700 + (index % TEACHERS.length),
    DisplayName: `${name} ${surname}`,
    Name: name,
    Surname: surname,
    Position: 0,
  };
}

/**
 * The index wraps like that of `teacher`, but over twelve subjects: 13 gives Język polski with id
 * 21. `Kod` is no identifier, since both language subjects shorten to JĘZ; `Id` and `Key` tell
 * them apart.
 */
function subject(index: number): JsonObject {
  const i = index % SUBJECTS.length;
  return {
    Id: 20 + i,
    Position: i,
    Key: `subject-${i}`,
    Name: SUBJECTS[i]!,
    Kod: SUBJECTS[i]!.slice(0, 3).toUpperCase(),
  };
}

/** A topic of the subject `subject(index)` names. */
function topic(r: SeededRandom, index: number): string {
  // Wraps the index as `subject` does, so passing the same index to both keeps topic and subject
  // together: 13 draws from row 1, the topics of Język polski. Each call takes a draw from the
  // generator.
  return r.pick(TOPICS[index % SUBJECTS.length]!);
}

function timeSlot(position: number): JsonObject {
  // Positions start at 1. The id is 40 + position, which the lesson-time justifications repeat by
  // hand as `LessonTimeId`.
  const [start, end] = SLOTS[(position - 1) % SLOTS.length]!;
  return { Position: position, Start: start, End: end, Id: 40 + position, Display: `${start}-${end}` };
}

/**
 * One object shared by all the records that use it, as are the two below. Changing it through one
 * record would change the others.
 */
const PRESENT = {
  AbsenceJustified: false,
  CategoryId: 1,
  LegalAbsence: false,
  Late: false,
  Position: 1,
  Symbol: '•',
  Absence: false,
  CategoryName: 'obecność',
  Presence: true,
  Id: 1,
  Removed: false,
  Name: 'obecność',
};
/**
 * `AbsenceJustified` stays false even when an attendance record carries a justification status,
 * since that status is set on the record.
 */
const ABSENT = {
  AbsenceJustified: false,
  CategoryId: 2,
  LegalAbsence: false,
  Late: false,
  Position: 2,
  Symbol: 'nb',
  Absence: true,
  CategoryName: 'nieobecność',
  Presence: false,
  Id: 2,
  Removed: false,
  Name: 'nieobecność',
};
/**
 * Counts as presence as well as lateness: `Presence` and `Late` are both true. Its `CategoryId` is
 * 4 while its `Id` is 3, so the two can't be swapped.
 */
const LATE = {
  AbsenceJustified: false,
  CategoryId: 4,
  LegalAbsence: false,
  Late: true,
  Position: 3,
  Symbol: 'sp',
  Absence: false,
  CategoryName: 'spóźnienie',
  Presence: true,
  Id: 3,
  Removed: false,
  Name: 'spóźnienie',
};

/** The register account of one pupil, as the account list sends it. */
const SCHOOL_CAPABILITIES = [
  'REGULAR',
  'AVG_ENABLED',
  'LUCKY_NUMBERS',
  'ROLE_CARETAKER',
  'PAYMENT',
  'EATERY',
  'EATERY_ABSENCE_ENABLED',
  'ANNOUNCEMENTS',
  'QUESTIONNAIRES',
  'JUSTIFICATIONS_ENABLED',
];
/**
 * Shares the caretaker role, payments and meals with a school pupil, but has no averages, lucky
 * numbers, announcements, questionnaires or justifications.
 */
const KINDERGARTEN_CAPABILITIES = ['KINDERGARTEN', 'ROLE_CARETAKER', 'PAYMENT', 'EATERY', 'EATERY_ABSENCE_ENABLED'];

/**
 * Builds the account before any of the pupil's records, because `pupilData` reads the message box
 * and the parent's name from it. Its draws are therefore the pupil's first from the shared
 * generator.
 */
function account(
  r: SeededRandom,
  pupilId: number,
  symbol: string,
  yearStart: Date,
  yearEnd: Date,
  periodEnd: Date,
  kindergarten: boolean,
): JsonObject {
  const girl = r.chance(0.5);
  const firstName = r.pick(girl ? FIRST_NAMES_GIRLS : FIRST_NAMES_BOYS);
  // One surname serves pupil and parent, each in the fitting form: a boy may be Kowalski while his
  // mother is Kowalska.
  const family = r.pick(SURNAMES);
  const surname = surnameForm(family, girl);
  // The parent is a woman in every account. The full name is split at the space further down, so
  // neither name may contain one.
  const parent = `${r.pick(FIRST_NAMES_GIRLS)} ${surnameForm(family, true)}`;
  // The ids are fixed offsets from the pupil's: 7001 gives journal 7101, login 12001 and message
  // box 7901. `CaretakerId` must equal `Login.Id`, and the duty records repeat the journal's
  // offset. The second period starts the day after the first ends, so the two leave no gap in the
  // year.
  return {
    Partition: `${symbol}-partition`,
    Journal: { Id: 100 + pupilId, StartAt: isoLocal(yearStart), EndAt: isoLocal(yearEnd), PupilNumber: r.int(1, 28) },
    Login: {
      Id: 5000 + pupilId,
      FirstName: parent.split(' ')[0],
      Surname: parent.split(' ')[1],
      DisplayName: parent,
      LoginRole: 'Opiekun',
      Value: `opiekun${pupilId}@${symbol}.edu.pl`,
    },
    Unit: {
      Id: 1,
      Symbol: symbol,
      Short: 'SP7',
      Name: 'Szkoła Podstawowa nr 7 im. Marii Konopnickiej',
      DisplayName: 'SP 7',
      SchoolTopic: 'szkola-podstawowa',
    },
    EducatorsList: [],
    Pupil: { Id: pupilId, LoginId: 6000 + pupilId, FirstName: firstName, Surname: surname, Sex: !girl },
    Periods: [
      {
        Id: 11,
        Level: 6,
        Number: 1,
        StartAt: isoLocal(yearStart),
        EndAt: isoLocal(periodEnd),
        Current: true,
        Last: false,
      },
      {
        Id: 12,
        Level: 6,
        Number: 2,
        StartAt: isoLocal(addDays(periodEnd, 1)),
        EndAt: isoLocal(yearEnd),
        Current: false,
        Last: true,
      },
    ],
    Capabilities: kindergarten ? KINDERGARTEN_CAPABILITIES : SCHOOL_CAPABILITIES,
    ClassDisplay: kindergarten ? 'Biedronki' : '6b',
    ConstituentUnit: { Id: 2, Short: 'SP7', Name: 'Szkoła Podstawowa nr 7', SchoolTopic: 'szkola-podstawowa' },
    InfoDisplay: `${firstName} ${surname} - ${kindergarten ? 'Biedronki' : '6b'}`,
    TopLevelPartition: symbol,
    State: 0,
    CaretakerId: 5000 + pupilId,
    MessageBox: { Id: 900 + pupilId, GlobalKey: `box-${pupilId}`, Name: parent },
    // Where the register's own pages live: the questionnaires open there.
    Links: { Group: 'sp7', Symbol: symbol, QuestionnaireRoot: `https://ankiety.${symbol}.edu.pl` },
  };
}

interface Year {
  /**
   * The very generator that the other pupils use, not a copy, so each builder's draws move it on
   * for whatever comes next.
   */
  readonly r: SeededRandom;
  readonly pupilId: number;
  /**
   * Local midnight, so it can be compared directly with the calendar days.
   */
  readonly today: Date;
  /** The school calendar the year's records are dated by. */
  readonly calendar: SchoolCalendar;
  readonly yearStart: Date;
  readonly yearEnd: Date;
  /**
   * The last day of period 11; the day after belongs to period 12.
   */
  readonly periodEnd: Date;
  /**
   * School days from `yearStart` up to and including today, oldest first. Builders wrap an index
   * by its length, so it must not be empty.
   */
  readonly days: readonly Date[];
  /** Today's lucky number of the class: one for all its pupils. */
  readonly lucky: number;
}

/**
 * Walks through the school days in order, one grade a day, and starts again from the first when
 * the days run out, so a large count spreads evenly. No day is later than today, which keeps each
 * grade within period 11.
 */
function grades(y: Year, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const mark = y.r.pick(MARKS);
    const at = isoLocal(addDays(y.days[i % y.days.length]!, 0));
    const s = y.r.int(0, SUBJECTS.length - 1);
    const c = y.r.int(0, GRADE_COLUMNS.length - 1);
    // The column id joins subject and column: subject 2 and column 3 give 300 + 20 + 3 = 323, so
    // grades of one kind in one subject share a column. `Value` drops the sign of the mark,
    // turning `3-` into 3, and the weights run 1, 2, 3 and repeat.
    return {
      Id: 1 + i,
      Column: {
        Id: 300 + s * 10 + c,
        Key: `column-${s}-${c}`,
        Name: GRADE_COLUMNS[c],
        Number: c + 1,
        Color: 0,
        PeriodId: 11,
        Subject: subject(s),
        Weight: 1 + (c % 3),
        Category: { Id: c + 1, Name: GRADE_COLUMNS[c], Code: GRADE_COLUMNS[c]!.slice(0, 2).toUpperCase() },
      },
      ContentRaw: mark,
      Content: mark,
      Value: Number.parseFloat(mark),
      Comment: y.r.chance(0.2) ? 'Poprawa do końca miesiąca' : null,
      Creator: teacher(s),
      CreatedAt: at,
      ModifiedAt: at,
      Key: `grade-${y.pupilId}-${1 + i}`,
      PupilId: y.pupilId,
    };
  });
}

/**
 * The days of `count` attendance entries, eight a day: the latest school days before today, up to
 * 1,900 days back, so that every school day from the first up to yesterday (or the last one before
 * today) has its lessons, the last perhaps only some; past that the days repeat.
 */
function attendanceDays(y: Year, count: number): readonly Date[] {
  // The negative slice keeps the newest days and leaves them in ascending order. For 20 entries it
  // keeps three days, the last with four lessons. A count of 0 slices nothing off, but then no
  // entries are made.
  return schoolDays(addDays(y.today, -1900), addDays(y.today, -1), y.calendar).slice(-Math.ceil(count / 8));
}

function attendance(y: Year, count: number): JsonObject[] {
  const days = attendanceDays(y, count);
  return Array.from({ length: count }, (_, i) => {
    // Eight entries in a row share a day. The wrap is needed when the count asks for more days
    // than the search range holds.
    const day = days[Math.floor(i / 8) % days.length]!;
    const position = (i % 8) + 1;
    // One draw decides both presence and justification. Below 0.9 is present, up to 0.97 absent
    // and the rest late. The justified band from 0.9 to 0.93 lies inside the absent one, so only
    // absences get a status.
    const roll = y.r.next();
    // Topic, subject and teacher take the same index `i`; with another index for the topic, a
    // lesson could get one of a different subject.
    return {
      Id: 1 + i,
      LessonId: 20_000 + i,
      LessonClassId: 60,
      DayAt: isoLocal(day),
      CalculatePresence: true,
      Replacement: false,
      ModifiedAt: isoLocal(day),
      GlobalKey: `lesson-${y.pupilId}-${i}`,
      LessonClassGlobalKey: 'class-6b',
      LessonNumber: position,
      Topic: topic(y.r, i),
      TimeSlot: timeSlot(position),
      Subject: subject(i),
      TeacherPrimary: teacher(i),
      PresenceType: roll < 0.9 ? PRESENT : roll < 0.97 ? ABSENT : LATE,
      JustificationStatus: roll >= 0.9 && roll < 0.93 ? 1 : null,
    };
  });
}

/** How many school weeks after today's the plan reaches into, when it has lessons enough. */
const PLAN_WEEKS_AHEAD = 2;

/**
 * The days of a plan of `count` lessons, eight a day, in order: the school days of today's week
 * first, then those of the next school weeks, then the school days before today's week going back.
 */
function planDays(y: Year, count: number): Date[] {
  // Rounds up, so a count that is not a multiple of eight gets a last day with fewer lessons.
  const needed = Math.ceil(count / 8);
  const days: Date[] = [];
  // Today's week, then the next weeks with school days in them.
  for (let week = 0, schoolWeeks = 0; schoolWeeks <= PLAN_WEEKS_AHEAD && week < 60; week += 1) {
    const monday = addDays(y.calendar.monday, week * 7);
    // Monday to Friday of that week, without holidays and breaks.
    const open = [0, 1, 2, 3, 4].map((d) => addDays(monday, d)).filter((d) => !y.calendar.isDayOff(d));
    // A week that is all days off is passed over without being counted, so a long break doesn't
    // use up the weeks ahead. Today's week counts even if it is empty. The limit of 60 weeks ends
    // the search in any case.
    if (week > 0 && open.length === 0) continue;
    schoolWeeks += 1;
    // A small plan stops early: 16 lessons need two days and take only the first two school days
    // of today's week.
    for (const d of open) if (days.length < needed) days.push(d);
  }
  const before: Date[] = [];
  // Goes back from the Sunday before today's week until the rest is filled. The default plan needs
  // 188 days and at most 15 come from the three weeks above, so at least 173 are found here.
  for (let d = addDays(y.calendar.monday, -1); days.length + before.length < needed; d = addDays(d, -1))
    if (!y.calendar.isDayOff(d)) before.unshift(d);
  // `before` was filled from the front, so the joined list runs from the oldest day to the newest.
  return [...before, ...days];
}

/**
 * Lessons of the plan on school days around today (see `planDays`), eight a day; every tenth has a
 * substitution, every twenty-fifth is cancelled.
 */
function lessons(y: Year, count: number): JsonObject[] {
  const days = planDays(y, count);
  return Array.from({ length: count }, (_, i) => {
    // Needs no wrap, because `planDays` returns one day for every eight lessons, rounded up.
    const day = days[Math.floor(i / 8)]!;
    const position = (i % 8) + 1;
    const clazz = { Symbol: '6b', DisplayName: '6b', Id: 60, Key: 'class-6b' };
    const lesson: JsonObject = {
      Clazz: clazz,
      Id: 1 + i,
      TimeSlot: timeSlot(position),
      DateAt: isoLocal(day),
      TeacherPrimary: teacher(i),
      Room: { Id: 80 + (i % ROOMS.length), Code: ROOMS[i % ROOMS.length] },
      Subject: subject(i),
    };
    // Tested before the tenth, so a lesson that fits both, such as index 50, is cancelled and gets
    // no substitute. Index 0 is cancelled too.
    if (i % 25 === 0) {
      lesson.Substitution = {
        Id: 50_000 + i,
        ScheduleId: 1 + i,
        Change: { Id: 1, Separation: false, IsMerge: false },
        Clazz: clazz,
        ModifiedAt: isoLocal(addDays(day, -1)),
        ClassAbsence: true,
        Reason: 'Wycieczka klasowa',
      };
    } else if (i % 10 === 0) {
      // A step of three in a list of eight leads to another teacher, so the substitute differs
      // from the absent one. `ScheduleId` repeats the id of the lesson it changes.
      lesson.Substitution = {
        Id: 50_000 + i,
        ScheduleId: 1 + i,
        Change: { Id: 2, Separation: false, IsMerge: false },
        Clazz: clazz,
        ModifiedAt: isoLocal(addDays(day, -1)),
        TeacherPrimary: teacher(i + 3),
        Reason: 'Zastępstwo za nieobecnego nauczyciela',
      };
    }
    return lesson;
  });
}

/**
 * Senders and the address book use the same `teacher-…` keys, which is what links a message to its
 * entry there.
 */
function contact(key: string, name: string, group: string): JsonObject {
  return { Id: key, GlobalKey: key, Name: name, Group: group };
}

/** "d.MM.yyyy", as a message names a day. */
function dottedDay(date: Date): string {
  // The day has no leading zero but the month does: 3 January 2027 becomes 3.01.2027.
  return `${date.getDate()}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/**
 * Received messages spread over the 150 days before today, sent between 7:00 and 19:59; each body
 * is a text on its subject naming a school day after the sending one, and no two bodies are the same
 * (a text its teacher already sent for that day gives way to the next one).
 */
function messages(y: Year, count: number, box: string, parent: string): JsonObject[] {
  // Remembers text, teacher and named day together. These three decide the whole content, as the
  // teacher signs the message, so the same text may return with another signature or date.
  const used = new Set<string>();
  return Array.from({ length: count }, (_, i) => {
    const t = y.r.int(0, TEACHERS.length - 1);
    const [name, surname] = TEACHERS[t]!;
    // Runs from the oldest to the newest: with 600 messages, index 0 is 150 days back and four
    // follow for each day. The last few would come out at 0 and are held at 1, so none is dated
    // today.
    const day = addDays(y.today, -Math.max(1, Math.floor(((count - i) * 150) / count)));
    // Index 1 gives 12:17 and index 2 gives 17:34. The hour repeats after 13 messages and the
    // minute after 60, so a time of day returns only after 780.
    const sent = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + ((i * 5) % 13), (i * 17) % 60);
    // Starts two days after the sending day and moves on to a school day, so the date named in the
    // text is one on which the school is open.
    const named = dottedDay(y.calendar.onOrAfter(addDays(day, 2)));
    const texts = MESSAGE_BODIES.length * 4;
    // One number stands for subject and text together: 13 is subject 13 / 4 = 3, the mathematics
    // contest, and its text 13 % 4 = 1.
    let k = y.r.int(0, texts - 1);
    // Steps to the next text, wrapping at the end, while this one is taken. The limit ends the
    // search after 31 steps, by which time each of the 32 texts has been reached. Bodies stay
    // distinct as long as the teacher has a text left for that day.
    for (let tries = 1; used.has(`${k} ${t} ${named}`) && tries < texts; tries += 1) k = (k + 1) % texts;
    used.add(`${k} ${t} ${named}`);
    const s = Math.floor(k / 4);
    const body = MESSAGE_BODIES[s]![k % 4]!.replace('{day}', named);
    // The id leaves each pupil space for 100,000 messages: the first of pupil 7001 is 700100001.
    // Three messages in a row share a thread. The newest 20 stay unread, and the others are read a
    // day after sending, so with 20 or fewer none is read.
    return {
      Id: String(y.pupilId * 100_000 + 1 + i),
      GlobalKey: `msg-${y.pupilId}-${1 + i}`,
      ThreadKey: `thread-${y.pupilId}-${Math.floor(i / 3)}`,
      Subject: MESSAGE_SUBJECTS[s],
      // One paragraph a line, as the register's editor writes them: the message view drops line breaks.
      Content: `<p>Dzień dobry,</p><p>${body}</p><p>Z poważaniem</p><p>${name} ${surname}</p>`,
      SentAt: isoLocal(sent),
      Status: 1,
      Sender: contact(`teacher-${t}`, `${surname} ${name} - P - (SP7)`, 'P'),
      Receiver: [contact(box, parent, 'R')],
      Attachments: [],
      ReadAt: i < count - 20 ? isoLocal(addDays(sent, 1)) : null,
    };
  });
}

/** The breaks of the school calendar that overlap the journal. */
function vacations(y: Year): readonly Break[] {
  // Keeps a break that lies only partly inside the year, with its full dates; one that ends on the
  // first day or starts on the last also counts.
  return y.calendar.breaks.filter((b) => b.from <= y.yearEnd && b.to >= y.yearStart);
}

function simple(count: number, make: (i: number) => JsonObject): JsonObject[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/** A school day of the week of `today`: its `weekday` (0 is Monday), or the nearest when that is a holiday. */
function dayOfThisWeek(y: Year, weekday: number): Date {
  // The builders for the current week go through here, so their deadlines keep clear of holidays.
  return y.calendar.dayOfWeek(weekday);
}

/**
 * Homework due on Monday, Wednesday and Friday of the current week, numbered after the `count`
 * others: with attachments (one of them an address no page may open), with markup, and plain.
 */
function thisWeekHomework(y: Year, count: number): JsonObject[] {
  // The weekdays count from Monday as 0. Each entry gives the screens a different content to show:
  // a bare web address with attachments, markup with an entity, and plain text.
  const kinds = [
    {
      weekday: 0,
      content: 'Przeczytaj rozdział 3 i odpowiedz na pytania ze strony https://szkola.example/pytania',
      attachments: [
        { Name: 'Karta pracy.pdf', Link: 'https://pliki.example/karta-pracy.pdf' },
        { Name: 'Skrypt', Link: 'javascript:alert(document.domain)' },
      ],
    },
    { weekday: 2, content: '<p>Zadania <b>1&ndash;5</b> ze strony 42</p>', attachments: [] },
    { weekday: 4, content: 'Naucz się wiersza na pamięć', attachments: [] },
  ];
  return kinds.map((kind, k) => {
    const deadline = dayOfThisWeek(y, kind.weekday);
    // Three days earlier, moved back to a school day: homework for Wednesday counts back to Sunday
    // and so is set on the Friday before, if that is a school day.
    const created = y.calendar.onOrBefore(addDays(deadline, -3));
    // Ids carry on from the other homework: with 150 others these are 151 to 153, and `IdHomework`
    // goes on from 9150. A different `count` from the one used there would leave gaps or repeat
    // ids.
    return {
      Id: count + 1 + k,
      IdHomework: 9000 + count + k,
      Key: `homework-${y.pupilId}-${count + 1 + k}`,
      IdPupil: y.pupilId,
      Content: kind.content,
      CreatedAt: isoLocal(new Date(created.getFullYear(), created.getMonth(), created.getDate(), 12, 30)),
      ModifiedAt: isoLocal(created),
      DeadlineAt: isoLocal(deadline),
      DateAt: isoLocal(created),
      Subject: subject(k + 1),
      Attachments: kind.attachments,
      IsAnswerRequired: k === 0,
      Teacher: teacher(k + 1),
    };
  });
}

/** A mathematics test on Tuesday and a history quiz without a description on Thursday of the current week. */
function thisWeekExams(y: Year, count: number): JsonObject[] {
  // `subject` is an index into `SUBJECTS` and also picks the teacher who sets the test. The empty
  // content is a case that screens and tests must handle.
  return [
    { weekday: 1, type: 'Sprawdzian', typeId: 1, content: 'Ułamki zwykłe i dziesiętne', subject: 0 },
    { weekday: 3, type: 'Kartkówka', typeId: 2, content: '', subject: 3 },
  ].map((kind, k) => {
    // Goes by the calendar rather than by the plan, so the deadline may move to a nearby day if
    // the week has a holiday. The test is announced a week before it, or on the last school day
    // before that.
    const deadline = dayOfThisWeek(y, kind.weekday);
    return {
      Id: count + 1 + k,
      Type: kind.type,
      TypeId: kind.typeId,
      Content: kind.content,
      CreatedAt: isoLocal(y.calendar.onOrBefore(addDays(deadline, -7))),
      ModifiedAt: isoLocal(y.calendar.onOrBefore(addDays(deadline, -7))),
      DeadlineAt: isoLocal(deadline),
      Key: `exam-${y.pupilId}-${count + 1 + k}`,
      Subject: subject(kind.subject),
      Creator: teacher(kind.subject),
    };
  });
}

/**
 * Puts all the areas together under their register paths. The properties are evaluated in the
 * order written and many of them draw from the shared generator, so moving one changes the values
 * of those after it, and of later pupils.
 */
function pupilData(
  y: Year,
  o: Required<Omit<SchoolYearOptions, 'today' | 'symbol' | 'seed' | 'pupils' | 'kindergarten'>>,
  acc: JsonObject,
): Record<string, JsonObject[] | JsonObject> {
  const r = y.r;
  // This key must be the one in the account, so that the messages name the pupil's own box as
  // their receiver.
  const box = (acc.MessageBox as JsonObject).GlobalKey as string;
  const parent = (acc.Login as JsonObject).DisplayName as string;
  // Spreads records around today: with a span of 100, index 0 is 50 days ago, index 50 is today
  // and index 99 is 49 days ahead, after which the days repeat. The result may be a weekend or
  // holiday.
  const near = (i: number, span: number) => addDays(y.today, (i % span) - Math.floor(span / 2));
  // A school day near today: a day off before today moves back, one from today on moves forward.
  const nearSchoolDay = (i: number, span: number) => {
    const d = near(i, span);
    // Moving away from today keeps past records in the past and coming ones ahead. It takes no
    // random draw, so the repeated calls within one record agree on the day.
    return d < y.today ? y.calendar.onOrBefore(d) : y.calendar.onOrAfter(d);
  };
  // Ten school days take about 14 calendar days, so going back seven tenths of the count puts
  // about half of the meals before today: 100 meals start 70 days ago.
  const meals = schoolDaysFrom(addDays(y.today, -Math.floor((o.meals * 7) / 10)), o.meals, y.calendar);
  // Where a record has both a topic and a subject, they share an index and so agree. For notes, `i
  // % 3` decides points, category and text together; changing one of these tests alone would give
  // a praise negative points. The fixed exams and homework are appended with the same count as the
  // list before them, which keeps their ids in sequence.
  return {
    'mobile/grade/byPupil': grades(y, o.grades),
    'mobile/grade/summary/byPupil': simple(SUBJECTS.length, (i) => ({
      Id: 1 + i,
      PupilId: y.pupilId,
      PeriodId: 11,
      Subject: subject(i),
      Entry_1: String(r.int(3, 6)),
      Entry_2: null,
      Entry_3: null,
      ModifiedAt: isoLocal(y.today),
    })),
    'mobile/grade/average/byPupil': simple(SUBJECTS.length, (i) => ({
      Id: 1 + i,
      PupilId: y.pupilId,
      PeriodId: 11,
      Subject: subject(i),
      Average: (3 + r.next() * 2.5).toFixed(2),
      Scope: 'periodic',
    })),
    'mobile/lesson/byPupil': attendance(y, o.attendance),
    'mobile/schedule/withchanges/byPupil': lessons(y, o.lessons),
    'mobile/dictionary/timeslot': SLOTS.map((_, i) => timeSlot(i + 1)),
    'mobile/exam/byPupil': simple(o.exams, (i) => ({
      Id: 1 + i,
      Type: i % 2 === 0 ? 'Sprawdzian' : 'Kartkówka',
      TypeId: i % 2 === 0 ? 1 : 2,
      Content: topic(r, i),
      CreatedAt: isoLocal(y.calendar.onOrBefore(addDays(nearSchoolDay(i, 100), -7))),
      ModifiedAt: isoLocal(y.calendar.onOrBefore(addDays(nearSchoolDay(i, 100), -7))),
      DeadlineAt: isoLocal(nearSchoolDay(i, 100)),
      Key: `exam-${y.pupilId}-${1 + i}`,
      Subject: subject(i),
      Creator: teacher(i),
    })).concat(thisWeekExams(y, o.exams)),
    'mobile/homework/byPupil': simple(o.homework, (i) => ({
      Id: 1 + i,
      IdHomework: 9000 + i,
      Key: `homework-${y.pupilId}-${1 + i}`,
      IdPupil: y.pupilId,
      Content: `Zadanie: ${topic(r, i)} – ćwiczenia ze strony ${r.int(10, 200)}`,
      CreatedAt: isoLocal(y.calendar.onOrBefore(addDays(nearSchoolDay(i, 120), -3))),
      ModifiedAt: isoLocal(y.calendar.onOrBefore(addDays(nearSchoolDay(i, 120), -3))),
      DeadlineAt: isoLocal(nearSchoolDay(i, 120)),
      DateAt: isoLocal(y.calendar.onOrBefore(addDays(nearSchoolDay(i, 120), -3))),
      Subject: subject(i),
      Attachments: [],
      IsAnswerRequired: i % 4 === 0,
      Teacher: teacher(i),
    })).concat(thisWeekHomework(y, o.homework)),
    'mobile/note/byPupil': simple(o.notes, (i) => ({
      Id: 1 + i,
      IdPupil: y.pupilId,
      Points: i % 3 === 0 ? -5 : 10,
      Category: {
        Id: 1 + (i % 3),
        Name: i % 3 === 0 ? 'Zachowanie' : 'Pochwała',
        Type: i % 3 === 0 ? 'Negatywna' : 'Pozytywna',
        Kind: i % 3 === 0 ? 2 : 1,
      },
      Content: r.pick(i % 3 === 0 ? REMARK_TEXTS : PRAISE_TEXTS),
      ModifiedAt: isoLocal(y.days[(i * 7) % y.days.length]!),
      ValidAt: isoLocal(y.days[(i * 7) % y.days.length]!),
      Creator: teacher(i),
      Key: `note-${y.pupilId}-${1 + i}`,
    })),
    'mobile/meetings/byPupil': simple(o.meetings, (i) => ({
      Id: 1 + i,
      CreatedAt: isoLocal(y.yearStart),
      ModifiedAt: isoLocal(y.yearStart),
      DateAt: isoLocal(new Date(near(i * 30, 240).getTime() + 17 * 3_600_000)),
      Place: `sala ${r.pick(ROOMS)}`,
      Topic: i % 2 === 0 ? 'Zebranie z rodzicami' : 'Konsultacje z wychowawcą',
      Agenda: 'Omówienie postępów w nauce i frekwencji.',
    })),
    'mobile/announcement/byPupil': simple(12, (i) => ({
      Id: 1 + i,
      Title: ['Dzień Sportu', 'Zbiórka makulatury', 'Szkolny konkurs recytatorski', 'Zmiana godzin pracy świetlicy'][
        i % 4
      ],
      Content: 'Szczegóły w sekretariacie szkoły.',
      From: isoLocal(near(i * 10, 120)),
      To: isoLocal(addDays(near(i * 10, 120), 14)),
      CreatedAt: isoLocal(near(i * 10, 120)),
      ModifiedAt: isoLocal(near(i * 10, 120)),
      Sender: teacher(i),
      Attachments: [],
    })),
    'mobile/school/info': simple(5, (i) => ({
      Id: 1 + i,
      UnitId: 1,
      DateAt: isoLocal(near(i * 20, 100)),
      ModifiedAt: isoLocal(near(i * 20, 100)),
      Topic: 'Informacja dyrekcji',
      Content: 'Zapraszamy na dzień otwarty szkoły.',
    })),
    'mobile/questionnaire/byPupil': simple(4, (i) => ({
      Id: 1 + i,
      Name: ['Ankieta o stołówce', 'Wybór zajęć dodatkowych', 'Ocena wycieczki', 'Bezpieczeństwo w szkole'][i],
      From: isoLocal(near(i * 9, 60)),
      To: isoLocal(addDays(near(i * 9, 60), 30)),
      Anonymous: i % 2,
      Obligatory: 0,
      Key: `questionnaire-${1 + i}`,
    })),
    // The teachers list names each teacher's subject in its description.
    'mobile/teacher/byPeriod': TEACHERS.map((_, i) => ({ ...teacher(i), Description: SUBJECTS[i % SUBJECTS.length]! })),
    'mobile/school/vacation': vacations(y).map((b, i) => ({
      Id: 1 + i,
      Name: b.name,
      From: isoLocal(b.from),
      To: isoLocal(b.to),
    })),
    'mobile/messages/received/byBox': messages(y, o.messages, box, parent),
    'mobile/addressbook': TEACHERS.map(([name, surname], t) =>
      contact(`teacher-${t}`, `${surname} ${name} - P - (SP7)`, 'P'),
    ),
    'mobile/payments': {
      Accounts: [
        {
          PaymentUid: `pay-${y.pupilId}`,
          Account: '12 1020 1234 0000 0002 0123 4567',
          Title: 'Obiady',
          OperationTitle: `Obiady ${y.pupilId}`,
          Amount: -84.5,
          Hide: false,
          Active: true,
          Details: { DateAt: isoLocal(y.today), Items: {} },
        },
      ],
      Payments: [{ DateAt: isoLocal(y.today), Board: 84.5, Stay: 0, Correction: 0, Payment: 0, Details: {} }],
    },
    // School lunches on school days around today; the vegetarian diet's dishes have no meat or fish.
    'mobile/eatery': simple(o.meals, (i) => {
      // Every fifth meal, from the first on, is vegetarian. Text and entry are drawn from the same
      // list, so both fit the diet although they may name different dishes.
      const dishes = i % 5 === 0 ? VEGETARIAN_DISHES : MEAT_DISHES;
      return {
        Id: 1 + i,
        InnerId: 1 + i,
        DietName: i % 5 === 0 ? 'Wegetariańska' : 'Podstawowa',
        DateAt: isoLocal(meals[i]!),
        Dishes: r.pick(dishes),
        Entries: [{ Name: r.pick(dishes), Metadata: {} }],
        MealName: 'Obiad',
      };
    }),
    'mobile/eatery/absence': simple(3, (i) => ({
      Id: 1 + i,
      PupilId: y.pupilId,
      From: isoLocal(near(i * 15, 60)),
      To: isoLocal(addDays(near(i * 15, 60), 2)),
      CreatedAt: isoLocal(y.yearStart),
      ModifiedAt: isoLocal(y.yearStart),
    })),
    'mobile/presence/justification/day': simple(6, (i) => ({
      Id: 1 + i,
      DayAt: dayText(y.days[(i * 11) % y.days.length]!),
      Reason: 'Choroba',
      Status: i % 3,
    })),
    'mobile/school/lucky': { Day: dayText(y.today), Number: y.lucky },
    'mobile/school/metadata': {
      UnitId: 1,
      GradeModifiers: [
        { Id: 1, Weight: 0.5, Modifier: '+' },
        { Id: 2, Weight: -0.25, Modifier: '-' },
      ],
    },
    ...lessSeenAreas(y),
  };
}

/** Areas of the register the data profile does not fetch: extra attendance, planned and extra lessons, statistics, duties, trips, user events. */
function lessSeenAreas(y: Year): Record<string, JsonObject[] | JsonObject> {
  // Steps five school days at a time through the days up to today, and wraps at the end.
  const day = (i: number) => isoLocal(y.days[(i * 5) % y.days.length]!);
  // `days` days from today, or the school day nearest it on the side away from today.
  const schoolDayFromToday = (days: number) =>
    days < 0 ? y.calendar.onOrBefore(addDays(y.today, days)) : y.calendar.onOrAfter(addDays(y.today, days));
  // Three days hold 24 lessons, enough for the 20 planned below. More than 24 would need another
  // day here, or the lookup would find none.
  const planned = schoolDaysFrom(addDays(y.today, 1), 3, y.calendar);
  // Some records refer to each other by fixed ids: the extra attendance points to its description
  // with 300, and `SubjectId` repeats the 20 + index of `subject`. The months of the statistics
  // wrap at the end of the year: a start in November gives 11, 12, 1 and 2.
  return {
    'mobile/presence/extra/byPupil': simple(6, (i) => ({
      Id: 1 + i,
      PresenceType: i % 2 === 0 ? PRESENT : ABSENT,
      DayAt: day(i),
      TimeSlot: timeSlot(8),
      IdWeakRef: 300,
      Type: 1,
    })),
    'mobile/presence/extra/info': {
      Id: 300,
      Type: 1,
      Label: 'Wycieczka do Muzeum Narodowego',
      Values: { Miejsce: 'Kraków', Opiekun: 'Ewa Grabowska' },
    },
    'mobile/presence/justification/lessontime': simple(4, (i) => ({
      Id: 1 + i,
      DayAt: dayText(y.days[(i * 13) % y.days.length]!),
      LessonTimeId: 40 + (i % 8) + 1,
      Reason: 'Wizyta u lekarza',
      Status: i % 3,
    })),
    'mobile/lesson/planned/byPupil': simple(20, (i) => ({
      Id: 1 + i,
      LessonNumber: (i % 8) + 1,
      LessonClassId: 60,
      DayAt: isoLocal(planned[Math.floor(i / 8)]!),
      CalculatePresence: true,
      GroupDefinition: 'cała klasa',
      Replacement: false,
      ModifiedAt: isoLocal(y.today),
      GlobalKey: `planned-${y.pupilId}-${1 + i}`,
      LessonClassGlobalKey: 'class-6b',
      Topic: topic(y.r, i),
      TimeSlot: timeSlot((i % 8) + 1),
      Subject: subject(i),
      TeacherPrimary: teacher(i),
    })),
    'mobile/schedule/extra/withchanges/byPupil': simple(5, (i) => ({
      Id: 1 + i,
      UnitId: 1,
      Type: 1,
      Year: y.today.getFullYear(),
      DateAt: isoLocal(schoolDayFromToday(i * 7 - 14)),
      TimeSlot: timeSlot(8),
      Teacher: teacher(i),
      SchedulePupilDescription: 'Kółko szachowe',
      Room: { Id: 90, Code: 'biblioteka' },
    })),
    // The whole period (month 0) with every category, then four months without the optional two.
    'mobile/presence/stats/perMonth': [
      {
        Id: 100,
        PeriodId: 11,
        Month: 0,
        PresencePercentage: 91,
        Absences: 18,
        AbsencesJustified: 8,
        LateArrivals: 4,
        LateArrivalsJustified: 1,
        Exemptions: 2,
        AbsencesDueToSchool: 3,
      },
      ...simple(4, (i) => ({
        Id: 1 + i,
        PeriodId: 11,
        Month: ((y.yearStart.getMonth() + i) % 12) + 1,
        PresencePercentage: 92.5 - i,
        Absences: 3 + i,
        AbsencesJustified: 2,
        LateArrivals: 1,
        LateArrivalsJustified: 0,
      })),
    ],
    'mobile/presence/stats/perSubject': simple(SUBJECTS.length, (i) => ({
      Id: 1 + i,
      PeriodId: 11,
      SubjectId: 20 + i,
      SubjectName: SUBJECTS[i],
      PresencePercentage: 95 - (i % 5),
      Absences: i % 4,
      AbsencesJustified: i % 2,
      LateArrivals: i % 3,
      LateArrivalsJustified: 0,
    })),
    'mobile/school/duty/byPupil': simple(3, (i) => ({
      Id: 1 + i,
      UnitId: 1,
      JournalId: 100 + y.pupilId,
      PupilId: y.pupilId,
      DateAt: isoLocal(schoolDayFromToday(i * 14)),
      ModifiedAt: isoLocal(y.today),
    })),
    'mobile/trips/byPupil': simple(2, (i) => ({
      Id: 1 + i,
      TripId: 70 + i,
      From: isoLocal(schoolDayFromToday(10 + i * 30)),
      To: isoLocal(addDays(schoolDayFromToday(10 + i * 30), 2)),
      Supervisor: 'Agnieszka Malinowska',
      Description: 'Wycieczka klasowa',
      Goal: i === 0 ? 'Zakopane' : 'Gdańsk',
      Route: 'Warszawa – cel – Warszawa',
      Transport: 'autokar',
    })),
    'mobile/userEvents/byPupil': simple(3, (i) => ({
      Id: 1 + i,
      Name: ['Basen', 'Korepetycje z matematyki', 'Trening piłki nożnej'][i],
      StartTime: '16:00',
      EndTime: '17:30',
      DateAt: isoLocal(addDays(y.today, i)),
      ModifiedAt: isoLocal(y.today),
      IsOwner: true,
      DisplayMode: 0,
      RepeatMode: 2,
      StorageMode: 0,
      PupilId: y.pupilId,
    })),
  };
}

/** The kindergarten's days: attendance with arrival and pick-up, absences, opening hours and teachers. */
function kindergartenData(y: Year, acc: JsonObject): Record<string, JsonObject[] | JsonObject> {
  const r = y.r;
  // Has one attendance entry for each school day up to today, so its length follows the calendar
  // and not the size options. Arrival is drawn at 7 or 8 and pick-up from 14 to 16, so pick-up
  // comes later. Absences are placed from 20 days before today to 9 days after, and the opening
  // hours take the id of the account's constituent unit.
  return {
    'mobile/kindergarten/presence/byPupil': y.days.map((day, i) => ({
      Id: 1 + i,
      GlobalKey: `kg-${y.pupilId}-${1 + i}`,
      PupilId: y.pupilId,
      HourFrom: `0${r.int(7, 8)}:${pad(r.int(0, 59))}:00`,
      HourTo: `${r.int(14, 16)}:${pad(r.int(0, 59))}:00`,
      DateAt: isoLocal(day),
      CreatedAt: isoLocal(day),
      ModifiedAt: isoLocal(day),
      Teacher: teacher(i),
    })),
    'mobile/kindergarten/absence/byPupil': simple(4, (i) => ({
      Id: 1 + i,
      PupilId: y.pupilId,
      From: isoLocal(addDays(y.today, i * 9 - 20)),
      To: isoLocal(addDays(y.today, i * 9 - 18)),
      CreatedAt: isoLocal(y.yearStart),
      ModifiedAt: isoLocal(y.yearStart),
      Reason: 'Przeziębienie',
    })),
    'mobile/school/hours': {
      HourFrom: '07:30:00',
      HourTo: '16:30:00',
      Id: (acc.ConstituentUnit as JsonObject).Id as number,
    },
    'mobile/teacher/kindergarten/byPupil': TEACHERS.slice(0, 3).map((_, i) => teacher(i)),
  };
}

/** A school year of one school, deterministic from the seed and dated around `today`. */
export function createSchoolYearSeed(options: SchoolYearOptions = {}): SchoolYearSeed {
  // A size of 0 is kept and gives an empty area, because `??` replaces only a missing value.
  const sizes = {
    grades: options.grades ?? 2000,
    attendance: options.attendance ?? 10_000,
    lessons: options.lessons ?? 1500,
    messages: options.messages ?? 600,
    homework: options.homework ?? 150,
    exams: options.exams ?? 80,
    notes: options.notes ?? 40,
    meetings: options.meetings ?? 10,
    meals: options.meals ?? 100,
  };
  const symbol = options.symbol ?? 'sp7warszawa';
  // Cuts off the time, since the calendar walks and comparisons work with midnights; otherwise the
  // hour of the run would find its way into the dates.
  const today = midnight(options.today ?? new Date());
  const yearStart = addDays(today, -150);
  const yearEnd = addDays(today, 150);
  // Puts today inside the first period, which the account marks as current and the grades refer
  // to.
  const periodEnd = addDays(today, 60);
  const calendar = new SchoolCalendar(today);
  // One generator for all pupils: the second pupil's values depend on how many draws the first one
  // took, and so on the sizes.
  const r = new SeededRandom(options.seed ?? 1);
  // A generator of its own, seeded from the seed and the date as a number (2026-12-29 becomes
  // 20261229). The number thus changes with the day, is shared by the class and takes no draw from
  // `r`.
  const lucky = new SeededRandom((options.seed ?? 1) ^ Number(dayText(today).replaceAll('-', ''))).int(1, 30);
  const pupils: PupilSeed[] = [];
  const registrations: RegistrationSeed[] = [];
  for (let p = 0; p < (options.pupils ?? 1); p += 1) {
    const pupilId = 7001 + p;
    const kindergarten = options.kindergarten ?? false;
    // Has to run before `pupilData`, which needs the finished account.
    const acc = account(r, pupilId, symbol, yearStart, yearEnd, periodEnd, kindergarten);
    // New for each pupil, though the generator, the calendar and the dates in it are shared.
    const y: Year = {
      r,
      pupilId,
      today,
      calendar,
      yearStart,
      yearEnd,
      periodEnd,
      days: schoolDays(yearStart, today, calendar),
      lucky,
    };
    const data = pupilData(y, sizes, acc);
    // A kindergarten pupil keeps the school areas and gets the kindergarten ones in addition, as
    // the second spread only adds paths.
    pupils.push({ id: pupilId, account: acc, data: kindergarten ? { ...data, ...kindergartenData(y, acc) } : data });
    // Drawn after the pupil's records, so the token and the PIN also change with the sizes. Adding
    // 1,000,000 to the draw gives the token seven digits after its prefix without padding.
    registrations.push({
      token: `3S${String(1000000 + r.int(0, 8999999)).slice(-7)}`,
      pin: String(r.int(100000, 999999)),
      pupilIds: [pupilId],
    });
  }
  // The arrays are passed on and not copied: the school inside `data` and the two lists beside it
  // are the same objects.
  return { data: { schools: [{ symbol, registrations, pupils }] }, symbol, registrations, pupils };
}
