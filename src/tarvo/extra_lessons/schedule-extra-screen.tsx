// The pupil's extra lessons of one day under the week strip; a lesson opens its details.

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Alert, Box, ButtonBase, Divider, LinearProgress, Stack, Typography } from '@mui/material';
import { spokenOnly } from '../../ui/widgets/spoken-only';
import { useEffect, useMemo, useState } from 'react';
import { ScreenArgs } from '../../common/navigation/screen-args';
import { Paths } from '../../core/paths';
import { DateTime } from '../../model/support/date-time';
import { pickText, type Texts } from '../../model/support/language';
import type { ScheduleExtraTimetable } from '../../tarvo_services/timetable/timetable-entries';
import { ScheduleExtraCubit } from '../../ui/cubits/context/timetable/day-list-cubits';
import { useAppHolders } from '../../ui/app/app-holders';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { Screen } from '../../ui/screen/screen';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import { periodWeekOptions } from '../widgets/period-week-options';
import { TutorialKeys, TutorialManager } from '../onboarding/tutorial-manager';
import { appNavigator } from '../navigation/data-router';
import { extraLessonRow } from './extra-lesson-row';

/**
 * The failure text asks for the day to be picked again because picking is what starts a load here;
 * the alert has no button of its own.
 */
const T = {
  title: { pl: 'Dodatkowe zajęcia', en: 'Extra lessons', uk: 'Додаткові заняття', ru: 'Дополнительные занятия' },
  empty: { pl: 'Brak danych', en: 'No data', uk: 'Немає даних', ru: 'Нет данных' },
  failed: {
    pl: 'Nie udało się wczytać dodatkowych zajęć. Wybierz dzień ponownie, aby spróbować jeszcze raz.',
    en: 'The extra lessons could not be loaded. Pick the day again to retry.',
    uk: 'Не вдалося завантажити додаткові заняття. Виберіть день ще раз, щоб повторити спробу.',
    ru: 'Не удалось загрузить дополнительные занятия. Выберите день ещё раз, чтобы повторить попытку.',
  },
  loading: { pl: 'Wczytywanie', en: 'Loading', uk: 'Завантаження', ru: 'Загрузка' },
  openDetails: { pl: 'Otwórz szczegóły', en: 'Open details', uk: 'Відкрити деталі', ru: 'Открыть детали' },
} satisfies Record<string, Texts>;

/**
 * Keeps only the calendar day, so the time at which the screen is opened plays no part in the
 * selected date.
 */
const today = () => {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
};

/** The screen of the route, opening on the route's date or today. */
export function ScheduleExtraBaseScreen({ date }: { readonly date: DateTime | null }) {
  // Only the date is set here, before the week strip reads it as its opening day. The lessons are
  // loaded later, from the strip's callback.
  const cubit = useCreateHolder(() => {
    const holder = new ScheduleExtraCubit();
    holder.onChangeSelectedDate(date ?? today());
    return holder;
  });
  return (
    <Screen title={pickText(T.title)} accountSwitcher>
      <ScheduleExtraScreen cubit={cubit} />
    </Screen>
  );
}

/**
 * Combines two sources: the cubit holds the date and the lessons, while the running load is
 * tracked here, as the list needs both to decide what to show.
 */
function ScheduleExtraScreen({ cubit }: { readonly cubit: ScheduleExtraCubit }) {
  const overlay = useAppHolders().overlay;
  // Asked after the first frame; the calendar has no walkthrough, so nothing is shown.
  useEffect(() => {
    void TutorialManager.instance.showTutorial(overlay, TutorialKeys.calendar);
  }, [overlay]);
  // The picked day whose load runs, so that neither an empty nor the previous day is shown for it.
  const [loadingDay, setLoadingDay] = useState<string | null>(null);
  const options = useMemo(
    () =>
      periodWeekOptions(cubit.state.selectedDate, (picked) => {
        // Kept as text so that the end of a load can be matched to its day by plain comparison.
        const day = picked.formatDay();
        setLoadingDay(day);
        // getLessons takes no day, so the date must be stored first.
        cubit.onChangeSelectedDate(picked);
        // Clears the mark only if it still names this load's day. If Monday is picked and then
        // Tuesday, the end of Monday's load finds Tuesday's mark and leaves it, so the progress
        // bar stays until Tuesday's own load ends. Using finally clears it after a failure as
        // well; otherwise the bar would hide the error for good.
        void cubit.getLessons().finally(() => setLoadingDay((shown) => (shown === day ? null : shown)));
      }),
    [cubit],
  );
  return (
    <Stack>
      <WeekSwitcherPro options={options} />
      <Divider />
      <LessonsExtraList cubit={cubit} loading={loadingDay !== null} />
    </Stack>
  );
}

function LessonsExtraList({ cubit, loading }: { readonly cubit: ScheduleExtraCubit; readonly loading: boolean }) {
  // Read before the early return below, because hooks have to run in the same order on each
  // render.
  const state = useHolder(cubit);
  // While a picked day loads, the list of the day before is not shown under it.
  if (loading) return <LinearProgress aria-label={pickText(T.loading)} sx={{ m: 2 }} />;
  // Checked before the empty list, so that a failed load isn't presented as a day without lessons.
  if (!state.success)
    return (
      <Alert severity="error" sx={{ m: 2 }}>
        {pickText(T.failed)}
      </Alert>
    );
  if (state.lessons.length === 0)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '4.5em' }}>
        <Typography>{pickText(T.empty)}</Typography>
      </Box>
    );
  const d = state.selectedDate;
  // The day is built and formatted in UTC alike, so the device's time zone can't shift it:
  // 2025-03-10 becomes Date.UTC(2025, 2, 10), months counting from zero, and reads as 10 March.
  // Formatted in a zone west of UTC it would come out as 9 March.
  const day = new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(Date.UTC(d.year, d.month - 1, d.day));
  // The heard name of the list includes the day, which the list doesn't show itself. The index in
  // the key keeps entries with the same lesson id apart.
  return (
    <Box role="list" aria-label={`${pickText(T.title)}: ${day}`}>
      {state.lessons.map((entry, i) => (
        <Box key={`${entry.extra.id}-${i}`} role="listitem">
          {i > 0 && <Divider />}
          <ScheduleExtraItem entry={entry} isFirst={i === 0} isLast={i === state.lessons.length - 1} />
        </Box>
      ))}
    </Box>
  );
}

function ScheduleExtraItem({
  entry,
  isFirst,
  isLast,
}: {
  readonly entry: ScheduleExtraTimetable;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}) {
  // Title, detail, strike and the right to open details are all decided in extraLessonRow; this
  // component only draws them.
  const row = extraLessonRow(entry);
  // Named by what the row shows, its title first, then the change it only marks by style.
  const change = row.spokenChange === null || row.spokenChange === '' ? null : row.spokenChange;
  // Shared by both forms of the row, so a lesson with details and one without differ only in the
  // arrow and in how they react.
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ textDecoration: row.struck ? 'line-through' : 'none' }}>
          {row.title}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 300 }}>
          {row.detail}
          {change !== null && <Box component="span" sx={spokenOnly}>{`, ${change}`}</Box>}
        </Typography>
      </Box>
      {row.opensDetails && <ChevronRight aria-hidden />}
    </>
  );
  // Only the outer rows get an extra margin, so the first stands off the divider and the last
  // leaves room beneath the list. The const assertion keeps values such as 'left' as literals,
  // which the sx type asks for.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1,
    mt: isFirst ? 1 : 0,
    mb: isLast ? 8 : 0,
    textAlign: 'left',
    justifyContent: 'flex-start',
  } as const;
  // Without details the row is a plain box: it is announced as a disabled button, takes no focus
  // and has no click handler.
  if (!row.opensDetails)
    return (
      <Box role="button" aria-disabled="true" sx={sx}>
        {content}
      </Box>
    );
  // The whole timetable entry is passed along under the name "args". The outline is drawn here
  // because ButtonBase removes the browser's own, and keyboard users need to see which row has the
  // focus.
  return (
    <ButtonBase
      focusRipple
      aria-description={pickText(T.openDetails)}
      onClick={() => appNavigator().push(Paths.lessonsExtraDetails.absolutePath, new ScreenArgs().add(entry, 'args'))}
      sx={{ ...sx, '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' } }}
    >
      {content}
    </ButtonBase>
  );
}
