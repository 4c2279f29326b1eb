/**
 * The record codec. A record kind is a class built by `defineRecord` from its field table:
 *
 *   export class Room extends defineRecord('Room', {
 *     id: f.int('Id', 'id'),
 *     code: f.text('Code', 'code').nullable(),
 *   }) {}
 *
 * Each `f` builder takes the JSON key and the row column (null where a form lacks the field);
 * modifiers state the record's departures (strict integers, defaults, alternative keys,
 * nested records under a prefix or as JSON text, fields in one form only). The class gets
 * `fromJson`, `fromJsonNullable`, `fromJsonList`, `toJson`, `fromMap`, `fromMapNullable`,
 * `toMap`, `equals`, `hashCode`, `toString` and `copyWith`; its body holds only the logic that
 * is not a mapping. API bodies are parsed with `parseApiJson`, which keeps whole reals (7.0)
 * apart from integers for the fields that accept only integers.
 */
export { defineRecord, f, Field, recordKind, Schema } from './record';
export type {
  FieldMap,
  Props,
  PropsIn,
  RecordClass,
  RecordCtor,
  RecordInstance,
  RecordMethods,
  RecordOptions,
  Row,
  RowCustom,
  RowMap,
} from './record';
export { EnumMember, enumFromValue, enumFromWire, missingEnumValue, unsupportedEnumValue } from './enum-member';
export type { EnumType } from './enum-member';
export { mismatch, missing, RecordReadError } from './errors';
export {
  encodeJson,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isWholeReal,
  jsonNumberValue,
  parseApiJson,
} from './json';
export type { JsonObject } from './json';
export { combineHash, hashNumber, hashString } from './hash';
export { boolKind, dayKind, enumKind, instantKind, intKind, listKind, numberKind, realKind, textKind } from './kinds';
export type { DateKindOptions, Kind, ReadOptions } from './kinds';
