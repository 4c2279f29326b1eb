/*
 * Registers an account in two stages, first a scanned code and then the PIN. One RegisterByQrCubit
 * serves both: the scanner passes its text to handleScanResult, the cubit's state decides whether
 * the scanner or the PIN form is drawn, and register sends the PIN. Failures reach the listener,
 * which shows a dialog and then returns to the registration entry screen, except after a wrong
 * PIN, where the form stays. Success is read from the promise of register and goes to
 * navigateToSync, which picks the start path before the account is changed.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ApiStatus } from '../../core/api-status';
import { Paths } from '../../core/paths';
import { ToastMessageRemapper } from '../../core/toast-message-remapper';
import { SelectedAccount } from '../../services/app-context';
import {
  RegisterByQrCubit,
  type RegisterByQrState,
} from '../../ui/cubits/contextless/registration/register-by-qr-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useDialogs } from '../../ui/widgets/dialogs';
import { PluginizedQrScanner } from '../../ui/widgets/qr/pluginized-qr-scanner';
import { KorrinLogo, RegisterForm, RegisterFormField } from './register-controls';
import { showRegistrationError } from './register-dialogs';
import { RegistrationTexts, tr } from './registration-texts';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { leaveRegistrationEntries } from './registration-road';

const DIM = 'rgba(0, 0, 0, 0.392)';

/**
 * Decides between the PIN form and the scanner. A wrong PIN runs through askForPin, loading and
 * error with pinWrong, all of them true here, so the form stays in place for the retry. An error
 * with another status gives false, and the scanner is drawn behind the dialog until the screen is
 * left.
 */
function showsPinForm(state: RegisterByQrState): boolean {
  return (
    state.kind === 'askForPin' ||
    state.kind === 'loading' ||
    (state.kind === 'error' && state.apiStatus === ApiStatus.pinWrong)
  );
}

/** Selects the registered account; its router starts at the first synchronisation, or at "/broken" for an inactive account. */
async function navigateToSync(account: Domain): Promise<void> {
  // A payload that is not a TarvoAccount counts as inactive as well and leads to "/broken".
  const active = account.payload instanceof TarvoAccount && account.payload.isActive;
  const target = active ? Paths.synchronization.absolutePath : Paths.broken.absolutePath;
  await leaveRegistrationEntries();
  // The target is handed over as the initial path, so the account's router starts there and no
  // further navigation is needed.
  await SelectedAccount.instance.changeAccount(account, { initial: { path: target } });
}

/** Registration by the QR code of the register's web page, then the PIN shown beside it. */
export function RegisterByQrScreen() {
  // The cubit has to live as long as the screen, because it links the two stages: register is
  // later given only the domain and the PIN, and this component keeps nothing of the scanned code.
  const holder = useCreateHolder(() => new RegisterByQrCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const [pin, setPin] = useState('');

  // Back to the registration entry screen, which opened this one.
  const leave = () => void navigate(Paths.register.absolutePath, { replace: true });

  useHolderListener(holder, (next) => {
    switch (next.kind) {
      case 'error': {
        const message = ToastMessageRemapper.remapRegisterMessage(
          next.error,
          next.apiStatus,
          next.exception,
          tr(RegistrationTexts.qrFallback),
        );
        const pinWrong = next.apiStatus === ApiStatus.pinWrong;
        // Cleared before the dialog opens, so the field is already empty when the user returns to
        // it.
        if (pinWrong) setPin('');
        // Leaving waits for the dialog to close, so the user can read the message first. With a
        // wrong PIN the scanned code is still good for another try, so the screen stays.
        void showRegistrationError(dialogs, message).then(() => {
          if (!pinWrong) leave();
        });
        return;
      }
      // A code that can't be decrypted or parsed ends the attempt: once the dialog is closed the
      // user is back on the entry screen and can choose a method again.
      case 'qrDecryptError':
        void showRegistrationError(dialogs, tr(RegistrationTexts.qrDecrypt)).then(leave);
        return;
      case 'qrParseError':
        void showRegistrationError(dialogs, tr(RegistrationTexts.qrParse)).then(leave);
        return;
      default:
        return;
    }
  });

  const register = () => {
    // Takes the focus out of the PIN field before the form becomes inert; the optional calls cover
    // a missing active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The outcome is acted on here, not in the listener: a rebuild of the application while the
    // registration runs (a language stored on the first contact, say) replaces this screen.
    void holder.register(SelectedAccount.instance.domain, pin.trim()).then((outcome) => {
      if (outcome.kind === 'success') void navigateToSync(outcome.account);
    });
  };

  // Only the registration itself locks the form. Since showsPinForm is true for loading, the
  // spinner appears over the PIN form and not over the scanner.
  const locked = state.kind === 'loading';
  return (
    <Screen title={tr(RegistrationTexts.scanTitle)} backButton onBackButtonOverride={leave} dialog>
      {showsPinForm(state) ? (
        <Box sx={{ position: 'relative', overflowY: 'auto', height: '100%' }}>
          <Stack
            spacing={4}
            alignItems="center"
            sx={{ p: 3, pointerEvents: locked ? 'none' : 'auto' }}
            aria-busy={locked}
            inert={locked}
          >
            <Typography sx={{ textAlign: 'center', maxWidth: 480 }}>{tr(RegistrationTexts.pinDescription)}</Typography>
            <RegisterForm onSubmit={register} disabled={locked} spacing={4}>
              <RegisterFormField
                label="PIN"
                hint={tr(RegistrationTexts.pinHint)}
                value={pin}
                onChange={setPin}
                digitsOnly
              />
            </RegisterForm>
            <KorrinLogo />
          </Stack>
          {locked && (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <LoadingSpinner />
            </Box>
          )}
        </Box>
      ) : (
        <Box sx={{ position: 'relative', height: 'calc(100dvh - 64px)', minHeight: 360 }}>
          {/* The dimming bands lie over the camera picture, not over its file and text alternatives. */}
          <PluginizedQrScanner onCode={(text) => void holder.handleScanResult(text)} overlay={{ color: DIM }} />
        </Box>
      )}
    </Screen>
  );
}
