import { defineRecord, f } from '../codec';
import { DateDetails } from '../common/date-details';
import { DateTime, isSameDay } from '../support/date-time';

/** A window of days whose attendance is locked, and the day until which the lock holds. */
export class AttendanceBlockadeConstraint extends defineRecord('AttendanceBlockadeConstraint', {
  from: f.record(() => DateDetails, 'From', null).nullable(),
  to: f.record(() => DateDetails, 'To', null).nullable(),
  validUntil: f.record(() => DateDetails, 'ValidUntil', null).nullable(),
}) {}

/** The register's restrictions on an account's attendance. */
export class ConstraintsModel extends defineRecord('ConstraintsModel', {
  absenceDaysBefore: f.int('AbsenceDaysBefore', null).strict().nullable(),
  absenceHoursBefore: f.text('AbsenceHoursBefore', null).nullable(),
  presenceBlocade: f.record(() => AttendanceBlockadeConstraint, 'PresenceBlocade', null).nullable(),
}) {
  /** Whether the day of `day` lies in the locked window while the lock still holds. */
  isAttendanceLocked(day: DateTime): boolean {
    const lock = this.presenceBlocade;
    if (!lock?.from || !lock.to || !lock.validUntil) return false;
    const from = lock.from.toDate();
    const to = lock.to.toDate();
    const inWindow = isSameDay(day, from) || isSameDay(day, to) || (day.isBefore(to) && day.isAfter(from));
    return inWindow && DateTime.now().isBefore(lock.validUntil.toDate());
  }
}
