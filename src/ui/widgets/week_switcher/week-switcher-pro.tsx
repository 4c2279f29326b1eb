/*
 * Draws one week of days as a strip and, in month mode, a calendar in its place; both read the
 * same cubit. Taps, keys and swipes call the cubit, which emits a new state and reports days and
 * weeks through the callbacks in the options. Events from a controller arrive as streams and end
 * in the same cubit methods, so an owner's moves and a user's moves follow one path. The component
 * keeps no page of its own: each render works it out from the cubit's first day of the week.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Today from '@mui/icons-material/Today';
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { sharedDateTimeFormat, weekdayName } from '../../../core/date-format';
import { currentLanguage, pickText, type Texts } from '../../../model/support/language';
import type { DateTime } from '../../../model/support/date-time';
import { useCreateHolder, useHolder } from '../../holder-hooks';
import {
  abbreviatedMonth,
  isMonthDayDisabled,
  isMonthDaySelected,
  monthArrows,
  monthGrid,
  WeekSwitcherProBadgeCubit,
  WeekSwitcherProController,
  WeekSwitcherProCubit,
  type WeekSwitcherProBadgeState,
  type WeekSwitcherProOptions,
} from './week-switcher-pro-cubit';

/**
 * The label tables hold one text per language; pickText chooses among them during render.
 */
const previousWeekText: Texts = {
  pl: 'Poprzedni tydzień',
  en: 'Previous week',
  uk: 'Попередній тиждень',
  ru: 'Предыдущая неделя',
};
const nextWeekText: Texts = {
  pl: 'Następny tydzień',
  en: 'Next week',
  uk: 'Наступний тиждень',
  ru: 'Следующая неделя',
};
const weekText: Texts = { pl: 'Tydzień', en: 'Week', uk: 'Тиждень', ru: 'Неделя' };
/**
 * Follows the month abbreviation and a colon in the button's accessible name, as in "WRZ: Pokaż
 * kalendarz miesiąca".
 */
const openMonthText: Texts = {
  pl: 'Pokaż kalendarz miesiąca',
  en: 'Show the month calendar',
  uk: 'Показати календар місяця',
  ru: 'Показать календарь месяца',
};
const previousMonthText: Texts = {
  pl: 'Poprzedni miesiąc',
  en: 'Previous month',
  uk: 'Попередній місяць',
  ru: 'Предыдущий месяц',
};
const nextMonthText: Texts = {
  pl: 'Następny miesiąc',
  en: 'Next month',
  uk: 'Наступний місяць',
  ru: 'Следующий месяц',
};
const todayText: Texts = { pl: 'Dzisiaj', en: 'Today', uk: 'Сьогодні', ru: 'Сегодня' };
const closeText: Texts = {
  pl: 'Zamknij kalendarz',
  en: 'Close the calendar',
  uk: 'Закрити календар',
  ru: 'Закрыть календарь',
};
const monthText: Texts = {
  pl: 'Kalendarz miesiąca',
  en: 'Month calendar',
  uk: 'Календар місяця',
  ru: 'Календарь месяца',
};

/**
 * Horizontal travel in CSS pixels from which a press counts as a swipe; exactly 40 is enough.
 */
const swipeThreshold = 40;

/**
 * Formats the 15th of the month in UTC, so no time zone can push the name into a neighbouring
 * month; the month is 1-based here and 0-based in Date.UTC, hence the minus one. A week from 30
 * September to 6 October gives two abbreviations, "WRZ/" and "PAŹ" in Polish, on separate lines.
 */
function monthNames(first: DateTime, last: DateTime): string {
  const format = sharedDateTimeFormat(currentLanguage(), { month: 'long', timeZone: 'UTC' });
  const name = (d: DateTime) => abbreviatedMonth(format.format(Date.UTC(d.year, d.month - 1, 15)));
  return first.month === last.month ? name(first) : `${name(first)}/\n${name(last)}`;
}

/**
 * Builds the instant from the calendar fields and formats it in UTC too, so the browser's own zone
 * cannot shift the spoken date by a day.
 */
function longDate(d: DateTime): string {
  return sharedDateTimeFormat(currentLanguage(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(Date.UTC(d.year, d.month - 1, d.day));
}

export interface WeekSwitcherProProps {
  readonly options: WeekSwitcherProOptions;
  readonly controller?: WeekSwitcherProController;
  /**
   * Called for each day of the strip on render; without it no badge cells are drawn.
   */
  readonly badgeProvider?: (date: DateTime, badge: WeekSwitcherProBadgeState) => ReactNode;
}

/**
 * The strip of the week's days. The days are plain elements styled from here, the picked ones by
 * their pressed state, so that a week costs one style and not one for each part of each day.
 */
const DayStrip = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'row',
  minWidth: 0,
  '& .week-day': { display: 'flex', flexDirection: 'column', flex: 1, alignItems: 'center', minWidth: 0 },
  '& .week-day-button': {
    flexDirection: 'column',
    // Twice the theme's corner, as a radius of 2 in the theme's units.
    borderRadius:
      typeof theme.shape.borderRadius === 'number' ? theme.shape.borderRadius * 2 : theme.shape.borderRadius,
    padding: theme.spacing(0.5),
    width: '100%',
    color: theme.palette.text.primary,
    fontWeight: 400,
    borderBottom: '2px solid transparent',
    '&[aria-pressed="true"]': {
      color: theme.palette.primary.main,
      fontWeight: 800,
      borderColor: theme.palette.primary.main,
    },
    '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  '& .week-day-name': { ...theme.typography.caption, fontWeight: 'inherit', margin: 0 },
  '& .week-day-number': { ...theme.typography.body1, fontWeight: 'inherit', margin: 0 },
  '& .week-day-badge': { width: '100%' },
}));

/** The strip of one week's days: pick a day, or move by week with the arrows, the keyboard or a swipe. */
export function WeekSwitcherPro({ options, controller, badgeProvider }: WeekSwitcherProProps) {
  const cubit = useCreateHolder(() => new WeekSwitcherProCubit(options));
  // Badge renewals have a holder of their own, so a bump leaves the selection and the visible week
  // untouched.
  const badges = useCreateHolder(() => new WeekSwitcherProBadgeCubit());
  // Used when the caller gives none; created (and closed) by the same hook as the holders, so
  // StrictMode's rehearsed unmount does not close it.
  const own = useCreateHolder(() => new WeekSwitcherProController());
  // The fallback is created even when a controller is passed, because hooks may not be called
  // conditionally; the caller's controller takes precedence.
  const active = controller ?? own;
  const state = useHolder(cubit);
  const badge = useHolder(badges);
  // Horizontal position where the pointer went down, or null when no press is open. It is a ref
  // because a change needs no render.
  const drag = useRef<number | null>(null);

  // The streams are plain subjects without replay, so an event sent before this effect runs is not
  // seen here. Unsubscribing on cleanup keeps a changed controller or a remount from handling one
  // event twice.
  useEffect(() => {
    const subscriptions = [
      active.badgeStream.subscribe((date) => {
        // A controller passed in can outlive these holders, so each handler checks that its holder
        // is still open.
        if (!badges.isClosed) badges.bump(date);
      }),
      active.dateChangeStream.subscribe((date) => {
        // Changes the selection only; the visible week stays, since the page depends on the first
        // day of the week.
        if (!cubit.isClosed) cubit.pickDay(date);
      }),
      active.weekChangeStream.subscribe((date) => {
        if (!cubit.isClosed) cubit.moveToWeekOf(date);
      }),
      active.updatePageStream.subscribe((date) => {
        // With 2 September 2024 as the earliest date, 25 September belongs to Monday the 23rd, 21
        // days on, so page 3.
        if (!cubit.isClosed) cubit.showPage(options.pageIndexOf(date));
      }),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [active, badges, cubit, options]);

  // The days come from the page and not from the state's own list, because closing the month
  // calendar moves the first day of the week without reloading that list.
  const page = cubit.page;
  const days = options.daysOfPage(page);
  const wholeWeek = options.selectWholeWeek;
  // Whole-week mode marks everything between the week's two ends; otherwise formatted days are
  // compared, so a time of day in the selection does not matter.
  const isHighlighted = (d: DateTime) =>
    wholeWeek
      ? !d.isBefore(state.firstDayOfWeek) && !d.isAfter(state.lastDayOfWeek)
      : d.formatDay() === state.selected.formatDay();

  // Needs no range check: showPage ignores a page below 0 or past the last one.
  const move = (step: -1 | 1) => cubit.showPage(page + step);
  // A roving tab stop: the strip is one stop, on the selected day; arrows move by one day and keep focus.
  const strip = useRef<HTMLDivElement>(null);
  // Day that should take focus after the next render. Focus cannot move at once when the target
  // lies in another week, since its button does not exist yet.
  const focusDay = useRef<string | null>(null);
  // Runs after every render, having no dependency list. The key is cleared before focusing, so
  // later renders do not pull the focus back.
  useEffect(() => {
    const key = focusDay.current;
    if (key === null) return;
    focusDay.current = null;
    strip.current?.querySelector<HTMLElement>(`[data-day="${key}"]`)?.focus();
  });
  const onDayKeyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Without this the group's handler would see the same arrow and move a whole week as well.
    event.stopPropagation();
    // Stepping off either end gives undefined and falls through to the neighbouring page. With
    // hidden weekends, ArrowRight on Friday the 13th reads index 5 of five days and lands on
    // Monday the 16th; ArrowLeft on a Monday lands on the Friday before.
    const inWeek = days[index + step];
    const target =
      inWeek ??
      (page + step >= 0 && page + step < options.pageCount
        ? step < 0
          ? options.daysOfPage(page - 1).at(-1)
          : options.daysOfPage(page + 1)[0]
        : undefined);
    // Leaves before the focus key is set, so a refused step at the bounds leaves no key waiting
    // for a later render.
    if (target === undefined || isMonthDayDisabled(options, target)) return;
    focusDay.current = target.formatDay();
    // A step inside the week reports just the day; crossing into another week reports the day and
    // then the week.
    if (inWeek !== undefined) cubit.pickDay(target);
    else cubit.moveToWeekOf(target);
  };
  // Falls back to the first day when the selection is not among those shown, such as a Saturday
  // chosen in the calendar while weekends are hidden, so the strip keeps a tab stop.
  const rovingDay = days.find((d) => d.formatDay() === state.selected.formatDay()) ?? days[0];
  // Receives arrows from the group, the month button and the week buttons; day buttons stop
  // theirs.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') move(-1);
    else if (event.key === 'ArrowRight') move(1);
    else return;
    event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = event.clientX;
  };
  // The start is cleared first, so a release without a press does nothing. Dragging from 300 to
  // 250 gives -50 and shows the next week, while a drag of 20 is ignored.
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (start === null) return;
    const dx = event.clientX - start;
    if (Math.abs(dx) >= swipeThreshold) move(dx < 0 ? 1 : -1);
  };

  // This return has to stay below all the hooks, so that both modes call them in the same order.
  // The subscriptions above therefore stay live while the calendar is open.
  if (state.mode === 'month')
    return (
      <MonthView
        cubit={cubit}
        onPicked={(d) => {
          // The pick must come before the page update: showPage then finds the new day in its week
          // and, outside whole-week mode, keeps it and reports only the week. In the reverse order
          // it could select that week's Monday instead.
          cubit.pickMonthDay(d);
          active.updatePage(d);
        }}
      />
    );

  // The vertical pan setting leaves sideways movement to the pointer handlers while the page can
  // still scroll. The timestamp in a badge cell's key makes React remount the cell when a bump
  // addresses its day, which calls for fresh content even if the provider's element looks the
  // same.
  return (
    <Box
      role="group"
      aria-label={pickText(weekText)}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{ display: 'flex', alignItems: 'center', pl: 1, minHeight: 72, touchAction: 'pan-y' }}
    >
      <ButtonBase
        focusRipple
        aria-label={`${monthNames(state.firstDayOfWeek, state.lastDayOfWeek)}: ${pickText(openMonthText)}`}
        onClick={() => cubit.setMode('month')}
        sx={{
          flex: `${options.monthNameFlexSize ?? 2} 1 0`,
          minWidth: 0,
          justifyContent: 'flex-start',
          color: 'primary.main',
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
        }}
      >
        <Typography
          variant="caption"
          data-testid="week-switcher-month"
          sx={{ fontWeight: 600, whiteSpace: 'pre-line' }}
        >
          {monthNames(state.firstDayOfWeek, state.lastDayOfWeek)}
        </Typography>
      </ButtonBase>
      <IconButton aria-label={pickText(previousWeekText)} onClick={() => move(-1)} disabled={page <= 0} size="small">
        <ChevronLeft />
      </IconButton>
      <DayStrip ref={strip} style={{ flex: `${options.pagerFlex} 1 0` }}>
        {days.map((d, index) => (
          <div key={d.formatDay()} className="week-day">
            <ButtonBase
              className="week-day-button"
              focusRipple
              disabled={wholeWeek}
              aria-pressed={isHighlighted(d)}
              aria-description={longDate(d)}
              data-day={d.formatDay()}
              tabIndex={d === rovingDay ? 0 : -1}
              onKeyDown={(event) => onDayKeyDown(event, index)}
              onClick={() => cubit.pickDay(d)}
            >
              <span className="week-day-name">{weekdayName(d.weekday, currentLanguage(), 'short')}</span>
              <p className="week-day-number">{String(d.day).padStart(2, '0')}</p>
            </ButtonBase>
            {badgeProvider === undefined ? null : (
              <div key={`${d.toIso()}-${badge.addresses(d) ? badge.timestamp : 0}`} className="week-day-badge">
                {badgeProvider(d, badge)}
              </div>
            )}
          </div>
        ))}
      </DayStrip>
      <IconButton
        aria-label={pickText(nextWeekText)}
        onClick={() => move(1)}
        disabled={page >= options.pageCount - 1}
        size="small"
      >
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** The month calendar that covers the strip until a day is chosen or it is closed. */
function MonthView({ cubit, onPicked }: { cubit: WeekSwitcherProCubit; onPicked: (date: DateTime) => void }) {
  const state = useHolder(cubit);
  const arrows = monthArrows(state);
  // Uses the device's local calendar date, compared field by field with the cells; getMonth is
  // 0-based, hence the plus one.
  const today = new Date();
  const isToday = (d: DateTime) =>
    d.year === today.getFullYear() && d.month === today.getMonth() + 1 && d.day === today.getDate();
  // The weekday headings run from Monday to match the grid's cells. September 2024 starts on a
  // Sunday, so six empty cells come first, and 30 days plus six trailing ones fill 42.
  return (
    <Box role="group" aria-label={pickText(monthText)} sx={{ px: 1, pb: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label={pickText(previousMonthText)}
          disabled={!arrows.back}
          onClick={() => cubit.changeMonth(-1)}
        >
          <ChevronLeft />
        </IconButton>
        <Typography variant="subtitle1" aria-live="polite">{`${state.month.month}/${state.month.year}`}</Typography>
        <IconButton
          aria-label={pickText(nextMonthText)}
          disabled={!arrows.forward}
          onClick={() => cubit.changeMonth(1)}
        >
          <ChevronRight />
        </IconButton>
        <IconButton aria-label={pickText(todayText)} onClick={() => cubit.goToToday()}>
          <Today />
        </IconButton>
        <IconButton aria-label={pickText(closeText)} onClick={() => cubit.closeMonthView()}>
          <Close />
        </IconButton>
      </Stack>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {[1, 2, 3, 4, 5, 6, 7].map((w) => (
          <Typography key={w} variant="caption" align="center" aria-hidden>
            {weekdayName(w, currentLanguage(), 'short').replace('.', '').slice(0, 3)}
          </Typography>
        ))}
        {monthGrid(state.month).map((d, i) => {
          // An empty cell has no date to serve as a key, so its index does. Its height equals a
          // day's 48 plus its two margins of 4 at the default spacing.
          if (d === null) return <Box key={`empty-${i}`} sx={{ height: 56 }} />;
          const selected = isMonthDaySelected(state, d);
          const disabled = isMonthDayDisabled(state.options, d);
          // Today and the selection share the filled circle; the outline below is what sets the
          // selection apart.
          const circled = selected || isToday(d);
          return (
            <ButtonBase
              key={d.formatDay()}
              focusRipple
              disabled={disabled}
              aria-pressed={selected}
              aria-label={longDate(d)}
              onClick={() => onPicked(d)}
              sx={{
                height: 48,
                m: 0.5,
                borderRadius: '50%',
                fontWeight: 600,
                bgcolor: circled ? 'primary.main' : 'transparent',
                color: disabled ? 'text.disabled' : circled ? 'primary.contrastText' : 'text.primary',
                outline: selected ? 2 : 0,
                outlineStyle: 'solid',
                outlineColor: 'text.primary',
                '&.Mui-focusVisible': { outline: 3, outlineStyle: 'solid' },
              }}
            >
              {d.day}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
