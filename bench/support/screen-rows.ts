// What the screens' floor page and their React + MUI reference view share: the host channel, reached
// as the app's page reaches it (with the launch token given in the page's address), and the rows of
// a read as the lines both draw.

import { CHANNEL_PATH, TOKEN_PARAMETER } from '../../src/platform/channel-protocol';
import type { SqlValue } from '../../src/platform/ports';
import { HostChannel } from '../../src/platform/web/host-channel';
import { createWebPlatform } from '../../src/platform/web/web-platform';

export interface FloorRead {
  readonly path: string;
  readonly sql: string;
  readonly args: readonly SqlValue[];
  /** Rows with the same first cell go into one DOM row. */
  readonly grouped: boolean;
}

/** The web platform over the host channel of the launch token in the page's address. */
export async function channelPlatform(): Promise<ReturnType<typeof createWebPlatform>> {
  const token = new URLSearchParams(window.location.hash.slice(1)).get('token') ?? '';
  const channel = await HostChannel.connect(
    `ws://${window.location.host}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
  );
  return createWebPlatform(channel);
}

/** The read's rows as lines of cell texts: one per row, or one per first cell when grouped. */
export function linesOf(read: FloorRead, rows: readonly Record<string, unknown>[]): string[][] {
  const lines = new Map<string, string[]>();
  for (const [i, row] of rows.entries()) {
    const cells = Object.values(row).map((cell) => (cell === null ? '' : String(cell)));
    const key = read.grouped ? cells[0]! : String(i);
    const line = lines.get(key);
    if (line === undefined) lines.set(key, read.grouped ? [cells[0]!, cells.slice(1).join(' ')] : cells);
    else line.push(cells.slice(1).join(' '));
  }
  return [...lines.values()];
}
