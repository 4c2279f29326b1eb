// Pages of the start benchmarks, each served by a host of the program's code as the application's
// page is: a blank React page and the React + MUI reference application of bench/reference-app,
// both built with the same Vite; the first contentful paint of a page in a fresh browser context,
// and the gzip size of the JavaScript a page loaded.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { LAUNCH_TOKEN_META, LAUNCH_TOKEN_PLACEHOLDER } from '../../src/platform/channel-protocol';
import { startHost, type RunningHost } from '../../src/host/host-server';
import { productionLibraries } from '../../scripts/production-libraries';

const root = fileURLToPath(new URL('../../', import.meta.url));

async function viteBuild(source: string, out: string, page?: { base: string; input: string }): Promise<string> {
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), ...productionLibraries()],
    ...(page === undefined ? {} : { base: page.base }),
    build: {
      outDir: out,
      emptyOutDir: true,
      ...(page === undefined ? {} : { rollupOptions: { input: join(source, page.input) } }),
    },
  });
  return out;
}

/** Builds a page that renders one React element and nothing else. */
export async function buildBlankPage(): Promise<string> {
  const source = join(root, 'dist/bench/blank-src');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="${LAUNCH_TOKEN_META}" content="${LAUNCH_TOKEN_PLACEHOLDER}"><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(source, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>blank</p>);\n",
  );
  return viteBuild(source, join(root, 'dist/bench/blank'));
}

/** Builds the React + MUI reference application of five routes. */
export function buildReferencePage(): Promise<string> {
  return viteBuild(join(root, 'bench/reference-app'), join(root, 'dist/bench/reference'));
}

/**
 * Builds the data-reading reference page (bench/reference-app/data.html) into `out`, served by the
 * program's host at "/reference/data.html" beside the program's page.
 */
export function buildReferenceDataPage(out: string): Promise<string> {
  return viteBuild(join(root, 'bench/reference-app'), out, { base: '/reference/', input: 'data.html' });
}

/** A host of the program's code serving the page built in `uiDir`, with an empty data folder. */
export async function hostOf(uiDir: string): Promise<{ host: RunningHost; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-page-host-'));
  const host = await startHost({ dataDir: join(dir, 'data'), uiDir, log: () => undefined });
  return {
    host,
    close: async () => {
      await host.close();
      rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The gzip bytes of the scripts `page` has loaded until the returned function is called. */
export function scriptBytes(page: Page): () => Promise<number> {
  const scripts = loadedScripts(page);
  return async () => (await scripts()).reduce((a, b) => a + gzipSync(b.body).length, 0);
}

/** The scripts `page` has loaded until the returned function is called, with their addresses. */
export function loadedScripts(page: Page): () => Promise<{ url: string; body: Buffer }[]> {
  const scripts: Promise<{ url: string; body: Buffer }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const url = response.url();
    scripts.push(
      response.body().then(
        (body) => ({ url, body }),
        () => ({ url, body: Buffer.alloc(0) }),
      ),
    );
  });
  return () => Promise.all([...scripts]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The parts of a built script that its source map (`map`, the JSON of "<script>.map") takes from
 * sources `own` accepts (by their path as the map names them), joined: each mapped segment runs from
 * its column to the next segment's on the same line.
 */
export function codeFrom(script: string, map: string, own: (source: string) => boolean): string {
  const { sources, mappings } = JSON.parse(map) as { sources: string[]; mappings: string };
  const lines = script.split('\n');
  const parts: string[] = [];
  let source = 0;
  for (const [row, group] of mappings.split(';').entries()) {
    const text = lines[row] ?? '';
    let column = 0;
    const segments: { column: number; source: number | null }[] = [];
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push({ column, source: fields.length > 1 ? source : null });
    }
    for (const [i, segment] of segments.entries()) {
      if (segment.source === null || !own(sources[segment.source] ?? '')) continue;
      parts.push(text.slice(segment.column, segments[i + 1]?.column ?? text.length));
    }
  }
  return parts.join('');
}

export interface PaintFigures {
  /** ms from navigation start. */
  readonly paint: number;
  /** gzip bytes of the scripts loaded by then. */
  readonly scripts: number;
}

/** The first contentful paint, in ms from navigation start, of a fresh context opening `url()`. */
export async function paint(browser: Browser, url: () => string): Promise<PaintFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = scriptBytes(page);
    await page.goto(url());
    const at = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry !== undefined) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await page.waitForLoadState('load');
    return { paint: at, scripts: await scripts() };
  } finally {
    await context.close();
  }
}
