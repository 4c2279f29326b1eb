// The command line of `npm start`.

import { parseArgs } from 'node:util';
import { defaultDataDir } from './data-dir';

/**
 * The default folder shown here is worked out once, when the module loads, from the process's own
 * environment.
 */
export const USAGE = `Usage: npm start -- [--data-dir DIR] [--port PORT] [--ui-dir DIR] [--open]

  --data-dir DIR  where databases, preferences and secure storage live (default: ${defaultDataDir()})
  --port PORT     port on 127.0.0.1 to serve the page on, 0 to 65535 (default: 0, any free port)
  --ui-dir DIR    the built page to serve (default: dist/ui, built first when missing or out of date)
  --open          open the page in the desktop's browser`;

export interface HostArguments {
  readonly dataDir: string;
  readonly port: number;
  /** Null: the default built page. */
  readonly uiDir: string | null;
  readonly open: boolean;
  readonly help: boolean;
}

export class UsageError extends Error {
  override readonly name = 'UsageError';
}

/** A port number written in decimal digits, 0 to 65535. */
export function parsePort(text: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  // Written as a negation so that NaN fails too: "70000" has five digits but is too large, "0x50"
  // and "" become NaN, and "00080" passes as 80.
  if (!(port <= 65535)) throw new UsageError(`Not a port (0 to 65535 in decimal digits): ${JSON.stringify(text)}`);
  return port;
}

export function parseHostArguments(args: readonly string[], env: NodeJS.ProcessEnv = process.env): HostArguments {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        'data-dir': { type: 'string' },
        port: { type: 'string', default: '0' },
        'ui-dir': { type: 'string' },
        open: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // parseArgs throws for unknown options, missing values and positional arguments; rethrowing as
    // UsageError lets a caller tell these from other failures.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // Only an absent option falls back to the default. An empty one stays empty and is refused,
  // since joining file names to it would place them in the working directory.
  const dataDir = values['data-dir'] ?? defaultDataDir(env);
  if (dataDir === '') throw new UsageError('The data folder must not be empty');
  return {
    dataDir,
    port: parsePort(values.port),
    uiDir: values['ui-dir'] ?? null,
    open: values.open,
    help: values.help,
  };
}
