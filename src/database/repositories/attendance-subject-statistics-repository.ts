/*
 * Reads stored attendance statistics per subject for one period, leaving the rest to the base
 * repository, which is given the table schema and record class.
 */
import { AttendanceSubjectStats } from '../../model/attendance/attendance-stats';
import { AttendanceSubjectStatisticsSchema } from '../schema/tables';
import { emptyOnFailure } from './query-support';
import { RecordRepository } from './record-repository';

export class AttendanceSubjectStatisticsRepository extends RecordRepository<
  typeof AttendanceSubjectStatisticsSchema,
  AttendanceSubjectStats
> {
  static readonly typeName = 'AttendanceSubjectStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceSubjectStats' };
  protected readonly schema = AttendanceSubjectStatisticsSchema;
  protected readonly recordClass = AttendanceSubjectStats;

  /**
   * A failed read also gives an empty list, so callers cannot tell it from a period without rows.
   */
  findByPeriod(periodId: number) {
    return emptyOnFailure(this.select('SELECT * FROM AttendanceSubjectStatistics WHERE period_id = ?', [periodId]));
  }
}
