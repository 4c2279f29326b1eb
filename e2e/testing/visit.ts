// Moves the app's router to a path as its own navigation does, and waits for the screen it shows.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Moves the router to `path` without reloading the page and waits until a screen of its own shows
 * (its main part or heading, not those of the screen left, unless `path` is the one shown) and its
 * first load ended; false when none showed within 10 s.
 */
export async function visit(page: Page, path: string): Promise<boolean> {
  await page.evaluate((to) => {
    // The path shown already keeps its screen.
    if (new URL(to, window.location.href).href !== window.location.href)
      for (const left of document.querySelectorAll('main, h1')) left.setAttribute('data-left', '');
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  const shown = await page
    .locator('main:not([data-left]), h1:not([data-left])')
    .first()
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  // The screen's first load: its progress indicator gone (the axe check waits for its transitions).
  await expect
    .poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 })
    .toBe(0)
    .catch(() => {});
  return shown;
}
