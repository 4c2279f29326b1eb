/*
 * Shows a week's lessons and their substitutions on two tabs, as a day list in portrait and as an
 * agenda grid in landscape. One PlanCubit holds the selected date and tab for both layouts, so
 * they survive a change of orientation. The portrait list draws the entries kept in the cubit's
 * state, which a change of day or tab loads; the agenda instead fetches its entries through its
 * own loader. Tab index 1 means substitutions throughout, and any other index means the plan.
 * Tapping an entry that has details pushes the details route along with the tab index.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { Alert, Box, Divider, List, ListItem, ListItemButton, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ArgTypes, type ScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeExt } from '../../core/date-time-utils';
import { TimetableExtension } from '../../model/common/timetable-extensions';
import { TimeSlot } from '../../model/common/time-slot';
import { currentLanguage, pickText, type Texts } from '../../model/support/language';
import type { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { hasExternalResourceMarker } from '../../tarvo_services/components/school-data/school-data-components';
import {
  AttendanceTimetable,
  ScheduleTimetable,
  TripTimetable,
  type TimetableEntry,
} from '../../tarvo_services/timetable/timetable-entries';
import { PlanCubit } from '../../ui/cubits/context/lesson_plan/plan-cubit';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { useAppBarColors } from '../../ui/theme/app-bar-colors';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';
import { SimpleDotBadgeWidget } from '../../ui/widgets/badges';
import { LoadingSpinner } from '../../ui/widgets/loading-spinner';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import {
  WeekSwitcherProController,
  WeekSwitcherProOptions,
} from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { appNavigator } from '../navigation/data-router';
import {
  lessonDetailsArgs,
  lessonDetailsPath,
  planEntryHasDetails,
  substitutionEntryHasDetails,
} from './plan-entry-details';
import {
  agendaChanged,
  agendaDetails,
  changeLabel,
  isChanged,
  isStruck,
  lessonNumber,
  lessonSlot,
  lessonTitle,
  PlanEntryTexts,
  planSubtitle,
  sortByPriority,
  substitutionDescription,
  substitutionOrigin,
  substitutionTitle,
} from './plan-entry-texts';
import { spokenOnly } from '../../ui/widgets/spoken-only';

const titleText: Texts = { pl: 'Plan lekcji', en: 'Schedule', uk: 'Розклад уроків', ru: 'Расписание уроков' };
const planTab: Texts = { pl: 'Plan', en: 'Schedule', uk: 'Розклад', ru: 'Расписание' };
const substitutionsTab: Texts = { pl: 'Zastępstwa', en: 'Substitutions', uk: 'Заміни', ru: 'Заместительство' };
const failed: Texts = {
  pl: 'Nie udało się wczytać planu. Spróbuj ponownie później.',
  en: 'The plan could not be loaded. Try again later.',
  uk: 'Не вдалося завантажити розклад. Спробуйте пізніше.',
  ru: 'Не удалось загрузить расписание. Попробуйте позже.',
};
const T = PlanEntryTexts;

/**
 * Callers decide first whether the entry has details, since nothing is checked again here. The tab
 * travels with the entry in the route's arguments.
 */
const openDetails = (entry: TimetableEntry, tab: number) =>
  appNavigator().push(lessonDetailsPath(), lessonDetailsArgs(entry, tab));

/**
 * A function rather than a constant, so that each call reads the account selected at that moment.
 * The cast is not checked at run time: the screen relies on the selected account's payload being a
 * TarvoAccount.
 */
const account = () => SelectedAccount.instance.domain.payload as TarvoAccount;

/**
 * The month is lowered by one because a JavaScript Date counts months from 0: 12 March has month 3
 * here and becomes index 2. The Date is built and formatted in local time, so the day does not
 * shift with the time zone.
 */
const dayName = (d: DateTime) =>
  new Intl.DateTimeFormat(currentLanguage(), { weekday: 'long', day: 'numeric', month: 'long' }).format(
    new Date(d.year, d.month - 1, d.day),
  );

const isCurrent = (entry: TimetableEntry) => TimetableExtension.isCurrent(entry);

/** The hidden name of the current entry, read before its texts. */
const CurrentMark = ({ current }: { readonly current: boolean }) =>
  current ? (
    <Box component="span" sx={spokenOnly}>
      {pickText(T.current)},{' '}
    </Box>
  ) : null;

/** The left bar: primary on the current entry, the indicator colour on a changed one, else invisible. */
function LeftBar({ current, changed }: { readonly current: boolean; readonly changed: boolean }) {
  // An entry that is neither current nor changed still gets the 8 pixel bar, only transparent, so
  // the texts of all rows start at the same place. Current wins over changed when both hold. The
  // bar is hidden from screen readers, which get the current state from CurrentMark instead.
  return (
    <Box
      aria-hidden
      sx={{
        width: 8,
        alignSelf: 'stretch',
        flex: 'none',
        bgcolor: current ? 'primary.main' : changed ? 'secondary.main' : 'transparent',
      }}
    />
  );
}

function RightIcons({
  entry,
  details,
  current,
}: {
  readonly entry: TimetableEntry;
  readonly details: boolean;
  /**
   * Affects nothing but the arrow's colour: on the primary background of a current plan row it has
   * to inherit the contrast colour. SubstitutionRow passes false because its background is never
   * painted.
   */
  readonly current: boolean;
}) {
  // The class of the entry alone decides that a lesson counts as completed. TypeScript also
  // narrows the entry through this constant, which is what lets the marker check below read
  // entry.attendance.
  const completed = entry instanceof AttendanceTimetable;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flex: 'none', pr: 1 }}>
      {completed && hasExternalResourceMarker(entry.attendance) ? (
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {pickText(T.externalResource)}
        </Typography>
      ) : null}
      {completed ? (
        <TaskAlt
          role="img"
          aria-label={pickText(T.completed)}
          titleAccess={pickText(T.completed)}
          sx={{ height: 24 }}
        />
      ) : null}
      {details ? <ChevronRight aria-hidden sx={{ color: current ? 'inherit' : 'action.active' }} /> : null}
    </Stack>
  );
}

function PlanRow({ entry, details }: { readonly entry: TimetableEntry; readonly details: boolean }) {
  const current = isCurrent(entry);
  // An empty string means no change line is drawn. Trips are left out here just as isChanged
  // leaves them out, so the coloured bar and the text line agree on whether a row is changed.
  const change = entry instanceof TripTimetable ? '' : changeLabel(entry);
  const subtitle = planSubtitle(entry);
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        bgcolor: current ? 'primary.main' : 'background.paper',
        color: current ? 'primary.contrastText' : 'text.primary',
        minHeight: 56,
      }}
    >
      <LeftBar current={current} changed={isChanged(entry)} />
      <Typography
        component="span"
        sx={{ width: 36, textAlign: 'center', flex: 'none', color: current ? 'inherit' : 'primary.main' }}
      >
        {lessonNumber(lessonSlot(entry))}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <CurrentMark current={current} />
        <Typography
          noWrap
          sx={{ fontWeight: 600, fontSize: 14, textDecoration: isStruck(entry) ? 'line-through' : 'none' }}
        >
          {lessonTitle(entry)}
        </Typography>
        {subtitle === '' ? null : (
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            {subtitle}
          </Typography>
        )}
        {change === '' ? null : (
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            {change}
          </Typography>
        )}
      </Box>
      <RightIcons entry={entry} details={details} current={current} />
    </Stack>
  );
}

/**
 * Unlike in PlanRow, the current entry is marked by the colour of its number alone. The number
 * comes from the entry's boundary and not from lessonSlot, and it stays empty when the boundary is
 * a plain time span instead of a TimeSlot. The column keeps its width of 44 either way, so the
 * titles stay aligned.
 */
function SubstitutionRow({ entry, details }: { readonly entry: TimetableEntry; readonly details: boolean }) {
  const current = isCurrent(entry);
  // Empty for entries that are neither a lesson nor an extra lesson, and the third line is then
  // left out rather than drawn blank.
  const origin = substitutionOrigin(entry);
  return (
    <Stack direction="row" sx={{ alignItems: 'center', minHeight: 56 }}>
      <Typography
        component="span"
        sx={{ width: 44, textAlign: 'center', flex: 'none', color: current ? 'primary.main' : 'inherit' }}
      >
        {lessonNumber(entry.boundary instanceof TimeSlot ? entry.boundary : null)}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
        <Typography noWrap>{substitutionTitle(entry)}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 300 }}>
          {substitutionDescription(entry)}
        </Typography>
        {origin === '' ? null : (
          <Typography variant="body2" color="text.secondary">
            {origin}
          </Typography>
        )}
      </Box>
      <RightIcons entry={entry} details={details} current={false} />
    </Stack>
  );
}

export function LessonPlanScreen({ args }: { readonly args: ScreenArgs }) {
  const initialTab = args.getTab();
  const initialDate = args.optional(ArgTypes.dateTime);
  // The cubit is created here, above the two layouts, so that swapping them does not replace it.
  // The date and tab from the arguments are applied before it is handed on, because the portrait
  // layout takes the week switcher's initial date from it. Without a date argument the cubit keeps
  // the date it starts with.
  const cubit = useCreateHolder(() => {
    const plan = new PlanCubit();
    if (initialDate !== null) plan.onChangeSelectedDate(initialDate);
    plan.onChangeSelectedTab(initialTab);
    return plan;
  });
  const viewport = useViewport();
  // The account switcher is offered in every portrait view, but in landscape only on the desktop
  // layout.
  return (
    <Screen title={pickText(titleText)} accountSwitcher={!viewport.landscape || viewport.layout === 'desktop'}>
      {viewport.landscape ? (
        <LessonPlanLandscape cubit={cubit} width={viewport.width} />
      ) : (
        <LessonPlanPortrait cubit={cubit} />
      )}
    </Screen>
  );
}

/**
 * Starts the read for one tab only; the other tab's entries are read when that tab is chosen. The
 * caller passes the tab and date explicitly, so the call does not depend on whether the cubit's
 * selection has been updated yet.
 */
function load(cubit: PlanCubit, tab: number, date: DateTime): Promise<void> {
  return tab === 1 ? cubit.getSubstitutions(date) : cubit.getLessonPlan(date);
}

/**
 * The two tabs on the app bar's colour, in its label colour with the theme's indicator. A change
 * loads the selected day for the new tab and reports the day once that load has ended.
 */
function PlanTabs({
  cubit,
  tab,
  onLoaded,
}: {
  readonly cubit: PlanCubit;
  readonly tab: number;
  /**
   * Left out by the landscape layout, which has no week strip whose badge would need renewing.
   */
  readonly onLoaded?: (date: DateTime) => void;
}) {
  const bar = useAppBarColors();
  return (
    <Tabs
      value={tab}
      variant="fullWidth"
      textColor="inherit"
      sx={{ bgcolor: bar.background, color: bar.label }}
      onChange={(_, index: number) => {
        // The date is read from the cubit at the moment of the click and kept in a constant. If
        // the user moves to another day while the load is running, onLoaded still gets the day
        // that was loaded. It is called after a failed load too, since finally runs in both cases.
        cubit.onChangeSelectedTab(index);
        const date = cubit.state.selectedDate;
        void load(cubit, index, date).finally(() => onLoaded?.(date));
      }}
    >
      <Tab label={pickText(planTab)} />
      <Tab label={pickText(substitutionsTab)} />
    </Tabs>
  );
}

/** Asks the week switcher to read the day's badge again. */
function renewBadge(controller: WeekSwitcherProController, date: DateTime): void {
  // The null that follows puts the value back, so renewing the same day twice sends day, null,
  // day, null and never the same day twice in a row.
  controller.badge(date);
  controller.badge(null);
}

/** The dot of a day with unread plan records; the strip remounts it when the day's badge is renewed. */
function PlanDayBadge({ cubit, date }: { readonly cubit: PlanCubit; readonly date: DateTime }) {
  // The memo keeps one promise per cubit and date, so an ordinary re-render does not start another
  // read. React compares the date by identity, so a new DateTime object for the same day reads
  // again. A failed read counts as 0 instead of rejecting.
  const count = useMemo(() => cubit.getBadgeByDate(date).catch(() => 0), [cubit, date]);
  return <SimpleDotBadgeWidget count={count} />;
}

function LessonPlanPortrait({ cubit }: { readonly cubit: PlanCubit }) {
  const state = useHolder(cubit);
  // Created apart from the options because two places use it: the day change below and the tab
  // change in PlanTabs both renew a badge through it.
  const controller = useCreateHolder(() => new WeekSwitcherProController());
  // The options are built from cubit.state and not from the subscribed state, so choosing a day
  // does not produce a new options object. The date taken here is therefore only the starting one.
  // The range runs from the current period's lower date to a limit that addMonth derives from its
  // end.
  const options = useMemo(() => {
    const a = account();
    return new WeekSwitcherProOptions({
      initialDate: cubit.state.selectedDate,
      minDate: a.currentPeriodLowerDate,
      maxDate: DateTimeExt.addMonth(a.currentPeriod.endAt),
      onDateChanged: (date) => {
        // The load receives the new date directly, as the cubit's selected date changes only on
        // the next line. The badge is renewed when the load has settled, whether it succeeded or
        // failed.
        const loading = load(cubit, cubit.state.selectedTab, date);
        cubit.onChangeSelectedDate(date);
        void loading.finally(() => renewBadge(controller, date));
      },
      // Turning to another week loads nothing by itself; entries are read only when a day is
      // chosen.
      onWeekChanged: () => {},
    });
  }, [cubit, controller]);
  const tab = state.selectedTab;
  const entries = tab === 1 ? state.substitutions : state.lessons;
  // The error alert needs both a failed read and entries that belong to the selected day, so it
  // never appears beside the spinner. After a failure with an empty list, the alert stands above
  // the empty text; with entries present, it stands above the list.
  const success = tab === 1 ? state.substitutionsSuccess : state.lessonsSuccess;
  return (
    <Stack>
      <PlanTabs cubit={cubit} tab={tab} onLoaded={(date) => renewBadge(controller, date)} />
      <WeekSwitcherPro
        options={options}
        controller={controller}
        badgeProvider={(day) => <PlanDayBadge cubit={cubit} date={day} />}
      />
      <Divider />
      {success || !state.showsSelectedDay(tab) ? null : (
        <Alert severity="error" sx={{ m: 1 }}>
          {pickText(failed)}
        </Alert>
      )}
      {!state.showsSelectedDay(tab) ? (
        // Until the selected day's entries are read, no other day's list stands under its name.
        <Box sx={{ py: 4, display: 'flex', justifyContent: 'center' }}>
          <LoadingSpinner />
        </Box>
      ) : entries.length === 0 ? (
        tab === 1 ? (
          <EmptyResultInfo text={pickText(T.noSubstitutions)} />
        ) : (
          <Typography sx={{ py: 4, textAlign: 'center' }} color="text.secondary">
            {state.currentVacation?.name ?? pickText(T.noPlan)}
          </Typography>
        )
      ) : (
        <List
          disablePadding
          aria-label={`${pickText(tab === 1 ? substitutionsTab : planTab)}: ${dayName(state.selectedDate)}`}
          sx={{ pt: tab === 1 ? '6px' : 0, pb: tab === 1 ? '64px' : 0 }}
        >
          {entries.map((entry, i) => {
            // The two tabs have different rules: a joined lesson without a substitution opens from
            // the plan but not from the substitutions. Rows without details are drawn in a plain
            // box instead of a button, so they cannot be focused or pressed.
            const details = tab === 1 ? substitutionEntryHasDetails(entry) : planEntryHasDetails(entry);
            const row =
              tab === 1 ? (
                <SubstitutionRow entry={entry} details={details} />
              ) : (
                <PlanRow entry={entry} details={details} />
              );
            return (
              <ListItem
                key={i}
                disablePadding
                sx={{ display: 'block', borderBottom: tab === 1 ? 2 : 1, borderColor: 'divider' }}
              >
                {details ? (
                  <ListItemButton
                    aria-description={pickText(T.openDetails)}
                    sx={{ p: 0, display: 'block' }}
                    onClick={() => openDetails(entry, tab)}
                  >
                    {row}
                  </ListItemButton>
                ) : (
                  <Box aria-description={pickText(T.noDetails)}>{row}</Box>
                )}
              </ListItem>
            );
          })}
        </List>
      )}
    </Stack>
  );
}

/**
 * Pairs an entry with the row it is drawn in, because an entry without a lesson slot has no
 * position of its own and gets one from its start time.
 */
interface PlanAgendaItem {
  readonly position: number;
  readonly entry: TimetableEntry;
}

/** The slot row of an agenda entry: its lesson slot, else the school slot its start falls in. */
function agendaPosition(entry: TimetableEntry, slots: readonly TimeSlot[]): number | null {
  const slot = lessonSlot(entry);
  if (slot !== null) return slot.position;
  const from = entry.boundary.from;
  // A slot includes its start but not its end. With slots 8:00 to 8:45 and 8:50 to 9:35, a start
  // at 8:50 falls in the second, while one at 8:45 falls in neither and gives null.
  return slots.find((s) => s.from <= from && from < s.to)?.position ?? null;
}

function AgendaCell({
  title,
  details,
  changed,
  current,
}: {
  readonly title: string;
  readonly details: string;
  readonly changed: boolean;
  readonly current: boolean;
}) {
  return (
    <Stack
      direction="row"
      sx={{
        height: '100%',
        width: '100%',
        bgcolor: current ? 'primary.main' : 'background.paper',
        color: current ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <LeftBar current={current} changed={changed && !current} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <CurrentMark current={current} />
        <Typography variant="body2" noWrap>
          {title}
        </Typography>
        <Typography variant="caption" noWrap component="div">
          {details}
        </Typography>
      </Box>
    </Stack>
  );
}

function LessonPlanLandscape({ cubit, width }: { readonly cubit: PlanCubit; readonly width: number }) {
  const state = useHolder(cubit);
  const slots = useTimeSlots();
  const substitutions = state.selectedTab === 1;
  // The loader gets a new identity when the tab or the slots change, since both decide what it
  // returns. It stays the same across other renders, such as a change of date.
  const loader = useMemo(
    () =>
      async (date: DateTime): Promise<PlanAgendaItem[]> => {
        // Only the plan is reduced to one entry per slot; several substitutions in the same slot
        // are all kept.
        const entries = substitutions
          ? await cubit.getSubstitutionsFuture(date)
          : sortByPriority(await cubit.getLessonPlanFuture(date));
        return entries.flatMap((entry) => {
          const position = agendaPosition(entry, slots);
          // An entry that matches no slot has no row to stand in and is dropped from the agenda.
          return position === null ? [] : [{ position, entry }];
        });
      },
    [cubit, substitutions, slots],
  );
  const opens = (entry: TimetableEntry) =>
    substitutions ? substitutionEntryHasDetails(entry) : planEntryHasDetails(entry);
  // The key differs between the tabs, so React mounts a fresh agenda on a tab change and nothing
  // the old one held is carried over. The current lesson is marked and announced on the plan tab
  // only.
  return (
    <Stack>
      <PlanTabs cubit={cubit} tab={state.selectedTab} />
      <UniversalAgenda<PlanAgendaItem>
        key={substitutions ? 'substitutions' : 'plan'}
        period={account().currentPeriod}
        selectedDate={state.selectedDate}
        width={width}
        slots={slots}
        loader={loader}
        onDateChanged={(date) => cubit.onChangeSelectedDate(date)}
        onItemTap={(item) => {
          // A tap on an entry without details does nothing.
          if (opens(item.entry)) openDetails(item.entry, substitutions ? 1 : 0);
        }}
        itemLabel={(item) =>
          [
            isCurrent(item.entry) && !substitutions ? pickText(T.current) : null,
            substitutions ? substitutionTitle(item.entry) : lessonTitle(item.entry),
            substitutions ? substitutionDescription(item.entry) : agendaDetails(item.entry),
          ]
            .filter((t) => t !== null && t !== '')
            .join(', ')
        }
        itemBuilder={(item) =>
          substitutions ? (
            <AgendaCell
              title={item.entry instanceof ScheduleTimetable ? lessonTitle(item.entry) : ''}
              details={item.entry instanceof ScheduleTimetable ? agendaDetails(item.entry) : ''}
              changed={false}
              current={false}
            />
          ) : (
            <AgendaCell
              title={lessonTitle(item.entry)}
              details={agendaDetails(item.entry)}
              changed={agendaChanged(item.entry)}
              current={isCurrent(item.entry)}
            />
          )
        }
      />
    </Stack>
  );
}
