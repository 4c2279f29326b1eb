import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import type { Domain } from '../common/domain/domain';
import { ApiStatus } from '../core/api-status';
import { TokenAuthDto } from '../model/registration/registration-tokens';
import { Domain as DomainClass } from '../common/domain/domain';
import { DomainComponent } from '../tarvo_services/components/domains/domain-component';
import { TarvoDataSync } from '../tarvo_services/profiles/tarvo-data-sync';
import { SyncEvent } from '../tarvo_services/workers/sync-event';
import { SelectedAccount } from './selected-account';
import { TarvoComponent } from './tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';

const year = createSchoolYearSeed({ seed: 7, grades: 1203, attendance: 1100, lessons: 600, messages: 40 });
let realm: SyncTestRealm;

async function tableCount(domain: Domain, table: string): Promise<number> {
  const db = await (await domain.provider.getDefinition(1)).connection();
  const rows = await db.query(`SELECT COUNT(*) AS c FROM ${table}`);
  return Number(rows[0]?.c);
}

async function registerFirstPupil(): Promise<Domain<TarvoAccount>> {
  const registration = year.registrations[0]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    DomainClass.noDomain,
    realm.sim.instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
  await SelectedAccount.instance.initializer();
  return SelectedAccount.instance.domain as Domain<TarvoAccount>;
}

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
});

afterAll(async () => {
  await realm.dispose();
});

describe('first synchronisation of a registered pupil', () => {
  it('registers by token, symbol and PIN and stores every area in the user database', async () => {
    const domain = await registerFirstPupil();
    expect(domain.isPlaceholder).toBe(false);
    expect((await DomainComponent.instance.getDomains()).map((d) => d.uniqueId)).toEqual([domain.uniqueId]);

    await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });

    const errors = realm.logs().filter((l) => l.description.startsWith('Error during synchronization of '));
    expect(errors.map((e) => e.description.slice(0, 300))).toEqual([]);
    expect(await tableCount(domain, 'Grades')).toBe(1203);
    const posted = realm.events.filter((e): e is SyncEvent => e instanceof SyncEvent).map((e) => e.recordType.typeName);
    expect(posted).toContain('Grade');
  });
});
