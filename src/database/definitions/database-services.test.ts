/*
 * Follows an event and an API call from the shell's event log to the rows of the events database.
 * The links and the log are bound before each test, written through `Neighbours`, then read back
 * with repositories on the same file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDatabaseSelectorRef } from '../../common/database/database-selectors';
import { installNeighbourLinks } from '../../common/database/neighbour-links';
import { ApiCallEvent } from '../../core/event-bus';
import { Neighbours } from '../../core/neighbour-services';
import { EventRepository } from '../repositories/event-repository';
import { LogRepository } from '../repositories/log-repository';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { EventDatabaseDefinition } from './database-definitions';
import { bindDatabaseServices } from './database-services';
import { DefaultGlobalDatabaseSelector } from './database-selectors';

useDatabaseTestContext();

beforeEach(() => {
  // The global selector is the one service the log needs to find its file; other tokens get null.
  installNeighbourLinks({
    lookupNullable: <T>(token: unknown) =>
      token === GlobalDatabaseSelectorRef ? (new DefaultGlobalDatabaseSelector() as T) : null,
  });
  bindDatabaseServices();
});

// Removes the binding, so that it does not outlast the test.
afterEach(() => Neighbours.eventLog.unbind());

describe('the bound event log', () => {
  it('writes events and API calls into the events database', async () => {
    await Neighbours.eventLog.get().addEvent('[DB] opened');
    await Neighbours.eventLog.get().addApiCall(new ApiCallEvent('mobile/grade/byPupil', 512, 'http1'));
    // A separate definition object reaches the same rows, because both name "t_event.db".
    const db = await new EventDatabaseDefinition().connection();
    expect((await new EventRepository(db).all()).map((event) => event.description)).toEqual(['[DB] opened']);
    expect((await new LogRepository(db).all()).map((log) => [log.url, log.dataCount, log.tags])).toEqual([
      ['mobile/grade/byPupil', 512, 'http1'],
    ]);
  });
});
