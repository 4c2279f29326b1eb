// The extra lessons with the sample pupil: a day's lessons in the order they really take place,
// cancelled and moved ones marked, an empty day, and a lesson opening its details.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningDemo } from '../scripts/demo';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { isoLocal } from '../simulators/register/seed/school-year-seed';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, noonToday } from './testing/demo-session';
import { stripDay } from './testing/described';

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

const now = noonToday();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
const longDay = (d: Date) =>
  new Intl.DateTimeFormat('pl', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()),
  );

const slot = (position: number, start: string, end: string) => ({
  Position: position,
  Start: start,
  End: end,
  Id: 40 + position,
  Display: `${start}-${end}`,
});
const change = (id: number, fields: Record<string, unknown>) => ({
  Id: id,
  ClassAbsence: false,
  JournalId: 100,
  NoRoom: false,
  ModifiedAt: isoLocal(today),
  ...fields,
});
const extra = (id: number, description: string, timeSlot: object, more: Record<string, unknown> = {}) => ({
  Id: id,
  UnitId: 1,
  Type: 1,
  Year: today.getFullYear(),
  DateAt: isoLocal(today),
  TimeSlot: timeSlot,
  Teacher: { Id: 701, DisplayName: 'Ewa Grabowska', Name: 'Ewa', Surname: 'Grabowska', Position: 0 },
  SchedulePupilDescription: description,
  Room: { Id: 90, Code: 'sala 12' },
  ...more,
});

/** Registers the demo's pupils and adds, beside the seeded chess club of today, one more lesson, a cancelled one and one moved to the afternoon. */
async function addExtraLessons(demo: RunningDemo): Promise<void> {
  const selected = await registerDemoPupils(demo);
  const pupilId = (selected.payload as TarvoAccount).pupil.id;
  for (const record of [
    extra(901, 'Zespół wokalny', slot(6, '12:45', '13:30')),
    extra(902, 'Koło teatralne', slot(7, '13:40', '14:25'), { Substitution: change(9902, { ClassAbsence: true }) }),
    extra(903, 'Robotyka', slot(1, '08:00', '08:45'), {
      Substitution: change(9903, { TimeStart: '16:00', TimeEnd: '16:45', Reason: 'Zawody' }),
    }),
  ])
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId,
      path: 'mobile/schedule/extra/withchanges/byPupil',
      record,
    });
}

const session = demoSession({ today: now, register: addExtraLessons });

const rowsOf = (page: Page, day: Date) =>
  page.getByRole('list', { name: `Dodatkowe zajęcia: ${longDay(day)}` }).getByRole('button');

const struck = (row: ReturnType<Page['getByRole']>) =>
  row.evaluate((el) => getComputedStyle(el.querySelector('p')!).textDecorationLine);

describe('the extra lessons', () => {
  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])('on %s lists the day by the times the lessons really take and opens a lesson', async (_, viewport) => {
    const page = await session.open('/lessons_extra', viewport);
    await page.getByRole('heading', { name: 'Dodatkowe zajęcia' }).waitFor();
    const rows = rowsOf(page, today);
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(5);
    // Each row is named by its lines, the change it marks by style spoken last.
    const labels = await rows.evaluateAll((items) =>
      items.map((item) =>
        (item as HTMLElement).innerText
          .split('\n')
          // The spoken-only change carries its own leading comma.
          .map((l) => l.replace(/^,\s*/, ''))
          .filter((l) => l.trim() !== '')
          .join(', '),
      ),
    );
    expect(labels).toEqual([
      expect.stringMatching(/^Robotyka, 08:00-08:45, \S/),
      'Zespół wokalny, 12:45-13:30',
      'Koło teatralne, 13:40-14:25, Odwołana',
      'Kółko szachowe, 14:35-15:20',
      'Robotyka, 16:00-16:45, Przeniesienie, Zawody',
    ]);
    // The place the moved lesson left is struck through and has no details; the cancelled one keeps them.
    const left = rows.nth(0);
    expect(await left.getAttribute('aria-disabled')).toBe('true');
    expect(await struck(left)).toBe('line-through');
    expect(await struck(rows.nth(2))).toBe('line-through');
    expect(await struck(rows.nth(1))).toBe('none');
    await left.click({ force: true });
    expect(new URL(page.url()).pathname).toBe('/lessons_extra');

    await rows.nth(2).click();
    await page.waitForURL((url) => url.pathname === '/lessons_extra/details');
  });

  it('a day without extra lessons says so', async () => {
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const page = await session.open('/lessons_extra', phone);
    await expect.poll(() => rowsOf(page, today).count(), { timeout: 20_000 }).toBe(5);
    if (yesterday.getDay() === 0) await page.getByRole('button', { name: 'Poprzedni tydzień' }).click();
    await stripDay(page, longDay(yesterday)).click();
    await page.getByText('Brak danych', { exact: true }).waitFor();
    expect(await rowsOf(page, yesterday).count()).toBe(0);
  });
});
