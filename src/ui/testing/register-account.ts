/*
 * Builds a ready-made account domain from a fixed server answer: the JSON goes through the
 * account's own parser, so a test gets the fields as parsing leaves them. Callers override just
 * what their case depends on; the remaining values stay the same.
 */
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { Domain } from '../../common/domain/domain';
import { Domains } from '../../core/domains';

/** A register account of a small server form, for interface tests. */
export function registerDomain(
  options: {
    id?: number;
    state?: number;
    /**
     * Left out gives "GREEN"; an explicit null is kept, for an account without a chosen style,
     * which is why the default is not set with "??".
     */
    styleId?: string | null;
    capabilities?: string[];
    sex?: boolean;
    topLevelPartition?: string;
    /**
     * Passed to the domain itself; the Version object in the JSON stays 1.2 whatever is given
     * here.
     */
    version?: number;
  } = {},
): Domain<TarvoAccount> {
  const id = options.id ?? 11;
  const account = TarvoAccount.fromJson({
    Partition: 'p1',
    Journal: { Id: 7, StartAt: '2024-09-01T00:00:00', EndAt: '2025-06-27T00:00:00', PupilNumber: 12 },
    Login: {
      Id: 3,
      FirstName: 'Ewa',
      Surname: 'Nowak',
      DisplayName: 'Ewa Nowak',
      LoginRole: 'Opiekun',
      Value: 'ewa@example',
    },
    Unit: {
      Id: 2,
      Symbol: 'gmina',
      Short: 'SP5',
      RestURL: 'https://register.example/gmina/api',
      Name: 'Szkoła',
      DisplayName: 'SP 5',
      SchoolTopic: 't',
    },
    EducatorsList: [],
    Pupil: { Id: id, LoginId: 12, FirstName: 'Anna', Surname: 'Nowak', Sex: options.sex ?? false },
    Periods: [],
    Capabilities: options.capabilities ?? ['REGULAR'],
    ClassDisplay: '4a',
    ConstituentUnit: { Id: 3, Short: 'SP5a', Name: 'Szkoła', SchoolTopic: 't' },
    ProfileId: null,
    InfoDisplay: 'info',
    TopLevelPartition: options.topLevelPartition ?? 'tenant1',
    State: options.state ?? 0,
    Context: 'ctx',
    CaretakerId: 5,
    Settings: { styleId: options.styleId === undefined ? 'GREEN' : options.styleId, avatarId: 'avatar3' },
    Version: { Major: 1, Minor: 2 },
  });
  return new Domain(Domains.tarvo, account, options.version ?? 1, null);
}
