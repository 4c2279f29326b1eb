// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavDashboardEnum } from '../../common/navigation/nav-dashboard-enum';
import type { DashboardState } from '../../ui/cubits/context/dashboard/dashboard-cubit';
import { StateHolder } from '../../ui/cubits/state-holder';
import { EmailPart } from './dashboard-base-screen';

// Renders EmailPart with a fake holder and follows the bar through closing, a confirmed address
// and a failed resend. States are pushed by hand, so each test decides what the component sees and
// when. The cleanup unmounts after each test; a bar left over would break the queries that expect
// exactly one or none.
afterEach(cleanup);

const initial: DashboardState = {
  dashboardItems: [],
  currentTab: NavDashboardEnum.newGradesItem,
  selectedTabIndex: 0,
  currentLesson: null,
  luckyNumber: null,
  timestamp: 1,
  isEmailConfirmed: false,
  emailVerificaitionError: null,
};

/** Publishes the states a test gives it; a resend publishes `answer` once, as the dashboard's holder does. */
class FakeDashboard extends StateHolder<DashboardState> {
  resent = 0;
  constructor(private readonly answer: string | null) {
    super(initial);
  }
  /**
   * Merges into the current state, so a test names only the fields it changes.
   */
  push(changes: Partial<DashboardState>): void {
    this.emit({ ...this.state, ...changes });
  }
  async sendEmailConfirmation(): Promise<string | null> {
    this.resent += 1;
    // The error is published and cleared at once, and also returned, so the component could learn
    // of it in two ways.
    this.push({ emailVerificaitionError: this.answer });
    this.push({ emailVerificaitionError: null });
    return this.answer;
  }
}

/**
 * Anchored at the start only, because the button and a hint follow the message in the same
 * element.
 */
const message = /^Twoje konto wymaga potwierdzenia adresu e-mail/;

describe('the e-mail confirmation bar', () => {
  it('is offered while unconfirmed and, once closed, stays closed through new states', () => {
    const holder = new FakeDashboard(null);
    render(<EmailPart holder={holder} />);
    expect(screen.getByTestId('email-confirmation-bar').textContent).toMatch(message);
    expect(screen.getByTestId('email-confirmation-bar').textContent).toMatch(
      /Wyślij ponownie link do potwierdzenia\s*Sprawdź skrzynkę pocztową$/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByTestId('email-confirmation-bar')).toBeNull();
    // An unrelated change forces a new state; closing has to survive it although the address is
    // still unconfirmed.
    act(() => holder.push({ timestamp: 2 }));
    expect(screen.queryByTestId('email-confirmation-bar')).toBeNull();
  });

  it('is not offered for a confirmed address', () => {
    const holder = new FakeDashboard(null);
    // Pushed before rendering, so the bar must be absent from the first render on.
    holder.push({ isEmailConfirmed: true });
    render(<EmailPart holder={holder} />);
    expect(screen.queryByTestId('email-confirmation-bar')).toBeNull();
  });

  it('shows a failed resend in a snack bar and keeps the bar', async () => {
    const holder = new FakeDashboard('Wystąpił nieznany błąd. Spróbuj ponownie.');
    render(<EmailPart holder={holder} />);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Wyślij ponownie link do potwierdzenia' })),
    );
    expect(holder.resent).toBe(1);
    // Exactly one match shows that the failure is not reported twice.
    expect(await screen.findAllByText('Wystąpił nieznany błąd. Spróbuj ponownie.')).toHaveLength(1);
    expect(screen.getByTestId('email-confirmation-bar')).toBeTruthy();
  });
});
