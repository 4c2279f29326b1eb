/*
 * Checks two plain functions of the grades screen without rendering anything. The first group
 * passes rowValue one fixed row and varies the edition, the bar option and the permission to see
 * which text comes back. The second lays out rows of given heights, works out which are in view as
 * a virtualizer would, and checks which indexes withMargin adds around them. The edition is a
 * shared static field, so it is set before each call of rowValue and reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../core/backbone-state';
import { GradeAverage, GradesScope } from '../../model/grade/grade-average';
import { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { GradesPartialRow, GradesPartialState } from '../../ui/cubits/context/grades/grades-partial-cubit';
import { rowValue, withMargin } from './grades-partial-view';

/**
 * Average and points differ clearly, so a result shows which of the two was picked. Both are
 * expected back unchanged, decimal comma included.
 */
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
/**
 * The scope stays periodic, matching the summary above, so the cases differ only in the two flags.
 */
const option = (isPoints: boolean, isCalculated = false) =>
  new GradeBarConfig({ scope: GradesScope.periodic, isPoints, isCalculated });

afterEach(() => {
  // Puts the edition back even when an expectation has failed.
  BuildConfig.domainName = 'Tarvo';
});

describe('the value column of a subject on the grades screen', () => {
  // Null and the empty string are different results: the register edition gives null even with a
  // permission, while the other edition gives an empty text when neither a permission nor a
  // calculated bar allows the value.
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

describe('the rows the grades list draws', () => {
  /** Items of these heights one after another from the page's top, with the visible range's indexes. */
  const list = (heights: readonly number[], scrollTop: number, viewHeight: number, margin?: number) => {
    let start = 0;
    // The start is read before the end adds the height to it, so heights of 100 and 100 give 0 to
    // 100 and 100 to 200, without gaps.
    const items = heights.map((size) => ({ start, end: (start += size) }));
    // Both comparisons are strict, so a row that only touches the edge is not in view: at 1000
    // with a height of 400, rows 10 to 13 are.
    const visible = items.flatMap((item, i) =>
      item.end > scrollTop && item.start < scrollTop + viewHeight ? [i] : [],
    );
    // The assertions hold because each case has at least one row in view.
    const range = { startIndex: visible[0]!, endIndex: visible.at(-1)!, overscan: 0, count: items.length };
    return withMargin(range, items, scrollTop, viewHeight, margin);
  };

  // Without a given margin, the view's height is used: 1000 less 400 and 1400 plus 400 span 600 to
  // 1800, rows 6 to 17. A margin of 150 spans 850 to 1550, rows 8 to 15. For the tall rows 1200 to
  // 2400 reaches only rows 0 and 1, and row 2 comes from the rule of one on each side.
  it.each<[string, number[], number, number, number[], number?]>([
    [
      "short rows: those in view and a view's height of them on each side",
      Array(30).fill(100),
      1000,
      400,
      [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17],
    ],
    ["at the top: nothing above, a view's height below", Array(30).fill(100), 0, 400, [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      "at the end: a view's height above, nothing past the last",
      Array(12).fill(100),
      800,
      400,
      [4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['rows taller than the view: still one on each side', [1500, 1500, 1500, 1500], 1600, 400, [0, 1, 2]],
    ['a list shorter than the view: all of it', [50, 50, 50], 0, 400, [0, 1, 2]],
    [
      'without a margin: those in view and one on each side',
      Array(30).fill(100),
      1000,
      400,
      [9, 10, 11, 12, 13, 14],
      0,
    ],
    ['a margin smaller than the view', Array(30).fill(100), 1000, 400, [8, 9, 10, 11, 12, 13, 14, 15], 150],
  ])('%s', (_, heights, scrollTop, viewHeight, drawn, margin) => {
    expect(list(heights, scrollTop, viewHeight, margin)).toEqual(drawn);
  });
});
