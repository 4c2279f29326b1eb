import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { installTestPlugins } from '../../../common/testing/test-plugin-manager';
import { SQLDatabaseInstance } from '../../../database/engine/sql-database-instance';
import { MarkerRepository } from '../../../database/repositories/marker-repository';
import { installTempPlatform, type TempPlatform } from '../../../database/testing/temp-platform';
import type { Attendance } from '../../../model/attendance/attendance';
import { markerTargetOf } from '../../components/markers/marker-component';
import { registerServicesInjector } from '../../register-services';
import { ABSENT, attendance } from '../../timetable/testing/fixtures';
import { RecordTypes } from '../../workers/register-record-types';
import { SyncEvent } from '../../workers/sync-event';
import { AttendancesNotificationFactory } from './timetable-notification-factories';
import { offlineTarvoDomain } from '../../testing/offline-domain';

const seed = createSchoolYearSeed({ grades: 0, attendance: 0, lessons: 0, messages: 0 });
let temp: TempPlatform;
let domain: Domain<TarvoAccount>;

beforeEach(async () => {
  SQLDatabaseInstance.forgetAll();
  temp = await installTempPlatform();
  await installTestPlugins(registerServicesInjector());
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
});

afterEach(async () => {
  SQLDatabaseInstance.forgetAll();
  await temp.dispose();
});

/** The titles of what the factory makes for `current` once `previous` was notified (none: first seen). */
async function titles(previous: Attendance | null, current: Attendance): Promise<(string | null)[]> {
  const factory = new AttendancesNotificationFactory();
  if (previous !== null)
    await (
      await domain.provider.userRepository(MarkerRepository)
    ).createOrUpdateForMarkerable(markerTargetOf(previous), { pushState: factory.getState(previous) });
  const event = new SyncEvent<Attendance>(
    RecordTypes.attendance,
    new SynchronizationArgs(domain),
    new SynchronizationOptions(),
    [current],
  );
  return (await factory.getNotifications(event)).map((n) => n.title);
}

const DAY = '2025-03-10';
const lesson = (presence: Record<string, unknown>, status: number | null = null) =>
  attendance(501, DAY, 2, { PresenceType: { ...ABSENT, ...presence }, JustificationStatus: status });

describe('an attendance entry', () => {
  it.each([
    ['"nieobecność"', { Name: 'nieobecność' }, ['Frekwencja']],
    ['"Nieobecność" in other letter cases', { Name: 'NIEOBECNOŚĆ' }, ['Frekwencja']],
    ['"spóźnienie"', { Id: 4, Name: 'Spóźnienie' }, ['Frekwencja']],
    ['another name', { Id: 5, Name: 'zwolnienie' }, []],
  ])(
    'of type %s, first seen: one attendance notification for an absence or a lateness',
    async (_case, presence, expected) => {
      expect(await titles(null, lesson(presence))).toEqual(expected);
    },
  );

  it('seen before, gives nothing again; a justification approved later gives only the justification', async () => {
    const absent = lesson({});
    expect(await titles(absent, absent)).toEqual([]);
    expect(await titles(absent, lesson({}, 1))).toEqual(['Usprawiedliwienie']);
    expect(await titles(lesson({}, 1), lesson({}, 1))).toEqual([]);
  });

  it('of another type name with a justification status that has a label gives the justification alone', async () => {
    expect(await titles(null, lesson({ Id: 5, Name: 'zwolnienie' }, 1))).toEqual(['Usprawiedliwienie']);
  });
});
