import { nowMs } from '../model/support/clock';
import type { ApiCallEvent } from './event-bus';

/** The events table and the API-call log table of the events database. */
export interface EventLogRepositories {
  addEvent(text: string): Promise<number>;
  addApiCall(event: ApiCallEvent): Promise<number>;
}

/** Least form of the event and API-call logs: the newest 31 lines and 101 calls, kept in this realm. */
export class InMemoryEventLog implements EventLogRepositories {
  readonly events: { time: number; description: string }[] = [];
  readonly apiCalls: { url: string; time: number; tags: string; dataCount: number }[] = [];
  private nextId = 1;

  async addEvent(text: string): Promise<number> {
    if (this.events.length > 30) this.events.splice(0, this.events.length - 30);
    this.events.push({ time: nowMs(), description: text });
    return this.nextId++;
  }

  async addApiCall(event: ApiCallEvent): Promise<number> {
    if (this.apiCalls.length > 100) this.apiCalls.splice(0, this.apiCalls.length - 100);
    this.apiCalls.push({ url: event.url, time: nowMs(), tags: event.client, dataCount: event.dataLength });
    return this.nextId++;
  }
}
