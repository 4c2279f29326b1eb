/*
 * Keeps events, API calls and notifications in tables that are trimmed as rows are added, and
 * looks up widget registrations. Each add counts the stored rows, deletes the surplus and then
 * inserts, as separate awaited statements whose order matters. Events and API calls share those
 * steps through an abstract base class and take their time from the platform clock. The two
 * notification repositories build on the table repository instead, so they carry their own trim
 * and first turn their input into a row map.
 */
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/ports';
import { DateTime, formatDB } from '../../model/support/date-time';
import { EventsSchema, LogsSchema, NotificationsLogSchema, NotificationsSchema, WidgetsSchema } from '../schema/tables';
import type { RowMap, TableWriteRow } from '../schema/define-table';
import { insertOrReplace, SqlRepository } from './sql-repository';
import { TableRepository, type StoredRow } from './table-repository';


/**
 * Pads on the left with zeros: 7 becomes "07", and 5 with width 3 becomes "005". Longer values are
 * not cut.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as ISO-8601 text without offset. */
function localIso(epochMs: number): string {
  // The getters below read the device's time zone, so one epoch value gives different text in
  // different zones.
  const d = new Date(epochMs);
  // getMonth counts from 0, hence the + 1. Milliseconds need width 3, or 7 ms would read as ".07".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * An event as read back; the row's date text is left out because it can be derived from time.
 */
export interface EventRecord {
  readonly id: number;
  readonly time: number;
  readonly description: string;
}

/**
 * Subclasses call trimBefore first and insertRow second, so the table may hold one row more than
 * the limit after an add.
 */
abstract class BoundedRepository<T> extends SqlRepository<T> {
  /** Before an insert: deletes the oldest rows (by row order) beyond `limit`. */
  protected async trimBefore(limit: number): Promise<void> {
    const n = await this.count();
    // This return also guards the LIMIT below: SQLite treats a negative LIMIT as no limit, so a
    // short table would be emptied.
    if (n <= limit) return;
    // With 33 rows and a limit of 30, 3 rows are deleted and 30 stay.
    await this.db.execute(`DELETE FROM ${this.tableName} WHERE id IN (SELECT id FROM ${this.tableName} LIMIT ?)`, [n - limit]);
  }

  protected async insertRow(map: RowMap): Promise<number> {
    const statement = insertOrReplace(this.tableName, map);
    // Gives the row id the database reports for the insert, which the add methods pass on to their
    // callers.
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }
}

/** The application event log; keeps 30 rows plus the new one. */
export class EventRepository extends BoundedRepository<EventRecord> {
  static readonly typeName = 'EventRepository';
  static readonly recordType = { typeName: 'Event' };

  get tableName(): string {
    return EventsSchema.name;
  }

  protected isRecord(value: unknown): value is EventRecord {
    // Tests that the keys are present, not the types of their values.
    return typeof value === 'object' && value !== null && 'description' in value && 'time' in value;
  }

  protected encode(event: EventRecord): RowMap {
    // The date is computed again from time, so the two columns agree whenever an event is written.
    return { id: event.id, time: event.time, date: localIso(event.time), description: event.description };
  }

  fromMap(row: SqlRow): EventRecord {
    return { id: Number(row.id), time: Number(row.time), description: String(row.description) };
  }

  async add(description: string): Promise<number> {
    await this.trimBefore(30);
    // One clock reading feeds both time and date, so they describe the same instant; it is rounded
    // down to whole milliseconds.
    const now = Math.floor(platform().clock.now());
    return this.insertRow({ time: now, date: localIso(now), description });
  }

  addTagged(text: string, { isError = false }: { isError?: boolean } = {}): Promise<number> {
    // With isError the text "Registering" is stored as "[REGISTER ERROR] :: Registering".
    return this.add(`[REGISTER${isError ? ' ERROR' : ''}] :: ${text}`);
  }

  async getNewest(): Promise<EventRecord[]> {
    // Events with the same time come back in no fixed order.
    return (await this.db.query('SELECT * FROM Events ORDER BY time DESC')).map((row) => this.fromMap(row));
  }
}

export interface LogRecord {
  readonly id: number;
  readonly time: number;
  readonly url: string;
  readonly tags: string;
  readonly dataCount: number;
}

/** One answered API call: its url, the length of its data and the transport's tag. */
export interface ApiCallLike {
  readonly url: string;
  readonly dataLength: number;
  readonly client: string;
}

/** The request log; keeps 100 rows plus the new one. */
export class LogRepository extends BoundedRepository<LogRecord> {
  static readonly typeName = 'LogRepository';
  static readonly recordType = { typeName: 'Log' };

  get tableName(): string {
    return LogsSchema.name;
  }

  protected isRecord(value: unknown): value is LogRecord {
    return typeof value === 'object' && value !== null && 'url' in value && 'dataCount' in value;
  }

  protected encode(log: LogRecord): RowMap {
    return { id: log.id, time: log.time, url: log.url, tags: log.tags, dataCount: log.dataCount };
  }

  fromMap(row: SqlRow): LogRecord {
    return { id: Number(row.id), time: Number(row.time), url: String(row.url), tags: String(row.tags), dataCount: Number(row.dataCount) };
  }

  async add(call: ApiCallLike): Promise<number> {
    await this.trimBefore(100);
    // The call's names change on the way in: client is stored as tags and dataLength as dataCount,
    // so a call over http1 with length 102 reads back as tags "http1" and dataCount 102.
    return this.insertRow({ url: call.url, time: Math.floor(platform().clock.now()), tags: call.client, dataCount: call.dataLength });
  }

  async getNewest(): Promise<LogRecord[]> {
    return (await this.db.query('SELECT * FROM Logs ORDER BY time DESC')).map((row) => this.fromMap(row));
  }
}

export type NotificationRow = StoredRow<typeof NotificationsSchema>;

/** A notification in its row form: "arrived_at" is the database timestamp text, "data" JSON text. */
export interface NotificationLike {
  toMap(): Record<string, string | number | null>;
}

/**
 * Either an object that can produce its own row map or a plain row to write.
 */
type NotificationInput = NotificationLike | TableWriteRow<typeof NotificationsSchema>;

function notificationMap(value: NotificationInput): RowMap {
  // The presence of a toMap function decides the case; anything else is passed on unchanged as a
  // row map, without a check of its columns.
  return typeof (value as NotificationLike).toMap === 'function' ? (value as NotificationLike).toMap() : (value as unknown as RowMap);
}

/**
 * 356 days in milliseconds: 356 × 86,400,000.
 */
const DEFAULT_BOUNDARY_MS = 30_758_400_000;

/** Notifications made from synchronised data or stored pushes; at most 100 rows. */
export class NotificationsRepository extends TableRepository<typeof NotificationsSchema> {
  static readonly typeName = 'NotificationsRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsSchema;

  protected override isRecord(value: unknown): value is NotificationRow {
    // Accepts any object, so one with toMap passes as well as a plain row; encode then tells them
    // apart.
    return typeof value === 'object' && value !== null;
  }

  protected override encode(value: NotificationRow): RowMap {
    return notificationMap(value);
  }

  /** Trims the oldest arrivals so that at most 100 rows remain, then inserts each notification. */
  async add(notifications: readonly NotificationInput[]): Promise<number> {
    const n = await this.count();
    // Counts the incoming rows too: 99 stored and 3 new give an excess of 2, and the two earliest
    // arrivals go.
    const excess = n + notifications.length - 100;
    // Zero or less must skip the delete, since SQLite reads a negative LIMIT as no limit.
    if (excess > 0) {
      await this.db.execute('DELETE FROM Notifications WHERE id IN (SELECT id FROM Notifications ORDER BY arrived_at ASC LIMIT ?)', [excess]);
    }
    // Awaited one by one, so row ids follow the list's order. A failing insert rejects the call,
    // leaves the earlier ones stored and stops the later ones.
    for (const notification of notifications) {
      const statement = insertOrReplace(this.tableName, notificationMap(notification));
      await this.db.execute(statement.sql, statement.args);
    }
    // Carries neither an id nor a count, unlike the add of the push log, which returns the row id.
    return 0;
  }

  /** Notifications that arrived within the boundary before now, newest first. */
  getNewest({ boundaryRightMs = DEFAULT_BOUNDARY_MS, limit }: { boundaryRightMs?: number; limit?: number | null } = {}) {
    const now = Math.floor(platform().clock.now());
    // Both ends go through formatDB because arrived_at is stored as database timestamp text and is
    // compared in that form. Both ends are inclusive.
    const from = formatDB(DateTime.fromEpochMs(now - boundaryRightMs));
    const to = formatDB(DateTime.fromEpochMs(now));
    // Tests for undefined and null, so a limit of 0 is applied and gives no rows.
    const limited = limit !== undefined && limit !== null;
    return this.select(
      `SELECT * FROM Notifications WHERE arrived_at >= ? AND arrived_at <= ? ORDER BY arrived_at DESC${limited ? ' LIMIT ?' : ''}`,
      limited ? [from, to, limit] : [from, to],
    );
  }
}

/** Every received push; keeps 100 rows plus the new one. */
export class NotificationsLogRepository extends TableRepository<typeof NotificationsLogSchema> {
  static readonly typeName = 'NotificationsLogRepository';
  static readonly recordType = { typeName: 'PellionNotificationDTO' };
  protected readonly schema = NotificationsLogSchema;

  protected override isRecord(value: unknown): value is NotificationRow {
    return typeof value === 'object' && value !== null;
  }

  protected override encode(value: NotificationRow): RowMap {
    return notificationMap(value);
  }

  async add(notification: NotificationInput): Promise<number> {
    const n = await this.count();
    // Same rule as trimBefore, written out because this class has a different base: 103 rows lose
    // 3 before the new one is added. Arrival time plays no part here.
    if (n > 100) await this.db.execute('DELETE FROM NotificationsLog WHERE id IN (SELECT id FROM NotificationsLog LIMIT ?)', [n - 100]);
    const statement = insertOrReplace(this.tableName, notificationMap(notification));
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowid;
  }
}

/** Home-screen widget registrations. */
export class WidgetRepository extends TableRepository<typeof WidgetsSchema> {
  static readonly typeName = 'WidgetRepository';
  static readonly recordType = { typeName: 'NativeWidget' };
  protected readonly schema = WidgetsSchema;

  findByType(type: string) {
    return this.select('SELECT * FROM Widgets WHERE type = ?', [type]);
  }

  findByUserAndType(user: string, type: string) {
    // The double quotes mark user as a column name; the values themselves are bound.
    return this.select('SELECT * FROM Widgets WHERE "user" = ? AND type = ?', [user, type]);
  }
}
