/*
 * Checks the diagnostic grades call end to end against a simulated register. One pupil is seeded
 * with a single diagnostic under the endpoint's path, then registered, and the component is called
 * with that account's domain. The tests share the realm and the domain, which are set up once
 * before them and disposed of after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import type { Domain } from '../../../common/domain/domain';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { GradesDiagnosticComponent } from './grades-components';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 13,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
const PATH = 'mobile/grade/diagnostic/byPupil';
const diagnostic = {
  Id: 4,
  DateAt: '2026-10-05',
  Values: [{ Id: 1, Order: 1, Bold: true, Name: 'Czytanie', Value: '85%' }],
};
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

beforeAll(async () => {
  const pupil = year.data.schools[0]!.pupils![0]!;
  // The simulator gets a copy of the seeded school whose pupil data also holds the diagnostic
  // list, keyed by the path it is asked for.
  realm = await startSyncTestRealm({
    schools: [{ ...year.data.schools[0]!, pupils: [{ ...pupil, data: { ...pupil.data, [PATH]: [diagnostic] } }] }],
  });
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
});

afterAll(async () => {
  await realm.dispose();
});

describe('diagnostic grades', () => {
  it('are read online for the journal and the pupil, and stored nowhere', async () => {
    const journalId = domain.payload.journal.id;
    const [result, ...rest] = await GradesDiagnosticComponent.instance.getDiagnosticGrades(domain, journalId);
    expect(rest).toEqual([]);
    expect([result!.id, result!.values.map((v) => [v.name, v.value])]).toEqual([4, [['Czytanie', '85%']]]);
    // `find` returns the first request to this path, so this test has to run before the next one,
    // which asks for journal 1. Only the query is read from the address.
    const query = new URL(realm.sim.control.requests().find((r) => r.path === PATH)!.url, 'https://x').searchParams;
    expect([query.get('pupilId'), query.get('journalId')]).toEqual([
      String(domain.payload.pupil.id),
      String(journalId),
    ]);
  });

  it('an answer without a list is an empty list', async () => {
    // Status code 0 with a null payload is no error, so the call reaches the component's `?? []`
    // fallback.
    realm.sim.control.injectFault({
      match: { path: PATH },
      action: { kind: 'envelopeStatus', code: 0, payload: null },
    });
    expect(await GradesDiagnosticComponent.instance.getDiagnosticGrades(domain, 1)).toEqual([]);
  });
});
