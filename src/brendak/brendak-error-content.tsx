import { Box, Button, Typography } from '@mui/material';
import { BrendakTexts, bt } from './brendak-texts';

/** A centred message with the way back to the scanner. */
export function BrendakErrorContent({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Typography role="alert" variant="body1" sx={{ overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Button variant="contained" color="primary" onClick={onRetry}>
        {bt(BrendakTexts.tryAgain)}
      </Button>
    </Box>
  );
}
