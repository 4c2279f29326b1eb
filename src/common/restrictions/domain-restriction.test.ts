import { describe, expect, it } from 'vitest';
import { Capability } from '../../core/capability';
import { Domains } from '../../core/domains';
import { Domain } from '../domain/domain';
import { TestAccount } from '../testing/test-account';
import {
  AnyCapabilityCheck,
  ChannelCapabilityCheck,
  DomainRestriction,
  MultiCapabilityCheck,
  OpenCapabilityCheck,
  SingleCapabilityCheck,
  type IDomainRestriction,
} from './domain-restriction';

const { developer: DEV, justificationsEnabled: JUST, meals: EATERY } = Capability;
const account = (capabilities: Capability[], kind = Domains.tarvo) =>
  new Domain(kind, new TestAccount('a', { capabilities }));

describe('capability restrictions against capability sets', () => {
  const cases: [string, IDomainRestriction, Capability[], boolean][] = [
    ['open, no capabilities', new OpenCapabilityCheck(), [], true],
    ['single, held', new SingleCapabilityCheck(EATERY), [EATERY, DEV], true],
    ['single, not held', new SingleCapabilityCheck(EATERY), [DEV], false],
    ['multi, both held', new MultiCapabilityCheck([DEV, JUST]), [DEV, JUST, EATERY], true],
    ['multi, one of two', new MultiCapabilityCheck([DEV, JUST]), [JUST], false],
    ['multi, empty set', new MultiCapabilityCheck([]), [], true],
    ['any, one of two', new AnyCapabilityCheck([DEV, JUST]), [JUST], true],
    ['any, none held', new AnyCapabilityCheck([DEV, JUST]), [EATERY], false],
    ['any, empty set', new AnyCapabilityCheck([]), [DEV], false],
    ['wrapped single, held', new DomainRestriction(new SingleCapabilityCheck(DEV)), [DEV], true],
  ];
  it.each(cases)('%s', (_, restriction, held, expected) => {
    expect(restriction.isSatisfied(account(held))).toBe(expected);
  });
});

describe('ChannelCapabilityCheck', () => {
  it.each([
    ['TarvoQX account, channel listed', Domains.tarvoQX, ['main'], 'main', true],
    ['TarvoQX account, name in capitals', Domains.tarvoQX, ['INTERNAL'], 'internal', true],
    ['TarvoQX account, other channel', Domains.tarvoQX, ['internal'], 'main', false],
    ['Tarvo account, channel listed', Domains.tarvo, ['main'], 'main', false],
    ['Tarvo account, other channel', Domains.tarvo, ['internal'], 'main', false],
  ])('%s', (_, kind, channels, build, expected) => {
    expect(new ChannelCapabilityCheck(Domains.tarvoQX, channels, () => build).isSatisfied(account([], kind))).toBe(
      expected,
    );
  });

  it('reads the build channel by default ("main")', () => {
    expect(new ChannelCapabilityCheck(Domains.tarvoQX, ['main']).isSatisfied(account([], Domains.tarvoQX))).toBe(true);
  });
});

describe('restrictions are values', () => {
  it.each([
    [new SingleCapabilityCheck(DEV), new SingleCapabilityCheck(DEV), true],
    [new MultiCapabilityCheck([DEV, JUST]), new MultiCapabilityCheck([JUST, DEV]), true],
    [new MultiCapabilityCheck([DEV]), new AnyCapabilityCheck([DEV]), false],
    [
      new ChannelCapabilityCheck(Domains.tarvoQX, ['Main']),
      new ChannelCapabilityCheck(Domains.tarvoQX, ['main']),
      true,
    ],
    [new DomainRestriction(new OpenCapabilityCheck()), new DomainRestriction(new OpenCapabilityCheck()), true],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
