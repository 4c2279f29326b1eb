import { spawn } from 'node:child_process';

/** Opens `url` in the desktop's browser; false when there is no display or no opener. */
export function openInBrowser(url: string, log: (line: string) => void): boolean {
  const opener = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return false;
  try {
    const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
    child.on('error', (error) => log(`could not open a browser: ${error.message}`));
    child.unref();
    return true;
  } catch {
    return false;
  }
}
