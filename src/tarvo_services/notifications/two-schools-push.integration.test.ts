// Two schools of the register simulator that both number their unit 1 and their pupil 7001: a push
// names its account by those ids, so a push of one school must never be applied to the other
// school's pupil.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeResponseEnvelope } from '../../../simulators/register';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Data } from '../../common/datasets/data';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { EventBusHandler } from '../../core/event-bus-handler';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../../core/pellion-notification-dto';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { GradeRepository } from '../../database/repositories/grade-repository';
import { LuckyNumberRepository } from '../../database/repositories/lucky-number-repository';
import { PushSettings } from '../../model/push/push-settings';
import { DateTime } from '../../model/support/date-time';
import { SelectedAccount } from '../../services/app-context';
import { DomainComponent } from '../../services/domain-component';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { PushSettingsComponent } from '../components/push-settings/push-settings-component';
import { TarvoDataSync } from '../profiles/tarvo-data-sync';
import { bindNotificationServices } from './notification-services-binding';
import type { TarvoPush } from './pellion-notification';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { PushHandler } from './push-handler';
import { RegisterCdcPush } from './push-kinds';

type Json = Record<string, unknown>;

/**
 * Both schools are built from the same sizes and differ only in seed and symbol, so their contents
 * vary while their ids can still collide.
 */
const sizes = { pupils: 1, grades: 8, attendance: 10, lessons: 40, messages: 2, homework: 2, exams: 2, notes: 2 };
const schoolA = createSchoolYearSeed({ ...sizes, seed: 3, symbol: 'szkolaa', meetings: 1 });
const schoolB = createSchoolYearSeed({ ...sizes, seed: 4, symbol: 'szkolab', meetings: 1 });
const pupilA = schoolA.pupils[0]!;
const pupilB = schoolB.pupils[0]!;
const GRADES = 'mobile/grade/byPupil';
const luckyOf = (pupil: typeof pupilA) => pupil.data!['mobile/school/lucky'] as { Day: string; Number: number };
/**
 * The day comes from school B's seed and later dates the pushed lucky number.
 */
const today = luckyOf(pupilB).Day;
// A number neither register gives for the day.
const PUSHED_NUMBER = 31;

/**
 * The realm and both accounts are filled in beforeAll and shared by the tests, so what one test
 * changes in the realm is there for the next.
 */
let realm: SyncTestRealm;
let a: Domain<TarvoAccount>;
let b: Domain<TarvoAccount>;
/**
 * The display spy set up in beforeAll holds on to this array, so a test that wants a clean slate
 * empties it in place instead of assigning a new one.
 */
const shown: PellionNotificationDTO[] = [];

const settle = () => EventBusHandler.instance.settled();

function dto(data: Json): PellionNotificationDTO {
  return new PellionNotificationDTO(null, DateTime.now(), 'push-1', null, null, data);
}

/** A register push as the register sends it: the ids its register numbers, the payload as JSON text. */
function registerPush(table: string, payload: Json, event = 'cdc'): PellionNotificationDTO {
  // The spread comes after the shared ids, so a test adds fields such as partition beside them: {
  // id: 1 } is sent as pupil 7001, unit 1, id 1.
  return dto({ event, table, version: '2', payload: JSON.stringify({ pupil_id: 7001, unit_id: 1, ...payload }) });
}

/**
 * Waits for the event bus after the handler returns, so that assertions run once the work the push
 * set off through the bus is done.
 */
async function onPush(data: PellionNotificationDTO): Promise<void> {
  await PushHandler.instance.onPush(
    PellionNotificationFactory.deserialize(data)!,
    new PushScope(PushMode.foreground, PushScenario.show),
  );
  await settle();
}

/** The accounts of every node of a dataset tree. */
function accountsOf(data: Data<unknown>): string[] {
  // A node without args adds no account itself, but its children are still walked. The set and the
  // sort make the result independent of tree shape and order: a bare root over two nodes of A and
  // one of B gives two ids.
  const own = data.args === null ? [] : [(data.args.domain as Domain).uniqueId];
  return [...new Set([...own, ...data.dependencies.flatMap((child) => accountsOf(child))])].sort();
}

beforeAll(async () => {
  realm = await startSyncTestRealm({ schools: [...schoolA.data.schools, ...schoolB.data.schools] });
  bindNotificationServices();
  // Captures each notification that would have been displayed, which lets the tests count them and
  // read their data.
  vi.spyOn(VendorHandlerProvider.instance.platform, 'displayNotification').mockImplementation(async (n) => {
    shown.push(n);
  });
  await realm.registerPupil(schoolA.symbol, schoolA.registrations[0]!);
  await realm.registerPupil(schoolB.symbol, schoolB.registrations[0]!);
  // Pupil and unit ids cannot tell the two accounts apart here, so each is found by its school's
  // symbol.
  const domains = await DomainComponent.instance.getDomains(TarvoAccount);
  a = domains.find((d) => d.payload.topLevelPartition === schoolA.symbol)!;
  b = domains.find((d) => d.payload.topLevelPartition === schoolB.symbol)!;
  // Guards the premise of the whole suite: if the seeds stopped giving both schools the same ids,
  // the tests below would pass without proving anything.
  expect([a.payload.pupil.id, a.payload.unit.id, b.payload.pupil.id, b.payload.unit.id]).toEqual([7001, 1, 7001, 1]);
  expect(a.payload.partition).not.toBe(b.payload.partition);
  await PushSettingsComponent.instance.persistSettings(PushSettings.all(true));
  await SharedPreferencesUtil.instance.setLocale(false, 'pl');
  await SelectedAccount.instance.initializer();
  // Both accounts are synchronised before any push, so later comparisons start from stored data
  // and a difference can be put down to the push.
  for (const account of [a, b])
    await new TarvoDataSync().getDataset(account).synchronizeBlocking({ options: new SynchronizationOptions() });
  await settle();
}, 120_000);

afterAll(async () => {
  vi.restoreAllMocks();
  await realm.dispose();
});

describe('a register push whose ids two schools share', () => {
  // Evaluated while the tests are being collected, before beforeAll runs, so it may read the seeds
  // but not the realm or the accounts. The first ten characters are the length of a yyyy-mm-dd
  // date.
  const day = String((pupilB.data!['mobile/schedule/withchanges/byPupil'] as Json[])[0]!.DateAt).slice(0, 10);
  it.each<[string, Json]>([
    ['Ogloszenie', { id: 1 }],
    ['Frekwencja', { id: 1, partitions: [day] }],
    ['Sprawdzian', { id: 1 }],
    ['Ocena', { id: 1 }],
    ['ZadaniaDomowe', { id: 1, partitions: [day] }],
    ['Info', { id: 1 }],
    ['Usprawiedliwienie', { id: 1, partitions: [day] }],
    ['Zebranie', { id: 1 }],
    ['Messagebox', { id: '1', owner_key: 'box-7001' }],
    ['Uwaga', { id: 1 }],
    ['Rozliczenie', { id: 0 }],
    ['DodatkoweZajeciaZmiany', { id: 1, partitions: [day] }],
    ['PlanLekcjiZmiany', { id: 1, partitions: [day] }],
  ])('"%s" synchronises each school\'s account from its own register and opens neither', async (table, payload) => {
    const push = PellionNotificationFactory.deserialize(registerPush(table, payload)) as RegisterCdcPush;
    expect(push).toBeInstanceOf(RegisterCdcPush);
    // With no partition in the payload the ids fit both accounts, so the dataset has to cover
    // both.
    expect(accountsOf(await push.getDataset())).toEqual([a.uniqueId, b.uniqueId].sort());
    expect(await push.getRedirect()).toBeNull();
  });

  it.each<[string, Json]>([
    ['Ocena', { id: 1 }],
    ['ZadaniaDomowe', { id: 1 }],
    ['Sprawdzian', { id: 1 }],
    ['Messagebox', { id: '1', owner_key: 'box-7001' }],
    ['Numerek', { constituent_unit_id: 2 }],
  ])('"%s" of the app\'s own notification opens the account of its school', async (table, payload) => {
    for (const account of [a, b]) {
      // The added partition is what singles out one account. Looping over both catches a lookup
      // that simply takes the first match, as that would fail for the other school.
      const data = registerPush(table, { ...payload, partition: account.payload.partition }, 'cdc');
      const push = PellionNotificationFactory.deserialize(data) as TarvoPush;
      expect((await push.getRedirect())!.domain.uniqueId).toBe(account.uniqueId);
      // Only pushes that deserialise to this class have their dataset checked; for the others the
      // redirect alone is tested.
      if (push instanceof RegisterCdcPush) expect(accountsOf(await push.getDataset())).toEqual([account.uniqueId]);
    }
  });

  it("a grade changed at school B is fetched for B's pupil and notified with B's grade only", async () => {
    // Copies each grade, so the edit below leaves the seed object of pupil B as it was.
    const grades = (pupilB.data![GRADES] as Json[]).map((grade) => ({ ...grade }));
    const grade = grades.find((g) => g.CorrectedGrade === undefined || g.CorrectedGrade === null)!;
    // Guarantees a different value whatever the seed gave: '1' becomes '2', and anything else, say
    // '5', becomes '1'.
    grade.Content = grade.Content === '1' ? '2' : '1';
    grade.ModifiedAt = DateTime.now().toIso();
    realm.sim.control.seed({
      schools: [{ symbol: schoolB.symbol, pupils: [{ ...pupilB, data: { ...pupilB.data!, [GRADES]: grades } }] }],
    });
    const storedOf = async (account: Domain) =>
      (
        (await (await account.provider.userRepository(GradeRepository)).findById(grade.Id as number)) as {
          content: string;
        } | null
      )?.content;
    // School A may hold a grade with the same id, so its value is recorded first and compared
    // afterwards instead of being assumed absent.
    const beforeA = await storedOf(a);
    shown.length = 0;
    await onPush(registerPush('Ocena', { id: grade.Id }));
    expect(await storedOf(b)).toBe(grade.Content);
    expect(await storedOf(a)).toBe(beforeA);
    // Comparing the whole list also fails on a second notification, be it a duplicate or one
    // raised for school A.
    expect(shown.map((n) => (n.data.payload as Json).partition)).toEqual([b.payload.partition]);
  });

  it("a lucky number stores nothing in either account; each account has its own register's number", async () => {
    const storedOf = async (account: Domain) =>
      (await (await account.provider.userRepository(LuckyNumberRepository)).all()).map(
        (lucky) => (lucky as { number: number }).number,
      );
    await onPush(registerPush('Numerek', { constituent_unit_id: 2, day: today, number: PUSHED_NUMBER }, 'object'));
    // The full list is compared, so a pushed number stored beside the register's own would fail as
    // well as one replacing it.
    expect(await storedOf(a)).toEqual([luckyOf(pupilA).Number]);
    expect(await storedOf(b)).toEqual([luckyOf(pupilB).Number]);
    // The space before and the comma after match 31 as a whole number, not as part of 131 or 310.
    expect(shown.some((n) => String(n.message).includes(` ${PUSHED_NUMBER},`))).toBe(false);
  });
});

describe('a remote logout whose ids two schools share', () => {
  it('removes the account whose own register no longer lists it, and keeps the other', async () => {
    const body = writeResponseEnvelope({ payload: [], envelopeType: 'IEnumerable`1', now: Date.now() });
    // Only school B's tenant gets the empty list; school A's register still answers with its own
    // pupil.
    realm.sim.control.injectFault({
      match: { path: 'mobile/register/tarvo', tenant: schoolB.symbol },
      action: { kind: 'raw', body },
      times: null,
    });
    try {
      await onPush(
        dto({ event: 'control', verb: 'remote_logout', payload: JSON.stringify({ pupil_id: 7001, unit_id: 1 }) }),
      );
    } finally {
      // Cleared even when the push throws, so the fault cannot leak into other requests.
      realm.sim.control.clearFaults();
    }
    // This removes B's account from the shared realm, so tests that need both accounts have to run
    // before it.
    expect((await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.uniqueId)).toEqual([a.uniqueId]);
  });
});
