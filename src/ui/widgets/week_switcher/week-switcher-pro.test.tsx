// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../model/support/date-time';
import { useCreateHolder } from '../../holder-hooks';
import { WeekSwitcherPro } from './week-switcher-pro';
import { WeekSwitcherProController, WeekSwitcherProOptions } from './week-switcher-pro-cubit';

// Screen queries search the whole document body, so a strip left over from one test would give the
// next one's getByRole two matches.
afterEach(cleanup);

/**
 * Both callbacks write to one array, so the tests check the order of day and week reports as well
 * as their content. With the earliest date on Monday 2 September, 13 September lies on page 1.
 */
function optionsReporting(reported: string[], selectWholeWeek = false) {
  return new WeekSwitcherProOptions({
    initialDate: DateTime.utc(2024, 9, 13),
    minDate: DateTime.utc(2024, 9, 2),
    maxDate: DateTime.utc(2024, 9, 30),
    onDateChanged: (d) => reported.push(`date ${d.formatDay()}`),
    onWeekChanged: (a) => reported.push(`week ${a.formatDay()}`),
    hideWeekends: true,
    selectWholeWeek,
  });
}

function setUp(selectWholeWeek = false) {
  const reported: string[] = [];
  const options = optionsReporting(reported, selectWholeWeek);
  const controller = new WeekSwitcherProController();
  render(<WeekSwitcherPro options={options} controller={controller} />);
  return { reported, controller };
}

/**
 * A pressed value of undefined filters nothing, so this returns the text of every button, the
 * arrows and the month name included; the caller has to pick out the days by pattern.
 */
const dayNumbers = () => screen.getAllByRole('button', { pressed: undefined }).map((b) => b.textContent);

describe('the week switcher strip', () => {
  it('shows the week of the first day, picks a tapped day and moves by week with the arrows and keys, selecting the Monday of each week', async () => {
    const { reported } = setUp();
    // The empty async act lets effects and pending promises settle, so the first display has made
    // its two reports before the clicks begin.
    await act(async () => {});
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('pt.13');
    // A strip day's accessible name is its short text, and the long date is only its description,
    // hence the lookup by attribute.
    fireEvent.click(document.querySelector('[aria-description="środa, 11 września"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'Następny tydzień' }));
    // The key goes to the group itself and not to a day button, so it moves a whole week.
    fireEvent.keyDown(screen.getByRole('group', { name: 'Tydzień' }), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('group', { name: 'Tydzień' }), { key: 'ArrowLeft' });
    expect(reported).toEqual([
      'date 2024-09-13',
      'week 2024-09-09',
      'date 2024-09-11',
      'date 2024-09-16',
      'week 2024-09-16',
      'date 2024-09-23',
      'week 2024-09-23',
      'date 2024-09-16',
      'week 2024-09-16',
    ]);
    // Each week shown has a day marked: its Monday.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('pon.16');
    expect(screen.getByTestId('week-switcher-month').textContent).toBe('WRZ');
    expect(
      dayNumbers()
        .filter((t) => /^\D+\d\d$/.test(t ?? ''))
        .map((t) => t?.slice(-2)),
    ).toEqual(['16', '17', '18', '19', '20']);
  });

  it('a Saturday from the controller lands on the next Monday', async () => {
    const { reported, controller } = setUp();
    await act(async () => {});
    // Two days are added to Saturday the 14th, and the result goes out as a week change, which
    // reports the day before the week.
    act(() => controller.changeDate(DateTime.utc(2024, 9, 14)));
    expect(reported.slice(-2)).toEqual(['date 2024-09-16', 'week 2024-09-16']);
    expect(screen.getByRole('button', { pressed: true }).getAttribute('aria-description')).toMatch(/16 września/);
  });
});

describe('the month calendar', () => {
  it('opens from the month name; a day chosen there becomes the selection and the strip comes back', async () => {
    const { reported } = setUp();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: /WRZ: Pokaż kalendarz miesiąca/ }));
    expect(screen.getByText('9/2024')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^niedziela, 1 września/ }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /25 września/ }));
    // The pick reports the 25th; the page update that follows finds that day inside the week of
    // the 23rd, keeps it and adds only the week report.
    expect(reported.slice(-2)).toEqual(['date 2024-09-25', 'week 2024-09-23']);
    expect(screen.getByRole('button', { pressed: true }).getAttribute('aria-description')).toMatch(/25 września/);
  });
});

describe('under StrictMode', () => {
  // The screens create their controller as the timetable does; StrictMode rehearses an unmount.
  let made: WeekSwitcherProController | null = null;
  function Screen({ options }: { readonly options: WeekSwitcherProOptions }) {
    const controller = useCreateHolder(() => new WeekSwitcherProController());
    // Hands the controller out of the component so that the test can ask whether it is closed.
    made = controller;
    return (
      <>
        <WeekSwitcherPro options={options} controller={controller} />
        <button onClick={() => controller.nextWeek(DateTime.utc(2024, 9, 13))}>swipe</button>
      </>
    );
  }

  it("the screen's controller stays open: its week moves reach the strip; it closes on unmount", async () => {
    const reported: string[] = [];
    const view = render(
      <StrictMode>
        <Screen options={optionsReporting(reported)} />
      </StrictMode>,
    );
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'swipe' }));
    // One week after the 13th is the 20th, whose Monday is the 16th. The report shows that the
    // strip is still subscribed after the rehearsed unmount.
    expect(reported.slice(-1)).toEqual(['week 2024-09-16']);
    expect(made?.isClosed).toBe(false);
    view.unmount();
    // Closing is checked only after pending work has settled, not straight after the unmount.
    await act(async () => {});
    expect(made?.isClosed).toBe(true);
  });
});
