/*
 * Exercises the table repositories against connections opened from the database definitions,
 * checking both the rows that end up stored and the statements sent to get there. Several cases
 * put a wrapper between repository and connection, which logs statement texts and arguments or
 * slips a read in before each batch, while the real database still does the work. Writes come
 * first, with their chunking, retry and atomicity, then deletes, reads and error handling, and
 * finally the key columns derived from table definitions.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteDatabase, SqlStatement } from '../../platform/ports';
import { AppDatabaseDefinition, UserDatabaseDefinition } from '../definitions/database-definitions';
import {
  GradesAverageSchema,
  GradesSummarySchema,
  LuckyNumbersSchema,
  ScheduleSchema,
  TeachersSchema,
  TimeSlotsSchema,
  UserEventsSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor, seed } from '../testing/row-fixtures';
import { Message } from '../../model/message/message';
import { Schedule } from '../../model/lesson/schedule';
import { MessageRepository } from './message-repository';
import { ScheduleRepository } from './schedule-repository';
import { LuckyNumberRepository } from './lucky-number-repository';
import { primaryKeyOf, writeAll } from './sql-repository';
import { rowCellsOf } from '../../model/codec/record';
import { TeacherRepository } from './teacher-repository';
import { TimeSlot } from '../../model/common/time-slot';
import { Teacher } from '../../model/common/teacher';
import { TimeSlotRepository } from './time-slot-repository';

useDatabaseTestContext();

/** The connection, recording every statement text it runs. */
async function recorded(): Promise<{ db: SqliteDatabase; statements: SqlStatement[] }> {
  const db = await new UserDatabaseDefinition('x7').connection();
  const statements: SqlStatement[] = [];
  // The spread copies own properties only, so members living on the prototype of the connection
  // are forwarded by name, bound to it to keep their `this`.
  const spy: SqliteDatabase = {
    ...db,
    path: db.path,
    // Logged before the call runs, so a failing statement is recorded too. Missing arguments
    // become an empty list, which keeps logs comparable.
    execute: (sql, args) => (statements.push({ sql, args: args ?? [] }), db.execute(sql, args)),
    query: (sql, args) => (statements.push({ sql, args: args ?? [] }), db.query(sql, args)),
    // A batch is flattened into the same list, so a first attempt and its row-by-row retry appear
    // one after the other.
    batch: (list, options) => (statements.push(...list), db.batch(list, options)),
    insert: db.insert.bind(db),
    getVersion: db.getVersion.bind(db),
    setVersion: db.setVersion.bind(db),
    close: db.close.bind(db),
  };
  return { db: spy, statements };
}

/**
 * `display` defaults to the id as text; passing another one tells two rows of the same key apart.
 */
const slot = (id: number, display = `${id}`) =>
  TimeSlot.fromMap(rowFor(TimeSlotsSchema, { id, position: id, start: '08:00', end: '08:45', display }));
/** A slot whose start is missing: its row breaks the NOT NULL rule of the table. */
const broken = (id: number) => new TimeSlot({ id, position: id, start: null, end: '09:45', display: `${id}` } as never);

describe('SqlRepository writes', () => {
  // All three rows share one multi-row statement, so the null start of slot 2 undoes the whole
  // statement. The retry then sends each row alone: 1 and 3 are stored, and the error of 2 is
  // thrown at the end.
  it('writes a batch in one transaction, keeps the rows around a failing one and throws its error', async () => {
    const { db } = await recorded();
    const repository = new TimeSlotRepository(db);
    await expect(repository.createOrUpdateAllDynamic([slot(1), broken(2), slot(3)])).rejects.toThrow(/NOT NULL/);

    expect((await repository.allOrdered()).map((row) => row.id)).toEqual([1, 3]);
  });

  it('lets reads on the handle made while a long batch is written see none or all of it', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    const repository = new TimeSlotRepository(db);
    // At 5 columns a statement takes 100 rows, so 3000 slots make 30 statements; a write committed
    // piecemeal would show counts such as 100 or 200.
    const many = Array.from({ length: 3000 }, (_, i) => slot(i + 1));
    const counts: Promise<number>[] = [];
    // Left unawaited on purpose: the loop below has to ask for its reads while this promise is
    // pending.
    const written = repository.createOrUpdateAllDynamic(many);
    // Reads asked for at every turn while the write is on its way.
    let done = false;
    void written.finally(() => (done = true));
    while (!done) {
      counts.push(repository.count());
      // Gives the event loop a turn; without it the write could not settle and `done` would stay
      // false forever.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await written;
    const seen = new Set(await Promise.all(counts));
    expect([...seen].filter((count) => count !== 0 && count !== 3000)).toEqual([]);
    expect(await repository.count()).toBe(3000);
  });

  it('lets a read made at the start of every batch of a long write see none or all of it', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    const seen: number[] = [];
    // Each batch the write sends first lets a reader in: between two batches it would see the first.
    const spy: SqliteDatabase = {
      ...db,
      path: db.path,
      execute: db.execute.bind(db),
      query: db.query.bind(db),
      // Counts the rows before passing the batch on. Were the write split over two batches, the
      // second count would find the rows of the first instead of 0.
      batch: async (list, options) => {
        seen.push(Number((await db.query('SELECT COUNT(*) AS c FROM TimeSlots'))[0]?.c));
        return db.batch(list, options);
      },
      insert: db.insert.bind(db),
      getVersion: db.getVersion.bind(db),
      setVersion: db.setVersion.bind(db),
      close: db.close.bind(db),
    };
    const repository = new TimeSlotRepository(spy);
    await repository.createOrUpdateAllDynamic(Array.from({ length: 3000 }, (_, i) => slot(i + 1)));
    expect(seen.filter((count) => count !== 0)).toEqual([]);
    // Keeps the check above from passing on an empty list, which would mean that the write never
    // went through `batch`.
    expect(seen.length).toBeGreaterThan(0);
    expect(await repository.count()).toBe(3000);
  });

  // The retry keeps list order: slot 1 is written, 2 fails, then the second slot 1 replaces the
  // first. Retrying in another order could leave the older display in place.
  it('lets a later row win over an earlier one of the same key, also around a failure', async () => {
    const repository = new TimeSlotRepository((await recorded()).db);
    await expect(repository.createOrUpdateAllDynamic([slot(1), broken(2), slot(1, 'second')])).rejects.toThrow(
      /NOT NULL/,
    );
    expect((await repository.all()).map((row) => [row.id, row.display])).toEqual([[1, 'second']]);
    // Ids 10 to 1209 do not touch the stored id 1, hence 1201 rows afterwards.
    const many = Array.from({ length: 1200 }, (_, i) => slot(i + 10));
    await repository.createOrUpdateAllDynamic(many);
    expect(await repository.count()).toBe(1201);
  });

  it('writes records of the generated row form in the statements of their rows, and retries around a failure alike', async () => {
    // Slot 231 falls in the third chunk, which starts at index 200, so the retry covers the 32
    // rows from there to the end.
    const slots = [...Array.from({ length: 230 }, (_, i) => slot(i + 1)), broken(231), slot(232)];
    // A precondition of the comparison: with null here, both sides would be built from row maps
    // and the test would prove nothing about cells.
    expect(rowCellsOf(slots[0]!)).not.toBeNull();
    const asCells = await recorded();
    await expect(new TimeSlotRepository(asCells.db).createOrUpdateAllDynamic(slots)).rejects.toThrow(/NOT NULL/);
    const asRows = await recorded();
    await asRows.db.execute('DELETE FROM TimeSlots');
    // Emptied in place because the spy closes over this very array; it drops the DELETE above,
    // which the other log does not have.
    asRows.statements.length = 0;
    await expect(
      writeAll(
        asRows.db,
        'TimeSlots',
        slots.map((s) => s.toMap()),
      ),
    ).rejects.toThrow(/NOT NULL/);
    expect(asCells.statements).toEqual(asRows.statements);
    // Three statements of up to 100 rows of 5 columns, then the failing one's rows and the rest one by one.
    expect(asCells.statements.map((s) => s.args?.length)).toEqual([500, 500, 160, ...new Array(32).fill(5)]);
  });

  it.each([
    [
      'lessons with and without a substitution, whose rows leave the substitution out when absent',
      'Schedule',
      async () => {
        // Lessons 2 and 4 carry a substitution, 1, 3 and 5 do not. Chunking their row maps would
        // start a new statement at each change of columns, five in all, so the single statement
        // expected below needs one fixed column list.
        const db = await new UserDatabaseDefinition('x7').connection();
        const lesson = (id: number, substituted: boolean) =>
          Schedule.fromMap(
            rowFor(ScheduleSchema, {
              id,
              date_at: '2024-09-02',
              ...(substituted ? { ...nested(ScheduleSchema, 'sub__'), sub__id: 100 + id, sub__schedule_id: id } : {}),
            }),
          );
        return {
          db,
          repository: new ScheduleRepository(db),
          records: [1, 2, 3, 4, 5].map((id) => lesson(id, id % 2 === 0)),
        };
      },
    ],
    [
      'messages, whose sender columns the record writes itself',
      'Messages',
      async () => {
        const db = await new AppDatabaseDefinition().connection();
        const contact = (name: string) => ({ Id: `b-${name}`, GlobalKey: `g-${name}`, Name: name, Group: 'P' });
        const message = (id: number, extras: boolean) =>
          Message.fromJson({
            Id: `m-${id}`,
            GlobalKey: `mg-${id}`,
            ThreadKey: 't',
            Partition: 'part',
            Owner: 'box',
            Subject: 'Wycieczka',
            Content: '<p>Treść</p>',
            SentAt: '2024-09-02T10:15:00.000',
            Status: 1,
            Folder: 1,
            Sender: {
              ...contact('Nowak Anna'),
              ...(extras ? { Initials: 'AN', Extras: { DisplayedClass: '3a' } } : {}),
            },
            Receiver: [contact('Kowal Jan')],
          });
        // Just message 2 has the additional sender fields, so the records differ in what their
        // sender holds.
        return { db, repository: new MessageRepository(db), records: [1, 2, 3].map((id) => message(id, id === 2)) };
      },
    ],
  ] as const)(
    'writes %s as runs of cells in one statement, storing the rows their own row forms store',
    async (_name, table, open) => {
      // Opened inside the test, since the case table itself is evaluated while tests are
      // collected.
      const { db, repository, records } = await open();
      const statements: SqlStatement[] = [];
      const spy: SqliteDatabase = {
        ...db,
        batch: (list, options) => (statements.push(...list), db.batch(list, options)),
      };
      // Builds a second repository of the same class over the spy; `repository` stays on the bare
      // connection, so its later writes are not logged.
      await new (repository.constructor as new (db: SqliteDatabase) => typeof repository)(spy).createOrUpdateAllDynamic(
        records,
      );
      expect(statements).toHaveLength(1);
      const asCells = await db.query(`SELECT * FROM ${table} ORDER BY id`);
      await db.execute(`DELETE FROM ${table}`);
      // One record at a time goes through `toMap`, giving the reference rows to compare the batch
      // with.
      for (const record of records) await repository.createOrUpdate(record as never);
      const asRows = await db.query(`SELECT * FROM ${table} ORDER BY id`);
      expect(asCells).toEqual(asRows);
      expect(asCells).toHaveLength(records.length);
    },
  );

  // Every element is checked while the list is being encoded, ahead of the first statement, so the
  // valid slot 1 is not stored either.
  it('commits an empty batch and refuses an element of another type before writing anything', async () => {
    const repository = new TimeSlotRepository((await recorded()).db);
    expect(await repository.createOrUpdateAllDynamic([])).toEqual([]);
    await expect(repository.createOrUpdateAllDynamic([slot(1), 'not a row'])).rejects.toThrow(TypeError);
    expect(await repository.count()).toBe(0);
  });

  // REPLACE removes the old row instead of merging into it: the second row names just `id` and
  // `position`, so the earlier names become null.
  it('replaces a colliding row entirely: columns absent from the new row take their defaults', async () => {
    const { db } = await recorded();
    await seed(db, TeachersSchema, [{ id: 1, position: 1, display_name: 'Ann Smith', name: 'Ann' }]);
    await seed(db, TeachersSchema, [{ id: 1, position: 2 }]);
    expect(await db.query('SELECT * FROM Teachers')).toEqual([
      { id: 1, position: 2, display_name: null, surname: null, name: null, description: null, box_id: null },
    ]);
  });

  it('writes records through their row forms', async () => {
    const repository = new TeacherRepository((await recorded()).db);
    const teacher = Teacher.fromMap({ id: 1, position: 1, display_name: 'Ann Smith', name: 'Ann', surname: 'Smith' });
    await repository.createOrUpdate(teacher);
    expect((await repository.findById(1))?.equals(teacher)).toBe(true);
  });
});

describe('SqlRepository deletes and reads', () => {
  // No ids send no statement at all, one id takes the `=` form of `deleteById`, and more share one
  // IN list.
  it.each([
    [[], 0, null],
    [['1'], 1, 'DELETE FROM "TimeSlots" WHERE id = ?'],
    [['1', '2', '3'], 3, 'DELETE FROM "TimeSlots" WHERE id IN (?, ?, ?)'],
  ] as const)('deleteByIds of %j deletes %i rows with %s', async (ids, deleted, sql) => {
    // The ids are bound as text while the stored ones are numbers; they match through SQLite's
    // column affinity.
    const { db, statements } = await recorded();
    const repository = new TimeSlotRepository(db);
    await repository.createOrUpdateAllDynamic([slot(1), slot(2), slot(3), slot(4)]);
    statements.length = 0;

    expect(await repository.deleteByIds(ids)).toBe(deleted);

    expect(statements.map((statement) => statement.sql)).toEqual(sql === null ? [] : [sql]);
    if (ids.length > 0) expect(statements[0]?.args).toEqual(ids);
  });

  it('finds nothing for an unknown id or a missing table, counts 0 on an empty table, badges 0 by default', async () => {
    const { db } = await recorded();
    const repository = new TimeSlotRepository(db);
    expect(await repository.findById(99)).toBeNull();
    expect(await new LuckyNumberRepository(db).findById('2024-09-02')).toBeNull();
    // With the table gone the query fails, and `findById` turns that failure into null, the same
    // answer as for an unknown id.
    await db.execute('DROP TABLE TimeSlots');
    expect(await repository.findById(1)).toBeNull();
    expect(await new TeacherRepository(db).count()).toBe(0);
    expect(await new TeacherRepository(db).getBadgeCount({}, { scope: '2024-09-02' })).toBe(0);
  });

  // Unlike `findById`, these methods catch nothing, so a missing table is not mistaken for an
  // empty one.
  it('passes database errors of the other operations to the caller', async () => {
    const { db } = await recorded();
    await db.execute('DROP TABLE TimeSlots');
    const repository = new TimeSlotRepository(db);
    await expect(repository.all()).rejects.toThrow(/no such table/);
    await expect(repository.count()).rejects.toThrow(/no such table/);
    await expect(repository.deleteAll()).rejects.toThrow(/no such table/);
  });
});

describe('table keys', () => {
  it.each([
    [GradesAverageSchema, ['id', 'period_id', 'scope']],
    [GradesSummarySchema, ['id', 'period_id']],
    [UserEventsSchema, ['id', 'storage_mode']],
    [LuckyNumbersSchema, ['day']],
    [TeachersSchema, ['id']],
  ])('%# is keyed by its whole primary key', (schema, key) => {
    // `deleteByKeys` can match on these columns; if `scope` were left out, one key would also
    // delete the rows of other scopes.
    expect(primaryKeyOf(schema)).toEqual(key);
  });
});
