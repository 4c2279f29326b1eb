// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Period } from '../../../model/account/account-parts';
import { PeriodSwitcher, PeriodSwitcherContent } from './period-switcher';

// The queries go through screen, which searches the whole document, so a tree left mounted by one
// test would show its arrows and labels to the next.
afterEach(cleanup);

/**
 * Two calls with the same arguments give equal but distinct records; the row with a record outside
 * the list depends on that, as the switcher looks up its selection by identity.
 */
const period = (id: number, number: number, current = false) =>
  Period.fromJson({
    Id: id,
    Level: 6,
    Number: number,
    StartAt: '2026-09-01T00:00:00+02:00',
    EndAt: '2027-01-31T00:00:00+01:00',
    Current: current,
    Last: false,
  });

/**
 * The previous and next arrows as a pair of flags. A hidden arrow leaves a plain spacer without
 * the button role, so the query yields null.
 */
const arrows = () => [
  screen.queryByRole('button', { name: 'Poprzedni okres' }) !== null,
  screen.queryByRole('button', { name: 'Następny okres' }) !== null,
];

describe('period switcher content', () => {
  const [p1, p2, p3] = [period(1, 1), period(2, 2), period(3, 3)];
  // Rows reuse p1 to p3 so that identity lookup succeeds: p2 sits at position 1 of 3, with a
  // neighbour on both sides, hence both arrows.
  it.each<[string, Period[] | null, Period | null, boolean[], string]>([
    ['a single period', [p1], p1, [false, false], 'Okres 1'],
    ['the first of three', [p1, p2, p3], p1, [false, true], 'Okres 1'],
    ['the middle one', [p1, p2, p3], p2, [true, true], 'Okres 2'],
    ['the last', [p1, p2, p3], p3, [true, false], 'Okres 3'],
    ['an equal record that is not in the list', [p1, p2], period(2, 2), [false, false], 'Okres 2'],
    ['no list', null, p2, [false, false], 'Okres 2'],
    ['no selection', null, null, [false, false], 'Okres 0'],
  ])('%s', (_name, periods, selected, shown, label) => {
    render(<PeriodSwitcherContent selected={selected} periods={periods} onPrevious={() => {}} onNext={() => {}} />);
    expect(arrows()).toEqual(shown);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('period switcher', () => {
  it('reports the given period once at creation, then each step, ignoring a new selection prop', () => {
    const [p1, p2] = [period(1, 1, true), period(2, 2)];
    const changed = vi.fn();
    const view = render(
      <StrictMode>
        <PeriodSwitcher periods={[p1, p2]} selectedPeriod={p1} onPeriodChanged={changed} />
      </StrictMode>,
    );
    // Strict mode runs mount effects twice in development, yet the first selection is reported
    // once.
    expect(changed.mock.calls).toEqual([[p1]]);
    fireEvent.click(screen.getByRole('button', { name: 'Następny okres' }));
    expect(changed.mock.calls).toEqual([[p1], [p2]]);
    expect(arrows()).toEqual([true, false]);
    view.rerender(
      <StrictMode>
        <PeriodSwitcher periods={[p1, p2]} selectedPeriod={p1} onPeriodChanged={changed} />
      </StrictMode>,
    );
    // The rerender passed p1 again, but the switcher stays on the period it stepped to.
    expect(screen.getByText('Okres 2')).toBeTruthy();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('without a selection takes the first current period, and with none current stays empty', () => {
    const changed = vi.fn();
    const current = period(2, 2, true);
    render(<PeriodSwitcher periods={[period(1, 1), current, period(3, 3, true)]} onPeriodChanged={changed} />);
    expect(changed.mock.calls).toEqual([[current]]);
    cleanup();
    render(<PeriodSwitcher periods={[period(1, 1)]} onPeriodChanged={changed} />);
    expect(screen.getByText('Okres 0')).toBeTruthy();
    // The mock is shared by both renders: its single call came from the first, so the empty
    // switcher reported nothing.
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
