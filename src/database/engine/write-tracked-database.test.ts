/*
 * Sends one SQL statement at a time through a `WriteTrackedDatabase` and checks which of two table
 * generations it moves. The wrapped connection is a stub that stores nothing, so the outcome rests
 * on the statement's text alone. Each case reads both generations, executes its statement and
 * compares them with fresh readings.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform/ports';
import { WriteTrackedDatabase } from './write-tracked-database';

/**
 * Has neither `queryPacked` nor `queryRead`, so the wrapper leaves its own two undefined.
 */
const inner = {
  path: 'x.db',
  execute: async () => ({ changes: 0, lastInsertRowid: 0 }),
  query: async () => [],
  insert: async () => 1,
  batch: async () => [],
  getVersion: async () => 1,
  setVersion: async () => undefined,
  close: async () => undefined,
} as unknown as SqliteDatabase;

describe('the write generation of a table', () => {
  it.each<[string, 'Grades' | 'other' | 'every' | 'none']>([
    ['SELECT * FROM Grades', 'none'],
    ['  with x AS (SELECT 1) SELECT * FROM x', 'none'],
    ['PRAGMA data_version', 'none'],
    ['PRAGMA table_info("Grades")', 'none'],
    ['BEGIN', 'none'],
    ['INSERT OR REPLACE INTO "Grades" (id) VALUES (?)', 'Grades'],
    ['insert into grades (id) values (1)', 'Grades'],
    ['REPLACE INTO `Grades` (id) VALUES (1)', 'Grades'],
    ['UPDATE OR IGNORE [Grades] SET content = 1', 'Grades'],
    ['DELETE FROM Grades WHERE id IN (?, ?)', 'Grades'],
    ['DELETE FROM "Exams"', 'other'],
    ['PRAGMA user_version = 3', 'every'],
    ['DROP TABLE Grades', 'every'],
    ['ROLLBACK', 'every'],
    ['WITH old AS (SELECT 1) DELETE FROM Grades', 'every'],
    ['CREATE TEMP TABLE "staged_1" ("id")', 'none'],
    ['INSERT INTO temp."staged_1" ("id") VALUES (?)', 'none'],
    ['DROP TABLE IF EXISTS temp."staged_1"', 'none'],
    ['PRAGMA temp.cache_size = -512', 'none'],
    ['PRAGMA cache_size = -512', 'every'],
    ['DROP TABLE "staged_1"', 'every'],
    ['INSERT OR REPLACE INTO "Grades" ("id") SELECT "id" FROM temp."staged_1" ORDER BY rowid', 'Grades'],
  ])('%s moves %s', async (sql, moved) => {
    // A new wrapper per case starts both counters at zero, so no case sees the writes of another.
    const db = new WriteTrackedDatabase(inner);
    const grades = db.generation('Grades');
    const exams = db.generation('Exams');
    await db.execute(sql);
    // A generation is a string that starts as "0.0": a write of Grades turns its own into "0.1",
    // while a statement counted for every table turns both into "1.0".
    const changed = [db.generation('Grades') !== grades, db.generation('Exams') !== exams];
    const expected = { Grades: [true, false], other: [false, true], every: [true, true], none: [false, false] }[moved];
    expect(changed).toEqual(expected);
  });
});
