// Two registered pupils, each with data that names them: switching between them in the accounts
// list of the menu sheet shows the other pupil's data on every screen, and deleting one pupil's
// login removes that pupil's database files from the data folder.

import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleSeed } from '../scripts/sample-school';
import type { JsonObject } from '../simulators/register/register-store';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { StorageScope } from '../src/common/database/storage-scope';
import type { Domain } from '../src/common/domain/domain';
import { databasePath } from '../src/database/engine/sql-database-helper';
import { DomainComponent } from '../src/services/domain-component';
import { registerDemoPupils } from './testing/demo-pupil';
import { describedButtons } from './testing/described';
import { demoSession, noonToday, viewports } from './testing/demo-session';

const now = noonToday();

/** A word in every subject name and message subject of one pupil's register data, by pupil id. */
const markers = new Map<number, string>();

/** Adds the marker to every subject (a lesson's or grade's subject object, a message's subject text). */
function mark(value: unknown, marker: string): void {
  if (Array.isArray(value)) {
    for (const item of value) mark(item, marker);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  for (const [key, field] of Object.entries(record)) {
    if (key === 'Subject' && typeof field === 'string') record[key] = `${field} ${marker}`;
    else if (key === 'Subject' && typeof field === 'object' && field !== null) {
      const subject = field as Record<string, unknown>;
      if (typeof subject.Name === 'string') subject.Name = `${subject.Name} ${marker}`;
      mark(subject, marker);
    } else mark(field, marker);
  }
}

function markedSeed() {
  const seed = sampleSeed(now);
  const school = seed.schools[0]!;
  (school.pupils ?? []).forEach((pupil, index) => {
    const marker = ['Kappa', 'Sigma'][index]!;
    markers.set(pupil.id, marker);
    mark(pupil.data as JsonObject, marker);
  });
  return seed;
}

const pupils = () => DomainComponent.instance.getDomains(TarvoAccount);
const markerOf = (domain: Domain<TarvoAccount>) => markers.get(domain.payload.pupil.id)!;

const session = demoSession({
  today: now,
  demo: { seed: markedSeed() },
  register: async (demo) => {
    await registerDemoPupils(demo);
    expect(await pupils()).toHaveLength(2);
  },
});

const bar = (page: Page) => page.getByRole('navigation');

/** yyyy-MM-dd of the local day of `d`. */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The marker as a pattern that also matches it hyphenated (titles carry soft hyphens). */
const markerPattern = (marker: string) => new RegExp(`\\b${[...marker].join('\u00AD?')}\\b`);

/** The screen reached shows the pupil's marked data and nothing of the other pupil. */
async function showsOnly(
  page: Page,
  open: () => Promise<void>,
  path: string,
  own: string,
  other: string,
): Promise<void> {
  await open();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000, message: path }).toBe(path);
  // A match in a part of the page not shown (a closed panel) does not count.
  const shown = page.getByText(markerPattern(own)).filter({ visible: true });
  await shown
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(async (error: unknown) => {
      const all = page.getByText(markerPattern(own));
      const texts = (await page.locator('body').innerText()).slice(0, 600).replace(/\s+/g, ' ');
      throw new Error(
        `${path}: no shown text of ${own} (${await all.count()} matches, none shown); the page reads: ${texts}`,
        { cause: error },
      );
    });

  expect(await page.getByText(markerPattern(other)).count()).toBe(0);
}

/** Walks the start screen, messages, timetable and grades of the pupil shown now. */
async function walk(page: Page, own: string, other: string): Promise<void> {
  const entry = (name: string) => () => bar(page).getByRole('button', { name }).click();
  await showsOnly(page, async () => {}, '/', own, other);
  await showsOnly(page, entry('Wiadomości'), '/messages', own, other);
  await showsOnly(page, entry('Oceny'), '/grades', own, other);
  // The sample plan runs in whole weeks to the end of today's week: the week shown is a full one.
  const calendar = async () => {
    // The calendar has no entry in this edition's menu: it is opened by its address.
    await page.goto(new URL('/timetable', session.demo.appUrl).href);
    await page.getByRole('tab', { name: 'Tydzień', selected: true }).waitFor();
    await page.locator(`[data-day="${dayText(now)}"]`).waitFor();
  };
  await showsOnly(page, calendar, '/timetable', own, other);
  await entry('Start')();
}

async function switchTo(page: Page, domain: Domain<TarvoAccount>): Promise<void> {
  await bar(page).getByRole('button', { name: 'Więcej' }).click();
  await page.getByRole('button', { name: 'Pokaż listę kont' }).click();
  await describedButtons(page, 'Wybierz konto').filter({ hasText: domain.payload.title }).click();
  await expect.poll(async () => (await DomainComponent.instance.getSelectedAccount()).uniqueId).toBe(domain.uniqueId);
}

describe.each(viewports)('on %s', (_, viewport) => {
  it("switching to the other pupil shows that pupil's data on the start screen, messages, grades and timetable", async () => {
    const all = await pupils();
    const selected = await DomainComponent.instance.getSelectedAccount();
    const first = all.find((d) => d.uniqueId === selected.uniqueId)!;
    const second = all.find((d) => d.uniqueId !== selected.uniqueId)!;

    const page = await session.open('/', viewport);
    await walk(page, markerOf(first), markerOf(second));
    await switchTo(page, second);
    await walk(page, markerOf(second), markerOf(first));
    await switchTo(page, first);
    await walk(page, markerOf(first), markerOf(second));
  }, 180_000);

  it("the app bar's switcher on the start screen names both pupils and switches to the one chosen", async () => {
    const all = await pupils();
    const selected = await DomainComponent.instance.getSelectedAccount();
    const first = all.find((d) => d.uniqueId === selected.uniqueId)!;
    const second = all.find((d) => d.uniqueId !== selected.uniqueId)!;
    const page = await session.open('/', viewport);
    const fromAppBar = async (to: Domain<TarvoAccount>) => {
      await page.getByRole('banner').getByRole('button', { name: 'Zmień konto' }).click();
      for (const pupil of all)
        await describedButtons(page, 'Wybierz konto').filter({ hasText: pupil.payload.title }).waitFor();
      await describedButtons(page, 'Wybierz konto').filter({ hasText: to.payload.title }).click();
      await expect.poll(async () => (await DomainComponent.instance.getSelectedAccount()).uniqueId).toBe(to.uniqueId);
    };
    await showsOnly(page, async () => {}, '/', markerOf(first), markerOf(second));
    await showsOnly(page, () => fromAppBar(second), '/', markerOf(second), markerOf(first));
    await showsOnly(page, () => fromAppBar(first), '/', markerOf(first), markerOf(second));
  }, 120_000);
});

/** The login's header row, named by its login and how to delete it. */
const loginRow = (page: Page, login: string) =>
  page.getByRole('group', { name: `Login: ${login}, przewiń do przodu żeby usunąć konto` });

/** Drags the login's header row from its end towards its start, as a finger or a mouse swipes. */
async function swipeToStart(page: Page, login: string): Promise<void> {
  const box = (await loginRow(page, login).getByTestId('login-row').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 80, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 80 - (box.width * 0.7 * step) / 10, y);
  await page.mouse.up();
}

describe.each(viewports)('the switcher on %s', (_, viewport) => {
  it('links to the accounts screen below the accounts', async () => {
    const page = await session.open('/', viewport);
    await page.getByRole('banner').getByRole('button', { name: 'Zmień konto' }).click();
    await page.getByRole('button', { name: 'Idź do ustawień kont' }).click();
    await page.waitForURL((u) => u.pathname === '/accounts');
    expect(await page.getByText('Nie znaleziono strony').count()).toBe(0);
  });
});

describe.each(viewports)('the login rows on %s', (_, viewport) => {
  it('a swipe towards the start asks to delete the login; declined, the row comes back', async () => {
    const login = (await pupils())[0]!.payload.login!.value!;
    const page = await session.open('/accounts', viewport);
    await page.getByRole('heading', { name: 'Konta' }).waitFor();
    await loginRow(page, login).waitFor();
    await swipeToStart(page, login);
    await page.getByRole('button', { name: 'Nie' }).click();
    await expect
      .poll(() =>
        loginRow(page, login)
          .getByTestId('login-row')
          .evaluate((row) => getComputedStyle(row).transform),
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await pupils()).toHaveLength(2);
    // A swipe the other way does nothing.
    const box = (await loginRow(page, login).getByTestId('login-row').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // A dialog the swipe asked for would be open before one asked for later: opening the account
    // switcher shows that dialog alone.
    await page.getByRole('banner').getByRole('button', { name: 'Zmień konto' }).click();
    await describedButtons(page, 'Wybierz konto').first().waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await pupils()).toHaveLength(2);
  });
});

describe('deleting one pupil', () => {
  it("removes that pupil's database files and keeps the other pupil and its files", async () => {
    const all = await pupils();
    const fileOf = async (d: Domain<TarvoAccount>) =>
      databasePath((await d.provider.getDefinition(StorageScope.user)).name);
    const selected = await DomainComponent.instance.getSelectedAccount();
    const gone = all.find((d) => d.uniqueId !== selected.uniqueId)!;
    const kept = all.find((d) => d.uniqueId === selected.uniqueId)!;
    const [goneFile, keptFile] = [await fileOf(gone), await fileOf(kept)];
    expect([existsSync(goneFile), existsSync(keptFile)]).toEqual([true, true]);

    const page = await session.open('/accounts', viewports[0][1]);
    await page.getByRole('heading', { name: 'Konta' }).waitFor();
    const login = gone.payload.login!.value!;
    await swipeToStart(page, login);
    await page.getByRole('button', { name: 'Tak' }).click();
    await page.getByText(login, { exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => existsSync(goneFile)).toBe(false);
    expect(existsSync(keptFile)).toBe(true);
    await page
      .locator('[aria-description="Otwórz szczegóły konta"]')
      .filter({ hasText: kept.payload.pupil.getFullName() })
      .waitFor();
  }, 60_000);
});
