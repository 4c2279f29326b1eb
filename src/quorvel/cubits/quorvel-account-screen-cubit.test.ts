import { describe, expect, it } from 'vitest';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { QuorvelAccountScreenCubit, type QuorvelAccountScreenState } from './quorvel-account-screen-cubit';

const platformAccount = (consent: boolean) =>
  new Domain(
    Domains.quorvel,
    QuorvelAccount.fromJson({ Success: true, Alias: 'a', IsConsentAccepted: consent, AccessToken: 't' }),
    1,
    null,
  );

async function landing(consent: boolean, registerAccounts: number) {
  const selected = platformAccount(consent);
  const synchronized: unknown[] = [];
  const holder = new QuorvelAccountScreenCubit({
    selected: () => selected,
    // Empty objects will do, since the holder reads nothing but the list's length.
    registerAccounts: async () => Array.from({ length: registerAccounts }, () => ({}) as Domain<TarvoAccount>),
    synchronizeAndSelect: async (domain) => {
      synchronized.push(domain);
    },
  });
  const states: QuorvelAccountScreenState['kind'][] = [];
  holder.stream.subscribe((state) => states.push(state.kind));
  await holder.load();
  return { states, synchronized, selected };
}

describe('QuorvelAccountScreenCubit', () => {
  // Missing consent wins over the count: with 2 register accounts the consents still come first.
  // With consent and 1 account, loading stays the last state because the holder emits nothing
  // after synchronising.
  it.each([
    [false, 0, ['loading', 'onConsentRequired'], 0],
    [false, 2, ['loading', 'onConsentRequired'], 0],
    [true, 0, ['loading', 'onAccessRequired'], 0],
    [true, 1, ['loading'], 1],
  ])(
    'with consent %s and %d register accounts shows %j and synchronises %d times',
    async (consent, count, states, syncs) => {
      const run = await landing(consent, count);
      expect(run.states).toEqual(states);
      expect(run.synchronized).toHaveLength(syncs);
      // Compares identity: the holder passes on the domain it read at the start.
      if (syncs > 0) expect(run.synchronized[0]).toBe(run.selected);
    },
  );
});
