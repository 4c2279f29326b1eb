/*
 * Draws the registration flow as one of three views: the scanner, a spinner or the PIN field. A
 * RegisterCubit does the work and its states reach the screen twice: through useHolder they choose
 * the view, through the listener they trigger alerts, the account change and navigation. States
 * that only the listener handles leave the last view standing. Two counters used as React keys
 * force a fresh PIN field or scanner where the old one must not be reused.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { SelectedAccount } from '../../../services/app-context';
import { useCreateHolder, useHolder, useHolderListener } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import { useDialogs, type DialogShowable } from '../../../ui/widgets/dialogs';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantTexts, t } from '../ferrant-screen-texts';
import { FullscreenQrScan } from '../shared-views';
import { RegisterCubit, type RegisterState } from './register-cubit';

/**
 * The promise settles once the dialog has been closed, so callers chain on it whatever must wait
 * until the user has seen the message.
 */
async function showAlert(dialogs: DialogShowable, message: string): Promise<void> {
  await dialogs.showPlatform<void>((close) => (
    <>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} autoFocus>
          {t(FerrantTexts.ok)}
        </Button>
      </DialogActions>
    </>
  ));
}

/** The PIN of a user registration code; an empty field is sent as an empty PIN. */
function AskForPinContent({ onSave }: { readonly onSave: (pin: string) => void }) {
  // Kept as text and not as a number so that leading zeros survive; the change handler drops every
  // non-digit, so typing "0a7" leaves "07".
  const [pin, setPin] = useState('');
  return (
    <Stack spacing={3} sx={{ p: 3, maxWidth: 420, mx: 'auto' }}>
      <TextField
        value={pin}
        onChange={(event) => setPin(event.target.value.replace(/\D+/g, ''))}
        placeholder={t(FerrantTexts.enterPin)}
        autoFocus
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': t(FerrantTexts.enterPin) } }}
      />
      <Button variant="contained" onClick={() => onSave(pin)}>
        {t(FerrantTexts.save)}
      </Button>
    </Stack>
  );
}

type Shown = Extract<RegisterState, { kind: 'initial' | 'askForPin' | 'loading' }>;

/**
 * Separates states that have a view of their own from outcomes; as a type guard it lets the render
 * code below read url and token without a cast.
 */
const isShown = (state: RegisterState): state is Shown =>
  state.kind === 'initial' || state.kind === 'askForPin' || state.kind === 'loading';

/** Scans a registration code, asks for the PIN of a user code and reports the outcome. */
export function FerrantRegisterScreen() {
  const holder = useCreateHolder(() => new RegisterCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const location = useLocation();
  // The last content stays on the states that only the listener acts on.
  const [shown, setShown] = useState<Shown>({ kind: 'initial' });
  // A new PIN field for every prompt.
  const [prompt, setPrompt] = useState(0);
  // A new scanner after every unreadable code: a scanner passes on only its first code.
  const [scan, setScan] = useState(0);
  // On an outcome state the remembered view is used: after 'loading' and then 'registerError' the
  // spinner stays behind the alert.
  const current = isShown(state) ? state : shown;
  // State is set during rendering, which React answers by rendering again at once; the comparison
  // with shown is what ends the loop.
  if (isShown(state) && state !== shown) {
    setShown(state);
    if (state.kind === 'askForPin') setPrompt((n) => n + 1);
  }

  // The screen is reachable from the start page and from the settings, so the way back depends on
  // the path it was opened under.
  const parent =
    location.pathname === FerrantPaths.settingsRegister.absolutePath
      ? FerrantPaths.settings.absolutePath
      : FerrantPaths.start.absolutePath;
  // Replacing the history entry keeps the browser's back button from returning to a finished or
  // abandoned registration.
  const leave = () => void navigate(parent, { replace: true });

  useHolderListener(holder, (next) => {
    switch (next.kind) {
      case 'registerError': {
        // Code 401 stands for a refused PIN. The cubit emits 'askForPin' right after it, so the
        // screen stays open for another try; any other code leaves once the alert is closed.
        const message = next.code === 401 ? FerrantTexts.wrongPin : FerrantTexts.registrationFailed;
        void showAlert(dialogs, t(message)).then(() => {
          if (next.code !== 401 && !holder.isClosed) leave();
        });
        return;
      }
      case 'registerSuccess':
        void SelectedAccount.instance.changeAccount(next.candidate);
        return;
      case 'qrDecryptError':
      case 'qrParseError':
        void showAlert(dialogs, t(FerrantTexts.unreadableCode)).then(() => {
          // The scanner gets its new key before the cubit returns to 'initial', and both wait for
          // the alert, so no code is read while the message is open.
          setScan((n) => n + 1);
          holder.rescan();
        });
        return;
      default:
        return;
    }
  });

  if (current.kind === 'initial')
    return (
      <Screen title={t(FerrantTexts.registration)} dialog disableAppBar>
        <FullscreenQrScan key={scan} onScan={(text) => void holder.handleScanResult(text)} onClose={leave} />
      </Screen>
    );
  if (current.kind === 'loading')
    return (
      <Screen title={t(FerrantTexts.registration)} dialog disableAppBar>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
          <CircularProgress aria-label={t(FerrantTexts.loading)} />
        </Box>
      </Screen>
    );
  // With the other two kinds returned above, only 'askForPin' is left, which carries the address
  // and token that registerUser needs back.
  const { url, token } = current;
  return (
    <Screen title={t(FerrantTexts.registration)} dialog backButton onBackButtonOverride={leave}>
      <AskForPinContent key={prompt} onSave={(pin) => void holder.registerUser(pin, token, url)} />
    </Screen>
  );
}
