/*
 * Runs PageSession.dispatch against the real Node ports instead of mocks. The HTTP suite serves
 * fixed bytes from a loopback server, requests each path both straight from the port and through
 * the session, and compares the two bodies after the page's own frame decoder has read them. The
 * web view suite opens a browser page through a session, disposes the session and then asks the
 * port itself whether the view is gone. Each session gets a platform holding just the one port its
 * suite calls.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeHostFrame, TextAfterResult } from '../platform/channel-protocol';
import { startPlatformSimulator } from '../../simulators/platform';
import { NodeHttp } from '../platform/node/http-node';
import { NodeWebView } from '../platform/node/webview-node';
import type { HttpRequest, Platform, WebViewEvent } from '../platform/ports';
import { frameOf } from './channel-frames';
import { PageSession } from './page-session';

/**
 * The ę takes two bytes in UTF-8, so reading these bytes in a single-byte charset changes the text
 * and fails the comparison.
 */
const POLISH = Buffer.from('{"przedmiot":"Język polski"}');
/**
 * A reader that drops one mark leaves the second of '/two-boms' in the text, so dropping none, one
 * or both gives three different results.
 */
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
/** Bodies by path: their bytes and content type. */
const BODIES: Record<string, { bytes: Buffer; type: string }> = {
  '/utf8': { bytes: POLISH, type: 'application/json' },
  '/utf8-label': { bytes: POLISH, type: 'application/json; charset=utf8' },
  '/malformed': { bytes: Buffer.from([0x61, 0xe2, 0x82, 0x62, 0xff, 0xed, 0xa0, 0x80, 0xc3]), type: 'text/plain' },
  '/bom': { bytes: Buffer.concat([BOM, POLISH]), type: 'application/json; charset=utf-8' },
  '/two-boms': { bytes: Buffer.concat([BOM, BOM, POLISH]), type: 'application/json' },
  '/latin2': { bytes: Buffer.from([0x4a, 0xea, 0x7a, 0x79, 0x6b, 0x20, 0xb1]), type: 'text/plain; charset=iso-8859-2' },
  '/unknown-charset': { bytes: POLISH, type: 'text/plain; charset=x-none' },
};

describe("the page's HTTP requests through the host", () => {
  let server: Server;
  let base: string;
  const http = new NodeHttp({ defaultTimeoutMs: 5000, http2IdleMs: 1000 });
  // One port is enough here: the constructor merely stores handlers that close over the other
  // services, and those are touched when a call or a subscription reaches them.
  const session = new PageSession({
    platform: { http } as unknown as Platform,
    sendEvent: () => undefined,
    callPage: async () => undefined,
  });

  beforeAll(async () => {
    server = createServer((request, response) => {
      const body = BODIES[request.url ?? ''];
      if (body === undefined) return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': body.type }).end(body.bytes);
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  // The client goes first because server.close calls back only when no connection is left.
  afterAll(async () => {
    http.dispose();
    await session.dispose();
    await new Promise((resolve) => server.close(resolve));
  });

  // Seven paths by four response types give 28 cases. They are built before the server has a port,
  // so they hold paths and not full addresses.
  const cases = Object.keys(BODIES).flatMap((path) =>
    (['text', 'charset', 'base64', undefined] as const).map((responseType) => ({ path, responseType })),
  );

  /** The body the page reads from a frame of the body's text as the host port gives it. */
  const pageRead = (result: unknown): unknown =>
    (decodeHostFrame(frameOf({ type: 'result', id: 3, result })) as { result: { body: unknown } }).result.body;

  it.each(cases)(
    'reach the page as the text the host port reads: $path as $responseType',
    async ({ path, responseType }) => {
      // For undefined the key is left out altogether, which the session treats like 'text'.
      const request: HttpRequest = { method: 'GET', url: `${base}${path}`, ...(responseType ? { responseType } : {}) };
      // The direct answer is the reference: whatever shortcut the session takes with raw bytes
      // must read the same as this body.
      const { body, ...response } = await http.request(request);
      const result = await session.dispatch('http', 'request', [request]);
      expect(result).toMatchObject({ result: { status: 200, protocol: response.protocol } });
      // Both sides pass through the same framing and decoding, so bytes and text can be compared.
      // For '/bom' as 'charset' the session sends decoded text because of the mark; as 'text' it
      // may send the raw bytes.
      expect(pageRead(result)).toBe(pageRead(new TextAfterResult(response, 'body', body)));
    },
  );
});

describe("the page's web views", () => {
  it('close with the page: a web view the page opened answers no call once its session is disposed', async () => {
    const sim = await startPlatformSimulator();
    const dir = await mkdtemp(join(tmpdir(), 'page-webview-'));
    const webView = new NodeWebView({
      profileDir: join(dir, 'profile'),
      executablePath: '/usr/bin/chromium',
      headless: true,
      trustedCertificates: () => [sim.caCertificatePem],
    });
    const events: [number, WebViewEvent][] = [];
    // Listening on the port itself, not through the session's events, keeps the closing visible
    // after the session has dropped its subscriptions.
    webView.onEvent((id, event) => events.push([id, event]));
    try {
      const session = new PageSession({
        platform: { webView } as unknown as Platform,
        sendEvent: () => undefined,
        callPage: async () => undefined,
      });
      // Creating through dispatch makes the session record the id; a view created on the port
      // directly would not be closed by the session's dispose.
      const id = (await session.dispatch('webView', 'create', [{ allowedOrigins: [sim.url] }])) as number;
      await session.dispatch('webView', 'load', [id, { url: `${sim.url}/` }]);
      // Dispose waits for the close calls but swallows their failures, so the two expectations
      // after it are what prove the closing.
      await session.dispose();
      expect(events).toContainEqual([id, { kind: 'closed' }]);
      // The port is asked directly, since a disposed session refuses every call and its refusal
      // would prove nothing about the view.
      await expect(webView.currentUrl(id)).rejects.toThrow(/No open web view/);
    } finally {
      // The browser is shut down before its profile directory is removed, and the removal retries
      // in case files there are still in use. This runs after a failed expectation too.
      await webView.dispose();
      await sim.close();
      await rm(dir, { recursive: true, force: true, maxRetries: 5 });
    }
  }, 30_000);
});
