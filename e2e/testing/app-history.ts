// The page's history as the browser keeps it, for tests of where Back leads.

import type { Page } from 'playwright-core';

interface NavigationEntries {
  entries(): { url: string }[];
  readonly currentEntry: { index: number };
}

/**
 * The paths of the app's history entries up to the current one (the browser's navigation entries,
 * which hold the page's own origin only): Back from the first leaves the app.
 */
export function appHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { navigation: NavigationEntries }).navigation;
    return nav
      .entries()
      .slice(0, nav.currentEntry.index + 1)
      .map((entry) => new URL(entry.url).pathname);
  });
}
