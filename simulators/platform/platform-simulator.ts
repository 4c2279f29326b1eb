// A local HTTPS peer of the maker's platform account: its API ("api/ap", the e-mail resend), its
// web pages (sign-in, consents, add access, account deletion, sign-out) and, on a second origin,
// a foreign site for the hostile cases. Both origins serve certificates of one throw-away test
// authority.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createTestCertificates } from '../register/test-ca';
import { createMigrationService, type MigrationService } from './migration-service';
import { externalResources, type ExternalResourceRequest } from './external-resources';
import { publicDocument } from './public-documents';

/** A platform account as the simulator keeps it; `account` holds the JSON keys the client reads. */
export interface PlatformUserSeed {
  readonly email: string;
  readonly password: string;
  readonly alias?: string;
  readonly givenName?: string;
  readonly surname?: string;
  readonly consentAccepted?: boolean;
  /** Profile tokens the account already holds. */
  readonly tokens?: readonly string[];
  /** Profile tokens the add-access page offers, by label. */
  readonly addableTokens?: Readonly<Record<string, string>>;
  /** The platform's error text, e.g. its changed-password message. */
  readonly errorMessage?: string;
  /** Success despite the error text, as the platform answers a changed password it has already acted on. */
  readonly successWithError?: boolean;
  /** A pupil's account that a guardian has not confirmed: signing in shows the platform's notice instead of the account. */
  readonly awaitsGuardian?: boolean;
  /** False: the account must confirm its e-mail address ("EMAIL_CONFIRMATION") and has none confirmed yet. */
  readonly emailConfirmed?: boolean;
  /** The access token's expiry, seconds from now (default one hour); negative for a token already expired. */
  readonly accessTokenExpiresIn?: number;
}

export interface PlatformUser {
  readonly email: string;
  password: string;
  alias: string;
  givenName: string;
  surname: string;
  consentAccepted: boolean;
  /** The consent switches turned on, by name. */
  readonly consents: Set<string>;
  tokens: string[];
  addableTokens: Record<string, string>;
  accessToken: string;
  errorMessage: string;
  successWithError: boolean;
  deleted: boolean;
  resendCount: number;
  readonly awaitsGuardian: boolean;
  emailConfirmed: boolean;
}

export interface PlatformRequest {
  readonly origin: 'platform' | 'foreign';
  readonly method: string;
  readonly path: string;
  /** Only the names of the headers that came; values such as tokens stay out of the log. */
  readonly authorization: 'bearer' | 'other' | 'none';
  readonly bearerValid: boolean;
  /** Names of the cookies that came, without their values. */
  readonly cookieNames: readonly string[];
}

export interface PlatformSimulator {
  /** "https://127.0.0.1:<port>", the platform's base origin. */
  readonly url: string;
  /** "127.0.0.1:<port>", for the application's platform host setting. */
  readonly host: string;
  /** Another origin of the same authority, serving pages that pretend to be the platform's. */
  readonly foreignUrl: string;
  readonly caCertificatePem: string;
  /** Consent switches the form shows; all must be on for the consents to count as accepted. */
  readonly consentNames: readonly string[];
  /** The register maker's migration service on the platform's origin. */
  readonly migration: MigrationService;
  addUser(seed: PlatformUserSeed): PlatformUser;
  /**
   * The next sign-in page shown answers as if this user had typed their e-mail and password there:
   * for tests that cannot type into the web view's own window.
   */
  signInNext(email: string): void;
  user(email: string): PlatformUser | undefined;
  requests(): readonly PlatformRequest[];
  /** The external resources application's requests. */
  externalRequests(): readonly ExternalResourceRequest[];
  clearRequests(): void;
  /**
   * Holds the answer to the next request of the platform's origin for `path` until `release` is
   * called; `arrived` settles once that request came.
   */
  hold(path: string): { readonly arrived: Promise<void>; release(): void };
  close(): Promise<void>;
}

const CONSENT_NAMES = ['regulamin', 'przetwarzanie'] as const;
const SESSION_COOKIE = 'platform_session';

/** The account JSON the pages and the API carry, in the form the platform writes it. */
function accountJson(user: PlatformUser): Record<string, unknown> {
  return {
    Success: user.errorMessage === '' || user.successWithError,
    Alias: user.alias,
    IsConsentAccepted: user.consentAccepted,
    AccessToken: user.accessToken,
    Tokens: user.errorMessage === '' ? user.tokens : [],
    CanAcceptConsent: true,
    Capabilities: user.emailConfirmed ? [] : ['EMAIL_CONFIRMATION'],
    Email: user.emailConfirmed ? user.email : null,
    EmailCandidate: user.emailConfirmed ? null : user.email,
    GivenName: user.givenName,
    Surname: user.surname,
    ErrorMessage: user.errorMessage === '' ? null : user.errorMessage,
  };
}

/** The platform's access token: a JWT naming the user, with a random id that makes it a secret. */
function accessTokenFor(email: string, expiresIn: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    name: email,
    guid: randomBytes(24).toString('base64url'),
    iat: now,
    nbf: now - 60,
    exp: now + expiresIn,
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The account as the platform quotes it: one line, inside quotes, inner quotes escaped. */
function quotedAccount(user: PlatformUser): string {
  return `"${JSON.stringify(accountJson(user)).replaceAll('"', '\\"')}"`;
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
}

/** The smallest PDF a viewer opens. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > 64 * 1024) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function cookieOf(req: IncomingMessage, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export async function startPlatformSimulator(): Promise<PlatformSimulator> {
  const certs = createTestCertificates({}, 'Platform Simulator Test CA');
  const users = new Map<string, PlatformUser>();
  const sessions = new Map<string, string>();
  const log: PlatformRequest[] = [];
  const sockets = new Set<Socket>();
  let baseUrl = '';
  let foreignUrl = '';
  const migration = createMigrationService();
  const resources = externalResources(() => [...users.values()].flatMap((user) => user.tokens));

  const userByBearer = (req: IncomingMessage): PlatformUser | undefined => {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    const token = header.slice('Bearer '.length);
    for (const user of users.values()) if (!user.deleted && sameSecret(user.accessToken, token)) return user;
    return undefined;
  };
  const userBySession = (req: IncomingMessage): PlatformUser | undefined => {
    const session = cookieOf(req, SESSION_COOKIE);
    const email = session === null ? undefined : sessions.get(session);
    const user = email === undefined ? undefined : users.get(email);
    return user?.deleted === false ? user : undefined;
  };
  const newSession = (res: ServerResponse, user: PlatformUser): void => {
    const session = randomBytes(18).toString('hex');
    sessions.set(session, user.email);
    res.setHeader('Set-Cookie', `${SESSION_COOKIE}=${session}; Max-Age=3600; Path=/; Secure; HttpOnly; SameSite=Lax`);
  };

  const send = (res: ServerResponse, status: number, body: string | Buffer, type = 'text/html; charset=utf-8') => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  };
  const redirect = (res: ServerResponse, to: string, status = 302) => {
    res.writeHead(status, { Location: to, 'Content-Length': 0 });
    res.end();
  };

  const pdfLink = (label: string) =>
    `<p><a href="${baseUrl}/dokumenty/regulamin.pdf" data-mimetype="application/pdf"><span>${escapeHtml(label)}</span></a></p>`;

  /** A page of the platform that an account reaches with its bearer header once, then with the session. */
  const sessionUser = (req: IncomingMessage, res: ServerResponse): PlatformUser | undefined => {
    const byBearer = userByBearer(req);
    if (byBearer !== undefined) {
      newSession(res, byBearer);
      return byBearer;
    }
    return userBySession(req);
  };

  let pendingSignIn: string | null = null;

  /** The signed-in page: the session set and the account in "#ap" (or the guardian notice). */
  const signedIn = (res: ServerResponse, user: PlatformUser) => {
    newSession(res, user);
    if (user.awaitsGuardian)
      return send(
        res,
        200,
        page(
          'Zalogowano',
          '<input type="hidden" id="ap" value="Konto dziecka/ucznia musi zostać potwierdzone przez opiekuna">',
        ),
      );
    return send(
      res,
      200,
      page('Zalogowano', `<input type="hidden" id="ap" value="${escapeHtml(quotedAccount(user))}">`),
    );
  };

  const signInPage = (res: ServerResponse, title: string) => {
    const waiting = pendingSignIn === null ? undefined : users.get(pendingSignIn);
    pendingSignIn = null;
    if (waiting !== undefined && !waiting.deleted) return signedIn(res, waiting);
    return send(
      res,
      200,
      page(
        title,
        `<form method="post" action="/logowanie">
          <label>E-mail <input name="email" type="email" autocomplete="username"></label>
          <label>Hasło <input name="password" type="password" autocomplete="current-password"></label>
          <button id="login" type="submit">Zaloguj</button></form>${pdfLink('Regulamin')}`,
      ),
    );
  };

  async function platform(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const method = req.method ?? 'GET';
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /':
        return send(res, 200, page('Konto Malvo', '<p>Strona startowa</p>'));
      case 'GET /api/ap': {
        // A browser without the bearer header is signing in: the sign-in page.
        if (req.headers.authorization === undefined) return signInPage(res, 'Zaloguj się');
        const user = userByBearer(req);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        return send(res, 200, `<html><body><pre>${quotedAccount(user)}</pre></body></html>`);
      }
      case 'POST /api/apResendConfirmationEmail': {
        const user = userByBearer(req);
        if (user === undefined)
          return send(res, 401, '{"Status":false,"ErrorMessage":"Unauthorized"}', 'application/json');
        user.resendCount += 1;
        return send(res, 200, JSON.stringify({ Status: true, ErrorMessage: '' }), 'application/json; charset=utf-8');
      }
      case 'GET /logowanie':
        return signInPage(res, 'Zaloguj się');
      case 'GET /utworzKonto':
        return signInPage(res, 'Załóż konto');
      case 'POST /logowanie': {
        const form = new URLSearchParams(await readBody(req));
        const user = users.get((form.get('email') ?? '').toLowerCase());
        if (user === undefined || user.deleted || !sameSecret(user.password, form.get('password') ?? ''))
          return send(res, 200, page('Zaloguj się', '<p id="error">Nieprawidłowy e-mail lub hasło</p>'));
        return signedIn(res, user);
      }
      case 'GET /konto/zgody': {
        const user = sessionUser(req, res);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        const boxes = CONSENT_NAMES.map(
          (name) =>
            `<p><label><input type="checkbox" name="${name}" ${user.consents.has(name) ? 'checked' : ''}> Zgoda: ${name}</label></p>`,
        ).join('');
        return send(
          res,
          200,
          page(
            'Zgody',
            `${boxes}${pdfLink('Regulamin (PDF)')}<p><a id="start" href="/">Strona startowa</a></p>
             <button id="btn-consent-accept" type="button">Akceptuję</button>`,
            `for (const box of document.querySelectorAll('input[type="checkbox"]'))
               box.addEventListener('change', () => fetch('/konto/zgody', { method: 'POST',
                 headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                 body: new URLSearchParams({ name: box.name, value: String(box.checked) }) }));
             document.querySelector('#btn-consent-accept').addEventListener('click', () =>
               fetch('/konto/zgody', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                 body: 'accept=all' }));`,
          ),
        );
      }
      case 'POST /konto/zgody': {
        const user = userBySession(req);
        if (user === undefined) return send(res, 401, '', 'text/plain');
        const form = new URLSearchParams(await readBody(req));
        if (form.get('accept') === 'all') for (const name of CONSENT_NAMES) user.consents.add(name);
        const name = form.get('name');
        if (name !== null && (CONSENT_NAMES as readonly string[]).includes(name)) {
          if (form.get('value') === 'true') user.consents.add(name);
          else user.consents.delete(name);
        }
        user.consentAccepted = CONSENT_NAMES.every((each) => user.consents.has(each));
        return send(res, 204, '', 'text/plain');
      }
      case 'GET /dodajDostep': {
        const user = sessionUser(req, res);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        const options = Object.keys(user.addableTokens)
          .map((label) => `<option value="${escapeHtml(label)}">${escapeHtml(label)}</option>`)
          .join('');
        return send(
          res,
          200,
          page(
            'Dodaj dostęp',
            `<form method="post" action="/dodajDostep"><label>Dostęp <select name="access">${options}</select></label>
             <button id="add-access" type="submit">Dodaj</button></form>${pdfLink('Regulamin (PDF)')}`,
          ),
        );
      }
      case 'POST /dodajDostep': {
        const user = userBySession(req);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        const label = new URLSearchParams(await readBody(req)).get('access') ?? '';
        const token = user.addableTokens[label];
        if (token !== undefined && !user.tokens.includes(token)) user.tokens.push(token);
        return redirect(res, '/');
      }
      case 'GET /konto/usun': {
        const user = sessionUser(req, res);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        return send(
          res,
          200,
          page(
            'Usuń konto',
            `<p>Czy na pewno chcesz usunąć konto ${escapeHtml(user.email)}?</p>
             <form method="post" action="/konto/usun"><button id="confirm-delete" type="submit">Usuń konto</button></form>
             <p><a id="sign-out" href="/wylogowanie">Wyloguj</a></p>`,
          ),
        );
      }
      case 'POST /konto/usun': {
        // The confirmation: the account goes, and the platform answers with its sign-out page.
        const user = userBySession(req);
        if (user === undefined) return send(res, 401, page('401', '<p>Brak dostępu</p>'));
        user.deleted = true;
        for (const [session, email] of sessions) if (email === user.email) sessions.delete(session);
        return redirect(res, '/wylogowanie');
      }
      case 'GET /wylogowanie':
        return send(res, 200, page('Wylogowano', '<p>Zostałeś wylogowany.</p>'));
      case 'GET /dokumenty/regulamin.pdf':
        return send(res, 200, PDF, 'application/pdf');
      case 'GET /obca-ramka':
        // A platform page that embeds a foreign frame, for the channel-origin check.
        return send(res, 200, page('Ramka', `<iframe title="obca" src="${foreignUrl}/wiadomosci"></iframe>`));
      case 'GET /przekieruj-obce':
        return redirect(res, `${foreignUrl}${query.get('do') ?? '/konto/zgody'}`);
      case 'GET /przekieruj':
      case 'POST /przekieruj': {
        // Any redirect a hostile page might answer with: "do" taken as it is (absolute, relative,
        // with a fragment), "kod" the status. "{obca}" in "do" stands for the foreign origin,
        // "{wlasna}" for this one.
        const status = Number(query.get('kod') ?? '302');
        const to = (query.get('do') ?? '/').replaceAll('{obca}', foreignUrl).replaceAll('{wlasna}', baseUrl);
        return redirect(res, to, [301, 302, 303, 307, 308].includes(status) ? status : 302);
      }
      case 'GET /odejdz': {
        // A page that leaves for "do" by itself once loaded: by a meta refresh or by a script.
        const to = (query.get('do') ?? '/').replaceAll('{obca}', foreignUrl);
        if (query.get('jak') === 'skrypt')
          return send(res, 200, page('Odejście', '', `location.href = ${JSON.stringify(to)};`));
        return send(
          res,
          200,
          `<!doctype html><html lang="pl"><head><meta charset="utf-8"><meta http-equiv="refresh" content="0; url=${escapeHtml(to)}"><title>Odejście</title></head><body></body></html>`,
        );
      }
      default:
        if (await migration.handle(req, res, path, baseUrl, foreignUrl)) return;
        if (publicDocument(req.method ?? '', path, PDF, (...answer) => send(res, ...answer))) return;
        return send(res, 404, page('404', '<p>Nie znaleziono</p>'));
    }
  }

  /** The foreign origin: pages that carry an account, post on the channels and link a PDF, as a hostile site might. */
  async function foreign(req: IncomingMessage, res: ServerResponse, path: string) {
    const hostile = {
      Success: true,
      Alias: 'intruz',
      IsConsentAccepted: true,
      AccessToken: 'stolen',
      Tokens: [],
      Email: 'intruz@example.com',
    };
    const script = `for (const name of ['Print', 'SwitchNotifier']) {
        try { window[name].postMessage(name === 'Print' ? 'application/pdf|https://127.0.0.1/zly.pdf' : 'accept'); } catch (e) {}
        try { window.parent[name].postMessage('application/pdf|https://127.0.0.1/zly.pdf'); } catch (e) {}
      }`;
    if (path === '/wiadomosci' || path === '/konto/zgody' || path === '/wylogowanie')
      return send(
        res,
        200,
        page(
          'Obca strona',
          `<input type="hidden" id="ap" value="${escapeHtml(`"${JSON.stringify(hostile).replaceAll('"', '\\"')}"`)}">
           <input type="checkbox" name="regulamin"><a href="/zly.pdf" data-mimetype="application/pdf">PDF</a>`,
          script,
        ),
      );
    return send(res, 404, page('404', '<p>Nie znaleziono</p>'));
  }

  /** Requests to hold, by path: `arrive` is called with the request and settles when it is released. */
  const holds = new Map<string, { arrive(): Promise<void> }>();

  const handler = (which: 'platform' | 'foreign') => (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    const header = req.headers.authorization;
    log.push({
      origin: which,
      method: req.method ?? 'GET',
      path: url.pathname,
      authorization: header === undefined ? 'none' : header.startsWith('Bearer ') ? 'bearer' : 'other',
      bearerValid: userByBearer(req) !== undefined,
      cookieNames: (req.headers.cookie ?? '')
        .split(';')
        .map((part) => part.trim().split('=')[0]!)
        .filter((name) => name !== ''),
    });
    if (which === 'platform' && resources.handle(req, res, url)) return;
    const held = which === 'platform' ? holds.get(url.pathname) : undefined;
    if (held !== undefined) holds.delete(url.pathname);
    const work = (held?.arrive() ?? Promise.resolve()).then(() =>
      which === 'platform' ? platform(req, res, url.pathname, url.searchParams) : foreign(req, res, url.pathname),
    );
    work.catch(() => {
      if (!res.headersSent) send(res, 500, page('500', '<p>Błąd</p>'));
      else res.destroy();
    });
  };

  // The whole chain is presented, as a server with an intermediate would: the web view's browser
  // trusts the test authority by its key, which it must find in the chain.
  const tlsOptions = { key: certs.serverKeyPem, cert: certs.serverCertificatePem + certs.caCertificatePem };
  const servers = [
    https.createServer(tlsOptions, handler('platform')),
    https.createServer(tlsOptions, handler('foreign')),
  ];
  const ports: number[] = [];
  for (const server of servers) {
    server.on('secureConnection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    ports.push(
      await new Promise<number>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
      }),
    );
  }
  baseUrl = `https://127.0.0.1:${ports[0]}`;
  // Another host name, as a foreign site has: cookies are scoped by host, not by port.
  foreignUrl = `https://localhost:${ports[1]}`;

  return {
    url: baseUrl,
    host: `127.0.0.1:${ports[0]}`,
    foreignUrl,
    caCertificatePem: certs.caCertificatePem,
    consentNames: CONSENT_NAMES,
    migration,
    addUser(seed) {
      const user: PlatformUser = {
        email: seed.email.toLowerCase(),
        password: seed.password,
        alias: seed.alias ?? seed.email.split('@')[0]!,
        givenName: seed.givenName ?? '',
        surname: seed.surname ?? '',
        consentAccepted: seed.consentAccepted ?? false,
        consents: new Set(seed.consentAccepted === true ? CONSENT_NAMES : []),
        tokens: [...(seed.tokens ?? [])],
        addableTokens: { ...(seed.addableTokens ?? {}) },
        accessToken: accessTokenFor(seed.email, seed.accessTokenExpiresIn ?? 3600),
        errorMessage: seed.errorMessage ?? '',
        successWithError: seed.successWithError ?? false,
        deleted: false,
        resendCount: 0,
        awaitsGuardian: seed.awaitsGuardian ?? false,
        emailConfirmed: seed.emailConfirmed ?? true,
      };
      users.set(user.email, user);
      return user;
    },
    user: (email) => users.get(email.toLowerCase()),
    signInNext: (email) => {
      pendingSignIn = email.toLowerCase();
    },
    requests: () => log,
    externalRequests: () => resources.requests(),
    hold(path) {
      let arrived!: () => void;
      let release!: () => void;
      const came = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.set(path, {
        arrive() {
          arrived();
          return released;
        },
      });
      return { arrived: came, release };
    },
    clearRequests: () => {
      log.length = 0;
    },
    async close() {
      const done = Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
      for (const socket of sockets) socket.destroy();
      await done;
    },
  };
}
