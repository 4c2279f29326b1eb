/*
 * Drives the HTTP/2 register client end to end, first against the simulated register of the shared
 * fixture and then against small peers that the tests write by hand. The simulator verifies
 * signatures, so its cases register a credential first; the peers verify nothing and get a
 * credential that simply points at their own address. Calls go in through `client()`, and what
 * went over the wire is judged from the simulator's request log or from variables that a peer's
 * handler fills. The installed platform and the trusted certificates are global state, so a test
 * that swaps either one puts the fixture's back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCertificates } from '../../simulators/register/test-ca';
import { ApiProvider } from '../api/api-provider';
import { FIRST_PAGE_LAST_ID } from '../api/api-service';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { GradeApiService } from '../api/services/grade-api-service';
import { useRegisterClientFixture, PUPIL } from '../api/testing/register-client-fixture';
import { ApiException } from '../common/events/exceptions';
import { SecretCredential } from '../common/security/secret-credential';
import { ApiCallEvent } from '../core/event-bus';
import { createNodePlatform } from '../platform/node/node-platform';
import { installPlatform } from '../platform/platform';
import { http2Injector, HttpV2ClientWrapper } from './http2-client';

/**
 * With 620 grades and pages of 500, the first page comes back full and cannot be mistaken for the
 * whole list. The simulator's `h2c` option provides the clear-text address that half of the first
 * test's rows use.
 */
const fixture = useRegisterClientFixture({
  name: 'http2-client',
  injector: http2Injector,
  grades: 620,
  simulator: { h2c: true },
  plainHttpOnLoopback: true,
});
/**
 * A function, so that the fixture is asked for its client inside a running test and not while the
 * module loads.
 */
const client = () => fixture.client();

/** A credential of a register that need not exist: for the peers below, which check no signature. */
const unsigned = (url: string, domain = 'Tarvo') => SecretCredential.createNew(domain, 'InMemory', url);

/** A local HTTP/2 peer in the clear whose handler writes the answer by hand. */
async function h2cPeer(
  handler: (stream: http2.ServerHttp2Stream, headers: http2.IncomingHttpHeaders, body: string) => void,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http2.createServer();
  // The handler runs only when the request has ended, so it gets the whole body, or '' for a GET.
  // The `data` listener is needed even then, because a stream that nobody reads does not reach
  // `end`.
  server.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => handler(stream, headers, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/t/api`, close: () => new Promise((r) => server.close(() => r())) };
}

/**
 * The envelope's own code is independent of the HTTP status, so a test can pair a 200 with
 * `envelope(104)` or a 404 with `envelope(0)`.
 */
const envelope = (code: number, payload: unknown = null) =>
  JSON.stringify({ EnvelopeType: 'X', Envelope: payload, Status: { Code: code, Message: code === 0 ? 'OK' : 'bad' } });

describe('the HTTP/2 client against the register', () => {
  it.each([
    ['UUID', 'TLS with ALPN h2'],
    ['RSA_PEM', 'TLS with ALPN h2'],
    ['UUID', 'h2c'],
    ['RSA_PEM', 'h2c'],
  ] as const)('registers a %s credential over %s, lists its accounts and pages its grades', async (kind, road) => {
    // Guards the rest of the test: with another client behind the injector, the calls below would
    // prove nothing about HTTP/2.
    expect(client()).toBeInstanceOf(HttpV2ClientWrapper);
    const base = road === 'h2c' ? fixture.sim.h2cUrl! : fixture.sim.url;
    const credential = await fixture.registered(kind, base);
    const accounts = await ApiProvider.instance.authService.getAccounts(credential);
    expect(accounts.map((a) => a.pupil.id)).toEqual([PUPIL]);

    const grades = ApiProvider.instance.api(GradeApiService);
    const first = await grades.getGrades(credential, {
      unitId: 1,
      pupilId: PUPIL,
      periodId: 11,
      lastSyncDate: '2024-09-01 00:00:00',
      lastId: FIRST_PAGE_LAST_ID,
    });
    // 500 of the 620 grades arrive, which shows that one call fetches one page and does not go on
    // to the remaining 120.
    expect(first.envelope).toHaveLength(500);

    const received = fixture.sim.control.requests();
    // Every request went over HTTP/2, was signed (the simulator verified it) and answered with code 0.
    expect(received.map((r) => [r.httpVersion, r.code])).toEqual(received.map(() => ['2.0', 0]));
    const post = received.find((r) => r.method === 'POST')!;
    // HTTP/2 allows only lower-case field names. The order counts too: the device model has to
    // stand between the version code and `vapi`, so four neighbouring names are compared as a
    // slice.
    const names = post.headers.map(([name]) => name);
    expect(names).toEqual(names.map((n) => n.toLowerCase()));
    expect(names.slice(names.indexOf('vos'), names.indexOf('vos') + 4)).toEqual([
      'vos',
      'vversioncode',
      'vdevicemodel',
      'vapi',
    ]);
    // The quotes are part of the header value, hence the pattern that demands one at each end.
    expect(Object.fromEntries(post.headers)['user-agent']).toMatch(/^".+"$/);
    // The announced length counts UTF-8 bytes, not characters; the two differ as soon as the body
    // holds a letter such as "ż".
    expect(Number(Object.fromEntries(post.headers)['content-length'])).toBe(Buffer.byteLength(post.body));
    expect(JSON.parse(post.body).Timestamp).toBeTypeOf('number');
    expect(fixture.events.filter((e) => e instanceof ApiCallEvent).map((e) => (e as ApiCallEvent).client)).toContain(
      'http2',
    );
  });
});

describe('what the HTTP/2 client returns', () => {
  const peers: Array<{ close: () => Promise<void> }> = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so no peer is closed a second
    // time after a later test. Closing here also covers tests whose assertions fail.
    await Promise.all(peers.splice(0).map((p) => p.close()));
  });

  it('returns a 404 whose envelope has code 0 with its status and no error; an empty 200 raises no API-call event', async () => {
    const peer = await h2cPeer((stream, headers) => {
      if (String(headers[':path']).includes('missing')) {
        stream.respond({ ':status': 404, 'content-type': 'application/json' });
        stream.end(envelope(0, 'x'));
      } else {
        stream.respond({ ':status': 200 });
        stream.end();
      }
    });
    peers.push(peer);
    const credential = await unsigned(peer.url);
    const missing = await client().get(credential, 'missing');
    expect([missing.statusCode, JSON.parse(missing.body).Envelope]).toEqual([404, 'x']);
    // The event list may already hold entries from earlier calls, so the check compares with a
    // count taken just before the empty answer instead of expecting zero.
    const before = fixture.events.filter((e) => e instanceof ApiCallEvent).length;
    const empty = await client().get(credential, 'empty');
    expect([empty.statusCode, empty.body]).toEqual([200, '']);
    expect(fixture.events.filter((e) => e instanceof ApiCallEvent)).toHaveLength(before);
  });

  it('fails with the envelope status of any code but 0', async () => {
    // The HTTP status is 200, so the rejection can only come from the code 104 inside the
    // envelope.
    const peer = await h2cPeer((stream) => {
      stream.respond({ ':status': 200 });
      stream.end(envelope(104));
    });
    peers.push(peer);
    await expect(client().get(await unsigned(peer.url), 'x')).rejects.toBeInstanceOf(ApiException);
  });

  it('sends a platform-account POST in an envelope and does not verify its answer', async () => {
    // The answer carries the same code 104 that makes the previous test fail. Here the
    // credential's domain is "Quorvel", and the call resolves with the body untouched.
    let sent = '';
    const peer = await h2cPeer((stream, _headers, body) => {
      sent = body;
      stream.respond({ ':status': 200 });
      stream.end(envelope(104));
    });
    peers.push(peer);
    const response = await client().post(await unsigned(peer.url, 'Quorvel'), 'api/ap', { Token: 't' });
    expect(JSON.parse(response.body).Status.Code).toBe(104);
    expect(JSON.parse(sent)).toMatchObject({ API: 1, Envelope: { Token: 't' } });
  });

  it('decodes a multi-byte character split across two data frames', async () => {
    const peer = await h2cPeer((stream) => {
      const bytes = Buffer.from(envelope(0, 'Zażółć'));
      // "ż" takes two bytes in UTF-8 and `indexOf` finds the first, so adding 1 cuts between them.
      // The first part ends in half a character, which a client decoding piece by piece would
      // damage.
      const cut = bytes.indexOf(Buffer.from('ż')) + 1;
      stream.respond({ ':status': 200 });
      // The rest is sent from the callback of the first write, which keeps the two parts from
      // being merged into one frame.
      stream.write(bytes.subarray(0, cut), () => stream.end(bytes.subarray(cut)));
    });
    peers.push(peer);
    const response = await client().get(await unsigned(peer.url), 'x');
    expect(JSON.parse(response.body).Envelope).toBe('Zażółć');
  });

  it('keeps the "//" of a base URL that ends with "/" and sends the query once', async () => {
    let path = '';
    const peer = await h2cPeer((stream, headers) => {
      path = String(headers[':path']);
      stream.respond({ ':status': 200 });
      stream.end(envelope(0));
    });
    peers.push(peer);
    // The base path "t/api/" is joined to "mobile/x" with another "/", giving "t/api//mobile/x",
    // and the leading "/" is added when the path is written. The blank in "a b" becomes "+".
    await client().get(await unsigned(`${peer.url}/`), 'mobile/x', { query: { pupilId: 7, text: 'a b' } });
    expect(path).toBe('/t/api//mobile/x?pupilId=7&text=a+b');
  });

  it('fails with the negotiation text when TLS settles on another protocol than h2', async () => {
    const certs = createTestCertificates();
    // The peer's certificate comes from a new authority, which has to be trusted first; otherwise
    // the handshake would fail on the certificate and never reach the question of the protocol.
    await KorrinHttpOverrides.install({ trustedCertificates: [certs.caCertificatePem] });
    // A TLS peer that offers no application protocol and answers as HTTP/1.1 would.
    const sockets = new Set<{ destroy(): void }>();
    const server = tls.createServer({ key: certs.serverKeyPem, cert: certs.serverCertificatePem }, (socket) =>
      socket.end('HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n'),
    );
    // Closing a server leaves its open connections alone, so the raw sockets are collected here
    // for the clean-up to destroy.
    server.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Registered as a peer so that `afterEach` runs it whether or not the assertion holds. It also
    // restores trust in the simulator's authority, which later tests against the fixture need.
    peers.push({
      close: async () => {
        for (const socket of sockets) socket.destroy();
        server.close();
        await KorrinHttpOverrides.install({ trustedCertificates: [fixture.sim.caCertificatePem!] });
      },
    });
    const { port } = server.address() as AddressInfo;
    await expect(client().get(await unsigned(`https://127.0.0.1:${port}/t/api`), 'x')).rejects.toThrow(
      "Failed to negotiate http/2 via alpn. Maybe server doesn't support http/2.",
    );
  });

  it('refuses a device model outside ASCII before anything is sent', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'http2-model-'));
    // The device model becomes the value of a signing header, and "Ł", "ó" and "ź" lie outside
    // ASCII. The model belongs to the platform, so the test needs a whole second platform with a
    // data directory of its own.
    const other = await createNodePlatform({
      dataDir,
      realm: 'page',
      settings: {
        schedulerAutoRun: false,
        device: { model: 'Łódź 5G', brand: 'x', manufacturer: 'x', osVersion: 'x', sdkInt: 34 },
      },
    });
    installPlatform(other);
    try {
      // Counts the requests that reach the peer: the error alone would not show that it was raised
      // before sending.
      let streams = 0;
      const peer = await h2cPeer((stream) => {
        streams += 1;
        stream.respond({ ':status': 200 });
        stream.end(envelope(0));
      });
      peers.push(peer);
      await expect(client().get(await unsigned(peer.url), 'x')).rejects.toThrow(/not ASCII/);
      expect(streams).toBe(0);
    } finally {
      // The order matters: the fixture's platform is current again before the other is disposed
      // of, and the directory goes last, when its platform no longer uses it.
      installPlatform(fixture.node);
      await other.dispose();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});
