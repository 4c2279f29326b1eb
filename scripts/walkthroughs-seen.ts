// Marks the onboarding walkthroughs as already shown on a device's data folder, as a device that
// was used before: the browser tests of other screens start past them.

import { ThrottlerDatabaseDefinition } from '../src/database/definitions/database-definitions';
import { SQLDatabaseInstance } from '../src/database/engine/sql-database-instance';
import { OverlayUseRepository } from '../src/database/repositories/overlay-use-repository';
import { installPlatform, platform } from '../src/platform/platform';
import type { Platform } from '../src/platform/ports';

export const walkthroughKeys = ['tutorial@register', 'tutorial@dashboard', 'tutorial@customize'] as const;

/**
 * Writes a use of every walkthrough into the throttler database of `device`'s data folder. The
 * process's own platform, when it has one, is installed again afterwards; databases it opened
 * before are opened anew on their next use.
 */
export async function markWalkthroughsSeen(device: Platform): Promise<void> {
  await withUses(device, async (uses) => {
    for (const key of walkthroughKeys) await uses.createOrUpdate({ key, last_use_timestamp: Date.now() });
  });
}

async function withUses(device: Platform, work: (uses: OverlayUseRepository) => Promise<unknown>): Promise<void> {
  let previous: Platform | null = null;
  try {
    previous = platform();
  } catch {
    // This process uses no platform of its own.
  }
  installPlatform(device);
  SQLDatabaseInstance.forgetAll();
  const definition = new ThrottlerDatabaseDefinition();
  try {
    await work(await definition.repository(OverlayUseRepository));
  } finally {
    await (await SQLDatabaseInstance.getInstance(definition)).instance.close();
    SQLDatabaseInstance.forgetAll();
    if (previous !== null && previous !== device) installPlatform(previous);
  }
}

/** The opposite: the device shows the walkthroughs again, as after a logout. */
export async function forgetWalkthroughs(device: Platform): Promise<void> {
  await withUses(device, (uses) => uses.deleteAll());
}

/** The walkthroughs the device stored a use of, in the order of `walkthroughKeys`. */
export async function seenWalkthroughs(device: Platform): Promise<string[]> {
  const seen: string[] = [];
  await withUses(device, async (uses) => {
    for (const key of walkthroughKeys) if ((await uses.findByKey(key)) !== null) seen.push(key);
  });
  return seen;
}
