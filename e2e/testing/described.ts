// Buttons found by their description: list rows and strip days are named by what they show, and
// what they do or the full date they stand for is their description.

import type { Locator, Page } from 'playwright-core';

/** The buttons within `scope` described by `description`. */
export function describedButtons(scope: Page | Locator, description: string): Locator {
  return scope.locator(`[aria-description="${description}"]`).and(scope.getByRole('button'));
}

/** The strip's button described by `fullDate`, as "poniedziałek, 21 grudnia". */
export function stripDay(page: Page, fullDate: string): Locator {
  return describedButtons(page, fullDate);
}
