// The floor page of the screen benchmarks, served by the same host next to the app's page: it
// connects to the host channel as the app's page does (with the launch token given in its address)
// and offers `benchRows`, which reads rows through the channel and draws them as plain DOM rows,
// timed from the call until the frame after the rows are in the document.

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

declare global {
  interface Window {
    benchRows?: (read: FloorRead) => Promise<{ ms: number; rows: number; drawn: number }>;
  }
}

const token = new URLSearchParams(window.location.hash.slice(1)).get('token') ?? '';
const channel = await HostChannel.connect(
  `ws://${window.location.host}${CHANNEL_PATH}?${TOKEN_PARAMETER}=${encodeURIComponent(token)}`,
);
const platform = createWebPlatform(channel);

window.benchRows = async (read) => {
  const db = await platform.sqlite.open(read.path);
  // The app's page has its database calls' socket open and the database reached there before a
  // screen is entered; the floor's read starts from the same point.
  await db.query('SELECT 1', []);
  const start = performance.now();
  const rows = (await db.query(read.sql, [...read.args])) as Record<string, unknown>[];
  const lines = new Map<string, string[]>();
  for (const [i, row] of rows.entries()) {
    const cells = Object.values(row).map((cell) => (cell === null ? '' : String(cell)));
    const key = read.grouped ? cells[0]! : String(i);
    const line = lines.get(key);
    if (line === undefined) lines.set(key, read.grouped ? [cells[0]!, cells.slice(1).join(' ')] : cells);
    else line.push(cells.slice(1).join(' '));
  }
  const list = document.createElement('div');
  for (const line of lines.values()) {
    const element = document.createElement('div');
    for (const cell of line) {
      const span = document.createElement('span');
      span.textContent = cell;
      element.append(span, ' ');
    }
    list.append(element);
  }
  document.body.replaceChildren(list);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return { ms: performance.now() - start, rows: rows.length, drawn: lines.size };
};
