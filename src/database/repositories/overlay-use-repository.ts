/*
 * Looks up a row of the OverlayUse table by its key, with the schema supplying the table's shape
 * to the base class.
 */
import { OverlayUseSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

export class OverlayUseRepository extends TableRepository<typeof OverlayUseSchema> {
  static readonly typeName = 'OverlayUseRepository';
  static readonly recordType = { typeName: 'OverlayUse' };
  protected readonly schema = OverlayUseSchema;

  /**
   * The key is bound as a parameter, and at most one row is fetched.
   */
  findByKey(key: string) {
    return this.selectFirst('SELECT * FROM OverlayUse WHERE key = ? LIMIT 1', [key]);
  }
}
