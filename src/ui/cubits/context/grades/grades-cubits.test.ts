/*
 * Tests the holders behind the grades view: its frame, the rows of a period, the end-of-period
 * summaries, the list of one subject and the single grade. A test stores records in its own world,
 * makes a holder, loads it and compares the state. Holders are registered with `keep`, so that
 * they are closed before the world they read from is disposed. Some tests also record the SQL that
 * reaches the databases, to fix the order and number of reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageScope } from '../../../../common/database/storage-scope';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import { BuildConfig } from '../../../../core/backbone-state';
import { post } from '../../../../core/event-bus';
import { KeyValueRepository } from '../../../../database/repositories/key-value-repository';
import { NoteRepository } from '../../../../database/repositories/note-repository';
import { GradeSummaryViewType } from '../../../../model/grade/grade-average';
import { Grade } from '../../../../model/grade/grade';
import { GradeBarConfig } from '../../../../model/grade/grade-diagnostic';
import { GradesScope } from '../../../../model/grade/grade-average';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { GradeDetailsCubit } from './grade-details-cubit';
import { GradesCubit } from './grades-cubit';
import { GradesListCubit } from './grades-list-cubit';
import { GradesPartialCubit, PeriodGradesCubit, periodGrades } from './grades-partial-cubit';
import { GradesSummaryCubit, summaryAverage, summaryGradeValue } from './grades-summary-cubit';
import { average, grade, gradesWorld, ListedNotes, note, summary, type GradesWorld } from './testing/grades-fixture';
import { manualTimers } from '../../../testing/manual-timers';

let world: GradesWorld;
let holders: { close(): Promise<void> }[] = [];
/**
 * The edition name is global and one test changes it, so the value found at loading is kept for
 * `afterEach` to put back.
 */
const flavour = BuildConfig.domainName;

/**
 * Returns the holder with its own type, so a constructor call can be wrapped where it stands.
 */
function keep<H extends { close(): Promise<void> }>(holder: H): H {
  holders.push(holder);
  return holder;
}

/**
 * The statements the databases opened from now on are asked, each with its arguments; the
 * statements of a batch one by one.
 */
function statementsAsked(): string[] {
  // Call this before the test's first read or write: a database that is already open keeps its
  // plain methods and its statements go unrecorded. The array returned is live, so setting its
  // length to 0 forgets the setup and leaves only what follows.
  const asked: string[] = [];
  const sqlite = world.temp.platform.sqlite;
  // Bound before `open` is replaced; calling `sqlite.open` from inside the new function would call
  // itself without end.
  const open = sqlite.open.bind(sqlite);
  sqlite.open = async (path) => {
    const db = await open(path);
    for (const method of ['query', 'queryPacked', 'queryRead', 'execute'] as const) {
      // A method the database does not have stays absent, instead of a wrapper making it look
      // supported.
      const call = db[method]?.bind(db) as ((sql: string, ...rest: unknown[]) => unknown) | undefined;
      if (call !== undefined)
        (db as unknown as Record<string, unknown>)[method] = (sql: string, ...rest: unknown[]) => {
          // The arguments are joined to the SQL text, so a test can also search for a value that
          // is passed as a parameter, such as a settings key.
          asked.push(`${sql} ${JSON.stringify(rest[0] ?? [])}`);
          return call(sql, ...rest);
        };
    }
    const batch = db.batch.bind(db);
    db.batch = (statements, options) => {
      for (const { sql, args } of statements) asked.push(`${sql} ${JSON.stringify(args ?? [])}`);
      return batch(statements, options);
    };
    return db;
  };
  return asked;
}

/** Lets the bus deliver and pending reads settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Writes the text as it is, under the scope "global" that `gradeSettings` uses, so a test can also
 * plant a value that cannot be parsed.
 */
async function storeRaw(key: string, value: string): Promise<void> {
  await (await world.domain.provider.userRepository(KeyValueRepository)).saveScoped(key, 'global', value);
}

beforeEach(async () => {
  world = await gradesWorld();
});

afterEach(async () => {
  // Closing comes before the world is disposed, so no holder is left listening or loading on
  // closed databases.
  await Promise.all(holders.map((h) => h.close()));
  holders = [];
  BuildConfig.domainName = flavour;
  await world.dispose();
});

describe('GradesCubit', () => {
  it('starts on the current period and steps tabs and periods', () => {
    const holder = keep(new GradesCubit());
    holder.start();
    const [first, second] = holder.getPeriods();
    expect([first?.id, second?.id]).toEqual([11, 12]);
    expect(holder.state.selectedPeriod).toBe(first);
    expect([holder.state.isAdult, holder.state.isBeginner, holder.state.tab]).toEqual([false, false, 0]);
    holder.selectTab(2);
    holder.selectPeriod(second!);
    // Selecting a period keeps tab 2, since each call copies the state with one field changed.
    expect([holder.state.tab, holder.state.selectedPeriod]).toEqual([2, second]);
  });

  // A trade school account comes out as adult because `init` joins the two account flags with an
  // or.
  it.each([
    [['ADULT'], true, false],
    [['TRADE_SCHOOL'], true, false],
    [['BEGINNER'], false, true],
  ])('capabilities %j make adult %s, beginner %s', async (caps, adult, beginner) => {
    // The capabilities are fixed when a world is made, so the default world is replaced;
    // `afterEach` disposes the new one.
    await world.dispose();
    world = await gradesWorld(caps);
    const holder = keep(new GradesCubit());
    holder.start();
    expect([holder.state.isAdult, holder.state.isBeginner]).toEqual([adult, beginner]);
  });
});

describe('GradesPartialCubit', () => {
  it('groups rows by subject in loading order, with unread badges of grades of the last 7 days', async () => {
    // Grade 3 is too old to count as new, and grade 5 belongs to period 12, so no Fizyka row may
    // appear for period 11.
    await world.save(
      grade({ id: 1, content: '5', subject: 'Matematyka', subjectId: 20, daysAgo: 1 }),
      grade({ id: 2, content: '3', subject: 'biologia', subjectId: 21, daysAgo: 2 }),
      grade({ id: 3, content: '4', subject: 'Matematyka', subjectId: 20, daysAgo: 30 }),
      grade({ id: 4, content: '2', subject: 'Matematyka', subjectId: 20, daysAgo: 3 }),
      grade({ id: 5, content: '1', subject: 'Fizyka', subjectId: 22, period: 12, daysAgo: 1 }),
    );
    // Grade 4 is recent but read: it drops out of the badge, which leaves 1 for Matematyka, yet it
    // stays in `newGradesIds`, which goes by age alone.
    await MarkerComponent.instance.setRead(world.domain, [grade({ id: 4, content: '2' })]);
    const notes = new ListedNotes();
    const holder = keep(new GradesPartialCubit({ notes }));
    holder.start();
    const period = world.domain.payload.currentPeriod;
    await holder.getData(period);

    const rows = holder.state.grades;
    expect(rows.map((r) => [r.subject, r.grades.map((g) => g.id), r.badges])).toEqual([
      ['Matematyka', [1, 3, 4], 1],
      ['biologia', [2], 1],
    ]);
    // `sorted` is newest first, 1, 3 and 30 days old, while `grades` keeps the loading order.
    expect(rows[0]!.sorted.map((g) => g.id)).toEqual([1, 4, 3]);
    // Upper-case letters sort before lower-case ones.
    expect(holder.state.sorted.map((r) => r.subject)).toEqual(['Matematyka', 'biologia']);
    expect([...holder.state.newGradesIds].sort()).toEqual([1, 2, 4]);
    expect([holder.state.success, holder.state.period, holder.state.hasRemoteAvgPermission]).toEqual([
      true,
      period,
      true,
    ]);
    expect(notes.asked).toEqual([period]);
  });

  it('keeps the notes with points, oldest first, beside the rows whichever load ends first', async () => {
    await world.save(grade({ id: 1, content: '5' }));
    // Note 2 has no points and is left out, while the negative points of note 3 count as points.
    // Note 3 is 9 days old and note 1 is 2, hence the order 3, 1.
    const notes = new ListedNotes([note(1, 10, 2), note(2, null, 3), note(3, -5, 9)]);
    const holder = keep(new GradesPartialCubit({ notes }));
    await holder.getData(world.domain.payload.currentPeriod);
    expect(holder.state.notes.map((n) => n.id)).toEqual([3, 1]);
    expect(holder.state.grades).toHaveLength(1);
  });

  it('asks for the grades before the reads beside them, and for the bar option once', async () => {
    const asked = statementsAsked();
    await world.save(grade({ id: 1, content: '5' }));
    // Forgets the statements of the save, so `asked[0]` is the first one of the load.
    asked.length = 0;
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    await holder.getData(world.domain.payload.currentPeriod);
    expect(asked[0]).toMatch(/^SELECT Grades\.id, .*Grades\.content_raw.* WHERE column__period_id = \?/);
    expect(asked.filter((sql) => sql.includes('grades_list_bar_config'))).toHaveLength(1);
    expect(holder.state.grades.map((row) => row.grades.map((g) => g.id))).toEqual([[1]]);
  });

  it('a failed read ends the load as failed without rejecting; a retry of the same period clears it', async () => {
    await world.save(grade({ id: 1, content: '5' }));
    const notes = new ListedNotes();
    let failures = 1;
    // The counter is compared before it falls: the first call sees 1 and rejects, the second sees
    // 0 and reaches the real notes.
    const flaky = {
      asked: notes.asked,
      getNotesFromPeriod: (
        domain: Parameters<ListedNotes['getNotesFromPeriod']>[0],
        period: Parameters<ListedNotes['getNotesFromPeriod']>[1],
      ) =>
        failures-- > 0 ? Promise.reject(new Error('database is locked')) : notes.getNotesFromPeriod(domain, period),
    };
    const holder = keep(new GradesPartialCubit({ notes: flaky }));
    const period = world.domain.payload.currentPeriod;
    // Unlike the exams holder, this one does not rethrow, so a caller learns of the failure from
    // `failed` in the state.
    await expect(holder.getData(period)).resolves.toBeUndefined();
    await settle();
    expect([holder.state.success, holder.state.failed, holder.state.period?.id]).toEqual([false, true, period?.id]);
    // Without an argument the period already in the state is loaded again, which is why a failed
    // load has to keep it.
    await holder.getData();
    expect([holder.state.success, holder.state.failed, holder.state.grades.length]).toEqual([true, false, 1]);
    // Only the retry got through to the notes, so one request is recorded.
    expect(notes.asked.map((p) => p.id)).toEqual([period?.id]);
  });

  it('without any period gives an unsuccessful empty state and reads nothing', async () => {
    const notes = new ListedNotes([note(1, 10, 2)]);
    const holder = keep(new GradesPartialCubit({ notes }));
    // No period is given and none is held from an earlier load, so there is nothing to read for.
    await holder.getData();
    expect([holder.state.success, holder.state.grades, holder.state.notes, notes.asked]).toEqual([false, [], [], []]);
  });

  it('shows neither bar nor summaries in the register edition; the platform edition takes the scope average', async () => {
    await world.save(grade({ id: 1, content: '5', subjectId: 20 }));
    // Two averages of the same subject that differ by scope, so the value shown tells which scope
    // was used.
    await world.saveAverages(average(20, 'periodic', '4,50'), average(20, 'yearly', '4,00'));
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    await holder.getData(world.domain.payload.currentPeriod);
    expect([holder.state.isBarVisible, holder.state.isOptionsShown, holder.state.grades[0]!.summary]).toEqual([
      false,
      false,
      null,
    ]);

    // The name changes while the holder is alive, and the same holder follows it. The yearly scope
    // then picks 4,00 and not the periodic 4,50.
    BuildConfig.domainName = 'TarvoQX';
    await holder.onChangeOption(
      new GradeBarConfig({ scope: GradesScope.yearly, isPoints: false, isCalculated: false }),
    );
    expect([holder.state.isBarVisible, holder.state.isOptionsShown]).toEqual([true, true]);
    expect(holder.state.grades[0]!.summary?.average).toBe('4,00');
  });

  it('a changed option keeps the stored calculated flag of the other edition', async () => {
    // The stored flag is true while the option passed below says false; only the scope and the
    // points flag may be taken from the new option.
    await storeRaw('grades_list_bar_config', '{"Scope":"periodic","IsPoints":false,"IsCalculated":true}');
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    await holder.getData(world.domain.payload.currentPeriod);
    await holder.onChangeOption(new GradeBarConfig({ scope: GradesScope.yearly, isPoints: true, isCalculated: false }));
    const expected = new GradeBarConfig({ scope: GradesScope.yearly, isPoints: true, isCalculated: true });
    expect(holder.state.option).toEqual(expected);
    // A second holder reads the option from the settings, which shows that the merged value was
    // stored and not only kept in the first holder's state.
    const list = keep(new GradesListCubit());
    await list.getOption();
    expect(list.state.option).toEqual(expected);
  });

  it('an unreadable stored option falls back to the default and the grades still load', async () => {
    // Text that is not valid JSON, so no option can be parsed from it. The load has to go on with
    // the default and still count as a success.
    await storeRaw('grades_list_bar_config', '{not json');
    await world.save(grade({ id: 1, content: '5' }));
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    await holder.getData(world.domain.payload.currentPeriod);
    expect([holder.state.success, holder.state.grades.length, holder.state.option]).toEqual([
      true,
      1,
      GradeBarConfig.defaultConfig,
    ]);
  });

  it('reading a row marks its grades read and reloads without the badge', async () => {
    // One day old and unread, so the row starts with a badge of 1.
    const g = grade({ id: 1, content: '5', daysAgo: 1 });
    await world.save(g);
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    await holder.getData(world.domain.payload.currentPeriod);
    expect(holder.state.grades[0]!.badges).toBe(1);
    await holder.readGrades(holder.state.grades[0]!.grades);
    expect(holder.state.grades[0]!.badges).toBe(0);
  });

  // The arguments are id, subject name, subject id, age in days and period. The mark is the same
  // throughout, as badges do not depend on it.
  const g = (id: number, subject: string, subjectId: number, daysAgo: number, period = 11) =>
    grade({ id, content: '4', subject, subjectId, daysAgo, period });
  // In the first case grade 3 is too old and grade 4 is read, so the badge is 2 and falls to 0. In
  // the second, badges go by subject name: both Fizyka rows show 3, and marking the row with two
  // grades leaves 1 on both. In the third, the row shown is of period 12 but the badge counts the
  // unread grade of period 11, so it stays 1. In the last, the row is read already and nothing
  // changes.
  it.each<[string, Grade[], number[], number, number, number[][]]>([
    // name, the stored grades, the ids read before, the period shown, the row marked, the badges before and after
    [
      'new, old and already read grades of a subject beside another subject',
      [g(1, 'Matematyka', 20, 1), g(2, 'Matematyka', 20, 2), g(3, 'Matematyka', 20, 30), g(4, 'Matematyka', 20, 3)],
      [4],
      11,
      0,
      [[2], [0]],
    ],
    [
      'one of two subjects of one name, whose badges count both',
      [g(1, 'Fizyka', 22, 1), g(2, 'Fizyka', 23, 1), g(3, 'Fizyka', 23, 2), g(5, 'Biologia', 21, 1)],
      [],
      11,
      1,
      [
        [3, 3, 1],
        [1, 1, 1],
      ],
    ],
    [
      'a row of a period the badges do not count',
      [g(1, 'Fizyka', 22, 1, 12), g(2, 'Fizyka', 22, 1)],
      [],
      12,
      0,
      [[1], [1]],
    ],
    [
      'a row read before',
      [g(1, 'Fizyka', 22, 1), g(2, 'Biologia', 21, 1)],
      [1],
      11,
      0,
      [
        [0, 1],
        [0, 1],
      ],
    ],
  ])(
    'marking %s read shows what a new load shows, without reading the grades again',
    async (_name, stored, readBefore, periodId, marked, badges) => {
      // Recording starts before anything is stored, so the databases opened by the save are
      // covered.
      const asked = statementsAsked();
      await world.save(...stored);
      await MarkerComponent.instance.setRead(
        world.domain,
        stored.filter((x) => readBefore.includes(x.id)),
      );
      const period = world.domain.payload.periods.find((p) => p.id === periodId)!;
      const holder = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
      await holder.getData(period);
      const before = holder.state.grades.map((row) => row.badges);
      const row = holder.state.grades[marked]!;
      // From here on only the statements caused by `readGrades` are collected.
      asked.length = 0;
      await holder.readGrades(row.grades);
      // No SELECT at all: the new badges have to be worked out from the rows already held.
      expect(asked.filter((sql) => /^SELECT/i.test(sql))).toEqual([]);
      // The marks must still reach the storage, not just the state on screen.
      for (const x of row.grades)
        expect(await MarkerComponent.instance.isUnread(world.domain, x, StorageScope.user)).toBe(false);
      // A second holder that loads everything anew serves as the reference. The rows and new ids
      // adjusted in memory must equal what it reads, or the two ways of counting badges have
      // drifted apart.
      const fresh = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
      await fresh.getData(period);
      expect(holder.state.grades).toEqual(fresh.state.grades);
      expect([...holder.state.newGradesIds].sort()).toEqual([...fresh.state.newGradesIds].sort());
      expect([before, holder.state.grades.map((r) => r.badges)]).toEqual(badges);
    },
  );

  it("reads the period's notes once, marks them all read before they are shown and shows them read", async () => {
    const asked = statementsAsked();
    const repository = await world.domain.provider.userRepository(NoteRepository);
    for (const n of [note(1, 10, 2), note(2, null, 3), note(3, -5, 9), note(4, 1, 4)])
      await repository.createOrUpdate(n);
    // Note 4 is read beforehand, so the test can tell whether marking the whole period overwrites
    // an earlier read time.
    await MarkerComponent.instance.setRead(world.domain, [note(4, 1, 4)]);
    // The range is wide enough to hold the test's notes whatever day it runs; the read time is
    // taken before the load can touch it.
    const [readBefore] = await repository
      .findBetween('2000-01-01', '2100-01-01')
      .then((all) => all.filter((n) => n.id === 4).map((n) => n.readEpoch));
    asked.length = 0;
    // No notes source is passed in, so the holder uses its own and really reads the Notes table.
    const holder = keep(new GradesPartialCubit());
    const shown: number[][] = [];
    holder.stream.subscribe((state) => shown.push(state.notes.map((n) => n.id)));
    await holder.getData(world.domain.payload.currentPeriod);
    expect(asked.filter((sql) => sql.includes('FROM Notes'))).toHaveLength(1);
    // Whether a note is read has to come with the note itself, without asking the Markers table.
    expect(asked.filter((sql) => /FROM Markers/.test(sql))).toEqual([]);
    // Notes 3, 4 and 1 are 9, 4 and 2 days old. Note 2 has no points and is not shown, but the
    // loop below expects it to be marked read as well.
    expect(holder.state.notes.map((n) => n.id)).toEqual([3, 4, 1]);
    for (const id of [1, 2, 3, 4])
      expect(await MarkerComponent.instance.isUnread(world.domain, note(id, 0, 0), StorageScope.user)).toBe(false);
    const stored = await repository.findBetween('2000-01-01', '2100-01-01');
    const byId = new Map(stored.map((n) => [n.id, n]));
    // The notes on screen must equal the stored ones read back afterwards, so the state may not
    // keep copies from before the marking.
    expect(holder.state.notes.map((n) => n.equals(byId.get(n.id)))).toEqual([true, true, true]);
    // Marking again leaves the first read time in place.
    expect(byId.get(4)!.readEpoch).toBe(readBefore);
    // Without this check, two nulls would also pass the comparison above.
    expect(readBefore).not.toBeNull();
  });

  it("rows hold the grades' marks and find a row's full column; the retro grid's rows hold the full grades", async () => {
    // The mark 3 was corrected to 4, so the lighter rows have to carry the correction as well as
    // the mark.
    const corrected = grade({ id: 1, content: '3', subject: 'Fizyka', subjectId: 22, corrected: { content: '4' } });
    await world.save(corrected, grade({ id: 2, content: '5-', subject: 'Fizyka', subjectId: 22, daysAgo: 1 }));
    const period = world.domain.payload.currentPeriod;
    const marks = keep(new GradesPartialCubit({ notes: new ListedNotes() }));
    const full = keep(new PeriodGradesCubit(periodGrades, { notes: new ListedNotes() }));
    await Promise.all([marks.getData(period), full.getData(period)]);
    const [row] = marks.state.grades;
    const [fullRow] = full.state.grades;
    // Reduces both kinds of row to the fields they share, so their order and contents can be
    // compared although the objects differ.
    const shown = (g: {
      id: number;
      contentRaw: string;
      correctedGrade: { contentRaw: string } | null;
      timestamp: number;
    }) => [g.id, g.contentRaw, g.correctedGrade?.contentRaw ?? null, g.timestamp];
    expect(row!.sorted.map(shown)).toEqual(fullRow!.sorted.map(shown));
    // Grade 2 is the newer one and has no correction, so null comes first.
    expect(row!.sorted.map((g) => g.correctedGrade?.contentRaw ?? null)).toEqual([null, '4']);
    expect(fullRow!.grades[0]).toBeInstanceOf(Grade);
    // The column is fetched on demand through `columnOf` and must match the stored grade's column
    // in full.
    expect(await marks.columnOf(row!)).toEqual(corrected.column);
  });

  it('reloads on a grade synchronisation of the period, not on one without it', async () => {
    // The holder's delays run on this clock and pass only when the test advances it, while
    // `settle` waits in real time for the bus and the reads.
    const timers = manualTimers(Date.now());
    const holder = keep(new GradesPartialCubit({ notes: new ListedNotes(), timers }));
    holder.start();
    await holder.getData(world.domain.payload.currentPeriod);
    // Stored after the load, so the grade can only show up through a reload.
    await world.save(grade({ id: 9, content: '6' }));
    const event = (args: SynchronizationArgs) =>
      new SyncEvent(RecordTypes.grade, args, new SynchronizationOptions(), []);
    post(event(new SynchronizationArgs(world.domain)));
    await settle();
    // The event named no period, so the list stays as it was.
    expect(holder.state.grades).toHaveLength(0);
    // Past the trailing second of the first event, on the holder's clock.
    timers.advance(1_100);
    await settle();
    // Period 11 is the one loaded above, so this event does concern the holder.
    post(event(new SynchronizationArgs(world.domain).withPeriodId(11)));
    await settle();
    timers.advance(1_000);
    // The reload goes on after the timer has fired, so the result is polled for.
    await expect.poll(() => holder.state.grades.map((r) => r.grades[0]!.id)).toEqual([9]);
  });
});

describe('end-of-period average', () => {
  // A plus adds 0.25 and a minus takes 0.25 off: 5 + 4.25 + 5 + 2.75 = 17, and 17 / 4 = 4.25. In
  // "3+-" the two cancel out, so (4.75 + 3) / 2 = 3.875. Texts without a value are left out of the
  // divisor too, and when none has a value the result is null, not 0. Blanks around a mark are
  // ignored, while "4,5" does not lift the average to 4.25.
  it.each<[string, (string | null)[], number | null]>([
    ['5, 4+, bdb and 3-', ['5', '4+', 'bdb', '3-'], 4.25],
    ['5- and 3+-', ['5-', '3+-'], 3.875],
    ['np., zw, ndst+ and none count for nothing', ['np.', 'zw', 'ndst+', null], null],
    ['nothing', [], null],
    ['" 4 " with blanks and 4,5 with a comma', [' 4 ', '4,5'], 4],
  ])('%s', (_name, finals, expected) => {
    // The made-up subject names are none of the excluded ones, so only the mark decides whether an
    // entry counts.
    const value = summaryAverage(finals.map((text, i) => summary(i + 1, `Przedmiot ${i}`, text)));
    expect(value).toBe(expected);
  });

  it('leaves out religion, ethics, behaviour and subject-less summaries', () => {
    // The subjects to be left out all carry a 1, so counting even one of them beside the 5 would
    // pull the result down to 3.
    const list = [
      summary(1, 'Religia katolicka', '1'),
      summary(2, 'Etyka', '1'),
      summary(3, 'Zachowanie', '1'),
      summary(4, 'Ocena zachowania', '1'),
      summary(5, null, '1'),
      summary(6, 'Matematyka', '5'),
    ];
    expect(summaryAverage(list)).toBe(5);
  });

  // Word marks match in lower case only, so "Cel" has no value, and neither has an empty text.
  // Marks are not limited to 6: "10-" gives 9.75.
  it.each([
    ['cel', 6],
    ['Cel', null],
    ['10-', 9.75],
    ['', null],
  ])('values %j as %s', (text, value) => {
    expect(summaryGradeValue(text)).toBe(value);
  });
});

describe('GradesSummaryCubit', () => {
  it('loads and sorts the period by subject position, then name', async () => {
    // Polski has position 1 and comes first; Fizyka and Biologia share position 2, so their names
    // decide. The average is (5 + 4 + 3) / 3 = 4.
    await world.saveSummaries(
      summary(1, 'Fizyka', '5', 2),
      summary(2, 'Biologia', '4', 2),
      summary(3, 'Polski', '3', 1),
    );
    const holder = keep(new GradesSummaryCubit());
    await holder.getSummaryGrades(11);
    expect(holder.state.grades.map((s) => s.subject?.name)).toEqual(['Polski', 'Biologia', 'Fizyka']);
    expect([holder.state.type, holder.state.periodId, holder.state.average]).toEqual([
      GradeSummaryViewType.regularItem,
      11,
      4,
    ]);
  });

  it('an adult account always loads the current period', async () => {
    await world.dispose();
    world = await gradesWorld(['ADULT']);
    const holder = keep(new GradesSummaryCubit());
    // Asks for period 7, but the state must name 11, the account's current period.
    await holder.getSummaryGrades(7);
    expect([holder.state.periodId, holder.state.type]).toEqual([11, GradeSummaryViewType.adultItem]);
  });

  it('emits nothing without a period', async () => {
    const holder = keep(new GradesSummaryCubit());
    const seen: unknown[] = [];
    // Subscribed before the call, so a state emitted during it would be caught.
    holder.stream.subscribe((s) => seen.push(s));
    await holder.getSummaryGrades();
    expect(seen).toEqual([]);
  });
});

describe('GradesListCubit', () => {
  it('lists one subject newest first with its averages and the percent flag', async () => {
    // Grade 3 belongs to subject 21, as does the second average below; neither may appear in the
    // list of subject 20.
    await world.save(
      grade({ id: 1, content: '5', subjectId: 20, daysAgo: 9 }),
      grade({ id: 2, content: '4', subjectId: 20, daysAgo: 1 }),
      grade({ id: 3, content: '3', subjectId: 21, subject: 'Fizyka' }),
    );
    await world.saveAverages(average(20, 'periodic', '4,50'), average(21, 'periodic', '3,00', 'Fizyka'));
    await storeRaw('grades_points_as_percent', 'true');
    const holder = keep(new GradesListCubit());
    // `getGrades` takes no arguments, so the period and the subject have to be set first.
    holder.updateContext(11, 20);
    await holder.getGrades();
    expect(holder.state.grades.map((g) => g.id)).toEqual([2, 1]);
    expect(holder.state.gradesAverage.map((a) => a.average)).toEqual(['4,50']);
    expect([holder.state.pointsAsPercent, holder.showAverage, holder.isAverageEnabled]).toEqual([true, true, true]);
  });

  it('without a subject is unsuccessful and shows no average', async () => {
    const holder = keep(new GradesListCubit());
    // `updateContext` was not called, so there is no subject; the load still resolves and reports
    // this through `success`.
    await holder.getGrades();
    expect([holder.state.success, holder.showAverage]).toEqual([false, false]);
  });
});

describe('GradeDetailsCubit', () => {
  // The ids run against the expected order: b1 and b2 come first by subject position 1, and b2
  // precedes b1 because it is older, which gives 3, 2, 1.
  const a1 = grade({ id: 1, content: '5', subjectId: 2, position: 2, daysAgo: 1 });
  const b1 = grade({ id: 2, content: '4', subjectId: 1, position: 1, daysAgo: 5 });
  const b2 = grade({ id: 3, content: '3', subjectId: 1, position: 1, daysAgo: 9 });

  it('steps by subject position, oldest first, wrapping both ways and marking each read', async () => {
    // The fourth grade is of period 12, so stepping must never reach it.
    await world.save(a1, b1, b2, grade({ id: 4, content: '1', period: 12 }));
    const holder = keep(new GradeDetailsCubit());
    // Starts in the middle of the list, at index 1, so both ends are crossed below.
    await holder.initialize(b1);
    expect(holder.state.sortedGrades.map((g) => g.id)).toEqual([3, 2, 1]);
    const ids: number[] = [];
    for (const step of ['next', 'next', 'previous', 'previous', 'previous'] as const) {
      await (step === 'next' ? holder.nextGrade() : holder.previousGrade());
      ids.push(holder.state.selected!.id);
    }
    // From index 1 the steps go to 2, 0, 2, 1 and 0: the second wraps forward past the end and the
    // third wraps back past the start.
    expect(ids).toEqual([1, 3, 1, 2, 3]);
    for (const g of [a1, b1, b2])
      expect(await MarkerComponent.instance.isUnread(world.domain, g, StorageScope.user)).toBe(false);
  });

  it('with one grade stays on it, and without a selection does nothing', async () => {
    const holder = keep(new GradeDetailsCubit());
    // Nothing is selected before `initialize`, so the step returns without marking or emitting.
    await holder.nextGrade();
    expect(holder.state.selected).toBeNull();
    await world.save(a1);
    await holder.initialize(a1);
    // With a single grade the index is (0 - 1 + 1) % 1 = 0, the same grade again.
    await holder.previousGrade();
    expect(holder.state.selected?.id).toBe(1);
  });
});
