// The demo as the README starts it: `scripts/demo.ts` run as its own process, as `npm run demo --
// --edition NAME` runs it, its banner read from its output, its launch file opened in the browser
// and the edition's sample account registered with what the banner printed.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { followLaunchFile, launchChromium } from './browser';
import { pasteCode, waitForPath } from './testing/ferrant-page';
import { phone } from './testing/demo-session';

const repo = fileURLToPath(new URL('..', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const EDITIONS = ['register', 'tarvoqx', 'presence', 'inventory'] as const;

let browser: Browser;
const running: ChildProcess[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

/** Stops the demos started, each through its own process group, and waits for them. */
async function stopDemos(): Promise<void> {
  await Promise.all(
    running.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          // The demo and the processes it started: its own process group.
          process.kill(-child.pid!, 'SIGTERM');
        }),
    ),
  );
}

afterEach(stopDemos);

afterAll(async () => {
  await browser?.close();
});

/** The whole output of the demo started last, so far. */
let everything = (): string => '';

/** What each edition's banner names, and what it must not: words its first screen or its support cannot use. */
const BANNER_WORDS: Readonly<Record<(typeof EDITIONS)[number], { says: string[]; not: string[] }>> = {
  register: { says: ['Register with:', 'or the QR code:', 'Problem reports:', '"outbox"'], not: ['Help desk:'] },
  tarvoqx: {
    says: ['Platform account:', 'Help desk:'],
    not: ['Register with:', 'or the QR code:', 'Problem reports:'],
  },
  presence: { says: ['Presence pupils:'], not: ['Register with:', 'Help desk:', 'Problem reports:'] },
  inventory: { says: ['Inventory code:'], not: ['Register with:', 'Help desk:', 'Problem reports:'] },
};

/** Starts the demo of an edition and gives its whole output up to its banner's last line. */
async function startDemo(edition: string, extra: readonly string[] = []): Promise<string> {
  // No display: the demo opens no browser of its own, and the platform's window stays hidden.
  const child = spawn(tsx, ['scripts/demo.ts', '--edition', edition, ...extra], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DISPLAY: '', CI: '1' },
  });
  running.push(child);
  let output = '';
  everything = () => output;
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('Press Ctrl-C to stop.')) resolve(output);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`The demo stopped (${code}) before its banner:\n${output}`)));
  });
}

function printed(banner: string, pattern: RegExp): string[] {
  const found = pattern.exec(banner);
  if (found === null) throw new Error(`The banner has no ${pattern.source}:\n${banner}`);
  return found.slice(1);
}

async function openPrintedLaunchFile(banner: string): Promise<Page> {
  const [launchFile] = printed(banner, /Open the app with: (\S+)/);
  const context = await browser.newContext({ locale: 'pl-PL', viewport: phone, timezoneId: 'Europe/Warsaw' });
  const page = await context.newPage();
  await followLaunchFile(page, { writeLaunchFile: () => launchFile! });
  return page;
}

/** Closes the first-start walkthrough when one comes. */
async function skipWalkthrough(page: Page): Promise<void> {
  const walkthrough = page.getByRole('dialog');
  await walkthrough.waitFor({ timeout: 15_000 }).then(
    async () => {
      await page.keyboard.press('Escape');
      await walkthrough.waitFor({ state: 'detached' });
    },
    () => undefined,
  );
}

const REGISTER: Readonly<Record<(typeof EDITIONS)[number], (page: Page, banner: string) => Promise<void>>> = {
  register: async (page, banner) => {
    const [token, symbol, pin] = printed(banner, /Register with: +token (\S+), symbol (\S+), PIN (\S+)/);
    await skipWalkthrough(page);
    await page.getByRole('button', { name: 'Formularz' }).click();
    await page.getByRole('textbox', { name: 'Wpisz PIN' }).fill(pin!);
    await page.getByRole('textbox', { name: 'Wpisz token' }).fill(token!);
    await page.getByRole('textbox', { name: 'Wpisz symbol' }).fill(symbol!);
    await page.getByRole('button', { name: 'Zarejestruj' }).click();
    await waitForPath(page, '/', 90_000);
  },
  // The platform account signs in in the host's own window, which a test of another process cannot
  // type into: the edition's start offers the sign-in with the printed account's platform.
  tarvoqx: async (page, banner) => {
    printed(banner, /Platform account: +e-mail (\S+), password (\S+)/);
    await skipWalkthrough(page);
    await page.getByRole('button', { name: 'Zaloguj' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Załóż konto' }).waitFor();
  },
  presence: async (page, banner) => {
    const [name, code] = printed(banner, /Presence pupils: +([^,]+), code (\d+)/);
    const [picture] = printed(banner, /Terminal QR code: +(\S+)/);
    await page.getByRole('heading', { name: 'Vovarudo KORRIN' }).waitFor();
    await page.getByRole('button', { name: 'Więcej' }).click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Lista Uczniów', exact: true }).click();
    await page.getByRole('button', { name: 'DODAJ' }).click();
    await page.getByLabel('Nazwa').fill(name!);
    await page.getByLabel('KOD').fill(code!);
    await page.getByLabel('KOD').press('Enter');
    await page.getByText(`KOD ${code!}`).waitFor();
    await page.locator('.bottom-nav-bar').getByRole('button', { name: 'Vovarudo KORRIN' }).click();
    await page.getByRole('button', { name: 'Skanuj kod QR' }).click();
    await page.locator('[data-testid="qr-image-input"]').setInputFiles(picture!);
    await page.getByRole('checkbox', { name: new RegExp(name!) }).check();
    await page.getByRole('button', { name: 'Rejestruj' }).click();
    await page.getByRole('heading', { name: 'Status rejestracji:' }).waitFor();
  },
  inventory: async (page, banner) => {
    const [code, pin] = printed(banner, /Inventory code: +(\S+) \(paste it on the QR code screen\), PIN (\d+)/);
    await page.getByRole('heading', { name: 'Dazirazad KORRIN' }).first().waitFor();
    await page.getByRole('button', { name: 'Dodaj nowe powiązanie' }).click();
    await pasteCode(page, code!);
    await page.getByRole('textbox', { name: 'Wpisz pin' }).fill(pin!);
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByRole('button', { name: 'Skanuj' }).waitFor({ timeout: 90_000 });
  },
};

describe('npm run demo', () => {
  it('--help lists every edition and option and exits without starting anything', () => {
    const result = spawnSync(tsx, ['scripts/demo.ts', '--help'], { cwd: repo, encoding: 'utf8', timeout: 60_000 });
    expect(result.status).toBe(0);
    for (const word of [...EDITIONS, '--edition', '--data-dir', '--help']) expect(result.stdout).toContain(word);
    expect(result.stdout).not.toContain('Open the app with');
  });

  it.each(EDITIONS)('--edition %s prints its banner last and its sample account registers', async (edition) => {
    const output = await startDemo(edition);
    // The banner closes the output: nothing of the build's file listing or the host's start scrolls it away.
    const lines = output.trimEnd().split('\n');
    expect(lines.slice(-15).some((line) => line.includes('Open the app with:'))).toBe(true);
    expect(output).not.toContain('dist/ui/assets');
    expect(output).not.toContain('Register:');
    for (const word of BANNER_WORDS[edition].says) expect(output).toContain(word);
    for (const word of BANNER_WORDS[edition].not) expect(output).not.toContain(word);
    const page = await openPrintedLaunchFile(output);
    await REGISTER[edition](page, output);
    await page.context().close();
    // The page's loads printed none of their routine lines: the terminal prints them only with --verbose.
    expect(everything()).not.toMatch(/page connected|page disconnected|statement socket/);
  });

  it('--data-dir keeps the registered pupil for the next start, which opens on the start screen offline', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'e2e-demo-kept-'));
    try {
      const first = await startDemo('register', ['--data-dir', dataDir]);
      expect(first).toContain(`Data folder:       ${dataDir} (kept)`);
      const page = await openPrintedLaunchFile(first);
      await REGISTER.register(page, first);
      await page.context().close();
      await stopDemos();

      // The simulators start afresh, on other ports: the stored pupil is what the app shows.
      const again = await startDemo('register', ['--data-dir', dataDir]);
      const reopened = await openPrintedLaunchFile(again);
      await skipWalkthrough(reopened);
      await reopened.getByRole('navigation').getByRole('button', { name: 'Oceny' }).first().waitFor();
      expect(new URL(reopened.url()).pathname).toBe('/');

      // The kept folder's remote configuration names this start's help desk: the support form (the
      // platform edition's, here reached by its address) lists its categories.
      await reopened.goto(new URL('/support_form', reopened.url()).href);
      await reopened.getByRole('combobox', { name: 'Wybierz kategorię' }).click();
      await reopened.getByRole('option', { name: 'Dane ucznia' }).click();
      await reopened.getByRole('combobox', { name: 'Wybierz temat' }).click();
      await reopened.getByRole('option', { name: 'Nie widzę ocen' }).waitFor();
      await reopened.context().close();
    } finally {
      await stopDemos();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});
