// The other edition's surfaces and start-screen sections with the sample pupil: the menu sheet and
// the reorder cards opaque in the light, dark and high-contrast themes, the homework cards without
// markup, and the banners of the remote configuration (tinted in high contrast, their taps).
import { inflateSync } from 'node:zlib';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { BuildConfig } from '../src/core/backbone-state';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { isoLocal } from '../simulators/register/seed/school-year-seed';
import { openApp } from './browser';
import { accessibilityFaults } from './testing/axe';
import { describedButtons } from './testing/described';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, desktop, noonToday, phone, type Viewport } from './testing/demo-session';

const now = noonToday();
let domain: Domain<TarvoAccount>;

/** A plain grey picture: tinted, it takes the tint's hue. */
const grey = `data:image/svg+xml,${encodeURIComponent(
  "<svg xmlns='http://www.w3.org/2000/svg' width='240' height='80'><rect width='240' height='80' fill='#808080'/></svg>",
)}`;
const imageAlert = (key: string, openInAppBrowser: boolean) => ({
  key,
  title: [],
  message: [],
  background_image_url: grey,
  click_target_url: 'http://szkola.example/wycieczka',
  banners: ['dashboard'],
  open_in_app_browser: openInAppBrowser,
  restrictions: { show_after: '2020-01-01T00:00:00' },
});

const session = demoSession({
  today: now,
  demo: {
    buildConfiguration: { domainName: 'TarvoQX' },
    remoteConfig: {
      support_alert: JSON.stringify({
        // The slides stay until a test moves them.
        setup: { dashboard_auto_play_duration: 3_600_000 },
        alerts: [imageAlert('in-app', true), imageAlert('browser', false)],
      }),
    },
  },
  register: async (demo) => {
    BuildConfig.domainName = 'TarvoQX';
    domain = (await registerDemoPupils(demo)) as Domain<TarvoAccount>;
  },
});

const themes = [
  ['light', { colorScheme: 'light' as const }, false],
  ['dark', { colorScheme: 'dark' as const }, false],
  ['high contrast', { colorScheme: 'light' as const }, true],
] as const;

afterEach(() => session.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, false));

/** The dashboard, with `window.open` recorded instead of opening anything. */
async function openDashboard(viewport: Viewport, options: BrowserContextOptions, highContrast = false): Promise<Page> {
  await session.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, highContrast);
  const context = await session.newContext({ viewport, ...options });
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await openApp(context, session.demo.host, '/');
  await page.getByRole('heading', { name: /^Uczeń: / }).waitFor();
  return page;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * For each element, whether what shows under it lies inside `within`: the first ancestor (itself
 * included) with an opaque background colour; translucent shades (a selected row) lie on it.
 */
function grounds(elements: Locator, within: string) {
  return elements.evaluateAll((all, selector) => {
    const alphaOf = (color: string) => {
      const parts = /rgba?\(([^)]+)\)/.exec(color)?.[1]?.split(',') ?? [];
      return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    };
    return all.map((element) => {
      for (let e: Element | null = element; e !== null; e = e.parentElement)
        if (alphaOf(getComputedStyle(e).backgroundColor) === 1) return e.closest(selector) !== null;
      return false;
    });
  }, within);
}

/**
 * The colour of the pixel at (x, y) of the element as it shows in the page, with all above it; null
 * while the element moves (sections above it loading) or lies out of sight. The screenshot lets
 * animations run: ending them would move the slider on.
 */
async function pixel(element: Locator, x: number, y: number): Promise<[number, number, number] | null> {
  // In the middle of the screen, clear of the app bar and the bottom bar.
  await element.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const page = element.page();
  const box = (await element.boundingBox())!;
  const clip = { x: Math.round(box.x + x), y: Math.round(box.y + y), width: 1, height: 1 };
  const size = page.viewportSize()!;
  if (clip.x < 0 || clip.y < 0 || clip.x >= size.width || clip.y >= size.height) return null;
  const shot = await page.screenshot({ clip });
  const after = (await element.boundingBox())!;
  return after.x === box.x && after.y === box.y ? onlyPixel(shot) : null;
}

/** The colour of that pixel once the element stands still and `shown` holds for it. */
async function settledPixel(
  element: Locator,
  x: number,
  y: number,
  shown: (colour: [number, number, number]) => boolean = () => true,
): Promise<[number, number, number]> {
  let colour: [number, number, number] | null = null;
  await expect
    .poll(async () => {
      colour = await pixel(element, x, y);
      return colour !== null && shown(colour);
    })
    .toBe(true);
  return colour!;
}

/**
 * The colour of a one-pixel PNG of 8-bit RGB or RGBA: its image data inflated is the row's filter
 * byte and the pixel, which no filter changes when nothing lies left of it or above it.
 */
function onlyPixel(png: Buffer): [number, number, number] {
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') expect([png.readUInt32BE(at + 8), png.readUInt32BE(at + 12), png[at + 16]]).toEqual([1, 1, 8]);
    if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(data));
  return [row[1]!, row[2]!, row[3]!];
}

describe.each(themes)('in the %s theme', (_theme, options, highContrast) => {
  it('the menu sheet lies on its own opaque ground over the screen, with no accessibility fault', async () => {
    const page = await openDashboard(phone, options, highContrast);
    await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    const rows = describedButtons(sheet, 'Otwórz');
    await rows.first().waitFor();
    const under = await grounds(sheet.locator('[role="group"], [aria-description="Otwórz"]'), '.MuiDrawer-paper');
    expect(under.length).toBeGreaterThan(5);
    expect(under.filter((inside) => !inside)).toEqual([]);
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  it('the reorder cards are opaque and light in a light theme, with no accessibility fault', async () => {
    const page = await openDashboard(phone, options, highContrast);
    await page.getByRole('button', { name: 'Zmień kolejność elementów' }).click();
    const cards = page.getByTestId('edit-card');
    await cards.first().waitFor();
    const colours = await cards.evaluateAll((all) => all.map((card) => getComputedStyle(card).backgroundColor));
    expect(colours.filter((c) => !/^rgb\(/.test(c))).toEqual([]);
    // The left padding of the first card, as it shows: light grey in the light theme, not near-black.
    const box = (await cards.first().boundingBox())!;
    const [r, g, b] = await settledPixel(cards.first(), 3, box.height / 2);
    if (options.colorScheme === 'light' && !highContrast) expect(Math.min(r, g, b)).toBeGreaterThan(200);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});

describe('the banners of the remote configuration', () => {
  const slide = (page: Page) => page.getByRole('region', { name: 'Informacja KORRIN' });
  /** The slide on screen; the pages beside it in the row stand hidden. */
  const shownSlide = (page: Page) => slide(page).locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');

  it.each([
    ['in the light theme they show as they are', false],
    ['in high contrast they are tinted yellow', true],
  ])('%s', async (_case, highContrast) => {
    const page = await openDashboard(phone, { colorScheme: 'light' }, highContrast);
    const image = shownSlide(page).getByTestId('banner-image').first();
    await image.waitFor();
    await image.locator('img').evaluate((img) => (img as HTMLImageElement).decode());
    const box = (await image.boundingBox())!;
    // Painted: neither the page's black nor its light grey shows there any more.
    const [r, g, b] = await settledPixel(
      image,
      box.width / 2,
      box.height / 2,
      (colour) => Math.max(...colour) > 60 && Math.min(...colour) < 200,
    );
    if (highContrast) {
      // Yellow's hue over the grey's lightness.
      expect(b).toBeLessThan(60);
      expect(Math.min(r, g)).toBeGreaterThan(110);
    } else expect([r, g, b]).toEqual([128, 128, 128]);
  });

  it('an image asking for the in-app browser opens its address by the default handling, the other only in the browser and so never a plain http one', async () => {
    const page = await openDashboard(phone, { colorScheme: 'light' });
    const banners = slide(page);
    await banners.getByRole('button', { name: 'http://szkola.example/wycieczka' }).click();
    await expect.poll(() => opened(page)).toEqual(['http://szkola.example/wycieczka']);
    await banners.getByRole('button', { name: 'Pokaż informację 2' }).click();
    // The second slide stands on screen once the row has moved.
    await expect.poll(() => banners.getByRole('button', { name: 'http://szkola.example/wycieczka' }).count()).toBe(0);
    const second = shownSlide(page).getByTestId('banner-image');
    await expect.poll(() => second.isVisible()).toBe(true);
    expect(await banners.getByRole('button', { name: 'http://szkola.example/wycieczka' }).count()).toBe(0);
    await second.click();
    expect(await opened(page)).toEqual(['http://szkola.example/wycieczka']);
  });
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the banner slider on %s', (_size, viewport) => {
  const region = (page: Page) => page.getByRole('region', { name: 'Informacja KORRIN' }).last();
  const pages = (page: Page) => region(page).getByTestId('slider-pages');
  /** The page on screen, its number in the endless row, once the row stands still. */
  const onScreen = async (page: Page) => {
    const pane = pages(page).locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');
    await expect
      .poll(() =>
        pages(page)
          .locator(':scope > *')
          .evaluate((track) => getComputedStyle(track).transition),
      )
      .toMatch(/none|^all 0s/);
    return Number(await pane.getAttribute('data-page'));
  };
  const shift = (page: Page) =>
    pages(page)
      .locator(':scope > *')
      .evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41);
  const dragBy = async (page: Page, dx: number, release: boolean) => {
    // In the middle of the screen, clear of the bars.
    await pages(page).evaluate((area) => area.scrollIntoView({ block: 'center' }));
    const box = (await pages(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y);
    if (release) await page.mouse.up();
    return box.width;
  };

  it('a drag follows the pointer, and from the last slide the row moves on to the first', async () => {
    const page = await openDashboard(viewport, { colorScheme: 'light' });
    await region(page).getByRole('button', { name: 'Pokaż informację 2' }).click();
    const last = await onScreen(page);
    // Held at 120 px to the left, the row stands 120 px past the page on screen.
    const width = await dragBy(page, -120, false);
    await expect.poll(async () => Math.round(await shift(page))).toBe(Math.round(-width - 120));
    await page.mouse.up();
    // Onward to the next page of the row, which shows the first slide again.
    await expect.poll(() => onScreen(page)).toBe(last + 1);
    expect(await region(page).getByRole('button', { name: 'http://szkola.example/wycieczka' }).count()).toBe(1);
    // Backward from the first slide: the page before it, the last slide.
    await dragBy(page, 120, true);
    await expect.poll(() => onScreen(page)).toBe(last);
    expect(await region(page).getByRole('button', { name: 'http://szkola.example/wycieczka' }).count()).toBe(0);
    // A short drag slides back to the page it left.
    await dragBy(page, -20, true);
    await expect.poll(() => onScreen(page)).toBe(last);
    await page.context().close();
  });
});

describe('the homework section', () => {
  it('shows a homework written with markup as its text', async () => {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId: domain.payload.pupil.id,
      path: 'mobile/homework/byPupil',
      record: { Id: 1, Content: '<p>Zadania <b>1&ndash;5</b><br>ze strony 42</p>', DeadlineAt: isoLocal(today) },
    });
    const page = await openDashboard(phone, { colorScheme: 'light' });
    await page.getByRole('button', { name: 'Odśwież' }).click();
    const homework = page.getByRole('region', { name: 'Zadania domowe' });
    await homework.getByText('Zadania 1–5 ze strony 42').waitFor({ timeout: 30_000 });
    expect((await homework.allTextContents()).join('')).not.toMatch(/<|&ndash;/);
  });
});
