/*
 * Carries one notification between its sources, the history database, JSON and the home-screen
 * widgets. The factories check their input and pass it to one constructor, which takes a private
 * frozen copy of the data, so a change goes through copyWith and yields a new record. The row form
 * stores the data as JSON text, the JSON form as an object. Separate small types describe how a
 * push arrived.
 */
import { DateTime } from '../model/support/date-time';
import { DateTimeExt, DateTimeUtils } from './date-time-utils';
import type { JsonObject } from './json-read';
import { JsonFieldError, isJsonObject, optInt, optString, reqString } from './json-read';
import { randomUuid } from './random-ids';
import { deepEquals, deepHash } from './value-object';

/**
 * Freezes the contents before the container. An object already frozen is skipped together with its
 * contents, and data that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

/**
 * Prints nested data without quotes, so { a: ['x', null] } becomes {a: [x, null]}. The text is for
 * reading and cannot be parsed back.
 */
function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${k}: ${mapText(v)}`).join(', ')}}`;
  return String(value);
}

/** A received push, a locally raised notification or a row of the notification history. */
export class PellionNotificationDTO {
  readonly data: Readonly<Record<string, unknown>>;

  constructor(
    readonly id: number | null,
    readonly arrivedAt: DateTime,
    readonly messageId: string | null,
    readonly title: string | null,
    readonly message: string | null,
    data: Record<string, unknown>,
  ) {
    // The clone comes first so that the caller's own object is not frozen and its later changes do
    // not reach this record. Values that cannot be cloned, such as functions, make the constructor
    // throw.
    this.data = deepFreeze(structuredClone(data));
  }

  /** A notification raised by the system: a new message id, arrived at the earliest of the dates and now. */
  static fromData(data: Record<string, unknown>, message: string | null, title: string | null, dates: readonly DateTime[] = []): PellionNotificationDTO {
    let arrivedAt = DateTime.now();
    // Only a strictly earlier date replaces the current choice, so an empty list or later dates
    // leave now in place.
    for (const date of dates) if (date.isBefore(arrivedAt)) arrivedAt = date;
    return new PellionNotificationDTO(null, arrivedAt, randomUuid(), title, message, data);
  }

  /** Reads a row of "Notifications" or "NotificationsLog". */
  static fromMap(row: Readonly<Record<string, unknown>>): PellionNotificationDTO {
    const json = row as JsonObject;
    const dataText = reqString(json, 'data');
    // Text that is not JSON throws here; valid JSON of another kind, such as a list, is refused by
    // the next check.
    const data: unknown = JSON.parse(dataText);
    if (!isJsonObject(data)) throw new JsonFieldError('data', 'a JSON object text');
    const id = json.id;
    // A missing or null id is accepted and becomes null, while 1.5 or "7" fails.
    if (id !== null && id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) throw new JsonFieldError('id', 'an integer');
    return new PellionNotificationDTO(
      (id as number | null | undefined) ?? null,
      DateTimeUtils.parse(reqString(json, 'arrived_at')),
      optString(json, 'message_id'),
      optString(json, 'title'),
      optString(json, 'message'),
      data,
    );
  }

  static fromJson(json: JsonObject): PellionNotificationDTO {
    const data = json.Data;
    // Missing and null data are both accepted and become an empty map, whereas fromMap insists on
    // the data column.
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new JsonFieldError('Data', 'an object');
    return new PellionNotificationDTO(
      optInt(json, 'Id'),
      DateTime.parseLenient(reqString(json, 'ArrivedAt')),
      optString(json, 'MessageId'),
      optString(json, 'Title'),
      optString(json, 'Message'),
      (data as JsonObject | null | undefined) ?? {},
    );
  }

  /**
   * For the nullable fields null is a real new value, so only undefined means "keep": { title:
   * null } clears the title. The date and the data cannot be null and fall back with ??.
   */
  copyWith(changes: Partial<Pick<PellionNotificationDTO, 'id' | 'arrivedAt' | 'messageId' | 'title' | 'message' | 'data'>>): PellionNotificationDTO {
    return new PellionNotificationDTO(
      changes.id !== undefined ? changes.id : this.id,
      changes.arrivedAt ?? this.arrivedAt,
      changes.messageId !== undefined ? changes.messageId : this.messageId,
      changes.title !== undefined ? changes.title : this.title,
      changes.message !== undefined ? changes.message : this.message,
      (changes.data ?? this.data) as Record<string, unknown>,
    );
  }

  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      arrived_at: DateTimeExt.formatDB(this.arrivedAt),
      message_id: this.messageId,
      title: this.title,
      message: this.message,
      data: JSON.stringify(this.data),
    };
  }

  /**
   * Null fields are left out, but ArrivedAt and Data are written every time.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== null) json.Id = this.id;
    json.ArrivedAt = this.arrivedAt.toIso8601String();
    if (this.messageId !== null) json.MessageId = this.messageId;
    if (this.title !== null) json.Title = this.title;
    if (this.message !== null) json.Message = this.message;
    // The caller gets a copy it may change, as the record's own data is frozen.
    json.Data = structuredClone(this.data);
    return json;
  }

  /** The row form plus the data's "table" entry, for the home-screen widgets. */
  toHomeWidget(): Record<string, unknown> {
    return { ...this.toMap(), table: this.data.table ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PellionNotificationDTO &&
      other.id === this.id &&
      other.arrivedAt.equals(this.arrivedAt) &&
      other.messageId === this.messageId &&
      other.title === this.title &&
      other.message === this.message &&
      deepEquals(other.data, this.data)
    );
  }

  /**
   * Covers the same fields as equals; a field added to one belongs in the other, or equal records
   * could hash differently.
   */
  hashCode(): number {
    return deepHash(['PellionNotificationDTO', this.id, this.arrivedAt.microsecondsSinceEpoch, this.messageId, this.title, this.message, this.data]);
  }

  toString(): string {
    return `PellionNotificationDTO(id: ${String(this.id)}, arrivedAt: ${this.arrivedAt.toString()}, messageId: ${String(this.messageId)}, title: ${String(this.title)}, message: ${String(this.message)}, data: ${mapText(this.data)})`;
  }
}

/**
 * The numbers are positions in the letter string used by counterCode, so renumbering or reordering
 * changes the letters.
 */
export enum PushMode {
  background = 0,
  foreground = 1,
  unknown = 2,
}

/**
 * Also used as letter positions: show is 0 and action is 1.
 */
export enum PushScenario {
  show = 0,
  action = 1,
}

/** How one push message arrived. */
export class PushScope {
  /** Set when the system already showed the push, so that no second local notification is raised. */
  displayed = false;

  constructor(
    readonly mode: PushMode,
    readonly scenario: PushScenario,
  ) {}

  /** The counter letters of mode and scenario. */
  get counterCode(): string {
    // Each enum value picks one letter, so background with action gives "ba".
    return `${'bfu'.charAt(this.mode)}${'sa'.charAt(this.scenario)}`;
  }
}
