import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';

/** Whether a screen argument is the domain of a register account. */
export function isTarvoDomain(value: unknown): value is Domain<TarvoAccount> {
  return (value as Domain | null)?.payload instanceof TarvoAccount;
}
