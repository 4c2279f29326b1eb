import { afterEach, beforeEach } from 'vitest';
import { installNeighbourLinks, resetNeighbourLinks, type LogEntry } from '../../common/database/neighbour-links';
import { SQLDatabaseInstance } from '../engine/sql-database-instance';
import { installTempPlatform, type TempPlatform } from './temp-platform';

export interface DatabaseTestContext {
  readonly temp: TempPlatform;
  readonly logs: LogEntry[];
}

/** Each test gets a fresh folder, no open databases and a log of the posted entries. */
export function useDatabaseTestContext(): () => DatabaseTestContext {
  let context: DatabaseTestContext | null = null;
  beforeEach(async () => {
    SQLDatabaseInstance.forgetAll();
    const logs: LogEntry[] = [];
    installNeighbourLinks({ log: (entry) => logs.push(entry) });
    context = { temp: await installTempPlatform(), logs };
  });
  afterEach(async () => {
    SQLDatabaseInstance.forgetAll();
    resetNeighbourLinks();
    await context?.temp.dispose();
    context = null;
  });
  return () => {
    if (context === null) throw new Error('No database test context');
    return context;
  };
}
