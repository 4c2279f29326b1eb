/*
 * Runs grade synchronisations against a register simulator and checks three things after each: the
 * requests sent, the rows stored and the events announced. The simulator realm is shared by the
 * whole file, while the account is registered anew and given a first full run before each test, so
 * every test starts from the same stored list. A test then alters the register or the local rows,
 * runs again, and compares. Because requests and events accumulate, they are cleared between the
 * runs that a test wants to tell apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sinceParam } from '../../../simulators/register/data-routes';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import type { Domain } from '../../common/domain/domain';
import { inTimeZone } from '../../core/testing/time-zone';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { RegisterDatasets } from '../profiles/register-datasets';
import { SyncEvent } from './sync-event';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

// Re-synchronisation of the grades (three pages) against the simulator: a run that is not forced
// asks for the changes since the last run, a forced run for the whole list.
const GRADES = 1203;
/**
 * At 500 records a page, 1203 grades come as 500, 500 and 203, which is why runs over the whole
 * list expect three requests.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 11,
  grades: GRADES,
  attendance: 10,
  lessons: 10,
  messages: 2,
});
const GRADE_PATH = 'mobile/grade/byPupil';
const pupilId = year.pupils[0]!.id;
const seeded = year.pupils[0]!.data![GRADE_PATH] as Record<string, unknown>[];
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

/**
 * Reads `domain` at call time, so it works on the account that the latest `beforeEach` registered.
 */
const run = (force = false) =>
  RegisterDatasets.grades(domain).synchronizeBlocking({ options: new SynchronizationOptions({ force }) });

async function userDb() {
  return (await domain.provider.getDefinition(1)).connection();
}

/** Every interval has passed. */
async function pastIntervals(): Promise<void> {
  // Only `local_time` is reset. The `time` column, the server time from which the next unforced
  // run asks, must stay as the last run left it.
  await (await userDb()).execute('UPDATE SyncHistory SET local_time = 0');
}

/**
 * Keyed by id, so comparing two results ignores row order; of the columns, only the content is
 * compared.
 */
async function stored(): Promise<Map<number, string>> {
  const rows = (await (await userDb()).query('SELECT id, content FROM Grades')) as { id: number; content: string }[];
  return new Map(rows.map((row) => [row.id, row.content]));
}

const gradeRequests = () => realm.sim.control.requests().filter((r) => r.path === GRADE_PATH);
/**
 * The base address only lets a relative request URL parse; the result is null when the parameter
 * is absent.
 */
const sinceOf = (r: { url: string }) => new URL(r.url, 'https://x').searchParams.get('lastSyncDate');
const gradeEvents = () =>
  realm.events.filter((e): e is SyncEvent => e instanceof SyncEvent && e.recordType.typeName === 'Grade');
/**
 * Sends just the id and the content, so it suits grades the register already holds; the test that
 * adds a grade passes a whole record.
 */
const change = (id: number, content: string) =>
  realm.sim.control.changeRecord({
    symbol: year.symbol,
    pupilId,
    path: GRADE_PATH,
    record: { Id: id, Content: content },
  });

/** Seeds the register's grades again; with `changedNow`, every one of them counts as changed now. */
function reseed(grades: Record<string, unknown>[], changedNow = false): void {
  const pupil = year.pupils[0]!;
  const now = new Date().toISOString();
  const modifiedAt: Record<string, Record<string, string>> = changedNow
    ? { [GRADE_PATH]: Object.fromEntries(grades.map((g) => [String(g.Id), now])) }
    : {};
  realm.sim.control.seed({
    schools: [
      { symbol: year.symbol, pupils: [{ ...pupil, data: { ...pupil.data, [GRADE_PATH]: grades }, modifiedAt }] },
    ],
  });
}

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
});

afterAll(async () => {
  await realm.dispose();
});

// Order matters here: the first run must finish before its intervals are aged, or the unforced run
// in a test would ask nothing. The requests and events are cleared last, so that those of this
// first run are not counted.
beforeEach(async () => {
  await realm.reset(year.data);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
  await run();
  expect((await stored()).size).toBe(GRADES);
  await pastIntervals();
  realm.sim.control.clearRequests();
  realm.clearEvents();
});

describe('a re-synchronisation that is not forced', () => {
  it('asks from the last server time, and with nothing changed writes nothing and announces the stored grades', async () => {
    const before = await stored();
    await run();
    const [request, ...more] = gradeRequests();
    expect(more).toEqual([]);
    // The `sv-SE` locale writes dates as year-month-day, the same form as the parameter, and in
    // the local zone.
    expect(sinceOf(request!)).toMatch(new RegExp(`^${new Date().toLocaleDateString('sv-SE')} \\d\\d:\\d\\d:\\d\\d$`));
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES]);
    expect(await stored()).toEqual(before);
    // The run counts: the next one within the interval asks nothing.
    realm.sim.control.clearRequests();
    // `pastIntervals` is deliberately not called before this run, so it falls within the interval
    // that the previous one started.
    await run();
    expect(gradeRequests()).toEqual([]);
  });

  it('brings a grade changed and one added on the register, and keeps the others', async () => {
    change(Number(seeded[700]!.Id), '1-');
    realm.sim.control.changeRecord({
      symbol: year.symbol,
      pupilId,
      path: GRADE_PATH,
      record: { ...seeded[0], Id: 90_001, Content: '6' },
    });
    await run();
    const grades = await stored();
    expect(grades.size).toBe(GRADES + 1);
    expect(grades.get(Number(seeded[700]!.Id))).toBe('1-');
    expect(grades.get(90_001)).toBe('6');
    expect(grades.get(Number(seeded[1]!.Id))).toBe(seeded[1]!.Content);
    // The event carries the whole stored list, as after a full run.
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES + 1]);
  });

  it('leaves as stored the pages of changes equal to the stored ones, and stores one that differs', async () => {
    const before = await stored();
    // Every grade counts as changed: the changes are the whole list, in the pages of the first run.
    reseed(seeded, true);
    await run();
    expect(gradeRequests().map(sinceOf)).toEqual(Array(3).fill(expect.stringMatching(/^\d{4}-/)));
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES]);
    expect(await stored()).toEqual(before);

    // The run above started a new interval, and its event would otherwise be counted with the next
    // one.
    await pastIntervals();
    realm.clearEvents();
    reseed(
      seeded.map((g, i) => (i === 600 ? { ...g, Content: '2+' } : g)),
      true,
    );
    await run();
    const grades = await stored();
    expect(grades.get(Number(seeded[600]!.Id))).toBe('2+');
    // Exactly one entry may differ from the first state, so rewriting the page must not disturb
    // its other rows.
    expect([...grades].filter(([id, content]) => before.get(id) !== content)).toHaveLength(1);
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES]);
  });

  // An answer holding only changes does not mention a removed grade, so the unforced run cannot
  // notice it. The whole list shows its absence.
  it('leaves a grade deleted on the register to the next forced run, which deletes it', async () => {
    const gone = Number(seeded[5]!.Id);
    reseed(seeded.filter((g) => g.Id !== gone));
    await run();
    expect((await stored()).has(gone)).toBe(true);
    // No interval is aged first: a forced run goes ahead even straight after another run.
    await run(true);
    const grades = await stored();
    expect(grades.has(gone)).toBe(false);
    expect(grades.size).toBe(GRADES - 1);
  });
});

// Offsets are in minutes and count from local time to UTC, so a zone one hour ahead gives -60.
describe.each([
  ['UTC', 0],
  ['Europe/Warsaw', -60],
  ['Europe/Kyiv', -120],
])('a re-synchronisation on a machine in %s', (zone, januaryOffset) => {
  inTimeZone(zone);

  it('brings a change made since the last run, and the next unchanged run asks from the run before it', async () => {
    // Proves the zone is really in effect; a January date keeps summer time out of the expected
    // offset.
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(januaryOffset);
    const id = Number(seeded[300]!.Id);
    change(id, '4=');
    await run();
    expect((await stored()).get(id)).toBe('4=');
    // Filtering yields a separate array, so these requests survive the clearing below.
    const previous = gradeRequests();

    await pastIntervals();
    realm.sim.control.clearRequests();
    await run();
    const [request] = gradeRequests();
    // The instant the register reads: not before the last run (less its margin and the cut
    // seconds), which stored the change, and not after it, which would miss later changes.
    const asked = sinceParam(new URLSearchParams({ lastSyncDate: sinceOf(request!)! }));
    // Example: after a server time of 09:20:30.500, a margin of one second gives 09:20:29.500,
    // which is cut to 09:20:29, or 1500 ms earlier. Margin and cut together stay under 2000 ms.
    expect(asked).toBeGreaterThanOrEqual(previous[0]!.receivedAt - 2_000);
    expect(asked).toBeLessThanOrEqual(previous.at(-1)!.receivedAt);
  });
});

describe('a forced re-synchronisation', () => {
  it('asks for the whole list, and with nothing changed keeps the stored grades and announces them', async () => {
    const before = await stored();
    await run(true);
    // A forced run still sends the parameter, set to the Unix epoch as a clock one hour ahead of
    // UTC shows it.
    expect(gradeRequests().map(sinceOf)).toEqual(Array(3).fill('1970-01-01 01:00:00'));
    expect(await stored()).toEqual(before);
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES]);
  });

  it('stores a page that changed and keeps the unchanged ones', async () => {
    change(Number(seeded[600]!.Id), '2+');
    await run(true);
    const grades = await stored();
    expect(grades.size).toBe(GRADES);
    expect(grades.get(Number(seeded[600]!.Id))).toBe('2+');
    expect(gradeEvents().map((e) => e.data.length)).toEqual([GRADES]);
  });

  // The edits bypass the synchronisation, so comparing only the register's pages with those of the
  // last run would find nothing to do. The stored rows themselves have to be taken into account.
  it('repairs rows changed or removed locally since the last run, though the register sent the same pages', async () => {
    const db = await userDb();
    await db.execute("UPDATE Grades SET content = 'x' WHERE id = ?", [Number(seeded[3]!.Id)]);
    await db.execute('DELETE FROM Grades WHERE id = ?', [Number(seeded[900]!.Id)]);
    await run(true);
    const grades = await stored();
    expect(grades.get(Number(seeded[3]!.Id))).toBe(seeded[3]!.Content);
    expect(grades.get(Number(seeded[900]!.Id))).toBe(seeded[900]!.Content);
  });

  it('restores a grade changed and changed back on the register between runs', async () => {
    const id = Number(seeded[2]!.Id);
    change(id, '3');
    await run();
    expect((await stored()).get(id)).toBe('3');
    // The register now sends what it sent in the first run, but the row holds '3' from the second.
    // Judging the page by that older answer would leave the '3' in place.
    change(id, String(seeded[2]!.Content));
    await run(true);
    expect((await stored()).get(id)).toBe(seeded[2]!.Content);
  });
});
