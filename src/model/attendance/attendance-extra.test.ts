/*
 * Checks attendance entries outside the timetable and the information records that describe them.
 * Entries are built from one JSON sample with single fields replaced, then sent through the row
 * form and back or asked for their derived flags. The information record is checked for its
 * defaults, its localised label and the deep comparison of its free-form values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { setActiveLanguageSource } from '../support/language';
import { AttendanceExtra, AttendanceExtraInfo } from './attendance-extra';
import { JustificationStatus } from './justification';

// The language source is shared module state, so the case that switches to English would otherwise
// change the labels expected by later cases.
afterEach(() => setActiveLanguageSource(() => 'pl'));

/**
 * The `Absence` flag stays false even for an absence, so the results below must follow from the
 * category name and not from that flag.
 */
const type = (categoryName: string) => ({
  AbsenceJustified: false,
  CategoryId: 2,
  LegalAbsence: false,
  Late: categoryName === 'spóźnienie',
  Position: 1,
  Symbol: 's',
  Absence: false,
  CategoryName: categoryName,
  Presence: false,
  Id: 4,
  Removed: false,
  Name: 'Nazwa',
});
const json = {
  Id: 30,
  PresenceType: type('nieobecność'),
  DayAt: '2024-09-02',
  TimeSlot: { Position: 2, Start: '08:55', End: '09:40', Id: 12, Display: '08:55-09:40' },
  IdWeakRef: 77,
  Type: 1,
};
/**
 * Replaces whole top-level fields of the sample; a nested object is not merged.
 */
const extra = (fields: object = {}) => AttendanceExtra.fromJson({ ...json, ...fields });

describe('extra attendance', () => {
  it('round-trip through the row and take the joined columns', () => {
    const read = extra();
    const row = read.toMap();
    // 21 columns: the id, 5 for the time slot, 12 for the attendance type, and the day, weak
    // reference and type.
    expect(Object.keys(row)).toHaveLength(21);
    expect(Object.keys(row).slice(0, 2)).toEqual(['id', 'time_slot__position']);
    expect(Object.keys(row).slice(-3)).toEqual(['day_at', 'id_weak_ref', 'type']);
    expect(row).not.toHaveProperty('justification_status');
    expect(row).not.toHaveProperty('read_epoch');
    // The justification status and read time come from joined tables. They are accepted when
    // reading a row but not written back, so the map of `back` equals the original row.
    const back = AttendanceExtra.fromMap({ ...row, justification_status: 1, read_epoch: 5 });
    expect(back.toMap()).toEqual(row);
    expect([back.getStatus(), back.readEpoch]).toEqual([JustificationStatus.approved, 5]);
    expect(read.getStatus()).toBe(JustificationStatus.noJustification);
    expect(back.createMarkerPromise().markerType).toBe(EntityMarkerType.attendanceOther);
    // A missing type still writes its prefixed columns, all as null, and a row like that reads
    // back as no type instead of an empty one.
    const none = extra({ PresenceType: null }).toMap();
    expect(AttendanceExtra.fromMap(none).presenceType).toBeNull();
    expect(none.attendance_type__late).toBeNull();
  });

  // `parseApiJson` keeps 30.0 distinct from 30, which `JSON.parse` could not do, so the strict id
  // can refuse it. The other cases are a fractional type, a missing required time slot and a day
  // that is not a date.
  it.each([[{ Id: parseApiJson('30.0') }], [{ Type: 1.5 }], [{ TimeSlot: null }], [{ DayAt: 'wczoraj' }]])(
    'fail on %j',
    (fields) => {
      expect(() => extra(fields)).toThrow();
    },
  );

  // The two flags are independent: a late arrival can be justified but is not shown in the
  // details, and an exemption is the reverse. An unknown category and a missing type give false
  // for both.
  it.each([
    ['spóźnienie', true, false],
    ['nieobecność', true, true],
    ['zwolniony', false, true],
    ['obecność', false, false],
    ['nieznana', false, false],
    [null, false, false],
  ])('of category %s: to justify %s, shown %s', (category, toJustify, shown) => {
    const read = extra({ PresenceType: category === null ? null : type(category) });
    expect([read.isTypeToJustify, read.displayPresence]).toEqual([toJustify, shown]);
  });

  it('compare entries by id', () => {
    expect(extra().equals(extra({ Type: 2 }))).toBe(true);
    expect(extra().hashCode).toBe(extra({ Type: 2 }).hashCode);
    expect(extra().equals(extra({ Id: 31 }))).toBe(false);
  });

  it('read an information record without type and values, and write it back', () => {
    const info = AttendanceExtraInfo.fromJson({ Id: 77 });
    expect([info.type, info.values, info.typeLabel]).toEqual([-1, {}, 'Nie określono']);
    // `toStrictEqual` also rejects keys holding undefined, so this proves that the null label is
    // left out of the JSON, while the row below does carry it as null.
    expect(info.toJson()).toStrictEqual({ Id: 77, Type: -1, Values: {} });
    expect(Object.entries(info.toMap())).toEqual([
      ['id', 77],
      ['type', -1],
      ['label', null],
      ['vals', '{}'],
    ]);
  });

  it('store a copy under the entry type and compare the values deeply', () => {
    const info = AttendanceExtraInfo.fromJson({
      Id: 77,
      Type: 5,
      Values: { a: [1, { b: 2 }], c: 'x' },
      Label: 'Kraków',
    });
    // The record arrives with type 5 and is stored with the type of the entry it belongs to. Type
    // 1 is the one labelled as a trip.
    const stored = info.copyWith({ type: 1 });
    setActiveLanguageSource(() => 'en');
    expect(stored.typeLabel).toBe('Trip');
    const back = AttendanceExtraInfo.fromMap(stored.toMap());
    expect(back.equals(stored)).toBe(true);
    const reordered = AttendanceExtraInfo.fromJson({
      Id: 77,
      Type: 1,
      Values: { c: 'x', a: [1, { b: 2 }] },
      Label: 'Kraków',
    });
    // Key order does not matter to equality or to the hash, but the order of array elements does,
    // as the swapped array below shows.
    expect(reordered.equals(stored)).toBe(true);
    expect(reordered.hashCode).toBe(stored.hashCode);
    expect(reordered.equals(stored.copyWith({ values: { c: 'x', a: [{ b: 2 }, 1] } }))).toBe(false);
    expect(Object.isFrozen(back.values)).toBe(true);
  });

  // The column text `null` reads as an empty map, while a database null is an error. An array and
  // broken JSON fail as well.
  it.each([
    [{ vals: 'null' }, {}],
    [{ vals: '[1]' }, null],
    [{ vals: null }, null],
    [{ vals: '{' }, null],
  ])('read the values column of %j', (cells, values) => {
    const read = () => AttendanceExtraInfo.fromMap({ id: 1, type: 1, label: null, ...cells });
    if (values === null) expect(read).toThrow();
    else expect(read().values).toEqual(values);
  });
});
