/*
 * Lets the user create a user event, or change and delete an existing one. The cubit holds the
 * form's state: each field reports its changes to it, and each render reads the state and the
 * errors back from it. Only the two text fields keep a second copy, in React state. Save and
 * delete return nothing to the screen directly; their outcome arrives through the holder listener,
 * which closes the screen or shows a snackbar. Errors stay hidden until the first save attempt,
 * except the check of the end time, which starts as soon as either time is changed.
 */
import Edit from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Fade,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  Radio,
  RadioGroup,
  Snackbar,
  Stack,
  TextField,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ArgTypes, type ScreenArgs } from '../../common/navigation/screen-args';
import { ChannelCapabilityCheck } from '../../common/restrictions/domain-restriction';
import { Domains } from '../../core/domains';
import type { UserEventDisplayMode } from '../../model/event/user-event';
import { UserEvent, UserEventRepeatMode } from '../../model/event/user-event';
import { pickText, type Texts } from '../../model/support/language';
import { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { TimetableNewEventCubit, unknownErrorTexts } from '../../ui/cubits/context/timetable/timetable-new-event-cubit';
import { endTimeError, type UserEventFormErrors } from '../../ui/cubits/context/timetable/user-event-form-rules';
import { useCreateHolder, useHolder, useHolderListener } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { DatePickerField, TimePickerField } from '../../ui/widgets/pickers/picker-fields';
import { appNavigator } from '../navigation/data-router';

/**
 * The title entry serves both as the screen's heading and as the label of the first field, so a
 * change to it shows in both places.
 */
export const UserEventFormScreenTexts = {
  title: { pl: 'Nowe wydarzenie', en: 'New event', uk: 'Нова подія', ru: 'Новое событие' },
  date: { pl: 'Dodaj datę', en: 'Add date', uk: 'Додайте дату', ru: 'Добавьте дату' },
  from: { pl: 'od godziny', en: 'from time', uk: 'з години', ru: 'С' },
  to: { pl: 'do godziny', en: 'to time', uk: 'по годину', ru: 'По' },
  description: { pl: 'Opisz wydarzenie', en: 'Describe the event', uk: 'Опишіть подію', ru: 'Опишите событие' },
  visibility: { pl: 'Widoczność', en: 'Visibility', uk: 'Видимість', ru: 'Видимость' },
  repetition: { pl: 'Powtarzaj', en: 'Repeat', uk: 'Повторювати', ru: 'Повторять' },
  repetitionEnd: { pl: 'do dnia', en: 'until the day', uk: 'до дати', ru: 'До даты' },
  save: { pl: 'Zapisz', en: 'Save', uk: 'Зберегти', ru: 'Сохранить' },
  delete: { pl: 'Usuń', en: 'Delete', uk: 'Видалити', ru: 'Удалить' },
  deleteQuestion: {
    pl: 'Czy na pewno chcesz usunąć to wydarzenie?',
    en: 'Are you sure you want to delete this event?',
    uk: 'Чи певен, що хочеш видалити цю подію?',
    ru: 'Ты точно хочешь удалить это событие?',
  },
  yes: { pl: 'Tak', en: 'Yes', uk: 'Так', ru: 'Да' },
  no: { pl: 'Nie', en: 'No', uk: 'Ні', ru: 'Нет' },
} satisfies Record<string, Texts>;

const T = UserEventFormScreenTexts;
const titleBarColour = '#4CAF50';

/**
 * A function, not a constant, so each call reads the account selected at that moment. The cast is
 * unchecked: the screen must be opened with a Tarvo account selected.
 */
const account = () => SelectedAccount.instance.domain.payload as TarvoAccount;
/**
 * Keeps only year, month and day, so 2025-09-05T17:00 becomes plain 2025-09-05 and the picker
 * limits are whole days.
 */
const day = (d: DateTime) => DateTime.local(d.year, d.month, d.day);
const today = () => day(DateTime.now());
/**
 * Undefined, for a journal without an end date, leaves the date pickers without an upper limit.
 */
const journalEnd = (): DateTime | undefined => {
  const end = account().journal.endAt;
  return end === null || end === undefined ? undefined : day(end);
};

/** Whether the form offers the choice of where the event is stored. */
function offersSaveLocation(): boolean {
  // When this is false the Local/Cloud choice is not drawn and the form never calls
  // setSaveLocally, so the cubit keeps the value it already has.
  return new ChannelCapabilityCheck(Domains.tarvoQX, ['internal']).isSatisfied(SelectedAccount.instance.domain);
}

/**
 * Undefined covers both "no error" and "not to be shown yet". Callers use the one result twice:
 * compared with undefined for the error look, and directly as the helper text.
 */
const message = (errors: UserEventFormErrors, key: keyof UserEventFormErrors, shown: boolean) =>
  shown && errors[key] !== undefined ? pickText(errors[key]) : undefined;

/** A field that shows a choice and opens a simple dialog of the options; the field looks focused while it is open. */
function ChoiceField<T extends { readonly name: string }>({
  id,
  label,
  value,
  options,
  nameOf,
  disabled,
  onChoose,
}: {
  readonly id: string;
  readonly label: string;
  readonly value: T;
  /**
   * The current value is matched by identity and not by name, so it must be one of these very
   * objects to appear selected. Names serve as React keys and must be unique within the list.
   */
  readonly options: readonly T[];
  readonly nameOf: (option: T) => string;
  readonly disabled: boolean;
  /**
   * Runs on every pick, also when the user picks the option that is already selected.
   */
  readonly onChoose: (option: T) => void;
}) {
  // While open, the field is forced to look focused. Once closed it gets undefined and not false,
  // since false would suppress the normal focus look as well.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TextField
        id={id}
        label={label}
        value={nameOf(value)}
        fullWidth
        disabled={disabled}
        focused={open ? true : undefined}
        onClick={() => {
          // The handler sits on the field's wrapper, which can still receive clicks when the input
          // inside is disabled, so the flag has to be tested here too.
          if (!disabled) setOpen(true);
        }}
        onKeyDown={(e) => {
          if (!disabled && (e.key === 'Enter' || e.key === ' ')) {
            // Without this, Enter in the read-only input would also submit the surrounding form,
            // and Space could trigger its default action in the browser.
            e.preventDefault();
            setOpen(true);
          }
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
          input: { endAdornment: <Edit color="action" aria-hidden /> },
        }}
      />
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={`${id}-dialog`}>
        <DialogTitle id={`${id}-dialog`}>{label}</DialogTitle>
        <List>
          {options.map((option) => (
            <ListItemButton
              key={option.name}
              selected={option === value}
              onClick={() => {
                setOpen(false);
                onChoose(option);
              }}
            >
              <ListItemText
                primary={nameOf(option)}
                slotProps={{ primary: { color: option === value ? 'primary' : undefined } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}

/** The user-event form: a new event, or the edited one with its deletion; closes after a save or a delete. */
export function UserEventFormScreen({ args }: { readonly args: ScreenArgs }) {
  // The event is found by its class, whatever name it was passed under; the first match wins.
  const event = [...args.entries.values()].find((v) => v instanceof UserEvent) ?? null;
  // Both parts are required. A flag without an event, or an event without the flag, gives the
  // blank form for a new event, with no delete button.
  const editing = (args.optional(ArgTypes.bool, 'editing') ?? false) && event !== null;
  const cubit = useCreateHolder(() => new TimetableNewEventCubit());
  const state = useHolder(cubit);
  // Turned on by the first save attempt and never off again, so from then on the messages follow
  // the input as it is corrected.
  const [validated, setValidated] = useState(false);
  // Lets the end time be checked before any save, once either time has been changed.
  const [endChecked, setEndChecked] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Numbered, so that a failure with the same text as the last one is told again.
  const [failure, setFailure] = useState<{ readonly text: string; readonly n: number } | null>(null);
  // The text fields own their text after the first fill, which is what the holder starts from.
  const [title, setTitle] = useState(() => (editing ? event.name : ''));
  const [description, setDescription] = useState(() => (editing ? (event.description ?? '') : ''));
  useEffect(() => {
    // Effects run after the first render, so that render still shows the cubit's starting state
    // for dates, times and choices. The title and description are filled by their own initialisers
    // and are right from the start.
    cubit.init(editing ? event : null);
    // The form is filled once, from the event it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  useHolderListener(
    cubit,
    (next) => {
      // Any other value of success means there is no outcome yet, and nothing happens. A failure
      // keeps the screen open with the input intact; its counter becomes the snackbar's key, so
      // going from 1 to 2 mounts a new one with a fresh four-second timer even when the text is
      // the same.
      if (next.success === true) appNavigator().pop();
      else if (next.success === false)
        setFailure((last) => ({ text: next.message ?? pickText(unknownErrorTexts), n: (last?.n ?? 0) + 1 }));
    },
    // Every finished save or delete is an outcome, also one equal to the last.
    (previous, next) =>
      previous.success !== next.success || previous.message !== next.message || (previous.isLoading && !next.isLoading),
  );

  // Worked out again on each render, so a change in the cubit's state refreshes the messages
  // without a separate step.
  const errors = cubit.errors();
  const shown = (key: keyof UserEventFormErrors) => message(errors, key, validated);
  // Calls the time rule directly instead of going through shown(), because this error may appear
  // before the first save attempt.
  const endError = (validated || endChecked) && endTimeError(state.fromTime, state.toTime) !== undefined;
  // Together with max this bounds both date pickers, the event's date and the end of its
  // repetition: from today to the end of the journal.
  const min = today();
  const max = journalEnd();
  // Loading only greys the buttons and does not disable them, so save and the delete confirmation
  // must each test isLoading themselves.
  const button = { borderRadius: '40px', flex: 1, bgcolor: state.isLoading ? 'action.disabledBackground' : undefined };

  const save = () => {
    // Set before the loading test, so even a press during a running request reveals the messages.
    setValidated(true);
    // The promise is dropped on purpose: success or failure is reported by the listener above.
    if (!state.isLoading) void cubit.save();
  };

  // The form's noValidate turns off the browser's own checks, which leaves the messages to the
  // cubit's rules. The confirmation dialog and the snackbar stand outside the form element.
  return (
    <Screen title={pickText(T.title)} accountSwitcher backButton>
      <Stack
        component="form"
        noValidate
        spacing={2}
        sx={{ p: 2, maxWidth: 640, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the input.
          e.preventDefault();
          save();
        }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box aria-hidden sx={{ width: 8, height: 30, flex: 'none', bgcolor: titleBarColour }} />
          <TextField
            id="user-event-title"
            label={pickText(T.title)}
            variant="filled"
            fullWidth
            value={title}
            onChange={(e) => {
              setTitle(e.target.value);
              // The cubit needs its own copy, because errors() and save() take no arguments and
              // cannot see the React state. Dropping either call would leave the field and the
              // saved text out of step.
              cubit.setTitle(e.target.value);
            }}
            error={shown('title') !== undefined}
            helperText={shown('title')}
          />
        </Stack>
        <DatePickerField
          id="user-event-date"
          label={pickText(T.date)}
          value={state.date}
          minDate={min}
          maxDate={max}
          onChange={(d) => cubit.setDate(d)}
          error={shown('date') !== undefined}
          helperText={shown('date')}
        />
        <Stack direction="row" spacing={2}>
          <TimePickerField
            id="user-event-from"
            label={pickText(T.from)}
            value={state.fromTime}
            onChange={(time) => {
              cubit.setFromTime(time);
              // Moving the start can break the order as well: with 10:00 to 11:00 entered, a new
              // start of 12:00 marks the end field at once, although that field was not touched.
              setEndChecked(true);
            }}
            error={shown('fromTime') !== undefined}
            helperText={shown('fromTime')}
          />
          <TimePickerField
            id="user-event-to"
            label={pickText(T.to)}
            value={state.toTime}
            onChange={(time) => {
              cubit.setToTime(time);
              setEndChecked(true);
            }}
            // The order failure shows only as the error look; an empty field says so.
            error={endError}
            helperText={state.toTime === null ? shown('toTime') : undefined}
          />
        </Stack>
        <Divider />
        <TextField
          id="user-event-description"
          label={pickText(T.description)}
          variant="filled"
          multiline
          rows={3}
          value={description}
          onChange={(e) => {
            setDescription(e.target.value);
            // Kept in step with the local text in the same way as the title.
            cubit.setDescription(e.target.value);
          }}
          error={shown('description') !== undefined}
          helperText={shown('description')}
        />
        <ChoiceField
          id="user-event-visibility"
          label={pickText(T.visibility)}
          value={state.visibilityMode}
          options={state.visibleValues}
          nameOf={(mode: UserEventDisplayMode) => mode.displayName}
          disabled={state.isLoading}
          onChoose={(mode) => cubit.setVisibilityMode(mode)}
        />
        <ChoiceField
          id="user-event-repetition"
          label={pickText(T.repetition)}
          value={state.repetitionMode}
          options={UserEventRepeatMode.values}
          nameOf={(mode: UserEventRepeatMode) => mode.displayName}
          disabled={state.isLoading}
          onChoose={(mode) => cubit.setRepetitionMode(mode)}
        />
        {state.repetitionMode === UserEventRepeatMode.never ? null : (
          <Fade in timeout={400}>
            <div>
              <DatePickerField
                id="user-event-repetition-end"
                label={pickText(T.repetitionEnd)}
                value={state.repetitionToDate}
                minDate={min}
                maxDate={max}
                onChange={(d) => cubit.setRepetitionToDate(d)}
                error={shown('repetitionToDate') !== undefined}
                helperText={shown('repetitionToDate')}
              />
            </div>
          </Fade>
        )}
        {offersSaveLocation() ? (
          <RadioGroup
            row
            value={state.saveLocally ? 'local' : 'cloud'}
            onChange={(e) => cubit.setSaveLocally(e.target.value === 'local')}
          >
            <FormControlLabel value="local" control={<Radio />} label="Local" />
            <FormControlLabel value="cloud" control={<Radio />} label="Cloud" />
          </RadioGroup>
        ) : null}
        <Stack direction="row" spacing={2}>
          <Button type="submit" variant="contained" disableElevation sx={button}>
            {pickText(T.save)}
          </Button>
          {editing ? (
            <Button variant="contained" disableElevation sx={button} onClick={() => setConfirming(true)}>
              {pickText(T.delete)}
            </Button>
          ) : null}
        </Stack>
      </Stack>
      <Dialog open={confirming} onClose={() => setConfirming(false)}>
        <DialogContent>
          <DialogContentText>{pickText(T.deleteQuestion)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // A confirmation pressed while a request is running does nothing and leaves the
              // dialog open, so it can be pressed again afterwards.
              if (state.isLoading) return;
              setConfirming(false);
              // The question is closed before the request starts; a success then closes the whole
              // screen through the listener, and a failure shows in the snackbar.
              void cubit.delete();
            }}
          >
            {pickText(T.yes)}
          </Button>
          <Button onClick={() => setConfirming(false)}>{pickText(T.no)}</Button>
        </DialogActions>
      </Dialog>
      <Snackbar
        key={failure?.n ?? 0}
        open={failure !== null}
        autoHideDuration={4000}
        onClose={() => setFailure(null)}
        message={failure?.text}
      />
    </Screen>
  );
}
