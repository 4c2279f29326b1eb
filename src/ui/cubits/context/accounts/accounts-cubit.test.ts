import { describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { Domain } from '../../../../common/domain/domain';
import { Domains } from '../../../../core/domains';
import { groupedAccounts } from './accounts-cubit';

const base = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0 }).pupils[0]!.account;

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
    expect(groupedAccounts(domains).map((e) => [e.title, e.item?.payload.pupil.id])).toEqual(expected);
  });
});
