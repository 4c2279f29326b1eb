import { Alert, AlertTitle, Box, Button, Container, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { isDamagedDatabase, isDiskFull } from '../../ports';
import type { ShellTexts } from './texts';

const theme = createTheme();

/** Theme and centred column around whatever the page shows. */
export function ShellFrame({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Container maxWidth="sm">
        <Box sx={{ py: 6 }}>{children}</Box>
      </Container>
    </ThemeProvider>
  );
}

/** A connection that could not be made or was lost, with a way to try again. */
export function ConnectionProblem({ message, texts }: { readonly message: string; readonly texts: ShellTexts }) {
  return (
    <ShellFrame>
      <Alert
        severity="warning"
        action={
          <Button color="inherit" size="small" onClick={() => window.location.reload()}>
            {texts.retry}
          </Button>
        }
      >
        {message}
      </Alert>
    </ShellFrame>
  );
}

/**
 * What a start-up failure means for the user, in their language: a library's own text never shows
 * (the page's log has it).
 */
export function startupFailureText(error: unknown, texts: ShellTexts): string {
  if (isDiskFull(error)) return texts.diskFull;
  if (isDamagedDatabase(error)) return texts.damaged;
  return texts.unexpected;
}

/** The application failed to start: what went wrong, with a way to start again. */
export function StartupFailure({ error, texts }: { readonly error: unknown; readonly texts: ShellTexts }) {
  return (
    <ShellFrame>
      <Alert
        severity="error"
        action={
          <Button color="inherit" size="small" onClick={() => window.location.reload()}>
            {texts.retry}
          </Button>
        }
      >
        <AlertTitle>{texts.startFailed}</AlertTitle>
        {startupFailureText(error, texts)}
      </Alert>
    </ShellFrame>
  );
}
