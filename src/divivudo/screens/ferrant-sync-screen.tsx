/*
 * Shows how far a synchronisation has come and leaves for the start screen on either of two
 * states. The component creates the state holder, draws the bar from its state, and navigates from
 * a separate listener rather than while rendering.
 */
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { syncProgress } from '../../tarvo/registration/sync-screen';
import { SyncCubit } from '../../ui/cubits/contextless/sync/sync-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { FerrantPaths } from '../navigation/ferrant-paths';
import { FerrantTexts, t } from './ferrant-screen-texts';

/** The first synchronisation of a newly selected user account; then the start screen. */
export function FerrantSyncScreen() {
  const holder = useCreateHolder(() => new SyncCubit());
  const state = useHolder(holder);
  const navigate = useNavigate();
  // Replacing the history entry keeps the back button from returning to this screen.
  const home = () => void navigate(FerrantPaths.start.absolutePath, { replace: true });

  useHolderListener(holder, (next) => {
    if (next.state === 'ok') home();
    if (next.state === 'errorTypeNoAccounts')
      void (async () => {
        // Awaited so that the start screen opens only after the deletion has resolved.
        await MalvoComponent.instance.deleteByCredentials();
        home();
      })();
  });

  // The determinate bar runs from 0 to 100, hence the factor: a progress of 0.25 is drawn as 25.
  return (
    <Screen title={t(FerrantTexts.productTitle)} backGestureEnabled={false}>
      <Stack spacing={4} alignItems="center" justifyContent="center" sx={{ minHeight: '70dvh', p: 3 }}>
        <KorrinLogoSelector />
        <Box sx={{ width: '100%', maxWidth: 420 }} role="status" aria-label={t(FerrantTexts.syncLabel)}>
          <Typography sx={{ textAlign: 'center', mb: 2 }}>{t(FerrantTexts.syncInProgress)}</Typography>
          <LinearProgress
            variant="determinate"
            value={syncProgress(state) * 100}
            aria-label={t(FerrantTexts.syncLabel)}
            sx={{ bgcolor: 'grey.300' }}
          />
        </Box>
      </Stack>
    </Screen>
  );
}
