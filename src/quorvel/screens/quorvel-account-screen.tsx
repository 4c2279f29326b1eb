// The page a selected platform account opens on: the account itself in the shelled mode, else a
// landing that moves on to the consents, the access-required view or the first register account.

import { Box, Button, Stack, Typography } from '@mui/material';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { Domain } from '../../common/domain/domain';
import { AccountSwitches } from '../../common/domain/account-switches';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { pickText } from '../../model/support/language';
import { SelectedAccount } from '../../services/app-context';
import { LoginComponent } from '../../services/logout-component';
import { appNavigator } from '../../tarvo/navigation/data-router';
import { useHolder, useKeptHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { QuorvelAccountScreenCubit } from '../cubits/quorvel-account-screen-cubit';
import { QuorvelPaths } from '../navigation/quorvel-paths';
import { visitKey } from '../../ui/screen/visit-key';
import { QuorvelConsentBaseScreen } from './quorvel-consent-screen';
import { Progress } from './quorvel-layout';
import { QuorvelTexts } from './quorvel-texts';

const logout = () => void LoginComponent.instance.logout();
const toDeletion = () => appNavigator().go(QuorvelPaths.delete.rootPath);

export function QuorvelAccountScreen({ domain }: { readonly domain: Domain<QuorvelAccount> }) {
  const account = domain.payload;
  const line = (text: string | null, variant: 'h6' | 'body1') =>
    text === null || text === '' ? null : (
      <Typography variant={variant} component="p" sx={{ wordBreak: 'break-word' }}>
        {text}
      </Typography>
    );
  return (
    <Stack sx={{ flex: 1, p: 2, minHeight: '100%' }} alignItems="stretch">
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <KorrinLogoSelector />
      </Box>
      <Stack spacing={0.5} alignItems="center" sx={{ textAlign: 'center' }}>
        {line(account.alias, 'h6')}
        {line(account.email, 'body1')}
        {line(account.givenName, 'body1')}
      </Stack>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Stack spacing={1} sx={{ width: '100%', maxWidth: 480, alignSelf: 'center' }}>
        <Button variant="contained" color="primary" onClick={logout}>
          {pickText(QuorvelTexts.logout)}
        </Button>
        <Button variant="outlined" color="error" onClick={toDeletion}>
          {pickText(QuorvelTexts.deleteAccount)}
        </Button>
      </Stack>
    </Stack>
  );
}

export function BuildAccessRequired() {
  const addAccess = () => appNavigator().go(QuorvelPaths.profiles.rootPath, new ScreenArgs().add(true));
  return (
    <Stack spacing={2} sx={{ p: 3, maxWidth: 560, mx: 'auto', textAlign: 'center' }} alignItems="stretch">
      <Typography variant="h5" component="h2">
        {pickText(QuorvelTexts.accessRequired)}
      </Typography>
      <Typography>{pickText(QuorvelTexts.accessRequiredText)}</Typography>
      <Button variant="contained" onClick={addAccess}>
        {pickText(QuorvelTexts.goToPage)}
      </Button>
      <Button onClick={logout}>{pickText(QuorvelTexts.logout)}</Button>
      <Button color="error" onClick={toDeletion}>
        {pickText(QuorvelTexts.deleteAccount)}
      </Button>
    </Stack>
  );
}

export function QuorvelInfoScreen() {
  // Kept across a rebuild, so that the consent page it shows is the same page drawn anew.
  const holder = useKeptHolder(visitKey('landing'), () => new QuorvelAccountScreenCubit());
  const state = useHolder(holder);
  if (state.kind === 'onConsentRequired') return <QuorvelConsentBaseScreen />;
  return (
    <Screen title={pickText(QuorvelTexts.account)} accountSwitcher={false}>
      {state.kind === 'onAccessRequired' ? <BuildAccessRequired /> : <Progress />}
    </Screen>
  );
}

export function QuorvelAccountBaseScreen() {
  const domain = SelectedAccount.instance.asConcreteDomain(QuorvelAccount);
  if (!AccountSwitches.shelledAccountMode) return <QuorvelInfoScreen />;
  return (
    <Screen title={pickText(QuorvelTexts.account)} accountSwitcher>
      <QuorvelAccountScreen domain={domain} />
    </Screen>
  );
}
