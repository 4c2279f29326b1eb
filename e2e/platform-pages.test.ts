// The platform account's own pages in the browser, against the platform's peer: the consent form
// with its PDF links and polling, the add-access page, the deletion page, and pages of a foreign
// origin that try to act on the application through the web view.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator, type PlatformUser } from '../simulators/platform';
import type { RunningDemo } from '../scripts/demo';
import { SAMPLE_SCHOOL, sampleSeed } from '../scripts/sample-school';
import { QuorvelAccount } from '../src/common/accounts/quorvel-account';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { installTestPlugins } from '../src/common/testing/test-plugin-manager';
import { SharedPreferencesUtil } from '../src/core/shared-preferences-util';
import { EnvironmentConfig } from '../src/core/environment-config';
import { Injector } from '../src/core/injector';
import { navigationInjector } from '../src/korrin_tarvo/plugins/korrin-vanilla-plugin';
import type { WebViewEvent } from '../src/platform/ports';
import { QuorvelComponent } from '../src/quorvel/quorvel-component';
import { QuorvelNavigationBuilder } from '../src/quorvel/navigation/quorvel-navigation-builder';
import { DomainComponent } from '../src/services/domain-component';
import { deleteByCredentials } from '../src/services/logout-component';
import { BootstrapNavigationBuilder } from '../src/tarvo/navigation/bootstrap-navigation-builder';
import { TarvoNavigationBuilder } from '../src/tarvo/navigation/tarvo-navigation-builder';
import { registerServicesInjector } from '../src/tarvo_services/register-services';
import { bindSyncServices } from '../src/tarvo_services/sync-services-binding';
import { VanillaApiInjectorPlugin } from '../src/vanilla_api/http-v1-client-wrapper';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { choosePlugins } from './testing/plugin-choice';
import { GorvanePlugin } from '../src/korrin_tarvo/plugins/gorvane-plugin';
import { FerrantIncognitoAccount } from '../src/divivudo/model/ferrant-accounts';
import { FerrantIncognitoNavigationBuilder } from '../src/divivudo/navigation/ferrant-navigation-builders';
import { RegistrationComponent } from '../src/divivudo/services/registration-component';
import { demoSession, viewports } from './testing/demo-session';

// The host's web view opens without a window here.
process.env.CI ||= '1';

let sim: PlatformSimulator;
beforeAll(async () => {
  sim = await startPlatformSimulator();
});
afterAll(async () => {
  await sim?.close();
});

/** The in-process services that store accounts on the host's files. */
async function prepare(demo: RunningDemo): Promise<void> {
  EnvironmentConfig.defaultSsoHostSetting = sim.host;
  await installTestPlugins(
    Injector.combined([
      { injector: VanillaApiInjectorPlugin.injector },
      { injector: registerServicesInjector() },
      { injector: navigationInjector() },
    ]),
    [
      new QuorvelNavigationBuilder(),
      new TarvoNavigationBuilder(),
      new FerrantIncognitoNavigationBuilder(),
      new BootstrapNavigationBuilder(),
    ],
  );
  bindSyncServices();
  await demo.host.platform.preferences.setString('locale', 'pl');
}

const session = demoSession({
  register: prepare,
  demo: () => ({
    buildConfiguration: { platformHost: sim.host, domainName: 'TarvoQX' },
    trustedCertificates: [sim.caCertificatePem],
  }),
});

/** What the host's web views report, by web view. */
class WebViews {
  readonly events: { id: number; event: WebViewEvent }[] = [];
  private readonly stop: () => void;
  constructor(private readonly demo: RunningDemo) {
    this.stop = demo.host.platform.webView.onEvent((id, event) => this.events.push({ id, event }));
  }
  get port() {
    return this.demo.host.platform.webView;
  }
  finished(id?: number): string[] {
    return this.events
      .filter((e) => (id === undefined || e.id === id) && e.event.kind === 'pageFinished')
      .map((e) => (e.event as { url: string }).url);
  }
  /** The id of the web view that finished loading a page at `path` of `origin`. */
  async opened(path: string, origin = sim.url): Promise<number> {
    await expect
      .poll(
        () =>
          this.events.find(
            (e) => e.event.kind === 'pageFinished' && (e.event as { url: string }).url === `${origin}${path}`,
          ),
        { timeout: 15_000 },
      )
      .toBeDefined();
    return this.events.find(
      (e) => e.event.kind === 'pageFinished' && (e.event as { url: string }).url === `${origin}${path}`,
    )!.id;
  }
  /** Waits until the application's script on the page set `flag`: its listeners are attached. */
  async scripted(id: number, flag: 'korrinPdfClicks' | 'korrinConsentSwitches'): Promise<void> {
    await expect
      .poll(() => this.port.runScriptReturningResult(id, `window.${flag} === true`).catch(() => false), {
        timeout: 15_000,
      })
      .toBe(true);
  }
  async click(id: number, selector: string): Promise<void> {
    await this.port.runScript(id, `document.querySelector(${JSON.stringify(selector)}).click()`);
  }
  dispose(): void {
    this.stop();
  }
}

let views: WebViews;

/** A span in which nothing is expected to happen; checked after it. Never a wait for a state. */
function quietPeriod(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
beforeEach(() => {
  views?.dispose();
  views = new WebViews(session.demo);
  sim.clearRequests();
});

/** A platform account stored as the device's only account. */
async function storedAccount(seed: {
  consentAccepted: boolean;
  addable?: Record<string, string>;
}): Promise<PlatformUser> {
  await deleteByCredentials(await DomainComponent.instance.getDomains());
  await views.port.clearCookies();
  const user = sim.addUser({
    email: `rodzic${Date.now()}@example.com`,
    password: 'haslo',
    alias: 'Rodzic Testowy',
    givenName: 'Anna',
    consentAccepted: seed.consentAccepted,
    ...(seed.addable === undefined ? {} : { addableTokens: seed.addable }),
  });
  await QuorvelComponent.instance.save(
    QuorvelAccount.fromJson({
      Success: true,
      Alias: user.alias,
      Email: user.email,
      GivenName: user.givenName,
      IsConsentAccepted: seed.consentAccepted,
      AccessToken: user.accessToken,
    }),
  );
  return user;
}

/** The demo's pupils registered beside the stored accounts, the first one selected. */
async function selectedPupil(): Promise<void> {
  // The sample token registers once: it is handed out anew for each test that registers.
  const registration = sampleSeed().schools[0]!.registrations![0]!;
  session.demo.simulator.control.seed({ schools: [{ symbol: SAMPLE_SCHOOL.symbol, registrations: [registration] }] });
  const pupil = await registerDemoPupils(session.demo);
  await prepare(session.demo);
  await SharedPreferencesUtil.instance.setSelectedAccount(String(pupil.payload.uniqueId));
}

/** Leaves the user's platform session in the web views' cookies, as the sign-in does. */
async function signedIn(user: PlatformUser): Promise<void> {
  const id = await views.port.create({ allowedOrigins: [sim.url], channelOrigins: [sim.url], channels: [] });
  await views.port.load(id, {
    url: `${sim.url}/konto/zgody`,
    headers: [['Authorization', `Bearer ${user.accessToken}`]],
  });
  await views.opened('/konto/zgody');
  await views.port.close(id);
  views.events.length = 0;
}

async function axeClean(page: Page): Promise<void> {
  expect(await accessibilityFaults(page)).toEqual([]);
}

const apiPolls = () => sim.requests().filter((r) => r.path === '/api/ap');

describe.each(viewports)('on %s', (_, viewport) => {
  it('the landing shows the consent form; a PDF link opens the document dialog and the form stays', async () => {
    await storedAccount({ consentAccepted: false });
    // The document's tab opens the peer's address, which only the test authority vouches for.
    const page = await session.open('/', viewport, { ignoreHTTPSErrors: true });
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    await page.getByText('Dokończ tam, co chcesz zrobić. Aplikacja przejdzie dalej sama.').waitFor();
    const id = await views.opened('/konto/zgody');
    // The form had the bearer token with its first request only.
    const form = sim.requests().filter((r) => r.path === '/konto/zgody' && r.method === 'GET');
    expect(form.map((r) => r.bearerValid)).toEqual([true]);
    await axeClean(page);

    await views.scripted(id, 'korrinPdfClicks');
    await views.click(id, 'a[data-mimetype="application/pdf"] span');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('regulamin.pdf').waitFor();
    const popup = page.context().waitForEvent('page');
    await dialog.getByRole('link', { name: 'Otwórz dokument' }).click();
    expect((await popup).url()).toBe(`${sim.url}/dokumenty/regulamin.pdf`);
    // The web view did not go to the document.
    expect(views.finished(id).at(-1)).toBe(`${sim.url}/konto/zgody`);
    expect(
      sim.requests().filter((r) => r.path === '/dokumenty/regulamin.pdf' && r.origin === 'platform').length,
    ).toBeLessThanOrEqual(1);
    await axeClean(page);
  });

  it('a consent switch polls the platform at most five times, 500 ms apart', async () => {
    await storedAccount({ consentAccepted: false });
    const page = await session.open('/', viewport);
    const id = await views.opened('/konto/zgody');
    sim.clearRequests();
    await views.scripted(id, 'korrinConsentSwitches');
    const started = Date.now();
    // One switch of two: the platform never reports the consents as accepted.
    await views.click(id, 'input[name="regulamin"]');
    // Five polls, then the synchronisation that ends the round: the platform account's access
    // synchronisation fetches the account once more.
    await expect.poll(() => apiPolls().length, { timeout: 20_000 }).toBe(6);
    await quietPeriod(1_500);
    expect(apiPolls().length).toBe(6);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
    expect(page.url()).toMatch(/\/quorvel\/account|\/$/);
    // The round selects the platform account anew: its landing opens the form again, in a web view
    // of its own. Its load is waited for, or it would reach the platform during the next test.
    await expect
      .poll(() => views.events.some((e) => e.id > id && e.event.kind === 'pageFinished'), { timeout: 15_000 })
      .toBe(true);
  });
});

describe.each(viewports)('on %s, the access pages', (_, viewport) => {
  it('adds an access on the platform page, ends on its start page and comes back to the landing', async () => {
    const user = await storedAccount({ consentAccepted: true, addable: { 'Szkoła 1': 'profile-token-1' } });
    const page = await session.open('/', viewport);
    await page.getByRole('heading', { name: 'Wymagane dostępy' }).waitFor();
    await axeClean(page);
    await page.getByRole('button', { name: 'Przejdź do strony' }).click();
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    await page
      .getByRole('button', { name: /wstecz|back|cofnij/i })
      .first()
      .waitFor();
    const id = await views.opened('/dodajDostep');
    await views.click(id, '#add-access');
    await expect.poll(() => views.finished(id).includes(`${sim.url}/`), { timeout: 10_000 }).toBe(true);
    expect(user.tokens).toEqual(['profile-token-1']);
    // With no register account made, the platform account is selected again: its landing.
    await page.getByRole('heading', { name: 'Wymagane dostępy' }).waitFor();
  });

  it('deletes the platform account on its page and reports it once the platform signs out', async () => {
    const user = await storedAccount({ consentAccepted: true });
    await signedIn(user);
    const page = await session.open('/quorvel/delete', viewport);
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    const id = await views.opened('/konto/usun');
    await axeClean(page);
    // A foreign page named like the sign-out page does not count.
    await views.port.load(id, { url: `${sim.url}/przekieruj-obce?do=/wylogowanie` });
    await expect.poll(() => sim.requests().some((r) => r.origin === 'foreign' && r.path === '/wylogowanie')).toBe(true);
    await quietPeriod(1_000);
    expect(await page.getByText('Account successfully deleted').count()).toBe(0);
    await views.port.load(id, { url: `${sim.url}/konto/usun` });
    await expect.poll(() => views.finished(id).filter((u) => u === `${sim.url}/konto/usun`).length).toBe(2);
    // Nor does the sign-out page the deletion page goes to without its confirmation.
    await views.click(id, '#sign-out');
    await expect.poll(() => views.finished(id).at(-1)).toBe(`${sim.url}/wylogowanie`);
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    expect(await page.getByText('Account successfully deleted').count()).toBe(0);
    expect(user.deleted).toBe(false);
    await views.port.load(id, { url: `${sim.url}/konto/usun` });
    await expect.poll(() => views.finished(id).filter((u) => u === `${sim.url}/konto/usun`).length).toBe(3);
    await views.click(id, '#confirm-delete');
    await page.getByText('Account successfully deleted').waitFor();
    expect(user.deleted).toBe(true);
    expect(views.finished(id).at(-1)).toBe(`${sim.url}/wylogowanie`);
  });
});

describe('the consent form across a rebuild of the application', () => {
  it.each([
    ['the system brightness', (page: Page) => page.emulateMedia({ colorScheme: 'dark' })],
    ['the reduced-motion preference', (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' })],
  ])('is fetched once with the token when %s changes while it is shown', async (_, change) => {
    await storedAccount({ consentAccepted: false });
    const page = await session.open('/', viewports[1][1], { colorScheme: 'light', reducedMotion: 'no-preference' });
    const panel = page.getByRole('region', { name: 'Zgody' });
    await panel.waitFor();
    const id = await views.opened('/konto/zgody');
    const shown = await panel.elementHandle();
    await change(page);
    // The application view is drawn anew: the panel of the form is another element.
    await expect.poll(() => shown!.evaluate((node) => node.isConnected)).toBe(false);
    await panel.waitFor();
    // The form shown is the one opened before: its web view was neither closed nor made anew, nor
    // the form asked for again.
    expect(views.events.filter((e) => e.id > id || (e.id === id && e.event.kind === 'closed'))).toEqual([]);
    const form = sim.requests().filter((r) => r.path === '/konto/zgody' && r.method === 'GET');
    expect(form.map((r) => r.bearerValid)).toEqual([true]);
    expect(views.finished()).toEqual([`${sim.url}/konto/zgody`]);
  });
});

describe('the add-access and deletion pages across a rebuild of the application', () => {
  /** Opens the page of a case and gives the platform page its web view shows. */
  const pages: [string, string, boolean, () => Promise<Page>][] = [
    [
      "the platform account's add-access page",
      '/dodajDostep',
      true,
      async () => {
        await storedAccount({ consentAccepted: true, addable: { 'Szkoła 1': 'profile-token-1' } });
        const page = await session.open('/', viewports[1][1], { colorScheme: 'light' });
        await page.getByRole('button', { name: 'Przejdź do strony' }).click();
        return page;
      },
    ],
    [
      "the platform account's deletion page",
      '/konto/usun',
      false,
      async () => {
        await signedIn(await storedAccount({ consentAccepted: true }));
        return session.open('/quorvel/delete', viewports[1][1], { colorScheme: 'light' });
      },
    ],
    ...viewports.map(([on, viewport]): [string, string, boolean, () => Promise<Page>] => [
      `a register account's deletion page, on ${on},`,
      '/konto/usun',
      false,
      async () => {
        const user = await storedAccount({ consentAccepted: true });
        await selectedPupil();
        await signedIn(user);
        return session.open('/settings/delete_account', viewport, { colorScheme: 'light' });
      },
    ]),
  ];
  it.each(pages)(
    '%s keeps its web view and what was typed there when the system brightness changes',
    async (_, path, withToken, open) => {
      const page = await open();
      const panel = page.getByText('Strona otworzyła się w osobnym oknie.');
      await panel.waitFor();
      const id = await views.opened(path);
      await views.port.runScript(id, `window.typed = 'wpisane'`);
      const shown = await panel.elementHandle();
      const before = new URL(page.url()).pathname;
      await page.emulateMedia({ colorScheme: 'dark' });
      // The application view is drawn anew: the panel is another element.
      await expect.poll(() => shown!.evaluate((node) => node.isConnected)).toBe(false);
      await panel.waitFor();
      // Still the same page of the application.
      expect(new URL(page.url()).pathname).toBe(before);
      expect(views.events.filter((e) => e.id > id || (e.id === id && e.event.kind === 'closed'))).toEqual([]);
      expect(await views.port.runScriptReturningResult(id, 'window.typed')).toBe('wpisane');
      const asked = sim.requests().filter((r) => r.path === path && r.method === 'GET');
      expect(asked.map((r) => r.authorization)).toEqual([withToken ? 'bearer' : 'none']);
    },
  );
});

describe('a foreign page in the web view', () => {
  it('cannot hand over an account, start the consent polling or open a PDF', async () => {
    const user = await storedAccount({ consentAccepted: false });
    const page = await session.open('/', viewports[1][1]);
    const id = await views.opened('/konto/zgody');
    sim.clearRequests();
    // A platform page framing a foreign one that posts on both channels and carries "#ap".
    await views.port.load(id, { url: `${sim.url}/obca-ramka` });
    await views.opened('/obca-ramka');
    // The platform redirecting to a foreign copy of the consent form.
    await views.port.load(id, { url: `${sim.url}/przekieruj-obce?do=/konto/zgody` });
    // The foreign copy of the form was served (it posts on the channels as it loads) …
    await expect.poll(() => sim.requests().some((r) => r.origin === 'foreign' && r.path === '/konto/zgody')).toBe(true);
    // … and nothing of what they posted reaches the application.
    await quietPeriod(1_000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(apiPolls()).toEqual([]);
    const stored = await DomainComponent.instance.getDomains(QuorvelAccount);
    expect(stored.map((d) => d.payload.alias)).toEqual([user.alias]);
    expect(stored[0]!.payload.accessToken).toBe(user.accessToken);
  });
});

describe.each(viewports)('on %s, with the account shell', (_, viewport) => {
  it('shows the platform account at the root with its menu, and opens its deletion page', async () => {
    await storedAccount({ consentAccepted: true });
    await choosePlugins(new GorvanePlugin());
    try {
      const page = await session.open('/', viewport);
      await page.getByText('Rodzic Testowy').waitFor();
      await page.getByText('Anna').waitFor();
      await page.getByRole('button', { name: 'Wyloguj' }).waitFor();
      for (const entry of ['Konto', 'Zgody', 'Profile'])
        expect(
          await page
            .getByRole('link', { name: entry })
            .or(page.getByRole('button', { name: entry }))
            .count(),
        ).toBeGreaterThan(0);
      await axeClean(page);
      await page.getByRole('button', { name: 'Usuń konto' }).click();
      await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
      expect(new URL(page.url()).pathname).toBe('/quorvel/delete');
      await axeClean(page);
    } finally {
      await choosePlugins();
    }
  });
});

describe('a platform page that carries the account', () => {
  it('replaces the stored platform account by the account it carries, keeping an inventory account', async () => {
    const first = await storedAccount({ consentAccepted: false });
    // An inventory account with a credential of its own belongs to no platform account.
    const inventory = await RegistrationComponent.instance.registerIncognitoAccount(
      FerrantIncognitoAccount.fromMap({
        rest_url: 'https://inv.example/sp1',
        token: 'code',
        unit_guid: 'a1b2',
        unit_name: 'SP 1',
      }),
    );
    const other = sim.addUser({
      email: `drugi${Date.now()}@example.com`,
      password: 'haslo2',
      alias: 'Drugi',
      consentAccepted: true,
    });
    const page = await session.open('/', viewports[0][1]);
    const id = await views.opened('/konto/zgody');
    // The platform's sign-in answer carries the signed-in account in "#ap".
    await views.port.load(id, {
      url: `${sim.url}/logowanie`,
      method: 'POST',
      body: new URLSearchParams({ email: other.email, password: 'haslo2' }).toString(),
    });
    await expect
      .poll(async () => (await DomainComponent.instance.getDomains(QuorvelAccount)).map((d) => d.payload.alias), {
        timeout: 10_000,
      })
      .toEqual(['Drugi']);
    expect(first.alias).not.toBe('Drugi');
    const kept = await DomainComponent.instance.getDomainById(inventory.payload.uniqueId);
    expect(kept.isPlaceholder).toBe(false);
    expect(kept.rawCredential?.url).toBe('https://inv.example/sp1');
    // Its consents are accepted and no register account exists: the access-required view.
    await page.getByRole('heading', { name: 'Wymagane dostępy' }).waitFor();
  });
});

describe('the deletion page of a register account', () => {
  it('ends on the sign-out page and deletes the platform account, keeping the register account it does not grant', async () => {
    const user = await storedAccount({ consentAccepted: true });
    await selectedPupil();
    const pupils = (await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => String(d.payload.uniqueId));
    expect(pupils.length).toBeGreaterThan(0);
    await signedIn(user);
    const page = await session.open('/settings/delete_account', viewports[0][1]);
    await page.getByRole('heading', { name: 'Usuń konto' }).waitFor();
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    const id = await views.opened('/konto/usun');
    await axeClean(page);
    await page.setViewportSize(viewports[1][1]);
    await axeClean(page);
    // The sign-out page's path on another page of the platform does not count.
    await views.port.load(id, { url: `${sim.url}/?po=wylogowanie` });
    await views.opened('/?po=wylogowanie');
    await views.port.load(id, { url: `${sim.url}/konto/usun` });
    await expect.poll(() => views.finished(id).filter((u) => u === `${sim.url}/konto/usun`).length).toBe(2);
    // Nor does the sign-out page the deletion page goes to without its confirmation.
    await views.click(id, '#sign-out');
    await expect.poll(() => views.finished(id).at(-1)).toBe(`${sim.url}/wylogowanie`);
    await page.getByText('Strona otworzyła się w osobnym oknie.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings/delete_account');
    expect((await DomainComponent.instance.getDomains(QuorvelAccount)).length).toBe(1);
    expect(user.deleted).toBe(false);
    await views.port.load(id, { url: `${sim.url}/konto/usun` });
    await expect.poll(() => views.finished(id).filter((u) => u === `${sim.url}/konto/usun`).length).toBe(3);
    await views.click(id, '#confirm-delete');
    await expect
      .poll(async () => (await DomainComponent.instance.getDomains(QuorvelAccount)).length, { timeout: 10_000 })
      .toBe(0);
    expect(user.deleted).toBe(true);
    expect(views.finished(id).at(-1)).toBe(`${sim.url}/wylogowanie`);
    const left = await DomainComponent.instance.getDomains();
    expect(left.map((d) => String(d.payload.uniqueId))).toEqual(pupils);
    // The remaining register account is selected: its dashboard.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/settings/delete_account');
  });
});
