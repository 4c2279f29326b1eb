import { createServer as createNetServer, type AddressInfo, type Server as NetServer } from 'node:net';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpTransportError, type HttpRequest } from '../ports';
import {
  issueServerCertificate,
  makeAuthority,
  type Issuer,
  type ServerCredentials,
} from './fixtures/test-certificates';
import { NodeHttp } from './http-node';

const HOST = 'register.test';

function handler(request: Http2ServerRequest, response: Http2ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    if (request.url === '/hang') return;
    const big = /^\/big\?n=(\d+)(&announced)?$/.exec(request.url);
    if (big !== null) {
      const body = Buffer.alloc(Number(big[1]), 'x');
      response.writeHead(200, big[2] === undefined ? {} : { 'content-length': String(body.length) });
      // Written in pieces, so that a body without a length arrives in several chunks.
      for (let offset = 0; offset < body.length; offset += 256) response.write(body.subarray(offset, offset + 256));
      response.end();
      return;
    }
    if (request.url === '/bytes') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(Buffer.from([0, 1, 254, 255]));
      return;
    }
    const received: string[][] = [];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      const name = request.rawHeaders[i]!;
      if (!name.startsWith(':')) received.push([name.toLowerCase(), request.rawHeaders[i + 1]!]);
    }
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
  const server = createSecureServer({ ...credentials, allowHTTP1: true }, handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

let authority: Issuer;
let trusted: { server: Http2SecureServer; port: number };
let foreign: { server: Http2SecureServer; port: number };
let misnamed: { server: Http2SecureServer; port: number };
let http: NodeHttp;

beforeAll(async () => {
  authority = makeAuthority('Test Register CA');
  trusted = await listen(issueServerCertificate(authority, [HOST]));
  foreign = await listen(issueServerCertificate(makeAuthority('Someone Else CA'), [HOST]));
  misnamed = await listen(issueServerCertificate(authority, ['other.test']));
});

afterAll(async () => {
  for (const { server } of [trusted, foreign, misnamed]) await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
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
    const sent = echoed.headers.filter(([name]) => name!.startsWith('x-') || name === 'content-type');
    expect(sent).toEqual([
      ['x-zulu', 'z'],
      ['content-type', 'application/json'],
      ['x-alpha', 'a'],
    ]);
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
    const target = "/api/x?kept=AZaz09-_.!~*'()&date=2024-01-31%2010%3A00%3A00&name=%C5%BC&empty=";
    const response = await http.request({
      method: 'GET',
      url: `https://${HOST}:${trusted.port}${target}#part`,
      protocol,
    });
    expect((JSON.parse(response.body) as { url: string }).url).toBe(target);
  });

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
        const next = await limited.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol });
        expect(next.status).toBe(201);
      } finally {
        limited.dispose();
      }
    },
  );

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
    { server: 'signed by an unknown authority', target: () => foreign, reason: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' },
    { server: 'certified for another name', target: () => misnamed, reason: 'ERR_TLS_CERT_ALTNAME_INVALID' },
  ])('refuses a server $server and reports the certificate', async ({ target, reason }) => {
    const reports: Array<{ host: string; reason: string }> = [];
    http.onBadCertificate((info) => reports.push(info));

    const error = await failure(http.request({ method: 'GET', url: `https://${HOST}:${target().port}/`, protocol }));

    expect(error.kind).toBe('tls');
    expect(reports).toEqual([{ host: HOST, reason }]);
  });

  it('refuses the test authority once it is no longer trusted', async () => {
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
      const error = await failure(
        configured.request({ method: 'GET', url: `https://${HOST}:${foreign.port}/`, protocol }),
      );
      expect(error.kind).toBe('tls');
    } finally {
      configured.dispose();
    }
  });

  it('times out a request that gets no answer, and the next request still goes through', async () => {
    const error = await failure(
      http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/hang`, protocol, timeoutMs: 300 }),
    );
    expect(error.kind).toBe('timeout');

    const next = await http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/`, protocol });
    expect(next.status).toBe(201);
  });
});

describe('HTTP/1.1 request bodies', () => {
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
    trusted.server.on('session', count);
    try {
      const responses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          http.request({ method: 'GET', url: `https://${HOST}:${trusted.port}/n/${i}`, protocol: 'http2' }),
        ),
      );
      expect(responses.map((response) => (JSON.parse(response.body) as { url: string }).url)).toEqual(
        Array.from({ length: 12 }, (_, i) => `/n/${i}`),
      );
      expect(sessions).toBe(1);
    } finally {
      trusted.server.off('session', count);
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
    const probe = createNetServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => silent.close(resolve));
  });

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

  it.each([
    { what: 'a lookup target that is not an address', overrides: { lookup: { [HOST]: 'localhost' } } },
    { what: 'a trusted certificate that is not PEM', overrides: { trustedCertificates: ['not a certificate'] } },
  ])('refuses overrides with $what', async ({ overrides }) => {
    await expect(http.setOverrides(overrides)).rejects.toThrow(TypeError);
  });
});
