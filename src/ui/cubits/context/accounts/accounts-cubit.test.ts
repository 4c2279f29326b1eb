/*
 * Checks the two exported helpers of the accounts list without starting the cubit. The grouping
 * cases build register accounts from one seeded pupil and compare the flat list of headings and
 * entries. The e-mail cases pair a linked platform account with a scripted platform and check both
 * the answer and how often the platform was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import type { QuorvelAccount } from '../../../../common/accounts/quorvel-account';
import { testPlatformAccount } from '../../../../common/testing/test-account';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import type { Credential } from '../../../../common/security/credential';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { groupedAccounts, isEmailConfirmedOf } from './accounts-cubit';
import { TERM_WEDNESDAY } from '../../../../common/testing/test-clock';

/**
 * Only the pupil's account is needed as a template, so the seed makes no grades, attendance,
 * lessons or messages. Each test account overrides the fields that grouping and identity depend
 * on.
 */
const base = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account;

/** A pupil of a school instance (top-level partition) under a login value. */
const pupil = (id: number, school: string, login: string | null) =>
  new Domain(
    Domains.tarvo,
    TarvoAccount.fromJson({
      ...base,
      Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/x/api' },
      TopLevelPartition: school,
      Partition: `${school}-p`,
      Pupil: { ...(base.Pupil as object), Id: id },
      Login: login === null ? null : { ...(base.Login as object), Value: login },
    }),
    1,
    null,
  );

describe('the accounts list groups', () => {
  it.each([
    [
      'two pupils of one login in one school: one heading, two entries',
      [pupil(1, 'gmina', 'rodzic@x.pl'), pupil(2, 'gmina', 'rodzic@x.pl')],
      [
        ['rodzic@x.pl', 1],
        [null, 1],
        [null, 2],
      ],
    ],
    [
      'the same login in two schools: a group per school',
      [pupil(1, 'gmina', 'rodzic@x.pl'), pupil(2, 'powiat', 'rodzic@x.pl')],
      [
        ['rodzic@x.pl', 1],
        [null, 1],
        ['rodzic@x.pl', 2],
        [null, 2],
      ],
    ],
    [
      'two logins in one school, groups in order of first appearance',
      [pupil(1, 'gmina', 'b@x.pl'), pupil(2, 'gmina', 'a@x.pl'), pupil(3, 'gmina', 'b@x.pl')],
      [
        ['b@x.pl', 1],
        [null, 1],
        [null, 3],
        ['a@x.pl', 2],
        [null, 2],
      ],
    ],
    [
      'no login: an empty title',
      [pupil(1, 'gmina', null)],
      [
        ['', 1],
        [null, 1],
      ],
    ],
  ])('%s', (_name, domains, expected) => {
    // Each entry is reduced to its title and pupil id. A heading carries the login and its group's
    // first account, while a plain entry has a null title. For pupils 1, 2 and 3 with logins b, a
    // and b, the groups are [1, 3] and [2], so pupil 3 comes before pupil 2.
    expect(groupedAccounts(domains).map((e) => [e.title, e.item?.payload.pupil.id])).toEqual(expected);
  });
});

describe('the e-mail flag of the accounts list', () => {
  const platformAccount = (email: string | null) => testPlatformAccount({ email });
  /** A linked platform account with the stored address, whose credential may fail to read. */
  const linked = (email: string | null, credentialFails = false) => {
    const domain = new Domain(Domains.quorvel, platformAccount(email));
    // The scripted platform takes no arguments, so an empty raw credential is enough here.
    vi.spyOn(domain, 'getCredentials').mockImplementation(async () => {
      // Thrown in an async function, this becomes a rejected promise, which lands in the same
      // catch as an unreachable platform.
      if (credentialFails) throw new Error('no stored credential');
      return { raw: {} } as unknown as Credential;
    });
    return domain;
  };
  type Answer = () => Promise<QuorvelAccount | null>;
  const asking = (answer: Answer) => {
    const platform = {
      asked: 0,
      getAccesses: (): Promise<QuorvelAccount | null> => {
        // Counted before the answer runs, so a call that rejects still counts as one.
        platform.asked += 1;
        return answer();
      },
    };
    return platform;
  };

  // The last two columns are the expected flag and the number of platform calls. A missing link or
  // a stored address returns before any call, hence 0. With no credential the flag is also true
  // with 0 calls, because reading the credential fails before the platform is reached; offline it
  // is true after 1 call.
  it.each([
    ['no linked platform account', null, async () => platformAccount(null), true, 0],
    ['a stored address', linked('a@x.pl'), async () => platformAccount(null), true, 0],
    ['no stored address, the platform names one', linked(null), async () => platformAccount('a@x.pl'), true, 1],
    ['no stored address, the platform names none', linked(null), async () => platformAccount(null), false, 1],
    ['no stored address, the platform has no account', linked(null), async () => null, false, 1],
    [
      'no stored address, the platform cannot be asked',
      linked(null),
      () => Promise.reject(new Error('offline')),
      true,
      1,
    ],
    ['no stored address, no credential', linked(null, true), async () => platformAccount(null), true, 0],
  ] as [string, Domain<QuorvelAccount> | null, Answer, boolean, number][])(
    '%s',
    async (_case, domain, answer, confirmed, asked) => {
      const platform = asking(answer);
      expect(await isEmailConfirmedOf(domain, platform)).toBe(confirmed);
      expect(platform.asked).toBe(asked);
    },
  );
});
