import type { TypeRef } from '../../common/database/neighbour-links';
import type { JsonObject } from '../../api/dto/envelope-response';
import type { SqlRow, SqlValue } from '../../platform/ports';
import type { Row, RowMap } from '../../model/codec/record';

/**
 * A register record kind as the workers handle it: its runtime token (the name by which its worker,
 * repository and notification factory are found) and its JSON and row forms.
 */
export interface RecordType<R> extends TypeRef {
  fromJson(json: JsonObject): R;
  /** An API payload item: a record already read by the API client, or its JSON object. */
  fromPayload(value: unknown): R;
  toRow(record: R): Record<string, SqlValue>;
  fromRow(row: SqlRow): R;
  /** The record's `id`. */
  idOf(record: R): unknown;
  /**
   * Whether the record's row holds its `id` in the column "id": a row written and read back then
   * has the record's id. Not so for an id the table assigns itself, or an id that is not "id".
   */
  readonly idInRow?: boolean;
}

interface ModelRecordClass<R> {
  readonly prototype: unknown;
  readonly schema: {
    readonly name: string;
    readonly fields: ReadonlyArray<{
      readonly name: string;
      readonly config: { readonly storage: string; readonly column: string | null; readonly rowCustom?: unknown };
    }>;
  };
  fromJson(json: unknown): R;
  fromMap(row: Row): R;
}

/** A record kind served by its model class. */
export function modelRecordType<R extends { toMap(): RowMap }>(
  cls: ModelRecordClass<R>,
  idOf?: (record: R) => unknown,
): RecordType<R> {
  const idField = cls.schema.fields.find((field) => field.name === 'id')?.config;
  return {
    typeName: cls.schema.name,
    fromJson: (json) => cls.fromJson(json),
    fromPayload: (value) =>
      value instanceof (cls as unknown as abstract new (...args: never[]) => R) ? value : cls.fromJson(value),
    toRow: (record) => record.toMap(),
    fromRow: (row) => cls.fromMap(row),
    idOf: idOf ?? ((record) => (record as unknown as { id: unknown }).id),
    idInRow:
      idOf === undefined &&
      idField !== undefined &&
      idField.storage === 'cell' &&
      idField.column === 'id' &&
      idField.rowCustom === undefined,
  };
}
