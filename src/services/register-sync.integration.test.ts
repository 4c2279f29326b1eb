/*
 * Runs registration, synchronisation, login removal and account reconciliation end to end against
 * a simulated register server, and checks the database rows, events, logs and requests that come
 * out. One realm serves the whole run: it is started once, and the groups reset it with seeded
 * data before they register pupils through the app's own components. Tests steer the server by
 * seeding it again, arming faults and clearing its request record, then read the effect from the
 * databases. Where a group's setup runs once, its tests share one database and may depend on their
 * order. Dates come from a set clock, so that windows around today meet the seeded year.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, PupilSeed } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import { Domain } from '../common/domain/domain';
import { ApiStatus } from '../core/api-status';
import { ApiException } from '../common/events/exceptions';
import { DataProvider } from '../common/database/data-provider';
import { SharedPreferencesUtil } from '../core/shared-preferences-util';
import { CredentialsRepository } from '../database/repositories/credentials-repository';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { StorageScope } from '../common/database/storage-scope';
import { platform } from '../platform/platform';
import { databasePath } from '../database/engine/sql-database-helper';
import { SecureAccountsRepository } from '../database/repositories/secure-accounts-repository';
import { Settings } from '../model/account/settings';
import { EventRepository } from '../database/repositories/event-repository';
import { DataSynchronizationComponent } from './data-synchronization-component';
import { GradeRepository } from '../database/repositories/grade-repository';
import { TokenAuthDto } from '../model/registration/registration-tokens';
import { DomainComponent } from './domain-component';
import { HeartbeatComponent } from '../tarvo_services/components/heartbeat/heartbeat-component';
import { PluginComponent } from '../tarvo_services/components/plugins/plugin-component';
import type { TarvoPlugin } from '../core/plugin-model';
import { WidgetsComponent } from '../tarvo_services/components/widgets/widgets-component';
import { NativeWidget } from '../model/app/widget-records';
import { GeneralComponent } from '../tarvo_services/components/general/general-component';
import { UserKeyValueComponent } from '../tarvo_services/components/settings/user-key-value-component';
import { listDataset, RegisterDatasets } from '../tarvo_services/profiles/register-datasets';
import { TarvoDataSync } from '../tarvo_services/profiles/tarvo-data-sync';
import { RecordTypes } from '../tarvo_services/workers/register-record-types';
import type { RecordType } from '../tarvo_services/workers/record-type';
import { SyncEvent } from '../tarvo_services/workers/sync-event';
import { ProfilesSynchronizationComponent } from './profiles-synchronization-component';
import { SelectedAccount } from './app-context';
import { TarvoComponent } from './tarvo-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';
import { WorkBus } from '../common/work_bus/work-bus';
import {
  fileClockFrom,
  machineClockInThisBlock,
  machineDay,
  setFileClock,
  TERM_WEDNESDAY,
} from '../common/testing/test-clock';

/**
 * Large enough that a full grades run takes three requests. The paging tests count on that: a good
 * run is three requests to the grades path, and a run that breaks on the second page is two.
 */
const GRADES = 1203;
const today = TERM_WEDNESDAY;
// The clock is set to the day the seed is built for. The helpers below take the current day from
// `new Date()`, so with a clock on another day the windows they compute would miss the seeded
// records.
fileClockFrom(today);
/**
 * Shared by most groups and never changed after the loop below: tests that need other server data
 * copy from it. `registrations[i]` belongs to `pupils[i]`, which `register` relies on when it
 * looks up the account by pupil id.
 */
const year = createSchoolYearSeed({
  seed: 7,
  pupils: 2,
  grades: GRADES,
  attendance: 1100,
  lessons: 600,
  messages: 40,
  today,
});
// The school announcements the app lists are those within 30 days of SQLite's clock, the machine's.
for (const pupil of year.pupils)
  for (const info of pupil.data!['mobile/school/info'] as Record<string, unknown>[])
    info.DateAt = info.ModifiedAt = machineDay().toISOString();
/**
 * The same string is a key of the seeded data, the path the server records for a request and the
 * path a fault matches, so one constant serves all three.
 */
const GRADE_PATH = 'mobile/grade/byPupil';
/**
 * Assigned in the file-wide `beforeAll`. Code that runs while the tests are only being collected,
 * such as the tables given to `it.each`, must not read it yet.
 */
let realm: SyncTestRealm;

/**
 * Lifts the minimum interval between runs of a dataset, so that a second run in the same test
 * really asks the server. It does not lift the capability check, which has a test of its own.
 */
const force = () => new SynchronizationOptions({ force: true });
/**
 * Gives work that outlasts an awaited run 20 ms to finish. It matters most before a check that
 * something did not happen, where there is no condition to poll for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls for an effect of work the test holds no promise for. It returns at the first true answer,
 * and an error thrown by `check` ends the wait at once instead of counting as "not yet".
 */
async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  // 500 tries with 10 ms between them give up after about 5 s, plus the time the checks themselves
  // take.
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true');
}

/**
 * Counts rows in the account's user database, which is definition 1; the application database,
 * shared by the accounts, is definition 0. The table name goes into the SQL text as it is, so it
 * must be a literal from the tests. Without a result row the answer is NaN, which matches no
 * expected count.
 */
async function tableCount(domain: Domain, table: string): Promise<number> {
  const db = await (await domain.provider.getDefinition(1)).connection();
  return Number((await db.query(`SELECT COUNT(*) AS c FROM ${table}`))[0]?.c);
}

/**
 * Gives the stored grades as one string, so that two snapshots can be compared with `toBe`. Rows
 * are sorted by numeric id first, since the repository's order is not part of what is compared:
 * rows 12 and 3 become `[[3,"…"],[12,"…"]]`. Only id and content are in it, so a change to another
 * column goes unnoticed.
 */
async function storedGrades(domain: Domain): Promise<string> {
  const rows = (await (await domain.provider.userRepository(GradeRepository)).all()) as {
    id: number;
    content: string;
  }[];
  return JSON.stringify(rows.map((g) => [g.id, g.content]).sort((a, b) => (a[0] as number) - (b[0] as number)));
}

/**
 * Registers one seeded pupil through the app's own registration and gives back the stored account.
 * The status is asserted here, so that a setup failure shows at this point and not as a missing
 * row later. It needs a realm that holds the data of `year`, because the token and the symbol come
 * from there.
 */
async function register(index = 0): Promise<Domain<TarvoAccount>> {
  const registration = year.registrations[index]!;
  const status = await TarvoComponent.instance.register(
    [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
    SelectedAccount.instance.domain,
    realm.sim.instanceUrl(year.symbol),
  );
  expect(status.status).toBe(ApiStatus.ok);
  const pupilId = year.pupils[index]!.id;
  // Registration answers with a status and not with the account, so the account is looked up among
  // the stored ones. The pupil id is the key because several pupils may be registered by then.
  const domain = (await DomainComponent.instance.getDomains(TarvoAccount)).find((d) => d.payload.pupil.id === pupilId);
  if (domain === undefined) throw new Error('The registered account is not stored');
  return domain;
}

/** The calendar day `offsetDays` from the clock's day. */
const day = (offsetDays: number) => {
  // Works on calendar fields and not on milliseconds, so a change to or from summer time cannot
  // shift the day. A day number out of range rolls over: on 3 March 2026, `day(-6)` builds 3 - 6 =
  // -3 March, which is 25 February. The `sv-SE` format gives `2026-02-25`, which sorts as text in
  // date order.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays).toLocaleDateString('sv-SE');
};

/** How many seeded records of a pupil at `path` have their `field` on the days `from` to `to`. */
function seededOn(pupil: number, path: string, field: string, from: string, to = from): number {
  // Both ends are inclusive, and only the first ten characters count. With `to` set to
  // `2026-03-08`, a record at `2026-03-08T10:00:00` is counted because it is cut to `2026-03-08`;
  // compared whole, it would sort after the bound and drop out. A record without the field becomes
  // `undefined`, which sorts after any date and is not counted.
  const records = year.pupils[pupil]!.data![path] as Record<string, unknown>[];
  return records.filter((r) => String(r[field]).slice(0, 10) >= from && String(r[field]).slice(0, 10) <= to).length;
}

/** The first and the last day of the first pupil's current period, on the device's calendar. */
function currentPeriodDays(): [string, string] {
  // Takes the first period marked current and fails if there is none. The bounds are turned into
  // local days before use, since an instant such as `2025-08-31T22:00:00Z` is already 1 September
  // on a device two hours ahead of UTC.
  const periods = year.pupils[0]!.account.Periods as { Current: boolean; StartAt: string; EndAt: string }[];
  const current = periods.find((p) => p.Current)!;
  const local = (iso: string) => new Date(iso).toLocaleDateString('sv-SE');
  return [local(current.StartAt), local(current.EndAt)];
}

/** Completed lessons of the last week, which is all the data profile asks for. */
const WEEK_LESSONS = () => seededOn(0, 'mobile/lesson/byPupil', 'DayAt', day(-6), day(0));

/**
 * Compares the path without its query, so requests that differ only in parameters are found
 * together. Tests that need a parameter read it from the request's `url`.
 */
const requestsTo = (path: string) => realm.sim.control.requests().filter((r) => r.path === path);
/**
 * The type name appears twice in what is matched: as the tag of the entry and in the text of the
 * message. An entry with the same tag but another message, such as a refused single record, is
 * therefore not counted as a failed run.
 */
const errorsOf = (tag: string) =>
  realm.logs(tag).filter((l) => l.description.startsWith(`Error during synchronization of ${tag}: `));

/** The pupil's data with its grades changed by `change`, seeded again. */
function reseedGrades(index: number, change: (grades: Record<string, unknown>[]) => Record<string, unknown>[]): void {
  // Starts from the untouched `year` on each call, so changes do not pile up: a second call
  // replaces the first call's grades and does not build on them. The records are copied before
  // `change` sees them, which keeps a callback that assigns to top-level fields from altering the
  // shared seed.
  const pupil = year.pupils[index]!;
  const grades = change((pupil.data![GRADE_PATH] as Record<string, unknown>[]).map((g) => ({ ...g })));
  realm.sim.control.seed({
    schools: [{ symbol: year.symbol, pupils: [{ ...pupil, data: { ...pupil.data, [GRADE_PATH]: grades } }] }],
  });
}

beforeAll(async () => {
  // One realm for all groups. What one group leaves in it is cleared by the `reset` with which the
  // next group or test begins.
  realm = await startSyncTestRealm(year.data);
});

afterAll(async () => {
  await realm.dispose();
});

describe('registration and the first synchronisation', () => {
  let domain: Domain<TarvoAccount>;

  // Runs once for the whole group, so the tests below work on one account and in order. The one
  // that counts 40 messages must come before the one that adds the 41st, and the check of the
  // first message request before the tests that clear the request record.
  beforeAll(async () => {
    await realm.reset(year.data);
    domain = await register();
    // Makes the registered account the selected one, which the first test reads.
    await SelectedAccount.instance.initializer();
    // Runs without `force`, as a first run needs none. It also leaves behind the time of the last
    // run, without which the later rerun "within the interval" would have nothing to be held back
    // by.
    await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
    await settle();
  });

  it('selects the registered account', () => {
    expect(SelectedAccount.instance.domain.uniqueId).toBe(domain.uniqueId);
  });

  it('stores every area of the account in its user database', async () => {
    const data = year.pupils[0]!.data!;
    // The keys are table names and are queried as such below. Most values are whole seeded lists;
    // the dated ones are cut to the window the data profile asks for, so too wide a request would
    // fail here just as missing rows would.
    const expected: Record<string, number> = {
      Grades: GRADES,
      GradesSummary: (data['mobile/grade/summary/byPupil'] as unknown[]).length,
      LessonsCompleted: WEEK_LESSONS(),
      Schedule: seededOn(0, 'mobile/schedule/withchanges/byPupil', 'DateAt', day(-6), day(0)),
      // The current period's: the year's plan reaches weeks ahead, into the next period near its start.
      Exams: seededOn(0, 'mobile/exam/byPupil', 'DeadlineAt', ...currentPeriodDays()),
      Homework: seededOn(0, 'mobile/homework/byPupil', 'DeadlineAt', ...currentPeriodDays()),
      Notes: (data['mobile/note/byPupil'] as unknown[]).length,
      Meeting: (data['mobile/meetings/byPupil'] as unknown[]).length,
      Announcements: (data['mobile/announcement/byPupil'] as unknown[]).length,
      SchoolAnnouncements: (data['mobile/school/info'] as unknown[]).length,
      Questionnaires: (data['mobile/questionnaire/byPupil'] as unknown[]).length,
      Teachers: (data['mobile/teacher/byPeriod'] as unknown[]).length,
      // Two weeks from this week's Monday.
      MealMenu: seededOn(
        0,
        'mobile/eatery',
        'DateAt',
        day(-((new Date().getDay() + 6) % 7)),
        day(13 - ((new Date().getDay() + 6) % 7)),
      ),
      EateryAbsence: (data['mobile/eatery/absence'] as unknown[]).length,
      Payments: 1,
      LuckyNumbers: 1,
    };
    const counts: Record<string, number> = {};
    // All counts are collected before the comparison, so a failure shows each table that differs
    // at once and not only the first.
    for (const table of Object.keys(expected)) counts[table] = await tableCount(domain, table);
    expect(counts).toEqual(expected);
    // The counts alone could agree although one dataset failed, for example one whose table is not
    // listed above. An empty error log rules that out.
    expect(realm.logs().filter((l) => l.description.startsWith('Error during synchronization of '))).toEqual([]);
  });

  it('posts one SyncEvent per record type that brought records', () => {
    // Keeps the duplicates. The set comparison below checks which types posted an event, and only
    // the separate count for `Grade` shows that 1203 records from three pages still give a single
    // event.
    const types = realm.events.filter((e): e is SyncEvent => e instanceof SyncEvent).map((e) => e.recordType.typeName);
    expect(new Set(types)).toEqual(
      new Set([
        'Message',
        'Payments',
        'MealMenu',
        'SchoolAnnouncement',
        'EateryAbsence',
        'LuckyNumber',
        'Grade',
        'GradeAverage',
        'GradeSummary',
        'Announcement',
        'Meeting',
        'Note',
        'Questionnaire',
        'Teacher',
        'Attendance',
        'Schedule',
        'ScheduleExtra',
        'Exam',
        'Homework',
      ]),
    );
    expect(types.filter((t) => t === 'Grade')).toHaveLength(1);
  });

  it("asks a caretaker's announcements with view 6", () => {
    // Comparing the whole list also proves that there was just one request. The base address is
    // there only because `URL` cannot parse a relative address without one.
    expect(
      requestsTo('mobile/announcement/byPupil').map((r) => new URL(r.url, 'https://x').searchParams.get('view')),
    ).toEqual(['6']);
  });

  it('stores the received messages of the box in the application database', async () => {
    // Messages live in the application database, so they are not reached through `tableCount`,
    // which reads the user database.
    const db = await (await domain.provider.getDefinition(0)).connection();
    const rows: Record<string, unknown>[] = await db.query('SELECT folder, owner, partition FROM Messages');
    expect(rows).toHaveLength(40);
    // The three columns are joined so that a set shows their combinations: one entry means all 40
    // rows have the same folder, box and partition.
    expect(new Set(rows.map((r) => `${String(r.folder)} ${String(r.owner)} ${String(r.partition)}`))).toEqual(
      new Set([`1 box-${year.pupils[0]!.id} ${year.symbol}-partition`]),
    );
  });

  it('asks for received messages from the journal start minus 90 days, then from the last server time', async () => {
    // Gives null when the parameter is not sent, which then fails the comparison with a date.
    const sent = (r: { url: string }) => new URL(r.url, 'https://x').searchParams.get('lastSyncDate');
    const path = 'mobile/messages/received/byBox';
    const first = sent(requestsTo(path)[0]!);
    const journalStart = new Date(String((year.pupils[0]!.account.Journal as Record<string, unknown>).StartAt));
    // The fallback is used because nothing has been received yet and so no server time is stored.
    // 90 × 86,400,000 ms back from 1 September is 3 June. Only the day is compared below.
    const fallback = new Date(journalStart.getTime() - 90 * 86_400_000);
    expect(first?.slice(0, 10)).toBe(fallback.toLocaleDateString('sv-SE'));
    // Without this, index 0 below would still be the request of the first run.
    realm.sim.control.clearRequests();
    await RegisterDatasets.receivedMessages(domain).synchronizeBlocking({ options: force() });
    // The first run stored a server time, so the second one asks from today on and not from the
    // journal start again.
    expect(sent(requestsTo(path)[0]!)?.slice(0, 10)).toBe(new Date().toLocaleDateString('sv-SE'));
  });

  it('a rerun within the interval makes no request; force asks again', async () => {
    realm.sim.control.clearRequests();
    // Plain options, so the interval since the group's first run applies. The same dataset is then
    // run with `force`, which shows that the empty record before it came from the interval and not
    // from a broken dataset.
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
    expect(requestsTo(GRADE_PATH)).toEqual([]);
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    expect(requestsTo(GRADE_PATH).length).toBe(3);
  });

  it('force does not lift the capability restriction', async () => {
    realm.sim.control.clearRequests();
    // The seeded account does not have what the duty worker requires, so the run ends before any
    // request. The server therefore never gets to refuse it, and `force` changes nothing about
    // that.
    await listDataset(RecordTypes.duty, new SynchronizationArgs(domain)).synchronizeBlocking({ options: force() });
    expect(requestsTo('mobile/school/duty/byPupil')).toEqual([]);
  });

  it('reflects changed, added and deleted server records after the next run', async () => {
    // Does three things at once: drops the first 250 grades, changes grade 300 and adds grade
    // 5000. Ids start at 1, so 251 to 1203 stay, which is 953 records, and the new one makes 954.
    reseedGrades(0, (grades) => [
      ...grades.slice(250).map((g) => (g.Id === 300 ? { ...g, Content: '1' } : g)),
      { ...grades[0], Id: 5000, Key: 'grade-new' },
    ]);
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // `storedGrades` sorts by id, so the first entry must be 251, which proves the deletions, and
    // the last must be 5000, which proves the addition.
    const stored = JSON.parse(await storedGrades(domain)) as [number, string][];
    expect(stored).toHaveLength(GRADES - 250 + 1);
    expect(stored[0]![0]).toBe(251);
    expect(stored.find(([id]) => id === 300)![1]).toBe('1');
    expect(stored.at(-1)![0]).toBe(5000);
  });

  it('a message added on the register after a run arrives with the next run, and the others stay', async () => {
    const path = 'mobile/messages/received/byBox';
    const [first] = year.pupils[0]!.data![path] as Record<string, unknown>[];
    // A copy of a real message with a new id and key, so it counts as an added record and takes
    // over box and folder from the original.
    const record = { ...first, Id: '999999999', GlobalKey: 'msg-new', Subject: 'Nowa wiadomość' };
    realm.sim.control.changeRecord({ symbol: year.symbol, pupilId: year.pupils[0]!.id, path, record });
    await RegisterDatasets.receivedMessages(domain).synchronizeBlocking({ options: force() });
    const db = await (await domain.provider.getDefinition(0)).connection();
    const rows: Record<string, unknown>[] = await db.query('SELECT subject FROM Messages');
    // 41 is 40 + 1. The answer to this run reaches back only to the last server time, so the older
    // messages must stay although the run was not a full list.
    expect(rows).toHaveLength(41);
    expect(rows.filter((r) => r.subject === 'Nowa wiadomość')).toHaveLength(1);
  });
});

describe('a bad answer in the middle of paging', () => {
  let domain: Domain<TarvoAccount>;

  beforeAll(async () => {
    await realm.reset(year.data);
    domain = await register();
    // The stored grades that the cases below must leave alone. Without a full set in the database,
    // a run that deletes too much would go unseen.
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
  });

  it.each<[string, Fault['action']]>([
    ['an empty body with status 200', { kind: 'empty' }],
    [
      'an error envelope whose message holds "!DOCTYPE"',
      { kind: 'envelopeStatus', code: 105, message: 'Upstream sent <!DOCTYPE html>' },
    ],
    ['an HTML page with status 200', { kind: 'html', status: 200 }],
  ])('%s fails the run, logged, and deletes no stored grade', async (_name, action) => {
    // The cases share one database, so this also checks that the case before deleted nothing, and
    // keeps one failure from being blamed on the next case.
    expect(await tableCount(domain, 'Grades')).toBe(GRADES);
    // The log is not cleared between the cases, so the test compares with the count before the
    // run.
    const before = errorsOf('List<Grade>').length;
    realm.sim.control.clearRequests();
    // The first page is answered as usual, the second one badly.
    realm.sim.control.injectFault({ match: { path: GRADE_PATH }, action: { kind: 'delay', ms: 0 } });
    // Faults for the same path are used up in the order they were armed, one request each. The 0
    // ms delay takes the first page and changes nothing, which leaves this one for the second
    // page.
    realm.sim.control.injectFault({ match: { path: GRADE_PATH }, action });
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    await settle();
    // Two requests and not three: the run stops at the bad page. To go on would mean treating an
    // incomplete list as whole, and grades missing from it would be deleted as stale.
    expect(requestsTo(GRADE_PATH)).toHaveLength(2);
    expect(await tableCount(domain, 'Grades')).toBe(GRADES);
    expect(errorsOf('List<Grade>').length).toBe(before + 1);
  });
});

describe('registration outcomes', () => {
  beforeEach(async () => {
    // Here the reset comes before each test, since these tests check what is left in the account
    // and credential stores and must begin with both empty.
    await realm.reset(year.data);
  });

  // Unlike `register`, this asserts nothing and gives back the raw status, because most tests here
  // expect a failure. It starts from `noDomain`, as with no account selected.
  const registerWith = (pin: string, token: string) =>
    TarvoComponent.instance.register(
      [new TokenAuthDto({ pin, token })],
      Domain.noDomain,
      realm.sim.instanceUrl(year.symbol),
    );

  it('a wrong PIN gives pinWrong with the server message, and no secret reaches the event log', async () => {
    const registration = year.registrations[0]!;
    const status = await registerWith('000000', registration.token);
    expect([status.status, status.message]).toEqual([ApiStatus.pinWrong, 'PIN is wrong']);
    const events = (await (await DataProvider.instance.evRepository(EventRepository)).getNewest()).map(
      (e) => e.description,
    );
    // The server code and message must be in the log so that a failed registration can be
    // understood afterwards. The next check makes sure that neither the token nor the PIN entered
    // got in along with them.
    expect(events.some((e) => e.startsWith('[REGISTER ERROR] :: 203 PIN is wrong'))).toBe(true);
    expect(events.some((e) => e.includes(registration.token) || e.includes('000000'))).toBe(false);
    // The credential stored pending for the refused token is gone again.
    expect(await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).all()).toEqual([]);
  });

  it('an error code no status knows is a failure, not ok', async () => {
    realm.sim.control.injectFault({
      match: { path: 'mobile/register/token' },
      action: { kind: 'envelopeStatus', code: 299, message: 'Unexpected' },
    });
    const status = await registerWith(year.registrations[0]!.pin, year.registrations[0]!.token);
    // An unknown code must end in a failure status. The original error is kept beside it, so the
    // caller can still tell what was answered.
    expect(status.status).toBe(ApiStatus.internalServerError);
    expect(status.error).toBeInstanceOf(ApiException);
  });

  describe('an account context that no request header can carry', () => {
    // Replaces only the context of the first pupil. In `klasa-3b-żółta` the letters `ż` (U+017C)
    // and `ł` (U+0142) lie above 255, and an HTTP header value holds one byte per character.
    const reseedContext = (context: string) => {
      const pupil = year.pupils[0]!;
      realm.sim.control.seed({
        schools: [{ symbol: year.symbol, pupils: [{ ...pupil, account: { ...pupil.account, Context: context } }] }],
      });
    };

    it('fails the registration with a clear error and stores no account', async () => {
      reseedContext('klasa-3b-żółta');
      const status = await registerWith(year.registrations[0]!.pin, year.registrations[0]!.token);
      // The client itself turns the account down, so the status is a client error and not one of
      // the server's. No account is stored, since none of its later calls could carry the context.
      expect(status.status).toBe(ApiStatus.clientException);
      expect(String(status.error)).toContain('no request header can carry');
      expect(await DomainComponent.instance.getDomains()).toEqual([]);
    });

    it('leaves the stored account as it was at the next reconciliation, so its calls still work', async () => {
      reseedContext('klasa-3b');
      // First registered with a context that works, so that there is a good stored value for the
      // bad one to threaten.
      const domain = await register(0);
      reseedContext('klasa-3b-żółta');
      // The second argument is the throttle in milliseconds; 0 makes the reconciliation ask the
      // server even though one may just have run.
      await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0);
      const [stored] = (await DomainComponent.instance.getDomains(TarvoAccount)) as Domain<TarvoAccount>[];
      expect(stored!.payload.context).toBe('klasa-3b');
      realm.sim.control.clearRequests();
      await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
      // Three answers with code 0, one per page, show that the account can still be used and not
      // just that its row was kept.
      expect(requestsTo(GRADE_PATH).map((r) => r.code)).toEqual([0, 0, 0]);
    });
  });

  it('an account list with one account whose context no header can carry synchronises the others and keeps that one as stored', async () => {
    const pupils = year.pupils.slice(0, 2);
    // One registration that covers both pupils, so that both accounts come in the same account
    // list. With a registration each, a bad account could not hold back its neighbour in the first
    // place.
    const both = { ...year.registrations[0]!, pupilIds: pupils.map((p) => p.id) };
    await realm.reset({ schools: [{ ...year.data.schools[0]!, registrations: [both] }] });
    await register(0);
    // Gives pairs of first name and context, sorted so that the order of the accounts does not
    // matter. The expected list below is sorted in the same way.
    const names = async () =>
      (await DomainComponent.instance.getDomains(TarvoAccount))
        .map((d) => [(d as Domain<TarvoAccount>).payload.pupil.firstName, (d as Domain<TarvoAccount>).payload.context])
        .sort();
    const before = await names();
    expect(before).toHaveLength(2);
    // Keeps the pupil's id, so the register's answer is taken as a change to a stored account and
    // not as a new one. The first name is changed as well, to show that nothing of the unusable
    // account is taken over, not only its context.
    const changed = (pupil: PupilSeed, firstName: string, context: string): PupilSeed => {
      const account = pupil.account as Record<string, unknown>;
      return {
        ...pupil,
        account: { ...account, Context: context, Pupil: { ...(account.Pupil as object), FirstName: firstName } },
      };
    };
    realm.sim.control.seed({
      schools: [
        {
          symbol: year.symbol,
          pupils: [changed(pupils[0]!, 'Zmieniona', 'klasa-3b'), changed(pupils[1]!, 'Niewidoczna', 'klasa-3b-żółta')],
        },
      ],
    });
    // Clears what the registration logged, so that the check of the `Accounts` entries sees this
    // reconciliation only.
    realm.clearEvents();

    await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0);

    // The other account is updated; the one that cannot be called stays as stored, and is logged.
    const kept = before.find(
      ([name]) => name === (pupils[1]!.account as { Pupil: { FirstName: string } }).Pupil.FirstName,
    )!;
    // The first pupil has the new name, the second the old name and the old context. Skipping only
    // the bad context would leave `Niewidoczna` here.
    expect(await names()).toEqual([['Zmieniona', 'klasa-3b'], kept].sort());
    expect(realm.logs('Accounts').map((l) => l.description)).toEqual([
      `The register sent an account context for pupil ${pupils[1]!.id} that no request header can carry: kept as stored, not synchronised`,
    ]);
  });

  // The third value is how often the fault is armed. The test's limit is raised to 60 s because
  // the dripping answer sends one byte per 200 ms and ends only when the client gives up, twice in
  // a row.
  it.each<[string, Fault['action'], number]>([
    // A request cut on a reused connection goes once more, so a cut is armed for both tries.
    ['a cut', { kind: 'cut' }, 2],
    ['a truncated answer', { kind: 'truncate' }, 1],
    // A timed-out request goes once more too: the answer drips on both tries, for the time-out of each.
    ['an answer that drips in a byte at a time', { kind: 'drip', intervalMs: 200 }, 2],
  ])(
    'an account list that fails with %s is logged and keeps the accounts',
    async (_name, action, times) => {
      await realm.reset(year.data);
      await register(0);
      realm.clearEvents();
      realm.sim.control.injectFault({ match: { path: 'mobile/register/tarvo' }, action, times });
      await ProfilesSynchronizationComponent.instance.synchronize(Domain.noDomain, 0);
      const failures = realm.logs('Accounts').map((l) => l.description);
      // One entry per failed reconciliation, even where the request itself was sent twice.
      expect(failures).toHaveLength(1);
      // The pattern asks for the name of an error class and leaves the rest open, since the three
      // faults end in different errors.
      expect(failures[0]).toMatch(/^The account list could not be read: \w*Error/);
      expect(await DomainComponent.instance.getDomains(TarvoAccount)).toHaveLength(1);
    },
    60_000,
  );

  it('an HTTP failure gives internalServerError', async () => {
    realm.sim.control.injectFault({
      match: { path: 'mobile/register/token' },
      action: { kind: 'httpStatus', status: 503 },
    });
    expect((await registerWith(year.registrations[0]!.pin, year.registrations[0]!.token)).status).toBe(
      ApiStatus.internalServerError,
    );
  });

  it('with no authorisation sends nothing, still reconciles the credential and answers ok', async () => {
    realm.sim.control.clearRequests();
    // With an empty list there is no token to send, so the answer is ok and the token path is
    // never called.
    const status = await TarvoComponent.instance.register([], Domain.noDomain, realm.sim.instanceUrl(year.symbol));
    expect(status.status).toBe(ApiStatus.ok);
    expect(requestsTo('mobile/register/token')).toEqual([]);
  });

  it('a stored credential of another kind than the preferred one is replaced by a new one', async () => {
    // The preference is read when a credential is created, so it has to be set before the
    // registration that is to use it.
    await SharedPreferencesUtil.instance.setPreferredKeystoreType('RSA_PEM');
    const first = await registerWith(year.registrations[0]!.pin, year.registrations[0]!.token);
    expect(first.credential.raw.certificateType).toBe('RSA_PEM');
    await SharedPreferencesUtil.instance.setPreferredKeystoreType('UUID');
    const second = await registerWith(year.registrations[1]!.pin, year.registrations[1]!.token);
    expect([second.status, second.credential.raw.certificateType]).toEqual([ApiStatus.ok, 'UUID']);
    const stored = await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).all();
    // A single entry shows that the second credential took the place of the first and was not
    // added beside it.
    expect(stored.map((c) => c.certificateType)).toEqual(['UUID']);
  });

  it('removes a login: unregisters it, deletes its accounts, messages and the credential left without accounts', async () => {
    const domain = await register(0);
    // Stores messages first; otherwise the empty `Messages` table at the end would prove nothing.
    await RegisterDatasets.receivedMessages(domain).synchronizeBlocking({ options: force() });
    expect(await TarvoComponent.instance.deleteByLogin(domain, domain.payload.login!)).toBe(true);
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
    expect(await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).all()).toEqual([]);
    const db = await (await domain.provider.getDefinition(0)).connection();
    expect(await db.query('SELECT id FROM Messages')).toEqual([]);
    // The removal reaches the register too: with its only login gone, the device is no longer
    // registered there.
    expect(realm.sim.control.devices()).toEqual([]);
  });
  it("removes a parent's login at one school only: the same login at another school and the school's other login keep their accounts, messages and registrations", async () => {
    // The same parent e-mail registered at a second school, beside two logins at the first.
    const other = createSchoolYearSeed({
      today,
      seed: 9,
      symbol: 'lo2krakow',
      pupils: 3,
      grades: 5,
      attendance: 5,
      lessons: 5,
      messages: 6,
    });
    const parent = year.pupils[0]!.account as { Login: Record<string, unknown>; Unit: Record<string, unknown> };
    // A pupil id that the first school does not have, so that the seeds' message keys differ.
    const twin = other.pupils[2]!;
    const twinAccount = twin.account as { Login: Record<string, unknown>; Unit: Record<string, unknown> };
    // Builds the second school with a single pupil who carries the first parent's login value. The
    // unit id is set to 2 so that the two schools do not share one. What is left to tell the two
    // accounts apart is the partition, which is just what the removal has to respect.
    await realm.reset({
      schools: [
        ...year.data.schools,
        {
          ...other.data.schools[0]!,
          registrations: [other.registrations[2]!],
          pupils: [
            {
              ...twin,
              account: {
                ...twinAccount,
                Login: { ...twinAccount.Login, Value: parent.Login.Value },
                Unit: { ...twinAccount.Unit, Id: 2 },
              },
            },
          ],
        },
      ],
    });
    // Asserts the status for the same reason as `register` does, but takes the symbol as an
    // argument, since the two schools have different instance addresses.
    const registerAt = async (symbol: string, registration: { pin: string; token: string }) =>
      expect(
        (
          await TarvoComponent.instance.register(
            [new TokenAuthDto(registration)],
            Domain.noDomain,
            realm.sim.instanceUrl(symbol),
          )
        ).status,
      ).toBe(ApiStatus.ok);
    await registerAt(year.symbol, year.registrations[0]!);
    await registerAt(year.symbol, year.registrations[1]!);
    await registerAt(other.symbol, other.registrations[2]!);
    const domains = (await DomainComponent.instance.getDomains(TarvoAccount)) as Domain<TarvoAccount>[];
    // Needs the partition as well as the pupil id, because the accounts come from two schools. A
    // miss would give undefined here and fail at the first use.
    const at = (symbol: string, pupilId: number) =>
      domains.find((d) => d.payload.partition === `${symbol}-partition` && d.payload.pupil.id === pupilId)!;
    const removed = at(year.symbol, year.pupils[0]!.id);
    // The order matters below: index 0 is the other login at the same school, index 1 the same
    // login at the other school.
    const kept = [at(year.symbol, year.pupils[1]!.id), at(other.symbol, twin.id)];
    const loginOf = (account: unknown) => (account as { Login: { Value: string } }).Login.Value;
    // Checks the setup itself. If the removed account and the kept one at the other school did not
    // share a login value, the test would pass without testing anything.
    expect(kept.map((d) => d.payload.login?.value)).toEqual([loginOf(year.pupils[1]!.account), loginOf(parent)]);
    expect(removed.payload.login?.value).toBe(loginOf(parent));
    for (const domain of [removed, ...kept])
      await RegisterDatasets.receivedMessages(domain).synchronizeBlocking({ options: force() });
    // One connection is enough for all three accounts, since the application database is shared.
    // That is also why a removal has to pick out the right rows there instead of deleting a file.
    const appDb = await (await removed.provider.getDefinition(0)).connection();
    // Counts by box and partition together, the pair that identifies the owner of a message row.
    const messagesOf = async (domain: Domain<TarvoAccount>) =>
      Number(
        (
          await appDb.query('SELECT COUNT(*) AS c FROM Messages WHERE owner = ? AND partition = ?', [
            domain.payload.messageBox!.globalKey,
            domain.payload.partition,
          ])
        )[0]?.c,
      );
    const received = (pupil: { data?: Record<string, unknown> }) =>
      (pupil.data!['mobile/messages/received/byBox'] as unknown[]).length;
    const keptMessages = [received(year.pupils[1]!), received(twin)];
    // The runs the registrations started may still be writing: their messages are all in once they end.
    await until(async () =>
      (await Promise.all([removed, ...kept].map(messagesOf))).every(
        (count, i) => count === [received(year.pupils[0]!), ...keptMessages][i],
      ),
    );
    // Creates and fills the user database of the kept account, so that the file whose survival is
    // checked later exists before the removal.
    await RegisterDatasets.grades(kept[1]!).synchronizeBlocking({ options: force() });
    // The path is worked out before the removal, so that the later check looks at the same file
    // whatever the removal does to the stored accounts.
    const otherFile = await databasePath((await kept[1]!.provider.getDefinition(StorageScope.user)).name);

    expect(await TarvoComponent.instance.deleteByLogin(removed, removed.payload.login!)).toBe(true);

    const left = (await DomainComponent.instance.getDomains(TarvoAccount)) as Domain<TarvoAccount>[];
    expect(left.map((d) => d.payload.uniqueId).sort()).toEqual(kept.map((d) => d.payload.uniqueId).sort());
    // Both schools still have an account, so a credential is still needed for each of them.
    expect(await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).count()).toBe(2);
    expect(await messagesOf(removed)).toBe(0);
    // Compares numbers and not just presence: a delete that took some rows of a kept account would
    // show as a lower count.
    expect(await Promise.all(kept.map(messagesOf))).toEqual(keptMessages);
    expect(await platform().sqlite.exists(otherFile)).toBe(true);
    // The register forgot the removed login only: the device stays registered for the other school.
    expect(
      realm.sim.control
        .devices()
        .map((d) => [d.tenant.toLowerCase(), [...d.pupilIds]])
        .sort(),
    ).toEqual([
      [other.symbol, [twin.id]],
      [year.symbol, [year.pupils[1]!.id]],
    ]);
    realm.sim.control.clearRequests();
    await RegisterDatasets.grades(kept[1]!).synchronizeBlocking({ options: force() });
    const codes = requestsTo(GRADE_PATH).map((r) => r.code);
    // The length is checked first because `every` is true for an empty list, so a run that made no
    // request at all would otherwise pass.
    expect(codes.length > 0 && codes.every((code) => code === 0)).toBe(true);
  });

  it('a removal stopped after the accounts and the credential went deletes the user database at the next start', async () => {
    const domain = await register(0);
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // Taken while the account still exists. After the removal there is no stored account left from
    // which the name of the file could be worked out.
    const file = await databasePath((await domain.provider.getDefinition(StorageScope.user)).name);
    expect(await platform().sqlite.exists(file)).toBe(true);
    // The process stops where the files were to be deleted: the register and the account list are done.
    const stop = vi.spyOn(SQLDatabaseInstance, 'deleteUserDatabase').mockRejectedValueOnce(new Error('stopped'));
    try {
      // A stopped removal answers false and does not throw. The accounts and the credential are
      // gone at this point, as the checks below show, and only the file is left.
      expect(await TarvoComponent.instance.deleteByLogin(domain, domain.payload.login!)).toBe(false);
    } finally {
      // Restored in `finally`, so that the resumed removal below calls the real deletion and a
      // failed check does not leave the mock behind for later tests.
      stop.mockRestore();
    }
    expect(await DomainComponent.instance.getDomains()).toEqual([]);
    expect(await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).all()).toEqual([]);

    // Plays the next start. The account list is empty by now, so what is still to be deleted must
    // come from the note stored under `pending_login_removals`.
    await TarvoComponent.instance.resumeLoginRemovals();
    expect(await platform().sqlite.exists(file)).toBe(false);
    // The note is cleared once the work is done, so the next start has nothing left to repeat.
    expect(await platform().preferences.getStringList('pending_login_removals')).toBeNull();
  });
});

describe('data synchronisation runner', () => {
  it('hands each online account to its data profile at most once per 120 s', async () => {
    await realm.reset(year.data);
    await register(0);
    await register(1);
    await SelectedAccount.instance.initializer();
    // Takes away the wait before a run. The component is a shared instance, so the value stays for
    // later tests unless they set it again.
    DataSynchronizationComponent.instance.startDelayMs = 0;
    realm.sim.control.clearRequests();
    const progress: string[] = [];
    const run = () =>
      DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions(), {
        onProgress: (done, total) => progress.push(`${done}/${total}`),
      });
    await run();
    await run();
    // The first run reports `1/1` for each of the two accounts. The second one adds nothing,
    // because both were handed over less than 120 s before.
    expect(progress).toEqual(['1/1', '1/1']);
    // A throttle of 0 lets both accounts through again, so two more reports make four. This shows
    // that the second run was stopped by the throttle and not by anything else.
    await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions(), {
      dataThrottlingOverrideMs: 0,
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    expect(progress).toHaveLength(4);
    await until(
      () => realm.events.filter((e) => e instanceof SyncEvent && e.recordType.typeName === 'Grade').length >= 2,
    );
    // Three runs, but only one account list was asked for: the reconciliation has its own
    // throttle, which the override does not touch.
    expect(requestsTo('mobile/register/tarvo')).toHaveLength(1);
  });
  it('a run under a clock a day ahead holds back no run once the clock is set right', async () => {
    await realm.reset(year.data);
    await register(0);
    await SelectedAccount.instance.initializer();
    DataSynchronizationComponent.instance.startDelayMs = 0;
    // A spy without a replacement: the real profile still runs and the calls are only counted.
    const profileRuns = vi.spyOn(TarvoDataSync.prototype, 'onDomain');
    const clockNow = Date.now();
    // Taken together with `clockNow`, so that the clock can be put back at the end to where it
    // would have been. `Date.now()` cannot measure this span, as the test moves it.
    const started = performance.now();
    try {
      vi.setSystemTime(clockNow + 86_400_000);
      await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions());
      // Waits for the run to begin and then for the work bus to drain, while the clock is still a
      // day ahead. If work were left over, it would store its times under the corrected clock and
      // blur what is being tested.
      await until(() => requestsTo(GRADE_PATH).length > 0);
      await WorkBus.instance.milestone();
      realm.sim.control.clearRequests();

      // The clock is set right: the runs stored a day ahead throttle nothing.
      vi.setSystemTime(clockNow + 600_000);
      // The stored time now lies in the future: 600,000 - 86,400,000 gives -85,800,000 ms since
      // the last run. That is less than 120,000, so a plain comparison would hold the account back
      // for almost a day. The second call shows that such a time is not counted.
      await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions());
      expect(profileRuns).toHaveBeenCalledTimes(2);
      await until(() => requestsTo(GRADE_PATH).length > 0);
      await WorkBus.instance.milestone();

      // The run just made stored the right time: a minute later is within its 120 s.
      vi.setSystemTime(clockNow + 660_000);
      // 660,000 - 600,000 is 60,000 ms after the last run and so within 120,000: the throttle
      // holds again and the count stays at two.
      await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions());
      expect(profileRuns).toHaveBeenCalledTimes(2);
    } finally {
      // Adds the real time that has passed to the starting value, so the file's clock goes on as
      // if it had never been moved, even when a check above fails.
      setFileClock(clockNow + performance.now() - started);
      profileRuns.mockRestore();
    }
  });

  it("a registration of two pupils stopped after the first pupil's run and before the second's has the second run next time", async () => {
    await realm.reset(year.data);
    // Both tokens go into one call, so the two accounts come from a single registration.
    const status = await TarvoComponent.instance.register(
      year.registrations.slice(0, 2).map((r) => new TokenAuthDto({ pin: r.pin, token: r.token })),
      SelectedAccount.instance.domain,
      realm.sim.instanceUrl(year.symbol),
    );
    expect(status.status).toBe(ApiStatus.ok);
    const pupils = await DomainComponent.instance.getDomains(TarvoAccount);
    // Found by pupil id in seed order, since the order in which the stored accounts are returned
    // is not something to rely on.
    const [first, second] = [0, 1].map((i) => pupils.find((d) => d.payload.pupil.id === year.pupils[i]!.id)!);
    await SelectedAccount.instance.changeAccount(first!);
    DataSynchronizationComponent.instance.startDelayMs = 0;
    // The first synchronisation of the selected pupil, to its end.
    await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions(), { domains: [first!] });
    await until(async () => (await tableCount(first!, 'Grades')) === GRADES);
    // The run over every account stops where the second pupil's run was due: its throttle is noted,
    // its run not begun.
    const stop = vi.spyOn(TarvoDataSync.prototype, 'onDomain').mockRejectedValueOnce(new Error('stopped'));
    try {
      await expect(DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions())).rejects.toThrow(
        'stopped',
      );
    } finally {
      stop.mockRestore();
    }
    // Shows that the stop came before the second pupil's data, so that the rows found later can
    // only come from the next run.
    expect(await tableCount(second!, 'Grades')).toBe(0);

    // Plain options and no override of the throttle: a noted start without a finished run must not
    // hold the account back for 120 s.
    await DataSynchronizationComponent.instance.synchronize(new SynchronizationOptions());
    await until(async () => (await tableCount(second!, 'Grades')) === GRADES);
    expect(await tableCount(first!, 'Grades')).toBe(GRADES);
  });
});

describe('profiles of register accounts', () => {
  let domain: Domain<TarvoAccount>;

  beforeEach(async () => {
    await realm.reset(year.data);
    domain = await register(0);
    await SelectedAccount.instance.initializer();
    realm.sim.control.clearRequests();
  });

  it('a periodic run synchronises payments only and returns once they are stored', async () => {
    const progress: number[] = [];
    // No `settle` or `until` follows, so the payments found below must have been stored before the
    // promise resolved.
    await new TarvoDataSync().onDomain(domain, new SynchronizationOptions({ isPeriodic: true }), (done) =>
      progress.push(done),
    );
    // The third value shows that a periodic run never calls the progress callback.
    expect([await tableCount(domain, 'Payments'), await tableCount(domain, 'Grades'), progress.length]).toEqual([
      1, 0, 0,
    ]);
  });

  it('two overlapping reconciliations make one request and give both the account list', async () => {
    // Both calls start before either is awaited, so the second finds the first still under way.
    // With a throttle of 0 it cannot be the throttle that saves the second request.
    const [a, b] = await Promise.all(
      [0, 1].map(() => ProfilesSynchronizationComponent.instance.synchronize(domain, 0)),
    );
    expect(requestsTo('mobile/register/tarvo')).toHaveLength(1);
    expect([a!.map((d) => d.uniqueId), b!.map((d) => d.uniqueId)]).toEqual([[domain.uniqueId], [domain.uniqueId]]);
  });

  it('a reconciliation within the throttle gives the stored accounts without a request', async () => {
    // Makes sure a reconciliation has just taken place; its own requests, if any, are cleared
    // before the call that is tested.
    await ProfilesSynchronizationComponent.instance.synchronize(domain, 60_000);
    realm.sim.control.clearRequests();
    const accounts = await ProfilesSynchronizationComponent.instance.synchronize(domain, 60_000);
    expect(requestsTo('mobile/register/tarvo')).toEqual([]);
    expect(accounts.map((d) => d.uniqueId)).toEqual([domain.uniqueId]);
  });
});

describe('every register worker', () => {
  it("stores its records in the account's databases", async () => {
    const qx = createSchoolYearSeed({ seed: 5, grades: 30, attendance: 30, lessons: 30, messages: 5, today });
    const pupil = qx.pupils[0]!;
    // Adds a capability to those of the seed, so that the workers it opens bring records too. The
    // earlier duty test shows what happens to an account without it: no request at all.
    const capabilities = [...(pupil.account.Capabilities as string[]), 'TARVO_QX'];
    const data = {
      schools: [
        { ...qx.data.schools[0]!, pupils: [{ ...pupil, account: { ...pupil.account, Capabilities: capabilities } }] },
      ],
    };
    await realm.reset(data);
    const registration = qx.registrations[0]!;
    await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
      Domain.noDomain,
      realm.sim.instanceUrl(qx.symbol),
    );
    const domain = (await DomainComponent.instance.getDomains(TarvoAccount))[0]!;
    // A span of 160 days either way, wide enough to meet the seeded records of the types that are
    // asked for by date.
    const from = day(-160);
    const to = day(160);
    const user = () => new SynchronizationArgs(domain);
    const app = () => new SynchronizationArgs(domain, { storageScope: 0 });
    // One entry per worker: the record type, the arguments it needs and the table it must fill.
    // Some lists need a period, a span of days or a box id, and two go to the application
    // database. `user` and `app` make new arguments on each call, so one entry's filters cannot
    // reach another. A new worker needs a line here to be covered.
    const runs: [RecordType<unknown>, SynchronizationArgs, string][] = [
      [RecordTypes.announcement, user(), 'Announcements'],
      [RecordTypes.attendanceMonthlyStats, user().withPeriodId(11), 'AttendanceMonthlyStatistics'],
      [RecordTypes.attendanceSubjectStats, user().withPeriodId(11), 'AttendanceSubjectStatistics'],
      [RecordTypes.attendanceExtra, user().withDateSpan(from, to), 'AttendanceExtra'],
      [RecordTypes.justifiedDay, user(), 'JustifiedDays'],
      [RecordTypes.justificationLessonTime, user(), 'JustifiedLessonTime'],
      [RecordTypes.attendance, user().withDateSpan(from, to), 'LessonsCompleted'],
      [RecordTypes.messageBoxContact, app().withId(`box-${pupil.id}`), 'MessageBoxContacts'],
      [RecordTypes.duty, user(), 'Duty'],
      [RecordTypes.eateryAbsence, user(), 'EateryAbsence'],
      [RecordTypes.exam, user(), 'Exams'],
      [RecordTypes.gradeAverage, user().withPeriodId(11), 'GradesAverage'],
      [RecordTypes.gradeSummary, user().withPeriodId(11), 'GradesSummary'],
      [RecordTypes.grade, user().withPeriodId(11), 'Grades'],
      [RecordTypes.homework, user(), 'Homework'],
      [RecordTypes.lessonPlanned, user().withDateSpan(from, to), 'LessonsPlanned'],
      [RecordTypes.mealMenu, user().withDateSpan(from, to), 'MealMenu'],
      [RecordTypes.meeting, user(), 'Meeting'],
      [RecordTypes.message, app().withFolder(1).withId(`box-${pupil.id}`), 'Messages'],
      [RecordTypes.note, user(), 'Notes'],
      [RecordTypes.questionnaire, user(), 'Questionnaires'],
      [RecordTypes.scheduleExtra, user().withDateSpan(from, to), 'ScheduleExtra'],
      [RecordTypes.schedule, user().withDateSpan(from, to), 'Schedule'],
      [RecordTypes.schoolAnnouncement, user(), 'SchoolAnnouncements'],
      [RecordTypes.teacher, user(), 'Teachers'],
      [RecordTypes.timeSlot, user(), 'TimeSlots'],
      [RecordTypes.trip, user().withDateSpan(from, to), 'Trips'],
      [RecordTypes.userEvent, user(), 'UserEvents'],
      [RecordTypes.vacation, user().withDateSpan(from, to), 'Vacations'],
      [RecordTypes.luckyNumber, user(), 'LuckyNumbers'],
      [RecordTypes.payments, user(), 'Payments'],
    ];
    const stored: Record<string, number> = {};
    // Run one after another, and each table is counted straight after its own worker. The database
    // is chosen by the scope in the arguments, so the two application tables are read from where
    // they were written.
    for (const [type, args, table] of runs) {
      await listDataset(type, args).synchronizeBlocking({ options: force() });
      const db = await (await domain.provider.getDefinition(args.storageScope)).connection();
      stored[table] = Number((await db.query(`SELECT COUNT(*) AS c FROM ${table}`))[0]?.c);
    }
    await settle();
    expect(
      realm
        .logs()
        .filter((l) => l.description.startsWith('Error during synchronization of '))
        .map((l) => l.description.split('\n')[0]),
    ).toEqual([]);
    // Lists the empty tables and not just a yes or no, so a failure names the worker that stored
    // nothing.
    expect(Object.entries(stored).filter(([, count]) => count === 0)).toEqual([]);
    // Has no entry of its own above. One extra request for the info, made along the way, fills
    // this table as well.
    expect(await tableCount(domain, 'AttendanceExtraInfo')).toBe(1);
    expect(requestsTo('mobile/presence/extra/info')).toHaveLength(1);
  });
});

describe('the widgets a run refreshes', () => {
  let domain: Domain<TarvoAccount>;
  // Filled by the native handler and emptied before each case. It must stay the same array,
  // because the handler holds on to it.
  const updates: string[] = [];
  const from = () => day(-14);
  const to = () => day(14);

  beforeAll(async () => {
    await realm.reset(year.data);
    domain = await register();
    // The same three widget types for two accounts, so a case can show both that the right type is
    // refreshed and that the other account's widgets are left alone. `another-account` belongs to
    // no registered pupil; the widgets of it exist only as rows.
    for (const [id, user, type] of [
      [11, domain.uniqueId, 'lesson_plan'],
      [12, domain.uniqueId, 'messages'],
      [13, domain.uniqueId, 'notifications'],
      [21, 'another-account', 'lesson_plan'],
      [22, 'another-account', 'messages'],
      [23, 'another-account', 'notifications'],
    ] as const)
      await WidgetsComponent.instance.createWidget(new NativeWidget({ id, user, type }));
    // Stands in for the platform side that would redraw the widget: it notes the id and type it
    // was called with and answers as if that had worked.
    realm.node.channels.setNativeHandler('native', async (_method, args) => {
      const { id, type } = args as { id: number; type: string };
      updates.push(`${id} ${type}`);
      return 'true';
    });
  });

  // Takes the handler away again, so that later groups do not write into `updates`.
  afterAll(() => realm.node.channels.setNativeHandler('native', null));

  // Types and arguments are functions because this table is built while the tests are collected,
  // when `domain` is not yet set. The boolean says whether the run comes from a push message,
  // which adds the `notifications` widgets of all accounts.
  it.each<[string, () => RecordType<unknown>, () => SynchronizationArgs, boolean, string[]]>([
    [
      "the timetable: the account's lesson plans",
      () => RecordTypes.schedule,
      () => new SynchronizationArgs(domain).withDateSpan(from(), to()),
      false,
      ['11 lesson_plan'],
    ],
    [
      "the messages: the account's message widgets",
      () => RecordTypes.message,
      () =>
        new SynchronizationArgs(domain, { storageScope: 0 }).withFolder(1).withId(domain.payload.messageBox!.globalKey),
      false,
      ['12 messages'],
    ],
    ['the grades: none', () => RecordTypes.grade, () => new SynchronizationArgs(domain).withPeriodId(11), false, []],
    [
      "the grades after a push: every account's notifications",
      () => RecordTypes.grade,
      () => new SynchronizationArgs(domain).withPeriodId(11),
      true,
      ['13 notifications', '23 notifications'],
    ],
    [
      "the timetable after a push: every account's notifications and the account's lesson plans",
      () => RecordTypes.schedule,
      () => new SynchronizationArgs(domain).withDateSpan(from(), to()),
      true,
      ['11 lesson_plan', '13 notifications', '23 notifications'],
    ],
  ])('%s', async (_name, type, args, isNotification, expected) => {
    // Empties the array in place; a new one would not be seen by the handler.
    updates.length = 0;
    await listDataset(type(), args()).synchronizeBlocking({
      options: new SynchronizationOptions({ force: true, isNotification }),
    });
    // Sorted, as the order of the updates is not fixed. The whole list is compared, so an extra
    // refresh fails as much as a missing one.
    expect([...updates].sort()).toEqual(expected);
  });
});

describe('a kindergarten account', () => {
  it('synchronises its kindergarten data, hours and teachers, and no school data', async () => {
    // Has grades and lessons in its seed too, so an empty `Grades` table at the end says something
    // about the client and not about missing data.
    const kindergarten = createSchoolYearSeed({
      today,
      seed: 11,
      kindergarten: true,
      grades: 50,
      attendance: 50,
      lessons: 20,
      messages: 5,
    });
    await realm.reset(kindergarten.data);
    const registration = kindergarten.registrations[0]!;
    await TarvoComponent.instance.register(
      [new TokenAuthDto({ pin: registration.pin, token: registration.token })],
      Domain.noDomain,
      realm.sim.instanceUrl(kindergarten.symbol),
    );
    const domain = (await DomainComponent.instance.getDomains(TarvoAccount))[0]!;
    await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
    // Run apart from the profile, with the ordinary teacher record type. The path checked at the
    // end shows that a kindergarten account is not served from the school's teacher list.
    await listDataset(RecordTypes.teacher, new SynchronizationArgs(domain)).synchronizeBlocking({ options: force() });
    const slots = await GeneralComponent.instance.getTimeSlots(domain);
    expect(slots.map((s) => s.display)).toEqual([
      '7:00-8:00',
      '8:00-9:00',
      '9:00-10:00',
      '10:00-11:00',
      '11:00-12:00',
      '12:00-13:00',
      '13:00-14:00',
      '14:00-15:00',
      '15:00-16:00',
      '16:00-17:00',
    ]);
    const data = kindergarten.pupils[0]!.data!;
    // Of the seeded presences only those of the current day are expected, unlike the week of
    // lessons that a school account gets.
    expect(await tableCount(domain, 'KindergartenAttendance')).toBe(
      (data['mobile/kindergarten/presence/byPupil'] as { DateAt: string }[]).filter(
        (r) => r.DateAt.slice(0, 10) === day(0),
      ).length,
    );
    expect(await tableCount(domain, 'KindergartenAbsence')).toBe(4);
    expect(await tableCount(domain, 'Teachers')).toBe(3);
    expect(await tableCount(domain, 'Grades')).toBe(0);
    // Three teachers are stored and yet the school path was never called, so they came by another
    // one.
    expect(requestsTo('mobile/teacher/byPeriod')).toEqual([]);
    expect(realm.logs().filter((l) => l.description.startsWith('Error during synchronization of '))).toEqual([]);
  });
});

describe('in a worker realm', () => {
  // The worker thread runs on the machine's clock: so does this test, with a year of the machine's day.
  machineClockInThisBlock();

  it('reconciles and synchronises the accounts registered in the page realm into the same user database', async () => {
    // Built for the machine's real day. The shared `year` belongs to the fixed day of this file,
    // and its dates would lie outside the window the worker asks for.
    const machineYear = createSchoolYearSeed({
      seed: 7,
      grades: GRADES,
      attendance: 100,
      lessons: 600,
      messages: 4,
      today: new Date(),
    });
    await realm.reset(machineYear.data);
    const domain = await realm.registerPupil(machineYear.symbol, machineYear.registrations[0]!);
    realm.sim.control.clearRequests();
    // The task gets the simulator's CA certificate as input data, because it runs in a realm of
    // its own and cannot use what was set up in this one.
    await realm.node.scheduler.registerOneOff({
      uniqueName: 'sync-now',
      taskName: 'synchronize-accounts',
      inputData: { ca: realm.sim.caCertificatePem! },
    });
    const run = await realm.node.scheduler.runNow('sync-now');
    // Outcome and error are compared together, so a failed run shows its reason in the test's
    // output.
    expect([run.outcome, run.error]).toEqual(['success', undefined]);
    // Thread id 0 is the main thread in Node, so another value proves that the task really left
    // this realm.
    expect(run.threadId).not.toBe(0);
    // Read through the page realm's own connection: the rows the worker wrote are visible in the
    // same database.
    expect(await tableCount(domain, 'Grades')).toBe(GRADES);
    const lessons = machineYear.pupils[0]!.data!['mobile/lesson/byPupil'] as { DayAt: string }[];
    expect(await tableCount(domain, 'LessonsCompleted')).toBe(
      lessons.filter((l) => l.DayAt.slice(0, 10) >= day(-6) && l.DayAt.slice(0, 10) <= day(0)).length,
    );
    expect(requestsTo('mobile/register/tarvo')).toHaveLength(1);
  });
});

describe('bad answers leave the stored data as it was', () => {
  let domain: Domain<TarvoAccount>;

  beforeAll(async () => {
    await realm.reset(year.data);
    domain = await register();
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
  });

  beforeEach(() => {
    // A case may end before all its armed faults are used, and what is left would hit the next
    // case's first requests.
    realm.sim.control.clearFaults();
    // Gives each grade on the server new content. With unchanged grades, a run that had written
    // the first page before failing would leave the same rows and go unnoticed.
    reseedGrades(0, (grades) => grades.map((g) => ({ ...g, Content: 'zmieniona' })));
    realm.clearEvents();
  });

  // A request cut on a reused connection goes once more, so a cut is armed for both tries.
  const secondPage = (fault: Fault['action']): Fault[] => [
    { match: { path: GRADE_PATH }, action: { kind: 'delay', ms: 0 } },
    { match: { path: GRADE_PATH }, action: fault, times: fault.kind === 'cut' ? 2 : 1 },
  ];

  // In all but one case the first page is good and the second is not, so the good page holds
  // changes that must be thrown away with the bad one. The page that is no list comes as the very
  // first answer.
  it.each<[string, Fault[]]>([
    ['a 5xx in the middle of paging', secondPage({ kind: 'httpStatus', status: 503 })],
    ['an HTML error page', secondPage({ kind: 'html', status: 502 })],
    ['a truncated page', secondPage({ kind: 'truncate' })],
    ['a cut connection', secondPage({ kind: 'cut' })],
    ['a page of the wrong types', secondPage({ kind: 'envelopeStatus', code: 0, payload: [{ Id: 'x', Content: 5 }] })],
    [
      'a page that is no list',
      [{ match: { path: GRADE_PATH }, action: { kind: 'envelopeStatus', code: 0, payload: { Id: 1 } } }],
    ],
    ['an error status', secondPage({ kind: 'envelopeStatus', code: 101, message: 'Model state invalid' })],
  ])('%s', async (_name, faults) => {
    const before = await storedGrades(domain);
    // Armed in the order of the list, which is the order in which the requests use them up.
    for (const fault of faults) realm.sim.control.injectFault(fault);
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    await until(() => errorsOf('List<Grade>').length > 0);
    // One entry per failed run, also for the cut connection, where the page was asked for twice.
    expect(errorsOf('List<Grade>')).toHaveLength(1);
    expect(await storedGrades(domain)).toBe(before);
  });
});

describe('a record the client cannot read', () => {
  let domain: Domain<TarvoAccount>;
  const user = () => new SynchronizationArgs(domain);
  // Messages go to the application database, hence scope 0. `truncate` is passed on only where a
  // case sets it, so the default holds otherwise.
  const app = (init: { truncate?: boolean } = {}) => new SynchronizationArgs(domain, { storageScope: 0, ...init });

  beforeAll(async () => {
    await realm.reset(year.data);
    domain = await register();
  });

  /** The pupil's records at `path` with `change` applied, seeded again. */
  function reseed(path: string, change: (records: Record<string, unknown>[]) => Record<string, unknown>[]): void {
    // The same idea as `reseedGrades`, but for any path. It too starts from the untouched seed, so
    // a call without changes puts the original records back.
    const pupil = year.pupils[0]!;
    const records = change((pupil.data![path] as Record<string, unknown>[]).map((r) => ({ ...r })));
    realm.sim.control.seed({
      schools: [{ symbol: year.symbol, pupils: [{ ...pupil, data: { ...pupil.data, [path]: records } }] }],
    });
  }

  // `bad` is the index of the record to spoil, and the one after it is removed from the server.
  // `textField` is the field in the server's record and `textColumn` the column it is stored in.
  // `truncates` says whether the list is whole, so that a record missing from it counts as
  // deleted. `args` is a function because the account is not registered yet when this table is
  // built.
  const cases = [
    {
      what: 'a grade dated 2026-13-01, on the second of three pages',
      path: GRADE_PATH,
      type: RecordTypes.grade,
      args: () => user().withPeriodId(domain.payload.getPeriodId()),
      table: 'Grades',
      textField: 'Content',
      textColumn: 'content',
      bad: 700,
      spoil: { CreatedAt: '2026-13-01T10:00:00' },
      truncates: true,
    },
    {
      what: 'a note with 1e308 points',
      path: 'mobile/note/byPupil',
      type: RecordTypes.note,
      args: user,
      table: 'Notes',
      textField: 'Content',
      textColumn: 'content',
      bad: 1,
      spoil: { Points: 1e308 },
      truncates: true,
    },
    {
      what: 'a message with a bad SentAt',
      path: 'mobile/messages/received/byBox',
      type: RecordTypes.message,
      // As the message box asks: the received list is never a whole list to delete by.
      args: () => app({ truncate: false }).withFolder(1).withId(`box-${year.pupils[0]!.id}`),
      table: 'Messages',
      textField: 'Subject',
      textColumn: 'subject',
      bad: 3,
      spoil: { SentAt: 'wczoraj' },
      // Messages are asked for from the last server time on: a list that says nothing of deletions.
      truncates: false,
    },
  ];

  it.each(cases)(
    '$what: is refused and logged alone; the rest is stored and its stored copy kept',
    async ({ path, type, args, table, textField, textColumn, bad, spoil, truncates }) => {
      const run = async (): Promise<void> => {
        await listDataset(type, args()).synchronizeBlocking({ options: force() });
        await settle();
      };
      // Maps id to text, so one record can be checked by itself and the size gives the number of
      // rows. Ids become strings, since the databases and the seed may hold them as different
      // types.
      const rows = async (): Promise<Map<string, string>> => {
        const db = await (await domain.provider.getDefinition(args().storageScope)).connection();
        const found = await db.query(`SELECT id, ${textColumn} AS text FROM ${table}`);
        return new Map(found.map((row: Record<string, unknown>) => [String(row.id), String(row.text)]));
      };
      const seeded = year.pupils[0]!.data![path] as Record<string, unknown>[];
      const badId = String(seeded[bad]!.Id);
      const goneId = String(seeded[bad + 1]!.Id);
      // Seeds the original records and runs once, so that the bad record has a good stored copy.
      // Only with such a copy can the later run show whether it is kept, overwritten or deleted.
      reseed(path, (records) => records);
      await run();
      const before = await rows();
      expect(before.size).toBe(seeded.length);
      realm.clearEvents();

      // Changes all records at once: one disappears, the bad one gets its broken field and a new
      // text, and the others get a new text. The new text on the bad record would reveal a client
      // that stores it after dropping only the broken field.
      reseed(path, (records) =>
        records
          .filter((record) => String(record.Id) !== goneId)
          .map((record) =>
            String(record.Id) === badId
              ? { ...record, ...spoil, [textField]: 'popsuty' }
              : { ...record, [textField]: 'zmieniony' },
          ),
      );
      await run();

      const after = await rows();
      // The stored copy survives with its old text. The record is still listed by the register, so
      // being unreadable must not make it look deleted.
      expect(after.get(badId)).toBe(before.get(badId));
      // The stale deletion still removes a record the register no longer lists.
      expect(after.has(goneId)).toBe(!truncates);
      // For grades this is 1203 - 1 = 1202, for messages all 40, since their list says nothing
      // about what is gone.
      expect(after.size).toBe(seeded.length - (truncates ? 1 : 0));
      // Leaves out the two special records; what remains must have the new text. An empty list
      // shows that one bad record did not hold back the others, including those on its own page.
      expect([...after].filter(([id, text]) => id !== badId && id !== goneId && text !== 'zmieniony')).toEqual([]);
      const tag = `List<${type.typeName}>`;
      // The space after the id matters: without it, a search for record 70 would also match an
      // entry about record 701.
      expect(realm.logs(tag).filter((l) => l.description.startsWith(`Refused the record ${badId} `))).toHaveLength(1);
      // A refused record is not a failed run, so it leaves no entry of the other kind.
      expect(errorsOf(tag)).toEqual([]);
    },
  );
});

describe('runs of one worker type', () => {
  it('are serialised across accounts', async () => {
    await realm.reset(year.data);
    const first = await register(0);
    const second = await register(1);
    realm.sim.control.clearRequests();
    // Holds up the first grades request for 200 ms. Without serialisation the other account's
    // requests would slip in during that time and the mixed order would show below.
    realm.sim.control.injectFault({ match: { path: GRADE_PATH }, action: { kind: 'delay', ms: 200 } });
    await Promise.all([first, second].map((d) => RegisterDatasets.grades(d).synchronizeBlocking({ options: force() })));
    const pupils = requestsTo(GRADE_PATH).map((r) => new URL(r.url, 'https://x').searchParams.get('pupilId'));
    // Each account's averages run first, so either account's grades may come first; they never interleave.
    const [a, b] = [String(year.pupils[0]!.id), String(year.pupils[1]!.id)];
    // Six requests, three per account. Both orders of the accounts are allowed, but a sequence
    // such as `a, b, a` matches neither list.
    expect([
      [...Array(3).fill(a), ...Array(3).fill(b)],
      [...Array(3).fill(b), ...Array(3).fill(a)],
    ]).toContainEqual(pupils);
  });
});

describe('general component', () => {
  let first: Domain<TarvoAccount>;

  beforeAll(async () => {
    // Two accounts at one register server, which the tests of "once per server" below need.
    await realm.reset(year.data);
    first = await register(0);
    await register(1);
  });

  it('keeps the message history of each box apart in the shared application database', async () => {
    const accounts = await DomainComponent.instance.getDomains(TarvoAccount);
    for (const account of accounts)
      await RegisterDatasets.receivedMessages(account).synchronizeBlocking({ options: new SynchronizationOptions() });
    // Opened through the first account, but it holds the messages of both, as the database belongs
    // to the application.
    const db = await (await first.provider.getDefinition(0)).connection();
    const owners: Record<string, unknown>[] = await db.query(
      'SELECT owner, COUNT(*) AS c FROM Messages GROUP BY owner ORDER BY owner',
    );
    // The query sorts by owner as text and the expected list follows the seed, so this relies on
    // the pupils' ids rising in the same order.
    expect(owners.map((r) => [r.owner, r.c])).toEqual(year.pupils.slice(0, 2).map((p) => [`box-${p.id}`, 40]));
  });

  it('sends the push token once per register server, through its first account', async () => {
    await realm.node.preferences.setString('push_token', 'token-abc');
    await GeneralComponent.instance.sendFirebaseToken();
    // The second call must send nothing, as the server already has this token.
    await GeneralComponent.instance.sendFirebaseToken();
    // Collects the tokens over all registered devices, so a token sent twice, through either
    // account, would appear twice here.
    const tokens = realm.sim.control.devices().flatMap((d) => realm.sim.control.activity(d.keyId)?.pushTokens ?? []);
    expect(tokens).toEqual(['token-abc']);
  });

  it('reads the time slots, synchronising them first when none are stored', async () => {
    // No run has stored time slots in this group, so the values can only come from the
    // synchronisation that the call makes itself.
    const slots = await GeneralComponent.instance.getTimeSlots(first);
    expect(slots.map((s) => s.display)).toEqual(
      (year.pupils[0]!.data!['mobile/dictionary/timeslot'] as { Display: string }[]).map((s) => s.Display),
    );
  });

  it('synchronises the vacations of the school year', async () => {
    const vacations = await GeneralComponent.instance.getVacations(first);
    // `getVacations` gives a dataset and not the values, so it has to be synchronised before its
    // `data` is read.
    await vacations.synchronizeBlocking({ options: force() });
    expect((await vacations.data).map((v) => v.name)).toEqual(
      (year.pupils[0]!.data!['mobile/school/vacation'] as { Name: string }[]).map((v) => v.Name),
    );
  });

  it('stores the school metadata of the account', async () => {
    await GeneralComponent.instance.getSchoolMetadata(first);
    // Read back through a new component, so the value comes from the account's storage and not
    // from the object that fetched it.
    expect((await new UserKeyValueComponent(first, 'global').getSchoolMetadata())?.gradeModifiers).toHaveLength(2);
  });

  it('sets and counts plug-in likes once per register server', async () => {
    // Only the internal id is filled in; the cast stands for the rest, which these two calls do
    // not need here.
    const plugin = { internalId: 'korrin_vanilla' } as TarvoPlugin;
    realm.sim.control.clearRequests();
    expect(await PluginComponent.instance.setLikes(plugin, true)).toBe(true);
    const likes = await PluginComponent.instance.getLikes(plugin);
    expect([likes.count, likes.state]).toEqual([1, true]);
    // Two accounts are registered, but both belong to the same server, so the like is sent once
    // and counted once.
    expect(requestsTo('mobile/plugins/like')).toHaveLength(1);
    expect(requestsTo('mobile/plugins/like/count')).toHaveLength(1);
  });

  it('gives a widget the data of its account, and nothing once the account is gone', async () => {
    await WidgetsComponent.instance.createWidget(
      new NativeWidget({ id: 5, user: first.uniqueId, type: 'lesson_plan' }),
    );
    // A widget row can outlive its account. This one names a user that is not stored.
    await WidgetsComponent.instance.createWidget(
      new NativeWidget({ id: 6, user: 'removed-account', type: 'lesson_plan' }),
    );
    const account = await WidgetsComponent.instance.getWidgetAccount(5);
    expect([account?.id, account?.name, account?.parent]).toEqual([first.uniqueId, first.payload.title, false]);
    // Null here comes from the missing account, while the last check below gets null from the
    // missing widget.
    expect(await WidgetsComponent.instance.getWidgetAccount(6)).toBeNull();
    await WidgetsComponent.instance.deleteWidget(5);
    expect(await WidgetsComponent.instance.getWidgetAccount(5)).toBeNull();
  });

  // Only a plain file name is taken. Anything with a directory in it gives null, even a path that
  // stays within the folder. The text `null` is how a missing photo is stored, so it must not be
  // taken for a file of that name.
  it.each<[string, string | null, string | null]>([
    ['a photo file of the documents folder', 'photo-7.jpg', 'photo-7.jpg'],
    ['a path out of the folder', '../../secure_storage.bin', null],
    ['a path inside it', 'photos/photo-7.jpg', null],
    ['no photo', 'null', null],
  ])('gives a widget %s as the photo path %j', async (_name, photoId, photoPath) => {
    // Copies the present settings and replaces the photo only, so the cases do not disturb other
    // settings.
    const settings = first.payload.getSettings();
    first.payload.setSettings(new Settings({ ...settings.toJson(), photoId }));
    // Changing `first` alone would not be enough: `getWidgetAccount` is given nothing but a widget
    // id, so it must find the photo in the stored account.
    await (await DataProvider.instance.credentialsRepository(SecureAccountsRepository)).updateAccount(first.payload);
    await WidgetsComponent.instance.createWidget(
      new NativeWidget({ id: 7, user: first.uniqueId, type: 'lesson_plan' }),
    );
    expect((await WidgetsComponent.instance.getWidgetAccount(7))?.photoPath).toBe(photoPath);
  });

  it('sends a heartbeat and answers 0', async () => {
    expect(await HeartbeatComponent.instance.heartbeat(first)).toBe(0);
    expect(realm.sim.control.devices().map((d) => realm.sim.control.activity(d.keyId)?.heartbeats)).toEqual([1]);
  });

  it('reports the application start in the background', async () => {
    // Not awaited on purpose of the test: the call gives nothing to wait for, so the server's
    // record of starts is polled instead.
    GeneralComponent.instance.appStart(first);
    await until(() =>
      realm.sim.control
        .devices()
        .some((d) => (realm.sim.control.activity(d.keyId)?.appStarts ?? []).includes(String(year.pupils[0]!.id))),
    );
  });
});

describe('server-reported account states', () => {
  let domain: Domain<TarvoAccount>;

  beforeEach(async () => {
    await realm.reset(year.data);
    domain = await register();
    await SelectedAccount.instance.initializer();
    realm.sim.control.clearRequests();
  });

  it('envelope status 108 asks for one reconciliation, throttled for 60 s', async () => {
    // Armed twice, so that both grades runs below are answered with 108. If only the first were,
    // the missing second reconciliation would prove nothing.
    realm.sim.control.injectFault({
      match: { path: GRADE_PATH },
      times: 2,
      action: { kind: 'envelopeStatus', code: 108, message: 'Certificate not found' },
    });
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // The reconciliation runs beside the failed dataset and is not part of its promise, so it is
    // waited for here.
    await until(() => requestsTo('mobile/register/tarvo').length === 1);
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // Leaves time for a second reconciliation to appear; without the pause, the check could pass
    // simply by being early.
    await settle();
    expect(requestsTo('mobile/register/tarvo')).toHaveLength(1);
  });

  it('status 110 with access revoked by the operator sets state 6 on the account', async () => {
    realm.sim.control.injectFault({
      match: { path: GRADE_PATH },
      action: { kind: 'envelopeStatus', code: 110, message: 'Account state violation', payload: 2 },
    });
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // Reads the account from storage on each try: payload 2 in the answer becomes state 6 on the
    // stored account.
    await until(async () => (await DomainComponent.instance.getDomainById(domain.uniqueId)).payload.getState() === 6);
    // The selected account is held in memory as well, so it must take over the new state and not
    // only the database.
    expect(SelectedAccount.instance.domain.payload.getState()).toBe(6);
  });

  it('status 111 removes the named capability from the account', async () => {
    realm.sim.control.injectFault({
      match: { path: GRADE_PATH },
      action: { kind: 'envelopeStatus', code: 111, message: 'PAYMENT', payload: 'PAYMENT' },
    });
    await RegisterDatasets.grades(domain).synchronizeBlocking({ options: force() });
    // Loads the account afresh on each call; the `domain` from the setup still has the
    // capabilities of the registration.
    const stored = async () => (await DomainComponent.instance.getDomainById(domain.uniqueId)).payload as TarvoAccount;
    await until(async () => !(await stored()).capabilities.includes('PAYMENT'));
    // The other capabilities stay: the one named in the payload is taken out and the list is not
    // replaced.
    expect((await stored()).capabilities).toContain('REGULAR');
  });

  it('a refused push configuration after the account list removes no account', async () => {
    // Code 100 on the account list itself is one of the statuses that do not simply keep the
    // accounts. Here it comes from a later call of the same reconciliation, where it says nothing
    // about them.
    realm.sim.control.injectFault({
      match: { path: 'mobile/push/configure' },
      action: { kind: 'envelopeStatus', code: 100, message: 'Unprivileged access' },
    });
    await ProfilesSynchronizationComponent.instance.synchronize(SelectedAccount.instance.domain, 0);
    // Proves that the refused call was really made; otherwise the kept account would show nothing.
    expect(requestsTo('mobile/push/configure')).toHaveLength(1);
    expect(await DomainComponent.instance.getDomains()).toHaveLength(1);
  });

  // The number is how many accounts are left. Only a clear answer from the register may remove
  // them; a server error, a broken connection or an unrelated status is no statement about the
  // accounts.
  it.each<[string, Fault['action'], number]>([
    ['a server error keeps every account', { kind: 'httpStatus', status: 503 }, 1],
    ['a cut connection keeps every account', { kind: 'cut' }, 1],
    [
      'an error status other than 100, 108 and 200 keeps every account',
      { kind: 'envelopeStatus', code: 105, message: 'Clock out of sync' },
      1,
    ],
    [
      'status 200 on the account list removes the accounts',
      { kind: 'envelopeStatus', code: 200, message: 'Not found' },
      0,
    ],
  ])('%s', async (_name, action, left) => {
    realm.sim.control.injectFault({ match: { path: 'mobile/register/tarvo' }, action });
    await ProfilesSynchronizationComponent.instance.synchronize(SelectedAccount.instance.domain, 0);
    expect(await DomainComponent.instance.getDomains()).toHaveLength(left);
    // When the last account is removed, the selection falls back to the placeholder. In the other
    // cases the real account must still be selected.
    expect(SelectedAccount.instance.domain.isPlaceholder).toBe(left === 0);
  });
});
