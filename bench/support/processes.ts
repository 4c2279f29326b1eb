// Child processes of the benchmarks: each measurement runs in a process of its own.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import https from 'node:https';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface SimulatorAddress {
  readonly url: string;
  readonly ca: string;
  readonly token: string;
  readonly prefix: string;
  /** The heavy year's school and its first pupil's registration. */
  readonly symbol: string;
  readonly registration: { readonly pin: string; readonly token: string };
}

export interface RunningChild<T> {
  readonly info: T;
  readonly child: ChildProcess;
  stop(): void;
}

/** Starts `node [args]` and waits for the first line it prints, read as JSON. */
export async function startChild<T>(args: readonly string[]): Promise<RunningChild<T>> {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${String(code)}`)));
  });
  return { info: JSON.parse(line) as T, child, stop: () => void child.kill() };
}

/** Runs `node [args]` to its end and reads the last line it printed as JSON. */
export async function runChild<T>(args: readonly string[], env?: Readonly<Record<string, string>>): Promise<T> {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    ...(env === undefined ? {} : { env: { ...process.env, ...env } }),
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  const last = out.trim().split('\n').pop() ?? '';
  if (code !== 0) throw new Error(`${args.join(' ')} ended with ${String(code)}: ${last}`);
  return JSON.parse(last) as T;
}

/** Arguments that run a TypeScript module of bench/ through tsx. */
export function tsxArgs(module: string, ...rest: string[]): string[] {
  return ['--import', 'tsx', fileURLToPath(new URL(`../${module}`, import.meta.url)), ...rest];
}

export function startSimulator(scale = 1): Promise<RunningChild<SimulatorAddress>> {
  return startChild<SimulatorAddress>(tsxArgs('support/simulator-child.ts', String(scale)));
}

/** Calls a control endpoint of the simulator. */
export function simulatorControl(sim: SimulatorAddress, method: string, path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const request = https.request(
      new URL(`${sim.prefix}${path}`, sim.url),
      { method, ca: sim.ca, headers: { 'X-Control-Token': sim.token } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Runs `body` with a fresh simulator, its address also in a file of a temporary folder. */
export async function withSimulator<T>(
  body: (addressFile: string, dir: string, sim: SimulatorAddress) => Promise<T>,
  scale = 1,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  const sim = await startSimulator(scale);
  try {
    const addressFile = join(dir, 'address.json');
    writeFileSync(addressFile, JSON.stringify(sim.info));
    return await body(addressFile, dir, sim.info);
  } finally {
    sim.stop();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}
