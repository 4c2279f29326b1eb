/*
 * Draws the attendance area as three tabs and lets a user choose absences to justify. The week tab
 * has a portrait and a landscape layout, each with its own week holder; the two share the last
 * chosen day, so turning the device stays on it. Ticks and taps change the holder, whose state
 * redraws the rows. The justify button collects the choices, keeps the holder aside and pushes the
 * confirmation screen, from which the same holder is taken back. The other tabs show months and a
 * year, or statistics in one edition.
 */
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import HourglassTop from '@mui/icons-material/HourglassTop';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Checkbox,
  Divider,
  Fab,
  FormControlLabel,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Snackbar,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ArgTypes, ScreenArgs, type ScreenArgs as Args } from '../../common/navigation/screen-args';
import { Capability } from '../../core/capability';
import { BuildConfig } from '../../core/backbone-state';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { dateLocaleOf, weekdayName } from '../../core/date-format';
import { DateTimeExt, DateTimeUtils } from '../../core/date-time-utils';
import { Domains } from '../../core/domains';
import { LocaleKeys, type Texts } from '../../core/locale-keys';
import type { Pair } from '../../core/pair';
import { Paths } from '../../core/paths';
import type { Attendance } from '../../model/attendance/attendance';
import { AttendanceDictionary, type AttendanceDictionaryEntry } from '../../model/attendance/attendance-dictionary';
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
  AttendancesYearCubit,
} from '../../ui/cubits/context/attendance/attendance-summary-cubits';
import { AttendancesWeekCubit } from '../../ui/cubits/context/attendance/attendances-week-cubit';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekSelectionKeeper, type WeekLayout } from '../../ui/cubits/context/attendance/week-selection-keeper';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { SimpleDotBadgeWidget } from '../../ui/widgets/badges';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import {
  WeekSwitcherProController,
  WeekSwitcherProOptions,
} from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { AttendancesLegend } from './attendances-legend';
import { AttendancesYearLandscapeScreen } from './attendances-year-landscape-screen';
import { AttendancesYearPortraitScreen } from './attendances-year-portrait-screen';
import { AttendanceStatsView } from './attendance-stats-views';
import { CategoryIcon } from './category-icon';
import { AttendancesCalendar } from '../../ui/widgets/attendance_calendar/attendances-calendar';
import { SelectedAccount } from '../../services/app-context';
import { appNavigator } from '../navigation/data-router';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';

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
  freeSlots: {
    pl: 'Usprawiedliw wybrane pozycje',
    en: 'Justify the selected items',
    uk: 'Обґрунтуйте вибрані пункти',
    ru: 'Обоснуйте выбранные пункты',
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
  refreshing: { pl: 'Odświeżanie', en: 'Refreshing', uk: 'Оновлення', ru: 'Обновление' },
  nothingChosen: {
    pl: 'Nie zaznaczono lekcji do usprawiedliwienia',
    en: 'No lesson was selected for the justification',
    uk: 'Не позначено ніяких уроків',
    ru: 'Не указан урок для обоснования',
  },
  previousWeek: { pl: 'Poprzedni tydzień', en: 'Previous week', uk: 'Попередній тиждень', ru: 'Предыдущая неделя' },
  nextWeek: { pl: 'Następny tydzień', en: 'Next week', uk: 'Наступний тиждень', ru: 'Следующая неделя' },
  absences: { pl: 'Nieobecności', en: 'Absences', uk: 'Відсутності', ru: 'Пропуски' },
  justified: { pl: 'Usprawiedliwione', en: 'Justified', uk: 'Пояснені', ru: 'С уважительной причиной' },
  unjustified: { pl: 'Nieusprawiedliwione', en: 'Not justified', uk: 'Непояснені', ru: 'Без уважительной причины' },
  late: { pl: 'Spóźnienia', en: 'Late arrivals', uk: 'Запізнення', ru: 'Опоздания' },
  presence: { pl: 'Obecność', en: 'Presence', uk: 'Присутність', ru: 'Присутствие' },
  chosen: { pl: 'zaznaczone', en: 'selected', uk: 'позначено', ru: 'отмечено' },
  noData: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
} satisfies Record<string, Texts>;

/**
 * The language is picked at each call, so texts must be resolved while rendering and not stored
 * when the module loads.
 */
const t = (texts: Texts) => LocaleKeys.text(texts);
const locale = () => dateLocaleOf(LocaleKeys.t.localeName);
const isQX = () => Domains.fromString(BuildConfig.domainName).index === Domains.tarvoQX.index;
/**
 * Midnight of the current local day, so the result can stand for a date without a time of day.
 */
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
  // The returned state is not used; the call subscribes the cell, so isCovered below is read again
  // after a choice changes.
  useHolder(holder);
  // The cell kind is decided in one place. Pending, rejected and none return early below, so what
  // is left is an entry that can be ticked.
  const cell = attendanceStatusCell(page, entry);
  if (cell === 'pending')
    return <HourglassTop role="img" aria-label={t(T.pending)} titleAccess={t(T.pending)} color="action" />;
  if (cell === 'rejected')
    return <Block role="img" aria-label={t(T.rejected)} titleAccess={t(T.rejected)} color="error" />;
  if (cell === 'none') {
    // Justified already: the reason why the entry offers nothing to tick.
    const approved = approvedSentence(page, entry);
    // An entry that offers nothing gets the success mark if its justification was approved, and
    // otherwise an empty cell.
    return approved === null ? null : (
      <TaskAlt role="img" aria-label={approved} titleAccess={approved} color="success" />
    );
  }
  const slot = entry.boundary as TimeSlot;
  // The tick is controlled by the holder: a change goes to setSlotSelected, and the box shows it
  // once isCovered answers differently. It is asked by slot id, while the setter takes the whole
  // slot.
  return (
    <Checkbox
      checked={holder.isCovered(entry.date, { slotId: slot.id })}
      onChange={(_e, value) => void holder.setSlotSelected(entry.date, value, slot)}
      slotProps={{ input: { 'aria-label': `${t(T.add)}: ${slotText(slot)}` } }}
    />
  );
}

/** The sentence of an approved justification of an entry that could be justified, else null. */
function approvedSentence(page: AttendancePage, entry: TimetableEntry): string | null {
  if (!page.domain.payload.getCapabilities().has(Capability.justificationsEnabled)) return null;
  // Lessons and extra lessons answer through their own attendance type, while a free slot counts
  // as justifiable by its class. An entry of another class ends up false. So an approved status on
  // a type that needs no justification still gives null.
  const toJustify =
    entry instanceof AttendanceTimetable
      ? entry.attendance.isTypeToJustify
      : entry instanceof AttendanceExtraTimetable
        ? entry.extra.isTypeToJustify
        : entry instanceof JustificationSlotTimetable;
  if (!toJustify || statusOf(entry) !== JustificationStatus.approved) return null;
  return JustificationStatus.approved.getLabel(shortDateFormat(entry.date));
}

function EntryRow({
  holder,
  page,
  entry,
  divider,
}: {
  readonly holder: AttendancesWeekCubit;
  readonly page: AttendancePage;
  readonly entry: TimetableEntry;
  readonly divider: boolean;
}) {
  const slot = entry.boundary as TimeSlot;
  // Null or undefined when the entry has no presence type. The row then has no icon, and its
  // second line is just the slot text.
  const type =
    entry instanceof AttendanceTimetable
      ? entry.attendance.presenceType?.dictionary
      : entry instanceof AttendanceExtraTimetable
        ? entry.extra.presenceType?.dictionary
        : null;
  // A free slot has its number and hours as its title, so the second line is left out for it; it
  // would repeat the same text.
  const title = entry instanceof JustificationSlotTimetable ? slotText(slot) : entry.title;
  return (
    <ListItem
      divider={divider}
      secondaryAction={<StatusCell holder={holder} page={page} entry={entry} />}
      sx={{ pr: 7 }}
    >
      {type && (
        <ListItemIcon sx={{ minWidth: 36 }}>
          <CategoryIcon entry={type} />
        </ListItemIcon>
      )}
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
  // A day without a justification record gives no status and hence no sentence. A status whose
  // label is null also gives none.
  const status = page.justifiedDay === null ? null : JustificationStatus.fromValue(page.justifiedDay.status);
  const sentence = status?.getLabel(shortDateFormat(page.date)) ?? null;
  // The free time slots have a section of their own when the day offers any; else they join the list.
  const slotsApart = page.allowAnySlotJustification && page.visibleSlots.length > 0;
  // A copy, because page.lessons belongs to the holder's page and must not change when this list
  // is added to or sorted.
  const rows: TimetableEntry[] = [...page.lessons];
  if (!slotsApart && page.allowAnySlotJustification) {
    const ids = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).id));
    const positions = new Set(page.lessons.map((e) => (e.boundary as TimeSlot).position));
    for (const s of page.visibleSlots) if (!ids.has(s.slot.id) && !positions.has(s.slot.position)) rows.push(s);
    rows.sort((a, b) => ((a.boundary as TimeSlot).start < (b.boundary as TimeSlot).start ? -1 : 1));
  }
  // The "none" text appears when there are no rows and no separate slot section. With 0 lessons
  // and 2 free slots, slotsApart is true, so the section stands alone without a text that would
  // contradict it.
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
      {slotsApart && <FreeSlotsSection holder={holder} page={page} />}
      {rows.length === 0 ? (
        slotsApart ? null : (
          <EmptyResultInfo text={t(T.none)} />
        )
      ) : (
        <EntryList holder={holder} page={page} rows={rows} label={t(T.title)} />
      )}
    </Box>
  );
}

function EntryList({
  holder,
  page,
  rows,
  label,
}: {
  readonly holder: AttendancesWeekCubit;
  readonly page: AttendancePage;
  readonly rows: readonly TimetableEntry[];
  readonly label: string;
}) {
  // The index in the key keeps two entries of the same class and slot apart: slot id 7 at places 2
  // and 3 gives keys ending in 7-2 and 7-3.
  return (
    <List aria-label={label}>
      {rows.map((entry, i) => (
        <EntryRow
          key={`${entry.constructor.name}-${(entry.boundary as TimeSlot).id}-${i}`}
          holder={holder}
          page={page}
          entry={entry}
          divider={i < rows.length - 1}
        />
      ))}
    </List>
  );
}

/** The day's free time slots to justify, under a heading that opens them; collapsed at first. */
function FreeSlotsSection({ holder, page }: { readonly holder: AttendancesWeekCubit; readonly page: AttendancePage }) {
  // Accounts that may not justify get no section, even if the page lists free slots.
  if (!SelectedAccountCapabilities.justifications()) return null;
  return (
    <Accordion disableGutters elevation={0} square sx={{ bgcolor: 'background.paper' }}>
      <AccordionSummary expandIcon={<ExpandMore />} id="free-slots-header" aria-controls="free-slots-content">
        <Typography>{t(T.freeSlots)}</Typography>
      </AccordionSummary>
      <AccordionDetails id="free-slots-content" sx={{ p: 0 }}>
        <EntryList holder={holder} page={page} rows={page.visibleSlots} label={t(T.freeSlots)} />
      </AccordionDetails>
    </Accordion>
  );
}

/** The justify button: hidden, shown but inert without a server date, or active. */
function JustifyFab({
  shown,
  active,
  onPress,
  placement,
}: {
  readonly shown: boolean;
  readonly active: boolean;
  readonly onPress: () => void;
  readonly placement: 'center' | 'end';
}) {
  if (!shown) return null;
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => {
        // The button is marked with aria-disabled and not disabled, so it keeps its focus and look
        // but still receives clicks. This check is what makes it inert.
        if (active) onPress();
      }}
      aria-disabled={!active}
      sx={{
        position: 'fixed',
        bottom: 80,
        zIndex: 1050,
        ...(placement === 'center' ? { left: '50%', transform: 'translateX(-50%)' } : { right: 24 }),
      }}
    >
      {t(T.justify)}
    </Fab>
  );
}

/** The bar shown while the week holder asks the register; the stored week stands under it. */
function RefreshBar({ holder }: { readonly holder: AttendancesWeekCubit }) {
  // The refreshing flag is a holder of its own, so its changes redraw this bar without going
  // through the week's state.
  const refreshing = useHolder(holder.refreshing);
  // The bar keeps its height, so that the week does not move when it goes.
  return (
    <Box sx={{ height: 4 }}>{refreshing && <LinearProgress aria-label={t(T.refreshing)} sx={{ height: 4 }} />}</Box>
  );
}

/** The day last chosen in the week tab, in whichever layout: the one shown next opens on it. */
class ChosenDay {
  /**
   * A plain mutable object: choosing a day draws nothing. The layouts read it when they mount, and
   * useWeekHolder reads it when the landscape week is first shown.
   */
  constructor(private chosen: DateTime | null) {}

  get day(): DateTime | null {
    return this.chosen;
  }

  choose(day: DateTime): void {
    this.chosen = day;
  }
}

/**
 * The week holder of a layout: the one kept while the confirmation screen was shown, with its
 * choices, or a new one opened on `date` once it is `shown` first. Closed when its screen goes,
 * unless it is kept.
 */
function useWeekHolder(
  layout: WeekLayout,
  date: DateTime | null,
  shown = true,
  /** The day to open on when it is first shown, if not `date`. */
  openOn?: () => DateTime | null,
): AttendancesWeekCubit {
  const keeper = WeekSelectionKeeper.instance;
  // The initializer only looks a kept holder up. Taking it changes the shared keeper, so that
  // waits for the effect; React may run an initializer more than once.
  const [holder] = useState(() => keeper.peek(layout) ?? new AttendancesWeekCubit());
  // These flags must outlive effect runs, so they sit in a ref. Opened stops a second first read,
  // mounted is checked by the delayed close, and adopted remembers that the holder came from the
  // keeper.
  const life = useRef({ opened: false, mounted: false, adopted: false });
  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    // Taken back from the confirmation screen, with its choices: shown again, not opened anew.
    current.adopted ||= keeper.isKept(holder);
    // Must be settled before take, which ends the keeping. The stored flag matters when a
    // landscape holder is taken back while portrait is shown: the first run adopts it without
    // opening, and a later run with shown true still knows not to initialize it.
    const adopted = current.adopted;
    keeper.take(holder);
    holder.start();
    if (shown && !current.opened) {
      current.opened = true;
      // Used for an adopted holder: the given date goes first, then the day it already had. With
      // neither, nothing is read. A new holder goes through initialize instead, with the day from
      // openOn or, failing that, the date.
      const day = date ?? holder.selectedDate;
      if (!adopted) void holder.initialize(openOn?.() ?? date);
      else if (day !== null) {
        // Moves the adopted holder to its day and reads it with synchronize off, in place of a
        // full initialize.
        holder.onChangeSelectedDate(day);
        void holder.getAttendances(day, { synchronize: false });
      }
    }
    return () => {
      // Cleanup also runs when shown changes. The next effect run sets mounted back to true in the
      // same commit, before the microtask below, so switching layout or tab does not close the
      // landscape holder.
      current.mounted = false;
      // A remount in the same commit (StrictMode) keeps the holder.
      queueMicrotask(() => {
        // A holder put into the keeper stays open after its screen has gone, since the way back
        // from the confirmation needs it.
        if (!current.mounted && !keeper.isKept(holder)) void holder.close();
      });
    };
    // The date of the first render opens the holder; later renders do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, shown]);
  // Callers must not close the holder themselves; the effect above owns that.
  return holder;
}

/** Collects the chosen items and opens the confirmation with them, or says that nothing is chosen. */
async function startJustification(
  holder: AttendancesWeekCubit,
  layout: WeekLayout,
  nothingChosen: () => void,
): Promise<void> {
  // Collecting is asynchronous, so the screen may go away in the meantime. The next line then
  // stops, as a closed holder must neither be kept nor lead to a navigation.
  const items = await holder.getCheckboxState();
  if (holder.isClosed) return;
  if (items.length === 0) {
    nothingChosen();
    return;
  }
  // The confirmation finds its arguments by these type names. The function lets it clear the
  // choices in this same holder, which is why the holder has to stay open.
  const args = new ScreenArgs().add(items, 'List<JustificationItem>').add(() => holder.resetDayStates(), 'Function');
  // The confirmation takes this screen's place: the holder and its choices wait for the way back.
  WeekSelectionKeeper.instance.keep(holder, layout);
  // Must follow keep: the push unmounts this screen, and the delayed cleanup in useWeekHolder
  // closes a holder that is not kept by then.
  appNavigator().push(Paths.attendancesConfirmation.absolutePath, args);
}

/**
 * Takes year, month and day as they stand and drops the time: 7 December 14:30 becomes 7 December
 * 00:00 local.
 */
const localDay = (d: DateTime) => DateTime.local(d.year, d.month, d.day);

/**
 * The dot of a day with unread attendance; read again whenever the strip renews the day's badge,
 * not when it draws the same day again.
 */
function DayBadge({ holder, date }: { readonly holder: AttendancesWeekCubit; readonly date: DateTime }) {
  const day = localDay(date);
  // localDay makes a new object on each render, so the memo compares this text instead. The same
  // day keeps its promise and is not read again; a failed read counts as 0 and shows no unread
  // entries.
  const key = day.formatDay();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const count = useMemo(() => holder.getBadgeByDate(day).catch(() => 0), [holder, key]);
  return <SimpleDotBadgeWidget count={count} />;
}

function weekBounds(): { min: DateTime; max: DateTime } {
  const payload = SelectedAccount.instance.domain.payload;
  // Without a register account there is no school period to limit the strip, so the bounds are
  // left practically open, from 1970 to 9999.
  if (!(payload instanceof TarvoAccount)) return { min: DateTime.local(1970, 1, 1), max: DateTime.local(9999, 12, 31) };
  // The end of the period is turned into local time and then moved on by addMonth, so the strip
  // reaches past the period itself.
  return { min: payload.currentPeriodLowerDate, max: DateTimeExt.addMonth(payload.currentPeriod.endAt.toLocal()) };
}

/** The week tab in portrait: a week strip, the chosen day's attendance with its justification controls, the justify button. */
function PortraitWeekView({ chosen }: { readonly chosen: ChosenDay }) {
  // Fixed at mount. The shared day changes with each pick, but later picks reach the holder
  // through onDateChanged and must not reopen it.
  const [date] = useState(() => chosen.day);
  const holder = useWeekHolder('portrait', date);
  const state = useHolder(holder);
  const [snack, setSnack] = useState(false);
  const controller = useCreateHolder(() => new WeekSwitcherProController());
  const options = useMemo(() => {
    const { min, max } = weekBounds();
    // A holder back from the confirmation still has its selected day, and the strip must match it.
    // A new one has none yet, so the strip falls back to the shared day and then to today.
    return new WeekSwitcherProOptions({
      initialDate: holder.selectedDate ?? date ?? today(),
      minDate: min,
      maxDate: max,
      // The shared day is set before the read starts, so turning the device during a slow load
      // still opens the new day. The badge is renewed after the read, whether it succeeded or
      // failed, because unread counts may have changed by then.
      onDateChanged: (picked) => {
        const day = localDay(picked);
        chosen.choose(day);
        holder.onChangeSelectedDate(day);
        void holder
          .getAttendances(day)
          .catch(() => undefined)
          .finally(() => {
            controller.badge(picked);
            controller.badge(null);
          });
      },
      onWeekChanged: () => {},
    });
    // The strip is set up once, on the holder's day of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, controller]);
  // Read from the selected account while rendering; without this right the button stays hidden
  // even on a loaded day.
  const enabled = SelectedAccountCapabilities.justifications();
  return (
    <Box sx={{ pb: 10 }}>
      <WeekSwitcherPro
        options={options}
        controller={controller}
        badgeProvider={(day) => <DayBadge holder={holder} date={day} />}
      />
      <Divider />
      <RefreshBar holder={holder} />
      {state.variant === 'loading' && <EmptyResultInfo text={t(T.none)} />}
      {state.variant === 'vacation' && <EmptyResultInfo text={state.vacation.name} />}
      {state.variant === 'loaded' && (
        <>
          <DayContent holder={holder} page={state.page} />
          <AttendancesLegend extended />
        </>
      )}
      <JustifyFab
        shown={state.variant === 'loaded' && enabled}
        active={holder.serverDate !== null}
        placement="center"
        onPress={() => void startJustification(holder, 'portrait', () => setSnack(true))}
      />
      <Snackbar open={snack} autoHideDuration={3000} onClose={() => setSnack(false)} message={t(T.nothingChosen)} />
    </Box>
  );
}

const grey = '#9E9E9E';

/**
 * A lesson or extra lesson without a known presence type falls back to typeNo, so it still gets an
 * icon and a name. Free slots and other entries have no category and give null.
 */
function categoryOf(entry: TimetableEntry): AttendanceDictionaryEntry | null {
  if (entry instanceof AttendanceTimetable)
    return entry.attendance.presenceType?.dictionary ?? AttendanceDictionary.typeNo;
  if (entry instanceof AttendanceExtraTimetable)
    return entry.extra.presenceType?.dictionary ?? AttendanceDictionary.typeNo;
  return null;
}

/**
 * Null for an entry class that carries no justification status; callers then fall back to the
 * category.
 */
function statusOf(entry: TimetableEntry): JustificationStatus | null {
  if (entry instanceof JustificationSlotTimetable) return entry.status;
  if (entry instanceof AttendanceTimetable || entry instanceof AttendanceExtraTimetable) return entry.status;
  return null;
}

/** One entry of the landscape agenda: chosen ones on the primary colour with a check mark. */
function LandscapeItem({ holder, entry }: { readonly holder: AttendancesWeekCubit; readonly entry: TimetableEntry }) {
  // There is no subscription here: the week view listens to the holder and builds the items anew,
  // which keeps this answer current.
  const chosen = holder.isCovered(entry.date, { slotId: (entry.boundary as TimeSlot).id });
  const status = statusOf(entry);
  const category = categoryOf(entry);
  // These entries reserve the icon column even when no icon is drawn, so titles in a column of the
  // agenda line up.
  const known =
    entry instanceof AttendanceTimetable ||
    entry instanceof AttendanceExtraTimetable ||
    entry instanceof JustificationSlotTimetable;
  let icon: ReactNode = null;
  // An open or refused justification takes the place of the category icon. An absence whose
  // justification is new shows the hourglass; once approved, it shows its category again.
  if (status === JustificationStatus.newStatus)
    icon = <HourglassTop fontSize="small" role="img" aria-label={t(T.pending)} sx={{ color: grey }} />;
  else if (status === JustificationStatus.rejected)
    icon = <Block fontSize="small" role="img" aria-label={t(T.rejected)} sx={{ color: grey }} />;
  else if (category !== null) icon = <CategoryIcon entry={category} light={chosen} />;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        bgcolor: chosen ? 'primary.main' : 'background.paper',
        color: chosen ? '#fff' : 'text.primary',
      }}
    >
      {known && <Box sx={{ width: 20, flex: 'none', display: 'grid', placeItems: 'center' }}>{icon}</Box>}
      <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        {entry.title}
      </Typography>
      {chosen && <Check fontSize="small" aria-hidden />}
    </Box>
  );
}

/** What a day's header adds: the mark of its whole-day justification, once the day's page is read. */
function LandscapeHeader({ holder, date }: { readonly holder: AttendancesWeekCubit; readonly date: DateTime }) {
  const [status, setStatus] = useState<JustificationStatus | null>(null);
  // Null while loading and the state's timestamp otherwise, so the effect below runs again when a
  // newer state arrives and the mark follows a changed justification.
  const stamp = useHolder(holder, (s) => (s.variant === 'loading' ? null : s.timestamp));
  useEffect(() => {
    // Cleared by the cleanup, so a page that arrives after the date has changed or the header has
    // gone cannot set an outdated mark.
    let live = true;
    void holder
      .buildPage(date)
      .then((page) => {
        if (!live) return;
        const day = page.justifiedDay === null ? null : JustificationStatus.fromValue(page.justifiedDay.status);
        // Calling getLabel with an empty date just tests whether the status has a sentence. One
        // without a sentence is treated like no justification, so no mark without a name is drawn.
        setStatus(day === null || day.getLabel('') === null ? null : day);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [holder, date, stamp]);
  if (status === null) return null;
  const label = status.getLabel(shortDateFormat(date)) ?? '';
  if (status === JustificationStatus.newStatus)
    return <HourglassTop fontSize="small" role="img" aria-label={label} sx={{ color: grey }} />;
  if (status === JustificationStatus.rejected)
    return <Block fontSize="small" role="img" aria-label={label} sx={{ color: grey }} />;
  // Reached by a status that has a sentence but is neither new nor rejected.
  return <InfoOutlined fontSize="small" role="img" aria-label={label} sx={{ color: grey }} />;
}

interface WeekAgendaItem {
  /**
   * The number of the time slot, not an index into the day's entries; two entries may share it.
   */
  readonly position: number;
  readonly entry: TimetableEntry;
}

/**
 * An empty text stays empty, since charAt(0) then gives an empty string.
 */
const capitalised = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

/**
 * For 7 December 2026 in Polish this starts with "Poniedziałek", followed by the short date.
 */
const dayLabel = (d: DateTime) => `${capitalised(weekdayName(d.weekday, locale(), 'long'))} ${shortDateFormat(d)}`;

/** The week tab in landscape: the days side by side over the time slots; taps choose entries and whole days. */
function LandscapeWeekView({
  holder,
  chosen,
  width,
}: {
  readonly holder: AttendancesWeekCubit;
  /** The day chosen in either layout; the agenda opens on it. */
  readonly chosen: ChosenDay;
  readonly width: number;
}) {
  const state = useHolder(holder);
  const slots = useTimeSlots();
  const [snack, setSnack] = useState(false);
  // Memoized on the holder, so redraws after a tap hand the agenda the same loader function and
  // not a new one each time.
  const loader = useMemo(
    () =>
      async (date: DateTime): Promise<WeekAgendaItem[]> =>
        (await holder.getAttendanceFuture(localDay(date))).map((entry) => ({
          position: (entry.boundary as TimeSlot).position,
          entry,
        })),
    [holder],
  );
  // Fixed for the life of this layout. The shared day goes first, because it may have been picked
  // in portrait after this holder last chose a day.
  const [start] = useState(() => chosen.day ?? holder.selectedDate ?? today());
  useEffect(() => {
    // The holder lives through the portrait layout: it takes up the day chosen there.
    const selected = holder.selectedDate;
    // Null means the holder has not been opened yet. Child effects run before those of the parent,
    // so on the first showing useWeekHolder opens it right after this. Later, with the holder on 7
    // December and 9 December picked in portrait, the two days differ and the holder is moved to
    // the 9th.
    if (selected === null || DateTimeUtils.isSameDay(selected, start)) return;
    holder.onChangeSelectedDate(start);
    void holder.getAttendances(start).catch(() => undefined);
  }, [holder, start]);
  const payload = SelectedAccount.instance.domain.payload;
  // Null when the account is of another kind or has no period marked as current.
  const period = payload instanceof TarvoAccount ? (payload.periods.find((p) => p.current) ?? null) : null;
  // Guards the taps below: before a page is loaded, neither an entry nor a whole day can be
  // chosen.
  const loaded = state.variant === 'loaded';
  // Builds the spoken name from the title, then the justification status or else the category,
  // then the mark of a choice. A chosen lesson awaiting approval reads as its title, the pending
  // sentence and "zaznaczone", joined by commas. Empty parts are dropped, so no stray commas
  // remain.
  const label = (item: WeekAgendaItem) => {
    const status = statusOf(item.entry);
    const category = categoryOf(item.entry);
    // This local flag hides the ChosenDay of the same name inside the function.
    const chosen = holder.isCovered(item.entry.date, { slotId: (item.entry.boundary as TimeSlot).id });
    return [
      item.entry.title,
      status === JustificationStatus.newStatus
        ? t(T.pending)
        : status === JustificationStatus.rejected
          ? t(T.rejected)
          : category?.localizedName,
      chosen ? t(T.chosen) : null,
    ]
      .filter((x) => x !== null && x !== undefined && x !== '')
      .join(', ');
  };
  return (
    <Box sx={{ pb: 10 }}>
      <RefreshBar holder={holder} />
      <UniversalAgenda<WeekAgendaItem>
        period={period}
        selectedDate={start}
        width={width}
        slots={slots}
        loader={loader}
        itemLabel={label}
        itemBuilder={(item) => <LandscapeItem holder={holder} entry={item.entry} />}
        itemPressed={(item) => holder.isCovered(item.entry.date, { slotId: (item.entry.boundary as TimeSlot).id })}
        onItemTap={(item) => {
          if (loaded) void holder.toggleEntry(item.entry);
        }}
        onDateChanged={(day) => {
          // Follows the same order as the portrait strip: the shared day first, then the holder,
          // then the read. A failed read is swallowed here.
          const local = localDay(day);
          chosen.choose(local);
          holder.onChangeSelectedDate(local);
          void holder.getAttendances(local).catch(() => undefined);
        }}
        dayHeader={{
          trailing: loaded ? (day) => <LandscapeHeader holder={holder} date={localDay(day)} /> : undefined,
          onTap: (day) => {
            if (loaded) void holder.toggleWholeDay(localDay(day));
          },
          label: (day) => `${t(T.wholeDay)}: ${dayLabel(localDay(day))}`,
          // Asked without a slot id, which means the whole day; a single chosen lesson is asked
          // for with its slot id.
          pressed: (day) => holder.isCovered(localDay(day)),
        }}
      />
      <JustifyFab
        shown={payload instanceof TarvoAccount && payload.hasJustificationsEnabled}
        active={holder.serverDate !== null}
        placement="end"
        onPress={() => void startJustification(holder, 'landscape', () => setSnack(true))}
      />
      <Snackbar open={snack} autoHideDuration={3000} onClose={() => setSnack(false)} message={t(T.nothingChosen)} />
    </Box>
  );
}

const SelectedAccountCapabilities = {
  // A function, so the account selected at the time of the call is asked, not the one selected
  // when the module loaded.
  justifications: () => SelectedAccount.instance.domain.payload.getCapabilities().has(Capability.justificationsEnabled),
};

function openDetails(day: DateTime, attendances: readonly Attendance[]) {
  // The arguments carry the bare day and a new array with its attendances, so the details screen
  // does not hold the calendar's own list. Tab 1 is the month tab in this screen's numbering.
  const args = new ScreenArgs()
    .add(DateTime.local(day.year, day.month, day.day))
    .add([...attendances], 'List<Attendance>')
    .addTab(1);
  appNavigator().push(Paths.attendancesDetails.absolutePath, args);
}

/** The month tab: one calendar per month of the current period, in portrait between two legends. */
function MonthView() {
  const portrait = !useViewport().landscape;
  const holder = useCreateHolder(() => new AttendancesMonthCubit());
  const state = useHolder(holder);
  // Runs once for each holder, so opening the tab again creates a holder and reads the months
  // anew.
  useEffect(() => {
    void holder.getAttendances();
  }, [holder]);
  return <MonthTabContent months={state.attendances} portrait={portrait} />;
}

/** "No data" until the first load has finished; then the months, a period without any still between its legends. */
export function MonthTabContent({
  months,
  portrait,
}: {
  readonly months: readonly Pair<DateTime, readonly Attendance[]>[] | null;
  readonly portrait: boolean;
}) {
  // Null and an empty array differ: the first has not loaded, the second is a finished load and
  // still gets its legends.
  if (months === null) return <EmptyResultInfo text={t(T.noData)} />;
  return <MonthList months={months} portrait={portrait} />;
}

/** The months' calendars; once shown, the list scrolls to the first month with the current month number. */
function MonthList({
  months,
  portrait,
}: {
  readonly months: readonly Pair<DateTime, readonly Attendance[]>[];
  readonly portrait: boolean;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  // The list scrolls at most once per mount; when a refresh brings new months, the user's own
  // position is left alone.
  const scrolled = useRef(false);
  useEffect(() => {
    if (scrolled.current) return;
    scrolled.current = true;
    const current = DateTime.now().month;
    // Compares the month number and not the year, so the first match wins. For months running from
    // September, December is found at index 3; without a match nothing scrolls.
    const index = months.findIndex((pair) => pair.first.month === current);
    // The index of a month is used as the index of a section, which relies on one section element
    // per calendar and none in the legend above them.
    const target = index < 0 ? null : list.current?.querySelectorAll('section')[index];
    if (target === null || target === undefined) return;
    // Users who ask their system for less motion get a jump instead of an animated scroll.
    const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    target.scrollIntoView({ behavior: reduced ? 'auto' : 'smooth', block: 'start' });
  }, [months]);
  return (
    // A month scrolled to stands below the screen's app bar, not under it.
    <Box
      ref={list}
      sx={{ p: 1, maxWidth: 720, mx: 'auto', '& section': { scrollMarginTop: 'var(--screen-app-bar-height, 0px)' } }}
    >
      <AttendancesLegend extended={false} visible={portrait} />
      {months.map((pair) => (
        <AttendancesCalendar
          key={pair.first.formatDay()}
          month={pair.first}
          attendances={pair.second}
          onDaySelected={openDetails}
        />
      ))}
      <AttendancesLegend extended={false} visible={portrait} />
    </Box>
  );
}

/** The attendance area: week, month and year tabs (statistics in the other edition), laid out by the viewport's aspect. */
export function AttendancesScreen({ args }: { readonly args: Args }) {
  const date = args.optional(ArgTypes.dateTime);
  // Clamps the requested tab to the three that exist: 5 becomes 2 and -1 becomes 0. It sets the
  // first tab only; later changes come from the tab bar.
  const initialTab = Math.min(2, Math.max(0, args.getTab()));
  const [tab, setTab] = useState(initialTab);
  const viewport = useViewport();
  // The day last chosen in either layout: the other layout opens on it when the viewport turns.
  const [chosen] = useState(() => new ChosenDay(date));
  // The landscape week holder lives as long as the screen, whichever layout is shown; it reads its
  // week once the landscape week is first shown, on the day chosen by then.
  const landscapeWeek = useWeekHolder('landscape', date, tab === 0 && viewport.landscape, () => chosen.day);
  // Created here and not in the year tab, so both year layouts share it and it outlives tab
  // changes and turns of the device.
  const year = useCreateHolder(() => new AttendancesYearCubit());
  const qx = isQX();
  // Both editions have three tabs with the week first, so index 0 means the same in either.
  // Indexes 1 and 2 differ, and the panels below must branch on the same flag as these labels.
  const labels = qx ? [T.week, T.stats, T.subjects] : [T.week, T.month, T.year];
  return (
    <Screen title={t(T.title)} accountSwitcher>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label={t(T.title)}>
        {labels.map((label, i) => (
          <Tab key={label.pl} label={t(label)} id={`attendance-tab-${i}`} aria-controls={`attendance-panel-${i}`} />
        ))}
      </Tabs>
      <Box role="tabpanel" id={`attendance-panel-${tab}`} aria-labelledby={`attendance-tab-${tab}`}>
        {tab === 0 &&
          (viewport.landscape ? (
            <LandscapeWeekView holder={landscapeWeek} chosen={chosen} width={viewport.width} />
          ) : (
            <PortraitWeekView chosen={chosen} />
          ))}
        {tab === 1 && (qx ? <AttendanceStatsView perSubject={false} /> : <MonthView />)}
        {tab === 2 &&
          (qx ? (
            <AttendanceStatsView perSubject />
          ) : viewport.landscape ? (
            <AttendancesYearLandscapeScreen holder={year} />
          ) : (
            <AttendancesYearPortraitScreen holder={year} />
          ))}
      </Box>
    </Screen>
  );
}
