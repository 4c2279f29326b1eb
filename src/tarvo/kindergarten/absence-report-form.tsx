/*
 * Draws the absence report and decides whether its two dates may be sent. The form keeps the
 * picked dates and its own validation message, while the parent owns the sending flag and the
 * outcome's message and does the sending through onSend. The dates pass absenceDatesProblem first,
 * so onSend receives two dates with the first day not after the last.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Send from '@mui/icons-material/Send';
import { Backdrop, Box, CircularProgress, IconButton, Snackbar, Typography } from '@mui/material';
import { useState } from 'react';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { DateTime } from '../../model/support/date-time';
import { Screen } from '../../ui/screen/screen';
import { DatePickerField } from '../../ui/widgets/pickers/picker-fields';

/**
 * The satisfies clause checks each entry against Texts and still keeps the exact keys, so a
 * misspelt key fails to compile.
 */
export const AbsenceTexts = {
  title: {
    pl: 'Zgłoszenie nieobecności',
    en: 'Submitted absence',
    uk: 'Заява про відсутність',
    ru: 'Сообщение о пропуске',
  },
  from: { pl: 'Nieobecność od:', en: 'Absence from:', uk: 'Відсутність з:', ru: 'Пропуск с:' },
  to: { pl: 'Nieobecność do:', en: 'Absence to:', uk: 'Відсутність до:', ru: 'Пропуск до:' },
  noFrom: {
    pl: 'Brak wybranej daty początkowej',
    en: 'Starting date of absence has to be entered',
    uk: 'Не вказано дати початку',
    ru: 'Не выбрана дата начала',
  },
  noTo: {
    pl: 'Brak wybranej daty końcowej',
    en: 'Ending date of absence has to be entered',
    uk: 'Не вказано дати завершення',
    ru: 'Не выбрана дата окончания',
  },
  wrong: {
    pl: 'Data końcowa nie może być przed datą początkową',
    en: 'Ending date cannot be before the starting date',
    uk: 'Дата завершення не може передувати даті початку',
    ru: 'Дата окончания не может быть раньше даты начала',
  },
  generic: {
    pl: 'Wystąpił błąd, spóbuj ponownie.',
    en: 'Error has occured, try again.',
    uk: 'Сталася помилка, повторіть спробу.',
    ru: 'Произошла ошибка, попробуйте еще раз.',
  },
  send: { pl: 'Wyślij', en: 'Send', uk: 'Надіслати', ru: 'Отправить' },
  noData: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
  report: { pl: 'Zgłoś', en: 'Submit', uk: 'Додати', ru: 'Сообщить' },
  reported: {
    pl: 'Zgłoszone nieobecności',
    en: 'Submitted absence',
    uk: 'Усі заяви про відсутність',
    ru: 'Сообщенные пропуски',
  },
} satisfies Record<string, Texts>;

const t = (texts: Texts) => LocaleKeys.text(texts);

/** Which message the dates give before sending; null when they may be sent. */
export function absenceDatesProblem(from: DateTime | null, to: DateTime | null): Texts | null {
  // The first day is checked before the last, so with both missing the user is told about the
  // first one only.
  if (from === null) return AbsenceTexts.noFrom;
  if (to === null) return AbsenceTexts.noTo;
  // Compares the formatted days as strings, which works only while formatDay gives text that sorts
  // like the dates. The hour plays no part: the 10th at 18 and the 10th at 6 count as equal and
  // may be sent.
  if (from.formatDay() > to.formatDay()) return AbsenceTexts.wrong;
  return null;
}

/**
 * These bounds only limit the pickers; absenceDatesProblem does not check them.
 */
const firstDay = DateTime.local(2015, 8, 1);
const lastDay = DateTime.local(2101, 1, 1);

function DateField({
  id,
  value,
  empty,
  onChange,
}: {
  readonly id: string;
  readonly value: DateTime | null;
  readonly empty: Texts;
  readonly onChange: (day: DateTime) => void;
}) {
  return (
    <DatePickerField
      id={id}
      label={t(empty)}
      value={value}
      minDate={firstDay}
      maxDate={lastDay}
      onChange={onChange}
      sx={{ my: 1 }}
    />
  );
}

/**
 * The absence report: two days, a send action that checks them first, a progress overlay while
 * sending and the outcome's message.
 */
export function AbsenceReportForm({
  sending,
  message,
  onMessageShown,
  onSend,
}: {
  readonly sending: boolean;
  readonly message: string | null;
  readonly onMessageShown: () => void;
  readonly onSend: (from: DateTime, to: DateTime) => void;
}) {
  const [from, setFrom] = useState<DateTime | null>(null);
  const [to, setTo] = useState<DateTime | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const send = () => {
    // A second press while a report is under way is ignored, so it is not sent twice.
    if (sending) return;
    const found = absenceDatesProblem(from, to);
    // No problem found means both dates are set, which is what allows the non-null assertions in
    // the next branch.
    if (found !== null) setProblem(t(found));
    else onSend(from!, to!);
  };
  // The form's own problem hides the parent's message while both exist.
  const shown = problem ?? message;
  return (
    <Screen
      title={t(AbsenceTexts.title)}
      backButton
      appBarTapRequestFocus
      action={[
        <IconButton key="send" color="inherit" aria-label={t(AbsenceTexts.send)} onClick={send}>
          <Send />
        </IconButton>,
      ]}
    >
      <Box sx={{ p: 2, maxWidth: 560, mx: 'auto', overflowY: 'auto' }}>
        <Box sx={{ textAlign: 'center', my: 1.5 }}>
          <EventBusy color="primary" sx={{ fontSize: 120 }} aria-hidden />
        </Box>
        <DateField id="absence-from" value={from} empty={AbsenceTexts.from} onChange={setFrom} />
        <DateField id="absence-to" value={to} empty={AbsenceTexts.to} onChange={setTo} />
      </Box>
      <Backdrop open={sending} sx={{ zIndex: (theme) => theme.zIndex.modal }}>
        <CircularProgress aria-label={t(AbsenceTexts.send)} />
      </Backdrop>
      <Snackbar
        open={shown !== null}
        autoHideDuration={2000}
        onClose={() => {
          // Both sources are cleared together. Clearing only the problem would let a waiting
          // parent message take its place and keep the bar open.
          setProblem(null);
          onMessageShown();
        }}
        message={<Typography component="span">{shown ?? ''}</Typography>}
      />
    </Screen>
  );
}
