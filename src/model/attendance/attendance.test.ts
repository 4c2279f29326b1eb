/*
 * Checks lesson attendance entries, their attached resources, the category dictionary and the
 * monthly summary. Most cases change a few fields of one complete JSON entry and then look at the
 * row, the derived flags or the error. The row layout is compared in full, because its column
 * names and their order are fixed. Cases that need a certain time or language set a shared source,
 * which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { DateTime } from '../support/date-time';
import { setActiveLanguageSource } from '../support/language';
import { Attendance, ExternalDidactics, ExternalResource } from './attendance';
import { AttendanceDictionary, AttendanceSummary } from './attendance-dictionary';
import { JustificationStatus } from './justification';

const teacher = { Id: 21, DisplayName: 'Jan Kowal', Name: 'Jan', Surname: 'Kowal', Position: 3 };
/**
 * `Absence` is true for every category built here, so the expected colours and flags can only come
 * from the category name.
 */
const type = (categoryName: string) => ({
  AbsenceJustified: false,
  CategoryId: 2,
  LegalAbsence: false,
  Late: false,
  Position: 1,
  Symbol: 'nb',
  Absence: true,
  CategoryName: categoryName,
  Presence: false,
  Id: 8,
  Removed: false,
  Name: 'nieobecny',
});
/**
 * Every key an entry can write is present, with `TeacherSecondary` null on purpose to show how a
 * missing person is handled.
 */
const entryJson = {
  Id: 700,
  LessonId: 70,
  LessonClassId: 7,
  DayAt: '2024-09-02',
  CalculatePresence: true,
  GroupDefinition: 'g',
  PublicResources: 'p',
  RemoteResources: 'https://meet.example/x',
  Replacement: false,
  ModifiedAt: '2024-09-02T10:00:00.000',
  GlobalKey: 'gk',
  Note: 'n',
  Topic: 'Ułamki',
  LessonNumber: 12,
  LessonClassGlobalKey: 'lk',
  TimeSlot: { Position: 1, Start: '08:00', End: '08:45', Id: 10, Display: '08:00-08:45' },
  Subject: { Id: 7, Position: 1, Key: 's-7', Name: 'Matematyka' },
  TeacherPrimary: teacher,
  TeacherSecondary: null,
  TeacherMod: teacher,
  Clazz: { Symbol: '3a', DisplayName: '3 A', Id: 4, Key: 'c-4' },
  AuxPresenceId: 3,
  PresenceType: type('nieobecność'),
  Didactics: { Collection: [{ Id: 1, Link: 'l', Identifier: 'i', Url: 'https://res.example/1' }] },
  JustificationStatus: 0,
  Distribution: { Id: 5, Key: 'd', Name: 'grupa 1', PartType: 'p', Shortcut: 'g1' },
};
/**
 * Replaces whole top-level fields; passing undefined or null for a key takes the sample's value
 * away.
 */
const entry = (changes: object = {}) => Attendance.fromJson({ ...entryJson, ...changes });

afterEach(() => {
  // Both the fake clock and the language source outlive a single test, so they are reset even when
  // a case fails.
  vi.useRealTimers();
  setActiveLanguageSource(() => 'pl');
});

describe('attendance entries', () => {
  it('round-trip JSON to row to an entry with the same fields', () => {
    const read = entry();
    const back = Attendance.fromMap(read.toMap());
    expect(back.toJson()).toEqual(read.toJson());
    // A null teacher is not written to JSON, so the key is removed from the expected object too.
    const { TeacherSecondary: _none, ...written } = entryJson;
    // The day is read from a plain date but written as a timestamp at midnight; all other fields
    // come back as they were sent.
    expect(read.toJson()).toEqual({ ...written, DayAt: '2024-09-02T00:00:00.000' });
    // Entries compare by id alone, so the attached resources need a check of their own.
    expect(back.didactics?.equals(read.didactics)).toBe(true);
  });

  it('write its 64 columns in order', () => {
    const row = entry().toMap();
    // Joins a group's stem and its column names in the way the row does, for example `clazz__id`.
    const p = (stem: string, columns: string[]) => columns.map((c) => `${stem}__${c}`);
    // The same five columns serve the three teacher groups; only the stem differs.
    const teacher = ['position', 'display_name', 'id', 'surname', 'name'];
    expect(Object.keys(row)).toEqual([
      'id',
      'lesson_id',
      'lesson_number',
      'lesson_class_id',
      ...p('teacher_primary', teacher),
      ...p('teacher_secondary', teacher),
      ...p('teacher_mod', teacher),
      'replacement',
      'lesson_class_global_key',
      ...p('time_slot', ['position', 'start', 'end', 'id', 'display']),
      'global_key',
      ...p('subject', ['kod', 'position', 'id', 'key', 'name']),
      'calculate_presence',
      'group_definition',
      'modified_at',
      ...p('clazz', ['symbol', 'display_name', 'id', 'key']),
      ...p('attendance_type', [
        'absence_justified',
        'category_id',
        'legal_absence',
        'late',
        'position',
        'symbol',
        'absence',
        'category_name',
        'presence',
        'id',
        'removed',
        'name',
      ]),
      'didactics',
      'justification_status',
      'topic',
      'day_at',
      'note',
      'public_resources',
      'remote_resources',
      'aux_presence_id',
      ...p('distribution', ['id', 'key', 'name', 'part_type', 'shortcut']),
    ]);
    // 35 columns lie in the nested groups before the attendance type or outside any group up to
    // there, and so on through the list; the total guards against a column added or dropped by
    // accident.
    expect(Object.keys(row)).toHaveLength(64);
    // The resources are not spread over columns: the whole collection is one JSON text with the
    // API's key names.
    expect(row.didactics).toBe('{"Collection":[{"Id":1,"Link":"l","Identifier":"i","Url":"https://res.example/1"}]}');
    // The three cells show three conversions: a day is stored without a time, a boolean as 1, and
    // a missing teacher as null in the group's columns.
    expect([row.day_at, row.attendance_type__absence, row.teacher_secondary__id]).toEqual(['2024-09-02', 1, null]);
  });

  it('compare by id only', () => {
    expect(entry().equals(entry({ Topic: 'other' }))).toBe(true);
    expect(entry().equals(entry({ Id: 701 }))).toBe(false);
  });

  it('read empty resource texts from JSON and nulls from a row', () => {
    const read = entry({ PublicResources: undefined, RemoteResources: null });
    expect([read.publicResources, read.remoteResources]).toEqual(['', '']);
    // An absent or null text in JSON becomes an empty text and is stored that way. The default
    // belongs to the JSON reader only, so a null already in the row stays null.
    expect(read.toMap().public_resources).toBe('');
    expect(Attendance.fromMap({ ...read.toMap(), public_resources: null }).publicResources).toBeNull();
  });

  // These three fields refuse a number written with a decimal part, even when its value is whole.
  it.each([
    ['a real id', '"Id":700', '"Id":700.0'],
    ['a real justification status', '"JustificationStatus":0', '"JustificationStatus":0.0'],
    ['a real type category id', '"CategoryId":2', '"CategoryId":2.0'],
  ])('fail on %s', (_name, from, to) => {
    // The sample is edited as text because 700.0 and 700 are the same number once they are
    // JavaScript values. `replace` with a string changes the first match only, which is the
    // entry's own id at the start of the text.
    expect(() => Attendance.fromJson(parseApiJson(JSON.stringify(entryJson).replace(from, to)))).toThrow(
      'expected a JSON integer',
    );
  });

  it('fail without a time slot', () => {
    expect(() => entry({ TimeSlot: null })).toThrow('a value is required');
  });

  it('read no type and no teacher from null and 0 id columns', () => {
    // The teacher's other columns still hold a name, but an id of 0 counts as no teacher, just as
    // null does.
    const row = { ...entry({ PresenceType: null }).toMap(), teacher_mod__id: 0 };
    expect(
      Object.entries(row)
        .filter(([c]) => c.startsWith('attendance_type__'))
        .every(([, v]) => v === null),
    ).toBe(true);
    const back = Attendance.fromMap(row);
    expect([back.presenceType, back.teacherMod]).toEqual([null, null]);
  });

  // The match on category names is case-sensitive: "Nieobecność" with a capital is unknown and
  // gets the same result as a missing type, with no colour and priority 1. The last two rows show
  // that being shown and needing a justification do not imply each other.
  it.each([
    [null, null, 1, false, false],
    ['Nieobecność', null, 1, false, false],
    ['spóźnienie usprawiedliwione', 0xff7201ca, 5, false, false],
    ['nieobecność', 0xffb00020, 8, true, true],
    ['spóźnienie', 0xffff6d00, 7, false, true],
    ['zwolniony', 0xff0026ca, 4, true, false],
  ])(
    'a type of category %j: colour %j, priority %i, shown %s, to justify %s',
    (name, color, priority, shown, toJustify) => {
      const e = entry({ PresenceType: name === null ? null : type(name) });
      expect([e.getColor(), e.priority, e.displayPresence, e.isTypeToJustify]).toEqual([
        color,
        priority,
        shown,
        toJustify,
      ]);
    },
  );

  // The link stays available for 15 minutes after the slot ends: 08:45 gives 09:00, so 08:59:59
  // passes and 09:00:00 does not. An end without the leading zero is understood. An empty link, or
  // an end that is not a time, makes it unavailable even early in the morning.
  it.each([
    ['08:45', 'https://x', [2024, 9, 2, 8, 59, 59], true],
    ['08:45', 'https://x', [2024, 9, 2, 9, 0, 0], false],
    ['8:45', 'https://x', [2024, 9, 2, 8, 59, 0], true],
    ['08:45', '', [2024, 9, 2, 7, 0, 0], false],
    ['koniec', 'https://x', [2024, 9, 2, 7, 0, 0], false],
  ] as const)(
    'with slot end %j and link %j, remote resources at %j: %s',
    (end, link, [y, mo, d, h, mi, s], expected) => {
      vi.useFakeTimers();
      // The date is built in local time, as slot times are wall times, and months count from 0 in
      // this constructor, hence `mo - 1`.
      vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s));
      const e = entry({ RemoteResources: link, TimeSlot: { ...entryJson.TimeSlot, End: end } });
      expect(e.isRemoteResourcesAvailable).toBe(expected);
    },
  );

  it('give its status and marker', () => {
    expect(entry().getStatus()).toBe(JustificationStatus.newStatus);
    // A null status is not the same as status 0: the former means no justification exists, the
    // latter a new one.
    expect(entry({ JustificationStatus: null }).getStatus()).toBe(JustificationStatus.noJustification);
    // The read time is not among the row's own columns, so it is added here as a join would supply
    // it. The marker takes the entry's id 700, not the lesson's id 70.
    const promise = Attendance.fromMap({ ...entry().toMap(), read_epoch: 9 }).createMarkerPromise();
    expect([promise.markerId, promise.markerType, promise.dateRead?.timestamp]).toEqual([
      700,
      EntityMarkerType.lessonCompleted,
      9,
    ]);
  });
});

describe('external didactics', () => {
  it('keep only https addresses that parse, and read a real resource id', () => {
    const didactics = ExternalDidactics.fromJson(
      parseApiJson(
        '{"Collection":[{"Id":12.0,"Link":"a","Identifier":"i","Url":"https://ok.example/a"},{"Id":2,"Link":"b","Identifier":"i","Url":"http://plain.example"},{"Id":3,"Link":"c","Identifier":"i","Url":"https://"}]}',
      ),
    );
    expect(didactics.collection[0]!.id).toBe(12);
    expect(didactics.validCollection.map((r) => r.link)).toEqual(['a']);
    // An address with an unsupported scheme gives null instead of throwing, so one bad resource
    // does not spoil the rest of the list.
    expect(new ExternalResource({ id: 1, link: 'l', identifier: 'i', url: 'ftp://x' }).validUri).toBeNull();
  });

  it('fail on a row text that is not JSON', () => {
    // Damaged resource text makes reading the row fail; it is not treated as an entry without
    // resources.
    expect(() => Attendance.fromMap({ ...entry().toMap(), didactics: 'x' })).toThrow('JSON text');
  });
});

describe('attendance dictionary and summary', () => {
  it('lists its entries and legends', () => {
    const values = AttendanceDictionary.getValues();
    expect(values).toHaveLength(9);
    expect([values[0], values[8]]).toEqual([AttendanceDictionary.typeNo, AttendanceDictionary.typeOff]);
    // Each call builds a new list, so a caller that sorts or changes it does not affect others.
    expect(AttendanceDictionary.getValues()).not.toBe(values);
    for (const full of [true, false]) {
      const legend = AttendanceDictionary.getLegendValues(full);
      // The long legend is the short four plus three more. The placeholder and the removed entry
      // are kept out of both.
      expect(legend).toHaveLength(full ? 7 : 4);
      expect(legend).not.toContain(AttendanceDictionary.typeNo);
      expect(legend).not.toContain(AttendanceDictionary.typeOff);
    }
    expect(AttendanceDictionary.typeJustifiedLate.iconOutline).toBe(AttendanceDictionary.typeLate.iconOutline);
  });

  it.each([
    ['pl', 'zwolniony', '?'],
    ['en', 'excused', '?'],
    ['uk', 'звільнений', '?'],
    ['ru', 'освобожден', '?'],
  ] as const)('names entries in %s', (language, exemption, none) => {
    // The entries are built once, before this switch, so the expected names prove that the
    // language is looked up when the name is read.
    setActiveLanguageSource(() => language);
    expect([AttendanceDictionary.typeExemption.localizedName, AttendanceDictionary.typeNo.localizedName]).toEqual([
      exemption,
      none,
    ]);
  });

  it('reads summary rows and tells the empty summary', () => {
    const read = AttendanceSummary.fromJson({
      year: 0,
      month: -1,
      absences: 0,
      justified: 0,
      absencesNotJustified: 0,
      late: 2.0,
    });
    expect(read.late).toBe(2);
    // The record read above has one late arrival count of 2; with that set to 0 every field
    // matches the empty summary, as this record compares by its fields.
    expect(AttendanceSummary.empty().equals(read.copyWith({ late: 0 }))).toBe(true);
    // Only month -1 means empty, so month 0 counts as filled although every other month number in
    // use would be higher.
    expect([AttendanceSummary.empty().isEmpty, read.copyWith({ month: 0 }).isEmpty]).toEqual([true, false]);
    expect(Object.keys(AttendanceSummary.empty().toJson())).toEqual([
      'year',
      'month',
      'absences',
      'justified',
      'absencesNotJustified',
      'late',
    ]);
    expect(DateTime.local(2024, 1, 1).year).toBe(2024);
  });
});

// Repeats the table's values by hand, so a changed colour, priority or icon fails here under the
// entry's own key.
describe('attendance dictionary entries', () => {
  it.each([
    ['typeNo', '?', 0xffffffff, 1, 'ic_award', 'ic_award'],
    ['typePresence', 'obecność', 0xffffffff, 1, 'ic_attendance_presence', 'ic_attendance_presence_outline'],
    ['typeAbsence', 'nieobecność', 0xffb00020, 8, 'ic_attendance_absence', 'ic_attendance_absence_outline'],
    ['typeLate', 'spóźnienie', 0xffff6d00, 7, 'ic_attendance_late', 'ic_attendance_late_outline'],
    [
      'typeJustifiedLate',
      'spóźnienie usprawiedliwione',
      0xff7201ca,
      5,
      'ic_attendance_justified_late',
      'ic_attendance_late_outline',
    ],
    [
      'typeJustified',
      'nieobecność usprawiedliwiona',
      0xff0026ca,
      6,
      'ic_attendance_justified',
      'ic_attendance_justified_outline',
    ],
    [
      'typeAbsenceSchoolReasons',
      'nieobecny z przyczyn szkolnych',
      0xff5e77a0,
      2,
      'ic_attendance_by_school',
      'ic_attendance_by_school_outline',
    ],
    ['typeExemption', 'zwolniony', 0xff0026ca, 4, 'ic_attendance_exempt', 'ic_attendance_exempt_outline'],
    ['typeOff', 'usunięty wpis', 0xffb00020, 3, 'ic_attendance_absence', 'ic_attendance_absence_outline'],
  ] as const)('%s', (key, categoryName, color, priority, icon, outline) => {
    // The `as const` on the table keeps each key a literal type, which lets it index the
    // dictionary without a cast.
    const e = AttendanceDictionary[key];
    // The Polish name is checked twice, as `categoryName` and in `localizedNames`, because the
    // second is derived from the first.
    expect([e.categoryName, e.color, e.priority, e.icon, e.iconOutline, e.localizedNames.pl]).toEqual([
      categoryName,
      color,
      priority,
      `images/${icon}.svg`,
      `images/${outline}.svg`,
      categoryName,
    ]);
  });
});
