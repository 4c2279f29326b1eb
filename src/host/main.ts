// `npm start`: the host for a real register, with its data in the user's data folder.

import { buildUiIfStale } from '../../scripts/ui-build';
import { parseHostArguments, USAGE, UsageError, type HostArguments } from './host-arguments';
import { startHost } from './host-server';
import { openInBrowser } from './open-browser';

async function main(): Promise<void> {
  let args: HostArguments;
  try {
    args = parseHostArguments(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }

  const log = (line: string): void => {
    process.stderr.write(`${new Date().toISOString()} ${line}\n`);
  };
  // The data folder is taken first, so a second host stops before building anything.
  const host = await startHost({
    dataDir: args.dataDir,
    port: args.port,
    log,
    ...(args.uiDir === null ? {} : { uiDir: args.uiDir }),
  });
  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(code),
      (error: unknown) => {
        log(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // Nobody has a launch address before it is printed, so nobody sees the page half built.
  if (args.uiDir === null) {
    try {
      buildUiIfStale(log);
    } catch (error) {
      log(`the page could not be built: ${error instanceof Error ? error.message : String(error)}`);
      stop(1);
      return;
    }
  }

  // The launch address lives only in a private file: a command line (the browser's, the opener's)
  // is readable by every local user.
  const launchFile = host.writeLaunchFile();
  process.stdout.write(
    [
      `Korrin Tarvo is running. Open this file in your browser (it opens the app once, in one browser):`,
      `  ${launchFile}`,
      `Data folder: ${host.platform.dataDir}`,
      `Push endpoint for a test server: POST ${host.pushUrl} with "Authorization: Bearer <the token in ${host.pushTokenFile}>"`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
  if (args.open && !openInBrowser(launchFile, log)) log('no display or browser to open the page with');
}

main().catch((error: unknown) => {
  process.stderr.write(`The host could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
