// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SkeletonColumn, SkeletonItem } from './skeletons';
import { DefaultRoundedButton, GestureCheckboxTile, SeparatedList } from './shared-widgets';

afterEach(cleanup);

describe('the separated list', () => {
  it.each([
    [3, 'a|b|c'],
    [1, 'a'],
    [0, ''],
  ])('with %d items', (count, text) => {
    const { container } = render(<SeparatedList count={count} separator={<i>|</i>} item={(i) => <b>{'abc'[i]}</b>} />);
    expect(container.textContent).toBe(text);
  });
});

describe('the checkbox row', () => {
  it('shows undecided as the indeterminate mark, turns it on with a tap and reports a long press', () => {
    const changes: (boolean | null)[] = [];
    let longPresses = 0;
    render(
      <GestureCheckboxTile
        text="Usprawiedliw"
        value={null}
        onChange={(v) => changes.push(v)}
        onLongPress={() => (longPresses += 1)}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'Usprawiedliw' });
    expect(box.getAttribute('data-indeterminate')).toBe('true');
    fireEvent.click(box);
    fireEvent.contextMenu(screen.getByText('Usprawiedliw'));
    expect([changes, longPresses]).toEqual([[true], 1]);
  });
});

describe('buttons and skeletons', () => {
  it('disables a rounded button without a callback', () => {
    render(<DefaultRoundedButton label="Zarejestruj" />);
    expect((screen.getByRole('button', { name: 'Zarejestruj' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('stacks skeleton bars without a gap before the first', () => {
    const { container } = render(
      <SkeletonColumn>
        <SkeletonItem />
        <SkeletonItem />
      </SkeletonColumn>,
    );
    const bars = container.querySelectorAll('[aria-hidden="true"]');
    expect([bars.length, getComputedStyle(bars[0]!).marginTop, getComputedStyle(bars[1]!).marginTop]).toEqual([
      2,
      '0px',
      '10px',
    ]);
  });
});
