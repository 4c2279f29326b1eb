// The help, about and release-notes screens against the real host: reached from the menu, the
// developer-mode taps on the about logo, the release notes of the register edition and the
// problem report that leaves a diagnostics draft in the host's outbox.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OUTBOX_FOLDER } from '../src/host/mail-outbox';
import { KeyValueComponent } from '../src/tarvo_services/components/settings/key-value-component';
import { demoSession, viewports } from './testing/demo-session';

/**
 * `session.demo` is read inside the tests and helpers rather than here, so its data folder, PIN
 * and token are looked up only when a test needs them.
 */
const session = demoSession();

/**
 * Resolves once the row is clicked, without waiting for the new screen, so callers wait for its
 * heading themselves. The exact name matters because a plain name also matches any button that
 * merely contains the label.
 */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
  const row = page.locator('.MuiDrawer-paper').getByRole('button', { name: label, exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/**
 * Asks the settings component from the test process, not the page, so the check covers the stored
 * setting as well as what the screen says.
 */
const developerMode = () => new KeyValueComponent('global').findDeveloperModeSetting();

/**
 * Full paths of the drafts now in the outbox. A folder that cannot be read, such as one not
 * created yet, counts as holding none.
 */
const drafts = () => {
  try {
    return readdirSync(join(session.demo.dataDir, OUTBOX_FOLDER)).map((n) =>
      join(session.demo.dataDir, OUTBOX_FOLDER, n),
    );
  } catch {
    return [];
  }
};

describe.each(viewports)('on %s', (_, viewport) => {
  it('"/help" and "/about" open from the menu and show their screens', async () => {
    const page = await session.open('/', viewport);
    await openFromMenu(page, 'Pomoc');
    await page.getByRole('heading', { name: 'Pomoc' }).waitFor();
    const rows = page.getByRole('main').getByRole('button');
    // `allTextContents` takes what is there without waiting, hence the wait for the heading above.
    // The comparison fixes the order of the rows as well as their labels.
    expect(await rows.allTextContents()).toEqual([
      'Rejestracja konta',
      'Start',
      'Personalizacja',
      'O nowej wersji',
      'Prześlij zgłoszenie',
    ]);
    expect(new URL(page.url()).pathname).toBe('/help');

    await openFromMenu(page, 'O aplikacji');
    await page.getByRole('heading', { name: 'O aplikacji' }).waitFor();
    await page.getByText(/Tirnelek KORRIN\s+Aplikacja przeznaczona dla uczniów oraz rodziców\./).waitFor();
    await page.getByText(/Kod wersji:/).waitFor();
    // `count` does not wait either: the absence means something only because the version code is
    // already on screen.
    expect(await page.getByText(/Kanał:/).count()).toBe(0);
    // The reload loads the screen from its own address, without the menu.
    await page.reload();
    await page.getByRole('heading', { name: 'O aplikacji' }).waitFor();
    await page.getByText(/Obecna wersja:/).waitFor();
  });

  it("the contributors list marks the maker's row with its sign", async () => {
    const page = await session.open('/settings/contributors', viewport);
    await page.getByRole('heading', { name: 'Współtwórcy' }).waitFor();
    const sign = page.getByRole('img', { name: 'Logo KORRIN' });
    await sign.waitFor();
    expect(await sign.count()).toBe(1);
    // An image has a `naturalWidth` of 0 until it has loaded, and a broken one stays at 0, so
    // being visible is not proof enough.
    await expect.poll(() => sign.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect((await sign.boundingBox())!.height).toBe(20);
  });

  it("the release notes show the register edition's eleven versions, newest first, page by page", async () => {
    const page = await session.open('/help', viewport);
    await page.getByRole('button', { name: 'O nowej wersji' }).click();
    await page.getByRole('heading', { name: 'O nowej wersji' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/new_version');
    const dots = page.getByRole('group', { name: 'Wersje' }).getByRole('button');
    expect(await dots.count()).toBe(11);
    // The locator is resolved afresh at each use, so it follows the pager to whichever slide is
    // not hidden at that moment.
    const current = page.locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');
    await expect.poll(() => current.getByRole('heading').textContent()).toBe('26.01.01');
    await current.getByText('Dodano możliwość usprawiedliwienia całych dni w przyszłości').waitFor();
    await page.getByRole('button', { name: 'Następna wersja' }).click();
    await expect.poll(() => current.getByRole('heading').textContent()).toBe('26.01');
    // A far dot shows its page straight away: no page on the way there is shown, not even for a frame.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. It starts empty because `note`
      // runs only on changes: the 26.01 page already showing is not recorded unless a change finds
      // it still current.
      const seen: string[] = [];
      (window as { seenPages?: string[] }).seenPages = seen;
      const note = () => {
        const heading = document.querySelector('[aria-roledescription="slide"]:not([aria-hidden="true"]) h2');
        const text = heading?.textContent ?? '';
        // Repeats in a row are dropped, while a moment with no visible slide adds an empty text.
        // Passing through a middle page would thus leave two entries and fail the comparison
        // below.
        if (seen.at(-1) !== text) seen.push(text);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
    await dots.last().click();
    await expect.poll(() => current.getByRole('heading').textContent()).toBe('24.07.32');
    // Until the scroll has ended, which would show any page it stopped on.
    await page.waitForFunction(() => {
      // At the far end the three values cancel out: eleven pages 390 pixels wide give 3900 + 390 -
      // 4290 = 0. The tolerance of one pixel allows for fractional scroll positions.
      const pager = document.querySelector('[aria-roledescription="slide"]')!.parentElement!;
      return Math.abs(pager.scrollLeft + pager.clientWidth - pager.scrollWidth) < 1;
    });
    // The timeout set inside the frame callback lets that frame's work finish, so late changes
    // reach the observer before the list is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await page.evaluate(() => (window as { seenPages?: string[] }).seenPages)).toEqual(['24.07.32']);
    expect(await page.getByRole('button', { name: 'Następna wersja' }).isDisabled()).toBe(true);
  });
});

describe('on a phone', () => {
  // Takes the size from the first pair, so the phone has to stay first in `viewports`.
  const viewport = viewports[0][1];

  it('fifteen taps on the about logo switch developer mode on and the menu shows the developer entry', async () => {
    const page = await session.open('/about', viewport);
    const logo = page.getByTestId('maker-logo');
    await logo.waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    // Waiting for a row that is surely there shows the menu is drawn before the developer entry is
    // counted as missing.
    await sheet.getByRole('button', { name: 'Pomoc', exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Tryb Developera', exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The open drawer would cover the logo and hold up the taps.
    await sheet.waitFor({ state: 'hidden' });

    for (let i = 0; i < 15; i++) await logo.click();
    await page.getByText('Gratulacje, jesteś developerem!').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
    await sheet.getByRole('button', { name: 'Tryb Developera', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    // A second round must leave the mode on and only change the message, not switch it back.
    for (let i = 0; i < 15; i++) await logo.click();
    await page.getByText('Już jesteś developerem!').waitFor();
    expect(await developerMode()).toBe(true);
  });

  it('a problem report asks for a description, then leaves a private draft with the diagnostics attachment', async () => {
    // The draft is counted against this number, so drafts left earlier do no harm.
    const before = drafts().length;
    const page = await session.open('/help', viewport);
    await page.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
    const dialog = page.getByRole('dialog', { name: 'Opisz problem' });
    const field = dialog.getByRole('textbox', { name: 'Opisz problem' });
    // Five characters are refused and the dialog stays open; the next `fill` replaces them instead
    // of adding to them.
    await field.fill('krótk');
    await dialog.getByRole('button', { name: 'WYŚLIJ' }).click();
    await dialog.getByText('Opis jest za krótki').waitFor();
    await field.fill('Nie widzę ocen z fizyki');
    await dialog.getByRole('button', { name: 'WYŚLIJ' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The draft may land well after the dialog closes, hence the long timeout.
    await expect.poll(() => drafts().length, { timeout: 15_000 }).toBe(before + 1);
    // No mail program is set: the user is told the report went, and that it waits in the outbox.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Pomyślnie wysłano zgłoszenie' })
      .filter({ hasText: 'zgłoszenie czeka w folderze „outbox” w folderze danych aplikacji' })
      .waitFor();
    await page.getByRole('button', { name: 'Prześlij zgłoszenie' }).waitFor();
    const file = drafts().at(-1)!;
    // The mask drops the file type bits: 0o100600 becomes 0o600, readable and writable by the
    // owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const text = readFileSync(file, 'utf8');
    expect(text).toContain('Subject: ! Korrin Tirnelek');
    // The body starts after the blank line that ends the part's headers and stops at the line
    // break before the boundary. A hyphen is not in the captured set, so the match cannot run past
    // it.
    const attachment = /filename="diagnostics\.qz"\r\n\r\n([A-Za-z0-9+/=\r\n]+?)\r\n--/.exec(text)?.[1];
    expect(attachment).toBeDefined();
    const report = JSON.parse(Buffer.from(attachment!.replace(/\r\n/g, ''), 'base64').toString('utf8'));
    expect(Object.keys(report).slice(0, 3)).toEqual(['device', 'versionCode', 'versionChangeDate']);
    // Without any credentials in the report, the two checks below would pass without proving
    // anything.
    expect(report.credentials.length).toBeGreaterThan(0);
    expect(JSON.stringify(report)).not.toContain(session.demo.pin);
    expect(JSON.stringify(report)).not.toContain(session.demo.token);
  });
});
