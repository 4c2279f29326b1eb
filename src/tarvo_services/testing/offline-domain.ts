import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';

/**
 * A domain of `account` (a register account in its JSON form, such as a seeded pupil's) whose
 * register address leads nowhere, so that a test's reads and writes stay in the local databases.
 */
export function offlineTarvoDomain(account: Record<string, unknown>): Domain<TarvoAccount> {
  return new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...account,
      Unit: { ...(account.Unit as object), RestURL: 'https://register.invalid/x/api' },
    }),
    1,
    null,
  );
}
