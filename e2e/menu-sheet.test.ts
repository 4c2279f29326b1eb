// The menu sheet moves by the mouse wheel and by pointer drags over its header and its list, never
// past the list's end; a drag that starts on a row does not open it.

import type { Locator, Page } from 'playwright-core';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { describedButtons } from './testing/described';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();

async function box(locator: Locator): Promise<{ top: number; bottom: number; x: number }> {
  const b = (await locator.boundingBox())!;
  return { top: b.y, bottom: b.y + b.height, x: b.x + b.width / 2 };
}

async function openSheet(page: Page): Promise<{ sheet: Locator; rows: Locator }> {
  await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  const rows = describedButtons(sheet, 'Otwórz');
  await rows.first().waitFor();
  return { sheet, rows };
}

/** The rows lying wholly inside the sheet, below its header. */
async function shownRows(sheet: Locator, rows: Locator): Promise<number[]> {
  const frame = await box(sheet);
  const header = await box(sheet.getByRole('group', { name: 'Wybrany użytkownik' }));
  const shown: number[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = await box(rows.nth(i));
    if (row.top >= header.bottom - 1 && row.bottom <= frame.bottom + 1) shown.push(i);
  }
  return shown;
}

async function dragBy(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x, from.y + (dy * step) / 10);
  await page.mouse.up();
}

describe.each(viewports)('on %s', (_, viewport) => {
  it('the wheel opens the sheet fully, then brings the last row into view and stops there', async () => {
    const page = await session.open('/', viewport);
    const { sheet, rows } = await openSheet(page);
    const count = await rows.count();
    expect(count).toBeGreaterThan(15);
    expect(await shownRows(sheet, rows)).not.toContain(count - 1);

    const middle = await box(rows.nth(1));
    await page.mouse.move(middle.x, middle.top + 10);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await shownRows(sheet, rows)).at(-1)).toBe(count - 1);
    // The list's end sits at the sheet's bottom edge: no blank below it.
    const gap = (await box(sheet)).bottom - (await box(rows.nth(count - 1))).bottom;
    expect(gap).toBeLessThan(60);

    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await shownRows(sheet, rows))[0]).toBe(0);
  });

  it('dragging the list or the header moves the sheet and the list, never out of sight', async () => {
    const page = await session.open('/', viewport);
    const { sheet, rows } = await openSheet(page);
    const count = await rows.count();
    const header = await box(sheet.getByRole('group', { name: 'Wybrany użytkownik' }));

    // Up by the header: the sheet grows to full height.
    await dragBy(page, { x: header.x, y: header.top + 36 }, -(viewport.height / 2));
    await expect.poll(async () => (await box(sheet)).top).toBeLessThan(viewport.height / 4);
    // Far up from a row: the list moves to its end and no further; the row was not opened.
    const row = await box(rows.nth(2));
    await dragBy(page, { x: row.x, y: row.top + 20 }, -2000);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(async () => (await shownRows(sheet, rows)).at(-1)).toBe(count - 1);
    // And far up again by the header: rows stay in view.
    const top = await box(sheet.getByRole('group', { name: 'Wybrany użytkownik' }));
    await dragBy(page, { x: top.x, y: top.top + 36 }, -3000);
    expect((await shownRows(sheet, rows)).length).toBeGreaterThan(5);
    // Far down from a row: the list comes back to its top, then the sheet shrinks and closes.
    const last = await box(rows.nth(count - 1));
    await dragBy(page, { x: last.x, y: last.top + 20 }, 4000);
    await sheet.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it("the current entry's row is filled with the primary colour, its icon and label in one colour that reads on it", async () => {
    const page = await session.open('/', viewport);
    const { rows } = await openSheet(page);
    const row = rows.filter({ hasText: 'Start' }).first();
    await expect.poll(() => row.getAttribute('aria-current')).toBe('page');
    const look = await row.evaluate((e) => ({
      background: getComputedStyle(e).backgroundColor,
      label: getComputedStyle(e.querySelector('.MuiListItemText-root span, .MuiListItemText-root p')!).color,
      icon: getComputedStyle(e.querySelector('svg')!).color,
    }));
    // The stock theme's app bar has the primary colour too.
    const primary = await page
      .locator('header.MuiAppBar-root')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(look.background).toBe(primary);
    expect(look.icon).toBe(look.label);
    expect(getContrastRatio(look.label, look.background)).toBeGreaterThanOrEqual(4.5);
    // The other rows are not marked.
    expect(await rows.filter({ hasText: 'Oceny' }).first().getAttribute('aria-current')).toBeNull();
  });

  it('a tap on a row still opens it', async () => {
    const page = await session.open('/', viewport);
    const { rows } = await openSheet(page);
    await rows.filter({ hasText: 'Oceny' }).first().click();
    await page.waitForURL((url) => url.pathname === '/grades');
  });
});
