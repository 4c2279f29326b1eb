import { describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DataProvider } from '../../common/database/data-provider';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { EventRepository } from '../../database/repositories/event-repository';
import { DomainComponent } from '../../services/domain-component';
import { finishUnfinishedWork } from '../../services/unfinished-work';
import { MalvoComponent } from '../../tarvo_services/profiles/malvo-component';
import { QuorvelComponent } from '../quorvel-component';
import { usePlatformPeerRealm } from '../testing/platform-peer-realm';
import { profileSchool, profileToken } from '../testing/profile-tokens';
import { LandingMalvoCubit, LandingResult, type LandingMalvoState } from './landing-malvo-cubit';

process.env.CI ||= '1';
const peer = usePlatformPeerRealm();

const platformAccount = (tokens: readonly string[], consentAccepted = true) =>
  QuorvelAccount.fromJson({
    Success: true,
    Alias: 'Rodzic',
    IsConsentAccepted: consentAccepted,
    AccessToken: 'bearer',
    Tokens: tokens,
    Email: 'rodzic@example.com',
  });

/** Runs the landing to its end and gives every state it published. */
async function land(
  tokens: readonly string[],
  consentAccepted = true,
): Promise<{ states: LandingResult[][]; last: LandingMalvoState }> {
  const domain = await QuorvelComponent.instance.save(platformAccount(tokens, consentAccepted));
  const holder = new LandingMalvoCubit();
  // The groups change in place: each state's results are copied as they come.
  const states: LandingResult[][] = [];
  holder.stream.subscribe((state) => states.push([...state.groups.values()].map((group) => group.result)));
  await holder.init(domain);
  const last = holder.state;
  await holder.close();
  return { states, last };
}

describe('the platform landing against the register', () => {
  it('registers each register instance once with all its tokens and links every pupil', async () => {
    const { realm } = peer();
    const one = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'AAAAAAAA-0000-0000-0000-000000000001' },
      { id: 2, firstName: 'Jan', profileId: 'aaaaaaaa-0000-0000-0000-000000000002' },
    ]);
    const two = profileSchool('szkola2', realm.sim.url, [
      { id: 3, firstName: 'Ewa', profileId: 'aaaaaaaa-0000-0000-0000-000000000003' },
    ]);
    await realm.reset({ schools: [one.school, two.school] });
    const { states, last } = await land([...one.tokens, ...two.tokens]);

    const registrations = realm.sim.control.requests().filter((r) => r.path === 'mobile/register/jwt');
    const all = [...one.tokens, ...two.tokens];
    expect(registrations.map((r) => [r.tenant, all.filter((token) => r.body.includes(token)).length])).toEqual([
      ['szkola1', 2],
      ['szkola2', 1],
    ]);
    expect([...last.groups.values()].map((g) => [g.label, g.result, g.profiles.map((p) => p.reason)])).toEqual([
      ['DziennikKORRIN/szkola1', LandingResult.ok, [null, null]],
      ['DziennikKORRIN/szkola2', LandingResult.ok, [null]],
    ]);
    expect(last.completedWithSuccess).toBe(true);
    // Every group went loading → pendingOk → ok, one after the other.
    expect(states.filter((s) => s.length > 0).map((s) => s.join())).toEqual([
      'loading,loading',
      'loading,loading',
      'pendingOk,loading',
      'pendingOk,loading',
      'pendingOk,pendingOk',
      'ok,ok',
      'ok,ok',
    ]);
    // The real accounts replaced the placeholders.
    const stored = await DomainComponent.instance.getDomains(TarvoAccount);
    expect(stored.map((d) => [d.payload.uniqueId, d.version >= 1]).sort()).toEqual([
      ['aaaaaaaa-0000-0000-0000-000000000001', true],
      ['aaaaaaaa-0000-0000-0000-000000000002', true],
      ['aaaaaaaa-0000-0000-0000-000000000003', true],
    ]);
  });

  it('marks a pupil the register does not know as not linked and ends with the warning', async () => {
    const { realm } = peer();
    const one = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'bbbbbbbb-0000-0000-0000-000000000001' },
    ]);
    await realm.reset({ schools: [one.school] });
    const unknown = profileToken({
      name: 'Obcy',
      uid: 'cccccccc-0000-0000-0000-000000000009',
      tenant: 'szkola1',
      uri: realm.sim.url,
    });
    const { last } = await land([one.tokens[0]!, unknown]);
    const group = [...last.groups.values()][0]!;
    // The register refuses the whole request; no pupil of the group is linked.
    expect(group.result).toBe(LandingResult.warning);
    expect(group.profiles.map((p) => p.reason)).toEqual([
      'Nie udało się powiązać ucznia',
      'Nie udało się powiązać ucznia',
    ]);
    expect(last.completedWithSuccess).toBe(false);
  });

  it('ends at once with success for an account without profiles', async () => {
    const { realm } = peer();
    await realm.reset({ schools: [] });
    const { last } = await land([]);
    expect(last.groups.size).toBe(0);
    expect(last.completedWithSuccess).toBe(true);
  });
});

describe('MalvoComponent against the register', () => {
  it('replaces the credential after a certificate clash, keeps placeholders, and unregisters once per key at sign-out', async () => {
    const { realm } = peer();
    const one = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'dddddddd-0000-0000-0000-000000000001' },
      { id: 2, firstName: 'Jan', profileId: 'dddddddd-0000-0000-0000-000000000002' },
    ]);
    await realm.reset({ schools: [one.school] });
    const profiles = platformAccount(one.tokens).profiles;
    const url = `${realm.sim.url}/szkola1/api`;
    const malvo = MalvoComponent.instance;
    const first = await malvo.getRegistrationCredential(url);
    await malvo.preload(first, profiles);
    await malvo.preload(first, profiles);
    expect((await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.version)).toEqual([-1, -1]);
    // The event log names the profiles without their tokens.
    const log = (await (await DataProvider.instance.evRepository(EventRepository)).getNewest()).map(
      (e) => e.description,
    );
    expect(log.filter((line) => line.startsWith('Preloading '))).toHaveLength(4);
    for (const token of one.tokens) expect(log.some((line) => line.includes(token))).toBe(false);

    realm.sim.control.injectFault({
      match: { path: 'mobile/register/jwt' },
      action: { kind: 'envelopeStatus', code: 205, message: 'clash' },
    });
    const clashed = await malvo.appendProfiles(first, profiles);
    expect(clashed.error).not.toBeNull();
    expect(clashed.credential.raw.certificatedId).not.toBe(first.raw.certificatedId);
    const ok = await malvo.appendProfiles(clashed.credential, profiles);
    expect(ok.error).toBeNull();
    const manager = (await import('../../services/domains-manager')).DomainsManager;
    const { DomainSync, Domain } = await import('../../common/domain/domain');
    const { ProfilesSynchronizationComponent } = await import('../../services/profiles-synchronization-component');
    await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0, {
      scope: manager.register(new DomainSync(TarvoAccount, 0, ok.credential)),
    });
    expect((await DomainComponent.instance.getDomains(TarvoAccount)).every((d) => d.version >= 1)).toBe(true);

    realm.sim.control.clearRequests();
    await malvo.deleteByCredentials();
    expect(
      realm.sim.control.requests().filter((r) => r.method === 'DELETE' && r.path === 'mobile/register'),
    ).toHaveLength(1);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
  });

  it('unregisters each key once while the consents are not accepted: three pupils at two schools', async () => {
    const { realm } = peer();
    const one = profileSchool('szkola1', realm.sim.url, [
      { id: 1, firstName: 'Ola', profileId: 'eeeeeeee-0000-0000-0000-000000000001' },
      { id: 2, firstName: 'Jan', profileId: 'eeeeeeee-0000-0000-0000-000000000002' },
    ]);
    const two = profileSchool('szkola2', realm.sim.url, [
      { id: 3, firstName: 'Ewa', profileId: 'eeeeeeee-0000-0000-0000-000000000003' },
    ]);
    await realm.reset({ schools: [one.school, two.school] });
    await land([...one.tokens, ...two.tokens], false);
    const stored = await DomainComponent.instance.getDomains(TarvoAccount);
    expect(stored).toHaveLength(3);
    expect(stored.some((d) => d.payload.isActive)).toBe(false);

    realm.sim.control.clearRequests();
    await MalvoComponent.instance.deleteByCredentials();
    const deletes = realm.sim.control.requests().filter((r) => r.method === 'DELETE' && r.path === 'mobile/register');
    expect(deletes.map((r) => r.tenant).sort()).toEqual(['szkola1', 'szkola2']);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
  });

  it.each([
    ['the request is cut', { kind: 'cut' } as const, ['szkola1']],
    [
      'the register answers 500',
      { kind: 'httpStatus', status: 500, body: 'Internal Server Error' } as const,
      ['szkola1'],
    ],
    // The register removed it, but its answer says otherwise: the later start hears it has none.
    ['the register answers 500 after removing it', { kind: 'httpStatus', status: 500 } as const, []],
  ])(
    'keeps the key of a registration the register could not remove when %s, until a later start removes it',
    async (_, action, left) => {
      const { realm } = peer();
      const one = profileSchool('szkola1', realm.sim.url, [
        { id: 1, firstName: 'Ola', profileId: 'ffffffff-0000-0000-0000-000000000001' },
      ]);
      const two = profileSchool('szkola2', realm.sim.url, [
        { id: 2, firstName: 'Ewa', profileId: 'ffffffff-0000-0000-0000-000000000002' },
      ]);
      await realm.reset({ schools: [one.school, two.school] });
      await land([...one.tokens, ...two.tokens]);
      const credentials = await DataProvider.instance.credentialsRepository(CredentialsRepository);
      const registered = () =>
        realm.sim.control
          .devices()
          .map((d) => d.tenant)
          .sort();
      expect(registered()).toEqual(['szkola1', 'szkola2']);
      const failing = { match: { method: 'DELETE', path: 'mobile/register', tenant: 'szkola1' }, times: null, action };
      realm.sim.control.injectFault(failing);

      expect(await MalvoComponent.instance.deleteByCredentials()).toBe(1);
      expect(await DomainComponent.instance.getDomains()).toEqual([]);
      expect(registered()).toEqual(left);
      expect((await credentials.all()).map((c) => [c.url, c.extra])).toEqual([
        [`${realm.sim.url}/szkola1/api`, 'unregistering'],
      ]);
      // A new sign-in there goes ahead with a new key, never the one still to be removed; the
      // removal, still refused, stays for later starts.
      const keptKey = (await credentials.findUnregistering())[0]!.certificatedId;
      const { last } = await land(one.tokens);
      expect(last.completedWithSuccess).toBe(true);
      const [pupil] = await DomainComponent.instance.getDomains(TarvoAccount);
      expect((await pupil!.getCredentials()).raw.certificatedId).not.toBe(keptKey);
      expect((await credentials.findUnregistering()).map((c) => c.certificatedId)).toEqual(
        left.length > 0 ? [keptKey] : [],
      );

      // A start while the register still fails keeps it; the next one removes it and only it.
      await finishUnfinishedWork();
      expect(await credentials.findUnregistering()).toHaveLength(left.length);
      realm.sim.control.clearFaults();
      await finishUnfinishedWork();
      expect(await credentials.findUnregistering()).toEqual([]);
      expect(registered()).toEqual(['szkola1']);
      expect(await DomainComponent.instance.getDomains(TarvoAccount)).toHaveLength(1);
    },
  );
});
