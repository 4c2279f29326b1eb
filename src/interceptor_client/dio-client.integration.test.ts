/*
 * Checks the interceptor-chain client against local peers instead of the register simulator,
 * covering answers and errors first, then time-outs and connection reuse. `startPeer` runs an HTTP
 * server that records each request before answering it, while `stallingPeer` works on bare sockets
 * to hold a request up in a chosen phase. A credential needs the address of a running peer, so the
 * peer has to be started first. Tests that depend on remote settings change them before creating
 * their own client, since the settings are read when a client is made.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { useRegisterClientFixture } from '../api/testing/register-client-fixture';
import { useRemoteHttpConfig } from '../api/testing/remote-http-config';
import { ApiException, HttpException } from '../common/events/exceptions';
import { SecretCredential } from '../common/security/secret-credential';
import { HttpConfig } from '../core/remote-config-records';
import { DioClient } from './dio-client';
import { dioClientInjector, DioClientWrapper } from './dio-client-wrapper';

/**
 * No simulator options are needed here, as the tests below talk to their own plain HTTP peers on
 * 127.0.0.1.
 */
const fixture = useRegisterClientFixture({
  name: 'interceptor-client',
  injector: dioClientInjector,
  grades: 620,
  plainHttpOnLoopback: true,
});
const client = () => fixture.client();

/** A local HTTP/1.1 peer; `answer` sees the request and writes the response. */
interface Seen {
  readonly url: string;
  readonly body: string;
}
/**
 * Holds one peer at a time and is `null` between tests; the `peer!` in the tests relies on
 * `startPeer` having run.
 */
let peer: { url: string; close: () => Promise<void>; seen: Seen[] } | null = null;
async function startPeer(answer: (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before `answer` runs, so a request that never gets an answer still counts. The
      // time-out test depends on this.
      seen.push({ url: req.url ?? '', body });
      answer(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  peer = {
    url: `http://127.0.0.1:${port}/t/api`,
    seen,
    close: () => {
      // Kept-alive connections and unanswered requests would hold up `close`, so they are cut
      // first.
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
  return peer;
}

const envelope = (code: number, payload: unknown = null) =>
  JSON.stringify({ EnvelopeType: 'X', Envelope: payload, Status: { Code: code, Message: code === 0 ? 'OK' : 'bad' } });

/**
 * Builds a handler that gives the same answer to whatever is asked; the request itself is ignored.
 */
const reply =
  (status: number, body: string, type = 'application/json; charset=utf-8') =>
  (_q: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

afterEach(async () => {
  // Some tests start no HTTP peer, hence the `?.`. Being at the top level, this hook serves both
  // groups below.
  await peer?.close();
  peer = null;
});

describe('what the interceptor-chain client answers', () => {
  // A function because the port is known only after `startPeer`; evaluated any earlier,
  // `peer!.url` would throw on `null`.
  const credential = () => SecretCredential.createNew('Tarvo', 'InMemory', peer!.url);

  it('sends pupilId once in the address', async () => {
    await startPeer(reply(200, envelope(0)));
    await client().get(await credential(), 'mobile/x', { query: { pupilId: 7 } });
    expect(peer!.seen.map((s) => s.url)).toEqual(['/t/api/mobile/x?pupilId=7']);
  });

  // Each row pairs an answer with a test for the error it must cause. The first two envelopes have
  // code 0, so only the HTTP status can make them fail: even 201 is refused, and a 404 surfaces as
  // the HTTP library's own error. In the last two rows the status is 200 and the body is at fault.
  it.each([
    [
      '201 with code 0',
      201,
      envelope(0),
      'application/json',
      (e: unknown) => e instanceof HttpException && e.httpStatus === 201,
    ],
    [
      '404',
      404,
      envelope(0),
      'application/json',
      (e: unknown) => e instanceof AxiosError && e.response?.status === 404,
    ],
    ['code 104', 200, envelope(104), 'application/json', (e: unknown) => e instanceof ApiException],
    ['an empty JSON body', 200, '', 'application/json', (e: unknown) => e instanceof TypeError],
  ])("fails on %s with the chain's error", async (_name, status, body, type, matches) => {
    await startPeer(reply(status, body, type));
    // Turns the rejection into a value for the matcher. If the call resolved, the matcher would
    // get a response instead of an error and the test would fail.
    const error = await client()
      .get(await credential(), 'x')
      .catch((e: unknown) => e);
    expect(matches(error)).toBe(true);
    // A single recorded request shows that the failure led to no second attempt.
    expect(peer!.seen).toHaveLength(1);
  });

  it('passes an HTML page of status 200 and returns it as a quoted JSON string', async () => {
    const html = '<!DOCTYPE html><html><body>Przerwa techniczna</body></html>';
    await startPeer(reply(200, html, 'text/html; charset=utf-8'));
    const response = await client().get(await credential(), 'x');
    // The wrapper runs the received data through `JSON.stringify`, so a page of text comes back in
    // quotes, and `JSON.parse` restores the original.
    expect([response.statusCode, JSON.parse(response.body)]).toEqual([200, html]);
  });

  it('gives a post with a time-out of 0 one second, and does not retry a timed-out GET', async () => {
    // This peer takes the request and never answers, so only the client's own time-out can end the
    // call.
    await startPeer(() => {});
    const started = Date.now();
    // The time-out of 0 is raised to 1 and multiplied by 1000, which gives 1000 ms. The lower
    // bound of 900 allows for timer inaccuracy, and the upper one for a slow machine.
    const post = client().post(await credential(), 'x', { a: 1 }, { config: new HttpConfig(1, 0) });
    await expect(post).rejects.toBeDefined();
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(900);
    expect(took).toBeLessThan(5000);

    // Three retries are configured, yet "/t/api/y" appears only once in the list below: this
    // client does not act on the setting.
    useRemoteHttpConfig({ timeout: 1, retries: 3 });
    await expect(new DioClientWrapper(DioClient.create()).get(await credential(), 'y')).rejects.toBeDefined();
    expect(peer!.seen.map((s) => s.url)).toEqual(['/t/api/x', '/t/api/y']);
  });

  it('wraps a POST in the envelope and leaves a platform-account answer unverified', async () => {
    await startPeer(reply(200, envelope(104)));
    // For a "Tarvo" credential the same code 104 is an error in the table above; for this domain
    // the answer comes back unjudged.
    const quorvel = await SecretCredential.createNew('Quorvel', 'InMemory', peer!.url);
    const response = await client().post(quorvel, 'api/ap', { Token: 't' });
    expect(JSON.parse(response.body).Status.Code).toBe(104);
    expect(JSON.parse(peer!.seen[0]!.body)).toMatchObject({ API: 1, Envelope: { Token: 't' } });
  });

  it('is configured once', () => {
    const dio = DioClient.create();
    // Created outside the `expect` closure, so that only the assignment can be what throws.
    const other = DioClient.create().client;
    expect(() => {
      dio.client = other;
    }).toThrow(/once/);
  });
});

describe('the time-outs and connections of the interceptor-chain client', () => {
  const stalls: net.Server[] = [];
  afterEach(async () => {
    // The servers are taken out of the list as they are closed, so the next test starts with an
    // empty one.
    for (const server of stalls.splice(0)) await new Promise((r) => server.close(r));
  });

  /** A peer that takes connections and then does what `onSocket` does: never answers, by default. */
  async function stallingPeer(onSocket: (socket: net.Socket) => void = () => {}): Promise<number> {
    const sockets: net.Socket[] = [];
    const server = net.createServer((socket) => {
      sockets.push(socket);
      onSocket(socket);
    });
    server.on('close', () => sockets.forEach((socket) => socket.destroy()));
    const close = server.close.bind(server);
    // Replaces `close` on this one server: its sockets are destroyed first, because a stalled
    // connection would otherwise keep the callback from ever running. The original was bound
    // beforehand, since the new function takes over its name.
    server.close = ((cb?: (err?: Error) => void) => {
      sockets.forEach((socket) => socket.destroy());
      return close(cb);
    }) as typeof server.close;
    stalls.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  // Reduces the outcome to text for the pattern match. A call that unexpectedly succeeds yields
  // "answered", which none of the patterns accept.
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => 'answered',
      (error: unknown) => String(error),
    );

  // Each row stalls a different phase. In the first, the TCP connection succeeds but the TLS
  // handshake gets no reply, and that still counts as connecting. In the second, the paused socket
  // leaves 64 MiB unread, so sending cannot finish. In the third, the request is read and dropped.
  // The addresses are functions, so each peer starts inside its own test.
  it.each([
    [
      'the connection, at a TLS handshake never answered',
      async () => `https://127.0.0.1:${await stallingPeer()}/t/api`,
      () => ({}),
      /No connection to https:\/\/127\.0\.0\.1:\d+ within 1000 ms/,
    ],
    [
      'the sending, at a peer that never reads the request',
      async () => `http://127.0.0.1:${await stallingPeer((socket) => socket.pause())}/t/api`,
      // More than the sockets' buffers hold.
      () => ({ data: 'x'.repeat(64 * 1024 * 1024) }),
      /The request was not sent to http:\/\/127\.0\.0\.1:\d+ within 1000 ms/,
    ],
    [
      'the receiving, at a peer that reads the request and never answers',
      async () => `http://127.0.0.1:${await stallingPeer((socket) => socket.resume())}/t/api`,
      () => ({ a: 1 }),
      /No response from http:\/\/127\.0\.0\.1:\d+ within 1000 ms/,
    ],
  ])("fails a post in %s with that phase's time-out", async (_phase, address, body, message) => {
    // One second is the source of the "1000 ms" in all three messages. It is set before the client
    // is created.
    useRemoteHttpConfig({ timeout: 1 });
    const credential = await SecretCredential.createNew('Tarvo', 'InMemory', await address());
    const wrapper = new DioClientWrapper(DioClient.create());
    expect(await failure(wrapper.post(credential, 'x', body()))).toMatch(message);
  });

  // Each row gives the settings, the number of connections expected for two requests, and the
  // `connection` header that both must carry.
  it.each([
    ['kept open by default', {}, 1, 'keep-alive'],
    ['closed after each exchange when persist is negative', { persist: -1 }, 2, 'close'],
  ])('connections are %s', async (_name, settings, connections, header) => {
    const sockets = new Set<string>();
    const headers: string[] = [];
    await startPeer((req, res) => {
      // The client's port identifies a connection: two requests from the same port shared one, so
      // the size of the set is the number of connections.
      sockets.add(`${req.socket.remotePort}`);
      headers.push(String(req.headers.connection));
      reply(200, envelope(0))(req, res);
    });
    useRemoteHttpConfig(settings);
    const credential = await SecretCredential.createNew('Tarvo', 'InMemory', peer!.url);
    const wrapper = new DioClientWrapper(DioClient.create());
    // The requests run one after the other, because a second one started during the first could
    // not reuse its busy connection.
    await wrapper.get(credential, 'a');
    await wrapper.get(credential, 'b');
    expect([sockets.size, headers]).toEqual([connections, [header, header]]);
  });
});
