// The data-reading reference page of the dashboard benchmark: React + MUI, react-router's data
// router and the program's channel client, served by the program's host beside its page. The start
// route's loader reads the lesson of the page's clock and the grades of the last 7 days from the
// pupil's database (its path and the channel token given in the page's address), and the route shows
// them as a lesson card and a grades tile.

import { createBrowserRouter, useLoaderData } from 'react-router';
import { AppBar, Box, Card, CardContent, Toolbar, Typography } from '@mui/material';
import { renderRouter } from '../support/reference-root';
import { channelPlatform } from '../support/screen-rows';

interface Dashboard {
  readonly lesson: { subject: string; start: string; end: string } | null;
  readonly grades: readonly { content: string; subject: string }[];
}

const hash = new URLSearchParams(window.location.hash.slice(1));
const pad = (n: number) => String(n).padStart(2, '0');

async function load(): Promise<Dashboard> {
  const db = await (await channelPlatform()).sqlite.open(hash.get('db') ?? '');
  const now = new Date();
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
  const [lessons, grades] = await Promise.all([
    db.query(
      'SELECT subject__name AS subject, time_slot__start AS start, time_slot__end AS "end" FROM Schedule ' +
        'WHERE date_at = ? AND substr(time_slot__end, 1, 5) > ? ORDER BY time_slot__start LIMIT 1',
      [today, time],
    ),
    db.query(
      "SELECT content, column__subject__name AS subject FROM Grades WHERE modified_at >= date('now', '-7 day') " +
        'ORDER BY modified_at DESC',
      [],
    ),
  ]);
  return {
    lesson: (lessons[0] as Dashboard['lesson'] | undefined) ?? null,
    grades: grades as unknown as Dashboard['grades'],
  };
}

function Start() {
  const { lesson, grades } = useLoaderData<Dashboard>();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Start
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Card>
          <CardContent>
            <Typography variant="overline">Aktualna lekcja</Typography>
            <Typography variant="h5" data-testid="lesson-name">
              {lesson?.subject ?? 'BRAK AKTUALNEJ LEKCJI'}
            </Typography>
            {lesson !== null && (
              <Typography color="text.secondary">
                {lesson.start.slice(0, 5)}–{lesson.end.slice(0, 5)}
              </Typography>
            )}
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography sx={{ fontWeight: 700 }}>Nowe oceny</Typography>
            <Typography variant="body2" data-testid="tile-grades">
              {grades.map((grade, i) => (
                <span key={i}>
                  <Box component="span" sx={{ color: 'primary.main', fontWeight: 700 }}>
                    {grade.content}
                  </Box>
                  {i < grades.length - 1 ? ', ' : ''}
                </span>
              ))}
            </Typography>
          </CardContent>
        </Card>
      </Box>
    </>
  );
}

const router = createBrowserRouter([{ path: '/reference/data.html', loader: load, Component: Start }]);

renderRouter(router);
