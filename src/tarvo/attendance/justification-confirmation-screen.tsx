/*
 * Draws two route screens: the form that sends a justification for the chosen items, and the list
 * of one day's attendances. In the form, the typed reason and the snackbar message are local
 * state, while the cubit made from `items` does the sending. A send checks the connection first
 * and then waits for the cubit's outcome, which decides whether the form stays, goes back with an
 * error or reports success. The form can be left during that wait, so it checks that it is still
 * shown before it acts on the outcome.
 */
import Check from '@mui/icons-material/Check';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Snackbar,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ConnectivityHelper } from '../../api/connectivity-helper';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeUtils } from '../../core/date-time-utils';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { Attendance } from '../../model/attendance/attendance';
import type { JustificationItem } from '../../model/justification/justification-request';
import type { DateTime } from '../../model/support/date-time';
import { AttendancesJustifyConfirmationCubit } from '../../ui/cubits/context/attendance/attendances-justify-confirmation-cubit';
import { ImmediateSnackbarOverlay } from '../../common/navigation/queued-overlay-item';
import { useAppHolders } from '../../ui/app/app-holders';
import { WeekSelectionKeeper } from '../../ui/cubits/context/attendance/week-selection-keeper';
import { useCreateHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { appNavigator } from '../navigation/data-router';
import { AttendancesLegend } from './attendances-legend';
import { CategoryIcon } from './category-icon';

const T = {
  title: { pl: 'Usprawiedliwienie', en: 'Justification', uk: 'Пояснювальна записка', ru: 'Уважительная причина' },
  heading: { pl: 'USPRAWIEDLIWIAM:', en: 'I JUSTIFY:', uk: 'ЗАЯВА:', ru: 'Я ОБОСНОВЫВАЮ:' },
  reason: { pl: 'Treść usprawiedliwienia', en: 'Justification content', uk: 'Зміст', ru: 'Содержание обоснования' },
  send: { pl: 'Wyślij', en: 'Send', uk: 'Надіслати', ru: 'Отправить' },
  failed: {
    pl: 'Wystąpił błąd, spóbuj ponownie.',
    en: 'Error has occured, try again.',
    uk: 'Сталася помилка, повторіть спробу.',
    ru: 'Произошла ошибка, попробуйте еще раз.',
  },
  outcomeUnknown: {
    pl: 'Nie wiadomo, czy usprawiedliwienie zostało wysłane. Przed ponownym wysłaniem sprawdzimy usprawiedliwienia tego dnia w dzienniku.',
    en: "It is not known whether the justification was sent. Before it is sent again, the register's justifications of the day are checked.",
    uk: 'Невідомо, чи пояснювальну записку надіслано. Перед повторним надсиланням ми перевіримо пояснювальні записки цього дня в журналі.',
    ru: 'Неизвестно, отправлена ли уважительная причина. Перед повторной отправкой мы проверим уважительные причины этого дня в журнале.',
  },
  details: {
    pl: 'Szczegóły frekwencji',
    en: 'Attendance details',
    uk: 'Деталі відвідуваності',
    ru: 'Детали посещаемости',
  },
  none: { pl: 'Brak frekwencji', en: 'No attendances', uk: 'Немає відвідуваності', ru: 'Нет посещаемости' },
};
/**
 * A single Polish text for every language, so it is shown as it is and not passed through `t`.
 */
const offline = 'Nie możesz wysłać usprawiedliwienia – brak połączenia z serwerem. Spróbuj ponownie później.';
const t = (texts: (typeof T)[keyof typeof T]) => LocaleKeys.text(texts);

/** The last step of a justification: what is justified, the reason, and the send action. */
export function JustificationConfirmationScreen({
  items,
  onJustified,
}: {
  readonly items: readonly JustificationItem[];
  /**
   * Called only when the outcome is neither 'unknown' nor 'failed', and before the route changes.
   */
  readonly onJustified: () => void;
}) {
  const holder = useCreateHolder(() => new AttendancesJustifyConfirmationCubit(items));
  const { overlay } = useAppHolders();
  const [reason, setReason] = useState('');
  // Null means that the snackbar is closed; its onClose sets null again after four seconds.
  const [message, setMessage] = useState<string | null>(null);
  // A ref and not state, because `send` reads it after its awaits: a state value would be the one
  // captured when the send began.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at the start, since React's StrictMode runs an effect, its cleanup and
    // the effect again in development. Without this line the flag would stay false after that
    // round, and every send would end without a message.
    mounted.current = true;
    // The week holder and its choices wait while this screen is shown.
    const release = WeekSelectionKeeper.instance.hold();
    // Lowers the flag so that a send still under way no longer acts on this screen, and gives back
    // the hold taken above.
    return () => {
      mounted.current = false;
      release();
    };
  }, []);
  // Goes back without arguments, both for the back button and after a failure; success below adds
  // one.
  const toAttendance = () => appNavigator().go(Paths.attendances.absolutePath);
  const send = async () => {
    // Asked before anything is sent. Without a connection the screen stays and keeps the typed
    // reason for another try.
    if (!(await ConnectivityHelper.instance.hasConnectivity())) {
      if (mounted.current) setMessage(offline);
      return;
    }
    // The reason goes to the holder as typed, an empty one included.
    const outcome = await holder.send(reason);
    // The user may have left while the send was running. Navigating now would pull them away from
    // wherever they went.
    if (holder.isClosed || !mounted.current) return;
    if (outcome === 'unknown') {
      // The send may have reached the register: the screen stays, and a retry checks first.
      setMessage(t(T.outcomeUnknown));
      // Leaves the reason and the holder in place, so the next tap sends through the same cubit.
      return;
    }
    if (outcome === 'failed') {
      // Told through the overlay: the message outlives this screen, which goes back at once.
      if (overlay !== null) overlay.immediate(new ImmediateSnackbarOverlay(t(T.failed)));
      else setMessage(t(T.failed));
      toAttendance();
      return;
    }
    onJustified();
    // Carries `true` to the attendances route, which sets a finished justification apart from the
    // plain return of `toAttendance`.
    appNavigator().go(Paths.attendances.absolutePath, new ScreenArgs().add(true));
  };
  // The reason is limited twice, by the input's maxLength and by the slice in onChange, which also
  // cuts a value that reaches the handler longer. With 300 characters the slice keeps 256 and the
  // counter reads 256/256.
  return (
    <Screen
      title={t(T.title)}
      backButton
      onBackButtonOverride={toAttendance}
      appBarTapRequestFocus
      action={[
        <IconButton key="send" color="inherit" aria-label={t(T.send)} onClick={() => void send()}>
          <Check />
        </IconButton>,
      ]}
    >
      <Box sx={{ p: 2, overflowY: 'auto', maxWidth: 720 }}>
        <Typography sx={{ fontWeight: 300 }}>{t(T.heading)}</Typography>
        <Typography sx={{ mb: 2 }} data-testid="justification-items">
          {holder.getCrumbText()}
        </Typography>
        <TextField
          label={t(T.reason)}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 256))}
          autoFocus
          multiline
          fullWidth
          variant="standard"
          helperText={`${reason.length}/256`}
          slotProps={{ htmlInput: { maxLength: 256, autoCapitalize: 'sentences' } }}
        />
      </Box>
      <Snackbar
        open={message !== null}
        autoHideDuration={4000}
        onClose={() => setMessage(null)}
        message={message ?? ''}
      />
    </Screen>
  );
}

/** The attendances of one day, in the order given, above the legend of their icons. */
export function AttendanceDetailsScreen({
  date,
  attendances,
}: {
  /**
   * Used for the title alone; the attendances are not filtered by it.
   */
  readonly date: DateTime;
  readonly attendances: readonly Attendance[];
}) {
  return (
    <Screen title={DateTimeUtils.fullDayFormat(date)} backButton>
      <Box sx={{ pb: 2 }}>
        {attendances.length === 0 ? (
          <EmptyResultInfo text={t(T.none)} />
        ) : (
          <List sx={{ maxWidth: 720, mx: 'auto' }} aria-label={t(T.details)}>
            {attendances.map((a) => {
              // Null when the attendance has no presence type or the type has no dictionary entry.
              // The row then leaves out its icon and shows just the texts.
              const category = a.presenceType?.dictionary ?? null;
              // `||` lets an empty subject name fall through to the topic, and a missing topic to
              // an empty line. Under it, position 3 with start 09:50 and end 10:35 reads "3.
              // 09:50-10:35".
              return (
                <ListItem key={a.id} divider>
                  {category !== null && (
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <CategoryIcon entry={category} />
                    </ListItemIcon>
                  )}
                  <ListItemText
                    primary={a.subject?.name || a.topic || ''}
                    secondary={`${a.timeSlot.position}. ${a.timeSlot.start}-${a.timeSlot.end}`}
                    slotProps={{
                      primary: { noWrap: true },
                      secondary: {
                        sx: {
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
        <AttendancesLegend extended />
      </Box>
    </Screen>
  );
}
