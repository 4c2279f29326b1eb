/*
 * Checks the marker repository against a real test database: bulk writing, single changes, marking
 * many items read, finding unread items and decoding stored rows. Most tests write through the
 * repository and then compare either the raw rows or the decoded markers. Where a time matters,
 * the test sets the context's clock before the call, as the repository takes its read times from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { UserDatabaseDefinition } from '../definitions/database-definitions';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { Note } from '../../model/note/note';
import type { SqliteDatabase, SqlStatement } from '../../platform/ports';
import { MarkerRepository, MarkerState, type EntityMarkerRow, type Markerable } from './marker-repository';
import { writeAll } from './sql-repository';

const context = useDatabaseTestContext();

/**
 * The marker type is given in its object form, so the repository must unwrap `value` to reach
 * partition 11.
 */
const homework: Markerable = { createMarkerPromise: () => ({ markerId: 42, markerType: { value: 11 } }) };

/**
 * The connection is returned next to the repository so that a test can insert or inspect rows
 * without going through the code under test.
 */
async function markers() {
  const db = await new UserDatabaseDefinition('x7').connection();
  return { db, repository: new MarkerRepository(db) };
}

describe('MarkerRepository', () => {
  it.each([
    ['markers of every sort', () => ({})],
    ['a marker without a read time among them', (i: number) => (i === 120 ? { readEpoch: undefined } : {})],
  ])('writes %s in the statements and rows of their row forms', async (_name, change) => {
    // The differing divisors mix the column values. Entry 7 is in partition 12, not clicked, with
    // push state ["s7", ""] and a read time ending in 007; entry 60 is in partition 11, clicked,
    // with neither push state nor read time.
    const list: EntityMarkerRow[] = Array.from({ length: 230 }, (_, i) => ({
      partition: 11 + (i % 2),
      entityId: i,
      state: i % 3 === 0 ? MarkerState.clicked : MarkerState.notClicked,
      pushState: i % 4 === 0 ? null : [`s${i}`, ''],
      readEpoch: i % 5 === 0 ? null : 1_725_000_000_000 + i,
      inMemory: false,
      ...change(i),
    })) as EntityMarkerRow[];
    const recording = async () => {
      const db = await new UserDatabaseDefinition('x7').connection();
      // Both runs must start from an empty table, or rows of the first would still be there in the
      // second.
      await db.execute('DELETE FROM Markers');
      const statements: SqlStatement[] = [];
      // Notes the statements and then passes them on, so the rows are really written and can be
      // compared too. Only `batch` is watched.
      const spy: SqliteDatabase = { ...db, batch: (l, o) => (statements.push(...l), db.batch(l, o)) };
      return { db, spy, statements };
    };
    const asCells = await recording();
    await new MarkerRepository(asCells.spy).createOrUpdateAllDynamic(list);
    // The rows have to be read before the next `recording()` call, which empties the table.
    const cellRows = await asCells.db.query('SELECT * FROM Markers ORDER BY partition, entity_id');
    const asRows = await recording();
    // This repository only encodes the markers; the writing goes through the spy in `writeAll`.
    const repository = new MarkerRepository(asRows.db);
    await writeAll(
      asRows.spy,
      'Markers',
      list.map((marker) => repository.toMap(marker)),
    );
    expect(asCells.statements).toEqual(asRows.statements);
    expect(cellRows).toEqual(await asRows.db.query('SELECT * FROM Markers ORDER BY partition, entity_id'));
    // Two empty results would also be equal, so the count proves that all the rows arrived.
    expect(cellRows).toHaveLength(230);
  });

  it('makes up an unread, unclicked marker for an item without a row', async () => {
    const { repository } = await markers();
    // `inMemory: true` is what tells this made-up marker from a stored one with the same values.
    expect(await repository.findForMarkerable(homework)).toEqual({
      partition: 11,
      entityId: 42,
      state: 0,
      pushState: null,
      readEpoch: null,
      inMemory: true,
    });
  });

  it('creates a row when an item is read, with the read time in milliseconds', async () => {
    const { db, repository } = await markers();
    // The final 123 would be lost if the time were cut to whole seconds.
    context().temp.now = 1_725_000_000_123;
    await repository.read(homework);
    // Comparing the whole table also shows that exactly one row was written.
    expect(await db.query('SELECT * FROM Markers')).toEqual([
      { partition: 11, entity_id: 42, state: 0, read_epoch: 1_725_000_000_123, push_state: null },
    ]);
  });

  it('writes an item without a row even without changes, and skips an unchanged stored one', async () => {
    const { repository } = await markers();
    // With no changes, the first call still inserts because the marker found is in memory only.
    // The second finds the stored row, has no column to write and returns -2.
    expect(await repository.createOrUpdateForMarkerable(homework)).toBeGreaterThan(0);
    expect(await repository.createOrUpdateForMarkerable(homework)).toBe(-2);
  });

  it('applies state, push state and read changes; reset and set together end read now', async () => {
    const { repository } = await markers();
    // The two clock values tell the old read time, 1000, from the new one, 2000.
    context().temp.now = 1000;
    await repository.read(homework);
    context().temp.now = 2000;
    // The reset is applied before the set, so the read time ends at 2000 and not at null.
    await repository.createOrUpdateForMarkerable(homework, {
      state: MarkerState.clicked,
      pushState: ['grade:new'],
      resetRead: true,
      setRead: true,
    });
    // A plain id and partition must reach the same row as the marker promise used for writing.
    expect(await repository.findForMarkerable({ entityId: 42, partition: 11 })).toEqual({
      partition: 11,
      entityId: 42,
      state: 1,
      pushState: ['grade:new'],
      readEpoch: 2000,
      inMemory: false,
    });
    // A reset on its own stores null in the row.
    await repository.createOrUpdateForMarkerable(homework, { resetRead: true });
    expect((await repository.findForMarkerable(homework)).readEpoch).toBeNull();
  });

  it('marks many items read in one write; a read item keeps its read time, a clicked one its state', async () => {
    const { db, repository } = await markers();
    // Item 1 is already read at 1000; item 2 is unread but clicked and has a push state. Each
    // holds something that the bulk write must leave alone.
    await db.execute(
      'INSERT INTO Markers (partition, entity_id, state, push_state, read_epoch) VALUES (5, 1, 0, NULL, 1000), (5, 2, 1, \'["p"]\', NULL)',
    );
    // The 1,200 markers have five cells each, 6,000 bound values in all, and overlap the two
    // stored rows at ids 1 and 2.
    const targets = Array.from({ length: 1200 }, (_, i) => ({ entityId: i + 1, partition: 5 }));
    // The clock is not set here, so the expected rows use the time that `readAll` returns.
    const epoch = await repository.readAll(targets);
    const rows = await db.query('SELECT * FROM Markers WHERE partition = 5 ORDER BY entity_id');
    expect(rows).toHaveLength(1200);
    // Item 1 keeps 1000 because the update applies only where the read time is null. Item 2 gains
    // the time but keeps its other columns, as only `read_epoch` is updated. Item 3 is a new row.
    expect(rows.slice(0, 3)).toEqual([
      { partition: 5, entity_id: 1, state: 0, push_state: null, read_epoch: 1000 },
      { partition: 5, entity_id: 2, state: 1, push_state: '["p"]', read_epoch: epoch },
      { partition: 5, entity_id: 3, state: 0, push_state: null, read_epoch: epoch },
    ]);
    expect(rows.every((row) => row.read_epoch !== null)).toBe(true);
  });

  it('reads an unknown partition as the error kind and fails on an unreadable state', async () => {
    const { db, repository } = await markers();
    // The values follow the table's column order: partition, id, state, push state, read time. The
    // first row has an unknown partition but a valid state, the second a known partition but state
    // 5.
    await db.execute('INSERT INTO Markers VALUES (77, 1, 0, NULL, NULL), (2, 1, 5, NULL, NULL)');
    const all = await db.query('SELECT * FROM Markers WHERE partition = 77');
    expect(repository.fromMap(all[0]!).partition).toBe(-2);
    // Decoding happens inside an async method, so the error arrives as a rejection.
    await expect(repository.findForMarkerable({ entityId: 1, partition: 2 })).rejects.toThrow(
      'Unreadable marker state',
    );
  });
});

describe('unread items', () => {
  it('gives the unread of many items once each, across partitions and statements, in the order given', async () => {
    const { repository } = await markers();
    // Read: 1 to 1,200 of partition 5 but every hundredth, and 7 of partition 11; 8 of partition 11
    // has a row that was read and then reset.
    for (let id = 1; id <= 1200; id++) if (id % 100 !== 0) await repository.read({ entityId: id, partition: 5 });
    // The same id in another partition has to stay separate, which is why both the id and the
    // partition identify an item.
    await repository.read({ entityId: 7, partition: 11 });
    await repository.read({ entityId: 8, partition: 11 });
    await repository.createOrUpdateForMarkerable({ entityId: 8, partition: 11 }, { resetRead: true });
    // Ids run downwards from 1300 to show that the given order is kept and not the id order. The
    // 1,300 ids need three lookups of 500, 500 and 300, and partition 11 needs one more. The last
    // entry repeats 300, which must stay at its first place.
    const targets = [
      ...Array.from({ length: 1300 }, (_, i) => ({ entityId: 1300 - i, partition: 5 })),
      { entityId: 7, partition: 11 },
      { entityId: 8, partition: 11 },
      { entityId: 9, partition: 11 },
      { entityId: 300, partition: 5 },
    ];
    const unread = await repository.findUnread(targets);
    // Ids 1300 to 1201 never got a row, and the twelve hundreds were skipped when reading, which
    // makes 112 unread items in partition 5.
    const expected = [
      ...Array.from({ length: 100 }, (_, i) => 1300 - i),
      ...[1200, 1100, 1000, 900, 800, 700, 600, 500, 400, 300, 200, 100],
    ].map((entityId) => ({ entityId, partition: 5 }));
    // Item 7 is read and drops out; 8 has a row with its read time reset, and 9 has no row, yet
    // both count as unread.
    expect(unread).toEqual([...expected, { entityId: 8, partition: 11 }, { entityId: 9, partition: 11 }]);
    expect(await repository.findUnread([])).toEqual([]);
  });
});

describe('markers of register records', () => {
  it('finds and writes the marker of a record by its marker promise', async () => {
    const { repository } = await markers();
    // The note's Id of 5 becomes the marker's entity id; its marker promise supplies the
    // partition.
    const note = Note.fromJson({
      Id: 5,
      Content: 'Praise',
      ModifiedAt: '2024-09-02T08:00:00',
      IdPupil: 1,
      ValidAt: '2024-09-02',
      Creator: { Id: 1, DisplayName: 'Ann', Name: 'Ann', Surname: 'Smith', Position: 1 },
      Key: 'k',
    });
    await repository.read(note);
    // `inMemory: false` proves that a row was stored. The match is partial because the read time
    // depends on the clock.
    expect(await repository.findForMarkerable({ entityId: 5, partition: 5 })).toMatchObject({
      inMemory: false,
      state: 0,
    });
  });
});
