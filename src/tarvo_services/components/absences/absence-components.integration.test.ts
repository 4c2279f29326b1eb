/*
 * Runs both absence components against a simulated register, from the report call down to the rows
 * left in the device's database. One realm, with one canteen pupil and one kindergarten child, is
 * shared by all tests, so what a report leaves in the register or the tables is still there for
 * the next test. For that reason each reporting test uses day spans of its own. Faults injected
 * into the simulator stand for the failing answers, and the tests compare its request and change
 * records with the stored rows to tell what was sent, what was kept and what was copied locally.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../simulators/register';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import type { Domain } from '../../../common/domain/domain';
import { EventBus, ExternalErrorEvent } from '../../../core/event-bus';
import { EateryAbsenceRepository } from '../../../database/repositories/eatery-absence-repository';
import { KindergartenAbsenceRepository } from '../../../database/repositories/kindergarten-absence-repository';
import { DateTime, apiDayFormat } from '../../../model/support/date-time';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { SaveOutcomeUnknown } from '../save-outcome';
import { EateryAbsenceComponent, KindergartenAbsenceComponent } from './absence-components';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

const school = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 8,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
const kindergarten = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 9,
  pupils: 1,
  symbol: 'przedszkole3',
  kindergarten: true,
});
let realm: SyncTestRealm;
let pupil: Domain<TarvoAccount>;
let child: Domain<TarvoAccount>;

const force = () => new SynchronizationOptions({ force: true });
/**
 * The canteen report starts its local write without awaiting it, so tests wait here before reading
 * the table, also when they expect no write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
// Days from tomorrow on, inside the current period that the workers ask the register for.
const day = (n: number) => {
  const at = DateTime.now().add({ days: n });
  // Rebuilt from year, month and day alone, so the current time of day does not travel into the
  // spans that are compared.
  return DateTime.local(at.year, at.month, at.day);
};
const text = (n: number) => apiDayFormat(day(n));
const fiveHundred: Fault['action'] = { kind: 'httpStatus', status: 502 };
const refusal: Fault['action'] = { kind: 'envelopeStatus', code: 201, message: 'Odmowa' };
/**
 * The body of the newest change recorded under the path, or undefined when there is none; older
 * reports to the same path are passed over.
 */
const lastBody = (path: string) =>
  realm.sim.control
    .changes()
    .filter((c) => c.path === path)
    .at(-1)?.body;

async function register(year: typeof school): Promise<Domain<TarvoAccount>> {
  return realm.registerPupil(year.symbol, year.registrations[0]!, year.pupils[0]!.id);
}

/**
 * The whole table as one string. Equal strings before and after a call show that no row was added,
 * removed or visibly altered, which a row count would not.
 */
const eateryRows = async () =>
  JSON.stringify((await (await pupil.provider.userRepository(EateryAbsenceRepository)).allOrdered()).map(String));
const kindergartenRows = async () =>
  JSON.stringify((await (await child.provider.userRepository(KindergartenAbsenceRepository)).allOrdered()).map(String));

beforeAll(async () => {
  // Both schools live in one simulator, so its records mix the two pupils; the tests tell them
  // apart by request path.
  realm = await startSyncTestRealm({ schools: [...school.data.schools, ...kindergarten.data.schools] });
  pupil = await register(school);
  child = await register(kindergarten);
});

afterAll(async () => {
  await realm.dispose();
});

beforeEach(() => {
  // Some tests inject faults with `times: null`; without this they could answer the requests of
  // the next test.
  realm.sim.control.clearFaults();
});

describe('canteen absences', () => {
  const component = EateryAbsenceComponent.instance;

  // Has to run before the tests that report: the three expected rows are the seeded ones, and an
  // accepted report would make them four.
  it('lists the synchronised absences newest first and finds only an exact span', async () => {
    const dataset = component.getAbsences(pupil);
    await dataset.synchronizeBlocking({ options: force() });
    const absences = await dataset.data;
    expect(absences).toHaveLength(3);
    const days = absences.map((a) => apiDayFormat(a.from));
    // Sorts a copy, since `sort` and `reverse` work in place and would otherwise change the very
    // list being checked.
    expect(days).toEqual([...days].sort().reverse());
    const first = absences[0]!;
    expect(await component.isAlreadyReported(pupil, first.from, first.to!)).toBe(true);
    // Same first day but an end one day later: an overlapping span must not count as reported.
    expect(await component.isAlreadyReported(pupil, first.from, first.to!.add({ days: 1 }))).toBe(false);
  });

  it('an accepted report is stored at once and listed by the register afterwards', async () => {
    const answer = await component.reportAbsence(pupil, day(2), day(4));
    expect(answer.status).toBe('OK');
    expect(lastBody('mobile/eatery/absence')).toEqual({
      To: text(4),
      From: text(2),
      PupilId: pupil.payload.pupil.id,
      ConstituentUnitId: pupil.payload.constituentUnit.id,
    });
    // `reportAbsence` has returned, but its write may still be running.
    await settle();
    expect(await component.isAlreadyReported(pupil, day(2), day(4))).toBe(true);
    const dataset = component.getAbsences(pupil);
    await dataset.synchronizeBlocking({ options: force() });
    // The row written from the answer and the one brought by the synchronisation share an id and
    // must end up as one row, not two.
    expect((await dataset.data).filter((a) => a.id === answer.id)).toHaveLength(1);
  });

  it('a verdict other than OK is handed back and not stored', async () => {
    const before = await eateryRows();
    // The envelope succeeds and carries a record; only the `Status` inside it differs from OK. So
    // the call resolves, and the component's status check alone prevents the write.
    realm.sim.control.injectFault({
      match: { path: 'mobile/eatery/absence', method: 'POST' },
      action: { kind: 'envelopeStatus', code: 0, payload: { Id: 77, PupilId: 1, From: text(9), Status: 'limit' } },
    });
    const answer = await component.reportAbsence(pupil, day(9), day(10));
    expect([answer.status, apiDayFormat(answer.from)]).toEqual(['limit', text(9)]);
    await settle();
    expect(await eateryRows()).toBe(before);
  });

  // The first two cases fail in the request itself. In the third the request succeeds with an
  // empty envelope, and the component throws because it has no verdict to return.
  it.each([
    ['5xx', fiveHundred],
    ['a refusal', refusal],
    ['no record', { kind: 'envelopeStatus', code: 0, payload: null } as Fault['action']],
  ])('fails on %s and stores nothing', async (_name, action) => {
    const before = await eateryRows();
    realm.sim.control.injectFault({ match: { path: 'mobile/eatery/absence', method: 'POST' }, times: null, action });
    await expect(component.reportAbsence(pupil, day(16), day(17))).rejects.toThrow();
    await settle();
    expect(await eateryRows()).toBe(before);
  });

  it('saving emits the absence once, after its write', async () => {
    const [absence] = await component.getAbsences(pupil).data;
    // Fetched before subscribing, so that the subscriber can start its read during the emission
    // instead of first waiting for the repository.
    const repository = await pupil.provider.userRepository(EateryAbsenceRepository);
    const seen: string[] = [];
    const subscription = component.absenceChanges.subscribe((a) => {
      // The read starts at emission: the row must already hold what was saved.
      seen.push(String(a.id));
      void repository.findById(a.id).then((row) => seen.push(String(row?.to?.formatDay())));
    });
    await component.saveAbsence(pupil, absence!.copyWith({ to: day(28) }));
    // The emission happens before `saveAbsence` resolves, so unsubscribing here loses nothing;
    // only the read started by the subscriber is still open.
    subscription.unsubscribe();
    await settle();
    // Exactly two entries: the id from one emission, then the new last day read back. A second
    // emission would add more, and a write made after the emission would show the old day.
    expect(seen).toEqual([String(absence!.id), text(28)]);
  });
});

describe('kindergarten absences', () => {
  const component = KindergartenAbsenceComponent.instance;

  it('a report sends an empty global key and no reason, and is stored once the register kept it', async () => {
    expect(await component.reportAbsence(child, day(5), day(6))).toBe(true);
    const body = lastBody('mobile/kindergarten/absence') as Record<string, unknown>;
    // `in` checks for the key itself, so a `Reason` sent as null would fail too.
    expect([body.GlobalKey, 'Reason' in body, body.Id, body.PupilId]).toEqual(['', false, 0, child.payload.pupil.id]);
    // No wait is needed here: unlike the canteen component, this one awaits its write before it
    // answers.
    expect(await component.isAlreadyReported(child, day(5), day(6))).toBe(true);
    expect(await component.isAlreadyReported(child, day(5), day(7))).toBe(false);
    const dataset = component.getAbsences(child);
    await dataset.synchronizeBlocking({ options: force() });
    expect((await dataset.data).some((a) => apiDayFormat(a.from) === text(5))).toBe(true);
  });

  it('a report the register kept is a success though its local copy fails to store, and the failure goes to the crash log', async () => {
    // Patched on the prototype because the component obtains its repository from the provider;
    // only the first call is rejected.
    const store = vi
      .spyOn(KindergartenAbsenceRepository.prototype, 'createOrUpdate')
      .mockRejectedValueOnce(new Error('SQLITE_FULL'));
    const errors: ExternalErrorEvent[] = [];
    const sub = EventBus.instance.events.subscribe((e) => e instanceof ExternalErrorEvent && errors.push(e));
    // Changes pile up over the tests, so the count is taken relative to this moment.
    const sent = realm.sim.control.changes().filter((c) => c.path === 'mobile/kindergarten/absence').length;
    // Restores the prototype and the subscription even when the expectation fails, so that later
    // tests write normally.
    try {
      expect(await component.reportAbsence(child, day(8), day(9))).toBe(true);
    } finally {
      sub.unsubscribe();
      store.mockRestore();
    }
    expect(errors.map((e) => (e.error as Error).message)).toEqual(['SQLITE_FULL']);
    expect(realm.sim.control.changes().filter((c) => c.path === 'mobile/kindergarten/absence')).toHaveLength(sent + 1);
    // The local copy stays missing until a synchronisation brings it.
    expect(await component.isAlreadyReported(child, day(8), day(9))).toBe(false);
  });

  // Here an empty envelope gives false, where the canteen component throws; that is why the
  // failure table below has two cases and not three.
  it('an answer without a record is false and stores nothing', async () => {
    const before = await kindergartenRows();
    realm.sim.control.injectFault({
      match: { path: 'mobile/kindergarten/absence', method: 'POST' },
      action: { kind: 'envelopeStatus', code: 0, payload: null },
    });
    expect(await component.reportAbsence(child, day(12), day(13))).toBe(false);
    expect(await kindergartenRows()).toBe(before);
  });

  it.each([
    ['5xx', fiveHundred],
    ['a refusal', refusal],
  ])('fails on %s and stores nothing', async (_name, action) => {
    const before = await kindergartenRows();
    realm.sim.control.injectFault({
      match: { path: 'mobile/kindergarten/absence', method: 'POST' },
      times: null,
      action,
    });
    await expect(component.reportAbsence(child, day(19), day(20))).rejects.toThrow();
    expect(await kindergartenRows()).toBe(before);
  });
});

describe('an absence report whose answer is lost', () => {
  // `posts` counts attempts that reached the simulator and `kept` counts what it recorded as
  // changes; a lost answer is only proved harmless when both are checked.
  const posts = (path: string) => realm.sim.control.requests().filter((r) => r.method === 'POST' && r.path === path);
  const kept = (path: string) => realm.sim.control.changes().filter((c) => c.path === path);

  // Each row holds a name, the path of the report, the path of the list, the call and the fault.
  // The canteen uses one path for both, so the faults below also match on the method.
  it.each<[string, string, string, (from: DateTime, to: DateTime) => Promise<unknown>, Fault['action']]>([
    [
      'a canteen absence',
      'mobile/eatery/absence',
      'mobile/eatery/absence',
      (f, t) => EateryAbsenceComponent.instance.reportAbsence(pupil, f, t),
      { kind: 'cut', afterHandling: true },
    ],
    [
      'a canteen absence',
      'mobile/eatery/absence',
      'mobile/eatery/absence',
      (f, t) => EateryAbsenceComponent.instance.reportAbsence(pupil, f, t),
      { kind: 'truncate' },
    ],
    [
      'a kindergarten absence',
      'mobile/kindergarten/absence',
      'mobile/kindergarten/absence/byPupil',
      (f, t) => KindergartenAbsenceComponent.instance.reportAbsence(child, f, t),
      { kind: 'cut', afterHandling: true },
    ],
    [
      'a kindergarten absence',
      'mobile/kindergarten/absence',
      'mobile/kindergarten/absence/byPupil',
      (f, t) => KindergartenAbsenceComponent.instance.reportAbsence(child, f, t),
      { kind: 'truncate' },
    ],
  ])(
    '%s: its outcome is unknown, and a retry finds it listed and sends nothing',
    async (_name, path, list, report, action) => {
      // The two faults of one component need different spans: the first row leaves its absence in
      // the register, and reusing the span would mix the two runs.
      const span = action.kind === 'truncate' ? [20, 21] : [17, 18];
      const [from, to] = [day(span[0]!), day(span[1]!)];
      realm.sim.control.clearRequests();
      const before = kept(path).length;
      realm.sim.control.injectFault({ match: { method: 'POST', path }, action });
      // The register keeps the report but its answer is lost, so the component notes the span as
      // unsure.
      await expect(report(from, to)).rejects.toThrow(SaveOutcomeUnknown);
      // The list cannot be read: still unknown, nothing sent.
      realm.sim.control.injectFault({ match: { path: list, method: 'GET' }, action: { kind: 'cut' } });
      await expect(report(from, to)).rejects.toThrow(SaveOutcomeUnknown);
      // The third call can read the list, finds the span there and returns without a POST.
      await report(from, to);
      // Three calls, one POST and one kept absence: [1, 1]. A blind retry would give a higher
      // first number.
      expect([posts(path).length, kept(path).length - before]).toEqual([1, 1]);
    },
  );
});
