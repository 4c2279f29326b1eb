// One register pupil account: its picture, name and class, educators, school, colour style and
// avatar; changes are stored with "Save changes".

import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import MailOutline from '@mui/icons-material/MailOutline';
import {
  AppBar,
  Box,
  ButtonBase,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  Snackbar,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { OverridableWidgetType } from '../../core/plugin-model';
import { slotView } from '../../ui/plugin-slot';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Avatar } from '../../core/avatar';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { NamedColorVariant } from '../../core/named-color-variant';
import { Paths } from '../../core/paths';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { Settings } from '../../model/account/settings';
import { AppColors } from '../../services/app-colors';
import { AppContext, SelectedAccount } from '../../services/app-context';
import { AccountCubit } from '../../ui/cubits/context/accounts/account-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { readableBarColors } from '../../ui/theme/app-bar-colors';
import { css } from '../../ui/theme/toolkit-theme';
import { appNavigator } from '../navigation/data-router';
import { AccountImage, AvatarPicture, useAccountPhoto } from '../../ui/widgets/account-image';
import { AccountPhotoButton } from './account-photo-picker';

const T = {
  title: { pl: 'Konta', en: 'Accounts', uk: 'Облікові записи', ru: 'Учётные записи' },
  back: {
    pl: 'Wróć do poprzedniego ekranu',
    en: 'Go back to the previous screen',
    uk: 'Повернутися до попереднього екрана',
    ru: 'Вернуться к предыдущему экрану',
  },
  save: { pl: 'Zapisz zmiany', en: 'Save changes', uk: 'Зберегти зміни', ru: 'Сохранить изменения' },
  saved: {
    pl: 'Zmiany zostały zapisane.',
    en: 'Changes have been saved.',
    uk: 'Зміни збережено.',
    ru: 'Изменения сохранены.',
  },
  educator: { pl: 'Wychowawca', en: 'Educator', uk: 'Класний керівник', ru: 'Классный руководитель' },
  send: { pl: 'Wyślij wiadomość', en: 'Send message', uk: 'Надіслати повідомлення', ru: 'Отправить сообщение' },
  school: { pl: 'Nazwa szkoły', en: 'School', uk: 'Школа', ru: 'Школа' },
  address: { pl: 'Adres szkoły', en: 'Address', uk: 'Адреса школи', ru: 'Адрес школы' },
  style: { pl: 'Skórka aplikacji', en: 'Application style', uk: 'Стиль застосунку', ru: 'Стиль приложения' },
  styleItem: { pl: 'Styl', en: 'Style', uk: 'Стиль', ru: 'Стиль' },
  pluginStyles: {
    pl: 'Skórki niestandardowe',
    en: 'Skórki niestandardowe',
    uk: 'Skórki niestandardowe',
    ru: 'Skórki niestandardowe',
  },
  avatar: { pl: 'Awatar', en: 'Avatar', uk: 'Аватар', ru: 'Аватар' },
  photo: { pl: 'Zdjęcie', en: 'Photo', uk: 'Фото', ru: 'Фото' },
} satisfies Record<string, Texts>;

/**
 * Explains why an account is not usable, keyed by what `getState()` returns. State 0 has no entry
 * because the screen treats it as active; for a state that is not listed the screen falls back to
 * empty texts.
 */
const STATE_TEXTS: Readonly<Record<number, Texts>> = {
  1: {
    pl: 'Uczeń nie posiada aktywnego dziennika',
    en: 'Pupil does not have active journal',
    uk: 'Учень не має активного журналу',
    ru: 'У ученика нет активного журнала',
  },
  2: {
    pl: 'Uczeń nie posiada aktywnych okresów klasyfikacyjnych',
    en: 'Pupil does not have active classification period',
    uk: 'Учень не має активних класифікаційних періодів',
    ru: 'У ученика нет активных классификационных периодов',
  },
  3: {
    pl: 'Wybrane konto nie posiada obecnie przypisania do klasy',
    en: 'The selected account does not have a class assignment',
    uk: 'Вибраний обліковий запис наразі не призначено до класу',
    ru: 'Выбранная учётная запись сейчас не привязана к классу',
  },
  4: {
    pl: 'Konto nie zostało zautoryzowane',
    en: 'The account has not been authorized',
    uk: 'Обліковий запис не авторизовано',
    ru: 'Учётная запись не авторизована',
  },
  5: {
    pl: 'To konto jest nieaktywne',
    en: 'The account is inactive',
    uk: 'Цей обліковий запис неактивний',
    ru: 'Эта учётная запись неактивна',
  },
};

/**
 * Carries "the saved message still has to be shown" from a screen that is being replaced to the
 * one mounted in its place. It lives in the module because component state would be lost with the
 * old screen.
 */
let savedMessagePending = false;

/** The colour in use: the previewed style, else the account's own. */
const colourOf = (domain: Domain): NamedColorVariant => SkinPreview.variant ?? domain.styles.variant;

function Section({ title, children }: { readonly title: Texts; readonly children: ReactNode }) {
  return (
    <Box component="section" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="body2" component="h2" sx={{ mb: 2, textTransform: 'uppercase' }}>
        {LocaleKeys.text(title)}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Greys out a part of the screen for an inactive account. This stops the mouse and touch but not
 * the keyboard, so the controls inside need their own `disabled` as well.
 */
const blurred = (inactive: boolean) => (inactive ? { filter: 'blur(5px)', pointerEvents: 'none' as const } : {});

/** Shows the style on every view that reads account colours until it is saved or the screen is left. */
function previewStyle(holder: AccountCubit | null, domain: Domain<TarvoAccount>, style: NamedColorVariant): void {
  // Set before the holder is told, because the redraw which the holder causes reads the colour
  // through `colourOf`, and that looks at this value first. Without a holder the preview is still
  // set, but nothing here asks for a redraw.
  SkinPreview.variant = style;
  void holder?.onChangeLocalColorStyle(domain, style.name);
}

/** The account screen's holder, for the sections that plug-ins supply. */
const AccountHolder = createContext<AccountCubit | null>(null);

/** The holder of the account screen around a plug-in's section; null outside one. */
export const useAccountHolder = (): AccountCubit | null => useContext(AccountHolder);

/**
 * The stock colour styles of the account; a tap previews one (stored with "Save changes"). The
 * default view of the styles slot, under the account screen.
 */
export function AccountStyleSection({ domain }: { readonly domain: Domain<TarvoAccount> }) {
  // Null when the section is rendered outside the account screen's provider; the calls below use
  // `?.` for that reason.
  const holder = useContext(AccountHolder);
  // Subscribes for the redraw alone. `colourOf` reads plain objects that React does not watch, so
  // without this the check mark would stay on the old style after a tap.
  useHolder(holder);
  const [choosing, setChoosing] = useState(false);
  // State 0 is the active account; in the other states the styles are blurred and their buttons
  // disabled.
  const active = domain.payload.getState() === 0;
  const onPick = (style: NamedColorVariant) => previewStyle(holder, domain, style);
  // Styles are compared by name, here and in the dialog, so a name has to be unique across stock
  // and plug-in styles for a single one to be marked.
  const inUse = colourOf(domain).name;
  const onPickPluginStyle = (style: NamedColorVariant) => {
    const account = domain.payload;
    account.setSettings(account.getSettings().copyWith({ styleId: style.name }));
    void holder?.onChangeLocalColorStyle(domain, style.name);
    setChoosing(false);
  };
  // The stock styles and the "P" button form one radio group, and "P" appears when at least one
  // plug-in style exists. The dialog also needs `active`, so it closes by itself if the account
  // becomes inactive while it is open.
  return (
    <Section title={T.style}>
      <Stack
        direction="row"
        role="radiogroup"
        aria-label={LocaleKeys.text(T.styleItem)}
        spacing={1.5}
        sx={{ overflowX: 'auto', py: 0.5, ...blurred(!active) }}
      >
        {Styles.stockStyles.map((style) => (
          <ButtonBase
            key={style.name}
            role="radio"
            aria-checked={style.name === inUse}
            aria-label={`${LocaleKeys.text(T.styleItem)} ${style.label}`}
            disabled={!active}
            onClick={() => onPick(style)}
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: css(style.runtimePrimaryColor),
              flex: 'none',
              '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary' },
            }}
          >
            {style.name === inUse && <Check sx={{ color: '#fff', fontSize: 20 }} aria-hidden />}
          </ButtonBase>
        ))}
        {Styles.pluginStyles.length > 0 && (
          <AccountCustomStyleItem domain={domain} disabled={!active} onOpen={() => setChoosing(true)} />
        )}
      </Stack>
      <PluginStylesDialog
        open={choosing && active}
        inUse={inUse}
        onPick={onPickPluginStyle}
        onClose={() => setChoosing(false)}
      />
    </Section>
  );
}

/** "P": opens the styles that plug-ins added; selected while one of them is in use. */
function AccountCustomStyleItem({
  domain,
  disabled,
  onOpen,
}: {
  /**
   * The account whose colour in use decides whether this item is shown as selected.
   */
  readonly domain: Domain<TarvoAccount>;
  readonly disabled: boolean;
  /**
   * Asks the parent to open the dialog; the open state belongs to AccountStyleSection, which also
   * closes it after a pick.
   */
  readonly onOpen: () => void;
}) {
  const theme = useTheme();
  const colour = colourOf(domain);
  // Worked out by exclusion: a colour in use whose name is not among the stock styles counts as a
  // plug-in style. This also holds for a style whose plug-in is no longer listed.
  const pluginInUse = !Styles.stockStyles.some((style) => style.name === colour.name);
  // The colour guide is read once a theme is set; before that the grey comes from the MUI palette,
  // so the button can be drawn early.
  const neutral = AppColors.instance.hasTheme
    ? css(AppColors.instance.colorGuide.neutralGrey)
    : theme.palette.grey[200];
  // While a plug-in style is in use the circle takes that style's colour with a white letter,
  // otherwise it is grey with a black one. The dialog popup is announced through `aria-haspopup`,
  // as a tap opens a list rather than selecting something directly.
  return (
    <ButtonBase
      role="radio"
      aria-checked={pluginInUse}
      aria-haspopup="dialog"
      aria-label={LocaleKeys.text(T.styleItem)}
      disabled={disabled}
      onClick={onOpen}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        flex: 'none',
        bgcolor: pluginInUse ? css(colour.runtimePrimaryColor) : neutral,
        color: pluginInUse ? '#fff' : '#000',
        fontWeight: 600,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary' },
      }}
    >
      P
    </ButtonBase>
  );
}

/** The styles that plug-ins added, each in its own colour; a tap makes it the account's style. */
function PluginStylesDialog({
  open,
  inUse,
  onPick,
  onClose,
}: {
  readonly open: boolean;
  /**
   * Name of the style in use, which may be a stock one; in that case no row in this list is
   * checked.
   */
  readonly inUse: string;
  /**
   * Receives the tapped style. The dialog does not close itself on a pick, so the handler has to
   * do that.
   */
  readonly onPick: (style: NamedColorVariant) => void;
  readonly onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="plugin-styles-title">
      <DialogTitle id="plugin-styles-title">{LocaleKeys.text(T.pluginStyles)}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List
          role="radiogroup"
          aria-label={LocaleKeys.text(T.styleItem)}
          sx={{ width: 300, maxWidth: '100%', maxHeight: 300 }}
        >
          {Styles.pluginStyles.map((style) => {
            // The same colour paints the label and the round sample, so a row previews how the
            // style looks as text and as a surface.
            const colour = css(style.runtimePrimaryColor);
            const selected = style.name === inUse;
            return (
              <ListItemButton
                key={style.name}
                role="radio"
                aria-checked={selected}
                aria-label={`${LocaleKeys.text(T.styleItem)} ${style.label}`}
                onClick={() => onPick(style)}
              >
                {/* Large and bold: a skin's colour reads on the dialog as large text does. */}
                <Typography sx={{ color: colour, flex: 1, fontWeight: 700, fontSize: '1.2rem' }}>
                  {style.label}
                </Typography>
                <Box
                  aria-hidden
                  sx={{
                    width: 25,
                    height: 25,
                    borderRadius: '50%',
                    bgcolor: colour,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {selected && <Check sx={{ color: '#fff', fontSize: 18 }} />}
                </Box>
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Offers the built-in avatars as a radio group. It stores nothing itself: a tap hands the avatar
 * to the screen, which changes the settings and tells its holder.
 */
function AvatarSection({
  domain,
  active,
  onPick,
}: {
  readonly domain: Domain<TarvoAccount>;
  readonly active: boolean;
  readonly onPick: (avatar: Avatar) => void;
}) {
  const settings = domain.payload.getSettings();
  // Taken from the colour in use, so the marked avatar follows a style that is being previewed and
  // not yet saved.
  const colour = css(colourOf(domain).runtimePrimaryColor);
  const unselected = useTheme().palette.action.disabled;
  return (
    <Section title={T.avatar}>
      <Stack
        direction="row"
        role="radiogroup"
        aria-label={LocaleKeys.text(T.avatar)}
        sx={{ overflowX: 'auto', ...blurred(!active) }}
      >
        {Avatar.avatars.map((avatar) => {
          // While the account has a photo, no avatar is marked, even though `avatarId` still holds
          // one: the photo is what is shown in its place.
          const current = !settings.hasPhoto && settings.avatarId === avatar.id;
          return (
            <IconButton
              key={avatar.id}
              role="radio"
              aria-checked={current}
              aria-label={`${LocaleKeys.text(T.avatar)} ${avatar.label()}`}
              disabled={!active}
              onClick={() => onPick(avatar)}
              sx={{ width: 56, flex: 'none' }}
            >
              <AvatarPicture avatar={avatar} size={28} colour={current ? colour : unselected} />
            </IconButton>
          );
        })}
      </Stack>
    </Section>
  );
}

/** The photo, or else the avatar, in a circle, with the camera button that picks a new photo. */
function PhotoSection({
  domain,
  active,
  onPicked,
}: {
  readonly domain: Domain<TarvoAccount>;
  /**
   * False for an account in a state other than 0; the picture is then blurred and the camera
   * button disabled.
   */
  readonly active: boolean;
  /**
   * Gets the id of a photo that has already been stored; assigning it to the account is left to
   * the screen.
   */
  readonly onPicked: (photoId: string) => void;
}) {
  const theme = useTheme();
  const settings = domain.payload.getSettings();
  // Null is passed as the id when the settings have no photo. The result serves the spoken label
  // below: without a loaded photo the picture is announced as an avatar, which is what is then
  // displayed. AccountImage is given the domain instead of this value.
  const photo = useAccountPhoto(settings, settings.hasPhoto ? settings.photoId : null);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, ...blurred(!active) }}>
      <Box sx={{ position: 'relative' }}>
        <Box role="img" aria-label={LocaleKeys.text(photo === null ? T.avatar : T.photo)}>
          <AccountImage
            domain={domain}
            size={144}
            avatarSize={96}
            tint={theme.palette.grey[700]}
            background={theme.palette.action.hover}
          />
        </Box>
        <AccountPhotoButton enabled={active} onPicked={onPicked} />
      </Box>
    </Box>
  );
}

/**
 * The screen's own bar on the surface colour: back arrow, title and save in the colour guide's
 * alternative override, else the colour in use, or black or white where that does not read.
 */
function AccountToolbar({ colour, onSave }: { readonly colour: string; readonly onSave: () => void }) {
  const theme = useTheme();
  // Null until a theme has been set, so that the guide is not read too early; the override is then
  // null too and the title uses `colour`.
  const colors = AppColors.instance.hasTheme ? AppColors.instance.colorGuide : null;
  const override = colors?.contextColorOverrideAlt ?? null;
  const surface = theme.palette.background.paper;
  // An override from the guide wins over the account's colour, so with one present the title does
  // not follow a previewed style.
  const title = override !== null ? css(override) : colour;
  // The bar has no colour of its own, so background and page are both the surface. The arrow, the
  // title and the save button take the returned label, not `title`, since the label may have been
  // replaced for contrast.
  const bar = readableBarColors({ background: surface, title }, { background: surface, title, page: surface });
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: bar.background, color: bar.label }}>
      <Toolbar>
        <Tooltip title={LocaleKeys.text(T.back)}>
          <IconButton
            edge="start"
            aria-label={LocaleKeys.text(T.back)}
            onClick={() => appNavigator().pop()}
            sx={{ color: bar.label }}
          >
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" sx={{ flex: 1, color: bar.label, ml: 1 }}>
          {LocaleKeys.text(T.title)}
        </Typography>
        <Tooltip title={LocaleKeys.text(T.save)}>
          <IconButton aria-label={LocaleKeys.text(T.save)} onClick={onSave} sx={{ color: bar.label }}>
            <Check />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Edits the account object inside `domain` directly and uses the holder to announce the changes.
 * Picks for photo and avatar are put into the account's settings in memory at once, and the save
 * button then passes the same domain to `saveSettings`.
 */
export function AccountScreen({ domain }: { readonly domain: Domain<TarvoAccount> }) {
  const holder = useCreateHolder(() => new AccountCubit());
  // The return value is not needed; the subscription redraws the screen after a holder change,
  // since the account is a plain object whose changes React cannot see.
  useHolder(holder);
  // The redraw after a save mounts the screen anew; the message outlives it.
  const [snack, setSnack] = useState(() => {
    // The initialiser takes the flag and clears it in one go, so the message is shown by one mount
    // and not again at the next visit.
    const shown = savedMessagePending;
    savedMessagePending = false;
    return shown;
  });
  const account = domain.payload;
  // A single value drives the whole layout: the class after the name, educators or the reason for
  // the inactive state, the blur and the disabled controls.
  const active = account.getState() === 0;
  const colour = css(colourOf(domain).runtimePrimaryColor);

  useHolderListener(holder, (next) => {
    if (next.kind === 'accountSettingsSaved') {
      setSnack(true);
      // Raised before the theme update starts, because that update and the bump after it can
      // replace this screen; the new one must find the flag already set.
      savedMessagePending = true;
      // The steps are chained so that the bump follows the finished theme update; the redraw would
      // otherwise still use the old colours. The theme is built for the selected account, which
      // need not be the one on this screen.
      void AppColors.instance
        .updateTheme({ domain: SelectedAccount.instance.domain })
        .then(() => AppContext.instance.bump())
        // Still mounted: no remount took the message.
        .then(() => {
          // If a new screen took the message, the flag is already false and this changes nothing.
          // If not, clearing it here keeps the message from turning up when the screen is next
          // opened.
          savedMessagePending = false;
        });
    } else if (next.kind === 'tutorNewMessage') {
      // Without a message box there is no sender to write from, so the messages screen opens
      // instead of a new message addressed to the educator.
      const box = account.messageBox;
      if (box === null) appNavigator().push(Paths.messages.absolutePath);
      else
        appNavigator().push(
          Paths.newMessages.absolutePath,
          new ScreenArgs().add(domain, 'Domain<TarvoAccount>').add(next.recipient),
        );
    }
  });

  // Leaving without saving drops a previewed style.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount and not between renders, so a
      // preview survives redraws. SkinPreview is shared beyond this screen; a variant left in it
      // would go on hiding the account's own style in `colourOf`.
      SkinPreview.variant = null;
    },
    [],
  );

  // A missing address and one made of spaces both become an empty string, and the address section
  // is then left out.
  const address = account.constituentUnit.address?.trim() ?? '';
  // The provider around the slot hands the holder to whatever view fills it, the stock section or
  // a plug-in's, through `useAccountHolder`. An active account without educators gets no educator
  // section, while an inactive one shows the text for its state in that place.
  return (
    <Box>
      <AccountToolbar colour={colour} onSave={() => void holder.saveSettings(domain)} />
      <Box sx={{ maxWidth: 720, mx: 'auto', pb: 4 }}>
        <PhotoSection
          domain={domain}
          active={active}
          onPicked={(photoId) => {
            // `copyWith` gives settings with the new photo id, and `setSettings` puts them on the
            // account. This comes before the holder call, so that a redraw triggered by it already
            // finds the new photo.
            account.setSettings(account.getSettings().copyWith({ photoId }));
            holder.onChangePhoto(photoId);
          }}
        />
        <Typography sx={{ textAlign: 'center', fontWeight: 700, color: colour, mt: 3 }}>
          {active ? `${account.pupil.getFullName()}, ${account.classDisplay}` : account.pupil.getFullName()}
        </Typography>
        {!active ? (
          <Typography sx={{ px: 2, py: 1.5 }}>
            {LocaleKeys.text(STATE_TEXTS[account.getState()] ?? { pl: '', en: '', uk: '', ru: '' })}
          </Typography>
        ) : account.educators.length > 0 ? (
          <Section title={T.educator}>
            {account.educators.map((educator, index) => (
              <ListItemButton
                key={index}
                onClick={() => holder.goToNewMessage(educator)}
                aria-label={`${educator.name}, ${LocaleKeys.text(T.send)}`}
              >
                <Typography sx={{ flex: 1 }}>{educator.name}</Typography>
                <MailOutline aria-hidden />
              </ListItemButton>
            ))}
          </Section>
        ) : null}
        <Box sx={blurred(!active)}>
          <Section title={T.school}>
            <Typography>{account.constituentUnit.name}</Typography>
          </Section>
          {address !== '' && (
            <Section title={T.address}>
              <Typography>{address}</Typography>
            </Section>
          )}
        </Box>
        <AccountHolder.Provider value={holder}>
          {slotView(OverridableWidgetType.stylesSwitcher, domain)}
        </AccountHolder.Provider>
        <AvatarSection
          domain={domain}
          active={active}
          onPick={(avatar) => {
            // Picking an avatar also puts the photo id back to its default value. With the photo
            // left in place, `hasPhoto` would keep the picked avatar from being marked, and the
            // tap would seem to do nothing.
            account.setSettings(
              account.getSettings().copyWith({ avatarId: avatar.id, photoId: Settings.defaultSettings().photoId }),
            );
            // Tells the holder after the settings have changed, in the same order as for a photo,
            // so the redraw shows the new avatar as selected.
            holder.onChangeLocalAvatarName(avatar.id);
          }}
        />
      </Box>
      <Snackbar
        open={snack}
        autoHideDuration={2000}
        onClose={() => setSnack(false)}
        message={LocaleKeys.text(T.saved)}
      />
    </Box>
  );
}
