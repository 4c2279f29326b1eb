// The move of a device's register accounts to the platform application: the accounts are counted,
// every register credential signs the current date for the register's migration service, the
// signed hints are posted to its page in a web view, and reaching the platform's start page
// completes one migration round, which is kept in the preferences.

import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Credential } from '../../../../common/security/credential';
import { WebViewController } from '../../../../common/web-view/web-view-controller';
import { WebViewIdentity } from '../../../../common/web-view/web-view-controller-helper';
import { webViewFailureText } from '../../../../common/web-view/web-view-failure';
import { EnvelopeRequest, formatHttpDate, formatUtcSeconds } from '../../../../api/dto/envelope-request';
import { ServerSelector } from '../../../../api/endpoints/server-selector';
import { EnvironmentConfig } from '../../../../core/environment-config';
import { ExternalErrorEvent, post } from '../../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { AccessHintDto, AccessHintTokenDto } from '../../../../model/registration/registration-tokens';
import { nowMs } from '../../../../model/support/clock';
import { platform } from '../../../../platform/platform';
import { SelectedAccount } from '../../../../services/app-context';
import { DomainsManager } from '../../../../services/domains-manager';
import { StateHolder } from '../../../cubits/state-holder';
import { UnsupportedAppState } from './unsupported-app-state';

/** The accounts of one device credential. */
export interface MigrationGroup {
  /** A group of register accounts (other account kinds take no part). */
  readonly isRegister: boolean;
  readonly credential: Credential;
  readonly accounts: readonly TarvoAccount[];
}

/** What the holder needs of the application; the defaults are the application's own services. */
export interface UnsupportedAppServices {
  readonly groups: () => Promise<readonly MigrationGroup[]>;
  readonly getRound: () => Promise<number>;
  readonly bumpRound: () => Promise<void>;
  /** The migration page for the selected register account's unit, or null. */
  readonly migrationUrl: () => Promise<string | null>;
  readonly appVersion: () => Promise<string>;
  readonly pushToken: () => Promise<string>;
  readonly createWebView: (origins: readonly string[]) => Promise<WebViewController>;
  readonly clearCookies: () => Promise<void>;
  /** Opens an address outside the application. */
  readonly launchUrl: (url: string) => void;
  /** The platform's host ("host[:port]"), whose start page ends a round. */
  readonly platformHost: () => string;
  readonly now: () => number;
  readonly every: (ms: number, tick: () => void) => () => void;
}

const WATCH_MS = 3000;
const TICKS = 5;
const NAME_NOT_RESOLVED = 'net::ERR_NAME_NOT_RESOLVED';
/** Credential kinds that sign: the shared secret and the RSA key. */
const SIGNING_TYPES = new Set(['UUID', 'RSA_PEM']);

export const defaultUnsupportedAppServices: UnsupportedAppServices = {
  groups: async () => {
    const manager = await DomainsManager.createForDevice();
    return manager.groups.map(([handle, item]) => ({
      isRegister: handle.accountType === TarvoAccount,
      credential: handle.credential,
      accounts: item.localAccounts.map((d) => d.payload).filter((p): p is TarvoAccount => p instanceof TarvoAccount),
    }));
  },
  getRound: () => SharedPreferencesUtil.instance.getMigrationRound(),
  bumpRound: () => SharedPreferencesUtil.instance.bumpMigrationRound(),
  migrationUrl: async () => {
    const payload = SelectedAccount.instance.domain.payload;
    if (!(payload instanceof TarvoAccount)) return null;
    return ServerSelector.instance.getRemappedMigrationUrl(payload.apiUrl);
  },
  appVersion: async () => (await platform().device.package()).version,
  pushToken: () => SharedPreferencesUtil.instance.getLocalPushToken(),
  createWebView: async (origins) => {
    // The migration service's pages and the platform's: both may post on the channels.
    const controller = new WebViewController(origins, origins);
    await controller.setCookie(
      WebViewIdentity.cookieName,
      WebViewIdentity.cookieValue,
      `https://${EnvironmentConfig.ssoHost}/`,
    );
    return controller;
  },
  clearCookies: () => platform().webView.clearCookies(),
  launchUrl: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  platformHost: () => EnvironmentConfig.ssoHost,
  now: () => nowMs(),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

/** Clicks on PDF links post "application/pdf|<address>" on "Print" and do not navigate. */
const PRINT_SCRIPT = `if (!window.korrinMigrationPrint) { window.korrinMigrationPrint = true;
document.addEventListener('click', (event) => {
  let element = event.target instanceof Element ? event.target : null;
  if (element === null) return;
  let type = element.getAttribute('data-mimetype');
  if (type === 'application/pdf') event.preventDefault();
  if (type === null && element.parentElement !== null) {
    element = element.parentElement;
    type = element.getAttribute('data-mimetype');
    if (type === 'application/pdf') {
      event.preventDefault();
      Print.postMessage('application/pdf|' + String(element.href));
      return;
    }
  }
  Print.postMessage(String(type) + '|' + String(element.href));
}, true); }`;

const RESIGN_SCRIPT = `if (!window.korrinMigrationResign) { window.korrinMigrationResign = true;
document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('#ml-resign-btn') !== null) MlResign.postMessage('resign');
}, true); }`;

const BROWSER_SCRIPT = `if (!window.korrinMigrationBrowser) { window.korrinMigrationBrowser = true;
document.addEventListener('click', (event) => {
  const link = event.target instanceof Element ? event.target.closest('a.open-in-browser') : null;
  if (link === null) return;
  event.preventDefault();
  MlOpenInBrowser.postMessage(String(link.href));
}, true); }`;

const PAGE_SCRIPTS = [PRINT_SCRIPT, RESIGN_SCRIPT, BROWSER_SCRIPT];

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The signed hints of the register groups: one per symbol and key id, the first one made winning. */
export async function buildAccessHints(groups: readonly MigrationGroup[], now: number): Promise<AccessHintDto[]> {
  const hints: AccessHintDto[] = [];
  for (const group of groups) {
    const date = formatHttpDate(now);
    const header = SIGNING_TYPES.has(group.credential.raw.certificateType)
      ? await group.credential.createSignatureHeader(new Map([['vDate', date]]))
      : null;
    if (header === null || !group.isRegister) continue;
    for (const account of group.accounts) {
      const hint = new AccessHintDto({
        symbol: account.topLevelPartition,
        keyId: group.credential.raw.certificatedId,
        token: new AccessHintTokenDto({ date, header }),
      });
      if (!hints.some((each) => each.equals(hint))) hints.push(hint);
    }
  }
  return hints;
}

export class UnsupportedAppCubit extends StateHolder<UnsupportedAppState> {
  private stopWatch: (() => void) | null = null;
  private tick = 0;
  private lastError: string | null = null;
  /** The page the prepared controller loads once the user asks to see it. */
  private pending: { readonly controller: WebViewController; readonly url: string; readonly body: string } | null =
    null;
  /** The address the current page was loaded from: its address while no page reported one (a failed load). */
  private loadedAddress: string | null = null;
  /** Hosts whose https addresses "MlOpenInBrowser" may open. */
  private allowedHosts = new Set<string>();
  /** The page whose arrival at the platform's start page has counted its round. */
  private roundOf: WebViewController | null = null;

  constructor(private readonly services: UnsupportedAppServices = defaultUnsupportedAppServices) {
    super(new UnsupportedAppState());
  }

  override start(): void {
    void this.init().catch((error: unknown) => {
      post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, false));
    });
  }

  async init(): Promise<void> {
    this.stopWatch = this.services.every(WATCH_MS, () => void this.watch());
    let count = 0;
    let caretakers = 0;
    for (const group of await this.services.groups()) {
      for (const account of group.accounts) {
        count += 1;
        if (account.isRoleCareTaker) caretakers += 1;
      }
    }
    await this.services.clearCookies().catch(() => undefined);
    const round = await this.services.getRound();
    this.update(
      new UnsupportedAppState({
        accounts: count,
        trial: round,
        mixed: caretakers > 0 && caretakers < count,
      }),
    );
    await this.prepareWebView();
  }

  async prepareWebView(): Promise<void> {
    this.update(this.state.copyWith({ isLoading: true, pdfUrl: null, message: null }));
    const address = await this.services.migrationUrl().catch(() => null);
    const origin = address === null ? null : originOf(address);
    const groups = origin === null ? [] : await this.services.groups();
    const hints = await buildAccessHints(groups, this.services.now());
    if (address === null || origin === null || hints.length === 0) {
      this.update(this.state.copyWith({ isLoading: false, pdfUrl: null }));
      return;
    }
    const now = this.services.now();
    const [appVersion, pushToken] = await Promise.all([this.services.appVersion(), this.services.pushToken()]);
    const body = EnvelopeRequest.create({
      appName: groups[0]!.credential.appName(),
      appVersion,
      notificationToken: pushToken,
      nowMs: now,
      format: formatUtcSeconds,
      body: hints.map((hint) => hint.toJson()),
    }).encode();
    const platformOrigin = `https://${this.services.platformHost()}`;
    const origins = [...new Set([origin, platformOrigin])];
    this.allowedHosts = new Set(origins.map((each) => new URL(each).host));
    let controller: WebViewController;
    try {
      controller = await this.services.createWebView(origins);
    } catch (error) {
      this.failed(error);
      return;
    }
    controller.addJavaScriptChannel('Print', (message) => this.onPrint(message));
    controller.addJavaScriptChannel('MlResign', () => this.setResigned());
    controller.addJavaScriptChannel('MlOpenInBrowser', (message) => this.openInBrowser(message));
    controller.setNavigationDelegate({
      onPageFinished: () => void runPageScripts(controller),
      onUrlChange: (url) => void this.backoff(url, controller),
      onWebResourceError: (description) => {
        this.lastError = description;
      },
    });
    const previous = this.state.controller;
    this.pending = { controller, url: address, body };
    this.loadedAddress = null;
    this.update(this.state.copyWith({ controller, isLoading: false, timestamp: this.services.now(), pdfUrl: null }));
    if (previous !== null && previous !== controller) void previous.dispose().catch(() => undefined);
    // The page opens in its own window: only once the user asked for it.
    if (this.state.showWebView) await this.loadPending();
  }

  /**
   * Completes a round when the page reached the platform's start page. A page completes one round
   * however often it is reported there (its address change and the watch both report it), and a
   * page no longer shown completes none.
   */
  async backoff(url: string, from: WebViewController | null = this.state.controller): Promise<boolean> {
    const start = withSlash(`https://${this.services.platformHost()}`);
    if (withSlash(url) !== start) return false;
    const controller = this.state.controller;
    if (from === null || from !== controller || from === this.roundOf) return true;
    this.roundOf = from;
    this.pending = null;
    this.loadedAddress = null;
    await this.services.bumpRound();
    const round = await this.services.getRound();
    await this.services.clearCookies().catch(() => undefined);
    this.update(this.state.copyWith({ trial: round, showWebView: false, controller: null, pdfUrl: null }));
    if (controller !== null) void controller.dispose().catch(() => undefined);
    return true;
  }

  setResigned(): void {
    this.update(this.state.copyWith({ isResigned: true }));
  }

  async showWebView(): Promise<void> {
    this.update(this.state.copyWith({ showWebView: true }));
    await this.loadPending();
  }

  /** Opens a page's address outside the application: only https addresses of the migration's hosts. */
  openInBrowser(message: string): boolean {
    let url: URL;
    try {
      url = new URL(message);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || !this.allowedHosts.has(url.host) || url.username !== '' || url.password !== '')
      return false;
    this.services.launchUrl(url.href);
    return true;
  }

  override async close(): Promise<void> {
    this.stopWatch?.();
    this.stopWatch = null;
    this.pending = null;
    const controller = this.state.controller;
    await super.close();
    await controller?.dispose().catch(() => undefined);
  }

  private onPrint(message: string): void {
    try {
      const parts = message.split('|');
      if (parts[0] !== 'application/pdf') return;
      this.update(this.state.copyWith({ pdfUrl: parts[parts.length - 1]!, timestamp: this.services.now() }));
    } catch (error) {
      post(new ExternalErrorEvent(error, error instanceof Error ? error.stack : undefined, true));
    }
  }

  private async loadPending(): Promise<void> {
    const pending = this.pending;
    if (pending === null || pending.controller !== this.state.controller) return;
    this.pending = null;
    this.loadedAddress = pending.url;
    try {
      await pending.controller.loadRequest(pending.url, { method: 'POST', body: pending.body });
    } catch (error) {
      // A page that did not load is reported as an event; this is a web view that could not open.
      if (pending.controller === this.state.controller) this.failed(error);
    }
  }

  /** The page's web view could not be made or open: no page is left, and the user is told why. */
  private failed(error: unknown): void {
    const message = webViewFailureText(error, { tag: 'UnsupportedAppCubit' });
    const controller = this.state.controller;
    this.pending = null;
    this.loadedAddress = null;
    this.update(this.state.copyWith({ controller: null, isLoading: false, pdfUrl: null, message }));
    if (controller !== null) void controller.dispose().catch(() => undefined);
  }

  private async watch(): Promise<void> {
    const controller = this.state.controller;
    const url = controller === null ? null : (controller.url ?? this.loadedAddress);
    if (url === null) return;
    if (await this.backoff(url)) return;
    this.tick = (this.tick + 1) % TICKS;
    if (this.tick !== 0) return;
    const error = this.lastError;
    this.lastError = null;
    if (error !== null && error.includes(NAME_NOT_RESOLVED)) await this.prepareWebView();
  }

  private update(state: UnsupportedAppState): void {
    this.emitWithHandling(state);
  }
}

async function runPageScripts(controller: WebViewController): Promise<void> {
  for (const script of PAGE_SCRIPTS) {
    try {
      await controller.runJavaScript(script);
    } catch {
      return;
    }
  }
}
