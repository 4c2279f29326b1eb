/*
 * Checks the row builders by what a reader would see instead of by their raw output. Each case
 * makes a record from fixtures or JSON, runs one builder and passes the result through shown,
 * which flattens the rows into lines such as "Sala: sala 12 → sala 7". The language and the clock
 * are shared by all cases, so those that change either rely on the afterEach hook to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceExtra, AttendanceExtraInfo } from '../../model/attendance/attendance-extra';
import { Exam } from '../../model/exam/exam';
import { Trip } from '../../model/school/school-services';
import { setActiveLanguageSource } from '../../model/support/language';
import {
  ABSENT,
  attendance,
  extraLesson,
  lesson,
  lessonJson,
  slotJson,
  substitutionJson,
  teacherJson,
  tripJson,
} from '../../tarvo_services/timetable/testing/fixtures';
import { AttendanceExtraTimetable, AttendanceTimetable } from '../../tarvo_services/timetable/timetable-entries';
import {
  attendanceExtraRows,
  attendanceRows,
  examRows,
  scheduleExtraRows,
  scheduleRows,
  tripRows,
  type DetailRow,
} from './details-rows';

/**
 * The day given to the lesson and attendance fixtures; the expected lines show it as 12.03.2025.
 */
const DAY = '2025-03-12';

/** The rows a reader sees: label, value and changed value, without the empty or hidden ones. */
function shown(rows: DetailRow[]): string[] {
  // Follows the item views: a simple row goes when it is empty or hidden, a differential one when
  // its planned value is empty. That is why a lesson with no support teacher has no line for one
  // in the expected lists.
  return rows.flatMap((row) => {
    if (row.kind === 'simple') return row.value === '' || !row.visible ? [] : [`${row.label}: ${row.value}`];
    if (row.kind === 'differential') {
      if (row.value === '') return [];
      // The same condition as isChanged, written out a second time, so a change to that rule has
      // to be made here as well or these lines part from the screen.
      const changed = row.changedValue !== '' && row.changedValue !== row.value;
      return [changed ? `${row.label}: ${row.value} → ${row.changedValue}` : `${row.label}: ${row.value}`];
    }
    // Rows of kind date, gap and didactics leave no line, so these cases say nothing about them.
    return row.kind === 'completed' ? [row.label] : [];
  });
}

afterEach(() => {
  // Polish is what the cases expect unless they set another language. The first case runs before
  // this hook ever does, so it needs Polish to be active from the start.
  setActiveLanguageSource(() => 'pl');
  vi.useRealTimers();
});

describe('lesson of the plan', () => {
  it('without a substitution shows its planned values alone', () => {
    expect(shown(scheduleRows(lesson(1, DAY, 1)))).toEqual([
      'Data: 12.03.2025',
      'Godzina: 08:00-08:45',
      'Przedmiot: Matematyka',
      'Sala: sala 12',
      'Nauczyciel: Anna Nowak',
    ]);
  });

  it('moved to another date shows the old date changed to the new one and the rest plain', () => {
    // Only the new date is set on top of the fixture's defaults, so the single arrow counted below
    // shows that a substitution alone does not mark the other rows as changed.
    const moved = lesson(1, DAY, 1, { Substitution: substitutionJson({ ChangeDateAt: '2025-03-14' }) });
    const rows = shown(scheduleRows(moved));
    expect(rows[0]).toBe('Data: 12.03.2025 → 14.03.2025');
    expect(rows.filter((r) => r.includes('→'))).toHaveLength(1);
  });

  it('a substitute teacher, a new room and a pupil note; the same teacher again stays plain', () => {
    // The support teacher is the same in the plan and in the substitution, so both sides of that
    // row are equal and no arrow appears. The second support row has no planned value and drops
    // out.
    const changed = lesson(1, DAY, 2, {
      TeacherSecondary: teacherJson(702, 'Ewa Lis'),
      Substitution: substitutionJson({
        TeacherPrimary: teacherJson(703, 'Piotr Zając'),
        TeacherSecondary: teacherJson(702, 'Ewa Lis'),
        Room: { Id: 81, Code: '7' },
        PupilNote: 'Przynieście cyrkle',
      }),
    });
    expect(shown(scheduleRows(changed))).toEqual([
      'Data: 12.03.2025',
      'Godzina: 08:55-09:40',
      'Zmiana: Zastępstwo',
      'Przedmiot: Matematyka',
      'Sala: sala 12 → sala 7',
      'Nauczyciel: Anna Nowak → Piotr Zając',
      'Nauczyciel wspomagający: Ewa Lis',
      'Uwagi: Przynieście cyrkle',
    ]);
  });

  it('a lesson joined to another takes the change side and the note from its parent', () => {
    // The changed subject, room and teacher sit on the parent lesson itself, while the note sits
    // in the parent's substitution; the joined lesson has to draw on both places.
    const joined = lesson(2, DAY, 2, {
      Parent: lessonJson(9, DAY, 2, {
        Subject: { Id: 21, Position: 0, Key: 's21', Name: 'Fizyka' },
        Room: { Id: 82, Code: '3' },
        TeacherPrimary: teacherJson(704, 'Olga Mróz'),
        Substitution: substitutionJson({ PupilNote: 'Lekcja w sali 3' }),
      }),
    });
    const rows = shown(scheduleRows(joined));
    expect(rows).toContain('Przedmiot: Matematyka → Fizyka');
    expect(rows).toContain('Sala: sala 12 → sala 3');
    expect(rows).toContain('Nauczyciel: Anna Nowak → Olga Mróz');
    expect(rows).toContain('Uwagi: Lekcja w sali 3');
  });

  it('labels follow the language', () => {
    // The language reaches the value as well as the label: "sala 12" becomes "classroom 12".
    setActiveLanguageSource(() => 'en');
    expect(shown(scheduleRows(lesson(1, DAY, 1)))).toContain('Room: classroom 12');
  });
});

describe('extra lesson', () => {
  // With no reason given, the moved lesson shows "Przeniesienie" in both the reason row and the
  // details row. With a reason and nothing else, the reason row shows that text and the details
  // row is empty, so it disappears.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    [
      'without a substitution',
      null,
      ['Data: 12.03.2025', 'Godzina: 10:55-11:40', 'Sala: sala biblioteka', 'Nauczyciel: Jan Kowalski'],
    ],
    [
      'moved to new times and a room',
      { TimeStart: '13:00', TimeEnd: '13:45', Room: { Id: 91, Code: '4' } },
      [
        'Data: 12.03.2025',
        'Godzina: 10:55-11:40 → 13:00-13:45',
        'Powód nieobecności: Przeniesienie',
        'Szczegóły zastępstwa: Przeniesienie',
        'Sala: sala biblioteka → sala 4',
        'Nauczyciel: Jan Kowalski',
      ],
    ],
    [
      'a reason alone gives no substitution details',
      { Reason: 'Wycieczka' },
      [
        'Data: 12.03.2025',
        'Godzina: 10:55-11:40',
        'Powód nieobecności: Wycieczka',
        'Sala: sala biblioteka',
        'Nauczyciel: Jan Kowalski',
      ],
    ],
  ])('%s', (_, substitution, expected) => {
    // Null leaves the Substitution key out of the JSON altogether. Otherwise the fields of the
    // case are spread last, on top of the base ones.
    const sub =
      substitution === null
        ? {}
        : {
            Substitution: {
              Id: 1,
              ClassAbsence: false,
              JournalId: 1,
              NoRoom: false,
              ModifiedAt: '2025-03-10T08:00:00+01:00',
              ...substitution,
            },
          };
    expect(shown(scheduleExtraRows(extraLesson(5, DAY, sub)))).toEqual(expected);
  });
});

describe('completed lesson', () => {
  // Whether the remote link shows depends on the current time, so the clock must be under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());

  it('shows its remote link until 15 minutes after the slot ends, and no attendance row when present', () => {
    // One entry serves both checks, which shows that the time limit is tested when the rows are
    // built, not when the entry is made.
    const held = new AttendanceTimetable(
      attendance(1, DAY, 1, { RemoteResources: 'https://lekcja.example.pl/1', Topic: 'Ułamki' }),
    );
    // The slot ends at 08:45, so 08:59 is 14 minutes later and the link is still there. Months
    // count from zero in this constructor: 2 is March.
    vi.setSystemTime(new Date(2025, 2, 12, 8, 59));
    expect(shown(attendanceRows(held))).toEqual([
      'Lekcja zdalna: https://lekcja.example.pl/1',
      'Data: 12.03.2025',
      'Lekcja: Lekcja 1',
      'Przedmiot: Matematyka',
      'Temat: Ułamki',
      'Zrealizowano',
    ]);
    // One second past the 15 minutes, the link row is hidden and the date becomes the first line.
    vi.setSystemTime(new Date(2025, 2, 12, 9, 0, 1));
    expect(shown(attendanceRows(held))[0]).toBe('Data: 12.03.2025');
  });

  it('an absence shows its attendance row and the matched lesson’s changed room', () => {
    // The room comes from the planned lesson passed as the second argument; the case above passes
    // none and has no "Sala" line.
    const plan = lesson(1, DAY, 1, { Substitution: substitutionJson({ Room: { Id: 81, Code: '7' } }) });
    const rows = shown(attendanceRows(new AttendanceTimetable(attendance(1, DAY, 1, { PresenceType: ABSENT }), plan)));
    expect(rows).toContain('Sala: sala 7');
    expect(rows).toContain('Nieobecność: nieobecność');
  });
});

describe('extra attendance', () => {
  const extra = AttendanceExtra.fromJson({
    Id: 3,
    PresenceType: ABSENT,
    DayAt: DAY,
    TimeSlot: slotJson(3),
    IdWeakRef: 70,
    Type: 1,
  });

  // Without information the entry type reads "Nie określono" and the details row stays empty. With
  // type 1 it reads "Trip" or "Wycieczka", and the label fills the details.
  it.each([
    [
      'pl',
      null,
      ['Data: 12.03.2025', 'Godzina: 09:50-10:35', 'Nieobecność: nieobecność', 'Rodzaj wpisu: Nie określono'],
    ],
    ['en', { Id: 70, Type: 1, Label: 'Muzeum' }, ['Entry type: Trip', 'Details: Muzeum']],
    ['pl', { Id: 70, Type: 1, Label: 'Muzeum' }, ['Rodzaj wpisu: Wycieczka', 'Szczegóły lekcji: Muzeum']],
  ] as const)('in %s with information %j', (language, info, expected) => {
    setActiveLanguageSource(() => language);
    const rows = shown(
      attendanceExtraRows(new AttendanceExtraTimetable(extra, info && AttendanceExtraInfo.fromJson(info))),
    );
    // arrayContaining asks for the listed lines and allows others, so the last two cases can name
    // just the lines that the information affects. An unexpected extra line would not fail them.
    expect(rows).toEqual(expect.arrayContaining([...expected]));
  });
});

describe('exam and trip', () => {
  it('an exam lists its particulars, dates as days', () => {
    // The creation date has a time and an offset and the deadline is a bare day, yet both come out
    // as days. The tags in the content stay in the row, since stripping them is left to the view.
    const exam = Exam.fromJson({
      Id: 1,
      Type: 'Sprawdzian',
      TypeId: 1,
      Content: 'Dział 3 <b>ułamki</b>',
      CreatedAt: '2025-03-05T10:00:00+01:00',
      ModifiedAt: '2025-03-05T10:00:00+01:00',
      DeadlineAt: '2025-03-19',
      Key: 'e1',
      Subject: { Id: 20, Position: 0, Key: 's20', Name: 'Matematyka' },
      Creator: teacherJson(700, 'Anna Nowak'),
    });
    expect(shown(examRows(exam))).toEqual([
      'Przedmiot: Matematyka',
      'Zapowiedziany przez: Anna Nowak',
      'Data utworzenia: 05.03.2025',
      'Termin: 19.03.2025',
      'Typ: Sprawdzian',
      'Opis: Dział 3 <b>ułamki</b>',
    ]);
  });

  // The first case empties the supervisor and transport that the fixture would otherwise fill in,
  // and its equal start and end dates give no range line.
  it.each([
    [
      'a one-day trip with nothing optional',
      tripJson('2025-03-12', '2025-03-12', { Supervisor: '', Transport: '' }),
      ['Data: 12.03.2025', 'Przedmiot: Wycieczka klasowa'],
    ],
    [
      'a longer trip with its slots',
      tripJson('2025-03-12', '2025-03-14', { Route: 'Kraków', StartTimeslot: slotJson(1), EndTimeslot: slotJson(4) }),
      [
        'Data: 12.03.2025',
        'Godzina: 12.03.2025 - 14.03.2025',
        'Przedmiot: Wycieczka klasowa',
        'Trasa: Kraków',
        'Transport: autokar',
        'Opiekun: Agnieszka Malinowska',
        'Godzina rozpoczęcia: 08:00-08:45',
        'Godzina zakończenia: 10:55-11:40',
      ],
    ],
  ])('%s', (_, json, expected) => {
    expect(shown(tripRows(Trip.fromJson(json)))).toEqual(expected);
  });
});
