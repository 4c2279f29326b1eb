// Screens of a heavy pupil year in chromium against the real host (goal 7): the grades screen (2,000
// grades) and the messages screen (600 messages), each timed inside the page from the click on its
// entry of the navigation bar until its rows with their data are on screen, against the floor page
// (bench/support/screen-floor-entry.ts) served by the same host: the same columns read through the
// same host channel and drawn as plain DOM rows. The rows the screen draws must be the floor's.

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
import { LAUNCH_TOKEN_META } from '../src/platform/channel-protocol';
import { median, type Figure, type Measurement } from './support/measurement';
import type { FloorRead } from './support/screen-floor-entry';
import type { SqliteDatabase } from '../src/platform/ports';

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

interface Screen {
  readonly name: string;
  /** The entry of the navigation bar. */
  readonly entry: string;
  /** A function's text: true once the screen's rows with their data are drawn. */
  readonly ready: string;
  /** The table the floor reads, of the database with the most of its rows. */
  readonly table: string;
  /** The screen's drawn rows' first texts, once it has settled. */
  drawn(page: Page): Promise<string[]>;
  /** What the floor reads, given the screen's drawn rows. */
  read(path: string, drawn: readonly string[]): FloorRead;
  /** The floor's first texts of its rows, to hold the screen's against. */
  expected(db: SqliteDatabase, drawn: readonly string[]): Promise<string[]>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'grades screen of 2,000 grades',
    entry: 'Oceny',
    ready: `() => [...document.querySelectorAll('[aria-label="Otwórz szczegóły"]')].some(
      (row) => (row.querySelector('div div')?.textContent ?? '').trim() !== '')`,
    table: 'Grades',
    drawn: (page) =>
      page
        .locator('[aria-label="Otwórz szczegóły"]')
        .evaluateAll((rows) => rows.map((row) => row.querySelector('p')?.textContent ?? '')),
    read: (path) => ({
      path,
      sql: 'SELECT column__subject__name, content FROM Grades ORDER BY column__subject__name, id',
      args: [],
      grouped: true,
    }),
    // The list draws the subjects in view only.
    expected: async (db) =>
      ((await db.query('SELECT DISTINCT column__subject__name AS s FROM Grades')) as { s: string }[]).map((r) => r.s),
  },
  {
    name: 'messages screen of 600 messages',
    entry: 'Wiadomości',
    ready: `() => [...document.querySelectorAll('[data-testid="messages-list"] [role="listitem"]')].some(
      (row) => (row.textContent ?? '').trim() !== '')`,
    table: 'Messages',
    drawn: (page) =>
      page
        .locator('[data-testid="messages-list"] [role="listitem"]')
        .evaluateAll((rows) => rows.map((row) => row.textContent ?? '')),
    // The rows the screen lists: the newest messages, as many as it drew.
    read: (path, drawn) => ({
      path,
      sql: 'SELECT subject, sender__name, sent_at FROM Messages ORDER BY sent_at DESC, id DESC LIMIT ?',
      args: [drawn.length],
      grouped: false,
    }),
    expected: async (db, drawn) =>
      (
        (await db.query('SELECT subject FROM Messages ORDER BY sent_at DESC, id DESC LIMIT ?', [drawn.length])) as {
          subject: string;
        }[]
      ).map((r) => r.subject),
  },
];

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
  const demo = await startDemo({
    log: () => {},
    seed: sampleSeed(new Date(), { grades: 2000, messages: 600 }),
    uiDir,
  });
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
    const figures: Figure[] = [];
    for (const screen of SCREENS) {
      // Two visits to warm up: the first one after the page's start may be drawn again once the
      // start-up settles.
      await timeScreen(page, screen.entry, screen.ready);
      await page.waitForTimeout(1000);
      await timeScreen(page, screen.entry, screen.ready);
      await page.waitForTimeout(500);
      // Polled from here: the page's content policy refuses a predicate text evaluated inside it.
      for (let waited = 0; !(await page.evaluate(`(${screen.ready})()`)); waited += 100) {
        if (waited > 20_000) throw new Error(`The ${screen.name} drew no rows`);
        await page.waitForTimeout(100);
      }
      const drawn = await screen.drawn(page);
      // The pupil's database of the table: of the page's databases, the one with the most rows in it.
      let path: string | undefined;
      let most = 0;
      for (const candidate of new Set(opened)) {
        const db = await open(candidate);
        const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
          screen.table,
        ]);
        if (tables.length === 0) continue;
        const [count] = (await db.query(`SELECT COUNT(*) AS n FROM "${screen.table}"`)) as { n: number }[];
        if (Number(count?.n) > most) [path, most] = [candidate, Number(count?.n)];
      }
      if (path === undefined) throw new Error(`No database of the page holds ${screen.table}`);
      const expected = await screen.expected(await open(path), drawn);
      const unknown = drawn.filter((text) => !expected.some((e) => text.includes(e)));
      if (drawn.length === 0 || unknown.length > 0)
        throw new Error(`The ${screen.name} draws ${drawn.join(' | ')}; the floor's rows are ${expected.join(' | ')}`);
      const read = screen.read(path, drawn);
      const times: number[] = [];
      const floor: number[] = [];
      let floorRows = 0;
      for (let i = 0; i < ROUNDS; i++) {
        times.push(await timeScreen(page, screen.entry, screen.ready));
        const result = await timeFloor(page, token, read);
        floor.push(result.ms);
        floorRows = result.drawn;
      }
      figures.push({
        name: `goal 7: ${screen.name} / plain rows through the channel`,
        value: median(times) / median(floor),
        unit: 'x',
        goal: GOAL,
        detail:
          `screen ${median(times).toFixed(0)} ms vs floor ${median(floor).toFixed(0)} ms ` +
          `(${floorRows} rows drawn by the floor, ${drawn.length} in view on the screen), medians of ${ROUNDS}, timed in the page`,
      });
    }
    return figures;
  } finally {
    await browser.close();
    await demo.close();
    rmSync(uiDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

export const measurements: readonly Measurement[] = [{ name: 'screens', repeat: 3, measure }];
