/*
 * Checks how diagnostic results and the grade bar's configuration are read from JSON and written
 * back. The diagnostics part covers value order, null values and missing keys. The configuration
 * part covers defaults, rejected input and the difference between record equality and the
 * descriptor.
 */
import { describe, expect, it } from 'vitest';
import { GradesScope } from './grade-average';
import { GradeBarConfig, GradeDiagnostic } from './grade-diagnostic';

/**
 * One value is null and the other is set, so a single fixture covers both forms.
 */
const values = [
  { Id: 1, Order: 1, Bold: true, Name: 'Czytanie', Value: null },
  { Id: 2, Order: 2, Bold: false, Name: 'Tempo', Value: '80%' },
];

describe('grade diagnostics and bar configuration', () => {
  it('read and write diagnostics, keeping value order', () => {
    const [read] = GradeDiagnostic.fromJsonList([{ Id: 4.0, DateAt: '2024-10-01', Values: values }]);
    // toEqual would fail if the first entry came back with Value: null, so the null is shown not
    // to be written.
    expect(read!.toJson()).toEqual({
      Id: 4,
      DateAt: '2024-10-01',
      Values: [{ Id: 1, Order: 1, Bold: true, Name: 'Czytanie' }, values[1]],
    });
    expect(GradeDiagnostic.fromJson(read!.toJson()).equals(read)).toBe(true);
    // The same two values in reverse order make the results unequal.
    expect(read!.equals(GradeDiagnostic.fromJson({ Id: 4, DateAt: '2024-10-01', Values: [...values].reverse() }))).toBe(
      false,
    );
    // DateAt is plain text, so even x is accepted, and an empty list of values is valid.
    expect(GradeDiagnostic.fromJson({ Id: 4, DateAt: 'x', Values: [] }).values).toEqual([]);
  });

  // The first case lacks Values and the second lacks Bold, neither of which has a default. The
  // second also lacks Value, but that field may be null.
  it.each([[{ Id: 4, DateAt: 'x' }], [{ Id: 4, DateAt: 'x', Values: [{ Id: 1, Order: 1, Name: 'n' }] }]])(
    'fail on %j',
    (json) => {
      expect(() => GradeDiagnostic.fromJson(json)).toThrow();
    },
  );

  // A missing key and an explicit null both take the default, as the first and last cases show for
  // Scope.
  it.each([
    [{}, GradesScope.periodic, false, false, 'periodic-false'],
    [{ Scope: 'yearly', IsPoints: true }, GradesScope.yearly, true, false, 'yearly-true'],
    [{ Scope: null, IsCalculated: true }, GradesScope.periodic, false, true, 'periodic-false'],
  ])('read the bar configuration %j', (json, scope, isPoints, isCalculated, descriptor) => {
    const config = GradeBarConfig.fromJson(json);
    expect([config.scope, config.isPoints, config.isCalculated, config.descriptor]).toEqual([
      scope,
      isPoints,
      isCalculated,
      descriptor,
    ]);
    // Defaults are written out too, so even the configuration read from {} has all three keys.
    expect(Object.keys(config.toJson())).toEqual(['Scope', 'IsPoints', 'IsCalculated']);
    expect(GradeBarConfig.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  it('tell configurations apart by isCalculated but not their descriptors', () => {
    const calculated = GradeBarConfig.defaultConfig.copyWith({ isCalculated: true });
    expect(calculated.descriptor).toBe(GradeBarConfig.defaultConfig.descriptor);
    expect(calculated.equals(GradeBarConfig.defaultConfig)).toBe(false);
    // Defaults do not hide bad input: an unsupported scope throws, and so does the number 1 given
    // as a boolean.
    expect(() => GradeBarConfig.fromJson({ Scope: 'monthly' })).toThrow(
      '`monthly` is not one of the supported values: legacy, yearly, periodic, auto',
    );
    expect(() => GradeBarConfig.fromJson({ IsPoints: 1 })).toThrow();
  });
});
