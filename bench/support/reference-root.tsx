// The root of the benchmarks' React + MUI reference pages: a data router in the reference theme.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider, type createBrowserRouter } from 'react-router';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';

export function renderRouter(router: ReturnType<typeof createBrowserRouter>): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={createTheme({ palette: { primary: { main: '#1565c0' } } })}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </StrictMode>,
  );
}
