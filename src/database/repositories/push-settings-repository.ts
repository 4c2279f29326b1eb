import type { SqlRow } from '../../platform/ports';
import { PushSettingsSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import { TableRepository } from './table-repository';
import { PUSH_SWITCHES } from './push-settings-row';

/** The legacy single-row push settings; read only, for their move to the key-value store. */
export class PushSettingsRepository extends TableRepository<typeof PushSettingsSchema> {
  static readonly typeName = 'PushSettingsRepository';
  static readonly recordType = { typeName: 'PushSettings' };
  protected readonly schema = PushSettingsSchema;

  protected override encode(): RowMap {
    throw new RangeError('Deprecation of the method');
  }

  /** The row with id 0; every switch off when there is none or the read fails. */
  async get(): Promise<Record<string, boolean>> {
    let row: SqlRow | undefined;
    try {
      row = (await this.db.query('SELECT * FROM PushSettings WHERE id = ?', [0]))[0];
    } catch {
      row = undefined;
    }
    return Object.fromEntries(PUSH_SWITCHES.map((column) => [column, row?.[column] === 1]));
  }
}
