// Test support: a realm of the Node platform on a fresh temporary data folder, with a clock the
// test sets.
/* eslint-disable no-restricted-imports */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
/* eslint-enable no-restricted-imports */
import { installPlatform } from '../../platform/platform';

export interface TempPlatform {
  /** The data folder. */
  readonly dataDir: string;
  /** The documents folder, where the databases are. */
  readonly dir: string;
  readonly platform: NodePlatform;
  /** What the platform clock answers, milliseconds since the epoch. */
  now: number;
  dispose(): Promise<void>;
}

/** Installs a page realm whose data folder is a new temporary folder. */
export async function installTempPlatform(): Promise<TempPlatform> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korrin-db-'));
  const node = await createNodePlatform({ dataDir, realm: 'page' });
  const temp: TempPlatform = {
    dataDir,
    dir: await node.directories.documents(),
    platform: node,
    now: Date.now(),
    dispose: async () => {
      await node.dispose();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  installPlatform(Object.assign(Object.create(node) as NodePlatform, { clock: { now: () => temp.now } }));
  return temp;
}
