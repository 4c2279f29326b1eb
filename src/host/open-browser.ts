/*
 * Starts the desktop's opener on a URL as a detached process; false means nothing was started,
 * while a spawn that fails after true was returned shows up just in the log.
 */
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(command: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Opens `url` in the desktop's browser; false when there is no display or no way to open one. */
export function openInBrowser(url: string, log: (line: string) => void): boolean {
  const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  if (process.platform !== 'darwin' && process.platform !== 'win32') {
    if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return false;
    if (!onPath(opener)) return false;
  }
  const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
  // Without a listener a failed spawn would be an uncaught error.
  child.on('error', (error) => log(`could not open a browser: ${error.message}`));
  // Otherwise the running opener would keep this process's event loop alive.
  child.unref();
  return true;
}
