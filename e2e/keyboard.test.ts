// Keyboard use with the registered sample pupil: the week strip's arrows, Escape on dialogs and
// sheets, the timetable grid as one tab stop, and focus on the heading after each screen change.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoSession, noonToday, phone, viewports } from './testing/demo-session';

const today = noonToday();
const session = demoSession({ today });

/** What the focused element is: its tag, its accessible description or name, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return {
      tag: e?.tagName.toLowerCase() ?? '',
      description: e?.getAttribute('aria-description') ?? '',
      label: e?.getAttribute('aria-label') ?? '',
      text: e?.textContent ?? '',
      pressed: e?.getAttribute('aria-pressed') ?? '',
    };
  });

const isFocused = (locator: Locator) => locator.evaluate((e) => e === document.activeElement);

const fullDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long' }).format(d);
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

describe('the week strip', () => {
  it('is one tab stop, on the selected day; each arrow moves one day and keeps focus on it', async () => {
    const page = await session.open('/lessons', phone);
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    const group = page.getByRole('group', { name: 'Tydzień' });
    const days = group.locator('[data-day]');
    await expect.poll(() => days.count()).toBe(7);
    // One day of the seven is reached by Tab: the selected one (today).
    expect(await days.evaluateAll((all) => all.map((d) => d.getAttribute('tabindex')).sort())).toEqual([
      '-1',
      '-1',
      '-1',
      '-1',
      '-1',
      '-1',
      '0',
    ]);
    await page.locator(`[aria-description="${fullDay(today)}"]`).focus();

    for (const [key, offset] of [
      ['ArrowLeft', -1],
      ['ArrowLeft', -2],
      ['ArrowRight', -1],
      ['ArrowRight', 0],
      ['ArrowRight', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expect
        .poll(() => focused(page))
        .toMatchObject({ description: fullDay(addDays(today, offset)), pressed: 'true' });
    }
    // Past the week's end the next week is shown and its first day holds focus.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toMatchObject({ description: fullDay(addDays(today, 8)), pressed: 'true' });
  });
});

describe('Escape', () => {
  it.each(viewports)(
    'closes the contact list on %s, back to the message with the recipients as they were',
    async (_, viewport) => {
      const page = await session.open('/messages', viewport);
      await page.getByRole('button', { name: 'Napisz nową wiadomość' }).click();
      await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
      await page.getByRole('button', { name: 'Otwórz listę kontaktów' }).click();
      await page.getByRole('heading', { name: 'Kontakty' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
      expect(await page.getByRole('heading', { name: 'Kontakty' }).count()).toBe(0);
    },
  );

  it('closes a confirmation that no tap beside it closes, and gives focus back to its opener', async () => {
    const page = await session.open('/messages', phone);
    const row = page.getByRole('list').getByRole('button').first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await page.getByRole('heading', { name: 'Wiadomość' }).waitFor();
    const remove = page.getByRole('button', { name: 'Usuń wiadomość' });
    await remove.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Czy na pewno chcesz usunąć tę wiadomość?' });
    await dialog.waitFor();
    await page.mouse.click(5, 5);
    // A closing dialog fades out from the next frame on: once a frame is painted and nothing is in
    // motion, the dialog the click did not close is still there.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(remove)).toBe(true);
    // Cancelled: the message is still shown.
    expect(await page.getByRole('heading', { name: 'Wiadomość' }).count()).toBe(1);
  });

  it.each([
    ['the notifications sheet', (page: Page) => page.getByRole('button', { name: /^Powiadomienia/ }).first(), 'region'],
    ['the menu sheet', (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'Więcej' }), 'dialog'],
  ] as const)('closes %s and gives focus back to its opener', async (_sheet, opener, role) => {
    const page = await session.open('/grades', phone);
    await page.getByRole('heading', { name: 'Oceny' }).waitFor();
    const button = opener(page);
    await button.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole(role).last();
    await sheet.waitFor();
    const before = await page.getByRole(role).count();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole(role).count()).toBe(before - 1);
    await expect.poll(() => isFocused(button)).toBe(true);
  });
});

describe('the timetable', () => {
  it('is one tab stop with arrow keys inside, so "Dodaj wydarzenie" is within 5 Tabs of the heading', async () => {
    const page = await session.open('/timetable', phone);
    const heading = page.getByRole('heading', { name: 'Kalendarz' });
    await heading.waitFor();
    await heading.focus();
    let presses = 0;
    while (presses < 5 && (await focused(page)).label !== 'Dodaj wydarzenie') {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    expect((await focused(page)).label).toBe('Dodaj wydarzenie');

    // Inside the grid left and right move the week and keep focus in it; up and down go from lesson
    // to lesson, and Tab leaves it at once. The sample plan ends a few school days before today.
    const grid = page.getByRole('region', { name: /Plan dnia/ });
    await grid.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await grid.locator('[data-grid-tile]').first().waitFor({ timeout: 20_000 });
    expect(await isFocused(grid)).toBe(true);
    await page.keyboard.press('ArrowDown');
    const first = await focused(page);
    await page.keyboard.press('ArrowDown');
    const second = await focused(page);
    expect([first.tag, second.tag, second.label === first.label]).toEqual(['button', 'button', false]);
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).label).toBe(first.label);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-grid-tile'))).toBe(false);
  });
});

describe('after a screen change', () => {
  it.each([
    ['the bottom bar', 'Oceny', 'Oceny'],
    ['the bottom bar', 'Wiadomości', 'Wiadomości'],
  ])('from %s to "%s", focus is on the new screen\'s heading', async (_way, entry, title) => {
    const page = await session.open('/', phone);
    await page.getByRole('navigation').waitFor();
    const button = page.getByRole('navigation').getByRole('button', { name: entry });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: title });
  });

  // A focus by script right after a page load counts as a keyboard's in the browser, which then
  // draws its ring around the heading.
  it.each([
    ['/grades', 'Oceny'],
    ['/messages', 'Wiadomości'],
  ])('opened anew at %s, the heading takes focus without a focus ring and stays announced', async (path, title) => {
    const page = await session.open(path, phone);
    const heading = page.getByRole('heading', { level: 1, name: title });
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: title });
    expect(await heading.evaluate((e) => [e.matches(':focus-visible'), e.tabIndex])).toEqual([true, -1]);
    expect(await heading.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
    await page.reload();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: title });
    expect(await heading.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
  });
});

/**
 * What shows where focus is: the focused element's name, its outline, and the contrast of the
 * outline's colour against what lies under it (the first opaque background from the element up).
 */
const focusLook = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (e === null || e === document.body) return null;
    const parse = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(rgb[0]!) + 0.7152 * channel(rgb[1]!) + 0.0722 * channel(rgb[2]!);
    };
    let under = [255, 255, 255];
    for (let at: Element | null = e; at !== null; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (colour.length >= 3 && (colour[3] ?? 1) > 0) {
        under = colour;
        break;
      }
    }
    const style = getComputedStyle(e);
    const [a, b] = [luminance(parse(style.outlineColor)), luminance(under)];
    return {
      name: e.getAttribute('aria-label') ?? e.getAttribute('aria-description') ?? e.textContent ?? '',
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
    };
  });

describe.each(viewports)('on %s keyboard focus', (_, viewport) => {
  it('shows an outline of 2 px or more that stands out 3:1 on every control Tab reaches', async () => {
    const page = await session.open('/lessons', viewport);
    await page.getByRole('heading', { name: 'Plan lekcji' }).waitFor();
    await page.getByRole('tab', { name: 'Plan' }).waitFor();
    const seen: string[] = [];
    const faults: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      const look = await focusLook(page);
      if (look === null) continue;
      seen.push(look.name);
      if (look.style === 'none' || look.width < 2 || look.contrast < 3) faults.push(JSON.stringify(look));
    }
    // The app bar's buttons are among them.
    expect(seen).toEqual(expect.arrayContaining(['Powiadomienia', 'Zmień konto']));
    expect(faults).toEqual([]);
  });
});
