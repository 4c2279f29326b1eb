/*
 * Exercises the list and single sync workers by giving subclasses a doCallApi that returns
 * prepared answers, then checking what was requested, stored, logged and announced. A test builds
 * a scripted worker, passes it to synchronize with a loader for the local list, and reads the last
 * ids the worker asked with. The rows are read back through the repositories of the shared domain,
 * or with SQL where a column or a second key matters. The domain and the list of bus events are
 * replaced before each test, so helpers look them up when called and work only inside a test body.
 */
import { isAbsolute, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import { TERM_WEDNESDAY } from '../../common/testing/test-clock';
import { UnreadRecords } from '../../api/api-service';
import { EnvelopeResponse } from '../../api/dto/envelope-response';
import { EnvelopeStatus } from '../../api/dto/envelope-status';
import { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { Domain } from '../../common/domain/domain';
import { RawCredential } from '../../common/security/raw-credential';
import { TestAccount } from '../../common/testing/test-account';
import { SingleCapabilityCheck } from '../../common/restrictions/domain-restriction';
import { Capability } from '../../core/capability';
import { DateTime } from '../../model/support/date-time';
import { Domains } from '../../core/domains';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { RuntimeOverrides } from '../../core/runtime-overrides';
import { GradeRepository } from '../../database/repositories/grade-repository';
import { SyncHistoryRepository } from '../../database/repositories/sync-history-repository';
import type { Grade } from '../../model/grade/grade';
import { UserEventsRepository } from '../../database/repositories/user-events-repository';
import { UserEvent } from '../../model/event/user-event';
import { StorageScope } from '../../common/database/storage-scope';
import type { UserDatabaseDefinition } from '../../database/definitions/database-definitions';
import { listDataset, query, singleData } from '../profiles/register-datasets';
import type { RecordType } from './record-type';
import { RecordTypes } from './register-record-types';
import { DutySyncWorker, GradesSyncWorker, TimeslotsKindergartenSyncWorker } from './register-sync-workers';
import { effectiveInterval, SyncListWorker, SyncSingleWorker } from './sync-worker';
import { SyncEvent } from './sync-event';
import { useRegisterServicesRealm } from '../testing/register-services-realm';

/**
 * The fixed seed number and clock day keep the pupils' data the same from run to run. With a page
 * size of 500, 1203 grades make two full pages and a short one: 500 + 500 + 203.
 */
const seed = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 3,
  grades: 1203,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
/**
 * The paging tests rely on ascending ids here, with the 500th item carrying id 500 and the 1000th
 * id 1000. A change to the seed that broke this would change every expected list of last ids.
 */
const gradeJson = seed.pupils[0]!.data!['mobile/grade/byPupil'] as Record<string, unknown>[];

/**
 * An Error stands for a request that fails, a null list for an answer without envelope, and a
 * missing time for an answer that carries no server time.
 */
type Page = { list: unknown[] | null; at?: number } | Error;

/** A grades worker whose server is a list of prepared answers, one per request. */
class ScriptedGrades extends SyncListWorker<Grade> {
  /**
   * The cast to never lets the field satisfy whatever record type the base class declares, so the
   * compiler does not check that the two agree.
   */
  readonly recordType = RecordTypes.grade as never;
  /**
   * Holds the last id of each request in order. Tests read the whole paging path from it, and an
   * empty list proves that no request was made.
   */
  readonly lastIds: number[] = [];
  constructor(private readonly answer: (lastId: number, call: number) => Page) {
    super();
  }
  async doCallApi(_args: SynchronizationArgs, _history: unknown, lastId: number) {
    this.lastIds.push(lastId);
    // The id is pushed before the answer is chosen, so the length is the request's number counted
    // from 1. A request whose answer is an Error is therefore recorded as well.
    const page = this.answer(lastId, this.lastIds.length);
    if (page instanceof Error) throw page;
    // The time is given in both forms, as epoch milliseconds and as a DateTime, and both are null
    // when the page has none.
    const at = page.at === undefined ? null : DateTime.fromEpochMs(page.at);
    return new EnvelopeResponse('Grade[]', page.list, new EnvelopeStatus(0, null), null, page.at ?? null, at, null);
  }
}

/** Pages of the seeded grades after `lastId`, as the register answers them. */
const pagedServer = (list: readonly Record<string, unknown>[], at?: number) => (lastId: number) => ({
  list: list.filter((g) => (g.Id as number) > lastId).slice(0, 500),
  ...(at === undefined ? {} : { at }),
});

/**
 * Gives the same value to every request and no server time. A null value plays a server that has
 * no record to send.
 */
class ScriptedLucky extends SyncSingleWorker<unknown> {
  readonly recordType = RecordTypes.luckyNumber as never;
  readonly lastIds: number[] = [];
  constructor(private readonly value: Record<string, unknown> | null) {
    super();
  }
  async doCallApi(_args: SynchronizationArgs, _history: unknown, lastId: number) {
    this.lastIds.push(lastId);
    return new EnvelopeResponse('LuckyNumber', this.value, new EnvelopeStatus(0, null), null, null, null, null);
  }
}

/**
 * The returned function gives access to the test directory, which is needed below to turn a
 * relative database path into an absolute one.
 */
const temp = useRegisterServicesRealm();
let events: object[];
let domain: Domain<TarvoAccount>;

/**
 * State 0 gives an account the workers make requests for; the test of an account that is not
 * online passes 5. The pupil stays the same, so both find the same stored rows.
 */
function account(state = 0): TarvoAccount {
  const base = seed.pupils[0]!.account as Record<string, unknown>;
  // Names under .invalid are reserved and do not resolve, so a request that bypassed a scripted
  // doCallApi could not reach a real server. Unit is spread separately because replacing it whole
  // would lose its other fields.
  const json = {
    ...base,
    State: state,
    Unit: { ...(base.Unit as object), RestURL: 'https://register.invalid/sp7warszawa/api' },
  };
  return TarvoAccount.fromJson(json);
}

/**
 * A function rather than a constant, because the domain is replaced before each test and once
 * within a test. Period 11 is also the ending of the history key that the tests look up.
 */
const gradesData = () => listDataset(RecordTypes.grade, new SynchronizationArgs(domain).withPeriodId(11));
/**
 * The defaults are evaluated on each call, so a run without its own data uses the current domain.
 * The loader touches data.data only when the worker calls it, so the worker decides when the local
 * list is read.
 */
const run = (worker: ScriptedGrades, options = new SynchronizationOptions(), data = gradesData()) =>
  worker.synchronize(() => data.data as Promise<Grade[]>, data.args!, options);
/**
 * The sort compares numbers, because the default sort compares text and would put 1000 before 999.
 */
const storedIds = async () =>
  (await (await domain.provider.userRepository(GradeRepository)).all())
    .map((g) => (g as { id: number }).id)
    .sort((a, b) => a - b);
/**
 * Matches only failures of a whole run. A log entry about a single refused record begins
 * differently and is not counted here.
 */
const errors = () =>
  events.filter(
    (e): e is LoggingEvent => e instanceof LoggingEvent && e.description.startsWith('Error during synchronization of '),
  );
/**
 * Waits for a timer turn, so that promise callbacks already queued have run before the collected
 * events are examined.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The bus is reset before the subscription, so the listener is attached to the bus that the test
// then uses. Subscribing first could leave the listener on the one being replaced.
beforeEach(async () => {
  EventBus.reset();
  events = [];
  EventBus.instance.events.subscribe((e) => events.push(e));
  domain = new Domain(Domains.tarvo, account(), 1, null);
});

afterEach(async () => {
  RuntimeOverrides.latencyRespectOverride = true;
});

describe('worker intervals', () => {
  it.each([
    ['default', 60000, true, 60000],
    ['duty', 1800000, true, 1800000],
    ['kindergarten hours', 7200000, true, 7200000],
    ['duty, latency switch off', 1800000, false, 120000],
    ['kindergarten hours, latency switch off', 7200000, false, 120000],
    ['default, latency switch off', 60000, false, 60000],
  ])('%s', (_name, timeout, latency, expected) => {
    // With the latency switch off, 1800000 and 7200000 both come down to 120000 while 60000 stays,
    // so the short interval acts as an upper limit and does not lengthen a smaller timeout.
    expect(effectiveInterval(timeout, latency)).toBe(expected);
  });

  it('duty and kindergarten hours have their own timeouts, every other worker 60 s', () => {
    expect([
      new DutySyncWorker().timeout(),
      new TimeslotsKindergartenSyncWorker().timeout(),
      new GradesSyncWorker().timeout(),
    ]).toEqual([1800000, 7200000, 60000]);
  });
});

describe('list worker paging', () => {
  it('pages from the lowest 32-bit id while a page holds 500 records and stores them once', async () => {
    const worker = new ScriptedGrades(pagedServer(gradeJson));
    const event = await run(worker);
    // The first last id is -2^31, which lies below every positive id. Pages one and two are full
    // and lead to requests after 500 and 1000; the third holds 203 records, and a short page ends
    // the paging.
    expect(worker.lastIds).toEqual([-2147483648, 500, 1000]);
    expect(event).toBeInstanceOf(SyncEvent);
    expect((event as SyncEvent).data).toHaveLength(1203);
    expect(await storedIds()).toHaveLength(1203);
  });

  it('asks a server that ignores the last id twice and stores its 500 records once', async () => {
    // The second answer is a full page too, but it ends with id 500, the very id it was asked
    // with. Paging on would repeat the same request without end, so the worker has to stop there.
    const worker = new ScriptedGrades(() => ({ list: gradeJson.slice(0, 500) }));
    await run(worker);
    expect(worker.lastIds).toEqual([-2147483648, 500]);
    expect(await storedIds()).toHaveLength(500);
  });

  // In the short second page case the first request gets ids 1 to 500 and the next one is answered
  // from the first 700 grades only. That leaves 200 records, so the paging ends with 700 stored.
  it.each([
    ['pages by the last id', pagedServer(gradeJson), [-2147483648, 500, 1000], 1203],
    ['ignores the last id', () => ({ list: gradeJson.slice(0, 500) }), [-2147483648, 500], 500],
    [
      'sends a short second page',
      (lastId: number) => pagedServer(lastId < 0 ? gradeJson : gradeJson.slice(0, 700))(lastId),
      [-2147483648, 500],
      700,
    ],
  ])('a forced re-run over a server that %s asks the same pages as the first run', async (_name, server, ids, n) => {
    await run(new ScriptedGrades(server));
    // A new worker is used so that its last ids hold the second run alone. By then the pages equal
    // the stored ones, and leaving them unwritten must not change which requests are made.
    const again = new ScriptedGrades(server);
    await run(again, new SynchronizationOptions({ force: true }));
    expect(again.lastIds).toEqual(ids);
    expect(await storedIds()).toHaveLength(n);
  });

  it("lets the next page's request go out while a page is read, not only once the whole page is read", async () => {
    const steps: string[] = [];
    let reads = 0;
    // The promise's executor runs at once, so the resolver is assigned before any worker can call
    // it. The exclamation mark tells the compiler so.
    let signed!: () => void;
    /** The second request waits for its signature, which is ready once 50 records are read. */
    const signature = new Promise<void>((resolve) => (signed = resolve));
    const grades = RecordTypes.grade as RecordType<Grade>;
    class SignedGrades extends ScriptedGrades {
      override readonly recordType = {
        ...grades,
        // Reading the 50th record resolves the signature that the second request is waiting for.
        // This ties the sending of that request to progress in reading the first page.
        fromPayload: (item: unknown) => {
          if (++reads === 50) signed();
          return grades.fromPayload(item);
        },
      } as never;
      override async doCallApi(args: SynchronizationArgs, history: unknown, lastId: number) {
        // A worker that waited for this answer before reading the first page would never reach 50
        // reads, and the test would hang until its time limit.
        if (lastId === 500) await signature;
        steps.push(`sent ${lastId} after ${reads} reads`);
        return super.doCallApi(args, history, lastId);
      }
    }
    await run(new SignedGrades(pagedServer(gradeJson)));
    // If the step is missing or reads differently, the number becomes NaN, which fails both of the
    // following bounds instead of passing by accident.
    const second = Number(/^sent 500 after (\d+) reads$/.exec(steps[1] ?? '')?.[1]);
    // At least 50 follows from the signature. Fewer than 500 is the real proof: a worker that read
    // the page in one uninterrupted stretch would send the request only after all 500 reads.
    expect(second).toBeGreaterThanOrEqual(50);
    expect(second).toBeLessThan(500);
    expect(await storedIds()).toHaveLength(1203);
  });

  it('reads a page the service left unread once the next page is asked for, refusing its unreadable items alone', async () => {
    const steps: string[] = [];
    let reads = 0;
    const grades = RecordTypes.grade as RecordType<Grade>;
    // The fourth record of the first page gets an unreadable id. It must not be the last of its
    // page, since that item's id is what the next request is made with.
    const broken = String(gradeJson[3]!.Id);
    class UnreadGrades extends ScriptedGrades {
      override async doCallApi(
        args: SynchronizationArgs,
        history: unknown,
        lastId: number,
      ): Promise<EnvelopeResponse<unknown[]>> {
        steps.push(`sent ${lastId} after ${reads} reads`);
        const answer = await super.doCallApi(args, history, lastId);
        const list = (answer.envelope as Record<string, unknown>[]).map((g) =>
          String(g.Id) === broken ? { ...g, Id: 'x' } : g,
        );
        const unread = new UnreadRecords(list, (json) => {
          // Counted before the parsing, so an item that fromJson refuses counts as a read too.
          reads += 1;
          return grades.fromJson(json);
        });
        // The worker's services give such lists where a list of records is declared.
        return answer.withPayload(unread as unknown as unknown[]);
      }
    }
    // The counts add up as follows: one read of the first page's last item, then all 500 items of
    // that page, then the last item of the second page, making 502. The last item of a page is
    // thus read twice, once for its id and once with its page.
    await run(new UnreadGrades(pagedServer(gradeJson)));
    // Only the last item of each full page is read before the next page is asked for.
    expect(steps).toEqual(['sent -2147483648 after 0 reads', 'sent 500 after 1 reads', 'sent 1000 after 502 reads']);
    expect(await storedIds()).toHaveLength(1202);
    const refused = events.filter(
      (e) => e instanceof LoggingEvent && e.description.startsWith('Refused the record x '),
    );
    // The refusal is logged once for the one bad item, and the run itself does not count as
    // failed: the other 1202 records are stored.
    expect(refused).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it("digests a page that may be left as stored once the next page's request has left", async () => {
    const steps: string[] = [];
    let signing = false;
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    class WatchedResponse<T> extends EnvelopeResponse<T> {
      /**
       * Records the moment at which the worker asks for the digest, and leaves the result
       * unchanged.
       */
      override payloadDigest() {
        steps.push('digest');
        return super.payloadDigest();
      }
    }
    class SignedGrades extends ScriptedGrades {
      override async doCallApi(args: SynchronizationArgs, history: unknown, lastId: number) {
        // The signature of a later page takes two turns of the event loop.
        if (signing && lastId !== -2147483648) for (let i = 0; i < 2; i++) await turn();
        steps.push(`sent ${lastId}`);
        const a = await super.doCallApi(args, history, lastId);
        return new WatchedResponse(
          a.envelopeType,
          a.envelope,
          a.status,
          a.requestId,
          a.timestamp,
          a.timestampFormatted,
          a.inResponseTo,
        );
      }
    }
    await run(new SignedGrades(pagedServer(gradeJson)));
    signing = true;
    // Emptied in place because the classes above hold this same array. The first run only fills
    // the store; the order that matters is that of the second, where the pages may match what is
    // stored.
    steps.length = 0;
    await run(new SignedGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true }));
    // The first page's digest follows the request after 500, and the second's follows the request
    // after 1000. No request comes after the third page, so its digest simply ends the list.
    expect(steps).toEqual(['sent -2147483648', 'sent 500', 'digest', 'sent 1000', 'digest', 'digest']);
  });

  it('reads again only the pages that differ from the stored ones or held a refused record', async () => {
    const grades = RecordTypes.grade as RecordType<Grade>;
    const broken = String(gradeJson[3]!.Id);
    let reads = 0;
    // While this is null no id equals it, so the first run sends the grades unaltered except for
    // the broken one.
    let changed: string | null = null;
    class UnreadGrades extends ScriptedGrades {
      override async doCallApi(
        args: SynchronizationArgs,
        history: unknown,
        lastId: number,
      ): Promise<EnvelopeResponse<unknown[]>> {
        const answer = await super.doCallApi(args, history, lastId);
        const list = (answer.envelope as Record<string, unknown>[]).map((g) =>
          String(g.Id) === broken ? { ...g, Id: 'x' } : String(g.Id) === changed ? { ...g, Content: 'changed' } : g,
        );
        const unread = new UnreadRecords(list, (json) => {
          reads += 1;
          return grades.fromJson(json);
        });
        return answer.withPayload(unread as unknown as unknown[]);
      }
    }
    const refusals = () =>
      events.filter((e) => e instanceof LoggingEvent && e.description.startsWith('Refused the record x ')).length;
    await run(new UnreadGrades(pagedServer(gradeJson)));
    // The last page changes: the first is read again for its refused record, the second is not.
    changed = String(gradeJson[1100]!.Id);
    reads = 0;
    events.length = 0;
    // For 1203 records the expected count is 3 + 500 + 203 = 706. The second page adds only its
    // last item, because it equals what is stored and held no refused record.
    await run(new UnreadGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true }));
    // The last item of every page is read to tell whether another page follows.
    expect(reads).toBe(3 + 500 + (gradeJson.length - 1000));
    // The refusal is logged again in the second run, because a page with a refused record is read
    // anew even if the server sent it unchanged.
    expect(refusals()).toBe(1);
    expect(await storedIds()).toHaveLength(1202);
    const [row] = await (
      await (await domain.provider.getDefinition(1)).connection()
    ).query('SELECT content FROM Grades WHERE id = ?', [Number(changed)]);
    expect(row?.content).toBe('changed');
  });

  it('ends at an answer without envelope and keeps the pages before it', async () => {
    // A null list ends the paging without failing the run. Had it been treated as an error, the
    // first 500 records would not be stored either.
    const worker = new ScriptedGrades((lastId) => (lastId < 0 ? { list: gradeJson.slice(0, 500) } : { list: null }));
    await run(worker);
    expect(await storedIds()).toHaveLength(500);
  });

  it('keeps the earliest server time of its pages in the history row', async () => {
    const times = [1_700_000_300_000, 1_700_000_100_000, 1_700_000_200_000];
    // Calls count from 1 and the array from 0. The earliest time belongs to the second page, so a
    // worker that kept the first or the last page's time would fail the test.
    const worker = new ScriptedGrades((lastId, call) => pagedServer(gradeJson, times[call - 1])(lastId));
    await run(worker);
    const row = await (await domain.provider.userRepository(SyncHistoryRepository)).findById('list<grade>---11');
    expect(row?.time).toBe(1_700_000_100_000);
  });
});

describe('list worker truncation', () => {
  it('deletes the stored rows the server no longer lists, in statements of at most 100 ids', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true }));
    // The spy still calls the real method, so the rows are actually deleted while the size of each
    // statement is recorded.
    const spy = vi.spyOn(GradeRepository.prototype, 'deleteByIds');
    await run(new ScriptedGrades(pagedServer(gradeJson.slice(250))), new SynchronizationOptions({ force: true }));
    // The server no longer lists the first 250 grades, which makes two full statements and one
    // with the remaining 50.
    expect(spy.mock.calls.map(([ids]) => ids.length)).toEqual([100, 100, 50]);
    expect(await storedIds()).toEqual(gradeJson.slice(250).map((g) => g.Id));
    spy.mockRestore();
  });

  it('deletes exactly 100 stale ids in one statement', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true }));
    const spy = vi.spyOn(GradeRepository.prototype, 'deleteByIds');
    await run(new ScriptedGrades(pagedServer(gradeJson.slice(100))), new SynchronizationOptions({ force: true }));
    // The boundary case: 100 stale ids fill one statement exactly, and no second statement with an
    // empty list may follow.
    expect(spy.mock.calls.map(([ids]) => ids.length)).toEqual([100]);
    spy.mockRestore();
  });

  it('reads the stored list once, after the write, and announces it without the stale rows', async () => {
    const force = new SynchronizationOptions({ force: true });
    await run(new ScriptedGrades(pagedServer(gradeJson)), force);
    const data = gradesData();
    let reads = 0;
    // Counts how often the worker asks for the local list. The query result is taken inside the
    // function, so its content depends on when the worker calls it.
    const loader = () => {
      reads += 1;
      return data.data as Promise<Grade[]>;
    };
    const event = await new ScriptedGrades(pagedServer(gradeJson.slice(250))).synchronize(loader, data.args!, force);
    // One read is enough only if it comes after both the write and the deletion; an earlier read
    // would still contain the 250 stale rows.
    expect(reads).toBe(1);
    const announced = (event!.data as Grade[]).map((g) => g.id).sort((a, b) => a - b);
    expect(announced).toEqual(gradeJson.slice(250).map((g) => g.Id));
    expect(await storedIds()).toEqual(announced);
  });

  it('keeps the rows of a table that gives its rows their ids, run after run', async () => {
    const stats = [1, 2, 3].map((month) => ({
      Id: 100 + month,
      PeriodId: 11,
      Month: month,
      PresencePercentage: 90.5,
      Absences: month,
      AbsencesJustified: 0,
      LateArrivals: 0,
      LateArrivalsJustified: 0,
    }));
    const type = RecordTypes.attendanceMonthlyStats as RecordType<unknown>;
    const data = listDataset(type, new SynchronizationArgs(domain).withPeriodId(11));
    // The second pass meets the rows of the first. The expected [9, 9, 9] shows that the new
    // values arrived and that the rows were not removed as stale afterwards.
    for (const changed of [false, true]) {
      const answer = changed ? stats.map((s) => ({ ...s, Absences: 9 })) : stats;
      await new ScriptedList(type, () => answer).synchronize(
        () => data.data as Promise<unknown[]>,
        data.args!,
        new SynchronizationOptions({ force: true }),
      );
      expect(errors()).toEqual([]);
      expect(((await data.data) as { absences: number }[]).map((s) => s.absences)).toEqual(
        changed ? [9, 9, 9] : [1, 2, 3],
      );
    }
  });

  it('deletes nothing and asks nothing for an account that is not online', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)));
    domain = new Domain(Domains.tarvo, account(5), 1, null);
    // The prepared answer is an empty list, so a worker that did ask would find all 1203 stored
    // rows unlisted and delete them. The unchanged count therefore means something.
    const worker = new ScriptedGrades(pagedServer([]));
    await run(worker, new SynchronizationOptions({ force: true }));
    expect(worker.lastIds).toEqual([]);
    expect(await storedIds()).toHaveLength(1203);
  });
});

/** A list worker of any record type whose server is one function of the last id. */
class ScriptedList extends SyncListWorker<unknown> {
  readonly lastIds: unknown[] = [];
  constructor(
    readonly recordType: RecordType<unknown>,
    private readonly answer: (lastId: unknown) => unknown[],
  ) {
    super();
  }
  async doCallApi(_args: SynchronizationArgs, _history: unknown, lastId: unknown) {
    this.lastIds.push(lastId);
    // Turns paging that does not end into an error after ten requests, so the run finishes and the
    // test fails instead of hanging.
    if (this.lastIds.length > 10) throw new Error('paging does not end');
    return new EnvelopeResponse('List', this.answer(lastId), new EnvelopeStatus(0, null), null, null, null, null);
  }
}

describe('list worker over composite keys and text ids', () => {
  const force = new SynchronizationOptions({ force: true });
  const summary = (id: number, periodId: number) => ({
    Id: id,
    PupilId: 1,
    PeriodId: periodId,
    Entry_1: `${id}/${periodId}`,
  });
  // The query limits the local list to one period. Stale rows are looked for in that list, so
  // another period's summaries are not candidates for deletion.
  const summaryData = (period: number) =>
    listDataset(
      RecordTypes.gradeSummary,
      new SynchronizationArgs(domain).withPeriodId(period),
      query('findByPeriodId', period),
    );
  const syncSummaries = (period: number, list: unknown[]) => {
    const data = summaryData(period);
    return new ScriptedList(RecordTypes.gradeSummary as RecordType<unknown>, () => list).synchronize(
      () => data.data as Promise<unknown[]>,
      data.args!,
      force,
    );
  };
  /** "id/second key column" of every stored row of the table. */
  const storedKeys = async (table: string, column: string) => {
    const definition = (await domain.provider.getDefinition(StorageScope.user)) as UserDatabaseDefinition;
    const rows = await (await definition.connection()).query(`SELECT id, ${column} AS k FROM ${table}`);
    return rows.map((row) => `${String(row.id)}/${String(row.k)}`).sort();
  };

  it("a period's stale summary is deleted without the other period's summary of the same id", async () => {
    await syncSummaries(11, [summary(1, 11), summary(2, 11)]);
    await syncSummaries(12, [summary(1, 12), summary(2, 12)]);
    // Period 11 now lists only summary 2, so 1/11 is stale. A deletion by id alone would also take
    // 1/12, which belongs to the other period.
    await syncSummaries(11, [summary(2, 11)]);
    expect(await storedKeys('GradesSummary', 'period_id')).toEqual(['1/12', '2/11', '2/12']);
  });

  it("a remote event's removal leaves the device-only event of the same id", async () => {
    const event = (id: number, storageMode: number) => ({
      Id: id,
      Name: `event ${id}`,
      StartTime: '10:00',
      EndTime: '11:00',
      DateAt: '2026-12-21',
      ModifiedAt: '2026-12-01T08:00:00',
      IsOwner: true,
      DisplayMode: 0,
      RepeatMode: 0,
      StorageMode: storageMode,
    });
    const repository = await domain.provider.userRepository(UserEventsRepository);
    // Event 7 is stored twice, once with storage mode 0 and once with 1. Both rows can exist
    // because the mode is part of what identifies an event.
    await repository.createOrUpdateAllDynamic(
      [event(7, 0), event(7, 1), event(8, 0)].map((e) => UserEvent.fromJson(e)),
    );
    const data = listDataset(RecordTypes.userEvent, new SynchronizationArgs(domain), query('findRemotes'));
    // The register no longer lists remote event 7; the device's own event 7 is not the register's.
    const worker = new ScriptedList(RecordTypes.userEvent as RecordType<unknown>, () => [event(8, 0)]);
    // Only 7/0 is both in the local list of remote events and absent from the server's answer, so
    // it is the one row removed.
    await worker.synchronize(() => data.data as Promise<unknown[]>, data.args!, force);
    expect(await storedKeys('UserEvents', 'storage_mode')).toEqual(['7/1', '8/0']);
  });

  it('pages text ids as the register gave them until the page is short', async () => {
    // Padding to five digits makes text order agree with numeric order, which the server's
    // comparison of ids below needs. Unpadded, m-10 would sort before m-9.
    const ids = Array.from({ length: 1203 }, (_, i) => `m-${String(i).padStart(5, '0')}`);
    const worker = new ScriptedList(
      { ...RecordTypes.grade, fromPayload: (v) => v, idOf: (v) => (v as { Id: string }).Id } as RecordType<unknown>,
      (lastId) =>
        ids
          .filter((id) => typeof lastId !== 'string' || id > lastId)
          .slice(0, 500)
          .map((Id) => ({ Id })),
    );
    const data = gradesData();
    await worker.synchronize(
      () => data.data as Promise<Grade[]>,
      data.args!,
      new SynchronizationOptions({ volatile: true }),
    );
    // The first request still carries the numeric lowest id, which the server function treats as
    // no limit. Numbering starts at 0, so the 500th id is m-00499 and the 1000th m-00999; the
    // remaining 203 make the short page.
    expect(worker.lastIds).toEqual([-2147483648, 'm-00499', 'm-00999']);
  });
});

describe('worker run rules', () => {
  it('does nothing when the restriction is not satisfied, even when forced', async () => {
    const worker = new ScriptedGrades(pagedServer(gradeJson));
    // The check asks for a capability that the test account does not have. Force overrides the
    // interval but not the restriction.
    worker.restriction = new SingleCapabilityCheck(Capability.tarvoQx);
    expect(await run(worker, new SynchronizationOptions({ force: true }))).toBeNull();
    expect(worker.lastIds).toEqual([]);
    expect(await (await domain.provider.userRepository(SyncHistoryRepository)).findById('list<grade>---11')).toBeNull();
  });

  it('makes no request within its interval unless forced; other arguments have their own row', async () => {
    // The server time is essential here: a run whose answers carry none leaves no fresh history
    // row, and the next run would not be held back.
    await run(new ScriptedGrades(pagedServer(gradeJson, Date.now())));
    const again = new ScriptedGrades(pagedServer(gradeJson));
    expect(await run(again)).toBeNull();
    expect(again.lastIds).toEqual([]);
    // Period 12 has a history row of its own, so the recent run for period 11 does not hold this
    // one back.
    const otherPeriod = new ScriptedGrades(pagedServer(gradeJson));
    await run(
      otherPeriod,
      new SynchronizationOptions(),
      listDataset(RecordTypes.grade, new SynchronizationArgs(domain).withPeriodId(12)),
    );
    expect(otherPeriod.lastIds).not.toEqual([]);
    const forced = new ScriptedGrades(pagedServer(gradeJson));
    await run(forced, new SynchronizationOptions({ force: true }));
    expect(forced.lastIds).not.toEqual([]);
  });

  it('stores again the rows another connection to the file changed, though the register sent the same pages', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)));
    const id = gradeJson[3]!.Id as number;
    const { path } = await (await domain.provider.getDefinition(1)).connection();
    // The connection may report a path relative to the test directory. Opening that as it stands
    // would resolve it against the process's working directory and reach a different file.
    const other = new Database(isAbsolute(path) ? path : join(temp().dir, path));
    try {
      // The change is made through a separate connection, so the worker's own connection carries
      // out no write that could tell it of the change.
      other.prepare("UPDATE Grades SET content = 'x' WHERE id = ?").run(id);
    } finally {
      other.close();
    }
    // The pages equal those of the first run, so comparing them with the previous answers alone
    // would leave the altered row in place. The outside change has to make the worker write again.
    await run(new ScriptedGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true }));
    const [row] = await (
      await (await domain.provider.getDefinition(1)).connection()
    ).query('SELECT content FROM Grades WHERE id = ?', [id]);
    expect(row?.content).toBe(gradeJson[3]!.Content);
  });

  it('a run whose answers carry no server time leaves the history row as it was: the next run is not throttled', async () => {
    const history = async () =>
      (await domain.provider.userRepository(SyncHistoryRepository)).findById('list<grade>---11');
    await run(new ScriptedGrades(pagedServer(gradeJson, Date.now() - 5000)));
    const timed = await history();
    expect(timed?.time).toBeGreaterThan(0);
    const untimed = new ScriptedGrades(pagedServer(gradeJson));
    expect(await run(untimed, new SynchronizationOptions({ force: true }))).toBeInstanceOf(SyncEvent);
    expect(await history()).toEqual(timed);
    // Dates the last run back to 0, so the following runs need no force to get past the interval.
    await (
      await domain.provider.getDefinition(1)
    )
      .connection()
      .then((db) => db.execute('UPDATE SyncHistory SET local_time = 0'));
    await run(new ScriptedGrades(pagedServer(gradeJson)));
    // The untimed run did its work but left local_time at 0. That is why the run after it is let
    // through as well.
    expect((await history())?.local_time).toBe(0);
    const again = new ScriptedGrades(pagedServer(gradeJson));
    expect(await run(again)).toBeInstanceOf(SyncEvent);
    expect(again.lastIds).not.toEqual([]);
  });

  it('logs a failure under its type name, stores nothing of the run and keeps the data before it', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)));
    const changed = gradeJson.map((g) => ({ ...g, Content: 'changed' }));
    // The first page has already arrived with changed content when the second request fails, so
    // the test can tell whether anything was written before all pages were in.
    const worker = new ScriptedGrades((lastId, call) =>
      call === 2 ? new Error('HTTP Status: 503') : pagedServer(changed)(lastId),
    );
    expect(await run(worker, new SynchronizationOptions({ force: true }))).toBeNull();
    await flush();
    // The text from the first " [" on is cut off, so the comparison covers just the type name and
    // the error.
    expect(errors().map((e) => [e.tag, e.description.split(' [')[0]])).toEqual([
      ['List<Grade>', 'Error during synchronization of List<Grade>: Error: HTTP Status: 503'],
    ]);
    const stored = await (await domain.provider.userRepository(GradeRepository)).all();
    expect(stored).toHaveLength(1203);
    expect(stored.every((g) => (g as { content: string }).content !== 'changed')).toBe(true);
  });

  it('a run whose rows cannot be written fails with that error and resets no notification marker', async () => {
    const db = await (await domain.provider.getDefinition(1)).connection();
    const markers = async () => (await db.query('SELECT COUNT(*) AS n FROM Markers'))[0]?.n;
    // The trigger aborts every insert into Grades, which makes the database rather than the server
    // the cause of the failure.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON Grades BEGIN SELECT RAISE(ABORT, 'no grades today'); END");
    expect(await run(new ScriptedGrades(pagedServer(gradeJson)))).toBeNull();
    await flush();
    expect(errors().map((e) => e.description.split(' [')[0])).toEqual([
      'Error during synchronization of List<Grade>: SqliteError: no grades today',
    ]);
    expect(await markers()).toBe(0);
    await db.execute('DROP TRIGGER refuse');
    expect(
      await run(new ScriptedGrades(pagedServer(gradeJson)), new SynchronizationOptions({ force: true })),
    ).not.toBeNull();
    // One marker for each stored grade. The count of 0 after the failed run shows that markers are
    // touched only once the rows have been written.
    expect(await markers()).toBe(1203);
  });

  // The second column selects the kind of trouble: null for none, a trigger condition for a single
  // refused row, and the word page for a failing third request. One refused row costs only itself,
  // while a failed page costs the whole run.
  it.each([
    ['a stored run', null, 1203],
    ['a run with one row refused', "WHEN NEW.id = 700 BEGIN SELECT RAISE(ABORT, 'no grade 700'); END", 1202],
    ['a run that fails on its last page', 'page', 0],
  ])('writes in %s the rows the unstaged write would and leaves no staged rows', async (_name, refuse, stored) => {
    const db = await (await domain.provider.getDefinition(1)).connection();
    if (refuse !== null && refuse !== 'page')
      await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON Grades ${refuse}`);
    const worker = new ScriptedGrades((lastId, call) =>
      refuse === 'page' && call === 3 ? new Error('HTTP Status: 503') : pagedServer(gradeJson)(lastId),
    );
    await run(worker);
    expect(worker.lastIds).toEqual([-2147483648, 500, 1000]);
    expect(await storedIds()).toHaveLength(stored);
    if (stored === 1202) expect(await storedIds()).not.toContain(700);
    // SQLite lists a connection's temporary tables only on that connection, so the query must run
    // on the one the provider hands out. An empty result means that no staging table remained,
    // even after the failed run.
    expect(await db.query('SELECT name FROM sqlite_temp_master')).toEqual([]);
  });

  it('a record of the wrong shape fails the run before anything is deleted', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson)));
    // The list is a plain array, so one bad item fails the whole run instead of being refused
    // alone. If the deletion went ahead, nearly all stored grades would count as stale, as only
    // ten records were sent.
    const broken = [{ ...gradeJson[0], Id: 'one' }, ...gradeJson.slice(1, 10)];
    await run(new ScriptedGrades(() => ({ list: broken })), new SynchronizationOptions({ force: true }));
    expect(await storedIds()).toHaveLength(1203);
  });

  it('with arguments not asserted and nothing read back, makes no event and no history row', async () => {
    const args = new SynchronizationArgs(domain, { asserted: false }).withPeriodId(11);
    // The answers carry a server time, so the missing history row comes from the unasserted
    // arguments and the empty local list, not from a missing time.
    const worker = new ScriptedGrades(pagedServer(gradeJson, Date.now()));
    expect(await worker.synchronize(async () => [], args, new SynchronizationOptions())).toBeNull();
    // The records are stored all the same; only the event and the history row are withheld.
    expect(await storedIds()).toHaveLength(1203);
    expect(await (await domain.provider.userRepository(SyncHistoryRepository)).findById('list<grade>---11')).toBeNull();
  });

  it('returns its event to a caller with a step callback and posts nothing', async () => {
    const event = await run(
      new ScriptedGrades(pagedServer(gradeJson)),
      new SynchronizationOptions({ onStepCallback: async () => {} }),
    );
    await flush();
    expect(event).toBeInstanceOf(SyncEvent);
    // The caller already has the event as the return value. Posting it as well would announce the
    // same change twice.
    expect(events.filter((e) => e instanceof SyncEvent)).toEqual([]);
  });

  it('gives a caller with a step callback the event of a run whose list equals the stored one', async () => {
    await run(new ScriptedGrades(pagedServer(gradeJson, Date.now())));
    // The second run has nothing new to write, yet a caller that waits for the step still gets the
    // event with the full local list.
    const same = await run(
      new ScriptedGrades(pagedServer(gradeJson, Date.now())),
      new SynchronizationOptions({ force: true, onStepCallback: async () => {} }),
    );
    expect(same).toBeInstanceOf(SyncEvent);
    expect(same!.data).toHaveLength(1203);
  });

  it('posts the event of a list run only when the local list is not empty', async () => {
    await run(new ScriptedGrades(() => ({ list: [] })));
    await flush();
    expect(events.filter((e) => e instanceof SyncEvent)).toEqual([]);
  });
});

describe('a register worker given another kind of account', () => {
  it("logs UnsupportedDomainException without the account's secrets", async () => {
    // The account must count as online, because a worker makes no request for one that is not and
    // would end before the check of the account's kind.
    class OnlineTestAccount extends TestAccount {
      readonly isOnline = true;
    }
    // A recognisable text placed in the credential, so that its appearance in a log entry could be
    // found by a plain search.
    const secret = 'shared-secret-of-the-sandbox';
    const credential = new RawCredential({
      id: 3,
      domain: 'Sandbox',
      url: '',
      tenant: '',
      deviceId: 'd',
      certificatedId: 'c',
      certificateType: 'CUSTOM',
      certificateClient: secret,
      appVersionCode: 1,
      certificateServer: null,
      extra: null,
    } as never);
    const other = new Domain(Domains.sandbox, new OnlineTestAccount('sandbox-1'), 1, credential);
    // The real worker is used here, since a scripted doCallApi would replace the code that rejects
    // the account.
    const worker = new GradesSyncWorker();
    const args = new SynchronizationArgs(other).withPeriodId(11);
    expect(await worker.synchronize(async () => [], args, new SynchronizationOptions())).toBeNull();
    await flush();
    const logged = errors().map((e) => e.description);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('UnsupportedDomainException');
    expect(logged[0]).not.toContain(secret);
  });
});

describe('single worker', () => {
  const luckyData = () => singleData(RecordTypes.luckyNumber, new SynchronizationArgs(domain));

  it.each([
    ['a record', { Day: '2026-12-21', Number: 13 }, 1],
    ['no record', null, 0],
  ])('asks with last id -1 and always makes an event: %s', async (_name, value, length) => {
    const worker = new ScriptedLucky(value);
    const data = luckyData();
    const event = await worker.synchronize(() => data.data, data.args!, new SynchronizationOptions());
    // A single record has no pages, so exactly one request goes out, with -1 in place of a last
    // id.
    expect(worker.lastIds).toEqual([-1]);
    // A missing record gives an event with empty data rather than no event, so listeners can learn
    // that there is nothing to show.
    expect((event as SyncEvent).data).toHaveLength(length);
  });
});
