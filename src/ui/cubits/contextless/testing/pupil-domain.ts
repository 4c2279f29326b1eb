import { sampleAccount } from '../../../../../simulators/register/sample-data';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';

/** A register pupil account as the register lists it, in the given state and stored version. */
export function pupilDomain(pupilId: number, options: { state?: number; version?: number } = {}): Domain<TarvoAccount> {
  const base = sampleAccount({ pupilId, symbol: 'szkola' });
  const unit = { ...(base.Unit as object), RestURL: 'https://register.invalid/szkola/api' };
  const json = { ...base, Unit: unit, State: options.state ?? 0 };
  return new Domain(Domains.tarvo, TarvoAccount.fromJson(json), options.version ?? 1, null);
}
