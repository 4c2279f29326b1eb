import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../core/backbone-state';
import { GradeAverage, GradesScope } from '../../model/grade/grade-average';
import { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { GradesPartialRow, GradesPartialState } from '../../ui/cubits/context/grades/grades-partial-cubit';
import { rowValue } from './grades-partial-view';

const summary = GradeAverage.fromJson({
  Id: 1,
  PupilId: 11,
  PeriodId: 5,
  Subject: { Id: 20, Position: 0, Key: 's20', Name: 'Matematyka' },
  Average: '4,50',
  Points: '37',
  Scope: 'periodic',
});
const row = new GradesPartialRow([], 0, summary);
const option = (isPoints: boolean, isCalculated = false) =>
  new GradeBarConfig({ scope: GradesScope.periodic, isPoints, isCalculated });

afterEach(() => {
  BuildConfig.domainName = 'Tarvo';
});

describe('the value column of a subject on the grades screen', () => {
  it.each<[string, string, Partial<ConstructorParameters<typeof GradesPartialState>[0]>, string | null]>([
    ['the average chosen', 'TarvoQX', { option: option(false), hasRemoteAvgPermission: true }, '4,50'],
    ['the points chosen', 'TarvoQX', { option: option(true), hasRemoteAvgPermission: true }, '37'],
    ['the points of a calculated bar', 'TarvoQX', { option: option(true, true) }, '37'],
    ['the average without a permission or calculation', 'TarvoQX', { option: option(false) }, ''],
    ['the register edition', 'Tarvo', { option: option(true), hasRemoteAvgPermission: true }, null],
  ])('%s shows %j', (_, edition, fields, value) => {
    BuildConfig.domainName = edition;
    expect(rowValue(row, new GradesPartialState({ grades: [row], ...fields }))).toBe(value);
  });
});
