import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CHANNEL_TOKEN_KEY } from '../src/platform/channel-protocol';
import { DEFAULT_UI_DIR, startHost, type RunningHost } from '../src/host/host-server';
import { readLaunchFile } from '../src/host/launch-file';
import { launchChromium, openApp } from './browser';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';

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
  await markWalkthroughsSeen(host.platform);
  browser = await launchChromium();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  if (dataDir !== undefined) rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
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

  it('logged no secret', async () => {
    const page = await openPage();
    await page.getByText(WELCOME).waitFor();
    const token = await page.evaluate((key) => localStorage.getItem(key), CHANNEL_TOKEN_KEY);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(logs.join('\n')).not.toContain(token);
    expect(logs.join('\n')).not.toContain(host.pushToken);
  });
});

describe('opening the app', () => {
  it('takes the browser from the launch file to the clean address, and keeps others out', async () => {
    const context = await browser.newContext({ locale: 'en-GB' });
    contexts.push(context);
    const page = await context.newPage();
    const file = host.writeLaunchFile();
    const launch = readLaunchFile(file);
    await page.goto(file);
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

// Another local user's server on another port of 127.0.0.1, which the user's browser visits from the
// app (a register's link to it, say) and so sends the session cookie, cookies being blind to ports.
// Once the user's tab is gone, it tries the cookie on the host. It prints what it got.
const THIEF = `
import { createServer, request } from 'node:http';
const hostPort = Number(process.argv[1]);
const hostName = '127.0.0.1:' + hostPort;
let cookie = null;
const server = createServer((req, res) => {
  cookie ??= req.headers.cookie ?? null;
  res.end('thanks');
});
server.listen(0, '127.0.0.1', () => process.stdout.write(JSON.stringify({ port: server.address().port }) + '\\n'));
process.stdin.once('data', async () => {
  const page = await fetch('http://' + hostName + '/', { headers: cookie === null ? {} : { cookie } });
  const body = await page.text();
  const served = /name="korrin-launch-token" content="([^"]*)"/.exec(body)?.[1] ?? null;
  const upgrade = (token) => new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: hostPort, path: '/channel?t=' + encodeURIComponent(token), headers: {
      host: hostName, origin: 'http://' + hostName, cookie: cookie ?? '', connection: 'Upgrade', upgrade: 'websocket',
      'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
    req.on('upgrade', (res, socket) => { socket.destroy(); resolve(101); });
    req.on('response', (res) => { res.resume(); resolve(res.statusCode); });
    req.on('error', (error) => resolve(error.code));
    req.end();
  });
  process.stdout.write(JSON.stringify({ cookie, page: page.status, body, served, withServed: await upgrade(served ?? ''),
    withCookieOnly: await upgrade('') }) + '\\n');
  server.close();
});
`;

describe.skipIf(process.getuid?.() !== 0)('another local user with the session cookie', () => {
  it('reaches neither the channel token nor the channel, also after the user closed the tab', async () => {
    const nobody = Number(execFileSync('id', ['-u', 'nobody']).toString().trim());
    const nogroup = Number(execFileSync('id', ['-g', 'nobody']).toString().trim());
    const thief = spawn(process.execPath, ['--input-type=module', '-e', THIEF, String(host.port)], {
      uid: nobody,
      gid: nogroup,
      cwd: '/',
      env: { PATH: process.env.PATH ?? '' },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const lines: string[] = [];
    let buffered = '';
    thief.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      lines.push(...parts);
    });
    try {
      await expect.poll(() => lines.length, { timeout: 10_000 }).toBe(1);
      const { port } = JSON.parse(lines[0]!) as { port: number };

      const page = await openPage();
      await page.getByText(WELCOME).waitFor();
      const token = await page.evaluate((key) => localStorage.getItem(key), CHANNEL_TOKEN_KEY);
      const [session] = (await page.context().cookies()).filter((cookie) => cookie.name === 'korrin_session');
      await page.evaluate((address) => (window.location.href = address), `http://127.0.0.1:${port}/`);
      await page.getByText('thanks').waitFor();
      await page.context().close();
      await expect
        .poll(() => logs.filter((line) => line.includes('channel: page disconnected')).length)
        .toBeGreaterThan(0);

      thief.stdin.write('go\n');
      await expect.poll(() => lines.length, { timeout: 10_000 }).toBe(2);
      const stolen = JSON.parse(lines[1]!) as Record<string, unknown>;
      // The cookie did reach the other port: the token did not, and the cookie alone opens nothing.
      expect(stolen.cookie).toBe(`korrin_session=${session!.value}`);
      expect(String(stolen.body)).not.toContain(token);
      expect([stolen.page, stolen.served, stolen.withServed, stolen.withCookieOnly]).toEqual([200, '', 401, 401]);
    } finally {
      thief.kill();
    }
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
    await markWalkthroughsSeen(broken.platform);
  });

  afterAll(async () => {
    await broken?.close();
    if (brokenDir !== undefined) rmSync(brokenDir, { recursive: true, force: true, maxRetries: 5 });
  });

  it('shows an error screen with a way to start again, not the start screen', async () => {
    const context = await browser.newContext({ locale: 'en-GB' });
    contexts.push(context);
    const page = await openApp(context, broken);
    await page.getByText('The application could not start.').waitFor();
    const alert = (await page.getByRole('alert').textContent()) ?? '';
    // The damaged file is told in the user's words, with what to do; the library's text is for the log.
    expect(alert).toContain("The application's data file is damaged and cannot be read.");
    expect(alert).not.toMatch(/not a database|malformed|SQLITE/);
    // The library's own words are in the crash log of the data folder.
    const crashLog = join(brokenDir, 'crash-log.jsonl');
    await expect
      .poll(() => (existsSync(crashLog) ? readFileSync(crashLog, 'utf8') : ''), { timeout: 10_000 })
      .toMatch(/Start failed: .*not a database/);
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    expect(await page.getByText('Coś poszło nie tak... przepraszamy').count()).toBe(0);
  });
});
