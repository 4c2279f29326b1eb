// The grades screen of a heavy pupil year (2,000 grades) in chromium against the real host (goal 7),
// timed inside the page from the click on "Oceny" until subject rows with their grades are on
// screen, against the floor page (bench/support/screen-floor-entry.ts) served by the same host: the
// same grades (subject and grade text) read through the same host channel and drawn as plain DOM
// rows, one per subject. The subject rows the screen draws (those in view) must be the floor's.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { registerDemoPupil } from '../e2e/testing/demo-pupil';
import { startDemo } from '../scripts/demo';
import { sampleSeed } from '../scripts/sample-school';
import { buildUiIfStale } from '../scripts/ui-build';
import { DEFAULT_UI_DIR } from '../src/host/host-server';
import { LAUNCH_TOKEN_META } from '../src/host/channel-protocol';
import { median, type Figure, type Measurement } from './support/measurement';
import type { FloorRead } from './support/screen-floor-entry';

const GOAL = 2;
const ROUNDS = 7;
const FLOOR_PAGE = '/bench-floor.html';

/** The app's page with the floor page beside it, in a folder of its own. */
async function buildPages(): Promise<string> {
  buildUiIfStale(() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'bench-screens-ui-'));
  cpSync(DEFAULT_UI_DIR, dir, { recursive: true });
  await build({
    entryPoints: [join(import.meta.dirname, 'support/screen-floor-entry.ts')],
    outfile: join(dir, 'bench-floor.js'),
    bundle: true,
    platform: 'browser',
    format: 'esm',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'bench-floor.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script type="module" src="/bench-floor.js"></script></body></html>',
  );
  return dir;
}

/** In the page: from the click on the bar's entry until `ready()` holds in a frame, in ms. */
async function timeScreen(page: Page, entry: string, ready: string): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  // A script text: a function's text would carry the loader's helpers into the page.
  return page.evaluate(`(async () => {
    const button = [...document.querySelectorAll('[role="navigation"] button, nav button')].find(
      (b) => b.textContent.trim() === ${JSON.stringify(entry)});
    if (button === undefined) throw new Error('No ${entry} in the navigation bar');
    const ready = ${ready};
    const start = performance.now();
    button.click();
    await new Promise((resolve) => {
      const tick = () => (ready() ? resolve() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
    return performance.now() - start;
  })()`);
}

/** The subject rows of the grades screen that show grades. */
const GRADE_ROWS = `() => [...document.querySelectorAll('[aria-label="Otwórz szczegóły"]')].some(
  (row) => (row.querySelector('div div')?.textContent ?? '').trim() !== '')`;

async function timeFloor(page: Page, token: string, read: FloorRead): Promise<{ ms: number; drawn: number }> {
  await page.goto(`${new URL(page.url()).origin}${FLOOR_PAGE}#token=${encodeURIComponent(token)}`);
  await page.waitForFunction(() => window.benchRows !== undefined);
  const result = await page.evaluate((r) => window.benchRows!(r), read);
  await page.goto(`${new URL(page.url()).origin}/`);
  await page.getByRole('navigation').waitFor();
  return result;
}

async function measure(): Promise<Figure[]> {
  const uiDir = await buildPages();
  const demo = await startDemo({ log: () => {}, seed: sampleSeed(new Date(), { grades: 2000 }), uiDir });
  const opened: string[] = [];
  const sqlite = demo.host.platform.sqlite;
  const open = sqlite.open.bind(sqlite);
  sqlite.open = (path) => (opened.push(path), open(path));
  const browser = await launchChromium();
  try {
    await registerDemoPupil(demo);
    const context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(demo.host.launchUrl('/'));
    await page.getByRole('navigation').waitFor();
    const token = (await page.locator(`meta[name="${LAUNCH_TOKEN_META}"]`).getAttribute('content')) ?? '';
    // Two visits to warm up: the first one after the page's start may be drawn again once the
    // start-up settles.
    await timeScreen(page, 'Oceny', GRADE_ROWS);
    await page.waitForTimeout(1000);
    await timeScreen(page, 'Oceny', GRADE_ROWS);
    // The selected pupil's database: of the page's databases, the one with the most grades.
    let path: string | undefined;
    let most = 0;
    for (const candidate of new Set(opened)) {
      const db = await open(candidate);
      const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Grades'");
      if (tables.length === 0) continue;
      const [count] = (await db.query('SELECT COUNT(*) AS n FROM Grades')) as { n: number }[];
      if (Number(count?.n) > most) [path, most] = [candidate, Number(count?.n)];
    }
    if (path === undefined) throw new Error('No database of the page holds the grades');
    const read: FloorRead = {
      path,
      sql: 'SELECT column__subject__name, content FROM Grades ORDER BY column__subject__name, id',
      args: [],
      grouped: true,
    };
    const screen: number[] = [];
    const floor: number[] = [];
    let drawn = 0;
    for (let i = 0; i < ROUNDS; i++) {
      screen.push(await timeScreen(page, 'Oceny', GRADE_ROWS));
      const result = await timeFloor(page, token, read);
      floor.push(result.ms);
      drawn = result.drawn;
    }
    await timeScreen(page, 'Oceny', GRADE_ROWS);
    await page.waitForTimeout(500);
    const subjects = await page
      .locator('[aria-label="Otwórz szczegóły"]')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('p')?.textContent ?? ''));
    // The list draws the rows in view only: each must be one of the floor's subjects.
    const floorSubjects = new Set(
      (
        (await (await open(path)).query('SELECT DISTINCT column__subject__name AS s FROM Grades')) as { s: string }[]
      ).map((r) => r.s),
    );
    const unknown = subjects.filter((subject) => !floorSubjects.has(subject));
    if (subjects.length === 0 || unknown.length > 0 || drawn !== floorSubjects.size)
      throw new Error(
        `The grades screen shows ${subjects.join(', ')}; the floor drew ${drawn} of ${[...floorSubjects].join(', ')}`,
      );
    const ratio = median(screen) / median(floor);
    return [
      {
        name: 'goal 7: grades screen of 2,000 grades / plain rows through the channel',
        value: ratio,
        unit: 'x',
        goal: GOAL,
        detail: `screen ${median(screen).toFixed(0)} ms vs floor ${median(floor).toFixed(0)} ms (${drawn} subjects, ${subjects.length} in view on the screen), medians of ${ROUNDS}, timed in the page`,
      },
    ];
  } finally {
    await browser.close();
    await demo.close();
    rmSync(uiDir, { recursive: true, force: true });
  }
}

export const measurements: readonly Measurement[] = [{ name: 'grades-list', repeat: 3, measure }];
