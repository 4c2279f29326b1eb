// The application settings of the selected register account and the entries to the push,
// menu-order and start-screen settings.

import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Box,
  CircularProgress,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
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

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  readonly label: Texts;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <Stack direction="row" alignItems="center" sx={{ px: 2, minHeight: 56 }}>
      <Typography id={id} sx={{ flex: 1, pr: 2 }}>
        {LocaleKeys.text(label)}
      </Typography>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Stack>
  );
}

function ButtonRow({ label, onClick }: { readonly label: Texts; readonly onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56 }}>
      <ListItemText primary={LocaleKeys.text(label)} />
      <ChevronRight aria-hidden />
    </ListItemButton>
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
  const languageId = useId();
  const selectedLanguage = LANGUAGES.find(([code]) => code === state.locale)?.[0] ?? 'system';

  const rows: ReactNode[] = [
    <Stack key="language" direction="row" alignItems="center" spacing={2} sx={{ px: 2, minHeight: 64 }}>
      <Typography id={languageId} sx={{ flex: 1 }}>
        {LocaleKeys.text(T.language)}
      </Typography>
      <Select
        size="small"
        sx={{ flex: 2, maxWidth: 320 }}
        value={selectedLanguage}
        labelId={languageId}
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
    </Stack>,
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
      <ButtonRow key="push" label={T.push} onClick={() => void navigate(Paths.settingsPush.absolutePath)} />
    ) : (
      <ButtonRow key="permission" label={T.permission} onClick={() => void holder.requestMessagingPermission()} />
    ),
    <ButtonRow key="menu" label={T.menu} onClick={() => void navigate(Paths.settingsSheet.absolutePath)} />,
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
            <Box key={index}>
              {index > 0 && <Divider component="div" />}
              {row}
            </Box>
          ))}
        </List>
      )}
    </Screen>
  );
}
