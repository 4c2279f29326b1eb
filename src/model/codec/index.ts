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
