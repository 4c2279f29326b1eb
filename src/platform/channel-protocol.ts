// Messages of the channel between the host and its page, shared by both ends. No Node or DOM
// imports: the page bundle includes this file.

import {
  HttpTransportError,
  type BadCertificateReport,
  type BatchResult,
  MissingPluginException,
  SqliteError,
  type ConnectivityState,
  type HttpErrorKind,
  type LocalNotification,
  type Platform,
  type PushMessage,
  type SqliteDatabase,
  type SqlStatement,
  type SqlRow,
  type SqlValue,
  type WebViewEvent,
} from './ports';
import { decodeUtf8KeepingBytes } from './decoded-texts';

/** Path of the page's WebSocket channel; the session's channel token travels as the `t` query parameter. */
export const CHANNEL_PATH = '/channel';
export const TOKEN_PARAMETER = 't';
/**
 * Name of the meta element through which the page receives its channel token, in the answer to a
 * launch only; the page then keeps it in its origin's storage under `CHANNEL_TOKEN_KEY`.
 */
export const LAUNCH_TOKEN_META = 'korrin-launch-token';
export const LAUNCH_TOKEN_PLACEHOLDER = '__KORRIN_LAUNCH_TOKEN__';
/** The page's meta element that carries the application's stored language ("pl", "uk", "en", "ru"), or nothing. */
export const APP_LANGUAGE_META = 'korrin-language';
export const APP_LANGUAGE_PLACEHOLDER = '__KORRIN_LANGUAGE__';
export const CHANNEL_TOKEN_KEY = 'korrin-channel-token';
/** Query parameter of a launch address, which the page takes out of its address. */
export const LAUNCH_PARAMETER = 'launch';

/** Close code sent to an authenticated page while another page holds the channel. */
export const CLOSE_BUSY = 4409;
/** Close code sent when the host shuts down. */
export const CLOSE_HOST_STOPPING = 4503;
/** The application closed itself: its session ended, and a new launch opens it again. */
export const CLOSE_APP_CLOSED = 4410;

/** The method channel of the application's own lifecycle; its method "close" ends the page's session. */
export const APPLICATION_CHANNEL = 'korrin/application';

/** Port methods the page may call, by service. Anything else is refused. */
export const PORT_METHODS = {
  preferences: [
    'getString',
    'getInt',
    'getDouble',
    'getBool',
    'getStringList',
    'setString',
    'setInt',
    'setDouble',
    'setBool',
    'setStringList',
    'remove',
    'clear',
    'keys',
    'containsKey',
  ],
  secureStorage: ['read', 'write', 'writeAllIfAbsent', 'delete', 'deleteAll', 'readAll', 'containsKey'],
  directories: ['documents', 'support', 'temporary', 'externalFiles'],
  files: ['writeDocument', 'readDocument', 'deleteDocument'],
  assets: ['loadString'],
  http: ['request', 'setOverrides', 'getCertificate'],
  scheduler: ['registerPeriodic', 'registerOneOff', 'cancelByUniqueName', 'cancelAll'],
  notifications: [
    'show',
    'cancel',
    'cancelAll',
    'active',
    'launchPayload',
    'permission',
    'requestPermission',
    'reportPermission',
  ],
  push: ['getToken', 'deleteToken', 'initialNotification', 'setAutoInitEnabled'],
  remoteConfig: ['setDefaults', 'fetch', 'activate', 'getValue', 'getAll'],
  crash: ['setEnabled', 'record', 'log', 'setUserId'],
  device: ['device', 'package', 'systemLocale', 'reportSystemLocale'],
  connectivity: ['check'],
  webView: [
    'create',
    'load',
    'runScript',
    'runScriptReturningResult',
    'currentUrl',
    'setCookie',
    'clearCookies',
    'close',
  ],
} as const satisfies { readonly [S in keyof Platform]?: readonly (keyof Platform[S])[] };

/** Methods of an open database, called with the handle that `sqlite.open` returned as first argument. */
export const DATABASE_METHODS = [
  'execute',
  'query',
  'insert',
  'batch',
  'getVersion',
  'setVersion',
] as const satisfies readonly (keyof SqliteDatabase)[];

/** The database method that answers a query with packed rows (`PackedRows`). */
export const PACKED_QUERY = 'queryPacked';

/**
 * Query rows on the wire: the column names once, then each row's values in their order, so that a
 * large read carries no per-row column names. The rows of one statement share their columns.
 */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly values: ReadonlyArray<readonly SqlValue[]>;
}

export function packRows(rows: readonly SqlRow[]): PackedRows {
  const first = rows[0];
  const columns = first === undefined ? [] : Object.keys(first);
  const values = rows.map((row) => {
    const cells = new Array<SqlValue>(columns.length);
    for (let i = 0; i < columns.length; i++) cells[i] = row[columns[i]!] as SqlValue;
    return cells;
  });
  return { columns, values };
}

export function unpackRows(packed: PackedRows): SqlRow[] {
  const { columns, values } = packed;
  const fill = (row: SqlRow, cells: readonly SqlValue[]): SqlRow => {
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = cells[i]!;
    return row;
  };
  if (values.length < 2) return values.map((cells) => fill({}, cells));
  // Each row of many starts as a copy of an empty row of the columns, which has their final shape
  // at once. That empty row is parsed from JSON: an object given its keys one by one through a
  // variable turns into a slow dictionary past a dozen keys, and so would every copy of it, while
  // a parsed object keeps a fast shape (three times faster for wide rows, and faster to read). A
  // "__proto__" column stays out of it, as assigning it leaves it out of every row.
  const keys = columns.filter((column) => column !== '__proto__');
  const empty = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((column) => [column, null])))) as SqlRow;
  return values.map((cells) => fill({ ...empty }, cells));
}

/** The database method that runs a packed batch (`PackedBatch`) and answers with `PackedBatchResults`. */
export const PACKED_BATCH = 'batchPacked';

/**
 * Batch results on the wire. The plain writes go as runs of consecutive results: `count` results
 * with the same `changes` whose last row ids start at `firstRowid` and grow by `rowidStep` (a batch
 * of inserts is then a run or a few, whatever its size); every other result (a read with its rows,
 * a failure) goes in full by index, and stands in its runs as a placeholder.
 */
export interface PackedBatchResults {
  readonly runs: ReadonlyArray<readonly [count: number, changes: number, firstRowid: number, rowidStep: number]>;
  readonly others: ReadonlyArray<readonly [index: number, result: BatchResult]>;
}

export function packBatchResults(results: readonly BatchResult[]): PackedBatchResults {
  const runs: Array<[number, number, number, number]> = [];
  const others: Array<[number, BatchResult]> = [];
  let run: [number, number, number, number] | undefined;
  for (let i = 0; i < results.length; i++) {
    const result = results[i]!;
    let changes = 0;
    let rowid = 0;
    if (result.ok && result.rows === undefined) {
      changes = result.changes;
      rowid = result.lastInsertRowid;
    } else {
      others.push([i, result]);
    }
    if (run !== undefined && run[1] === changes) {
      const step = rowid - (run[2] + (run[0] - 1) * run[3]);
      if (run[0] === 1) run[3] = step;
      if (step === run[3]) {
        run[0] += 1;
        continue;
      }
    }
    runs.push((run = [1, changes, rowid, 0]));
  }
  return { runs, others };
}

export function unpackBatchResults(packed: PackedBatchResults): BatchResult[] {
  const results: BatchResult[] = [];
  for (const [count, changes, firstRowid, rowidStep] of packed.runs)
    for (let i = 0; i < count; i++) results.push({ ok: true, changes, lastInsertRowid: firstRowid + i * rowidStep });
  for (const [index, result] of packed.others) results[index] = result;
  return results;
}

/**
 * A batch on the wire: runs of consecutive statements with the same text go as that text once and
 * the arguments of each, so that a large write carries no per-row statement text.
 */
export interface PackedBatch {
  readonly runs: ReadonlyArray<readonly [sql: string, args: ReadonlyArray<readonly SqlValue[] | null>]>;
}

export function packStatements(statements: readonly SqlStatement[]): PackedBatch {
  const runs: Array<[string, Array<readonly SqlValue[] | null>]> = [];
  let last: [string, Array<readonly SqlValue[] | null>] | undefined;
  for (const { sql, args } of statements) {
    if (last === undefined || last[0] !== sql) runs.push((last = [sql, []]));
    last[1].push(args ?? null);
  }
  return { runs };
}

/**
 * Frames that carry a large call or result in parts, each read while the rest is still being
 * encoded. Ahead of a call: `{"type":"part","id":<the call's id>}`, a line break, then a part of
 * its trailing arguments encoded (the page's statement process takes a large batch's runs so, and
 * runs the batch once its call, with the last part, has come). A header that also names the
 * database and the batch's options, `"handle":<the handle>,"continueOnError":<true or false>`, has
 * the process run each part as it comes, in one transaction held open until the call, and hold
 * every other call until then. Ahead of a result:
 * `{"type":"part","id":<the call's id>,"columns":[...],"values":[...]}`, values that go in their order
 * before those of the result's own list `values` (the rows of a large read, as they are stepped, with
 * the read's column names, so that the page may read each part as it comes).
 */
export const PART_TYPE = 'part';

/**
 * Bound values (a statement without any counting as one) from which a batch goes in parts, and
 * about the values of each part: a part ends with the statement that reaches them.
 */
export const BATCH_PART_VALUES = 20_000;

/**
 * The runs of a batch cut into parts in their order, each part ending with the statement whose
 * values bring it to `size` bound values or more; the last part holds the rest, if any.
 */
export function partsOfBatch(batch: PackedBatch, size = BATCH_PART_VALUES): PackedBatch['runs'][] {
  const parts: Array<PackedBatch['runs'][number][]> = [];
  let part: PackedBatch['runs'][number][] = [];
  let values = 0;
  for (const [sql, list] of batch.runs) {
    let from = 0;
    for (let at = 0; at < list.length; at++) {
      values += Math.max(1, list[at]?.length ?? 0);
      if (values < size) continue;
      part.push([sql, from === 0 && at === list.length - 1 ? list : list.slice(from, at + 1)]);
      parts.push(part);
      part = [];
      values = 0;
      from = at + 1;
    }
    if (from < list.length || list.length === 0) part.push([sql, from === 0 ? list : list.slice(from)]);
  }
  if (part.length > 0 || parts.length === 0) parts.push(part);
  return parts;
}

/** The statements of a packed batch; anything else is passed through for the database to judge. */
export function unpackStatements(batch: unknown): unknown {
  if (typeof batch !== 'object' || batch === null || Array.isArray(batch)) return batch;
  const runs = (batch as { runs?: unknown }).runs;
  if (!Array.isArray(runs)) return batch;
  const statements: SqlStatement[] = [];
  for (const run of runs) {
    if (!Array.isArray(run) || typeof run[0] !== 'string' || !Array.isArray(run[1]))
      throw new TypeError('A packed batch run is [sql, list of arguments]');
    const sql = run[0];
    for (const args of run[1] as unknown[])
      statements.push(args === null ? { sql } : { sql, args: args as SqlValue[] });
  }
  return statements;
}

export interface WireError {
  readonly name: string;
  readonly message: string;
  /** `HttpTransportError.kind` or `SqliteError.code`. */
  readonly kind?: string;
  /** Of a `MissingPluginException`. */
  readonly channel?: string;
  readonly method?: string;
}

/** Events the host sends to the page unasked. */
export interface HostEvents {
  'push.token': string;
  'push.message': PushMessage;
  'push.opened': PushMessage;
  'notifications.selected': string | null;
  'notifications.shown': LocalNotification;
  'connectivity.changed': ConnectivityState;
  'http.badCertificate': BadCertificateReport;
  'webview.event': { readonly id: number; readonly event: WebViewEvent };
}
export type HostEventName = keyof HostEvents;

export type PageMessage =
  | {
      readonly type: 'call';
      readonly id: number;
      readonly service: string;
      readonly method: string;
      readonly args: unknown[];
    }
  | { readonly type: 'channel.result'; readonly id: number; readonly result?: unknown; readonly error?: WireError };

export type HostMessage =
  /** Sent once the connection is this launch's page, before anything else. */
  | { readonly type: 'ready' }
  | {
      readonly type: 'result';
      readonly id: number;
      readonly result?: unknown;
      readonly error?: WireError;
      /** The result's field whose text follows the message in the frame (`TextAfterResult`). */
      readonly after?: string;
    }
  | { readonly type: 'event'; readonly event: HostEventName; readonly payload: unknown }
  | {
      readonly type: 'channel.call';
      readonly id: number;
      readonly channel: string;
      readonly method: string;
      readonly args: unknown;
    };

// Values JSON cannot carry are written as {"$kt": tag, "v": value}. An ordinary object that has
// a "$kt" key of its own is written as its entries, so decoding never mistakes it for a tag.
const TAG = '$kt';

function needsTags(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object') {
    if (typeof value === 'number') return !Number.isFinite(value);
    return typeof value === 'bigint' || value === undefined;
  }
  if (value === null) return false;
  if (value instanceof Uint8Array || depth > 64) return true;
  if (Array.isArray(value)) {
    // A plain loop: batches and rows hold tens of thousands of values, most of them strings, finite
    // numbers and nulls, which are looked at here without a call. A hole is written as null.
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const type = typeof item;
      if (type === 'string' || item === null || (type === 'number' && Number.isFinite(item))) continue;
      if (needsTags(item, depth + 1) && (item !== undefined || i in value)) return true;
    }
    return false;
  }
  if (Object.hasOwn(value, TAG)) return true;
  for (const key in value) {
    if (needsTags((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  // JSON.stringify has already applied toJSON; read the holder for the original value.
  const original = (this as Record<string, unknown>)[key];
  switch (typeof original) {
    case 'bigint':
      return { [TAG]: 'bigint', v: original.toString() };
    case 'undefined':
      return { [TAG]: 'undefined' };
    case 'number':
      return Number.isFinite(original) ? original : { [TAG]: 'number', v: String(original) };
    case 'object':
      if (original instanceof Uint8Array) return { [TAG]: 'bytes', v: base64FromBytes(original) };
      if (original !== null && !Array.isArray(original) && Object.hasOwn(original, TAG)) {
        return { [TAG]: 'object', v: Object.entries(original) };
      }
      return value;
    default:
      return value;
  }
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, TAG)) return value;
  const tagged = value as { [TAG]: unknown; v?: unknown };
  switch (tagged[TAG]) {
    case 'bigint':
      return BigInt(String(tagged.v));
    case 'undefined':
      return undefined;
    case 'number':
      return Number(tagged.v);
    case 'bytes':
      return bytesFromBase64(String(tagged.v));
    case 'object':
      return Object.fromEntries(tagged.v as [string, unknown][]);
    default:
      throw new Error(`Unknown value tag ${JSON.stringify(tagged[TAG])}`);
  }
}

/** Any value as the channel writes it: JSON, with the values JSON cannot carry tagged. */
export function encodeValue(value: unknown): string {
  return needsTags(value) ? JSON.stringify(value, replacer) : JSON.stringify(value);
}

/**
 * A result already in its wire form (the UTF-8 bytes of `encodeValue`'s text), so that a result
 * produced elsewhere (the page's statement process) goes into the frame without being decoded,
 * parsed and written again.
 */
export class EncodedValue {
  constructor(readonly bytes: Uint8Array) {}
}

/**
 * A call may carry its last arguments after its message, past a line break, as their own encoded
 * list (encoded text never holds a raw line break): the host then passes their bytes on to the
 * page's statement process as they came, without decoding them.
 */
export const TRAILING_SEPARATOR = '\n';
const LINE_BREAK = 0x0a;

const utf8Decoder = new TextDecoder();

/** Splits a frame into its message and the encoded trailing arguments of a call, if any. */
export function splitFrame(frame: Uint8Array): { readonly message: string; readonly trailing?: Uint8Array } {
  const at = frame.indexOf(LINE_BREAK);
  if (at === -1) return { message: utf8Decoder.decode(frame) };
  const trailing = frame.subarray(at + 1);
  if (trailing.indexOf(LINE_BREAK) !== -1) throw new Error('more than one line break in a frame');
  return { message: utf8Decoder.decode(frame.subarray(0, at)), trailing };
}

/** Trailing arguments as a list, for a handler that takes them decoded. */
export function decodeTrailing(trailing: Uint8Array | string): unknown[] {
  const args = decodeMessage(typeof trailing === 'string' ? trailing : utf8Decoder.decode(trailing));
  if (!Array.isArray(args)) throw new TypeError('Trailing call arguments must be a list');
  return args;
}

export function encodeMessage(message: PageMessage | HostMessage): string {
  return encodeValue(message);
}

/**
 * A result whose one long text field (an HTTP response's body) goes after the message as it is,
 * so that it is neither escaped into the message nor parsed out of it again. Such a frame starts
 * with the byte length of its message and a space (any other frame starts with its message's "{"),
 * then the message, which names the field, then the text. The text may be given as its UTF-8
 * bytes, which the frame then carries as they are: the page reads them as `TextDecoder` does.
 */
export class TextAfterResult {
  constructor(
    readonly result: Readonly<Record<string, unknown>>,
    readonly field: string,
    readonly text: string | Uint8Array,
  ) {}
}

const OPEN_BRACE = 0x7b;
const SPACE = 0x20;

/**
 * Parses a frame from the host: its message, with the text that follows it, if any, put into the
 * result's field the message names. The caller checks its shape.
 */
export function decodeHostFrame(frame: Uint8Array): unknown {
  if (frame[0] === OPEN_BRACE) return decodeMessage(utf8Decoder.decode(frame));
  let length = 0;
  let at = 0;
  for (; at < frame.length && frame[at] !== SPACE; at++) {
    const digit = frame[at]! - 0x30;
    if (digit < 0 || digit > 9 || at > 15) throw new TypeError('A frame starts with neither a message nor its length');
    length = length * 10 + digit;
  }
  const start = at + 1;
  const message = decodeMessage(utf8Decoder.decode(frame.subarray(start, start + length))) as {
    result?: unknown;
    after?: unknown;
  };
  const { result, after } = message;
  if (typeof after !== 'string' || typeof result !== 'object' || result === null || Array.isArray(result))
    throw new TypeError('A frame holds text after a message that names no field of its result');
  (result as Record<string, unknown>)[after] = decodeUtf8KeepingBytes(frame.subarray(start + length));
  return message;
}

/** Parses a message; the caller checks its shape. */
export function decodeMessage(text: string): unknown {
  return text.includes(`"${TAG}"`) ? JSON.parse(text, reviver) : JSON.parse(text);
}

export function toWireError(error: unknown): WireError {
  if (error instanceof HttpTransportError) return { name: error.name, message: error.message, kind: error.kind };
  if (error instanceof SqliteError) return { name: error.name, message: error.message, kind: error.code };
  if (error instanceof MissingPluginException) {
    return { name: error.name, message: error.message, channel: error.channel, method: error.method };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  if (wire.name === 'HttpTransportError')
    return new HttpTransportError((wire.kind ?? 'protocol') as HttpErrorKind, wire.message);
  if (wire.name === 'SqliteError') return new SqliteError(wire.kind ?? 'SQLITE_ERROR', wire.message);
  if (wire.name === 'MissingPluginException') return new MissingPluginException(wire.channel ?? '', wire.method ?? '');
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
