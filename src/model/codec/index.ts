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
export { defineRecord, f, recordKind } from './record';
export type { RecordCtor, Row, RowMap } from './record';
export { EnumMember } from './enum-member';
export { mismatch, missing, RecordReadError } from './errors';
export { encodeJson, isJsonInteger, isJsonObject, parseApiJson } from './json';
export type { JsonObject } from './json';
export { hashNumber, hashString } from './hash';
export { dayKind, intKind, listKind, realKind, textKind } from './kinds';
export type { Kind } from './kinds';
