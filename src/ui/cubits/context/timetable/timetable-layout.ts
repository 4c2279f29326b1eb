import type { TimeBoundary } from '../../../../model/common/time-boundary';
import { TimeBoundaryExtension } from '../../../../model/common/timetable-extensions';
import type { DateTime } from '../../../../model/support/date-time';
import { microsPerDay } from '../../../../model/support/date-time';
import type { CompoundTimetable } from '../../../../tarvo_services/timetable/compound-timetable';
import { TabState } from '../../../../model/common/time-slot';
import { TripTimetable, UserEventTimetable } from '../../../../tarvo_services/timetable/timetable-entries';

/** Minutes of the day: one logical pixel per minute on the day grid. */
export const gridHeight = 1440;

/** Where a tile stands on the day grid and how many title lines it may use. */
export interface TilePlacement {
  readonly top: number;
  readonly height: number;
  readonly titleLines: number;
}

export function tilePlacement(boundary: TimeBoundary): TilePlacement {
  const e = TimeBoundaryExtension;
  const length = e.length(boundary);
  return { top: e.fromH(boundary) * 60 + e.fromM(boundary), height: length + 1, titleLines: length > 75 ? 3 : 2 };
}

/** A group's title: its own for one entry, the first entry's with " +n" for more. */
export function groupTitle(group: CompoundTimetable): string {
  const [first] = group.members;
  if (group.members.length === 1 || first === undefined) return group.title;
  return `${first.title} +${group.members.length - 1}`;
}

export type EntryColourRole = 'userEvent' | 'homework' | 'single' | 'compound';

export function entryColourRole(group: CompoundTimetable): EntryColourRole {
  if (group.members.length === 1) {
    const only = group.members[0];
    if (only instanceof UserEventTimetable) return 'userEvent';
    if (only instanceof TripTimetable) return 'homework';
    return 'single';
  }
  return group.isTrip ? 'homework' : 'compound';
}

/** What a tap on a grid tile opens: the group sheet, or one entry (a group's trip before its first). */
export function tileTapTarget(group: CompoundTimetable): 'sheet' | CompoundTimetable['members'][number] {
  const trip = group.members.find((m) => m instanceof TripTimetable);
  if (group.members.length > 1 && trip === undefined) return 'sheet';
  return trip ?? (group.members[0] as CompoundTimetable['members'][number]);
}

/** The canvas opens about two hours before the time of day H:M. */
export function initialGridOffset(now: DateTime): number {
  return Math.max(0, now.hour - 2) * 60 + now.minute;
}

/** Top of the current-time line. */
export function currentTimeLineTop(now: DateTime): number {
  return now.hour * 60 + now.minute + 8;
}

export type SwipeAction =
  | { readonly kind: 'nextWeek' | 'previousWeek'; readonly from: DateTime }
  | { readonly kind: 'changeDate'; readonly to: DateTime }
  | null;

/** What a horizontal swipe over the calendar does, within the period's bounds. */
export function swipeAction(
  velocity: number | null,
  tab: TabState,
  selected: DateTime,
  lower: DateTime,
  upper: DateTime,
): SwipeAction {
  if (velocity === null || Math.abs(velocity) < 20) return null;
  const step = tab === TabState.week ? 7 : 1;
  const target = selected.add((velocity < 0 ? step : -step) * microsPerDay);
  if (velocity < 0 ? target.isAfter(upper) : target.isBefore(lower)) return null;
  if (tab === TabState.week) return { kind: velocity < 0 ? 'nextWeek' : 'previousWeek', from: selected };
  return { kind: 'changeDate', to: target };
}
