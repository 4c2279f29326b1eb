import { RecordReadError } from './errors';
import { isJsonNumber, jsonNumberValue } from './json';

/**
 * A member of a closed enumeration: its name, its own number and its wire value in JSON.
 * The text form is the enumeration's name, a full stop and the member's name.
 */
export abstract class EnumMember {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly wire: string | number = name,
  ) {}

  toString(): string {
    return `${(this.constructor as unknown as { readonly enumName: string }).enumName}.${this.name}`;
  }
}

/** The static side of an enumeration: its name and its members in order. */
export interface EnumType<M extends EnumMember> {
  readonly enumName: string;
  readonly values: readonly M[];
}

function supported(type: EnumType<EnumMember>): string {
  return type.values.map((m) => String(m.wire)).join(', ');
}

function wireMatches(member: EnumMember, value: unknown): boolean {
  if (typeof member.wire === 'number') return isJsonNumber(value) && jsonNumberValue(value) === member.wire;
  return value === member.wire;
}

/** The first member whose wire value equals `value`; fails with the enumeration messages. */
export function enumFromWire<M extends EnumMember>(type: EnumType<M>, value: unknown): M {
  if (value === null || value === undefined) throw missingEnumValue(type);
  for (const member of type.values) if (wireMatches(member, value)) return member;
  throw unsupportedEnumValue(type, value);
}

/** The failure for a missing value of a non-nullable enumeration. */
export function missingEnumValue(type: EnumType<EnumMember>): RecordReadError {
  return new RecordReadError(`A value must be provided. Supported values: ${supported(type)}`);
}

/** The failure for a value that matches no member. */
export function unsupportedEnumValue(type: EnumType<EnumMember>, value: unknown): RecordReadError {
  const shown = isJsonNumber(value) ? jsonNumberValue(value) : String(value);
  return new RecordReadError(`\`${shown}\` is not one of the supported values: ${supported(type)}`);
}

/** The first member whose own number equals `value`, or undefined. */
export function enumFromValue<M extends EnumMember>(type: EnumType<M>, value: number): M | undefined {
  for (const member of type.values) if (member.value === value) return member;
  return undefined;
}
