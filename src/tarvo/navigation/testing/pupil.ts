/*
 * Builds account domains for tests from a fixed token, so that they differ just in what the caller
 * passes.
 */
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { Domain } from '../../../common/domain/domain';
import { Domains } from '../../../core/domains';
import { MalvoJWTToken, MalvoProfile } from '../../../model/registration/registration-tokens';

/** A register pupil account with the given id, capability codes, state and saved menu order. */
export function pupil(
  id: string,
  capabilities: readonly string[] = ['REGULAR'],
  options: { state?: number; menuOrder?: readonly number[]; tileOrder?: readonly number[] } = {},
): Domain<TarvoAccount> {
  const token = MalvoJWTToken.fromJson({ name: `Uczeń ${id}`, uid: id, tenant: 't', uri: '', iat: 0, exp: 0, nbf: 0 });
  const base = TarvoAccount.fromJWT(new MalvoProfile('', token));
  // The id is set again here, so it doesn't depend on what `fromJWT` derives from the token.
  const account = base.copyWith({ capabilities: [...capabilities], state: options.state ?? 0, profileId: '', id });
  const settings = account.getSettings();
  // The orders are encoded twice: [30, 10] is stored as the string "[30,10]" inside the outer
  // JSON.
  settings.orderables = JSON.stringify({
    DashboardMenuItemsOrder: JSON.stringify(options.menuOrder ?? []),
    DashboardItemsOrder: JSON.stringify(options.tileOrder ?? []),
  });
  return new Domain(Domains.tarvo, account);
}
