import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformSimulator, type PlatformSimulator, type PlatformUser } from '../../simulators/platform';
import { KorrinHttpOverrides } from '../api/overrides/korrin-http-overrides';
import { QuorvelAccount } from '../common/accounts/quorvel-account';
import { DataProvider } from '../common/database/data-provider';
import { Domain } from '../common/domain/domain';
import { EnvironmentConfig } from '../core/environment-config';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { EventRepository } from '../database/repositories/event-repository';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { startSyncTestRealm, type SyncTestRealm } from '../services/testing/sync-test-realm';
import { QuorvelNavigationBuilder } from './navigation/quorvel-navigation-builder';
import { QuorvelComponent } from './quorvel-component';

let realm: SyncTestRealm;
let platformSim: PlatformSimulator;
let user: PlatformUser;
const previousHost = EnvironmentConfig.defaultSsoHostSetting;
const component = QuorvelComponent.instance;

beforeAll(async () => {
  platformSim = await startPlatformSimulator();
  realm = await startSyncTestRealm({ schools: [] }, { drivers: [new QuorvelNavigationBuilder()] });
  await KorrinHttpOverrides.install({
    trustedCertificates: [realm.sim.caCertificatePem!, platformSim.caCertificatePem],
  });
  EnvironmentConfig.defaultSsoHostSetting = platformSim.host;
  user = platformSim.addUser({ email: 'rodzic@example.com', password: 'x', alias: 'Rodzic', consentAccepted: true });
});

afterAll(async () => {
  EnvironmentConfig.defaultSsoHostSetting = previousHost;
  await realm?.dispose();
  await platformSim?.close();
});

const account = (token: string, alias = 'Rodzic') =>
  QuorvelAccount.fromJson({
    Success: true,
    Alias: alias,
    IsConsentAccepted: true,
    AccessToken: token,
    Email: 'rodzic@example.com',
  });

async function storedCredential() {
  const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
  return credentials.findCredentialByUrl(component.baseUrl, 'Quorvel');
}

async function storedDomain(): Promise<Domain<QuorvelAccount> | null> {
  const found = await (
    await DataProvider.instance.credentialsRepository(SecureAccountsRepository)
  ).findDomainById('quorvel');
  return found instanceof Domain && found.payload instanceof QuorvelAccount ? (found as Domain<QuorvelAccount>) : null;
}

describe('QuorvelComponent against the platform peer and real databases', () => {
  it('fails to go online before a platform account is stored', async () => {
    await expect(component.getOnline()).rejects.toThrow('[Online] No Quorvel Account found on the device');
  });

  it('stores the account under a bearer credential on the platform address, and keeps that credential later', async () => {
    const first = await component.save(account(user.accessToken));
    expect(first.version).toBe(1);
    const credential = await storedCredential();
    expect(credential?.certificateType).toBe('BEARER');
    expect(credential?.certificateClient).toBe(user.accessToken);
    expect((await storedDomain())?.payload.alias).toBe('Rodzic');
    const events = await DataProvider.instance.evRepository(EventRepository);
    expect((await events.getNewest()).map((e) => e.description)).toContain('[REGISTER] :: rodzic@example.com');

    // A second save keeps the stored credential and its token; the new token is in the payload.
    await component.save(account('newer-token', 'Nowy'));
    expect((await storedCredential())?.id).toBe(credential?.id);
    expect((await storedCredential())?.certificateClient).toBe(user.accessToken);
    expect((await storedDomain())?.payload.accessToken).toBe('newer-token');
    expect((await storedDomain())?.payload.alias).toBe('Nowy');
  });

  it('reads the account from the platform with the stored payload token, changing nothing stored', async () => {
    await component.save(account(user.accessToken));
    user.alias = 'Zmieniony';
    const online = await component.getOnline();
    expect(online?.payload.alias).toBe('Zmieniony');
    expect((await storedDomain())?.payload.alias).toBe('Rodzic');
    expect(platformSim.requests().at(-1)).toMatchObject({ path: '/api/ap', bearerValid: true });

    // A token the platform does not know is refused, and the refusal reaches the caller.
    await component.save(account('unknown-token'));
    await expect(component.getOnline()).rejects.toThrow();
  });

  it('sends the newest saved token to "api/ap" though the stored credential keeps its old one', async () => {
    await component.save(account(user.accessToken));
    const before = await storedCredential();
    // A new sign-in: the platform issues another token and the old one stops working.
    const oldToken = user.accessToken;
    user.accessToken = 'after-new-sign-in';
    await component.save(account(user.accessToken, 'Po zalogowaniu'));
    expect(await storedCredential()).toMatchObject({ id: before?.id, certificateClient: oldToken });
    platformSim.clearRequests();
    expect((await component.getOnline())?.payload.accessToken).toBe('after-new-sign-in');
    expect(platformSim.requests()).toEqual([expect.objectContaining({ path: '/api/ap', bearerValid: true })]);
  });

  it('writes a new access token into the stored credential', async () => {
    await component.updateAccessToken(account('rotated'));
    expect((await storedCredential())?.certificateClient).toBe('rotated');
  });
});
