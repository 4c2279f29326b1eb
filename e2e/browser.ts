// Launches Debian's chromium (never a downloaded browser) for the browser tests.

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/** `extraArgs` adds switches, such as a fake camera for a test. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** What a test opens the app through: the host's private launch file. */
export interface LaunchingHost {
  writeLaunchFile(path?: string): string;
}

// A new launch file replaces the one before: one page at a time reads it.
let reading: Promise<unknown> = Promise.resolve();

/**
 * Takes `page` down the user's road into the app: the host writes its private launch file, the
 * browser opens that file, which sends it on to the one-time launch address, and the page ends on
 * `path` without the secret in its address.
 */
export async function followLaunchFile(page: Page, host: LaunchingHost, path = '/'): Promise<void> {
  const turn = reading.then(async () => {
    await page.goto(host.writeLaunchFile(path));
    await page.waitForURL((url) => url.protocol === 'http:', { waitUntil: 'commit' });
  });
  reading = turn.catch(() => undefined);
  await turn;
  await page.waitForLoadState('load');
}

/**
 * How a test opens the app: the host serves its page only to a browser that came through a launch,
 * so open the first page of every browser context with `openApp(context, host)` (or
 * `followLaunchFile(page, host, path)`). The context then holds the session's cookie and the page's
 * origin its channel token: reloads, further tabs and `page.goto(host.url)` in the same context work.
 */
export async function openApp(context: BrowserContext, host: LaunchingHost, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await followLaunchFile(page, host, path);
  return page;
}
