/*
 * Draws the scan flow from a holder's state and moves on once a token has been read. The scanner
 * passes each text to the holder, whose new state selects the scanner, a spinner or a message. A
 * separate listener on the same holder does the navigation.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { ScreenArgs } from '../common/navigation/screen-args';
import { sprintf } from '../model/support/language';
import { appNavigator } from '../tarvo/navigation/data-router';
import { useCreateHolder, useHolder, useHolderListener } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { PluginizedQrScanner } from '../ui/widgets/qr/pluginized-qr-scanner';
import { BrendakErrorContent } from './brendak-error-content';
import { BrendakPaths } from './brendak-paths';
import { BrendakQrCubit } from './brendak-qr-cubit';
import { BrendakTexts, bt } from './brendak-texts';

/** Reads the terminal's QR code and goes on to the registration with its token. */
export function BrendakQrScanScreen() {
  const holder = useCreateHolder(() => new BrendakQrCubit());
  const state = useHolder(holder);
  // Navigating from a listener ties it to the state change, so a mere re-render does not navigate
  // again. The token travels in the screen arguments, where the registration route requires it.
  useHolderListener(holder, (next) => {
    if (next.kind === 'qr' && next.token !== null)
      appNavigator().go(BrendakPaths.track.absolutePath, new ScreenArgs().add(next.token));
  });
  let body;
  // The scanner is mounted in the initial state only. Any result removes it, and the retry buttons
  // bring it back by resetting the holder.
  switch (state.kind) {
    case 'initial':
      body = (
        <Box
          sx={{ position: 'relative', height: 'calc(100dvh - 56px - var(--bottom-bar-height, 0px))', minHeight: 360 }}
        >
          <PluginizedQrScanner onCode={(text) => holder.onScanResult(text)} />
        </Box>
      );
      break;
    case 'qr':
      body = (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={bt(BrendakTexts.loading)} />
        </Box>
      );
      break;
    case 'parseError':
      body = <BrendakErrorContent message={bt(BrendakTexts.parseError)} onRetry={() => holder.reinitialize()} />;
      break;
    case 'refusedAddress':
      // The refused address is put into the message so that the user sees which terminal the code
      // named.
      body = (
        <BrendakErrorContent
          message={sprintf(bt(BrendakTexts.refusedAddress), state.address ?? '')}
          onRetry={() => holder.reinitialize()}
        />
      );
      break;
    case 'error':
      body = (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography
            role="alert"
            sx={{ overflowWrap: 'anywhere' }}
          >{`Wystapił błąd: ${String(state.object)}`}</Typography>
        </Box>
      );
      break;
  }
  return (
    <Screen title={bt(BrendakTexts.scanQr)} backButton>
      {body}
    </Screen>
  );
}
