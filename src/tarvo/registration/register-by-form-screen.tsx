/*
 * Registers an account from a typed PIN, token and symbol and, on success, moves the app to the
 * first synchronisation. The screen keeps the three inputs in local state and hands them to a
 * RegisterByFormCubit, whose loading state locks the form and whose error events open dialogs.
 * Success doesn't pass through that listener: the promise returned by register carries the outcome
 * to openSync, which selects the account and then corrects its router's path if needed. A separate
 * dialog, with a vendor-specific text and store page, covers an application the server could not
 * verify.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Domain } from '../../common/domain/domain';
import { Paths } from '../../core/paths';
import { ToastMessageRemapper } from '../../core/toast-message-remapper';
import { SelectedAccount } from '../../services/app-context';
import { RegisterByFormCubit } from '../../ui/cubits/contextless/registration/register-by-form-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useDialogs, type DialogShowable } from '../../ui/widgets/dialogs';
import { KorrinLogo, RegisterForm, RegisterFormField } from './register-controls';
import { showRegistrationError } from './register-dialogs';
import { PRODUCT_NAME, RegistrationTexts, tr } from './registration-texts';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { EnvironmentConfig } from '../../core/environment-config';
import { leaveRegistrationEntries } from './registration-road';

/** The vendor's platform services of the build: the text asking to update them and their store page. */
export function vendorServices(isHuawei: boolean = EnvironmentConfig.isHuawei) {
  // The default argument is evaluated at each call, so the dialog text and the store button, which
  // call this separately, both follow the current build flag.
  return isHuawei
    ? { message: RegistrationTexts.verifyApplication, storePage: 'https://appgallery.huawei.com/app/C10132067' }
    : {
        message: RegistrationTexts.verifyApplicationServices,
        storePage: 'https://play.google.com/store/apps/details?id=com.google.android.gms',
      };
}

/** The server could not verify the application: "OK" runs the action, the other button opens the services' store page. */
export function showVerificationErrorDialog(dialogs: DialogShowable, message: string, onOk: () => void): Promise<void> {
  // The store button deliberately has no close call: the page opens in a new tab and the dialog is
  // still there, with its "OK", when the user comes back.
  return dialogs
    .showPlatform<void>((close) => (
      <>
        <DialogTitle>{tr(RegistrationTexts.error)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // The action runs before the dialog closes, so an exception thrown by it would leave
              // the dialog open.
              onOk();
              close();
            }}
          >
            OK
          </Button>
          <Button onClick={() => window.open(vendorServices().storePage, '_blank', 'noopener,noreferrer')}>
            {tr(RegistrationTexts.updateApplication)}
          </Button>
        </DialogActions>
      </>
    ))
    .then(() => undefined);
}

/**
 * Selects the registered account, then opens the first synchronisation on its router: also for an
 * inactive account, whose router starts at "/broken".
 */
async function openSync(account: Domain): Promise<void> {
  // Awaited before the account changes, so the registration entries are dealt with while the
  // current account is still selected.
  await leaveRegistrationEntries();
  await SelectedAccount.instance.changeAccount(account, { initial: { path: Paths.synchronization.absolutePath } });
  // Read only after changeAccount has settled, so that it is the router belonging to the account
  // now selected and not the one that was showing the form.
  const router = SelectedAccount.instance.appRouter.router;
  // Skipped when the router already stands on the synchronisation path. Otherwise, as with a start
  // at "/broken", the entry is replaced, so going back doesn't return to that start path.
  if (router.state.location.pathname !== Paths.synchronization.absolutePath)
    await router.navigate(Paths.synchronization.absolutePath, { replace: true });
}

/** Registration by the token, school symbol and PIN typed from the register's web page. */
export function RegisterByFormScreen() {
  const holder = useCreateHolder(() => new RegisterByFormCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  // The inputs live here and not in the cubit. The listener never clears them, so after an error
  // the user can correct one field without retyping the others.
  const [pin, setPin] = useState('');
  const [token, setToken] = useState('');
  const [symbol, setSymbol] = useState('');

  // Handles failures only; loading and success fall to the default branch. The dialogs are not
  // awaited and nothing navigates afterwards, so the form remains open for another attempt.
  useHolderListener(holder, (next) => {
    switch (next.kind) {
      case 'error':
        void showRegistrationError(
          dialogs,
          ToastMessageRemapper.remapRegisterMessage(
            next.error,
            null,
            next.exception,
            tr(RegistrationTexts.formFallback),
          ),
        );
        return;
      case 'serverNotFoundErrorEvent':
        void showRegistrationError(dialogs, tr(RegistrationTexts.serverNotFound));
        return;
      case 'verifyApplicationErrorEvent':
        // The "OK" action is empty here: the button just closes the dialog, and the user submits
        // the form again by hand.
        void showVerificationErrorDialog(dialogs, tr(vendorServices().message), () => {});
        return;
      default:
        return;
    }
  });

  // Starts one registration with trimmed inputs. The arguments go in the order PIN, symbol, token,
  // unlike the fields on the screen; all three are plain strings, so the type checker would not
  // notice a swap.
  const register = () => {
    // Takes the focus out of the field before the form locks. The optional calls cover a missing
    // active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Acted on here, not in the listener: a rebuild of the application while the registration
    // runs replaces this screen. The form opens the first synchronisation, active account or not.
    void holder.register(SelectedAccount.instance.domain, pin.trim(), symbol.trim(), token.trim()).then((outcome) => {
      // A success that carries a placeholder account is not followed, since there would be no real
      // account to select.
      if (outcome.kind === 'success' && !outcome.account.isPlaceholder) void openSync(outcome.account);
    });
  };

  // One flag drives the whole lock: the content becomes inert and the form is disabled, which
  // stops a second submit by click or Enter. The spinner is placed outside the inert stack, on top
  // of it.
  const locked = state.kind === 'loading';
  return (
    <Screen
      title={PRODUCT_NAME}
      backButton
      onBackButtonOverride={() => void navigate(Paths.register.absolutePath, { replace: true })}
    >
      <Box sx={{ position: 'relative', overflowY: 'auto' }}>
        <Stack
          spacing={4}
          alignItems="center"
          sx={{ p: 3, pointerEvents: locked ? 'none' : 'auto' }}
          aria-busy={locked}
          inert={locked}
        >
          <Typography variant="h5" component="h2" sx={{ textAlign: 'center' }}>
            {tr(RegistrationTexts.form)}
          </Typography>
          <RegisterForm onSubmit={register} disabled={locked} spacing={1}>
            <RegisterFormField
              label="PIN"
              hint={tr(RegistrationTexts.pinHint)}
              value={pin}
              onChange={setPin}
              digitsOnly
            />
            <RegisterFormField
              label="Token"
              hint={tr(RegistrationTexts.tokenHint)}
              value={token}
              onChange={setToken}
              autoFocus={false}
            />
            <RegisterFormField
              label="Symbol"
              hint={tr(RegistrationTexts.symbolHint)}
              value={symbol}
              onChange={setSymbol}
              autoFocus={false}
            />
          </RegisterForm>
          <KorrinLogo />
        </Stack>
        {locked && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingSpinner />
          </Box>
        )}
      </Box>
    </Screen>
  );
}
