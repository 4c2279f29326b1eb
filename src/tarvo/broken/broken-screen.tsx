/*
 * Renders the screen for an account that cannot be used, following the content chosen by
 * brokenContentOf: a redirect to the consent route, the migration view, or a column with an
 * explanation and buttons. One BrokenScreenCubit is created at the top and shared by the replay
 * button and the ticket button, so starting the throttle in one changes the other. The
 * preloaded-profile button works separately, through the synchronisation and account services.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { TicketButton } from '../support/ticket-button';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { QuorvelJWTToken } from '../../model/registration/registration-tokens';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { useAppHolders } from '../../ui/app/app-holders';
import { AboutCubit } from '../../ui/cubits/contextless/about/about-cubit';
import { BrokenScreenCubit } from '../../ui/cubits/context/broken/broken-screen-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { UnsupportedAppContent } from '../../ui/widgets/unsupported_app/unsupported-app-content';
import { Screen } from '../../ui/screen/screen';
import { appNavigator } from '../navigation/data-router';
import { KorrinLogo } from '../registration/register-controls';
import { PRODUCT_NAME } from '../registration/registration-texts';
import { brokenContentOf, countdownText } from './broken-content';

const TEXTS = {
  retry: { pl: 'Spróbuj ponownie', uk: 'Спробувати ще раз', ru: 'Попробовать снова', en: 'Try again' },
  replay: {
    pl: 'Ponów próbę synchronizacji kont',
    uk: 'Повторити синхронізацію облікових записів',
    ru: 'Повторить синхронизацию учетных записей',
    en: 'Retry account synchronization',
  },
} satisfies Record<string, Texts>;

const t = (texts: Texts): string => LocaleKeys.text(texts);

/**
 * The const assertion keeps 'none' as a literal type, which the sx prop needs; as a plain string
 * it would not type-check when passed on.
 */
const buttonSx = { borderRadius: '15px', textTransform: 'none' } as const;

/** A preloaded platform profile: a fresh profile synchronisation while the platform sign-in holds, else the sign-in. */
function RetryButton({ domain }: { readonly domain: Domain<TarvoAccount> }) {
  const retry = async () => {
    const platform = await DomainComponent.instance.getDomainById('quorvel');
    // Any other payload becomes null, which leads to the sign-in below instead of a read of a
    // missing token.
    const account = platform.payload instanceof QuorvelAccount ? platform.payload : null;
    let valid = false;
    try {
      // Parsing a malformed token may throw. The catch treats that like an expired one, so the
      // user is sent to sign in rather than left with a button that does nothing.
      valid = account !== null && QuorvelJWTToken.fromRawToken(account.accessToken).isValid;
    } catch {
      valid = false;
    }
    if (valid) {
      await ProfilesSynchronizationComponent.instance.synchronize(domain, 0);
      // The order matters: the domain is looked up again only after the synchronisation has
      // finished, because the one passed as a prop was read before it. Selecting that older object
      // could leave the account as it was.
      await SelectedAccount.instance.changeAccount(await DomainComponent.instance.getDomainById(domain.uniqueId));
      return;
    }
    // Reached when there is no valid platform token. The address travels as a screen argument to
    // the registration route.
    appNavigator().push(
      Paths.registerByMalvo.absolutePath,
      new ScreenArgs().add(`https://${EnvironmentConfig.ssoHost}/api/ap`),
    );
  };
  return (
    <Button variant="contained" sx={buttonSx} onClick={() => void retry()}>
      {t(TEXTS.retry)}
    </Button>
  );
}

/** The retried account synchronisation, at most once per 30 minutes, with its countdown. */
function BrokenReplayContent({
  holder,
  domain,
}: {
  readonly holder: BrokenScreenCubit;
  readonly domain: Domain<TarvoAccount>;
}) {
  // Subscribes to the whole state, since this part shows the loading flag, the throttle and the
  // remaining seconds.
  const state = useHolder(holder);
  return (
    <Stack spacing={1} sx={{ width: '100%', maxWidth: 420 }}>
      <Button
        variant="contained"
        fullWidth
        sx={buttonSx}
        disabled={state.timerEnabled}
        onClick={() => {
          // The button is disabled only by the timer, not while loading, so this guard is what
          // stops a second tap from sending another request while the spinner shows.
          if (!state.isLoading) void holder.sendRegister(domain);
        }}
      >
        {state.isLoading ? (
          <CircularProgress size={20} color="inherit" aria-label={t(TEXTS.replay)} />
        ) : (
          t(TEXTS.replay)
        )}
      </Button>
      {state.timerEnabled && (
        <Typography sx={{ textAlign: 'center' }} role="timer">
          {countdownText(state.timerSeconds)}
        </Typography>
      )}
    </Stack>
  );
}

/** The help-desk ticket, offered while a retried synchronisation of the last 30 minutes holds the throttle. */
function BrokenLogsContent({ holder }: { readonly holder: BrokenScreenCubit }) {
  // Selects just the throttle flag, as the remaining seconds do not matter here.
  const shown = useHolder(holder, (state) => state.timerEnabled);
  return shown ? <TicketButton variant="contained" sx={buttonSx} /> : null;
}

/**
 * Opens the developer route; shown only when the content's developer flag is set.
 */
function DeveloperButton() {
  const navigate = useNavigate();
  const { navigation } = useAppHolders();
  return (
    <Button
      variant="contained"
      sx={buttonSx}
      onClick={() => {
        void (async () => {
          // Both the holder and its init method are optional: without either, navigation follows
          // at once. With them, the route opens only after init has completed.
          await (navigation as { init?: () => Promise<void> } | null)?.init?.();
          void navigate(Paths.developerMode.absolutePath);
        })();
      }}
    >
      Tryb developerski
    </Button>
  );
}

function VersionFooter() {
  const about = useCreateHolder(() => new AboutCubit());
  // Until the information has arrived both parts are blank and the footer shows a lone "+".
  const info = useHolder(about, (state) => state.aboutInfo);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 1 }}>
        <KorrinLogo />
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'end', color: 'text.disabled' }} data-testid="app-version">
        {`${info?.versionName ?? ''}+${info?.versionCode ?? ''}`}
      </Typography>
    </Box>
  );
}

/** Explains why the selected account cannot be used and offers what fits its state. */
export function BrokenScreen({ domain }: { readonly domain: Domain<TarvoAccount> }) {
  // Created before the content is examined, because hooks must run in the same order on every
  // render, including those that only redirect.
  const holder = useCreateHolder(() => new BrokenScreenCubit());
  const navigate = useNavigate();
  // Both conditions must hold: the account is of this kind and the build channel is internal, in
  // any letter case.
  const qxInternal =
    domain.kind.index === Domains.tarvoQX.index && EnvironmentConfig.channel.toLowerCase() === 'internal';
  // A new object on each render, which is why the effect below depends on its kind, a string, and
  // not on the object.
  const content = brokenContentOf(domain, { qxInternal });
  const state = domain.payload.getState();

  useEffect(() => {
    // Navigation waits for an effect because it must not happen during rendering; the body stays
    // empty meanwhile. Replacing the history entry keeps the back button from returning here and
    // being redirected again.
    if (content.kind === 'acceptConsent') void navigate(Paths.acceptConsent.absolutePath, { replace: true });
  }, [content.kind, navigate]);

  return (
    <Screen title={state === 900 ? PRODUCT_NAME : ''} accountSwitcher={BuildConfig.domainName !== 'Tarvo'}>
      {content.kind === 'acceptConsent' ? null : content.kind === 'migration' ? (
        <UnsupportedAppContent />
      ) : (
        <Stack
          alignItems="center"
          spacing={2}
          sx={{ minHeight: 'calc(100dvh - 64px)', p: 2, maxWidth: 720, mx: 'auto' }}
        >
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', p: 2 }}>
            <Typography sx={{ textAlign: 'center' }} data-testid="broken-explanation">
              {content.text}
            </Typography>
          </Box>
          {content.gap && <Box sx={{ flex: 1 }} />}
          {content.retry && <RetryButton domain={domain} />}
          {content.replay && <BrokenReplayContent holder={holder} domain={domain} />}
          {content.developer && <DeveloperButton />}
          <BrokenLogsContent holder={holder} />
          <VersionFooter />
        </Stack>
      )}
    </Screen>
  );
}
