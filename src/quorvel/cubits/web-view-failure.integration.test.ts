/*
 * Opens the web-view pages with a windowed browser on a machine without a display, and checks that
 * the holder's state carries the window failure in the active language and that the browser's
 * error is logged. A table pairs a page's name with a factory for its state holder; the test
 * crosses its seven rows with four languages, which gives 28 cases. The display variables, the
 * language source and the installed platform are shared by the whole process, so a case builds its
 * holder first, then changes them, and resets them in its finally block.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { DataProvider } from '../../common/database/data-provider';
import { SecretCredential } from '../../common/security/secret-credential';
import { WebViewFailureTexts } from '../../common/web-view/web-view-failure';
import { EnvironmentConfig } from '../../core/environment-config';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { setActiveLanguageSource } from '../../model/support/language';
import { createNodePlatform } from '../../platform/node/node-platform';
import { installPlatform, platform } from '../../platform/platform';
import { WebviewCubit } from '../../tarvo/webview/webview-screens';
import { AccountCubit } from '../../ui/cubits/context/accounts/account-cubit';
import { registerDomain } from '../../ui/testing/register-account';
import {
  defaultUnsupportedAppServices,
  UnsupportedAppCubit,
} from '../../ui/widgets/unsupported_app/state/unsupported-app-cubit';
import { QuorvelComponent } from '../quorvel-component';
import { usePlatformPeerRealm } from '../testing/platform-peer-realm';
import { defaultExternalResourcesServices, ExternalResourcesCubit } from './external-resources-cubit';
import { defaultAccessProfileServices, QuorvelAccessProfileCubit } from './quorvel-access-profile-cubit';
import { defaultConsentServices, QuorvelAccountConsentCubit } from './quorvel-account-consent-cubit';
import { QuorvelDeleteAccountCubit } from './quorvel-delete-account-cubit';

const peer = usePlatformPeerRealm();
/**
 * Parent of the data directories of the windowed platforms; one removal at the end clears them
 * together.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'no-display-'));
});
afterAll(async () => {
  // The external resources case fills this static list, which would otherwise outlive the suite.
  EnvironmentConfig.externalResourceHosts = [];
  // With force a directory that is already gone is no error, and the retries cover files that a
  // closing browser still holds for a moment.
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

interface OpenPage {
  /**
   * The holders' state types are unrelated, so the state stays unknown here and the test looks
   * only for a message in it.
   */
  readonly holder: { readonly state: unknown; close(): Promise<void> };
  readonly open: () => Promise<void>;
}

async function storedPlatformAccount() {
  // Credentials stored by an earlier case go first, so that the account saved below does not sit
  // beside old ones.
  await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).deleteAll();
  return QuorvelComponent.instance.save(
    QuorvelAccount.fromJson({
      Success: true,
      Alias: 'Rodzic',
      IsConsentAccepted: false,
      AccessToken: peer().sim.addUser({ email: `r${Date.now()}@example.com`, password: 'x' }).accessToken,
      Email: 'rodzic@example.com',
    }),
  );
}

/** Each holder that opens a web view, made over the realm's stored data, and how it opens its page. */
const pages: [string, () => Promise<OpenPage>][] = [
  [
    'the consent page',
    async () => {
      const domain = await storedPlatformAccount();
      // The selected account is handed in directly, so the case does not depend on an account
      // selected in the application.
      const holder = new QuorvelAccountConsentCubit({ ...defaultConsentServices, selected: () => domain });
      return { holder, open: () => holder.load() };
    },
  ],
  [
    'the add-access page',
    async () => {
      const domain = await storedPlatformAccount();
      const holder = new QuorvelAccessProfileCubit({ ...defaultAccessProfileServices, selected: () => domain });
      return { holder, open: () => holder.addProfileWebView() };
    },
  ],
  [
    "the platform account's deletion page",
    async () => {
      const holder = new QuorvelDeleteAccountCubit();
      return { holder, open: () => holder.load() };
    },
  ],
  [
    "a register account's deletion page",
    async () => {
      const holder = new AccountCubit();
      return { holder, open: () => holder.showWebView() };
    },
  ],
  [
    'the external resources',
    async () => {
      // Must be set before the page is opened: the address below is on the simulator's host.
      EnvironmentConfig.externalResourceHosts = [peer().sim.host];
      const holder = new ExternalResourcesCubit({ ...defaultExternalResourcesServices, getToken: async () => null });
      return { holder, open: () => holder.initializeWebView(`${peer().sim.url}/zasoby/lekcja/1`) };
    },
  ],
  [
    'a web page',
    async () => {
      const holder = new WebviewCubit();
      return { holder, open: () => holder.initializeWebView(`${peer().sim.url}/`) };
    },
  ],
  [
    'the migration page',
    async () => {
      const credential = await SecretCredential.createNew('Tarvo', 't', 'https://register.example');
      const holder = new UnsupportedAppCubit({
        ...defaultUnsupportedAppServices,
        // One register credential with a single account is all the migration page gets here,
        // without reading stored accounts.
        groups: async () => [
          { isRegister: true, credential, accounts: [registerDomain({ topLevelPartition: 'gmina' }).payload] },
        ],
        migrationUrl: async () => `${peer().sim.url}/AppMobile/mobilka`,
        // Replaces the repeating timer with one that never fires; the inner function is the cancel
        // callback, which then has nothing to stop.
        every: () => () => undefined,
      });
      return {
        holder,
        // Opening takes two steps here: init runs to its end before the web view is shown.
        open: async () => {
          await holder.init();
          await holder.showWebView();
        },
      };
    },
  ],
];

describe('a page whose web view cannot open its window, without a display', () => {
  // The name and the language come first in each row because the two placeholders of the title
  // take the row's values in order.
  it.each(
    pages.flatMap(([name, make]) =>
      (['pl', 'uk', 'ru', 'en'] as const).map((language) => [name, language, make] as const),
    ),
  )(
    "%s says in %s that the window could not open, and logs the browser's error",
    async (_name, language, make) => {
      const page = await make();
      // Read before the deletions below, so that the finally block knows which variables were set.
      const display = { DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };
      delete process.env.DISPLAY;
      delete process.env.WAYLAND_DISPLAY;
      const host = platform();
      // The realm's host, with a web view that has a window, on a machine with no display to show it on.
      const windowed = await createNodePlatform({
        dataDir: join(dir, `${language}-${Date.now()}`),
        realm: 'page',
        settings: {
          trustedCertificates: [peer().sim.caCertificatePem],
          webViewHeadless: false,
          schedulerAutoRun: false,
        },
      });
      const logged: string[] = [];
      // Subscribed before the page opens, since the error is logged during the opening.
      const listening = EventBus.instance.events.subscribe((event) => {
        if (event instanceof LoggingEvent) logged.push(event.description);
      });
      setActiveLanguageSource(() => language);
      // Only the web view is exchanged; storage and the other services stay the realm's, so the
      // holder still finds the account saved for it.
      installPlatform({ ...host, webView: windowed.webView });
      try {
        await page.open();
        // A state without a message gives undefined here and fails the comparison, so a page that
        // did load cannot pass.
        expect((page.holder.state as { message?: unknown }).message).toBe(WebViewFailureTexts.windowFailed[language]);
        // The prefix is 36 characters long, so a line of more than 60 holds at least 25 characters
        // of the browser's own error.
        expect(logged.some((line) => line.startsWith('The web view did not open its page: ') && line.length > 60)).toBe(
          true,
        );
      } finally {
        // The holder closes while the windowed platform still exists, because its web view came
        // from there; that platform is disposed only after the realm's own is installed again.
        await page.holder.close();
        listening.unsubscribe();
        setActiveLanguageSource(() => 'pl');
        installPlatform(host);
        await windowed.dispose();
        // A variable that was not set stays deleted: assigning undefined to process.env would
        // store the text "undefined".
        for (const [name, value] of Object.entries(display)) if (value !== undefined) process.env[name] = value;
      }
    },
    30_000,
  );
});
