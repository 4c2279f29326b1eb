// The platform's consent form, in a web view: PDF links open the document dialog, a switch or the
// accept button starts the polling of the platform, and a page carrying the account replaces the
// stored accounts by it.

import Refresh from '@mui/icons-material/Refresh';
import { Button, Fab, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { AccountSwitches } from '../../common/domain/account-switches';
import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { ExternalErrorEvent, post, stackOf } from '../../core/event-bus';
import { pickText } from '../../model/support/language';
import { SelectedAccount } from '../../services/app-context';
import { appNavigator } from '../../tarvo/navigation/data-router';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { useHolderListener, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { useDialogs } from '../../ui/widgets/dialogs';
import { PDFDialogHelper } from '../../ui/widgets/web-view/pdf-dialog-helper';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import { QuorvelAccountConsentCubit, type QuorvelAccountConsentState } from '../cubits/quorvel-account-consent-cubit';
import { QuorvelComponent } from '../quorvel-component';
import { Centred, Progress } from './quorvel-layout';
import { QuorvelFixedTexts, QuorvelTexts } from './quorvel-texts';

function goHome(): void {
  try {
    appNavigator().go('/');
  } catch {
    // The account change rebuilt the router already.
  }
}

async function selectAndGoHome(saved: Domain): Promise<void> {
  await SelectedAccount.instance.changeAccount(saved);
  goHome();
}

/**
 * The platform's own account replaces the stored register and platform accounts, register ones
 * with their registrations, and is selected. When a registration could not be removed at its
 * register, the account is saved but not yet selected: resolves to it, for the page to say so first.
 */
async function takeRetrievedAccount(account: QuorvelAccount): Promise<Domain | null> {
  const kept = await MalvoComponent.instance.deleteByCredentials();
  const saved = await QuorvelComponent.instance.save(account);
  if (kept > 0) return saved;
  await selectAndGoHome(saved);
  return null;
}

export function QuorvelConsentScreen({ holder }: { readonly holder: QuorvelAccountConsentCubit }) {
  const dialogs = useDialogs();
  // The PDF state opens a dialog over the page; the page itself stays as it was.
  const [current, setCurrent] = useState<QuorvelAccountConsentState>(holder.state);
  const [handOverFailed, setHandOverFailed] = useState(false);
  /** The account taken over while a registration it replaced is left for a later start to remove. */
  const [unregisterPending, setUnregisterPending] = useState<Domain | null>(null);
  const failed = (error: unknown) => {
    post(new ExternalErrorEvent(error, stackOf(error), true));
    setUnregisterPending(null);
    setHandOverFailed(true);
  };
  useHolderListener(holder, (next) => {
    if (next.kind !== 'onShowPdf') setCurrent(next);
    if (next.kind === 'onShowPdf') void PDFDialogHelper.showPdfDialog(dialogs, next.url);
    else if (next.kind === 'accountRetrieved') {
      setHandOverFailed(false);
      void takeRetrievedAccount(next.retrievedAccount).then(setUnregisterPending, failed);
    } else if (next.kind === 'refresh') goHome();
  });
  if (unregisterPending !== null)
    return (
      <Centred>
        <Stack spacing={2} alignItems="center" sx={{ maxWidth: 560, textAlign: 'center' }}>
          <Typography role="alert">{pickText(QuorvelTexts.unregisterPending)}</Typography>
          <Button variant="contained" onClick={() => void selectAndGoHome(unregisterPending).catch(failed)}>
            {pickText(QuorvelTexts.continue)}
          </Button>
        </Stack>
      </Centred>
    );
  if (handOverFailed)
    return (
      <Centred>
        <Typography role="alert">{pickText(QuorvelTexts.handOverFailed)}</Typography>
      </Centred>
    );
  switch (current.kind) {
    case 'loading':
      return <Progress />;
    case 'consentAccepted':
      return (
        <Centred>
          <Typography>{QuorvelFixedTexts.consentsAccepted}</Typography>
        </Centred>
      );
    case 'onData':
      return <WebViewPanel controller={current.webController} label={pickText(QuorvelTexts.consents)} movesOn />;
    case 'error':
      return (
        <Centred>
          <Typography role="alert">{`${QuorvelFixedTexts.error}${current.message}`}</Typography>
        </Centred>
      );
    default:
      return null;
  }
}

export function QuorvelConsentBaseScreen() {
  const holder = useKeptHolder(visitKey('consent'), () => new QuorvelAccountConsentCubit());
  const label = pickText(QuorvelTexts.refresh);
  return (
    <Screen
      disableAppBar
      accountSwitcher={AccountSwitches.shelledAccountMode}
      fab={
        <Tooltip title={label}>
          <Fab variant="extended" color="primary" onClick={() => void holder.refresh().catch(() => undefined)}>
            <Refresh sx={{ mr: 1 }} aria-hidden />
            {label}
          </Fab>
        </Tooltip>
      }
    >
      <QuorvelConsentScreen holder={holder} />
    </Screen>
  );
}
