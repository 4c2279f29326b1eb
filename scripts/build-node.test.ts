/*
 * Builds the Node bundle into a throwaway folder, runs its worker bootstrap as a real thread and
 * compares the first message the worker posts with the expected task reply.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultSettings, repoRoot } from '../src/platform/node/node-settings';
import type { WorkerTaskReply } from '../src/platform/node/scheduler-node';
import { buildNode } from './build-node';

describe('the bundled Node build', () => {
  // Inside the repository, so that the bundle finds the packages it leaves in node_modules.
  mkdirSync(join(repoRoot, 'dist'), { recursive: true });
  const dir = mkdtempSync(join(repoRoot, 'dist', 'build-node-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs a background task in a worker realm without the TypeScript loader', async () => {
    const out = join(dir, 'node');
    await buildNode(out);
    const settings = {
      ...defaultSettings('1.0.0'),
      schedulerAutoRun: false,
      backgroundDispatcherModule: join(out, 'background-entry.mjs'),
    };
    // The bootstrap passes `entry` straight to `import()`, so it is given as a `file:` URL and not
    // as a bare path.
    const worker = new Worker(join(out, 'worker-bootstrap.mjs'), {
      workerData: {
        entry: pathToFileURL(join(out, 'worker-realm.mjs')).href,
        dataDir: join(dir, 'data'),
        assetsDir: join(repoRoot, 'assets'),
        settings,
        taskName: 'home-widget-refresh',
        inputData: {},
      },
    });
    // An uncaught error in the worker rejects at once, so the test shows that error and does not
    // wait out its 60 seconds.
    const reply = await new Promise<WorkerTaskReply>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    // Terminated before the check, so that a failed expectation leaves no thread running.
    await worker.terminate();
    expect(reply).toEqual({ outcome: 'success', started: true });
  }, 60_000);
});
