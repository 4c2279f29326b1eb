import { defineRecord, EnumMember, f } from '../codec';
import { formatDBShort, type DateTime } from '../support/date-time';
import { hashString } from '../codec';
import type { TimeBoundary } from './time-boundary';

/** HHmm from a time text with its first colon removed; the fallback when that is not a number. */
function timeOfDay(text: string, fallback: number): number {
  const digits = text.replace(':', '');
  return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : fallback;
}

/** A numbered lesson slot of the school day. Slots compare by their display text. */
export class TimeSlot
  extends defineRecord(
    'TimeSlot',
    {
      position: f.int('Position', 'position'),
      start: f.text('Start', 'start'),
      end: f.text('End', 'end'),
      id: f.int('Id', 'id'),
      display: f.text('Display', 'display'),
    },
    { equality: ['display'], nullableStrict: true },
  )
  implements TimeBoundary
{
  get from(): number {
    return timeOfDay(this.start, this.position);
  }

  get to(): number {
    return timeOfDay(this.end, this.position);
  }

  getTime(): string {
    return `${this.start}-${this.end}`;
  }

  getTimeWithPosition(): string {
    return `${this.position}. ${this.start}-${this.end}`;
  }
}

function boundaryEquals(a: TimeBoundary, b: TimeBoundary): boolean {
  const equals = (a as { equals?: (other: unknown) => boolean }).equals;
  return typeof equals === 'function' ? equals.call(a, b) : a === b;
}

/**
 * An entry that the timetable views place on a day. Entries of any kind are equal when they
 * fall on the same day and their boundaries are equal.
 */
export abstract class Timetable<B extends TimeBoundary = TimeBoundary> {
  abstract get date(): DateTime;
  abstract get boundary(): B;

  equals(other: unknown): boolean {
    return (
      other instanceof Timetable &&
      formatDBShort(this.date) === formatDBShort(other.date) &&
      boundaryEquals(this.boundary, other.boundary)
    );
  }

  get hashCode(): number {
    return hashString(`${formatDBShort(this.date)}-${this.boundary.from}-${this.boundary.to}`);
  }
}

/** The timetable tab. */
export class TabState extends EnumMember {
  static readonly enumName = 'TabState';
  static readonly day = new TabState('day', 0, 'DAY');
  static readonly week = new TabState('week', 1, 'WEEK');
  static readonly values: readonly TabState[] = [TabState.day, TabState.week];
}

/** How the timetable view is laid out. */
export class TimetableViewConfig extends defineRecord('TimetableViewConfig', {
  borderless: f.bool('Borderless', null),
  showWeekends: f.bool('ShowWeekends', null),
  daysOnWeekBar: f.int('DaysOnWeekBar', null),
  daysIncrement: f.int('DaysIncrement', null),
  minimumSlotLength: f.int('MinimumSlotLength', null),
  singleLine: f.bool('SingleLine', null),
  trimVacations: f.bool('TrimVacations', null),
  tab: f.enumOf(TabState, 'Tab', null),
}) {
  /** Share of the width that the week view gives to its day columns. */
  get contentFlex(): number {
    return 13;
  }

  /** The layout of a tab: one day stepping by one, or five days stepping by a week. */
  static forTab(tab: TabState): TimetableViewConfig {
    const day = tab === TabState.day;
    return new TimetableViewConfig({
      borderless: true,
      showWeekends: false,
      daysOnWeekBar: day ? 1 : 5,
      daysIncrement: day ? 1 : 7,
      minimumSlotLength: 15,
      singleLine: false,
      trimVacations: true,
      tab,
    });
  }
}
