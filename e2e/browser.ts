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

/**
 * How a test opens the app: the host serves its page only to a browser that came through a
 * one-time launch address, so open the first page of every browser context with
 * `openApp(context, host)` (or `page.goto(host.launchUrl(path))`). The context then holds the
 * session cookie: reloads, further tabs and `page.goto(host.url)` in the same context work.
 */
export async function openApp(
  context: BrowserContext,
  host: { launchUrl(path?: string): string },
  path = '/',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.launchUrl(path));
  return page;
}
