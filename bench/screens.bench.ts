// Screens of a heavy pupil year in chromium against the real host (goal 7), at the year's size and
// four times it, each size in a process of its own: the grades screen (2,000 grades), the messages
// screen (600 messages), the timetable's week and the attendance week, each timed inside the page
// from entering it until the first frame with all the rows it ends with, against the floor page
// (bench/support/screen-floor-entry.ts) served by the same host: the same columns read through the
// same host channel and drawn as plain DOM rows; and against a React + MUI reference view of the same
// rows (bench/support/screen-reference-entry.tsx), entered through a lazy route of react-router's
// data router. The rows the screen draws must be the floor's, and the reference must draw as many.
// The goal holds the screen to the reference view; against plain rows it is a figure only.
// Beside each: the channel round trips before the first rows were drawn (runs of frames the page
// sent, each after an answer came back), and the statements it sent more than once with the same
// arguments in one entry; the attendance week at four times the year against itself at its size;
// after the walk, the tab's JS heap (goal 8). The attendance week is entered with the page's clock on
// the last school day the seed stores attendance for, so that it shows that day's rows.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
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
import { runChild, tsxArgs } from './support/processes';
import type { FloorRead } from './support/screen-rows';
import type { SqliteDatabase } from '../src/platform/ports';

/** A screen to its last row, against the React + MUI reference view, at most. */
const REFERENCE_GOAL = 1.5;
/** The tab's JS heap after a walk of the main screens, at most. */
const TAB_HEAP_MB = 20;
/** Channel round trips a screen may take before its first rows are drawn. */
const TRIPS_BEFORE_ROWS = 2;
/** The attendance week at four times the year, against itself at the year's size, at most. */
const ATTENDANCE_GROWTH = 1.2;
/** The sizes of the year the screens are measured at, each in a process of its own. */
const SCALES = [1, 4] as const;
const ROUNDS = 7;
const FLOOR_PAGE = '/bench-floor.html';
const REFERENCE_PAGE = '/bench-reference.html';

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
  await build({
    entryPoints: { 'bench-reference': join(import.meta.dirname, 'support/screen-reference-entry.tsx') },
    outdir: dir,
    chunkNames: 'bench-chunks/[name]-[hash]',
    splitting: true,
    bundle: true,
    platform: 'browser',
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'bench-reference.html'),
    '<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>reference</title></head><body><div id="root"></div><script type="module" src="/bench-reference.js"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'bench-floor.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script type="module" src="/bench-floor.js"></script></body></html>',
  );
  return dir;
}

/** A script text that enters the screen by a click on the navigation bar's entry of that label. */
function clickEntry(label: string): string {
  return `(() => {
    const button = [...document.querySelectorAll('[role="navigation"] button, nav button')].find(
      (b) => b.textContent.trim() === ${JSON.stringify(label)});
    if (button === undefined) throw new Error('No ${label} in the navigation bar');
    return () => button.click();
  })()`;
}

/**
 * A script text that enters the screen through the router, as a link to the path does: the bench
 * account's menu has no entry for it.
 */
function routeTo(path: string): string {
  return `() => {
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate'));
  }`;
}

/**
 * Put into the page before its scripts: every channel frame it sends, with its time, in
 * `window.benchFrames`, and in `window.benchChannel` the order of the frames sent ("s") and the
 * answers and events received ("r") on any of its sockets.
 */
const FRAME_RECORDER = `(() => {
  const frames = [];
  const channel = [];
  window.benchFrames = frames;
  window.benchChannel = channel;
  const decoder = new TextDecoder();
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (!this.benchRecorded) {
      this.benchRecorded = true;
      this.addEventListener('message', () => channel.push('r'));
    }
    channel.push('s');
    frames.push({ t: performance.now(), text: typeof data === 'string' ? data : decoder.decode(data) });
    return send.call(this, data);
  };
})()`;

/** The session key whose epoch ms the page's clock starts at when the page loads, if set. */
const CLOCK_KEY = 'bench-clock-at';

/**
 * Put into the page before its scripts: with an epoch ms under `CLOCK_KEY` in the session's storage,
 * the page's `Date` runs from it on, as the dashboard's bench moves it.
 */
const CLOCK_SHIFT = `(() => {
  const at = Number(sessionStorage.getItem(${JSON.stringify(CLOCK_KEY)}));
  if (!at) return;
  const Real = Date;
  const shift = at - Real.now();
  globalThis.Date = class extends Real {
    constructor(...args) { if (args.length === 0) super(Real.now() + shift); else super(...args); }
    static now() { return Real.now() + shift; }
  };
})()`;

/** A visit to a screen, timed in the page from entering it. */
interface Visit {
  /** Until the first frame with every row the screen ends with, in ms. */
  readonly ms: number;
  /** Until the first frame with some row with its text, in ms. */
  readonly firstMs: number;
  /** Channel frames the page sent before the first rows, and in the whole visit. */
  readonly framesBeforeFirst: number;
  readonly frames: number;
  /**
   * Channel round trips before the first rows: runs of frames sent, each the first of the visit or
   * after an answer came back.
   */
  readonly tripsBeforeFirst: number;
  /** Statements sent again with the same arguments in the visit, each once. */
  readonly repeated: readonly string[];
}

/**
 * In the page: from entering the screen until its rows' texts (`rows()`) are `final` in a frame,
 * with the first frame where some row has text. Without `final`, until the first rows.
 */
async function timeScreen(page: Page, screen: Screen, final?: readonly string[]): Promise<Visit> {
  await page.getByRole('navigation').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  // The address changes before the start screen replaces the screen: a visit entered while the
  // last one's rows are still drawn would be timed as done at once.
  for (let waited = 0; await page.evaluate(`(${screen.rows})().some((t) => t.trim() !== '')`); waited += 10) {
    if (waited > 20_000) throw new Error(`The ${screen.name} stays drawn on the start screen`);
    await page.waitForTimeout(10);
  }
  // A script text: a function's text would carry the loader's helpers into the page.
  return page.evaluate(`(async () => {
    const enter = ${screen.enter};
    const rows = ${screen.rows};
    const final = ${JSON.stringify(final === undefined ? null : final.join('\n'))};
    const frames = window.benchFrames;
    const channel = window.benchChannel;
    frames.length = 0;
    channel.length = 0;
    const start = performance.now();
    let first;
    let framesBeforeFirst = 0;
    let tripsBeforeFirst = 0;
    enter();
    await new Promise((resolve, reject) => {
      const tick = () => {
        const now = rows();
        if (first === undefined && now.some((t) => t.trim() !== '')) {
          first = performance.now();
          framesBeforeFirst = frames.length;
          tripsBeforeFirst = channel.filter((e, i) => e === 's' && (i === 0 || channel[i - 1] === 'r')).length;
        }
        if (first !== undefined && (final === null || now.join('\\n') === final)) return resolve();
        if (performance.now() - start > 30000) return reject(new Error('${screen.name}: not all rows in 30 s'));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const ms = performance.now() - start;
    // Each message of the frames (a frame may carry several, one after another) without its id:
    // the same text twice is the same statement read again with the same arguments.
    const seen = new Set();
    const repeated = new Set();
    for (const { text } of frames) {
      let depth = 0, inString = false, escaped = false, from = 0;
      for (let i = 0; i < text.length; i++) {
        const c = text[i];
        if (inString) {
          if (escaped) escaped = false;
          else if (c === '\\\\') escaped = true;
          else if (c === '"') inString = false;
        } else if (c === '"') inString = true;
        else if (c === '{') depth++;
        else if (c === '}' && --depth === 0) {
          const message = text.slice(from, i + 1).replace(/"id":\\d+,?/g, '');
          from = i + 1;
          if (!/SELECT/i.test(message)) continue;
          if (seen.has(message)) repeated.add(message.slice(0, 300));
          seen.add(message);
        }
      }
    }
    return { ms, firstMs: first - start, framesBeforeFirst, tripsBeforeFirst, frames: frames.length, repeated: [...repeated] };
  })()`);
}

/** What a visit stands on: the day of the page's clock ("yyyy-MM-dd") and the pupil's message box. */
interface VisitOf {
  readonly day: string;
  readonly box: string;
}

interface Screen {
  readonly name: string;
  /** A function's text that enters the screen. */
  readonly enter: string;
  /** A function's text: the texts of the screen's drawn rows, in order. */
  readonly rows: string;
  /** The table the floor reads, of the database with the most of its rows. */
  readonly table: string;
  /**
   * The epoch ms to start the page's clock at for this screen, and the day it stands on
   * ("yyyy-MM-dd"); by default the page runs on this machine's clock.
   */
  clock?(db: SqliteDatabase): Promise<{ at: number; day: string }>;
  /** The screen's drawn rows' first texts, once it has settled. */
  drawn(page: Page): Promise<string[]>;
  /** What the floor reads, given the screen's drawn rows and what the visit stands on. */
  read(path: string, drawn: readonly string[], on: VisitOf): FloorRead;
  /** The floor's first texts of its rows, to hold the screen's against. */
  expected(db: SqliteDatabase, drawn: readonly string[], on: VisitOf): Promise<string[]>;
  /** Whether the screen's drawn rows are the floor's; by default each holds one of the floor's texts. */
  complete?(drawn: readonly string[], expected: readonly string[]): boolean;
}

const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Monday to Friday of this week as "yyyy-MM-dd", on this machine's clock (the page's and the host's). */
function thisSchoolWeek(): [string, string] {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return [day(monday), day(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 4))];
}

/** The day grid's columns of the timetable, Monday to Friday in the week tab. */
const GRID_COLUMNS = `[role="region"][aria-label^="Plan dnia"] [role="list"]`;

/**
 * The week's timetable entries of the grid, each with what its tile shows: day, time, title and what
 * tells a lesson's change. Lessons, planned lessons and extra lessons; the seed's week has no trips,
 * user events or completed lessons.
 */
const WEEK_ENTRIES =
  'SELECT date_at AS day, time_slot__start AS start, time_slot__end AS "end", subject__name AS title, sub__id, ' +
  'sub__class_absence, sub__teacher_primary__id, sub__time_slot__position, sub__room__id, sub__change_date_at ' +
  'FROM Schedule WHERE date_at BETWEEN ? AND ? ' +
  'UNION ALL SELECT substr(day_at, 1, 10), time_slot__start, time_slot__end, subject__name, ' +
  'NULL, NULL, NULL, NULL, NULL, NULL FROM LessonsPlanned WHERE substr(day_at, 1, 10) BETWEEN ? AND ? ' +
  'UNION ALL SELECT date_at, time_slot__start, time_slot__end, schedule_pupil_description, sub__id, ' +
  'sub__class_absence, NULL, NULL, NULL, NULL FROM ScheduleExtra WHERE date_at BETWEEN ? AND ? ' +
  'ORDER BY 1, 2';

const weekArgs = (): string[] => {
  const [monday, friday] = thisSchoolWeek();
  return [monday, friday, monday, friday, monday, friday];
};

/**
 * Whether the grid's tiles ("column|title[ +n], 08:00-08:45[, change]") are the floor's entries
 * ("column|08:00-08:45|title"): one tile for each day and time, standing for all of its entries and
 * titled with one of them, and no other tile.
 */
function sameWeek(drawn: readonly string[], expected: readonly string[]): boolean {
  const slots = new Map<string, string[]>();
  for (const entry of expected) {
    const [column, time, title] = entry.split('|') as [string, string, string];
    const key = `${column}|${time}`;
    slots.set(key, [...(slots.get(key) ?? []), title]);
  }
  const seen = new Set<string>();
  for (const tile of drawn) {
    const match = /^(\d)\|(.*?)(?: \+(\d+))?, (\d\d:\d\d-\d\d:\d\d)(?:,|$)/.exec(tile);
    if (match === null) return false;
    const [, column, title, more, time] = match as unknown as [string, string, string, string | undefined, string];
    const key = `${column}|${time}`;
    const titles = slots.get(key);
    if (titles === undefined || seen.has(key) || !titles.includes(title)) return false;
    if (titles.length !== 1 + Number(more ?? 0)) return false;
    seen.add(key);
  }
  return seen.size === slots.size && slots.size > 0;
}

/** The received messages of a box, newest first. */
const INBOX = 'FROM Messages WHERE folder = 1 AND owner = ? ORDER BY sent_at DESC, id DESC';

/** The chosen day's entries of the attendance week in portrait. */
const ATTENDANCE_ROWS = '[role="tabpanel"] ul[aria-label="Frekwencja"] > li';

/** A completed lesson with its attendance recorded, as the attendance week lists it. */
const ATTENDED = 'attendance_type__id IS NOT NULL AND attendance_type__removed = 0';

/** The day's attendance as the week lists it: subject, time slot and the kind of presence. */
const DAY_ATTENDANCE =
  'SELECT subject__name, time_slot__position, time_slot__start, time_slot__end, attendance_type__name ' +
  `FROM LessonsCompleted WHERE day_at = ? AND ${ATTENDED} ORDER BY time_slot__position`;

const SCREENS: readonly Screen[] = [
  {
    name: 'grades screen',
    enter: clickEntry('Oceny'),
    rows: `() => [...document.querySelectorAll('[aria-description="Otwórz szczegóły"]')].map(
      (row) => row.textContent ?? '')`,
    table: 'Grades',
    drawn: (page) =>
      page
        .locator('[aria-description="Otwórz szczegóły"]')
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
    name: 'messages screen',
    enter: clickEntry('Wiadomości'),
    rows: `() => [...document.querySelectorAll('[data-testid="messages-list"] [role="listitem"]')].map(
      (row) => row.textContent ?? '')`,
    table: 'Messages',
    drawn: (page) =>
      page
        .locator('[data-testid="messages-list"] [role="listitem"]')
        .evaluateAll((rows) => rows.map((row) => row.textContent ?? '')),
    // The rows the screen lists: the newest received messages of the pupil's box, as many as it drew.
    read: (path, drawn, on) => ({
      path,
      sql: `SELECT subject, sender__name, sent_at ${INBOX} LIMIT ?`,
      args: [on.box, drawn.length],
      grouped: false,
    }),
    expected: async (db, drawn, on) =>
      ((await db.query(`SELECT subject ${INBOX} LIMIT ?`, [on.box, drawn.length])) as { subject: string }[]).map(
        (r) => r.subject,
      ),
  },
  {
    name: 'timetable week',
    enter: routeTo('/timetable'),
    // Each day's entries come in at once, so a column with a tile holds all of its day's.
    // Each tile by its column and label; no tile until all five columns are there.
    rows: `() => {
      const columns = [...document.querySelectorAll('${GRID_COLUMNS}')];
      return columns.length !== 5 ? [] : columns.flatMap((column, i) =>
        [...column.querySelectorAll('[role="listitem"]')].map((tile) => i + '|' + tile.getAttribute('aria-label')));
    }`,
    table: 'Schedule',
    drawn: (page) =>
      page
        .locator(GRID_COLUMNS)
        .evaluateAll((columns) =>
          columns.flatMap((column, i) =>
            [...column.querySelectorAll('[role="listitem"]')].map((tile) => `${i}|${tile.getAttribute('aria-label')}`),
          ),
        ),
    read: (path) => ({ path, sql: WEEK_ENTRIES, args: weekArgs(), grouped: false }),
    expected: async (db) => {
      const [monday] = thisSchoolWeek();
      const [y, m, d] = monday.split('-').map(Number) as [number, number, number];
      const columns = Array.from({ length: 5 }, (_, i) => day(new Date(y, m - 1, d + i)));
      const rows = (await db.query(WEEK_ENTRIES, weekArgs())) as {
        day: string;
        start: string;
        end: string;
        title: string;
      }[];
      return rows.map((r) => `${columns.indexOf(r.day)}|${r.start.slice(0, 5)}-${r.end.slice(0, 5)}|${r.title}`);
    },
    complete: sameWeek,
  },
  {
    name: 'attendance week',
    enter: routeTo('/attendances'),
    rows: `() => [...document.querySelectorAll('${ATTENDANCE_ROWS}')].map((row) => row.textContent ?? '')`,
    table: 'LessonsCompleted',
    clock: async (db) => {
      const [last] = (await db.query(
        `SELECT day_at FROM LessonsCompleted WHERE day_at <= ? AND ${ATTENDED} ORDER BY day_at DESC LIMIT 1`,
        [day(new Date())],
      )) as { day_at: string }[];
      if (last === undefined) throw new Error('The seed stores no attendance up to today');
      const [y, m, d] = last.day_at.slice(0, 10).split('-').map(Number) as [number, number, number];
      return { at: new Date(y, m - 1, d, 12).getTime(), day: last.day_at.slice(0, 10) };
    },
    drawn: (page) => page.locator(ATTENDANCE_ROWS).evaluateAll((rows) => rows.map((row) => row.textContent ?? '')),
    read: (path, _drawn, on) => ({ path, sql: DAY_ATTENDANCE, args: [on.day], grouped: false }),
    expected: async (db, _drawn, on) =>
      ((await db.query(DAY_ATTENDANCE, [on.day])) as { subject__name: string; time_slot__start: string }[]).map(
        (r) => `${r.subject__name}|${r.time_slot__start}`,
      ),
    // One row for each of the day's entries, in the order of its time slots, with its subject and start.
    complete: (drawn, expected) =>
      drawn.length === expected.length &&
      drawn.length > 0 &&
      drawn.every((text, i) => {
        const [subject, start] = expected[i]!.split('|') as [string, string];
        return text.includes(subject) && text.includes(start.slice(0, 5));
      }),
  },
];

/**
 * Opens a page of the bench beside the app's (the floor's or the reference view's) with the channel
 * token, times the read there by its function `name`, and goes back to the app.
 */
async function timeBeside(
  page: Page,
  path: string,
  name: 'benchRows' | 'benchView',
  token: string,
  read: FloorRead,
): Promise<{ ms: number; drawn: number }> {
  await page.goto(`${new URL(page.url()).origin}${path}#token=${encodeURIComponent(token)}`);
  await page.waitForFunction((n) => window[n] !== undefined, name);
  const result = await page.evaluate(([n, r]) => window[n]!(r), [name, read] as const);
  await page.goto(`${new URL(page.url()).origin}/`);
  await page.getByRole('navigation').waitFor();
  return result;
}

/** The lists of the year the screens are measured with, each `scale` times as long. */
const yearOf = (scale: number) => ({
  grades: 2000 * scale,
  messages: 600 * scale,
  attendance: 2000 * scale,
  lessons: 400 * scale,
});

/** What one size of the year gives: its figures and the attendance week's median to its last row. */
export interface ScaleResult {
  readonly figures: Figure[];
  readonly attendanceMs: number;
}

/** The screens of the year at `scale` times its size, in this process. */
export async function measureScale(scale: number): Promise<ScaleResult> {
  const year = yearOf(scale);
  const sized = (name: string) => `${name}, ${scale}x year`;
  const sizes = `a year of ${year.grades} grades, ${year.messages} messages, ${year.attendance} attendance entries and ${year.lessons} lessons`;
  const uiDir = await buildPages();
  const demo = await startDemo({
    log: () => {},
    seed: sampleSeed(new Date(), year),
    uiDir,
  });
  const opened: string[] = [];
  const sqlite = demo.host.platform.sqlite;
  const open = sqlite.open.bind(sqlite);
  sqlite.open = (path) => (opened.push(path), open(path));
  const browser = await launchChromium();
  try {
    const domain = await registerDemoPupil(demo);
    const context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 844 } });
    await context.addInitScript(FRAME_RECORDER);
    await context.addInitScript(CLOCK_SHIFT);
    const page = await context.newPage();
    await page.goto(demo.host.launchUrl('/'));
    await page.getByRole('navigation').waitFor();
    const token = (await page.locator(`meta[name="${LAUNCH_TOKEN_META}"]`).getAttribute('content')) ?? '';
    /**
     * The page loaded anew with its clock at `at`, or on this machine's clock; the register's clock
     * moves with it, as it would stand on that day.
     */
    const reloadAt = async (at: number | null) => {
      demo.simulator.control.setClockOffset(at === null ? 0 : at - Date.now());
      await page.evaluate(
        ([key, value]) => (value === null ? sessionStorage.removeItem(key) : sessionStorage.setItem(key, value)),
        [CLOCK_KEY, at === null ? null : String(at)] as const,
      );
      await page.goto(`${new URL(page.url()).origin}/`);
      await page.getByRole('navigation').waitFor();
    };
    const figures: Figure[] = [];
    let attendanceMs = NaN;
    // The selected pupil's database, which the page's screens read.
    const definition = await domain.provider.getDefinition(1);
    const pupil = await definition.connection();
    for (const screen of SCREENS) {
      const clock = (await screen.clock?.(pupil)) ?? null;
      if (clock !== null) await reloadAt(clock.at);
      const on: VisitOf = { day: clock?.day ?? day(new Date()), box: domain.payload.messageBox?.globalKey ?? '' };
      // Two visits to warm up: the first one after the page's start may be drawn again once the
      // start-up settles.
      await timeScreen(page, screen);
      await page.waitForTimeout(1000);
      await timeScreen(page, screen);
      await page.waitForTimeout(500);
      // The rows the screen ends with: the same texts in two polls 300 ms apart. Polled from here:
      // the page's content policy refuses a predicate text evaluated inside it.
      const rowsNow = (): Promise<string[]> => page.evaluate(`(${screen.rows})()`);
      let final = await rowsNow();
      for (let waited = 0; ; waited += 300) {
        if (waited > 20_000) throw new Error(`The ${screen.name} drew no settled rows`);
        await page.waitForTimeout(300);
        const now = await rowsNow();
        if (now.length > 0 && now.some((t) => t.trim() !== '') && now.join('\n') === final.join('\n')) break;
        final = now;
      }
      const drawn = await screen.drawn(page);
      // The pupil's database of the table: of the page's databases, the one with the most rows in it;
      // the selected pupil's for a screen on the clock of that pupil's data.
      let path: string | undefined;
      let most = 0;
      const candidates = [...new Set(opened)].filter((p) => clock === null || basename(p).startsWith(definition.name));
      for (const candidate of candidates) {
        const db = await open(candidate);
        const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
          screen.table,
        ]);
        if (tables.length === 0) continue;
        const [count] = (await db.query(`SELECT COUNT(*) AS n FROM "${screen.table}"`)) as { n: number }[];
        if (Number(count?.n) > most) [path, most] = [candidate, Number(count?.n)];
      }
      if (path === undefined) throw new Error(`No database of the page holds ${screen.table}`);
      const expected = await screen.expected(await open(path), drawn, on);
      const complete =
        screen.complete?.(drawn, expected) ??
        (drawn.length > 0 && drawn.every((text) => expected.some((e) => text.includes(e))));
      if (!complete)
        throw new Error(`The ${screen.name} draws ${drawn.join(' | ')}; the floor's rows are ${expected.join(' | ')}`);
      const read = screen.read(path, drawn, on);
      const visits: Visit[] = [];
      const floor: number[] = [];
      const reference: number[] = [];
      let floorRows = 0;
      for (let i = 0; i < ROUNDS; i++) {
        visits.push(await timeScreen(page, screen, final));
        const result = await timeBeside(page, FLOOR_PAGE, 'benchRows', token, read);
        floor.push(result.ms);
        floorRows = result.drawn;
        const view = await timeBeside(page, REFERENCE_PAGE, 'benchView', token, read);
        if (view.drawn !== floorRows)
          throw new Error(`The reference view of the ${screen.name} drew ${view.drawn} rows, the floor ${floorRows}`);
        reference.push(view.ms);
      }
      if (clock !== null) await reloadAt(null);
      const times = visits.map((v) => v.ms);
      if (screen.table === 'LessonsCompleted') attendanceMs = median(times);
      const repeated = [...new Set(visits.flatMap((v) => v.repeated))];
      const name = sized(screen.name);
      const onDay = clock === null ? '' : ` (the page's clock on ${on.day})`;
      figures.push(
        {
          name: `goal 7: ${name} to its last row / plain rows through the channel`,
          value: median(times) / median(floor),
          unit: 'x',
          detail:
            `screen ${median(times).toFixed(0)} ms to all ${final.length} rows it ends with${onDay} (first rows at ` +
            `${median(visits.map((v) => v.firstMs)).toFixed(0)} ms) vs floor ${median(floor).toFixed(0)} ms ` +
            `(${floorRows} rows drawn by the floor; the React + MUI reference view ${median(reference).toFixed(0)} ms), ` +
            `medians of ${ROUNDS}, timed in the page; ${sizes}`,
        },
        {
          name: `goal 7: ${name} to its last row / the React + MUI reference view`,
          value: median(times) / median(reference),
          unit: 'x',
          goal: REFERENCE_GOAL,
          detail:
            `screen ${median(times).toFixed(0)} ms vs reference view ${median(reference).toFixed(0)} ms ` +
            `(a lazy route of the data router, its loader reading the floor's rows through the same channel, ` +
            `${floorRows} MUI list rows; plain rows ${median(floor).toFixed(0)} ms), medians of ${ROUNDS}`,
        },
        {
          name: `goal 7: ${name}: channel round trips before the first rows, median of the visits`,
          value: median(visits.map((v) => v.tripsBeforeFirst)),
          unit: 'round trips',
          goal: TRIPS_BEFORE_ROWS,
          detail:
            `most ${Math.max(...visits.map((v) => v.tripsBeforeFirst))} of ${ROUNDS} visits; ` +
            `${median(visits.map((v) => v.framesBeforeFirst)).toFixed(0)} frames before the first rows, ` +
            `${median(visits.map((v) => v.frames)).toFixed(0)} in the whole visit (medians); the floor's 1 round trip`,
        },
        {
          name: `goal 7: ${name}: statements read again in one entry, most of a visit`,
          value: Math.max(...visits.map((v) => v.repeated.length)),
          unit: 'reads',
          goal: 0,
          detail:
            repeated.length === 0
              ? 'none'
              : repeated
                  .slice(0, 6)
                  .map((m) => m.slice(0, 160))
                  .join(' || '),
        },
      );
    }
    if (scale === 1) {
      // The tab's JS heap after the walk, collected first, back on the start screen.
      await page.getByRole('navigation').getByRole('button', { name: 'Start' }).click();
      await page.waitForURL((u) => u.pathname === '/');
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      figures.push({
        name: "goal 8: the tab's JS heap after a walk of the main screens",
        value: heap.usedSize / 1024 / 1024,
        unit: 'MB',
        goal: TAB_HEAP_MB,
        detail: `after ${ROUNDS + 2} visits to each of the ${SCREENS.length} screens and back on the start screen, garbage collected; heap allocated ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB`,
      });
    }
    return { figures, attendanceMs };
  } finally {
    await browser.close();
    await demo.close();
    rmSync(uiDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** Each size of the year in a process of its own, then the attendance week's growth between them. */
async function measure(): Promise<Figure[]> {
  const results: ScaleResult[] = [];
  for (const scale of SCALES)
    results.push(await runChild<ScaleResult>(tsxArgs('support/screen-scale-child.ts', String(scale))));
  const [small, large] = [results[0]!, results[results.length - 1]!];
  return [
    ...results.flatMap((r) => r.figures),
    {
      name: `goal 7: the attendance week at ${SCALES[SCALES.length - 1]}x the year / at its size`,
      value: large.attendanceMs / small.attendanceMs,
      unit: 'x',
      goal: ATTENDANCE_GROWTH,
      detail: `${large.attendanceMs.toFixed(0)} ms vs ${small.attendanceMs.toFixed(0)} ms to the last row (medians of ${ROUNDS} visits), each size in a process of its own`,
    },
  ];
}

export const measurements: readonly Measurement[] = [{ name: 'screens', repeat: 5, measure }];
