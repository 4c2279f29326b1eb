// A registration killed after the register accepted its one-time token: the next start recovers
// the account from the credential stored before the token was sent.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRegisterSimulator, type RegisterSimulator } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { ApiStatus } from '../core/api-status';

const year = createSchoolYearSeed({ seed: 11, pupils: 1, grades: 0, attendance: 0, lessons: 0, messages: 0 });
const child = fileURLToPath(new URL('./testing/registration-process.ts', import.meta.url));
const ACCOUNT_LIST = 'mobile/register/tarvo';
let sim: RegisterSimulator;
let folder: string;
let caFile: string;

beforeAll(async () => {
  sim = await startRegisterSimulator({ seed: year.data });
  folder = mkdtempSync(join(tmpdir(), 'registration-recovery-'));
  caFile = join(folder, 'ca.pem');
  writeFileSync(caFile, sim.caCertificatePem!);
});

afterAll(async () => {
  await sim.close();
  rmSync(folder, { recursive: true, force: true });
});

function start(args: readonly string[]): { process: ChildProcess; output: Promise<string> } {
  const process_ = spawn(process.execPath, ['--import', 'tsx', child, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  process_.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  process_.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const output = new Promise<string>((resolve, reject) => {
    process_.on('exit', (code, signal) => {
      if (code === 0) resolve(out.trim());
      else reject(new Error(`child ended with ${String(code ?? signal)}: ${err}`));
    });
  });
  return { process: process_, output };
}

async function until(check: () => boolean): Promise<void> {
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
  registering.output.catch(() => {});
  await until(() => sim.control.requests().some((r) => r.path === ACCOUNT_LIST));
  expect(sim.control.requests().find((r) => r.path === 'mobile/register/token')?.code).toBe(0);
  registering.process.kill('SIGKILL');
  await expect(registering.output).rejects.toThrow('SIGKILL');
  sim.control.clearFaults();

  const ids = JSON.parse(await start(['reconcile', dataDir, caFile]).output) as string[];
  expect(ids).toHaveLength(1);
  expect(ids[0]).toContain(String(year.pupils[0]!.id));

  // The token is used up: registering it again is refused, and the recovered account stays.
  const again = JSON.parse(
    await start(['register', dataDir, caFile, sim.instanceUrl(year.symbol), token, pin]).output,
  ) as { status: number };
  expect(again.status).toBe(ApiStatus.tokenUsed.code);
  expect(JSON.parse(await start(['reconcile', dataDir, caFile]).output)).toEqual(ids);
}, 60_000);
