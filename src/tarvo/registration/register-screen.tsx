/*
 * Draws the entry point of registration in one of two layouts, chosen by the build's domain name.
 * RegisterScreen marks the start of registration and returns either the Tarvo body, with its QR,
 * form and instruction routes, or the Malvo body, which passes a platform address to the sign-in
 * route. Both bodies wrap the maker's logo in the same tap switch, which can store a global
 * developer setting and opens the developer page once that setting reads as enabled.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton, Snackbar, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { wasPushed } from '../../common/navigation/history-entry';
import { appNavigator } from '../navigation/data-router';
import appLogo from '../../../assets/images/logo.svg';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { BuildConfig } from '../../core/backbone-state';
import { EnvironmentConfig } from '../../core/environment-config';
import { AboutCubit } from '../../ui/cubits/contextless/about/about-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { DefaultRoundedButton, DefaultTextIconButton } from '../../ui/widgets/shared-widgets';
import { stateFor } from '../navigation/navigation-state';
import { Domains } from '../../core/domains';
import { Paths } from '../../core/paths';
import { SelectedAccount } from '../../services/app-context';
import { KeyValueComponent } from '../../tarvo_services/components/settings/key-value-component';
import { useAppHolders } from '../../ui/app/app-holders';
import { Screen } from '../../ui/screen/screen';
import { TapSequenceActivator } from '../../ui/widgets/tap-sequence-activator';
import { TicketButton } from '../support/ticket-button';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { PlumekMascot } from './plumek-mascot';
import { KorrinLogoSelector } from '../../ui/widgets/korrin-logo-selector';
import { PRODUCT_NAME, REGISTRATION_VIDEO_URL, RegistrationTexts, tr } from './registration-texts';
import { markRegistrationStart } from './registration-road';

/** The countdown text of the developer-mode taps, the same in every language. */
export function developerCountdownText(missing: number): string | null {
  // Gives a text for the last three taps only: 3, 2 and 1 produce one, while 4 is too early and 0,
  // the activating tap, returns null.
  return missing >= 1 && missing <= 3 ? `Za ${missing} kliknięcia będziesz developerem` : null;
}

function openExternal(url: string): void {
  // The noopener and noreferrer features keep the opened page from getting a handle on this window
  // or its address.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * A full-width button whose label stays on one line; a translation too long for it is cut with an
 * ellipsis, so the buttons keep the same height.
 */
function RegisterMethodButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <Button
      variant="contained"
      color="primary"
      fullWidth
      onClick={onClick}
      sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {label}
    </Button>
  );
}

/** The hidden developer-mode switch on the maker's logo: 15 taps within 8 s. */
function DeveloperTapLogo({ children }: { readonly children: ReactNode }) {
  const { navigation } = useAppHolders();
  // Holds the text of the current countdown message together with a key; null means that no
  // message is open.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);

  // Serves both callbacks of the tap activator. A countdown tap reports the taps still missing and
  // writes nothing; the final one comes with activate set and stores the setting first. If the
  // setting was already enabled, a reported tap goes straight to the developer page without a
  // countdown.
  const onLogoClickTriggered = async (missing: number, activate: boolean) => {
    const settings = new KeyValueComponent('global');
    if (activate) await settings.changeDeveloperModeEnable(true);
    // Read back after the possible write, which therefore has to be awaited; otherwise the
    // activating tap could still see the old value and open nothing.
    const enabled = await settings.findDeveloperModeSetting();
    if (!enabled) {
      const text = developerCountdownText(missing);
      // The timestamp serves as a React key: a new tap remounts the snackbar, so its two seconds
      // start afresh with the new number.
      if (text !== null) setSnack({ key: Date.now(), text });
      return;
    }
    // The holder may be null or have no init, in which case this step is skipped. Where it exists
    // it is awaited, so the developer page opens after the navigation has been initialised again.
    await (navigation as { init?: () => Promise<void> } | null)?.init?.();
    appNavigator().push(Paths.developerMode.absolutePath);
  };

  return (
    <>
      <TapSequenceActivator
        onTapsLeft={(left) => void onLogoClickTriggered(left, false)}
        onActivated={() => void onLogoClickTriggered(0, true)}
      >
        <Box sx={{ cursor: 'default' }} data-testid="maker-logo">
          {children}
        </Box>
      </TapSequenceActivator>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={2000}
        onClose={() => setSnack(null)}
        message={snack?.text}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ content: { sx: { boxShadow: 5 } } }}
      />
    </>
  );
}

/** The platform's base address ("https://host/"). */
function platformBase(): string {
  return `https://${EnvironmentConfig.ssoHost}/`;
}

/** The other edition's body: sign-in with the platform account or creating one, a ticket, the version. */
export function MalvoRegisterBody() {
  const navigate = useNavigate();
  const about = useCreateHolder(() => new AboutCubit());
  // Missing until the cubit has delivered it, so the version line below guards both parts: it
  // reads "+" at first and, for name 1.2.0 and code 34, "1.2.0+34" later.
  const info = useHolder(about, (state) => state.aboutInfo);
  // Both sign-in and account creation use the same route and differ only in the address passed
  // along in the navigation state. The entry is replaced, so going back doesn't return to this
  // screen.
  const signIn = (path: string) =>
    void navigate(Paths.registerByMalvo.absolutePath, {
      replace: true,
      state: stateFor(new ScreenArgs().add(`${platformBase()}${path}`), false),
    });
  // The card takes the height left over by the footer. In the footer the empty box balances the
  // version text with the same flex share, one to two to one, which keeps the ticket button
  // centred.
  return (
    <Stack sx={{ minHeight: '100dvh' }}>
      <Stack
        alignItems="center"
        justifyContent="center"
        spacing={3}
        sx={{
          flex: 1,
          p: 3,
          borderBottomLeftRadius: 42,
          borderBottomRightRadius: 42,
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.2)',
          bgcolor: 'background.paper',
        }}
      >
        <PlumekMascot />
        <DeveloperTapLogo>
          <KorrinLogoSelector height={70} />
        </DeveloperTapLogo>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {tr(RegistrationTexts.sloganWhole)}
          <Box component="span" sx={{ color: 'primary.main' }}>
            {tr(RegistrationTexts.sloganEducation)}
          </Box>
        </Typography>
        <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 360 }}>
          <DefaultRoundedButton label={tr(RegistrationTexts.logIn)} onPress={() => signIn('api/ap')} />
          <DefaultTextIconButton label={tr(RegistrationTexts.createAccount)} onPress={() => signIn('utworzKonto')} />
        </Stack>
      </Stack>
      <Stack direction="row" alignItems="center" sx={{ px: 2, py: 1 }}>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          <DefaultTextIconButton
            label={tr(RegistrationTexts.ticket)}
            onPress={() => appNavigator().push(Paths.supportForm.absolutePath)}
          />
        </Box>
        <Typography variant="body2" sx={{ flex: 1, textAlign: 'end' }}>
          {`${info?.versionName ?? ''}+${info?.versionCode ?? ''}`}
        </Typography>
      </Stack>
    </Stack>
  );
}

/** The first screen without an account, and where another pupil is added: QR code or form. */
export function RegisterScreen() {
  // Runs once after mounting, for both editions, because it stands ahead of the branch below. The
  // form and QR screens call leaveRegistrationEntries from the same module when they succeed.
  useEffect(markRegistrationStart, []);
  // Any domain other than tarvo gets the Malvo body. The Tarvo layout is a component of its own
  // because its hooks, placed after this early return, would be called conditionally.
  if (Domains.fromString(BuildConfig.domainName) !== Domains.tarvo)
    return (
      <Screen dialog toolbar={false} disableAppBar>
        <MalvoRegisterBody />
      </Screen>
    );
  return <TarvoRegisterBody />;
}

/**
 * Offers the registration methods, help links and the ticket button in a single column. The way
 * back is shown only when a real account is selected, since without one there are no accounts to
 * return to.
 */
function TarvoRegisterBody() {
  const navigate = useNavigate();
  const location = useLocation();
  const hasAccount = !SelectedAccount.instance.domain.isPlaceholder;
  // Side of the app logo and of the box around the maker's logo. A 420px wide window gives 420 /
  // 2.8 = 150px, and from 560px on the 200px cap holds. The maker's picture is 32px lower than its
  // box, so 118px in the first case.
  const side = 'min(calc(100vw / 2.8), 200px)';
  const overlay = useAppHolders().overlay;

  // Once the screen is shown, the register flavour's walkthrough (shown once per installation).
  useEffect(() => {
    if (Domains.fromString(BuildConfig.domainName) !== Domains.tarvo) return;
    // Started without waiting, so the screen can be used while the walkthrough is being prepared.
    // The overlay is the effect's dependency, so a new overlay object makes this call run again.
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.register, { immediate: true, prioritise: true });
  }, [overlay]);

  const back = () => {
    // Back over the entry this one was pushed on; opened directly or in place of another, to the accounts.
    if (wasPushed(location.state)) void navigate(-1);
    else void navigate(Paths.accounts.absolutePath, { replace: true });
  };

  // The column is at least as tall as the viewport and spreads its parts over that height. The box
  // for the back button keeps its 40px even when empty, so the layout is the same with and without
  // an account.
  return (
    <Screen dialog toolbar={false} disableAppBar>
      <Stack
        alignItems="center"
        justifyContent="space-between"
        spacing={2}
        sx={{ minHeight: '100dvh', p: 2, maxWidth: 560, mx: 'auto', position: 'relative' }}
      >
        <Box sx={{ alignSelf: 'flex-start', minHeight: 40 }}>
          {hasAccount && (
            <IconButton aria-label={tr(RegistrationTexts.back)} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        <Box component="img" src={appLogo} alt={tr(RegistrationTexts.appLogo)} sx={{ width: side, height: side }} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24, textAlign: 'center' }}>
          {PRODUCT_NAME}
        </Typography>
        <Stack spacing={2} sx={{ width: '100%', maxWidth: 360 }}>
          <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
            {tr(RegistrationTexts.register)}
          </Typography>
          <RegisterMethodButton
            label={tr(RegistrationTexts.qrCode)}
            onClick={() => appNavigator().go(Paths.registerByQr.absolutePath)}
          />
          <RegisterMethodButton
            label={tr(RegistrationTexts.form)}
            onClick={() => appNavigator().go(Paths.registerByForm.absolutePath)}
          />
        </Stack>
        <Stack spacing={0.5} alignItems="center">
          <Button onClick={() => appNavigator().go(Paths.registerByInstruction.absolutePath)}>
            {tr(RegistrationTexts.manual)}
          </Button>
          <Button onClick={() => openExternal(REGISTRATION_VIDEO_URL)}>{tr(RegistrationTexts.movie)}</Button>
          <TicketButton />
        </Stack>
        {/* The picture fits in a square of the side, inside the logo's insets. */}
        <DeveloperTapLogo>
          <Box sx={{ width: side, height: side }}>
            <KorrinLogoSelector height={`calc(${side} - 32px)`} />
          </Box>
        </DeveloperTapLogo>
      </Stack>
    </Screen>
  );
}
