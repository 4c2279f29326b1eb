/*
 * Exercises extra lessons together with the change that may be attached to them: which kind of
 * change is detected, its label, the slot the lesson ends up in, and the trip through JSON and
 * rows. One lesson without a change serves as the base, and a helper attaches a minimal change to
 * which a case adds fields. Labels depend on a shared language source, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setActiveLanguageSource, type Language } from '../support/language';
import { ChangeType } from './schedule';
import { ScheduleExtra } from './schedule-extra';

// The language source is shared by the whole module; without the reset, the last language set
// below would leak into tests that expect Polish labels.
afterEach(() => setActiveLanguageSource(() => 'pl'));

const teacher = { Id: 5, DisplayName: 'J. Kowal', Name: 'Jan', Surname: 'Kowal', Position: 1 };
const base = {
  Id: 40,
  UnitId: 2,
  Type: 1,
  Year: 2024,
  DateAt: '2024-09-02',
  TimeSlot: { Position: 7, Start: '13:40', End: '14:25', Id: 17, Display: '13:40-14:25' },
  Teacher: teacher,
  SchedulePupilDescription: 'Koło szachowe',
};
/**
 * Fields go into the nested change, not into the lesson. With no fields added, the change carries
 * nothing that counts as a substitution, move or absence, so a case's outcome comes from what it
 * passes.
 */
const sub = (fields: object) => ({
  ...base,
  Substitution: {
    Id: 3,
    ClassAbsence: false,
    JournalId: 9,
    NoRoom: false,
    ModifiedAt: '2024-08-30T10:00:00',
    ...fields,
  },
});
const room = { Id: 8, Code: '12' };

describe('extra lessons', () => {
  // The cases pin the order of the tests in the detector. A new teacher beats everything, even new
  // times or a class absence; a new room or day beats an absence. A start time without an end
  // makes no slot, so that case stays unchanged. The last three values are the label, whether a
  // cancelled entry is left behind, and the slot shown; a new room alone leaves none behind,
  // because time and day stay the same.
  it.each([
    ['no change', base, ChangeType.ok, null, false, '13:40-14:25'],
    [
      'a teacher and new times',
      sub({ Teacher: teacher, TimeStart: '15:00', TimeEnd: '15:45' }),
      ChangeType.substitution,
      'Zastępstwo',
      true,
      '15:00-15:45',
    ],
    ['a start time only', sub({ TimeStart: '15:00' }), ChangeType.ok, null, false, '13:40-14:25'],
    [
      'a cancellation and a room',
      sub({ ClassAbsence: true, Room: room }),
      ChangeType.moved,
      'Przeniesienie',
      false,
      '13:40-14:25',
    ],
    [
      'an absence reason only',
      sub({ TeacherAbsenceReasonId: 4 }),
      ChangeType.absence,
      'Odwołana',
      false,
      '13:40-14:25',
    ],
    ['another day only', sub({ DateAt: '2024-09-04' }), ChangeType.moved, 'Przeniesienie', true, '13:40-14:25'],
    [
      'a teacher with id 0',
      sub({ Teacher: { ...teacher, Id: 0 }, ClassAbsence: true }),
      ChangeType.substitution,
      'Zastępstwo',
      false,
      '13:40-14:25',
    ],
  ])('classify %s', (_name, json, type, label, spawns, slot) => {
    const record = ScheduleExtra.fromJson(json);
    expect(record.changeType).toBe(type);
    expect(record.label).toBe(label);
    expect(record.shouldSpawnAuxiliaryRecord).toBe(spawns);
    expect(record.actualTimeSlot.display).toBe(slot);
  });

  it.each<[Language, string]>([
    ['en', 'Canceled'],
    ['uk', 'Скасовано'],
    ['ru', 'Отменено'],
  ])('label a cancellation in %s', (language, text) => {
    setActiveLanguageSource(() => language);
    expect(ScheduleExtra.fromJson(sub({ TeacherAbsenceReasonId: 1 })).label).toBe(text);
  });

  it('give the changed times the record id in the actual slot and -1 in the changed slot', () => {
    // Both slots are built from the same two texts and differ in id: the lesson's getter passes
    // its own id, 40, while the change's getter passes -1.
    const record = ScheduleExtra.fromJson(sub({ TimeStart: '14:00', TimeEnd: '14:45' }));
    expect([record.actualTimeSlot.position, record.actualTimeSlot.id]).toEqual([-1, 40]);
    expect([record.substitution!.timeslot!.id, record.substitution!.timeslot!.display]).toEqual([-1, '14:00-14:45']);
  });

  it('round-trip with its change through the row', () => {
    // Fills every optional field of the change, so the row below contains the full set of sub__
    // columns.
    const record = ScheduleExtra.fromJson(
      sub({
        Teacher: teacher,
        Room: room,
        DateAt: '2024-09-04',
        Reason: 'r',
        TimeStart: '15:00',
        TimeEnd: '15:45',
        TeacherAbsenceReasonId: 2,
        TeacherAbsenceEffectName: 'e',
      }),
    );
    const row = record.toMap();
    // Comparing arrays makes the order count. The lesson's 19 columns come first, then the
    // change's 18 under sub__, where nested records stack prefixes, as in sub__teacher__id.
    expect(Object.keys(row)).toEqual([
      'id',
      'unit_id',
      'type',
      'year',
      'date_at',
      'extra_description',
      'schedule_pupil_description',
      'teacher__position',
      'teacher__display_name',
      'teacher__id',
      'teacher__surname',
      'teacher__name',
      'time_slot__position',
      'time_slot__start',
      'time_slot__end',
      'time_slot__id',
      'time_slot__display',
      'room__id',
      'room__code',
      'sub__id',
      'sub__class_absence',
      'sub__journal_id',
      'sub__no_room',
      'sub__modified_at',
      'sub__date_at',
      'sub__teacher__position',
      'sub__teacher__display_name',
      'sub__teacher__id',
      'sub__teacher__surname',
      'sub__teacher__name',
      'sub__reason',
      'sub__teacher_absence_effect_name',
      'sub__room__id',
      'sub__room__code',
      'sub__teacher_absence_reason_id',
      'sub__time_start',
      'sub__time_end',
    ]);
    const back = ScheduleExtra.fromMap(row);
    expect(back.equals(record)).toBe(true);
    // Going through JSON text shows that toJson holds plain data that survives being serialized,
    // not just objects that happen to compare equal in memory.
    expect(ScheduleExtra.fromJson(JSON.parse(JSON.stringify(record.toJson()))).equals(record)).toBe(true);
  });

  it('write no change columns without a change, and read none when sub__id is null', () => {
    const record = ScheduleExtra.fromJson(base);
    const row = record.toMap();
    // An absent change leaves its columns out of the row altogether, whereas an absent room still
    // writes its two columns as null.
    expect(Object.keys(row).filter((c) => c.startsWith('sub__'))).toEqual([]);
    expect([row.room__id, row.room__code]).toEqual([null, null]);
    // sub__id decides whether there is a change at all: when it is null, values left in other
    // sub__ columns are ignored.
    expect(
      ScheduleExtra.fromMap({ ...row, sub__id: null, sub__reason: 'x', sub__journal_id: 9 }).substitution,
    ).toBeNull();
    expect(Object.keys(record.toJson())).toEqual([
      'Id',
      'UnitId',
      'Type',
      'Year',
      'DateAt',
      'TimeSlot',
      'Teacher',
      'SchedulePupilDescription',
    ]);
  });

  it('drop the cancelled copy description in the row', () => {
    const record = ScheduleExtra.fromJson(sub({ DateAt: '2024-09-04' }));
    // Imitates the cancelled entry left on the old day: the same lesson without its change, but
    // with a description set at run time.
    const auxiliary = record.copyWith({ substitution: null, runtimeDescription: 'Odwołana' });
    const back = ScheduleExtra.fromMap(auxiliary.toMap());
    expect(back.runtimeDescription).toBeNull();
    // runtimeDescription has no column yet takes part in equality, so the copy read back differs
    // until that field is cleared, as the next assertion does.
    expect(back.equals(auxiliary)).toBe(false);
    expect(back.equals(auxiliary.copyWith({ runtimeDescription: null }))).toBe(true);
    expect(back.dateAt.equals(record.dateAt)).toBe(true);
  });

  it('fail without a teacher or a time slot', () => {
    // Destructuring removes the key entirely, so these cases cover a missing field, not one that
    // is present with null.
    const { Teacher: _t, ...noTeacher } = base;
    const { TimeSlot: _s, ...noSlot } = base;
    expect(() => ScheduleExtra.fromJson(noTeacher)).toThrow();
    expect(() => ScheduleExtra.fromJson(noSlot)).toThrow();
  });
});
