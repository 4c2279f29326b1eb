/*
 * Runs pushes through the real handler against a simulated register and checks what is displayed,
 * what is stored and which accounts remain. The setup registers one account and synchronises it;
 * after that a test changes the register's data, sends a push that names the change, and waits for
 * the event handlers before it looks at the results. The realm, the account and the list of
 * displayed notifications are shared by the whole file. The order of the tests matters: the first
 * needs an untouched list, a later one opens notifications stored before it, and the last removes
 * the account.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeResponseEnvelope } from '../../../simulators/register';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { EventBusHandler } from '../../core/event-bus-handler';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../../core/pellion-notification-dto';
import { VendorHandlerProvider } from '../../core/vendor-handler';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { handOverWaitingPushes } from '../../host/push-endpoint';
import { createNodePlatform } from '../../platform/node/node-platform';
import { DateTime } from '../../model/support/date-time';
import { PushSettingsComponent } from '../components/push-settings/push-settings-component';
import { PushSettings } from '../../model/push/push-settings';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { SelectedAccount } from '../../services/app-context';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { DomainComponent } from '../../services/domain-component';
import { TarvoDataSync } from '../profiles/tarvo-data-sync';
import { bindNotificationServices } from './notification-services-binding';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { PushHandler } from './push-handler';
import type { TarvoPush } from './pellion-notification';
import { fileClockFrom, machineClockInThisBlock, TERM_WEDNESDAY } from '../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

/**
 * The counts have to cover what the tests pick out: two grades that are not corrected, a message
 * to copy, and a lesson without a substitution.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  pupils: 1,
  grades: 12,
  attendance: 0,
  lessons: 40,
  messages: 3,
  homework: 2,
  exams: 2,
  notes: 2,
  meetings: 1,
});
const pupil = year.pupils[0]!;
/**
 * These paths are the keys of the pupil's seeded data, used both to read the records and to put
 * the changed ones back.
 */
const GRADES = 'mobile/grade/byPupil';
const MESSAGES = 'mobile/messages/received/byBox';
const LESSONS = 'mobile/schedule/withchanges/byPupil';
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;
/**
 * Filled by the replaced `displayNotification`. The tests empty it with `length = 0`, since the
 * replacement keeps pushing into this same array.
 */
const shown: PellionNotificationDTO[] = [];

type Json = Record<string, unknown>;
/**
 * Copies each record one level deep, so setting a field such as `Content` leaves the seed alone.
 * Nested objects are still shared with the seed and must not be changed in place.
 */
const records = (data: Json, path: string) => (data[path] as Json[]).map((item) => ({ ...item }));
/**
 * Displaying is done by handlers on the event bus, so a result may be read only after they have
 * finished.
 */
const settle = () => EventBusHandler.instance.settled();
const stored = async () => (await domain.provider.userRepository(NotificationsRepository)).all();
const nowIso = () => DateTime.now().toIso();

/** The pupil's data with the changes, seeded again. */
function reseed(change: (data: Json) => Json): void {
  // `change` receives a copy of the first seed's data, not of what an earlier call sent. The data
  // of each call therefore holds that call's changes only.
  realm.sim.control.seed({
    schools: [{ symbol: year.symbol, pupils: [{ ...pupil, data: change({ ...pupil.data }) as typeof pupil.data }] }],
  });
}

/** A register push as the register sends it: texts only, the payload as JSON text. */
function push(table: string, payload: Json, event = 'cdc'): PellionNotificationDTO {
  // The caller's fields come last in the payload, so they can replace the pupil and unit ids
  // filled in here.
  const data = {
    event,
    table,
    version: '2',
    payload: JSON.stringify({ pupil_id: pupil.id, unit_id: domain.payload.unit.id, ...payload }),
  };
  // Title and message are null, so the texts expected in the tests have to come from the handling
  // of the push and not from the push itself.
  return new PellionNotificationDTO(null, DateTime.now(), 'push-1', null, null, data);
}

/**
 * Handles one push as if the app were in the foreground and returns when its events are done. The
 * push must be one the factory can decode, as the `!` hides a null result from the type checker.
 */
async function onPush(dto: PellionNotificationDTO, displayed = false): Promise<void> {
  const scope = new PushScope(PushMode.foreground, PushScenario.show);
  scope.displayed = displayed;
  await PushHandler.instance.onPush(PellionNotificationFactory.deserialize(dto)!, scope);
  await settle();
}

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  // The handlers are bound before the first synchronisation, so that its events reach them. Bound
  // later, the check that a new account shows nothing would pass without testing anything.
  bindNotificationServices();
  vi.spyOn(VendorHandlerProvider.instance.platform, 'displayNotification').mockImplementation(async (dto) => {
    shown.push(dto);
  });
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
  await PushSettingsComponent.instance.persistSettings(PushSettings.all(true));
  // The expected titles and messages are Polish, so the language is fixed here.
  await SharedPreferencesUtil.instance.setLocale(false, 'pl');
  await SelectedAccount.instance.initializer();
  await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
  await settle();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await realm.dispose();
});

describe('notifications of synchronised changes', () => {
  it('the first synchronisation of a new account stores what is new and shows nothing', async () => {
    // Holds only while this test runs first, because the later ones fill the list.
    expect(shown).toEqual([]);
    expect((await stored()).map((n) => n.data.table)).toEqual(expect.arrayContaining(['Ocena', 'Messagebox']));
  });

  it('after the register changes a grade, adds a message and cancels a lesson, each push run shows its one', async () => {
    const grades = records(pupil.data!, GRADES);
    const grade = grades.find((g) => g.CorrectedGrade === undefined || g.CorrectedGrade === null)!;
    // Makes sure that the grade really changes: a '5' becomes '2', and anything else becomes '5'.
    grade.Content = grade.Content === '5' ? '2' : '5';
    grade.ModifiedAt = nowIso();
    const messages = records(pupil.data!, MESSAGES);
    // A copy of a seeded message keeps the fields the register needs, while its own `Id` and
    // `GlobalKey` make it a new record.
    const message = { ...messages[0]!, Id: '700100099', GlobalKey: 'm-new-1', Subject: 'Wycieczka', SentAt: nowIso() };
    const lessons = records(pupil.data!, LESSONS);
    const lesson = lessons.filter((l) => l.Substitution === undefined).at(-1)!;
    // The register's day of the lesson, as it would name it in the push.
    const partition = String(lesson.DateAt).slice(0, 10);
    // The push below names the change by this `Id`, not by the id of the lesson, and the next test
    // finds the stored notification by it.
    lesson.Substitution = {
      Id: 777_001,
      ScheduleId: lesson.Id,
      Change: { Id: 1, Separation: false, IsMerge: false },
      Clazz: lesson.Clazz,
      ModifiedAt: nowIso(),
      ClassAbsence: true,
    };
    // All three changes reach the register together, so the pushes below also show that a run
    // displays its own record and not the other two.
    reseed((data) => ({ ...data, [GRADES]: grades, [MESSAGES]: [...messages, message], [LESSONS]: lessons }));
    const before = (await stored()).length;

    shown.length = 0;
    await onPush(push('Ocena', { id: grade.Id }));
    expect(shown.map((n) => n.message)).toEqual([
      `Edycja oceny: ${String(grade.Content)}, ${String((grade.Column as Json & { Subject: Json }).Subject.Name)}, ${domain.payload.pupil.firstName}`,
    ]);

    shown.length = 0;
    // With `displayed` set, the push counts as already shown: its notification must be stored but
    // not displayed a second time.
    await onPush(push('Messagebox', { id: message.Id, owner_key: domain.payload.messageBox!.globalKey }), true);
    expect(shown).toEqual([]);
    expect((await stored()).some((n) => (n.data.payload as Json).id === '700100099')).toBe(true);

    shown.length = 0;
    await onPush(push('PlanLekcjiZmiany', { id: 777_001, partitions: [partition] }));
    expect(shown.map((n) => [n.title, n.message])).toEqual([
      [`Zmiana planu dla ${domain.payload.pupil.firstName}`, 'Odwołana'],
    ]);
    // A lower bound, since the runs may store more records than the three that were pushed.
    expect((await stored()).length).toBeGreaterThanOrEqual(before + 3);
  });

  // Uses the notifications stored by the tests before it, so it cannot run alone.
  it('opening a stored notification asks for the route of its record', async () => {
    const notifications = await stored();
    const routes: string[] = [];
    for (const table of ['Ocena', 'PlanLekcjiZmiany', 'Messagebox']) {
      // Several schedule changes may be stored, so that table is narrowed to the change made
      // above; for the others the first one found will do.
      const dto = notifications.find(
        (n) => n.data.table === table && (table !== 'PlanLekcjiZmiany' || (n.data.payload as Json).id === 777_001),
      )!;
      const navigation = await (PellionNotificationFactory.deserialize(dto) as TarvoPush).getRedirect();
      routes.push(`${navigation!.args.path} ${navigation!.args.getTab()}`);
      expect(navigation!.domain.uniqueId).toBe(domain.uniqueId);
    }
    expect(routes).toEqual(['/grades/details 0', '/lessons/details 1', '/messages/preview 1']);
  });

  it('a lucky number pushed twice notifies once', async () => {
    shown.length = 0;
    // This push carries the day and the number themselves, so nothing has to be seeded in the
    // register first.
    const lucky = {
      unit_id: domain.payload.unit.id,
      constituent_unit_id: domain.payload.constituentUnit.id,
      day: '2026-12-28',
      number: 13,
    };
    await onPush(push('Numerek', lucky, 'object'));
    await onPush(push('Numerek', lucky, 'object'));
    expect(shown.map((n) => n.title)).toEqual(['Szczęśliwy numerek']);
    // The Polish message puts the number after "to " and before a comma, so ' 13, ' finds the
    // number itself and not a 13 inside a date.
    expect(
      (await stored()).filter((n) => n.data.table === 'Numerek' && String(n.message).includes(' 13, ')),
    ).toHaveLength(1);
  });
});

describe('a push while no page runs', () => {
  // The worker thread runs on the machine's clock, which the file's clock does not reach.
  machineClockInThisBlock();

  it('is handled in a background worker realm and its notification is kept by the host', async () => {
    const grades = records(pupil.data!, GRADES);
    // Takes the second uncorrected grade, as the first was already changed by the foreground test.
    const grade = grades.filter((g) => g.CorrectedGrade === undefined || g.CorrectedGrade === null)[1]!;
    grade.Content = '1';
    grade.ModifiedAt = nowIso();
    reseed((data) => ({ ...data, [GRADES]: grades }));
    // The second platform opens the same data directory, which is how it finds the account and
    // settings stored by the setup. It is also given the simulator's certificate, and its
    // scheduler does not start work by itself.
    const host = await createNodePlatform({
      dataDir: realm.dataDir,
      realm: 'page',
      settings: { schedulerAutoRun: false, trustedCertificates: [realm.sim.caCertificatePem!], taskTimeoutMs: 60_000 },
    });
    try {
      const data = push('Ocena', { id: grade.Id }).data as Record<string, string>;
      await host.deliverPush({ messageId: 'background-1', data });
      // The hand-over gives a list of runs, and each is awaited here because the notification is
      // looked up only after they end.
      const runs = await Promise.all(await handOverWaitingPushes(host));
      expect(runs).toEqual([expect.objectContaining({ outcome: 'success' })]);
      expect(await host.push.pending()).toEqual([]);
      const kept = await host.listNotifications();
      expect(kept.map((n) => n.title)).toContain('Ocena');
      expect(kept.find((n) => n.title === 'Ocena')!.body).toContain('Edycja oceny: 1, ');
    } finally {
      await host.dispose();
    }
  }, 60_000);
});

describe('a remote logout', () => {
  // A function and not a constant, because `domain` gets its value only in `beforeAll`, after this
  // block has been read.
  const logout = () =>
    new PellionNotificationDTO(null, DateTime.now(), 'logout-1', null, null, {
      event: 'control',
      verb: 'remote_logout',
      payload: JSON.stringify({ pupil_id: pupil.id, unit_id: domain.payload.unit.id }),
    });
  const stillStored = async () => (await DomainComponent.instance.getDomains(TarvoAccount)).map((d) => d.uniqueId);

  it('removes nothing while the register still lists the account, nor for an account not stored', async () => {
    await onPush(logout());
    // Names a pupil that is not stored, with the payload as a map this time and not as JSON text.
    const other = new PellionNotificationDTO(null, DateTime.now(), 'logout-2', null, null, {
      event: 'control',
      verb: 'remote_logout',
      payload: { pupil_id: 424242, unit_id: domain.payload.unit.id },
    });
    await onPush(other);
    expect(await stillStored()).toEqual([domain.uniqueId]);
  });

  // Has to stay last: it removes the account that the other tests rely on.
  it('removes the named account once its register no longer lists it', async () => {
    // The register answers the device's account list without the account.
    const body = writeResponseEnvelope({ payload: [], envelopeType: 'IEnumerable`1', now: Date.now() });
    // Replaces the register's answer on this path with an empty list. The fault is cleared in
    // `finally`, so that it does not outlive a failed push.
    realm.sim.control.injectFault({ match: { path: 'mobile/register/tarvo' }, action: { kind: 'raw', body } });
    try {
      await onPush(logout());
    } finally {
      realm.sim.control.clearFaults();
    }
    expect(await stillStored()).toEqual([]);
  });
});
