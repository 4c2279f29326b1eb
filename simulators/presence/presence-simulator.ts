/*
 * Runs a local HTTP or HTTPS server that answers pupil registrations as a presence terminal does,
 * and lets a test steer it through a token-guarded control interface. A request outside the
 * control prefix is read and logged first; a POST to the registration address then passes through
 * fault selection, the header and envelope checks, and the pupil lookup. Terminals, pupils, entry
 * states, armed faults and the log belong to one start call, so separately started simulators do
 * not share them. Checks refuse by throwing, and one catch turns the refusal into an envelope. A
 * terminal and a pupil must be seeded before a registration can succeed.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { DATE_WINDOW_MS } from '../register/request-verifier';
import { unwrapRequestEnvelope } from '../register/request-envelope';
import { writeResponseEnvelope } from '../register/response-envelope';
import { createTestCertificates } from '../register/test-ca';

/** The terminal's one registration endpoint, after its API address. */
export const TRACK_PATH = 'api/dovrik/simple/trackbypin';

/** The terminal's status codes. */
export const PresenceStatus = {
  ok: 0,
  modelStateInvalid: 101,
  headerNotPresent: 102,
  headerInvalid: 103,
  clockOutOfSync: 105,
  afterHours: 400,
  userNotFound: 401,
  methodNotAllowed: 402,
  pupilInactive: 403,
  tokenInvalid: 404,
  clash: 405,
} as const;

/** The transient failure the terminal's service answers with in place of an envelope. */
export const HRESULT_BODY =
  'System.Runtime.InteropServices.COMException (0x80131401): HRESULT: 0x80131401 at Dovrik.Track(String key)';

export interface PresencePupilSeed {
  /** The pupil's CODE. */
  readonly code: string;
  readonly name: string;
  /**
   * When absent, the answer carries 1000 plus the number of seeded pupils, e.g. 1003 with three
   * pupils. Set it where a test tells pupils apart by this value.
   */
  readonly constituentId?: number;
  /**
   * Only an explicit false refuses the pupil with 403; an absent value counts as active.
   */
  readonly active?: boolean;
}

export interface PresenceTerminalSeed {
  /**
   * Compared exactly, letter case included, with the registration's "UUID".
   */
  readonly guid: string;
  /** The text of the terminal's QR code, which the device sends back as "vToken". */
  readonly token: string;
  /** Registrations are refused with 400 (after hours). */
  readonly afterHours?: boolean;
}

export interface PresenceSeed {
  readonly terminals: readonly PresenceTerminalSeed[];
  readonly pupils: readonly PresencePupilSeed[];
}

/** What an injected fault does to the next matching registration. */
export type PresenceFaultAction =
  /** The terminal's transient error text with status 200. */
  | { readonly kind: 'hresult' }
  /** The connection is destroyed without an answer. */
  | { readonly kind: 'reset' }
  /** A 200 answer whose body breaks off part-way: the connection is destroyed after its first bytes. */
  | { readonly kind: 'cutAnswer' }
  /** An HTTP status other than 200, with an envelope or the given body. */
  | { readonly kind: 'httpStatus'; readonly status: number; readonly body?: string }
  /** An envelope with this status code (null leaves "Code" out) and no payload unless given. */
  | { readonly kind: 'envelopeStatus'; readonly code: number | null; readonly payload?: unknown }
  /** A normal answer whose payload lacks "State". */
  | { readonly kind: 'omitState' };

/**
 * Faults are tried in the order they were injected, and a request uses the first one that matches,
 * so two faults never combine on one request.
 */
export interface PresenceFault {
  /** Only registrations of this CODE; any when absent. */
  readonly key?: string;
  /** Matching requests the fault applies to; default 1, null for every one. */
  readonly times?: number | null;
  readonly action: PresenceFaultAction;
}

export interface PresenceRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  /** The registration's payload, when the envelope could be read. */
  readonly payload: unknown;
  /** The envelope code answered; null when a fault or a refusal answered otherwise. */
  code: number | null;
  /**
   * Filled in after the entry is logged, hence not readonly. It stays null when a "reset" fault
   * closes the connection unanswered.
   */
  httpStatus: number | null;
}

/**
 * The in-process counterpart of the HTTP control endpoints. Clearing the log alone is offered only
 * here; over HTTP the log is emptied by a full reset.
 */
export interface PresenceSimulatorControl {
  readonly token: string;
  /**
   * Replaces the terminals and pupils and forgets earlier entries and exits; armed faults and the
   * log stay.
   */
  seed(seed: PresenceSeed): void;
  reset(): void;
  injectFault(fault: PresenceFault): void;
  clearFaults(): void;
  /**
   * Gives the live log, not a copy: it grows with later requests and empties when the log is
   * cleared.
   */
  requests(): readonly PresenceRequest[];
  clearRequests(): void;
}

export interface PresenceSimulator {
  /** Base address, e.g. "https://127.0.0.1:43121". */
  readonly url: string;
  /** The API address a terminal's QR code carries: url + "/terminal/". */
  readonly apiUrl: string;
  /** "host:port" of the terminal. */
  readonly host: string;
  readonly caCertificatePem?: string;
  readonly control: PresenceSimulatorControl;
  close(): Promise<void>;
}

export interface PresenceSimulatorOptions {
  readonly tls?: boolean;
  /**
   * When absent, port 0 is used and the system picks a free one, so simulators can run side by
   * side.
   */
  readonly port?: number;
  readonly seed?: PresenceSeed;
  /** The time zone the terminal tells its times in, as a school's terminal tells its local time; Warsaw's by default. */
  readonly timeZone?: string;
}

const CONTROL_PREFIX = '/__control';
const API_PREFIX = '/terminal/';
/**
 * Counted in received bytes, before the text is decoded.
 */
const MAX_BODY = 64 * 1024;
/**
 * Takes the fixed form only, e.g. "Tue, 29 Dec 2026 11:23:00 GMT". A one-digit day or an offset
 * such as "+0000" is refused.
 */
const httpDate =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Carries a status code from any depth of the checks to the catch in handleTrack. The HTTP status
 * defaults to 200 because the envelope's code tells the failure.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

function headerOf(req: http.IncomingMessage, name: string): string {
  const value = req.headers[name.toLowerCase()];
  // An empty header is treated as a missing one, with code 102.
  if (typeof value !== 'string' || value === '')
    throw new Refusal(PresenceStatus.headerNotPresent, `Header ${name} is missing`);
  return value;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return x.length === y.length && timingSafeEqual(x, y);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // A promise settles once, so events that follow the destroy cannot change this rejection.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the whole body, so a letter whose bytes are split between two chunks
    // stays intact.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The lesson hour a registration falls in, as the terminal reports it: in its own local time. */
export function timeSlot(now: Date, timeZone = 'Europe/Warsaw'): Record<string, unknown> {
  // With "h23" midnight is hour 0, not 24. The separator between hour and minute becomes NaN under
  // its own key, which nothing reads.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(now)
    .reduce<Record<string, number>>((all, part) => ({ ...all, [part.type]: Number(part.value) }), {});
  const hour = parts.hour!;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Slots follow clock hours: 12:23 gives Id 13, Position 12, Start 12:00 and End 12:45. A time
  // such as 12:50 still belongs to slot 12.
  return {
    Id: hour + 1,
    Start: `${pad(hour)}:00`,
    End: `${pad(hour)}:45`,
    Display: `${pad(hour)}:${pad(parts.minute!)}`,
    Position: hour,
  };
}

/**
 * A school's presence terminal over HTTPS: it checks what the terminal checks (the signing headers
 * but no "Signature", "vToken" of a known terminal, the request envelope, the registration body) and
 * registers entries and exits, alternating per pupil, with injectable faults.
 */
export async function startPresenceSimulator(options: PresenceSimulatorOptions = {}): Promise<PresenceSimulator> {
  const tls = options.tls ?? true;
  const controlToken = randomBytes(24).toString('hex');
  let terminals: PresenceTerminalSeed[] = [];
  let pupils = new Map<string, PresencePupilSeed>();
  // The last State registered per pupil code, 1 or 2; no entry means the next registration gives
  // 1.
  const states = new Map<string, number>();
  let faults: { fault: PresenceFault; remaining: number | null }[] = [];
  const log: PresenceRequest[] = [];
  const sockets = new Set<Socket>();
  let nextId = 1;

  const control: PresenceSimulatorControl = {
    token: controlToken,
    seed: (seed) => {
      terminals = [...seed.terminals];
      // With duplicate codes the last pupil in the seed wins.
      pupils = new Map(seed.pupils.map((pupil) => [pupil.code, pupil]));
      states.clear();
    },
    reset: () => {
      terminals = [];
      pupils.clear();
      states.clear();
      faults = [];
      // Emptied in place, since callers of requests() hold this same array.
      log.length = 0;
    },
    injectFault: (fault) => {
      // Only an absent "times" becomes 1. Null has to pass through as "no limit", so a ?? default
      // would break it.
      faults.push({ fault, remaining: fault.times === undefined ? 1 : fault.times });
    },
    clearFaults: () => {
      faults = [];
    },
    requests: () => log,
    clearRequests: () => {
      log.length = 0;
    },
  };
  if (options.seed !== undefined) control.seed(options.seed);

  // Picks the fault for one request and counts the use. With times 2, remaining goes 2, 1, 0 and
  // the fault is removed on the second match. A request whose key could not be read matches only
  // faults without a key.
  function takeFault(key: unknown): PresenceFaultAction | null {
    const at = faults.findIndex(({ fault }) => fault.key === undefined || fault.key === key);
    if (at < 0) return null;
    const armed = faults[at]!;
    if (armed.remaining !== null) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) faults.splice(at, 1);
    }
    return armed.fault.action;
  }

  function send(
    res: http.ServerResponse,
    status: number,
    body: string,
    type = 'application/json; charset=utf-8',
  ): void {
    // The length is in bytes, because a Polish letter takes more than one byte in UTF-8 and a
    // character count would cut the body short.
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  function envelope(code: number | null, payload: unknown, message: string | null, inResponseTo: unknown): string {
    return writeResponseEnvelope({
      payload,
      status: { code, message },
      now: Date.now(),
      inResponseTo,
      requestId: randomUUID(),
    });
  }

  // The token is checked before the body is read. A body that fails to parse or apply is answered
  // with 400, an unknown endpoint with 404.
  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const sent = req.headers['x-control-token'];
    if (typeof sent !== 'string' || !sameText(sent, controlToken)) {
      send(res, 401, JSON.stringify({ error: 'control token required' }));
      return;
    }
    const text = await readBody(req);
    // Parsed only by the endpoints that use the body, so a reset does not depend on what was sent.
    // An empty body reads as {}.
    const json = (): unknown => (text === '' ? {} : JSON.parse(text));
    try {
      switch (`${req.method} ${path}`) {
        case 'POST /seed':
          control.seed(json() as PresenceSeed);
          break;
        case 'POST /reset':
          control.reset();
          break;
        case 'POST /faults':
          control.injectFault(json() as PresenceFault);
          break;
        case 'DELETE /faults':
          control.clearFaults();
          break;
        case 'GET /requests':
          send(res, 200, JSON.stringify(control.requests()));
          return;
        default:
          send(res, 404, JSON.stringify({ error: 'unknown control endpoint' }));
          return;
      }
      send(res, 200, JSON.stringify({ ok: true }));
    } catch (error) {
      send(res, 400, JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
    }
  }

  /** Checks the request as the terminal does; gives the terminal it was sent to and the registration. */
  function verify(
    req: http.IncomingMessage,
    body: string,
  ): { terminal: PresenceTerminalSeed; key: string; type: number; requestId: unknown } {
    // These two need only be present; headerOf throws when one is not, and the values are not
    // looked at.
    for (const name of ['vOS', 'vVersionCode']) headerOf(req, name);
    if (headerOf(req, 'vAPI') !== '1') throw new Refusal(PresenceStatus.headerInvalid, 'Header vAPI must be 1');
    // The expected value is "api%2fdovrik%2fsimple%2ftrackbypin": no leading slash, no "terminal/"
    // prefix, and the escapes in lower case.
    if (headerOf(req, 'vCanonicalUrl') !== encodeURIComponent(TRACK_PATH).toLowerCase())
      throw new Refusal(PresenceStatus.headerInvalid, 'Header vCanonicalUrl does not match the request');
    const date = headerOf(req, 'vDate');
    if (!httpDate.test(date)) throw new Refusal(PresenceStatus.headerInvalid, 'Header vDate is not an HTTP date');
    // The window holds in both directions, for a device clock that is ahead as well as one that is
    // behind.
    if (Math.abs(Date.parse(date) - Date.now()) > DATE_WINDOW_MS)
      throw new Refusal(PresenceStatus.clockOutOfSync, 'Header vDate is outside the accepted window');
    // The terminal trusts its own token, not a device key: a signature means a client of another service.
    if (req.headers.signature !== undefined || req.headers.digest !== undefined)
      throw new Refusal(PresenceStatus.headerInvalid, 'The terminal takes no Signature');
    // Read before the envelope, so a missing token is answered with 102 even when the body is also
    // invalid.
    const token = headerOf(req, 'vToken');
    let unwrapped: { envelope: Record<string, unknown>; payload: unknown };
    try {
      unwrapped = unwrapRequestEnvelope(body);
    } catch (error) {
      throw new Refusal(PresenceStatus.modelStateInvalid, error instanceof Error ? error.message : 'Invalid envelope');
    }
    const payload = unwrapped.payload as Record<string, unknown> | null;
    // Comparing the joined names requires exactly these three keys in this order; {Type, Key,
    // UUID} or an extra field is refused with 101.
    if (typeof payload !== 'object' || payload === null || Object.keys(payload).join(',') !== 'Key,Type,UUID')
      throw new Refusal(PresenceStatus.modelStateInvalid, 'The registration must be {Key, Type, UUID}');
    const { Key: key, Type: type, UUID: uuid } = payload;
    if (typeof key !== 'string' || typeof uuid !== 'string' || !Number.isInteger(type))
      throw new Refusal(PresenceStatus.modelStateInvalid, 'Key and UUID must be texts, Type an integer');
    const terminal = terminals.find((t) => t.guid === uuid);
    // An unknown terminal and a wrong token get the same code and message.
    if (terminal === undefined || !sameText(terminal.token, token))
      throw new Refusal(PresenceStatus.tokenInvalid, 'Unknown terminal or token');
    return { terminal, key, type: type as number, requestId: unwrapped.envelope.RequestId };
  }

  async function handleTrack(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    entry: PresenceRequest,
    body: string,
  ): Promise<void> {
    const payload = entry.payload as { Key?: unknown } | null;
    // The fault is taken before the request is checked, so a registration that is then refused
    // uses it up too. The reset, cutAnswer and hresult faults answer without any checks; the
    // others need a request that passes verify.
    const fault = takeFault(payload?.Key);
    if (fault?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'cutAnswer') {
      entry.httpStatus = 200;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
      // The header promises 4096 bytes but 13 are sent, so the client sees a body that broke off.
      // Destroying in the write callback lets those bytes go out first.
      res.write('{"Envelope":{', () => res.destroy());
      return;
    }
    if (fault?.kind === 'hresult') {
      entry.httpStatus = 200;
      send(res, 200, HRESULT_BODY, 'text/plain; charset=utf-8');
      return;
    }
    // Stays null until verify succeeds, so a refusal by verify answers no request id, while a
    // later one, such as an unknown pupil, names the request.
    let requestId: unknown = null;
    try {
      const verified = verify(req, body);
      requestId = verified.requestId;
      // This fault and the next answer before the pupil lookup, so they leave the pupil's state as
      // it was. Without a given body the envelope says code 0 and only the HTTP status tells the
      // failure.
      if (fault?.kind === 'httpStatus') {
        entry.httpStatus = fault.status;
        send(res, fault.status, fault.body ?? envelope(PresenceStatus.ok, null, null, requestId));
        return;
      }
      if (fault?.kind === 'envelopeStatus') {
        entry.code = fault.code;
        entry.httpStatus = 200;
        send(res, 200, envelope(fault.code, fault.payload ?? null, null, requestId));
        return;
      }
      // The order decides the code when several reasons apply: type, opening hours, unknown pupil,
      // inactive pupil.
      if (verified.type !== 0) throw new Refusal(PresenceStatus.methodNotAllowed, 'Only type 0 is served');
      if (verified.terminal.afterHours === true) throw new Refusal(PresenceStatus.afterHours, 'The terminal is closed');
      const pupil = pupils.get(verified.key);
      if (pupil === undefined) throw new Refusal(PresenceStatus.userNotFound, 'No pupil has this code');
      if (pupil.active === false) throw new Refusal(PresenceStatus.pupilInactive, 'The pupil is not active');
      // A pupil's registrations give 1, 2, 1, 2 and so on. The state advances even when the answer
      // omits it.
      const state = states.get(pupil.code) === 1 ? 2 : 1;
      states.set(pupil.code, state);
      const reply: Record<string, unknown> = {
        Id: nextId++,
        ConstituentId: pupil.constituentId ?? 1000 + pupils.size,
        Name: pupil.name,
        Key: pupil.code,
        Type: 0,
        ...(fault?.kind === 'omitState' ? {} : { State: state }),
        Time: timeSlot(new Date(), options.timeZone),
      };
      entry.code = PresenceStatus.ok;
      entry.httpStatus = 200;
      send(res, 200, envelope(PresenceStatus.ok, reply, null, requestId));
    } catch (error) {
      // Anything but a refusal goes on to the listener, which answers 500 without an envelope.
      if (!(error instanceof Refusal)) throw error;
      entry.code = error.code;
      entry.httpStatus = error.httpStatus;
      send(res, error.httpStatus, envelope(error.code, null, error.message, requestId));
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const path = (req.url ?? '').split('?')[0]!;
    // Control requests are answered before the logging below, so they do not appear in the log.
    if (path.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(req, res, path.slice(CONTROL_PREFIX.length));
      return;
    }
    const body = await readBody(req);
    // Read here so that the log has the payload and a fault can match its "Key". An unreadable
    // envelope leaves null, and verify unwraps the body again to answer it with 101.
    let payload: unknown = null;
    try {
      payload = unwrapRequestEnvelope(body).payload;
    } catch {
      // Refused below.
    }
    // Built from rawHeaders, a flat list of name, value, name, value, which keeps the sent letter
    // case and repeated headers that req.headers would change.
    const entry: PresenceRequest = {
      method: req.method ?? '',
      path,
      headers: Array.from(
        { length: req.rawHeaders.length / 2 },
        (_, i) => [req.rawHeaders[2 * i]!, req.rawHeaders[2 * i + 1]!] as const,
      ),
      body,
      payload,
      code: null,
      httpStatus: null,
    };
    // Logged before routing, so requests to unknown endpoints are recorded too; the handlers fill
    // in the outcome on this same object.
    log.push(entry);
    if (req.method !== 'POST' || path !== `${API_PREFIX}${TRACK_PATH}`) {
      entry.httpStatus = 404;
      send(res, 404, JSON.stringify({ error: 'unknown endpoint' }));
      return;
    }
    await handleTrack(req, res, entry, body);
  }

  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out no other status can be sent, so the connection is cut instead.
      if (!res.headersSent) send(res, 500, JSON.stringify({ error: String(error) }));
      else res.destroy();
    });
  };
  const certificates = tls ? createTestCertificates({}, 'Presence Terminal Simulator Test CA') : null;
  const server =
    certificates === null
      ? http.createServer(listener)
      : https.createServer({ cert: certificates.serverCertificatePem, key: certificates.serverKeyPem }, listener);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Under TLS "connection" gives the raw socket and this event the encrypted one on top of it;
  // both are kept for close().
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  // Read after listening, because with port 0 the real number is known only then.
  const port = (server.address() as AddressInfo).port;
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    host: `127.0.0.1:${port}`,
    ...(certificates === null ? {} : { caCertificatePem: certificates.caCertificatePem }),
    control,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so a client's kept-alive connection
        // could hold it up; destroying the sockets first avoids that.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
