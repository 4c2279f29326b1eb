import type { DateTime } from '../../../../model/support/date-time';
import type { SyncEvent } from '../../../../tarvo_services/workers/sync-event';

/**
 * Whether a synchronisation event concerns the selected day: every notification run does;
 * otherwise the day must lie within the event's "starting_date" (or "date") to "ending_date"
 * window, both ends included. An event without dates does not.
 */
export function passesDateWindow(event: SyncEvent, selected: DateTime | null): boolean {
  if (event.options.isNotification) return true;
  if (selected === null) return false;
  const start = event.args.optionalStartingDate;
  const end = event.args.optionalEndingDate;
  if (start === null || end === null) return false;
  const day = selected.formatDay();
  return start.slice(0, 10) <= day && day <= end.slice(0, 10);
}
