/*
 * Runs NodeHttp against real local servers and checks what arrives on both sides of the
 * connection. Three TLS servers share one handler and differ in their certificates: one is signed
 * by the test authority for the requested name, one by another authority, one for another name.
 * They live for the whole run, while the shared client is made anew for each test and disposed
 * after it. Most answers echo the request as JSON, so a test can compare what was sent with what
 * the server saw. Later groups start plain servers of their own for dropped, refused and silent
 * connections.
 */
import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import { X509Certificate } from 'node:crypto';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, type BadCertificateReport, type HttpRequest } from '../ports';
import {
  issueServerCertificate,
  makeAuthority,
  type Issuer,
  type ServerCredentials,
} from './fixtures/test-certificates';
import { describeCertificate, NodeHttp } from './http-node';
import { EnvelopeResponse } from '../../api/dto/envelope-response';
import { sha256Base64 } from '../../common/security/digests';
import { jsonMemberText } from '../../core/string-ext';
import { utf8BytesOf } from '../decoded-texts';

const HOST = 'register.test';
/**
 * The text mixes characters of one to four UTF-8 bytes, and the Envelope member sits between two
 * others, so a digest of the member has to find its exact limits in the text and in the bytes.
 */
const ENVELOPE = '{"Status":{"Message":"zażółć 😀"},"Envelope":[{"A":"łódź 😀","B":1}],"RequestId":"ü€😀"}';

/**
 * Picks the answer by path once the whole request body has arrived. Any path not listed gets
 * status 201 and an echo of the request, which is why plain requests to "/" expect 201.
 */
function handler(request: Http2ServerRequest, response: Http2ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    // Leaves the request open without an answer, so that only the client's own timeout can end it.
    if (request.url === '/hang') return;
    // For "/big?n=1001&announced" the groups are "1001" and "&announced"; without the suffix the
    // second is undefined and no Content-Length is sent.
    const big = /^\/big\?n=(\d+)(&announced)?$/.exec(request.url);
    if (big !== null) {
      const body = Buffer.alloc(Number(big[1]), 'x');
      response.writeHead(200, big[2] === undefined ? {} : { 'content-length': String(body.length) });
      // Written in pieces, so that a body without a length arrives in several chunks.
      for (let offset = 0; offset < body.length; offset += 256) response.write(body.subarray(offset, offset + 256));
      response.end();
      return;
    }
    if (request.url === '/latin2') {
      response.writeHead(200, { 'content-type': 'text/plain; charset=ISO-8859-2' });
      // These bytes are not valid UTF-8, so the expected text comes out only if the client follows
      // the charset in the header.
      response.end(Buffer.from([0xb3, 0xf3, 0x64, 0xbc]));
      return;
    }
    if (request.url === '/utf8') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('"Łódź"');
      return;
    }
    if (request.url === '/envelope' || request.url === '/envelope-bom' || request.url === '/envelope-broken') {
      response.writeHead(200, { 'content-type': 'application/json' });
      const bytes = Buffer.from(`${request.url === '/envelope-bom' ? '\ufeff' : ''}${ENVELOPE}`);
      // 0xff occurs nowhere in valid UTF-8. The first 0xc5 belongs to the Status message, ahead of
      // the Envelope, so the body stops being valid UTF-8 while the text of the Envelope member
      // stays intact and its digest can still be checked.
      if (request.url === '/envelope-broken') bytes[bytes.indexOf(0xc5)] = 0xff;
      response.end(bytes);
      return;
    }
    if (request.url === '/bytes') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(Buffer.from([0, 1, 254, 255]));
      return;
    }
    const received: string[][] = [];
    // rawHeaders is a flat list of alternating names and values in the order received. Names that
    // start with a colon are HTTP/2 pseudo-headers, left out so that both protocols echo the same
    // kind of list.
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      const name = request.rawHeaders[i]!;
      if (!name.startsWith(':')) received.push([name.toLowerCase(), request.rawHeaders[i + 1]!]);
    }
    // x-second is set before x-first on purpose: a client that sorted the headers would return
    // them the other way round. The array makes two separate set-cookie headers.
    response.setHeader('x-second', '2');
    response.setHeader('x-first', '1');
    response.setHeader('set-cookie', ['a=1', 'b=2']);
    response.writeHead(201);
    response.end(
      JSON.stringify({
        method: request.method,
        url: request.url,
        headers: received,
        body: Buffer.concat(chunks).toString('utf8'),
      }),
    );
  });
}

async function listen(credentials: ServerCredentials): Promise<{ server: Http2SecureServer; port: number }> {
  // allowHTTP1 lets one port serve both protocols, chosen during the TLS handshake, so the same
  // tests can run over each.
  const server = createSecureServer({ ...credentials, allowHTTP1: true }, handler);
  // Port 0 asks the system for a free port; the real one is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

let authority: Issuer;
let trusted: { server: Http2SecureServer; port: number };
let trustedCertificate: string;
let foreign: { server: Http2SecureServer; port: number };
let foreignCertificate: string;
let misnamed: { server: Http2SecureServer; port: number };
let http: NodeHttp;

beforeAll(async () => {
  authority = makeAuthority('Test Register CA');
  const trustedCredentials = issueServerCertificate(authority, [HOST]);
  trustedCertificate = trustedCredentials.cert;
  trusted = await listen(trustedCredentials);
  const foreignCredentials = issueServerCertificate(makeAuthority('Someone Else CA'), [HOST]);
  foreignCertificate = foreignCredentials.cert;
  foreign = await listen(foreignCredentials);
  misnamed = await listen(issueServerCertificate(authority, ['other.test']));
});

afterAll(async () => {
  // The callback of close waits for open connections to end, so a client left undisposed could
  // hold up the end of the run.
  for (const { server } of [trusted, foreign, misnamed]) await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // A new client for each test keeps connections, overrides and certificate listeners from leaking
  // into the next. The lookup entry sends the test name to the loopback address while the
  // certificate is still checked against the name.
  http = new NodeHttp({ defaultTimeoutMs: 10_000, http2IdleMs: 10_000 });
  await http.setOverrides({
    directOnly: true,
    lookup: { [HOST]: '127.0.0.1' },
    trustedCertificates: [authority.certificatePem],
  });
});

afterEach(() => http.dispose());

const protocols = [
  { protocol: 'http1', negotiated: 'http/1.1' },
  { protocol: 'http2', negotiated: 'h2' },
] as const;

/**
 * Gives back the error a request failed with. A request that succeeds turns into null and fails
 * the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<HttpTransportError> {
  const error = await request.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

describe.each(protocols)('$protocol over TLS', ({ protocol, negotiated }) => {
  it('sends the method, path, headers in order and body, and returns status, headers in order and body', async () => {
    const response = await http.request({
      method: 'POST',
      url: `https://${HOST}:${trusted.port}/api/x?a=1`,
      headers: [
        ['X-Zulu', 'z'],
        ['Content-Type', 'application/json'],
        ['X-Alpha', 'a'],
      ],
      body: '{"zażółć":1}',
      protocol,
    });

    expect(response).toMatchObject({ status: 201, protocol: negotiated });
    const echoed = JSON.parse(response.body) as { method: string; url: string; headers: string[][]; body: string };
    expect(echoed).toMatchObject({ method: 'POST', url: '/api/x?a=1', body: '{"zażółć":1}' });
    // The client may add headers of its own, so the order is compared only among those the test
    // set.
    const sent = echoed.headers.filter(([name]) => name!.startsWith('x-') || name === 'content-type');
    expect(sent).toEqual([
      ['x-zulu', 'z'],
      ['content-type', 'application/json'],
      ['x-alpha', 'a'],
    ]);
    // Names are compared in lower case because HTTP/1.1 may deliver them as the server wrote them,
    // while HTTP/2 requires lower case.
    const received = response.headers.filter(([name]) =>
      ['x-first', 'x-second', 'set-cookie'].includes(name.toLowerCase()),
    );
    expect(received.map(([name, value]) => [name.toLowerCase(), value])).toEqual([
      ['x-second', '2'],
      ['x-first', '1'],
      ['set-cookie', 'a=1'],
      ['set-cookie', 'b=2'],
    ]);
  });

  it("sends the request target as written, keeping the canonical address's unescaped characters and escapes", async () => {
    // Holds the punctuation that encodeURIComponent leaves alone next to escapes such as %20 and
    // %3A; rewriting either would change the echoed target. The "#part" added to the address must
    // not reach the server.
    const target = "/api/x?kept=AZaz09-_.!~*'()&date=2024-01-31%2010%3A00%3A00&name=%C5%BC&empty=";
    const response = await http.request({
      method: 'GET',
      url: `https://${HOST}:${trusted.port}${target}#part`,
      protocol,
    });
    expect((JSON.parse(response.body) as { url: string }).url).toBe(target);
  });

  // The limit is inclusive: 1000 bytes pass and 1001 fail. With an announced length the size is
  // known from the header; without one it shows only as pieces arrive, and at 256 bytes each the
  // fourth brings the total to 1024, over the limit long before all 5000 bytes are sent.
  it.each([
    { bytes: 1000, announced: true, fails: false },
    { bytes: 1001, announced: true, fails: true },
    { bytes: 1000, announced: false, fails: false },
    { bytes: 5000, announced: false, fails: true },
  ])(
    'with a body limit of 1000 bytes, a body of $bytes bytes (length announced: $announced) fails: $fails',
    async ({ bytes, announced, fails }) => {
      const limited = new NodeHttp({ defaultTimeoutMs: 10_000, http2IdleMs: 10_000, maxResponseBytes: 1000 });
      try {
        await limited.setOverrides({
          lookup: { [HOST]: '127.0.0.1' },
          trustedCertificates: [authority.certificatePem],
        });
        const url = `https://${HOST}:${trusted.port}/big?n=${bytes}${announced ? '&announced' : ''}`;
        const outcome = limited.request({ method: 'GET', url, protocol });
        if (fails) {
          const error = await failure(outcome);
          expect(error.kind).toBe('protocol');
          expect(error.message).toMatch(/larger than the limit of 1000 bytes/);
        } else {
          expect((await outcome).body).toHaveLength(bytes);
        }
        // Breaking off an oversized body must leave the client usable, whether it opens a new
        // connection or goes on with the old one.
        const next = await limited.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol });
        expect(next.status).toBe(201);
      } finally {
        limited.dispose();
      }
    },
  );

  it.each([
    { path: '/latin2', body: 'łódź' },
    { path: '/utf8', body: '"Łódź"' },
  ])('decodes $path with the charset its content type names, UTF-8 without one', async ({ path, body }) => {
    const response = await http.request({
      method: 'GET',
      url: `https://${HOST}:${trusted.port}${path}`,
      protocol,
      responseType: 'charset',
    });
    expect(response.body).toBe(body);
  });

  // A leading byte order mark does not stop the bytes from being kept, whereas an invalid byte or
  // another charset does, since the text would no longer encode back to what was received.
  it.each([
    { path: '/envelope', kept: true },
    { path: '/envelope-bom', kept: true },
    { path: '/envelope-broken', kept: false },
    { path: '/latin2', kept: false },
  ])('keeps the bytes of $path for its payload digest only when they are its UTF-8 text', async ({ path, kept }) => {
    const { body } = await http.request({
      method: 'GET',
      url: `https://${HOST}:${trusted.port}${path}`,
      protocol,
      responseType: 'charset',
    });
    expect(utf8BytesOf(body) !== null).toBe(kept);
    // This body is not JSON, so there is no envelope to digest.
    if (path === '/latin2') return;
    // The digest must equal the one computed from the member's text, whether or not the received
    // bytes were kept. The broken body takes the path without them and still has to agree.
    expect(await EnvelopeResponse.fromJson(body).payloadDigest()).toBe(
      await sha256Base64(jsonMemberText(body, 'Envelope')!),
    );
    // The digest took them: they are not held any longer.
    expect(utf8BytesOf(body)).toBeNull();
  });

  it('returns a binary body as base64', async () => {
    const response = await http.request({
      method: 'GET',
      url: `https://${HOST}:${trusted.port}/bytes`,
      protocol,
      responseType: 'base64',
    });
    expect(Buffer.from(response.body, 'base64')).toEqual(Buffer.from([0, 1, 254, 255]));
  });

  it.each([
    {
      server: 'signed by an unknown authority',
      // A function, because the table is built while tests are collected, before beforeAll has
      // started the servers.
      target: () => foreign,
      reason: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      issuer: 'Someone Else CA',
    },
    {
      server: 'certified for another name',
      target: () => misnamed,
      reason: 'ERR_TLS_CERT_ALTNAME_INVALID',
      issuer: 'Test Register CA',
    },
  ])('refuses a server $server and reports the certificate', async ({ target, reason, issuer }) => {
    const reports: BadCertificateReport[] = [];
    http.onBadCertificate((info) => reports.push(info));

    const error = await failure(http.request({ method: 'GET', url: `https://${HOST}:${target().port}/`, protocol }));

    expect(error.kind).toBe('tls');
    // The report is not assumed to have arrived by the time the request rejects, so the test waits
    // for it.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    const [report] = reports;
    expect(report).toMatchObject({ host: HOST, reason });
    expect(report!.certificate!.issuer).toContain(`CN=${issuer}`);
    // Only the foreign server's certificate was saved at setup; for the misnamed one the issuer
    // and the checks below have to do.
    const presented = target() === foreign ? foreignCertificate : null;
    if (presented !== null)
      expect(report!.certificate).toEqual(describeCertificate(Buffer.from(new X509Certificate(presented).raw)));
    // A SHA-1 digest has 20 bytes: nineteen hex pairs followed by a colon, and a last one without.
    expect(report!.certificate!.sha1Fingerprint).toMatch(/^([0-9A-F]{2}:){19}[0-9A-F]{2}$/);
    expect(Date.parse(report!.certificate!.validTo)).toBeGreaterThan(Date.parse(report!.certificate!.validFrom));
  });

  it('refuses the test authority once it is no longer trusted', async () => {
    // Overrides replace the earlier set as a whole. Leaving out trustedCertificates withdraws the
    // authority, and lookup has to be given again or the name would no longer lead to the local
    // server.
    await http.setOverrides({ lookup: { [HOST]: '127.0.0.1' } });
    const error = await failure(http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol }));
    expect(error.kind).toBe('tls');
  });

  it('keeps trusting an authority of its settings whatever the overrides install', async () => {
    const configured = new NodeHttp({
      defaultTimeoutMs: 10_000,
      http2IdleMs: 10_000,
      trustedCertificates: [authority.certificatePem],
    });
    try {
      await configured.setOverrides({ lookup: { [HOST]: '127.0.0.1' } });
      const response = await configured.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol });
      expect(response.protocol).toBe(negotiated);
      // Trust in the configured authority must not widen to others: the foreign server is still
      // refused.
      const error = await failure(
        configured.request({ method: 'GET', url: `https://${HOST}:${foreign.port}/`, protocol }),
      );
      expect(error.kind).toBe('tls');
    } finally {
      configured.dispose();
    }
  });

  it('times out a request that gets no answer, and the next request still goes through', async () => {
    // The 300 ms given here take precedence over the client's default of 10 seconds.
    const error = await failure(
      http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/hang`, protocol, timeoutMs: 300 }),
    );
    expect(error.kind).toBe('timeout');

    const next = await http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol });
    expect(next.status).toBe(201);
  });
});

describe('the certificate of a server', () => {
  it('is the one the server presents, after validation', async () => {
    expect(await http.getCertificate(`https://${HOST}:${trusted.port}/`)).toEqual(
      describeCertificate(Buffer.from(new X509Certificate(trustedCertificate).raw)),
    );
  });

  it('is refused with a TLS failure when validation fails, and is none without TLS', async () => {
    const error = await failure(http.getCertificate(`https://${HOST}:${foreign.port}/`));
    expect(error.kind).toBe('tls');
    // A plain http address has no certificate to read, so the result is null rather than an error.
    expect(await http.getCertificate('http://127.0.0.1:1/')).toBeNull();
  });

  it('is read whatever its validity when asked to, and the refusal stands for every other request', async () => {
    expect(await http.getCertificate(`https://${HOST}:${foreign.port}/`, { anyValidity: true })).toEqual(
      describeCertificate(Buffer.from(new X509Certificate(foreignCertificate).raw)),
    );
    // Only a literal true turns validation off.
    const loose = { anyValidity: 'yes' } as unknown as { anyValidity: boolean };
    expect((await failure(http.getCertificate(`https://${HOST}:${foreign.port}/`, loose))).kind).toBe('tls');
    // The connection opened without validation must not be picked up by an ordinary request to the
    // same origin, which would then skip the check.
    const error = await failure(http.request({ method: 'GET', url: `https://${HOST}:${foreign.port}/` }));
    expect(error.kind).toBe('tls');
  });
});

describe('forced IPv4 lookup', () => {
  // Shared between the client's injected functions and the tests: moving clock ages the cache
  // without waiting, addresses decides what a lookup finds, and lookups records each name asked
  // for. All are reset before each test.
  let clock = 0;
  let lookups: string[] = [];
  let addresses: Record<string, string[]> = {};
  let forced: NodeHttp;

  beforeEach(() => {
    clock = 1_000_000;
    lookups = [];
    addresses = { [HOST]: ['127.0.0.1', '127.0.0.2'] };
    forced = new NodeHttp({
      defaultTimeoutMs: 10_000,
      http2IdleMs: 10_000,
      trustedCertificates: [authority.certificatePem],
      now: () => clock,
      resolveIpv4: async (name) => {
        lookups.push(name);
        return addresses[name] ?? [];
      },
    });
  });

  afterEach(() => forced.dispose());

  const get = (name = HOST) =>
    forced.request({ method: 'GET', url: `https://${name}:${trusted.port}/`, protocol: 'http1' });

  // The name is absent from addresses, so the resolver returns an empty list instead of failing,
  // and the client itself must turn that into a connection error.
  it.each([
    { cache: false, message: 'Forced IPv4 hostname not found v6only.test' },
    { cache: true, message: 'Forced IPv4 hostname not found v6only.test - cached resolution failed' },
  ])('fails a host without an IPv4 address (cache: $cache)', async ({ cache, message }) => {
    await forced.setOverrides({ forceIpv4Lookup: true, cacheIpv4Lookup: cache });
    const error = await failure(get('v6only.test'));
    expect([error.kind, error.message]).toEqual(['connection', message]);
  });

  /** A request over a new connection: the lookup runs when connecting. */
  const fresh = async (cache: boolean, name = HOST) => {
    // Setting the overrides again keeps the next request off the earlier kept-alive connection;
    // reusing that one would record no lookup and make the counts below meaningless.
    await forced.setOverrides({ forceIpv4Lookup: true, cacheIpv4Lookup: cache });
    return get(name);
  };

  it('connects to the first IPv4 address and looks the host up for every connection without the cache', async () => {
    expect((await fresh(false)).status).toBe(201);
    expect((await fresh(false)).status).toBe(201);
    expect(lookups).toEqual([HOST, HOST]);
  });

  it('with the cache looks a host up once per 900 seconds, and again after a failed lookup', async () => {
    await fresh(true);
    // Counted from the first lookup, an age of 899,999 ms still uses the cached address, and the
    // extra millisecond below, exactly 900,000, already makes it stale.
    clock += 899_999;
    await fresh(true);
    expect(lookups).toHaveLength(1);
    clock += 1;
    await fresh(true);
    expect(lookups).toHaveLength(2);

    // Once the entry has expired, the third lookup finds nothing and the request fails. The clock
    // then stands still, so a fourth lookup proves that the failure was not cached.
    addresses = {};
    clock += 900_000;
    await failure(fresh(true));
    addresses = { [HOST]: ['127.0.0.1'] };
    expect((await fresh(true)).status).toBe(201);
    expect(lookups).toHaveLength(4);
  });

  it('is not used unless asked for: the name goes to the system resolver', async () => {
    await forced.setOverrides({});
    const error = await failure(get('localhost'));
    expect(error.kind).toBe('tls'); // reached 127.0.0.1, whose certificate names another host
    expect(lookups).toEqual([]);
  });
});

describe('HTTP/1.1 request bodies', () => {
  // A POST without a body still states a length of 0, while a GET without one sends no length at
  // all.
  it.each([
    { method: 'POST', body: undefined, length: '0' },
    { method: 'POST', body: '', length: '0' },
    { method: 'PUT', body: 'ab', length: '2' },
    { method: 'GET', body: undefined, length: undefined },
  ])(
    'a $method with body $body is sent with Content-Length $length, never chunked',
    async ({ method, body, length }) => {
      const response = await http.request({
        method,
        url: `https://${HOST}:${trusted.port}/`,
        protocol: 'http1',
        ...(body === undefined ? {} : { body }),
      });
      const headers = new Map((JSON.parse(response.body) as { headers: Array<[string, string]> }).headers);
      expect([headers.get('content-length'), headers.get('transfer-encoding')]).toEqual([length, undefined]);
    },
  );
});

describe('HTTP/2 sessions', () => {
  it('carries concurrent requests to one origin over one session', async () => {
    let sessions = 0;
    const count = (): void => {
      sessions += 1;
    };
    // The client is new for this test, so no session to the server exists yet. All twelve requests
    // start before the first one has connected, and they must wait for the same session rather
    // than open one each.
    trusted.server.on('session', count);
    try {
      const responses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/n/${i}`, protocol: 'http2' }),
        ),
      );
      // Promise.all keeps the order of the requests, so this also shows that no answer was handed
      // to the wrong stream.
      expect(responses.map((response) => (JSON.parse(response.body) as { url: string }).url)).toEqual(
        Array.from({ length: 12 }, (_, i) => `/n/${i}`),
      );
      expect(sessions).toBe(1);
    } finally {
      // The server is shared by the whole run, so the listener must come off even when the test
      // fails.
      trusted.server.off('session', count);
    }
  });
});

describe('a kept-alive connection the server has closed', () => {
  // Answers the first request of each connection and drops the connection at the next one, as a
  // server does that closes an idle connection just as a request goes out on it.
  let server: HttpServer;
  let port: number;
  // One entry per accepted connection; its length is the count that the server puts into each
  // answer.
  const connections: number[] = [];

  beforeAll(async () => {
    server = createHttpServer((request, response) => {
      // The mark sits on the socket because it has to outlast a single request and end with the
      // connection.
      const socket = request.socket as typeof request.socket & { served?: boolean };
      if (socket.served === true) return void socket.destroy();
      socket.served = true;
      request.resume();
      request.on('end', () => response.end(`${request.method} ${String(connections.length)}`));
    });
    server.on('connection', () => connections.push(connections.length));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // Kept-alive sockets would otherwise hold back the callback of close.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('takes a request without a body once more on a new connection, and fails one with a body', async () => {
    const client = new NodeHttp({ defaultTimeoutMs: 10_000, http2IdleMs: 10_000 });
    try {
      const url = `http://127.0.0.1:${port}/`;
      expect((await client.request({ method: 'GET', url })).body).toBe('GET 1');
      // The second GET first goes out on connection 1, which the server drops, and is repeated on
      // connection 2, hence "GET 2".
      expect((await client.request({ method: 'GET', url })).body).toBe('GET 2');
      expect(connections).toHaveLength(2);
      // The POST meets the same drop on connection 2, which has already served one request. It is
      // not repeated, because the server might have acted on it before closing, so the connection
      // count stays at 2.
      const error = await failure(client.request({ method: 'POST', url, body: 'x' }));
      expect(error.kind).not.toBe('timeout');
      expect(connections).toHaveLength(2);
    } finally {
      client.dispose();
    }
  });
});

describe('transport errors', () => {
  let silent: NetServer;
  let closedPort: number;

  beforeAll(async () => {
    // Accepts connections and never speaks: TLS never completes.
    silent = createNetServer((socket) => socket.resume());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // Binding a port and releasing it again yields a number on which nothing listens, so
    // connecting there is refused.
    const probe = createNetServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => silent.close(resolve));
  });

  // Each request is built by a function because the ports are assigned in beforeAll, after this
  // table has been created.
  const cases: Array<{ what: string; request: () => HttpRequest; kind: HttpTransportError['kind'] }> = [
    {
      what: 'a refused connection',
      request: () => ({ method: 'GET', url: `http://127.0.0.1:${closedPort}/` }),
      kind: 'connection',
    },
    {
      what: 'a refused HTTP/2 connection',
      request: () => ({ method: 'GET', url: `https://127.0.0.1:${closedPort}/`, protocol: 'http2' }),
      kind: 'connection',
    },
    {
      what: 'a name that does not resolve',
      // The .invalid top-level domain is reserved and never resolves, and the lookup override
      // covers only the test host.
      request: () => ({ method: 'GET', url: 'http://nowhere.invalid/' }),
      kind: 'dns',
    },
    {
      what: 'a TLS handshake that never ends',
      request: () => ({
        method: 'GET',
        url: `https://127.0.0.1:${(silent.address() as AddressInfo).port}/`,
        timeoutMs: 300,
      }),
      kind: 'timeout',
    },
    {
      what: 'an HTTP/2 handshake that never ends',
      request: () => ({
        method: 'GET',
        url: `https://127.0.0.1:${(silent.address() as AddressInfo).port}/`,
        protocol: 'http2',
        timeoutMs: 300,
      }),
      kind: 'timeout',
    },
    {
      what: 'HTTP/2 without TLS',
      // The kind shows that the scheme is refused before connecting: an attempt on a port where
      // nothing listens would give "connection" instead.
      request: () => ({ method: 'GET', url: 'http://127.0.0.1:1/', protocol: 'http2' }),
      kind: 'protocol',
    },
    { what: 'a malformed URL', request: () => ({ method: 'GET', url: 'not a url' }), kind: 'protocol' },
    {
      what: 'a scheme other than HTTP',
      request: () => ({ method: 'GET', url: 'ftp://example.test/' }),
      kind: 'protocol',
    },
  ];

  it.each(cases)('maps $what to $kind', async ({ request, kind }) => {
    const error = await failure(http.request(request()));
    expect(error.kind).toBe(kind);
  });

  // Bad overrides are rejected when they are set, as a TypeError, and not by some later request.
  // "localhost" fails because a lookup target must be an address, not another name to resolve.
  it.each([
    { what: 'a lookup target that is not an address', overrides: { lookup: { [HOST]: 'localhost' } } },
    { what: 'a trusted certificate that is not PEM', overrides: { trustedCertificates: ['not a certificate'] } },
  ])('refuses overrides with $what', async ({ overrides }) => {
    await expect(http.setOverrides(overrides)).rejects.toThrow(TypeError);
  });
});
