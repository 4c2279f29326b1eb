// The first synchronisation of the heavy year from the page realm in Debian's chromium, its SQLite
// and HTTP through the host channel, against the same synchronisation in the Node realm of the
// bundled build (goal 4). Each side has a fresh simulator in a process of its own; the page must
// store the Node realm's row count in every table, or the benchmark fails.

import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';
import { LAUNCH_TOKEN_META, LAUNCH_TOKEN_PLACEHOLDER } from '../src/platform/channel-protocol';
import { startHost } from '../src/host/host-server';
import { buildSyncRunner } from './support/build';
import type { Measurement } from './support/measurement';
import { runChild, withSimulator, type SimulatorAddress } from './support/processes';
import type { FirstSyncFigures } from './support/sync-runner';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Builds the benchmark's page: the synchronising entry for the browser and its document. */
async function buildPage(): Promise<string> {
  const out = join(root, 'dist/bench/page-sync');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(root, 'bench/support/page-sync-entry.ts')],
    outfile: join(out, 'sync.js'),
    bundle: true,
    platform: 'browser',
    format: 'esm',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="${LAUNCH_TOKEN_META}" content="${LAUNCH_TOKEN_PLACEHOLDER}"><title>sync</title></head><body><script type="module" src="/sync.js"></script></body></html>`,
  );
  return out;
}

async function inPage(uiDir: string, sim: SimulatorAddress): Promise<{ ms: number; rows: Record<string, number> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-page-sync-'));
  const host = await startHost({
    dataDir: dir,
    uiDir,
    log: () => undefined,
    settings: { trustedCertificates: [sim.ca], schedulerAutoRun: false },
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
    const page = await context.newPage();
    await page.goto(host.launchUrl('/'));
    await page.waitForFunction(() => window.benchSync !== undefined);
    const reach = { url: sim.url, ca: sim.ca, symbol: sim.symbol, registration: sim.registration };
    return await page.evaluate((s) => window.benchSync!(s), reach);
  } finally {
    await browser.close();
    await host.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

const pageSync: Measurement = {
  name: 'page-realm synchronisation',
  repeat: 5,
  measure: async () => {
    const runner = await buildSyncRunner();
    const uiDir = await buildPage();
    const node = await withSimulator((addressFile, dir) =>
      runChild<FirstSyncFigures>([...runner, 'first', addressFile, dir]),
    );
    const page = await withSimulator((_file, _dir, sim) => inPage(uiDir, sim));
    const differ = [...new Set([...Object.keys(page.rows), ...Object.keys(node.rows)])].filter(
      (table) => page.rows[table] !== node.rows[table],
    );
    if (differ.length > 0)
      throw new Error(
        `The page stored other row counts than the Node realm: ${differ.map((t) => `${t} ${page.rows[t] ?? 0} vs ${node.rows[t] ?? 0}`).join(', ')}`,
      );
    const pageMs = page.ms;
    return [
      {
        name: "goal 4: first synchronisation in the page realm / the Node realm's",
        value: pageMs / node.ms,
        unit: 'x',
        goal: 1.3,
        detail: `${pageMs.toFixed(0)} ms in chromium through the host channel vs ${node.ms.toFixed(0)} ms in the Node realm`,
      },
    ];
  },
};

export const measurements: readonly Measurement[] = [pageSync];
