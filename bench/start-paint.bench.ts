// The page's start in Debian's chromium (goal 6): the first contentful paint of the app served by
// the real host against a blank React page built with the same Vite and served from loopback.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { startHost } from '../src/host/host-server';
import { median, type Figure, type Measurement } from './support/measurement';

const LOADS = 7;
const root = fileURLToPath(new URL('../', import.meta.url));

/** Builds a page that renders one React element and nothing else. */
async function buildBlankPage(): Promise<string> {
  const source = join(root, 'dist/bench/blank-src');
  const out = join(root, 'dist/bench/blank');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(source, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>blank</p>);\n",
  );
  await build({
    root: source,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    const path = normalize(join(dir, (req.url ?? '/') === '/' ? 'index.html' : (req.url ?? '').split('?')[0]!));
    if (!path.startsWith(dir)) return void res.writeHead(404).end();
    try {
      const body = readFileSync(path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

/** The first contentful paint, in ms from navigation start, of a fresh context opening `url()`. */
async function paint(browser: Browser, url: () => string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url());
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry !== undefined) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

async function measure(): Promise<Figure[]> {
  buildUiIfStale(() => undefined);
  const blank = await serve(await buildBlankPage());
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  const host = await startHost({ dataDir: join(dir, 'data'), log: () => undefined });
  const browser = await launchChromium();
  try {
    await paint(browser, () => blank.url);
    await paint(browser, () => host.launchUrl('/'));
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      blankTimes.push(await paint(browser, () => blank.url));
      appTimes.push(await paint(browser, () => host.launchUrl('/')));
    }
    const app = median(appTimes);
    const floor = median(blankTimes);
    return [
      {
        name: "goal 6a: the page's first contentful paint / a blank Vite + React page's",
        value: app / floor,
        unit: 'x',
        goal: 1.3,
        detail: `${app.toFixed(0)} ms vs ${floor.toFixed(0)} ms, medians of ${LOADS} loads each`,
      },
    ];
  } finally {
    await browser.close();
    await host.close();
    blank.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const measurements: readonly Measurement[] = [{ name: 'start', repeat: 3, measure }];
