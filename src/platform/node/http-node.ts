import { X509Certificate } from 'node:crypto';
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import {
  connect as tlsConnect,
  createSecureContext,
  rootCertificates,
  type SecureContext,
  type PeerCertificate as TlsPeerCertificate,
  type TLSSocket,
} from 'node:tls';
import { decodeUtf8KeepingBytes } from '../decoded-texts';
import {
  decodeBody,
  decodesAsUtf8,
  HttpTransportError,
  type BadCertificateReport,
  type CertificateReadOptions,
  type PeerCertificate,
  type HeaderList,
  type HttpErrorKind,
  type HttpOverrides,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../ports';

export interface NodeHttpOptions {
  /** Time-out of a request that sets none. */
  readonly defaultTimeoutMs: number;
  /** How long an idle HTTP/2 session stays open. */
  readonly http2IdleMs: number;
  /** PEM certificate authorities this installation trusts besides the system roots, whatever the overrides say. */
  readonly trustedCertificates?: readonly string[];
  /** A response body larger than this fails the request; default 64 MiB. */
  readonly maxResponseBytes?: number;
  /** The IPv4 addresses of a host name, for the forced IPv4 lookup; default: the system resolver. */
  readonly resolveIpv4?: (hostname: string) => Promise<string[]>;
  /** Milliseconds since the epoch, for the age of cached addresses. */
  readonly now?: () => number;
}

/** How long the forced IPv4 lookup keeps a host's address when caching. */
export const IPV4_CACHE_TTL_MS = 900_000;

/** The error of an HTTP/2 request whose TLS connection settled on another protocol. */
export const ALPN_FAILURE = "Failed to negotiate http/2 via alpn. Maybe server doesn't support http/2.";
// How long the look at a refused certificate (for its report) may take.
const CERTIFICATE_PROBE_MS = 5_000;

function systemIpv4(hostname: string): Promise<string[]> {
  return new Promise((resolve) => {
    dnsLookup(hostname, { family: 4, all: true }, (error, addresses) =>
      resolve(error === null ? addresses.map((entry) => entry.address) : []),
    );
  });
}

/** A response body in the form the request asked for. */
function bodyText(body: Buffer, headers: HeaderList, responseType: HttpRequest['responseType']): string {
  if (responseType === 'base64') return body.toString('base64');
  // A UTF-8 body's bytes are kept for a digest of its text (an answer's payload).
  if (responseType === 'charset')
    return decodesAsUtf8(headers) ? decodeUtf8KeepingBytes(body) : decodeBody(body, headers);
  return body.toString('utf8');
}

/** Secure contexts by the added authorities they trust beside the built-in roots. */
const secureContexts = new Map<string, SecureContext>();

/** One secure context per set of added authorities, so that the roots are not read again for every connection. */
function secureContextTrusting(extra: readonly string[]): SecureContext {
  const key = extra.join('\n');
  let context = secureContexts.get(key);
  if (context === undefined) {
    context = createSecureContext({ ca: [...rootCertificates, ...extra] });
    secureContexts.set(key, context);
  }
  return context;
}

/** "/C=PL/O=School/CN=register.example" from the multi-line form of X509Certificate. */
function distinguishedName(lines: string): string {
  return lines
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => `/${line}`)
    .join('');
}

export function describeCertificate(raw: Buffer): PeerCertificate {
  const certificate = new X509Certificate(raw);
  return {
    issuer: distinguishedName(certificate.issuer),
    subject: distinguishedName(certificate.subject),
    validFrom: new Date(certificate.validFrom).toISOString(),
    validTo: new Date(certificate.validTo).toISOString(),
    sha1Fingerprint: certificate.fingerprint,
  };
}

function peerCertificate(certificate: TlsPeerCertificate | null | undefined): PeerCertificate | null {
  return certificate?.raw === undefined ? null : describeCertificate(certificate.raw);
}

export const DEFAULT_MAX_RESPONSE_BYTES = 64 * 1024 * 1024;
// Methods whose requests Node would send chunked when they have no body.
const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS', 'TRACE', 'CONNECT']);

type BadCertificateListener = (info: BadCertificateReport) => void;

// OpenSSL's verification results as Node reports them, and Node's own host-name check.
const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_CRL',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECRYPT_CRL_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CRL_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CRL_NOT_YET_VALID',
  'CRL_HAS_EXPIRED',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'ERROR_IN_CRL_LAST_UPDATE_FIELD',
  'ERROR_IN_CRL_NEXT_UPDATE_FIELD',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const DNS_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA', 'EAI_NONAME']);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const ABORT_CODES = new Set(['ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE', 'ABORT_ERR']);
// Connection-level headers that HTTP/2 forbids; `host` becomes `:authority`.
const HTTP1_ONLY_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function kindOf(code: string): HttpErrorKind {
  if (CERTIFICATE_CODES.has(code) || code === 'EPROTO' || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_'))
    return 'tls';
  if (DNS_CODES.has(code)) return 'dns';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (ABORT_CODES.has(code)) return 'aborted';
  if (code.startsWith('ERR_HTTP2_') || code.startsWith('HPE_') || code.startsWith('ERR_INVALID_')) return 'protocol';
  return 'connection';
}

function flattenRawHeaders(raw: readonly string[]): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!, raw[i + 1]!]);
  return pairs;
}

function http2ResponseHeaders(headers: http2.IncomingHttpHeaders): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) pairs.push([name, String(item)]);
  }
  return pairs;
}

function hasHeader(headers: HeaderList, name: string): boolean {
  return headers.some(([key]) => key.toLowerCase() === name);
}

/**
 * The request target (path and query) exactly as the URL text writes it: the signed canonical
 * address covers these characters, so they must not be re-encoded the way `URL` would.
 */
export function requestTarget(urlText: string): string {
  const authorityStart = urlText.indexOf('//') + 2;
  const rest = urlText.slice(authorityStart);
  const start = rest.search(/[/?#]/);
  if (start < 0) return '/';
  let target = rest.slice(start);
  const fragment = target.indexOf('#');
  if (fragment >= 0) target = target.slice(0, fragment);
  if (target.startsWith('?')) target = `/${target}`;
  if (target === '') target = '/';
  // Characters that cannot stand in a request line go out escaped, as URL would write them.
  return target.replace(/[^\x21-\x7e]/gu, (character) => {
    try {
      return encodeURIComponent(character);
    } catch {
      return '%EF%BF%BD'; // a lone surrogate, written as URL writes it
    }
  });
}

function bareHost(hostname: string): string {
  return hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
}

/** Collects a response body, failing once it grows past `max` bytes. */
class BodyCollector {
  private readonly chunks: Buffer[] = [];
  private size = 0;

  constructor(
    private readonly max: number,
    private readonly origin: string,
  ) {}

  /** The failure of a response that announces a body too large, or null. */
  announced(contentLength: string | undefined): HttpTransportError | null {
    if (contentLength === undefined || !/^\d+$/.test(contentLength)) return null;
    return Number(contentLength) > this.max ? this.tooLarge() : null;
  }

  /** Adds a chunk; the failure when the body is now too large, or null. */
  add(chunk: Buffer): HttpTransportError | null {
    this.size += chunk.length;
    if (this.size > this.max) return this.tooLarge();
    this.chunks.push(chunk);
    return null;
  }

  /** The body in one buffer; the collector lets go of its chunks. */
  body(): Buffer {
    const body = this.chunks.length === 1 ? this.chunks[0]! : Buffer.concat(this.chunks, this.size);
    this.chunks.length = 0;
    return body;
  }

  private tooLarge(): HttpTransportError {
    this.chunks.length = 0;
    return new HttpTransportError(
      'protocol',
      `The response from ${this.origin} is larger than the limit of ${this.max} bytes`,
    );
  }
}

/** A response with its body as the bytes that came. */
export interface HttpBytesResponse extends Omit<HttpResponse, 'body'> {
  readonly body: Buffer;
}

interface Pending {
  resolve(response: HttpBytesResponse): void;
  fail(error: unknown): void;
  readonly settled: () => boolean;
}

/**
 * Raw HTTP/1.1 (node:http, node:https) and HTTP/2 over TLS (node:http2, one session per origin).
 * Certificates are always verified against the system roots plus the trusted PEMs of the overrides.
 * Requests never go through a proxy: Node's clients connect directly.
 */
export class NodeHttp implements HttpPort {
  private overrides: HttpOverrides = {};
  private httpAgent: http.Agent;
  private httpsAgent: https.Agent;
  private readonly sessions = new Map<string, http2.ClientHttp2Session>();
  private readonly ownSessions = new Set<http2.ClientHttp2Session>();
  /** Per session, the requests to fail when the session itself fails. */
  private readonly sessionWaiters = new WeakMap<http2.ClientHttp2Session, Set<(error: unknown) => void>>();
  private readonly badCertificateListeners = new Set<BadCertificateListener>();
  private readonly maxResponseBytes: number;
  /** Forced IPv4 lookups kept by host name, with the time they were made. */
  private readonly ipv4Cache = new Map<string, { address: string; at: number }>();
  private disposed = false;

  constructor(private readonly options: NodeHttpOptions) {
    this.maxResponseBytes = options.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
    this.httpAgent = new http.Agent({ keepAlive: true });
    this.httpsAgent = this.createHttpsAgent();
  }

  /** The PEM authorities trusted besides the system roots: the settings' and the overrides'. */
  extraTrustedCertificates(): string[] {
    return [...(this.options.trustedCertificates ?? []), ...(this.overrides.trustedCertificates ?? [])];
  }

  /**
   * The TLS options of the trusted authorities: the built-in roots plus the added ones, in one
   * context. `standard`: those of the installation's settings only, none of the overrides'.
   */
  private trustedCas(standard = false): { secureContext: SecureContext } | Record<string, never> {
    const extra = standard ? [...(this.options.trustedCertificates ?? [])] : this.extraTrustedCertificates();
    return extra.length === 0 ? {} : { secureContext: secureContextTrusting(extra) };
  }

  private createHttpsAgent(): https.Agent {
    return new https.Agent({ keepAlive: true, rejectUnauthorized: true, ...this.trustedCas() });
  }

  /** The fixed address the overrides give for a host name, the forced IPv4 lookup, or DNS. */
  private readonly lookup = (
    hostname: string,
    options: LookupOptions,
    callback: (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void,
  ): void => {
    const answer = (address: string): void => {
      const family = isIP(address);
      if (options.all === true) callback(null, [{ address, family }]);
      else callback(null, address, family);
    };
    const fixed = this.overrides.lookup?.[hostname.toLowerCase()];
    if (fixed !== undefined) return answer(fixed);
    if (this.overrides.forceIpv4Lookup === true) {
      this.resolveIpv4(hostname, this.overrides.cacheIpv4Lookup === true).then(answer, (error: Error) =>
        callback(error as NodeJS.ErrnoException, ''),
      );
      return;
    }
    (dnsLookup as (host: string, options: LookupOptions, done: typeof callback) => void)(hostname, options, callback);
  };

  /** The first IPv4 address of a host name, from the cache while it is younger than 900 s when caching. */
  private async resolveIpv4(hostname: string, cache: boolean): Promise<string> {
    const name = hostname.toLowerCase();
    const now = this.options.now ?? Date.now;
    if (cache) {
      const kept = this.ipv4Cache.get(name);
      if (kept !== undefined && now() - kept.at < IPV4_CACHE_TTL_MS) return kept.address;
    }
    const [address] = await (this.options.resolveIpv4 ?? systemIpv4)(hostname);
    if (address === undefined) {
      if (cache) this.ipv4Cache.delete(name);
      throw new HttpTransportError(
        'connection',
        `Forced IPv4 hostname not found ${hostname}${cache ? ' - cached resolution failed' : ''}`,
      );
    }
    if (cache) this.ipv4Cache.set(name, { address, at: now() });
    return address;
  }

  async setOverrides(overrides: HttpOverrides): Promise<void> {
    const lookup: Record<string, string> = {};
    for (const [host, address] of Object.entries(overrides.lookup ?? {})) {
      if (isIP(address) === 0)
        throw new TypeError(`HTTP override for ${host}: ${JSON.stringify(address)} is not an IP address`);
      lookup[host.toLowerCase()] = address;
    }
    for (const pem of overrides.trustedCertificates ?? []) {
      if (typeof pem !== 'string' || !pem.includes('-----BEGIN CERTIFICATE-----'))
        throw new TypeError('Trusted certificates must be PEM text');
    }
    this.overrides = {
      directOnly: overrides.directOnly ?? false,
      lookup,
      trustedCertificates: [...(overrides.trustedCertificates ?? [])],
      forceIpv4Lookup: overrides.forceIpv4Lookup === true,
      cacheIpv4Lookup: overrides.cacheIpv4Lookup === true,
    };
    // Connections made under the old trust and addresses are not reused.
    this.closeConnections();
    this.httpAgent = new http.Agent({ keepAlive: true });
    this.httpsAgent = this.createHttpsAgent();
  }

  onBadCertificate(listener: BadCertificateListener): () => void {
    this.badCertificateListeners.add(listener);
    return () => this.badCertificateListeners.delete(listener);
  }

  private toTransportError(error: unknown, url: URL): HttpTransportError {
    if (error instanceof HttpTransportError) return error;
    // A stream cancelled because its session failed carries the session's error.
    const cause = (error as { cause?: unknown } | null)?.cause;
    if (errorCode(error) === 'ERR_HTTP2_STREAM_CANCEL' && cause instanceof Error)
      return this.toTransportError(cause, url);
    const code = errorCode(error);
    const message = error instanceof Error ? error.message : String(error);
    if (CERTIFICATE_CODES.has(code)) this.reportBadCertificate(url, code);
    return new HttpTransportError(kindOf(code), code === '' ? message : `${code}: ${message}`);
  }

  /**
   * Tells the listeners of a refused certificate, with what the certificate says: a second
   * handshake reads it and closes at once, sending nothing to the server.
   */
  private reportBadCertificate(url: URL, reason: string): void {
    if (this.badCertificateListeners.size === 0) return;
    const host = bareHost(url.hostname);
    const tell = (certificate: PeerCertificate | null): void => {
      for (const listener of this.badCertificateListeners) {
        try {
          listener({ host, reason, certificate });
        } catch {
          // A failing listener must not change the request's outcome.
        }
      }
    };
    let told = false;
    const once = (certificate: PeerCertificate | null): void => {
      if (told) return;
      told = true;
      tell(certificate);
    };
    try {
      const socket = tlsConnect({
        host,
        port: url.port === '' ? 443 : Number(url.port),
        ...(isIP(host) === 0 ? { servername: host } : {}),
        lookup: this.lookup as unknown as LookupFunction,
        // Only to read the certificate: the socket is closed before anything is written.
        rejectUnauthorized: false,
        ALPNProtocols: ['http/1.1'],
      });
      socket.setTimeout(CERTIFICATE_PROBE_MS, () => socket.destroy());
      socket.once('secureConnect', () => {
        once(peerCertificate(socket.getPeerCertificate(false)));
        socket.destroy();
      });
      socket.on('error', () => once(null));
      socket.on('close', () => once(null));
    } catch {
      once(null);
    }
  }

  async getCertificate(urlText: string, options?: CertificateReadOptions): Promise<PeerCertificate | null> {
    // Read from the page's call too: only a literal true turns validation off.
    const anyValidity = options?.anyValidity === true;
    if (this.disposed) throw new HttpTransportError('aborted', 'The HTTP client was shut down');
    let url: URL;
    try {
      url = new URL(urlText);
    } catch {
      throw new HttpTransportError('protocol', `Invalid URL: ${String(urlText)}`);
    }
    if (url.protocol === 'http:') return null;
    if (url.protocol !== 'https:') throw new HttpTransportError('protocol', `Unsupported URL scheme: ${url.protocol}`);
    const trust = this.trustedCas();
    return new Promise<PeerCertificate | null>((resolve, reject) => {
      const req = https.request({
        hostname: bareHost(url.hostname),
        port: url.port === '' ? undefined : Number(url.port),
        path: requestTarget(urlText),
        method: 'GET',
        agent: false,
        lookup: this.lookup as unknown as http.RequestOptions['lookup'],
        rejectUnauthorized: !anyValidity,
        ...trust,
        timeout: this.options.defaultTimeoutMs,
      });
      req.on('response', (res) => {
        const socket = res.socket as TLSSocket;
        resolve(peerCertificate(socket.getPeerCertificate(false)));
        req.destroy();
      });
      req.on('timeout', () =>
        req.destroy(new HttpTransportError('timeout', `No response head from ${url.origin} in time`)),
      );
      req.on('error', (error) => reject(this.toTransportError(error, url)));
      req.end();
    });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.requestBytes(request);
    return { ...response, body: bodyText(response.body, response.headers, request.responseType) };
  }

  /** A request whose response body stays the bytes that came, whatever its `responseType`. */
  async requestBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    if (this.disposed) throw new HttpTransportError('aborted', 'The HTTP client was shut down');
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new HttpTransportError('protocol', `Invalid URL: ${String(request.url)}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new HttpTransportError('protocol', `Unsupported URL scheme: ${url.protocol}`);
    const phases = request.protocol === 'http2' ? undefined : request.phaseTimeoutsMs;
    const timeoutMs = request.timeoutMs ?? this.options.defaultTimeoutMs;
    for (const value of phases === undefined ? [timeoutMs] : [phases.connect, phases.send, phases.receive])
      if (typeof value !== 'number' || !(value > 0) || !Number.isFinite(value))
        throw new TypeError(`An HTTP time-out must be a positive number of milliseconds, got ${String(value)}`);

    return new Promise<HttpBytesResponse>((resolve, reject) => {
      let done = false;
      let cancel: (error: HttpTransportError) => void = () => undefined;
      // With phase time-outs the request's own timers end it; otherwise one for the whole exchange.
      const timer =
        phases === undefined
          ? setTimeout(() => {
              const error = new HttpTransportError(
                'timeout',
                `No complete response from ${url.origin} within ${timeoutMs} ms`,
              );
              cancel(error);
              pending.fail(error);
            }, timeoutMs)
          : undefined;
      const pending: Pending = {
        resolve: (response) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(response);
        },
        fail: (error) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          reject(this.toTransportError(error, url));
        },
        settled: () => done,
      };
      try {
        if (request.protocol === 'http2') {
          const own = request.http2Connection === 'own';
          if (url.protocol !== 'https:' && !own)
            throw new HttpTransportError('protocol', 'HTTP/2 is offered over TLS only: use an https URL');
          cancel = this.requestHttp2(url, request, pending, own ? this.ownSession(url) : this.session(url));
        } else {
          cancel = this.requestHttp1(url, request, pending);
        }
      } catch (error) {
        pending.fail(error);
      }
    });
  }

  /**
   * Fails the request when a phase outlasts its time-out: the connection (TCP and TLS) from the
   * start, the writing of the request from the connection, and the response after the request was
   * written, counted afresh at its head and each part of its body.
   */
  private timePhases(
    req: http.ClientRequest,
    url: URL,
    phases: NonNullable<HttpRequest['phaseTimeoutsMs']>,
    pending: Pending,
    secure: boolean,
  ): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const phase = (name: 'connect' | 'send' | 'receive') => {
      clearTimeout(timer);
      if (pending.settled()) return;
      const ms = phases[name];
      timer = setTimeout(() => {
        const what = { connect: 'No connection to', send: 'The request was not sent to', receive: 'No response from' };
        const error = new HttpTransportError('timeout', `${what[name]} ${url.origin} within ${ms} ms`);
        pending.fail(error);
        req.destroy(error);
      }, ms);
    };
    let sent = false;
    let connected = false;
    const onConnected = () => {
      if (connected) return;
      connected = true;
      if (!sent) phase('send');
    };
    phase('connect');
    req.on('socket', (socket) => {
      const ready = secure ? !(socket as TLSSocket).connecting && (socket as TLSSocket).encrypted : !socket.connecting;
      if (ready || req.reusedSocket) onConnected();
      else socket.once(secure ? 'secureConnect' : 'connect', onConnected);
    });
    req.on('finish', () => {
      sent = true;
      phase('receive');
    });
    req.on('response', (res) => {
      phase('receive');
      res.on('data', () => phase('receive'));
      res.on('end', () => clearTimeout(timer));
    });
    req.on('close', () => clearTimeout(timer));
  }

  /**
   * An HTTP/1.1 request. A request without a body that fails with a reset on a kept-alive socket
   * before any answer (the server closed the idle socket as it went out) goes once more, on a new
   * connection.
   */
  private requestHttp1(
    url: URL,
    request: HttpRequest,
    pending: Pending,
    retried = false,
  ): (error: HttpTransportError) => void {
    const given = request.headers ?? [];
    const raw: string[] = [];
    // Raw header lists go out exactly as given, so Host and the body length are ours to add.
    if (!hasHeader(given, 'host')) raw.push('Host', url.host);
    for (const [name, value] of given) raw.push(name, value);
    // A POST without a body says so with a zero length rather than going out chunked.
    const body = request.body ?? (BODYLESS_METHODS.has(request.method.toUpperCase()) ? undefined : '');
    if (body !== undefined && !hasHeader(given, 'content-length') && !hasHeader(given, 'transfer-encoding')) {
      raw.push('Content-Length', String(Buffer.byteLength(body, 'utf8')));
    }
    const secure = url.protocol === 'https:';
    const standard = request.standardTrust === true;
    const own = standard || request.persistent === false;
    const req = (secure ? https : http).request({
      protocol: url.protocol,
      hostname: bareHost(url.hostname),
      port: url.port === '' ? undefined : Number(url.port),
      path: requestTarget(request.url),
      method: request.method,
      headers: raw as unknown as http.OutgoingHttpHeaders,
      agent: own ? false : secure ? this.httpsAgent : this.httpAgent,
      // Without an address of ours, Node's own DNS lookup.
      ...(standard ? {} : { lookup: this.lookup as unknown as http.RequestOptions['lookup'] }),
      // A connection of its own is made without the agent, which otherwise brings the trusted authorities.
      ...(secure ? { rejectUnauthorized: true, ...(own ? this.trustedCas(standard) : {}) } : {}),
    });
    if (request.phaseTimeoutsMs !== undefined) this.timePhases(req, url, request.phaseTimeoutsMs, pending, secure);
    req.on('response', (res) => {
      const collector = new BodyCollector(this.maxResponseBytes, url.origin);
      const tooLarge = collector.announced(res.headers['content-length']);
      if (tooLarge !== null) {
        pending.fail(tooLarge);
        req.destroy();
        return;
      }
      res.on('data', (chunk: Buffer) => {
        const failure = collector.add(chunk);
        if (failure === null) return;
        pending.fail(failure);
        req.destroy();
      });
      res.on('aborted', () =>
        pending.fail(new HttpTransportError('aborted', 'The connection closed before the response was complete')),
      );
      res.on('error', (error) => pending.fail(error));
      res.on('end', () => {
        if (!res.complete) {
          pending.fail(new HttpTransportError('aborted', 'The connection closed before the response was complete'));
          return;
        }
        pending.resolve({
          status: res.statusCode ?? 0,
          headers: flattenRawHeaders(res.rawHeaders),
          body: collector.body(),
          protocol: `http/${res.httpVersion}`,
        });
      });
    });
    let answered = false;
    let cancel = (error: HttpTransportError): void => void req.destroy(error);
    req.on('response', () => (answered = true));
    req.on('error', (error: NodeJS.ErrnoException) => {
      const stale = req.reusedSocket && error.code === 'ECONNRESET' && !answered && body === undefined;
      if (!stale || retried || pending.settled()) return pending.fail(error);
      cancel = this.requestHttp1(url, request, pending, true);
    });
    req.end(body);
    return (error) => cancel(error);
  }

  /** A session to the URL's origin that fails its requests when TLS settles on another protocol than h2. */
  private connect(url: URL): { session: http2.ClientHttp2Session; waiting: Set<(error: unknown) => void> } {
    const session = http2.connect(url.origin, {
      rejectUnauthorized: true,
      lookup: this.lookup as unknown as http2.SecureClientSessionOptions['lookup'],
      ...(url.protocol === 'https:' ? { ALPNProtocols: ['h2'], ...this.trustedCas() } : {}),
    });
    const waiting = new Set<(error: unknown) => void>();
    this.sessionWaiters.set(session, waiting);
    const failAll = (error: unknown): void => {
      for (const fail of [...waiting]) fail(error);
    };
    session.on('error', failAll);
    if (url.protocol === 'https:') {
      session.once('connect', (_session: http2.ClientHttp2Session, socket: TLSSocket) => {
        if (socket.alpnProtocol === 'h2') return;
        failAll(new HttpTransportError('protocol', ALPN_FAILURE));
        session.destroy();
      });
    }
    return { session, waiting };
  }

  /** A session of one request: closed once the request settles. */
  private ownSession(url: URL): http2.ClientHttp2Session {
    const { session } = this.connect(url);
    this.ownSessions.add(session);
    session.on('close', () => this.ownSessions.delete(session));
    return session;
  }

  private session(url: URL): http2.ClientHttp2Session {
    const origin = url.origin;
    const existing = this.sessions.get(origin);
    if (existing !== undefined && !existing.closed && !existing.destroyed) return existing;
    const { session } = this.connect(url);
    const forget = (): void => {
      if (this.sessions.get(origin) === session) this.sessions.delete(origin);
    };
    session.on('error', forget);
    session.on('close', forget);
    session.on('goaway', forget);
    session.setTimeout(this.options.http2IdleMs, () => session.close());
    this.sessions.set(origin, session);
    return session;
  }

  private requestHttp2(
    url: URL,
    request: HttpRequest,
    pending: Pending,
    session: http2.ClientHttp2Session,
  ): (error: HttpTransportError) => void {
    const own = this.ownSessions.has(session);
    const headers: http2.OutgoingHttpHeaders = {
      ':method': request.method,
      ':scheme': url.protocol === 'https:' ? 'https' : 'http',
      ':authority': url.host,
      ':path': requestTarget(request.url),
    };
    for (const [name, value] of request.headers ?? []) {
      const key = name.toLowerCase();
      if (key === 'host') headers[':authority'] = value;
      if (HTTP1_ONLY_HEADERS.has(key)) continue;
      const previous = headers[key];
      headers[key] =
        previous === undefined ? value : [...(Array.isArray(previous) ? previous : [String(previous)]), value];
    }
    const waiting = this.sessionWaiters.get(session)!;
    const onSessionError = (error: unknown): void => pending.fail(error);
    waiting.add(onSessionError);
    const stream = session.request(headers, { endStream: request.body === undefined });
    const detach = (): void => {
      waiting.delete(onSessionError);
      if (own && !session.destroyed) session.close();
    };
    let status = 0;
    let responseHeaders: Array<[string, string]> = [];
    const collector = new BodyCollector(this.maxResponseBytes, url.origin);
    const refuse = (failure: HttpTransportError): void => {
      detach();
      pending.fail(failure);
      if (!stream.destroyed) stream.close(http2.constants.NGHTTP2_CANCEL);
    };
    stream.on('response', (incoming) => {
      status = Number(incoming[':status'] ?? 0);
      responseHeaders = http2ResponseHeaders(incoming);
      const length = incoming['content-length'];
      const tooLarge = collector.announced(typeof length === 'string' ? length : undefined);
      if (tooLarge !== null) refuse(tooLarge);
    });
    stream.on('data', (chunk: Buffer) => {
      const failure = collector.add(chunk);
      if (failure !== null) refuse(failure);
    });
    stream.on('end', () => {
      detach();
      pending.resolve({
        status,
        headers: responseHeaders,
        body: collector.body(),
        protocol: 'h2',
      });
    });
    stream.on('error', (error) => {
      detach();
      pending.fail(error);
    });
    stream.on('close', () => {
      detach();
      if (!pending.settled()) {
        setImmediate(() =>
          pending.fail(
            new HttpTransportError(
              'aborted',
              `The HTTP/2 stream closed before the response was complete (code ${stream.rstCode ?? 0})`,
            ),
          ),
        );
      }
    });
    if (request.body !== undefined) stream.end(request.body);
    return () => {
      detach();
      if (!stream.destroyed) stream.close(http2.constants.NGHTTP2_CANCEL);
      // A session still without a connection would hold every later request too.
      if (session.connecting) session.destroy();
    };
  }

  private closeConnections(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
    for (const session of this.sessions.values()) session.destroy();
    this.sessions.clear();
    for (const session of this.ownSessions) session.destroy();
    this.ownSessions.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.closeConnections();
  }
}
