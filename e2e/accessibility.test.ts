// Every screen of the route table that the registered sample pupil can open, checked with axe-core
// at a phone and a desktop size in the light, dark and high-contrast themes: no serious or critical
// violation of the WCAG 2.1 A and AA rules.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { bottomBarBranches } from '../src/tarvo/navigation/routes/bottom-bar-routes';
import { registerRoutes } from '../src/tarvo/navigation/routes/register-routes';
import type { RouteRow } from '../src/tarvo/navigation/routes/route-table';
import { accessibilityFaults, namesAndTexts, sweepBudget } from './testing/axe';
import { describedButtons } from './testing/described';
import { demoSession, desktop, phone, viewports, type Viewport } from './testing/demo-session';
import { PUPILS, presenceSession } from './testing/presence-session';
import { visit } from './testing/visit';

const session = demoSession();
// The presence edition, on a host of its own beside the register's.
const presence = presenceSession();

/** The paths of rows that need no arguments, with their children's. */
function openable(rows: readonly RouteRow[]): string[] {
  return rows
    .filter((row) => (row.required ?? []).length === 0)
    .flatMap((row) => [row.paths.absolutePath, ...openable(row.children ?? [])]);
}

// Screens that leave the page or show another document, not this interface.
const elsewhere = new Set(['/webview', '/tos_pdf_viewer']);
const routes = ['/', ...openable(bottomBarBranches), ...openable([registerRoutes])].filter((p) => !elsewhere.has(p));

const themes = [
  ['light', { colorScheme: 'light' as const }, false],
  ['dark', { colorScheme: 'dark' as const }, false],
  ['high contrast', { colorScheme: 'light' as const }, true],
] as const;

describe.each(themes)('in the %s theme', (_theme, options, highContrast) => {
  it.each(viewports)(
    'on %s every openable screen has no serious or critical violation',
    async (_size, viewport) => {
      await session.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, highContrast);
      const page = await session.open('/', viewport, options);
      await page.locator('main').first().waitFor();
      const faults: string[] = [];
      for (const path of routes) {
        if (!(await visit(page, path))) {
          faults.push(`${path}: no screen shown`);
          continue;
        }
        const shown = new URL(page.url()).pathname;
        for (const fault of await accessibilityFaults(page)) faults.push(`${path} (shown ${shown}) ${fault}`);
      }
      expect(faults).toEqual([]);
    },
    sweepBudget(routes.length),
  );
});

const overlays: [string, string, (page: Page) => Promise<void>][] = [
  [
    'the menu sheet',
    '/',
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Więcej' }).click();
      await describedButtons(page.locator('.MuiDrawer-paper'), 'Otwórz').first().waitFor();
    },
  ],
  [
    'the notifications sheet',
    '/grades',
    async (page) => {
      // A notification shown, so the sheet lists a row and not only its empty text.
      await session.demo.host.platform.notifications.show({ id: 4401, title: 'Nowa ocena', body: 'Matematyka: 5' });
      await page
        .getByRole('button', { name: /^Powiadomienia/ })
        .first()
        .click();
      await page
        .getByRole('region')
        .last()
        .getByRole('button', { name: /Nowa ocena/ })
        .first()
        .waitFor();
    },
  ],
  [
    'the account chooser',
    '/',
    async (page) => {
      await page.getByRole('banner').getByRole('button', { name: 'Zmień konto' }).click();
      await describedButtons(page, 'Wybierz konto').first().waitFor();
    },
  ],
  [
    'a confirmation dialog',
    '/messages',
    async (page) => {
      const row = page.getByRole('list').getByRole('button').first();
      await row.waitFor({ timeout: 20_000 });
      await row.click();
      await page.getByRole('button', { name: 'Usuń wiadomość' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Czy na pewno chcesz usunąć tę wiadomość?' }).waitFor();
    },
  ],
];

describe('overlays', () => {
  it.each(overlays.flatMap(([name, path, open]) => viewports.map(([size, v]) => [name, size, path, v, open] as const)))(
    '%s on %s has no serious or critical violation',
    async (_name, _size, path, viewport, open) => {
      const page = await session.open(path, viewport);
      await open(page);
      expect(await accessibilityFaults(page)).toEqual([]);
    },
  );
});

/** Collapses white space and case, as a screen reader reads a name against the text shown. */
const spoken = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** The presence screens that open by their path, and the two reached only from a scanned code. */
const presenceRoutes = [
  '/',
  '/brendak/qr',
  '/brendak/list',
  '/brendak/list/remember',
  '/brendak/settings',
  '/brendak/about',
];

describe.each(themes)('the presence edition in the %s theme', (_theme, options, highContrast) => {
  it.each(viewports)(
    'on %s every screen has no serious or critical violation',
    async (_size, viewport) => {
      const host = presence.session.demo.host.platform;
      await host.preferences.setBool(PreferenceKeys.highContrast, highContrast);
      const db = await host.sqlite.open(`${await host.directories.documents()}/brendak.db`);
      await db.execute('CREATE TABLE IF NOT EXISTS pupils (pin TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL)');
      for (const pupil of PUPILS) await db.insert('pupils', { pin: pupil.code, name: pupil.name }, 'replace');
      const page = await presence.session.open('/', viewport, options);
      await page.locator('main, h1').first().waitFor();
      const faults: string[] = [];
      const check = async (label: string) => {
        for (const fault of await accessibilityFaults(page)) faults.push(`${label} ${fault}`);
      };
      for (const path of presenceRoutes) {
        await visit(page, path);
        await check(path);
      }
      // The registration and its result, reached from the terminal's code.
      await visit(page, '/brendak/qr');
      await page.locator('[data-testid="qr-image-input"]').setInputFiles(presence.qrImage);
      await page.getByRole('checkbox', { name: new RegExp(PUPILS[0].name) }).waitFor();
      await check('/brendak/register');
      await page.getByRole('checkbox', { name: new RegExp(PUPILS[0].name) }).check();
      await page.getByRole('button', { name: 'Rejestruj' }).click();
      await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
      await check('/brendak/result');
      expect(faults).toEqual([]);
    },
    // The screens by their path, and the registration and its result.
    sweepBudget(presenceRoutes.length + 2),
  );
});

describe('screen-reader names', () => {
  const rows: [string, string, Viewport, (page: Page) => Locator][] = [
    ['grade rows', '/grades', phone, (page) => describedButtons(page.getByRole('list'), 'Otwórz szczegóły')],
    ['message rows', '/messages', phone, (page) => page.locator('[aria-description$="Delete"]')],
    [
      'attendance days',
      '/attendances',
      desktop,
      (page) => page.locator('[aria-description^="Usprawiedliw cały dzień"]'),
    ],
    [
      'week strip days',
      '/lessons',
      phone,
      (page) => page.getByRole('group', { name: 'Tydzień' }).locator('[data-day]'),
    ],
  ];
  it.each(rows)('%s on %s: each name begins with the text the row shows', async (_rows, path, viewport, find) => {
    const page = await session.open(path, viewport);
    const found = find(page);
    await found.first().waitFor({ timeout: 20_000 });
    const named = await namesAndTexts(found);
    expect(named.length).toBeGreaterThan(0);
    // The first line shown (the subject, the correspondent, the day) opens the name.
    const wrong = named.filter(({ name, text }) => {
      const first = spoken(text.split('\n').find((line) => line.trim() !== '') ?? '');
      return first === '' || !spoken(name).startsWith(first);
    });
    expect(wrong).toEqual([]);
  });
});
