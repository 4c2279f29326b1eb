import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_UI_DIR, startHost, type RunningHost } from '../src/host/host-server';
import { launchChromium, openApp } from './browser';

let dataDir: string;
let host: RunningHost;
let browser: Browser;
const contexts: BrowserContext[] = [];
const logs: string[] = [];
// Without an account the application ends on "/register", the registration screen.
const WELCOME = 'Zarejestruj';

beforeAll(async () => {
  if (!existsSync(join(DEFAULT_UI_DIR, 'index.html')))
    throw new Error('The page is not built: run "npm run build" first');
  dataDir = mkdtempSync(join(tmpdir(), 'e2e-start-screen-'));
  host = await startHost({ dataDir, log: (line) => logs.push(line) });
  browser = await launchChromium();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true });
});

async function openPage(locale = 'pl-PL'): Promise<Page> {
  const context = await browser.newContext({ locale });
  contexts.push(context);
  return openApp(context, host);
}

describe('the start screen', () => {
  it('connects to the host and shows the application, also after a reload', async () => {
    const page = await openPage();
    await page.getByText(WELCOME).waitFor();

    await page.reload();
    await page.getByText(WELCOME).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('pl');
  });

  it('tells a second tab that the app is already open, and leaves the first one working', async () => {
    const first = await openPage();
    await first.getByText(WELCOME).waitFor();

    const second = await first.context().newPage();
    await second.goto(host.url);
    await second.getByText('Aplikacja jest już otwarta w innej karcie lub oknie.', { exact: false }).waitFor();
    expect(await second.getByText(WELCOME).count()).toBe(0);

    await second.close();
    await first.reload();
    await first.getByText(WELCOME).waitFor();
  });

  it.each(['uk-UA', 'en-GB', 'ru-RU', 'de-DE'])(
    'runs in Polish, not in the browser language %s, while no language is chosen',
    async (locale) => {
      const page = await openPage(locale);
      await page.getByText(WELCOME).waitFor();
      expect(await page.locator('html').getAttribute('lang')).toBe('pl');
    },
  );

  it('runs the application backbone in the page: device key pair, plug-in selection, periodic widget refresh', async () => {
    const page = await openPage();
    await page.getByText(WELCOME).waitFor();

    // Imported rather than compared, so that a failure never prints the private key.
    const rsa = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
    const publicKey = await host.platform.secureStorage.read('public_key');
    const privateKey = await host.platform.secureStorage.read('private_key');
    expect([publicKey !== null, privateKey !== null]).toEqual([true, true]);
    await crypto.subtle.importKey('spki', Buffer.from(publicKey!, 'base64'), rsa, false, ['verify']);
    await crypto.subtle.importKey('pkcs8', Buffer.from(privateKey!, 'base64'), rsa, false, ['sign']);
    expect(await host.platform.preferences.getString('keystore_type')).toBe('secret');

    const kv = await host.platform.sqlite.open('kv.db');
    try {
      const rows = await kv.query('SELECT value FROM KeyValueStore WHERE scope = ? AND key = ?', [
        'global',
        'plugins_configuration',
      ]);
      expect(rows).toHaveLength(1);
      expect(JSON.parse(String(rows[0]!.value))).toHaveProperty('InjectorPlugins');
    } finally {
      await kv.close();
    }

    expect(await host.platform.registeredTasks()).toContainEqual(
      expect.objectContaining({
        uniqueName: 'home-widget-refresh',
        taskName: 'home-widget-refresh',
        kind: 'periodic',
        frequencySeconds: 1800,
      }),
    );
  });

  it('logged no secret', () => {
    expect(logs.join('\n')).not.toContain(host.launchToken);
    expect(logs.join('\n')).not.toContain(host.pushToken);
  });
});

describe('opening the app', () => {
  it('takes the browser from the launch address to the clean one, and keeps others out', async () => {
    const launch = host.launchUrl();
    const context = await browser.newContext({ locale: 'en-GB' });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(launch);
    await page.getByText(WELCOME).waitFor();
    // The clean address, then the account-less redirect to the registration.
    expect(page.url()).toBe(new URL('/register', host.url).href);

    const stranger = await browser.newContext({ locale: 'en-GB' });
    contexts.push(stranger);
    for (const address of [host.url, launch]) {
      const other = await stranger.newPage();
      const response = await other.goto(address);
      expect(response?.status()).toBe(403);
      await other.getByText('Open the address the host printed').waitFor();
    }
    expect(await page.getByText(WELCOME).count()).toBe(1);
  });
});

describe('a start-up failure', () => {
  let brokenDir: string;
  let broken: RunningHost;

  beforeAll(async () => {
    brokenDir = mkdtempSync(join(tmpdir(), 'e2e-start-failure-'));
    // A settings database that is no database: the backbone cannot read the plug-in selection.
    mkdirSync(join(brokenDir, 'databases'), { recursive: true });
    writeFileSync(
      join(brokenDir, 'databases', 'kv.db'),
      'not a database file, but long enough to be read as one'.repeat(40),
    );
    broken = await startHost({ dataDir: brokenDir, log: () => {} });
  });

  afterAll(async () => {
    await broken?.close();
    if (brokenDir !== undefined) rmSync(brokenDir, { recursive: true, force: true });
  });

  it('shows an error screen with a way to start again, not the start screen', async () => {
    const context = await browser.newContext({ locale: 'en-GB' });
    contexts.push(context);
    const page = await openApp(context, broken);
    await page.getByText('The application could not start.').waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('An error occurred: ');
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await page.getByText('Coś poszło nie tak... przepraszamy').count()).toBe(0);
  });
});
