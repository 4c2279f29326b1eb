/*
 * Chooses the per-user data folder from the platform and the environment, both of which a caller
 * can pass in.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';

const FOLDER = 'korrin-tarvo';

/** The user's data folder for this application, after the platform's conventions. */
export function defaultDataDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), FOLDER);
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', FOLDER);
  const xdg = env.XDG_DATA_HOME;
  // A relative XDG_DATA_HOME is ignored: "data" gives ~/.local/share, as an unset one does.
  return join(xdg !== undefined && xdg.startsWith('/') ? xdg : join(homedir(), '.local', 'share'), FOLDER);
}
