/*
 * Checks the school-service repositories on a user database and the message and push repositories
 * on the app database. Each test seeds rows on both sides of a limit, such as a date window, a box
 * or a read state, and compares what the repository returns or counts. Windows that SQLite
 * measures from its own clock get rows dated relative to now. The meal menu test also sets the
 * clock of the test context, which decides the weekday.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, formatDB } from '../../model/support/date-time';
import { AppDatabaseDefinition, UserDatabaseDefinition } from '../definitions/database-definitions';
import {
  LuckyNumbersSchema,
  MealMenuSchema,
  MessageBoxContactsSchema,
  MessagesSchema,
  NotesSchema,
  PaymentsSchema,
  SchoolAnnouncementsSchema,
  TripsSchema,
} from '../schema/tables';
import { useDatabaseTestContext } from '../testing/database-test-context';
import { nested, rowFor, seed, utcDay } from '../testing/row-fixtures';
import { MessageBoxContactRepository } from './message-box-contact-repository';
import { MessageRepository } from './message-repository';
import { PushSettingsRepository } from './push-settings-repository';
import { LuckyNumberRepository } from './lucky-number-repository';
import { MealMenuRepository } from './meal-menu-repository';
import { NoteRepository } from './note-repository';
import { PaymentRepository } from './payment-repository';
import { SchoolAnnouncementRepository } from './school-announcement-repository';
import { TripsRepository } from './trips-repository';

/**
 * Kept in a constant because the meal menu test moves `temp.now` through it.
 */
const context = useDatabaseTestContext();

const user = () => new UserDatabaseDefinition('x7').connection();
const app = () => new AppDatabaseDefinition().connection();

describe('school-service repositories', () => {
  it('keeps school announcements modified within 30 days, newest day first', async () => {
    const db = await user();
    const announcements = new SchoolAnnouncementRepository(db);
    // Cuts the ISO time to seconds and puts a space for the `T`, which is the form SQLite's own
    // `datetime` writes in UTC, so that the two also compare correctly as text.
    const modified = (days: number) =>
      new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    await seed(db, SchoolAnnouncementsSchema, [
      rowFor(SchoolAnnouncementsSchema, { id: 1, date_at: '2024-09-01', modified_at: modified(29) }),
      rowFor(SchoolAnnouncementsSchema, { id: 2, date_at: '2024-09-02', modified_at: modified(31) }),
      rowFor(SchoolAnnouncementsSchema, { id: 3, date_at: '2024-09-03', modified_at: modified(1) }),
    ]);
    // Announcement 2 was modified 31 days ago and drops out, although its day is later than that
    // of announcement 1.
    expect((await announcements.findAllAvailable()).map((row) => row.id)).toEqual([3, 1]);
    // The badge leaves out the outdated announcement too; the other two have no marker and count
    // as unread.
    expect(await announcements.getBadgeCount()).toBe(2);
  });

  it('finds trips whose span contains the day, one-day trips included', async () => {
    const db = await user();
    const trips = new TripsRepository(db);
    await seed(db, TripsSchema, [
      rowFor(TripsSchema, { id: 1, date_from: '2024-09-02', date_to: '2024-09-06' }),
      rowFor(TripsSchema, { id: 2, date_from: '2024-09-04', date_to: '2024-09-04' }),
      rowFor(TripsSchema, { id: 3, date_from: '2024-09-05', date_to: '2024-09-05' }),
    ]);
    // Trip 1 spans the day, trip 2 begins and ends on it, and trip 3 begins one day later.
    expect((await trips.findBetweenDates('2024-09-04', '2024-09-04')).map((row) => row.id).sort()).toEqual([1, 2]);
  });

  it('reads the lucky number of a day, or null', async () => {
    const db = await user();
    const lucky = new LuckyNumberRepository(db);
    await seed(db, LuckyNumbersSchema, [{ day: '2024-09-02', number: 13 }]);
    expect(await lucky.findByDate('2024-09-02')).toMatchObject({ number: 13 });
    // A day without a row must give null itself, as `toBeNull` does not accept undefined.
    expect(await lucky.findByDate('2024-09-03')).toBeNull();
  });

  it('looks one day ahead for new meal menus, three on a Friday', async () => {
    const db = await user();
    const menus = new MealMenuRepository(db);
    // The menu ids equal the number of days ahead, so the expected lists below read as the days
    // covered.
    await seed(
      db,
      MealMenuSchema,
      [1, 2, 3, 4].map((ahead) => rowFor(MealMenuSchema, { id: ahead, date_at: utcDay(ahead) })),
    );
    // Months count from 0, so 8 is September. The rows stay as they were seeded and only the
    // weekday changes between the two calls.
    context().temp.now = new Date(2024, 8, 6, 12).getTime(); // a Friday
    expect((await menus.findNew()).map((row) => row.id)).toEqual([1, 2, 3]);
    context().temp.now = new Date(2024, 8, 5, 12).getTime(); // a Thursday
    expect((await menus.findNew()).map((row) => row.id)).toEqual([1]);
  });

  it('finds notes from a day on and between two days; counts unread recent notes', async () => {
    const db = await user();
    const notes = new NoteRepository(db);
    // Note 4 carries a time and an offset while the others have a bare day, so the queries have to
    // deal with both forms.
    await seed(db, NotesSchema, [
      rowFor(NotesSchema, { ...nested(NotesSchema, 'creator__'), id: 1, modified_at: '2024-09-01' }),
      rowFor(NotesSchema, { ...nested(NotesSchema, 'creator__'), id: 4, modified_at: '2024-09-30T15:20:00.000+02:00' }),
      rowFor(NotesSchema, { ...nested(NotesSchema, 'creator__'), id: 2, modified_at: '2024-10-15' }),
      rowFor(NotesSchema, { ...nested(NotesSchema, 'creator__'), id: 3, modified_at: utcDay(-1) }),
    ]);
    // As plain text, the time of note 4 sorts after `2024-09-30`, so the upper bound has to take
    // in the whole last day for it to be found.
    expect((await notes.findBetween('2024-09-01', '2024-09-30')).map((row) => row.id).sort()).toEqual([1, 4]);
    // Note 3 is dated yesterday, which is later than the fixed October day and so belongs to the
    // result as well.
    expect((await notes.findAfterDate('2024-10-01')).map((row) => row.id).sort()).toEqual([2, 3]);
    // No note has been marked as read, so it is age alone that leaves only note 3.
    expect(await notes.getBadgeCount()).toBe(1);
    expect((await notes.findNew()).map((row) => row.id)).toEqual([3]);
  });

  it('counts the single payment row as unread until it is read', async () => {
    const db = await user();
    const payments = new PaymentRepository(db);
    await seed(db, PaymentsSchema, [{ id: 0, accounts: '[]', payments: '[]' }]);
    expect(await payments.getBadgeCount()).toBe(1);
    // The values go in by position and so depend on the column order of `Markers`. The payment row
    // itself stays as it is; the marker alone takes it off the count.
    await db.execute('INSERT INTO Markers VALUES (6, 0, 0, 1, NULL)');
    expect(await payments.getBadgeCount()).toBe(0);
  });
});

describe('message repositories', () => {
  // The time follows from the id: the remainder by 28 plus one is a day from 1 to 28, and the
  // remainder by 24 an hour. Id 100 gives `2024-09-17T04:00:00`.
  const message = (id: number, owner: string, folder: number, partition = 'p1') =>
    rowFor(MessagesSchema, {
      receiver: '[]',
      attachments: '[]',
      id: `m${id}`,
      owner,
      folder,
      partition,
      sent_at: `2024-09-${String((id % 28) + 1).padStart(2, '0')}T${String(id % 24).padStart(2, '0')}:00:00`,
    });

  it('pages one box folder newest first and never mixes boxes or folders', async () => {
    const db = await app();
    const messages = new MessageRepository(db);
    // The messages lie one minute apart, so a higher number means a newer message and `m44` is the
    // newest.
    const rows = Array.from({ length: 45 }, (_, i) =>
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: `m${i}`,
        owner: 'box-a',
        folder: 1,
        partition: 'p1',
        sent_at: `2024-09-01T00:${String(i).padStart(2, '0')}:00`,
      }),
    );
    // Both added messages are newer than the 45 others. If the box or the folder were not
    // filtered, they would take the first places and shift the page.
    await seed(db, MessagesSchema, [...rows, message(100, 'box-b', 1), message(101, 'box-a', 2)]);

    const page = await messages.findWithPaginationByBox(1, 20, 20, 'box-a');

    // Skipping the 20 newest, `m44` to `m25`, leaves a page from `m24` down to `m5`.
    expect(page.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => `m${24 - i}`));
  });

  it('clears one account’s messages and contacts and leaves the others', async () => {
    const db = await app();
    const messages = new MessageRepository(db);
    const contacts = new MessageBoxContactRepository(db);
    await seed(db, MessagesSchema, [message(1, 'a', 1, 'p1'), message(2, 'b', 1, 'p2')]);
    await seed(db, MessageBoxContactsSchema, [
      rowFor(MessageBoxContactsSchema, { name: 'Ann Smith', id: 'c1', partition: 'p1', owner: 'a' }),
      rowFor(MessageBoxContactsSchema, { name: 'Ann Smith', id: 'c2', partition: 'p2', owner: 'b' }),
    ]);
    // The result is the number of rows removed, one in each table for this partition.
    expect(await messages.clearPartition('p1')).toBe(1);
    expect(await contacts.clearPartition('p1')).toBe(1);
    expect((await messages.all()).map((row) => row.id)).toEqual(['m2']);
    // Both contacts have the same name, so this also shows that clearing goes by partition and not
    // by name.
    expect((await contacts.findByBox('b')).map((row) => row.id)).toEqual(['c2']);
  });

  it('counts unread received messages of the box for a register account only', async () => {
    // The account gives the repository a type name and a message box, whose key is compared with
    // the `owner` of the messages.
    class TarvoAccount {
      static readonly typeName = 'TarvoAccount';
      readonly messageBox = { globalKey: 'box-a' };
    }
    const db = await app();
    const messages = new MessageRepository(db);
    // Yesterday in UTC without milliseconds or zone, well inside the window of the badge.
    const recent = new Date(Date.now() - 86_400_000).toISOString().slice(0, 19);
    await seed(db, MessagesSchema, [
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm1',
        owner: 'box-a',
        folder: 1,
        sent_at: recent,
      }),
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm2',
        owner: 'box-a',
        folder: 1,
        sent_at: recent,
        read_at: '2020-01-01T10:00:00',
      }),
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm3',
        owner: 'box-a',
        folder: 2,
        sent_at: recent,
      }),
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm4',
        owner: 'box-b',
        folder: 1,
        sent_at: recent,
      }),
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm5',
        owner: 'box-a',
        folder: 1,
        sent_at: recent,
        // Read a minute ago, written as the database writes local times with their offset.
        read_at: formatDB(DateTime.fromEpochMs(Date.now() - 60_000)),
      }),
    ]);
    // Only `m1` counts: `m2` and `m5` are read, `m3` is in another folder and `m4` in another box.
    // The `read_at` of `m5` has to be compared as a moment: at +02:00 a message read at 11:59 UTC
    // is written as 13:59, which as text would seem to lie ahead of 12:00.
    expect(await messages.getBadgeCount({ payload: new TarvoAccount() })).toBe(1);
    // This payload has no message box and the account is of another type, so the result is 0
    // although unread messages are there.
    expect(await messages.getBadgeCount({ payload: {}, accountType: { typeName: 'QuorvelAccount' } })).toBe(0);
  });

  // The window is SQLite's clock: the rows are dated from the machine's.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString().slice(0, 19);
  const DAY = 86_400_000;
  // Each case gives its name, the fields that differ from an unread message of yesterday, and the
  // expected count. Six and eight days lie on either side of the window's limit. The last case
  // shows that a `read_at` in the future does not yet make a message read.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unread message received a day ago', {}, 1],
    ['one received six days ago', { sent_at: ago(6 * DAY) }, 1],
    ['one received eight days ago', { sent_at: ago(8 * DAY) }, 0],
    ['one in the sent folder', { folder: 2 }, 0],
    ['one of another box', { owner: 'box-b' }, 0],
    ['one read a minute ago', { read_at: formatDB(DateTime.fromEpochMs(Date.now() - 60_000)) }, 0],
    [
      'one read at a time still to come (a clock set back)',
      { read_at: formatDB(DateTime.fromEpochMs(Date.now() + 3_600_000)) },
      1,
    ],
  ])('the message box badge, for %s', async (_name, fields, count) => {
    class TarvoAccount {
      static readonly typeName = 'TarvoAccount';
      readonly messageBox = { globalKey: 'box-a' };
    }
    const db = await app();
    // The case's fields are spread last so that they replace the defaults; an empty object leaves
    // the message as one that counts.
    await seed(db, MessagesSchema, [
      rowFor(MessagesSchema, {
        receiver: '[]',
        attachments: '[]',
        id: 'm1',
        owner: 'box-a',
        folder: 1,
        sent_at: ago(DAY),
        ...fields,
      }),
    ]);
    expect(await new MessageRepository(db).getBadgeCount({ payload: new TarvoAccount() })).toBe(count);
  });

  it('reads legacy push settings with every switch off when there is no row, and refuses writes', async () => {
    const db = await app();
    const push = new PushSettingsRepository(db);
    const off = await push.get();
    // `every` is also true for an empty object, so the next check makes sure that the switches are
    // really present.
    expect(Object.values(off).every((value) => value === false)).toBe(true);
    expect(Object.keys(off)).toContain('meeting_notifications');
    // The values go in by column position, and the stored 1 and 0 have to come back as true and
    // false.
    await db.execute('INSERT INTO PushSettings VALUES (0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0)');
    expect(await push.get()).toMatchObject({
      note_notifications: true,
      grade_notifications: false,
      meeting_notifications: true,
    });
    // The cast gets the incomplete record past the type check. Both writes must return a rejected
    // promise, since an error thrown directly would end the test before `rejects` could see it.
    await expect(push.createOrUpdate({ id: 0 } as never)).rejects.toThrow('Deprecation of the method');
    await expect(push.createOrUpdateAllDynamic([{ id: 0 }])).rejects.toThrow('Deprecation of the method');
  });
});
