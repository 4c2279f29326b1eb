// The page of the page-realm synchronisation benchmark: connects to the host that served it as the
// application's page does, installs the platform over the channel and offers `benchSync`, which
// registers the simulator's pupil and synchronises the heavy year with SQLite and HTTP through the
// host channel.

import { CHANNEL_PATH, LAUNCH_TOKEN_META, TOKEN_PARAMETER } from '../../src/platform/channel-protocol';
import { installPlatform } from '../../src/platform/platform';
import { HostChannel } from '../../src/platform/web/host-channel';
import { createWebPlatform } from '../../src/platform/web/web-platform';
import { registerPupil, synchronise, type SimulatorReach } from './sync-realm';

declare global {
  interface Window {
    benchSync?: (sim: SimulatorReach) => Promise<{ ms: number; attendance: number }>;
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
  const db = await (await domain.provider.getDefinition(1)).connection();
  const [row] = await db.query('SELECT COUNT(*) AS n FROM LessonsCompleted');
  return { ms, attendance: Number(row?.n) };
};
