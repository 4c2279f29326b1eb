/*
 * Runs the diagnostic grades cubit against a simulated register, with the requests the simulator
 * records and the faults it can inject. The setup puts two diagnostic results behind one request
 * path, registers the seeded pupil's account and selects its domain. Both tests share that realm
 * and the selected account, and each creates and closes its own cubit. The first covers order and
 * selection, the second what the state holds after a load without a period and after failed
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { ApiStatus } from '../../../../core/api-status';
import { TokenAuthDto } from '../../../../model/registration/registration-tokens';
import { SelectedAccount } from '../../../../services/app-context';
import { TarvoComponent } from '../../../../services/tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from '../../../../services/testing/sync-test-realm';
import { DomainComponent } from '../../../../services/domain-component';
import { GradesDiagnosticCubit } from './grades-diagnostic-cubit';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

// Takes the same day as the seed's `today`, so that the clock and the seeded school year agree.
fileClockFrom(TERM_WEDNESDAY);

const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 21,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
const PATH = 'mobile/grade/diagnostic/byPupil';
/**
 * The value follows the id as well: id 2 gives '20%'.
 */
const result = (id: number, dateAt: string) => ({
  Id: id,
  DateAt: dateAt,
  Values: [{ Id: 1, Order: 1, Bold: false, Name: 'Czytanie', Value: `${id}0%` }],
});
let realm: SyncTestRealm;
/**
 * Counts over the whole realm, including requests of an earlier test, so compare it with a count
 * taken beforehand.
 */
const diagnosticRequests = () => realm.sim.control.requests().filter((r) => r.path === PATH).length;

beforeAll(async () => {
  const pupil = year.data.schools[0]!.pupils![0]!;
  // The older result is served first, so the newest-first expectation holds only if the cubit
  // sorts.
  const data = { ...pupil.data, [PATH]: [result(1, '2023-11-15'), result(2, '2024-03-01')] };
  realm = await startSyncTestRealm({ schools: [{ ...year.data.schools[0]!, pupils: [{ ...pupil, data }] }] });
  const registration = year.registrations[0]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    SelectedAccount.instance.domain,
    realm.sim.instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
  // The expected period is read from this domain's payload, so the registered account must be
  // selected before a test runs.
  SelectedAccount.instance.domain = (await DomainComponent.instance.getDomains(TarvoAccount))[0]!;
});

afterAll(async () => {
  await realm.dispose();
});

describe('diagnostic results from the register', () => {
  it('start on the current period, newest first, the newest selected; selecting another keeps the list', async () => {
    const holder = new GradesDiagnosticCubit();
    await holder.init();
    const { state } = holder;
    expect([state.success, state.loading, state.diagnosticGrades.map((d) => d.dateAt)]).toEqual([
      true,
      false,
      ['2024-03-01', '2023-11-15'],
    ]);
    expect([state.selectedGrade?.id, state.period]).toEqual([
      2,
      (SelectedAccount.instance.domain.payload as TarvoAccount).currentPeriod,
    ]);
    // `state` is still the snapshot from before the selection, and its index 1 is id 1 of
    // 2023-11-15. The outcome has to be read from `holder.state`.
    holder.selectDiagnosticGrade(state.diagnosticGrades[1]!);
    expect([holder.state.selectedGrade?.id, holder.state.diagnosticGrades.length]).toEqual([1, 2]);
    await holder.close();
  });

  it('a refused or cut request empties the results and keeps the period; starting or no period asks nothing', async () => {
    const holder = new GradesDiagnosticCubit();
    const before = diagnosticRequests();
    holder.start();
    expect(holder.state.unused).toBe(true);
    // With no period given or held, the load ends at once: `unused` turns false through the
    // timestamp alone, and the request count stays at `before`.
    await holder.getDiagnosticGrades();
    expect([holder.state.success, holder.state.unused, diagnosticRequests()]).toEqual([false, false, before]);

    // A good load comes first, so that the empty list below shows results being cleared, not
    // merely never loaded.
    await holder.init();
    expect(holder.state.diagnosticGrades).toHaveLength(2);
    for (const action of [{ kind: 'httpStatus', status: 500 }, { kind: 'cut' }] as const) {
      // A request cut on a reused connection goes once more, so a cut is armed for both tries.
      realm.sim.control.injectFault({ match: { path: PATH }, action, times: action.kind === 'cut' ? 2 : 1 });
      // Called without a period, so the second pass also relies on the first failure having kept
      // it.
      await holder.getDiagnosticGrades();
      expect([
        holder.state.success,
        holder.state.loading,
        holder.state.diagnosticGrades,
        holder.state.selectedGrade,
      ]).toEqual([false, false, [], null]);
      expect(holder.state.period).not.toBeNull();
    }
    await holder.close();
  });
});
