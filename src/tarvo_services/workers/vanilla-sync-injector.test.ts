/*
 * Checks that the record types listed apart from the workers and notification factories match the
 * code behind them. Each lookup goes through an injector filled by syncWorkerInjector or
 * notificationInjector, and the built object is awaited because a worker's code is imported at
 * lookup. NEEDS then drives one case per worker, trying its restriction on accounts that differ
 * only in their capability codes.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from '../../core/injector';
import { notificationFactoryToken, syncToken } from '../injection-tokens';
import { registerNotificationFactories } from '../notifications/factories/register-notification-factories';
import { notificationInjector, notifyingRecordTypes } from '../notifications/vanilla-notification-injector';
import { registerSyncWorkers } from './register-sync-workers';
import { registerWorkerTypes, syncWorkerInjector } from './vanilla-sync-injector';
import type { SyncWorker } from './sync-worker';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { offlineTarvoDomain } from '../testing/offline-domain';

/**
 * Grades, lessons and the rest are seeded at zero, since only the first pupil's account fields are
 * used.
 */
const account = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 })
  .pupils[0]!.account as Record<string, unknown>;
/**
 * The spread comes first so that the given codes replace the seed's own Capabilities; called with
 * no codes, it leaves an empty list.
 */
const withCapabilities = (...codes: string[]) => offlineTarvoDomain({ ...account, Capabilities: codes });

/** Each worker's record type and the one capability its runs need, or null for none. */
const NEEDS: readonly (readonly [string, string | null])[] = [
  ['AppStart', null],
  ['Announcement', 'ANNOUNCEMENTS'],
  ['JustifiedDay', 'REGULAR'],
  ['JustificationLessonTime', 'REGULAR'],
  ['AttendanceExtra', 'REGULAR'],
  ['Attendance', 'REGULAR'],
  ['AttendanceSubjectStats', 'TARVO_QX'],
  ['AttendanceMonthlyStats', 'TARVO_QX'],
  ['MessageBoxContact', null],
  ['Duty', 'TARVO_QX'],
  ['EateryAbsence', 'EATERY_ABSENCE_ENABLED'],
  ['Exam', 'REGULAR'],
  ['GradeAverage', 'REGULAR'],
  ['GradeSummary', 'REGULAR'],
  ['Grade', 'REGULAR'],
  ['Homework', 'REGULAR'],
  ['KindergartenAbsence', 'KINDERGARTEN'],
  ['KindergartenAttendance', 'KINDERGARTEN'],
  ['LessonPlanned', 'REGULAR'],
  ['LuckyNumber', 'LUCKY_NUMBERS'],
  ['MealMenu', 'EATERY'],
  ['Meeting', null],
  ['Message', null],
  ['Note', 'REGULAR'],
  ['Payments', 'PAYMENT'],
  ['Questionnaire', 'QUESTIONNAIRES'],
  ['ScheduleExtra', 'REGULAR'],
  ['Schedule', 'REGULAR'],
  ['SchoolAnnouncement', null],
  ['Trip', 'TARVO_QX'],
  ['Vacation', null],
  ['UserEvent', 'TARVO_QX'],
  ['Teacher', null],
  ['TimeSlot', 'REGULAR'],
  ['KindergartenHours', 'KINDERGARTEN'],
];

/**
 * The worker builders ignore their argument, so undefined is enough; being async, they give a
 * promise that must be awaited.
 */
const built = (injector: Injector, token: ReturnType<typeof syncToken>) =>
  injector.factoryArg(token)!.builder(undefined as never) as unknown as Promise<unknown>;

describe('the register workers and notification factories, registered before their code loads', () => {
  it('registers a record type for every worker, and each lookup builds a new worker of that type with its restriction', async () => {
    // Order matters here: the loop below takes the expected restriction from the
    // registerSyncWorkers entry at the same index as the type.
    expect(registerWorkerTypes.map((type) => type.typeName)).toEqual(
      registerSyncWorkers.map(([make]) => make().recordType.typeName),
    );
    const injector = syncWorkerInjector(new Injector());
    for (const [index, type] of registerWorkerTypes.entries()) {
      const first = (await built(injector, syncToken(type))) as SyncWorker<unknown>;
      const second = (await built(injector, syncToken(type))) as SyncWorker<unknown>;
      expect(first.recordType.typeName).toBe(type.typeName);
      // The loaded map is shared by both lookups, but its maker runs anew for each, so state kept
      // on one worker can't reach the next run.
      expect(first).not.toBe(second);
      expect(first.restriction).toEqual(registerSyncWorkers[index]![1]());
    }
  });

  it.each(NEEDS)('the %s worker runs for an account with %s and for no account without it', async (typeName, code) => {
    const type = registerWorkerTypes.find((t) => t.typeName === typeName)!;
    const worker = (await built(syncWorkerInjector(new Injector()), syncToken(type))) as SyncWorker<unknown>;
    const all = NEEDS.map(([, c]) => c).filter((c): c is string => c !== null);
    // Exam runs with REGULAR alone and not with every code but REGULAR, giving [true, false].
    // AppStart, with null, runs with no codes and also with all of them, giving [true, true]. The
    // filter compares by value, so each repeat of REGULAR in the list is dropped.
    expect([
      worker.restriction.isSatisfied(withCapabilities(...(code === null ? [] : [code]))),
      worker.restriction.isSatisfied(withCapabilities(...all.filter((c) => c !== code))),
    ]).toEqual([true, code === null]);
  });

  it('registers a record type for every notification factory, each lookup giving a new factory', async () => {
    // Compared as sets, since factories are found by type name and their order plays no part.
    expect(new Set(notifyingRecordTypes.map((type) => type.typeName))).toEqual(
      new Set(registerNotificationFactories.keys()),
    );
    const injector = notificationInjector(new Injector());
    for (const type of notifyingRecordTypes) {
      const first = await built(injector, notificationFactoryToken(type));
      // The maker is called here only to learn which class the lookup should produce.
      expect(first).toBeInstanceOf(registerNotificationFactories.get(type.typeName)!().constructor);
      expect(await built(injector, notificationFactoryToken(type))).not.toBe(first);
    }
  });
});
