// The information views of the migration to the platform application: the changes before the
// first round, the success views after a round, the resigned view and the error.

import CheckRounded from '@mui/icons-material/CheckRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, CircularProgress, DialogActions, DialogTitle, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LocaleKeys, type Texts } from '../../../core/locale-keys';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { APPLICATION_CHANNEL } from '../../../platform/channel-protocol';
import { platform } from '../../../platform/platform';
import { AppColors } from '../../../services/app-colors';
import { css } from '../../theme/toolkit-theme';
import { useDialogs } from '../dialogs';
import type { UnsupportedAppCubit } from './state/unsupported-app-cubit';
import type { UnsupportedAppState } from './state/unsupported-app-state';

/**
 * An entry is either a Texts object with four languages or a plain string that reads the same in
 * each of them. The satisfies clause checks the entries without widening the type, so a misspelt
 * key fails to compile, and alreadyDone and update stay known as strings that JSX can render
 * without t().
 */
export const MIGRATION_TEXTS = {
  wait: { pl: 'Proszę czekać', en: 'Please wait', uk: 'Будь ласка, зачекайте', ru: 'Пожалуйста, подождите' },
  note: { pl: 'Uwaga', en: 'Behaviour note', uk: 'Увага', ru: 'Внимание' },
  changes: { pl: 'Ważne zmiany', en: 'Important changes', uk: 'Важливі зміни', ru: 'Важные изменения' },
  inactive: {
    pl: 'Aplikacja Tirnelek KORRIN nie jest już aktywna.',
    en: 'This application does not support access to the new version of the diary that has been launched at your school',
    uk: 'Цей застосунок не підтримує доступ до нової версії щоденника, запущеної у вашій школі',
    ru: 'Это приложение не поддерживает доступ к новой версии дневника, запущенной в вашей школе',
  },
  proceed: {
    pl: 'Aby nadal mieć dostęp do danych z dziennika, zaktualizuj swoje konto i pobierz aplikację Malvo.',
    en: 'Proceed to decide how you will use the new version of the diary.',
    uk: 'Перейдіть далі, щоб вирішити, як ви користуватиметеся новою версією щоденника.',
    ru: 'Перейдите далее, чтобы решить, как вы будете пользоваться новой версией дневника.',
  },
  alreadyDone: 'Jeżeli przeszedłeś już proces aktualizacji konta na stronie www, pobierz aplikację Malvo.',
  mixed: {
    pl: 'Uwaga! Na tym urządzeniu wykryto konto rodzica i konto ucznia. Może to oznaczać konieczność stworzenia dwóch kont bądź uzyskania od szkoły dostępu dla właściwego typu konta (rodzic/uczeń).',
    en: 'Attention! This device detected a parent account and a student account. This may require creating two accounts or obtaining access from the school for the correct account type (parent/student).',
    uk: 'Увага! На цьому пристрої виявлено обліковий запис батьків і обліковий запис учня. Можливо, знадобиться створити два облікові записи або отримати від школи доступ для правильного типу облікового запису (батьки/учень).',
    ru: 'Внимание! На этом устройстве обнаружены учетная запись родителя и учетная запись ученика. Возможно, потребуется создать две учетные записи или получить в школе доступ для правильного типа учетной записи (родитель/ученик).',
  },
  update: 'Aktualizuj',
  dialogTitle: {
    pl: 'Aktualizacja konta jest gotowa do rozpoczęcia. Naciśnij, aby przejść dalej.',
    en: 'Please wait, the process may take a moment.',
    uk: 'Зачекайте, процес може тривати деякий час.',
    ru: 'Подождите, процесс может занять некоторое время.',
  },
  continue: { pl: 'Przejdź dalej', en: 'Continue', uk: 'Продовжити', ru: 'Продолжить' },
  great: { pl: 'Świetnie!', en: 'Great!', uk: 'Чудово!', ru: 'Отлично!' },
  updated: {
    pl: 'Konto zaktualizowane',
    en: 'Account updated',
    uk: 'Обліковий запис оновлено',
    ru: 'Учетная запись обновлена',
  },
  install: {
    pl: 'Zainstaluj nową aplikację Malvo',
    en: 'Install the new Malvo application',
    uk: 'Встановіть новий застосунок Malvo',
    ru: 'Установите новое приложение Malvo',
  },
  download: {
    pl: 'Pobierz i zainstaluj',
    en: 'Download and install',
    uk: 'Завантажити та встановити',
    ru: 'Скачать и установить',
  },
  afterInstall: {
    pl: 'Po zainstalowaniu nowej aplikacji zaloguj się w niej utworzonym przed chwilą kontem Malvo.',
    en: 'After installing the new application, log in with the Malvo account you just created.',
    uk: 'Після встановлення нового застосунку увійдіть у нього щойно створеним обліковим записом Malvo.',
    ru: 'После установки нового приложения войдите в него только что созданной учетной записью Malvo.',
  },
  parentUpdated: {
    pl: 'Konto rodzica zaktualizowane',
    en: 'Parent account updated',
    uk: 'Обліковий запис батьків оновлено',
    ru: 'Учетная запись родителя обновлена',
  },
  alsoStudent: {
    pl: 'Możesz teraz zaktualizować także konto ucznia',
    en: 'You can now also update the student account',
    uk: 'Тепер ви можете оновити також обліковий запис учня',
    ru: 'Теперь вы можете обновить также учетную запись ученика',
  },
  updateStudent: {
    pl: 'Aktualizuj konto ucznia',
    en: 'Update student account',
    uk: 'Оновити обліковий запис учня',
    ru: 'Обновить учетную запись ученика',
  },
  haveParent: {
    pl: 'Posiadasz zaktualizowane konto rodzica. Zainstaluj nową aplikację Malvo.',
    en: 'You have an updated parent account. Install the new Malvo application.',
    uk: 'У вас є оновлений обліковий запис батьків. Встановіть новий застосунок Malvo.',
    ru: 'У вас есть обновленная учетная запись родителя. Установите новое приложение Malvo.',
  },
  resignedTitle: {
    pl: 'Wybrałeś wersję konta',
    en: 'You have selected an account version',
    uk: 'Ви вибрали версію облікового запису',
    ru: 'Вы выбрали версию учетной записи',
  },
  resignedSubtitle: {
    pl: 'bez aplikacji mobilnej',
    en: 'without a mobile application',
    uk: 'без мобільного застосунку',
    ru: 'без мобильного приложения',
  },
  website: {
    pl: 'Aby korzystać z dziennika zaloguj się na swoje dotychczasowe konto w serwisie www.',
    en: 'To use the diary, log in to your existing account on the website.',
    uk: 'Щоб користуватися щоденником, увійдіть у свій наявний обліковий запис на вебсайті.',
    ru: 'Чтобы пользоваться дневником, войдите в свою существующую учетную запись на сайте.',
  },
  wizard: {
    pl: 'Przygotowany tam kreator przeprowadzi Cię przez proces wyboru i utworzenia zwykłego konta szkolnego.',
    en: 'The wizard prepared there will guide you through the process of choosing and creating a regular school account.',
    uk: 'Підготовлений там майстер проведе вас через вибір і створення звичайного шкільного облікового запису.',
    ru: 'Подготовленный там мастер проведет вас через выбор и создание обычной школьной учетной записи.',
  },
  understood: { pl: 'Rozumiem', en: 'Understood', uk: 'Зрозуміло', ru: 'Понятно' },
  error: {
    pl: 'Wystąpił nieznany błąd. Spróbuj ponownie.',
    en: 'Unknown error. Try again.',
    uk: 'Сталася невідома помилка. Спробуйте ще раз.',
    ru: 'Произошла неизвестная ошибка. Попробуйте еще раз.',
  },
} satisfies Record<string, Texts | string>;

/**
 * Runs while a view renders, not when the module loads, so the language is looked up afresh on
 * each render. A plain string passes through unchanged.
 */
const t = (texts: Texts | string): string => (typeof texts === 'string' ? texts : LocaleKeys.text(texts));

/** The platform application's page in the store of the vendor that publishes it. */
export const PLATFORM_APP_STORE_PAGE = 'https://appgallery.huawei.com/app/C107455939';

/**
 * A function and not a constant, so that a theme set after this module loads is picked up at the
 * next render. colorGuide is read only once hasTheme is true; until then the fixed colour stands
 * in.
 */
function accent(): string {
  return AppColors.instance.hasTheme ? css(AppColors.instance.colorGuide.migrationAccent) : '#0124c9';
}

/**
 * Uses the same hasTheme guard as accent(). Its colour marks the warning about mixed accounts in
 * ChangesSection.
 */
function negative(): string {
  return AppColors.instance.hasTheme ? css(AppColors.instance.colorGuide.negative) : '#b3261e';
}

/**
 * The element is an h2 while the look is that of h5, so the size can change without touching the
 * document outline. Views that stack two of these produce two h2 elements of equal rank.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: accent(), textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/**
 * The colour key is spread in only when a colour is given. Without it the sx object has no color
 * entry at all, and the text keeps the colour it would have had anyway.
 */
function Bold({ children, color }: { readonly children: ReactNode; readonly color?: string }) {
  return <Typography sx={{ fontWeight: 700, textAlign: 'center', ...(color ? { color } : {}) }}>{children}</Typography>;
}

function Plain({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center' }}>{children}</Typography>;
}

function MainButton({ children, onClick }: { readonly children: ReactNode; readonly onClick: () => void }) {
  // Read once per render and used for both the resting and the hover background. The hover rule is
  // needed because a contained MUI button otherwise changes to a darker theme colour under the
  // pointer. The textTransform setting likewise undoes MUI's default capitals.
  const color = accent();
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        bgcolor: color,
        color: '#ffffff',
        borderRadius: '15px',
        textTransform: 'none',
        px: 4,
        '&:hover': { bgcolor: color },
      }}
    >
      {children}
    </Button>
  );
}

/**
 * The shared frame of the information views: centred, and capped at 560 pixels so that long
 * sentences stay readable on wide screens. The maxWidth number is in pixels, while spacing, px and
 * py are multiples of the theme's spacing unit.
 */
function Column({ children }: { readonly children: ReactNode }) {
  return (
    <Stack spacing={2} alignItems="center" sx={{ maxWidth: 560, mx: 'auto', px: 3, py: 2 }}>
      {children}
    </Stack>
  );
}

/**
 * Decoration only, hence aria-hidden: the headings that follow it say the same in words. The
 * accent is written into the border string because that shorthand takes its colour as plain CSS
 * text.
 */
function CheckMark() {
  return (
    <Box
      sx={{ border: `3px solid ${accent()}`, borderRadius: '16px', p: 1, display: 'flex', color: accent() }}
      aria-hidden
    >
      <CheckRounded sx={{ fontSize: 48 }} />
    </Box>
  );
}

function DownloadButton() {
  return (
    <MainButton
      onClick={() => {
        // The vendor is asked at the click and not at render, so the button looks the same either
        // way, and a click opens nothing when there is no store page. With noopener the new tab
        // gets no handle on this window, and window.open returns null even on success, so its
        // result could not be used to detect a blocked tab.
        if (VendorHandlerProvider.instance.platform.hasStorePage)
          window.open(PLATFORM_APP_STORE_PAGE, '_blank', 'noopener,noreferrer');
      }}
    >
      {t(MIGRATION_TEXTS.download)}
    </MainButton>
  );
}

/**
 * The status role lets assistive technology announce the wait. The spinner carries the same text
 * as its label, since a progress indicator without a name would be read out as a bare control.
 */
export function LoadingIndicator() {
  return (
    <Stack alignItems="center" spacing={2} sx={{ py: 8 }} role="status">
      <Typography>{t(MIGRATION_TEXTS.wait)}</Typography>
      <CircularProgress aria-label={t(MIGRATION_TEXTS.wait)} />
    </Stack>
  );
}

/**
 * The view for trial 0. It changes nothing on its own: the button opens a confirming dialog, and
 * only a confirmed dialog reaches the holder.
 */
export function ChangesSection({
  holder,
  state,
}: {
  readonly holder: UnsupportedAppCubit;
  readonly state: UnsupportedAppState;
}) {
  const dialogs = useDialogs();
  const update = async () => {
    // The promise settles when the dialog closes, with the value handed to close. The button in
    // the dialog is the one place here that passes true.
    const go = await dialogs.show<boolean>((close) => (
      <>
        <DialogTitle sx={{ textAlign: 'center' }}>{t(MIGRATION_TEXTS.dialogTitle)}</DialogTitle>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <MainButton onClick={() => close(true)}>{t(MIGRATION_TEXTS.continue)}</MainButton>
        </DialogActions>
      </>
    ));
    // The strict comparison means that a dialog closed without the button leaves the page hidden.
    // Nothing is prepared here, unlike in MigrationInfoMixed. A page that could not open is also
    // reported only after this step, because migrationViewOf gives 'failed' only when showWebView
    // is set along with a message.
    if (go === true) await holder.showWebView();
  };
  // The mixed field can be null as well as false, and both leave the warning out because of the
  // comparison with true.
  return (
    <Column>
      <Heading>{t(MIGRATION_TEXTS.note)}</Heading>
      <Heading>{t(MIGRATION_TEXTS.changes)}</Heading>
      <Bold>{t(MIGRATION_TEXTS.inactive)}</Bold>
      <Plain>{t(MIGRATION_TEXTS.proceed)}</Plain>
      <Plain>{MIGRATION_TEXTS.alreadyDone}</Plain>
      {state.mixed === true && <Bold color={negative()}>{t(MIGRATION_TEXTS.mixed)}</Bold>}
      <MainButton onClick={() => void update()}>{MIGRATION_TEXTS.update}</MainButton>
    </Column>
  );
}

/**
 * The end of the path, so it needs neither state nor holder. TrialInfo falls through to it for
 * each round past 0 except round 1 with mixed accounts.
 */
export function MigrationInfo() {
  return (
    <Column>
      <CheckMark />
      <Heading>{t(MIGRATION_TEXTS.great)}</Heading>
      <Heading>{t(MIGRATION_TEXTS.updated)}</Heading>
      <Bold>{t(MIGRATION_TEXTS.install)}</Bold>
      <DownloadButton />
      <Plain>{t(MIGRATION_TEXTS.afterInstall)}</Plain>
    </Column>
  );
}

/**
 * Shown after round 1 on a device with mixed accounts, where the parent account is done and the
 * student account may follow. It offers two ways on: another round through the holder, or the
 * store page for someone who stops here.
 */
export function MigrationInfoMixed({ holder }: { readonly holder: UnsupportedAppCubit }) {
  return (
    <Column>
      <CheckMark />
      <Heading>{t(MIGRATION_TEXTS.great)}</Heading>
      <Heading>{t(MIGRATION_TEXTS.parentUpdated)}</Heading>
      <Bold>{t(MIGRATION_TEXTS.alsoStudent)}</Bold>
      <MainButton
        onClick={() =>
          void (async () => {
            // The order matters: this round needs a page prepared anew before it is revealed,
            // since migrationViewOf falls back to 'info' when showWebView is set without a
            // controller or a message. If the state turns to isLoading meanwhile, this view is
            // replaced by the loading one, yet the function runs on, because it holds the holder
            // and no component state.
            await holder.prepareWebView();
            await holder.showWebView();
          })()
        }
      >
        {t(MIGRATION_TEXTS.updateStudent)}
      </MainButton>
      <Box sx={{ color: accent() }} aria-hidden>
        <WarningAmberRounded sx={{ fontSize: 64 }} />
      </Box>
      <Bold>{t(MIGRATION_TEXTS.haveParent)}</Bold>
      <DownloadButton />
      <Plain>{t(MIGRATION_TEXTS.afterInstall)}</Plain>
    </Column>
  );
}

/**
 * Takes precedence in migrationViewOf over the error, the information and the page, but not over
 * loading. Its button asks the platform to close the application and leaves the holder alone. A
 * rejected call is swallowed, so if closing fails the view simply stays.
 */
export function ResignedInfo() {
  return (
    <Column>
      <Heading>{t(MIGRATION_TEXTS.resignedTitle)}</Heading>
      <Heading>{t(MIGRATION_TEXTS.resignedSubtitle)}</Heading>
      <Bold>{t(MIGRATION_TEXTS.website)}</Bold>
      <Plain>{t(MIGRATION_TEXTS.wizard)}</Plain>
      <MainButton
        onClick={() =>
          void platform()
            .channels.channel(APPLICATION_CHANNEL)
            .invokeMethod('close')
            .catch(() => undefined)
        }
      >
        {t(MIGRATION_TEXTS.understood)}
      </MainButton>
    </Column>
  );
}

/** An error: the unknown one unless a message is given. */
export function ErrorInfo({ message }: { readonly message?: string }) {
  // Only a missing message brings up the general text, because ?? lets an empty string through as
  // it is. The alert role has the text announced as soon as it appears.
  return (
    <Box sx={{ p: 3 }} role="alert">
      <Plain>{message ?? t(MIGRATION_TEXTS.error)}</Plain>
    </Box>
  );
}

/** The view of the stored round: the changes first, then the success views. */
export function TrialInfo({
  trial,
  state,
  holder,
}: {
  /**
   * Never null here: UnsupportedAppInfo handles that case before rendering this component, which
   * leaves 0 free to mean the first view.
   */
  readonly trial: number;
  readonly state: UnsupportedAppState;
  readonly holder: UnsupportedAppCubit;
}) {
  // Round 0 gives the changes whatever mixed says. Round 1 with mixed true gives the view that
  // offers the student account, and round 1 with mixed false or null gives the plain success view.
  // Round 2 gives the plain success view even with mixed true, so the offer is not repeated.
  return (
    <Box sx={{ mt: 6, overflowY: 'auto' }}>
      {trial === 0 ? (
        <ChangesSection holder={holder} state={state} />
      ) : trial === 1 && state.mixed === true ? (
        <MigrationInfoMixed holder={holder} />
      ) : (
        <MigrationInfo />
      )}
    </Box>
  );
}

/**
 * Reached when migrationViewOf answers 'info', which means that the accounts are known but no page
 * is to be shown, whether it is unrevealed or absent.
 */
export function UnsupportedAppInfo({
  state,
  holder,
}: {
  readonly state: UnsupportedAppState;
  readonly holder: UnsupportedAppCubit;
}) {
  // The comparison with null is deliberate: trial 0 is a valid round, and a truthiness test would
  // send it to the error view.
  return state.trial === null ? <ErrorInfo /> : <TrialInfo trial={state.trial} state={state} holder={holder} />;
}
