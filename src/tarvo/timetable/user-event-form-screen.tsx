import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { ArgTypes, type ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { UserEvent, UserEventDisplayMode, UserEventRepeatMode, type TimeOfDay } from '../../model/event/user-event';
import { pickText, type Texts } from '../../model/support/language';
import { DateTime } from '../../model/support/date-time';
import { TimetableNewEventCubit } from '../../ui/cubits/context/timetable/timetable-new-event-cubit';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { appNavigator } from '../navigation/data-router';
import { RouteScreens } from '../navigation/screens';

const t = {
  newTitle: { pl: 'Nowe wydarzenie', en: 'New event', uk: 'Нова подія', ru: 'Новое событие' },
  editTitle: { pl: 'Edytuj wydarzenie', en: 'Edit event', uk: 'Редагувати подію', ru: 'Редактировать событие' },
  name: { pl: 'Nazwa', en: 'Name', uk: 'Назва', ru: 'Название' },
  date: { pl: 'Data', en: 'Date', uk: 'Дата', ru: 'Дата' },
  from: { pl: 'Początek', en: 'Start', uk: 'Початок', ru: 'Начало' },
  to: { pl: 'Koniec', en: 'End', uk: 'Кінець', ru: 'Конец' },
  description: { pl: 'Opis', en: 'Description', uk: 'Опис', ru: 'Описание' },
  locally: {
    pl: 'Zapisz tylko na tym urządzeniu',
    en: 'Save on this device only',
    uk: 'Зберегти лише на цьому пристрої',
    ru: 'Сохранить только на этом устройстве',
  },
  repeat: { pl: 'Powtarzanie', en: 'Repeat', uk: 'Повторення', ru: 'Повторение' },
  until: { pl: 'Powtarzaj do', en: 'Repeat until', uk: 'Повторювати до', ru: 'Повторять до' },
  visibility: { pl: 'Widoczność', en: 'Visibility', uk: 'Видимість', ru: 'Видимость' },
  save: { pl: 'Zapisz', en: 'Save', uk: 'Зберегти', ru: 'Сохранить' },
  delete: { pl: 'Usuń', en: 'Delete', uk: 'Видалити', ru: 'Удалить' },
  cancel: { pl: 'Anuluj', en: 'Cancel', uk: 'Скасувати', ru: 'Отмена' },
  confirm: {
    pl: 'Czy na pewno usunąć to wydarzenie?',
    en: 'Delete this event?',
    uk: 'Видалити цю подію?',
    ru: 'Удалить это событие?',
  },
  required: { pl: 'Pole wymagane', en: 'Required', uk: "Обов'язкове поле", ru: 'Обязательное поле' },
  tooLong: {
    pl: 'Najwyżej 50 znaków',
    en: 'At most 50 characters',
    uk: 'Не більше 50 символів',
    ru: 'Не более 50 символов',
  },
  endAfterStart: {
    pl: 'Koniec musi być po początku',
    en: 'The end must be after the start',
    uk: 'Кінець має бути після початку',
    ru: 'Конец должен быть после начала',
  },
} satisfies Record<string, Texts>;

const repeatTexts: Record<string, Texts> = {
  never: { pl: 'Nigdy', en: 'Never', uk: 'Ніколи', ru: 'Никогда' },
  daily: { pl: 'Codziennie', en: 'Daily', uk: 'Щодня', ru: 'Ежедневно' },
  weekly: { pl: 'Co tydzień', en: 'Weekly', uk: 'Щотижня', ru: 'Еженедельно' },
  biweekly: { pl: 'Co dwa tygodnie', en: 'Every two weeks', uk: 'Кожні два тижні', ru: 'Раз в две недели' },
  monthly: { pl: 'Co miesiąc', en: 'Monthly', uk: 'Щомісяця', ru: 'Ежемесячно' },
};

const two = (n: number) => String(n).padStart(2, '0');
const timeValue = (time: TimeOfDay | null) => (time === null ? '' : `${two(time.hour)}:${two(time.minute)}`);
const dateValue = (date: DateTime | null) => (date === null ? '' : date.formatDay());
const parseTime = (text: string): TimeOfDay | null => {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
};
const parseDate = (text: string): DateTime | null => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match === null ? null : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
};

/** The form of a user event: a new one, or the edited one with its deletion. */
export function UserEventFormScreen({ args }: { readonly args: ScreenArgs }) {
  const editing = args.optional(ArgTypes.bool, 'editing') ?? false;
  const event = editing ? ([...args.entries.values()].find((v) => v instanceof UserEvent) ?? null) : null;
  const cubit = useCreateHolder(() => new TimetableNewEventCubit());
  const state = useHolder(cubit);
  const [touched, setTouched] = useState(false);
  const [confirming, setConfirming] = useState(false);
  useEffect(() => {
    cubit.init(event);
    // The form is filled once, from the event it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  useHolderListener(
    cubit,
    () => appNavigator().pop(),
    (previous, next) => next.success === true && previous.success !== true,
  );

  const title = state.title ?? '';
  const titleError = title.trim() === '' ? t.required : title.length > 50 ? t.tooLong : null;
  const timesError =
    state.fromTime !== null &&
    state.toTime !== null &&
    state.toTime.hour * 60 + state.toTime.minute <= state.fromTime.hour * 60 + state.fromTime.minute
      ? t.endAfterStart
      : null;
  const missing = state.date === null || state.fromTime === null || state.toTime === null;
  const invalid = titleError !== null || timesError !== null || missing;

  const save = () => {
    setTouched(true);
    if (!invalid && !state.isLoading) void cubit.save();
  };

  return (
    <Screen title={pickText(editing ? t.editTitle : t.newTitle)} backButton>
      <Stack
        component="form"
        noValidate
        spacing={2}
        sx={{ p: 2, maxWidth: 640, mx: 'auto' }}
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
      >
        {state.message !== null && state.success === false ? <Alert severity="error">{state.message}</Alert> : null}
        <TextField
          label={pickText(t.name)}
          value={title}
          required
          disabled={state.isLoading}
          onChange={(e) => cubit.setTitle(e.target.value)}
          error={touched && titleError !== null}
          helperText={touched && titleError !== null ? pickText(titleError) : `${title.length}/50`}
        />
        <TextField
          label={pickText(t.date)}
          type="date"
          required
          disabled={state.isLoading}
          value={dateValue(state.date)}
          onChange={(e) => {
            const date = parseDate(e.target.value);
            if (date !== null) cubit.setDate(date);
          }}
          error={touched && state.date === null}
          helperText={touched && state.date === null ? pickText(t.required) : ' '}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Stack direction="row" spacing={2}>
          <TextField
            label={pickText(t.from)}
            type="time"
            required
            fullWidth
            disabled={state.isLoading}
            value={timeValue(state.fromTime)}
            onChange={(e) => {
              const time = parseTime(e.target.value);
              if (time !== null) cubit.setFromTime(time);
            }}
            error={touched && state.fromTime === null}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label={pickText(t.to)}
            type="time"
            required
            fullWidth
            disabled={state.isLoading}
            value={timeValue(state.toTime)}
            onChange={(e) => {
              const time = parseTime(e.target.value);
              if (time !== null) cubit.setToTime(time);
            }}
            error={touched && (state.toTime === null || timesError !== null)}
            helperText={touched && timesError !== null ? pickText(timesError) : ' '}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Stack>
        <TextField
          label={pickText(t.description)}
          multiline
          minRows={2}
          disabled={state.isLoading}
          value={state.description ?? ''}
          onChange={(e) => cubit.setDescription(e.target.value === '' ? null : e.target.value)}
        />
        <FormControlLabel
          control={
            <Switch
              checked={state.saveLocally}
              disabled={state.isLoading || editing}
              onChange={(e) => cubit.setSaveLocally(e.target.checked)}
            />
          }
          label={pickText(t.locally)}
        />
        <TextField
          select
          label={pickText(t.repeat)}
          disabled={state.isLoading}
          value={state.repetitionMode.name}
          onChange={(e) =>
            cubit.setRepetitionMode(
              UserEventRepeatMode.values.find((m) => m.name === e.target.value) ?? UserEventRepeatMode.never,
            )
          }
        >
          {UserEventRepeatMode.values.map((mode) => (
            <MenuItem key={mode.name} value={mode.name}>
              {pickText(repeatTexts[mode.name] ?? repeatTexts.never!)}
            </MenuItem>
          ))}
        </TextField>
        {state.repetitionMode === UserEventRepeatMode.never ? null : (
          <TextField
            label={pickText(t.until)}
            type="date"
            disabled={state.isLoading}
            value={dateValue(state.repetitionToDate)}
            onChange={(e) => {
              const date = parseDate(e.target.value);
              if (date !== null) cubit.setRepetitionToDate(date);
            }}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        )}
        <TextField
          select
          label={pickText(t.visibility)}
          disabled={state.isLoading}
          value={state.visibilityMode.name}
          onChange={(e) =>
            cubit.setVisibilityMode(
              UserEventDisplayMode.values.find((m) => m.name === e.target.value) ?? UserEventDisplayMode.none,
            )
          }
        >
          {[...new Set([...state.visibleValues, state.visibilityMode])].map((mode) => (
            <MenuItem key={mode.name} value={mode.name}>
              {mode.displayName === '' ? '—' : mode.displayName}
            </MenuItem>
          ))}
        </TextField>
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'flex-end' }}>
          {editing ? (
            <Button color="error" disabled={state.isLoading} onClick={() => setConfirming(true)}>
              {pickText(t.delete)}
            </Button>
          ) : null}
          <Button type="submit" variant="contained" disabled={state.isLoading}>
            {pickText(t.save)}
          </Button>
        </Stack>
      </Stack>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogContent>
          <DialogContentText>{pickText(t.confirm)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>{pickText(t.cancel)}</Button>
          <Button
            color="error"
            onClick={() => {
              setConfirming(false);
              if (!state.isLoading) void cubit.delete();
            }}
          >
            {pickText(t.delete)}
          </Button>
        </DialogActions>
      </Dialog>
    </Screen>
  );
}

export function registerUserEventFormScreen(): void {
  RouteScreens.register(Paths.timetableNewEvent, (args) => <UserEventFormScreen args={args} />);
}
