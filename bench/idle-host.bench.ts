// The idle host's resident memory with its statement process (goal 8): the bundled host of
// `npm run build:node`, started as `npm run start:built` starts it, on a data folder that holds an
// account registered with the simulator of the heavy year and synchronised once (by the bundled
// sync runner, in a process of its own). Once the host has printed that it runs and its statement
// process is up, and it has sent nothing to the register, the host's resident memory and the
// statement process's private memory (its pages that no other process maps: the Node binary and the
// libraries both load count once, in the host) are read from /proc once two samples differ by less
// than 1 MB (at most 20 samples).

import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as delay } from 'node:timers/promises';
import { buildNode, NODE_BUILD_DIR } from '../scripts/build-node';
import { NODE_RUN_FLAGS } from '../scripts/node-bundle';
import { buildUiIfStale } from '../scripts/ui-build';
import { DEFAULT_UI_DIR } from '../src/host/host-server';
import { buildSyncRunner } from './support/build';
import type { Measurement } from './support/measurement';
import { runChild, simulatorControl, withSimulator } from './support/processes';

const GOAL_MB = 100;
/** Settled: two samples this close, at most this many samples, this far apart. */
const SETTLED_KB = 1024;
const MAX_SAMPLES = 20;
const SAMPLE_MS = 250;

/** VmRSS of a process, in kB. */
function residentKb(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (match === null) throw new Error(`No resident memory for process ${pid}`);
  return Number(match[1]);
}

/** The private memory of a process (Private_Clean + Private_Dirty of smaps_rollup), in kB. */
function privateKb(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string): number => {
    const match = new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(rollup);
    if (match === null) throw new Error(`No ${name} for process ${pid}`);
    return Number(match[1]);
  };
  return field('Private_Clean') + field('Private_Dirty');
}

/** The processes whose parent is `pid`, with their command lines. */
function childrenOf(pid: number): { pid: number; command: string }[] {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (comm) state ppid …": the name may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== pid) continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
      children.push({ pid: Number(entry), command });
    } catch {
      // The process ended while the folder was read.
    }
  }
  return children;
}

/** The GET and POST requests the simulator has received since its log was cleared. */
async function registerRequests(sim: Parameters<typeof simulatorControl>[0]): Promise<number> {
  return (JSON.parse(await simulatorControl(sim, 'GET', '/requests')) as unknown[]).length;
}

const idleHost: Measurement = {
  name: 'idle host',
  repeat: 5,
  measure: () =>
    withSimulator(async (addressFile, dir, sim) => {
      buildUiIfStale(() => undefined);
      await buildNode();
      const runner = await buildSyncRunner();
      const dataDir = join(dir, 'data');
      const rows = await runChild<Record<string, number>>([...runner, 'account', addressFile, dataDir]);
      const grades = Object.entries(rows).find(([table]) => table.endsWith('.Grades'))?.[1] ?? 0;
      if (grades === 0) throw new Error(`The first synchronisation stored no grades: ${JSON.stringify(rows)}`);
      const stored = Object.values(rows).reduce((a, b) => a + b, 0);
      await simulatorControl(sim, 'DELETE', '/requests');

      const host = spawn(
        process.execPath,
        [...NODE_RUN_FLAGS, join(NODE_BUILD_DIR, 'host.mjs'), '--data-dir', dataDir, '--ui-dir', DEFAULT_UI_DIR],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      try {
        const exited = new Promise<never>((_, reject) =>
          host.once('exit', (code) => reject(new Error(`The host ended with ${String(code)}`))),
        );
        // It prints its launch file once it serves and its statement process has been started.
        const lines = createInterface({ input: host.stdout });
        await Promise.race([
          new Promise<void>((resolve) =>
            lines.on('line', (line) => {
              if (line.startsWith('Press Ctrl-C')) resolve();
            }),
          ),
          exited,
        ]);
        const pid = host.pid!;
        let statement: { pid: number; command: string } | undefined;
        for (let tries = 0; statement === undefined; tries++) {
          if (tries > 200) throw new Error('The host started no statement process');
          statement = childrenOf(pid).find((child) => child.command.includes('sql-runner'));
          if (statement === undefined) await Promise.race([delay(50), exited]);
        }
        // Idle: nothing sent to the register, and the two processes' memory settled.
        let last = residentKb(pid) + privateKb(statement.pid);
        let samples = 1;
        for (; samples < MAX_SAMPLES; samples++) {
          await Promise.race([delay(SAMPLE_MS), exited]);
          const now = residentKb(pid) + privateKb(statement.pid);
          const settled = Math.abs(now - last) < SETTLED_KB;
          last = now;
          if (settled) break;
        }
        const hostKb = residentKb(pid);
        const statementKb = privateKb(statement.pid);
        const statementRssKb = residentKb(statement.pid);
        const requests = await registerRequests(sim);
        if (requests > 0) throw new Error(`The idle host sent ${requests} requests to the register`);
        const others = childrenOf(pid).filter((child) => child.pid !== statement.pid);
        const othersKb = others.reduce((sum, child) => sum + residentKb(child.pid), 0);
        return [
          {
            name: 'goal 8: the idle host resident with its statement process private',
            value: (hostKb + statementKb) / 1024,
            unit: 'MB',
            goal: GOAL_MB,
            detail:
              `host ${(hostKb / 1024).toFixed(1)} MB (VmRSS) + statement process ${(statementKb / 1024).toFixed(1)} MB ` +
              `(private; VmRSS ${(statementRssKb / 1024).toFixed(1)} MB) after ${samples} samples ${SAMPLE_MS} ms apart; ${others.length} other child processes ` +
              `(${(othersKb / 1024).toFixed(1)} MB); the folder's account holds ${stored} rows, ${grades} grades`,
          },
        ];
      } finally {
        host.kill();
        await new Promise((resolve) => (host.exitCode === null ? host.once('exit', resolve) : resolve(null)));
      }
    }),
};

export const measurements: readonly Measurement[] = [idleHost];
