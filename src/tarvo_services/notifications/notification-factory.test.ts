/*
 * Checks how push states decide whether a record becomes unread, from the plain comparison of two
 * lists up to the markers kept in a database. A small factory that uses a grade's content as its
 * state is registered for grades. The tests prepare markers through the repository, run `reset` on
 * an event and read the markers back. The platform and the domain are shared variables rebuilt
 * before each test, so markers set in one test are not relied on in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import type { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { MarkerRepository } from '../../database/repositories/marker-repository';
import { installTempPlatform, type TempPlatform } from '../../database/testing/temp-platform';
import { Grade } from '../../model/grade/grade';
import { registerServicesInjector } from '../register-services';
import { markerTargetOf } from '../components/markers/marker-component';
import { notificationFactoryToken } from '../injection-tokens';
import { RecordTypes } from '../workers/register-record-types';
import { SyncEvent } from '../workers/sync-event';
import { NotificationFactory, notificationFactoryOf, pushStateChanged } from './notification-factory';
import { PushDisplayManager } from './push-display-manager';
import { offlineTarvoDomain } from '../testing/offline-domain';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';

/** A factory whose state of a grade is its content. */
class ContentFactory extends NotificationFactory<Grade> {
  /**
   * Returns nothing because `reset` never asks for notifications; only `getState` matters to these
   * tests.
   */
  async getNotifications(): Promise<PellionNotificationDTO[]> {
    return [];
  }
  override getState(grade: Grade): string[] {
    return [grade.content];
  }
}

/**
 * Three grades are enough for the tests, which index 0 to 2. The other record kinds are set to
 * zero, and the fixed day keeps the seed from depending on the real date.
 */
const seed = createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 3, attendance: 0, lessons: 0, messages: 0 });
const grades = (seed.pupils[0]!.data!['mobile/grade/byPupil'] as Record<string, unknown>[]).map((json) =>
  Grade.fromJson(json),
);
let temp: TempPlatform;
let domain: Domain<TarvoAccount>;

const markers = () => domain.provider.userRepository(MarkerRepository);
const eventOf = (data: Grade[]) =>
  new SyncEvent<Grade>(RecordTypes.grade, new SynchronizationArgs(domain), new SynchronizationOptions(), data);
/**
 * A null read date means the record is unread, which is what `reset` writes for a changed record.
 */
const readEpochOf = async (grade: Grade) =>
  (await (await markers()).findForMarkerable(markerTargetOf(grade))).readEpoch;

// The order matters: the temporary platform is in place before the plug-ins are installed and the
// domain is made. The factory is registered on the injector first, since `notificationFactoryOf`
// finds it through the installed plug-ins.
beforeEach(async () => {
  SQLDatabaseInstance.forgetAll();
  temp = await installTempPlatform();
  const injector = registerServicesInjector().registerArg(
    notificationFactoryToken(RecordTypes.grade),
    () => new ContentFactory(),
  );
  await installTestPlugins(injector);
  domain = offlineTarvoDomain(seed.pupils[0]!.account as Record<string, unknown>);
});

afterEach(async () => {
  SQLDatabaseInstance.forgetAll();
  await temp.dispose();
});

describe('push state comparison', () => {
  // The third case differs only in length. The fourth compares one text with none, which is what
  // `reset` does with the default state of a record that has no stored push state.
  it.each([
    [['a'], ['a'], false],
    [['a'], ['b'], true],
    [['a'], ['a', 'b'], true],
    [[''], [], true],
  ])('%j against stored %j: changed %s', (current, stored, changed) => {
    expect(pushStateChanged(current, stored)).toBe(changed);
  });
});

describe('NotificationFactory.reset', () => {
  it("is the factory of the event's record type", async () => {
    expect(await notificationFactoryOf(eventOf([]))).toBeInstanceOf(ContentFactory);
  });

  it('marks a record seen for the first time unread, whatever its read date', async () => {
    const grade = grades[0]!;
    // Reading first gives the marker a read date but no push state. `reset` then compares the
    // content with an empty list, finds a difference and clears the date; without this step a null
    // date would prove nothing.
    await (await markers()).read(markerTargetOf(grade));
    await new ContentFactory().reset(eventOf([grade]));
    expect(await readEpochOf(grade)).toBeNull();
  });

  it('keeps the read date of a record whose state equals its stored push state', async () => {
    const [same, changed] = [grades[1]!, grades[2]!];
    // Both markers start out read, and only the stored text differs, so the outcome depends on the
    // comparison alone.
    for (const grade of [same, changed]) {
      await (
        await markers()
      ).createOrUpdateForMarkerable(markerTargetOf(grade), {
        pushState: [grade === same ? grade.content : 'old'],
        setRead: true,
      });
    }
    await new ContentFactory().reset(eventOf([same, changed]));
    expect(await readEpochOf(same)).not.toBeNull();
    expect(await readEpochOf(changed)).toBeNull();
  });

  it('compares each record with its own stored state when items without a marker are in the event', async () => {
    const [changed, same] = [grades[1]!, grades[2]!];
    for (const grade of [changed, same]) {
      await (
        await markers()
      ).createOrUpdateForMarkerable(markerTargetOf(grade), {
        pushState: [grade === same ? grade.content : 'old'],
        setRead: true,
      });
    }
    // A bare object without what a marker needs is skipped by `reset`. It carries the content of
    // `changed`, so if it took a place among the states, `same` would be compared with the wrong
    // text and lose its read date.
    const unmarked = { content: changed.content } as unknown as Grade;
    // The skipped items stand before each grade, so the grades' positions in the event (1 and 3)
    // differ from their positions among the targets (0 and 1).
    await new ContentFactory().reset(eventOf([unmarked, changed, unmarked, same]));
    expect(await readEpochOf(changed)).toBeNull();
    expect(await readEpochOf(same)).not.toBeNull();
  });
});

describe('push states of an event, written together', () => {
  it('keeps the last state of a record listed twice and leaves the markers of other records alone', async () => {
    const [listed, other] = [grades[0]!, grades[1]!];
    const repository = await markers();
    await repository.createOrUpdateForMarkerable(markerTargetOf(other), { pushState: ['kept'], setRead: true });
    await repository.read(markerTargetOf(listed));
    // Built from the same JSON as the first grade with only the content replaced, so both entries
    // lead to one marker.
    const again = Grade.fromJson({
      ...(seed.pupils[0]!.data!['mobile/grade/byPupil'] as object[])[0]!,
      Content: 'later',
    });
    const event = eventOf([listed, again]);
    // `reset` runs before the new state is written because it compares with what was stored before
    // the event. `_persist` then replaces that state, and the later entry of the event wins.
    await new ContentFactory().reset(event);
    await PushDisplayManager.instance._persist(new ContentFactory(), event);
    const stored = await repository.findForMarkerable(markerTargetOf(listed));
    expect([stored.pushState, stored.readEpoch]).toEqual([['later'], null]);
    // The second grade is not in the event, so both its push state and its read date must survive
    // the joint write.
    const untouched = await repository.findForMarkerable(markerTargetOf(other));
    expect(untouched.pushState).toEqual(['kept']);
    expect(untouched.readEpoch).not.toBeNull();
  });
});
