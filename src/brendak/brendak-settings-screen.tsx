import { Box, CircularProgress, Divider, List, MenuItem, Select, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackboneState } from '../core/backbone-state';
import { settingsLanguageChoices } from '../core/remote-config-records';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import type { Texts } from '../model/support/language';
import { AppConfig, AppContext, SelectedAccount } from '../services/app-context';
import { DomainComponent } from '../services/domain-component';
import { LoginComponent } from '../services/logout-component';
import { SettingsButtonItem } from '../tarvo/settings/settings-button-item';
import { SettingsItem } from '../tarvo/settings/settings-item';
import { StateHolder } from '../ui/cubits/state-holder';
import { useCreateHolder, useHolder } from '../ui/holder-hooks';
import { Screen } from '../ui/screen/screen';
import { BrendakTexts, bt } from './brendak-texts';

interface BrendakSettingsState {
  readonly loaded: boolean;
  /** The stored language text as it stands. */
  readonly locale: string;
  readonly analytics: boolean;
  readonly highContrast: boolean;
  readonly clearing: boolean;
}

/** The module's settings: language, analytics, high contrast, clearing the application's data. */
export class BrendakSettingsCubit extends StateHolder<BrendakSettingsState> {
  private readonly preferences = SharedPreferencesUtil.instance;

  constructor() {
    super({ loaded: false, locale: '', analytics: true, highContrast: false, clearing: false });
  }

  async initialize(): Promise<void> {
    const [locale, analytics, highContrast] = await Promise.all([
      this.preferences.getLocalePref(),
      this.preferences.getAnalyticsState(),
      this.preferences.getHighContrastState(),
    ]);
    this.emitWithHandling({ ...this.state, loaded: true, locale, analytics, highContrast });
  }

  async setLanguage(code: string): Promise<void> {
    const followsSystem = code === 'system';
    await this.preferences.setLocale(followsSystem, followsSystem ? this.preferences.systemLocaleName() : code);
    await AppConfig.instance.updateLocale();
    await AppContext.instance.bump();
    this.emitWithHandling({ ...this.state, locale: await this.preferences.getLocalePref() });
  }

  async setAnalytics(value: boolean): Promise<void> {
    await this.preferences.setAnalyticsState(value);
    this.emitWithHandling({ ...this.state, analytics: value });
  }

  async setHighContrast(value: boolean): Promise<void> {
    await this.preferences.setHighContrastState(value);
    await AppConfig.instance.updateTheme();
    await AppContext.instance.bump();
    this.emitWithHandling({ ...this.state, highContrast: value });
  }

  /** Clears the application's data at once, then shows the account the store selects now. */
  async clearAppData(): Promise<void> {
    this.emitWithHandling({ ...this.state, clearing: true });
    try {
      await LoginComponent.instance.clearApp();
      await SelectedAccount.instance.changeAccount(await DomainComponent.instance.getSelectedAccount());
    } finally {
      this.emitWithHandling({ ...this.state, clearing: false });
    }
  }
}


function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: Texts;
  readonly checked: boolean;
  readonly onChange: (v: boolean) => void;
}) {
  return (
    <SettingsItem
      title={bt(label)}
      value={() => checked}
      builder={(snapshot, labelId) =>
        snapshot.hasData ? (
          <Switch
            checked={snapshot.data}
            onChange={(_, value) => onChange(value)}
            slotProps={{ input: { 'aria-labelledby': labelId } }}
          />
        ) : null
      }
    />
  );
}

export function BrendakSettingsScreen() {
  const holder = useCreateHolder(() => new BrendakSettingsCubit());
  const state = useHolder(holder);
  useEffect(() => {
    void holder.initialize();
  }, [holder]);
  const languages = settingsLanguageChoices();
  const selected = languages.find(([code]) => code === state.locale)?.[0] ?? languages[0]![0];
  const rows: ReactNode[] = [
    <SettingsItem
      title={bt(BrendakTexts.language)}
      expanded
      flex={2}
      value={() => selected}
      builder={(snapshot, labelId) =>
        snapshot.hasData ? (
          <Select
            size="small"
            sx={{ width: '100%', maxWidth: 320 }}
            value={snapshot.data}
            labelId={labelId}
            onChange={(event) => void holder.setLanguage(event.target.value)}
          >
            {languages.map(([code, label]) => (
              <MenuItem key={code} value={code}>
                {label}
              </MenuItem>
            ))}
          </Select>
        ) : null
      }
    />,
  ];
  if (BackboneState.platformId.toLowerCase() !== 'a_huawei')
    rows.push(
      <SwitchRow
        label={BrendakTexts.analytics}
        checked={state.analytics}
        onChange={(v) => void holder.setAnalytics(v)}
      />,
    );
  rows.push(
    <SwitchRow
      label={BrendakTexts.highContrast}
      checked={state.highContrast}
      onChange={(v) => void holder.setHighContrast(v)}
    />,
    <SettingsButtonItem
      title={bt(BrendakTexts.clearData)}
      onTap={state.clearing ? undefined : () => void holder.clearAppData()}
    />,
  );
  return (
    <Screen title={bt(BrendakTexts.settings)} accountSwitcher>
      {!state.loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={bt(BrendakTexts.loading)} />
        </Box>
      ) : (
        <List sx={{ maxWidth: 720, mx: 'auto' }}>
          {rows.map((row, index) => (
            <Box component="li" key={index} sx={{ listStyle: 'none' }}>
              {index > 0 && <Divider component="div" />}
              {row}
            </Box>
          ))}
        </List>
      )}
    </Screen>
  );
}
