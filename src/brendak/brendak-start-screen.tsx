import BorderClearIcon from '@mui/icons-material/BorderClear';
import { Box, Button } from '@mui/material';
import { appNavigator } from '../tarvo/navigation/data-router';
import { Screen } from '../ui/screen/screen';
import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { BrendakPaths } from './brendak-paths';
import { BrendakTexts, bt } from './brendak-texts';

/** The module's start: the way to the terminal's QR code, and the logo. */
export function BrendakStartScreen() {
  return (
    <Screen title={bt(BrendakTexts.appName)} accountSwitcher>
      <Box
        sx={{
          minHeight: 'calc(100dvh - 56px - var(--bottom-bar-height, 0px))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            flex: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            py: 2,
          }}
        >
          <BorderClearIcon aria-hidden sx={{ width: '50%', maxWidth: 320, height: 'auto', color: 'text.primary' }} />
          <Button
            variant="contained"
            color="primary"
            sx={{ width: '75%', maxWidth: 480 }}
            onClick={() => appNavigator().push(BrendakPaths.qr.absolutePath)}
          >
            {bt(BrendakTexts.scanQr)}
          </Button>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pb: 6,
          }}
        >
          <KorrinLogoSelector darkLogo={false} fullLogo={false} />
        </Box>
      </Box>
    </Screen>
  );
}
