// An external teaching-resources application of the school platform, opened with a one-time
// sign-in by the platform token of the selected pupil's access profile. The token goes only to
// allow-listed https hosts, only in the "mlAuthorization" header of the first request of a load,
// and never into an address.

import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { webViewFailureText } from '../../common/web-view/web-view-failure';
import { WebViewControllerHelper } from '../../common/web-view/web-view-controller-helper';
import { EnvironmentConfig } from '../../core/environment-config';
import { ExternalErrorEvent, post } from '../../core/event-bus';
import { pickText, sprintf, type Texts } from '../../model/support/language';
import { platform } from '../../platform/platform';
import { QuorvelApiService } from '../../quorvel_services/quorvel-api-service';
import { SelectedAccount } from '../../services/app-context';
import { StateHolder } from '../../ui/cubits/state-holder';

export type ExternalResourcesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'webViewInitialized'; readonly webController: WebViewController }
  | { readonly kind: 'error'; readonly message: string };

/** The session entry the external application keeps once it signed the user in. */
export const SESSION_SCRIPT = "window.sessionStorage['Vantel-HttpSessionService-Store-Key']";
export const TOKEN_HEADER = 'mlAuthorization';
export const SESSION_POLL_MS = 250;
export const SESSION_WAIT_MS = 10_000;

/** The two errors the view shows; "%s" is the refused host. */
export const ExternalResourcesTexts = {
  notAllowed: {
    pl: 'Zasoby zewnętrzne nie są dozwolone pod adresem %s',
    uk: 'Зовнішні ресурси не дозволені за адресою %s',
    ru: 'Внешние ресурсы не разрешены по адресу %s',
    en: 'External resources are not allowed at %s',
  },
  signInTimedOut: {
    pl: 'Zasoby zewnętrzne nie zalogowały się na czas',
    uk: 'Зовнішні ресурси не увійшли вчасно',
    ru: 'Внешние ресурсы не выполнили вход вовремя',
    en: 'The external resources did not sign in in time',
  },
} satisfies Record<string, Texts>;

export class ExternalResourceNotAllowedError extends Error {
  constructor(readonly address: string) {
    // The log's text is English; the view shows the user's language.
    super(sprintf(ExternalResourcesTexts.notAllowed.en, new URL(address).host));
    this.name = 'ExternalResourceNotAllowedError';
  }

  /** The message in the active language. */
  get localizedMessage(): string {
    return sprintf(pickText(ExternalResourcesTexts.notAllowed), new URL(this.address).host);
  }
}

/** Whether the address is https on an allow-listed host. */
export function isAllowedResource(
  address: string,
  allowed: readonly string[] = EnvironmentConfig.externalResourceHosts,
): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && allowed.some((h) => h.toLowerCase() === url.host);
  } catch {
    return false;
  }
}

/**
 * The application's sign-in address for a page: on the page's host, its first two path segments
 * (and the third unless it is "i"), then "/i". The token is not part of it: it goes in the header.
 */
export function getLoginUrl(address: string): string {
  const url = new URL(address);
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length < 2) return address;
  const prefix = segments.slice(0, 2);
  if (segments.length > 2 && segments[2] !== 'i') prefix.push(segments[2]!);
  return `https://${url.host}/${prefix.join('/')}/i`;
}

export interface ExternalResourcesServices {
  readonly getToken: () => Promise<string | null>;
  readonly createWebView: (origins: readonly string[]) => Promise<WebViewController>;
  readonly clearCookies: () => Promise<void>;
  readonly setInterval: (run: () => void, ms: number) => unknown;
  readonly clearInterval: (handle: unknown) => void;
  readonly now: () => number;
}

/** The token of the access profile of the selected register account, from its linked platform account. */
async function tokenOfSelected(): Promise<string | null> {
  const selected = SelectedAccount.instance.domain;
  if (!(selected.payload instanceof TarvoAccount)) return null;
  const linked: Domain<QuorvelAccount> | null = selected.payload.platformDomain;
  const profileId = selected.payload.profileId;
  if (linked === null || profileId === null || linked.rawCredential === null) return null;
  const account = await new QuorvelApiService().getAccesses(await linked.getCredentials());
  if (account === null) return null;
  const profile = account.profiles.find((p) => p.token.uid?.trim().toLowerCase() === profileId.trim().toLowerCase());
  return profile?.rawToken ?? null;
}

export const defaultExternalResourcesServices: ExternalResourcesServices = {
  getToken: tokenOfSelected,
  createWebView: (origins) => WebViewControllerHelper.create(origins),
  clearCookies: () => platform().webView.clearCookies(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  // The sign-in wait is a duration: a wall clock set forward must not end it.
  now: () => performance.now(),
};

export class ExternalResourcesCubit extends StateHolder<ExternalResourcesState> {
  private firstLoad = true;
  private timer: unknown = null;
  private controller: WebViewController | null = null;

  constructor(private readonly services: ExternalResourcesServices = defaultExternalResourcesServices) {
    super({ kind: 'initial' });
  }

  async initializeWebView(address: string): Promise<void> {
    try {
      if (!isAllowedResource(address)) throw new ExternalResourceNotAllowedError(address);
      await this.services.clearCookies();
      this.firstLoad = true;
      const token = await this.services.getToken();
      const controller = await this.services.createWebView([new URL(address).origin]);
      this.controller = controller;
      if (token !== null) {
        const headers: [string, string][] = [[TOKEN_HEADER, token]];
        await controller.loadRequest(getLoginUrl(address), { headers });
        this.pollSession(controller, address, headers);
      }
      if (!this.isClosed) this.emitWithHandling({ kind: 'webViewInitialized', webController: controller });
    } catch (error) {
      if (error instanceof ExternalResourceNotAllowedError) {
        post(new ExternalErrorEvent(error, error.stack, true));
        this.emitWithHandling({ kind: 'error', message: error.localizedMessage });
      } else if (!this.isClosed) {
        this.emitWithHandling({ kind: 'error', message: webViewFailureText(error, { tag: 'ExternalResourcesCubit' }) });
      }
    }
  }

  /** Every 250 ms until the application's session exists, then the page once; gives up after 10 s. */
  private pollSession(controller: WebViewController, address: string, headers: [string, string][]): void {
    const deadline = this.services.now() + SESSION_WAIT_MS;
    let busy = false;
    this.timer = this.services.setInterval(() => {
      if (busy || this.isClosed) return;
      if (this.services.now() > deadline) {
        this.stopPolling();
        this.emitWithHandling({ kind: 'error', message: pickText(ExternalResourcesTexts.signInTimedOut) });
        return;
      }
      busy = true;
      controller
        .runJavaScriptReturningResult(SESSION_SCRIPT)
        .then(async (value) => {
          if (String(value) === 'null' || value === undefined || !this.firstLoad || this.isClosed) return;
          this.firstLoad = false;
          this.stopPolling();
          await controller.loadRequest(address, { headers });
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, SESSION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) this.services.clearInterval(this.timer);
    this.timer = null;
  }

  /** Whether the session poll still runs. */
  get polling(): boolean {
    return this.timer !== null;
  }

  override async close(): Promise<void> {
    this.stopPolling();
    await this.controller?.dispose().catch(() => undefined);
    await super.close();
  }
}
