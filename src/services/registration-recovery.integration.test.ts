// A registration killed after the register accepted its one-time token: the next start recovers
// the account from the credential stored before the token was sent.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { nodeBundling } from '../../scripts/node-bundle';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRegisterSimulator, type RegisterSimulator } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { Domain } from '../common/domain/domain';
import { ApiStatus } from '../core/api-status';
import { TERM_WEDNESDAY } from '../common/testing/test-clock';

/**
 * One pupil with no records, so the tests can expect exactly one account id and match it against
 * `pupils[0]`.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
const source = (path: string) => new URL(path, import.meta.url);
const root = fileURLToPath(source('../../'));
// The realm process and its statement process, bundled once: each of the many starts then loads one
// file on plain Node instead of every module through the TypeScript loader.
const bundled = join(root, 'dist', 'test');
/**
 * The process id in the name keeps two runs on one checkout from overwriting each other's bundle,
 * or from deleting it in `afterAll`.
 */
const child = join(bundled, `registration-process-${process.pid}.mjs`);
const sqlRunner = join(bundled, `sql-runner-${process.pid}.mjs`);
/**
 * Source locations written into the bundle's banner. Inside the bundle `import.meta.url` points to
 * `dist/test`, so paths relative to the source folders could not be worked out there. `sqlRunner`
 * is the exception: it names the bundled file.
 */
const layout = {
  repoRoot: root,
  workerBootstrap: source('../platform/node/worker-bootstrap.mjs').href,
  workerRealm: source('../platform/node/worker-realm.ts').href,
  backgroundEntry: fileURLToPath(source('../korrin_tarvo/background-entry.ts')),
  sqlRunner: pathToFileURL(sqlRunner).href,
};
/**
 * A separate school with grades, because the synchronisation test needs a count other than zero to
 * compare with.
 */
const withGrades = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 12,
  pupils: 1,
  grades: 30,
  attendance: 10,
  lessons: 10,
  messages: 2,
});
const ACCOUNT_LIST = 'mobile/register/tarvo';
const GRADE_PATH = 'mobile/grade/byPupil';
let sim: RegisterSimulator;
let folder: string;
let caFile: string;

beforeAll(async () => {
  mkdirSync(bundled, { recursive: true });
  // The keys of `entryPoints` become the output names. Together with the `.mjs` extension they
  // must give the same paths as `child` and `sqlRunner`, which `start` and `layout` use.
  await build({
    entryPoints: {
      [`registration-process-${process.pid}`]: fileURLToPath(
        new URL('./testing/registration-process.ts', import.meta.url),
      ),
      [`sql-runner-${process.pid}`]: fileURLToPath(source('../platform/node/sql-runner-child.ts')),
    },
    outdir: bundled,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    ...nodeBundling(),
    banner: { js: `globalThis.korrinBundle = ${JSON.stringify(layout)};` },
    logLevel: 'warning',
  });
  sim = await startRegisterSimulator({ seed: year.data });
  folder = mkdtempSync(join(tmpdir(), 'registration-recovery-'));
  caFile = join(folder, 'ca.pem');
  // The commands run in processes of their own, so the simulator's certificate reaches them as a
  // file path and not as a value.
  writeFileSync(caFile, sim.caCertificatePem!);
});

afterAll(async () => {
  // `force` lets the clean-up pass when the build failed before it wrote the files.
  for (const file of [child, sqlRunner]) rmSync(file, { force: true });
  await sim.close();
  rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Runs one command of the bundled process. `output` resolves to the trimmed standard output on
 * exit code 0 and otherwise rejects with the exit code or signal and the error output, so a test
 * that kills the process must handle the rejection.
 */
function start(args: readonly string[]): { process: ChildProcess; output: Promise<string> } {
  const process_ = spawn(process.execPath, [child, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  process_.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  process_.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const output = new Promise<string>((resolve, reject) => {
    process_.on('exit', (code, signal) => {
      // A killed process has a null exit code, so the signal's name goes into the message. The
      // tests look for `SIGKILL` there to tell their own kill from a crash.
      if (code === 0) resolve(out.trim());
      else reject(new Error(`child ended with ${String(code ?? signal)}: ${err}`));
    });
  });
  return { process: process_, output };
}

async function until(check: () => boolean): Promise<void> {
  // 1500 rounds with a 20 ms pause give the condition at least 30 seconds before the wait fails.
  for (let i = 0; i < 1500; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The condition did not come true');
}

it('recovers the account at the next start when the process died after the register accepted the token', async () => {
  const dataDir = join(folder, 'data');
  const { pin, token } = year.registrations[0]!;
  // The account list that follows the accepted token is held back until the process is killed.
  sim.control.injectFault({ match: { path: ACCOUNT_LIST }, action: { kind: 'delay', ms: 15_000 } });
  const registering = start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]);
  // The kill makes this promise reject, perhaps before the `expect` below is attached. Without a
  // handler from the start Node would report an unhandled rejection; the later `expect` still sees
  // the same failure.
  registering.output.catch(() => {});
  // `register` asks for the account list only after its tokens were accepted, so this request in
  // the log places the process between acceptance and storing the account.
  await until(() => sim.control.requests().some((r) => r.path === ACCOUNT_LIST));
  expect(sim.control.requests().find((r) => r.path === 'mobile/register/token')?.code).toBe(0);
  registering.process.kill('SIGKILL');
  await expect(registering.output).rejects.toThrow('SIGKILL');
  // Left in place, the delay would also hold back the list that the next start asks for.
  sim.control.clearFaults();

  // This command gets neither token nor PIN, so the account can only be found through the
  // credential in `dataDir`.
  const ids = JSON.parse(await start(['reconcile', dataDir, caFile]).output) as string[];
  expect(ids).toHaveLength(1);
  expect(ids[0]).toContain(String(year.pupils[0]!.id));

  // The token is used up: registering it again is refused, and the recovered account stays.
  const again = JSON.parse(
    await start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]).output,
  ) as { status: number };
  expect(again.status).toBe(ApiStatus.tokenUsed.code);
  // The refused attempt found a stored credential, and `register` does not delete a reused one on
  // failure. The same ids must therefore come back.
  expect(JSON.parse(await start(['reconcile', dataDir, caFile]).output)).toEqual(ids);
}, 60_000);

async function startedAccounts(dataDir: string): Promise<{ accounts: string[]; selected: string }> {
  return JSON.parse(await start(['start', dataDir, caFile]).output) as { accounts: string[]; selected: string };
}

/** Starts a registration and kills it `ms` after the register accepted its token. */
async function registerKilledAfterAcceptance(dataDir: string, ms: number): Promise<void> {
  const { pin, token } = year.registrations[0]!;
  const registering = start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]);
  registering.output.catch(() => {});
  // Polls each millisecond instead of using `until`, since `ms` counts from the moment this loop
  // ends: a 20 ms step would blur kill times such as 10 and 25.
  for (;;) {
    // A request is logged when it arrives, so its presence is not enough; code 0 shows that the
    // token was accepted.
    if (sim.control.requests().some((r) => r.path === 'mobile/register/token' && r.code === 0)) break;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await new Promise((resolve) => setTimeout(resolve, ms));
  registering.process.kill('SIGKILL');
  // Waits until the process is gone, so that it and the next start do not use the data folder
  // together. With a longer `ms` the registration may have finished before the kill, and that
  // outcome is accepted too.
  await registering.output.catch(() => {});
}

describe('a start after a registration killed just after the register accepted the token', () => {
  beforeEach(() => {
    // The token works once, so each case needs the seed loaded afresh. An accepted token request
    // left in the log would also end the wait in `registerKilledAfterAcceptance` at once, before
    // the new process had sent anything.
    sim.control.reset();
    sim.control.seed(year.data);
  });
  const pupil = String(year.pupils[0]!.id);

  // The times spread the kill over the steps after acceptance, from fetching the account list to
  // storing the account and settling the credential. Wherever it lands, the next start must reach
  // the same state.
  it.each([0, 10, 25, 40, 60, 80])(
    '%i ms after: ends with the account stored and selected',
    async (ms) => {
      const dataDir = join(folder, `killed-${ms}`);
      await registerKilledAfterAcceptance(dataDir, ms);

      const started = await startedAccounts(dataDir);

      // The array must match as a whole, so a missing account fails and so does one stored twice.
      expect(started.accounts).toEqual([expect.stringContaining(pupil)]);
      expect(started.selected).toBe(started.accounts[0]);
    },
    30_000,
  );

  it('keeps the pending credential when the used token is tried again first, and the start stores the account', async () => {
    const dataDir = join(folder, 'killed-then-retried');
    await registerKilledAfterAcceptance(dataDir, 0);
    const { pin, token } = year.registrations[0]!;

    // The retry finds the pending credential and reuses it, which is why the refusal leaves it in
    // place. Were it deleted here, the start below would have nothing to ask for the accounts
    // with.
    const again = JSON.parse(
      await start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]).output,
    ) as { status: number };

    expect(again.status).toBe(ApiStatus.tokenUsed.code);
    expect((await startedAccounts(dataDir)).accounts).toEqual([expect.stringContaining(pupil)]);
  }, 30_000);
});

/** A writer outside the process that holds the database's write lock until it is released. */
async function holdWriteLock(file: string): Promise<() => Promise<void>> {
  const shell = spawn('sqlite3', [file], { stdio: ['pipe', 'pipe', 'inherit'] });
  const ended = new Promise((resolve) => shell.on('exit', resolve));
  let out = '';
  shell.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // `BEGIN IMMEDIATE` takes the write lock at once, where a plain `BEGIN` would wait for the first
  // write. The shell works through its input in order, so `locked` appears only after that
  // statement has run.
  shell.stdin.write('BEGIN IMMEDIATE;\n.print locked\n');
  await until(() => out.includes('locked'));
  return async () => {
    shell.stdin.end('ROLLBACK;\n.quit\n');
    // The lock is certain to be gone once the shell has exited, so the caller can start a process
    // that writes right after this.
    await ended;
  };
}

describe('a start after a login removal killed just after the register forgot the device', () => {
  beforeEach(() => {
    sim.control.reset();
    sim.control.seed(year.data);
  });

  it.each([0, 20, 40])(
    '%i ms after: no login, credential or account is left',
    async (ms) => {
      const dataDir = join(folder, `removed-${ms}`);
      const { pin, token } = year.registrations[0]!;
      // Awaited to its end, so the registration is complete and its process gone before the lock
      // is taken.
      await start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]).output;
      expect(sim.control.devices()).toHaveLength(1);
      const accounts = join(dataDir, 'databases', 'app.db');
      // The removal's local writes wait for this lock, so the kill falls after the register's answer.
      const release = await holdWriteLock(accounts);
      const removing = start(['remove', dataDir, caFile]);
      removing.output.catch(() => {});
      // The request is logged when it arrives; the device is forgotten once the register handled it.
      await until(() => sim.control.devices().length === 0);
      // Exactly one request: the device was forgotten through this removal, and it was not sent a
      // second time before the kill.
      expect(sim.control.requests().filter((r) => r.method === 'DELETE' && r.path === 'mobile/register')).toHaveLength(
        1,
      );
      await new Promise((resolve) => setTimeout(resolve, ms));
      removing.process.kill('SIGKILL');
      await expect(removing.output).rejects.toThrow('SIGKILL');
      // Released only after the process is dead. Any earlier, the removal could finish its local
      // writes and leave the next start nothing to recover.
      await release();

      // The start finds the noted removal, tells the register again and takes the refusal as proof
      // that the device is gone, then deletes locally. With no account left, the selection is the
      // placeholder.
      expect(await startedAccounts(dataDir)).toEqual({ accounts: [], selected: Domain.noDomain.uniqueId });
      // Counts rows in the database itself, because a credential left without an account would not
      // show up in the ids that the start prints.
      const rows = (table: string): string =>
        execFileSync('sqlite3', [accounts, `SELECT COUNT(*) FROM ${table}`], { encoding: 'utf8' }).trim();
      expect([rows('SecureAccounts'), rows('Credentials')]).toEqual(['0', '0']);
    },
    30_000,
  );
});

describe('a start after a synchronisation killed before it ended', () => {
  beforeEach(() => {
    sim.control.reset();
    sim.control.seed(withGrades.data);
  });

  it('runs the synchronisation again and stores the record types it had not fetched', async () => {
    const dataDir = join(folder, 'sync-killed');
    const { pin, token } = withGrades.registrations[0]!;
    await start(['register', dataDir, caFile, sim.instanceUrl(withGrades.symbol), token, pin]).output;
    // Set after the registration has ended, so only the synchronisation below is held back.
    sim.control.injectFault({ match: { path: GRADE_PATH }, action: { kind: 'delay', ms: 15_000 } });
    // The expected number comes from the seed, so it follows a change to `withGrades`.
    const grades = (withGrades.pupils[0]!.data![GRADE_PATH] as unknown[]).length;
    const syncing = start(['sync', dataDir, caFile, String(grades)]);
    syncing.output.catch(() => {});
    await until(() => sim.control.requests().some((r) => r.path === GRADE_PATH));
    syncing.process.kill('SIGKILL');
    await expect(syncing.output).rejects.toThrow('SIGKILL');
    sim.control.clearFaults();

    // Empties the log so that a grade request found at the end can only come from the second run.
    sim.control.clearRequests();

    expect(JSON.parse(await start(['sync', dataDir, caFile, String(grades)]).output)).toBe(grades);
    // The right count alone could come from rows stored earlier; the request shows that the grades
    // were fetched again.
    expect(sim.control.requests().filter((r) => r.path === GRADE_PATH).length).toBeGreaterThan(0);
  }, 60_000);
});
