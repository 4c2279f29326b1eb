import HourglassTop from '@mui/icons-material/HourglassTop';
import Block from '@mui/icons-material/Block';
import {
  Box,
  Checkbox,
  CircularProgress,
  Divider,
  Fab,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  Snackbar,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { ArgTypes, ScreenArgs, type ScreenArgs as Args } from '../../common/navigation/screen-args';
import { Capability } from '../../core/capability';
import { BuildConfig } from '../../core/backbone-state';
import { dateLocaleOf, monthName } from '../../core/date-format';
import { Domains } from '../../core/domains';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import type { Attendance } from '../../model/attendance/attendance';
import { AttendanceSubjectStats, type AttendanceMonthlyStats } from '../../model/attendance/attendance-stats';
import { JustificationStatus } from '../../model/attendance/justification';
import type { TimeSlot } from '../../model/common/time-slot';
import { DateTime, shortDateFormat } from '../../model/support/date-time';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import type { AttendancePage } from '../../tarvo_services/components/justification/attendance-page';
import { attendanceStatusCell } from '../../ui/cubits/context/attendance/attendance-status';
import {
  AttendancesMonthCubit,
  AttendancesMonthlyStatsCubit,
  AttendancesSubjectStatsCubit,
  AttendancesYearCubit,
} from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { AttendancesWeekCubit } from '../../ui/cubits/context/attendance/attendances-week-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekStrip } from './week-strip';
import { AttendancesCalendar } from '../../ui/widgets/attendance_calendar/attendances-calendar';
import { SelectedAccount } from '../../services/selected-account';
import { appNavigator } from '../navigation/data-router';

const T = {
  title: { pl: 'Frekwencja', en: 'Attendance', uk: 'Відвідуваність', ru: 'Посещаемость' },
  week: { pl: 'Tydzień', en: 'Week', uk: 'Тиждень', ru: 'Неделя' },
  month: { pl: 'Miesiąc', en: 'Month', uk: 'Місяць', ru: 'Месяц' },
  year: { pl: 'Rok', en: 'Year', uk: 'Рік', ru: 'Год' },
  stats: { pl: 'Statystyki', en: 'Statistics', uk: 'Статистика', ru: 'Статистика' },
  subjects: { pl: 'Przedmioty', en: 'Subjects', uk: 'Предмети', ru: 'Предметы' },
  none: { pl: 'Brak frekwencji', en: 'No attendances', uk: 'Немає відвідуваності', ru: 'Нет посещаемости' },
  wholeDay: {
    pl: 'Usprawiedliw cały dzień',
    en: 'Justify whole day',
    uk: 'Весь день',
    ru: 'Указать причину для всего дня',
  },
  pending: {
    pl: 'Usprawiedliwienie czeka na akceptację nauczyciela',
    en: 'Justification awaits the teacher acceptance',
    uk: 'Пояснювальна записка чекає на схвалення вчителем',
    ru: 'Указание причины ждет одобрения учителя',
  },
  rejected: {
    pl: 'Usprawiedliwienie zostało odrzucone',
    en: 'Justification was revoked',
    uk: 'Пояснювальну записку відхилено',
    ru: 'Причина была отклонена',
  },
  add: {
    pl: 'Dodaj wpis do listy do usprawiedliwienia',
    en: 'Add justification',
    uk: 'Додати запис до списку для пояснення',
    ru: 'Добавить запись в список для указания причины',
  },
  justify: { pl: 'Usprawiedliw', en: 'Justify', uk: 'Додати пояснення', ru: 'Указать причину' },
  nothingChosen: {
    pl: 'Nie zaznaczono lekcji do usprawiedliwienia',
    en: 'No lesson was selected for the justification',
    uk: 'Не позначено ніяких уроків',
    ru: 'Не указан урок для обоснования',
  },
  previousWeek: { pl: 'Poprzedni tydzień', en: 'Previous week', uk: 'Попередній тиждень', ru: 'Предыдущая неделя' },
  nextWeek: { pl: 'Następny tydzień', en: 'Next week', uk: 'Наступний тиждень', ru: 'Следующая неделя' },
  loading: { pl: 'Wczytywanie…', en: 'Loading…', uk: 'Завантаження…', ru: 'Загрузка…' },
  absences: { pl: 'Nieobecności', en: 'Absences', uk: 'Відсутності', ru: 'Пропуски' },
  justified: { pl: 'Usprawiedliwione', en: 'Justified', uk: 'Пояснені', ru: 'С уважительной причиной' },
  unjustified: { pl: 'Nieusprawiedliwione', en: 'Not justified', uk: 'Непояснені', ru: 'Без уважительной причины' },
  late: { pl: 'Spóźnienia', en: 'Late arrivals', uk: 'Запізнення', ru: 'Опоздания' },
  presence: { pl: 'Obecność', en: 'Presence', uk: 'Присутність', ru: 'Присутствие' },
  noStats: { pl: 'Brak statystyk', en: 'No statistics', uk: 'Немає статистики', ru: 'Нет статистики' },
} satisfies Record<string, Texts>;

const t = (texts: Texts) => LocaleKeys.text(texts);
const locale = () => dateLocaleOf(LocaleKeys.t.localeName);
const isQX = () => Domains.fromString(BuildConfig.domainName).index === Domains.tarvoQX.index;
const today = () => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

const slotText = (slot: TimeSlot) => `${slot.position}. ${slot.start}-${slot.end}`;

function StatusCell({
  holder,
  page,
  entry,
}: {
  readonly holder: AttendancesWeekCubit;
  readonly page: AttendancePage;
  readonly entry: TimetableEntry;
}) {
  useHolder(holder);
  const cell = attendanceStatusCell(page, entry);
  if (cell === 'pending')
    return <HourglassTop role="img" aria-label={t(T.pending)} titleAccess={t(T.pending)} color="action" />;
  if (cell === 'rejected')
    return <Block role="img" aria-label={t(T.rejected)} titleAccess={t(T.rejected)} color="error" />;
  if (cell === 'none') return null;
  const slot = entry.boundary as TimeSlot;
  return (
    <Checkbox
      checked={holder.isCovered(entry.date, { slotId: slot.id })}
      onChange={(_e, value) => void holder.setSlotSelected(entry.date, value, slot)}
      slotProps={{ input: { 'aria-label': `${t(T.add)}: ${slotText(slot)}` } }}
    />
  );
}

function EntryRow({
  holder,
  page,
  entry,
}: {
  readonly holder: AttendancesWeekCubit;
  readonly page: AttendancePage;
  readonly entry: TimetableEntry;
}) {
  const slot = entry.boundary as TimeSlot;
  const type =
    entry instanceof AttendanceTimetable
      ? entry.attendance.presenceType?.dictionary
      : entry instanceof AttendanceExtraTimetable
        ? entry.extra.presenceType?.dictionary
        : null;
  const title = entry instanceof JustificationSlotTimetable ? slotText(slot) : entry.title;
  return (
    <ListItem secondaryAction={<StatusCell holder={holder} page={page} entry={entry} />} sx={{ pr: 7 }}>
      <ListItemText
        primary={title}
        secondary={
          entry instanceof JustificationSlotTimetable
            ? null
            : `${slotText(slot)}${type ? ` · ${type.localizedName}` : ''}`
        }
        slotProps={{ primary: { noWrap: true } }}
      />
    </ListItem>
  );
}

function DayContent({ holder, page }: { readonly holder: AttendancesWeekCubit; readonly page: AttendancePage }) {
  useHolder(holder);
  const status = page.justifiedDay === null ? null : JustificationStatus.fromValue(page.justifiedDay.status);
  const sentence = status?.getLabel(shortDateFormat(page.date)) ?? null;
  const rows: TimetableEntry[] = [...page.lessons];
  if (page.allowAnySlotJustification) {
    const ids = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).id));
    const positions = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).position));
    for (const s of page.visibleSlots) if (!ids.has(s.slot.id) && !positions.has(s.slot.position)) rows.push(s);
    rows.sort((a, b) => ((a.boundary as TimeSlot).start < (b.boundary as TimeSlot).start ? -1 : 1));
  }
  return (
    <Box>
      {sentence !== null && (
        <Typography align="center" sx={{ p: 1 }} aria-label={sentence}>
          {sentence}
        </Typography>
      )}
      {page.allowWholeDayJustification && (
        <Box sx={{ bgcolor: 'background.paper', px: 2 }}>
          <FormControlLabel
            control={
              <Checkbox
                checked={holder.isCovered(page.date)}
                onChange={(_e, value) => void holder.setWholeDaySelected(page.date, value)}
              />
            }
            label={t(T.wholeDay)}
          />
        </Box>
      )}
      {rows.length === 0 ? (
        <EmptyResultInfo text={t(T.none)} />
      ) : (
        <List aria-label={t(T.title)}>
          {rows.map((entry, i) => (
            <Box key={`${entry.constructor.name}-${(entry.boundary as TimeSlot).id}-${i}`}>
              {i > 0 && <Divider component="li" />}
              <EntryRow holder={holder} page={page} entry={entry} />
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The week tab: a week strip, the chosen day's attendance with its justification controls, the justify button. */
function WeekView({ date }: { readonly date: DateTime | null }) {
  const holder = useCreateHolder(() => new AttendancesWeekCubit());
  const state = useHolder(holder);
  const [snack, setSnack] = useState(false);
  useEffect(() => {
    void holder.initialize(date);
  }, [holder, date]);
  const selected = holder.selectedDate ?? date ?? today();
  const select = (day: DateTime) => {
    holder.onChangeSelectedDate(day);
    void holder.getAttendances(day);
  };
  const justify = async () => {
    if (holder.serverDate === null) return;
    const items = await holder.getCheckboxState();
    if (items.length === 0) {
      setSnack(true);
      return;
    }
    const args = new ScreenArgs().add(items, 'List<JustificationItem>').add(() => holder.resetDayStates(), 'Function');
    appNavigator().push(Paths.attendancesConfirmation.absolutePath, args);
  };
  const enabled = SelectedAccountCapabilities.justifications();
  return (
    <Box sx={{ pb: 10 }}>
      <WeekStrip selected={selected} onSelect={select} />
      <Divider />
      {state.variant === 'loading' && <EmptyResultInfo text={t(T.none)} />}
      {state.variant === 'vacation' && <EmptyResultInfo text={state.vacation.name} />}
      {state.variant === 'loaded' && <DayContent holder={holder} page={state.page} />}
      {state.variant === 'loaded' && enabled && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void justify()}
          aria-disabled={holder.serverDate === null}
          sx={{ position: 'fixed', bottom: 80, left: '50%', transform: 'translateX(-50%)' }}
        >
          {t(T.justify)}
        </Fab>
      )}
      <Snackbar open={snack} autoHideDuration={3000} onClose={() => setSnack(false)} message={t(T.nothingChosen)} />
    </Box>
  );
}

const SelectedAccountCapabilities = {
  justifications: () => SelectedAccount.instance.domain.payload.getCapabilities().has(Capability.justificationsEnabled),
};

function openDetails(day: DateTime, attendances: readonly Attendance[]) {
  const args = new ScreenArgs()
    .add(DateTime.local(day.year, day.month, day.day))
    .add([...attendances], 'List<Attendance>');
  appNavigator().push(Paths.attendancesDetails.absolutePath, args);
}

/** The month tab: one calendar per month of the current period. */
function MonthView() {
  const holder = useCreateHolder(() => new AttendancesMonthCubit());
  const state = useHolder(holder);
  useEffect(() => {
    void holder.getAttendances();
  }, [holder]);
  if (state.attendances === null) return <Loading />;
  if (state.attendances.length === 0) return <EmptyResultInfo text={t(T.none)} />;
  return (
    <Box sx={{ p: 1, maxWidth: 720, mx: 'auto' }}>
      {state.attendances.map((pair) => (
        <AttendancesCalendar
          key={pair.first.formatDay()}
          month={pair.first}
          attendances={pair.second}
          onDaySelected={openDetails}
        />
      ))}
    </Box>
  );
}

function Loading() {
  return (
    <Box role="status" aria-label={t(T.loading)} sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress />
    </Box>
  );
}

function Figures({ items }: { readonly items: readonly [Texts, number | string][] }) {
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto auto', columnGap: 2, m: 0 }}>
      {items.map(([label, value]) => (
        <Box key={label.pl} sx={{ display: 'contents' }}>
          <Typography component="dt" variant="body2" color="text.secondary">
            {t(label)}
          </Typography>
          <Typography component="dd" variant="body2" sx={{ m: 0, textAlign: 'end' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The year tab: the summary of every month of the school year. */
function YearView() {
  const holder = useCreateHolder(() => new AttendancesYearCubit());
  const state = useHolder(holder);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void holder.getAttendanceSummary().then(() => setLoaded(true));
  }, [holder]);
  if (!loaded) return <Loading />;
  return (
    <List sx={{ maxWidth: 720, mx: 'auto' }}>
      {state.attendances.map((pair) => (
        <ListItem key={pair.first} divider sx={{ display: 'block' }}>
          <Typography component="h2" variant="subtitle1">
            {capitalised(monthName(pair.first, locale(), 'long'))}
          </Typography>
          <Figures
            items={[
              [T.absences, pair.second.absences],
              [T.justified, pair.second.justified],
              [T.unjustified, pair.second.absencesNotJustified],
              [T.late, pair.second.late],
            ]}
          />
        </ListItem>
      ))}
    </List>
  );
}

const capitalised = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

/** The statistics tabs: per month in school-year order, or per subject. */
function StatsView({ perSubject }: { readonly perSubject: boolean }) {
  const holder = useCreateHolder<AttendancesSubjectStatsCubit | AttendancesMonthlyStatsCubit>(() =>
    perSubject ? new AttendancesSubjectStatsCubit() : new AttendancesMonthlyStatsCubit(),
  );
  const state = useHolder(holder as AttendancesSubjectStatsCubit) as {
    readonly summaries: readonly (AttendanceMonthlyStats | AttendanceSubjectStats)[];
  };
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void holder.init().then(() => setLoaded(true));
  }, [holder]);
  if (!loaded) return <Loading />;
  if (state.summaries.length === 0) return <EmptyResultInfo text={t(T.noStats)} />;
  return (
    <List sx={{ maxWidth: 720, mx: 'auto' }}>
      {state.summaries.map((s, i) => (
        <ListItem key={i} divider sx={{ display: 'block' }}>
          <Typography component="h2" variant="subtitle1">
            {s instanceof AttendanceSubjectStats
              ? (s.subjectName ?? '')
              : s.month === 0
                ? '—'
                : capitalised(monthName(s.month, locale(), 'long'))}
          </Typography>
          <Figures
            items={[
              [
                T.presence,
                `${new Intl.NumberFormat(LocaleKeys.t.localeName, { maximumFractionDigits: 1 }).format(s.presencePercentage)}%`,
              ],
              [T.absences, s.absences],
              [T.justified, s.absencesJustified],
              [T.late, s.lateArrivals],
            ]}
          />
        </ListItem>
      ))}
    </List>
  );
}

/** The attendance area: week, month and year tabs (statistics in the other edition). */
export function AttendancesScreen({ args }: { readonly args: Args }) {
  const date = args.optional(ArgTypes.dateTime);
  const initialTab = Math.min(2, Math.max(0, args.getTab()));
  const [tab, setTab] = useState(initialTab);
  const qx = isQX();
  const labels = qx ? [T.week, T.stats, T.subjects] : [T.week, T.month, T.year];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label={t(T.title)}>
        {labels.map((label, i) => (
          <Tab key={label.pl} label={t(label)} id={`attendance-tab-${i}`} aria-controls={`attendance-panel-${i}`} />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`attendance-panel-${tab}`} aria-labelledby={`attendance-tab-${tab}`}>
        {tab === 0 && <WeekView date={date} />}
        {tab === 1 && (qx ? <StatsView perSubject={false} /> : <MonthView />)}
        {tab === 2 && (qx ? <StatsView perSubject /> : <YearView />)}
      </Box>
    </Screen>
  );
}
