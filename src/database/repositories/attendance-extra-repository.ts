import { AttendanceExtra } from '../../model/attendance/attendance-extra';
import { AttendanceExtraSchema } from '../schema/tables';
import { AttendanceExtraTable } from '../sql/view-queries';
import { emptyOnFailure } from './query-support';
import { onDay, spanOf } from './day-rows';
import { RecordRepository } from './record-repository';
import { ATTENDED } from './attendance-conditions';

/** Attendance entries outside the lesson plan. */
export class AttendanceExtraRepository extends RecordRepository<typeof AttendanceExtraSchema, AttendanceExtra> {
  static readonly typeName = 'AttendanceExtraRepository';
  static readonly recordType = { typeName: 'AttendanceExtra' };
  protected readonly schema = AttendanceExtraSchema;
  protected readonly recordClass = AttendanceExtra;

  findByDate(day: string) {
    return this.select(`${AttendanceExtraTable.baseSelect}WHERE day_at = ? ORDER BY time_slot__position`, [day]);
  }

  /** For each day, what `findByDate(day)` gives, read at once for the days' span. */
  findForDays(days: readonly string[]) {
    return this.selectByDay(
      `${AttendanceExtraTable.baseSelect}WHERE day_at >= ? AND day_at <= ? ORDER BY time_slot__position`,
      spanOf(days),
      days,
      (row, day) => onDay(row.day_at, day),
    );
  }

  /**
   * Entries with an attendance from the first to the last day, both included (the callers give a
   * range by its first and last day, as to `AttendanceRepository.findAllBetween`); empty on failure.
   */
  findAttendancesBetween(from: string, to: string) {
    return emptyOnFailure(
      this.select(
        `${AttendanceExtraTable.baseSelect}WHERE day_at >= ? AND day_at <= ? AND ${ATTENDED} ORDER BY day_at, time_slot__position`,
        [from, to],
      ),
    );
  }
}
