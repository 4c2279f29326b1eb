import { describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { Domain } from '../../common/domain/domain';
import type { Credential } from '../../common/security/credential';
import { Domains } from '../../core/domains';
import { HttpTransportError } from '../../platform/ports';
import { LandingDto } from '../../tarvo_services/profiles/malvo-component';
import { profileToken } from '../testing/profile-tokens';
import { extractLabel, LandingMalvoCubit, type LandingServices } from './landing-malvo-cubit';

const credential = { raw: { url: 'https://r.example/s/api' } } as unknown as Credential;
const token = (uid: string, tenant = 's') => profileToken({ name: 'Ola', uid, tenant, uri: 'https://R.example' });

function landing(errors: unknown[], retries: number, working: string[]) {
  const seen: string[] = [];
  const services: LandingServices = {
    storedAccounts: async () => [],
    profileUrl: async (profile) => `https://r.example/${profile.token.tenant}/api`.toLowerCase(),
    retries: () => retries,
    malvo: {
      getRegistrationCredential: async () => credential,
      preload: async () => {},
      appendProfiles: async () => new LandingDto(credential, errors.shift() ?? null),
    },
    synchronizeGroup: async () => {},
    workingAccounts: async () => working.map((id) => ({ payload: { uniqueId: id } }) as unknown as Domain),
  };
  const holder = new LandingMalvoCubit(services);
  holder.stream.subscribe((state) => {
    for (const group of state.groups.values())
      seen.push(`${group.result}:${group.profiles.map((p) => p.reason ?? '-').join('|')}`);
  });
  return { holder, seen };
}

const domainOf = (tokens: string[]) =>
  new Domain(
    Domains.quorvel,
    QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: true, AccessToken: 'x', Tokens: tokens }),
    1,
    null as never,
  );

describe('LandingMalvoCubit', () => {
  it('shows the time-outs while retrying, then the link check decides', async () => {
    const timeout = new HttpTransportError('timeout', 'slow');
    const { holder, seen } = landing([timeout, timeout], 1, ['u1']);
    await holder.init(domainOf([token('U1')]));
    expect([...new Set(seen)]).toEqual([
      'loading:-',
      'timeout:Proszę czekać. Trwa przetwarzanie.',
      'exception:Upłynął czas wykonania żądania',
      'pendingOk:Upłynął czas wykonania żądania',
      'ok:Upłynął czas wykonania żądania',
    ]);
    expect(holder.state.completedWithSuccess).toBe(true);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [2, 3],
  ])('with retries %i makes at most %i attempts', async (retries, attempts) => {
    const errors = Array.from({ length: 5 }, () => new Error('refused'));
    const { holder } = landing(errors, retries, []);
    await holder.init(domainOf([token('u1')]));
    expect(5 - errors.length).toBe(attempts);
    expect(holder.state.completedWithSuccess).toBe(false);
  });

  it('groups profiles whose addresses differ only in case', async () => {
    const { holder } = landing([], 1, ['u1', 'u2']);
    await holder.init(domainOf([token('u1', 'S'), token('u2', 's')]));
    expect([...holder.state.groups.keys()]).toEqual(['https://r.example/s/api']);
  });

  it.each([
    ['https://r.example/szkola/api', 'DziennikKORRIN/szkola'],
    ['https://r.example', 'https://r.example'],
    ['not an address', 'not an address'],
  ])('labels %s as %s', (url, label) => {
    expect(extractLabel(url)).toBe(label);
  });
});
