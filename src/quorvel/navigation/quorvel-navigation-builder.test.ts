import { describe, expect, it } from 'vitest';
import { AccountDto } from '../../common/accounts/account-dto';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { RawCredential } from '../../common/security/raw-credential';
import { Domains } from '../../core/domains';
import { QuorvelNavigationBuilder } from './quorvel-navigation-builder';

const payload = JSON.stringify({ Success: true, Alias: 'Rodzic', IsConsentAccepted: true, AccessToken: 't' });

function record(domain: string, version = 1): AccountDto {
  return new AccountDto({
    id: 'quorvel',
    credentialId: 1,
    payload,
    version,
    rawCredential: new RawCredential({
      domain,
      url: 'https://konto.malvo.example/',
      tenant: '',
      certificatedId: 'c',
      deviceId: 'd',
      certificateType: 'BEARER',
      certificateClient: 't',
      appVersionCode: 1,
    }),
  });
}

describe('QuorvelNavigationBuilder.createDomain', () => {
  it.each(['Tarvo', 'Brendak', 'Nieznany'])('leaves a record of %s to the next driver', async (domain) => {
    expect(await new QuorvelNavigationBuilder().createDomain(record(domain))).toBeNull();
  });

  it.each(['Quorvel', 'QUORVEL', 'quorvel'])('reads a record of %s with its stored version', async (domain) => {
    const created = await new QuorvelNavigationBuilder().createDomain(record(domain, 7));
    expect(created?.kind).toBe(Domains.quorvel);
    expect(created?.version).toBe(7);
    expect(created?.payload).toBeInstanceOf(QuorvelAccount);
    expect(created?.payload.alias).toBe('Rodzic');
  });
});
