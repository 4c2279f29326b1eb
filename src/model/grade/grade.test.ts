/*
 * Checks grades, grade averages and grade summaries as they pass between JSON, rows and records,
 * along with the values derived from them: content type, column colour, timestamp, read marker and
 * label texts. Fixtures in the JSON form feed small helpers, and each test changes only the keys
 * it needs. Row tests go through toMap and fromMap, which drop some fields on purpose, so the
 * expected record has those cleared before it is compared. The active language is shared state and
 * returns to Polish after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { DateTime } from '../support/date-time';
import { setActiveLanguageSource } from '../support/language';
import { Grade, GradeContentType } from './grade';
import { GradeAverage, GradesScope, GradeSummary } from './grade-average';

const subject = { Id: 7, Position: 1, Key: 's-7', Name: 'Matematyka', Kod: 'MAT' };
/**
 * The colour holds red without alpha bits, and the weight is a fraction, so both number forms pass
 * through the round trips.
 */
const column = {
  Id: 30,
  Key: 'col',
  Name: 'Sprawdzian',
  Number: 1,
  Color: 0xff0000,
  PeriodId: 5,
  Subject: subject,
  Weight: 2.5,
  Category: { Id: 3, Name: 'Sprawdziany', Code: 'S' },
  Code: 'SP',
  Group: 'G',
};
const teacher = { Id: 21, DisplayName: 'Jan Kowal', Name: 'Jan', Surname: 'Kowal', Position: 3 };
const gradeJson = {
  Id: 1000,
  Column: column,
  ContentRaw: '5-',
  Content: '5-',
  Numerator: 2.5,
  Denominator: 10,
  Value: 4.75,
  Comment: 'c',
  Creator: teacher,
  CreatedAt: '2024-09-10T08:00:00.000',
  ModifiedAt: '2024-09-10T09:30:00.000',
  Key: 'g-1000',
  Modifier: teacher,
  PupilId: 11,
  ReadEpoch: 1700000000000,
};
/**
 * The override is shallow: to change one column key, a test must pass the whole column, as in {
 * ...column, Color: 0 }.
 */
const grade = (changes: object = {}) => Grade.fromJson({ ...gradeJson, ...changes });

afterEach(() => setActiveLanguageSource(() => 'pl'));

describe('grades', () => {
  it('round-trip JSON, and row back to an equal grade apart from the read time', () => {
    // Corrections nest two deep, 1000 to 1001 to 1002, so the test also covers a corrected grade
    // that was itself corrected.
    const read = grade({ CorrectedGrade: { ...gradeJson, Id: 1001, CorrectedGrade: { ...gradeJson, Id: 1002 } } });
    expect(read.toJson()).toEqual({
      ...gradeJson,
      CorrectedGrade: { ...gradeJson, Id: 1001, CorrectedGrade: { ...gradeJson, Id: 1002 } },
    });
    const row = read.toMap();
    // The read time is read from a row but not written to one, which is why it is null after the
    // trip back.
    expect('read_epoch' in row).toBe(false);
    const back = Grade.fromMap(row);
    expect(back.readEpoch).toBeNull();
    expect(back.equals(read.copyWith({ readEpoch: null }))).toBe(true);
    // The inner correction survives as well, although the row has just the one corrected_grade
    // column for the whole chain.
    expect(back.correctedGrade?.correctedGrade?.id).toBe(1002);
    // Adding read_epoch to the row by hand stands for a read time joined from elsewhere; the
    // marker then reports 5.
    expect(Grade.fromMap({ ...row, read_epoch: 5 }).createMarkerPromise().dateRead?.timestamp).toBe(5);
  });

  it('write the columns in their order', () => {
    // Builds the five columns of a teacher, so t('creator') starts with creator__position. The
    // same order serves the modifier.
    const t = (p: string) => ['position', 'display_name', 'id', 'surname', 'name'].map((c) => `${p}__${c}`);
    // The key array is compared in order, so moving a column fails the test even when every column
    // is still present.
    expect(Object.keys(grade().toMap())).toEqual([
      'id',
      'column__category__id',
      'column__category__name',
      'column__category__code',
      'column__code',
      'column__group',
      'column__id',
      'column__key',
      'column__name',
      'column__number',
      'column__color',
      'column__period_id',
      'column__subject__kod',
      'column__subject__position',
      'column__subject__id',
      'column__subject__key',
      'column__subject__name',
      'column__weight',
      'content_raw',
      'content',
      'comment',
      'numerator',
      'denominator',
      'value',
      ...t('creator'),
      'created_at',
      'modified_at',
      'key',
      ...t('modifier'),
      'pupil_id',
      'corrected_grade',
    ]);
  });

  it('read a grade without category back without it', () => {
    // A missing category still fills its three columns, each with null, so the row keeps the same
    // shape.
    const row = grade({ Column: { ...column, Category: null } }).toMap();
    expect([row.column__category__id, row.column__category__name, row.column__category__code]).toEqual([
      null,
      null,
      null,
    ]);
    // A name alone does not bring the category back: with its id and code null, it is still read
    // as absent.
    expect(Grade.fromMap({ ...row, column__category__name: 'x' }).column.category).toBeNull();
  });

  it('keep numbers as they arrive and compare them by value', () => {
    // The 5.0 has to be put into the JSON text, because JSON.stringify would write the number as 5
    // and the decimal form would not be tested.
    const read = Grade.fromJson(parseApiJson(JSON.stringify(gradeJson).replace('"Value":4.75', '"Value":5.0')));
    expect(read.value).toBe(5);
    // A row holding a plain 5 equals the grade read from 5.0, once the read time is cleared.
    expect(Grade.fromMap({ ...read.toMap(), value: 5 }).equals(read.copyWith({ readEpoch: null }))).toBe(true);
    expect([read.numerator, read.denominator]).toEqual([2.5, 10]);
  });

  // Cells are not coerced: a number held as text fails instead of being parsed, and broken JSON in
  // corrected_grade fails instead of giving null.
  it.each([
    ['a weight held as text', { column__weight: '2.5' }],
    ['a corrected grade that is not JSON', { corrected_grade: '{' }],
  ])('fail on a row with %s', (_name, cells) => {
    expect(() => Grade.fromMap({ ...grade().toMap(), ...cells })).toThrow();
  });

  // The cases show which rule wins. Contents such as + are constant even with a value of 5 and a
  // numerator of 3, but a leading space stops the match. Otherwise a value beats a numerator, a
  // numerator without a value gives points, and neither gives descriptive. The denominator is 10
  // from the fixture in each case.
  it.each([
    ['+', 5, 3, GradeContentType.constant],
    ['np.', null, null, GradeContentType.constant],
    [' +', null, null, GradeContentType.descriptive],
    ['NB', 1, null, GradeContentType.valued],
    ['4', 4, 3, GradeContentType.valued],
    ['4', null, 3, GradeContentType.points],
    ['4', null, null, GradeContentType.descriptive],
  ])('content %j with value %j and numerator %j is %s', (content, value, numerator, expected) => {
    expect(grade({ Content: content, Value: value, Numerator: numerator }).contentType).toBe(expected);
  });

  // A colour without alpha becomes opaque: 0xff0000 gives 0xffff0000, while 0x80123456 keeps its
  // own alpha. Zero and negative colours are black in light mode and white in dark mode. Opaque
  // black, 0xff000000, is a separate case that gives grey in light mode.
  it.each([
    [0xff0000, 0xffff0000, 0xffff0000],
    [0, 0xff000000, 0xffffffff],
    [-5, 0xff000000, 0xffffffff],
    [0xff000000, 0xff9e9e9e, 0xffffffff],
    [0x00ff00, 0xff00ff00, 0xff00ff00],
    [0x80123456, 0x80123456, 0x80123456],
  ])('column colour %i gives %i in light and %i in dark mode', (color, light, dark) => {
    const g = grade({ Column: { ...column, Color: color } });
    expect([g.color('light'), g.color('dark')]).toEqual([light, dark]);
  });

  // 1500 µs is 1.5 ms and is rounded down to 1, while -1000 µs is exactly -1 ms.
  it.each([
    [-1000, -1],
    [1500, 1],
  ])('a grade modified %i µs from the epoch has timestamp %i', (micros, expected) => {
    expect(grade().copyWith({ modifiedAt: DateTime.fromEpochMicros(micros) }).timestamp).toBe(expected);
  });

  it('give the grade marker', () => {
    // The marker takes its id from the grade and its date from ReadEpoch, which the JSON fixture
    // supplies.
    const promise = grade().createMarkerPromise();
    expect([promise.markerId, promise.markerType, promise.dateRead?.timestamp]).toEqual([
      1000,
      EntityMarkerType.grade,
      1700000000000,
    ]);
  });
});

describe('grade averages and summaries', () => {
  // Leaves Annotation out, so averages made here have none; the round-trip test builds its own
  // JSON to include one.
  const average = (scope: string, avg: string | null, points: string | null) =>
    GradeAverage.fromJson({
      Id: 1,
      PupilId: 11,
      PeriodId: 5,
      Subject: subject,
      Average: avg,
      Points: points,
      Scope: scope,
    });

  it('round-trip, losing the annotation in the row', () => {
    const read = GradeAverage.fromJson({
      Id: 1,
      PupilId: 11,
      PeriodId: 5,
      Subject: subject,
      Average: '4,5',
      Annotation: 'a',
      Scope: 'periodic',
    });
    expect(read.toJson()).toEqual({
      Id: 1,
      PupilId: 11,
      PeriodId: 5,
      Subject: subject,
      Average: '4,5',
      Annotation: 'a',
      Scope: 'periodic',
    });
    const row = read.toMap();
    // The annotation has no column. Points does have one, although the JSON had no such key.
    expect(Object.keys(row)).toEqual([
      'id',
      'pupil_id',
      'period_id',
      'subject__kod',
      'subject__position',
      'subject__id',
      'subject__key',
      'subject__name',
      'average',
      'points',
      'scope',
    ]);
    expect(row.scope).toBe('periodic');
    const back = GradeAverage.fromMap(row);
    expect(back.annotation).toBeNull();
    // The annotation is the only difference: it is a in the original and null after the row, and
    // clearing it makes the two equal.
    expect(back.equals(read)).toBe(false);
    expect(back.equals(read.copyWith({ annotation: null }))).toBe(true);
  });

  // A missing scope and an unsupported one have separate messages, and both list the supported
  // names.
  it.each([
    [null, 'A value must be provided. Supported values: legacy, yearly, periodic, auto'],
    ['weekly', '`weekly` is not one of the supported values: legacy, yearly, periodic, auto'],
  ])('fail on the scope %j', (scope, message) => {
    // The cast only satisfies the helper's parameter type; at run time the null still reaches
    // fromJson.
    expect(() => average(scope as string, null, null)).toThrow(message);
  });

  // Commas become points in the average but stay in the sum, so 3,5 reads 3.5 while 12,5 is
  // unchanged. Legacy sums have two spaces after the colon.
  it.each([
    ['pl', 'periodic', null, null, 'Średnia z okresu: -/-', 'Suma punktów z okresu: -/-'],
    ['en', 'legacy', '3,5', '12,5', 'Grades average: 3.5', 'Total points:  12,5'],
    ['en', 'yearly', '4', null, 'Annual average: 4', 'Total points for the periods: -/-'],
    ['uk', 'legacy', null, null, 'Cередні оцінки: -/-', 'Cума балів:  -/-'],
  ] as const)('in %s, %s with %j and %j reads %j and %j', (language, scope, avg, points, averageText, pointsText) => {
    setActiveLanguageSource(() => language);
    const a = average(scope, avg, points);
    expect([a.getAverageText(), a.getSumPointsText()]).toEqual([averageText, pointsText]);
  });

  it('refuse texts for the auto scope, and list the domain scopes', () => {
    // Reading the auto scope succeeds; the error comes only when a text is asked for, since
    // neither label table has an entry for it.
    expect(() => average('auto', null, null).getAverageText()).toThrow('Invalid scope: GradesScope.auto');
    expect(() => average('auto', null, null).getOnlyPoitSumText()).toThrow('Invalid scope: GradesScope.auto');
    expect(GradesScope.getByDomain()).toEqual([GradesScope.periodic, GradesScope.yearly]);
    expect(() => GradesScope.fromString('Auto')).toThrow();
  });

  it('round-trip a summary, with and without subject', () => {
    // Entry_3 is left out on purpose: it stays out of the JSON written back, yet its column still
    // appears in the row.
    const json = {
      Id: 1,
      PupilId: 11,
      PeriodId: 5,
      Subject: subject,
      Entry_1: '4',
      Entry_2: '5',
      ModifiedAt: '2024-06-20T10:00:00.000',
    };
    const summary = GradeSummary.fromJson(json);
    expect(summary.toJson()).toEqual(json);
    expect(Object.keys(summary.toMap())).toEqual([
      'id',
      'pupil_id',
      'period_id',
      'subject__kod',
      'subject__position',
      'subject__id',
      'subject__key',
      'subject__name',
      'entry_1',
      'entry_2',
      'entry_3',
      'modified_at',
    ]);
    expect(GradeSummary.fromMap(summary.toMap()).equals(summary)).toBe(true);
    const bare = GradeSummary.fromJson({ Id: 1, PupilId: 11, PeriodId: 5 });
    // As with a grade's category, a subject name without the other subject cells gives null, not a
    // half-filled subject.
    expect(GradeSummary.fromMap({ ...bare.toMap(), subject__name: 'x' }).subject).toBeNull();
    expect(GradeSummary.fromMap(bare.toMap()).modifiedAt).toBeNull();
  });
});
