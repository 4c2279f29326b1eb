/*
 * Shows one of two faces, chosen by the cubit's `response`: three buttons that each start a call,
 * or the body received with a button to reset. The screen keeps no state of its own; the buttons
 * call the cubit, and a changed `response` draws the screen again.
 */
import { Button, Stack, Typography } from '@mui/material';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { SandboxApiCubit } from './sandbox-cubits';

/** The public page called over three roads; its body, and a reset. */
export function SandboxApiScreen() {
  // Passes a function and not a finished cubit, so that rendering again does not by itself
  // construct another one.
  const holder = useCreateHolder(() => new SandboxApiCubit());
  // The body is later rendered as a plain text child, which React escapes, so a page's markup
  // appears as characters and is not interpreted.
  const response = useHolder(holder, (state) => state.response);
  // A failed call is not caught here: it reaches the application's handler of uncaught errors.
  return (
    <Screen title="API" backButton>
      <Stack spacing={1} sx={{ p: 2 }}>
        {response === '' ? (
          <>
            <Button variant="contained" onClick={() => void holder.doApiCall()}>
              Do API Call
            </Button>
            <Button variant="contained" onClick={() => void holder.doTracedApiCall()}>
              Do Traced API Call
            </Button>
            <Button variant="contained" onClick={() => void holder.doMeasuredApiCall()}>
              Do Measured API Call
            </Button>
          </>
        ) : (
          <>
            <Button variant="contained" onClick={() => holder.reset()}>
              Reset
            </Button>
            <Typography
              component="pre"
              sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontFamily: 'monospace' }}
            >
              {response}
            </Typography>
          </>
        )}
      </Stack>
    </Screen>
  );
}
