/*
 * Checks `platformRowsOf` as a plain function, with nothing rendered. The five cases vary the
 * build's domain name, the channel and the selected account's kind, and compare all three
 * resulting flags at once. They show that `edition` follows the build, `account` follows the
 * selection, and `contributors` needs the internal channel together with the account.
 */
import { describe, expect, it } from 'vitest';
import { Domains } from '../../core/domains';
import { platformRowsOf } from './settings-screen';

describe('the rows the edition and the selected account add to the settings', () => {
  it.each([
    ['the register edition, a register account', 'Tarvo', 'main', Domains.tarvo, false, false, false],
    ['the register edition, a platform-edition account', 'Tarvo', 'main', Domains.tarvoQX, false, false, true],
    ['the platform edition, a register account', 'TarvoQX', 'internal', Domains.tarvo, true, false, false],
    ['the platform edition, its account, main channel', 'TarvoQX', 'main', Domains.tarvoQX, true, false, true],
    ['the platform edition, its account, internal channel', 'TarvoQX', 'internal', Domains.tarvoQX, true, true, true],
  ])('%s', (_, domainName, channel, kind, edition, contributors, account) => {
    expect(platformRowsOf({ domainName, channel, selectedKindIndex: kind.index })).toEqual({
      edition,
      contributors,
      account,
    });
  });
});
