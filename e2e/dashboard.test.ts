// The first dashboard at "/" with the sample pupil: the lesson card, the lucky number, the strip of
// tiles with the seeded records, and a tile's row opening its screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { NavBarHelper } from '../src/services/nav-bar-helper';
import { openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, desktop, noonToday, viewports, type Viewport } from './testing/demo-session';
import { describedButtons } from './testing/described';

/**
 * Checks the first dashboard at "/" in a browser against a demo host with a registered pupil. The
 * session and the pupil domain set by its registration callback are shared by the tests. Expected
 * tiles and icons are asked of the app's own NavBarHelper for that domain, while the page shows
 * what it has synchronised. Tests that depend on the time of day set the clocks of the page and
 * the simulator together before opening the page.
 */
const now = noonToday();
let domain: Domain<TarvoAccount>;

const session = demoSession({
  today: now,
  register: async (demo) => {
    const selected = await registerDemoPupils(demo);
    // Fails the registration at once if another kind of account was selected, which is what allows
    // the cast below.
    expect(selected.payload).toBeInstanceOf(TarvoAccount);
    domain = selected as Domain<TarvoAccount>;
  },
});

async function openDashboard(viewport: Viewport): Promise<Page> {
  const page = await session.open('/', viewport);
  // Shows only that the page is up. The lucky number and the tile rows come later and are awaited
  // where they are read.
  await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
  return page;
}

describe.each(viewports)('the first dashboard on %s', (_size, viewport) => {
  it('shows the lesson card, the lucky number and the tiles in the strip', async () => {
    const page = await openDashboard(viewport);
    const label = await page.getByTestId('lesson-label').innerText();
    // Which label appears depends on the plan at the time of the run, so both are accepted.
    expect(['AKTUALNA LEKCJA', 'Następna lekcja']).toContain(label);
    const name = await page.getByTestId('lesson-name').innerText();
    // The placeholder for "no current lesson" may stand under the current-lesson label, but a next
    // lesson must have a real name.
    if (label === 'Następna lekcja') expect(name).not.toBe('BRAK AKTUALNEJ LEKCJI');
    expect(name).not.toBe('');
    // The lucky number arrives with its synchronisation.
    await page.getByTestId('lucky-number').getByText('SZCZĘŚLIWY').waitFor();
    expect(await page.getByTestId('lucky-number').textContent()).toMatch(/NUMEREK\s*\d+/);
    const strip = page.getByRole('group', { name: 'Kafelki pulpitu' });
    // The labels come from the same helper and domain, so the comparison covers the number and
    // order of the tiles without a list kept here.
    const expected = NavBarHelper.instance.getDashboardItems(domain).map((tile) => tile.label);
    expect(await strip.getByRole('button').allTextContents()).toEqual(expected);
    expect(await strip.getByRole('button', { name: 'Nowe oceny' }).getAttribute('aria-pressed')).toBe('true');
    // Every entry shows its item's icon, the selected one its selected icon.
    const icons = strip.getByTestId('strip-icon').locator('img');
    const assets = await strip
      .getByTestId('strip-icon')
      .evaluateAll((all) => all.map((icon) => icon.getAttribute('data-icon')));
    expect(await icons.count()).toBe(expected.length);
    // An image has a natural width of 0 until it has loaded, and keeps it if loading fails, so the
    // width is polled until it is positive.
    for (const icon of await icons.all())
      await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The first tile is the one selected at opening, so index 0 must carry the selected icon and
    // the others their plain one.
    expect(assets).toEqual(
      NavBarHelper.instance.getDashboardItems(domain).map((tile, i) => (i === 0 ? tile.selectedIcon : tile.icon)),
    );
  });

  it('the new-payments tile shows the amount and the date of the stored account line', async () => {
    const page = await openDashboard(viewport);
    await page.getByRole('group', { name: 'Kafelki pulpitu' }).getByRole('button', { name: 'Nowe opłaty' }).click();
    const tile = page.getByRole('region', { name: 'Nowe opłaty' });
    // Day and month with two digits, the month raised by one because Date counts from zero: 7
    // March gives "07.03". The year is added in the check below.
    const today = [now.getDate(), now.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.');
    const row = describedButtons(tile, 'Otwórz widok opłat').first();
    await row.waitFor({ timeout: 20_000 });
    expect(await row.innerText()).toContain('Termin płatności');
    expect(await row.innerText()).toContain(`-84,50 zł · ${today}.${now.getFullYear()}`);
    // The indicator is the payments icon, not a text.
    await row.getByTestId('row-icon').waitFor();
    // An indicator written as text would come before the title and break this.
    expect((await row.innerText()).startsWith('Termin płatności')).toBe(true);
  });

  it("a tile lists the seeded records and its row opens the record's screen", async () => {
    const page = await openDashboard(viewport);
    const strip = page.getByRole('group', { name: 'Kafelki pulpitu' });
    await strip.getByRole('button', { name: 'Nowe oceny' }).click();
    const tile = page.getByRole('region', { name: 'Nowe oceny' });
    const rows = describedButtons(tile, 'Otwórz szczegóły oceny');
    await rows.first().waitFor();
    // At least one character that is not blank, whatever grades the seed holds.
    expect(await tile.getByTestId('tile-grades').first().textContent()).toMatch(/\S/);
    await rows.first().click();
    await page.waitForURL((url) => url.pathname === '/grades/details');

    // Goes back through the navigation bar, so the second half starts from the dashboard again.
    await page.getByRole('navigation').getByRole('button', { name: 'Start' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    const exams = page
      .getByRole('group', { name: 'Kafelki pulpitu' })
      .getByRole('button', { name: 'Najbliższe sprawdziany' });
    await exams.click();
    // The pressed state confirms the selection before the region of that tile is used.
    expect(await exams.getAttribute('aria-pressed')).toBe('true');
    await page
      .getByRole('region', { name: 'Najbliższe sprawdziany' })
      .getByRole('button', { name: 'Zobacz wszystkie sprawdziany' })
      .click();
    await page.waitForURL((url) => url.pathname === '/exams');
  });
});

describe('the first dashboard on narrow phones', () => {
  it.each([360, 390])('fits the lesson card at %i px when no lesson runs', async (width) => {
    // Late in the evening of the seeded day, on the page's clock and the register's alike.
    const evening = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 30);
    const context = await session.newContext({ viewport: { width, height: 780 } });
    // The simulator's clock is moved by the difference to the real time; the page's clock is set
    // to the moment itself, before the page is opened.
    session.demo.simulator.control.setClockOffset(evening.getTime() - Date.now());
    await context.clock.setSystemTime(evening);
    const page = await openApp(context, session.demo.host, '/');
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    await page.getByTestId('lucky-number').getByText('SZCZĘŚLIWY').waitFor();
    const name = page.getByTestId('lesson-name');
    expect(await name.textContent()).toBe('BRAK AKTUALNEJ LEKCJI');
    // The card keeps the current-lesson name even when it shows the placeholder.
    const card = page.getByRole('region', { name: 'AKTUALNA LEKCJA' });
    // Every text of the card is shown whole: nothing is cut or pushed past the card's edge.
    const cut = await card.evaluate((root) => {
      const edge = root.getBoundingClientRect().right;
      // Two signs of a cut text: its content is wider than its box, or its right side passes the
      // card's edge. The margins absorb rounding: a content width of 201 in a box of 200 passes,
      // 202 is reported.
      return [...root.querySelectorAll('p, span')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > edge + 0.5)
        .map((el) => el.textContent);
    });
    expect(cut).toEqual([]);
  });
});

describe('the first dashboard on a desktop', () => {
  it('lays the tiles out over the whole width of their column', async () => {
    const page = await openDashboard(desktop);
    const strip = page.getByRole('group', { name: 'Kafelki pulpitu' });
    await strip.getByRole('button').first().waitFor();
    const box = (await strip.boundingBox())!;
    const tiles = await strip
      .getByRole('button')
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect()).map((r) => [r.left, r.right]));
    // No band wider than the gap between tiles is left empty at the strip's end.
    const right = Math.max(...tiles.map(([, r]) => r!));
    // For a strip from x = 100 with a width of 800, the rightmost tile must end at 892 or later.
    // Taking the maximum over the tiles keeps this right if they wrap into several rows.
    expect(box.x + box.width - right).toBeLessThanOrEqual(8);
    expect(Math.min(...tiles.map(([l]) => l!)) - box.x).toBeLessThanOrEqual(1);
  });
});

describe('a page load', () => {
  it("logs no warning of the router's hydration fallback, first or after a reload", async () => {
    const context = await session.newContext({ viewport: desktop });
    const logged: string[] = [];
    // Attached to the context before the page exists, so the messages of the first load are caught
    // as well as those after the reload.
    context.on('console', (message) => logged.push(message.text()));
    const page = await openApp(context, session.demo.host, '/');
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    // Comparing the filtered texts with an empty list makes a failure print the warnings
    // themselves.
    expect(logged.filter((text) => text.includes('HydrateFallback'))).toEqual([]);
  });
});
