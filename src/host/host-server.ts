// The host process's server: serves the built page on 127.0.0.1 and offers the platform to that
// page over one WebSocket channel. Only a browser that opened a launch address (carrying a one-time
// launch secret) gets in: the secret is exchanged for a session of its own, an HttpOnly cookie and a
// channel token. The token is served only in that one answer; the page keeps it in its origin's
// storage, which no other port of 127.0.0.1 can read, and the channel needs the cookie and the token.

import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { HostLock } from './host-lock';
import { FAVICON_SVG } from './favicon';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { mailOutboxHandler } from './mail-outbox';
import { createNodePlatform, type NodePlatform, type NodeSettings } from '../platform/node/node-platform';
import { WidgetBridge } from './widget-bridge';
import { WIDGET_BOARD_PATH, serveWidgetBoard } from './widget-board';
import { NodeDirectories } from '../platform/node/directories-node';
import { PageSqlite } from '../platform/node/sql-runner';
import { cookieValue, isLoopbackAddress, secretMatches } from '../platform/node/page-admission';
import { frameOf } from './channel-frames';
import { isDiskFull } from '../platform/ports';
import {
  CHANNEL_PATH,
  APPLICATION_CHANNEL,
  CLOSE_APP_CLOSED,
  CLOSE_BUSY,
  CLOSE_HOST_STOPPING,
  LAUNCH_PARAMETER,
  LAUNCH_TOKEN_PLACEHOLDER,
  APP_LANGUAGE_PLACEHOLDER,
  TOKEN_PARAMETER,
  decodeMessage,
  splitFrame,
  fromWireError,
  toWireError,
  type HostMessage,
  type WireError,
} from '../platform/channel-protocol';
import { applicationClosedPage, hostPageLanguage, openTheLaunchAddressPage, type HostPageLanguage } from './host-pages';
import { PreferenceKeys, SharedPreferencesUtil } from '../core/shared-preferences-util';
import { launchFileHtml, writePrivateFile } from './launch-file';
import { PageSession } from './page-session';
import { handOverWaitingPushes, readPushDelivery } from './push-endpoint';

export const DEFAULT_UI_DIR = fileURLToPath(new URL('../../dist/ui', import.meta.url));

export interface HostOptions {
  readonly dataDir: string;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The built page; defaults to dist/ui. */
  readonly uiDir?: string;
  readonly assetsDir?: string;
  /** Settings of the host's platform, inherited by its background worker realms. */
  readonly settings?: Partial<NodeSettings>;
  /** Receives one line per event worth logging; never a secret. Defaults to stderr. */
  readonly log?: (line: string) => void;
  /** Time-outs and the connection limit of the HTTP server. */
  readonly limits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  /** A request whose headers are not complete by then is answered 408 and closed. */
  readonly headersTimeoutMs: number;
  /** A request not complete by then is answered 408 and closed. */
  readonly requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  readonly keepAliveTimeoutMs: number;
  /** A connection with no traffic for this long is closed (the page's channel excepted). */
  readonly idleTimeoutMs: number;
  /** Connections beyond this many are dropped at once. */
  readonly maxConnections: number;
  /**
   * Connections that have not yet shown a session, a launch secret or the push token: beyond this
   * many the oldest of them is closed, so that idle strangers never crowd out the page.
   */
  readonly maxUnauthenticated: number;
  /** A connection that has not authenticated is closed after this long without traffic. */
  readonly unauthenticatedIdleMs: number;
  /** A statement of the page still running after this long is stopped with an error. */
  readonly queryTimeLimitMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  maxConnections: 256,
  maxUnauthenticated: 32,
  unauthenticatedIdleMs: 5_000,
  queryTimeLimitMs: 30_000,
};

/** Cookie that the launch secret is exchanged for. */
export const SESSION_COOKIE = 'korrin_session';
/** The private launch file in the data folder: it sends the browser on to a launch address. */
export const LAUNCH_FILE = 'launch.html';
/** The file in the data folder that holds this run's push token. */
export const PUSH_TOKEN_FILE = 'push-token';
/** Sessions kept at once; a launch beyond them ends the oldest. */
const MAX_SESSIONS = 32;

/** The data folder is held by another running host. */
export class HostAlreadyRunningError extends Error {
  constructor(
    readonly dataDir: string,
    readonly runningUrl: string | null,
  ) {
    super(
      `Another host is already running on the data folder ${dataDir}` +
        (runningUrl === null ? '' : ` at ${runningUrl}`) +
        ': stop it or choose another folder with --data-dir',
    );
    this.name = 'HostAlreadyRunningError';
  }
}

/** The data folder could not be opened. */
export class DataFolderError extends Error {
  constructor(dataDir: string, cause: unknown) {
    super(`The data folder ${dataDir} cannot be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DataFolderError';
  }
}

export interface RunningHost {
  /** The page's address, without any secret: it serves the page only to a browser holding the session cookie. */
  readonly url: string;
  /**
   * A new launch address: the page's address at `path` (default "/") with a one-time launch secret.
   * The first browser that opens it gets a session of its own. For this process only: anything
   * handed to another process goes through `writeLaunchFile`, never a command line.
   */
  launchUrl(path?: string): string;
  /**
   * Writes the private launch file (mode 0600, in the data folder) with a new launch address at
   * `path` and returns the file's `file:` URL, which is safe to pass to a browser's command line.
   * A new file replaces the one before, whose address then no longer works.
   */
  writeLaunchFile(path?: string): string;
  /** A new session for a client in this process (tests, benchmarks): its `Cookie` header value and channel token. */
  openSession(): { readonly cookie: string; readonly token: string };
  readonly port: number;
  /** The secret a test server sends as `Authorization: Bearer` to deliver a push. */
  readonly pushToken: string;
  /** The 0600 file in the data folder that holds `pushToken`: what to tell a user, never the token. */
  readonly pushTokenFile: string;
  readonly pushUrl: string;
  readonly platform: NodePlatform;
  /** The device's home-screen widget host. */
  readonly widgets: WidgetBridge;
  close(): Promise<void>;
}

/** A built file named by its content's hash ("assets/application-D051I51y.js"). */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+(?:\.map)?$/;

const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Headers of every answer: no type sniffing, and no address of this host in a Referer. */
const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' } as const;

const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Printable form of a header value for a log line, short and without control characters. */
function shown(value: string | undefined): string {
  return value === undefined ? '(none)' : JSON.stringify(value.slice(0, 80));
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const uiDir = resolve(options.uiDir ?? DEFAULT_UI_DIR);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const dataDir = resolve(options.dataDir);
  const pushToken = newSecret();
  /** Launch secrets handed out and not yet used. */
  const launchSecrets = new Set<string>();
  /** The launch secret of the current launch file, which a new file takes the place of. */
  let launchFileSecret: string | null = null;
  /** Sessions of the browsers that came through a launch, oldest first. */
  const sessions: Array<{ readonly cookie: string; readonly token: string }> = [];
  const pushTokenFile = join(dataDir, PUSH_TOKEN_FILE);
  const launchFile = join(dataDir, LAUNCH_FILE);

  let lock: ReturnType<typeof HostLock.acquire>;
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    lock = HostLock.acquire(dataDir);
  } catch (error) {
    throw new DataFolderError(dataDir, error);
  }
  if (!lock.ok) throw new HostAlreadyRunningError(dataDir, lock.runningUrl);
  let platform: NodePlatform;
  try {
    writePrivateFile(pushTokenFile, `${pushToken}\n`);
    platform = await createNodePlatform({
      dataDir,
      realm: 'page',
      ...(options.assetsDir !== undefined ? { assetsDir: options.assetsDir } : {}),
      ...(options.settings !== undefined ? { settings: options.settings } : {}),
    });
  } catch (error) {
    rmSync(pushTokenFile, { force: true });
    lock.lock.release();
    throw new DataFolderError(dataDir, error);
  }

  platform.setNativeHandler(
    'mail_composer',
    mailOutboxHandler({ dataDir, mailHandler: platform.settings.mailHandler, log }),
  );
  const widgets = new WidgetBridge(platform, {
    ...(options.assetsDir !== undefined ? { assetsDir: options.assetsDir } : {}),
  }).install();

  // The page's statements run where one that never ends can be stopped.
  const pageSqlite = new PageSqlite({
    documentsDir: new NodeDirectories(dataDir).documentsPath,
    busyTimeoutMs: platform.settings.sqliteBusyTimeoutMs,
    timeLimitMs: limits.queryTimeLimitMs,
    pidFile: join(dataDir, 'statement-process.pid'),
    log,
  });
  pageSqlite.warmUp();

  let port = 0;
  let origin = '';
  let hostHeaders: readonly string[] = [];
  let current: { socket: WebSocket; session: PageSession; cookie: string } | null = null;
  /** Cookies of sessions the application ended by closing itself: their browser gets the closed page. */
  const closedCookies = new Set<string>();

  /** Why a request is not from a loopback client addressing this host by 127.0.0.1 or localhost and its port, or null. */
  const foreignRequest = (request: IncomingMessage): string | null => {
    if (!isLoopbackAddress(request.socket.remoteAddress))
      return `remote address ${request.socket.remoteAddress ?? '(unknown)'}`;
    if (!hostHeaders.includes(request.headers.host ?? '')) return `Host header ${shown(request.headers.host)}`;
    return null;
  };

  /** The session whose cookie the request carries, or null. */
  /** Connections that have shown nothing yet, oldest first. */
  const unauthenticated = new Set<Socket>();
  let crowdLogged = false;
  /** A connection that showed a session, a launch secret or the push token: off the strangers' limit and time-out. */
  const authenticated = (socket: Socket): void => {
    if (!unauthenticated.delete(socket)) return;
    socket.setTimeout(limits.idleTimeoutMs);
  };

  const sessionOf = (request: IncomingMessage): { readonly cookie: string; readonly token: string } | null => {
    const presented = cookieValue(request.headers.cookie, SESSION_COOKIE);
    return sessions.find((session) => secretMatches(presented, session.cookie)) ?? null;
  };

  const openSession = (): { readonly cookie: string; readonly token: string } => {
    const session = { cookie: newSecret(), token: newSecret() };
    sessions.push(session);
    if (sessions.length > MAX_SESSIONS) sessions.shift();
    return session;
  };

  /** Takes a launch secret out of the set when it is one; each works once. */
  const redeemLaunchSecret = (presented: string): boolean => {
    for (const secret of launchSecrets) {
      if (secretMatches(presented, secret)) {
        launchSecrets.delete(secret);
        return true;
      }
    }
    return false;
  };

  const requestUrl = (request: IncomingMessage): URL | null => {
    try {
      return new URL(request.url ?? '/', origin);
    } catch {
      return null;
    }
  };

  /** The application's stored language, or null when none is stored or it is unreadable. */
  const appLanguage = async (): Promise<string | null> => {
    const stored = await platform.preferences.getString(PreferenceKeys.locale).catch(() => null);
    return stored === null ? null : SharedPreferencesUtil.localeFromText(stored);
  };

  /** The language of the host's own pages and the page shell: the application's, else the browser's. */
  const pageLanguage = async (request: IncomingMessage): Promise<HostPageLanguage> =>
    hostPageLanguage(request.headers['accept-language'], await appLanguage());

  const refuse = (response: ServerResponse, status: number, message: string): void => {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(`${message}\n`);
  };

  /**
   * Serves a file of the built page; the page itself carries `token`, which only the answer to a
   * launch has (a browser that comes back with its cookie gets the page without it), and `extra`
   * headers.
   */
  const serveFile = async (
    request: IncomingMessage,
    response: ServerResponse,
    pathname: string,
    token = '',
    extra: Readonly<Record<string, string>> = {},
  ): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(response, 405, 'Method not allowed');
    let relative: string;
    try {
      relative = pathname === '/' ? 'index.html' : decodeURIComponent(pathname).replace(/^\/+/, '');
    } catch {
      return refuse(response, 404, 'Not found');
    }
    let file = resolve(uiDir, relative);
    if (file !== uiDir && !file.startsWith(uiDir + sep)) return refuse(response, 404, 'Not found');
    let info = await stat(file).catch(() => null);
    // A route path of the application ("/register", "/grades/details") gets the page.
    if ((info === null || !info.isFile()) && extname(relative) === '') {
      relative = 'index.html';
      file = join(uiDir, relative);
      info = await stat(file).catch(() => null);
    }
    if (info === null || !info.isFile()) {
      if (relative === 'index.html')
        return refuse(response, 503, `The page is not built: run "npm run build" (looked in ${uiDir})`);
      return refuse(response, 404, 'Not found');
    }
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    if (file === join(uiDir, 'index.html')) {
      const html = await readFile(file, 'utf8');
      if (!html.includes(LAUNCH_TOKEN_PLACEHOLDER))
        return refuse(response, 500, 'The built page has no launch token slot');
      // Served with no-store to 127.0.0.1:<port>; a page of another origin cannot read it, and a
      // rebound host name fails the Host check. Only the page's own scripts run, and no other
      // origin may frame the page, which would hand it a connected UI to click through.
      // The shell speaks the application's language when one is stored, before the channel is up.
      const stored = await appLanguage();
      const body = html
        .replaceAll(LAUNCH_TOKEN_PLACEHOLDER, token)
        .replaceAll(APP_LANGUAGE_PLACEHOLDER, stored === null ? '' : hostPageLanguage(undefined, stored));
      response.writeHead(200, {
        ...extra,
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "script-src 'self'; frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
        'Content-Length': Buffer.byteLength(body),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, {
      ...extra,
      'Content-Type': type,
      'Content-Length': info.size,
      // The build names its scripts and styles by their content, so a kept copy is never stale and
      // a reload takes the compiled scripts from the browser's cache; other files are asked again.
      'Cache-Control': HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : await readFile(file));
  };

  const deliverPush = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') return refuse(response, 405, 'Method not allowed');
    const authorization = request.headers.authorization ?? '';
    const presented = authorization.startsWith('Bearer ') ? authorization.slice(7) : null;
    if (!secretMatches(presented, pushToken)) {
      log('push: refused a delivery without the push token');
      return refuse(response, 401, 'Missing or wrong push token');
    }
    authenticated(request.socket);
    const delivery = await readPushDelivery(request);
    if (!delivery.ok) return refuse(response, delivery.status, delivery.error);
    const message = await platform.deliverPush(delivery.message);
    // A message no page took runs in a background realm.
    handOverWaitingPushes(platform).catch((error: unknown) =>
      log(`push: the background hand-over failed: ${String(error)}`),
    );
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ messageId: message.messageId }));
  };

  const serveFavicon = (request: IncomingMessage, response: ServerResponse): void => {
    response.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(FAVICON_SVG),
      'Cache-Control': 'max-age=86400',
    });
    response.end(request.method === 'HEAD' ? undefined : FAVICON_SVG);
  };

  const closedSession = (request: IncomingMessage): boolean => {
    const presented = cookieValue(request.headers.cookie, SESSION_COOKIE);
    return [...closedCookies].some((cookie) => secretMatches(presented, cookie));
  };

  const serveHostPage = async (
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    pageOf: (language: HostPageLanguage, launchFile: string) => string,
  ): Promise<void> => {
    const language = await pageLanguage(request);
    const page = pageOf(language, LAUNCH_FILE);
    response.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Language': language,
      Vary: 'Accept-Language',
      'Content-Length': Buffer.byteLength(page),
    });
    response.end(page);
  };

  const serveClosed = (request: IncomingMessage, response: ServerResponse): Promise<void> =>
    serveHostPage(request, response, 200, applicationClosedPage);

  /**
   * The application closes itself: the page's session ends (its cookie opens nothing any more and
   * gets the closed page), and its channel closes once the call's answer is on its way.
   */
  platform.channels.setNativeHandler(APPLICATION_CHANNEL, async (method) => {
    if (method !== 'close') throw new Error(`Unknown method ${method}`);
    const shown = current;
    if (shown === null) return false;
    const at = sessions.findIndex((session) => session.cookie === shown.cookie);
    if (at >= 0) sessions.splice(at, 1);
    closedCookies.add(shown.cookie);
    if (closedCookies.size > MAX_SESSIONS) closedCookies.delete(closedCookies.values().next().value!);
    log('channel: the application closed itself');
    setTimeout(() => shown.socket.close(CLOSE_APP_CLOSED, 'The application was closed'), 50);
    return true;
  });

  const askForLaunchAddress = (request: IncomingMessage, response: ServerResponse): Promise<void> =>
    serveHostPage(request, response, 403, openTheLaunchAddressPage);

  /**
   * Exchanges a launch secret for a new session: the answer sets its cookie and is the page with its
   * channel token, which the page keeps and takes the secret out of its address. No redirect: the
   * address a request names is never sent back as a place to go.
   */
  const launch = (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> | void => {
    const presented = url.searchParams.get(LAUNCH_PARAMETER) ?? '';
    if (request.method !== 'GET' || !redeemLaunchSecret(presented)) {
      log('http: refused a launch address that is wrong or used already');
      return askForLaunchAddress(request, response);
    }
    log('http: a browser opened the launch address');
    authenticated(request.socket);
    const session = openSession();
    return serveFile(request, response, url.pathname, session.token, {
      'Set-Cookie': `${SESSION_COOKIE}=${session.cookie}; Path=/; HttpOnly; SameSite=Strict`,
    });
  };

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often requests are checked against those time-outs (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (request, response) => {
      for (const [name, value] of Object.entries(COMMON_HEADERS)) response.setHeader(name, value);
      const foreign = foreignRequest(request);
      if (foreign !== null) {
        log(`http: refused ${request.method ?? '?'} request: ${foreign}`);
        return refuse(response, 403, 'Forbidden');
      }
      const url = requestUrl(request);
      if (url === null) return refuse(response, 400, 'Bad request');
      const pathname = url.pathname;
      if (pathname === '/favicon.ico') return serveFavicon(request, response);
      let handle: Promise<void> | void;
      const session = sessionOf(request);
      if (pathname === '/push') handle = deliverPush(request, response);
      else if (url.searchParams.has(LAUNCH_PARAMETER)) handle = launch(request, response, url);
      else if (closedSession(request)) handle = serveClosed(request, response);
      else if (session === null) handle = askForLaunchAddress(request, response);
      else {
        authenticated(request.socket);
        handle =
          pathname === WIDGET_BOARD_PATH || pathname.startsWith(`${WIDGET_BOARD_PATH}/`)
            ? serveWidgetBoard(request, response, pathname, widgets, platform, session.token).then(async (served) => {
                if (!served) await serveFile(request, response, pathname);
              })
            : serveFile(request, response, pathname);
      }
      handle?.catch((error: unknown) => {
        log(
          `http: ${request.method ?? '?'} ${pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!response.headersSent) refuse(response, 500, 'Internal error');
        else response.destroy();
      });
    },
  );

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  const rejectUpgrade = (socket: Duplex, status: number, statusText: string, reason: string): void => {
    log(`channel: refused a connection: ${reason}`);
    socket.end(
      `HTTP/1.1 ${status} ${statusText}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${statusText.length}\r\n\r\n${statusText}`,
    );
  };

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = requestUrl(request);
    const foreign = foreignRequest(request);
    if (foreign !== null) return rejectUpgrade(socket, 403, 'Forbidden', foreign);
    if (url === null || url.pathname !== CHANNEL_PATH) return rejectUpgrade(socket, 404, 'Not Found', 'unknown path');
    // The page's own origin: the host name it was opened under, with this port.
    if (request.headers.origin !== `http://${request.headers.host ?? ''}`)
      return rejectUpgrade(socket, 403, 'Forbidden', `Origin ${shown(request.headers.origin)}`);
    const session = sessionOf(request);
    if (session === null) return rejectUpgrade(socket, 401, 'Unauthorized', 'no session cookie');
    if (!secretMatches(url.searchParams.get(TOKEN_PARAMETER), session.token)) {
      return rejectUpgrade(socket, 401, 'Unauthorized', 'missing or wrong channel token of the session');
    }
    authenticated(socket as Socket);
    wss.handleUpgrade(request, socket, head, (ws) => {
      // A page whose close handshake has begun no longer holds the channel: a reloaded page may
      // connect before the old socket has finished closing.
      if (current !== null && current.socket.readyState === current.socket.OPEN) {
        log('channel: refused a second page while one is connected');
        ws.close(CLOSE_BUSY, 'Another page is connected');
        return;
      }
      attach(ws, session.cookie, session.token);
    });
  });

  const attach = (ws: WebSocket, cookie: string, token: string): void => {
    const send = (message: HostMessage): void => {
      // A binary frame of the message's UTF-8 text, which the page reads faster than a text frame.
      if (ws.readyState === ws.OPEN) ws.send(frameOf(message), { binary: true });
    };
    const pageCalls = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
    let nextPageCall = 1;
    const session = new PageSession({
      platform,
      sqlite: pageSqlite,
      sendEvent: (event, payload) => send({ type: 'event', event, payload }),
      callPage: (channel, method, args) =>
        new Promise((resolvePromise, reject) => {
          if (ws.readyState !== ws.OPEN) return reject(new Error('The page is not connected'));
          const id = nextPageCall++;
          pageCalls.set(id, { resolve: resolvePromise, reject });
          send({ type: 'channel.call', id, channel, method, args });
        }),
    });
    const previous = current;
    current = { socket: ws, session, cookie };
    // The page calls its databases on the statement process's own socket, which admits this page alone.
    pageSqlite.admit({
      cookieName: SESSION_COOKIE,
      cookie,
      token,
      origins: hostHeaders.map((hostHeader) => `http://${hostHeader}`),
    });
    log('channel: page connected');
    // The previous page's method-channel handlers go before this page can set its own.
    void (previous?.session.dispose() ?? Promise.resolve()).then(() => send({ type: 'ready' }));

    ws.on('message', (data) => {
      let trailing: Uint8Array | undefined;
      let message: {
        type?: unknown;
        id?: unknown;
        service?: unknown;
        method?: unknown;
        args?: unknown;
        result?: unknown;
        error?: WireError;
      };
      try {
        // Text and binary frames both carry a message's UTF-8 text.
        const frame = splitFrame(
          Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : data,
        );
        trailing = frame.trailing;
        message = decodeMessage(frame.message) as typeof message;
        if (typeof message !== 'object' || message === null || typeof message.id !== 'number')
          throw new Error('no message id');
      } catch (error) {
        log(`channel: dropped a malformed message (${error instanceof Error ? error.message : 'unreadable'})`);
        return;
      }
      const id = message.id as number;
      if (message.type === 'call') {
        session
          .dispatch(message.service, message.method, message.args, trailing)
          .then((result) => send({ type: 'result', id, result }))
          .catch((error: unknown) => {
            if (isDiskFull(error))
              log(
                `disk full: ${String(message.service)}.${String(message.method)} failed: ${error instanceof Error ? error.message : String(error)}`,
              );
            send({ type: 'result', id, error: toWireError(error) });
          });
      } else if (message.type === 'channel.result') {
        const pending = pageCalls.get(id);
        pageCalls.delete(id);
        if (pending === undefined) return;
        if (message.error !== undefined) pending.reject(fromWireError(message.error));
        else pending.resolve(message.result);
      } else {
        log('channel: dropped a message of unknown type');
      }
    });

    ws.on('close', () => {
      if (current?.socket === ws) {
        current = null;
        pageSqlite.admit(null);
      }
      for (const pending of pageCalls.values()) pending.reject(new Error('The page disconnected'));
      pageCalls.clear();
      void session.dispose();
      log('channel: page disconnected');
    });
    ws.on('error', (error) => log(`channel: socket error: ${error.message}`));
  };

  server.timeout = limits.idleTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.on('timeout', (socket: Duplex) => socket.destroy());
  server.on('drop', () => log('http: dropped a connection beyond the connection limit'));
  // Every connection starts out unauthenticated, on a short idle time-out, and counts against its
  // own limit: when too many wait, the oldest of them goes.
  server.on('connection', (socket: Socket) => {
    unauthenticated.add(socket);
    socket.setTimeout(limits.unauthenticatedIdleMs);
    socket.once('close', () => unauthenticated.delete(socket));
    if (unauthenticated.size > limits.maxUnauthenticated) {
      const [oldest] = unauthenticated;
      unauthenticated.delete(oldest!);
      oldest!.destroy();
      if (!crowdLogged) log('http: closed the oldest connection that had not authenticated, beyond their limit');
      crowdLogged = true;
    } else if (unauthenticated.size <= limits.maxUnauthenticated / 2) crowdLogged = false;
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise();
    });
  }).catch(async (error: unknown) => {
    await pageSqlite.dispose();
    await platform.dispose();
    lock.lock.release();
    throw error;
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  hostHeaders = [`127.0.0.1:${port}`, `localhost:${port}`];
  lock.lock.announce(`${origin}/`);

  const newLaunch = (path: string): { secret: string; url: string } => {
    const secret = newSecret();
    launchSecrets.add(secret);
    const url = new URL(path, origin);
    url.searchParams.set(LAUNCH_PARAMETER, secret);
    return { secret, url: url.href };
  };

  const writeLaunchFile = (path = '/'): string => {
    const { secret, url } = newLaunch(path);
    writePrivateFile(launchFile, launchFileHtml(url));
    if (launchFileSecret !== null) launchSecrets.delete(launchFileSecret);
    launchFileSecret = secret;
    return pathToFileURL(launchFile).href;
  };

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> =>
    (closing ??= (async () => {
      for (const client of wss.clients) client.close(CLOSE_HOST_STOPPING, 'The host is stopping');
      await new Promise<void>((resolvePromise) => {
        server.close(() => resolvePromise());
        server.closeAllConnections();
        setTimeout(() => {
          for (const client of wss.clients) client.terminate();
        }, 1000).unref();
      });
      // The statement process first: the page's handles would wait on a statement that never ends.
      await pageSqlite.dispose();
      await current?.session.dispose();
      await widgets.uninstall();
      await platform.dispose();
      rmSync(launchFile, { force: true });
      rmSync(pushTokenFile, { force: true });
      lock.lock.release();
    })());

  return {
    url: `${origin}/`,
    launchUrl: (path = '/') => newLaunch(path).url,
    writeLaunchFile,
    openSession: () => {
      const session = openSession();
      return { cookie: `${SESSION_COOKIE}=${session.cookie}`, token: session.token };
    },
    port,
    pushToken,
    pushTokenFile,
    pushUrl: `${origin}/push`,
    platform,
    widgets,
    close,
  };
}
