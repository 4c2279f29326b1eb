/*
 * Runs a school register's HTTP API on loopback so that a client can be tested against real
 * sockets, signed requests and injected failures. Requests under the control prefix steer the
 * simulator; the rest are read, logged, matched to a tenant and path, offered to the fault queue
 * and then handled, unless a fault has already answered. Handling verifies the signature, calls
 * the matching route with the shared store, and wraps either the result or the refusal in a
 * response envelope. The store, fault queue, request log and clock offset live in one closure, so
 * the in-process control object and the HTTP control endpoints act on the same state.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import http2, { type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type net from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { authRoutes } from './auth-routes';
import { changeRoutes } from './change-routes';
import { dataRoutes } from './data-routes';
import { FaultQueue, parseFault } from './faults';
import type { Fault, FaultAction } from './faults';
import type {
  DeviceActivity,
  JsonObject,
  ReceivedChange,
  RecordChange,
  RegisteredDevice,
  SeedData,
} from './register-store';
import { RegisterStore } from './register-store';
import { unwrapRequestEnvelope } from './request-envelope';
import { verifyHeaders, verifySignature } from './request-verifier';
import { writeResponseEnvelope } from './response-envelope';
import { RegisterRefusal, RouteTable, Status } from './routes';
import { statusMessage } from './status-messages';
import type { RegisterRequest, Route } from './routes';
import { createTestCertificates } from './test-ca';

export interface RegisterSimulatorOptions {
  /** Serve HTTPS with a certificate from a test authority made at start (default true). */
  readonly tls?: boolean;
  /** Loopback port; 0 (default) picks a free one. */
  readonly port?: number;
  /**
   * Loaded before the servers start listening, so the first request already finds this data.
   */
  readonly seed?: SeedData;
  /** Prefix of the control endpoints (default "/__control"). */
  readonly controlPrefix?: string;
  /** Also serve HTTP/2 in the clear (prior knowledge) on a port of its own: `h2cUrl`. */
  readonly h2c?: boolean;
}

/** One request as the simulator received it, headers in wire order. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  /**
   * Empty, like `path`, when the URL does not have the "/symbol/api/" shape.
   */
  readonly tenant: string;
  readonly path: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
  /**
   * Milliseconds on the register's clock, offset included, taken once the body has been read in
   * full.
   */
  readonly receivedAt: number;
  /** "1.1" or "2.0". */
  readonly httpVersion: string;
  /** The envelope status code answered, or null when a fault answered instead. */
  code: number | null;
  /**
   * Stays null while the request is delayed or held, and for good when a "cut" fault drops the
   * connection.
   */
  httpStatus: number | null;
}

/**
 * Handle for steering a running simulator from the same process. The HTTP control endpoints call
 * these same methods, so both ways have the same effect.
 */
export interface RegisterSimulatorControl {
  /** Secret of the control endpoints, sent in the "X-Control-Token" header. */
  readonly token: string;
  readonly prefix: string;
  seed(data: SeedData): void;
  /**
   * Changes one seeded record as a teacher would (a grade's value, a new message, a cancelled lesson):
   * merged into the record with the same "Id" or added, and marked changed now for "lastSyncDate".
   */
  changeRecord(change: RecordChange): JsonObject;
  /** Forgets data, devices, faults, the request log and the clock offset. */
  reset(): void;
  injectFault(fault: Fault): void;
  /** Forgets the faults and ends the delays that run. */
  clearFaults(): void;
  /** Handles every request a "hold" fault holds; `reset` and `close` release them too. */
  releaseHeld(): void;
  /**
   * Returns the live log, not a copy: entries are filled in as their requests finish, and
   * `clearRequests` or `reset` also empties an array obtained earlier.
   */
  requests(): readonly ReceivedRequest[];
  clearRequests(): void;
  /** Moves the register's clock, e.g. to make the client's "vDate" stale. */
  setClockOffset(ms: number): void;
  devices(): readonly RegisteredDevice[];
  activity(keyId: string): DeviceActivity | undefined;
  /** Data changes devices sent, in arrival order. */
  changes(): readonly ReceivedChange[];
}

export interface RegisterSimulator {
  /** Base address, e.g. "https://127.0.0.1:43121". */
  readonly url: string;
  /**
   * Port of the main server; the h2c server has its own, visible only in `h2cUrl`.
   */
  readonly port: number;
  /** The test authority's certificate, to be trusted by clients (TLS only). */
  readonly caCertificatePem?: string;
  /** With the `h2c` option: the address of the same register over HTTP/2 in the clear. */
  readonly h2cUrl?: string;
  /** The register instance address of a school: url + "/" + symbol + "/api". */
  instanceUrl(symbol: string): string;
  readonly control: RegisterSimulatorControl;
  /**
   * Resolves once every server has stopped and its connections are gone.
   */
  close(): Promise<void>;
}

/**
 * 5,242,880 bytes. A body of exactly this size is accepted; one byte more is rejected.
 */
const MAX_BODY = 5 * 1024 * 1024;
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/**
 * Splits "/school1/api/a/b?x=1" into tenant "school1" and path "a/b". The query is left out of the
 * path, so routes and faults match without it.
 */
const tenantPath = /^\/([A-Za-z0-9_-]+)\/api\/([^?]*)/;

/**
 * Collects the body as raw bytes, because signature checking needs it exactly as sent. The size is
 * counted as chunks arrive, so an oversized body is cut off before it is buffered whole.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Node lists raw headers flat, as name, value, name, value: ["A", "1", "a", "2"] becomes [["A",
 * "1"], ["a", "2"]]. Unlike `req.headers`, this keeps the order, letter case and duplicates that
 * tests may want to inspect.
 */
function headerPairs(raw: readonly string[]): Array<readonly [string, string]> {
  const pairs: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!, raw[i + 1]!]);
  return pairs;
}

/**
 * Builds the shared state first, then the servers, then listens. The returned promise resolves
 * only when every port is open, and rejects if a port cannot be bound.
 */
export async function startRegisterSimulator(options: RegisterSimulatorOptions = {}): Promise<RegisterSimulator> {
  const tls = options.tls ?? true;
  const prefix = options.controlPrefix ?? '/__control';
  // New for each simulator: 24 random bytes written as 48 hex characters.
  const controlToken = randomBytes(24).toString('hex');
  const store = new RegisterStore();
  const faults = new FaultQueue();
  const log: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  // One resolver for each request waiting on a "hold" fault; calling it lets that request continue
  // to normal handling.
  const held = new Set<() => void>();
  const releaseHeld = (): void => {
    for (const release of [...held]) release();
    held.clear();
  };
  let clockOffset = 0;
  // Computed on each call, so a new offset also affects requests already in progress. With an
  // offset of 600000 the register runs ten minutes ahead of the machine.
  const now = (): number => Date.now() + clockOffset;

  const routes = new RouteTable();
  for (const route of [...authRoutes, ...dataRoutes, ...changeRoutes]) routes.add(route);
  if (options.seed !== undefined) store.seed(options.seed, now());

  const control: RegisterSimulatorControl = {
    token: controlToken,
    prefix,
    seed: (data) => store.seed(data, now()),
    changeRecord: (change) => store.changeRecord(change, now()),
    // Held requests resume only after this function has finished, since a resolved promise
    // continues asynchronously. They are therefore handled against the emptied store, and their
    // log entries are already gone.
    reset: () => {
      store.reset();
      faults.clear();
      releaseHeld();
      // Truncates in place because `requests` hands out this same array.
      log.length = 0;
      clockOffset = 0;
    },
    injectFault: (fault) => faults.add(parseFault(fault)),
    clearFaults: () => {
      faults.clear();
      endDelays();
    },
    releaseHeld,
    requests: () => log,
    clearRequests: () => {
      log.length = 0;
    },
    setClockOffset: (ms) => {
      clockOffset = ms;
    },
    devices: () => store.allDevices(),
    activity: (keyId) => store.activityOf(keyId),
    changes: () => store.changes(),
  };

  /** The ends of the delays running: clearing the faults ends them, and their requests go on. */
  const delays = new Set<() => void>();
  // A wait that can end in two ways, by its timer or early through `endDelays`. Both run `end`,
  // which removes the wait from both sets, so neither keeps finished entries.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        timers.delete(timer);
        delays.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      timers.add(timer);
      delays.add(end);
    });
  const endDelays = () => {
    for (const end of [...delays]) end();
  };

  function send(
    res: http.ServerResponse,
    status: number,
    body: string,
    contentType = 'application/json; charset=utf-8',
  ): void {
    // Content-Length counts bytes, not characters: "ż" is one character but two bytes in UTF-8,
    // and a character count would make the client stop reading early.
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  // Serves the control endpoints. The token is checked before the body is read, so a caller
  // without it cannot reach any action. Cases that `break` share the final {"ok":true} answer;
  // those with data of their own send it and return.
  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const sent = req.headers['x-control-token'];
    const ok =
      typeof sent === 'string' &&
      sent.length === controlToken.length &&
      timingSafeEqual(Buffer.from(sent), Buffer.from(controlToken));
    if (!ok) {
      send(res, 401, JSON.stringify({ error: 'control token required' }));
      return;
    }
    const bodyText = (await readBody(req)).toString('utf8');
    // Parsed only when a case asks for it, inside the `try`, so malformed JSON gives a 400 with
    // the parser's message. An empty body counts as {}.
    const json = (): unknown => (bodyText === '' ? {} : JSON.parse(bodyText));
    const route = `${req.method} ${path}`;
    try {
      switch (route) {
        case 'POST /seed':
          control.seed(json() as SeedData);
          break;
        case 'POST /records':
          send(res, 200, JSON.stringify(control.changeRecord(json() as RecordChange)));
          return;
        case 'POST /reset':
          control.reset();
          break;
        case 'POST /faults':
          control.injectFault(json() as Fault);
          break;
        case 'DELETE /faults':
          control.clearFaults();
          break;
        case 'POST /held/release':
          control.releaseHeld();
          break;
        case 'GET /requests':
          send(res, 200, JSON.stringify(control.requests()));
          return;
        case 'DELETE /requests':
          control.clearRequests();
          break;
        case 'POST /clock':
          // A missing offset means 0, so posting an empty body returns the register to real time.
          control.setClockOffset(Number((json() as { offsetMs?: unknown }).offsetMs ?? 0));
          break;
        case 'GET /devices':
          // Drops the certificate from each device; the in-process `devices()` still includes it.
          send(res, 200, JSON.stringify(control.devices().map(({ certificate: _c, ...d }) => d)));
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

  /** Answers with a fault; true when the request is done. */
  async function applyFault(
    action: FaultAction,
    res: http.ServerResponse,
    entry: ReceivedRequest,
    normal: () => Promise<string>,
  ): Promise<boolean> {
    // `normal` runs the real handler, including its changes to the store. Kinds that never call it
    // leave the register untouched, while the others alter only how the answer reaches the client.
    switch (action.kind) {
      case 'delay':
        await sleep(action.ms);
        // False sends the caller on to normal handling, so a delayed or held request sees the
        // store as it is after the wait, not as it was on arrival.
        return false;
      case 'hold':
        await new Promise<void>((resolve) => held.add(resolve));
        return false;
      case 'cut':
        // With `afterHandling` the register keeps the change but the client gets no answer, which
        // lets a test check how the client retries. The log then shows a `code` with a null
        // `httpStatus`.
        if (action.afterHandling === true) await normal();
        res.socket?.destroy();
        return true;
      case 'html':
        entry.httpStatus = action.status ?? 502;
        send(res, entry.httpStatus, HTML_PAGE, 'text/html; charset=utf-8');
        return true;
      case 'empty':
        entry.httpStatus = action.status ?? 200;
        send(res, entry.httpStatus, '');
        return true;
      case 'raw':
        entry.httpStatus = action.status ?? 200;
        send(res, entry.httpStatus, action.body, action.contentType);
        return true;
      case 'httpStatus':
        entry.httpStatus = action.status;
        // Without a body of its own the fault runs the handler and sends its real envelope under
        // the chosen HTTP status. With one, the handler is skipped and `code` stays null.
        send(res, action.status, action.body ?? (await normal()));
        return true;
      case 'envelopeStatus': {
        // Logged even when `omitStatus` leaves the status out of the envelope the client receives.
        entry.code = action.code;
        entry.httpStatus = action.httpStatus ?? 200;
        const body = writeResponseEnvelope({
          payload: action.payload,
          status:
            action.omitStatus === true
              ? null
              : { code: action.code, message: action.message ?? statusMessage(action.code) },
          now: now(),
        });
        send(res, entry.httpStatus, body);
        return true;
      }
      case 'truncate': {
        const body = Buffer.from(await normal(), 'utf8');
        entry.httpStatus = 200;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
        // The headers promise the full length but half is written: of 101 bytes, 50 go out.
        // Destroying the socket in the write callback, not straight after the call, gives that
        // half time to be flushed.
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
        return true;
      }
      case 'drip': {
        const body = Buffer.from(await normal(), 'utf8');
        entry.httpStatus = 200;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
        // Sends one byte per interval: 200 bytes at 10 ms take about two seconds. The `destroyed`
        // test ends the loop when the client gives up. Multi-byte characters are split between
        // writes.
        for (let at = 0; at < body.length && !res.destroyed; at += 1) {
          res.write(body.subarray(at, at + 1));
          await sleep(action.intervalMs);
        }
        res.end();
        return true;
      }
    }
  }

  // Turns one request into an envelope and its code. Errors thrown by the checks or the route are
  // caught and become an envelope too, so the caller sends refusals with HTTP 200 and the client
  // must read the envelope's code.
  async function process(
    route: Route | undefined,
    req: http.IncomingMessage,
    tenant: string,
    path: string,
    rawBody: Buffer,
  ): Promise<{ code: number; body: string }> {
    const method = req.method ?? 'GET';
    // Remains null until the request envelope is unwrapped, so a refusal before that point names
    // no request, and a later one echoes its RequestId.
    let inResponseTo: unknown = null;
    try {
      // The school is checked before the endpoint, so an unknown tenant gets this answer whatever
      // path it asks for.
      if (!store.hasSchool(tenant)) throw new RegisterRefusal(Status.notFound, 'Unknown register instance');
      if (route === undefined) throw new RegisterRefusal(Status.notFound, 'Unknown endpoint');
      const verified = verifyHeaders({
        method,
        rawUrl: req.url ?? '',
        tenant,
        headers: req.headers,
        ...(req.httpVersionMajor === 2
          ? { requestUri: `${String(req.headers[':scheme'])}://${String(req.headers[':authority'])}${req.url ?? ''}` }
          : {}),
        rawBody,
        now: now(),
      });
      let payload: unknown;
      let requestEnvelope: Record<string, unknown> | undefined;
      if (['POST', 'PUT', 'PATCH'].includes(method)) {
        const unwrapped = unwrapRequestEnvelope(rawBody.toString('utf8'));
        requestEnvelope = unwrapped.envelope;
        payload = unwrapped.payload;
        inResponseTo = requestEnvelope.RequestId;
      }
      let device: RegisteredDevice | undefined;
      if (route.signer === 'registered') {
        device = store.device(verified.signature.keyId);
        // A key registered at one school is refused at another with the same answer as an unknown
        // key.
        if (device === undefined || device.tenant !== tenant)
          throw new RegisterRefusal(Status.certificateNotFound, 'Unknown key id');
        verifySignature(verified, device.kind, device.certificate);
      } else {
        // A registering device is not in the store yet, so its signature is checked against the
        // certificate in its own request. A method without a body leaves `payload` undefined, and
        // the optional chaining turns that into the certificate refusal below.
        const body = payload as Record<string, unknown> | undefined;
        const kind = body?.CertificateType;
        const certificate = body?.Certificate;
        if ((kind !== 'RSA_PEM' && kind !== 'UUID') || typeof certificate !== 'string') {
          throw new RegisterRefusal(Status.certificateFormat, 'Registration needs an RSA_PEM or UUID certificate');
        }
        // Ties the header to the body: the key that signed must be the one being registered.
        if (body?.CertificateThumbprint !== verified.signature.keyId)
          throw new RegisterRefusal(Status.headerInvalid, 'Signature key id does not match CertificateThumbprint');
        verifySignature(verified, kind, certificate);
      }
      const request: RegisterRequest = {
        method,
        tenant,
        path,
        query: new URL(req.url ?? '/', 'http://register').searchParams,
        headers: req.headers,
        payload,
        ...(requestEnvelope === undefined ? {} : { requestEnvelope }),
        ...(device === undefined ? {} : { device }),
        now: now(),
        store,
        baseUrl,
      };
      const result = await route.handle(request);
      return {
        code: 0,
        body: writeResponseEnvelope({
          payload: result.payload,
          envelopeType: result.envelopeType ?? null,
          inResponseTo,
          now: now(),
        }),
      };
    } catch (error) {
      // Unexpected errors, such as a body that fails to parse or an exception in a route, become a
      // general refusal. Their own message is not passed on to the client.
      const refusal =
        error instanceof RegisterRefusal
          ? error
          : new RegisterRefusal(Status.modelStateInvalid, 'Request could not be handled');
      return {
        code: refusal.code,
        body: writeResponseEnvelope({
          payload: refusal.payload,
          status: { code: refusal.code, message: refusal.message },
          inResponseTo,
          now: now(),
        }),
      };
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    // Control requests branch off first, so they are neither logged nor able to use up a fault.
    // "/__control/faults?x=1" reaches the handler as "/faults", while "/__controls" is treated as
    // an ordinary address.
    if (url === prefix || url.startsWith(prefix + '/')) {
      await handleControl(req, res, url.slice(prefix.length).split('?')[0] ?? '');
      return;
    }
    const rawBody = await readBody(req);
    const match = tenantPath.exec(url);
    const tenant = match?.[1] ?? '';
    const path = decodeURIComponent(match?.[2] ?? '');
    const method = req.method ?? 'GET';
    const entry: ReceivedRequest = {
      method,
      url,
      tenant,
      path,
      headers: headerPairs(req.rawHeaders),
      body: rawBody.toString('utf8'),
      receivedAt: now(),
      httpVersion: req.httpVersion,
      code: null,
      httpStatus: null,
    };
    // Logged before any fault or handling, so a held or cut request is visible to a test at once.
    // The code and status are written into this same object later.
    log.push(entry);
    // Answered before the fault queue is asked, so a stray address does not consume a fault meant
    // for a real request.
    if (match === null) {
      entry.httpStatus = 404;
      send(
        res,
        404,
        HTML_PAGE.replace('502 Bad Gateway', '404 Not Found').replace('Bad Gateway', 'Not Found'),
        'text/html; charset=utf-8',
      );
      return;
    }
    const route = routes.find(method, path);
    // Wrapped in a function so that a fault can decide whether, and when, the register handles the
    // request. The log gets its code at the moment handling finishes.
    const normal = async () => {
      const result = await process(route, req, tenant, path, rawBody);
      entry.code = result.code;
      return result.body;
    };
    // Taken even when no route matched, so faults can be injected for endpoints the simulator does
    // not implement.
    const fault = faults.take({ method, path, tenant });
    if (fault !== null && (await applyFault(fault, res, entry, normal))) return;
    const body = await normal();
    entry.httpStatus = 200;
    send(res, 200, body);
  }

  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch(() => {
      // Once headers are out the status can no longer change, so the response is destroyed and the
      // client sees a broken transfer instead of a seemingly complete one.
      if (!res.headersSent) send(res, 500, JSON.stringify({ error: 'simulator failure' }));
      else res.destroy();
    });
  };

  // Filled in after listening, because port 0 only becomes a real number then. Requests read it
  // when they are handled, by which time it is set.
  let baseUrl = '';
  let caCertificatePem: string | undefined;
  // Over TLS both protocols, chosen by ALPN; in the clear HTTP/1.1, and HTTP/2 on the h2c port.
  const compat = listener as unknown as (req: Http2ServerRequest, res: Http2ServerResponse) => void;
  let server: net.Server;
  if (tls) {
    const certs = createTestCertificates();
    caCertificatePem = certs.caCertificatePem;
    server = http2.createSecureServer(
      { key: certs.serverKeyPem, cert: certs.serverCertificatePem, allowHTTP1: true },
      compat,
    );
  } else {
    server = http.createServer(listener);
  }
  const servers: net.Server[] = [server];
  if (options.h2c === true) servers.push(http2.createServer(compat));
  // Open sockets are tracked so that `close` can end them. A TLS server reports the raw TCP socket
  // with "connection" and the encrypted one with "secureConnection", so both events are followed.
  for (const each of servers) {
    each.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    each.on('secureConnection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  const listen = (each: net.Server, port: number): Promise<number> =>
    new Promise<number>((resolve, reject) => {
      each.once('error', reject);
      // With port 0 the system picks the number, so the actual one is read back from the server.
      each.listen(port, '127.0.0.1', () => resolve((each.address() as AddressInfo).port));
    });
  const port = await listen(server, options.port ?? 0);
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  baseUrl = url;
  // Uses a free port even when `port` was given, since that one belongs to the main server.
  const h2cPort = servers[1] === undefined ? null : await listen(servers[1], 0);

  return {
    url,
    port,
    ...(h2cPort === null ? {} : { h2cUrl: `http://127.0.0.1:${h2cPort}` }),
    ...(caCertificatePem === undefined ? {} : { caCertificatePem }),
    instanceUrl: (symbol: string) => `${url}/${symbol}/api`,
    control,
    close: async () => {
      releaseHeld();
      // Cleared without resolving, so delayed requests do not go on to be handled during shutdown,
      // unlike the held ones released above.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Closing starts before the sockets are destroyed, so no new connection slips in, but is
      // awaited only afterwards: `close` waits for open connections, and an idle keep-alive one
      // could stall it.
      const done = Promise.all(servers.map((each) => new Promise<void>((resolve) => each.close(() => resolve()))));
      for (const socket of sockets) socket.destroy();
      if (server instanceof http.Server) server.closeAllConnections();
      await done;
    },
  };
}
