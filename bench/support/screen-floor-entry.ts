// The floor page of the screen benchmarks, served by the same host next to the app's page: it
// connects to the host channel as the app's page does (with the launch token given in its address)
// and offers `benchRows`, which reads rows through the channel and draws them as plain DOM rows,
// timed from the call until the frame after the rows are in the document.

import { channelPlatform, linesOf, type FloorRead } from './screen-rows';

declare global {
  interface Window {
    benchRows?: (read: FloorRead) => Promise<{ ms: number; rows: number; drawn: number }>;
  }
}

const platform = await channelPlatform();

window.benchRows = async (read) => {
  const db = await platform.sqlite.open(read.path);
  // The app's page has its database calls' socket open and the database reached there before a
  // screen is entered; the floor's read starts from the same point.
  await db.query('SELECT 1', []);
  const start = performance.now();
  const rows = (await db.query(read.sql, [...read.args])) as Record<string, unknown>[];
  const lines = linesOf(read, rows);
  const list = document.createElement('div');
  for (const line of lines) {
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
  return { ms: performance.now() - start, rows: rows.length, drawn: lines.length };
};
