// The Sandbox edition in chromium against the real host: the start screen's demonstrations, the
// counter, the example table, the API screen and the endpoint health check, which visits the
// register servers (the demo's simulator among them) and a host of the build's allow-list. Then
// the sandbox plug-in switched on in the register edition, beside a registered pupil.

import https from 'node:https';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestCertificates, type TestCertificates } from '../simulators/register/test-ca';
import { SandboxPlugin } from '../src/korrin_tarvo/plugins/sandbox-plugin';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupil } from './testing/demo-pupil';
import { describedButtons } from './testing/described';
import { demoSession, phone, viewports } from './testing/demo-session';
import { choosePlugins } from './testing/plugin-choice';

const DAY = 86_400_000;
let certificates: TestCertificates;
let server: https.Server;
let healthyHost = '';

beforeAll(async () => {
  certificates = createTestCertificates({ ips: ['127.0.0.1'] }, 'Sandbox Healthy Host CA', {
    serverNotAfter: new Date(Date.now() + 90 * DAY),
  });
  server = https.createServer({ key: certificates.serverKeyPem, cert: certificates.serverCertificatePem }, (_q, a) =>
    a.end('ok'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  healthyHost = `127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server === undefined ? resolve() : server.close(() => resolve())));
});

const session = demoSession({
  register: async () => {},
  // Read when the demo starts, after the healthy host is up.
  demo: () => ({
    buildConfiguration: { domainName: 'Sandbox', allowedCNs: [healthyHost] },
    trustedCertificates: [certificates.caCertificatePem],
  }),
});

// Started second: the in-process platform, through which the plug-in choice is stored, is its host's.
const registerEdition = demoSession({ register: registerDemoPupil });

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The axe-core faults of the screens shown, by screen. */
const faults: string[] = [];
async function check(page: Page, name: string): Promise<void> {
  faults.push(...(await accessibilityFaults(page)).map((fault) => `${name}: ${fault}`));
}

async function open(page: Page, button: string, path: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.waitForFunction((want) => window.location.pathname === want, path);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await page.waitForFunction(() => window.location.pathname === '/');
}

describe.each(viewports)('the Sandbox edition on %s', (size, viewport) => {
  it('opens on the sandbox start screen and shows each demonstration', async () => {
    const page = await session.open('/', viewport);
    await page.getByRole('heading', { name: 'Sandbox' }).first().waitFor({ timeout: 30_000 });
    for (const label of ['Health Test', 'Counter', 'API', 'Repository', 'Notification'])
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    await check(page, `${size} start`);

    // "Notification" runs the worker, whose synchronisation event becomes one local notification.
    const notifications = session.demo.host.platform.notifications;
    const pushes = async () => (await notifications.active()).filter((n) => n.title === 'To nowy push');
    const before = (await pushes()).length;
    await page.getByRole('button', { name: 'Notification', exact: true }).click();
    await expect.poll(async () => (await pushes()).length, { timeout: 15_000 }).toBe(before + 1);
    expect((await pushes()).at(-1)!.body).toMatch(/^Po synchronizacji test \d$/);

    await open(page, 'Counter', '/counter');
    await page.getByRole('heading', { name: 'Counter' }).waitFor();
    await page.getByText('Counter: 2', { exact: true }).waitFor({ timeout: 10_000 });
    await check(page, `${size} counter`);
    await back(page);

    await open(page, 'Repository', '/repository');
    await page.getByText('some value 19', { exact: true }).waitFor();
    const values = await page.getByRole('listitem').allInnerTexts();
    expect(values.map((text) => text.trim())).toEqual(Array.from({ length: 20 }, (_, i) => `some value ${i}`));
    await check(page, `${size} repository`);
    await back(page);

    await open(page, 'API', '/api');
    for (const label of ['Do API Call', 'Do Traced API Call', 'Do Measured API Call'])
      await page.getByRole('button', { name: label }).waitFor();
    await check(page, `${size} API`);
    await back(page);

    await open(page, 'Health Test', '/health');
    const ping = page.getByRole('button', { name: 'Ping' });
    await ping.waitFor({ timeout: 90_000 });
    const report = page.getByRole('list', { name: 'Raport' }).getByRole('listitem');
    const lines = await report.allInnerTexts();
    const demo = session.demo.registerUrl;
    // The shipped servers, the demo's simulator (its two-day certificate), then the allow-listed host.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    const simulatorLine = lines.find((line) => line.includes(demo));
    expect(simulatorLine).toContain('CertificateStatus.EXPIRATION_SOON');
    expect(simulatorLine).toMatch(/Expires: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    const last = lines.at(-1)!;
    expect(last).toMatch(new RegExp(`^PINGING https://${healthyHost.replaceAll('.', '\\.')} AT \\d{4}-\\d{2}-\\d{2}`));
    expect(last).toContain('CertificateStatus.OK');
    await check(page, `${size} health`);

    // "Ping" runs the check again: the progress indicator while it runs, then the report anew.
    await ping.click();
    await page.getByRole('progressbar', { name: 'Trwa sprawdzanie' }).waitFor();
    await ping.waitFor({ timeout: 90_000 });
    await expect.poll(() => report.count()).toBe(lines.length);
    expect(pathOf(page)).toBe('/health');
    expect(faults).toEqual([]);
  });
});

describe('the sandbox plug-in in the register edition', () => {
  it('adds the sandbox account beside the pupil, whose register calls are still signed and accepted', async () => {
    await choosePlugins(new SandboxPlugin());
    registerEdition.demo.simulator.control.clearRequests();
    const page = await registerEdition.open('/', phone);
    // The plug-in stores its account as the application starts; the switcher lists what is stored
    // when it opens, and the application is built anew (the switcher closed) once the account is
    // stored, so the switcher is opened again until the account is chosen from it.
    const sandbox = describedButtons(page, 'Wybierz konto').filter({ hasText: 'Sandbox' });
    const opener = page.getByRole('banner').getByRole('button', { name: 'Zmień konto' });
    await expect
      .poll(
        async () => {
          const chosen = await opener
            .click({ timeout: 5_000 })
            .then(() => sandbox.click({ timeout: 2_000 }))
            .then(
              () => true,
              () => false,
            );
          if (!chosen) await page.keyboard.press('Escape');
          return chosen;
        },
        { timeout: 45_000 },
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Health Test', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/');
    await check(page, 'register edition: sandbox start');
    const requests = registerEdition.demo.simulator.control.requests();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((r) => r.code !== 0).map((r) => `${r.path}: ${r.code}`)).toEqual([]);
    expect(faults).toEqual([]);
    await choosePlugins();
  });
});
