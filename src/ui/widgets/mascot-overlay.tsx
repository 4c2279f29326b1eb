// The register edition's mascot, pinned to the top right corner behind a screen's content.

import { Box } from '@mui/material';
import mascot from '../../../assets/images/tarvo/new_plumek.svg';

export function MascotOverlay() {
  return (
    <Box
      component="img"
      src={mascot}
      alt=""
      sx={{ position: 'absolute', top: 0, right: 0, width: 112.48, height: 81.68, pointerEvents: 'none' }}
    />
  );
}
