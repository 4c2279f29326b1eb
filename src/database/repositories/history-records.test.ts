/*
 * Checks how the history tables trim themselves on insert, what order they read back in, and how
 * widgets are looked up. The event, request and push logs are opened on the event database, while
 * notifications live in the database of user x7. Trimming is tested through row counts and the ids
 * or descriptions left behind. Tests that depend on time set the context's clock, because the
 * repositories take their timestamps and reading window from the platform clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/support/date-time';
import { PellionNotificationDTO } from '../../core/pellion-notification-dto';
import {
  EventDatabaseDefinition,
  UserDatabaseDefinition,
  WidgetDatabaseDefinition,
} from '../definitions/database-definitions';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { EventRepository } from './event-repository';
import { LogRepository } from './log-repository';
import { NotificationsLogRepository } from './notifications-log-repository';
import { NotificationsRepository } from './notifications-repository';
import { WidgetRepository } from './widget-repository';

const context = useDatabaseTestContext();

/**
 * Builds a notification in which the message id and the arrival time are the parts that vary, so
 * tests can tell rows apart by id and steer trimming by arrival.
 */
const notification = (messageId: string, arrivedAtMs: number) =>
  new PellionNotificationDTO(null, DateTime.fromMillisecondsSinceEpoch(arrivedAtMs), messageId, null, null, {
    table: 'grade',
  });

const events = async () => new EventDatabaseDefinition().connection();

describe('bounded histories', () => {
  // The trim runs before the insert and starts above 30 rows. With 30 stored nothing is deleted
  // and 31 remain; with 31 stored, event 1 goes first, so the total stays 31 and event 2 is the
  // oldest.
  it.each([
    [30, 31, 1],
    [31, 31, 2],
  ])('Events with %i rows: add leaves %i rows, the oldest kept being number %i', async (stored, after, oldest) => {
    const repository = new EventRepository(await events());
    for (let i = 1; i <= stored; i += 1) await repository.add(`event ${i}`);
    await repository.add('newest');
    const all = await repository.all();
    expect(all).toHaveLength(after);
    expect(all[0]?.description).toBe(`event ${oldest}`);
  });

  it('Logs and NotificationsLog keep 100 rows plus the new one', async () => {
    const db = await events();
    const logs = new LogRepository(db);
    const pushes = new NotificationsLogRepository(db);
    for (let i = 0; i < 103; i += 1) {
      // The clock moves on 1 ms per pass because getNewest sorts by time; with equal times the
      // first row would not be determined.
      context().temp.now = 1_700_000_000_000 + i;
      await logs.add({ url: `mobile/grade/${i}`, dataLength: i, client: 'http1' });
      await pushes.add(notification(`m${i}`, Date.UTC(2024, 8, 2, 8)));
    }
    // The 102nd and 103rd adds each find 101 rows and delete one before inserting, so the count
    // settles at 101.
    expect(await logs.count()).toBe(101);
    expect(await pushes.count()).toBe(101);
    expect((await logs.getNewest())[0]).toMatchObject({ url: 'mobile/grade/102', tags: 'http1', dataCount: 102 });
  });

  it('Notifications drop the earliest arrivals so that at most 100 remain', async () => {
    const repository = new NotificationsRepository(await new UserDatabaseDefinition('x7').connection());
    const row = (minute: number) => notification(`m${minute}`, Date.UTC(2024, 8, 2, 8, minute));
    // Stored out of arrival order: the two earliest arrivals are rows 50 and 51.
    await repository.add(Array.from({ length: 99 }, (_, i) => row((i + 50) % 99)));
    // 99 stored plus 3 new is 2 above 100, so m0 and m1 are deleted and 97 + 3 = 100 remain. The
    // ids m97 and m98 are stored already, yet count as new rows.
    await repository.add([row(97), row(98), row(99)]);
    const left = (await repository.all()).map((r) => r.messageId);
    expect(left).toHaveLength(100);
    expect(left).not.toContain('m0');
    expect(left).not.toContain('m1');
  });

  it('Notifications keep the 100 latest arrivals of one add of more than 100', async () => {
    const repository = new NotificationsRepository(await new UserDatabaseDefinition('x7').connection());
    await repository.add([notification('stored', Date.UTC(2024, 8, 2, 9))]);
    await repository.add(
      Array.from({ length: 102 }, (_, i) => notification(`m${i}`, Date.UTC(2024, 8, 2, 8, 101 - i))),
    );
    const left = (await repository.all()).map((r) => r.messageId);
    expect(left).toHaveLength(100);
    expect(left).toEqual(Array.from({ length: 100 }, (_, i) => `m${i}`));
  });

  it('Notifications are stored in order, and a refused one keeps those before it and reports its own error', async () => {
    const db = await new UserDatabaseDefinition('x7').connection();
    const repository = new NotificationsRepository(db);
    const at = Date.UTC(2024, 8, 2, 8);
    await repository.add([notification('a', at), notification('b', at)]);
    expect((await repository.all()).map((r) => [r.id, r.messageId])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    // The trigger makes the database itself reject one message id, which gives a failure in the
    // middle of a batch.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON Notifications WHEN NEW.message_id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The rows are inserted one after another, so c is stored, bad fails, and d is not attempted.
    // The anchored pattern below requires the database's message unchanged, with nothing wrapped
    // around it.
    const failed = repository.add([notification('c', at), notification('bad', at), notification('d', at)]);
    await expect(failed).rejects.toThrow(/^refused$/);
    expect((await repository.all()).map((r) => r.messageId)).toEqual(['a', 'b', 'c']);
  });

  it('gives the notifications of the last 356 days, newest first', async () => {
    const repository = new NotificationsRepository(await new UserDatabaseDefinition('x7').connection());
    const now = Date.now();
    // Pins the platform clock to the same instant the arrival times are counted from, so the
    // window's upper end can't drift from the data.
    context().temp.now = now;
    const at = (daysAgo: number) => now - daysAgo * 86_400_000;
    // 400 days lies outside the default window of 356 days, so old is left out. The other two are
    // stored oldest first, which shows that the query does the sorting.
    await repository.add([notification('old', at(400)), notification('two', at(2)), notification('one', at(1))]);
    expect((await repository.getNewest()).map((r) => r.messageId)).toEqual(['one', 'two']);
    expect((await repository.getNewest({ limit: 1 })).map((r) => r.messageId)).toEqual(['one']);
  });

  it('writes tagged events with the error marker', async () => {
    const repository = new EventRepository(await events());
    // The flag changes the prefix text alone; both calls end up as ordinary event rows.
    await repository.addTagged('Registering', { isError: true });
    await repository.addTagged('Registered');
    expect((await repository.all()).map((event) => event.description)).toEqual([
      '[REGISTER ERROR] :: Registering',
      '[REGISTER] :: Registered',
    ]);
  });
});

describe('WidgetRepository', () => {
  it('finds the widgets of a user whose id holds a quote character', async () => {
    const widgets = new WidgetRepository(await new WidgetDatabaseDefinition().connection());
    await widgets.createOrUpdateAllDynamic([
      { id: 1, user: "o'brien", type: 'lesson_plan' },
      { id: 2, user: "o'brien", type: 'messages' },
      { id: 3, user: 'x7', type: 'lesson_plan' },
    ]);
    // The user is a bound value, so its quote character can't end the SQL text. Row 2 is excluded
    // by type and row 3 by user.
    expect((await widgets.findByUserAndType("o'brien", 'lesson_plan')).map((w) => w.id)).toEqual([1]);
    // Sorted because findByType has no ORDER BY.
    expect((await widgets.findByType('lesson_plan')).map((w) => w.id).sort()).toEqual([1, 3]);
  });
});
