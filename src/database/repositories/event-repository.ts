/*
 * Appends timestamped messages to the Events table and reads them back newest first. Tagged
 * messages take the same path through add, which trims the table before each insert and takes the
 * time from the platform clock.
 */
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/ports';
import { EventsSchema } from '../schema/tables';
import type { RowMap } from '../schema/define-table';
import type { EventRecord } from './history-records';
import { localIso, BoundedRepository } from './history-records';

/** The application event log; keeps 30 rows plus the new one. */
export class EventRepository extends BoundedRepository<EventRecord> {
  static readonly typeName = 'EventRepository';
  static readonly recordType = { typeName: 'Event' };

  get tableName(): string {
    return EventsSchema.name;
  }

  /**
   * Tests only that both keys are present, not the types of their values or an id.
   */
  protected isRecord(value: unknown): value is EventRecord {
    return typeof value === 'object' && value !== null && 'description' in value && 'time' in value;
  }

  protected encode(event: EventRecord): RowMap {
    // The date text is derived from time, and fromMap does not read it back.
    return { id: event.id, time: event.time, date: localIso(event.time), description: event.description };
  }

  fromMap(row: SqlRow): EventRecord {
    return { id: Number(row.id), time: Number(row.time), description: String(row.description) };
  }

  async add(description: string): Promise<number> {
    // Trimming runs before the insert, so the new row is not among the 30 kept.
    await this.trimBefore(30);
    const now = Math.floor(platform().clock.now());
    return this.insertRow({ time: now, date: localIso(now), description });
  }

  addTagged(text: string, { isError = false }: { isError?: boolean } = {}): Promise<number> {
    return this.add(`[REGISTER${isError ? ' ERROR' : ''}] :: ${text}`);
  }

  async getNewest(): Promise<EventRecord[]> {
    return (await this.db.query('SELECT * FROM Events ORDER BY time DESC')).map((row) => this.fromMap(row));
  }
}
