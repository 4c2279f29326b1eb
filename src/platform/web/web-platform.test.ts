/*
 * Runs the page's platform against a real host over a loopback WebSocket and compares what the
 * page gets with what the host's own platform gives in-process. The host, its temporary folder and
 * the channel are set up once and shared by the tests, so a test that replaces a host method or a
 * browser global undoes that in a finally block. Database files outlive a single case as well,
 * which is why the table set-up statements can be repeated.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CHANNEL_PATH, LAUNCH_TOKEN_PLACEHOLDER, TOKEN_PARAMETER } from '../channel-protocol';
import { startHost, type RunningHost } from '../../host/host-server';
import { frameOfTexts, HostChannel } from './host-channel';
import { createWebPlatform } from './web-platform';

let root: string;
let host: RunningHost;
let channel: HostChannel;

// The folder and its page file are made first because the host is given their paths, and the
// channel comes last because it needs the host's port and a session.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-platform-'));
  mkdirSync(join(root, 'ui'));
  writeFileSync(
    join(root, 'ui', 'index.html'),
    `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}">`,
  );
  host = await startHost({ dataDir: join(root, 'data'), uiDir: join(root, 'ui'), log: () => undefined });
  const session = host.openSession();
  // The session is presented in two places: its token in the address, encoded because it may hold
  // characters with a meaning there, and its cookie in a header. A browser sends the cookie and
  // origin by itself; here the ws client has to be told both.
  channel = await HostChannel.connect(
    `ws://127.0.0.1:${host.port}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(session.token)}`,
    (url) => new WebSocket(url, { origin: `http://127.0.0.1:${host.port}`, headers: { cookie: session.cookie } }),
  );
});

// Goes from the page end inwards: the folder is removed only after the host that keeps its data
// there has closed. The retries cover files that are still busy for a moment.
afterAll(async () => {
  channel.close();
  await host.close();
  rmSync(root, { recursive: true, force: true, maxRetries: 5 });
});

describe("the page's device information", () => {
  it.each(['device', 'package'] as const)('%s is asked of the host once, and again after a failure', async (method) => {
    const port = host.platform.device;
    // Bound so that it can be called apart from its port. These direct calls bypass the counter
    // below.
    const original = port[method].bind(port);
    let calls = 0;
    let fail = true;
    // Replaces the method on the host's side of the channel, so the counter shows how many calls
    // got through the page's cache.
    port[method] = (async () => {
      calls += 1;
      if (fail) throw new Error('not yet');
      return original();
    }) as never;
    try {
      const device = createWebPlatform(channel).device;
      // The page must drop the rejected promise from its cache; if it were kept, the next call
      // would fail with 'not yet' as well.
      await expect(device[method]()).rejects.toThrow('not yet');
      fail = false;
      const first = await device[method]();
      const second = await device[method]();
      expect(second).toEqual(await original());
      expect(first).toEqual(second);
      // Each caller gets its own copy.
      expect(first).not.toBe(second);
      // One failed call and one successful one; the second successful read came from the cache.
      // Without the cache this would be 3.
      expect(calls).toBe(2);
    } finally {
      port[method] = original as never;
    }
  });
});

describe('query rows through the channel', () => {
  it.each([
    ['several rows with nulls, in column order', 'SELECT id, name, note FROM t ORDER BY id'],
    ['no row', 'SELECT id FROM t WHERE id < 0'],
    ['a column named like the wire tag', 'SELECT id AS "$kt", name FROM t'],
    ['two columns of one name', 'SELECT id AS a, name AS a FROM t'],
  ])('%s are the rows read in-process', async (_name, sql) => {
    // The same file is opened twice, in-process and through the channel, so both sides read the
    // rows that the local side writes.
    const local = await host.platform.sqlite.open('rows.db');
    await local.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
    await local.execute("INSERT OR REPLACE INTO t VALUES (1, 'a', NULL), (2, NULL, 'x'), (3, 'c', '')");
    const remote = await createWebPlatform(channel).sqlite.open('rows.db');
    const rows = await remote.query(sql);
    const expected = await local.query(sql);
    expect(rows).toEqual(expected);
    // toEqual ignores the order of keys, so the column order is compared separately.
    expect(rows.map((row) => Object.keys(row))).toEqual(expected.map((row) => Object.keys(row)));
    await remote.close();
    await local.close();
  });
});

describe('large frames', () => {
  // Repeats the unit up to at least 70,000 UTF-16 units: 'abc' is taken 23,334 times, giving
  // 70,002. The byte length can be larger: 'żółw' has 4 units but 7 bytes, so its 70,000 units
  // make 122,500 bytes.
  const long = (unit: string): string => unit.repeat(Math.ceil(70_000 / unit.length));
  it.each([
    ['one-byte texts', ['{"a":1}', '\n', long('abc')]],
    ['two- and three-byte characters', [long('żółw'), '\n', long('€ ')]],
    ["a surrogate pair at a text's end and start", [`${long('x')}\u{1F600}`, '\u{1F600}', long('y')]],
    ['a lone surrogate, encoded as the replacement character', [long('q'), '\ud800', 'z']],
    ['empty texts among them', ['', long('ą'), '', '']],
  ])('hold the UTF-8 of their texts joined: %s', (_name, texts) => {
    expect(frameOfTexts(texts)).toEqual(new TextEncoder().encode(texts.join('')));
  });

  it('carry a large batch of many-byte texts to the database intact', async () => {
    const remote = await createWebPlatform(channel).sqlite.open('large.db');
    await remote.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT)');
    // The run of 'é' grows from 0 to 39 and starts over, so row lengths vary and characters fall
    // at shifting byte positions.
    const names = Array.from({ length: 3000 }, (_, i) => `Łukasz Żółć ${i} \u{1F600} ${'é'.repeat(i % 40)}`);
    await remote.batch(names.map((name, id) => ({ sql: 'INSERT OR REPLACE INTO t VALUES (?, ?)', args: [id, name] })));
    const rows = await remote.query('SELECT name FROM t ORDER BY id');
    expect(rows.map((row) => row.name)).toEqual(names);
    await remote.close();
  });
});

describe('HTTP responses through the channel', () => {
  it.each([
    [
      'a JSON body with line breaks, quotes, escapes and Polish letters',
      '{"a":"zażółć \\"x\\"\\n",\n"$kt":"bytes"}\n\n',
    ],
    ['an empty body', ''],
    ['a body of line breaks only', '\n\r\n'],
  ])('%s are the response the host gets', async (_name, body) => {
    const server = createServer((_request, response) => {
      response.setHeader('x-note', 'ocena');
      response.end(body);
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const request = { method: 'GET', url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
      const response = await createWebPlatform(channel).http.request(request);
      expect(response.body).toBe(body);
      // Headers are left out because these are two separate requests, whose Date headers may
      // differ.
      expect({ ...response, headers: undefined }).toEqual({
        ...(await host.platform.http.request(request)),
        headers: undefined,
      });
      expect(response.headers).toContainEqual(['x-note', 'ocena']);
    } finally {
      server.close();
    }
  });
});

describe("the page's notification permission", () => {
  it.each(['granted', 'denied'] as const)(
    'asks the browser and reports its answer, %s, to the host, which then shows notifications by it',
    async (answer) => {
      const asked: string[] = [];
      const browser = globalThis as { Notification?: unknown };
      // The platform looks for this global when permission is requested; without it the host's
      // answer would be used and nothing asked.
      browser.Notification = {
        requestPermission: async () => {
          asked.push('asked');
          return answer;
        },
      };
      try {
        const web = createWebPlatform(channel);
        expect(await web.notifications.requestPermission()).toBe(answer);
        expect(asked).toEqual(['asked']);
        expect(await host.platform.notifications.permission()).toBe(answer);
        expect(await web.notifications.permission()).toBe(answer);
        await host.platform.notifications.show({ id: 77, title: 'Oceny', body: 'Nowa ocena' });
        expect((await host.platform.notifications.active()).some((n) => n.id === 77)).toBe(answer === 'granted');
        // Both cases use id 77 on the same host. Left over from 'granted', the notification would
        // make the 'denied' case fail.
        await host.platform.notifications.cancelAll();
      } finally {
        delete browser.Notification;
      }
    },
  );
});

describe("a call's parts", () => {
  it('fail the call when one cannot be encoded, and the channel goes on', async () => {
    const circular: unknown[] = [];
    // An array that contains itself cannot be written as JSON. The part before it can, so the
    // failure comes partway through the parts.
    circular.push(circular);
    await expect(
      channel.call('sqlite', 'exists', ['parts.db'], undefined, { parts: [[1], circular] }),
    ).rejects.toBeInstanceOf(TypeError);
    // The same call without parts gets an answer over the same channel.
    expect(await channel.call('sqlite', 'exists', ['parts.db'])).toBe(false);
  });
});
