// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { FerrantSyncScreen } from '../../divivudo/screens/ferrant-sync-screen';
import { SelectedAccount } from '../../services/app-context';
import { DataSynchronizationComponent } from '../../services/data-synchronization-component';
import { DomainComponent } from '../../services/domain-component';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { SyncScreen } from './sync-screen';

// Both editions run in the same file: without the restore, the second would start with the first
// one's replaced singleton methods and counted calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the first synchronisation screens', () => {
  it.each([
    ['the register edition', () => <SyncScreen />],
    ['the inventory edition', () => <FerrantSyncScreen />],
  ])('in %s remove only the register and platform accounts when no account is usable', async (_, view) => {
    // No selected domain and an empty account list together make up the case of no usable account.
    vi.spyOn(SelectedAccount.instance, 'domain', 'get').mockReturnValue(Domain.noDomain);
    vi.spyOn(SelectedAccount.instance, 'changeAccount').mockResolvedValue();
    vi.spyOn(DomainComponent.instance, 'getDomains').mockResolvedValue([]);
    vi.spyOn(DataSynchronizationComponent.instance, 'synchronize').mockImplementation(async (_options, init) => {
      await init.onComplete?.();
    });
    const removal = vi.spyOn(MalvoComponent.instance, 'deleteByCredentials').mockResolvedValue();
    // The screen calls `useNavigate`, which throws outside a router; the catch-all path shows it
    // whatever the address.
    const router = createMemoryRouter([{ path: '*', element: view() }], { initialEntries: ['/sync'] });
    await act(async () => {
      render(<RouterProvider router={router} />);
    });
    // The screen starts the removal without awaiting it, so the call is polled for.
    await vi.waitFor(() => expect(removal).toHaveBeenCalledTimes(1));
  });
});
