/*
 * Reads the GradesAverage rows of one period as GradeAverage records, limited to the scopes the
 * caller names.
 */
import { GradeAverage } from '../../model/grade/grade-average';
import { GradesAverageSchema } from '../schema/tables';
import { placeholders } from './sql-repository';
import { RecordRepository } from './record-repository';

export class GradeAverageRepository extends RecordRepository<typeof GradesAverageSchema, GradeAverage> {
  static readonly typeName = 'GradeAverageRepository';
  static readonly recordType = { typeName: 'GradeAverage' };
  protected readonly schema = GradesAverageSchema;
  protected readonly recordClass = GradeAverage;

  /** Averages of the period in the given scopes ("periodic", "yearly", "legacy", "auto"). */
  byPeriod(periodId: number, scopes: readonly string[]) {
    // The placeholder count follows the scopes, and the period is bound first because its
    // condition comes first; three scopes make four bound values.
    return this.select(
      `SELECT * FROM GradesAverage WHERE period_id = ? AND scope IN (${placeholders(scopes.length)})`,
      [periodId, ...scopes],
    );
  }
}
