// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations, LocaleKeys } from '../../core/locale-keys';
import { AttendancesLegend } from './attendances-legend';

// The localizations are set globally, so without the reset the English case would leak into later
// tests, which expect Polish texts without choosing a language. `cleanup` removes the rendered
// tree, so `getByRole('figure')` finds a single legend each time.
afterEach(() => {
  cleanup();
  LocaleKeys.setRootLocalizations(null);
});

/**
 * Spread into a real array, because a NodeList has no `map`.
 */
const cells = (legend: HTMLElement) => [...legend.querySelectorAll('li')];

describe('attendance legend', () => {
  it.each([
    [
      'short',
      false,
      'pl',
      ['Nieobecność', 'Nieobecność usprawiedliwiona', 'Spóźnienie', 'Spóźnienie usprawiedliwione'],
    ],
    [
      'extended',
      true,
      'pl',
      [
        'Nieobecność',
        'Nieobecność usprawiedliwiona',
        'Spóźnienie',
        'Spóźnienie usprawiedliwione',
        'Zwolniony',
        'Obecność',
        'Nieobecny z przyczyn szkolnych',
      ],
    ],
    ['short, in English', false, 'en', ['Absence', 'Excused absence', 'Lateness', 'Excused lateness']],
  ] as const)('%s: the categories in their order, names capitalised', (_name, extended, language, names) => {
    // Must come before `render`, so that the names are already looked up in the tested language.
    LocaleKeys.setRootLocalizations(AppLocalizations.load(language));
    render(<AttendancesLegend extended={extended} />);
    const legend = screen.getByRole('figure');
    expect(cells(legend).map((li) => li.querySelector('p')?.textContent)).toEqual(names);
  });

  it('is read out as one labelled block whose title and cells are not read one by one', () => {
    render(<AttendancesLegend extended />);
    const legend = screen.getByRole('figure', { name: 'Legenda symboli związanych z frekwencją ucznia' });
    expect(within(legend).getByText('LEGENDA')).toBeTruthy();
    // Role queries skip elements hidden from assistive technology unless `hidden: true` is given.
    // Finding none here and seven in the next query shows that the icons exist but are not
    // announced.
    expect(within(legend).queryAllByRole('img')).toEqual([]);
    expect(within(legend).queryAllByRole('img', { hidden: true })).toHaveLength(7);
  });

  // Material UI icons carry their icon name in `data-testid`, which serves here as the identity of
  // the shape.
  it('gives every category of the full legend its own icon shape, not only its own colour', () => {
    render(<AttendancesLegend extended />);
    const shapes = cells(screen.getByRole('figure')).map((li) => li.querySelector('svg')?.getAttribute('data-testid'));
    // Needed before the uniqueness check: a single cell without an icon would give one undefined,
    // which the Set would count as just another distinct shape.
    expect(shapes.every((s) => typeof s === 'string')).toBe(true);
    expect(new Set(shapes).size).toBe(shapes.length);
  });

  it('takes no room while not visible', () => {
    const { container } = render(<AttendancesLegend extended={false} visible={false} />);
    // Zero children means that nothing is rendered at all, rather than an element hidden by
    // styling.
    expect(container.childElementCount).toBe(0);
  });
});
