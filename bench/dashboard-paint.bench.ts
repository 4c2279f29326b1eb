// The dashboard of an account with the heavy year stored, in Debian's chromium (goal 6b): the time
// from navigation until the dashboard shows its data (the lesson card and the new grades of the
// selected tile), against a blank Vite + React page's first contentful paint plus the same SQLite
// reads run in-process. The reads are the ones the page made through the host channel during
// that load, recorded on the host and replayed on the host's own connections.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { startHost, type RunningHost } from '../src/host/host-server';
import { installPlatform } from '../src/platform/platform';
import type { SqlValue, SqliteDatabase } from '../src/platform/ports';
import { median, type Figure, type Measurement } from './support/measurement';
import { buildBlankPage, paint, serve } from './support/pages';
import { withSimulator } from './support/processes';
import { registerPupil, synchronise } from './support/sync-realm';

const LOADS = 5;

interface Read {
  readonly path: string;
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** Records the reads of the host's SQLite connections while `recording` is set. */
function recordReads(host: RunningHost): { reads: Read[]; recording: boolean } {
  const log = { reads: [] as Read[], recording: false };
  const sqlite = host.platform.sqlite;
  const open = sqlite.open.bind(sqlite);
  sqlite.open = async (path: string): Promise<SqliteDatabase> => {
    const db = await open(path);
    const query = db.query.bind(db);
    db.query = (sql, args = []) => {
      if (log.recording) log.reads.push({ path, sql, args });
      return query(sql, args);
    };
    return db;
  };
  return log;
}

/** Milliseconds from navigation until the dashboard shows the stored lesson and new grades. */
async function dashboardShown(browser: Browser, host: RunningHost): Promise<number> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(host.launchUrl('/'));
    await page.waitForFunction(
      () => {
        const lesson = document.querySelector('[data-testid="lesson-name"]')?.textContent ?? '';
        const grades = document.querySelector('[data-testid="tile-grades"]')?.textContent ?? '';
        return lesson.trim() !== '' && grades.trim() !== '';
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

/** The reads run again, one after the other, on the host's own connections. */
async function inProcess(host: RunningHost, reads: readonly Read[]): Promise<number> {
  const databases = new Map<string, SqliteDatabase>();
  for (const read of reads)
    if (!databases.has(read.path)) databases.set(read.path, await host.platform.sqlite.open(read.path));
  const start = performance.now();
  for (const read of reads) await databases.get(read.path)!.query(read.sql, read.args);
  const ms = performance.now() - start;
  for (const db of databases.values()) await db.close();
  return ms;
}

async function measure(): Promise<Figure[]> {
  buildUiIfStale(() => undefined);
  const blank = await serve(await buildBlankPage());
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
        await synchronise(await registerPupil(sim));
        await host.platform.preferences.remove('locale');
        const log = recordReads(host);
        await paint(browser, () => blank.url);
        await dashboardShown(browser, host);
        const shown: number[] = [];
        const blanks: number[] = [];
        const reads: number[] = [];
        const counts: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          blanks.push(await paint(browser, () => blank.url));
          log.reads = [];
          log.recording = true;
          shown.push(await dashboardShown(browser, host));
          log.recording = false;
          counts.push(log.reads.length);
          reads.push(await inProcess(host, log.reads));
        }
        const app = median(shown);
        const floor = median(blanks) + median(reads);
        return [
          {
            name: 'goal 6b: dashboard with its data / (blank page paint + the same reads in-process)',
            value: app / floor,
            unit: 'x',
            goal: 2,
            detail:
              `${app.toFixed(0)} ms vs blank ${median(blanks).toFixed(0)} ms + reads ${median(reads).toFixed(0)} ms ` +
              `(${median(counts)} reads), medians of ${LOADS} loads`,
          },
        ];
      } finally {
        await browser.close();
        await host.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  } finally {
    blank.close();
  }
}

export const measurements: readonly Measurement[] = [{ name: 'dashboard', repeat: 3, measure }];
