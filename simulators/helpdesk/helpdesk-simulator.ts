// A local help desk over HTTPS on a test authority: the category dictionary ("dictionary", its query
// in the fixed order) and the tickets ("help-me-mobile", inside the request envelope, unsigned).
// Tickets are recorded for the tests; answers can be replaced to play a broken help desk.

import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { unwrapRequestEnvelope } from '../register/request-envelope';
import { writeResponseEnvelope } from '../register/response-envelope';
import { createTestCertificates, type TestCertificates } from '../register/test-ca';

export interface DictionaryRow {
  readonly parent: string;
  readonly code: string;
  readonly value: string;
}

/**
 * A ticket that passed every check, with its header names in lower case and without HTTP/2
 * pseudo-headers.
 */
export interface ReceivedTicket {
  readonly headers: Readonly<Record<string, string>>;
  /** The ticket's keys in the order they arrived. */
  readonly keys: readonly string[];
  readonly ticket: Readonly<Record<string, unknown>>;
}

export interface HelpdeskOptions {
  /** The dictionary rows per language code; a language without rows gets an empty list. */
  readonly dictionaries?: Readonly<Record<string, readonly DictionaryRow[]>>;
  /** Certificates to serve; a new test authority otherwise. */
  readonly certificates?: TestCertificates;
}

export interface HelpdeskSimulator {
  /** The base address, ending in "/api/v1". */
  readonly endpoint: string;
  readonly caCertificatePem: string;
  /**
   * The simulator's own live array: it grows as tickets are accepted, and refused ones never enter
   * it.
   */
  readonly tickets: ReceivedTicket[];
  /**
   * Each query as sent, without its "?", including those then refused with 400.
   */
  readonly dictionaryQueries: string[];
  /** Replaces the dictionary answer (status and raw body) until reset with null. */
  answerDictionary(answer: { status: number; body: string } | null): void;
  /** Replaces the ticket answer's status until reset with null. */
  answerTickets(status: number | null): void;
  close(): Promise<void>;
}

/**
 * The order counts as well as the names, because `refusal` compares the joined lists.
 */
const TICKET_KEYS = ['program', 'locale', 'category', 'subcategory', 'respondTo', 'description', 'extra'];
/**
 * Whole groups of four characters, the last one padded if needed: "QQ==" passes, while "QQ" and
 * the URL-safe "-" and "_" fail. An empty text passes.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function readBody(request: Http2ServerRequest): Promise<string> {
  return new Promise((resolve, reject) => {
    // The pieces are joined before decoding, since a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Why a ticket is not what the help desk takes, or null. */
function refusal(ticket: unknown, headers: Readonly<Record<string, string>>): string | null {
  // The lookup relies on `handle` having put the header names in lower case.
  if ('signature' in headers || 'digest' in headers) return 'A help-desk ticket carries no signature';
  if (typeof ticket !== 'object' || ticket === null || Array.isArray(ticket)) return 'The ticket is not an object';
  const keys = Object.keys(ticket);
  if (keys.join(',') !== TICKET_KEYS.join(',')) return `The ticket's keys must be ${TICKET_KEYS.join(', ')}`;
  const t = ticket as Record<string, unknown>;
  if (!keys.every((k) => typeof t[k] === 'string')) return 'Every ticket value is a text';
  if (t.program !== 'PRO_APL_TIR_KOR,RIN_151') return 'Unknown program';
  if (!BASE64.test(t.extra as string)) return '"extra" is not standard Base64';
  return null;
}

/**
 * Resolves once the server listens, so the endpoint can be used at once. Each call has its own
 * tickets, queries and replaced answers; simulators share no state.
 */
export async function startHelpdeskSimulator(options: HelpdeskOptions = {}): Promise<HelpdeskSimulator> {
  const certificates = options.certificates ?? createTestCertificates({}, 'Help Desk Simulator Test CA');
  const dictionaries = options.dictionaries ?? {};
  const tickets: ReceivedTicket[] = [];
  const dictionaryQueries: string[] = [];
  // Both replacements are read anew for each request, so a change takes effect without restarting
  // the server.
  let dictionaryAnswer: { status: number; body: string } | null = null;
  let ticketStatus: number | null = null;

  const send = (response: Http2ServerResponse, status: number, body: string) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  };

  const handle = async (request: Http2ServerRequest, response: Http2ServerResponse) => {
    // The request carries only a path, so a base is needed to parse it; its host is never
    // contacted.
    const url = new URL(request.url, 'https://helpdesk.invalid');
    // A path outside "/api/v1/" keeps its leading slash, so it matches neither route below and
    // ends in the 404.
    const path = url.pathname.replace(/^\/api\/v1\//, '');
    const headers = Object.fromEntries(
      Object.entries(request.headers)
        .filter(([name]) => !name.startsWith(':'))
        .map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    if (request.method === 'GET' && path === 'dictionary') {
      dictionaryQueries.push(url.search.slice(1));
      // Repeated names stay in this list, so a doubled or additional parameter is refused just
      // like a wrong order.
      const keys = [...url.searchParams.keys()];
      if (
        keys.join(',') !== 'type,app,locale' ||
        url.searchParams.get('type') !== 'DICT_EMAIL' ||
        url.searchParams.get('app') !== 'mobile'
      )
        return send(response, 400, '{"error":"type, app and locale are required, in this order"}');
      // The replacement comes after the query check: a malformed query gets 400 even while a
      // broken help desk is being played.
      if (dictionaryAnswer !== null) return send(response, dictionaryAnswer.status, dictionaryAnswer.body);
      return send(response, 200, JSON.stringify(dictionaries[url.searchParams.get('locale') ?? ''] ?? []));
    }
    if (request.method === 'POST' && path === 'help-me-mobile') {
      const body = await readBody(request);
      let payload: unknown;
      // A body that can't be unwrapped is answered here with 400 and the reason, instead of
      // falling through to the general 500.
      try {
        payload = unwrapRequestEnvelope(body).payload;
      } catch (error) {
        return send(response, 400, JSON.stringify({ error: String(error) }));
      }
      const why = refusal(payload, headers);
      if (why !== null) return send(response, 400, JSON.stringify({ error: why }));
      const ticket = payload as Record<string, unknown>;
      // Recorded before the status is chosen, so a test that sets `answerTickets(503)` still finds
      // the ticket it sent, and a client that retries leaves one entry for each attempt.
      tickets.push({ headers, keys: Object.keys(ticket), ticket });
      const status = ticketStatus ?? 200;
      return send(response, status, writeResponseEnvelope({ payload: true, now: Date.now() }));
    }
    return send(response, 404, '{"error":"not found"}');
  };

  // Clients that speak only HTTP/1.1 are accepted too, through the same handler.
  const server = createSecureServer(
    { key: certificates.serverKeyPem, cert: certificates.serverCertificatePem, allowHTTP1: true },
    (request, response) => {
      // `handle` is asynchronous, so a failure in it, such as a broken body stream, would
      // otherwise be an unhandled rejection and leave the request unanswered.
      handle(request, response).catch(() => send(response, 500, '{"error":"internal"}'));
    },
  );
  // Port 0 lets the system pick a free port, so several simulators can run side by side; a failure
  // to listen rejects the start.
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  const sessions = new Set<Http2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  // Kept beside the sessions because an HTTP/1.1 connection has no HTTP/2 session.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    endpoint: `https://127.0.0.1:${port}/api/v1`,
    caCertificatePem: certificates.caCertificatePem,
    tickets,
    dictionaryQueries,
    answerDictionary: (answer) => {
      dictionaryAnswer = answer;
    },
    answerTickets: (status) => {
      ticketStatus = status;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are ended first: the callback of `server.close` waits for them, so a
        // client keeping its connection alive would hold up the promise.
        for (const session of sessions) session.destroy();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
