import { WidgetsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

/** Home-screen widget registrations. */
export class WidgetRepository extends TableRepository<typeof WidgetsSchema> {
  static readonly typeName = 'WidgetRepository';
  static readonly recordType = { typeName: 'NativeWidget' };
  protected readonly schema = WidgetsSchema;

  findByType(type: string) {
    return this.select('SELECT * FROM Widgets WHERE type = ?', [type]);
  }

  findByUserAndType(user: string, type: string) {
    return this.select('SELECT * FROM Widgets WHERE "user" = ? AND type = ?', [user, type]);
  }
}
