/*
 * Checks option parsing in this process and then the host as a real child process: its launch file
 * and page, push endpoint, channel, data folder and its end on signals. The process tests spawn
 * `main.ts` through tsx on a temporary folder, gather its output until the launch file is printed,
 * and read the launch address from that file. Tests that need the page's database log in as a
 * browser would and talk over the channel. The lock tests also scan `/proc` for the process that
 * runs a statement and probe the database file from a second connection.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HostChannel } from '../platform/web/host-channel';
import { createWebPlatform } from '../platform/web/web-platform';
import { CHANNEL_PATH, LAUNCH_TOKEN_PLACEHOLDER, TOKEN_PARAMETER } from '../platform/channel-protocol';
import { parseHostArguments, parsePort, UsageError } from './host-arguments';
import { readLaunchFile } from './launch-file';

const repo = fileURLToPath(new URL('../../', import.meta.url));
/**
 * The process spawned through tsx need not be the host itself, so the kill tests look the host's
 * own id up in `/proc`.
 */
const tsx = join(repo, 'node_modules', '.bin', 'tsx');
const mainModule = join(repo, 'src', 'host', 'main.ts');

describe('the command line', () => {
  // Both ends of the range are accepted, 0 and 65535, and leading zeros are dropped, so '00080' is
  // 80.
  it.each([
    ['0', 0],
    ['8080', 8080],
    ['65535', 65535],
    ['00080', 80],
  ])('takes the port %j as %d', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });

  // `Number()` would accept several of these: '' as 0, '0x1F90' as 8080, '8e3' as 8000, ' 80' as
  // 80. The parser must therefore check the text itself, not just the converted value.
  it.each(['', '65536', '-1', '0x1F90', '8e3', ' 80', '80 ', '8080.0', '١٢٣', '+80', '123456'])(
    'refuses the port %j',
    (text) => {
      expect(() => parsePort(text)).toThrow(UsageError);
    },
  );

  it('reads the options, with the data folder from the environment by default', () => {
    // The environment is passed in, so the result does not depend on the machine. A null `uiDir`
    // is what makes `main` build the page itself.
    expect(parseHostArguments(['--port', '4000', '--open'], { XDG_DATA_HOME: '/x/data' })).toEqual({
      dataDir: '/x/data/korrin-tarvo',
      port: 4000,
      uiDir: null,
      open: true,
      help: false,
    });
    // An unknown option and a stray word both give the UsageError that `main` turns into the usage
    // text and exit code 2.
    expect(() => parseHostArguments(['--bogus'])).toThrow(UsageError);
    expect(() => parseHostArguments(['stray'])).toThrow(UsageError);
  });
});

interface Started {
  readonly child: ChildProcess;
  /** The launch file the host printed, and the launch address in it. */
  readonly launchFile: string;
  readonly launchUrl: string;
  /**
   * `stdout` is a snapshot from the moment the host was ready, while `stderr` is a function
   * because log lines keep arriving.
   */
  readonly stdout: string;
  readonly stderr: () => string;
}

/**
 * Always passes `--ui-dir`, so `main` skips its build of the page. `env` replaces the whole
 * environment, so a caller that changes one variable has to spread `process.env` too.
 */
function runHost(
  dataDir: string,
  uiDir: string,
  extra: readonly string[] = [],
  env: NodeJS.ProcessEnv = process.env,
): ChildProcess {
  return spawn(tsx, [mainModule, '--data-dir', dataDir, '--ui-dir', uiDir, ...extra], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
}

/**
 * Resolves once the host has printed its launch file and its closing line, and rejects with the
 * collected stderr if it exits before that.
 */
function started(child: ChildProcess): Promise<Started> {
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // One write can arrive in several chunks, so the search runs over all output so far. Waiting
      // for 'Ctrl-C' as well, which is printed last, makes sure the data folder and push lines are
      // in `stdout`.
      const file = /file:\/\/\S+\/launch\.html/.exec(out);
      if (file !== null && out.includes('Ctrl-C'))
        resolve({ child, launchFile: file[0], launchUrl: readLaunchFile(file[0]), stdout: out, stderr: () => err });
    });
    // Once the promise has resolved this reject does nothing, so a later shutdown is no failure.
    child.on('exit', (code) => reject(new Error(`the host exited with ${code}: ${err}`)));
  });
}

/**
 * Must be called before the signal is sent: the 'exit' event is not repeated for late listeners,
 * and the promise would then never settle. Its `stderr` holds what arrives after the call.
 */
function exited(child: ChildProcess): Promise<{ code: number | null; stderr: string }> {
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr: err })));
}

// What another local user tries: fetch the page, take a token from it if there is one, connect the
// channel with it under the page's Origin, and read the data folder's files.
const INTRUDER = `
import { connect } from 'node:net';
import { readFileSync, readdirSync } from 'node:fs';
const [url, dataDir] = process.argv.slice(2);
const { host } = new URL(url);
const page = await fetch(url);
const body = await page.text();
const token = /content="([A-Za-z0-9_-]{20,})"/.exec(body)?.[1] ?? 'none';
const upgrade = await new Promise((resolve) => {
  const socket = connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(
    'GET /channel?t=' + token + ' HTTP/1.1\\r\\nHost: ' + host + '\\r\\nOrigin: http://' + host +
    '\\r\\nConnection: Upgrade\\r\\nUpgrade: websocket\\r\\nSec-WebSocket-Version: 13\\r\\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\\r\\n\\r\\n'));
  let answer = '';
  socket.on('data', (chunk) => { answer += chunk; if (answer.includes('\\r\\n')) { resolve(answer.split('\\r\\n')[0]); socket.destroy(); } });
  socket.on('error', (error) => resolve(error.code));
});
const reads = [];
for (const name of ['preferences.db', 'secure-storage.key', 'databases']) {
  try {
    const path = dataDir + '/' + name;
    name === 'databases' ? readdirSync(path) : readFileSync(path);
    reads.push(name + ': read');
  } catch (error) {
    reads.push(name + ': ' + error.code);
  }
}
process.stdout.write(JSON.stringify({ page: page.status, tokenFound: token !== 'none', upgrade, reads }));
`;

describe('the host process', () => {
  let root: string;
  let uiDir: string;
  let dataDir: string;
  let host: Started;

  // One host serves all tests of this block. `dataDir` is only named here; the host creates it, so
  // the file modes checked below are the host's own.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'host-main-'));
    uiDir = join(root, 'ui');
    dataDir = join(root, 'data');
    mkdirSync(uiDir);
    writeFileSync(join(uiDir, 'index.html'), `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}">`);
    host = await started(runHost(dataDir, uiDir));
  }, 30_000);

  afterAll(async () => {
    // `host` is undefined when the start failed, and a non-null `exitCode` means it has already
    // ended, in which case waiting for 'exit' would hang.
    if (host !== undefined && host.child.exitCode === null) {
      const gone = exited(host.child);
      host.child.kill('SIGTERM');
      await gone;
    }
    rmSync(root, { recursive: true, force: true, maxRetries: 5 });
  });

  it('refuses a second host on its data folder, naming the folder and its own address', async () => {
    // Waits with `exited`, not `started`, because this host is expected to end by itself: the
    // refusal from `startHost` reaches `main`'s catch, which exits with 1.
    const second = await exited(runHost(dataDir, uiDir));
    expect(second.code).toBe(1);
    expect(second.stderr).toContain(`data folder ${dataDir}`);
    expect(second.stderr).toContain(new URL(host.launchUrl).origin);
  }, 30_000);

  // Spawning under another uid needs root. Where `getuid` does not exist the comparison is
  // `undefined !== 0`, so the test is skipped there too.
  it.skipIf(process.getuid?.() !== 0)(
    'gives another user neither the page, the token, the channel nor the data',
    async () => {
      // The intruder may walk into the test folder, as into any home directory it can list.
      chmodSync(root, 0o711);
      const script = join(root, 'intruder.mjs');
      writeFileSync(script, INTRUDER, { mode: 0o644 });
      const nobody = Number(execFileSync('id', ['-u', 'nobody']).toString().trim());
      const nogroup = Number(execFileSync('id', ['-g', 'nobody']).toString().trim());
      // Drops the query, and with it the launch secret, so the script gets just the plain address
      // of the page.
      const clean = new URL(host.launchUrl);
      clean.search = '';
      // The call blocks this process until the script ends, but the host is a process of its own
      // and still answers. The working folder is '/' because the other user may not be able to
      // enter the current one.
      const output = execFileSync(process.execPath, [script, clean.href, dataDir], {
        uid: nobody,
        gid: nogroup,
        cwd: '/',
        env: { PATH: process.env.PATH ?? '' },
      }).toString();
      expect(JSON.parse(output)).toEqual({
        page: 403,
        tokenFound: false,
        upgrade: 'HTTP/1.1 401 Unauthorized',
        reads: ['preferences.db: EACCES', 'secure-storage.key: EACCES', 'databases: EACCES'],
      });
      // The owner's browser gets in through the printed file.
      const owner = await fetch(host.launchUrl, { redirect: 'manual' });
      // The script's attempts have not used the launch address up; this fetch does. The push test
      // below needs nothing but its origin.
      expect(owner.status).toBe(200);
    },
    30_000,
  );

  it('prints where the push token is, never the token, and the token in that file delivers a push', async () => {
    const file = join(dataDir, 'push-token');
    expect(host.stdout).toContain(`"Authorization: Bearer <the token in ${file}>"`);
    // The mask removes the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const token = readFileSync(file, 'utf8').trim();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // `stderr()` is read at this moment, so the check covers all log lines received since the
    // start.
    expect(`${host.stdout}${host.stderr()}`).not.toContain(token);
    const push = (authorization: string) =>
      fetch(`${new URL(host.launchUrl).origin}/push`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ messageId: 'from-a-test-server', data: { kind: 'grade' } }),
      }).then((answer) => answer.status);
    // The entries are awaited in order, so the right token is also shown to work after a refused
    // one.
    expect([await push('Bearer wrong'), await push(`Bearer ${token}`)]).toEqual([401, 200]);
  });
});

// Another local user, watching every process's command line for a launch secret while the host
// starts and opens the browser; then it tries the data folder's launch file itself.
const WATCHER = `
import { readdirSync, readFileSync } from 'node:fs';
const [launchFile] = process.argv.slice(1);
const secrets = new Set();
let sawOpener = false;
let watching = true;
process.stdin.once('data', () => (watching = false));
process.stdout.write('watching\\n');
while (watching) {
  for (const pid of readdirSync('/proc')) {
    if (!/^\\d+$/.test(pid)) continue;
    let line = '';
    try { line = readFileSync('/proc/' + pid + '/cmdline', 'latin1').replaceAll('\\0', ' '); } catch { continue; }
    if (line.includes('launch.html')) sawOpener = true;
    for (const match of line.matchAll(/launch=([A-Za-z0-9_-]+)/g)) secrets.add(match[1]);
  }
  await new Promise((resolve) => setImmediate(resolve));
}
let file;
try { readFileSync(launchFile); file = 'read'; } catch (error) { file = error.code; }
process.stdout.write(JSON.stringify({ sawOpener, secrets: [...secrets], file }) + '\\n');
`;

describe.skipIf(process.getuid?.() !== 0)('the host opening the browser', () => {
  it('puts no launch secret on any command line another user can read', async () => {
    const root = mkdtempSync(join(tmpdir(), 'host-open-'));
    chmodSync(root, 0o711);
    const uiDir = join(root, 'ui');
    const dataDir = join(root, 'data');
    const bin = join(root, 'bin');
    mkdirSync(uiDir);
    mkdirSync(bin, { mode: 0o755 });
    writeFileSync(join(uiDir, 'index.html'), `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}">`);
    // The desktop's opener: it notes what it was given and stays a moment, as a browser start would.
    const opened = join(root, 'opened.txt');
    // `printf '%s'` writes no newline, so the note can be compared with the launch file's address
    // exactly. The one-second sleep keeps the opener's command line in `/proc` long enough to be
    // scanned.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${opened}'\nsleep 1\n`, { mode: 0o755 });

    const nobody = Number(execFileSync('id', ['-u', 'nobody']).toString().trim());
    const nogroup = Number(execFileSync('id', ['-g', 'nobody']).toString().trim());
    // With `-e` there is no script path in `process.argv`, so the first argument is at index 1,
    // where the other script has it at 2. Stdin is a pipe because any data on it ends the scan.
    const watcher = spawn(process.execPath, ['--input-type=module', '-e', WATCHER, join(dataDir, 'launch.html')], {
      uid: nobody,
      gid: nogroup,
      cwd: '/',
      env: { PATH: process.env.PATH ?? '' },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let watched = '';
    watcher.stdout.on('data', (chunk: Buffer) => (watched += chunk.toString()));
    // Declared outside the `try` so that the `finally` can stop the host if it got as far as
    // starting.
    let host: Started | undefined;
    try {
      // The scan has to be running before the host starts, or a secret shown briefly at the start
      // would be missed.
      await expect.poll(() => watched, { timeout: 10_000 }).toContain('watching');
      // `openInBrowser` on Linux needs a display variable and an `xdg-open` on the PATH. `DISPLAY`
      // only has to be non-empty, and `bin` comes first so the script above is found before a real
      // opener.
      host = await started(
        runHost(dataDir, uiDir, ['--open'], {
          ...process.env,
          DISPLAY: ':99',
          PATH: `${bin}:${process.env.PATH ?? ''}`,
        }),
      );
      await expect.poll(() => existsSync(opened), { timeout: 10_000 }).toBe(true);
      // Longer than the opener's one-second sleep, so its whole life falls within the scan.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      watcher.stdin.write('done\n');
      // 'watching\n' alone splits into two pieces; the result line with its newline makes three.
      // More than two therefore means the JSON has arrived whole.
      await expect.poll(() => watched.split('\n').length, { timeout: 10_000 }).toBeGreaterThan(2);
      // `sawOpener` has to be checked along with `secrets`: an empty list would prove nothing if
      // the scan had missed the opener.
      const seen = JSON.parse(watched.split('\n')[1]!) as { sawOpener: boolean; secrets: string[]; file: string };

      // The opener was given the private file, which only the owner reads, and nobody saw a secret.
      expect(seen).toEqual({ sawOpener: true, secrets: [], file: 'EACCES' });
      expect(readFileSync(opened, 'utf8')).toBe(host.launchFile);
      expect(host.launchFile).toBe(pathToFileURL(join(dataDir, 'launch.html')).href);
      expect(statSync(join(dataDir, 'launch.html')).mode & 0o777).toBe(0o600);
      // The address in the file is still unused: the owner's browser gets in.
      expect((await fetch(host.launchUrl, { redirect: 'manual' })).status).toBe(200);
    } finally {
      watcher.kill();
      if (host !== undefined) {
        const gone = exited(host.child);
        host.child.kill('SIGTERM');
        await gone;
      }
      rmSync(root, { recursive: true, force: true, maxRetries: 5 });
    }
  }, 40_000);
});

describe('SIGTERM', () => {
  it('stops the host cleanly while a statement of the page runs without end', async () => {
    const root = mkdtempSync(join(tmpdir(), 'host-term-'));
    const uiDir = join(root, 'ui');
    mkdirSync(uiDir);
    writeFileSync(join(uiDir, 'index.html'), `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}">`);
    const host = await started(runHost(join(root, 'data'), uiDir));
    try {
      const { origin } = new URL(host.launchUrl);
      const db = await (await pageSqliteOf(host)).open('runaway.db');
      // The recursion has no end condition, so the count never returns. The promise is not
      // awaited, and the catch keeps its failure at shutdown from becoming an unhandled rejection.
      void db
        .query('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c')
        .catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // An answer within a second, after the statement had 300 ms to start, shows that it does not
      // block the host's event loop.
      expect((await fetch(`${origin}/favicon.ico`, { signal: AbortSignal.timeout(1000) })).status).toBe(200);

      const gone = exited(host.child);
      const asked = Date.now();
      host.child.kill('SIGTERM');
      const { code } = await gone;
      // `main` exits with 0 after `host.close()` has resolved and with 1 when closing failed, so
      // this checks the orderly path.
      expect(code).toBe(0);
      expect(Date.now() - asked).toBeLessThan(5000);
    } finally {
      // Reached with a living host when a step above failed; SIGKILL cannot be ignored, so no host
      // is left running.
      if (host.child.exitCode === null) host.child.kill('SIGKILL');
      rmSync(root, { recursive: true, force: true, maxRetries: 5 });
    }
  }, 30_000);
});

/** The page's SQLite of a started host, over its channel. */
async function pageSqliteOf(host: Started) {
  // The launch address opens the app once, so call this once per host.
  const launch = await fetch(host.launchUrl);
  // Keeps the `name=value` pair and cuts the attributes after the first semicolon, as a browser
  // does when it sends the cookie back.
  const cookie = launch.headers.get('set-cookie')!.split(';')[0]!;
  const token = /content="([^"]+)"/.exec(await launch.text())![1]!;
  const { origin, host: hostName } = new URL(host.launchUrl);
  // The channel is opened as the page would open it: token in the query, cookie and Origin in the
  // headers. Node's client sends neither header by itself, hence the factory.
  const channel = await HostChannel.connect(
    `ws://${hostName}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
    (url) => new WebSocket(url, { origin, headers: { cookie } }),
  );
  return createWebPlatform(channel).sqlite;
}

/** Living processes by id: their parent and command line. */
function processes(): Map<number, { ppid: number; cmdline: string }> {
  const found = new Map<number, { ppid: number; cmdline: string }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'latin1');
      // The command name in parentheses may itself hold spaces and parentheses, so the fields are
      // counted from the last one. '42 (a b) c) S 7' leaves 'S 7': state S, parent 7.
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A zombie has ended but stays listed until its parent collects it; counted as living, it
      // would keep `alive` true.
      if (state === 'Z') continue;
      found.set(Number(name), { ppid: Number(ppid), cmdline: readFileSync(`/proc/${name}/cmdline`, 'latin1') });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/** The statement process under the process `root`, and the host process that is its parent. */
function statementProcessUnder(root: number): { runner: number; hostPid: number } | null {
  const all = processes();
  // Climbs from parent to parent until it meets `root`, or gives up at process 1 or an unlisted
  // parent, which counts as 0. With 30 under 20 under root 10, `under(20)` goes to 10 and is true.
  const under = (pid: number): boolean => pid === root || (pid > 1 && under(all.get(pid)?.ppid ?? 0));
  for (const [pid, { ppid, cmdline }] of all)
    if (cmdline.includes('sql-runner-child') && under(ppid)) return { runner: pid, hostPid: ppid };
  return null;
}

/**
 * Takes a fresh scan per call, so it can be polled. A stopped process still counts as alive.
 */
const alive = (pid: number) => processes().has(pid);

/** The path of the file of that name under the folder. */
function fileUnder(dir: string, name: string): string {
  // Compares the last path component in full, so a companion such as 'held.db-wal' does not match
  // 'held.db'.
  const found = (readdirSync(dir, { recursive: true }) as string[]).find((path) => path.split('/').at(-1) === name);
  if (found === undefined) throw new Error(`No ${name} under ${dir}`);
  return join(dir, found);
}

/** Whether another connection can take the file's write lock at once. */
function writable(file: string): boolean {
  // With a timeout of 0 a held lock fails at once; otherwise SQLite would wait for it and the
  // probe would block.
  const other = new Database(file, { timeout: 0 });
  try {
    // IMMEDIATE takes the write lock without writing anything, and the rollback gives it back, so
    // the probe leaves the file as it was.
    other.exec('BEGIN IMMEDIATE');
    other.exec('ROLLBACK');
    return true;
  } catch (error) {
    // Any other error is passed on, so a broken file is not mistaken for a locked one.
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return false;
    throw error;
  } finally {
    other.close();
  }
}

describe('a host killed while a statement of the page holds the write lock', () => {
  let root: string;
  let uiDir: string;
  let dataDir: string;
  // Ids of statement processes to kill at the end should a test fail before they are gone.
  const leftovers: number[] = [];

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'host-kill-'));
    uiDir = join(root, 'ui');
    mkdirSync(uiDir);
    writeFileSync(join(uiDir, 'index.html'), `<meta name="korrin-launch-token" content="${LAUNCH_TOKEN_PLACEHOLDER}">`);
  });

  afterAll(() => {
    // The check comes first because `process.kill` throws for an id that no longer exists.
    for (const pid of leftovers) if (alive(pid)) process.kill(pid, 'SIGKILL');
    rmSync(root, { recursive: true, force: true, maxRetries: 5 });
  });

  /** A host on a fresh data folder whose page runs an endless write; the file, the host and its statement process. */
  async function killedMidWrite(name: string) {
    // Sets the shared `dataDir`, which the second test uses again to start the next host on the
    // same folder. Killing the host is left to the caller.
    dataDir = join(root, name);
    const host = await started(runHost(dataDir, uiDir));
    const sqlite = await pageSqliteOf(host);
    const db = await sqlite.open('held.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    await db.execute('INSERT INTO t VALUES (0)');
    const file = fileUnder(dataDir, 'held.db');
    // The write lock is taken as the statement starts; the count it waits for never ends.
    void db
      .execute(
        'UPDATE t SET n = (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c)',
      )
      .catch(() => undefined);
    // The statement is not awaited, so the probe is polled until it is refused; from then on the
    // lock is held.
    await expect.poll(() => writable(file), { timeout: 10_000 }).toBe(false);
    const found = statementProcessUnder(host.child.pid!)!;
    expect(found).not.toBeNull();
    leftovers.push(found.runner);
    return { host, file, ...found };
  }

  it('ends its statement process, which lets go of the lock', async () => {
    const { host, file, runner, hostPid } = await killedMidWrite('data-a');
    // SIGKILL cannot be caught, so the host gets no chance to end its statement process, which has
    // to stop without its help.
    process.kill(hostPid, 'SIGKILL');
    // The spawned process may be the tsx launcher rather than the host, so it is killed separately
    // if it still runs.
    if (host.child.exitCode === null) host.child.kill('SIGKILL');

    await expect.poll(() => alive(runner), { timeout: 10_000 }).toBe(false);
    // Its locks go with the process; the file is writable once the kernel has let them go.
    await expect.poll(() => writable(file), { timeout: 10_000 }).toBe(true);
  }, 30_000);

  it('has the next host on the folder end a statement process the dead one left', async () => {
    const { host, file, runner, hostPid } = await killedMidWrite('data-b');
    // Stopped, the left process cannot see that its host went.
    process.kill(runner, 'SIGSTOP');
    process.kill(hostPid, 'SIGKILL');
    if (host.child.exitCode === null) host.child.kill('SIGKILL');
    // A living host would make the next one refuse the folder, so its end is awaited before the
    // new start.
    await expect.poll(() => alive(hostPid), { timeout: 10_000 }).toBe(false);
    // Makes sure there is a leftover to deal with; without this the test could pass with nothing
    // for the next host to end.
    expect(alive(runner)).toBe(true);

    const next = await started(runHost(dataDir, uiDir));
    try {
      await expect.poll(() => alive(runner), { timeout: 10_000 }).toBe(false);
      const db = await (await pageSqliteOf(next)).open('held.db');
      // This insert needs the write lock, so it succeeds only if the old statement has let go.
      await db.execute('INSERT INTO t VALUES (1)');
      // The first row is still 0: the endless update was never committed, and the file came
      // through the kill with its earlier data.
      expect(await db.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 0 }, { n: 1 }]);
      expect(writable(file)).toBe(true);
    } finally {
      const gone = exited(next.child);
      next.child.kill('SIGTERM');
      await gone;
    }
  }, 30_000);
});
