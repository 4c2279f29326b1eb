import type { JsonObject } from '../dto/envelope-response';

// Stand-in for the register records' JSON readers until the records land in model/: each record
// is handed on as its checked JSON object.

export type RecordReader<T> = (json: JsonObject) => T;

/** Reads one register record as its JSON object. */
export const jsonRecord: RecordReader<JsonObject> = (json) => json;
