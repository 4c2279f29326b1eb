/*
 * Checks the functions that choose what the broken-account screen shows, without rendering
 * anything. Accounts are built in memory from a state, a version and an optional linked platform
 * account, then passed through the same calls the screen makes.
 */
import { describe, expect, it } from 'vitest';
import { testPlatformAccount } from '../../common/testing/test-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';
import { pupilDomain } from '../../ui/cubits/contextless/testing/pupil-domain';
import { brokenContentOf, brokenStateText, countdownText } from './broken-content';

function account(options: { state?: number; version?: number; linked?: { accepted: boolean; canAccept: boolean } } = {}) {
  // The defaults describe an inactive account that is not preloaded: state 5 with a version that
  // is not negative.
  const domain = pupilDomain(1, { state: options.state ?? 5, version: options.version ?? 1 });
  if (options.linked !== undefined) {
    const platform = testPlatformAccount({
      isConsentAccepted: options.linked.accepted,
      canAcceptConsent: options.linked.canAccept,
    });
    // The consent flags are read from this linked domain, so they have no effect unless it is
    // attached to the payload.
    domain.payload.platformDomain = new Domain(Domains.quorvel, platform);
  }
  return domain;
}

describe('what the broken-account screen shows', () => {
  it.each([
    ['refused consent that can be accepted', account({ state: 0, linked: { accepted: false, canAccept: true } }), { kind: 'acceptConsent' }],
    ['state 900', account({ state: 900 }), { kind: 'migration' }],
    [
      'refused consent that cannot be accepted',
      account({ state: 0, linked: { accepted: false, canAccept: false } }),
      { kind: 'column', gap: false, retry: false, replay: true },
    ],
    ['state 800 without a platform account', account({ state: 800 }), { kind: 'column', gap: false, retry: false, replay: false }],
    ['a preloaded profile in state 5', account({ state: 5, version: -1 }), { kind: 'column', gap: true, retry: true, replay: false }],
    ['an inactive account', account({ state: 5 }), { kind: 'column', gap: true, retry: false, replay: true, developer: false }],
  ])('%s', (_name, domain, expected) => {
    // Only the listed fields are compared, so the text is left to the tests below. The refused row
    // built with state 0 expects no gap, which requires getState to answer 800 for it.
    expect(brokenContentOf(domain)).toMatchObject(expected);
  });

  it.each([
    [5, 1, 'To konto jest nieaktywne'],
    [5, -1, 'Jesteś zalogowany do konta Malvo!'],
    [6, 1, 'Dostęp do Dziennika KORRIN został wygaszony'],
    [800, 1, 'Aby korzystać w pełni'],
  ])('state %i of version %i explains itself', (state, version, start) => {
    // The expected openings are Polish, so these cases hold only while LocaleKeys resolves to that
    // language.
    expect(brokenStateText(state, version).startsWith(start)).toBe(true);
  });

  it('keeps the two spaces of the Polish state-6 text and has no text for unknown states', () => {
    expect(brokenStateText(6, 1)).toContain('go.  Po odzyskaniu');
    expect(brokenStateText(7, 1)).toBe('');
  });

  it.each([
    [60, 'Spróbuj ponownie za 60 sekund'],
    [61, 'Spróbuj ponownie za 1 minut'],
    [1199, 'Spróbuj ponownie za 19 minut'],
  ])('a remainder of %i s reads %s', (seconds, text) => {
    // The rows sit on the switch from seconds to minutes, and 1199 shows rounding down: 19.98
    // reads as 19.
    expect(countdownText(seconds)).toBe(text);
  });
});
