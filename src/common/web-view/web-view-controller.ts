// The application's handle on one web view of the platform: channels and handlers are set up
// first, the web view itself opens with the first load. The host checks origins; this side keeps
// the handlers of the one web view it opened.

import type { HeaderList, WebViewEvent } from '../../platform/ports';
import { platform } from '../../platform/platform';

export interface NavigationDelegate {
  /** `postedTo`: the address of the form this page answers, when a form posted by the page led here. */
  readonly onPageFinished?: (url: string, postedTo: string | null) => void;
  readonly onUrlChange?: (url: string) => void;
  /** A page could not be loaded; `description` is the browser's error text. */
  readonly onWebResourceError?: (description: string) => void;
}

export interface LoadOptions {
  readonly headers?: HeaderList;
  readonly method?: 'GET' | 'POST';
  readonly body?: string;
}

export class WebViewController {
  private readonly channels = new Map<string, (message: string) => void>();
  private delegate: NavigationDelegate = {};
  private id: number | null = null;
  private opening: Promise<number> | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private lastUrl: string | null = null;

  /** `allowedOrigins`: where its frames may go; `channelOrigins`: whose frames' channel messages count. */
  constructor(
    private readonly allowedOrigins: readonly string[],
    private readonly channelOrigins: readonly string[] = allowedOrigins,
  ) {}

  /** Adds a channel the page posts on as `window[name].postMessage(text)`; only before the first load. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    if (this.opening !== null) throw new Error('Channels are added before the web view loads its first page');
    this.channels.set(name, onMessage);
  }

  /** Replaces the navigation handlers. */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** The address of the page last reported, or null. */
  get url(): string | null {
    return this.lastUrl;
  }

  async loadRequest(url: string, options: LoadOptions = {}): Promise<void> {
    const id = await this.open();
    await platform().webView.load(id, { url, ...options });
  }

  async runJavaScript(script: string): Promise<void> {
    await platform().webView.runScript(await this.open(), script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    return platform().webView.runScriptReturningResult(await this.open(), script);
  }

  async setCookie(name: string, value: string, url: string): Promise<void> {
    await platform().webView.setCookie({ name, value, url, path: '/' });
  }

  /** Clears the cookies of every web view, so the next sign-in starts signed out. */
  async clearCookies(): Promise<void> {
    await platform().webView.clearCookies();
  }

  /** Closes the web view; later calls fail. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    const opening = this.opening;
    if (opening === null) return;
    const id = await opening.catch(() => null);
    if (id !== null) await platform().webView.close(id);
  }

  private open(): Promise<number> {
    if (this.disposed) return Promise.reject(new Error('The web view is closed'));
    this.opening ??= (async () => {
      const port = platform().webView;
      const id = await port.create({
        allowedOrigins: this.allowedOrigins,
        channelOrigins: this.channelOrigins,
        channels: [...this.channels.keys()],
      });
      this.id = id;
      this.unsubscribe = port.onEvent((eventId, event) => {
        if (eventId === this.id && !this.disposed) this.dispatch(event);
      });
      return id;
    })();
    return this.opening;
  }

  private dispatch(event: WebViewEvent): void {
    switch (event.kind) {
      case 'pageFinished':
        this.lastUrl = event.url;
        this.delegate.onPageFinished?.(event.url, event.postedTo ?? null);
        return;
      case 'urlChanged':
        this.lastUrl = event.url;
        this.delegate.onUrlChange?.(event.url);
        return;
      case 'loadError':
        this.delegate.onWebResourceError?.(event.description);
        return;
      case 'message':
        this.channels.get(event.channel)?.(event.message);
        return;
      default:
        return;
    }
  }
}
