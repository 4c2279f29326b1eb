/*
 * Draws the module's settings and lets the user change language, analytics and contrast or remove
 * account links. The preference rows read and write shared preferences directly, each keeping its
 * own copy of the value for drawing, while the version and the links come from the settings cubit.
 * Changes that affect the whole app are stored first, then applied through AppConfig, and finally
 * announced with a bump of AppContext. A deletion starts in a link's head row, passes through the
 * confirmation dialog and then the cubit, and its boolean answer travels back to decide whether
 * the row collapses.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  Divider,
  Fab,
  IconButton,
  List,
  ListItem,
  MenuItem,
  Select,
  Switch,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { Domain } from '../../../common/domain/domain';
import { EnvironmentConfig } from '../../../core/environment-config';
import { settingsLanguageChoices } from '../../../core/remote-config-records';
import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import type { DisplayItem } from '../../../model/app/app-information';
import { AppConfig, AppContext } from '../../../services/app-context';
import { SettingsItem } from '../../../tarvo/settings/settings-item';
import { useCreateHolder, useHolder } from '../../../ui/holder-hooks';
import { Screen } from '../../../ui/screen/screen';
import { useDialogs, type DialogShowable } from '../../../ui/widgets/dialogs';
import { FerrantIncognitoAccount, FerrantUserAccount } from '../../model/ferrant-accounts';
import { FerrantPaths } from '../../navigation/ferrant-paths';
import { FerrantTexts, t } from '../ferrant-screen-texts';
import { FerrantSettingsCubit } from './ferrant-settings-cubit';
import { LoadingSpinner } from '../../../ui/widgets/loading-spinner';

/**
 * A function, so the instance is looked up at each use instead of once when the module loads.
 */
const prefs = () => SharedPreferencesUtil.instance;

/** "Tak" answers true, "Nie" or any other close false. */
async function confirmDeletion(dialogs: DialogShowable): Promise<boolean> {
  const answer = await dialogs.showPlatform<boolean>((close) => (
    <>
      <DialogContent>
        <DialogContentText>{t(FerrantTexts.deleteLinkQuestion)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{t(FerrantTexts.yes)}</Button>
        <Button onClick={() => close(false)} autoFocus>
          {t(FerrantTexts.no)}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an answer that is missing, as when the dialog is closed without a
  // button, into false.
  return answer === true;
}

function LanguageRow() {
  // Null until the preference has been read; the select then shows a blank entry instead of a
  // language that may not be the stored one.
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a row that is gone.
    let live = true;
    void prefs()
      .getLocalePref()
      .then((code) => {
        if (live) setStored(code);
      });
    return () => {
      live = false;
    };
  }, []);
  const languages = settingsLanguageChoices();
  // A stored code that is no longer offered falls back to the first choice. This needs at least
  // one choice in the list.
  const selected = languages.find(([code]) => code === stored)?.[0] ?? languages[0]![0];
  const choose = async (code: string) => {
    // For "system" both facts are stored: that the system decides, and the locale name it gives
    // right now. Any other choice is stored as its own code.
    const system = code === 'system';
    await prefs().setLocale(system, system ? prefs().systemLocaleName() : code);
    setStored(code);
    // Must follow setLocale, since the new locale has to be stored before it is applied; the bump
    // comes last so that what it refreshes finds the updated one.
    await AppConfig.instance.updateLocale();
    await AppContext.instance.bump();
  };
  // The select appears only once the snapshot has data. The blank menu item exists only while
  // stored is null, because the select expects its empty value to match one of its items.
  return (
    <SettingsItem
      title={`${t(FerrantTexts.language)}:`}
      expanded
      flex={2}
      value={() => selected}
      builder={(snapshot, labelId) =>
        snapshot.hasData ? (
          <Select
            size="small"
            sx={{ width: '100%', maxWidth: 320 }}
            value={stored === null ? '' : snapshot.data}
            labelId={labelId}
            inputProps={{ 'aria-labelledby': labelId }}
            onChange={(event) => void choose(event.target.value)}
          >
            {stored === null && <MenuItem value="" />}
            {languages.map(([code, label]) => (
              <MenuItem key={code} value={code}>
                {label}
              </MenuItem>
            ))}
          </Select>
        ) : null
      }
    />
  );
}

/**
 * A switch bound to any stored boolean through the read and write functions it is given. Null
 * means not read yet, and no switch is drawn then, so it never shows a guessed position.
 */
function SwitchRow({
  title,
  read,
  write,
}: {
  readonly title: string;
  readonly read: () => Promise<boolean>;
  readonly write: (value: boolean) => Promise<void>;
}) {
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    // Guards the late answer of read in the same way as in LanguageRow.
    let live = true;
    void read().then((v) => {
      if (live) setValue(v);
    });
    return () => {
      live = false;
    };
    // Read once: the row redraws from its own copy after a toggle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <SettingsItem
      title={title}
      value={() => value}
      builder={(snapshot, labelId) =>
        snapshot.hasData && snapshot.data !== null ? (
          <Switch
            checked={snapshot.data}
            onChange={(_, next) => {
              // The switch moves at once, without waiting for write to finish.
              setValue(next);
              void write(next);
            }}
            slotProps={{ input: { 'aria-labelledby': labelId } }}
          />
        ) : null
      }
    />
  );
}

/** A link's head row: swiped from the end edge, or its delete button, asks before deleting. */
function LinkHeadRow({
  title,
  deleting,
  divided,
  onDelete,
}: {
  readonly title: string;
  readonly deleting: boolean;
  readonly divided: boolean;
  readonly onDelete: () => Promise<boolean>;
}) {
  // Horizontal shift in pixels, zero or negative, as the row can only be pulled to the left.
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  // Where the press began, or null when no drag is running. A ref, so the move and up handlers see
  // it at once without waiting for a redraw.
  const start = useRef<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const width = useRef(1);
  // Shared by the swipe and the delete button. The row collapses only on a true answer; after a
  // refusal or a failure the offset of zero lets it slide back into place.
  const ask = async () => {
    const removed = await onDelete();
    if (removed) setGone(true);
    setOffset(0);
  };
  const down = (event: PointerEvent<HTMLElement>) => {
    // With a mouse only the main button starts a drag; touch and pen pass.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    start.current = event.clientX;
    setDragging(true);
    // Measured at each press, as the row's width can change between drags. The fallback of 1
    // stands in for a measured width of zero.
    width.current = event.currentTarget.getBoundingClientRect().width || 1;
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    if (start.current === null) return;
    // Capped at zero: a press at 300 moved to 180 gives -120, while moving on to 340 gives 0 and
    // not 40.
    setOffset(Math.min(0, event.clientX - start.current));
  };
  const up = () => {
    // Ignores a release that no accepted press came before, such as that of a secondary mouse
    // button.
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    // More than 40 percent of the width asks for deletion. On a row 360 wide the limit is 144, so
    // a pull of 120 springs back and one of 150 opens the question.
    if (-offset > width.current * 0.4) void ask();
    else setOffset(0);
  };
  // The coloured layer lies still behind the row and is uncovered as the row shifts. A removed row
  // moves out by its full width while max-height shrinks from 120 to 0; a plain automatic height
  // could not be animated this way. During a drag the transition is off so the row follows the
  // pointer without lag, and pan-y leaves vertical scrolling to the browser.
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        transition: 'max-height 300ms',
        maxHeight: gone ? 0 : 120,
        ...(divided ? { borderTop: 1, borderColor: 'divider' } : {}),
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 2,
          bgcolor: 'error.main',
          color: '#fff',
        }}
        aria-hidden
      >
        {deleting ? <LoadingSpinner size={24} sx={{ color: '#fff' }} /> : <DeleteIcon />}
      </Box>
      <ListItem
        component="div"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          bgcolor: 'background.default',
          transform: `translateX(${gone ? -100 : offset}${gone ? '%' : 'px'})`,
          transition: dragging ? 'none' : 'transform 200ms',
          touchAction: 'pan-y',
        }}
        secondaryAction={
          <IconButton
            edge="end"
            aria-label={`${t(FerrantTexts.deleteLink)}: ${title}`}
            onClick={() => void ask()}
            disabled={deleting}
          >
            {deleting ? <LoadingSpinner size={20} /> : <DeleteIcon />}
          </IconButton>
        }
      >
        <Typography>{title}</Typography>
      </ListItem>
    </Box>
  );
}

/**
 * The name for a user row; a missing domain or a payload of another kind gives an empty string.
 */
function nameOf(domain: Domain | null): string {
  const payload = domain?.payload;
  if (payload instanceof FerrantIncognitoAccount) return payload.unitName;
  if (payload instanceof FerrantUserAccount) return payload.user.fullName;
  return '';
}

function LinkList({
  rows,
  deleting,
  onDelete,
}: {
  readonly rows: readonly DisplayItem<Domain>[] | null;
  readonly deleting: boolean;
  readonly onDelete: (domain: Domain) => Promise<boolean>;
}) {
  // Null means the list is still loading, so it gets a spinner; an empty list draws nothing.
  if (rows === null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <LoadingSpinner aria-label={t(FerrantTexts.loading)} />
      </Box>
    );
  if (rows.length === 0) return null;
  // A partition's head and its first user row hold the same domain, so the key needs the "head:"
  // or "user:" prefix to stay unique. Only head rows can be deleted; user rows merely show a name.
  return (
    <List disablePadding>
      {rows.map((row, i) => (
        <Fragment key={row.title !== null ? `head:${row.item?.uniqueId ?? i}` : `user:${row.item?.uniqueId ?? i}`}>
          {row.title !== null && row.item !== null ? (
            <LinkHeadRow title={row.title} deleting={deleting} divided={i > 0} onDelete={() => onDelete(row.item!)} />
          ) : (
            <ListItem sx={{ minHeight: 40, pl: '28px', py: 0, borderTop: 1, borderColor: 'divider' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 300 }}>{nameOf(row.item)}</Typography>
            </ListItem>
          )}
        </Fragment>
      ))}
    </List>
  );
}

/** The settings of the inventory module: version, language, analytics, contrast and the link list. */
export function FerrantSettingsScreen() {
  const holder = useCreateHolder(() => new FerrantSettingsCubit());
  const state = useHolder(holder);
  const dialogs = useDialogs();
  const navigate = useNavigate();
  const rows: ReactNode[] = [];
  // Shown only when both values are known, so no half-filled version line appears.
  if (state.versionName !== '' && state.versionCode !== '')
    rows.push(
      <Typography key="version" sx={{ px: 2, py: 1.5 }}>
        {`${t(FerrantTexts.version)} ${state.versionName} (${state.versionCode})`}
      </Typography>,
      <Divider key="d1" />,
    );
  rows.push(<LanguageRow key="language" />, <Divider key="d2" />);
  // Where this flag is set, the analytics switch is left out together with its divider.
  if (!EnvironmentConfig.isHuawei)
    rows.push(
      <SwitchRow
        key="analytics"
        title={t(FerrantTexts.analytics)}
        read={() => prefs().getAnalyticsState()}
        write={(v) => prefs().setAnalyticsState(v)}
      />,
      <Divider key="d3" />,
    );
  // The delete handler asks first and calls the cubit only after a yes. A no gives false, which
  // LinkHeadRow takes as a reason to slide the row back.
  rows.push(
    <SwitchRow
      key="contrast"
      title={t(FerrantTexts.highContrast)}
      read={() => prefs().getHighContrastState()}
      write={async (v) => {
        // Stored before updateTheme, so the theme is rebuilt from the new value, and bumped last
        // so that the refresh comes after it.
        await prefs().setHighContrastState(v);
        await AppConfig.instance.updateTheme();
        await AppContext.instance.bump();
      }}
    />,
    <Divider key="d4" />,
    <Typography key="links" component="h2" sx={{ px: 2, py: 1.5, fontWeight: 700 }}>
      {t(FerrantTexts.links)}
    </Typography>,
    <Divider key="d5" />,
    <LinkList
      key="list"
      rows={state.accounts}
      deleting={state.isDeletingAccount}
      onDelete={async (domain) => (await confirmDeletion(dialogs)) && holder.deleteAccount(domain)}
    />,
  );
  // The bottom padding of the content lets the last link scroll clear of the floating button.
  return (
    <Screen
      title={t(FerrantTexts.settings)}
      centerTitle
      accountSwitcher
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void navigate(FerrantPaths.settingsRegister.absolutePath)}
        >
          {t(FerrantTexts.addNewLink).toUpperCase()}
        </Fab>
      }
      fabLocation="centerFloat"
    >
      <Box sx={{ overflowY: 'auto', pb: 12 }}>{rows}</Box>
    </Screen>
  );
}
