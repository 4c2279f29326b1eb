import { DateTimeUtils } from '../../../core/date-time-utils';
import { microsPerDay, type DateTime } from '../../../model/support/date-time';

export const agendaHeaderHeight = 50;
export const agendaRowHeight = 50;
export const agendaSeparatorHeight = 4;
export const agendaVisibleDays = 5;

/** The time column, the strips and one day column for a screen width. */
export interface AgendaWidths {
  readonly timeColumnWidth: number;
  readonly contentWidth: number;
  readonly dayColumnWidth: number;
}

export function agendaWidths(screenWidth: number, compactTimeColumn: boolean): AgendaWidths {
  const timeColumnWidth = screenWidth / (compactTimeColumn ? 10 : 6);
  const contentWidth = screenWidth - timeColumnWidth;
  return { timeColumnWidth, contentWidth, dayColumnWidth: contentWidth / agendaVisibleDays };
}

/** A timed block of the event column: minutes after the start of the first slot, length in minutes. */
export interface AgendaEvent {
  readonly startOffsetMinutes: number;
  readonly durationMinutes: number;
  readonly label: string;
}

/** The top and height in pixels of an event block: one slot pitch stands for an hour. */
export function agendaEventBox(event: AgendaEvent): { top: number; height: number } {
  const perMinute = (agendaRowHeight + agendaSeparatorHeight) / 60;
  return { top: event.startOffsetMinutes * perMinute, height: event.durationMinutes * perMinute };
}

/** The body height of `slots` rows: 54 each, less the last separator, never negative. */
export function agendaBodyHeight(slots: number): number {
  return Math.max(0, (agendaRowHeight + agendaSeparatorHeight) * slots - agendaSeparatorHeight);
}

/** The days of a strip: from the Monday of the period's start up to, not including, the Sunday of its end. */
export class AgendaDayRange {
  readonly dateStart: DateTime;
  readonly dateEnd: DateTime;

  constructor(start: DateTime, end: DateTime) {
    this.dateStart = start.weekday === 1 ? start : start.subtract((start.weekday - 1) * microsPerDay);
    this.dateEnd = end.weekday === 7 ? end : end.add((7 - end.weekday) * microsPerDay);
  }

  get length(): number {
    return DateTimeUtils.daysBetween(this.dateStart, this.dateEnd);
  }

  dayAt(index: number): DateTime {
    return this.dateStart.add(index * microsPerDay);
  }

  /** The offset that puts `date` at the left edge. */
  initialOffset(date: DateTime, itemWidth: number): number {
    return itemWidth * DateTimeUtils.daysBetween(this.dateStart, date);
  }

  /**
   * The day at the left edge at pixel offset `offset`, or null for an offset that is not finite. A
   * day's column whose start lies within a pixel of the edge counts as at the edge: the browser
   * keeps scroll offsets in whole or device pixels, so the offset that puts a day at the edge of
   * columns of fractional width may read back a fraction short of it.
   */
  firstVisibleDay(offset: number, itemWidth: number): DateTime | null {
    if (!Number.isFinite(offset) || itemWidth <= 0) return null;
    return this.dayAt(Math.max(0, Math.floor((offset + 1) / itemWidth)));
  }
}

/**
 * The header's first visible day and month label: a new day is reported once, and the label
 * changes only when the month number differs.
 */
export class AgendaMonthTracker {
  private current: DateTime;
  private labelDate: DateTime;

  constructor(
    selectedDate: DateTime,
    private readonly onDateChanged: (date: DateTime) => void,
    private readonly onMonthChanged: (labelDate: DateTime) => void,
  ) {
    this.current = selectedDate;
    this.labelDate = selectedDate;
  }

  get currentDate(): DateTime {
    return this.current;
  }

  get monthLabelDate(): DateTime {
    return this.labelDate;
  }

  firstVisibleDayChanged(day: DateTime): void {
    if (day.equals(this.current)) return;
    this.onDateChanged(day);
    this.current = day;
    if (day.month !== this.labelDate.month) {
      this.labelDate = this.current;
      this.onMonthChanged(this.labelDate);
    }
  }
}

/** The short Polish month name of the label. */
export const agendaMonthLabel = (date: DateTime): string => DateTimeUtils.monthNameShort(date);
