import { GradesSummarySchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class GradeSummaryRepository extends TableRepository<typeof GradesSummarySchema> {
  static readonly typeName = 'GradeSummaryRepository';
  static readonly recordType = { typeName: 'GradeSummary' };
  protected readonly schema = GradesSummarySchema;

  findByPeriodId(periodId: number) {
    return this.select('SELECT * FROM GradesSummary WHERE period_id = ?', [periodId]);
  }
}
