/*
 * Starts a TLS server on a loopback port and answers inventory API calls from an in-memory store.
 * A request passes through handle, which reads, matches and logs it, then through a possible
 * injected fault, then through normal and answer, which check the headers and reach the store.
 * Steps below answer refuse by throwing; normal turns the throw into a response envelope, so a
 * refusal still travels as HTTP 200 unless a fault changes that. Store, fault queue, request log
 * and clock offset live in the closure of one start call, and the control object works on those
 * same objects while requests are being served.
 */
import http2, { type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { FaultQueue, parseFault, type Fault, type FaultAction } from '../register/faults';
import { unwrapRequestEnvelope } from '../register/request-envelope';
import {
  canonicalUrlOf,
  DATE_WINDOW_MS,
  md5Hex,
  verifyHeaders,
  verifySignature,
  type VerifiedHeaders,
} from '../register/request-verifier';
import { writeResponseEnvelope } from '../register/response-envelope';
import { RegisterRefusal, Status } from '../register/routes';
import { createTestCertificates } from '../register/test-ca';
import {
  InventoryStore,
  LIST_PATHS,
  SINCE_LISTS,
  type InventoryDevice,
  type InventorySeed,
  type JsonObject,
  type ListName,
} from './inventory-store';

/** One request as the server received it. */
export interface InventoryRequest {
  readonly method: string;
  /**
   * The first path segment as sent. It is logged even when the store holds no such unit.
   */
  readonly unit: string;
  /** The path after the unit's address, e.g. "api/mobile/assets/byUnit". */
  readonly path: string;
  /**
   * When a key is repeated, the last value is kept here, whereas the endpoints read the first one
   * through URLSearchParams.get.
   */
  readonly query: Readonly<Record<string, string>>;
  /**
   * Names keep the spelling the client sent, and a repeated name keeps its last value.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The envelope status answered, or null when a fault answered. */
  code: number | null;
}

export interface InventorySimulatorControl {
  /**
   * Adds units, replacing those with the same key; registered devices and posted rows stay.
   */
  seed(data: InventorySeed): void;
  /**
   * Also drops the units given at start, so seed must be called again before a unit is known.
   */
  reset(): void;
  /**
   * Throws when the unit has not been seeded. The records are copied, so later edits to the
   * argument have no effect.
   */
  setList(unit: string, list: ListName, records: readonly JsonObject[]): void;
  injectFault(fault: Fault): void;
  clearFaults(): void;
  /**
   * Gives the live log, not a snapshot: it grows with new requests, and clearRequests or reset
   * empties the array a caller already holds.
   */
  requests(): readonly InventoryRequest[];
  clearRequests(): void;
  /** Moves the server's clock by that many milliseconds (0 puts it back), for requests and answers alike. */
  setClockOffset(ms: number): void;
  /**
   * A new array, but of the live device objects, so userIds and heartbeats keep changing after the
   * call.
   */
  devices(): readonly InventoryDevice[];
  /** Counted rows devices posted and the server accepted. */
  postedRows(): readonly JsonObject[];
}

export interface InventorySimulator {
  readonly url: string;
  readonly caCertificatePem: string;
  /** The REST address of a unit, as registration replies and account lists give it. */
  restUrl(unit: string): string;
  readonly control: InventorySimulatorControl;
  close(): Promise<void>;
}

/**
 * Splits "/sp1/api/mobile/heartbeat?x=1" into "sp1" and "api/mobile/heartbeat". A URL that does
 * not fit gets a plain 404 page and is not logged.
 */
const unitPath = /^\/([A-Za-z0-9_-]+)\/(api\/mobile\/[^?]*)/;
/**
 * In bytes. A body of exactly this size is still accepted.
 */
const MAX_BODY = 1024 * 1024;

/** The server's refusal of a counted row it cannot take. */
const ROW_REFUSED = 213;

/**
 * Node stores incoming header names in lower case, hence the conversion. A value held as an array
 * counts as absent, while an empty string counts as present.
 */
function header(headers: http.IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts an optional minus sign and digits: "-1" and "007" pass, giving -1 and 7, while "1.5", an
 * empty value and a missing key are refused.
 */
function queryInt(query: URLSearchParams, key: string): number {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text))
    throw new RegisterRefusal(Status.parameterValueInvalid, `Query key ${key} must be an integer`);
  return Number(text);
}

/** Checks the unsigned headers of a public lookup: everything a signed call has, and no signature. */
function verifyPublicHeaders(req: http.IncomingMessage, unit: string, now: number): void {
  // Presence is checked first, so a missing header gets its own status and the later checks can
  // rely on a value being there.
  for (const name of ['vOS', 'vVersionCode', 'vAPI', 'vCanonicalUrl', 'vDate']) {
    if (header(req.headers, name) === undefined)
      throw new RegisterRefusal(Status.headerNotPresent, `Header ${name} is missing`);
  }
  if (header(req.headers, 'vAPI') !== '1') throw new RegisterRefusal(Status.headerInvalid, 'Header vAPI must be 1');
  if (header(req.headers, 'vCanonicalUrl') !== canonicalUrlOf(req.url ?? '', unit))
    throw new RegisterRefusal(Status.headerInvalid, 'Header vCanonicalUrl does not match the request');
  // Text that is no date parses to NaN and is refused with the same status as a date too far from
  // the server's clock. A difference of exactly DATE_WINDOW_MS is accepted.
  const date = Date.parse(header(req.headers, 'vDate')!);
  if (!Number.isFinite(date) || Math.abs(date - now) > DATE_WINDOW_MS)
    throw new RegisterRefusal(Status.clockOutOfSync, 'Header vDate is outside the accepted window');
  if (header(req.headers, 'Signature') !== undefined)
    throw new RegisterRefusal(Status.headerInvalid, 'A public lookup is not signed');
}

/**
 * Brings numbers and texts to one comparable form, so that a numeric Id of 12 equals the query
 * text "12".
 */
function numberText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toUpperCase();
}

/**
 * A local HTTPS peer of a unit's inventory server: registration with a PIN and a code's token,
 * the account list, deregistration, the paged stock lists, the counted-row upload, the heartbeat
 * and the public lookups. Signed calls are checked as the register simulator checks them.
 */
export async function startInventorySimulator(options: { seed?: InventorySeed } = {}): Promise<InventorySimulator> {
  const store = new InventoryStore();
  const faults = new FaultQueue();
  const log: InventoryRequest[] = [];
  const sockets = new Set<Socket>();
  // Timers of delayed answers still waiting, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let clockOffset = 0;
  // Reads the offset on each call, so a change applies from the next clock reading, even within a
  // request already being delayed.
  const serverNow = (): number => Date.now() + clockOffset;
  if (options.seed !== undefined) store.seed(options.seed);
  // Empty until the server listens, because the port is not known earlier. restUrl reads it when
  // called, so registration replies get the final address.
  let baseUrl = '';
  const restUrl = (unit: string) => `${baseUrl}/${unit}`;

  // If close clears the timer, the promise never settles and the delayed request does not resume.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Finds the device by the key id in the signature header, then checks the signature against the
  // certificate stored at registration. A key registered for another unit gets the same refusal as
  // an unknown key.
  function registeredDevice(verified: VerifiedHeaders, unit: string): InventoryDevice {
    const device = store.device(verified.signature.keyId);
    if (device === undefined || device.unit !== unit)
      throw new RegisterRefusal(Status.certificateNotFound, 'Unknown key id');
    verifySignature(verified, device.kind, device.certificate);
    return device;
  }

  // The key is not stored yet, so the signature is checked against the certificate in the body
  // itself. The store is changed only after the form, thumbprint, signature, device fields, token
  // and PIN have all passed, in that order.
  function register(verified: VerifiedHeaders, unit: string, payload: unknown): JsonObject {
    const body = (payload ?? {}) as JsonObject;
    const kind = body['CertificateType'];
    const certificate = body['Certificate'];
    if ((kind !== 'RSA_PEM' && kind !== 'UUID') || typeof certificate !== 'string')
      throw new RegisterRefusal(Status.certificateFormat, 'Registration needs an RSA_PEM or UUID certificate');
    if (body['CertificateThumbprint'] !== verified.signature.keyId)
      throw new RegisterRefusal(Status.headerInvalid, 'Signature key id does not match CertificateThumbprint');
    // Only an RSA key must hash to its key id; for a UUID the id just has to equal the thumbprint
    // in the body.
    if (kind === 'RSA_PEM' && md5Hex(certificate) !== verified.signature.keyId)
      throw new RegisterRefusal(Status.headerInvalid, 'CertificateThumbprint is not the MD5 of the key');
    verifySignature(verified, kind, certificate);
    for (const key of ['OS', 'DeviceModel', 'SelfIdentifier']) {
      if (typeof body[key] !== 'string' || body[key] === '')
        throw new RegisterRefusal(Status.modelStateInvalid, `Registration needs ${key}`);
    }
    // The unit exists here because answer refuses unknown units before it calls this.
    const registrations = store.unit(unit)!.seed.registrations;
    const registration = registrations.find((r) => r.securityToken === body['SecurityToken']);
    if (registration === undefined) throw new RegisterRefusal(Status.tokenWrong, 'Unknown security token');
    if (registration.pin !== body['PIN']) throw new RegisterRefusal(Status.pinWrong, 'Wrong PIN');
    // For a key id already known, the store keeps the existing entry with its certificate and
    // device data and only adds the registration's users to it.
    store.register(
      {
        keyId: verified.signature.keyId,
        unit,
        kind,
        certificate,
        deviceId: body['SelfIdentifier'] as string,
        os: body['OS'] as string,
        deviceModel: body['DeviceModel'] as string,
      },
      registration,
    );
    // The reply names the first account alone. A registration without accounts gives LoginId 0 and
    // an empty UserName.
    const first = registration.accounts[0]?.User ?? {};
    return {
      LoginId: first['UserId'] ?? 0,
      UserName: first['FullName'] ?? '',
      UserLogin: null,
      RestURL: restUrl(unit),
    };
  }

  // Pages by last seen Id, not by offset. With Ids 1 to 1200 and pageSize 500, lastId 0 gives
  // 1–500, lastId 500 gives 501–1000 and lastId 1000 gives the last 200.
  function page(unit: string, list: ListName, query: URLSearchParams): JsonObject[] {
    const state = store.unit(unit)!;
    if (queryInt(query, 'idUnit') !== state.seed.unitId)
      throw new RegisterRefusal(Status.parameterValueInvalid, 'idUnit is not the unit of the account');
    const size = queryInt(query, 'pageSize');
    const lastId = queryInt(query, 'lastId');
    // Only the presence of this key is checked; its value does not filter the records.
    const since = query.get('lastSyncDate');
    if (SINCE_LISTS.has(list) && since === null)
      throw new RegisterRefusal(Status.parameterValueInvalid, 'lastSyncDate is required');
    if (!SINCE_LISTS.has(list) && since !== null)
      throw new RegisterRefusal(Status.parameterValueInvalid, 'lastSyncDate is not a key of this list');
    // filter makes a new array, so the sort leaves the stored order alone. A record without an Id
    // compares as NaN and is left out.
    return state.lists[list]
      .filter((record) => Number(record['Id']) > lastId)
      .sort((a, b) => Number(a['Id']) - Number(b['Id']))
      .slice(0, size);
  }

  function addRow(unit: string, device: InventoryDevice, payload: unknown): JsonObject {
    const row = payload as JsonObject | undefined;
    if (row === undefined || row === null || typeof row !== 'object')
      throw new RegisterRefusal(Status.modelStateInvalid, 'A counted row must be an object');
    const state = store.unit(unit)!;
    // The comparison is strict: with user 501 on the device, the number 501 passes and the text
    // "501" is refused.
    if (!device.userIds.includes(row['LoginId'] as number))
      throw new RegisterRefusal(ROW_REFUSED, 'LoginId is not a user of this device');
    const inventory = state.lists.inventories.find((i) => i['Id'] === row['InventoryId']);
    // A stock-taking without a Sheets list counts as having none, so the next check refuses its
    // rows.
    const sheets = (inventory?.['Sheets'] as JsonObject[] | undefined) ?? [];
    if (inventory === undefined || !sheets.some((s) => s['Id'] === row['InventorySheetId']))
      throw new RegisterRefusal(ROW_REFUSED, 'The row names no sheet of a known stock-taking');
    // Status 1 alone closes a stock-taking; other values, or none, still take rows.
    if (inventory['Status'] === 1) throw new RegisterRefusal(ROW_REFUSED, 'The stock-taking is finished');
    if (row['AddMethod'] !== 1 && row['AddMethod'] !== 2)
      throw new RegisterRefusal(Status.modelStateInvalid, 'AddMethod must be 1 or 2');
    if (typeof row['Asset'] !== 'object' || row['Asset'] === null)
      throw new RegisterRefusal(Status.modelStateInvalid, 'A counted row needs its asset');
    return store.addRow(unit, row);
  }

  // One number may match any of three fields, ignoring case: "000001", "ext-1" and "1" can all
  // find the same item.
  function publicItems(unit: string, number: string): JsonObject[] {
    const wanted = number.toUpperCase();
    return (store.unit(unit)!.seed.publicItems ?? []).filter((item) =>
      [item['InventoryNumber'], item['ExternalSystemNumber'], item['Id']].some((v) => numberText(v) === wanted),
    );
  }

  async function answer(req: http.IncomingMessage, unit: string, path: string, rawBody: Buffer): Promise<JsonObject> {
    const method = req.method ?? 'GET';
    const query = new URL(req.url ?? '/', 'https://inventory').searchParams;
    const now = serverNow();
    // Comes first because the code below reads store.unit(unit) without checking it for undefined.
    if (store.unit(unit) === undefined) throw new RegisterRefusal(Status.notFound, 'Unknown unit');
    const route = `${method} ${path}`;
    // Public lookups branch off before verifyHeaders, since they carry a token header in place of
    // a signature.
    if (route === 'GET api/mobile/public/item' || route === 'GET api/mobile/public/token/valid') {
      verifyPublicHeaders(req, unit, now);
      const token = header(req.headers, 'vToken');
      const valid = token !== undefined && (store.unit(unit)!.seed.incognitoTokens ?? []).includes(token);
      // The validity route reports an unknown token as false, while the item route refuses it.
      if (route === 'GET api/mobile/public/token/valid') return { payload: valid };
      if (!valid) throw new RegisterRefusal(Status.tamperedToken, 'Unknown incognito token');
      return { payload: publicItems(unit, query.get('id') ?? '') };
    }
    // Here the headers are read and checked; the signature waits for verifySignature, because the
    // key comes from the body when registering and from the store otherwise.
    const verified = verifyHeaders({ method, rawUrl: req.url ?? '', tenant: unit, headers: req.headers, rawBody, now });
    let payload: unknown;
    let inResponseTo: unknown = null;
    if (method === 'POST') {
      const unwrapped = unwrapRequestEnvelope(rawBody.toString('utf8'));
      payload = unwrapped.payload;
      inResponseTo = unwrapped.envelope['RequestId'];
    }
    // Must precede registeredDevice, which would refuse a key that is only now being registered.
    if (route === 'POST api/mobile/register/new') return { payload: register(verified, unit, payload), inResponseTo };
    const device = registeredDevice(verified, unit);
    if (method === 'GET' && path in LIST_PATHS)
      return { payload: page(unit, LIST_PATHS[path as keyof typeof LIST_PATHS], query) };
    switch (route) {
      case 'GET api/mobile/register/ferrant':
        return { payload: store.accountsOf(device, restUrl(unit)) };
      case 'DELETE api/mobile/register':
        // Removing the last user also drops the device, so its next signed call is refused as an
        // unknown key id.
        if (!store.unregister(device, queryInt(query, 'id')))
          throw new RegisterRefusal(Status.notFound, 'The user is not registered on this device');
        return { payload: null };
      case 'GET api/mobile/heartbeat':
        device.heartbeats += 1;
        return { payload: true };
      case 'POST api/mobile/inventory/rows':
        return { payload: addRow(unit, device, payload), inResponseTo };
      default:
        throw new RegisterRefusal(Status.notFound, 'Unknown endpoint');
    }
  }

  function send(res: http.ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8') {
    // The length is counted in bytes, as letters outside ASCII take more than one in UTF-8.
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  // Runs the real request and records its outcome in the log entry: 0 on success, otherwise the
  // refusal's code. Unexpected errors are reported as modelStateInvalid, so a failure inside
  // answer still yields an envelope.
  async function normal(req: http.IncomingMessage, unit: string, path: string, raw: Buffer, entry: InventoryRequest) {
    try {
      const result = await answer(req, unit, path, raw);
      entry.code = 0;
      return writeResponseEnvelope({
        payload: result['payload'],
        inResponseTo: result['inResponseTo'],
        now: serverNow(),
      });
    } catch (error) {
      const refusal =
        error instanceof RegisterRefusal ? error : new RegisterRefusal(Status.modelStateInvalid, String(error));
      entry.code = refusal.code;
      return writeResponseEnvelope({ status: { code: refusal.code, message: refusal.message }, now: serverNow() });
    }
  }

  // Returns true when the fault has dealt with the response and false when the ordinary answer
  // should follow, as after a delay. The real request runs only if body is called; otherwise the
  // store is untouched and the logged code stays null.
  async function applyFault(action: FaultAction, res: http.ServerResponse, body: () => Promise<string>) {
    switch (action.kind) {
      case 'delay':
        await sleep(action.ms);
        return false;
      case 'cut':
        res.socket?.destroy();
        return true;
      case 'html':
        send(res, action.status ?? 502, '<!DOCTYPE html><html><body>Bad Gateway</body></html>', 'text/html');
        return true;
      case 'empty':
        send(res, action.status ?? 200, '');
        return true;
      case 'raw':
        send(res, action.status ?? 200, action.body, action.contentType);
        return true;
      case 'httpStatus':
        // Without a body of its own, this fault runs the real request, so a posted row is stored
        // even though the client sees an error status.
        send(res, action.status, action.body ?? (await body()));
        return true;
      case 'envelopeStatus':
        send(
          res,
          action.httpStatus ?? 200,
          writeResponseEnvelope({
            payload: action.payload,
            status: action.omitStatus === true ? null : { code: action.code, message: action.message ?? null },
            now: serverNow(),
          }),
        );
        return true;
      case 'truncate': {
        // The request takes full effect, but the client gets half the answer: for 301 bytes the
        // header announces 301 and 150 are written.
        const bytes = Buffer.from(await body(), 'utf8');
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': bytes.length });
        // Destroying in the write callback lets the first half go out before the connection ends.
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
        return true;
      }
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_BODY) {
        // An oversized upload is dropped without a response and without a log entry.
        res.destroy();
        return;
      }
      chunks.push(chunk);
    }
    const raw = Buffer.concat(chunks);
    const match = unitPath.exec(req.url ?? '');
    if (match === null) {
      send(res, 404, '<!DOCTYPE html><html><body>Not Found</body></html>', 'text/html');
      return;
    }
    const unit = match[1]!;
    // Malformed percent-encoding throws here, before logging, and ends in the listener's 500
    // answer.
    const path = decodeURIComponent(match[2]!);
    const query = Object.fromEntries(new URL(req.url ?? '/', 'https://inventory').searchParams);
    const headers: Record<string, string> = {};
    // rawHeaders alternates names and values in one flat array, hence the step of two.
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) headers[req.rawHeaders[i]!] = req.rawHeaders[i + 1]!;
    const entry: InventoryRequest = {
      method: req.method ?? 'GET',
      unit,
      path,
      query,
      headers,
      body: raw.toString('utf8'),
      code: null,
    };
    // Logged before the fault and the answer, so faulted requests show up too. normal later fills
    // in code on this same object.
    log.push(entry);
    // Kept as a function so that a fault can decide whether the request is processed at all.
    const body = () => normal(req, unit, path, raw, entry);
    const fault = faults.take({ method: entry.method, path, tenant: unit });
    if (fault !== null && (await applyFault(fault, res, body))) return;
    send(res, 200, await body());
  }

  const certs = createTestCertificates({}, 'Inventory Simulator Test CA');
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Once headers are out, a second response cannot be sent, so the connection is dropped
    // instead.
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, '{"error":"simulator failure"}');
      else res.destroy();
    });
  };
  // Serves HTTP/2 and HTTP/1.1 on one port. The cast lets a listener typed for HTTP/1 take both,
  // so it should keep to members the two APIs share.
  const server = http2.createSecureServer(
    { key: certs.serverKeyPem, cert: certs.serverCertificatePem, allowHTTP1: true },
    listener as unknown as (req: Http2ServerRequest, res: Http2ServerResponse) => void,
  );
  // Open connections are tracked because close has to end them itself.
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await new Promise<number>((resolve, reject) => {
    // A failure to listen rejects the start call instead of leaving it pending.
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so several simulators can run side by side.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  baseUrl = `https://127.0.0.1:${port}`;

  const control: InventorySimulatorControl = {
    setClockOffset: (ms) => {
      clockOffset = ms;
    },
    seed: (data) => store.seed(data),
    reset: () => {
      store.reset();
      faults.clear();
      // Truncating keeps the array identity, so a log obtained earlier through requests stays
      // connected.
      log.length = 0;
      clockOffset = 0;
    },
    setList: (unit, list, records) => store.setList(unit, list, records),
    injectFault: (fault) => faults.add(parseFault(fault)),
    clearFaults: () => faults.clear(),
    requests: () => log,
    clearRequests: () => {
      log.length = 0;
    },
    devices: () => store.allDevices(),
    postedRows: () => store.postedRows,
  };

  return {
    url: baseUrl,
    caCertificatePem: certs.caCertificatePem,
    restUrl,
    control,
    // Cancels delayed answers first, then stops accepting connections. The close callback waits
    // for open connections, so the sockets are destroyed before awaiting it; a kept-alive client
    // could otherwise hold it up.
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      const done = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await done;
    },
  };
}
