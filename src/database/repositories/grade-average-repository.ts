import { GradesAverageSchema } from '../schema/tables';
import { placeholders } from './sql-repository';
import { TableRepository } from './table-repository';

export class GradeAverageRepository extends TableRepository<typeof GradesAverageSchema> {
  static readonly typeName = 'GradeAverageRepository';
  static readonly recordType = { typeName: 'GradeAverage' };
  protected readonly schema = GradesAverageSchema;

  /** Averages of the period in the given scopes ("periodic", "yearly", "legacy", "auto"). */
  byPeriod(periodId: number, scopes: readonly string[]) {
    return this.select(
      `SELECT * FROM GradesAverage WHERE period_id = ? AND scope IN (${placeholders(scopes.length)})`,
      [periodId, ...scopes],
    );
  }
}
