// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../core/backbone-state';
import { Grade } from '../../model/grade/grade';
import { GradeAverage } from '../../model/grade/grade-average';
import { GradeBarConfig } from '../../model/grade/grade-diagnostic';
import { flavorParts, GradesAverageBlock } from './grades-list-screen';

/**
 * The edition is a static field shared by every test here. It is remembered once and put back
 * after each test, so a case that switches it can't change the next one.
 */
const edition = BuildConfig.domainName;
afterEach(() => {
  // Unmounts the rendered blocks; a region left over from one test would make the single-region
  // lookups of the next ambiguous.
  cleanup();
  BuildConfig.domainName = edition;
});

const subject = { Id: 7, Position: 1, Key: 's-7', Name: 'Matematyka', Kod: 'MAT' };
/**
 * Every average built here has the id 1, so the two rendered together also rely on the block's
 * keys including the index.
 */
const average = (scope: string, avg: string | null, points: string | null, annotation: string | null) =>
  GradeAverage.fromJson({
    Id: 1,
    PupilId: 11,
    PeriodId: 5,
    Subject: subject,
    Average: avg,
    Points: points,
    Annotation: annotation,
    Scope: scope,
  });
/**
 * The first has all its values, with decimal commas; the second has none, which brings out the
 * "-/-" placeholders and the missing annotation.
 */
const AVERAGES = [average('yearly', '4,25', '12,5', 'Bez ocen próbnych'), average('periodic', null, null, null)];
/**
 * Copies the default bar option and changes only the calculated flag, the one field of the option
 * that the block's visibility depends on.
 */
const calculated = new GradeBarConfig({ ...GradeBarConfig.defaultConfig, isCalculated: true });

describe('a subject’s average and point-sum boxes', () => {
  it('in this edition: the labelled value over the annotation, with the box’s image beside it', () => {
    BuildConfig.domainName = 'Tarvo';
    render(<GradesAverageBlock averages={AVERAGES} option={null} averageEnabled />);
    const block = screen.getByRole('region', { name: 'Średnia' });
    expect(within(block).queryAllByRole('listitem')).toHaveLength(0);
    // textContent joins the texts without separators. The average's comma turns into a dot while
    // the points keep "12,5", and the null annotation adds nothing.
    expect(block.textContent).toBe(
      'Średnia roczna: 4.25Bez ocen próbnychRoczna suma punktów: 12,5Bez ocen próbnych' +
        'Średnia z okresu: -/-Suma punktów z okresu: -/-',
    );
    // Two averages give two images of each kind, one for each box.
    const images = (id: string) => block.querySelectorAll(`[data-testid="${id}"]`);
    expect([images('grade-average-image').length, images('grade-points-image').length]).toEqual([2, 2]);
    expect([...block.querySelectorAll('svg')].every((svg) => svg.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('in the other edition: list rows of the label, the annotation when there is one, and the value at the end', () => {
    BuildConfig.domainName = 'TarvoQX';
    render(<GradesAverageBlock averages={AVERAGES} option={calculated} averageEnabled={false} />);
    const rows = within(screen.getByRole('region', { name: 'Średnia' })).getAllByRole('listitem');
    // Reads the paragraphs and spans of each row in document order, so the value comes last. The
    // rows without an annotation have two entries and not three.
    expect(rows.map((row) => [...row.querySelectorAll('p, span')].map((e) => e.textContent))).toEqual([
      ['Średnia roczna', 'Bez ocen próbnych', '4.25'],
      ['Roczna suma punktów', 'Bez ocen próbnych', '12,5'],
      ['Średnia z okresu', '-/-'],
      ['Suma punktów z okresu', '-/-'],
    ]);
    expect(document.querySelectorAll('[data-testid="grade-average-image"]')).toHaveLength(0);
  });

  // With averages disabled, only the platform edition with a calculated option shows a block; a
  // missing option or the default one is not enough.
  it.each([
    ['Tarvo', null, false, 0],
    ['TarvoQX', null, false, 0],
    ['TarvoQX', GradeBarConfig.defaultConfig, false, 0],
    ['TarvoQX', calculated, false, 1],
  ] as const)('in %s with the option %s and averages enabled %s: %i blocks', (name, option, enabled, blocks) => {
    BuildConfig.domainName = name;
    render(<GradesAverageBlock averages={AVERAGES} option={option} averageEnabled={enabled} />);
    expect(screen.queryAllByRole('region')).toHaveLength(blocks);
  });
});

describe('a grade’s value size', () => {
  // Numerator and denominator stay 17 and 20 throughout, so without percentages only the entry's
  // text varies. The size follows its length: "17/2" has four characters and gets 18, "17/20" has
  // five and gets 14.
  const points = (content: string) =>
    Grade.fromJson({
      Id: 1,
      Column: { Id: 30, Key: 'c', Name: 'K', Number: 1, Color: 0, PeriodId: 5, Subject: subject, Weight: 1 },
      ContentRaw: content,
      Content: content,
      Numerator: 17,
      Denominator: 20,
      Value: null,
      CreatedAt: '2024-09-10T08:00:00.000',
      ModifiedAt: '2024-09-10T09:30:00.000',
      Key: 'g',
      PupilId: 11,
    });
  // The last case repeats "7" as a percentage and gets 24 in place of 12, because the percentage
  // rule comes before any length is looked at.
  it.each([
    ['7', false, 12],
    ['17', false, 24],
    ['170', false, 24],
    ['17/2', false, 18],
    ['17/20', false, 14],
    ['17.5/20', false, 12],
    ['7', true, 24],
  ] as const)('points "%s", percentage %s: size %i', (content, percent, size) => {
    expect(flavorParts(points(content), percent).size).toBe(size);
  });
});
