import { ValueObject } from '../core/value-object';
import type { SqlRow, SqlValue } from '../platform/ports';
import type { RecordType } from '../tarvo_services/workers/record-type';

/** A row of the sandbox's example table "Foo". */
export class ExampleDto extends ValueObject {
  static readonly typeName = 'ExampleDto';

  constructor(
    readonly key: number,
    readonly value: string,
  ) {
    super();
  }

  protected get typeName(): string {
    return ExampleDto.typeName;
  }

  /** Reads the row and JSON form alike: an integer "key" and a text "value". */
  static fromMap(map: Readonly<Record<string, unknown>>): ExampleDto {
    const { key, value } = map;
    if (typeof key !== 'number' || !Number.isInteger(key)) throw new TypeError('ExampleDto "key" must be an integer');
    if (typeof value !== 'string') throw new TypeError('ExampleDto "value" must be a text');
    return new ExampleDto(key, value);
  }

  toMap(): { key: number; value: string } {
    return { key: this.key, value: this.value };
  }
}

/** The example record as the synchronisation handles it. */
export const exampleRecordType: RecordType<ExampleDto> = {
  typeName: ExampleDto.typeName,
  fromJson: (json) => ExampleDto.fromMap(json),
  fromPayload: (value) => (value instanceof ExampleDto ? value : ExampleDto.fromMap(value as Record<string, unknown>)),
  toRow: (record): Record<string, SqlValue> => record.toMap(),
  fromRow: (row: SqlRow) => ExampleDto.fromMap(row),
  idOf: (record) => record.key,
  idInRow: false,
};
