// The platform pages of a register account linked to a platform account: its consents, adding
// access and deleting the platform account.

import Refresh from '@mui/icons-material/Refresh';
import { Button, Typography } from '@mui/material';
import { pickText } from '../../model/support/language';
import { useHolder, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { AccountCubit } from '../../ui/cubits/context/accounts/account-cubit';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import { AccessProfileCubit, AccountConsentCubit } from '../cubits/linked-platform-pages';
import { Centred, Progress } from './quorvel-layout';
import { visitKey } from '../../ui/screen/visit-key';
import { QuorvelConsentScreen } from './quorvel-consent-screen';
import { QuorvelProfilesScreen } from './quorvel-profiles-screen';
import { QuorvelTexts } from './quorvel-texts';

export function ConsentBaseScreen() {
  const holder = useKeptHolder(visitKey('linked consent'), () => new AccountConsentCubit());
  return (
    <Screen
      title={pickText(QuorvelTexts.consents)}
      action={[
        <Button
          key="refresh"
          color="inherit"
          startIcon={<Refresh aria-hidden />}
          onClick={() => void holder.refresh().catch(() => undefined)}
        >
          {pickText(QuorvelTexts.refresh)}
        </Button>,
      ]}
    >
      <QuorvelConsentScreen holder={holder} />
    </Screen>
  );
}

export function AddProfileBaseScreen() {
  const holder = useKeptHolder(visitKey('linked add access'), () => new AccessProfileCubit());
  return (
    <Screen title={pickText(QuorvelTexts.addAccess)} backButton>
      <QuorvelProfilesScreen holder={holder} />
    </Screen>
  );
}

class DeletionPageHolder extends AccountCubit {
  override start(): void {
    super.start();
    void this.showWebView().catch(() => undefined);
  }
}

function DeleteAccountContent() {
  const holder = useKeptHolder(visitKey('linked deletion'), () => new DeletionPageHolder());
  const state = useHolder(holder);
  if (state.kind === 'webViewFailed')
    return (
      <Centred>
        <Typography role="alert">{state.message}</Typography>
      </Centred>
    );
  return state.kind === 'showWebView' ? (
    <WebViewPanel controller={state.webController} label={pickText(QuorvelTexts.deleteAccount)} movesOn />
  ) : (
    <Progress />
  );
}

export function RegisterDeleteAccountBaseScreen() {
  return (
    <Screen title={pickText(QuorvelTexts.deleteAccount)} backButton>
      <DeleteAccountContent />
    </Screen>
  );
}
