// The dashboard of an account with the heavy year stored, in Debian's chromium (goal 6b): the time
// from navigation until the dashboard shows its data (a lesson of the stored timetable on the lesson
// card, not its empty text, and the new grades of the grades tile), against the first contentful
// paint of the React + MUI reference application (bench/reference-app), both served by a host of
// the program's code; and the gzip size of the JavaScript loaded until then against the reference
// app's. The page's clock is moved to five minutes into the first lesson of the last stored school
// day up to today, so that the card has a lesson to show whatever day the benchmark runs.

import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { startHost, type RunningHost } from '../src/host/host-server';
import { installPlatform } from '../src/platform/platform';
import { median, type Figure, type Measurement } from './support/measurement';
import { buildReferencePage, hostOf, paint, scriptBytes } from './support/pages';
import { withSimulator } from './support/processes';
import { registerPupil, synchronise } from './support/sync-realm';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Domain } from '../src/common/domain/domain';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';

const LOADS = 5;
const EMPTY_LESSON = 'BRAK AKTUALNEJ LEKCJI';

/** Epoch ms five minutes into the first lesson of the last stored school day up to today. */
async function lessonTime(domain: Domain<TarvoAccount>): Promise<number> {
  const db = await (await domain.provider.getDefinition(1)).connection();
  const now = new Date();
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  const [lesson] = (await db.query(
    'SELECT date_at, time_slot__start FROM Schedule WHERE date_at <= ? ORDER BY date_at DESC, time_slot__start LIMIT 1',
    [today],
  )) as { date_at: string; time_slot__start: string }[];
  if (lesson === undefined) throw new Error('The stored timetable has no lesson up to today');
  const [hour, minute] = lesson.time_slot__start.split(':').map(Number) as [number, number];
  const [year, month, day] = lesson.date_at.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day, hour, minute + 5).getTime();
}

/** Milliseconds from navigation until the dashboard shows a stored lesson and new grades, and the script bytes by then. */
async function dashboardShown(
  browser: Browser,
  host: RunningHost,
  at: number,
): Promise<{ ms: number; scripts: number }> {
  const context = await browser.newContext({
    locale: 'pl-PL',
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    viewport: { width: 390, height: 844 },
  });
  try {
    // A script text: a function's text would carry the loader's helpers into the page.
    await context.addInitScript(`{
      const Real = Date;
      const shift = ${at} - Real.now();
      globalThis.Date = class extends Real {
        constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
        static now() { return Real.now() + shift; }
      };
    }`);
    const page = await context.newPage();
    const scripts = scriptBytes(page);
    await page.goto(host.launchUrl('/'));
    await page
      .waitForFunction(
        (empty) => {
          const lesson = document.querySelector('[data-testid="lesson-name"]')?.textContent?.trim() ?? '';
          const grades = document.querySelector('[data-testid="tile-grades"]')?.textContent ?? '';
          return lesson !== '' && lesson !== empty && grades.trim() !== '';
        },
        EMPTY_LESSON,
        { polling: 'raf', timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        const shows = await page.evaluate(() => ({
          lesson: document.querySelector('[data-testid="lesson-name"]')?.textContent ?? null,
          grades: document.querySelector('[data-testid="tile-grades"]')?.textContent ?? null,
          now: new Date().toString(),
        }));
        throw new Error(`The dashboard did not show its data: ${JSON.stringify(shows)}`, { cause: error });
      });
    const ms = await page.evaluate(() => performance.now());
    return { ms, scripts: await scripts() };
  } finally {
    await context.close();
  }
}

async function measure(): Promise<Figure[]> {
  buildUiIfStale(() => undefined);
  const reference = await hostOf(await buildReferencePage());
  try {
    return await withSimulator(async (_file, _dir, sim) => {
      const dir = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
      const host = await startHost({
        dataDir: dir,
        log: () => undefined,
        settings: { trustedCertificates: [sim.ca], schedulerAutoRun: false },
      });
      const browser = await launchChromium();
      try {
        installPlatform(host.platform);
        const domain = await registerPupil(sim);
        await synchronise(domain);
        const at = await lessonTime(domain);
        await host.platform.preferences.remove('locale');
        // A device used before: the onboarding walkthrough would cover the dashboard on the first load.
        await markWalkthroughsSeen(host.platform);
        const referenceUrl = () => reference.host.launchUrl('/');
        await paint(browser, referenceUrl);
        await dashboardShown(browser, host, at);
        const shown: number[] = [];
        const shownScripts: number[] = [];
        const paints: number[] = [];
        const paintScripts: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          const figures = await paint(browser, referenceUrl);
          paints.push(figures.paint);
          paintScripts.push(figures.scripts);
          const dashboard = await dashboardShown(browser, host, at);
          shown.push(dashboard.ms);
          shownScripts.push(dashboard.scripts);
        }
        const app = median(shown);
        const floor = median(paints);
        const appKb = median(shownScripts) / 1024;
        const floorKb = median(paintScripts) / 1024;
        return [
          {
            name: "goal 6b: dashboard with its data / the reference app's first contentful paint",
            value: app / floor,
            unit: 'x',
            goal: 5,
            detail: `${app.toFixed(0)} ms vs ${floor.toFixed(0)} ms, medians of ${LOADS} loads`,
          },
          {
            name: "goal 6c: JavaScript loaded before the dashboard shows / the reference app's (gzip)",
            value: appKb / floorKb,
            unit: 'x',
            goal: 1.2,
            detail: `${appKb.toFixed(0)} kB vs ${floorKb.toFixed(0)} kB`,
          },
        ];
      } finally {
        await browser.close();
        await host.close();
        rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
      }
    });
  } finally {
    await reference.close();
  }
}

export const measurements: readonly Measurement[] = [{ name: 'dashboard', repeat: 5, measure }];
