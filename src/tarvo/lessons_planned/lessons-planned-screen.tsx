// The lessons the teachers planned for the pupil: a day's list under the week strip in portrait, a
// five-day agenda in landscape; a lesson opens its details.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Alert, Box, ButtonBase, Divider, LinearProgress, Stack, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { DateTimeExt } from '../../core/date-time-utils';
import { Paths } from '../../core/paths';
import type { LessonPlanned } from '../../model/lesson/lesson-planned';
import type { DateTime } from '../../model/support/date-time';
import { pickText, type Texts } from '../../model/support/language';
import { SelectedAccount } from '../../services/app-context';
import { LessonsPlannedCubit } from '../../ui/cubits/context/timetable/day-list-cubits';
import { useViewport } from '../../ui/dimensions/use-dimensions';
import { useAppHolders } from '../../ui/app/app-holders';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { UniversalAgenda } from '../../ui/widgets/agenda/universal-agenda';
import { SimpleDotBadgeWidget } from '../../ui/widgets/badges';
import { EmptyResultInfo } from '../../ui/widgets/shared-widgets';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import {
  WeekSwitcherProController,
  WeekSwitcherProOptions,
} from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { appNavigator } from '../navigation/data-router';
import { plannedLessonSubtitle, plannedLessonTitle } from './planned-lesson-texts';
import { useTimeSlots } from '../../ui/widgets/agenda/use-time-slots';

/**
 * The satisfies clause checks each entry against Texts while keeping the exact keys, so a mistyped
 * T.title fails to compile.
 */
const T = {
  title: { pl: 'Lekcje planowane', en: 'Planned lessons', uk: 'Заплановані уроки', ru: 'Запланированные уроки' },
  disabled: {
    pl: 'Widok lekcji planowanych został wyłączony przez Administratora szkoły',
    en: 'Planned lessons feature has been disabled by school administrator',
    uk: 'Адміністратор школи вимкнув перегляд запланованих уроків',
    ru: 'Просмотр запланированных уроков отключен Администратором школы',
  },
  empty: {
    pl: 'Brak wprowadzonego planu lekcji',
    en: 'No schedule has been entered',
    uk: 'Розклад не введено',
    ru: 'Расписание уроков не введено',
  },
  failed: {
    pl: 'Nie udało się wczytać lekcji planowanych. Wybierz dzień ponownie, aby spróbować jeszcze raz.',
    en: 'The planned lessons could not be loaded. Pick the day again to retry.',
    uk: 'Не вдалося завантажити заплановані уроки. Виберіть день ще раз, щоб повторити спробу.',
    ru: 'Не удалось загрузить запланированные уроки. Выберите день ещё раз, чтобы повторить попытку.',
  },
  loading: { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' },
  openDetails: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
} satisfies Record<string, Texts>;

/**
 * Read anew on each call, so it follows the account selected at that moment. The cast is not
 * checked at run time: the selected domain must hold a TarvoAccount payload.
 */
const account = () => SelectedAccount.instance.domain.payload as TarvoAccount;

/**
 * The lesson object itself travels in the screen arguments; the path carries no id from which it
 * could be loaded again.
 */
const openDetails = (lesson: LessonPlanned) =>
  appNavigator().push(Paths.lessonsPlannedDetails.absolutePath, new ScreenArgs().add(lesson));

/** The screen of the route: the notice when the school switched the view off, else the layout of the orientation. */
export function LessonsPlannedScreen() {
  // One holder serves both layouts. Each reads cubit.state.selectedDate when it mounts and writes
  // a new day back with onChangeSelectedDate, so turning the device from portrait to landscape
  // keeps the chosen day.
  const cubit = useCreateHolder(() => new LessonsPlannedCubit());
  useHolder(cubit);
  // This hook and those above it stay ahead of the early return, since React needs the same hooks
  // in the same order on each render.
  const viewport = useViewport();
  if (!cubit.hasLessonsPlannedEnabled()) return <LessonsPlannedDisabledScreen />;
  return viewport.landscape ? (
    <LessonsPlannedLandscapeScreen cubit={cubit} width={viewport.width} appBar={viewport.layout === 'desktop'} />
  ) : (
    <LessonsPlannedPortraitScreen cubit={cubit} />
  );
}

export function LessonsPlannedDisabledScreen() {
  return (
    <Screen title={pickText(T.title)} accountSwitcher>
      <Box sx={{ m: 2, textAlign: 'center' }}>
        <Typography>{pickText(T.disabled)}</Typography>
      </Box>
    </Screen>
  );
}

/**
 * A picked day passes from the week switcher through the options to the holder, and the list below
 * reads the result from that same holder. Only the loading mark is kept here, as local state.
 */
function LessonsPlannedPortraitScreen({ cubit }: { readonly cubit: LessonsPlannedCubit }) {
  const controller = useCreateHolder(() => new WeekSwitcherProController());
  const overlay = useAppHolders().overlay;
  // Asked after the first frame; the calendar has no walkthrough, so nothing is shown.
  useEffect(() => {
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.calendar);
  }, [overlay]);
  // The picked day whose load runs, so that neither an empty nor the previous day is shown for it.
  const [loadingDay, setLoadingDay] = useState<string | null>(null);
  // Memoised so that the renders caused by setLoadingDay hand the switcher the same options
  // object. The initialDate is therefore the day selected when the options were built and does not
  // follow later picks.
  const options = useMemo(() => {
    const a = account();
    return new WeekSwitcherProOptions({
      initialDate: cubit.state.selectedDate,
      minDate: a.currentPeriodLowerDate,
      maxDate: DateTimeExt.addMonth(a.currentPeriod.endAt),
      onDateChanged: (date) => {
        const day = date.formatDay();
        // The day is marked before the holder moves to it, so the list shows the progress bar
        // instead of the earlier lessons under the new date.
        setLoadingDay(day);
        cubit.onChangeSelectedDate(date);
        // The finally callback runs after a failed load too, so the progress bar cannot stay up
        // and the list gets to show its error text.
        void cubit.getLessonsPlanned(date).finally(() => {
          // Clears the mark only if it still belongs to this load. If the 10th is picked and then
          // the 11th, the end of the 10th's load finds the 11th marked and leaves it, and the bar
          // stays until the 11th is done.
          setLoadingDay((shown) => (shown === day ? null : shown));
          // Loading marks the day's lessons read: its dot goes.
          controller.badge(date);
        });
      },
      // Moving to another week loads nothing by itself; a load begins only with onDateChanged.
      onWeekChanged: () => {},
    });
  }, [cubit, controller]);
  return (
    <Screen title={pickText(T.title)} accountSwitcher>
      <Stack>
        <WeekSwitcherPro
          options={options}
          controller={controller}
          badgeProvider={(date) => <DayDot cubit={cubit} date={date} />}
        />
        <Divider />
        <LessonsPlannedScreenPortraitList cubit={cubit} loading={loadingDay !== null} />
      </Stack>
    </Screen>
  );
}

/**
 * The dot of one day in the week strip, fed with a promise of the count instead of a number.
 */
function DayDot({ cubit, date }: { readonly cubit: LessonsPlannedCubit; readonly date: DateTime }) {
  // Memoised so that a repeated render passes on the same promise and does not ask again. The date
  // is compared by reference, so a new DateTime object for the same day does ask again. A failed
  // lookup counts as 0.
  const count = useMemo(() => cubit.getBadgeByDate(date).catch(() => 0), [cubit, date]);
  return <SimpleDotBadgeWidget count={count} />;
}

function LessonsPlannedScreenPortraitList({
  cubit,
  loading,
}: {
  readonly cubit: LessonsPlannedCubit;
  /**
   * True from the pick of a day until that day's load settles, whether it succeeds or fails.
   */
  readonly loading: boolean;
}) {
  // Subscribed before the early returns below, to keep the hook order fixed while loading switches
  // on and off.
  const state = useHolder(cubit);
  // While a picked day loads, the list of the day before is not shown under it.
  if (loading) return <LinearProgress aria-label={pickText(T.loading)} sx={{ m: 2 }} />;
  // Failure is tested before emptiness, so that a failed load is not reported as a day without a
  // schedule.
  if (!state.success)
    return (
      <Alert severity="error" sx={{ m: 2 }}>
        {pickText(T.failed)}
      </Alert>
    );
  if (state.lessons.length === 0) return <EmptyResultInfo text={pickText(T.empty)} />;
  // The date is built and formatted in UTC, so the browser's time zone cannot shift the day: 10
  // March becomes Date.UTC(year, 2, 10), which local formatting west of UTC would show as the 9th.
  // The subtraction is there because Date.UTC counts months from 0.
  const day = new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(Date.UTC(state.selectedDate.year, state.selectedDate.month - 1, state.selectedDate.day));
  // Box renders a plain div, so the list and listitem roles are given by hand; the label adds the
  // day to the title for screen readers.
  return (
    <Box role="list" aria-label={`${pickText(T.title)}: ${day}`} sx={{ pt: 1.5, pb: 8 }}>
      {state.lessons.map((lesson, i) => (
        <Box key={lesson.id} role="listitem">
          {i > 0 && <Divider />}
          <LessonsPlannedScreenPortraitItem lesson={lesson} />
        </Box>
      ))}
    </Box>
  );
}

function LessonsPlannedScreenPortraitItem({ lesson }: { readonly lesson: LessonPlanned }) {
  const title = plannedLessonTitle(lesson);
  const subtitle = plannedLessonSubtitle(lesson);
  // Position 3 reads "3.". In the button's label below, empty parts are filtered out before
  // joining, so a lesson without a subtitle gives "3. Matematyka" with no trailing space.
  const position = `${lesson.timeSlot.position}.`;
  return (
    <ButtonBase
      focusRipple
      onClick={() => openDetails(lesson)}
      aria-label={`${pickText(T.openDetails)}: ${[position, title, subtitle].filter((t) => t !== '').join(' ')}`}
      sx={{
        width: '100%',
        px: 2,
        py: 1,
        gap: 2,
        bgcolor: 'background.paper',
        justifyContent: 'flex-start',
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' },
      }}
    >
      <Typography sx={{ minWidth: '2ch' }}>{position}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{title}</Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight aria-hidden />
    </ButtonBase>
  );
}

/**
 * What the agenda handles for each lesson: the slot position lifted to the top level, and the
 * whole lesson, needed for the label and for opening the details.
 */
interface PlannedAgendaItem {
  readonly position: number;
  readonly lesson: LessonPlanned;
}

/**
 * Unlike the portrait layout, this one keeps no loading or error state of its own: it hands the
 * agenda a loader, and the agenda asks for days through it.
 */
function LessonsPlannedLandscapeScreen({
  cubit,
  width,
  appBar,
}: {
  readonly cubit: LessonsPlannedCubit;
  readonly width: number;
  /** A phone on its side gives the agenda the whole screen; a desktop window keeps the app bar. */
  readonly appBar: boolean;
}) {
  const slots = useTimeSlots();
  // Kept the same function while the holder stays the same, so a render after a date change does
  // not give the agenda a new loader.
  const loader = useMemo(
    () =>
      async (date: DateTime): Promise<PlannedAgendaItem[]> => {
        // Two waits: the inner one for the object the holder returns, the outer one for its data.
        // If either rejects, so does the loader's promise.
        const lessons = await (await cubit.getLessonsPlannedFuture(date)).data;
        return lessons.map((lesson) => ({ position: lesson.timeSlot.position, lesson }));
      },
    [cubit],
  );
  // The agenda starts at the selected day once; its scrolling then tells the holder.
  const [first] = useState(() => cubit.state.selectedDate);
  return (
    <Screen title={pickText(T.title)} accountSwitcher toolbar={appBar}>
      <UniversalAgenda<PlannedAgendaItem>
        period={account().currentPeriod}
        selectedDate={first}
        width={width}
        slots={slots}
        loader={loader}
        onDateChanged={(date) => cubit.onChangeSelectedDate(date)}
        itemLabel={(item) => plannedLessonTitle(item.lesson)}
        onItemTap={(item) => openDetails(item.lesson)}
        itemBuilder={(item) => (
          <Typography variant="body2" noWrap sx={{ width: '100%', px: 1, textAlign: 'center' }}>
            {plannedLessonTitle(item.lesson)}
          </Typography>
        )}
      />
    </Screen>
  );
}
