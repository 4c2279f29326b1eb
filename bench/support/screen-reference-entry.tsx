// The React + MUI reference view of the screen benchmarks, served by the same host next to the
// app's page: it reaches the host channel as the floor page does and offers `benchView`, which
// enters a lazy route of react-router's data router whose loader reads the rows through the channel
// and whose MUI list draws them, timed from the navigation until the frame after the list's commit.

import { createBrowserRouter } from 'react-router';
import { Typography } from '@mui/material';
import { renderRouter } from './reference-root';
import { channelPlatform, type FloorRead } from './screen-rows';
import type { ReferenceVisit } from './screen-reference-rows';

declare global {
  interface Window {
    benchView?: (read: FloorRead) => Promise<{ ms: number; drawn: number }>;
  }
}

const START = '/bench-reference.html';
const platform = await channelPlatform();
let visit: ReferenceVisit | null = null;

const router = createBrowserRouter([
  { path: START, element: <Typography>start</Typography> },
  {
    path: `${START}/rows`,
    lazy: async () => (await import('./screen-reference-rows')).rowsRoute(() => visit!),
  },
]);

renderRouter(router);

window.benchView = async (read) => {
  const db = await platform.sqlite.open(read.path);
  // The database reached before the screen is entered, as for the app's page and the floor's.
  await db.query('SELECT 1', []);
  const start = performance.now();
  const drawn = await new Promise<number>((done) => {
    visit = { db, read, done };
    void router.navigate(`${START}/rows`);
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return { ms: performance.now() - start, drawn };
};
