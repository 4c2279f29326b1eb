// The access profiles the platform account grants, and the platform's add-access page.

import { Avatar, Box, Button, List, ListItem, ListItemAvatar, ListItemText, Stack, Typography } from '@mui/material';
import type { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { AccountSwitches } from '../../common/domain/account-switches';
import { pickText } from '../../model/support/language';
import { appNavigator } from '../../tarvo/navigation/data-router';
import { useState } from 'react';
import { useHolder, useHolderListener, useKeptHolder } from '../../ui/holder-hooks';
import { useDialogs } from '../../ui/widgets/dialogs';
import { PDFDialogHelper } from '../../ui/widgets/web-view/pdf-dialog-helper';
import { Screen } from '../../ui/screen/screen';
import { visitKey } from '../../ui/screen/visit-key';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { WebViewPanel } from '../../ui/widgets/web-view/web-view-panel';
import {
  profileInitial,
  QuorvelAccessProfileCubit,
  type QuorvelAccessProfileState,
} from '../cubits/quorvel-access-profile-cubit';
import { QuorvelPaths } from '../navigation/quorvel-paths';
import { Centred, Progress } from './quorvel-layout';
import { QuorvelFixedTexts, QuorvelTexts } from './quorvel-texts';

/** The profiles' names; a profile whose token cannot be read is left out rather than breaking the list. */
function profileNames(account: QuorvelAccount): string[] {
  try {
    // A token without a name still yields an entry, with an empty string as its name, so the row
    // count follows the profiles and not the names.
    return account.profiles.map((profile) => profile.token.name ?? '');
  } catch {
    return [];
  }
}

/**
 * Draws the names found in the domain's payload, or a notice when there are none. The buttons
 * below stay in both cases, so a user with an empty list can still reload it, open the add-access
 * page or go on to account deletion.
 */
function ProfileList({
  domain,
  holder,
}: {
  readonly domain: Domain<QuorvelAccount>;
  /**
   * Needed only for the buttons: they ask the holder to work, and the result comes back as a new
   * state in the parent, which swaps this list for another body.
   */
  readonly holder: QuorvelAccessProfileCubit;
}) {
  const names = profileNames(domain.payload);
  return (
    <Stack sx={{ p: 2, maxWidth: 720, mx: 'auto' }} spacing={2}>
      {names.length === 0 ? (
        <Typography sx={{ textAlign: 'center' }}>{pickText(QuorvelTexts.noProfiles)}</Typography>
      ) : (
        <List aria-label={pickText(QuorvelTexts.accounts)}>
          {names.map((name, index) => (
            <ListItem key={`${name}-${index}`}>
              <ListItemAvatar>
                <Avatar
                  sx={{ width: 32, height: 32, bgcolor: 'primary.main', color: 'primary.contrastText' }}
                  aria-hidden
                >
                  {profileInitial(name)}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={name} />
            </ListItem>
          ))}
        </List>
      )}
      <Stack spacing={2} alignItems="center" sx={{ textAlign: 'center' }}>
        <Typography>{pickText(QuorvelTexts.refreshHint)}</Typography>
        <Button variant="outlined" onClick={() => void holder.load().catch(() => undefined)}>
          {pickText(QuorvelTexts.refreshList)}
        </Button>
        <Typography>{pickText(QuorvelTexts.addHint)}</Typography>
        <Button variant="contained" onClick={() => void holder.addProfileWebView()}>
          {pickText(QuorvelTexts.goToPageProfiles)}
        </Button>
        <Button color="error" onClick={() => appNavigator().go(QuorvelPaths.delete.rootPath)}>
          {pickText(QuorvelTexts.deleteAccount)}
        </Button>
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <KorrinLogoSelector />
      </Box>
    </Stack>
  );
}

/**
 * Keeps its own copy of the holder's state so that a PDF state never becomes the body. If the
 * holder is already showing a PDF on the first draw, there is no earlier body to keep, so the copy
 * starts as loading.
 */
export function QuorvelProfilesScreen({ holder }: { readonly holder: QuorvelAccessProfileCubit }) {
  const dialogs = useDialogs();
  // A PDF opens a dialog over the page; the page itself stays as it was.
  const [state, setState] = useState<Exclude<QuorvelAccessProfileState, { kind: 'showPdf' }>>(() =>
    holder.state.kind === 'showPdf' ? { kind: 'loading' } : holder.state,
  );
  // For example, addProfile followed by showPdf leaves the copy at addProfile: the web view stays
  // mounted with its controller while the dialog opens above it. Storing showPdf would take the
  // page away underneath the document.
  useHolderListener(holder, (next) => {
    if (next.kind === 'showPdf') void PDFDialogHelper.showPdfDialog(dialogs, next.url);
    else setState(next);
  });
  // The copy's type excludes showPdf, so these four kinds cover it; a new kind in the cubit needs
  // a case here too.
  switch (state.kind) {
    case 'loading':
      return <Progress />;
    case 'domainLoaded':
      return <ProfileList domain={state.domain} holder={holder} />;
    case 'addProfile':
      return <WebViewPanel controller={state.webController} label={pickText(QuorvelTexts.addAccess)} movesOn />;
    case 'error':
      return (
        <Centred>
          <Typography role="alert">{`${QuorvelFixedTexts.error}${state.message}`}</Typography>
        </Centred>
      );
  }
}

/** A holder whose work starts with the list, or with the add-access page. */
class ProfilesPageHolder extends QuorvelAccessProfileCubit {
  /**
   * The parameter property is assigned only once super() has returned, so start must not run from
   * within the base constructor, where forceAdd would still be undefined.
   */
  constructor(private readonly forceAdd: boolean) {
    super();
  }
  /**
   * The flag decides the first load only; later calls from the buttons and the back handler pass
   * no flag. The empty catch keeps a failed load from surfacing as an unhandled rejection.
   */
  override start(): void {
    void this.load({ forceAdd: this.forceAdd }).catch(() => undefined);
  }
}

/**
 * Owns the holder and hands it down, so the app bar's back button and the body follow the same
 * state.
 */
export function QuorvelProfilesBaseScreen({ forceAdd = false }: { readonly forceAdd?: boolean }) {
  // The flag is part of the key because it is fixed in the holder when it is built: the list visit
  // and the add-access visit must not share one.
  const holder = useKeptHolder(visitKey('profiles', forceAdd), () => new ProfilesPageHolder(forceAdd));
  // Selects just a boolean, since the frame needs to know only whether to offer the back button.
  const adding = useHolder(holder, (state) => state.kind === 'addProfile');
  // Where back leads depends on how the add-access page was reached. With forceAdd true it was the
  // route's purpose, so back goes home; with false it was opened from the list, so back reloads
  // the list in place without changing the route.
  const back = () => {
    if (forceAdd) appNavigator().go('/');
    else void holder.load().catch(() => undefined);
  };
  return (
    <Screen
      title={pickText(QuorvelTexts.accounts)}
      accountSwitcher={AccountSwitches.shelledAccountMode}
      backButton={adding}
      onBackButtonOverride={back}
    >
      <QuorvelProfilesScreen holder={holder} />
    </Screen>
  );
}
