import { describe, expect, it } from 'vitest';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { DomainComponent } from '../services/domain-component';
import { QuorvelAccessSync } from './quorvel-access-sync';
import { QuorvelComponent } from './quorvel-component';
import { usePlatformPeerRealm } from './testing/platform-peer-realm';
import { profileSchool } from './testing/profile-tokens';

process.env.CI ||= '1';
const peer = usePlatformPeerRealm();

describe('QuorvelAccessSync against the platform and the register', () => {
  it('brings in the register accounts of the profiles, and after a changed password lists no platform account and says so', async () => {
    const { realm, sim } = peer();
    const school = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'eeeeeeee-0000-0000-0000-000000000001' },
    ]);
    await realm.reset({ schools: [school.school] });
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    const user = sim.addUser({
      email: 'sync@example.com',
      password: 'x',
      consentAccepted: true,
      tokens: [...school.tokens],
    });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: user.accessToken }),
    );
    const credential = await domain.getCredentials();

    const sync = new QuorvelAccessSync();
    const remote = await sync.getRemoteAccounts(credential);
    expect(remote.map((d) => d.payload.alias)).toEqual(['sync']);
    const accounts = await DomainComponent.instance.getDomains(TarvoAccount);
    expect(accounts.map((d) => [d.payload.uniqueId, d.version >= 1])).toEqual([
      ['eeeeeeee-0000-0000-0000-000000000001', true],
    ]);

    user.errorMessage = 'Hasło użytkownika zostało zmienione. Wymagane ponowne zalogowanie się';
    realm.sim.control.clearRequests();
    const after = new QuorvelAccessSync();
    expect(await after.getRemoteAccounts(credential)).toEqual([]);
    expect(after.voidPasswordDetected).toBe(true);
    // The platform reports the changed password without success: the register accounts are left to their own synchronisation.
    expect(realm.sim.control.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(realm.logs().some((entry) => entry.description === 'Hasło użytkownika zostało zmienione')).toBe(true);
  });

  it('fails without touching the stored platform account when the platform refuses its token', async () => {
    const { realm, sim } = peer();
    await realm.reset({ schools: [] });
    await KorrinHttpOverrides.install({ trustedCertificates: [realm.sim.caCertificatePem!, sim.caCertificatePem] });
    const domain = await QuorvelComponent.instance.save(
      QuorvelAccount.fromJson({ Success: true, Alias: 'stored', IsConsentAccepted: true, AccessToken: 'not-known' }),
    );
    // An unknown token: the platform answers 401.
    await expect(new QuorvelAccessSync().getRemoteAccounts(await domain.getCredentials())).rejects.toThrow();
    expect((await DomainComponent.instance.getDomainById('quorvel')).payload).toBeInstanceOf(QuorvelAccount);
  });
});
