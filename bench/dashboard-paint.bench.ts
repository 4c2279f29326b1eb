// The dashboard of an account with the heavy year stored, in Debian's chromium (goal 6), at 1x and
// with every list 4x as long: the time from navigation until the dashboard shows its data (a lesson
// of the stored timetable on the lesson card, not its empty text, and the new grades of the grades
// tile), against the data-reading reference page (bench/reference-app/data.html: React + MUI,
// react-router's data router and the program's channel client reading the lesson and the grades of
// the last 7 days from the same database), served by the same host beside the program's page, with
// the page's main-thread busy time until then (the renderer's task time, by the browser's own
// performance metrics) beside the reference's; the gzip size of the JavaScript loaded until then
// against the reference's, and of the program's own code in it; the channel's round trips until
// then (runs of frames the page sent, each after an answer came back). Both must show the same
// lesson. The page's clock is moved to five minutes into the first lesson of the last stored school
// day up to today, so that the card has a lesson to show whatever day the benchmark runs.

import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { DEFAULT_UI_DIR, SESSION_COOKIE, startHost } from '../src/host/host-server';
import { installPlatform } from '../src/platform/platform';
import { median, type Figure, type Measurement } from './support/measurement';
import { buildReferenceDataPage, codeFrom, loadedScripts } from './support/pages';
import { withSimulator } from './support/processes';
import { registerPupil, synchronise } from './support/sync-realm';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';
import { lessonTime } from '../e2e/testing/lesson-time';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOADS = 5;
const EMPTY_LESSON = 'BRAK AKTUALNEJ LEKCJI';

/**
 * Put into the page before its scripts: every channel frame it sends and receives, in order, in
 * `window.benchChannel` ("s" or "r" each).
 */
const CHANNEL_RECORDER = `{
  const channel = [];
  window.benchChannel = channel;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (!this.benchRecorded) {
      this.benchRecorded = true;
      this.addEventListener('message', () => channel.push('r'));
    }
    channel.push('s');
    return send.call(this, data);
  };
}`;

/** Channel frames sent, and round trips: runs of sent frames, each after an answer came back or the first. */
function roundTrips(channel: readonly string[]): { frames: number; trips: number } {
  let frames = 0;
  let trips = 0;
  for (const [i, event] of channel.entries()) {
    if (event !== 's') continue;
    frames++;
    if (i === 0 || channel[i - 1] === 'r') trips++;
  }
  return { frames, trips };
}

/** What a load showed: ms from navigation until the lesson and the grades are on screen, and the scripts by then. */
interface Shown {
  readonly ms: number;
  /** The channel's frames sent and round trips until then. */
  readonly frames: number;
  readonly trips: number;
  /** ms the page's main thread spent in tasks until then. */
  readonly busy: number;
  readonly scripts: { url: string; body: Buffer }[];
  readonly lesson: string;
  readonly grades: string;
}

/**
 * Milliseconds from navigation until a page (the program's dashboard, or the data-reading
 * reference, which marks its lesson card and grades tile the same way) shows a stored lesson and
 * new grades, with the page's clock at `at`, in a fresh context; `open` gives the address.
 */
async function dataShown(
  browser: Browser,
  at: number,
  open: (context: BrowserContext) => Promise<string>,
): Promise<Shown> {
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
    await context.addInitScript(CHANNEL_RECORDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    const scripts = loadedScripts(page);
    await page.goto(await open(context));
    await page
      .waitForFunction(
        (empty) => {
          const lesson = document.querySelector('[data-testid="lesson-name"]')?.textContent?.trim() ?? '';
          const grades = document.querySelector('[data-testid="tile-grades"]')?.textContent ?? '';
          const shown = lesson !== '' && lesson !== empty && grades.trim() !== '';
          const recorded = window as unknown as { benchChannel: string[]; benchAtData?: string[] };
          if (shown) recorded.benchAtData = [...recorded.benchChannel];
          return shown;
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
        throw new Error(`${page.url()} did not show its data: ${JSON.stringify({ ...shows, errors })}`, {
          cause: error,
        });
      });
    const ms = await page.evaluate(() => performance.now());
    const { metrics } = await cdp.send('Performance.getMetrics');
    const busy = (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
    const [lesson, grades] = await page.evaluate(() =>
      ['lesson-name', 'tile-grades'].map((id) => document.querySelector(`[data-testid="${id}"]`)!.textContent!.trim()),
    );
    const channel = await page.evaluate(() => (window as unknown as { benchAtData: string[] }).benchAtData);
    return { ms, busy, ...roundTrips(channel), scripts: await scripts(), lesson: lesson!, grades: grades! };
  } finally {
    await context.close();
  }
}

const gzipBytes = (scripts: Shown['scripts']): number =>
  scripts.reduce((sum, script) => sum + gzipSync(script.body).length, 0);

/** A source of the program's own code, by its path as a source map of the built page names it. */
const OWN_SOURCE = (source: string): boolean => !source.includes('node_modules') && /(^|\/)src\//.test(source);

/** The gzip bytes of the parts of the page's scripts whose sources are the program's own code. */
function ownCodeBytes(uiDir: string, scripts: Shown['scripts']): number {
  let own = '';
  for (const script of scripts) {
    const map = join(uiDir, new URL(script.url).pathname.replace(/^\/+/, '')) + '.map';
    // The bundler's facades of a chunk's exports have no map; counted whole.
    own += existsSync(map)
      ? codeFrom(script.body.toString('utf8'), readFileSync(map, 'utf8'), OWN_SOURCE)
      : script.body.toString('utf8');
  }
  return gzipSync(own).length;
}

/** The program's page with the data-reading reference page beside it (at "/reference/"), in a folder of its own. */
async function buildPages(): Promise<string> {
  buildUiIfStale(() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'bench-dashboard-ui-'));
  cpSync(DEFAULT_UI_DIR, dir, { recursive: true });
  await buildReferenceDataPage(join(dir, 'reference'));
  return dir;
}

/** A script's file name without the build's hash. */
const scriptName = (url: string): string => new URL(url).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');

/** Loads of the program and the reference, alternating, against a host with the heavy year `scale` times stored. */
async function loadsOf(uiDir: string, scale: number): Promise<{ program: Shown; reference: Shown }[]> {
  return withSimulator(async (_file, _dir, sim) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
    const host = await startHost({
      dataDir: dir,
      uiDir,
      log: () => undefined,
      settings: { trustedCertificates: [sim.ca], schedulerAutoRun: false },
    });
    const opened: string[] = [];
    const sqlite = host.platform.sqlite;
    const openDb = sqlite.open.bind(sqlite);
    sqlite.open = (path) => (opened.push(path), openDb(path));
    const browser = await launchChromium();
    try {
      installPlatform(host.platform);
      const domain = await registerPupil(sim);
      await synchronise(domain);
      const at = (await lessonTime(domain)).getTime();
      await host.platform.preferences.remove('locale');
      // A device used before: the onboarding walkthrough would cover the dashboard on the first load.
      await markWalkthroughsSeen(host.platform);
      // The pupil's database: the one the page's screens read the timetable from.
      let path: string | undefined;
      for (const candidate of new Set(opened)) {
        const tables = await (
          await openDb(candidate)
        ).query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Schedule'");
        if (tables.length > 0) path = candidate;
      }
      if (path === undefined) throw new Error('No database of the account holds the timetable');
      const dbPath = path;
      const program = () => dataShown(browser, at, () => Promise.resolve(host.launchUrl('/')));
      // The reference page has no launch of its own: a session of the host, as a launch gives one.
      const reference = () =>
        dataShown(browser, at, async (context) => {
          const session = host.openSession();
          // Its `Cookie` header value: "<name>=<value>".
          const value = session.cookie.slice(session.cookie.indexOf('=') + 1);
          await context.addCookies([{ name: SESSION_COOKIE, value, url: host.url }]);
          return `${new URL('/reference/data.html', host.url).href}#${new URLSearchParams({ token: session.token, db: dbPath })}`;
        });
      await reference();
      await program();
      const loads: { program: Shown; reference: Shown }[] = [];
      for (let i = 0; i < LOADS; i++) loads.push({ reference: await reference(), program: await program() });
      for (const { program: app, reference: ref } of loads) {
        // The dashboard's card names the room after the subject.
        if (!app.lesson.startsWith(ref.lesson))
          throw new Error(`The dashboard shows the lesson ${app.lesson}, the reference ${ref.lesson}`);
      }
      return loads;
    } finally {
      await browser.close();
      await host.close();
      rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    }
  }, scale);
}

/** The figure of goal 6b at one year's size. */
function dataFigure(loads: { program: Shown; reference: Shown }[], year: string): Figure {
  const app = median(loads.map((l) => l.program.ms));
  const floor = median(loads.map((l) => l.reference.ms));
  const busy = median(loads.map((l) => l.program.busy));
  const floorBusy = median(loads.map((l) => l.reference.busy));
  return {
    name: `goal 6b: dashboard with its data / the data-reading reference's data on screen (${year} year)`,
    value: app / floor,
    unit: 'x',
    goal: 1.5,
    detail:
      `${app.toFixed(0)} ms vs ${floor.toFixed(0)} ms (React + MUI, the data router and the channel client ` +
      `reading the same database; both show the lesson "${loads[loads.length - 1]!.program.lesson}"); ` +
      `main thread busy ${busy.toFixed(0)} ms vs ${floorBusy.toFixed(0)} ms until then; medians of ${LOADS} loads`,
  };
}

/** The figures of the 1x year: goal 6b's ratio and round trips, goal 6c. */
async function measure(): Promise<Figure[]> {
  const uiDir = await buildPages();
  try {
    const loads = await loadsOf(uiDir, 1);
    const appKb = median(loads.map((l) => gzipBytes(l.program.scripts))) / 1024;
    const floorKb = median(loads.map((l) => gzipBytes(l.reference.scripts))) / 1024;
    const ownKb = median(loads.map((l) => ownCodeBytes(uiDir, l.program.scripts))) / 1024;
    const last = loads[loads.length - 1]!;
    return [
      dataFigure(loads, '1x'),
      {
        name: 'goal 6b: channel round trips before the dashboard shows its data',
        value: median(loads.map((l) => l.program.trips)),
        unit: 'round trips',
        goal: 10,
        detail:
          `${median(loads.map((l) => l.program.frames)).toFixed(0)} frames sent (medians of ${LOADS} loads); ` +
          `the data-reading reference ${median(loads.map((l) => l.reference.trips)).toFixed(0)} round trips, ` +
          `${median(loads.map((l) => l.reference.frames)).toFixed(0)} frames`,
      },
      {
        name: "goal 6c: JavaScript loaded before the dashboard shows / the data-reading reference's (gzip)",
        value: appKb / floorKb,
        unit: 'x',
        goal: 2,
        detail:
          `${appKb.toFixed(0)} kB in ${last.program.scripts.length} scripts ` +
          `(${last.program.scripts.map((script) => scriptName(script.url)).join(', ')}) ` +
          `vs ${floorKb.toFixed(0)} kB in ${last.reference.scripts.length}`,
      },
      {
        name: "goal 6c: the program's own code loaded before the dashboard shows (gzip)",
        value: ownKb,
        unit: 'kB',
        goal: 100,
        detail: `the parts of the loaded scripts whose sources (by the build's source maps) are under src/, gzipped together, of ${appKb.toFixed(0)} kB`,
      },
    ];
  } finally {
    rmSync(uiDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** Goal 6b's ratio with every list of the year 4x as long, in a process of its own. */
async function measureHeavier(): Promise<Figure[]> {
  const uiDir = await buildPages();
  try {
    return [dataFigure(await loadsOf(uiDir, 4), '4x')];
  } finally {
    rmSync(uiDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

export const measurements: readonly Measurement[] = [
  { name: 'dashboard', repeat: 5, measure },
  { name: 'dashboard 4x', repeat: 5, measure: measureHeavier },
];
