import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRegisterSimulator, type RegisterSimulator } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import type { Domain } from '../common/domain/domain';
import { ApiStatus } from '../core/api-status';
import type { Injector } from '../core/injector';
import { http2Injector } from '../http2_client/http2-client';
import { dioClientInjector } from '../interceptor_client/dio-client-wrapper';
import { TokenAuthDto } from '../model/registration/registration-tokens';
import { TarvoDataSync } from '../tarvo_services/profiles/tarvo-data-sync';
import { SelectedAccount } from './app-context';
import { DomainComponent } from './domain-component';
import { TarvoComponent } from './tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';
import { fileClockFrom, TERM_WEDNESDAY } from '../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 1,
  grades: 700,
  attendance: 300,
  lessons: 200,
  messages: 12,
});
const TABLES = ['Grades', 'Exams', 'Homework', 'Notes', 'Announcements', 'Teachers', 'Payments'];

// One register for the three runs: each starts from the same seed, with no device registered.
let sim: RegisterSimulator;
let realm: SyncTestRealm | null = null;
beforeAll(async () => {
  sim = await startRegisterSimulator({ seed: year.data });
});
afterEach(async () => {
  await realm?.dispose();
  realm = null;
});
afterAll(async () => {
  await sim.close();
});

async function tableCounts(domain: Domain): Promise<Record<string, number>> {
  const db = await (await domain.provider.getDefinition(1)).connection();
  const counts: Record<string, number> = {};
  for (const table of TABLES) counts[table] = Number((await db.query(`SELECT COUNT(*) AS c FROM ${table}`))[0]?.c);
  return counts;
}

/** Registers the seeded pupil and runs its first full synchronisation through the given client plug-in. */
async function registerAndSync(client: Injector | undefined) {
  sim.control.reset();
  sim.control.seed(year.data);
  realm = await startSyncTestRealm(year.data, {
    simulator: sim,
    ...(client === undefined ? {} : { clientInjector: client }),
  });
  const registration = year.registrations[0]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    SelectedAccount.instance.domain,
    sim.instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
  const [domain] = await DomainComponent.instance.getDomains(TarvoAccount);
  await new TarvoDataSync().getDataset(domain!).synchronizeBlocking({ options: new SynchronizationOptions() });
  const requests = sim.control.requests();
  const result = {
    counts: await tableCounts(domain!),
    versions: [...new Set(requests.map((r) => r.httpVersion))],
    refused: requests.filter((r) => r.code !== 0).map((r) => `${r.path}: ${r.code}`),
    errors: realm.logs().filter((l) => l.description.startsWith('Error during synchronization of ')),
  };
  await realm.dispose();
  realm = null;
  return result;
}

describe('a full synchronisation through each register client plug-in', () => {
  let reference: Awaited<ReturnType<typeof registerAndSync>>;
  beforeAll(async () => {
    reference = await registerAndSync(undefined);
  });

  it('through the default client stores every record type, over HTTP/1.1', () => {
    expect(reference.versions).toEqual(['1.1']);
    expect(reference.counts.Grades).toBe(700);
    expect([reference.refused, reference.errors]).toEqual([[], []]);
  });

  it.each([
    ['HTTP/2', http2Injector, '2.0'],
    ['interceptor-chain', dioClientInjector, '1.1'],
  ] as const)(
    'through the %s client stores what the default client stores, every request signed, verified and answered with code 0',
    async (_name, client, version) => {
      const run = await registerAndSync(client());
      expect(run).toEqual({ counts: reference.counts, versions: [version], refused: [], errors: [] });
    },
  );
});
