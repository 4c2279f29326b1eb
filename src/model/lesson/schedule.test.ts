/*
 * Tests regular lessons and their substitutions in two groups. The first follows a lesson through
 * JSON and its flat row, including the column order, the parent kept as text and the fields a row
 * can't hold. The second builds lessons with small substitutions and checks which change type
 * results, what label it gets and when a copy is filterable. The fixtures at the top are shared,
 * so changing one affects both groups.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveLanguageSource } from '../support/language';
import { DateTime } from '../support/date-time';
import { ChangeType, Schedule, ScheduleChangeDetector, Substitution } from './schedule';

/**
 * Used by the lesson as well as by both substitution fixtures, so a substitution built here keeps
 * the lesson's class.
 */
const clazz = { Symbol: '3a', DisplayName: '3 A', Id: 4, Key: 'c-4' };
const slot = { Position: 1, Start: '08:00', End: '08:45', Id: 10, Display: '08:00-08:45' };
const subject = { Id: 7, Position: 1, Key: 's-7', Name: 'Matematyka', Kod: 'MAT' };
const teacher = { Id: 21, DisplayName: 'Jan Kowal', Name: 'Jan', Surname: 'Kowal', Position: 3 };
/**
 * ScheduleId matches the lesson's Id of 100. The change moves the lesson from 2 to 3 September and
 * into slot 2, and names no teacher, so the teacher columns under sub__ are written from absent
 * values.
 */
const substitutionJson = {
  Id: 501,
  ScheduleId: 100,
  Change: { Id: 9, Separation: false, IsMerge: true },
  Clazz: clazz,
  ModifiedAt: '2024-09-01T18:00:00.000',
  TimeSlot: { ...slot, Position: 2, Id: 11, Display: '08:55-09:40', Start: '08:55', End: '09:40' },
  Note: 'n',
  DateAt: '2024-09-02T00:00:00.000',
  ChangeDateAt: '2024-09-03T00:00:00.000',
  Room: { Id: 3, Code: '12' },
  Reason: 'r',
  NoRoom: false,
  ClassAbsence: false,
  TeacherAbsenceReasonId: 4,
  TeacherAbsenceEffectName: 'e',
};
/**
 * Optional keys such as Parent and TeacherSecondary are left out, not set to null, because the
 * round trip below expects toJson to return exactly this object.
 */
const lessonJson = {
  Clazz: clazz,
  Id: 100,
  TimeSlot: slot,
  DateAt: '2024-09-02T00:00:00.000',
  TeacherPrimary: teacher,
  Room: { Id: 2, Code: '11' },
  Subject: subject,
  Distribution: { Id: 5, Key: 'd', Name: 'grupa 1', PartType: 'p', Shortcut: 'g1' },
  Event: 'ev',
  PupilAlias: 'alias',
  Substitution: substitutionJson,
};

// The label cases replace the shared language source; putting Polish back keeps their order from
// mattering.
afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('schedule', () => {
  it('round-trips JSON, and row back to an equal lesson', () => {
    const lesson = Schedule.fromJson(lessonJson);
    // Dates come back with their time part, 00:00:00.000, so the fixture has to spell them that
    // way for the comparison to hold.
    expect(lesson.toJson()).toEqual(lessonJson);
    expect(Schedule.fromMap(lesson.toMap()).equals(lesson)).toBe(true);
  });

  it('writes the lesson columns and the substitution columns in their order', () => {
    const row = Schedule.fromJson(lessonJson).toMap();
    // All three teacher positions use the same five columns in this order, both in the lesson and
    // under sub__.
    const teacherCols = (p: string) => ['position', 'display_name', 'id', 'surname', 'name'].map((c) => `${p}__${c}`);
    const subCols = Object.keys(row).filter((c) => c.startsWith('sub__'));
    // The sub__ columns are filtered out and checked on their own below, so this list fixes the
    // order of the lesson's own columns. Absent teachers and the absent parent still have their
    // columns here.
    expect(Object.keys(row).filter((c) => !c.startsWith('sub__'))).toEqual([
      'clazz__symbol',
      'clazz__display_name',
      'clazz__id',
      'clazz__key',
      'id',
      'time_slot__position',
      'time_slot__start',
      'time_slot__end',
      'time_slot__id',
      'time_slot__display',
      'date_at',
      ...teacherCols('teacher_primary'),
      ...teacherCols('teacher_secondary'),
      ...teacherCols('teacher_secondary_2'),
      'room__id',
      'room__code',
      'subject__kod',
      'subject__position',
      'subject__id',
      'subject__key',
      'subject__name',
      'distribution__id',
      'distribution__key',
      'distribution__name',
      'distribution__part_type',
      'distribution__shortcut',
      'event',
      'parent',
      'pupil_alias',
    ]);
    const sub = (columns: string[]) => columns.map((c) => `sub__${c}`);
    // Nested prefixes stack: the class of the substitution lands in sub__clazz__id, apart from the
    // lesson's own clazz__id. The order differs from that of the lesson, so the two lists can't
    // share one definition.
    expect(subCols).toEqual(
      sub([
        'id',
        'change__id',
        'change__separation',
        'change__is_merge',
        'change_date_at',
        'date_at',
        'modified_at',
        'clazz__symbol',
        'clazz__display_name',
        'clazz__id',
        'clazz__key',
        'distribution__id',
        'distribution__key',
        'distribution__name',
        'distribution__part_type',
        'distribution__shortcut',
        'event',
        'note',
        'pupil_note',
        'reason',
        'no_room',
        'class_absence',
        'room__id',
        'room__code',
        'schedule_id',
        'subject__kod',
        'subject__position',
        'subject__id',
        'subject__key',
        'subject__name',
        ...teacherCols('teacher_primary'),
        ...teacherCols('teacher_secondary'),
        ...teacherCols('teacher_secondary_2'),
        'time_slot__position',
        'time_slot__start',
        'time_slot__end',
        'time_slot__id',
        'time_slot__display',
        'description',
        'teacher_absence_reason_id',
        'teacher_secondary_absence_reason_id',
        'teacher_secondary_2_absence_reason_id',
        'teacher_absence_effect_name',
        'teacher_secondary_absence_effect_name',
        'teacher_secondary_2_absence_effect_name',
      ]),
    );
    // In a row, days lose their time part and booleans become 1 or 0: IsMerge true is stored as 1,
    // NoRoom false as 0.
    expect([row.date_at, row.sub__change_date_at, row.sub__change__is_merge, row.sub__no_room]).toEqual([
      '2024-09-02',
      '2024-09-03',
      1,
      0,
    ]);
  });

  it('writes no substitution column for a lesson without one, and reads none back', () => {
    const lesson = Schedule.fromJson({ ...lessonJson, Substitution: null });
    // A missing substitution writes no sub__ columns, unlike a missing teacher or parent, whose
    // columns stay. The reader must therefore cope with the columns not being there at all.
    const row = lesson.toMap();
    expect(Object.keys(row).some((c) => c.startsWith('sub__'))).toBe(false);
    expect(Schedule.fromMap(row).substitution).toBeNull();
  });

  it('keeps a parent lesson as JSON text', () => {
    // The parent is itself a complete lesson, so it is stored in one text column instead of being
    // flattened again. Its own id, 99, tells it apart from the child's 100.
    const parent = { ...lessonJson, Id: 99, Substitution: null };
    const lesson = Schedule.fromJson({ ...lessonJson, Parent: parent });
    const row = lesson.toMap();
    expect(typeof row.parent).toBe('string');
    expect(Schedule.fromMap(row).parent?.equals(Schedule.fromJson(parent))).toBe(true);
  });

  it('loses what the row does not keep', () => {
    // Sets values that have no column of their own: a merge id, a runtime description and two
    // extra teacher fields. A null NoRoom is added because the row can't tell it from false.
    const lesson = Schedule.fromJson({
      ...lessonJson,
      MergeChangeId: 3,
      RuntimeDescription: 'x',
      TeacherPrimary: { ...teacher, BoxId: 'b', Description: 'd' },
      Substitution: { ...substitutionJson, NoRoom: null },
    });
    const back = Schedule.fromMap(lesson.toMap());
    expect([
      back.mergeChangeId,
      back.runtimeDescription,
      back.teacherPrimary?.boxId,
      back.teacherPrimary?.description,
    ]).toEqual([null, null, null, null]);
    // The null from the JSON returns as false, so code that needs to know whether the API sent
    // NoRoom can't learn it from a row.
    expect(back.substitution?.noRoom).toBe(false);
  });

  it('reads no primary teacher whose id column is 0, and a day as local midnight', () => {
    // Just the id changes; the other teacher columns keep their values, which shows that an id of
    // 0 is enough to make the teacher absent.
    const row = { ...Schedule.fromJson(lessonJson).toMap(), teacher_primary__id: 0 };
    const back = Schedule.fromMap(row);
    expect(back.teacherPrimary).toBeNull();
    // The stored text "2024-09-02" has no zone; it must become midnight in local time, or the day
    // could shift when shown.
    expect(back.dateAt.equals(DateTime.local(2024, 9, 2))).toBe(true);
  });

  it('reads a substitution only under the "sub__" prefix', () => {
    const sub = Substitution.fromJson(substitutionJson);
    // toMap without an argument writes bare names such as id, while the reader looks for sub__id.
    // The plain reader throws on the missing columns, and the nullable one takes the missing id as
    // no substitution.
    expect(() => Substitution.fromMap(sub.toMap())).toThrow();
    expect(Substitution.fromMapNullable(sub.toMap())).toBeNull();
    expect(Substitution.fromMap(sub.toMap('sub__')).equals(sub)).toBe(true);
  });
});

describe('change detection', () => {
  const plain = Schedule.fromJson({ ...lessonJson, Substitution: null });
  // A substitution with the required fields alone. It carries no teacher, room, slot, day or
  // absence, so it leaves the lesson unchanged until a case adds something.
  const bare = {
    Id: 1,
    ScheduleId: 100,
    Change: { Id: 1, Separation: false, IsMerge: false },
    Clazz: clazz,
    ModifiedAt: '2024-09-01T18:00:00',
  };
  // The first argument extends the substitution and the second the lesson around it. Substitution
  // is spread last, so a lesson override can't replace it.
  const withSub = (sub: object, lesson: object = {}) =>
    Schedule.fromJson({ ...lessonJson, ...lesson, Substitution: { ...bare, ...sub } });

  // The cases fix which sign of a change wins. A replacement teacher outranks a new room. Without
  // a teacher, a new room, day or slot each means moved. An absence follows from the class absence
  // flag, an absence reason, or a lesson that has no primary teacher. The first case has a parent
  // and no substitution, yet still counts as a substitution.
  it.each([
    [
      'a lesson with a parent and no substitution',
      Schedule.fromJson({ ...lessonJson, Substitution: null, Parent: { ...lessonJson, Substitution: null } }),
      ChangeType.substitution,
    ],
    ['a lesson without substitution', plain, ChangeType.ok],
    [
      'a replacement teacher and a new room',
      withSub({ TeacherSecondary: teacher, Room: { Id: 1, Code: '1' } }),
      ChangeType.substitution,
    ],
    ['a new room', withSub({ Room: { Id: 1, Code: '1' } }), ChangeType.moved],
    ['a new day', withSub({ ChangeDateAt: '2024-09-03' }), ChangeType.moved],
    ['a new slot', withSub({ TimeSlot: slot }), ChangeType.moved],
    ['a class absence', withSub({ ClassAbsence: true }), ChangeType.absence],
    ['classAbsence false and nothing else', withSub({ ClassAbsence: false }), ChangeType.ok],
    ['a primary teacher absence reason', withSub({ TeacherAbsenceReasonId: 2 }), ChangeType.absence],
    ['a lesson without primary teacher', withSub({}, { TeacherPrimary: null }), ChangeType.absence],
  ])('%s is %s', (_name, lesson, expected) => {
    // The detector and the lesson's own type getter have to agree, so each case asserts both.
    expect(new ScheduleChangeDetector(lesson).type).toBe(expected);
    expect(lesson.type).toBe(expected);
  });

  it.each([
    ['pl', 'Odwołana'],
    ['en', 'Canceled'],
    ['uk', 'Скасовано'],
    ['ru', 'Отменено'],
  ] as const)('labels a cancelled lesson in %s', (language, text) => {
    // The lesson is built after the language is set, and the label is read while that source is
    // active.
    setActiveLanguageSource(() => language);
    expect(withSub({ ClassAbsence: true }).label).toBe(text);
  });

  it('gives no label to an unchanged lesson, and filters copies with a runtime description', () => {
    // An unchanged lesson answers null instead of an empty text, so callers can test for the
    // presence of a label.
    expect(plain.label).toBeNull();
    expect(plain.isFilterable).toBe(false);
    // The copy keeps the same data and substitution state; the runtime description by itself turns
    // isFilterable on.
    expect(plain.copyWith({ runtimeDescription: 'Odwołana' }).isFilterable).toBe(true);
    expect(String(ChangeType.moved)).toBe('ChangeType.moved');
    // Checking just the start is enough to show that nested records print through their own
    // toString.
    expect(plain.toString().startsWith('Schedule(clazz: Clazz(symbol: 3a')).toBe(true);
  });
});
