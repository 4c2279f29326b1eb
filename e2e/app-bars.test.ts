// The screens that draw their own app bar: the title, the back arrow and the actions read on the
// bar's background.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { DomainComponent } from '../src/services/domain-component';
import { contrastOnScreen } from './testing/contrast';
import { demoSession, viewports } from './testing/demo-session';
import { describedButtons } from './testing/described';

const session = demoSession();

/**
 * Accessible names by which the test finds the three parts of a bar; they differ between screens,
 * so each row carries its own.
 */
type Labels = { back: string; title: string; action: string };
/**
 * Each row holds the name put into the test title, the path to open, the steps from that path to
 * the screen, and its labels. The steps are empty where the path itself is the screen.
 */
const screens: readonly [string, string, (page: Page) => Promise<void>, Labels][] = [
  [
    'the account screen',
    '/accounts',
    async (page) => {
      // Needs at least one registered account: with an empty list the non-null assertion below
      // would throw.
      const [first] = await DomainComponent.instance.getDomains(TarvoAccount);
      await describedButtons(page, 'Otwórz szczegóły konta')
        .filter({ hasText: first!.payload.pupil.getFullName() })
        .click();
      await page.waitForURL((url) => url.pathname === '/accounts/account');
      // The accounts screen has the same title: wait until it has gone.
      await page.getByText(first!.payload.constituentUnit.name).waitFor();
    },
    { back: 'Wróć do poprzedniego ekranu', title: 'Konta', action: 'Zapisz zmiany' },
  ],
  [
    'the menu-order screen',
    '/settings/sheet_menu',
    async () => {},
    { back: 'Wstecz', title: 'Konfiguracja menu', action: 'Zapisz' },
  ],
  [
    'the start-screen order screen',
    '/settings/dashboard_menu',
    async () => {},
    { back: 'Wstecz', title: 'Okna startowe', action: 'Zapisz' },
  ],
];

describe.each(viewports)('on %s', (_, viewport) => {
  it.each(screens)(
    '%s draws its bar title at 4.5:1 and its icons at 3:1 at least',
    async (_name, path, reach, labels) => {
      const page = await session.open(path, viewport);
      await reach(page);
      const bar = page.getByRole('banner');
      const title = bar.getByRole('heading', { name: labels.title });
      await title.waitFor();
      // Measured only once the title is visible. All three ratios are gathered before the first
      // assertion, so a failure message prints the whole set. The action's name is matched exactly
      // because the default is a substring match, under which "Zapisz" would also find "Zapisz
      // zmiany".
      const contrast = {
        title: await contrastOnScreen(title),
        back: await contrastOnScreen(bar.getByRole('button', { name: labels.back })),
        action: await contrastOnScreen(bar.getByRole('button', { name: labels.action, exact: true })),
      };
      expect(contrast.title, JSON.stringify(contrast)).toBeGreaterThanOrEqual(4.5);
      // The lower ratio decides for both icons: 5.2 and 2.9 give 2.9, which fails.
      expect(Math.min(contrast.back, contrast.action), JSON.stringify(contrast)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe.each(viewports)('the blue skin on %s', (_, viewport) => {
  it("draws the bar's title in white, not in a grey shade of the theme's black", async () => {
    const page = await session.open('/settings', viewport);
    const bar = page.getByRole('banner');
    const title = bar.getByRole('heading', { name: 'Ustawienia' });
    await title.waitFor();
    const colours = {
      bar: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
      title: await title.evaluate((element) => getComputedStyle(element).color),
    };
    // Computed colours read "rgb(...)" only when fully opaque. A title in translucent white would
    // read "rgba(255, 255, 255, 0.87)" and fail, as would a bar with no background of its own.
    expect(colours).toEqual({ bar: 'rgb(0, 38, 202)', title: 'rgb(255, 255, 255)' });
  });
});
