// The kinds of push notification the registers send to this device, all at once or one by one,
// and the silent night.

import { Box, ButtonBase, CircularProgress, Divider, Snackbar, Stack, Switch, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { PushSettings } from '../../model/push/push-settings';
import { PushSettingsCubit } from '../../ui/cubits/context/settings/push-settings-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';

/**
 * The "%s" in `noNotifications` is a placeholder filled with the hours at render time, so each
 * translation has to keep it.
 */
const T = {
  title: { pl: 'Powiadomienia', en: 'Notifications', uk: 'Сповіщення', ru: 'Уведомления' },
  silentNight: { pl: 'Cicha noc', en: 'Silent night', uk: 'Тиха ніч', ru: 'Тихая ночь' },
  noNotifications: {
    pl: 'Brak powiadomień %s',
    en: 'No notifications %s',
    uk: 'Без сповіщень %s',
    ru: 'Без уведомлений %s',
  },
  selectAll: { pl: 'Zaznacz wszystko', en: 'Select all', uk: 'Вибрати все', ru: 'Выбрать все' },
  deselectAll: { pl: 'Odznacz wszystko', en: 'Deselect all', uk: 'Зняти вибір з усіх', ru: 'Снять выбор со всех' },
  cannotSave: {
    pl: 'Nie mozna zapisać ustawienia.',
    en: 'Cannot save settings.',
    uk: 'Не вдається зберегти налаштування.',
    ru: 'Не удаётся сохранить настройки.',
  },
} satisfies Record<string, Texts>;

/**
 * Narrows the keys of `PushSettings` to those ending in "Notifications". A misspelt or renamed
 * field in the table below then fails to compile, whereas the option names are plain strings and
 * are not checked.
 */
type Field = keyof PushSettings & `${string}Notifications`;

/** The kinds in screen order: the option sent, its label and the switch it shows. */
const KINDS: readonly (readonly [option: string, label: Texts, field: Field])[] = [
  ['MessageNote', { pl: 'Uwagi', en: 'Notes', uk: 'Зауваження', ru: 'Замечания' }, 'noteNotifications'],
  ['Grade', { pl: 'Oceny', en: 'Grades', uk: 'Оцінки', ru: 'Оценки' }, 'gradeNotifications'],
  [
    'Attendance',
    { pl: 'Frekwencja', en: 'Attendances', uk: 'Відвідуваність', ru: 'Посещаемость' },
    'attendanceNotifications',
  ],
  ['Message', { pl: 'Wiadomości', en: 'Messages', uk: 'Повідомлення', ru: 'Сообщения' }, 'messageNotifications'],
  [
    'Justification',
    { pl: 'Usprawiedliwienia', en: 'Justifications', uk: 'Пояснення відсутності', ru: 'Объяснительные' },
    'justificationNotifications',
  ],
  [
    'ScheduleChanges',
    { pl: 'Plan lekcji', en: 'Schedule', uk: 'Розклад уроків', ru: 'Расписание уроков' },
    'scheduleChangesNotifications',
  ],
  [
    'Homework',
    { pl: 'Zadania domowe', en: 'Homework', uk: 'Домашні завдання', ru: 'Домашние задания' },
    'homeworkNotifications',
  ],
  ['Exam', { pl: 'Sprawdziany', en: 'Tests', uk: 'Контрольні роботи', ru: 'Контрольные работы' }, 'examNotifications'],
  [
    'LuckyNumber',
    { pl: 'Szczęśliwy numerek', en: 'Lucky number', uk: 'Щасливий номер', ru: 'Счастливый номер' },
    'luckyNumberNotifications',
  ],
  ['Payment', { pl: 'Opłaty', en: 'Payments', uk: 'Оплати', ru: 'Оплаты' }, 'paymentNotifications'],
  [
    'SchoolInfo',
    { pl: 'Informacje', en: 'School Announcements', uk: 'Шкільні оголошення', ru: 'Школьные объявления' },
    'schoolAnnouncementNotifications',
  ],
  ['Meeting', { pl: 'Zebrania', en: 'Meetings', uk: 'Збори', ru: 'Собрания' }, 'meetingNotifications'],
  [
    'Announcement',
    { pl: 'Ogłoszenia', en: 'Announcements', uk: 'Оголошення', ru: 'Объявления' },
    'announcementNotifications',
  ],
  [
    'ScheduleExtraChanges',
    {
      pl: 'Zastępstwa zajęć dodatkowych',
      en: 'Replacement of extra classes',
      uk: 'Заміни додаткових занять',
      ru: 'Замены дополнительных занятий',
    },
    'extraChangesNotifications',
  ],
];

/**
 * One labelled switch that keeps no state of its own: it shows `checked` and reports the wanted
 * value through `onChange`. If the caller does not change `checked`, for instance because a save
 * was refused, the switch stays where it was.
 */
function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
}: {
  readonly label: string;
  /**
   * Left out entirely when undefined, so a row without it has no empty second line.
   */
  readonly subtitle?: string;
  readonly checked: boolean;
  /**
   * Receives the value the switch should take, not the one it has now.
   */
  readonly onChange: (value: boolean) => void;
}) {
  // Ties the switch to the title text alone. Without it the name read out would come from the
  // surrounding label element and include the subtitle; `useId` keeps the ids of the many rows
  // apart.
  const id = useId();
  return (
    // The whole row is the switch's label: a tap on its text works the switch.
    <Stack component="label" direction="row" alignItems="center" sx={{ px: 2, minHeight: 52, cursor: 'pointer' }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={id}>{label}</Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="primary">
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Stack>
  );
}

/** Whether the first 13 kinds are all on: the 14th, the extra classes' changes, does not count. */
export function isAllSelected(settings: PushSettings | null): boolean {
  // The cut goes by position, so the extra classes must stay last in `KINDS`, and a new kind that
  // should count needs a place before them and a higher limit. With the first 13 on and the last
  // off the result is true; with grades alone off it is false. Null settings give false.
  return settings !== null && KINDS.slice(0, 13).every(([, , field]) => settings[field] === true);
}
/**
 * Draws everything from the cubit's state and sends each tap back to it as a save, so the switches
 * show what the holder has, not what was last tapped. The switches appear only when the state is
 * successful and has settings; otherwise just the title bar and the message can be seen. During
 * loading they stay visible under a dark layer with a spinner, and both `pointerEvents` and
 * `inert` block them, the latter for the keyboard as well.
 */
export function PushSettingsScreen() {
  const holder = useCreateHolder(() => new PushSettingsCubit());
  const state = useHolder(holder);
  // Opened by the listener below in two cases: the failure count rises, say from 1 to 2, or
  // `success` goes from true to false. Comparing counts instead of a flag lets a second refusal in
  // a row open the message again. The message closes after two seconds.
  const [snack, setSnack] = useState(false);
  // Each refused change is told once; a load that fails is told as well.
  useHolderListener(
    holder,
    () => setSnack(true),
    (before, next) => next.failures > before.failures || (!next.success && before.success),
  );

  // May be null, which the render below checks before it reads any field.
  const settings = state.settings;
  // Decides both the text of the select-all line and what a tap sends. With the 13 counted kinds
  // on it reads "Deselect all" and sends false, even if the extra classes are off; with one of the
  // 13 off it reads "Select all" and sends true.
  const allSelected = isAllSelected(settings);

  return (
    <Screen title={LocaleKeys.text(T.title)} backButton>
      {state.success && settings !== null && (
        <Box sx={{ position: 'relative', maxWidth: 960, mx: 'auto' }} aria-busy={state.loading}>
          <Box sx={{ pointerEvents: state.loading ? 'none' : 'auto' }} inert={state.loading}>
            <SwitchRow
              label={LocaleKeys.text(T.silentNight)}
              subtitle={LocaleKeys.text(T.noNotifications).replace('%s', '22:00-06:00')}
              checked={state.silentNight}
              onChange={(v) => void holder.saveSilentNight(v)}
            />
            <Divider />
            <ButtonBase
              onClick={() => void holder.saveAllSettings(!allSelected)}
              sx={{ height: 36, px: 2, width: '100%', justifyContent: 'flex-start', color: 'primary.main' }}
            >
              <Typography>{LocaleKeys.text(allSelected ? T.deselectAll : T.selectAll)}</Typography>
            </ButtonBase>
            <Divider />
            {KINDS.map(([option, label, field]) => (
              <SwitchRow
                key={option}
                label={LocaleKeys.text(label)}
                checked={settings[field] === true}
                onChange={(v) => void holder.saveSetting(option, v)}
              />
            ))}
          </Box>
          {state.loading && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0,0,0,0.3)',
                display: 'flex',
                justifyContent: 'center',
                pt: '25%',
              }}
            >
              <CircularProgress aria-label={LocaleKeys.text(T.title)} />
            </Box>
          )}
        </Box>
      )}
      <Snackbar
        open={snack}
        autoHideDuration={2000}
        onClose={() => setSnack(false)}
        message={LocaleKeys.text(T.cannotSave)}
      />
    </Screen>
  );
}
