// The app in a desktop window, with the page's scroll bars drawn as a desktop browser draws them:
// the landscape bodies under their app bar, the start screen scrolling as one page, the lesson
// plan's week fitting the window, the timetable's grid and strip apart, and the host's own page in
// the browser's language.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, openApp } from './browser';
import { demoSession, type Viewport } from './testing/demo-session';

const session = demoSession();

const desktops: readonly [string, Viewport][] = [
  ['1280x800', { width: 1280, height: 800 }],
  ['1440x900', { width: 1440, height: 900 }],
];

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Without Playwright's hidden scroll bars: a page scroll bar takes its width from the window.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--hide-scrollbars'],
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
});

// Runs before the session's own hook, which waits until the host saw these pages go.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
});

async function open(path: string, viewport: Viewport, locale = 'pl-PL'): Promise<Page> {
  const context = await browser.newContext({ locale, timezoneId: 'Europe/Warsaw', viewport });
  contexts.push(context);
  return openApp(context, session.demo.host, path);
}

/** Elements that scroll on their own in `axis` (their content is larger than their box). */
const ownScrollers = (page: Page, axis: 'x' | 'y') =>
  page.evaluate((axis) => {
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    return [...document.body.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return axis === 'y'
          ? scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1
          : scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.className);
  }, axis);

const pageScroll = (page: Page) =>
  page.evaluate(() => {
    const root = document.documentElement;
    return { x: root.scrollWidth - root.clientWidth, y: root.scrollHeight - root.clientHeight };
  });

describe.each(desktops)('at %s', (_, viewport) => {
  it.each([
    ['/homework', 'Zadania domowe'],
    ['/exams', 'Sprawdziany'],
    ['/lessons_planned', 'Lekcje planowane'],
    ['/lessons', 'Plan lekcji'],
  ])('%s keeps its app bar above the days side by side', async (path, title) => {
    const page = await open(path, viewport);
    const bar = page.getByRole('banner');
    await bar.getByRole('heading', { name: title }).waitFor();
    await bar.getByRole('button', { name: /^Powiadomienia/ }).waitFor();
    await bar
      .getByRole('button', { name: /^Wybierz konto|^Zmień konto/ })
      .first()
      .waitFor();
    // The landscape body under it: the five days side by side.
    // The days are drawn again once their data is read: measured when both are on the page.
    const days = page.getByRole('region', { name: 'Dni' });
    await days.waitFor();
    const gapBelowBar = async () => {
      const [barBox, daysBox] = await Promise.all([bar.boundingBox(), days.boundingBox()]);
      return barBox === null || daysBox === null ? null : daysBox.y - (barBox.y + barBox.height - 1);
    };
    await expect.poll(gapBelowBar).toBeGreaterThanOrEqual(0);
  });

  it('the start screen scrolls as one page, its tiles wrapping beside the chosen tile', async () => {
    const page = await open('/', viewport);
    await page.getByRole('heading', { name: 'Tirnelek KORRIN' }).waitFor();
    const strip = page.getByRole('group', { name: 'Kafelki pulpitu' });
    await strip.waitFor();
    await page.getByRole('region', { name: 'Nowe oceny' }).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    expect(await ownScrollers(page, 'y')).toEqual([]);
    expect(await ownScrollers(page, 'x')).toEqual([]);
    expect((await pageScroll(page)).x).toBeLessThanOrEqual(0);
    // Every tile in the window, and the chosen tile's content beside them.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const tiles = await strip
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().right));
    expect(tiles.length).toBeGreaterThan(3);
    expect(Math.max(...tiles)).toBeLessThanOrEqual(width);
    const [stripBox, contentBox] = await Promise.all([
      strip.boundingBox(),
      page.getByRole('region', { name: 'Nowe oceny' }).boundingBox(),
    ]);
    expect(contentBox!.x).toBeGreaterThanOrEqual(stripBox!.x + stripBox!.width);
  });
});

describe('a phone turned on its side', () => {
  it.each(['/homework', '/exams'])('%s still gives the days the whole screen', async (path) => {
    const page = await open(path, { width: 844, height: 390 });
    await page.getByRole('region', { name: 'Dni' }).waitFor();
    expect(await page.getByRole('banner').count()).toBe(0);
  });
});

describe('the lesson plan in a desktop window', () => {
  it.each([
    ['1280x800', { width: 1280, height: 800 }],
    ['1440x900', { width: 1440, height: 900 }],
    // Short enough that the page scrolls, and its scroll bar takes its share of the width.
    ['1280x600', { width: 1280, height: 600 }],
  ])('at %s shows the whole week without a sideways page scroll', async (_, viewport) => {
    const page = await open('/lessons', viewport);
    await page.getByRole('banner').getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const days = page.getByRole('region', { name: 'Dni' });
    await days.getByRole('list').first().waitFor();
    expect((await pageScroll(page)).x).toBeLessThanOrEqual(0);
    // The five day columns lie inside the window and inside the strip.
    const fit = await days.evaluate((region) => {
      const { left, right } = region.getBoundingClientRect();
      const edge = Math.min(right, document.documentElement.clientWidth);
      const columns = [...region.querySelectorAll('[role="list"]')]
        .map((list) => list.getBoundingClientRect())
        .filter((box) => box.right > left + 2 && box.left < edge - 2);
      return { shown: columns.length, cut: columns.filter((box) => box.right > edge + 1).length };
    });
    expect(fit).toEqual({ shown: 5, cut: 0 });
  });
});

describe('the timetable week in a desktop window', () => {
  it('keeps the grid, the exams and homework strip and the bottom bar apart, and the page still', async () => {
    const page = await open('/timetable', { width: 1280, height: 800 });
    await page.getByRole('tab', { name: 'Tydzień', selected: true }).waitFor();
    const grid = page.getByRole('region', { name: /Plan dnia/ });
    const strip = page.getByRole('region', { name: 'Sprawdziany i zadania domowe' });
    // This week's seeded homework and exams fill the strip.
    await strip.getByRole('listitem').first().waitFor({ timeout: 20_000 });
    // Measured in one frame: the strip may still be filling, and the grid gives it its height.
    const elements = await Promise.all(
      [grid, strip, strip.getByRole('listitem').first(), page.getByRole('navigation').last()].map((l) =>
        l.elementHandle(),
      ),
    );
    const [gridBox, stripBox, tileBox, navBox] = await page.evaluate(
      (all) =>
        all.map((element) => {
          const { y, height } = element!.getBoundingClientRect();
          return { y, height };
        }),
      elements,
    );
    const gridBottom = gridBox!.y + gridBox!.height;
    // A clear gap between the grid's last row and the strip's tiles.
    expect(stripBox!.y - gridBottom).toBeGreaterThanOrEqual(8);
    expect(tileBox!.y).toBeGreaterThanOrEqual(stripBox!.y);
    expect(stripBox!.y + stripBox!.height).toBeLessThanOrEqual(navBox!.y);
    // Nothing to scroll the page by: the grid scrolls alone.
    expect(await pageScroll(page)).toEqual({ x: 0, y: 0 });
  });
});

describe("the host's own page", () => {
  it.each([
    ['pl-PL', 'Otwórz adres wypisany przez hosta'],
    // The application's language, stored by the registration, comes before the browser's.
    ['en-GB', 'Otwórz adres wypisany przez hosta'],
  ])("speaks the application's language to a browser in %s", async (locale, heading) => {
    const context = await browser.newContext({ locale });
    contexts.push(context);
    const page = await context.newPage();
    const response = await page.goto(session.demo.host.url);
    expect(response?.status()).toBe(403);
    await page.getByRole('heading', { name: heading }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('pl');
  });
});
