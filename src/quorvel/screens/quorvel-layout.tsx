/*
 * Shared layout for the platform pages: a wrapper that centres its children in the available
 * space, and a labelled loading spinner placed inside that same wrapper.
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { pickText } from '../../model/support/language';
import { QuorvelTexts } from './quorvel-texts';

export function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

export function Progress() {
  return (
    <Centred>
      <CircularProgress aria-label={pickText(QuorvelTexts.loading)} />
    </Centred>
  );
}
