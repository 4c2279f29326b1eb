// The application settings of the selected register account and the entries to the push,
// menu-order and start-screen settings.

import { Box, CircularProgress, Divider, List, MenuItem, Select, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BackboneState } from '../../core/backbone-state';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import {
  defaultSettingsPlatform,
  TarvoSettingsCubit,
  type SettingsPlatform,
} from '../../ui/cubits/context/settings/tarvo-settings-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { SettingsButtonItem } from './settings-button-item';
import { SettingsItem } from './settings-item';

const T = {
  title: { pl: 'Ustawienia', en: 'Settings', uk: 'Налаштування', ru: 'Настройки' },
  language: { pl: 'Język:', en: 'Language:', uk: 'Мова:', ru: 'Язык:' },
  system: {
    pl: 'Wg ustawień systemu',
    en: 'Use system settings',
    uk: 'Відповідно до налаштувань системи',
    ru: 'По настройкам системы',
  },
  analytics: {
    pl: 'Wysyłaj anonimowe dane dotyczące używalności',
    en: 'Send anonymous usability data.',
    uk: 'Надсилати анонімні дані про використання',
    ru: 'Отправлять анонимные данные об использовании',
  },
  showAll: {
    pl: 'Pokazuj wszystkie wpisy na planie zajęć',
    en: 'Show all entries on the schedule',
    uk: 'Показувати всі записи в розкладі',
    ru: 'Показывать все записи в расписании',
  },
  push: {
    pl: 'Wysyłaj powiadomienia push',
    en: 'Receive push notifications',
    uk: 'Отримувати push-сповіщення',
    ru: 'Получать push-уведомления',
  },
  permission: {
    pl: 'Sprawdź uprawnienia push',
    en: 'Check notifications permission',
    uk: 'Перевірити дозвіл на сповіщення',
    ru: 'Проверить разрешение на уведомления',
  },
  menu: { pl: 'Konfiguracja menu', en: 'Menu configuration', uk: 'Налаштування меню', ru: 'Настройка меню' },
  highContrast: { pl: 'Wysoki kontrast', en: 'High contrast', uk: 'Висока контрастність', ru: 'Высокая контрастность' },
  fontScaling: {
    pl: 'Dostosuj czcionkę zgodnie z ustawieniami telefonu',
    en: 'Adjust font size according to your phone settings',
    uk: 'Налаштувати розмір шрифту відповідно до налаштувань телефону',
    ru: 'Настроить размер шрифта в соответствии с настройками телефона',
  },
} satisfies Record<string, Texts>;

/** The language choices, in their own names. */
const LANGUAGES: readonly (readonly [code: string, label: string | Texts])[] = [
  ['system', T.system],
  ['pl', 'Polski'],
  ['en', 'English'],
  ['uk', 'Українська'],
  ['ru', 'русский'],
];

const text = (label: string | Texts) => (typeof label === 'string' ? label : LocaleKeys.text(label));

/** A switch row: the value is read from the state on every render. */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: Texts;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <SettingsItem
      title={LocaleKeys.text(label)}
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

/** Calls back when the page becomes visible again, the browser's return to the foreground. */
const pageSettingsPlatform: SettingsPlatform = {
  ...defaultSettingsPlatform,
  onResumed: (listener) => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

export function SettingsScreen() {
  const holder = useCreateHolder(() => new TarvoSettingsCubit(pageSettingsPlatform));
  const state = useHolder(holder);
  const navigate = useNavigate();
  const rows: ReactNode[] = [
    <SettingsItem
      key="language"
      title={LocaleKeys.text(T.language)}
      expanded
      flex={2}
      value={() => LANGUAGES.find(([code]) => code === state.locale)?.[0] ?? 'system'}
      builder={(snapshot, labelId) =>
        snapshot.hasData ? (
          <Select
            size="small"
            sx={{ width: '100%', maxWidth: 320 }}
            value={snapshot.data}
            labelId={labelId}
            onChange={(event) => {
              const code = event.target.value;
              if (code === 'system') void holder.setLocale(SharedPreferencesUtil.instance.systemLocaleName(), true);
              else void holder.setLocale(code, false);
            }}
          >
            {LANGUAGES.map(([code, label]) => (
              <MenuItem key={code} value={code}>
                {text(label)}
              </MenuItem>
            ))}
          </Select>
        ) : null
      }
    />,
  ];
  if (BackboneState.platformId !== 'A_Huawei')
    rows.push(
      <SwitchRow
        key="analytics"
        label={T.analytics}
        checked={state.hasEnabledAnalytics}
        onChange={(v) => void holder.setAnalyticsState(v)}
      />,
    );
  rows.push(
    <SwitchRow
      key="showAll"
      label={T.showAll}
      checked={state.shouldShowAllSchedule}
      onChange={(v) => void holder.setShowAllSchedule(v)}
    />,
    state.hasGrantedMessagingPermission ? (
      <SettingsButtonItem
        key="push"
        title={LocaleKeys.text(T.push)}
        onTap={() => void navigate(Paths.settingsPush.absolutePath)}
      />
    ) : (
      <SettingsButtonItem
        key="permission"
        title={LocaleKeys.text(T.permission)}
        onTap={() => void holder.requestMessagingPermission()}
      />
    ),
    <SettingsButtonItem
      key="menu"
      title={LocaleKeys.text(T.menu)}
      onTap={() => void navigate(Paths.settingsSheet.absolutePath)}
    />,
    <SwitchRow
      key="contrast"
      label={T.highContrast}
      checked={state.hasEnabledHighContrast}
      onChange={(v) => void holder.setHighContrast(v)}
    />,
    <SwitchRow
      key="font"
      label={T.fontScaling}
      checked={state.hasEnabledFontScaling}
      onChange={(v) => holder.setFontScaling(v)}
    />,
  );

  return (
    <Screen title={LocaleKeys.text(T.title)} accountSwitcher>
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={LocaleKeys.text(T.title)} />
        </Box>
      ) : (
        <List sx={{ maxWidth: 960, mx: 'auto' }}>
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
