// The screen frame around the routed screens: a screen's floating button and the bottom bar.

import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { launchChromium, openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';

let browser: Browser;
let demo: RunningDemo;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  demo = await startDemo({ log: () => {} });
  await registerDemoPupils(demo);
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await demo?.close();
  await browser?.close();
});

describe('the screen frame', () => {
  it.each([
    { width: 360, height: 740 },
    { width: 1440, height: 900 },
  ])('keeps the floating button clear of the bottom bar and fits $width px', async (viewport) => {
    const context = await browser.newContext({ locale: 'pl-PL', viewport, timezoneId: 'Europe/Warsaw' });
    contexts.push(context);
    const page = await openApp(context, demo.host, '/timetable');
    const fab = page.getByRole('button', { name: 'Dodaj wydarzenie' });
    const bar = page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Więcej' }) });
    await fab.waitFor();
    await bar.waitFor();
    const [fabBox, barBox] = await Promise.all([fab.boundingBox(), bar.boundingBox()]);
    expect(fabBox).not.toBeNull();
    expect(barBox).not.toBeNull();
    expect(fabBox!.y + fabBox!.height).toBeLessThanOrEqual(barBox!.y);
    // Nothing makes the page wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  });
});
