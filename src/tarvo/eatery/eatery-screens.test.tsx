// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { SelectedAccount } from '../../services/app-context';
import { AppHoldersProvider } from '../../ui/app/app-holders';
import type { OverlayCubit } from '../../ui/cubits/contextless/overlay-cubit';
import { MealMenuCubit } from '../../ui/cubits/context/eatery/eatery-cubits';
import { registerDomain } from '../../ui/testing/register-account';
import { TutorialManager } from '../onboarding/tutorial-manager';
import { MealMenuScreen } from './eatery-screens';

// The selected account and the tutorial manager are shared by the tests of this module. The tree
// is unmounted first, so no mounted screen can reach the real methods once the spies are restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  SelectedAccount.reset();
});

describe('the meal menu', () => {
  it("asks for the calendar screens' walkthrough once it is drawn", async () => {
    SelectedAccount.reset();
    SelectedAccount.instance.domain = registerDomain({ capabilities: ['REGULAR'] });
    // Stubbed on the prototype because the screen creates its own cubit, which the test can't get
    // at. The week strip may then ask for a menu without a request being made.
    vi.spyOn(MealMenuCubit.prototype, 'getMealMenu').mockResolvedValue();
    const asked = vi.spyOn(TutorialManager.instance, 'showTutorial').mockResolvedValue();
    const overlay = { enqueue: vi.fn() } as unknown as OverlayCubit;
    const router = createMemoryRouter([{ path: '/', element: <MealMenuScreen args={new ScreenArgs()} /> }]);
    render(
      <AppHoldersProvider holders={{ navigation: null, plugins: null, overlay }}>
        <RouterProvider router={router} />
      </AppHoldersProvider>,
    );
    // The request comes from an effect and not from the render itself, so the test waits for it.
    // Comparing the whole call list afterwards also proves that it was made once, with the overlay
    // of the provider.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    expect(asked.mock.calls).toEqual([[overlay, 'tutorial@calendar']]);
  });
});
