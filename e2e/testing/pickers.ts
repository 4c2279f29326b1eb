// Choosing a day or a time in the app's picker dialogs as a user does: open the field, move the
// calendar (through the year list for far months), tap the day or the hour and minute, confirm.

import type { Locator, Page } from 'playwright-core';

/** The dialog a picker field opened; named after the field's label. */
export const pickerDialog = (page: Page, label: string): Locator => page.getByRole('dialog', { name: label });

/** The read-only field that opens the picker. */
export const pickerField = (page: Page, label: string): Locator =>
  page.getByRole('textbox', { name: label, exact: true });

const confirm = (dialog: Locator) => dialog.locator('.MuiDialogActions-root button').last();

/** Picks the calendar day `iso` ("yyyy-MM-dd") in the date field labelled `label`. */
export async function pickDate(page: Page, label: string, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  await pickerField(page, label).click();
  const dialog = pickerDialog(page, label);
  await dialog.waitFor();
  const target = await page.evaluate(([y, m, d]) => new Date(y!, m! - 1, d).getTime(), [year, month, day]);
  const months = dialog.locator('.MuiDayCalendar-monthContainer');
  /** The month the calendar shows once a month's slide has ended: one month's days, no other. */
  const shownMonth = async () => {
    for (let waited = 0; (await months.count()) !== 1; waited += 20) {
      if (waited > 10_000) throw new Error(`The calendar of "${label}" does not settle on a month`);
      await page.waitForTimeout(20);
    }
    const first = Number(await months.locator('[data-timestamp]').first().getAttribute('data-timestamp'));
    const d = new Date(first);
    return (d.getFullYear() - year) * 12 + (d.getMonth() + 1 - month);
  };
  let away = await shownMonth();
  if (Math.abs(away) >= 12) {
    await dialog.locator('.MuiPickersCalendarHeader-switchViewButton').click();
    await dialog.getByRole('radio', { name: String(year), exact: true }).click();
    await months.locator('[data-timestamp]').first().waitFor();
    away = await shownMonth();
  }
  // A month at a time, each step taken once the last one's slide has ended.
  while (away !== 0) {
    const arrow = away < 0 ? 'nextIconButton' : 'previousIconButton';
    await dialog.locator(`.MuiPickersArrowSwitcher-${arrow}`).click();
    const before = away;
    for (let waited = 0; (away = await shownMonth()) === before; waited += 20) {
      if (waited > 10_000) throw new Error(`The calendar of "${label}" does not move`);
      await page.waitForTimeout(20);
    }
  }
  await months.locator(`[data-timestamp="${target}"]`).click();
  await confirm(dialog).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Picks "HH:mm" in the time field labelled `label`. */
export async function pickTime(page: Page, label: string, time: string): Promise<void> {
  const [hours, minutes] = time.split(':') as [string, string];
  await pickerField(page, label).click();
  const dialog = pickerDialog(page, label);
  await dialog.waitFor();
  const [hourList, minuteList] = [dialog.getByRole('listbox').nth(0), dialog.getByRole('listbox').nth(1)];
  await hourList
    .getByRole('option')
    .filter({ hasText: new RegExp(`^${hours}$`) })
    .click();
  await minuteList
    .getByRole('option')
    .filter({ hasText: new RegExp(`^${minutes}$`) })
    .click();
  await confirm(dialog).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Steps the shared week switcher by its arrows from the week of `today` to the week of `day`
 * ("yyyy-MM-dd") and taps the day.
 */
export async function pickWeekDay(page: Page, day: string, today: Date): Promise<void> {
  const monday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const weeks = Math.round((monday(new Date(y, m - 1, d)).getTime() - monday(today).getTime()) / (7 * 86_400_000));
  const button = page.getByRole('button', { name: weeks < 0 ? 'Poprzedni tydzień' : 'Następny tydzień' });
  for (let i = 0; i < Math.abs(weeks); i++) await button.click();
  await page.locator(`[data-day="${day}"]`).and(page.getByRole('button')).click();
}
