/*
 * Decides which mark an attendance row shows by narrowing the entry to its class, reading status,
 * justifiability and day from it, and then testing these in a fixed order. The account's
 * capability is checked first and the day's lock last, so an existing pending or rejected mark
 * outlives a lock.
 */
import { Capability } from '../../../../core/capability';
import { JustificationStatus } from '../../../../model/attendance/justification';
import type { DateTime } from '../../../../model/support/date-time';
import type { AttendancePage } from '../../../../tarvo_services/components/justification/attendance-page';
import {
  AttendanceExtraTimetable,
  AttendanceTimetable,
  JustificationSlotTimetable,
  type TimetableEntry,
} from '../../../../tarvo_services/timetable/timetable-entries';

/** What the right-hand cell of an attendance row shows. */
export type AttendanceStatusCell = 'none' | 'pending' | 'rejected' | 'checkbox';

/** The cell of one entry: a pending or rejected mark, a checkbox to choose it, or nothing. */
export function attendanceStatusCell(page: AttendancePage, entry: TimetableEntry): AttendanceStatusCell {
  if (!page.domain.payload.getCapabilities().has(Capability.justificationsEnabled)) return 'none';
  let status: JustificationStatus | null;
  let toJustify: boolean;
  let day: DateTime;
  if (entry instanceof JustificationSlotTimetable) {
    // A free slot has no attendance type to ask, so it counts as justifiable outright.
    [status, toJustify, day] = [entry.status, true, entry.date];
  } else if (entry instanceof AttendanceTimetable) {
    [status, toJustify, day] = [entry.status, entry.attendance.isTypeToJustify, entry.date];
  } else if (entry instanceof AttendanceExtraTimetable) {
    [status, toJustify, day] = [entry.status, entry.extra.isTypeToJustify, entry.date];
  } else {
    return 'none';
  }
  if (!toJustify) return 'none';
  if (status === JustificationStatus.newStatus) return 'pending';
  if (status === JustificationStatus.rejected) return 'rejected';
  if (status === JustificationStatus.approved) return 'none';
  // Missing constraints give undefined, which is not true, so the day counts as unlocked. Null and
  // cancelled statuses get this far.
  if (page.domain.payload.constraints?.isAttendanceLocked(day) === true) return 'none';
  return 'checkbox';
}
