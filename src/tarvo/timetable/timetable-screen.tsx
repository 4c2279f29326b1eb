import Add from '@mui/icons-material/Add';
import { Box, Fab, Typography } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { TarvoAccount as TarvoAccountClass } from '../../common/accounts/tarvo-account';
import { ArgTypes, ScreenArgs } from '../../common/navigation/screen-args';
import { sharedDateTimeFormat } from '../../core/date-format';
import { DateTimeExt } from '../../core/date-time-utils';
import { LocaleKeys } from '../../core/locale-keys';
import { Paths } from '../../core/paths';
import { TabState, type TimetableViewConfig } from '../../model/common/time-slot';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { changeLabel } from '../../model/lesson/schedule';
import { pickText, type Texts } from '../../model/support/language';
import { DateTime, microsPerDay } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import type { CompoundTimetable } from '../../tarvo_services/timetable/compound-timetable';
import {
  AttendanceTimetable,
  HomeworkTimetable,
  ScheduleTimetable,
} from '../../tarvo_services/timetable/timetable-entries';
import { TimetableConfigCubit } from '../../ui/cubits/context/timetable/timetable-config-cubit';
import { TimetableCubit, timetableDay, type TimetableCache } from '../../ui/cubits/context/timetable/timetable-cubit';
import {
  currentTimeLineTop,
  entryColourRole,
  gridHeight,
  groupTitle,
  initialGridOffset,
  swipeAction,
  tilePlacement,
  tileTapTarget,
} from '../../ui/cubits/context/timetable/timetable-layout';
import { girderRadius, type Girder } from '../../ui/cubits/context/timetable/vacations-vector';
import { useCreateHolder, useHolder } from '../../ui/holder-hooks';
import { loadedHyphenator, loadHyphenator, type Hyphenator } from '../../ui/hyphenation';
import { Screen } from '../../ui/screen/screen';
import { ScreenTabs } from '../../ui/screen/screen-tabs';
import { afterPaint } from '../../ui/widgets/after-paint';
import { buttonReset } from '../../ui/widgets/button-reset';
import { WeekSwitcherPro } from '../../ui/widgets/week_switcher/week-switcher-pro';
import {
  WeekSwitcherProController,
  WeekSwitcherProOptions,
} from '../../ui/widgets/week_switcher/week-switcher-pro-cubit';
import { PlanEntryTexts } from '../lesson_plan/plan-entry-texts';
import { appNavigator } from '../navigation/data-router';
import { EntriesDialog, GroupSheet, openTimetableEntry } from './timetable-entry-views';

const titleText: Texts = { pl: 'Kalendarz', en: 'Calendar', uk: 'Календар', ru: 'Календарь' };
const dayTabText: Texts = { pl: 'Dzień', en: 'Day', uk: 'День', ru: 'День' };
const weekTabText: Texts = { pl: 'Tydzień', en: 'Week', uk: 'Тиждень', ru: 'Неделя' };
const gridText: Texts = {
  pl: 'Plan dnia; strzałki w lewo i w prawo zmieniają dzień lub tydzień',
  en: 'Day plan; the left and right arrows change the day or week',
  uk: 'План дня; стрілки вліво і вправо змінюють день або тиждень',
  ru: 'План дня; стрелки влево и вправо меняют день или неделю',
};
const addText: Texts = { pl: 'Dodaj wydarzenie', en: 'Add an event', uk: 'Додати подію', ru: 'Добавить событие' };
const emptyDayText: Texts = { pl: 'Brak wpisów', en: 'No entries', uk: 'Немає записів', ru: 'Нет записей' };
const homeworkText: Texts = { pl: 'Zadanie domowe', en: 'Homework', uk: 'Домашнє завдання', ru: 'Домашнее задание' };
const examText: Texts = { pl: 'Sprawdzian', en: 'Test', uk: 'Контрольна', ru: 'Контрольная' };
const eventText: Texts = { pl: 'Wydarzenie', en: 'Event', uk: 'Подія', ru: 'Событие' };
const openDetailsText: Texts = {
  pl: 'Otwórz szczegóły',
  en: 'Open details',
  uk: 'Відкрити деталі',
  ru: 'Открыть детали',
};
const stripText: Texts = {
  pl: 'Sprawdziany i zadania domowe',
  en: 'Tests and homework',
  uk: 'Контрольні та домашні завдання',
  ru: 'Контрольные и домашние задания',
};
const nowText: Texts = { pl: 'Teraz', en: 'Now', uk: 'Зараз', ru: 'Сейчас' };

const roleColour: Record<ReturnType<typeof entryColourRole>, 'secondary' | 'warning' | 'primary' | 'info'> = {
  userEvent: 'secondary',
  homework: 'warning',
  single: 'primary',
  compound: 'info',
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Re-renders on every change notice of the day. Each load stores a new value of the day, so a load
 * that ends before the subscription (the reads start in the first commit) is still seen.
 */
function useDayNotices(cache: TimetableCache, date: DateTime): void {
  const subscribe = useMemo(
    () => (changed: () => void) => {
      const subscription = cache.getStream(date).subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [cache, date],
  );
  useSyncExternalStore(subscribe, () => cache.dataFor(date));
}

/**
 * The height of the exams and homework strip under the days, renewed on their change notices; a
 * notice that leaves it as it was renders nothing again (each day's column and cell follow their
 * own day).
 */
function useStripHeight(cache: TimetableCache, dates: readonly DateTime[]): number {
  const key = dates.map((d) => d.formatDay()).join(',');
  const subscribe = useMemo(
    () => (changed: () => void) => {
      const subscriptions = dates.map((date) => cache.getStream(date).subscribe(changed));
      return () => subscriptions.forEach((s) => s.unsubscribe());
    },
    // The days by their dates, not by the array's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cache, key],
  );
  return useSyncExternalStore(subscribe, () => stripHeightOf(cache, dates));
}

/**
 * The titles' hyphenator of the interface language; null while its patterns load, and until then
 * the days show as not read yet.
 */
function useHyphenator(): Hyphenator | null {
  const language = LocaleKeys.t.localeName;
  const hyphenator = loadedHyphenator(language);
  // Started while rendering, so that the patterns load beside the screen's first reads.
  const pending = hyphenator === null ? loadHyphenator(language) : null;
  const [, setLoaded] = useState<Hyphenator | null>(null);
  useEffect(() => {
    if (pending === null) return;
    let live = true;
    void pending.then((loaded) => live && setLoaded(() => loaded));
    return () => {
      live = false;
    };
  }, [pending]);
  return hyphenator;
}

/** Loads the hyphenation patterns of the interface language, which the titles wait for. */
export async function loadTitlePatterns(): Promise<void> {
  await loadHyphenator(LocaleKeys.t.localeName);
}

function periodBounds(): { lower: DateTime; upper: DateTime } {
  const account = SelectedAccount.instance.domain.payload as TarvoAccountClass;
  return { lower: account.currentPeriodLowerDate, upper: DateTimeExt.addMonth(account.currentPeriod.endAt) };
}

/** The days the columns show: the selected day, or Monday to Friday of its week. */
function columnDates(config: TimetableViewConfig, selected: DateTime): DateTime[] {
  if (config.tab === TabState.day) return [selected];
  const monday = DateTimeExt.findWeekdayInWeek(selected);
  return Array.from({ length: 5 }, (_, i) => timetableDay(monday.add(i * microsPerDay)));
}

export function TimetableScreen({ args }: { readonly args: ScreenArgs }) {
  const tabIndex = args.getTimetableTab();
  const initialDate = args.optional(ArgTypes.dateTime) ?? DateTime.now();
  const configCubit = useCreateHolder(() => new TimetableConfigCubit(tabIndex === 0 ? TabState.day : TabState.week));
  const timetable = useCreateHolder(() => new TimetableCubit(initialDate));
  const config = useHolder(configCubit, (s) => s.config);
  const controller = useCreateHolder(() => new WeekSwitcherProController());
  // In the commit that first shows the screen, so that its reads run beside the first paint; the
  // week's synchronisation starts once its days are shown.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current) void timetable.warmup(config);
    else timetable.open(config, afterPaint);
    opened.current = true;
  }, [timetable, config]);

  const payload = SelectedAccount.instance.domain.payload;
  const canAdd = payload instanceof TarvoAccountClass && !payload.isDemo;
  const fab = canAdd ? (
    <Fab
      color="primary"
      aria-label={pickText(addText)}
      onClick={() => appNavigator().push(Paths.timetableNewEvent.absolutePath, new ScreenArgs().add(false, 'editing'))}
    >
      <Add />
    </Fab>
  ) : undefined;

  return (
    <Screen title={pickText(titleText)} accountSwitcher fab={fab} fillHeight>
      <TimetablePortrait config={config} configCubit={configCubit} timetable={timetable} controller={controller} />
    </Screen>
  );
}

function TimetablePortrait(props: {
  readonly config: TimetableViewConfig;
  readonly configCubit: TimetableConfigCubit;
  readonly timetable: TimetableCubit;
  readonly controller: WeekSwitcherProController;
}) {
  const { config, configCubit, timetable, controller } = props;
  // Only a new selection draws the whole screen again: the days, the strip and the holiday line
  // follow their own notices.
  const selected = useHolder(timetable, (s) => s.selected);
  const cache = timetable.cache;
  const week = config.tab === TabState.week;
  const bounds = useMemo(() => periodBounds(), []);
  const options = useMemo(
    () =>
      new WeekSwitcherProOptions({
        initialDate: timetable.state.selected,
        minDate: bounds.lower,
        maxDate: bounds.upper,
        onDateChanged: (date) => timetable.setSelectedDate(date),
        onWeekChanged: () => {},
        hideWeekends: true,
        selectWholeWeek: week,
        monthNameFlexSize: 2,
      }),
    // A new strip for each tab, starting at the day selected then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [week, bounds],
  );

  const [sheet, setSheet] = useState<CompoundTimetable | null>(null);
  const [listed, setListed] = useState<CompoundTimetable | null>(null);
  // The sheet and the dialog are drawn from their first opening on (and kept for their closing).
  const [overlays, setOverlays] = useState(false);
  const onLongPress = useCallback((group: CompoundTimetable) => {
    setOverlays(true);
    setListed(group);
  }, []);
  const tabIndex = week ? 1 : 0;
  // The same days and handlers while the selection and tab stay, so that the columns and the strip's
  // cells draw again only on their own day's notices.
  const dates = useMemo(() => columnDates(config, selected), [config, selected]);
  const onTap = useCallback(
    (group: CompoundTimetable, onGrid: boolean) => {
      const target = onGrid ? tileTapTarget(group) : group.members.length > 1 ? 'sheet' : group.members[0];
      if (target === undefined) return;
      if (target !== 'sheet') openTimetableEntry(target, tabIndex);
      else {
        setOverlays(true);
        setSheet(group);
      }
    },
    [tabIndex],
  );

  const move = (velocity: number) => {
    const action = swipeAction(velocity, config.tab, selected, bounds.lower, bounds.upper);
    if (action === null) return;
    if (action.kind === 'changeDate') controller.changeDate(action.to);
    else if (action.kind === 'nextWeek') controller.nextWeek(action.from);
    else controller.previousWeek(action.from);
  };

  return (
    <TimetableFrame>
      <ScreenTabs
        labels={[pickText(dayTabText), pickText(weekTabText)]}
        value={week ? 1 : 0}
        onChange={(index) => configCubit.setTab(index === 0 ? TabState.day : TabState.week)}
      />
      <WeekSwitcherPro
        key={week ? 'week' : 'day'}
        options={options}
        controller={controller}
        badgeProvider={(date) => <DayMarker cache={cache} date={date} />}
      />
      <HolidayLine timetable={timetable} config={config} selected={selected} />
      <DayGrid config={config} cache={cache} dates={dates} onMove={move} onTap={onTap} onLongPress={onLongPress} />
      <BottomStrip cache={cache} dates={dates} onTap={onTap} onLongPress={onLongPress} />
      {overlays && <GroupSheet group={sheet} tab={tabIndex} onClose={() => setSheet(null)} />}
      {overlays && <EntriesDialog group={listed} onClose={() => setListed(null)} />}
    </TimetableFrame>
  );
}

/** A radius of `n` in the theme's units of corner. */
const corner = (theme: Theme, n: number): string | number =>
  typeof theme.shape.borderRadius === 'number' ? theme.shape.borderRadius * n : theme.shape.borderRadius;

/**
 * The screen's body with the look of its parts: the markers, columns, tiles, strip and their frames
 * are styled from here, so that drawing the week costs one style and not one each.
 */
const TimetableFrame = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  '& .day-marker': { display: 'flex', flexDirection: 'row', height: 6, padding: '0 2px', gap: 4, width: '100%' },
  '& .day-marker > span': { flex: 1, borderRadius: corner(theme, 1) },
  '& .day-marker > .marker-homework': { backgroundColor: theme.palette.warning.main },
  '& .day-marker > .marker-exam': { backgroundColor: theme.palette.error.main },
  '& .day-marker > .marker-event': { backgroundColor: theme.palette.secondary.main },
  '& .day-grid': {
    // What the tabs, the week strip and the exams and homework strip leave.
    flex: 1,
    minHeight: 240,
    overflowY: 'auto',
    touchAction: 'pan-y',
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  '& .day-grid-area': {
    position: 'relative',
    height: gridHeight + 16,
    display: 'grid',
    gridTemplateColumns: '2fr 13fr',
  },
  '& .day-columns': { position: 'absolute', inset: 0, display: 'flex' },
  '& .day-column': {
    position: 'relative',
    flex: 1,
    minWidth: 0,
    borderRight: `1px solid ${theme.palette.divider}`,
  },
  '& .now-line': {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: theme.palette.primary.main,
    pointerEvents: 'none',
  },
  '& .bottom-strip': {
    display: 'grid',
    gridTemplateColumns: '2fr 13fr',
    boxSizing: 'border-box',
    marginTop: stripGap,
    flex: 'none',
    borderTop: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.background.paper,
    transition: 'height 300ms ease-out',
  },
  // A tile fades in over 300 ms when it first shows, unless the user asks for reduced motion. Tiles
  // are plain buttons with the toolkit's button reset: its button is four components a tile, whose
  // styles are serialised again at every drawing.
  '@keyframes timetable-tile-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  '& .grid-tile, & .strip-tile': {
    ...buttonReset,
    borderRadius: 0,
    padding: 0,
    color: 'inherit',
    animation: 'timetable-tile-in 300ms',
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
    '&:focus-visible': { outline: '2px solid' },
    // The press shows as the toolkit's selected shade, in place of a ripple.
    '&:active': { backgroundColor: theme.palette.action.selected },
  },
  // Where a grid tile stands is its own; its edge is its kind's: the colour of its role, or the
  // dashes of a substitution.
  '& .grid-tile': {
    position: 'absolute',
    left: 2,
    right: 2,
    paddingTop: 6,
    paddingBottom: 6,
    paddingRight: 4,
    paddingLeft: 4,
    justifyContent: 'flex-start',
    alignItems: 'center',
    textAlign: 'left',
    backgroundColor: theme.palette.action.hover,
    overflow: 'hidden',
  },
  ...Object.fromEntries(
    (['primary', 'secondary', 'warning', 'info'] as const).map((role) => [
      `& .grid-tile.edge-${role}`,
      { borderLeft: `4px solid ${theme.palette[role].main}` },
    ]),
  ),
  '& .grid-tile.edge-dashed': {
    paddingLeft: 9,
    backgroundImage: diagonalDashes(theme.palette.info.main),
    backgroundRepeat: 'repeat-y',
  },
  '& .tile-text': { minWidth: 0 },
  '& .tile-title.struck, & .strip-tile-text.struck': { textDecoration: 'line-through' },
  '& .tile-title': {
    ...theme.typography.body2,
    margin: 0,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    hyphens: 'manual',
  },
  '& .tile-held': {
    display: 'inline-block',
    width: 10,
    height: 10,
    marginLeft: 4,
    borderRadius: '50%',
    backgroundColor: '#4CAF50',
  },
  '& .tile-subtitle': {
    ...theme.typography.caption,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .strip-cells': { display: 'flex' },
  '& .strip-cell': { flex: 1, minWidth: 0 },
  '& .strip-cell.bordered': { borderLeft: `1px solid ${theme.palette.divider}` },
  // The colour of an exam or homework tile's edge is its own.
  '& .strip-tile': {
    display: 'flex',
    width: '100%',
    height: 40,
    marginTop: 5,
    marginBottom: 5,
    justifyContent: 'flex-start',
    textAlign: 'left',
    borderLeft: '4px solid',
    paddingLeft: 5,
    paddingRight: 3,
  },
  '& .strip-tile.homework': { borderLeftColor: theme.palette.warning.main },
  '& .strip-tile.exam': { borderLeftColor: theme.palette.error.main },
  '& .strip-tile-text': {
    ...theme.typography.caption,
    margin: 0,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    hyphens: 'manual',
  },
}));

function DayMarker({ cache, date }: { readonly cache: TimetableCache; readonly date: DateTime }) {
  useDayNotices(cache, date);
  const flags = cache.dataFor(date)?.flags;
  const bars: [boolean, string, Texts][] = flags
    ? [
        [flags.hasHomework, 'marker-homework', homeworkText],
        [flags.hasExam, 'marker-exam', examText],
        [flags.hasUserEvent, 'marker-event', eventText],
      ]
    : [];
  const shown = bars.filter(([on]) => on);
  return (
    <div
      className="day-marker"
      role={shown.length > 0 ? 'img' : undefined}
      aria-label={shown.length > 0 ? shown.map(([, , t]) => pickText(t)).join(', ') : undefined}
    >
      {shown.map(([, kind, text]) => (
        <span key={text.en} className={kind} />
      ))}
    </div>
  );
}

/** The vacations over the shown days, drawn again once the holder has read them. */
function HolidayLine(props: {
  readonly timetable: TimetableCubit;
  readonly config: TimetableViewConfig;
  readonly selected: DateTime;
}) {
  const { timetable, config, selected } = props;
  useHolder(timetable, (s) => s.initialized);
  const week = config.tab === TabState.week;
  const pieces: (Girder | null)[] = timetable.cache.vacationsFor(config, selected);
  if (!pieces.some((p) => p !== null)) return null;
  if (!week) {
    const piece = pieces[0] as Girder;
    return (
      <Box sx={{ mx: 1, mb: 1, height: 17, borderRadius: '15px', bgcolor: 'warning.light', textAlign: 'center' }}>
        <Typography variant="caption" noWrap>
          {piece.label}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '2fr repeat(5, 3fr)', mb: 1, height: 17 }}>
      <Box />
      {pieces.map((piece, i) =>
        piece === null ? (
          <Box key={i} />
        ) : (
          <Box
            key={i}
            sx={{
              bgcolor: 'warning.light',
              borderRadius: girderRadius(piece.type)
                .map((r) => `${r}px`)
                .join(' '),
              overflow: 'visible',
              whiteSpace: 'nowrap',
            }}
          >
            <Typography variant="caption">{piece.label}</Typography>
          </Box>
        ),
      )}
    </Box>
  );
}

type OnTap = (group: CompoundTimetable, onGrid: boolean) => void;
type OnLongPress = (group: CompoundTimetable) => void;

function DayGrid(props: {
  readonly config: TimetableViewConfig;
  readonly cache: TimetableCache;
  readonly dates: DateTime[];
  readonly onMove: (velocity: number) => void;
  readonly onTap: OnTap;
  readonly onLongPress: OnLongPress;
}) {
  const { config, cache, dates, onMove, onTap, onLongPress } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; t: number } | null>(null);
  const [now] = useState(() => DateTime.now());
  // Scrolled in the frame that first shows the grid: scrolling lays the page out, which in the
  // commit would hold up the reads of the days that the screen's effects start after it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (scroller.current !== null) scroller.current.scrollTop = initialGridOffset(now);
    });
    return () => cancelAnimationFrame(frame);
  }, [now]);

  // The grid is one tab stop: up and down (home and end) go through its lessons, left and right
  // move the day or week, and focus stays in the grid.
  const onKeyDown = (event: KeyboardEvent) => {
    const grid = scroller.current;
    if (grid === null) return;
    const tiles = Array.from(grid.querySelectorAll<HTMLElement>('[data-grid-tile]'));
    const at = tiles.indexOf(document.activeElement as HTMLElement);
    const focusTile = (index: number) => tiles[Math.max(0, Math.min(tiles.length - 1, index))]?.focus();
    if (event.key === 'ArrowDown') focusTile(at + 1);
    else if (event.key === 'ArrowUp') focusTile(at < 0 ? 0 : at - 1);
    else if (event.key === 'Home') focusTile(0);
    else if (event.key === 'End') focusTile(tiles.length - 1);
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      onMove(event.key === 'ArrowLeft' ? 1000 : -1000);
      if (at >= 0) grid.focus({ preventScroll: true });
    } else return;
    event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, t: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (start === null || Math.abs(event.clientX - start.x) < 30) return;
    onMove(((event.clientX - start.x) / Math.max(1, event.timeStamp - start.t)) * 1000);
  };

  return (
    <div
      ref={scroller}
      className="day-grid"
      role="region"
      aria-label={pickText(gridText)}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div className="day-grid-area">
        <HourLabels aria-hidden>
          {HOURS.map((h) => (
            <div key={h}>{`${two(h)}:00`}</div>
          ))}
        </HourLabels>
        <HourRules>
          {HOURS.map((h) => (
            <div key={h} className="hour-rule" aria-hidden style={{ top: h * 60 + 8 }} />
          ))}
          <div className="day-columns">
            {dates.map((date) => (
              <DayColumn
                key={date.formatDay()}
                config={config}
                cache={cache}
                date={date}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            ))}
          </div>
          <CurrentHourLine />
        </HourRules>
      </div>
    </div>
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The hours down the grid's left edge. */
const HourLabels = styled('div')(({ theme }) => ({
  '& > div': { ...theme.typography.caption, height: 60, textAlign: 'center' },
}));

/** The day area with a rule at each full hour. */
const HourRules = styled('div')(({ theme }) => ({
  position: 'relative',
  borderLeft: `1px solid ${theme.palette.divider}`,
  '& > .hour-rule': { position: 'absolute', left: 0, right: 0, borderTop: `1px solid ${theme.palette.divider}` },
}));

const DayColumn = memo(function DayColumn(props: {
  readonly config: TimetableViewConfig;
  readonly cache: TimetableCache;
  readonly date: DateTime;
  readonly onTap: OnTap;
  readonly onLongPress: OnLongPress;
}) {
  const { config, cache, date, onTap, onLongPress } = props;
  useDayNotices(cache, date);
  const hyphenate = useHyphenator();
  const groups = hyphenate === null ? [] : cache.getCompoundData(date);
  const name = dayName(date);
  return (
    <div
      className="day-column"
      role="list"
      aria-label={groups.length === 0 ? `${name}: ${pickText(emptyDayText)}` : name}
    >
      {hyphenate !== null &&
        groups.map((group, i) => (
          <GridTile
            key={i}
            group={group}
            hyphenate={hyphenate}
            dayTab={config.tab === TabState.day}
            onOpen={() => onTap(group, true)}
            onLongPress={() => onLongPress(group)}
          />
        ))}
    </div>
  );
});

function dayName(date: DateTime): string {
  return sharedDateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(Date.UTC(date.year, date.month - 1, date.day));
}

/** The current time across the day area, renewed every minute. */
function CurrentHourLine() {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(DateTime.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      className="now-line"
      role="img"
      aria-label={`${pickText(nowText)} ${two(now.hour)}:${two(now.minute)}`}
      data-testid="current-time-line"
      style={{ top: currentTimeLineTop(now) }}
    />
  );
}

/** The day's exams and its homework, each as one group; null for neither. */
function stripGroups(cache: TimetableCache, date: DateTime): CompoundTimetable[] {
  return [cache.getExamExtra(date), cache.getHomeworkExtra(date)].filter((g) => g !== null);
}

/** The space between the grid's bottom edge and the strip. */
const stripGap = 8;

/** 50 for each of the two kinds that the fullest column holds. */
function stripHeightOf(cache: TimetableCache, dates: readonly DateTime[]): number {
  return Math.max(0, ...dates.map((date) => stripGroups(cache, date).length * 50));
}

/** The exams and homework of each column's day, under the grid; its titles wait for the hyphenator. */
function BottomStrip(props: {
  readonly cache: TimetableCache;
  readonly dates: readonly DateTime[];
  readonly onTap: OnTap;
  readonly onLongPress: OnLongPress;
}) {
  const { cache, dates, onTap, onLongPress } = props;
  const stripHeight = useStripHeight(cache, dates);
  const height = useHyphenator() === null ? 0 : stripHeight;
  if (height === 0) return null;
  return (
    // Its own space under the grid: a rule and a gap, so its tiles never read as the grid's last row.
    <div className="bottom-strip" role="region" aria-label={pickText(stripText)} style={{ height: height + 1 }}>
      <div />
      <div className="strip-cells">
        {dates.map((date, i) => (
          <StripCell
            key={date.formatDay()}
            cache={cache}
            date={date}
            bordered={dates.length > 1 && i > 0}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        ))}
      </div>
    </div>
  );
}

const StripCell = memo(function StripCell(props: {
  readonly cache: TimetableCache;
  readonly date: DateTime;
  readonly bordered: boolean;
  readonly onTap: OnTap;
  readonly onLongPress: OnLongPress;
}) {
  const { cache, date, bordered, onTap, onLongPress } = props;
  useDayNotices(cache, date);
  const hyphenate = useHyphenator();
  const groups = hyphenate === null ? [] : stripGroups(cache, date);
  return (
    <div
      className={bordered ? 'strip-cell bordered' : 'strip-cell'}
      role="list"
      aria-label={`${pickText(stripText)}: ${dayName(date)}`}
    >
      {hyphenate !== null &&
        groups.map((group, i) => (
          <StripTile
            key={i}
            group={group}
            hyphenate={hyphenate}
            onOpen={() => onTap(group, false)}
            onLongPress={() => onLongPress(group)}
          />
        ))}
    </div>
  );
});

function StripTile(props: {
  readonly group: CompoundTimetable;
  readonly hyphenate: Hyphenator;
  readonly onOpen: () => void;
  readonly onLongPress: () => void;
}) {
  const { group, hyphenate, onOpen, onLongPress } = props;
  const homework = group.members[0] instanceof HomeworkTimetable;
  const title = groupTitle(group);
  const struck = group.decoration === 'lineThrough';
  return (
    <button
      type="button"
      className={homework ? 'strip-tile homework' : 'strip-tile exam'}
      role="listitem"
      onClick={onOpen}
      onContextMenu={(event) => {
        event.preventDefault();
        onLongPress();
      }}
      aria-label={`${pickText(homework ? homeworkText : examText)}: ${title}`}
      aria-description={pickText(openDetailsText)}
    >
      <span className={struck ? 'strip-tile-text struck' : 'strip-tile-text'}>{hyphenate(title)}</span>
    </button>
  );
}

/**
 * The left edge of a substitution: strokes 1 wide from (5, y) to (5 − 4 cos 30°, y + 4 sin 30°)
 * every 4 pixels down the tile.
 */
export function diagonalDashes(colour: string): string {
  const line = `<line x1='5' y1='0' x2='${(5 - 4 * Math.cos(Math.PI / 6)).toFixed(2)}' y2='2' stroke='${colour}' stroke-width='1'/>`;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='5' height='4'>${line}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function changeOf(group: CompoundTimetable): string | null {
  const only = group.members.length === 1 ? group.members[0] : undefined;
  return only instanceof ScheduleTimetable ? changeLabel(only.lesson.type) : null;
}

function GridTile(props: {
  readonly group: CompoundTimetable;
  readonly hyphenate: Hyphenator;
  readonly dayTab: boolean;
  readonly onOpen: () => void;
  readonly onLongPress: () => void;
}) {
  const { group, hyphenate, dayTab, onOpen, onLongPress } = props;
  const showSubtitle = dayTab;
  const held = dayTab && group.members.length === 1 && group.members[0] instanceof AttendanceTimetable;
  const placement = tilePlacement(group.boundary);
  const title = groupTitle(group);
  const change = changeOf(group);
  const time = `${TimeBoundaryExtension.fromFormatted(group.boundary)}-${TimeBoundaryExtension.toFormatted(group.boundary)}`;
  const edge = group.useCustomBorder ? 'dashed' : roleColour[entryColourRole(group)];
  const struck = group.decoration === 'lineThrough';
  return (
    <button
      type="button"
      className={`grid-tile edge-${edge}`}
      role="listitem"
      data-grid-tile
      tabIndex={-1}
      onClick={onOpen}
      onContextMenu={(event) => {
        event.preventDefault();
        onLongPress();
      }}
      aria-label={[title, time, change, held ? pickText(PlanEntryTexts.completed) : null]
        .filter((t) => t !== null)
        .join(', ')}
      aria-description={pickText(openDetailsText)}
      style={{ top: placement.top + 8, height: placement.height }}
    >
      <div className="tile-text">
        <p className={struck ? 'tile-title struck' : 'tile-title'} style={{ WebkitLineClamp: placement.titleLines }}>
          {hyphenate(title)}
          {held ? <span className="tile-held" aria-hidden /> : null}
        </p>
        {showSubtitle && group.subtitle !== '' ? <div className="tile-subtitle">{group.subtitle}</div> : null}
      </div>
    </button>
  );
}
