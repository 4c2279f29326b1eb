// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { AccountSwitchButton } from './account-switch-button';
import { DialogHost } from './dialogs';

// The spy sits on the shared DomainComponent instance, so it is taken off before another case
// installs its own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The switcher under a navigation without the accounts screen, as the presence terminal's. */
async function showSwitcher(visible: readonly Domain[]): Promise<ReturnType<typeof vi.fn>> {
  // With no router there is no link to offer, so whether the button shows rests on the stubbed
  // read alone.
  expect(SelectedAccount.instance.hasRouter).toBe(false);
  const read = vi.spyOn(DomainComponent.instance, 'getVisibleDomains').mockResolvedValue([...visible]);
  const router = createMemoryRouter([{ path: '/', element: <AccountSwitchButton /> }]);
  render(
    <DialogHost>
      <RouterProvider router={router} />
    </DialogHost>,
  );
  // The effects run and the read's answer arrives.
  await act(async () => {
    // Waiting for the stub's promises inside act lets the hook store its answer before the
    // assertions. Without it the button would still be absent, and the empty case would pass
    // without testing anything.
    await Promise.all(read.mock.results.map((r) => r.value));
  });
  return read as never;
}

describe('the account switcher without a link to the accounts screen', () => {
  it.each([
    ['no visible account: not shown, since its list would open empty', [], 0],
    ['a visible account: shown', [Domain.noDomain], 1],
  ] as const)('%s', async (_, visible, shown) => {
    await showSwitcher(visible);
    // A query that finds nothing gives an empty list instead of throwing, so one assertion serves
    // both counts.
    expect(screen.queryAllByRole('button', { name: 'Zmień konto' })).toHaveLength(shown);
  });
});
