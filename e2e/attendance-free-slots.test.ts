// The free time slots of a day in the sectioned-dashboard edition's portrait week: a section of
// their own whose ticked slots are justified one by one.

import { describe, expect, it } from 'vitest';
import { demoSession, noonToday, phone } from './testing/demo-session';

const pad = (n: number) => String(n).padStart(2, '0');
const now = noonToday();
/**
 * Built from the local date parts, with 1 added because getMonth() counts from 0. toISOString()
 * would give the UTC date, which can be another day.
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
const TODAY_UI = `${pad(now.getDate())}.${pad(now.getMonth() + 1)}.${now.getFullYear()}`;
const SECTION = 'Usprawiedliw wybrane pozycje';

const session = demoSession({ today: now, demo: { buildConfiguration: { domainName: 'TarvoQX' } } });

describe('free time slots at 390x844', () => {
  it('stand in a collapsed section of their own; a ticked one is sent as its slot of the day and then waits for the teacher', async () => {
    const page = await session.open('/attendances', phone);
    const section = page.getByRole('button', { name: SECTION });
    await section.waitFor({ timeout: 20_000 });
    expect(await section.getAttribute('aria-expanded')).toBe('false');
    await section.click();
    await expect.poll(() => section.getAttribute('aria-expanded')).toBe('true');
    const slots = page.getByRole('list', { name: SECTION });
    // nth() counts from 0, so this is the second slot of the list.
    const box = slots.getByRole('checkbox').nth(1);
    await box.click();
    await expect.poll(() => box.isChecked()).toBe(true);
    // Takes the slot's number from the label, where ": 3. " gives "3". It is read now because the
    // box is gone once the justification is sent.
    const position = /: (\d+)\. /.exec((await box.getAttribute('aria-label')) ?? '')![1];

    await page.getByRole('button', { name: 'Usprawiedliw', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/attendances/confirmation');
    // The pattern is anchored at both ends, so a second chosen item in the text would fail it. The
    // dots of the date are escaped to match as dots.
    await expect
      .poll(() => page.getByTestId('justification-items').textContent())
      .toMatch(new RegExp(`^${TODAY_UI.replaceAll('.', '\\.')} \\(\\S+\\) Lekcja ${position}$`));
    await page.getByRole('button', { name: 'Wyślij' }).click();
    await page.waitForURL((u) => u.pathname === '/attendances', { timeout: 20_000 });

    const posts = session.demo.simulator.control
      .changes()
      .filter((c) => c.path.endsWith('mobile/presence/justification'));
    // Exactly one request: the single ticked slot, and no second sending of it.
    expect(posts).toHaveLength(1);
    const body = JSON.stringify(posts[0]!.body);
    expect(body).toContain(`"DayAt":"${TODAY}"`);
    // A numeric LessonTimeId marks the item as one slot of the day rather than the whole day.
    expect(body).toMatch(/"LessonTimeId":\d+/);

    // Sent: the slot waits for the teacher, with the pending mark in place of its checkbox.
    await section.click();
    // The anchor keeps slot 3 from also matching a slot 13.
    const sent = slots.getByRole('listitem').filter({ hasText: new RegExp(`^${position}\\. `) });
    await sent
      .getByRole('img', { name: 'Usprawiedliwienie czeka na akceptację nauczyciela' })
      .waitFor({ timeout: 20_000 });
    expect(await sent.getByRole('checkbox').count()).toBe(0);
  }, 90_000);
});
