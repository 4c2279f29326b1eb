import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';

/** A placeholder bar of the full width while content loads. */
export function SkeletonItem() {
  return <Box aria-hidden sx={{ width: '100%', height: 16, bgcolor: '#e0e0e0', borderRadius: '8px' }} />;
}

/** Placeholders stacked with 10 px between neighbours. */
export function SkeletonColumn({ children }: { readonly children: ReactNode }) {
  return <Stack spacing="10px">{children}</Stack>;
}
