// `npm start`: the host for a real register, with its data in the user's data folder.

import { parseArgs } from 'node:util';
import { defaultDataDir } from './data-dir';
import { startHost } from './host-server';
import { openInBrowser } from './open-browser';

const USAGE = `Usage: npm start -- [--data-dir DIR] [--port PORT] [--open]

  --data-dir DIR  where databases, preferences and secure storage live (default: ${defaultDataDir()})
  --port PORT     port on 127.0.0.1 to serve the page on (default: 0, any free port)
  --open          open the page in the desktop's browser`;

function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        'data-dir': { type: 'string' },
        port: { type: 'string', default: '0' },
        open: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Not a port: ${values.port}`);
  const dataDir = values['data-dir'] ?? defaultDataDir();

  const log = (line: string): void => {
    process.stderr.write(`${new Date().toISOString()} ${line}\n`);
  };
  const host = await startHost({ dataDir, port, log });
  process.stdout.write(
    [
      `Korrin Tarvo is running at ${host.url}`,
      `Data folder: ${dataDir}`,
      `Push endpoint for a test server: POST ${host.pushUrl} with "Authorization: Bearer ${host.pushToken}"`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  if (values.open && !openInBrowser(host.url, log)) log('no display or browser to open the page with');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The host could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
