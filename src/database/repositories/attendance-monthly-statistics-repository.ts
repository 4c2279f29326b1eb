import { AttendanceMonthlyStatisticsSchema } from '../schema/tables';
import { emptyOnFailure } from './query-support';
import { TableRepository } from './table-repository';

export class AttendanceMonthlyStatisticsRepository extends TableRepository<typeof AttendanceMonthlyStatisticsSchema> {
  static readonly typeName = 'AttendanceMonthlyStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceMonthlyStats' };
  protected readonly schema = AttendanceMonthlyStatisticsSchema;

  findByPeriod(periodId: number) {
    return emptyOnFailure(this.select('SELECT * FROM AttendanceMonthlyStatistics WHERE period_id = ?', [periodId]));
  }
}
