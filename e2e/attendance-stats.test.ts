// The attendance statistics tabs of the sectioned-dashboard edition against the register
// simulator's statistics: the whole period first, then each month, and one card per subject.

import { describe, expect, it } from 'vitest';
import { POLISH_MONTHS } from './testing/polish-months';
import { demoSession, noonToday, viewports } from './testing/demo-session';

const now = noonToday();
const session = demoSession({ today: now, demo: { buildConfiguration: { domainName: 'TarvoQX' } } });

const MONTHS: readonly string[] = POLISH_MONTHS;
/**
 * The order matters, as the labels are compared as a list: these four fill a month's card and are
 * the first four of the six in the total.
 */
const ROWS = [
  'Nieobecność nieusprawiedliwiona',
  'Nieobecność usprawiedliwiona',
  'Spóźnienie nieusprawiedliwione',
  'Spóźnienie usprawiedliwione',
];

describe.each(viewports)('attendance statistics on %s', (_, viewport) => {
  it('per month: the heading, the whole period with six rows, then the months by name with four', async () => {
    const page = await session.open('/attendances', viewport);
    await page.getByRole('tab', { name: 'Statystyki' }).click();
    await page.getByRole('heading', { name: 'Frekwencja od początku roku szkolnego' }).waitFor({ timeout: 20_000 });
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    // One card for the whole period and four for the seeded months. The count is awaited because
    // the reads in card() do not wait for the list to be complete.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(5);
    const card = async (i: number) => ({
      title: await cards.nth(i).getByRole('heading').innerText(),
      labels: await cards.nth(i).locator('dt').allInnerTexts(),
      counts: await cards.nth(i).locator('dd').allInnerTexts(),
      text: await cards.nth(i).innerText(),
    });
    const total = await card(0);
    expect(total.title).toBe('Razem');
    expect(total.text).toContain('91%');
    expect(total.labels).toEqual([...ROWS, 'Zwolnienie', 'Nieobecność z powodów szkolnych']);
    // The counts stand in the order of the labels above, so 18 belongs to the unjustified absences
    // and 3 to the last row.
    expect(total.counts).toEqual(['18', '8', '4', '1', '2', '3']);

    // The journal starts 150 days before today; the four seeded months follow from there, listed
    // in school-year order (September first).
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 150).getMonth();
    // start counts from 0, month from 1. A start of 10 (November) gives months 11, 12, 1 and 2
    // with 3, 4, 5 and 6 absences and a presence of 92.5 down to 89.5. The sort key (month + 3) %
    // 12 puts September at 0 and August at 11, so a journal starting in July is listed as 9, 10,
    // 7, 8.
    const seeded = [0, 1, 2, 3]
      .map((i) => ({ month: ((start + i) % 12) + 1, absences: 3 + i, presence: 92.5 - i }))
      .sort((a, b) => ((a.month + 3) % 12) - ((b.month + 3) % 12));
    for (const [i, expected] of seeded.entries()) {
      // Card 0 is the total, so the months start at card 1.
      const month = await card(i + 1);
      expect(month.title).toBe(MONTHS[expected.month - 1]);
      expect(month.labels).toEqual(ROWS);
      expect(month.counts).toEqual([String(expected.absences), '2', '1', '0']);
      expect(month.text).toContain(`${expected.presence}%`);
    }
  });

  it('per subject: one card per subject under its name', async () => {
    const page = await session.open('/attendances', viewport);
    await page.getByRole('tab', { name: 'Przedmioty' }).click();
    await page.getByRole('heading', { name: 'Frekwencja od początku roku szkolnego' }).waitFor({ timeout: 20_000 });
    const cards = page.getByRole('tabpanel').getByRole('listitem');
    // The number of subjects is left open; the wait makes sure the list has arrived before its
    // first card is read.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(3);
    const first = cards.first();
    expect(await first.locator('dt').allInnerTexts()).toEqual(ROWS);
    expect(await first.locator('dd').allInnerTexts()).toEqual(['0', '0', '0', '0']);
    expect(await first.getByRole('heading').innerText()).not.toBe('');
  });
});
