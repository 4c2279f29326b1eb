/*
 * Starts a host and a Chromium page together and follows one push from an HTTP POST, through the
 * host's stored notifications, to the page's list and the tab that its action opens. The host,
 * browser and context are created once in beforeAll and shared through module variables, so
 * deliver can only be called after that hook has finished.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_UI_DIR, startHost, type RunningHost } from '../src/host/host-server';
import { launchChromium, openApp } from './browser';
import { nextPushListener } from './testing/push-listener';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';

let dataDir: string;
let host: RunningHost;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  if (!existsSync(join(DEFAULT_UI_DIR, 'index.html')))
    throw new Error('The page is not built: run "npm run build" first');
  dataDir = mkdtempSync(join(tmpdir(), 'e2e-notifications-'));
  host = await startHost({ dataDir, log: () => {} });
  await markWalkthroughsSeen(host.platform);
  browser = await launchChromium();
  context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 844 } });
});

afterAll(async () => {
  // A setup that failed halfway leaves some of these variables undefined, hence the optional calls
  // here and the test of dataDir below.
  await context?.close();
  await browser?.close();
  await host?.close();
  // The directory goes last, once the host that was given it has closed.
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

const deliver = (body: unknown) =>
  fetch(host.pushUrl, {
    method: 'POST',
    headers: { Authorization: `Bearer ${host.pushToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('notifications in the page', () => {
  it('shows a push delivered while the page is open in its list, and opening it runs its action', async () => {
    // The registration screen has no app bar; the form's, like every screen's, has the button.
    const listening = nextPushListener(host.platform);
    const page = await openApp(context, host, '/register/form');
    const button = page.getByRole('button', { name: 'Powiadomienia' });
    await button.waitFor();
    // The promise was taken before the page opened, so a listener attached during loading is not
    // missed; the push is sent only after it resolves.
    await listening;
    const response = await deliver({
      messageId: 'e2e-info-1',
      data: { event: 'info', url: 'https://school.example/news' },
      notification: { title: 'Wiadomość ze szkoły', body: 'Jutro dzień wolny' },
    });
    expect(response.status).toBe(200);
    await expect
      .poll(async () => (await host.platform.listNotifications()).map((n) => n.title))
      .toContain('Wiadomość ze szkoły');

    await button.click();
    const list = page.getByRole('region', { name: 'Powiadomienia' });
    const entry = list.getByRole('button', { name: /Wiadomość ze szkoły/ });
    await entry.waitFor();
    await expect.poll(() => entry.textContent()).toContain('Jutro dzień wolny');

    // The school's page is served here: the test browser has no network.
    await context.route('https://school.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>news</p>' }),
    );
    // The wait starts before the click, because a tab that opened earlier than the wait would go
    // unnoticed.
    const opened = context.waitForEvent('page');
    await entry.click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toContain('https://school.example/news');
    await tab.close();
    // Opening the entry also takes it out of the stored list.
    await expect.poll(async () => (await host.platform.listNotifications()).length).toBe(0);
  }, 60_000);
});
