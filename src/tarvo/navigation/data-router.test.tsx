/*
 * Checks how the data router treats navigation while the application is still starting, using a
 * memory router and a promise the test resolves by hand. The first location must load without
 * asking for that promise; a later navigation must wait for it before its redirects run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../common/navigation/app-route';
import { AppContext } from '../../services/app-context';
import type { AppRouter } from '../../services/app-router';
import { createAppDataRouter } from './data-router';

const route = (path: string): AppRoute => ({ kind: 'path', path, build: () => null, onExit: null, children: [] });

const redirected: string[] = [];
/** The least owner of a data router: two routes, no redirects. */
const owner = {
  routes: [route('/'), route('/grades')],
  // Records the target and returns it unchanged, so the root loader sees no redirect.
  redirect: async (target: string) => (redirected.push(target), target),
  initialLocation: '/',
  initialExtra: null,
  didNavigate: () => undefined,
} as unknown as AppRouter;

afterEach(() => vi.restoreAllMocks());

describe('the data router during the start-up', () => {
  it('shows the first location at once, and takes a navigation made before the start-up ended after it', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before ended() is
    // called.
    let ended!: () => void;
    const asked = vi
      .spyOn(AppContext.instance, 'startUpEnded', 'get')
      .mockReturnValue(new Promise((resolve) => (ended = resolve)));
    const router = createAppDataRouter(owner, { memory: true });
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    expect(asked).not.toHaveBeenCalled();

    const navigated = router.navigate('/grades');
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // While the loader waits, the old location stays current and the navigation counts as loading.
    expect([router.state.location.pathname, router.state.navigation.state]).toEqual(['/', 'loading']);
    // Its redirects wait too.
    expect(redirected).not.toContain('/grades');
    ended();
    await navigated;
    expect(router.state.location.pathname).toBe('/grades');
    router.dispose();
  });
});
