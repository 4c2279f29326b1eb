// The developer options of the three option sections: each row a label with its current value, a
// switch, a chevron or nothing; in-memory switches rebuild the application when they change.

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { ExternalAccountSyncEvent, post } from '../../core/event-bus';
import { RuntimeOverrides } from '../../core/runtime-overrides';
import { AccountSwitches } from '../../common/domain/account-switches';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { DataProvider } from '../../common/database/data-provider';
import { SyncHistoryRepository } from '../../database/repositories/sync-history-repository';
import { platform } from '../../platform/platform';
import { AppConfig, AppContext } from '../../services/app-context';
import { AppBlockSimulation } from '../../services/support-alert-rules';
import { useAppHolders } from '../../ui/app/app-holders';
import type { DeveloperCubit } from '../../ui/cubits/contextless/developer/developer-cubit';
import { OverlayDeveloperSwitches } from '../../ui/cubits/contextless/overlay-cubit';
import { PluginBrowserSwitches, type PluginsCubit } from '../../ui/cubits/contextless/plugins/plugins-cubit';
import { useHolder } from '../../ui/holder-hooks';
import { SettingsButtonItem } from '../settings/settings-button-item';
import { fontOverrideName, OVERRIDE_FONT, toggleFontOverride } from './font-override';
import { maskedPreferenceDump } from './preference-dump';

/**
 * Returns the promise, so callers can wait for the rebuild before they redraw their own row.
 */
const bump = () => AppContext.instance.bump();
/**
 * A function rather than a constant, so the edition is read at each render instead of once when
 * the module loads.
 */
const isRegisterEdition = () => Domains.fromString(BuildConfig.domainName) === Domains.tarvo;

/** One option row and the divider before it. */
function Row({ first = false, ...props }: Parameters<typeof SettingsButtonItem>[0] & { readonly first?: boolean }) {
  // Taking `first` out of the props keeps it from being passed to SettingsButtonItem. The opening
  // row of a list has to set it, or a divider would stand above the list.
  return (
    <>
      {!first && <Divider component="div" />}
      <SettingsButtonItem {...props} />
    </>
  );
}

/** Re-renders after an in-memory switch changed. */
function useRefresh(): () => void {
  // The number itself is never read. The switches are plain fields that React does not watch, and
  // raising a counter is a state change it cannot skip.
  const [, set] = useState(0);
  return () => set((n) => n + 1);
}

export function DeveloperSettingsAndInformationSection() {
  const { navigation } = useAppHolders();
  const refresh = useRefresh();
  // Shows as off until the stored value has been read by the effect below.
  const [availability, setAvailability] = useState(false);
  const [dump, setDump] = useState<string | null>(null);
  const [alertDialog, setAlertDialog] = useState(false);
  // The draft typed in the dialog, kept apart from the key in force until it is confirmed.
  const [alertKey, setAlertKey] = useState('');
  const preferences = SharedPreferencesUtil.instance;
  useEffect(() => {
    // Cleared when the section goes away, so a preference read that finishes late does not set
    // state on an unmounted component.
    let live = true;
    void preferences.getFloatingTestChecklistAvailability().then((value) => live && setAvailability(value));
    return () => {
      live = false;
    };
  }, [preferences]);

  const flipChecklist = async () => {
    // The preference is written before the switch moves: if writing fails, the row keeps its old
    // value and the menu is not updated. Both calls take the same negated value from this render,
    // so what is stored and what is shown agree.
    await preferences.setFloatingTestChecklistAvailability(!availability);
    setAvailability(!availability);
    // Comes last so that the menu is rebuilt with the preference already stored; without a
    // navigation holder this does nothing.
    await navigation?.updateNavMenu?.();
  };
  // The order matters: the override is flipped first so that the theme update can see it, then the
  // application is rebuilt, and only then is this section redrawn. From false, the row ends up
  // reading "true" with its switch on.
  const flipMaterial = async () => {
    RuntimeOverrides.useMaterial3Override = !RuntimeOverrides.useMaterial3Override;
    await AppConfig.instance.updateTheme();
    await bump();
    refresh();
  };
  // The preference text is masked before it enters the state, so the dialog never holds the raw
  // dump. That dialog has no onClose and goes away only through its OK button, whereas the
  // alert-key dialog can be dismissed without applying the draft.
  return (
    <>
      <List component="div">
        <Row
          first
          title="Włącz/Wyłącz pływającą checklistę"
          switchValue={availability}
          onTap={() => void flipChecklist()}
        />
        <Row
          title="Wyświetla zawartość preferencji"
          onTap={() => void preferences.dumpPreferences().then((text) => setDump(maskedPreferenceDump(text)))}
        />
        <Row
          title={`Nadpisanie trybu material3: ${RuntimeOverrides.useMaterial3Override}`}
          switchValue={RuntimeOverrides.useMaterial3Override}
          onTap={() => void flipMaterial()}
        />
        <Row
          title={`Nadpisanie czcionki: ${fontOverrideName()}`}
          switchValue={fontOverrideName() === OVERRIDE_FONT}
          onTap={() => void toggleFontOverride().then(refresh)}
        />
        <Row
          title={`Oczekiwany klucz alertu: ${OverlayDeveloperSwitches.expectedAlertKey}`}
          onTap={() => setAlertDialog(true)}
        />
      </List>
      <Dialog open={dump !== null} aria-labelledby="preferences-title">
        <DialogTitle id="preferences-title">Preferencje</DialogTitle>
        <DialogContent>
          <Typography
            component="pre"
            data-testid="preference-dump"
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0 }}
          >
            {dump}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDump(null)}>OK</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={alertDialog} onClose={() => setAlertDialog(false)} aria-labelledby="alert-key-title">
        <DialogTitle id="alert-key-title">Zmiana oczekiwany klucz alertu</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            value={alertKey}
            onChange={(event) => setAlertKey(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Oczekiwany klucz alertu' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // The key changes only on confirmation. No refresh is needed, because the state
              // changes below redraw the section and its row title reads this field again.
              OverlayDeveloperSwitches.expectedAlertKey = alertKey;
              void bump();
              // Emptied so that the next opening starts with a blank field. Dismissing the dialog
              // does not pass through here, so an unconfirmed draft is still there when it is
              // reopened.
              setAlertKey('');
              setAlertDialog(false);
            }}
          >
            Zatwierdź
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export function DeveloperAccountAndSynchronizationSection({ cubit }: { readonly cubit: DeveloperCubit }) {
  const clearHistory = async () => {
    // The repository is itself obtained asynchronously, hence the two awaits. The call after this
    // one runs only once the history has been deleted, and a failed deletion skips it.
    await (await DataProvider.instance.throttlerRepository(SyncHistoryRepository)).deleteAll();
    await cubit.trackSuspiciousActivity();
  };
  const syncAccounts = async () => {
    // Posting only announces the request: the next step does not wait for any account to finish
    // synchronising.
    post(new ExternalAccountSyncEvent(0));
    await cubit.trackSuspiciousActivity();
  };
  return (
    <List component="div">
      <Row first title="Zezwól na okresową synchronizację danych" trailing={null} onTap={() => void clearHistory()} />
      <Row title="Uruchom synchronizację kont" trailing={null} onTap={() => void syncAccounts()} />
    </List>
  );
}

/**
 * Each string is the visible option and also the value handed to the cubit, so rewording one for
 * display would change what is passed on.
 */
const KEYSTORE_TYPES = ['RSA_PEM', 'UUID'] as const;

/**
 * Mounted by the section below only while open, so each opening starts without a choice. The
 * container currently preferred is not read or shown.
 */
function KeystoreDialog({
  open,
  onClose,
  cubit,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly cubit: DeveloperCubit;
}) {
  // An empty string means that nothing has been chosen yet; displayEmpty lets the field show that
  // state.
  const [chosen, setChosen] = useState('');
  // Picking an entry passes it to the cubit at once, without waiting for the save button.
  const choose = (type: string) => {
    setChosen(type);
    void cubit.onPreferredSecurityContainerChange(type);
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="keystore-title">
      <DialogTitle id="keystore-title">Zmiana kontenera zabezpieczeń RSA_PEM/UUID</DialogTitle>
      <DialogContent>
        <Select
          fullWidth
          value={chosen}
          displayEmpty
          onChange={(event) => choose(event.target.value)}
          inputProps={{ 'aria-label': 'Kontener zabezpieczeń' }}
        >
          {KEYSTORE_TYPES.map((type) => (
            <MenuItem key={type} value={type}>
              {type}
            </MenuItem>
          ))}
        </Select>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Anuluj</Button>
        <Button
          onClick={() => {
            // Without a choice nothing is stored: an empty type would leave new credentials without a key store.
            if (chosen !== '') void cubit.onPreferredSecurityContainerChange(chosen);
            // The dialog closes straight away, whether or not a type was chosen and without
            // waiting for the cubit.
            onClose();
          }}
        >
          Zapisz
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function DeveloperTechnicalAndSecuritySettingsSection({ cubit }: { readonly cubit: DeveloperCubit }) {
  const { plugins, overlay } = useAppHolders();
  // Called for the subscription alone, so that the section follows the plugins holder; its state
  // is not read here.
  useHolder(plugins);
  const refresh = useRefresh();
  const [keystore, setKeystore] = useState(false);
  // Builds a tap handler and does not run it, which is why the callers add a second pair of
  // parentheses. For a switch that is false, change sets it to true, after runs with the new value
  // in place, the application is rebuilt, and refresh then redraws the row with "true".
  const flip = (change: () => void, after?: () => void) => async () => {
    change();
    // Started but not awaited, so the rebuild does not wait for a plugin reload to finish.
    after?.();
    // Awaited, so the row is redrawn after the rebuild; if the rebuild fails, refresh is not
    // reached.
    await bump();
    refresh();
  };
  // Initialises the plugins again so that their list follows a changed visibility switch. Only the
  // two visibility rows need it, and it does nothing when there is no plugins holder.
  const reloadWorkshop = () => (plugins as PluginsCubit | null)?.init();
  // Collected in an array because the edition decides which row comes first, and the first one
  // must have no divider.
  const rows: ReactNode[] = [];
  // The register edition gets none of these four rows. Their switches are only hidden there;
  // nothing here resets them.
  if (!isRegisterEdition())
    rows.push(
      <Row
        key="technical"
        first
        title={`Widoczność pluginów technicznych: ${PluginBrowserSwitches.technicalPluginsVisible}`}
        switchValue={PluginBrowserSwitches.technicalPluginsVisible}
        onTap={() =>
          void flip(
            () => (PluginBrowserSwitches.technicalPluginsVisible = !PluginBrowserSwitches.technicalPluginsVisible),
            reloadWorkshop,
          )()
        }
      />,
      <Row
        key="workshop"
        title={`Widoczność warsztatu: ${RuntimeOverrides.allowWorkshop}`}
        switchValue={RuntimeOverrides.allowWorkshop}
        onTap={() =>
          void flip(() => (RuntimeOverrides.allowWorkshop = !RuntimeOverrides.allowWorkshop), reloadWorkshop)()
        }
      />,
      <Row
        key="password"
        title={`Symuluj wygasłe hasło: ${AccountSwitches.simulateExpiredPassword}`}
        switchValue={AccountSwitches.simulateExpiredPassword}
        onTap={() =>
          void flip(() => (AccountSwitches.simulateExpiredPassword = !AccountSwitches.simulateExpiredPassword))()
        }
      />,
      <Row
        key="token"
        title={`Symuluj wygasły token: ${AccountSwitches.simulateExpiredToken}`}
        switchValue={AccountSwitches.simulateExpiredToken}
        onTap={() => void flip(() => (AccountSwitches.simulateExpiredToken = !AccountSwitches.simulateExpiredToken))()}
      />,
    );
  // The length is read before push adds anything: it is 0 in the register edition, so the lock row
  // opens the list without a divider, and 4 elsewhere, so it gets one. The rows after it are never
  // first. The connection row passes the result of its check to a snackbar, which is skipped when
  // there is no overlay holder.
  rows.push(
    <Row
      key="lock"
      first={rows.length === 0}
      title={`Symuluj blokadę aplikacji: ${AppBlockSimulation.simulateAppBlock}`}
      switchValue={AppBlockSimulation.simulateAppBlock}
      onTap={() => void flip(() => (AppBlockSimulation.simulateAppBlock = !AppBlockSimulation.simulateAppBlock))()}
    />,
    <Row
      key="connection"
      title="Sprawdź połączenie"
      onTap={() =>
        void platform()
          .connectivity.check()
          .then((state) => overlay?.immediate(new ImmediateSnackbarOverlay(state)))
      }
    />,
    <Row
      key="latency"
      title={`Szanuj latencję: ${RuntimeOverrides.latencyRespectOverride}`}
      switchValue={RuntimeOverrides.latencyRespectOverride}
      onTap={() =>
        void flip(() => (RuntimeOverrides.latencyRespectOverride = !RuntimeOverrides.latencyRespectOverride))()
      }
    />,
    <Row
      key="widget"
      title="Odśwież home widget"
      onTap={() =>
        void platform().scheduler.registerOneOff({
          uniqueName: 'home-widget-refresh-oneoff',
          taskName: 'home-widget-refresh',
        })
      }
    />,
    <Row
      key="keystore"
      title="Ustaw preferowany kontener zabezpieczeń na RSA_PEM/UUID"
      onTap={() => setKeystore(true)}
    />,
  );
  // The key store dialog is mounted only while its flag is set, which discards the previous choice
  // on closing.
  return (
    <>
      <List component="div">{rows}</List>
      {keystore && <KeystoreDialog open onClose={() => setKeystore(false)} cubit={cubit} />}
    </>
  );
}
