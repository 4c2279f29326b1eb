/*
 * Turns a day grid's entries into blocks, so that overlapping entries are shown as one.
 * `TimetableRemapper.map` sorts the entries by start and walks them once, either appending an
 * entry to the current `CompoundTimetable` or opening a new one. Each append widens the block's
 * span, and that wider span is what the next entry is tested against. A block with one member
 * shows that member's details; one with several keeps the first member's title and leaves the
 * subtitle and room empty.
 */
import type { Domain } from '../../common/domain/domain';
import { SimpleTimeBoundary, type TimeBoundary } from '../../model/common/time-boundary';
import { TimeBoundaryExtension } from '../../model/common/timetable-extensions';
import { ChangeType } from '../../model/lesson/schedule';
import { isSameDay, type DateTime } from '../../model/support/date-time';
import { ScheduleExtraFormatter } from '../formatters/schedule-extra-formatter';
import { ScheduleFormatter } from '../formatters/schedule-formatter';
import {
  AttendanceTimetable,
  ScheduleExtraTimetable,
  ScheduleTimetable,
  TimetableEntry,
  TripTimetable,
  UserEventTimetable,
} from './timetable-entries';

/** How a single entry's text is drawn. */
export type Decoration = 'lineThrough' | null;

/** The overlapping entries of one day, shown as one block. */
export class CompoundTimetable extends TimetableEntry {
  /**
   * Holds at least one entry from construction on. Add through `append`, since pushing here
   * directly would leave `cached` with the old span.
   */
  readonly members: TimetableEntry[];
  private cached: SimpleTimeBoundary | null = null;

  constructor(first: TimetableEntry) {
    super();
    this.members = [first];
  }

  /**
   * Null means several members, and the getters below use it to fall back to their neutral values.
   */
  private get single(): TimetableEntry | null {
    return this.members.length === 1 ? (this.members[0] ?? null) : null;
  }

  /** Adds a member and recomputes the span of all members. */
  append(entry: TimetableEntry): void {
    this.members.push(entry);
    this.cached = this.recalibrate();
  }

  /**
   * Starts from the first member's bounds and not from 0, since a 0 would pull every minimum down
   * to it. Members 480–525 and 510–570 give 480–570.
   */
  private recalibrate(): SimpleTimeBoundary {
    const first = this.members[0]?.boundary;
    let from = first?.from ?? 0;
    let to = first?.to ?? 0;
    for (const member of this.members) {
      from = Math.min(from, member.boundary.from);
      to = Math.max(to, member.boundary.to);
    }
    return new SimpleTimeBoundary(from, to);
  }

  get title(): string {
    return this.members[0]?.title ?? 'Impossible Element';
  }
  get date(): DateTime {
    // The first member speaks for the block; `append` does not check the day, so its caller must.
    return (this.members[0] as TimetableEntry).date;
  }
  get boundary(): TimeBoundary {
    return (this.cached ??= this.recalibrate());
  }

  get subtitle(): string {
    const e = this.single;
    if (e === null) return '';
    if (e instanceof UserEventTimetable) {
      const time = TimeBoundaryExtension.boundaryFormatted(e.boundary);
      const description = e.event.description ?? '';
      return description === '' ? time : `${time}, ${description}`;
    }
    if (e instanceof ScheduleTimetable) return new ScheduleFormatter(e.lesson).time().room().description().toString();
    if (e instanceof ScheduleExtraTimetable)
      return new ScheduleExtraFormatter(e.extra).time().room().description().toString();
    if (e instanceof AttendanceTimetable) return e.timeAndRoom ?? '';
    // Entry kinds not handled above supply their own subtitle.
    return e.subtitle;
  }

  get room(): string {
    return this.single?.room ?? '';
  }

  get decoration(): Decoration {
    const e = this.single;
    if (e instanceof ScheduleTimetable && (e.lesson.isFilterable || e.lesson.runtimeDescription !== null))
      return 'lineThrough';
    if (e instanceof ScheduleExtraTimetable && e.extra.runtimeDescription !== null) return 'lineThrough';
    return null;
  }

  get useCustomBorder(): boolean {
    const e = this.single;
    if (e instanceof ScheduleTimetable) return e.lesson.type !== ChangeType.ok;
    if (e instanceof ScheduleExtraTimetable) return e.extra.changeType !== ChangeType.ok;
    return false;
  }

  /**
   * Looks at every member, unlike the getters above, so one trip among several overlapping entries
   * is enough.
   */
  get isTrip(): boolean {
    return this.members.some((m) => m instanceof TripTimetable);
  }
}

/** Groups the entries of the timetable grid into compounds of overlapping entries. */
export class TimetableRemapper {
  map(_domain: Domain, entries: readonly TimetableEntry[]): CompoundTimetable[] {
    if (entries.length === 0) return [];
    // The copy keeps the caller's array in its order. Sorting by start makes the earliest entry of
    // a block its first member, and so its title; equal starts keep their input order.
    const sorted = [...entries].sort((a, b) => a.boundary.from - b.boundary.from);
    const result: CompoundTimetable[] = [];
    let current = new CompoundTimetable(sorted[0] as TimetableEntry);
    // A block enters the result as soon as it is opened and grows in place, so the last one needs
    // no extra step after the loop.
    result.push(current);
    for (const entry of sorted.slice(1)) {
      if (
        isSameDay(current.date, entry.date) &&
        TimeBoundaryExtension.isConflicting(current.boundary, entry.boundary)
      ) {
        // Overlap chains: on one day, 480–525 and 510–570 make a block of 480–570, and 560–600
        // then joins it although it does not touch the first entry.
        current.append(entry);
      } else {
        current = new CompoundTimetable(entry);
        result.push(current);
      }
    }
    return result;
  }
}
