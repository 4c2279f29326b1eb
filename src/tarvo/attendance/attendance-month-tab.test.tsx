// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MonthTabContent } from './attendance-screen';

afterEach(cleanup);

/**
 * The accessible name of the legend figure, by which the legends are counted.
 */
const LEGEND = 'Legenda symboli związanych z frekwencją ucznia';

describe('attendance month tab', () => {
  // Columns after the name: months, portrait, expected placeholders, expected legends. Null means
  // not loaded yet and gives the placeholder; an empty array is a loaded result and gives two
  // legends in portrait.
  it.each([
    ['before the first load', null, true, 1, 0],
    ['a loaded period without months, in portrait', [], true, 0, 2],
    ['a loaded period without months, in landscape', [], false, 0, 0],
  ] as const)('%s', (_name, months, portrait, placeholders, legends) => {
    render(<MonthTabContent months={months} portrait={portrait} />);
    expect(screen.queryAllByText('Brak danych')).toHaveLength(placeholders);
    expect(screen.queryAllByRole('figure', { name: LEGEND })).toHaveLength(legends);
  });
});
