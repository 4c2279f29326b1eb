// The grades, notes and teachers screens in the page with the demo's sample pupil registered
// against the register simulator, on a phone and on a desktop.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { launchChromium, openApp } from './browser';
import { registerDemoPupil } from './testing/demo-pupil';
import { describedButtons } from './testing/described';
import type { Domain } from '../src/common/domain/domain';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { SynchronizationArgs } from '../src/common/datasets/synchronization-args';
import { syncHistoryId } from '../src/database/repositories/get-sync-history';

let browser: Browser;
let demo: RunningDemo;
let pupilId: number;
let pupil: Domain<TarvoAccount>;
const contexts: BrowserContext[] = [];

const viewports = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const;

async function openPage(
  path: string,
  viewport: { width: number; height: number },
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport });
  contexts.push(context);
  await prepare?.(context);
  return openApp(context, demo.host, path);
}

beforeAll(async () => {
  browser = await launchChromium();
  demo = await startDemo({ log: (line) => hostLog.push(line) });
  pupil = await registerDemoPupil(demo);
  pupilId = pupil.payload.pupil.id;
});

// The host serves one page at a time: the next test's page connects only once the host saw the last one go.
const hostLog: string[] = [];
const connectedPages = () =>
  hostLog.filter((l) => l.includes('channel: page connected')).length -
  hostLog.filter((l) => l.includes('channel: page disconnected')).length;

afterEach(async () => {
  demo.simulator.control.setClockOffset(0);
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await expect.poll(connectedPages, { timeout: 15_000 }).toBe(0);
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

/** Per viewport a seeded grade and a value none of the seeded grades has. */
const changedGrade = { 390: { id: 1, value: '6-' }, 1280: { id: 2, value: '2-' } } as const;

/**
 * How far the page's and the register's clocks are put forward together: past the minute between
 * two synchronisations of the grades, and past those that an earlier test ran on forwarded clocks.
 */
let forwardMinutes = 0;

/** Per viewport a seeded grade and a value none of the seeded grades has, for the change of tab. */
const tabChangedGrade = { 390: { id: 3, value: '1+' }, 1280: { id: 4, value: '6+' } } as const;

/** A horizontal swipe with the mouse across the middle of the tab page, towards `direction`. */
async function swipePage(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.getByRole('tabpanel').boundingBox())!;
  const y = box.y + Math.min(box.height, 300) / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
  await page.mouse.up();
}

const rowsOf = (page: Page) => describedButtons(page.getByRole('list'), 'Otwórz szczegóły');

/**
 * Waits until no synchronisation of the current period's grades is on its way: its stored run lies
 * between the page's opening and now, or within the minute before the opening (which throttles the
 * opening's run). A page opened after a test that put the clocks forward synchronises at once (the
 * stored run lies ahead of its clock); that run must end before the test moves the clocks again, or
 * its late end would throttle the run the test is about.
 */
async function gradesSettledSince(openedMs: number): Promise<void> {
  const db = await (await pupil.provider.getDefinition(1)).connection();
  const id = syncHistoryId('List<Grade>', new SynchronizationArgs(pupil).withPeriodId(pupil.payload.currentPeriod.id));
  await expect
    .poll(
      async () => {
        const rows = await db.query('SELECT local_time AS t FROM SyncHistory WHERE id = ?', [id]);
        const run = Number(rows[0]?.t ?? 0);
        return run <= Date.now() && (run >= openedMs || openedMs - run < 60_000);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

describe.each(viewports)('on %s', (_name, viewport) => {
  it('the grades screen shows two tabs, the period and a row per subject, and a subject opens its list', async () => {
    const page = await openPage('/grades', viewport);
    await page.getByRole('tab', { name: 'Oceny bieżące', selected: true }).waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Oceny bieżące', 'Oceny śródroczne']);
    await page.getByText('Okres 1').waitFor();
    await page.getByRole('button', { name: 'Następny okres' }).waitFor();
    expect(await page.getByRole('button', { name: 'Poprzedni okres' }).count()).toBe(0);
    const rows = rowsOf(page);
    // The behaviour row may come first: the notes and the grades load side by side.
    await rows.filter({ hasNotText: 'Zachowanie' }).first().waitFor();
    const titles = await rows.evaluateAll((buttons) => buttons.map((b) => b.querySelector('p')?.textContent ?? ''));
    // Subjects by name in code-unit order (the list draws the rows in view), then the behaviour row.
    const names = titles.filter((title) => title !== 'Zachowanie');
    expect(names.length).toBeGreaterThan(3);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // The drawn rows stand one under the other, each where the one above it ends, starting at the
    // list's top: placed from estimates at first, they move to their measured places.
    const gaps = () =>
      page
        .getByRole('list')
        .first()
        .evaluate((list) => {
          const top = list.getBoundingClientRect().top;
          const items = [...list.children].map((item) => item.getBoundingClientRect());
          items.sort((a, b) => a.top - b.top);
          return items.map((item, i) => Math.round(item.top - (i === 0 ? top : items[i - 1]!.bottom)));
        });
    // More rows are drawn around those in view once they are painted: each of them is held too.
    await expect
      .poll(gaps, { timeout: 10_000 })
      .toSatisfy((drawn: number[]) => drawn.length >= titles.length && drawn.every((gap) => gap === 0));

    // Each mark takes its colour from a rule of its colour class, and two marks stand apart by a
    // comma of the row's text, drawn before each mark but the first.
    const marks = await rows
      .filter({ hasNotText: 'Zachowanie' })
      .first()
      .evaluate((row) => {
        const rules = new Map<string, string>();
        for (const sheet of document.styleSheets)
          for (const rule of sheet.cssRules)
            if (rule instanceof CSSStyleRule) rules.set(rule.selectorText, rule.style.color);
        const probe = document.createElement('span');
        row.append(probe);
        // A colour by its channels: the same colour is spelt "rgb(0, 0, 0)" or "rgba(0, 0, 0, 1)" (while
        // an inherited colour is being faded in, say).
        const channels = (color: string) => {
          const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
          return [r, g, b, a].join(' ');
        };
        const computed = (color: string) => ((probe.style.color = color), channels(getComputedStyle(probe).color));
        const shown = [...row.querySelectorAll('.grades-mark')].map((mark) => {
          const colourClass = [...mark.classList].find((name) => name.startsWith('grades-colour-'));
          const rule = colourClass === undefined ? undefined : rules.get(`.${colourClass}`);
          return {
            coloured: rule !== undefined && computed(rule) === channels(getComputedStyle(mark).color),
            before: getComputedStyle(mark, '::before').content,
          };
        });
        probe.remove();
        return {
          shown,
          text: channels(getComputedStyle(row).color),
          comma:
            shown.length > 1
              ? channels(getComputedStyle(row.querySelectorAll('.grades-mark')[1]!, '::before').color)
              : null,
        };
      });
    expect(marks.shown.length).toBeGreaterThan(1);
    expect(marks.shown.every((mark) => mark.coloured)).toBe(true);
    expect(marks.shown.map((mark) => mark.before)).toEqual(['none', ...marks.shown.slice(1).map(() => '", "')]);
    expect(marks.comma).toBe(marks.text);

    await rows.first().click();
    await page.waitForURL((u) => u.pathname === '/grades/details');
    await page.getByRole('heading', { name: names[0] }).waitFor();
    await page
      .getByText(/\d{2}\.\d{2}\.\d{4}, waga: \d\.0/)
      .first()
      .waitFor();
    await page
      .getByText(/^Kategoria: .+, pełny wpis: .+$/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.waitForURL((u) => u.pathname === '/grades');
    await rows.filter({ hasText: names[0] }).waitFor();
  });

  it('the period arrows move to period 2 and back, and the end-of-period tab lists subjects with their grades', async () => {
    const page = await openPage('/grades', viewport);
    await rowsOf(page).filter({ hasNotText: 'Zachowanie' }).first().waitFor();
    await page.getByRole('button', { name: 'Następny okres' }).click();
    await page.getByText('Okres 2').waitFor();
    // The last period names its end-of-period tab as final.
    await page.getByRole('tab', { name: 'Oceny końcowe' }).waitFor();
    await page.getByText('Brak danych').waitFor();
    await page.getByRole('button', { name: 'Poprzedni okres' }).click();
    await page.getByText('Okres 1').waitFor();
    await rowsOf(page).filter({ hasNotText: 'Zachowanie' }).first().waitFor();

    await page.getByRole('tab', { name: 'Oceny śródroczne' }).click();
    await page.getByRole('columnheader', { name: 'Ocena przewidywana' }).waitFor();
    await page.getByRole('columnheader', { name: 'Ocena końcowa' }).waitFor();
    const cells = page.getByRole('cell');
    await cells.first().waitFor();
    expect(await cells.count()).toBeGreaterThan(3);
  });

  it("the behaviour row opens the points list, and the notes and teachers screens show the pupil's records", async () => {
    const page = await openPage('/grades', viewport);
    const behaviour = rowsOf(page).filter({ hasText: 'Zachowanie' });
    await behaviour.waitFor();
    const points = (await behaviour.locator('p').nth(1).textContent())!;
    expect(points).toMatch(/^-?\d+p(, -?\d+p)*$/);
    // Opened from the end of the list, the points list still starts at its top.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await behaviour.click();
    await page.waitForURL((u) => u.pathname === '/grades/notes_list');
    await page.getByRole('heading', { name: 'Zachowanie' }).waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await page.getByRole('listitem').count()).toBe(points.split(', ').length);

    await page.goto(new URL('/notes', demo.appUrl).href);
    await page.getByRole('tab', { name: 'Pochwały', selected: true }).waitFor();
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    const month = (await page.getByRole('heading', { level: 2 }).first().textContent())!;
    expect(month).toMatch(
      /^(Styczeń|Luty|Marzec|Kwiecień|Maj|Czerwiec|Lipiec|Sierpień|Wrzesień|Październik|Listopad|Grudzień) \d{4}$/,
    );
    await page.getByRole('tab', { name: 'Uwagi' }).click();
    const note = describedButtons(page, 'Otwórz szczegóły').first();
    await note.click();
    await page.waitForURL((u) => u.pathname === '/notes/details');
    // A remark's details are titled as a remark, a praise's as a praise.
    await page.getByRole('heading', { name: 'Szczegóły uwagi', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Szczegóły pochwały' }).count()).toBe(0);
    await page.getByText('Zgłaszający').waitFor();
    await page.getByText('Treść').waitFor();
    await page.goto(new URL('/notes', demo.appUrl).href);
    await page.getByRole('tab', { name: 'Pochwały', selected: true }).waitFor();
    await describedButtons(page, 'Otwórz szczegóły').first().click();
    await page.waitForURL((u) => u.pathname === '/notes/details');
    await page.getByRole('heading', { name: 'Szczegóły pochwały', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Szczegóły uwagi' }).count()).toBe(0);

    await page.goto(new URL('/teachers', demo.appUrl).href);
    await page.getByRole('heading', { name: 'Nauczyciele' }).waitFor();
    await page.getByRole('listitem').first().waitFor();
    expect(await page.getByText('Brak nauczycieli').count()).toBe(0);
  });

  it('the pages swipe to the next and the previous tab, and each change of tab reads them again', async () => {
    const opened = Date.now();
    const page = await openPage('/grades', viewport, (context) => context.clock.install());
    await rowsOf(page).filter({ hasNotText: 'Zachowanie' }).first().waitFor();
    await gradesSettledSince(opened);
    const selected = (name: string) => page.getByRole('tab', { name, selected: true });
    await swipePage(page, 'left');
    await selected('Oceny śródroczne').waitFor();
    await page.getByRole('columnheader', { name: 'Ocena końcowa' }).waitFor();
    await swipePage(page, 'right');
    await selected('Oceny bieżące').waitFor();
    await rowsOf(page).filter({ hasNotText: 'Zachowanie' }).first().waitFor();

    const { id, value } = tabChangedGrade[viewport.width];
    const shown = page.getByRole('list').getByText(value, { exact: true });
    expect(await shown.count()).toBe(0);
    // The register's clock goes first: the change it stamps lies after the earlier tests' runs,
    // and before any run the page's forwarded timers start.
    forwardMinutes += 5;
    demo.simulator.control.setClockOffset(forwardMinutes * 60_000);
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId,
      path: 'mobile/grade/byPupil',
      record: { Id: id, Content: value, ContentRaw: value, Value: Number.parseFloat(value) },
    });
    await page.clock.fastForward(forwardMinutes * 60_000);
    // Away to the end-of-period tab and back: the current grades are read again, and synchronised.
    // The timers the forwarded clock fires may rebuild the application meanwhile: then the way
    // there and back is taken again.
    await vi.waitFor(
      async () => {
        await page.getByRole('tab', { name: 'Oceny śródroczne' }).click({ timeout: 3_000 });
        await selected('Oceny śródroczne').waitFor({ timeout: 3_000 });
        await page.getByRole('tab', { name: 'Oceny bieżące' }).click({ timeout: 3_000 });
        await selected('Oceny bieżące').waitFor({ timeout: 3_000 });
      },
      { timeout: 30_000, interval: 200 },
    );
    await expect.poll(() => shown.count(), { timeout: 20_000 }).toBe(1);
  });

  it('a grade changed in the register shows in its row after the next synchronisation, without a reload', async () => {
    // The page's clock runs on its own, so the minute between two synchronisations of the grades can pass at once.
    const opened = Date.now();
    const page = await openPage('/grades', viewport, (context) => context.clock.install());
    await rowsOf(page).filter({ hasNotText: 'Zachowanie' }).first().waitFor();
    await gradesSettledSince(opened);
    const { id, value } = changedGrade[viewport.width];
    const shown = page.getByRole('list').getByText(value, { exact: true });
    expect(await shown.count()).toBe(0);
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    // The register's clock goes first: the change it stamps lies after the earlier tests' runs,
    // and before any run the page's forwarded timers start.
    forwardMinutes += 5;
    demo.simulator.control.setClockOffset(forwardMinutes * 60_000);
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId,
      path: 'mobile/grade/byPupil',
      record: { Id: id, Content: value, ContentRaw: value, Value: Number.parseFloat(value) - 0.25 },
    });
    await page.clock.fastForward(forwardMinutes * 60_000);
    // Leaving the period and coming back reads the period again, which synchronises its grades.
    // The timers the forwarded clock fires may rebuild the application (and the screen, on its
    // first period) meanwhile: then the way there and back is taken again.
    await vi.waitFor(
      async () => {
        await page.getByRole('button', { name: 'Następny okres' }).click({ timeout: 3_000 });
        await page.getByRole('button', { name: 'Poprzedni okres' }).click({ timeout: 3_000 });
        await page.getByText('Okres 1').waitFor({ timeout: 3_000 });
      },
      { timeout: 30_000, interval: 200 },
    );
    await expect.poll(() => shown.count(), { timeout: 20_000 }).toBe(1);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });
});
