import { Box, ButtonBase, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Period } from '../../../model/account/account-parts';
import type { TimeSlot } from '../../../model/common/time-slot';
import { DateTimeUtils } from '../../../core/date-time-utils';
import { pickText, type Texts } from '../../../model/support/language';
import { DateTime } from '../../../model/support/date-time';
import { useCreateHolder, useHolder } from '../../holder-hooks';
import {
  AgendaDayRange,
  agendaEventBox,
  type AgendaEvent,
  agendaBodyHeight,
  agendaHeaderHeight,
  agendaMonthLabel,
  agendaRowHeight,
  agendaSeparatorHeight,
  agendaWidths,
} from './agenda-layout';
import { UniversalAgendaColumnCubit } from './universal-agenda-column-cubit';

export type { AgendaEvent } from './agenda-layout';

const dataOnText: Texts = { pl: 'Dane w dniu', en: 'Data on', uk: 'Дані за день', ru: 'Данные за день' };
const noDataOnText: Texts = {
  pl: 'Brak danych w dniu',
  en: 'No data on',
  uk: 'Немає даних за день',
  ru: 'Нет данных за день',
};
const daysText: Texts = { pl: 'Dni', en: 'Days', uk: 'Дні', ru: 'Дни' };
const lessonText: Texts = { pl: 'Lekcja', en: 'Lesson', uk: 'Урок', ru: 'Урок' };
const positionText: Texts = { pl: 'Pozycja', en: 'Position', uk: 'Позиція', ru: 'Позиция' };

/** The lessons-and-slots view: records placed in the row of their slot position. */
export interface AgendaItem {
  readonly position: number;
}

/** What a day's header cell adds: a view after the day's name, and a tap with its label and state. */
export interface AgendaDayHeader {
  readonly trailing?: (date: DateTime) => ReactNode;
  readonly onTap?: (date: DateTime) => void;
  /** The accessible name of the tappable cell. */
  readonly label?: (date: DateTime) => string;
  /** Whether the tappable cell stands pressed. */
  readonly pressed?: (date: DateTime) => boolean;
}

export interface UniversalAgendaProps<T extends AgendaItem | AgendaEvent> {
  readonly period: Period | null;
  readonly selectedDate: DateTime;
  readonly width: number;
  readonly slots: readonly TimeSlot[];
  readonly loader: (date: DateTime) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly itemLabel: (item: T) => string;
  /** Without it the items are shown only. */
  readonly onItemTap?: (item: T) => void;
  readonly onDateChanged?: (date: DateTime) => void;
  readonly compactTimeColumn?: boolean;
  readonly dayHeader?: AgendaDayHeader;
  /** With it, a tappable item is a toggle button that stands pressed when this says so. */
  readonly itemPressed?: (item: T) => boolean;
  /** Items are `AgendaEvent` blocks drawn over the hours instead of records in slot rows. */
  readonly eventColumn?: boolean;
  /** The rows hold a day's records in their order, not by lesson: a row is named by its place. */
  readonly rowsByOrder?: boolean;
  /**
   * The days are read again whenever this changes (compared with `Object.is`); each column shows
   * its items until its new ones come.
   */
  readonly version?: unknown;
}

const isSlotItem = (item: AgendaItem | AgendaEvent): item is AgendaItem => 'position' in item;

const dayKey = (d: DateTime) => DateTime.utc(d.year, d.month, d.day);

/**
 * The width `element` is laid out in, `fallback` until it is measured: a page scroll bar takes its
 * share of the window, which the window's own width does not tell.
 */
function useLaidOutWidth(element: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = () => setWidth(target.clientWidth > 0 ? target.clientWidth : null);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width === null ? fallback : Math.min(width, fallback);
}

/** Five school days side by side: a time column, day names and day columns that scroll together. */
export function UniversalAgenda<T extends AgendaItem | AgendaEvent>(props: UniversalAgendaProps<T>) {
  const { period, selectedDate, slots, compactTimeColumn = false } = props;
  const range = useMemo(
    () => (period === null ? null : new AgendaDayRange(dayKey(period.startAt), dayKey(period.endAt))),
    [period],
  );
  const frame = useRef<HTMLDivElement | null>(null);
  const width = useLaidOutWidth(frame, props.width);
  const widths = agendaWidths(width, compactTimeColumn);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [firstVisible, setFirstVisible] = useState(() => dayKey(selectedDate));
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: range?.length ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => widths.dayColumnWidth,
    overscan: 5,
  });
  const header = useRef<HTMLDivElement | null>(null);
  // Set while the header's scroll is the content's, moved over: not the user's to pass back.
  const headerFollowing = useRef(false);
  const moveHeader = (offset: number) => {
    if (followScroll(header.current, offset)) headerFollowing.current = true;
  };
  const shownDay = useRef(dayKey(selectedDate));
  const bodyHeight = agendaBodyHeight(slots.length);
  // Before the frame, so that no scroll of the strip is read with the columns' new width at the
  // offset of the old one.
  useLayoutEffect(() => {
    // Columns of the new width from the first day on.
    virtualizer.measure();
    if (range !== null && scroller.current !== null) {
      scroller.current.scrollLeft = range.initialOffset(shownDay.current, widths.dayColumnWidth);
      moveHeader(scroller.current.scrollLeft);
    }
    // The strip starts at the selected day once, and keeps its first day when the columns change width
    // or height: without rows the strip has no height, and nothing to scroll.
  }, [range, widths.dayColumnWidth, bodyHeight, virtualizer]);
  if (range === null) return null;
  const firstPosition = slots[0]?.position ?? 0;
  const cells = virtualizer.getVirtualItems();
  // Of the columns' current width: the virtualizer's own total follows a change of width a render
  // later, and a strip still of the old, narrower width would cut the offset of the day shown.
  const stripWidth = range.length * widths.dayColumnWidth;

  const onScroll = () => {
    const offset = scroller.current?.scrollLeft ?? 0;
    moveHeader(offset);
    const day = range.firstVisibleDay(offset, widths.dayColumnWidth);
    if (day !== null) shownDay.current = day;
    if (day !== null && !day.equals(firstVisible)) {
      setFirstVisible(day);
      props.onDateChanged?.(day);
    }
  };
  // A header button focused scrolls the day names into view, and the days follow.
  const onHeaderScroll = () => {
    if (headerFollowing.current) headerFollowing.current = false;
    else followScroll(scroller.current, header.current?.scrollLeft ?? 0);
  };

  return (
    <Box ref={frame} sx={{ width: '100%', maxWidth: props.width }}>
      {/* Stays under the screen's app bar while the page scrolls the rows up under it. */}
      <Box
        data-testid="agenda-header"
        sx={{
          position: 'sticky',
          top: 'var(--screen-app-bar-height, 0px)',
          zIndex: 2,
          display: 'flex',
          bgcolor: 'background.default',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: widths.timeColumnWidth,
            flex: 'none',
            height: agendaHeaderHeight,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.hover',
          }}
        >
          <Typography variant="body2">{agendaMonthLabel(firstVisible)}</Typography>
        </Box>
        <Box
          ref={header}
          onScroll={onHeaderScroll}
          sx={{
            width: widths.contentWidth,
            // Moved by the days' strip (and by focus on a header button), never a scroll region of its
            // own: the days' region is the one a keyboard scrolls.
            overflow: 'hidden',
          }}
        >
          <Box sx={{ position: 'relative', width: stripWidth, height: agendaHeaderHeight }}>
            {cells.map((cell) => (
              <Box key={cell.key} sx={{ position: 'absolute', top: 0, left: cell.start, width: widths.dayColumnWidth }}>
                <DayHeader date={range.dayAt(cell.index)} extra={props.dayHeader} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: widths.timeColumnWidth,
            flex: 'none',
            height: bodyHeight,
            bgcolor: 'action.hover',
            borderRight: 1,
            borderColor: 'divider',
          }}
        >
          {slots.map((slot, i) => (
            <Box
              key={slot.position}
              sx={{
                height: agendaRowHeight,
                mt: i === 0 ? 0 : `${agendaSeparatorHeight}px`,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <Typography variant="body2">
                {compactTimeColumn ? `${slot.position}. ` : `${slot.position}. ${slot.display}`}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box
          ref={scroller}
          role="region"
          aria-label={pickText(daysText)}
          tabIndex={0}
          onScroll={onScroll}
          sx={{
            width: widths.contentWidth,
            overflowX: 'auto',
            overflowY: 'hidden',
            '&:focus-visible': { outline: 2, outlineStyle: 'solid', outlineColor: 'primary.main' },
          }}
        >
          <Box sx={{ position: 'relative', width: stripWidth, height: bodyHeight }}>
            {cells.map((cell) => (
              <Box key={cell.key} sx={{ position: 'absolute', top: 0, left: cell.start, width: widths.dayColumnWidth }}>
                <DayColumn
                  {...props}
                  date={range.dayAt(cell.index)}
                  rows={slots.length}
                  firstPosition={firstPosition}
                  height={bodyHeight}
                />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Moves the other strip to `offset`; tells whether it moved (one already there is left alone). */
function followScroll(strip: HTMLElement | null, offset: number): boolean {
  if (strip === null || Math.abs(strip.scrollLeft - offset) < 0.5) return false;
  const before = strip.scrollLeft;
  strip.scrollLeft = offset;
  return strip.scrollLeft !== before;
}

function DayHeader({ date, extra }: { readonly date: DateTime; readonly extra: AgendaDayHeader | undefined }) {
  // Polish day names in every language, as the month label.
  const name = DateTimeUtils.dayNameShort(date);
  const sx = {
    height: agendaHeaderHeight,
    width: '100%',
    bgcolor: 'action.hover',
    borderBottom: 1,
    borderColor: 'divider',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0.5,
    textAlign: 'center',
  } as const;
  const content = (
    <>
      <Typography variant="caption" sx={{ lineHeight: 1.2 }}>
        {name}
        <br />
        {DateTimeUtils.dayNumber(date)}
      </Typography>
      {extra?.trailing?.(date) ?? null}
    </>
  );
  const onTap = extra?.onTap;
  if (onTap === undefined)
    return (
      <Box aria-hidden sx={sx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase
      focusRipple
      // Named by the day it shows; what a tap does is its description.
      aria-description={extra?.label?.(date) ?? date.formatDay()}
      aria-pressed={extra?.pressed?.(date)}
      onClick={() => onTap(date)}
      sx={{ ...sx, '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineOffset: -2 } }}
    >
      {content}
    </ButtonBase>
  );
}

function DayColumn<T extends AgendaItem | AgendaEvent>(
  props: UniversalAgendaProps<T> & {
    readonly date: DateTime;
    readonly rows: number;
    readonly firstPosition: number;
    readonly height: number;
  },
) {
  const { date, rows, firstPosition, height, loader, itemBuilder, itemLabel, onItemTap, itemPressed } = props;
  const rowName = (i: number, item: T) =>
    props.rowsByOrder === true
      ? `${pickText(positionText)} ${i + 1}: ${itemLabel(item)}`
      : `${pickText(lessonText)} ${firstPosition + i}: ${itemLabel(item)}`;
  const cubit = useCreateHolder(() => new UniversalAgendaColumnCubit<T>(date, loader));
  const readFor = useRef(props.version);
  useEffect(() => {
    cubit.readWith(loader);
    if (Object.is(readFor.current, props.version)) return;
    readFor.current = props.version;
    void cubit.reload();
  }, [cubit, loader, props.version]);
  const state = useHolder(cubit);
  const label = `${pickText(state.data.length > 0 ? dataOnText : noDataOnText)} ${date.formatDay()}`;
  if (props.eventColumn === true)
    return (
      <EventColumn
        label={label}
        rows={rows}
        height={height}
        events={state.data.filter((d): d is T & AgendaEvent => !isSlotItem(d))}
        itemLabel={itemLabel}
      />
    );
  return (
    <Box role="list" aria-label={label} sx={{ height, borderRight: 1, borderColor: 'divider' }}>
      {Array.from({ length: rows }, (_, i) => {
        const item = state.data.find((d) => isSlotItem(d) && d.position === firstPosition + i);
        return (
          <Box key={i} sx={{ height: agendaRowHeight, mt: i === 0 ? 0 : `${agendaSeparatorHeight}px` }}>
            {item === undefined ? null : onItemTap === undefined ? (
              <Box
                role="listitem"
                aria-label={rowName(i, item)}
                sx={{ height: '100%', display: 'flex', alignItems: 'center' }}
              >
                {itemBuilder(item)}
              </Box>
            ) : itemPressed !== undefined ? (
              <Box role="listitem" sx={{ height: '100%' }}>
                <ButtonBase
                  focusRipple
                  aria-label={rowName(i, item)}
                  aria-pressed={itemPressed(item)}
                  onClick={() => onItemTap(item)}
                  sx={{
                    width: '100%',
                    height: '100%',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid', outlineOffset: -2 },
                  }}
                >
                  {itemBuilder(item)}
                </ButtonBase>
              </Box>
            ) : (
              <ButtonBase
                role="listitem"
                focusRipple
                aria-label={rowName(i, item)}
                onClick={() => onItemTap(item)}
                sx={{
                  width: '100%',
                  height: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
                }}
              >
                {itemBuilder(item)}
              </ButtonBase>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function EventColumn<T extends AgendaEvent>({
  label,
  rows,
  height,
  events,
  itemLabel,
}: {
  readonly label: string;
  readonly rows: number;
  readonly height: number;
  readonly events: readonly T[];
  readonly itemLabel: (item: T) => string;
}) {
  const pitch = agendaRowHeight + agendaSeparatorHeight;
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        position: 'relative',
        height,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        borderLeft: 1,
        borderColor: 'divider',
        backgroundImage: (theme) =>
          `repeating-linear-gradient(to bottom, transparent 0, transparent ${pitch - 1}px, ${theme.palette.divider} ${pitch - 1}px, ${theme.palette.divider} ${pitch}px)`,
      }}
      data-rows={rows}
    >
      {events.map((event, i) => {
        const box = agendaEventBox(event);
        return (
          <Box
            key={i}
            role="listitem"
            aria-label={itemLabel(event)}
            sx={{
              position: 'absolute',
              left: 0,
              top: box.top,
              height: box.height,
              width: '90%',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              overflow: 'hidden',
            }}
          >
            {event.label === '' ? null : (
              <Typography variant="caption" component="div" sx={{ pl: '10px', pt: '10px', lineHeight: 1.2 }}>
                {event.label}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
