import { afterAll, beforeAll, expect, it } from 'vitest';
import { sinceParam } from '../../../simulators/register/data-routes';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { RegisterDatasets } from '../profiles/register-datasets';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

// A run that asks for changes asks from at least a second before the last server time it stored, so
// that a record changed in that second is asked for again.
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 5,
  grades: 20,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
const GRADE_PATH = 'mobile/grade/byPupil';
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

const run = () => RegisterDatasets.grades(domain).synchronizeBlocking({ options: new SynchronizationOptions() });

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
  await run();
});

afterAll(async () => {
  await realm.dispose();
});

it.each([
  ['a whole second, winter', Date.UTC(2026, 0, 15, 9, 20, 30)],
  ['1 ms past a second, winter', Date.UTC(2026, 0, 15, 9, 20, 30, 1)],
  ['999 ms past a second, winter', Date.UTC(2026, 0, 15, 9, 20, 30, 999)],
  ['500 ms past a second, summer', Date.UTC(2026, 6, 15, 9, 20, 30, 500)],
])('a stored server time at %s: changes are asked from at least a second before it', async (_case, serverTime) => {
  const db = await (await domain.provider.getDefinition(1)).connection();
  // Every interval has passed, and the last run's server time is the case's.
  await db.execute('UPDATE SyncHistory SET local_time = 0, time = ?', [serverTime]);
  realm.sim.control.clearRequests();

  await run();

  const asked = realm.sim.control
    .requests()
    .filter((r) => r.path === GRADE_PATH)
    .map((r) => sinceParam(new URL(r.url, 'https://x').searchParams));
  expect(asked).not.toEqual([]);
  for (const since of asked) {
    expect(since).toBeLessThanOrEqual(serverTime - 1000);
    // Not much before either: the margin and the seconds the text form cuts.
    expect(since).toBeGreaterThan(serverTime - 2000);
  }
});
