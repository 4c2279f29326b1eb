// The application settings of the selected register account and the entries to the push,
// menu-order and start-screen settings.

import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  Divider,
  List,
  MenuItem,
  Select,
  Switch,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { BackboneState, BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { Consts, EnvironmentConfig } from '../../core/environment-config';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import {
  defaultSettingsPlatform,
  TarvoSettingsCubit,
  type SettingsPlatform,
} from '../../ui/cubits/context/settings/tarvo-settings-cubit';
import { SelectedAccount } from '../../services/app-context';
import { LoginComponent } from '../../services/logout-component';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useDialogs } from '../../ui/widgets/dialogs';
import { appNavigator } from '../navigation/data-router';
import { SettingsButtonItem } from './settings-button-item';
import { SettingsItem } from './settings-item';

/**
 * Each entry holds one text in four languages and is turned into a string by `LocaleKeys.text`
 * during rendering. `satisfies` checks every entry against `Texts` while keeping the exact keys,
 * so a misspelt `T.something` fails to compile.
 */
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
  startScreen: { pl: 'Okna startowe', en: 'Start screen', uk: 'Стартові вікна', ru: 'Стартовые окна' },
  averages: {
    pl: 'Licz średnią/sumę punktów w aplikacji',
    en: 'Calculate the average/sum of points in the application',
    uk: 'Обчислювати середню оцінку/суму балів у застосунку',
    ru: 'Считать средний балл/сумму баллов в приложении',
  },
  averagesBySchool: {
    pl: 'Twoja Szkoła korzysta z funkcji wyświetlania średniej ocen w Dzienniku.',
    en: 'Your school uses the grade average display feature in the e-Register ',
    uk: 'Ваша школа користується функцією показу середньої оцінки в Щоденнику.',
    ru: 'Ваша школа использует функцию отображения среднего балла в Дневнике.',
  },
  understood: { pl: 'Rozumiem', en: 'Understood', uk: 'Зрозуміло', ru: 'Понятно' },
  contributors: { pl: 'Współtwórcy', en: 'Contributors', uk: 'Співавтори', ru: 'Соавторы' },
  privacy: {
    pl: 'Polityka prywatności',
    en: 'Privacy Policy',
    uk: 'Політика конфіденційності',
    ru: 'Политика конфиденциальности',
  },
  terms: { pl: 'Regulamin', en: 'Terms of use', uk: 'Умови використання', ru: 'Условия использования' },
  logout: { pl: 'Wyloguj', en: 'Log out', uk: 'Вийти', ru: 'Выйти' },
  logoutQuestion: {
    pl: 'Czy napewno chcesz się wylogować?',
    en: 'Are you sure you want to log out?',
    uk: 'Ви впевнені, що хочете вийти?',
    ru: 'Вы уверены, что хотите выйти?',
  },
  cancel: { pl: 'Anuluj', en: 'Cancel', uk: 'Скасувати', ru: 'Отмена' },
  deleteAccount: {
    pl: 'Usuń konto',
    en: 'Delete account',
    uk: 'Видалити обліковий запис',
    ru: 'Удалить учётную запись',
  },
} satisfies Record<string, Texts>;

/** The rows the build and the selected account add: the platform edition's and the internal channel's. */
export function platformRowsOf(options: {
  readonly domainName: string;
  readonly channel: string;
  readonly selectedKindIndex: number;
}): { readonly edition: boolean; readonly contributors: boolean; readonly account: boolean } {
  // Domains are compared by `index`, not by object identity, so the caller needs to pass only the
  // kind's number for the selected account.
  const edition = Domains.fromString(options.domainName).index === Domains.tarvoQX.index;
  const account = options.selectedKindIndex === Domains.tarvoQX.index;
  // The edition comes from the build and the account flag from the selection, so they can differ.
  // With "TarvoQX", "internal" and a `Domains.tarvo` account the result is edition true, account
  // false and contributors false, because the internal channel alone is not enough.
  return { edition, contributors: options.channel === 'internal' && account, account };
}

/** The language choices, in their own names. */
const LANGUAGES: readonly (readonly [code: string, label: string | Texts])[] = [
  ['system', T.system],
  ['pl', 'Polski'],
  ['en', 'English'],
  ['uk', 'Українська'],
  ['ru', 'русский'],
];

/**
 * Plain strings are language names shown the same whatever the interface language; only the
 * "system" choice is a `Texts` that gets translated.
 */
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
  // The switch is controlled: it shows `checked` and reports a tap through `onChange`, but moves
  // only when the caller renders it again with a new value. Since `checked` is a plain boolean,
  // the snapshot has data from the first render and the switch never waits. `rowIsControl` makes
  // the row a `label` element, so a tap on the title also toggles it.
  return (
    <SettingsItem
      title={LocaleKeys.text(label)}
      rowIsControl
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
  // Replaces only `onResumed`; the other members come from `defaultSettingsPlatform` through the
  // spread, which must stay first or it would overwrite this one.
  onResumed: (listener) => {
    const onVisibility = () => {
      // The event fires when the page is hidden as well as when it is shown, so the state has to
      // be checked to report only the return.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal works only with the same function object that was added, which is why the handler is
    // kept in a constant. The caller owns the returned function and has to call it to stop
    // listening.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

/**
 * Builds the list of rows anew on each render from the cubit's state, the build settings and the
 * selected account. Row callbacks do not change what is shown themselves: they call the cubit,
 * open a dialog or navigate, and a changed state brings the next render.
 */
export function SettingsScreen() {
  const holder = useCreateHolder(() => new TarvoSettingsCubit(pageSettingsPlatform));
  const state = useHolder(holder);
  const navigate = useNavigate();
  const dialogs = useDialogs();
  const selected = SelectedAccount.instance.domain;
  // Decides once per render which optional rows appear; the `shown` flags are used at several
  // places below so that each row lands in its fixed position.
  const shown = platformRowsOf({
    domainName: BuildConfig.domainName,
    channel: EnvironmentConfig.channel,
    selectedKindIndex: selected.kind.index,
  });
  // The `instanceof` test comes first because `hasAvgEnabled` is read only from a `TarvoAccount`
  // payload; for another payload the result is false and the averages switch works normally.
  const averagesBySchool = selected.payload instanceof TarvoAccount && selected.payload.hasAvgEnabled;
  const onAverages = (value: boolean) => {
    // When the school already provides averages, a tap changes nothing and only opens the
    // explanation. The switch does not move either, because it is drawn from the state and the
    // setter was not called.
    if (!averagesBySchool) {
      void holder.setCalculatedAverages(value);
      return;
    }
    void dialogs.show((close) => (
      <>
        <DialogContent>
          <DialogContentText>{LocaleKeys.text(T.averagesBySchool)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{LocaleKeys.text(T.understood)}</Button>
        </DialogActions>
      </>
    ));
  };
  // Waits for the answer before acting. The two buttons close the dialog with `true` or `false`,
  // and that value is what `show` resolves to.
  const logout = async () => {
    const sure = await dialogs.show<boolean>((close) => (
      <>
        <DialogContent>
          <DialogContentText>{LocaleKeys.text(T.logoutQuestion)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close(true)}>
            {LocaleKeys.text(T.logout)}
          </Button>
          <Button onClick={() => close(false)}>{LocaleKeys.text(T.cancel)}</Button>
        </DialogActions>
      </>
    ));
    // Compared with `true` strictly, so Cancel, or a dialog that ends without a value, leaves the
    // user logged in.
    if (sure === true) await LoginComponent.instance.logout();
  };
  // The order of this array is the order on screen, so optional rows are pushed between the fixed
  // ones instead of being added at the end. The language row selects the entry whose code equals
  // `state.locale`; a locale outside the list, such as "de", falls back to "system", so the
  // `Select` always has a matching option.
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
              // "system" is a choice in this list, not a locale name, so it is replaced by the
              // name the system reports and passed with `true`. An explicit choice is passed as it
              // is with `false`: picking "uk" calls `setLocale('uk', false)`.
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
  // On the platform id "A_Huawei" the analytics row is left out altogether, not shown disabled.
  if (BackboneState.platformId !== 'A_Huawei')
    rows.push(
      <SwitchRow
        key="analytics"
        label={T.analytics}
        checked={state.hasEnabledAnalytics}
        onChange={(v) => void holder.setAnalyticsState(v)}
      />,
    );
  // The third position holds one of two rows: with the messaging permission granted it leads to
  // the push settings, otherwise it requests the permission. The choice is made from the state, so
  // a permission granted later swaps the row on the next render.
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
  );
  // Depends on the build, not on the selected account: a register account in the platform edition
  // still gets this row.
  if (shown.edition)
    rows.push(
      <SettingsButtonItem
        key="startScreen"
        title={LocaleKeys.text(T.startScreen)}
        onTap={() => void navigate(Paths.settingsDashboard.absolutePath)}
      />,
    );
  rows.push(
    <SwitchRow
      key="contrast"
      label={T.highContrast}
      checked={state.hasEnabledHighContrast}
      onChange={(v) => void holder.setHighContrast(v)}
    />,
  );
  // Uses `SettingsItem` directly because this state value can be null, which `SwitchRow` does not
  // accept. With null the title is shown without a switch; with true or false the switch appears.
  // Changes go through `onAverages`, not straight to the cubit, so that the school's own setting
  // can block them.
  if (shown.edition)
    rows.push(
      <SettingsItem
        key="averages"
        title={LocaleKeys.text(T.averages)}
        rowIsControl
        value={() => state.hasEnabledCalculatedAverage}
        builder={(snapshot, labelId) =>
          snapshot.hasData && snapshot.data !== null ? (
            <Switch
              checked={snapshot.data}
              onChange={(_, value) => onAverages(value)}
              slotProps={{ input: { 'aria-labelledby': labelId } }}
            />
          ) : null
        }
      />,
    );
  rows.push(
    <SwitchRow
      key="font"
      label={T.fontScaling}
      checked={state.hasEnabledFontScaling}
      onChange={(v) => holder.setFontScaling(v)}
    />,
  );
  // The strictest of the flags: it takes the internal channel and a selected `tarvoQX` account
  // together.
  if (shown.contributors)
    rows.push(
      <SettingsButtonItem
        key="contributors"
        title={LocaleKeys.text(T.contributors)}
        onTap={() => void navigate(Paths.settingsContributors.absolutePath)}
      />,
    );
  // These two rows use `appNavigator().push` because their screens take an argument, while the
  // other rows pass only a path. The second parameter of `add` names the type the value is stored
  // under, so the privacy policy goes as a `URL` object under "Uri" and the terms address as a
  // plain string under "String". Value and name have to be changed together.
  if (shown.edition)
    rows.push(
      <SettingsButtonItem
        key="privacy"
        title={LocaleKeys.text(T.privacy)}
        onTap={() =>
          appNavigator().push(Paths.webview.absolutePath, new ScreenArgs().add(new URL(Consts.privacyPolicyUrl), 'Uri'))
        }
      />,
      <SettingsButtonItem
        key="terms"
        title={LocaleKeys.text(T.terms)}
        onTap={() =>
          appNavigator().push(Paths.tosPdfViewer.absolutePath, new ScreenArgs().add(Consts.regulationsUrl, 'String'))
        }
      />,
    );
  // Depends on the selected account, not the edition, so a `tarvoQX` account gets both rows in the
  // register edition too. Logging out asks first through `logout`, whereas deleting only opens
  // another screen from here.
  if (shown.account)
    rows.push(
      <SettingsButtonItem
        key="logout"
        title={LocaleKeys.text(T.logout)}
        trailing={<LogoutRounded aria-hidden />}
        onTap={() => void logout()}
      />,
      <SettingsButtonItem
        key="delete"
        title={LocaleKeys.text(T.deleteAccount)}
        trailing={<DeleteOutlineRounded aria-hidden />}
        onTap={() => void navigate(Paths.deleteAccount.absolutePath)}
      />,
    );

  // While the state is loading a spinner takes the place of the whole list, so no switch can be
  // tapped before its value is known. The list items are keyed by position, but each row inside
  // keeps its own key: when "permission" turns into "push" at the same position, React mounts a
  // new row instead of reusing the old one. The first item has no divider above it.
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
