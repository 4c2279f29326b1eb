// The page of the page-realm synchronisation benchmark: connects to the host that served it as the
// application's page does, installs the platform over the channel and offers `benchSync`, which
// registers the simulator's pupil and synchronises the heavy year with SQLite and HTTP through the
// host channel, and counts the stored rows of every table.

import { CHANNEL_PATH, LAUNCH_TOKEN_META, TOKEN_PARAMETER } from '../../src/platform/channel-protocol';
import { installPlatform } from '../../src/platform/platform';
import { HostChannel } from '../../src/platform/web/host-channel';
import { createWebPlatform } from '../../src/platform/web/web-platform';
import { registerPupil, synchronise, type SimulatorReach } from './sync-realm';

declare global {
  interface Window {
    benchSync?: (sim: SimulatorReach) => Promise<{ ms: number; rows: Record<string, number> }>;
  }
}

const token = document.querySelector<HTMLMetaElement>(`meta[name="${LAUNCH_TOKEN_META}"]`)?.content ?? '';
const channel = await HostChannel.connect(
  `ws://${window.location.host}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
);
installPlatform(createWebPlatform(channel));
window.benchSync = async (sim) => {
  const domain = await registerPupil(sim);
  const ms = await synchronise(domain);
  const rows: Record<string, number> = {};
  for (const [name, definition] of [
    ['user', 1],
    ['app', 0],
  ] as const) {
    const db = await (await domain.provider.getDefinition(definition)).connection();
    const tables = (await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
    )) as { name: string }[];
    for (const { name: table } of tables) {
      const [row] = await db.query(`SELECT COUNT(*) AS n FROM "${table}"`);
      if (Number(row?.n) > 0) rows[`${name}.${table}`] = Number(row?.n);
    }
  }
  return { ms, rows };
};
