/*
 * Checks how menus, meals and canteen absences pass between JSON, rows and display text. Two JSON
 * fixtures describe one valid menu and one valid absence, and the tests spread them and override
 * single keys to reach the edge cases. Rows made by `toMap` are fed back to `fromMap`, which shows
 * what storage keeps, drops or fills in. The verdict mapping and the key order of the report body
 * are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { EateryAbsence, eateryAbsenceOutcome, EateryAbsenceReport, Meal, MealMenu } from './meal-menu';

const menuJson = {
  Id: 3,
  InnerId: 4,
  DietName: 'Wegetariańska',
  DateAt: '2024-09-02T00:00:00Z',
  Dishes: 'Zupa pomidorowa, naleśniki',
  Metadata: { kcal: 650, alergeny: ['gluten'] },
  Entries: [{ Name: 'Zupa', Metadata: { kcal: 150 } }],
  MealName: 'Obiad',
};
const absenceJson = {
  Id: 9,
  PupilId: 11,
  From: '2024-03-03',
  To: '2024-03-05',
  CreatedAt: '2024-03-01T10:00:00.000',
  ModifiedAt: '2024-03-01T10:00:00.000',
  Status: 'OK',
};

describe('meal menu and canteen absences', () => {
  it('round-trip a menu through the row', () => {
    const read = MealMenu.fromJson(menuJson);
    // The JSON has no header flag, so false is the default. The day is sent as a UTC midnight but
    // must come out as a local date that is still 2 September.
    expect([read.isHeader, read.dateAt.isUtc, read.dateAt.formatDay()]).toEqual([false, false, '2024-09-02']);
    const row = read.toMap();
    expect(Object.keys(row)).toEqual([
      'id',
      'inner_id',
      'diet_name',
      'date_at',
      'dishes',
      'metadata',
      'entries',
      'meal_type',
    ]);
    // `toMap` does not write `read_epoch`, so the test adds it by hand; the row written back must
    // again be without it.
    const back = MealMenu.fromMap({ ...row, read_epoch: 4 });
    expect(back.toMap()).toEqual(row);
    // Menus compare by identity, so the copy is checked through its row and through its entry,
    // which compares by value.
    expect(back.entries[0]!.equals(read.entries[0])).toBe(true);
    expect(back.createMarkerPromise().markerType).toBe(EntityMarkerType.mealMenu);
    expect(back.readEpoch).toBe(4);
  });

  it('store a menu without metadata as the text null, and read entries "null" as none', () => {
    // Null metadata is written as the four-letter text and turns back into null on reading, while
    // the same text under `entries` becomes an empty list.
    const row = MealMenu.fromJson({ ...menuJson, Metadata: null }).toMap();
    expect(row.metadata).toBe('null');
    expect(MealMenu.fromMap(row).metadata).toBeNull();
    expect(MealMenu.fromMap({ ...row, entries: 'null' }).entries).toEqual([]);
  });

  // Each case spoils one key. The id goes through parseApiJson because a literal 3.0 in code is
  // the same number as 3 and could not show that a real is refused.
  it.each([[{ Id: parseApiJson('3.0') }], [{ Entries: null }], [{ Entries: [1] }], [{ Metadata: [1] }]])(
    'fail on %j',
    (fields) => {
      expect(() => MealMenu.fromJson({ ...menuJson, ...fields })).toThrow();
    },
  );

  it('build a diet header and compare meals by their metadata entries', () => {
    const header = MealMenu.header('Bezglutenowa');
    expect([header.isHeader, header.id, header.entries, header.mealType]).toEqual([true, 0, [], '']);
    const a = Meal.fromJson({ Name: 'Zupa', Metadata: { kcal: 150, vege: true } });
    const b = Meal.fromJson({ Name: 'Zupa', Metadata: { vege: true, kcal: 150 } });
    // Only the order of the metadata keys differs; equal meals must also share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(String(a)).toMatch(/^Meal\(name: Zupa, /);
  });

  it('store an absence without its status', () => {
    const read = EateryAbsence.fromJson(absenceJson);
    const row = read.toMap();
    expect(Object.keys(row)).toEqual(['id', 'pupil_id', 'date_from', 'date_to', 'created_at', 'modified_at']);
    const back = EateryAbsence.fromMap(row);
    expect(back.status).toBeNull();
    // The status has no column, so the copy equals the original only once the original's status is
    // cleared.
    expect(back.equals(read.copyWith({ status: null }))).toBe(true);
    expect(read.getDurationDate()).toBe('03.03.2024 — 05.03.2024');
  });

  it('store an absence without a last day as a one-day absence', () => {
    const read = EateryAbsence.fromJson({ ...absenceJson, To: null });
    expect(read.toMap().date_to).toBe('2024-03-03');
    // After storage the last day is no longer null but the first day, while the object read from
    // JSON keeps its null and falls back only when formatting.
    expect(EateryAbsence.fromMap(read.toMap()).to!.formatDay()).toBe('2024-03-03');
    expect(read.getDurationDate()).toBe('03.03.2024 — 03.03.2024');
  });

  // Columns are status, success, error kind and argument. Matching is case-sensitive, so "ok" ends
  // as a general error like null does. "limit" carries the absence's first day, 03.03.2024.
  it.each([
    ['OK', true, null, null],
    ['conflicted', false, 'error_date_clash', null],
    ['disabled', false, 'error_eatery_admin_disabled', null],
    ['limit', false, 'error_eatery_constraint', '03.03.2024'],
    ['ok', false, null, null],
    [null, false, null, null],
  ])('map the verdict %j', (status, success, errorKind, errorArgument) => {
    expect(eateryAbsenceOutcome(EateryAbsence.fromJson({ ...absenceJson, Status: status }))).toEqual({
      success,
      errorKind,
      errorArgument,
    });
  });

  it('write a report with its keys in order', () => {
    const report = new EateryAbsenceReport({ to: '2024-03-05', from: '2024-03-03', pupilId: 11, constituentUnitId: 4 });
    // Comparing entries rather than objects makes the key order count.
    expect(Object.entries(report.toJson())).toEqual([
      ['To', '2024-03-05'],
      ['From', '2024-03-03'],
      ['PupilId', 11],
      ['ConstituentUnitId', 4],
    ]);
  });
});
