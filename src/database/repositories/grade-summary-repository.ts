/*
 * Reads grade summary rows by period; the table mapping and record building come from the base
 * class through the schema and record class set here.
 */
import { GradeSummary } from '../../model/grade/grade-average';
import { GradesSummarySchema } from '../schema/tables';
import { RecordRepository } from './record-repository';

export class GradeSummaryRepository extends RecordRepository<typeof GradesSummarySchema, GradeSummary> {
  static readonly typeName = 'GradeSummaryRepository';
  static readonly recordType = { typeName: 'GradeSummary' };
  protected readonly schema = GradesSummarySchema;
  protected readonly recordClass = GradeSummary;

  findByPeriodId(periodId: number) {
    // No ORDER BY, so callers can't rely on the order of the summaries.
    return this.select('SELECT * FROM GradesSummary WHERE period_id = ?', [periodId]);
  }
}
