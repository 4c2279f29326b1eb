// The platform's account-deletion page, in a web view; done once the platform signs the user out.

import { Typography } from '@mui/material';
import { AccountSwitches } from '../../common/domain/account-switches';
import { pickText } from '../../model/support/language';
import { useHolder, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import { QuorvelDeleteAccountCubit } from '../cubits/quorvel-delete-account-cubit';
import { Centred, Progress } from './quorvel-layout';
import { QuorvelFixedTexts, QuorvelTexts } from './quorvel-texts';

/**
 * Draws whatever state the holder is in and keeps none of its own, so moving from the web view to
 * the final message is purely a state change in the holder.
 */
export function DeleteAccountScreen() {
  // The holder is built through a factory, so a redraw does not construct a fresh cubit and start
  // the deletion page over.
  const holder = useKeptHolder(visitKey('deletion'), () => new QuorvelDeleteAccountCubit());
  const state = useHolder(holder);
  // There is no default branch: a state kind added to the cubit needs its own case here, or
  // nothing is returned for it.
  switch (state.kind) {
    case 'loaded':
      return <WebViewPanel controller={state.webController} label={pickText(QuorvelTexts.deleteAccount)} movesOn />;
    case 'accountDeleted':
      // The status role is announced politely, while the error below uses alert, which interrupts.
      return (
        <Centred>
          <Typography role="status">{QuorvelFixedTexts.accountDeleted}</Typography>
        </Centred>
      );
    case 'error':
      return (
        <Centred>
          <Typography role="alert">{`${QuorvelFixedTexts.error}${state.message}`}</Typography>
        </Centred>
      );
    case 'loading':
      return <Progress />;
    case 'initial':
      return null;
  }
}

export function DeleteAccountBaseScreen() {
  return (
    <Screen disableAppBar accountSwitcher={AccountSwitches.shelledAccountMode}>
      <DeleteAccountScreen />
    </Screen>
  );
}
