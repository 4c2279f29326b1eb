/*
 * Checks what executing a push leaves behind: rows in the notification store, dataset runs, and
 * lucky numbers in each account's own database. Pushes are built as raw data and go through the
 * real factory, so decoding is covered as well. Account lookup, dataset and display are replaced
 * by spies where a case needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../common/database/data-provider';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../../core/pellion-notification-dto';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { DateTime } from '../../model/support/date-time';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { PushHandler, runLuckyNumberPush } from './push-handler';
import { LuckyNumberPush, RegisterCdcPush } from './push-kinds';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { LuckyNumberRepository } from '../../database/repositories/lucky-number-repository';
import { TarvoComponent } from '../../services/tarvo-component';
import { offlineTarvoDomain } from '../testing/offline-domain';
import { PushDisplayManager } from './push-display-manager';
import { useRegisterServicesRealm } from '../testing/register-services-realm';

useRegisterServicesRealm();

/**
 * The non-null assertion covers only the types: data the factory cannot decode yields null here
 * and fails in the test that uses it.
 */
const decode = (data: Record<string, unknown>) =>
  PellionNotificationFactory.deserialize(
    new PellionNotificationDTO(null, DateTime.now(), 'm-1', 'Tytuł', 'Treść', data),
  )!;
/**
 * Reads the same repository that onPush adds persisted pushes to.
 */
const storedCount = async () =>
  (await (await DataProvider.instance.evRepository(NotificationsRepository)).all()).length;

afterEach(async () => {
  // The spies sit on shared singletons, so without this a stubbed lookup or display would leak
  // into the next test.
  vi.restoreAllMocks();
});

describe('PushHandler.onPush', () => {
  // The handler compares with === '1', so the number 1 and both forms of true must store nothing.
  it.each<[string, unknown, number]>([
    ['the text "1"', '1', 1],
    ['the number 1', 1, 0],
    ['the text "true"', 'true', 0],
    ['true', true, 0],
    ['absent', undefined, 0],
  ])('an info push with "persist" %s is stored %i time(s)', async (_name, persist, stored) => {
    // The spread leaves the key out entirely when absent, instead of sending it with the value
    // undefined.
    const push = decode({ event: 'info', ...(persist === undefined ? {} : { persist }) });
    await PushHandler.instance.onPush(push, new PushScope(PushMode.foreground, PushScenario.show));
    expect(await storedCount()).toBe(stored);
  });

  // Only version 2 is executed; 1 and 3 guard both sides of that equality.
  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
  ])('a register push of version %i synchronises its dataset %i time(s)', async (version, runs) => {
    const push = decode({ event: 'cdc', table: 'Ocena', version, payload: {} });
    expect(push).toBeInstanceOf(RegisterCdcPush);
    // Stands in for the dataset's run, so the test counts calls without synchronising anything.
    const synchronizeBlocking = vi.fn(async () => null);
    const getDataset = vi
      .spyOn(push as RegisterCdcPush, 'getDataset')
      .mockResolvedValue({ synchronizeBlocking } as never);
    await PushHandler.instance.onPush(push, new PushScope(PushMode.background, PushScenario.show));
    // Checking both counts shows that a wrong version does not even build the dataset.
    expect([getDataset.mock.calls.length, synchronizeBlocking.mock.calls.length]).toEqual([runs, runs]);
  });
});

describe('a pushed lucky number', () => {
  const pupils = createSchoolYearSeed({
    today: TERM_WEDNESDAY,
    pupils: 3,
    grades: 0,
    attendance: 0,
    lessons: 0,
  }).pupils;
  // Replaces the seed account's capabilities, the one thing that differs by design between the
  // accounts of the case.
  const account = (index: number, capabilities: readonly string[]) =>
    offlineTarvoDomain({ ...(pupils[index]!.account as Record<string, unknown>), Capabilities: capabilities });

  it('is stored and shown for the accounts of the unit that have lucky numbers, and for no other', async () => {
    // The account without lucky numbers sits in the middle, so a filter that merely took the first
    // or last accounts would fail.
    const accounts = [account(0, ['REGULAR', 'LUCKY_NUMBERS']), account(1, ['REGULAR']), account(2, ['LUCKY_NUMBERS'])];
    vi.spyOn(TarvoComponent.instance, 'getAccountsByUnitId').mockResolvedValue(accounts);
    const shown: unknown[] = [];
    // Records the account of each event instead of displaying it; the list then also shows the
    // order of the calls.
    vi.spyOn(PushDisplayManager.instance, 'tryDisplay').mockImplementation(async (event) => {
      shown.push(event.args.domain);
    });
    // Here the version is text and the payload a JSON string, while the register push above passes
    // a number and an object.
    const push = decode({
      event: 'object',
      table: 'Numerek',
      version: '2',
      payload: JSON.stringify({ unit_id: 1, day: '2026-11-18', number: 7 }),
    });
    expect(push).toBeInstanceOf(LuckyNumberPush);
    // Called directly, so the version check in onPush plays no part.
    await runLuckyNumberPush(push as LuckyNumberPush, new SynchronizationOptions());
    const stored = [];
    // Each account has its own user database, so the numbers are read per account: 7 for the first
    // and third, nothing for the second.
    for (const domain of accounts)
      stored.push((await (await domain.provider.userRepository(LuckyNumberRepository)).all()).map((l) => l.number));
    expect(stored).toEqual([[7], [], [7]]);
    expect(shown).toEqual([accounts[0], accounts[2]]);
  });
});
