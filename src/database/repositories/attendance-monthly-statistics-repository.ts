/*
 * Reads the stored monthly attendance statistics of one period, without calculating anything
 * itself.
 */
import { AttendanceMonthlyStats } from '../../model/attendance/attendance-stats';
import { AttendanceMonthlyStatisticsSchema } from '../schema/tables';
import { emptyOnFailure } from './query-support';
import { RecordRepository } from './record-repository';

export class AttendanceMonthlyStatisticsRepository extends RecordRepository<
  typeof AttendanceMonthlyStatisticsSchema,
  AttendanceMonthlyStats
> {
  static readonly typeName = 'AttendanceMonthlyStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceMonthlyStats' };
  protected readonly schema = AttendanceMonthlyStatisticsSchema;
  protected readonly recordClass = AttendanceMonthlyStats;

  findByPeriod(periodId: number) {
    // An empty list can mean either no statistics for the period or a failed read, so callers
    // cannot tell the two apart. The query sets no order, so callers must not rely on one.
    return emptyOnFailure(this.select('SELECT * FROM AttendanceMonthlyStatistics WHERE period_id = ?', [periodId]));
  }
}
