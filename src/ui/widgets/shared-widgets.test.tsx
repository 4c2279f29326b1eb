// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SkeletonColumn, SkeletonItem } from './skeletons';
import { DefaultRoundedButton, GestureCheckboxTile, SeparatedList } from './shared-widgets';
import { useState } from 'react';

// Unmounts what a test rendered. Two tests look up a checkbox of the same name, and getByRole
// throws when it finds more than one match.
afterEach(cleanup);

describe('the separated list', () => {
  it.each([
    [3, 'a|b|c'],
    [1, 'a'],
    [0, ''],
  ])('with %d items', (count, text) => {
    // A separator follows an item only while index < count - 1: three items get one after a and b,
    // a single item gets none, and zero items render nothing.
    const { container } = render(<SeparatedList count={count} separator={<i>|</i>} item={(i) => <b>{'abc'[i]}</b>} />);
    expect(container.textContent).toBe(text);
  });
});

describe('the checkbox row', () => {
  it('shows undecided as the indeterminate mark, and a long press reaches its callback', () => {
    let longPresses = 0;
    render(
      <GestureCheckboxTile
        text="Usprawiedliw"
        value={null}
        onChange={() => {}}
        onLongPress={() => (longPresses += 1)}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Usprawiedliw' }).getAttribute('data-indeterminate')).toBe('true');
    // The event bubbles from the text to the row, whose handler calls the callback at once, so the
    // test need not wait out the 500 ms press timer.
    fireEvent.contextMenu(screen.getByText('Usprawiedliw'));
    expect(longPresses).toBe(1);
  });

  it('cycles unchecked, checked, undecided and unchecked again at each tap', () => {
    const seen: (boolean | null)[] = [];
    // The tile keeps no value of its own. Without this state feeding each result back, every tap
    // would start from false and report true.
    function Tile() {
      const [value, setValue] = useState<boolean | null>(false);
      return (
        <GestureCheckboxTile
          text="Usprawiedliw"
          value={value}
          onChange={(next) => {
            seen.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Tile />);
    const box = () => screen.getByRole('checkbox', { name: 'Usprawiedliw' });
    for (let tap = 0; tap < 4; tap++) fireEvent.click(box());
    // Four taps go one past the full cycle, which shows that false leads back to true.
    expect(seen).toEqual([true, null, false, true]);
    expect((box() as HTMLInputElement).checked).toBe(true);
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
    // The gap is the top margin of a bar that follows another, so the first has 0px and the second
    // 10px.
    expect([bars.length, getComputedStyle(bars[0]!).marginTop, getComputedStyle(bars[1]!).marginTop]).toEqual([
      2,
      '0px',
      '10px',
    ]);
  });
});
