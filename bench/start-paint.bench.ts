// The page's start in Debian's chromium (goal 6): the first contentful paint of the app served by
// the real host against a blank React page built with the same Vite and served from loopback.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { startHost } from '../src/host/host-server';
import { median, type Figure, type Measurement } from './support/measurement';
import { buildBlankPage, paint, serve } from './support/pages';

const LOADS = 7;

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
