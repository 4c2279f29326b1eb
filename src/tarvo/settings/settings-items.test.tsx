// @vitest-environment jsdom
import LogoutIcon from '@mui/icons-material/Logout';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsButtonItem } from './settings-button-item';
import { SettingsItem } from './settings-item';

// Unmounts what a test rendered before the next one starts. Several tests look up the same title
// in the one shared document, so a leftover "Wyloguj" row would make `getByText` find two matches
// and throw.
afterEach(cleanup);

describe('the settings button row', () => {
  it('with a switch value shows the switch, not the custom mark, and a tap anywhere, the switch too, is the one control', () => {
    const taps: string[] = [];
    render(
      <SettingsButtonItem
        title="Oceny"
        switchValue
        trailing={<LogoutIcon data-testid="custom" />}
        onTap={() => taps.push('row')}
      />,
    );
    expect(screen.queryByTestId('custom')).toBeNull();
    const row = screen.getByRole('switch', { name: 'Oceny' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The switch role sits on the row itself; the real checkbox is an input inside it.
    const shownSwitch = row.querySelector('input')!;
    fireEvent.click(shownSwitch);
    fireEvent.click(screen.getByText('Oceny'));
    // Two clicks give exactly two entries: a click on the inner input reaches `onTap` once, not
    // once for the switch and again for the row.
    expect(taps).toEqual(['row', 'row']);
    // The switch follows the caller's value only.
    expect(shownSwitch.checked).toBe(true);
  });

  it.each([
    ['a chevron, pushed apart', undefined, false, 'space-between'],
    ['a custom mark right after the title', <LogoutIcon key="i" />, false, 'flex-start'],
    ['a custom mark pushed apart on request', <LogoutIcon key="i" />, true, 'space-between'],
  ])('shows %s', (_, trailing, spaceBetween, justify) => {
    render(<SettingsButtonItem title="Wyloguj" trailing={trailing} spaceBetween={spaceBetween} onTap={() => {}} />);
    // Relies on the title's direct parent being the flex container; a wrapper put between them
    // would break this lookup.
    const layout = screen.getByText('Wyloguj').parentElement!;
    expect(getComputedStyle(layout).justifyContent).toBe(justify);
  });

  it('without a tap action is shown but is no button', () => {
    render(<SettingsButtonItem title="Wersja" />);
    expect(screen.getByText('Wersja')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the settings value row', () => {
  // An `output` element has the implicit role `status`, so finding that role means the builder was
  // given data, and not finding it means the value was still pending.
  const row = (value: () => string | Promise<string>) => (
    <SettingsItem
      title="Język:"
      value={value}
      builder={(snapshot, labelId) =>
        snapshot.hasData ? <output aria-labelledby={labelId}>{snapshot.data}</output> : null
      }
    />
  );

  it('reads its value on every render and keeps no copy of its own', () => {
    let value = 'pl';
    const { rerender } = render(row(() => value));
    expect(screen.getByRole('status', { name: 'Język:' }).textContent).toBe('pl');
    value = 'en';
    rerender(row(() => value));
    expect(screen.getByRole('status', { name: 'Język:' }).textContent).toBe('en');
  });

  it('shows nothing until a pending value arrives', async () => {
    let resolve!: (value: string) => void;
    // The same promise is returned on every render. The row matches an arrived value to its
    // promise by identity, so a callback making a new promise each time would stay pending.
    const pending = new Promise<string>((r) => (resolve = r));
    render(row(() => pending));
    expect(screen.queryByRole('status')).toBeNull();
    // The async `act` lets the promise callback and the state update it causes finish before the
    // next check.
    await act(async () => resolve('uk'));
    expect(screen.getByRole('status', { name: 'Język:' }).textContent).toBe('uk');
  });
});
