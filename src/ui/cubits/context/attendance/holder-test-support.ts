/*
 * Supplies tests with a selected account built from seeded data, and with datasets that read plain
 * records instead of a register. The seed is computed once when the module loads, and each call
 * builds a fresh domain from it.
 */
import { vi } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { Data, Dataset } from '../../../../common/datasets/data';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { SelectedAccount } from '../../../../services/app-context';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;

/** The seeded pupil's account with the given capabilities, selected; synchronisation is not queued. */
export function selectTestAccount(
  capabilities = ['REGULAR', 'JUSTIFICATIONS_ENABLED'],
  extra: Record<string, unknown> = {},
): Domain<TarvoAccount> {
  // Later spreads win, so a key in `extra` replaces the seeded value, and also the `Unit`,
  // `Capabilities` or `Constraints` set just above it.
  const domain = new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...base,
      Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
      Capabilities: capabilities,
      Constraints: {},
      ...extra,
    }),
    1,
    null,
  );
  SelectedAccount.instance.domain = domain;
  // The stub sits on the prototype, so it outlasts this call until the mocks are restored.
  vi.spyOn(Data.prototype, 'synchronize').mockImplementation(() => {});
  return domain;
}

/** A dataset that reads the given records. */
export const datasetOf = <T>(records: readonly T[] | (() => readonly T[])): Dataset<T> =>
  new Dataset<T>({
    type: RecordTypes.attendance,
    // A function is called again on every read, so a test can change its records between reads;
    // the spread hands out a new array each time.
    reader: async () => [...(typeof records === 'function' ? records() : records)],
  });
