// The register pupil accounts of the device, grouped under their logins; a login's accounts are
// deleted from its header row after a confirmation.

import ChevronRight from '@mui/icons-material/ChevronRight';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogTitle,
  Divider,
  Fab,
  IconButton,
  ListItemButton,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AccountImage } from '../../ui/widgets/account-image';
import { useNavigate } from 'react-router';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { DisplayItem } from '../../model/app/app-information';
import { AccountsCubit } from '../../ui/cubits/context/accounts/accounts-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useDialogs } from '../../ui/widgets/dialogs';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { ProfilesSynchronizationComponent } from '../../services/profiles-synchronization-component';
import { appNavigator } from '../navigation/data-router';

/**
 * Builds the accounts list screen, in which login headers and pupil rows come from one flat list
 * held by an accounts holder. A row with a title becomes a header that can be swiped or clicked to
 * delete, and a row without one opens a pupil's account after a new read from the store. Deletion
 * runs from the header up to the screen, which asks for confirmation and calls the holder; the
 * answer travels back as a boolean that decides whether the header returns. When the selected
 * account is of the tarvoQX kind, headers are blank and the bottom buttons refresh or add access
 * instead of adding an account.
 */
const T = {
  title: { pl: 'Konta', en: 'Accounts', uk: 'Облікові записи', ru: 'Учётные записи' },
  empty: {
    pl: 'Brak dostępnych kont.',
    en: 'No accounts.',
    uk: 'Немає облікових записів.',
    ru: 'Нет учётных записей.',
  },
  add: {
    pl: 'Dodaj nowe konto',
    en: 'Add new account',
    uk: 'Додати новий обліковий запис',
    ru: 'Добавить новую учётную запись',
  },
  confirm: {
    pl: 'Czy na pewno chcesz usunąć konto?',
    en: 'Are you sure you want to delete the account?',
    uk: 'Ви впевнені, що хочете видалити обліковий запис?',
    ru: 'Вы уверены, что хотите удалить учётную запись?',
  },
  delete: {
    pl: 'Usuń konta loginu',
    en: 'Delete the accounts of the login',
    uk: 'Видалити облікові записи логіну',
    ru: 'Удалить учётные записи логина',
  },
  details: {
    pl: 'Otwórz szczegóły konta',
    en: 'Open account details',
    uk: 'Відкрити дані облікового запису',
    ru: 'Открыть данные учётной записи',
  },
  swipe: {
    pl: 'przewiń do przodu żeby usunąć konto',
    en: 'swipe forward to delete the account',
    uk: 'проведіть вперед, щоб видалити обліковий запис',
    ru: 'проведите вперёд, чтобы удалить учётную запись',
  },
  inactive: { pl: 'Nieaktywny', en: 'Inactive', uk: 'Неактивний', ru: 'Неактивный' },
  refresh: { pl: 'Odśwież listę', en: 'Refresh the list', uk: 'Оновити список', ru: 'Обновить список' },
  addAccess: { pl: 'Dodaj dostęp', en: 'Add access', uk: 'Додати доступ', ru: 'Добавить доступ' },
  addAccessTitle: {
    pl: 'Aktualizacja konta jest gotowa do rozpoczęcia. Naciśnij, aby przejść dalej.',
    en: 'Please wait, the process may take a moment.',
    uk: 'Зачекайте, процес може тривати деякий час.',
    ru: 'Подождите, процесс может занять некоторое время.',
  },
  continue: { pl: 'Przejdź dalej', en: 'Continue', uk: 'Продовжити', ru: 'Продолжить' },
} satisfies Record<string, Texts>;

/**
 * One entry of the flat list: with a non-null title it is drawn as a login header, with a null
 * title as a pupil row. Both kinds must carry a domain in `item`, because the screen reads it
 * without a null check.
 */
type Item = DisplayItem<Domain<TarvoAccount>>;

/**
 * Second line of a pupil row. A unit "SP1", class "4b" and constituent unit "SP" give "SP1 - 4b
 * (SP)".
 */
function subtitle(domain: Domain<TarvoAccount>): string {
  const account = domain.payload;
  // Any state other than 0 shows the inactive label, and the unit and class are then not read at
  // all.
  if (account.getState() !== 0) return LocaleKeys.text(T.inactive);
  return `${account.unit.short} - ${account.classDisplay} (${account.constituentUnit.short})`;
}

/** How far (a share of the row's width) a row is swiped before letting go deletes its login. */
const SWIPE_DISMISS = 0.4;

/**
 * Header of one login: a movable row lying over a red background. Dragging the row left uncovers
 * the bin icon, and a release far enough out takes the same path as the delete button. The row
 * keeps its own `dismissed` flag so that it reacts before the parent has answered.
 */
function LoginRow({
  item,
  deleting,
  onDelete,
}: {
  readonly item: Item;
  /**
   * Set by the parent when the holder's current id matches this row's domain; it shows the spinner
   * and hides the delete button just as the local `dismissed` flag does.
   */
  readonly deleting: boolean;
  /**
   * Must resolve to false when the account is kept, since that is what brings the row back. Null
   * means this header offers no deletion.
   */
  readonly onDelete: (() => Promise<boolean>) | null;
}) {
  const login = item.title ?? '';
  // Horizontal shift in pixels, zero or negative, because moves to the right are cut off at 0.
  const [offset, setOffset] = useState(0);
  // True once a press has passed the small start distance. It also switches off the slide
  // transition, so the row follows the pointer without lag.
  const [dragging, setDragging] = useState(false);
  // Covers the time from the delete request to its answer, including while the confirmation is
  // open; new swipes are ignored during it.
  const [dismissed, setDismissed] = useState(false);
  // Start point and row width of the current press, null when none is in progress. A ref is enough
  // since nothing drawn depends on it. The hooks all stand above the early return below, because
  // React needs the same hooks to run in each render.
  const drag = useRef<{ readonly x: number; readonly width: number } | null>(null);
  // Platform accounts are not deleted here: the header row stays empty.
  if (onDelete === null) return <Box sx={{ minHeight: 44 }} />;
  // Shared by the swipe and the button. After a swipe the row is already moved out and the spinner
  // shows behind it; after a button press it stays in place. Resetting both values on a refusal
  // suits either case.
  const remove = () => {
    setDismissed(true);
    void onDelete().then((deleted) => {
      // Kept after all: the row comes back.
      if (!deleted) {
        setDismissed(false);
        setOffset(0);
      }
    });
  };
  // Decides the swipe on release. With a row 360 px wide the limit is 144 px: an offset of -150
  // sends the row out to -360 and asks for deletion, while -100 slides it back to 0. A plain click
  // has offset 0 and so changes nothing.
  const end = () => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (start !== null && -offset >= start.width * SWIPE_DISMISS) {
      setOffset(-start.width);
      remove();
    } else setOffset(0);
  };
  return (
    <Box
      role="group"
      aria-label={`Login: ${login}, ${LocaleKeys.text(T.swipe)}`}
      sx={{ position: 'relative', overflow: 'hidden', minHeight: 44 }}
    >
      <Box
        aria-hidden
        data-testid="swipe-background"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          display: 'flex',
          alignItems: 'center',
          justifyContent: deleting || dismissed ? 'center' : 'flex-end',
          pr: deleting || dismissed ? 0 : 3,
        }}
      >
        {deleting || dismissed ? <CircularProgress size={24} color="inherit" /> : <DeleteOutlined />}
      </Box>
      <Stack
        direction="row"
        alignItems="center"
        data-testid="login-row"
        onPointerDown={(event) => {
          // Only the main button, or a touch, starts a swipe, and a row waiting for its answer
          // cannot start another one.
          if (dismissed || event.button !== 0) return;
          // The width is measured at the press, so the limit follows the row's real size on the
          // current screen.
          drag.current = { x: event.clientX, width: event.currentTarget.offsetWidth };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          // Moves also arrive when the pointer merely hovers over the row; without a recorded
          // press they are ignored.
          if (start === null) return;
          // Only from the end towards the start.
          const dx = Math.min(0, event.clientX - start.x);
          // A shift of up to 7 px still counts as a click, so a slightly shaky press on the delete
          // button does not move the row. Once dragging has begun this check no longer applies,
          // and the row can be drawn back all the way to 0.
          if (!dragging && dx > -8) return;
          if (!dragging) {
            setDragging(true);
            // Capturing keeps the moves and the release coming to this row even when the pointer
            // leaves it. It waits until dragging starts, so that ordinary clicks still go to the
            // button inside.
            event.currentTarget.setPointerCapture(event.pointerId);
          }
          setOffset(dx);
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes the touch over for scrolling,
          // puts the row back and never deletes, however far it had been moved.
          drag.current = null;
          setDragging(false);
          setOffset(0);
        }}
        sx={{
          position: 'relative',
          minHeight: 44,
          px: 2,
          bgcolor: 'background.default',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Typography aria-hidden sx={{ flex: 1, fontWeight: 600 }} noWrap>
          {login}
        </Typography>
        {/* For keyboards and screen readers, which cannot swipe. */}
        {!deleting && !dismissed && (
          <IconButton aria-label={`${LocaleKeys.text(T.delete)}: ${login}`} onClick={remove} color="error">
            <DeleteOutlined />
          </IconButton>
        )}
      </Stack>
    </Box>
  );
}

/**
 * Row of one pupil. The name may take two lines and the subtitle is cut at one; the text box has
 * `minWidth: 0` because a flex child would otherwise not shrink below its content, and long texts
 * would push the arrow out.
 */
function PupilRow({ domain, onOpen }: { readonly domain: Domain<TarvoAccount>; readonly onOpen: () => void }) {
  return (
    <ListItemButton
      onClick={onOpen}
      sx={{ minHeight: 52 }}
      // Named by what the row shows, the pupil first; what it opens is its description.
      aria-description={LocaleKeys.text(T.details)}
    >
      <Box sx={{ m: 1.5, ml: 0 }}>
        <AccountImage domain={domain} size={32} avatarSize={32} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {domain.payload.pupil.getFullName()}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {subtitle(domain)}
        </Typography>
      </Box>
      <ChevronRight aria-hidden />
    </ListItemButton>
  );
}

/** Reads the account again from the store and opens its screen. */
async function openAccount(domain: Domain<TarvoAccount>): Promise<void> {
  // The list may hold an older copy of the account, so the screen that opens gets the one just
  // read.
  const fresh = await DomainComponent.instance.getDomainById(String(domain.uniqueId));
  // The store returns a domain whose payload type is not known here. Anything but a TarvoAccount
  // opens nothing.
  if (fresh.payload instanceof TarvoAccount)
    appNavigator().push(Paths.account.absolutePath, new ScreenArgs().add(fresh, 'Domain<TarvoAccount>'));
}

/**
 * How long, in milliseconds, the add-access dialog waits before the screen moves on without a
 * press.
 */
const ADD_ACCESS_DELAY_MS = 1500;

/** The platform title of the accounts' linked platform account: its alias, else its e-mail. */
function platformTitleOf(domain: Domain | null): string | null {
  // The kind is compared by index; a missing domain or one of another kind has no platform title.
  if (domain === null || domain.kind.index !== Domains.tarvoQX.index) return null;
  const payload = domain.payload;
  // The payload must be a TarvoAccount with a linked platform domain; if either is lacking the
  // result is null and the screen draws no title line.
  const linked = payload instanceof TarvoAccount ? (payload.platformDomain?.payload ?? null) : null;
  if (linked === null) return null;
  // An empty alias counts the same as a null one: both fall back to the e-mail. With no e-mail
  // either, the result is an empty string, not null, so the title line is still drawn.
  return linked.alias !== '' && linked.alias !== null ? linked.alias : (linked.email ?? '');
}

/**
 * Owns the accounts holder and the platform mode, and passes the rows their callbacks. Rows are
 * drawn from the holder's state, while confirmation, navigation and synchronization are started
 * here.
 */
export function AccountsScreen() {
  const holder = useCreateHolder(() => new AccountsCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  // Decided once, when the screen mounts. A later change of the selected account does not switch
  // the mode of a screen that is already open.
  const [platformMode] = useState(() => SelectedAccount.instance.domain.kind.index === Domains.tarvoQX.index);
  const [refreshing, setRefreshing] = useState(false);
  // The pending add-access timer, or null. A ref lets the dialog button, the timer itself and the
  // unmount cleanup all reach the same one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen stops the timer; otherwise it would still navigate to the add-profile page
  // from wherever the user had gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Shows a dialog and moves on to adding a profile, either when its button is pressed or when the
  // time is up. A second call first drops the earlier timer, so two of them never run side by
  // side.
  const addAccess = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    // Filled in when the dialog builds its content. Until then `goOn` has nothing to close, hence
    // the optional call.
    let closeDialog: (() => void) | null = null;
    // Reached from both the button and the timer. Clearing the timer first means that a press
    // after 500 ms is not followed by a second navigation at 1500 ms.
    const goOn = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      closeDialog?.();
      void navigate(Paths.addProfile.absolutePath);
    };
    // Tapping beside the dialog closes it, and the screen still moves on when the time is up.
    timer.current = setTimeout(goOn, ADD_ACCESS_DELAY_MS);
    void dialogs.show((close) => {
      closeDialog = () => close();
      return (
        <>
          <DialogTitle sx={{ textAlign: 'center' }}>{LocaleKeys.text(T.addAccessTitle)}</DialogTitle>
          <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
            <Button variant="contained" onClick={goOn}>
              {LocaleKeys.text(T.continue)}
            </Button>
          </DialogActions>
        </>
      );
    });
  };
  // Synchronizes the selected account and then reads the list again, also when the synchronization
  // failed. The refresh button is enabled again before that last read has finished.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await ProfilesSynchronizationComponent.instance.synchronize(SelectedAccount.instance.domain, 60_000);
    } catch {
      // The list shows what is stored either way.
    } finally {
      setRefreshing(false);
      await holder.getAccountsWithSettings();
    }
  };
  // The build's domain name chooses the way in, not the selected account: a tarvoQX build opens
  // the sign-in page with an address made from the configured host, and others go to the general
  // register page.
  const addNew = () => {
    if (Domains.fromString(BuildConfig.domainName).index === Domains.tarvoQX.index)
      appNavigator().push(
        Paths.registerByMalvo.absolutePath,
        new ScreenArgs().add(`https://${EnvironmentConfig.ssoHost}/api/ap`),
      );
    else void navigate('/register');
  };
  // Navigation is a side effect, so it hangs on a listener and not on the render. With the last
  // account gone there is nothing left to list, and the user goes to the register page.
  useHolderListener(holder, (next) => {
    if (next.kind === 'lastAccountDeleted') void navigate('/register');
  });

  // While a deletion runs, the list is inert and the bottom buttons are disabled, so no second
  // action can start from them.
  const busy = state.kind === 'accountDeleting';
  // Asks first and deletes only on an explicit true. The returned value tells whether the user
  // agreed, and LoginRow puts its row back on false.
  const remove = async (domain: Domain<TarvoAccount>) => {
    const sure = await dialogs.showPlatformAccept(LocaleKeys.text(T.confirm), {
      barrierDismissible: false,
      withCancelButton: true,
    });
    if (sure === true) await holder.deleteAccount(domain);
    return sure === true;
  };

  // Null and empty differ here: null means the accounts are not available in the present state and
  // draws neither rows nor a message, while an empty list shows the "no accounts" text.
  const items = state.kind === 'accounts' ? state.accounts : null;
  const platformTitle = platformMode && state.kind === 'accounts' ? platformTitleOf(state.domain as Domain) : null;
  return (
    <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
      <Box inert={busy} aria-busy={busy} sx={{ maxWidth: 960, mx: 'auto', pb: '134px' }}>
        {items !== null && items.length === 0 && (
          <Typography sx={{ textAlign: 'center', mt: 2 }}>{LocaleKeys.text(T.empty)}</Typography>
        )}
        {platformTitle !== null && (
          <Typography sx={{ pl: 2, pb: 2, pt: 1 }} data-testid="platform-account-title">
            {platformTitle}
          </Typography>
        )}
        {(items ?? []).map((item, index) => {
          // Headers carry a domain as well as pupil rows. For a header it is the one handed to
          // deletion and compared with the holder's id.
          const domain = item.item!;
          return (
            <Box key={`${index}-${String(domain.uniqueId)}`}>
              {item.title !== null ? (
                <LoginRow
                  item={item}
                  deleting={holder.id === String(domain.uniqueId)}
                  onDelete={platformMode ? null : () => remove(domain)}
                />
              ) : (
                <PupilRow domain={domain} onOpen={() => void openAccount(domain)} />
              )}
              <Divider />
            </Box>
          );
        })}
      </Box>
      <Box
        sx={{
          position: 'fixed',
          bottom: 96,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {platformMode ? (
          <Stack direction="row" spacing={2} sx={{ pointerEvents: 'auto' }}>
            <Fab variant="extended" color="primary" disabled={busy || refreshing} onClick={() => void refresh()}>
              {LocaleKeys.text(T.refresh).toUpperCase()}
            </Fab>
            <IconButton
              aria-label={LocaleKeys.text(T.addAccess)}
              onClick={addAccess}
              disabled={busy}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                borderRadius: '12px',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <Add sx={{ fontSize: 38 }} />
            </IconButton>
          </Stack>
        ) : (
          <Fab variant="extended" color="primary" sx={{ pointerEvents: 'auto' }} disabled={busy} onClick={addNew}>
            {LocaleKeys.text(T.add).toUpperCase()}
          </Fab>
        )}
      </Box>
    </Screen>
  );
}
