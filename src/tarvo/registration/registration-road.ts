// The browser history entries of a registration: from the registration screen's entry on. A
// successful registration steps back to that entry, so that what follows replaces it and Back from
// the start screen leaves the registration behind.

import { SelectedAccount } from '../../services/app-context';

/** The browser router's position of the current history entry; null outside a browser history. */
function historyIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : null;
}

let start: number | null = null;

/** The registration screen is shown: the registration's entries begin at the current one. */
export function markRegistrationStart(): void {
  start = historyIndex();
}

/**
 * Steps the shown router back to the registration screen's entry, when the registration has
 * entries above it, and waits until the router is there.
 */
export async function leaveRegistrationEntries(): Promise<void> {
  const at = historyIndex();
  const to = start;
  start = null;
  if (at === null || to === null || at <= to || !SelectedAccount.instance.hasRouter) return;
  const router = SelectedAccount.instance.appRouter.router;
  const before = router.state.location.key;
  await new Promise<void>((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === before) return;
      stop();
      resolve();
    });
    void router.navigate(to - at);
  });
}
