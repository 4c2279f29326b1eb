/*
 * Runs a real host on a free loopback port and drives it from outside over HTTP, WebSocket and raw
 * TCP. Most tests share one host, one session and one log, so they use databases of their own
 * names and look only at log lines added since they began. Channels are collected in a shared list
 * and closed after each test, because the host admits one page at a time. Groups that need special
 * limits start further hosts of their own in the same temporary folder.
 */
import { isLoopbackAddress } from '../platform/node/page-admission';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect as connectTcp } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { isDiskFull, MissingPluginException, SqliteError, type SqlValue } from '../platform/ports';
import { ChannelRefusedError, HostChannel, type ChannelClosed, type SocketLike } from '../platform/web/host-channel';
import { createWebPlatform } from '../platform/web/web-platform';
import {
  APP_LANGUAGE_PLACEHOLDER,
  CHANNEL_PATH,
  CLOSE_BUSY,
  LAUNCH_TOKEN_PLACEHOLDER,
  TOKEN_PARAMETER,
} from '../platform/channel-protocol';
import { DataFolderError, HostAlreadyRunningError, startHost, type RunningHost } from './host-server';
import { readLaunchFile } from './launch-file';

/**
 * Temporary folder that holds the built page, the data folders of the hosts and a file that must
 * not be served.
 */
let root: string;
let host: RunningHost;
/** The session a test client holds, as a browser would after a launch. */
let session: { readonly cookie: string; readonly token: string };
/**
 * Grows over the whole run; tests remember its length first and examine only what follows.
 */
const logs: string[] = [];
/**
 * Channels still to be closed by afterEach. A test that opens one without the connect helper has
 * to push it here itself.
 */
const open: HostChannel[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'host-server-'));
  const uiDir = join(root, 'ui');
  mkdirSync(join(uiDir, 'assets'), { recursive: true });
  // The page is nothing but the two placeholders, so a test can compare the whole served body and
  // see exactly what the host filled in.
  writeFileSync(
    join(uiDir, 'index.html'),
    `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}"><meta name="korrin-language" content="${APP_LANGUAGE_PLACEHOLDER}">`,
  );
  writeFileSync(join(uiDir, 'assets', 'app.js'), 'export {};');
  // Together with app.js this gives one asset with a content hash in its name and one without,
  // which the caching test tells apart.
  writeFileSync(join(uiDir, 'assets', 'app-D051I51y.js'), 'export {};');
  writeFileSync(join(uiDir, 'build-mode.json'), '{}');
  // Lies one level above the page folder, where a path with ".." would lead. It also serves later
  // as a data folder that is not a folder.
  writeFileSync(join(root, 'outside.txt'), 'not to be served');
  host = await startHost({ dataDir: join(root, 'data'), uiDir, log: (line) => logs.push(line) });
  // Gives a cookie and a channel token directly, without going through a launch address.
  session = host.openSession();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its channels, so none is closed again after the
  // next test. Waiting for the close matters: while the host still counts a page as connected, the
  // next test's connection would be refused as busy.
  await Promise.all(
    open.splice(0).map((channel) => {
      // The listener is added before close() so that the event cannot be missed.
      const closed = new Promise((resolve) => channel.onClose(resolve));
      channel.close();
      return closed;
    }),
  );
});

afterAll(async () => {
  // The host goes first, since removing the folder under open database files can fail on some
  // systems; the retries cover files that are released a moment late.
  await host.close();
  rmSync(root, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Describes how a connection departs from a proper one. For token, cookie and origin, leaving the
 * field out means the normal value, null means not sending it at all, and a string replaces it.
 */
interface Attempt {
  readonly token?: string | null;
  /** The Cookie header; by default the host's session cookie. */
  readonly cookie?: string | null;
  readonly origin?: string | null;
  readonly host?: string;
  readonly path?: string;
}

function channelUrl(attempt: Attempt = {}): string {
  // Compared with undefined rather than defaulted with ??, because null has to survive as "send no
  // token".
  const token = attempt.token === undefined ? session.token : attempt.token;
  const query = token === null ? '' : `?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`;
  return `ws://127.0.0.1:${host.port}${attempt.path ?? CHANNEL_PATH}${query}`;
}

/**
 * Makes sockets with the headers a browser would add by itself. The ws client has no cookie jar
 * and no page origin, so Cookie and Origin are set by hand, which also lets a test forge or omit
 * them.
 */
function socketFactory(attempt: Attempt = {}): (url: string) => SocketLike {
  const origin = attempt.origin === undefined ? `http://127.0.0.1:${host.port}` : attempt.origin;
  const cookie = attempt.cookie === undefined ? session.cookie : attempt.cookie;
  return (url) =>
    new WebSocket(url, {
      ...(origin === null ? {} : { origin }),
      headers: {
        ...(attempt.host === undefined ? {} : { host: attempt.host }),
        ...(cookie === null ? {} : { cookie }),
      },
    });
}

/** A channel of the session whose sockets (the host's, then each statement socket) are kept in order. */
async function channelKeepingSockets(): Promise<{ channel: HostChannel; sockets: WebSocket[] }> {
  // With one statement connection the first entry is the host's socket and the last is the
  // statement socket, which is how the tests below find it.
  const sockets: WebSocket[] = [];
  const factory = socketFactory();
  const channel = await HostChannel.connect(channelUrl(), (url) => {
    const socket = factory(url) as WebSocket;
    sockets.push(socket);
    return socket;
  });
  open.push(channel);
  return { channel, sockets };
}

/** Connects as the page does, or as an intruder would with `attempt`'s departures. */
async function connect(attempt: Attempt = {}): Promise<HostChannel> {
  // The attempt is used twice because the token and path travel in the URL while the origin, host
  // and cookie travel in the headers.
  const channel = await HostChannel.connect(channelUrl(attempt), socketFactory(attempt));
  open.push(channel);
  return channel;
}

/** The HTTP status with which the host refuses an upgrade. */
function refusedStatus(attempt: Attempt): Promise<number> {
  // Resolves with the status when the upgrade is answered by an ordinary HTTP response and rejects
  // when the socket opens, so an admission by mistake fails the test instead of hanging it.
  return new Promise((resolve, reject) => {
    const socket = socketFactory(attempt)(channelUrl(attempt)) as WebSocket;
    socket.on('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      // With its own listener for this event, ws leaves the request to the listener, so the socket
      // has to be ended here.
      socket.terminate();
    });
    socket.on('open', () => {
      socket.close();
      reject(new Error('The host accepted the connection'));
    });
    // Ending a socket that never opened emits an error, and an error event without a listener
    // would be thrown.
    socket.on('error', () => undefined);
  });
}

function get(
  path: string,
  hostHeader = `127.0.0.1:${host.port}`,
  cookie: string | null | undefined = undefined,
  extra: Readonly<Record<string, string>> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Leaving the cookie out sends the session's; null sends none.
  const sent = cookie === undefined ? session.cookie : cookie;
  const headers = { host: hostHeader, ...(sent === null ? {} : { cookie: sent }), ...extra };
  return new Promise((resolve, reject) => {
    // A plain HTTP request sends the path and Host header as given. fetch would resolve ".." out
    // of the path before sending, and the tests for paths outside the page folder would test
    // nothing.
    const req = httpRequest({ host: '127.0.0.1', port: host.port, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Without the second argument no Authorization header is sent, which is one of the refused cases.
 */
function postPush(body: unknown, authorization?: string): Promise<{ status: number; body: string }> {
  return fetch(host.pushUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization === undefined ? {} : { authorization }) },
    body: JSON.stringify(body),
  }).then(async (response) => ({ status: response.status, body: await response.text() }));
}

describe('the channel refuses', () => {
  // As long as a real token, so that it is refused for its content and not for its length.
  const wrongToken = 'A'.repeat(43);
  // Each attempt is a function because the table is built when the tests are collected, before
  // beforeAll has set the port and the session.
  const cases: Array<{ name: string; attempt: () => Attempt; status: number }> = [
    { name: 'a connection without the token', attempt: () => ({ token: null }), status: 401 },
    { name: 'a wrong token', attempt: () => ({ token: wrongToken }), status: 401 },
    { name: 'a token with a suffix', attempt: () => ({ token: `${session.token}x` }), status: 401 },
    { name: 'a foreign Origin', attempt: () => ({ origin: 'http://school.example' }), status: 403 },
    {
      name: 'the right port under another host name',
      attempt: () => ({ origin: `http://localhost:${host.port}` }),
      status: 403,
    },
    { name: 'no Origin', attempt: () => ({ origin: null }), status: 403 },
    { name: 'a Host other than the Origin', attempt: () => ({ host: `localhost:${host.port}` }), status: 403 },
    { name: 'no session cookie', attempt: () => ({ cookie: null }), status: 401 },
    { name: 'a wrong session cookie', attempt: () => ({ cookie: 'korrin_session=forged' }), status: 401 },
    {
      name: 'the launch token as the cookie',
      // The two secrets of a session are not interchangeable: the token belongs in the URL and the
      // cookie holds a different value.
      attempt: () => ({ cookie: `korrin_session=${session.token}` }),
      status: 401,
    },
    { name: 'a rebound host name', attempt: () => ({ host: `school.example:${host.port}` }), status: 403 },
    { name: 'another path', attempt: () => ({ path: '/other' }), status: 404 },
  ];

  it.each(cases)('$name', async ({ attempt, status }) => {
    const before = logs.length;
    expect(await refusedStatus(attempt())).toBe(status);
    expect(logs.slice(before).join('\n')).toMatch(/channel: refused a connection/);
  });

  // A page cannot read the HTTP status of a refused upgrade, so a busy host answers with a close
  // code that the page does see. That is why this case checks the closed code and not a status, as
  // the table above does.
  it('a second page while one is connected, with a reason the page can show, until the first leaves', async () => {
    const first = await connect();
    const refusal = await connect().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ChannelRefusedError);
    expect((refusal as ChannelRefusedError).closed.code).toBe(CLOSE_BUSY);
    // The first page must still be served after the second was turned away.
    expect(await createWebPlatform(first).preferences.containsKey('anything')).toBe(false);

    const closed = new Promise((resolve) => first.onClose(resolve));
    first.close();
    // Connecting before the host has let go of the first page would be refused again.
    await closed;
    await expect(connect()).resolves.toBeInstanceOf(HostChannel);
  });
});

describe("the page's statement socket", () => {
  // The statement port is not fixed in advance; the connected page asks for it over its own
  // channel, so these tests need a page first.
  const statementPort = async (page: HostChannel): Promise<number> =>
    (await page.call<{ port: number }>('sqlite', 'connect')).port;

  // Keeps the path and token that channelUrl made and swaps only the address in front. The host
  // name can be changed as well, for the localhost case.
  function statementUrl(port: number, attempt: Attempt = {}, hostName = '127.0.0.1'): string {
    return channelUrl(attempt).replace(`ws://127.0.0.1:${host.port}`, `ws://${hostName}:${port}`);
  }

  /** Opens the statement socket as `attempt` says: its HTTP status when refused, else its channel. */
  function attemptOn(url: string, attempt: Attempt): Promise<number | HostChannel> {
    // Resolves with a number for an HTTP refusal and with a channel for an admission. The
    // rejection that follows a refusal is ignored because the status has already settled the
    // promise. A connection closed with a code after opening would settle nothing, so the busy
    // case below connects directly.
    return new Promise((resolve) => {
      const factory = socketFactory(attempt);
      HostChannel.connect(url, (target) => {
        const socket = factory(target) as WebSocket;
        socket.on('unexpected-response', (_request, response) => {
          resolve(response.statusCode ?? 0);
          socket.terminate();
        });
        return socket;
      }).then(
        (channel) => {
          open.push(channel);
          resolve(channel);
        },
        () => undefined,
      );
    });
  }

  const wrongToken = 'A'.repeat(43);
  // Takes the statement port, which becomes known only inside the test, for the cases that build
  // an Origin or a Host from it.
  const cases: Array<{ name: string; attempt: (port: number) => Attempt; status: number }> = [
    { name: 'without the token', attempt: () => ({ token: null }), status: 401 },
    { name: 'with a wrong token', attempt: () => ({ token: wrongToken }), status: 401 },
    { name: 'with a foreign Origin', attempt: () => ({ origin: 'http://school.example' }), status: 403 },
    { name: 'with no Origin', attempt: () => ({ origin: null }), status: 403 },
    { name: "with its own port's Origin", attempt: (port) => ({ origin: `http://127.0.0.1:${port}` }), status: 403 },
    {
      name: 'with the Origin under another host name',
      attempt: () => ({ origin: `http://localhost:${host.port}` }),
      status: 403,
    },
    { name: 'with a Host of another port', attempt: () => ({ host: `127.0.0.1:${host.port}` }), status: 403 },
    { name: 'with a rebound host name', attempt: (port) => ({ host: `school.example:${port}` }), status: 403 },
    { name: 'without the session cookie', attempt: () => ({ cookie: null }), status: 401 },
    { name: 'with a wrong session cookie', attempt: () => ({ cookie: 'korrin_session=forged' }), status: 401 },
    { name: 'on another path', attempt: () => ({ path: '/other' }), status: 404 },
  ];

  it.each(cases)('refuses a connection $name', async ({ attempt, status }) => {
    // The refusals are tried while a page is connected, so they come from the attempt's own
    // departure and not from the lack of a page session.
    const page = await connect();
    const port = await statementPort(page);
    const before = logs.length;
    expect(await attemptOn(statementUrl(port, attempt(port)), attempt(port))).toBe(status);
    // The statement process's log lines reach the host's log over its pipe, after the refusal.
    await vi.waitFor(() => expect(logs.slice(before).join('\n')).toMatch(/sqlite: refused a statement connection/));
  });

  // Walks one page through its statement socket's life: a first socket is admitted, a second is
  // busy, the name localhost works once the first has closed, and everything ends with the page.
  it("admits the connected page's session under either host name, one socket at a time, and no longer once it leaves", async () => {
    const page = await connect();
    const port = await statementPort(page);
    const first = await attemptOn(statementUrl(port), {});
    expect(first).toBeInstanceOf(HostChannel);
    const second = await HostChannel.connect(statementUrl(port), socketFactory()).catch((error: unknown) => error);
    expect((second as ChannelRefusedError).closed.code).toBe(CLOSE_BUSY);
    const firstClosed = new Promise((resolve) => (first as HostChannel).onClose(resolve));
    (first as HostChannel).close();
    await firstClosed;
    // The Origin stays that of the page, so it has the host's port, while the URL has the
    // statement port. Only the host name has to be the same in both.
    const local = { origin: `http://localhost:${host.port}` };
    const byName = await attemptOn(statementUrl(port, local, 'localhost'), local);
    expect(byName).toBeInstanceOf(HostChannel);

    // Registered before the page closes, since the statement socket is closed as a consequence and
    // its reason is what is checked.
    const statementClosed = new Promise<ChannelClosed>((resolve) => (byName as HostChannel).onClose(resolve));
    page.close();
    expect((await statementClosed).reason).toBe('The page session ended');
    // The cookie and token are the same that were admitted a moment ago; what has changed is that
    // the page behind them is gone.
    expect(await attemptOn(statementUrl(port, local, 'localhost'), local)).toBe(401);
  });

  it('answers only the methods of an open database, with the errors the host gives', async () => {
    const page = await connect();
    const opened = await page.call<{ handle: number }>('sqlite', 'open', ['statement-socket.db']);
    // Two handles are in play: the one from open is used through the host, and attach turns it
    // into the one used on the statement socket.
    const { handle } = await page.call<{ handle: number }>('sqlite', 'attach', [opened.handle]);
    const socket = await HostChannel.connect(statementUrl(await statementPort(page)), socketFactory());
    open.push(socket);
    // Each call is turned into its error; one that succeeds gives an error saying "answered",
    // which then shows up in the comparison.
    const failures = await Promise.all(
      [
        socket.call('sqlite', 'open', ['other.db']),
        socket.call('sqlite', 'close', [1]),
        socket.call('preferences', 'getString', ['k']),
        socket.call('sqlite', 'query', [987_654, 'SELECT 1']),
        socket.call('sqlite', 'execute', [handle, 'SELECT * FROM missing']),
      ].map((call) =>
        call.then(
          () => new Error('answered'),
          (error: unknown) => error as Error,
        ),
      ),
    );
    // Opening and closing belong to the host's connection, so they are refused here. Only the last
    // call reaches SQLite, which is why it alone has a code.
    expect(failures.map((error) => [error.name, (error as Partial<SqliteError>).code, error.message])).toEqual([
      ['RefusedCallError', undefined, 'Not an allowed call: "sqlite"."open"'],
      ['RefusedCallError', undefined, 'Not an allowed call: "sqlite"."close"'],
      ['RefusedCallError', undefined, 'Not an allowed call: "preferences"."getString"'],
      ['RefusedCallError', undefined, 'Unknown or closed database handle'],
      ['SqliteError', 'SQLITE_ERROR', 'no such table: missing'],
    ]);
  });
});

describe("the page's own connection", () => {
  // The last read asks for a key that was never set and must give null, not undefined.
  it('round-trips preferences of every type', async () => {
    const { preferences } = createWebPlatform(await connect());
    await preferences.setString('name', 'Zażółć');
    await preferences.setInt('count', 7);
    await preferences.setDouble('ratio', 0.25);
    await preferences.setBool('flag', false);
    await preferences.setStringList('list', ['a', 'b']);
    expect([
      await preferences.getString('name'),
      await preferences.getInt('count'),
      await preferences.getDouble('ratio'),
      await preferences.getBool('flag'),
      await preferences.getStringList('list'),
      await preferences.getString('missing'),
    ]).toEqual(['Zażółć', 7, 0.25, false, ['a', 'b'], null]);
  });

  it('runs SQLite statements with blobs, big integers and default arguments, and reports errors as SqliteError', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('channel.db');
    await db.execute('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, name TEXT, big INTEGER, data BLOB)');
    // 2^62 lies beyond the range where a JavaScript number holds every integer exactly, so it
    // travels as a bigint, both when stored and when compared in the query below. The blob
    // contains 0 and 255 to cover the ends of the byte range.
    await db.insert('item', { id: 1, name: 'first', big: 2n ** 62n, data: new Uint8Array([0, 255, 7]) }, 'replace');
    const rows = await db.query('SELECT name, data FROM item WHERE big = ?', [2n ** 62n]);
    expect(rows).toEqual([{ name: 'first', data: new Uint8Array([0, 255, 7]) }]);
    expect(rows[0]!.data).toBeInstanceOf(Uint8Array);
    // No argument list is given, and the count comes back as the number 1 and not as 1n; toEqual
    // tells the two apart.
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 1 }]);

    // Row 1 exists from the insert above, so a plain insert of the same key violates the
    // constraint.
    const failure = await db.execute('INSERT INTO item (id) VALUES (1)').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).code).toMatch(/^SQLITE_CONSTRAINT/);

    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed database handle/);
  });

  it('carries batches with repeated statement texts and packed rows between the page and its statement process', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('packed.db');
    await db.execute('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = 'INSERT INTO item (id, name) VALUES (?, ?)';
    // The same insert text appears four times, interrupted by an update and a select, so the
    // results must be put back in statement order whatever way equal texts are grouped for
    // sending.
    const results = await db.batch(
      [
        { sql: insert, args: [1, 'a'] },
        { sql: insert, args: [2, 'b'] },
        { sql: insert, args: [1, 'duplicate'] },
        { sql: 'UPDATE item SET name = upper(name)' },
        { sql: 'SELECT name FROM item ORDER BY id' },
        { sql: insert, args: [3, 'c'] },
      ],
      { continueOnError: true },
    );
    // The failed third statement leaves the others in force. The update changes two rows and still
    // reports row id 2, from the last successful insert, while the select reports 0 for both
    // numbers.
    expect(results).toEqual([
      { ok: true, changes: 1, lastInsertRowid: 1 },
      { ok: true, changes: 1, lastInsertRowid: 2 },
      { ok: false, error: 'UNIQUE constraint failed: item.id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' },
      { ok: true, changes: 2, lastInsertRowid: 2 },
      { ok: true, rows: [{ name: 'A' }, { name: 'B' }], changes: 0, lastInsertRowid: 0 },
      { ok: true, changes: 1, lastInsertRowid: 3 },
    ]);
    // Two result columns are called id. In a row object the later one wins, so id holds the name
    // and not the key.
    expect(await db.query('SELECT id, name, name AS id FROM item WHERE id < ? ORDER BY rowid', [3])).toEqual([
      { id: 'A', name: 'A' },
      { id: 'B', name: 'B' },
    ]);
    expect(await db.query('SELECT * FROM item WHERE id > 5')).toEqual([]);
    // Without continueOnError the same kind of failure rejects the whole call, and the row stored
    // earlier under key 3 keeps its name.
    await expect(db.batch([{ sql: insert, args: [3, 'again'] }])).rejects.toThrow(/Batch statement 0 failed/);
    expect(await db.query('SELECT name FROM item WHERE id = 3')).toEqual([{ name: 'c' }]);
  });

  // A batch of more statements than go in one part, and reads of more rows than go in one.
  it.each([
    ['straight to its statement process', false],
    ['through the host', true],
  ])('carries large batches and reads %s, a failure anywhere undoing the whole batch', async (_path, hostOnly) => {
    const factory = socketFactory();
    const sockets: string[] = [];
    const channel = await HostChannel.connect(channelUrl(), (url) => {
      sockets.push(new URL(url).port);
      // Throwing for any port but the host's makes the statement socket unobtainable, which forces
      // the calls through the host. The port is recorded first, so the attempt can be counted at
      // the end.
      if (hostOnly && new URL(url).port !== String(host.port)) throw new Error('no statement socket');
      return factory(url);
    });
    open.push(channel);
    const db = await createWebPlatform(channel).sqlite.open(`large-${String(hostOnly)}.db`);
    await db.execute('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    const insert = 'INSERT INTO item (id, name, data) VALUES (?, ?, ?)';
    // The name holds two-byte letters and an emoji that JavaScript stores as two units, so a split
    // at the wrong place would damage it. Every seventh row has a blob and the others null.
    const row = (id: number) => ({
      id,
      name: `Żółć ${id} \u{1F600}`,
      data: id % 7 === 0 ? new Uint8Array([id % 256, 0, 255]) : null,
    });
    const rows = Array.from({ length: 7000 }, (_, i) => row(i + 1));
    const results = await db.batch(rows.map(({ id, name, data }) => ({ sql: insert, args: [id, name, data] })));
    // The column is an INTEGER PRIMARY KEY, which SQLite uses as the row id, so each insert must
    // report its own id.
    expect(results).toEqual(rows.map(({ id }) => ({ ok: true, changes: 1, lastInsertRowid: id })));

    expect(await db.query('SELECT id, name, data FROM item ORDER BY id')).toEqual(rows);
    expect(await db.query('SELECT id, name, data FROM item ORDER BY id LIMIT 1000')).toEqual(rows.slice(0, 1000));
    // An empty result still has to carry its column names.
    expect(await db.queryPacked!('SELECT id, name FROM item WHERE id < 0')).toEqual({
      columns: ['id', 'name'],
      values: [],
    });
    // Read row by row as the parts come: every row in order, a reader's failure failing the read.
    const columnsSeen: Array<readonly string[]> = [];
    // Builds a two-stage reader: it is called with the columns and returns the function that turns
    // one row into an object. It throws at the row with the given id; -1 matches none.
    const reading = (failAt: number) => (columns: readonly string[]) => {
      columnsSeen.push(columns);
      return (values: readonly SqlValue[]) => {
        if (values[0] === failAt) throw new RangeError(`reader failed at ${failAt}`);
        return { id: values[0], name: values[1], data: values[2] };
      };
    };
    const readAll = 'SELECT id, name, data FROM item ORDER BY id';
    expect(await db.queryRead!(readAll, [], reading(-1))).toEqual(rows);
    // The columns are announced once for the whole read, although the rows come in several parts.
    expect(columnsSeen).toEqual([['id', 'name', 'data']]);
    // Row 2500 lies well inside the result, so the reader fails while a read is under way; the
    // reader's own error must come out, not a database error.
    await expect(db.queryRead!(readAll, [], reading(2500))).rejects.toThrow(new RangeError('reader failed at 2500'));
    await expect(db.queryRead!('SELECT id FROM missing', [], reading(-1))).rejects.toThrow(
      new SqliteError('SQLITE_ERROR', 'no such table: missing'),
    );
    // Ids above 6998 are 6999 and 7000, the last two elements of the array that starts at id 1.
    expect(await db.queryRead!('SELECT id, name, data FROM item WHERE id > ?', [6998], reading(-1))).toEqual(
      rows.slice(6998),
    );
    expect(await db.queryRead!('SELECT id FROM item WHERE id < 0', [], reading(-1))).toEqual([]);

    // Makes 7000 inserts with fresh ids from 10,000 on, except that the one at failAt uses id 1,
    // which is taken.
    const more = (failAt: number) =>
      Array.from({ length: 7000 }, (_, i) => ({ sql: insert, args: [i === failAt ? 1 : 10_000 + i, 'more', null] }));
    // The index is counted over the whole batch, not within the part that carried the statement.
    await expect(db.batch(more(6900))).rejects.toThrow(
      new SqliteError('SQLITE_CONSTRAINT_PRIMARYKEY', 'Batch statement 6900 failed: UNIQUE constraint failed: item.id'),
    );
    // The 6900 inserts before the failure, including those from earlier parts, must be gone.
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 7000 }]);
    // With continueOnError only the one duplicate is lost: 7000 rows from before plus 6999 new
    // ones.
    const kept = await db.batch(more(6500), { continueOnError: true });
    expect(kept.filter((result) => !result.ok)).toEqual([
      { ok: false, error: 'UNIQUE constraint failed: item.id', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' },
    ]);
    expect(kept[6500]!.ok).toBe(false);
    expect(await db.query('SELECT count(*) AS n FROM item')).toEqual([{ n: 7000 + 6999 }]);
    // The page tried its statement socket either way.
    expect(sockets.filter((port) => port !== String(host.port))).toHaveLength(1);
    await db.close();
  });

  it('runs the calls made while large batches are on their way after them, each batch seen whole or not at all', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('while-sending.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (n INTEGER PRIMARY KEY)');
    // Each batch goes in several parts; the second repeats a key in its last statement.
    const batch = (from: number, failing: boolean) =>
      db.batch(
        Array.from({ length: 50_000 }, (_, i) => ({
          sql: 'INSERT INTO t VALUES (?)',
          args: [failing && i === 49_999 ? 1 : from + i],
        })),
      );
    // The highest key is read with the count because it shows which batches contributed.
    const count = () => db.query('SELECT count(*) AS n, max(n) AS top FROM t');
    // None of the promises is awaited until all six calls are made, so the later ones are issued
    // while the 50,000-statement batches are still being sent.
    const stored = batch(1, false);
    const afterStored = count();
    const failed = batch(100_000, true).then(
      () => null,
      (error: unknown) => error,
    );
    // The failing batch used keys from 100,000 on. A highest key of 50,000 therefore shows that
    // none of it was visible, neither during the batch nor after it.
    const afterFailed = count();
    const last = batch(200_000, false);
    const afterLast = count();
    expect(await stored).toHaveLength(50_000);
    expect(await afterStored).toEqual([{ n: 50_000, top: 50_000 }]);
    expect(await failed).toEqual(
      new SqliteError('SQLITE_CONSTRAINT_PRIMARYKEY', 'Batch statement 49999 failed: UNIQUE constraint failed: t.n'),
    );
    expect(await afterFailed).toEqual([{ n: 50_000, top: 50_000 }]);
    expect(await last).toHaveLength(50_000);
    // Two stored batches make 100,000 rows, and the last one ends at 200,000 + 49,999.
    expect(await afterLast).toEqual([{ n: 100_000, top: 249_999 }]);
  });

  it('takes trailing arguments apart from the message, refusing ones that are no list or hold another line break', async () => {
    let socket: WebSocket | undefined;
    // The raw socket is kept beside its channel so that frames can be written by hand that the
    // channel itself would not produce.
    const channel = await HostChannel.connect(channelUrl({}), (url) => (socket = socketFactory({})(url) as WebSocket));
    open.push(channel);
    const { handle } = await channel.call<{ handle: number }>('sqlite', 'open', ['trailing.db']);
    // Any call may have them: they follow the message's own arguments.
    await channel.call('sqlite', 'execute', [handle], ['CREATE TABLE IF NOT EXISTS t (n INTEGER)']);
    // Collects the answers by id. The ids from 9001 on are written by hand below, which tells them
    // from the calls the channel makes itself.
    const answers = new Map<number, { result?: unknown; error?: { message: string } }>();
    socket!.on('message', (data: ArrayBuffer) => {
      const message = JSON.parse(Buffer.from(data).toString()) as {
        id: number;
        result?: unknown;
        error?: { message: string };
      };
      answers.set(message.id, message);
    });
    // Writes a call whose own arguments hold just the handle; what follows the line break is the
    // trailing list that the host appends to them.
    const call = (id: number, trailing: string): void =>
      socket!.send(
        Buffer.from(
          `{"type":"call","id":${id},"service":"sqlite","method":"batchPacked","args":[${handle}]}\n${trailing}`,
        ),
      );
    const before = logs.length;
    // Four inserts of different numbers, so the table shows at the end which were run. The first
    // has an object where a list is needed, the second has another line break, the third lacks its
    // closing bracket, and the fourth is correct.
    call(9001, '{"runs":[["INSERT INTO t VALUES (?)",[[1]]]]}');
    call(9002, '[{"runs":[["INSERT INTO t VALUES (?)",[[2]]]]}]\n,"op":"deleteDatabase"');
    call(9003, '[{"runs":[["INSERT INTO t VALUES (?)",[[3]]]]}');
    call(9004, '[{"runs":[["INSERT INTO t VALUES (?)",[[4]]]]}]');
    // Waiting for the last call is enough to judge the earlier ones, including the one that gets
    // no answer at all, because they were sent before it on the same socket.
    await expect.poll(() => answers.has(9004)).toBe(true);
    expect(answers.get(9001)?.error?.message).toMatch(/must be a list/);
    expect(answers.has(9002)).toBe(false);
    expect(logs.slice(before)).toContain('channel: dropped a malformed message (more than one line break in a frame)');
    expect(answers.get(9003)?.error).toBeDefined();
    expect(answers.get(9004)?.result).toEqual({ runs: [[1, 1, 1, 0]], others: [] });
    // Of the four numbers only that of the correct call was stored.
    expect(await channel.call('sqlite', 'query', [handle, 'SELECT n FROM t'])).toEqual([{ n: 4 }]);
  });

  it('fails a batch whose parts cannot be read, and a call with parts that is no batch, storing nothing of them', async () => {
    const { channel, sockets } = await channelKeepingSockets();
    const opened = await channel.call<{ handle: number }>('sqlite', 'open', ['parts.db']);
    const where = await channel.call<{ port: number }>('sqlite', 'connect');
    // Opens the statement socket through the same factory, so it becomes the last one kept.
    open.push(await channel.connectBeside(where.port));
    const { handle } = await channel.call<{ handle: number }>('sqlite', 'attach', [opened.handle]);
    const raw = sockets.at(-1)!;
    const answers = new Map<number, { result?: unknown; error?: { message: string } }>();
    raw.on('message', (data: ArrayBuffer) => {
      const message = JSON.parse(Buffer.from(data).toString()) as {
        id: number;
        type: string;
        result?: unknown;
        error?: { message: string };
      };
      // Frames of other types are passed over; only results settle a call.
      if (message.type === 'result') answers.set(message.id, message);
    });
    const send = (text: string): void => raw.send(Buffer.from(text));
    // A part is a header line with the call's id and the handle, followed by a line with its runs.
    // It gets no final answer itself; the call with the same id ends the batch.
    const part = (id: number, runs: string): void => send(`{"type":"part","id":${id},"handle":${handle}}\n${runs}`);
    const call = (id: number, method: string, args: string, trailing: string): void =>
      send(`{"type":"call","id":${id},"service":"sqlite","method":"${method}","args":${args}}\n${trailing}`);
    const runs = (n: number): string => `[["INSERT INTO t VALUES (?)",[[${n}]]]]`;
    call(7000, 'execute', `[${handle}]`, '["CREATE TABLE IF NOT EXISTS t (n INTEGER)"]');
    // The second part loses its last two brackets and is no longer JSON. The intact first part and
    // the runs in the closing call must then be discarded along with it.
    part(7001, runs(1));
    part(7001, runs(2).slice(0, -2));
    call(7001, 'batchPacked', `[${handle}]`, `[{"runs":${runs(3)}}]`);
    // Here the parts are closed by a query instead of a batch, which must fail rather than run and
    // leave the part behind.
    part(7002, runs(4));
    call(7002, 'query', `[${handle}]`, '["SELECT n FROM t"]');
    // This part is valid JSON but an object where a list of runs belongs.
    part(7003, `{"runs":${runs(5)}}`);
    call(7003, 'batchPacked', `[${handle}]`, `[{"runs":${runs(6)}}]`);
    // A correct batch comes last, to show that the three failures have left nothing behind that
    // would disturb it.
    part(7004, runs(7));
    call(7004, 'batchPacked', `[${handle}]`, `[{"runs":${runs(8)}}]`);
    await expect.poll(() => answers.has(7004)).toBe(true);
    expect(answers.get(7001)?.error?.message).toMatch(/JSON/);
    expect(answers.get(7002)?.error?.message).toBe('Only a batch is sent in parts');
    expect(answers.get(7003)?.error?.message).toMatch(/must be a list/);
    expect(answers.get(7004)?.result).toEqual({ runs: [[2, 1, 1, 1]], others: [] });
    // Read back through the host: 7 from the part and 8 from the closing call, and no number from
    // the failed batches.
    expect(await channel.call('sqlite', 'query', [opened.handle, 'SELECT n FROM t'])).toEqual([{ n: 7 }, { n: 8 }]);
  });

  /** A raw statement socket to the process, with the database `file` attached there and a table `t`. */
  async function rawStatementSocket(file: string) {
    // Both routes to one database are set up here: the host's, with the handle from open, and the
    // raw statement socket, with the handle from attach. The tests need both, as they compare what
    // each sees while a batch is unfinished.
    const { channel, sockets } = await channelKeepingSockets();
    const opened = await channel.call<{ handle: number }>('sqlite', 'open', [file]);
    // The primary key is what lets a test make a batch fail, by repeating a number.
    await channel.call('sqlite', 'execute', [opened.handle, 'CREATE TABLE IF NOT EXISTS t (n INTEGER PRIMARY KEY)']);
    const where = await channel.call<{ port: number }>('sqlite', 'connect');
    open.push(await channel.connectBeside(where.port));
    const { handle } = await channel.call<{ handle: number }>('sqlite', 'attach', [opened.handle]);
    const raw = sockets.at(-1)!;
    const answers = new Map<number, { result?: unknown; error?: { message: string } }>();
    raw.on('message', (data: ArrayBuffer) => {
      const message = JSON.parse(Buffer.from(data).toString()) as {
        id: number;
        type: string;
        error?: { message: string };
      };
      if (message.type === 'result') answers.set(message.id, message);
    });
    const send = (text: string): void => raw.send(Buffer.from(text));
    // Inserts the numbers from and to inclusive: runs(1, 3) carries the argument lists [1], [2]
    // and [3] under one statement text.
    const runs = (from: number, to: number): string =>
      `[["INSERT INTO t VALUES (?)",${JSON.stringify(Array.from({ length: to - from + 1 }, (_, i) => [from + i]))}]]`;
    return {
      raw,
      answers,
      /** A call on the database through the host's own pipe to the process. */
      viaHost: <T>(method: string, ...args: unknown[]) => channel.call<T>('sqlite', method, [opened.handle, ...args]),
      /** Counts the rows as the host's own pipe reads them. */
      countViaHost: () =>
        channel.call<Array<{ n: number }>>('sqlite', 'query', [opened.handle, 'SELECT count(*) AS n FROM t']),
      part: (id: number, from: number, to: number): void =>
        send(`{"type":"part","id":${id},"handle":${handle},"continueOnError":false}\n${runs(from, to)}`),
      // The closing call of a batch: it brings the last runs itself, and any parts sent earlier
      // under the same id come before them.
      batch: (id: number, from: number, to: number): void =>
        send(
          `{"type":"call","id":${id},"service":"sqlite","method":"batchPacked","args":[${handle}]}\n[{"runs":${runs(from, to)}}]`,
        ),
      // Uses the same socket as the parts, unlike countViaHost, so the two counts test both ways
      // by which a read can arrive.
      count: (id: number): void =>
        send(
          `{"type":"call","id":${id},"service":"sqlite","method":"query","args":[${handle},"SELECT count(*) AS n FROM t"]}`,
        ),
    };
  }

  // For showing that something does not happen, where there is no event to wait for.
  const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  // Reads made between a batch's parts, through the host and on the same socket, wait for its end.
  it.each([
    ['stored', 2501, 3000, 2000],
    ['failing in its last part', 1001, 1002, 0],
  ])('holds other calls while a batch in parts is open, which then see it whole: %s', async (_case, from, to, seen) => {
    const socket = await rawStatementSocket(`between-${seen}.db`);
    socket.part(8001, 1001, 2000);
    // The host's calls take another way to the process, so nothing orders them against this
    // socket. The pause lets the first part arrive and open the batch before the read is made.
    await pause(150);
    const viaHost = socket.countViaHost();
    socket.count(8100);
    let answered = false;
    void viaHost.then(() => (answered = true));
    await pause(150);
    // Neither read may be answered yet, because the batch has no end so far.
    expect([answered, socket.answers.has(8100)]).toEqual([false, false]);
    socket.part(8001, 2001, 2500);
    // The last part repeats a key of the first when the batch is to fail.
    socket.batch(8001, from, to);
    // In the stored case the batch holds 1000, 500 and 500 rows, so 2000 are seen; in the failing
    // case none are.
    expect(await viaHost).toEqual([{ n: seen }]);
    await expect.poll(() => socket.answers.has(8100)).toBe(true);
    // The repeated key 1001 follows 1000 + 500 statements, hence index 1500 counted from 0.
    expect(socket.answers.get(8001)?.error?.message).toBe(
      seen === 0 ? 'Batch statement 1500 failed: UNIQUE constraint failed: t.n' : undefined,
    );
    expect(socket.answers.get(8100)?.result).toEqual([{ n: seen }]);
  });

  it('keeps the order of the parts of a batch that came while another was open on the same socket', async () => {
    const socket = await rawStatementSocket('two-batches.db');
    // The second batch begins while the first is open, and its parts and the count are sent before
    // the first one ends. They have to wait and then run in the order they came.
    socket.part(8301, 1, 10);
    socket.part(8302, 101, 110);
    socket.count(8303);
    socket.part(8302, 111, 120);
    socket.batch(8301, 11, 20);
    // Its last statement repeats the first key of its second part: it fails at 20, after that part.
    socket.batch(8302, 111, 111);
    await expect.poll(() => socket.answers.has(8303)).toBe(true);
    expect(socket.answers.get(8301)?.result).toBeDefined();
    // Index 20 is possible only if both parts, of ten statements each, were applied before the
    // closing insert of 111.
    expect(socket.answers.get(8302)?.error?.message).toBe('Batch statement 20 failed: UNIQUE constraint failed: t.n');
    // The first batch stored 10 + 10 rows and the second none.
    expect(socket.answers.get(8303)?.result).toEqual([{ n: 20 }]);
  });

  it('stores nothing of a batch whose socket drops between its parts, and runs the calls held meanwhile', async () => {
    const socket = await rawStatementSocket('dropped.db');
    socket.part(8201, 1, 1000);
    socket.part(8201, 1001, 2000);
    await pause(150);
    const viaHost = socket.countViaHost();
    // Drops the connection without a closing handshake, so the process learns only from the loss
    // of the socket that no closing call will come.
    socket.raw.terminate();
    // The held read is answered once the unfinished batch is undone, and sees none of its 2000
    // rows.
    expect(await viaHost).toEqual([{ n: 0 }]);
    // The process and its database go on: what comes next is stored, and nothing else.
    await socket.viaHost('execute', 'INSERT INTO t VALUES (?)', [1]);
    expect(await socket.viaHost('query', 'SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it("runs a page's database calls in the order it made them, its calls through the host among them", async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('order.db');
    // Nothing is awaited until every call has been made, so their order comes from the platform
    // and not from this test.
    const created = db.execute('CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    const inserted = db.insert('t', { n: 1 });
    const read = db.query('SELECT n FROM t');
    // A failing call is waited for as well, before the close goes through the host.
    const failed = db.query('SELECT n FROM missing').then(
      () => new Error('answered'),
      (error: unknown) => error as Error,
    );
    const closed = db.close();
    // Made after the close, so it must find the handle closed even though the close itself is
    // still pending here.
    const late = db.query('SELECT n FROM t').then(
      () => new Error('answered'),
      (error: unknown) => error as Error,
    );
    // Deleting and looking for the file go through the host, not the statement socket, and still
    // have to come after the close.
    const removed = sqlite.deleteDatabase('order.db');
    const there = sqlite.exists('order.db');
    await created;
    expect(await inserted).toBe(1);
    expect(await read).toEqual([{ n: 1 }]);
    expect((await failed).message).toBe('no such table: missing');
    await closed;
    expect((await late).message).toBe('Unknown or closed database handle');
    await removed;
    expect(await there).toBe(false);
  });

  it('fails a call whose statement socket is lost while the process runs on, and reconnects for the next', async () => {
    const { channel, sockets } = await channelKeepingSockets();
    const db = await createWebPlatform(channel).sqlite.open('lost-socket.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    await db.insert('t', { n: 1 });
    const statementSocket = sockets.at(-1)!;
    // Makes sure that the socket about to be dropped is the statement socket and not the page's
    // own.
    expect(new URL(statementSocket.url).port).not.toBe(String(host.port));

    // The query and the drop follow each other without a pause, so the answer cannot have been
    // received in between.
    const lost = db.query('SELECT n FROM t').catch((error: unknown) => error);
    // Gone without a closing handshake, as a dropped connection is; the process is untouched.
    statementSocket.terminate();
    const failure = await lost;
    expect(failure).toBeInstanceOf(SqliteError);
    // The caller is told that the statement may have run, since the page cannot know how far the
    // process got. It is therefore not repeated automatically.
    expect([(failure as SqliteError).code, (failure as Error).message]).toEqual([
      'SQLITE_IOERR',
      'The connection to the statement process was lost before the call was answered; it may have run',
    ]);

    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    // The host's socket, the lost one and its replacement.
    expect(sockets).toHaveLength(3);
    // The same port shows that the process was not restarted.
    expect(sockets.at(-1)!.url).toBe(statementSocket.url);
    await db.close();
  });

  it('refuses process-wide and lock-keeping settings and transactions in any statement of a text, before they take effect', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('guarded.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    // Reads the settings without assigning anything, so the values before and after the refused
    // texts can be compared.
    const settings = async () =>
      Promise.all(
        [
          'temp_store_directory',
          'locking_mode',
          'journal_mode',
          'hard_heap_limit',
          'soft_heap_limit',
          'schema_version',
        ].map(async (name) => db.query(`PRAGMA ${name}`)),
      );
    const before = await settings();
    // The forbidden statement is often not the first: empty statements, a semicolon inside a
    // string and one inside a comment stand before it. A check that looks at the start of the
    // text, or splits at every semicolon, would miss some of these or misread them.
    const texts = [
      `;PRAGMA temp_store_directory='${root}'`,
      ' ; ; PRAGMA locking_mode=EXCLUSIVE',
      "SELECT ';' ; -- ;\n PRAGMA journal_mode = DELETE",
      'PRAGMA hard_heap_limit = 100000',
      'PRAGMA soft_heap_limit = 100000',
      'PRAGMA schema_version = 7',
      'BEGIN EXCLUSIVE',
      '; SAVEPOINT held',
    ];
    for (const sql of texts) {
      // All three calls accept SQL text, so each of them has to refuse it.
      for (const run of [() => db.execute(sql), () => db.query(sql), () => db.batch([{ sql }])]) {
        const failure = await run().catch((error: unknown) => error);
        expect(failure, sql).toBeInstanceOf(SqliteError);
        expect((failure as SqliteError).code, sql).toBe('SQLITE_AUTH');
      }
    }
    // An error alone would not show that the setting was left untouched.
    expect(await settings()).toEqual(before);
    // The host's own connection to the file still writes at once: no lock or transaction was left.
    const other = new Database(host.platform.sqlite.resolvePath('guarded.db'), { timeout: 200 });
    try {
      other.prepare('INSERT INTO t VALUES (1)').run();
    } finally {
      other.close();
    }
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    await db.close();
  });

  it('refuses every spelling with unusual white space that SQLite itself would run as a lock-keeping setting or a transaction', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('spaced.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    // Characters that some notions of white space include and others do not. Whether SQLite skips
    // each of them is asked of SQLite below instead of being assumed.
    const marks = ['\uFEFF', '\uFEFF\uFEFF', '\u00A0', '\u2028', '\u3000', '\u200B', '\u0085', '\v', '\f', '\uFFFE'];
    // Places the mark before the keyword, between the words, inside the qualified name, and
    // between statements.
    const shapes = [
      (m: string) => `${m}PRAGMA locking_mode=EXCLUSIVE`,
      (m: string) => `PRAGMA ${m}locking_mode = EXCLUSIVE`,
      (m: string) => `PRAGMA${m}locking_mode=EXCLUSIVE`,
      (m: string) => `PRAGMA main.${m}locking_mode ${m}= EXCLUSIVE`,
      (m: string) => `;${m};${m}PRAGMA locking_mode=EXCLUSIVE`,
      (m: string) => `SELECT 1;${m}BEGIN EXCLUSIVE`,
      (m: string) => `${m}BEGIN`,
    ];
    // What SQLite does with each text, on a file of its own.
    const scratchFile = join(root, 'scratch.db');
    // Runs a text on a throwaway database and tells whether it opened a transaction or switched to
    // exclusive locking. A text that SQLite rejects counts as harmless. The file is removed each
    // time, so no text affects the next.
    const sqliteRuns = (sql: string): boolean => {
      const scratch = new Database(scratchFile);
      try {
        scratch.exec(sql);
        return scratch.inTransaction || scratch.pragma('locking_mode', { simple: true }) === 'exclusive';
      } catch {
        return false;
      } finally {
        scratch.close();
        rmSync(scratchFile, { force: true });
      }
    };
    // Of the 70 combinations of 10 marks and 7 shapes, only those that really take effect must be
    // refused.
    const run = marks.flatMap((mark) => shapes.map((shape) => shape(mark))).filter(sqliteRuns);
    // Guards the loop below against an empty list, with which it would pass without checking
    // anything.
    expect(run).toContain('\uFEFFPRAGMA locking_mode=EXCLUSIVE');
    for (const sql of run) {
      for (const call of [() => db.execute(sql), () => db.query(sql), () => db.batch([{ sql }])]) {
        const failure = await call().catch((error: unknown) => error);
        expect((failure as SqliteError | undefined)?.code, JSON.stringify(sql)).toBe('SQLITE_AUTH');
      }
    }
    // As in the test above, a write from a separate connection shows that no lock remains.
    const other = new Database(host.platform.sqlite.resolvePath('spaced.db'), { timeout: 200 });
    try {
      other.prepare('INSERT INTO t VALUES (1)').run();
    } finally {
      other.close();
    }
    await db.close();
  });

  it.each([
    ['a right-to-left override', 'a\u202Egnp.db'],
    ['a zero-width space', 'user\u200B.db'],
    ['a line separator', 'user\u2028.db'],
  ])('refuses a database name with %s and makes no file', async (_what, name) => {
    const { sqlite } = createWebPlatform(await connect());
    await expect(sqlite.open(name)).rejects.toThrow(/control characters or escapes/);
    // The folder is found by resolving an ordinary name and then putting the refused one in its
    // place, so the refused name itself is never resolved.
    expect(existsSync(host.platform.sqlite.resolvePath('user.db').replace(/user\.db$/, name))).toBe(false);
  });

  it('logs a full disk and tells the page so, keeping what was stored', async () => {
    const { sqlite } = createWebPlatform(await connect());
    const db = await sqlite.open('full.db');
    await db.execute('CREATE TABLE IF NOT EXISTS kept (data BLOB)');
    await db.insert('kept', { data: new Uint8Array(100) });
    // The database may grow no further: SQLite answers as it does when the disk is full.
    const [{ page_count: pages }] = (await db.query('PRAGMA page_count')) as [{ page_count: number }];
    // The limit belongs to the connection, so it has to be set through the same database object
    // that makes the insert. At the current page count, nothing that needs a new page can be
    // stored.
    await db.query(`PRAGMA max_page_count = ${pages}`);
    const before = logs.length;
    // 64 KiB cannot fit in the free space of the existing pages, so the insert has to ask for new
    // ones.
    const failure = await db.insert('kept', { data: new Uint8Array(64 * 1024) }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).code).toBe('SQLITE_FULL');
    expect(isDiskFull(failure)).toBe(true);
    // Logged by the statement process, whose log lines come over its pipe apart from the answer.
    await vi.waitFor(() =>
      expect(logs.slice(before)).toEqual([
        expect.stringMatching(/^disk full: sqlite\.insert failed: database or disk is full$/),
      ]),
    );
    // The earlier row is still there and the failed one is not.
    expect(await db.query('SELECT count(*) AS n FROM kept')).toEqual([{ n: 1 }]);
    await db.close();
  });

  it('bridges method channels both ways', async () => {
    const channel = await connect();
    const platform = createWebPlatform(channel);
    const channels = host.platform.channels;

    platform.channels.channel('test/echo').setMethodCallHandler(async (method, args) => ({ method, args }));
    await platform.preferences.keys(); // the handler registration has reached the host
    expect(await channels.invokeApp('test/echo', 'ping', { n: 1 })).toEqual({ method: 'ping', args: { n: 1 } });
    // A channel nobody registered must give a distinct error and not wait for an answer.
    await expect(channels.invokeApp('test/none', 'ping')).rejects.toBeInstanceOf(MissingPluginException);

    channels.setNativeHandler('test/native', async (method) => `native ${method}`);
    expect(await platform.channels.channel('test/native').invokeMethod('hello')).toBe('native hello');
    await expect(platform.channels.channel('test/absent').invokeMethod('hello')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The host is shared by the tests, so its native handler is taken away again.
    channels.setNativeHandler('test/native', null);

    channel.close();
    await new Promise((resolve) => channel.onClose(resolve));
    // The handler lived in the page, so once the page has gone the same call that worked above
    // finds none.
    await expect(channels.invokeApp('test/echo', 'ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses calls outside the allowed services and methods and stays usable', async () => {
    const channel = await connect();
    // Several of these names exist on every JavaScript object, so a lookup that follows the
    // prototype chain would find something for them. Others name real services with a method that
    // the page may not call.
    const calls: Array<[string, string, unknown]> = [
      ['preferences', 'constructor', []],
      ['preferences', '__proto__', []],
      ['preferences', 'toString', []],
      ['preferences', 'hasOwnProperty', ['getString']],
      ['__proto__', 'getString', []],
      ['constructor', 'name', []],
      ['dispose', 'call', []],
      ['realm', 'valueOf', []],
      ['push', 'onMessage', []],
      ['channels', 'setNativeHandler', ['x', null]],
      ['sqlite', 'dispose', []],
    ];
    for (const [service, method, args] of calls) {
      await expect(channel.call(service, method, args as unknown[]), `${service}.${method}`).rejects.toThrow(
        /Not an allowed call/,
      );
    }
    // An allowed method with an unknown handle fails with an ordinary error, which shows that it
    // passed the check on names.
    await expect(channel.call('sqlite', 'query', [999, 'SELECT 1'])).rejects.toThrow(/closed database handle/);
    // The key was stored by the preferences test earlier in this group, so this line needs that
    // test to have run.
    expect(await channel.call('preferences', 'containsKey', ['name'])).toBe(true);
  });
});

describe('push deliveries', () => {
  it('reach the page only with the push token', async () => {
    const platform = createWebPlatform(await connect());
    // Listens before anything is posted and resolves with the first message to arrive.
    const received = new Promise((resolve) => platform.push.onMessage(resolve));

    expect((await postPush({ data: { kind: 'grade' } })).status).toBe(401);
    // A page's session token does not serve as the push token.
    expect((await postPush({ data: { kind: 'grade' } }, `Bearer ${session.token}`)).status).toBe(401);
    // The token is right here; the delivery is refused because a data value is a number and not a
    // string.
    expect((await postPush({ data: { kind: 1 } }, `Bearer ${host.pushToken}`)).status).toBe(400);
    const accepted = await postPush({ messageId: 'm-1', data: { kind: 'grade' } }, `Bearer ${host.pushToken}`);
    expect(accepted.status).toBe(200);
    // Because the first message received is the accepted one, none of the three refused deliveries
    // reached the page.
    expect(await received).toMatchObject({ messageId: 'm-1', data: { kind: 'grade' } });
  });
});

describe('the served page', () => {
  it.each([
    ['system#ru', 'ru'],
    ['uk', 'uk'],
    ['system', 'pl'],
  ])('carries the stored language "%s" as "%s" for the shell', async (stored, shown) => {
    // The stored value may be compound: "system#ru" is shown as ru, and a bare "system" as pl.
    await host.platform.preferences.setString('locale', stored);
    try {
      expect((await get('/')).body).toContain(`<meta name="korrin-language" content="${shown}">`);
    } finally {
      // Removed even when the check fails, since the next test expects the language to be empty.
      await host.platform.preferences.remove('locale');
    }
  });

  it('goes to a browser with its cookie without the channel token, uncached, for 127.0.0.1:<port> only', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    // Both placeholders are replaced by nothing: the token is left out of an ordinary page load,
    // and no language is stored.
    expect(page.body).toBe('<meta name="korrin-launch-token" content=""><meta name="korrin-language" content="">');
    expect(page.headers).toMatchObject({
      'cache-control': 'no-store',
      'content-security-policy': "script-src 'self'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });

    // Another name, the right name without its port, and a neighbouring port: the Host header has
    // to match completely.
    for (const name of [`school.example:${host.port}`, '127.0.0.1', `localhost:${host.port + 1}`]) {
      const foreign = await get('/', name);
      // The name is part of the compared object so that a failure says which one it was.
      expect({ name, status: foreign.status, leaked: foreign.body.includes(session.token) }).toEqual({
        name,
        status: 403,
        leaked: false,
      });
    }
  });

  it.each(['/register', '/grades/details/list_details', '/messages/new?x=1'])(
    'serves the page at the route %s',
    async (path) => {
      const page = await get(path);
      // These are routes of the application and not files, so the host answers them with the page
      // itself, under the same rules for token and caching.
      expect([
        page.status,
        page.body.includes('<meta'),
        page.body.includes(session.token),
        page.headers['cache-control'],
      ]).toEqual([200, true, false, 'no-store']);
    },
  );

  it.each([
    { path: '/assets/app-D051I51y.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/app.js', cache: 'no-cache' },
    { path: '/build-mode.json', cache: 'no-cache' },
  ])('keeps $path in the browser only when the build named it by its content', async ({ path, cache }) => {
    // A name with a content hash never changes its content, so it may be kept for a year:
    // 31,536,000 seconds are 365 days. The others keep their names from build to build and have to
    // be checked again.
    const answer = await get(path);
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cache]);
  });

  it.each([
    { path: '/assets/app.js', cookie: undefined },
    { path: '/assets/missing.js', cookie: undefined },
    { path: '/', cookie: null },
    { path: '/favicon.ico', cookie: null },
    { path: '/push', cookie: null },
  ])('marks $path (cookie: $cookie) nosniff, with no referrer', async ({ path, cookie }) => {
    // The table covers a served file, a missing one and refusals without a cookie, because these
    // answers may be written in different places and each needs the headers.
    const answer = await get(path, `127.0.0.1:${host.port}`, cookie);
    expect([answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ]);
  });

  it.each([
    { path: '/assets/app.js', status: 200 },
    { path: '/assets/missing.js', status: 404 },
    { path: '/../outside.txt', status: 404 },
    { path: '/%2e%2e/outside.txt', status: 404 },
    { path: '/assets/%2e%2e/%2e%2e/outside.txt', status: 404 },
  ])('answers $path with $status', async ({ path, status }) => {
    // The escaped forms of ".." must be treated like the plain one. The body is checked as well as
    // the status, so the file's text cannot slip out with an error.
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain('not to be served');
  });
});

describe("the widget board's endpoint", () => {
  const own = () => `http://127.0.0.1:${host.port}`;
  // Sends a request with the session cookie and a proper Host; the given headers are spread last,
  // so a case can add to these or replace them.
  const call = (
    method: 'GET' | 'POST',
    path: string,
    headers: Readonly<Record<string, string>>,
    body?: unknown,
  ): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: host.port,
          method,
          path,
          headers: {
            host: `127.0.0.1:${host.port}`,
            cookie: session.cookie,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            ...headers,
          },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  // Asks for the tap waiting for the application over the native channel, as the application
  // would; null means that none is waiting.
  const pending = () => host.platform.channels.channel('main_channel').invokeMethod('widgets#pending_action');
  // Data is JSON text inside a JSON body, so it is encoded twice on the way.
  const tap = { WidgetId: 1, User: 'konto', Type: 'preview_message', Data: JSON.stringify({ Id: '7' }) };

  it('answers only a caller that shows the channel token with the cookie, and takes a POST from its own origin only', async () => {
    const token = { 'x-korrin-token': session.token };
    // What a tap from the board itself carries. The cases below each take away or alter one part
    // of it.
    const fromBoard = { ...token, origin: own(), 'sec-fetch-site': 'same-origin' };
    const cases: [string, 'GET' | 'POST', string, Record<string, string>, number][] = [
      ['the cookie alone', 'GET', '/widgets/api/widgets', {}, 401],
      ['a wrong token', 'GET', '/widgets/api/widgets', { 'x-korrin-token': `${session.token}x` }, 401],
      ['the token of the session', 'GET', '/widgets/api/widgets', token, 200],
      [
        'a tap with the cookie alone',
        'POST',
        '/widgets/api/tap',
        { origin: own(), 'sec-fetch-site': 'same-origin' },
        401,
      ],
      ['a tap from no origin', 'POST', '/widgets/api/tap', token, 403],
      [
        'a tap from another port',
        'POST',
        '/widgets/api/tap',
        { ...fromBoard, origin: `http://127.0.0.1:${host.port + 1}` },
        403,
      ],
      ['a tap another site made', 'POST', '/widgets/api/tap', { ...fromBoard, 'sec-fetch-site': 'same-site' }, 403],
      [
        'a removal from another port',
        'POST',
        '/widgets/api/remove',
        { ...token, origin: `http://localhost:${host.port + 1}` },
        403,
      ],
    ];
    // The cases run in sequence against one host, and the pending action is checked after each, so
    // a refused tap that was nevertheless recorded is noticed at once.
    for (const [what, method, path, headers, status] of cases) {
      const answer = await call(method, path, headers, method === 'POST' ? tap : undefined);
      expect({ what, status: answer.status }).toEqual({ what, status });
      if (status === 200) expect(JSON.parse(answer.body)).toEqual({ widgets: [] });
      else expect(answer.body).not.toContain('widgets');
      expect(await pending()).toBeNull();
    }
    expect((await call('POST', '/widgets/api/tap', fromBoard, tap)).status).toBe(200);
    // The next test expects nothing to be pending, so it counts on this read having taken the tap
    // away.
    expect(JSON.parse((await pending()) as string)).toEqual(tap);
  });

  it('refuses a tap whose data carries more than the ids of a record', async () => {
    const fromBoard = { 'x-korrin-token': session.token, origin: own(), 'sec-fetch-site': 'same-origin' };
    // Text for display, an embedded object with an address, a nested value under an id, and a list
    // instead of an object. None of these is a plain set of ids.
    for (const data of [
      { Id: '7', Subject: 'Podrobiona', Content: 'Kliknij tutaj' },
      { id: 3, data: '{"event":"info","url":"https://intruz.example/"}' },
      { lessonId: { nested: 1 } },
      [1],
    ]) {
      const answer = await call('POST', '/widgets/api/tap', fromBoard, { ...tap, Data: JSON.stringify(data) });
      expect([answer.status, JSON.parse(answer.body)]).toEqual([
        400,
        { error: '"Data" may name the record by its ids only' },
      ]);
    }
    expect(await pending()).toBeNull();
  });
});

describe('a malformed request', () => {
  function raw(lines: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      // Written straight to a TCP socket because an HTTP client would not send such a target.
      // Ending the socket closes only the sending side, so the answer can still be read.
      const socket = connectTcp(host.port, '127.0.0.1', () => socket.end(`${lines.join('\r\n')}\r\n\r\n`));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('end', () => resolve(answer.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  }

  it.each([
    { name: 'page request', extra: [] },
    {
      name: 'upgrade',
      extra: [
        'Connection: Upgrade',
        'Upgrade: websocket',
        'Sec-WebSocket-Version: 13',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      ],
    },
  ])('with a target that is no URL is refused and the host stays up: $name', async ({ extra }) => {
    const status = await raw(['GET http://[ HTTP/1.1', `Host: 127.0.0.1:${host.port}`, ...extra]);
    expect(status).toMatch(/^HTTP\/1\.1 (400|404)/);
    // An exception that escaped would have ended the host, and this request with it.
    expect((await get('/')).status).toBe(200);
  });
});

describe('the log', () => {
  it('never contains a secret', () => {
    // An empty log would pass the checks below without proving anything. This group relies on the
    // lines that the tests before it have written.
    expect(logs.length).toBeGreaterThan(0);
    const text = logs.join('\n');
    expect(text).not.toContain(session.token);
    expect(text).not.toContain(host.pushToken);
  });
});

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('the launch address', () => {
  function visit(url: string, cookie: string | null = null) {
    const { pathname, search, host: hostHeader } = new URL(url);
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: host.port,
          path: `${pathname}${search}`,
          headers: { host: hostHeader, ...(cookie === null ? {} : { cookie }) },
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  /** What a launch answer gives its browser: the session cookie and the channel token in the page. */
  function sessionOfLaunch(answer: { headers: Record<string, unknown>; body: string }): {
    cookie: string;
    token: string;
  } {
    const [setCookie] = answer.headers['set-cookie'] as string[];
    expect(setCookie).toMatch(/^korrin_session=[^;]+; Path=\/; HttpOnly; SameSite=Strict$/);
    // Takes the first content attribute that is not empty; in the page used here that is the
    // token, which stands before the language.
    const token = /content="([^"]+)"/.exec(answer.body)?.[1];
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Everything up to the first semicolon is the name and value that a browser sends back; the
    // rest are attributes.
    return { cookie: setCookie!.split(';')[0]!, token: token! };
  }

  it('opens a session of its own, once, and serves its channel token in that answer only', async () => {
    const launch = host.launchUrl('/?tab=2');
    const first = await visit(launch);
    expect([first.status, first.headers.location]).toEqual([200, undefined]);
    const mine = sessionOfLaunch(first);
    const other = sessionOfLaunch(await visit(host.launchUrl()));
    // Two launches and the session from beforeAll: the sets have three elements only if no secret
    // is shared among them.
    expect(new Set([mine.cookie, other.cookie, session.cookie]).size).toBe(3);
    expect(new Set([mine.token, other.token, session.token]).size).toBe(3);

    // The cookie alone: the page, but no token in it, and no channel.
    const page = await visit(`${host.url}?tab=2`, mine.cookie);
    expect([page.status, page.body.includes(mine.token)]).toEqual([200, false]);
    expect(await refusedStatus({ cookie: mine.cookie, token: null })).toBe(401);
    // The token must belong to the same session as the cookie; one from another valid session is
    // refused.
    expect(await refusedStatus({ cookie: mine.cookie, token: other.token })).toBe(401);
    const channel = await connect({ cookie: mine.cookie, token: mine.token });
    expect(await createWebPlatform(channel).preferences.containsKey('nothing')).toBe(false);

    const again = await visit(launch);
    // A launch used again gives no cookie and does not show the token of the session it once
    // opened.
    expect([again.status, again.headers['set-cookie'], again.body.includes(mine.token)]).toEqual([
      403,
      undefined,
      false,
    ]);
    expect(again.body).toContain('Open the address the host printed');
  });

  it.each(['/.//evil.example/x', '//evil.example/x', '/%2F%2Fevil.example', '/\\evil.example'])(
    'sends the browser nowhere from a launch at %s',
    async (path) => {
      // The secret is genuine and unused, so a refusal of the secret cannot hide what the path
      // does.
      const secret = new URL(host.launchUrl()).searchParams.get('launch')!;
      const answer = await get(`${path}?launch=${secret}`, `127.0.0.1:${host.port}`, null);
      // A browser reads a Location that begins with two slashes as another host, so such a path
      // must not come back as a redirect.
      expect([answer.status < 300 || answer.status >= 400, answer.headers.location]).toEqual([true, undefined]);
    },
  );

  it('writes the launch file for its owner only, and a new one replaces the old', async () => {
    const first = host.writeLaunchFile('/grades');
    const file = fileURLToPath(first);
    expect(file).toBe(join(root, 'data', 'launch.html'));
    // The mask leaves only the permission bits, without the file type that stat puts in the same
    // number.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const firstLaunch = readLaunchFile(first);
    expect(new URL(firstLaunch).pathname).toBe('/grades');

    // The name stays the same and the content is replaced, so the first launch has to be read
    // before this line.
    expect(host.writeLaunchFile()).toBe(first);
    const secondLaunch = readLaunchFile(first);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Writing the new file also makes the earlier launch invalid, although it was never used.
    expect([(await visit(firstLaunch)).status, (await visit(secondLaunch)).status]).toEqual([403, 200]);
  });

  it.each([
    { name: 'no cookie', cookie: null },
    { name: 'a forged cookie', cookie: 'korrin_session=forged' },
    { name: 'the launch token as the cookie', cookie: 'korrin_session=TOKEN' },
    { name: 'a made-up launch secret', cookie: null, path: '/?launch=guess' },
  ])(
    'shows a browser with $name where to open the app, and neither the page nor the token',
    async ({ cookie, path }) => {
      for (const target of ['/', '/sync', '/assets/app.js', path ?? '/']) {
        // The word TOKEN in the table is replaced here because the session does not exist yet when
        // the table is built.
        const answer = await get(target, `127.0.0.1:${host.port}`, cookie?.replace('TOKEN', session.token) ?? null);
        expect({ target, status: answer.status }).toEqual({ target, status: 403 });
        expect(answer.body).toContain('Open the address the host printed');
        expect(answer.body).not.toContain(session.token);
      }
    },
  );

  it.each([
    { accept: undefined, lang: 'en', heading: 'Open the address the host printed' },
    { accept: 'pl-PL,pl;q=0.9,en;q=0.8', lang: 'pl', heading: 'Otwórz adres wypisany przez hosta' },
    { accept: 'de-DE, en;q=0.5, pl;q=0.7', lang: 'pl', heading: 'Otwórz adres wypisany przez hosta' },
    { accept: 'en-GB,pl;q=0.9', lang: 'en', heading: 'Open the address the host printed' },
    { accept: 'pl;q=0, en-US;q=0.3', lang: 'en', heading: 'Open the address the host printed' },
    { accept: 'uk-UA, de', lang: 'uk', heading: 'Відкрийте адресу, яку вивів хост' },
    { accept: 'de, ru;q=0.5', lang: 'ru', heading: 'Откройте адрес, который вывел хост' },
    { accept: 'de', lang: 'en', heading: 'Open the address the host printed' },
    // The application's stored language comes before the browser's.
    { accept: 'pl-PL', stored: 'en', lang: 'en', heading: 'Open the address the host printed' },
    { accept: 'en-GB', stored: 'system#uk', lang: 'uk', heading: 'Відкрийте адресу, яку вивів хост' },
    { accept: 'en-GB', stored: 'de', lang: 'en', heading: 'Open the address the host printed' },
  ])(
    'asks in the language of Accept-Language "$accept" (stored "$stored") for the launch address',
    async ({ accept, stored, lang, heading }) => {
      // The language is set or cleared before each request, so a case does not depend on the one
      // before it.
      if (stored === undefined) await host.platform.preferences.remove('locale');
      else await host.platform.preferences.setString('locale', stored);
      try {
        const answer = await get(
          '/',
          `127.0.0.1:${host.port}`,
          null,
          accept === undefined ? {} : { 'accept-language': accept },
        );
        // The language has to agree in three places: the header, the html element and the heading.
        expect([answer.status, answer.headers['content-language']]).toEqual([403, lang]);
        expect(answer.body).toContain(`<html lang="${lang}">`);
        expect(answer.body).toContain(`<h1>${heading}</h1>`);
        expect(answer.body).toContain('npm run demo');
      } finally {
        await host.platform.preferences.remove('locale');
      }
    },
  );

  it('works under localhost as under 127.0.0.1, each with its own Origin', async () => {
    // The launch works under either name, but the session then has to be used under the name it
    // was opened with, as a browser ties the cookie to it.
    const launch = host.launchUrl().replace('127.0.0.1', 'localhost');
    const answer = await visit(launch);
    expect(answer.status).toBe(200);
    const local = sessionOfLaunch(answer);
    expect((await get('/', `localhost:${host.port}`, local.cookie)).status).toBe(200);
    const channel = await connect({
      host: `localhost:${host.port}`,
      origin: `http://localhost:${host.port}`,
      ...local,
    });
    expect(await createWebPlatform(channel).preferences.containsKey('nothing')).toBe(false);
  });

  it('serves the favicon to anyone on the host', async () => {
    const icon = await get('/favicon.ico', `127.0.0.1:${host.port}`, null);
    expect([icon.status, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(icon.body).toContain('<svg');
  });
});

describe('another host on the same data folder', () => {
  it("is refused with the folder and the running host's address, and can start once the first stops", async () => {
    const dataDir = join(root, 'shared-data');
    const uiDir = join(root, 'ui');
    const first = await startHost({ dataDir, uiDir, log: () => {} });
    const refusal = await startHost({ dataDir, uiDir, log: () => {} }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(HostAlreadyRunningError);
    expect((refusal as Error).message).toContain(dataDir);
    // The address comes from the running host, so the user can find it instead of starting a
    // second one.
    expect((refusal as Error).message).toContain(first.url);
    // The refused host left the running one working.
    expect(await first.platform.preferences.containsKey('x')).toBe(false);
    await first.close();
    // Starting on the same folder succeeds only if close() has released the lock.
    const next = await startHost({ dataDir, uiDir, log: () => {} });
    await next.close();
  });

  it('that cannot be opened names the folder and the cause', async () => {
    // An ordinary file stands where the folder should be; which of the two error codes results
    // depends on the step that fails.
    const notAFolder = join(root, 'outside.txt');
    const error = await startHost({ dataDir: notAFolder, log: () => {} }).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(DataFolderError);
    expect((error as Error).message).toMatch(
      new RegExp(`data folder ${notAFolder} cannot be opened: .*(EEXIST|ENOTDIR)`),
    );
  });
});

/** A TCP connection that sends nothing, and whether the host has closed it. */
function idleSocket(port: number): Promise<{ closed: Promise<void>; isClosed: () => boolean; end: () => void }> {
  // Resolves once connected, with the close listener attached in that same callback, so an early
  // close is not missed. Both a promise and a flag are offered: one to wait for a close, the other
  // to show that none has happened.
  return new Promise((resolve) => {
    let isClosed = false;
    const socket = connectTcp(port, '127.0.0.1', () =>
      resolve({
        closed: new Promise((closed) =>
          socket.on('close', () => {
            isClosed = true;
            closed();
          }),
        ),
        isClosed: () => isClosed,
        end: () => socket.destroy(),
      }),
    );
    // The host may reset the connection; that counts as a close here and not as a failure.
    socket.on('error', () => undefined);
  });
}

describe('idle connections of strangers', () => {
  it('leave room for the page: 80 held, and every page load and reload still gets through', async () => {
    const held = await Promise.all(Array.from({ length: 80 }, () => idleSocket(host.port)));
    try {
      // Each load gives up after 3 seconds, so connections that starve the page show as a failure
      // and not as a long wait.
      const loads = await Promise.all(
        Array.from({ length: 20 }, () =>
          fetch(host.url, { headers: { cookie: session.cookie }, signal: AbortSignal.timeout(3000) }).then(
            (answer) => answer.status,
          ),
        ),
      );
      expect(loads).toEqual(Array.from({ length: 20 }, () => 200));
      const channel = await connect();
      expect(await createWebPlatform(channel).preferences.containsKey('nothing')).toBe(false);
    } finally {
      for (const socket of held) socket.end();
    }
  });
});

describe('connections', () => {
  // Two hosts: one whose connections only the crowd limit closes (no time-out can fire while a busy
  // machine runs the test), and one with short time-outs whose closing is what its test waits for.
  let crowded: RunningHost;
  // Time-outs of 300 ms, so that closing idle connections can be waited for.
  let limited: RunningHost;

  beforeAll(async () => {
    crowded = await startHost({
      dataDir: join(root, 'crowded-data'),
      uiDir: join(root, 'ui'),
      log: () => {},
      limits: {
        idleTimeoutMs: 600_000,
        unauthenticatedIdleMs: 600_000,
        keepAliveTimeoutMs: 600_000,
        maxUnauthenticated: 4,
      },
    });
    limited = await startHost({
      dataDir: join(root, 'limited-data'),
      uiDir: join(root, 'ui'),
      log: () => {},
      limits: { idleTimeoutMs: 300, headersTimeoutMs: 300, unauthenticatedIdleMs: 300, maxUnauthenticated: 4 },
    });
  });

  afterAll(async () => {
    await crowded.close();
    await limited.close();
  });

  it('that have not authenticated go oldest first beyond their limit, while an authenticated one stays', async () => {
    const { cookie } = crowded.openSession();
    // One kept-alive socket at most, so the second page load has to reuse the first one if it is
    // still open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const pageLoad = () =>
      new Promise<{ status: number; socket: object }>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port: crowded.port, path: '/', agent, headers: { cookie } },
          (answer) => {
            // The body has to be read to its end, or the end event would not come and the socket
            // would not return to the agent.
            answer.resume();
            answer.on('end', () => resolve({ status: answer.statusCode ?? 0, socket: req.socket! }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    try {
      const first = await pageLoad();
      const held = [];
      // Opened one after another and not together, so that their age is certain.
      for (let i = 0; i < 6; i += 1) held.push(await idleSocket(crowded.port));
      await Promise.all(held.slice(0, 2).map((socket) => socket.closed));
      // Six connections with a limit of four: the two oldest are closed and the other four remain.
      expect(held.map((socket) => socket.isClosed())).toEqual([true, true, false, false, false, false]);
      // The page's keep-alive connection was not among those closed.
      const second = await pageLoad();
      // Comparing the socket objects shows that the connection survived; the status alone would
      // also be 200 on a new one.
      expect([second.status, second.socket === first.socket]).toEqual([200, true]);
      for (const socket of held) socket.end();
    } finally {
      agent.destroy();
    }
  });

  it('are closed when they stay idle or never finish their headers, and the page loads after', async () => {
    const idle = await Promise.all(Array.from({ length: 3 }, () => idleSocket(limited.port)));
    const partial = await new Promise<{ closed: Promise<void> }>((resolve) => {
      const socket = connectTcp(limited.port, '127.0.0.1', () => {
        // The blank line that ends the headers is missing, so the host is left waiting for the
        // rest.
        socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${limited.port}\r\n`);
        resolve({ closed: new Promise((closed) => socket.on('close', () => closed())) });
      });
      socket.on('error', () => undefined);
    });
    await Promise.all([...idle, partial].map((socket) => socket.closed));
    const page = await fetch(limited.url, { headers: { cookie: limited.openSession().cookie } });
    expect(page.status).toBe(200);
  });
});

/**
 * The recursion has no end condition and the count is known only at its end, so the statement runs
 * on without ever giving a row.
 */
const RUNAWAY = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) AS n FROM c';

describe('a statement that never ends', () => {
  let limited: RunningHost;

  beforeAll(async () => {
    limited = await startHost({
      dataDir: join(root, 'slow-data'),
      uiDir: join(root, 'ui'),
      // Writes into the shared log because the test looks for the line about the stopped statement
      // there.
      log: (line) => logs.push(line),
      limits: { queryTimeLimitMs: 500 },
    });
  });

  afterAll(() => limited.close());

  it('is stopped at the time limit with a clear error, the host answering meanwhile, and the database stays usable', async () => {
    const { cookie, token } = limited.openSession();
    // Connected by hand, since the helpers above use the port and session of the shared host.
    const channel = await HostChannel.connect(
      `ws://127.0.0.1:${limited.port}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
      (url) => new WebSocket(url, { origin: `http://127.0.0.1:${limited.port}`, headers: { cookie } }),
    );
    open.push(channel);
    const db = await createWebPlatform(channel).sqlite.open('slow.db');
    await db.execute('CREATE TABLE IF NOT EXISTS kept (n INTEGER)');
    await db.insert('kept', { n: 7 });

    const started = Date.now();
    // The rejection is caught at once, because the test waits for another answer before it comes
    // back to this one.
    const runaway = db.query(RUNAWAY).catch((error: unknown) => error);
    // Its 400 ms are shorter than the 500 ms limit, so an answer in time shows that the host was
    // not blocked while the statement ran.
    const icon = await fetch(`${limited.url}favicon.ico`, { signal: AbortSignal.timeout(400) });
    expect(icon.status).toBe(200);
    const failure = await runaway;
    expect(failure).toBeInstanceOf(SqliteError);
    expect([(failure as SqliteError).code, (failure as Error).message]).toEqual([
      'SQLITE_INTERRUPT',
      'The statement ran longer than 0.5 s and was stopped; nothing of it was kept',
    ]);
    // Far above the limit, to allow for a slow machine and still tell a stopped statement from an
    // endless one.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(logs).toContain('sqlite: stopped a statement that ran longer than 500 ms');

    // The same database object is used on after the stop, and the row stored before it is intact.
    expect(await db.query('SELECT n FROM kept')).toEqual([{ n: 7 }]);
    await db.close();
  });
});
