import { DataProvider } from '../../common/database/data-provider';
import type { ApiCallEvent } from '../../core/event-bus';
import type { EventLogRepositories } from '../../core/in-memory-event-log';
import { Neighbours } from '../../core/neighbour-services';
import { EventRepository } from '../repositories/event-repository';
import { LogRepository } from '../repositories/log-repository';

/** The events table and the API-call log of the events database ("t_event.db"). */
export class DatabaseEventLog implements EventLogRepositories {
  async addEvent(text: string): Promise<number> {
    return (await DataProvider.instance.evRepository(EventRepository)).add(text);
  }

  async addApiCall(event: ApiCallEvent): Promise<number> {
    return (await DataProvider.instance.evRepository(LogRepository)).add(event);
  }
}

/** Binds the shell's event log to the events database; called once per realm at start-up. */
export function bindDatabaseServices(): void {
  Neighbours.eventLog.bind(() => new DatabaseEventLog());
}
