import { AttendanceSubjectStatisticsSchema } from '../schema/tables';
import { emptyOnFailure } from './query-support';
import { TableRepository } from './table-repository';

export class AttendanceSubjectStatisticsRepository extends TableRepository<typeof AttendanceSubjectStatisticsSchema> {
  static readonly typeName = 'AttendanceSubjectStatisticsRepository';
  static readonly recordType = { typeName: 'AttendanceSubjectStats' };
  protected readonly schema = AttendanceSubjectStatisticsSchema;

  findByPeriod(periodId: number) {
    return emptyOnFailure(this.select('SELECT * FROM AttendanceSubjectStatistics WHERE period_id = ?', [periodId]));
  }
}
