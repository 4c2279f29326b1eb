// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenTabs } from './screen-tabs';

// Unmounts the row after each test. `screen` searches the whole document, so a row left over would
// add its own tabs to those `tabs()` finds.
afterEach(cleanup);

const LABELS = ['Odebrane', 'Wysłane', 'Usunięte'];

/** The tab row with its choices recorded; the selection follows them. */
function Row({
  chosen,
  theme = createTheme(),
}: {
  readonly chosen: number[];
  readonly theme?: ReturnType<typeof createTheme>;
}) {
  // Starting at index 1 of three gives the selected tab a neighbour on both sides, so one arrow
  // press moves and a second one wraps.
  const [value, setValue] = useState(1);
  return (
    <ThemeProvider theme={theme}>
      <ScreenTabs
        labels={LABELS}
        value={value}
        aria-label="Foldery"
        onChange={(index) => {
          // The array belongs to the test, which reads it after the events; setting the state as
          // well is what makes the row show the new choice.
          chosen.push(index);
          setValue(index);
        }}
      />
    </ThemeProvider>
  );
}

const tabs = () => screen.getAllByRole('tab');
const focusedName = () => document.activeElement?.textContent;

describe('the screen tab row', () => {
  it('is a named tab list whose selected tab is its one tab stop, with the indicator inside it', () => {
    render(<Row chosen={[]} />);
    expect(screen.getByRole('tablist', { name: 'Foldery' })).toBeTruthy();
    expect(tabs().map((tab) => [tab.textContent, tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['Odebrane', 'false', -1],
      ['Wysłane', 'true', 0],
      ['Usunięte', 'false', -1],
    ]);
    expect(tabs().map((tab) => tab.querySelector('.MuiTabs-indicator') !== null)).toEqual([false, true, false]);
  });

  it.each([
    // From "Wysłane": the arrows move one tab and wrap at the ends; Home and End go to the ends.
    [['ArrowRight'], 'Usunięte'],
    [['ArrowRight', 'ArrowRight'], 'Odebrane'],
    [['ArrowLeft', 'ArrowLeft'], 'Usunięte'],
    [['Home'], 'Odebrane'],
    [['End'], 'Usunięte'],
    // Other keys and arrows with a modifier leave focus where it is.
    [['ArrowDown'], 'Wysłane'],
  ])('moves focus along the row with %j to %s without choosing a tab', (keys, focused) => {
    const chosen: number[] = [];
    render(<Row chosen={chosen} />);
    // The row's key handler ignores keys unless the active element is a tab, so focus is put on
    // one by hand.
    tabs()[1]!.focus();
    // The active element is read anew for each key, so a second press starts where the first
    // ended: ArrowRight twice goes 1 → 2 → 0.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    // A further arrow with Shift is added to every case: the handler returns on a modifier before
    // it looks for a target, so the expected tab must still hold focus.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight', shiftKey: true });
    expect(focusedName()).toBe(focused);
    expect(chosen).toEqual([]);
  });

  it('chooses a tab by a tap on another one, and not by a tap on the selected one', () => {
    const chosen: number[] = [];
    render(<Row chosen={chosen} />);
    // Index 1 is already selected, so the `index !== value` check stops the call; only the next
    // tap, on index 2, is recorded.
    fireEvent.click(screen.getByRole('tab', { name: 'Wysłane' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Usunięte' }));
    expect(chosen).toEqual([2]);
    expect(screen.getByRole('tab', { name: 'Usunięte' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Usunięte' }).tabIndex).toBe(0);
  });

  it("draws the indicator with the theme's own look for the tab row's indicator", () => {
    // The indicator is styled under the name `MuiTabs` and the slot `Indicator`, which is how
    // these overrides reach it; the height of 3 replaces its own 2.
    const theme = createTheme({
      components: { MuiTabs: { styleOverrides: { indicator: { backgroundColor: 'rgb(1, 2, 3)', height: 3 } } } },
    });
    render(<Row chosen={[]} theme={theme} />);
    const indicator = screen.getByRole('tab', { name: 'Wysłane' }).querySelector('.MuiTabs-indicator')!;
    const style = getComputedStyle(indicator);
    expect([style.backgroundColor, style.height]).toEqual(['rgb(1, 2, 3)', '3px']);
  });
});
