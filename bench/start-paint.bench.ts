// The page's start in Debian's chromium (goal 6a): the first contentful paint of the app against
// the React + MUI reference application of five routes (bench/reference-app), each served by a host
// of the program's code; a blank React page served the same way is shown beside them. Loads of the
// three alternate, so that all see the same machine load.

import { launchChromium } from '../e2e/browser';
import { buildUiIfStale } from '../scripts/ui-build';
import { DEFAULT_UI_DIR } from '../src/host/host-server';
import { median, type Figure, type Measurement } from './support/measurement';
import { buildBlankPage, buildReferencePage, hostOf, paint } from './support/pages';

const LOADS = 7;

async function measure(): Promise<Figure[]> {
  buildUiIfStale(() => undefined);
  const blank = await hostOf(await buildBlankPage());
  const reference = await hostOf(await buildReferencePage());
  const app = await hostOf(DEFAULT_UI_DIR);
  const browser = await launchChromium();
  try {
    const pages = [blank, reference, app].map(
      ({ host }) =>
        () =>
          host.launchUrl('/'),
    );
    for (const url of pages) await paint(browser, url);
    const times: number[][] = [[], [], []];
    const scripts: number[][] = [[], [], []];
    for (let i = 0; i < LOADS; i++)
      for (const [n, url] of pages.entries()) {
        const figures = await paint(browser, url);
        times[n]!.push(figures.paint);
        scripts[n]!.push(figures.scripts);
      }
    const [blankMs, referenceMs, appMs] = times.map(median) as [number, number, number];
    const [, referenceKb, appKb] = scripts.map((s) => median(s) / 1024) as [number, number, number];
    return [
      {
        name: "goal 6a: the page's first contentful paint / the reference app's",
        value: appMs / referenceMs,
        unit: 'x',
        goal: 1,
        detail:
          `${appMs.toFixed(0)} ms vs ${referenceMs.toFixed(0)} ms (a blank React page ${blankMs.toFixed(0)} ms), ` +
          `scripts ${appKb.toFixed(0)} kB vs ${referenceKb.toFixed(0)} kB gzip, medians of ${LOADS} loads each, all served by the host`,
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([blank, reference, app].map((page) => page.close()));
  }
}

export const measurements: readonly Measurement[] = [{ name: 'start', repeat: 5, measure }];
