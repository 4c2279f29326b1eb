// The grades screen of a heavy pupil year (2,000 grades) in chromium against the real host: the
// time from the tap on "Oceny" to the subject list being interactive, against the same rows drawn
// as plain elements without MUI in the same page. Goal: at most 2x.

import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { startDemo } from '../scripts/demo';
import { sampleSeed } from '../scripts/sample-school';
import { registerDemoPupil } from '../e2e/testing/demo-pupil';
import { median, type Figure, type Measurement } from './support/measurement';

const GOAL = 2;
const ROUNDS = 7;

/** From the tap on the bar's grades entry until the first subject row takes a click. */
async function timeGradesScreen(page: Page): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  const start = performance.now();
  await page.getByRole('navigation').getByRole('button', { name: 'Oceny' }).click();
  await page.getByRole('list').getByRole('button', { name: 'Otwórz szczegóły' }).first().click({ trial: true });
  return performance.now() - start;
}

/** The same rows as plain elements: subject name and grade texts, one button per row. */
async function timePlainRows(page: Page, rows: readonly { subject: string; grades: string }[]): Promise<number> {
  const start = performance.now();
  await page.evaluate((list) => {
    const host = document.createElement('div');
    host.id = 'plain-rows';
    for (const row of list) {
      const button = document.createElement('button');
      button.setAttribute('aria-label', 'Plain row');
      button.innerHTML = `<p>${row.subject}</p><div>${row.grades}</div>`;
      host.append(button);
    }
    document.body.prepend(host);
  }, rows);
  await page.getByRole('button', { name: 'Plain row' }).first().click({ trial: true });
  const elapsed = performance.now() - start;
  await page.evaluate(() => document.getElementById('plain-rows')?.remove());
  return elapsed;
}

async function measure(): Promise<Figure[]> {
  const demo = await startDemo({ log: () => {}, seed: sampleSeed(new Date(), { grades: 2000 }) });
  const browser = await launchChromium();
  try {
    await registerDemoPupil(demo);
    const context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(demo.host.launchUrl('/'));
    await page.getByRole('navigation').waitFor();
    // Two visits to warm up: the first one after the page's start may be drawn again once the
    // start-up settles, and the rows copied for the plain list must be the settled ones.
    await timeGradesScreen(page);
    await page.waitForTimeout(1000);
    await timeGradesScreen(page);
    const rows = await page
      .getByRole('list')
      .getByRole('button', { name: 'Otwórz szczegóły' })
      .evaluateAll((buttons) =>
        buttons.map((b) => ({
          subject: b.querySelector('p')?.textContent ?? '',
          grades: b.querySelector('div div')?.textContent ?? '',
        })),
      );
    if (rows.length === 0) throw new Error('The grades screen drew no subject rows to copy');
    const screen: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      screen.push(await timeGradesScreen(page));
      plain.push(await timePlainRows(page, rows));
    }
    const ratio = median(screen) / median(plain);
    return [
      {
        name: 'grades screen of 2,000 grades',
        value: ratio,
        unit: 'x',
        goal: GOAL,
        detail: `screen ${median(screen).toFixed(0)} ms vs plain rows ${median(plain).toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await demo.close();
  }
}

export const measurements: readonly Measurement[] = [{ name: 'grades-list', repeat: 1, measure }];
