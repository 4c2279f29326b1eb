// Stand-in for the application's UI tree until it lands: shows that the page reaches
// the host by counting launches in a preference.

import { Alert, Card, CardContent, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { PreferencesPort } from '../../ports';
import type { ApplicationContext } from './application';
import { ShellFrame } from './shell-frame';
import { shellTexts, type ShellTexts } from './texts';

export const LAUNCHES_KEY = 'shell.launches';

/**
 * The new count is stored before the first render, so the read the screen makes on mounting finds
 * this launch included. A failing preference call rejects before anything is rendered, and the
 * rejection goes to the caller.
 */
export async function startPlaceholder({ root, platform, language }: ApplicationContext): Promise<void> {
  const preferences = platform.preferences;
  // A missing count is taken as 0, so the first launch stores 1; a stored 4 becomes 5.
  await preferences.setInt(LAUNCHES_KEY, ((await preferences.getInt(LAUNCHES_KEY)) ?? 0) + 1);
  root.render(<PlaceholderStartScreen preferences={preferences} texts={shellTexts(language)} />);
}

function PlaceholderStartScreen({
  preferences,
  texts,
}: {
  readonly preferences: PreferencesPort;
  readonly texts: ShellTexts;
}) {
  // Null means not read yet, which keeps the launches line off the screen; a count of 0 would
  // still be shown.
  const [launches, setLaunches] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Reads the count back through the port instead of taking it as a prop, so the number shown
    // has made the round trip. A rejection ends in `failure` and its alert.
    preferences.getInt(LAUNCHES_KEY).then(
      (value) => live && setLaunches(value ?? 0),
      (error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)),
    );
    // After unmounting, or once `preferences` changes, a late answer finds `live` false and sets
    // no state.
    return () => {
      live = false;
    };
  }, [preferences]);

  return (
    <ShellFrame>
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <Typography variant="h4" component="h1">
              Korrin Tarvo
            </Typography>
            <Alert severity="success">{texts.connected}</Alert>
            {launches !== null && <Typography data-testid="launches">{texts.launches(launches)}</Typography>}
            {failure !== null && <Alert severity="error">{`${texts.error}: ${failure}`}</Alert>}
            <Typography color="text.secondary">{texts.placeholder}</Typography>
          </Stack>
        </CardContent>
      </Card>
    </ShellFrame>
  );
}
