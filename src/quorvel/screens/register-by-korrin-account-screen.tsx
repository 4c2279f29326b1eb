// Sign-in with the platform account. The platform's page is shown in the web view, a window of its
// own; this screen follows it and, once the page hands over the account, replaces the device's
// accounts by it and moves on to the landing.

import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import type { WebViewController } from '../../common/web-view/web-view-controller';
import { Paths } from '../../core/paths';
import { appNavigator } from '../../tarvo/navigation/data-router';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { RegisterByKorrinAccountCubit } from '../../ui/cubits/contextless/registration/register-by-korrin-account-cubit';
import { useHolder, useHolderListener, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { useDialogs, type DialogShowable } from '../../ui/widgets/dialogs';
import { PDFDialogHelper } from '../../ui/widgets/web-view/pdf-dialog-helper';
import { QuorvelComponent } from '../quorvel-component';
import { SignInTexts, tr } from './sign-in-texts';
import { PLATFORM_DOMAIN_ARG } from './sign-in-args';

function leaveToRegister(): void {
  appNavigator().go(Paths.register.absolutePath);
}

async function alert(dialogs: DialogShowable, title: string | null, message: string): Promise<void> {
  await dialogs.showPlatform<void>(
    (close) => (
      <>
        {title !== null && <DialogTitle>{title}</DialogTitle>}
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} autoFocus>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
}

/** The platform page, shown in the web view's own window; the screen names it and offers the way back. */
export function MalvoWebView({ webController }: { readonly webController: WebViewController }) {
  return (
    <Screen title={tr(SignInTexts.title)} backButton onBackButtonOverride={leaveToRegister}>
      <Stack spacing={2} sx={{ p: 3, maxWidth: 560, mx: 'auto' }} aria-live="polite">
        <Typography>{tr(SignInTexts.windowOpen)}</Typography>
        {webController.url !== null && (
          <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
            {`${tr(SignInTexts.address)}: ${webController.url}`}
          </Typography>
        )}
      </Stack>
    </Screen>
  );
}

function Progress() {
  return (
    <Box
      role="status"
      aria-label={tr(SignInTexts.signingIn)}
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={tr(SignInTexts.signingIn)} />
    </Box>
  );
}

/** Replaces every account of the device by the platform account, then opens the landing with it. */
async function continueWith(account: QuorvelAccount): Promise<void> {
  await MalvoComponent.instance.deleteByCredentials();
  const domain = await QuorvelComponent.instance.save(account);
  appNavigator().go(Paths.landingByMalvo.absolutePath, new ScreenArgs().add(domain, PLATFORM_DOMAIN_ARG));
}

/** The holder of one sign-in page: it opens the page when it starts, once however often the screen is drawn. */
class SignInHolder extends RegisterByKorrinAccountCubit {
  constructor(private readonly url: string) {
    super();
  }
  override start(): void {
    super.start();
    void this.initializeWebView(this.url);
  }
}

export function RegisterByKorrinAccountScreen({ url }: { readonly url: string }) {
  const holder = useKeptHolder(visitKey('sign-in', url), () => new SignInHolder(url));
  // The page stays under the dialogs of a load error and of a document: those states change no body.
  const body = useHolder(holder, (state) => state);
  const [shown, setShown] = useState(body);
  const dialogs = useDialogs();
  useHolderListener(holder, (next) => {
    if (next.kind !== 'onWebViewError' && next.kind !== 'showPdf') setShown(next);
    switch (next.kind) {
      case 'showPdf':
        void PDFDialogHelper.showPdfDialog(dialogs, next.url);
        return;
      case 'onWebViewError':
        void alert(dialogs, null, next.errorMessage);
        return;
      case 'fail':
        void alert(dialogs, null, next.errorMessage ?? tr(SignInTexts.error)).then(leaveToRegister);
        return;
      case 'accountRetrieved':
        void continueWith(next.retrievedAccount).catch((error: unknown) =>
          alert(dialogs, null, error instanceof Error ? error.message : tr(SignInTexts.error)).then(leaveToRegister),
        );
        return;
      default:
        return;
    }
  });

  const view = body.kind === 'onWebViewError' || body.kind === 'showPdf' ? shown : body;
  return view.kind === 'webViewInitialized' ? <MalvoWebView webController={view.webController} /> : <Progress />;
}
