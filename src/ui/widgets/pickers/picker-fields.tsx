// Read-only form fields that open a date or a time picker in a dialog, both in the interface's
// language: one date order ("dd.MM.yyyy") and a 24-hour clock, whatever the browser's locale.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  type SxProps,
  type Theme,
} from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS, plPL, ruRU, ukUA } from '@mui/x-date-pickers/locales';
import { enGB, pl, ru, uk, type Locale } from 'date-fns/locale';
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LocaleKeys } from '../../../core/locale-keys';
import { DateTime, shortDateFormat } from '../../../model/support/date-time';

/** A time of day, hours 0–23. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Each language pairs the date-fns locale, which supplies month and weekday names and the first
 * day of the week, with the picker library's own button and label texts. English takes enGB for
 * dates, whose weeks start on Monday, and enUS for the texts.
 */
const languages = {
  pl: { locale: pl, texts: plPL },
  en: { locale: enGB, texts: enUS },
  uk: { locale: uk, texts: ukUA },
  ru: { locale: ru, texts: ruRU },
} as const;

/**
 * Looked up on each call, not once at load, so a render uses the language in force at that moment.
 */
function language(): { locale: Locale; texts: typeof plPL } {
  return languages[LocaleKeys.t.localeName];
}

/**
 * Pads to two digits: 7 becomes "07", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time of day. */
export const formatTime24H = (time: PickedTime): string => `${pad(time.hour)}:${pad(time.minute)}`;

/**
 * DateTime counts months from 1 and Date from 0, so 1 September 2026 becomes new Date(2026, 8, 1),
 * at local midnight. The conversion back adds the 1 again and drops the time of day.
 */
const toDate = (day: DateTime) => new Date(day.year, day.month - 1, day.day);
const fromDate = (date: Date) => DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** The picker dialogs' localisation: date-fns locale and the picker's own texts of the interface language. */
function PickerLocalization({ children }: { readonly children: ReactNode }) {
  const { locale, texts } = language();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale}
      localeText={texts.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}

/**
 * The frame shared by both pickers. It keeps no state: the caller owns the draft value and decides
 * when the dialog is open. Escape and a click on the backdrop go the same way as the cancel
 * button. The children are rendered only while open, so each opening mounts a fresh picker and
 * none is drawn with a null value while the dialog fades out.
 */
function PickerDialog({
  open,
  label,
  onCancel,
  onAccept,
  children,
}: {
  readonly open: boolean;
  readonly label: string;
  readonly onCancel: () => void;
  readonly onAccept: () => void;
  readonly children: ReactNode;
}) {
  const { texts } = language();
  // The buttons lie outside the localisation provider, which wraps only the picker inside, so
  // their texts are read from the language table directly.
  const localeText = texts.components.MuiLocalizationProvider.defaultProps.localeText;
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId} variant="subtitle1" sx={{ pb: 0 }}>
        {label}
      </DialogTitle>
      <DialogContent sx={{ p: 0 }}>{open ? children : null}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{localeText.cancelButtonLabel}</Button>
        <Button onClick={onAccept}>{localeText.okButtonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What both fields accept from a form and hand on unchanged to the read-only field. The label is
 * used twice, as it also titles the dialog.
 */
interface FieldProps {
  readonly id?: string;
  readonly label: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly disabled?: boolean;
  readonly sx?: SxProps<Theme>;
}

function ReadOnlyField({
  id,
  label,
  text,
  icon,
  error,
  helperText,
  disabled,
  sx,
  onOpen,
}: FieldProps & { readonly text: string; readonly icon: ReactNode; readonly onOpen: () => void }) {
  // The click handler sits on the whole text field, icon and label included, so it can fire even
  // when the input inside is disabled; the check is made here for mouse and keyboard alike.
  const open = () => {
    if (disabled !== true) onOpen();
  };
  return (
    <TextField
      id={id}
      label={label}
      value={text}
      error={error}
      helperText={helperText}
      disabled={disabled}
      fullWidth
      sx={sx}
      onClick={open}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Enter could submit a surrounding form and Space could scroll the page.
          e.preventDefault();
          open();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
        input: { endAdornment: icon },
      }}
    />
  );
}

/**
 * A date field showing "dd.MM.yyyy"; a tap, Enter or Space opens a calendar from `minDate` to
 * `maxDate` at the field's date (else today, else the nearest selectable day). A cancelled dialog
 * changes nothing.
 */
export function DatePickerField({
  value,
  onChange,
  minDate,
  maxDate,
  ...field
}: FieldProps & {
  readonly value: DateTime | null;
  readonly onChange: (day: DateTime) => void;
  readonly minDate?: DateTime;
  readonly maxDate?: DateTime;
}) {
  // The draft date and the open flag in one: null means closed. The form's value stays untouched
  // until the draft is accepted.
  const [picked, setPicked] = useState<Date | null>(null);
  const open = picked !== null;
  const initial = (): Date => {
    // The field's own date is taken as it is; the limits below apply only to the fallback on
    // today.
    if (value !== null) return toDate(value);
    const now = new Date();
    // Cut to midnight, like the limits it is compared with, so a limit that falls on today leaves
    // today chosen. With a maxDate of 30 June, opening on 15 July starts at 30 June.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (minDate !== undefined && today < toDate(minDate)) return toDate(minDate);
    if (maxDate !== undefined && today > toDate(maxDate)) return toDate(maxDate);
    return today;
  };
  return (
    <>
      <ReadOnlyField
        {...field}
        text={value === null ? '' : shortDateFormat(value)}
        icon={<CalendarMonth color="primary" aria-hidden />}
        onOpen={() => setPicked(initial())}
      />
      <PickerDialog
        open={open}
        label={field.label}
        onCancel={() => setPicked(null)}
        onAccept={() => {
          // Accepting without touching the calendar reports the starting day, so an empty field
          // receives today or the nearest limit.
          if (picked !== null) onChange(fromDate(picked));
          setPicked(null);
        }}
      >
        <PickerLocalization>
          <DateCalendar
            value={picked}
            onChange={(date: Date | null) => {
              // A null must not reach the state, where it would close the dialog.
              if (date !== null) setPicked(date);
            }}
            minDate={minDate === undefined ? undefined : toDate(minDate)}
            maxDate={maxDate === undefined ? undefined : toDate(maxDate)}
          />
        </PickerLocalization>
      </PickerDialog>
    </>
  );
}

/** A time field showing "HH:mm"; it opens a 24-hour clock at the field's time, else at the current time. */
export function TimePickerField({
  value,
  onChange,
  ...field
}: FieldProps & { readonly value: PickedTime | null; readonly onChange: (time: PickedTime) => void }) {
  const [picked, setPicked] = useState<Date | null>(null);
  const initial = (): Date => {
    const now = new Date();
    // Today's date only carries the time, since the clock works on a Date; an empty field starts
    // at the current hour and minute, with the seconds at zero.
    const at = value ?? { hour: now.getHours(), minute: now.getMinutes() };
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), at.hour, at.minute);
  };
  return (
    <>
      <ReadOnlyField
        {...field}
        text={value === null ? '' : formatTime24H(value)}
        icon={<Schedule color="primary" aria-hidden />}
        onOpen={() => setPicked(initial())}
      />
      <PickerDialog
        open={picked !== null}
        label={field.label}
        onCancel={() => setPicked(null)}
        onAccept={() => {
          // Only the time of day leaves the dialog: a draft at 08:05 is reported as hour 8, minute
          // 5.
          if (picked !== null) onChange({ hour: picked.getHours(), minute: picked.getMinutes() });
          setPicked(null);
        }}
      >
        <PickerLocalization>
          <MultiSectionDigitalClock
            value={picked}
            ampm={false}
            timeSteps={{ minutes: 1 }}
            onChange={(date: Date | null) => {
              if (date !== null) setPicked(date);
            }}
          />
        </PickerLocalization>
      </PickerDialog>
    </>
  );
}
