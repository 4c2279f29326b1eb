/*
 * Runs the first synchronisation behind a progress bar and leaves the screen when it ends. The
 * screen creates its own `SyncCubit` and reads it twice: `useHolder` redraws the bar, while
 * `useHolderListener` handles the two outcomes that lead elsewhere. Other states only move the
 * bar.
 */
import { Box, LinearProgress, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { Domain } from '../../common/domain/domain';
import { Paths } from '../../core/paths';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { SelectedAccount } from '../../services/app-context';
import { SyncCubit, type SyncState } from '../../ui/cubits/contextless/sync/sync-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogo } from './register-controls';
import { PRODUCT_NAME, RegistrationTexts, tr } from './registration-texts';

/** The bar's share: never full while the run goes on. */
export function syncProgress(state: SyncState): number {
  // The added one also keeps an empty run from dividing by zero; 9 of 9 gives 0.9.
  return state.current / (state.max + 1);
}

/** The first synchronisation of the selected account; then the dashboard, or registration when no account is usable. */
export function SyncScreen() {
  const holder = useCreateHolder(() => new SyncCubit());
  const state = useHolder(holder);
  const navigate = useNavigate();

  useHolderListener(holder, (next) => {
    // Replacing the entry keeps Back on the dashboard from returning to this screen.
    if (next.state === 'ok') void navigate(Paths.dashboard.absolutePath, { replace: true });
    if (next.state === 'errorTypeNoAccounts') {
      void (async () => {
        // The accounts are removed before the switch to no domain, which opens registration; if
        // the removal rejects, the switch doesn't happen.
        await MalvoComponent.instance.deleteByCredentials();
        await SelectedAccount.instance.changeAccount(Domain.noDomain, {
          initial: { path: Paths.register.absolutePath },
        });
      })();
    }
  });

  return (
    <Screen title={PRODUCT_NAME} backGestureEnabled={false}>
      <Stack spacing={4} alignItems="center" justifyContent="center" sx={{ minHeight: '70dvh', p: 3 }}>
        <KorrinLogo />
        <Box sx={{ width: '100%', maxWidth: 420 }} role="status" aria-label={tr(RegistrationTexts.syncLabel)}>
          <Typography sx={{ textAlign: 'center', mb: 2 }}>{tr(RegistrationTexts.syncInProgress)}</Typography>
          <LinearProgress
            variant="determinate"
            value={syncProgress(state) * 100}
            aria-label={tr(RegistrationTexts.syncLabel)}
            sx={{ bgcolor: 'grey.300' }}
          />
        </Box>
      </Stack>
    </Screen>
  );
}
