// The host's web view: a Chromium window driven with playwright-core, in a persistent profile of
// its own inside the data folder. Everything the application relies on for safety is checked
// here, outside the page: which origins a frame may navigate to (in the view and in any window it
// opens), which frames may post on a channel, and that extra headers and a posted body go with the
// first request only and never to another origin.

import { createHash, X509Certificate } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { WebViewCookie, WebViewEvent, WebViewOptions, WebViewPort, WebViewRequest } from '../ports';

export interface NodeWebViewOptions {
  /** The browser profile folder; made 0700. */
  readonly profileDir: string;
  readonly executablePath: string;
  /** No window (CI and tests); the user's web view has one. */
  readonly headless: boolean;
  /** PEM authorities to trust besides the system roots, asked at each launch. */
  readonly trustedCertificates: () => readonly string[];
}

/** The binding through which the page's channel objects post; its caller's frame is named by the browser. */
const POST_BINDING = '__korrinWebViewPost';

type Listener = (id: number, event: WebViewEvent) => void;

interface OpenView {
  readonly id: number;
  readonly page: Page;
  readonly allowed: ReadonlySet<string>;
  readonly channels: ReadonlySet<string>;
  readonly channelOrigins: ReadonlySet<string>;
  /** The last load asked for: only its first request may take a load's method, headers and body. */
  latest: Load | null;
  /** The loads whose headers or posted body may be travelling: each keeps its redirects within its origin. */
  readonly carrying: Set<Load>;
  /** The browser's protocol session of the page, which sees a document's answer before it is followed. */
  protocol: Promise<CDPSession> | null;
  /** The protocol's id of the page's main frame, which stays across its navigations. */
  mainFrameId: string | null;
  /** The main frame's last document request: its address, and where the form it answers was posted. */
  arrival: { readonly url: string; readonly postedTo: string | null } | null;
  closing: boolean;
}

/** One `load` of a view: what it sends with its first request, and where its redirects went. */
interface Load {
  readonly request: WebViewRequest;
  readonly origin: string;
  /** Whether its first request takes a method, headers or a body of its own. */
  readonly carries: boolean;
  /** Whether its first request has gone, with them. */
  sent: boolean;
  /** The addresses (without fragments) of its redirect chain so far, all on its origin. */
  readonly chain: Set<string>;
  /** Where a redirect off its origin was stopped. */
  stoppedAt: string | null;
}

/** A header field name: an HTTP token. */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Control characters, which no header value may hold (a line break would start another header). */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The origin of an address, or null for one that has none (about:blank, data:, malformed). */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function httpsOrigins(origins: readonly string[], what: string): Set<string> {
  const checked = new Set<string>();
  for (const origin of origins) {
    const parsed = originOf(origin);
    if (parsed === null || !parsed.startsWith('https://') || parsed !== origin.replace(/\/$/, ''))
      throw new TypeError(`${what}: not an https origin: ${origin}`);
    checked.add(parsed);
  }
  return checked;
}

/** Base64 SHA-256 of a certificate's public key, the form Chromium's SPKI allow-list takes. */
function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/** An address as it goes out with a request: without its fragment (the text itself when it is none). */
function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/** Whether two addresses name one resource: a fragment never goes out with a request. */
function sameAddress(a: string, b: string): boolean {
  try {
    const left = new URL(a);
    const right = new URL(b);
    left.hash = '';
    right.hash = '';
    return left.href === right.href;
  } catch {
    return false;
  }
}

const CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

function channelScript(names: readonly string[]): string {
  // Each channel is a frozen, non-writable global: a page can neither replace nor read another's.
  return `(() => {
    const post = window[${JSON.stringify(POST_BINDING)}];
    for (const name of ${JSON.stringify(names)}) {
      const channel = Object.freeze({ postMessage: (message) => { post(name, String(message)); } });
      Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
    }
  })();`;
}

export class NodeWebView implements WebViewPort {
  private context: BrowserContext | null = null;
  private launching: Promise<BrowserContext> | null = null;
  private view: OpenView | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private readonly options: NodeWebViewOptions) {}

  onEvent(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async create(options: WebViewOptions): Promise<number> {
    if (this.disposed) throw new Error('The web view is shut down');
    const allowed = httpsOrigins(options.allowedOrigins, 'allowedOrigins');
    if (allowed.size === 0) throw new TypeError('A web view needs at least one allowed origin');
    const channelOrigins = httpsOrigins(options.channelOrigins ?? options.allowedOrigins, 'channelOrigins');
    const channels = options.channels ?? [];
    for (const name of channels) if (!CHANNEL_NAME.test(name)) throw new TypeError(`Not a channel name: ${name}`);

    // The browser stays: cookies set for this web view before it opened live in it. The new page
    // opens before the one it replaces closes, or the browser would go with its last page and its
    // session cookies with it.
    const context = await this.ensureContext();
    const page = await context.newPage();
    await this.closeView(false);
    for (const stale of context.pages()) if (stale !== page) await stale.close().catch(() => undefined);
    const view: OpenView = {
      id: this.nextId++,
      page,
      allowed,
      channels: new Set(channels),
      channelOrigins,
      latest: null,
      carrying: new Set(),
      protocol: null,
      mainFrameId: null,
      arrival: null,
      closing: false,
    };
    this.view = view;
    // Opened before any load: a protocol session opened while a navigation is on its way waits for it.
    view.protocol = this.openProtocol(view);
    await view.protocol;
    if (channels.length > 0) await page.addInitScript(channelScript(channels));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || this.view !== view) return;
      const url = frame.url();
      if (url === 'about:blank') return;
      const origin = originOf(url);
      if (origin === null || !view.allowed.has(origin)) {
        // A redirect is not routed: a main frame that arrived elsewhere is taken away at once.
        this.emit(view, { kind: 'navigationRefused', url });
        page.goto('about:blank').catch(() => undefined);
        return;
      }
      this.emit(view, { kind: 'urlChanged', url });
    });
    page.on('request', (request) => {
      if (this.view !== view || !request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      // The browser names a redirect's request after the one it answers: the chain's first is what was asked.
      let first = request;
      for (let before = first.redirectedFrom(); before !== null; before = first.redirectedFrom()) first = before;
      view.arrival = { url: request.url(), postedTo: first.method() === 'POST' ? first.url() : null };
    });
    page.on('load', () => {
      if (this.view !== view) return;
      const url = page.url();
      const origin = originOf(url);
      if (origin === null || !view.allowed.has(origin)) return;
      const arrival = view.arrival;
      const postedTo = arrival !== null && sameAddress(arrival.url, url) ? arrival.postedTo : null;
      this.emit(view, { kind: 'pageFinished', url, ...(postedTo === null ? {} : { postedTo }) });
    });
    page.on('close', () => {
      if (this.view !== view) return;
      this.view = null;
      if (!view.closing) this.emit(view, { kind: 'closed' });
    });
    return view.id;
  }

  async load(id: number, request: WebViewRequest): Promise<void> {
    const view = this.viewOf(id);
    const origin = originOf(request.url);
    if (origin === null || !view.allowed.has(origin))
      throw new Error(`The web view may not load ${origin ?? 'this address'}`);
    if (request.body !== undefined && request.method !== 'POST') throw new TypeError('Only a POST carries a body');
    for (const [name, value] of request.headers ?? []) {
      if (!HEADER_NAME.test(name)) throw new TypeError(`Not a header name: ${JSON.stringify(name.slice(0, 64))}`);
      if (CONTROL_CHARACTER.test(value))
        throw new TypeError(`The value of the header ${name} holds a control character`);
    }
    const carries = request.method === 'POST' || (request.headers?.length ?? 0) > 0;
    // Each load keeps its own state: one that overlaps another neither sends the other's headers
    // nor ends the guard of the other's while they travel.
    const load: Load = {
      request,
      origin,
      carries,
      sent: false,
      chain: new Set([withoutFragment(request.url)]),
      stoppedAt: null,
    };
    view.latest = load;
    // A 307 or 308 sends a posted body on as the browser sends the headers on: both stay within the origin.
    if (carries) {
      view.carrying.add(load);
      await this.watchRedirects(view);
    }
    let failure: { error: unknown } | null = null;
    try {
      await view.page.goto(request.url, { waitUntil: 'commit' });
    } catch (error) {
      failure = { error };
    } finally {
      await this.release(view, load);
    }
    if (failure === null || this.view !== view) return;
    const stoppedAt = load.stoppedAt;
    if (stoppedAt === null) return this.loadFailed(view, request.url, failure.error);
    // A later load replaced this one: its stopped redirect is not followed.
    if (view.latest !== load) return;
    // A redirect off the first request's origin: its target is loaded anew, without the headers or
    // body, when it is an address of an allowed origin; any other (a script, data, a file) is refused.
    const target = originOf(stoppedAt);
    if (target === null || !view.allowed.has(target)) {
      this.emit(view, { kind: 'navigationRefused', url: stoppedAt });
      return;
    }
    await view.page
      .goto(stoppedAt, { waitUntil: 'commit' })
      .catch((again: unknown) => this.loadFailed(view, stoppedAt, again));
  }

  /** A load is over: its redirects are no longer watched, and none at all once no load carries. */
  private async release(view: OpenView, load: Load): Promise<void> {
    if (!view.carrying.delete(load) || view.carrying.size > 0) return;
    const protocol = view.protocol;
    if (protocol !== null) await protocol.then((session) => session.send('Fetch.disable')).catch(() => undefined);
  }

  private loadFailed(view: OpenView, url: string, error: unknown): void {
    if (this.view !== view) return;
    const description = error instanceof Error ? error.message : String(error);
    // A navigation that another one replaced is no failure of the page.
    if (/interrupted by another navigation|ERR_ABORTED|ERR_BLOCKED_BY_CLIENT/.test(description)) return;
    this.emit(view, { kind: 'loadError', url, description: firstLine(description) });
  }

  /**
   * Holds the answers to the view's main frame until the first request's headers (or posted body)
   * are off their way: the browser sends them on along the redirects of that request, so while they travel any
   * redirect of the main frame whose target is off their origin is stopped before it is followed,
   * however its addresses are spelt and however many hops led there.
   */
  private async watchRedirects(view: OpenView): Promise<void> {
    view.protocol ??= this.openProtocol(view);
    const protocol = await view.protocol;
    await protocol.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' }],
    });
  }

  private async openProtocol(view: OpenView): Promise<CDPSession> {
    const protocol = await view.page.context().newCDPSession(view.page);
    const tree = (await protocol.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    view.mainFrameId = tree.frameTree.frame.id;
    protocol.on('Fetch.requestPaused', (event) => {
      const status = event.responseStatusCode ?? 0;
      if (view.carrying.size > 0 && event.frameId === view.mainFrameId && REDIRECT_STATUSES.has(status)) {
        const location = event.responseHeaders?.find((header) => header.name.toLowerCase() === 'location')?.value;
        let target: string | null = null;
        try {
          target = location === undefined ? null : new URL(location, event.request.url).href;
        } catch {
          // A Location that is no address is not followed.
        }
        // The load whose chain this redirect continues; one of no load's chain is held to every
        // carrying load's origin.
        const from = withoutFragment(event.request.url);
        const loads = [...view.carrying];
        const owner = loads.find((load) => load.chain.has(from));
        const bounds = owner === undefined ? loads : [owner];
        if (target !== null) {
          const to = originOf(target);
          if (bounds.some((load) => load.origin !== to)) {
            (owner ?? loads[loads.length - 1]!).stoppedAt = target;
            void protocol
              .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
              .catch(() => undefined);
            return;
          }
          owner?.chain.add(withoutFragment(target));
        }
      }
      void protocol.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    });
    return protocol;
  }

  async runScript(id: number, script: string): Promise<void> {
    await this.viewOf(id).page.evaluate(script);
  }

  async runScriptReturningResult(id: number, script: string): Promise<unknown> {
    return (await this.viewOf(id).page.evaluate(script)) as unknown;
  }

  async currentUrl(id: number): Promise<string | null> {
    const url = this.viewOf(id).page.url();
    return url === 'about:blank' ? null : url;
  }

  async setCookie(cookie: WebViewCookie): Promise<void> {
    const url = new URL(cookie.url);
    if (url.protocol !== 'https:') throw new TypeError('A web view cookie is set for an https address only');
    const context = await this.ensureContext();
    await context.addCookies([
      {
        name: cookie.name,
        value: cookie.value,
        domain: url.hostname,
        path: cookie.path ?? '/',
        secure: true,
        httpOnly: true,
        sameSite: 'Lax',
      },
    ]);
  }

  async clearCookies(): Promise<void> {
    if (this.launching !== null) await this.launching.catch(() => undefined);
    if (this.context !== null) {
      await this.context.clearCookies();
      return;
    }
    // No browser holds the profile: its cookie files go.
    for (const file of ['Cookies', 'Cookies-journal', 'Network/Cookies', 'Network/Cookies-journal'])
      await rm(join(this.options.profileDir, 'Default', file), { force: true });
  }

  async close(id: number): Promise<void> {
    if (this.view?.id !== id) return;
    await this.closeView();
  }

  /** Closes the browser; the port refuses new web views from then on. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.closeView();
    if (this.launching !== null) await this.launching.catch(() => undefined);
  }

  private viewOf(id: number): OpenView {
    if (this.view === null || this.view.id !== id) throw new Error(`No open web view ${id}`);
    return this.view;
  }

  private emit(view: OpenView, event: WebViewEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(view.id, event);
      } catch {
        // One listener's failure is no other's concern.
      }
    }
  }

  /**
   * Every request of the browser: the view's own page as below; a window the page opened may only
   * go to the allowed origins, and one that would leave them is closed before it gets there.
   */
  private async routeAny(route: Route): Promise<void> {
    const view = this.view;
    const request = route.request();
    let page: Page | null = null;
    try {
      page = request.frame().page();
    } catch {
      // A worker's request has no frame, nor has a new window's first one yet.
    }
    if (view !== null && page === view.page) return this.route(view, route);
    try {
      if (!request.isNavigationRequest()) return await route.continue();
      const origin = originOf(request.url());
      if (view !== null && origin !== null && view.allowed.has(origin)) return await route.continue();
      await route.abort('blockedbyclient');
      if (view !== null) this.emit(view, { kind: 'navigationRefused', url: request.url() });
      for (const opened of this.context?.pages() ?? []) this.closeIfAway(opened);
    } catch {
      // The window went away while the request was held.
    }
  }

  /** Closes a window other than the view's that is neither blank nor on an allowed origin. */
  private closeIfAway(opened: Page): void {
    const view = this.view;
    const url = opened.url();
    if (opened === view?.page || url === 'about:blank') return;
    const origin = originOf(url);
    if (view !== null && origin !== null && view.allowed.has(origin)) return;
    if (view !== null && origin !== null) this.emit(view, { kind: 'navigationRefused', url });
    opened.close().catch(() => undefined);
  }

  private async route(view: OpenView, route: Route): Promise<void> {
    const request = route.request();
    try {
      if (!request.isNavigationRequest()) return await route.continue();
      const origin = originOf(request.url());
      if (origin === null || !view.allowed.has(origin)) {
        this.emit(view, { kind: 'navigationRefused', url: request.url() });
        return await route.abort('blockedbyclient');
      }
      const load = view.latest;
      if (
        load !== null &&
        load.carries &&
        !load.sent &&
        view.carrying.has(load) &&
        request.frame() === view.page.mainFrame() &&
        sameAddress(request.url(), load.request.url)
      ) {
        load.sent = true;
        const first = load.request;
        const headers: Record<string, string> = { ...request.headers() };
        for (const [name, value] of first.headers ?? []) headers[name.toLowerCase()] = value;
        if (first.method === 'POST') headers['content-type'] ??= 'application/x-www-form-urlencoded';
        return await route.continue({
          headers,
          ...(first.method === 'POST' ? { method: 'POST', postData: first.body ?? '' } : {}),
        });
      }
      return await route.continue();
    } catch {
      // The page went away while the request was held.
    }
  }

  /** Closes the open web view, and with `closeBrowser` its window and browser too. */
  private async closeView(closeBrowser = true): Promise<void> {
    const view = this.view;
    this.view = null;
    if (view !== null) {
      view.closing = true;
      this.emit(view, { kind: 'closed' });
      if (!closeBrowser) await view.page.close().catch(() => undefined);
    }
    if (!closeBrowser) return;
    const context = this.context;
    this.context = null;
    if (context !== null) await context.close().catch(() => undefined);
  }

  private ensureContext(): Promise<BrowserContext> {
    if (this.context !== null) return Promise.resolve(this.context);
    this.launching ??= this.launch().finally(() => {
      this.launching = null;
    });
    return this.launching;
  }

  private async launch(): Promise<BrowserContext> {
    await mkdir(this.options.profileDir, { recursive: true, mode: 0o700 });
    const spki = this.options.trustedCertificates().map(spkiHash);
    // Loaded on the first window: the driver costs a process that never opens one about 70 MB resident.
    const { chromium } = await import('playwright-core');
    const context = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: this.options.executablePath,
      headless: this.options.headless,
      viewport: null,
      acceptDownloads: false,
      args: [
        '--no-first-run',
        '--no-default-browser-check',
        ...(spki.length === 0 ? [] : [`--ignore-certificate-errors-spki-list=${spki.join(',')}`]),
      ],
    });
    await context.route('**/*', (route) => this.routeAny(route));
    // A redirect is not routed, and a new window's first request comes before its page: a window
    // of the page's that arrived off the allowed origins (or on the error page of a refused one) closes.
    context.on('page', (opened) => {
      this.closeIfAway(opened);
      opened.on('framenavigated', (frame) => {
        if (frame === opened.mainFrame()) this.closeIfAway(opened);
      });
    });
    await context.exposeBinding(POST_BINDING, (source, channel: unknown, message: unknown) => {
      const view = this.view;
      if (view === null || source.page !== view.page) return;
      if (typeof channel !== 'string' || typeof message !== 'string' || !view.channels.has(channel)) return;
      // The browser names the calling frame; a frame of any other origin is not heard.
      const origin = originOf(source.frame.url());
      if (origin === null || !view.channelOrigins.has(origin)) return;
      this.emit(view, { kind: 'message', channel, message, origin });
    });
    context.on('close', () => {
      if (this.context === context) {
        this.context = null;
        const view = this.view;
        this.view = null;
        if (view !== null && !view.closing) this.emit(view, { kind: 'closed' });
      }
    });
    if (this.disposed) {
      await context.close();
      throw new Error('The web view is shut down');
    }
    this.context = context;
    return context;
  }
}

function firstLine(text: string): string {
  return text.split('\n')[0]!.replace(/^page\.goto: /, '');
}
