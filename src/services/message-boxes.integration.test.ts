/*
 * Checks that stored messages are kept apart by box even when two accounts hold messages with
 * equal ids. Two seeded schools share one simulator; a pupil of each is registered and the
 * received box of both is synchronized before the tests. The first test compares what is stored
 * with the seeds. The second reads and then deletes one message of box A, looking at box B after
 * each step; it must come last, because the first expects every seeded message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PupilSeed, SeedData } from '../../simulators/register';
import { createSchoolYearSeed } from '../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../common/accounts/tarvo-account';
import { StorageScope } from '../common/database/storage-scope';
import { SynchronizationOptions } from '../common/datasets/synchronization-options';
import type { Domain } from '../common/domain/domain';
import { MarkerComponent } from '../tarvo_services/components/markers/marker-component';
import { MessageComponent, RECEIVED } from '../tarvo_services/components/messages/message-component';
import { startSyncTestRealm, type SyncTestRealm } from './testing/sync-test-realm';
import { fileClockFrom, TERM_WEDNESDAY } from '../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

// Two schools whose registers number their messages alike: the pupil of each is 7001, and so are
// the ids of the pupil's messages. The boxes differ, as two registers' boxes do.
const RECEIVED_PATH = 'mobile/messages/received/byBox';
const schoolA = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  symbol: 'szkolaa',
  seed: 3,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 5,
});
const schoolB = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  symbol: 'szkolab',
  seed: 4,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 5,
});
const pupilA = schoolA.pupils[0]!;
const pupilB = withBox(schoolB.pupils[0]!, 'box-of-school-b');

/**
 * Returns a copy of the pupil with another box key and leaves the message ids alone, so they still
 * collide. The key has to change both in the account and in the receiver of each message, or the
 * messages would name a box the account does not have.
 */
function withBox(pupil: PupilSeed, key: string): PupilSeed {
  const account = pupil.account as Record<string, unknown>;
  const box = account.MessageBox as Record<string, unknown>;
  // Each message keeps only its first receiver, readdressed to the new key.
  const messages = (pupil.data![RECEIVED_PATH] as Record<string, unknown>[]).map((message) => ({
    ...message,
    Receiver: [{ ...(message.Receiver as Record<string, unknown>[])[0], Id: key, GlobalKey: key }],
  }));
  return {
    ...pupil,
    account: { ...account, MessageBox: { ...box, GlobalKey: key } },
    data: { ...pupil.data, [RECEIVED_PATH]: messages },
  };
}

/**
 * Brings the register's records into the shape and order that `shown` returns, so the two can be
 * compared with `toEqual`.
 */
const seeded = (pupil: PupilSeed) =>
  (pupil.data![RECEIVED_PATH] as { Id: string; Subject: string }[])
    .map((message) => ({ id: message.Id, subject: message.Subject }))
    .sort((a, b) => a.id.localeCompare(b.id));

/**
 * Each school is cut down to its one pupil, and school B gets the readdressed copy.
 */
const data: SeedData = {
  schools: [
    { ...schoolA.data.schools[0]!, pupils: [pupilA] },
    { ...schoolB.data.schools[0]!, pupils: [pupilB] },
  ],
};

let realm: SyncTestRealm;
let a: Domain<TarvoAccount>;
let b: Domain<TarvoAccount>;

/**
 * The page size of 50 is well above the 5 messages asked of each seed, so the first page holds the
 * whole box.
 */
async function shown(domain: Domain<TarvoAccount>) {
  const page = await MessageComponent.instance.getMessagesByBox(domain, RECEIVED, 50, 0).data;
  return page.map((message) => ({ id: message.id, subject: message.subject })).sort((x, y) => x.id.localeCompare(y.id));
}

beforeAll(async () => {
  realm = await startSyncTestRealm(data);
  await realm.reset(data);
  a = await realm.registerPupil(schoolA.symbol, schoolA.registrations[0]!, pupilA.id);
  b = await realm.registerPupil(schoolB.symbol, schoolB.registrations[0]!, pupilB.id);
  // The boxes are synchronized one after the other into the same store: if rows were keyed by
  // message id alone, B's would replace A's and the first test would fail.
  for (const domain of [a, b])
    await MessageComponent.instance
      .getMessagesByBox(domain, RECEIVED, 50, 0)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
});

afterAll(async () => {
  await realm.dispose();
});

describe('two boxes whose registers number messages alike', () => {
  it('keep both their messages, each shown under its own box', async () => {
    // Guards the premise: equal ids under different box keys. Without both, the comparisons below
    // would prove nothing.
    expect(seeded(pupilA).map((m) => m.id)).toEqual(seeded(pupilB).map((m) => m.id));
    expect(a.payload.messageBox!.globalKey).not.toBe(b.payload.messageBox!.globalKey);
    expect(await shown(a)).toEqual(seeded(pupilA));
    expect(await shown(b)).toEqual(seeded(pupilB));
  });

  it('find, mark read and delete a message of one box without touching the other', async () => {
    // The list is sorted by id, so index 4 is the last of five.
    const id = seeded(pupilA)[4]!.id;
    const inA = (await MessageComponent.instance.getStoredMessageById(a, id))!;
    const inB = (await MessageComponent.instance.getStoredMessageById(b, id))!;
    expect([inA.subject, inB.subject]).toEqual([seeded(pupilA)[4]!.subject, seeded(pupilB)[4]!.subject]);

    // The last seeded messages are unread on the register.
    expect(inA.readAt).toBeNull();
    expect(await MessageComponent.instance.readMessage(a, inA)).toBe(true);
    // Loaded anew from the store, so the check does not rest on the object handed to
    // `readMessage`.
    const readA = (await MessageComponent.instance.getStoredMessageById(a, id))!;
    const stillB = (await MessageComponent.instance.getStoredMessageById(b, id))!;
    expect(readA.readAt).not.toBeNull();
    expect(stillB.readAt).toBeNull();
    // The unread state is asked of the marker component as well as read from `readAt`, since the
    // two could disagree.
    expect(await MarkerComponent.instance.isUnread(a, readA, StorageScope.application)).toBe(false);
    expect(await MarkerComponent.instance.isUnread(b, stillB, StorageScope.application)).toBe(true);

    // Deleted for good from one box: the other box's message of the same id stays.
    readA.status = 2;
    // Both fields are changed on the loaded object only; `deleteMessages` receives them with the
    // message.
    readA.folder = 3;
    expect(await MessageComponent.instance.deleteMessages(a, [readA])).toBe(true);
    // The removal may reach the store after the call has returned. Box B is looked at only once
    // A's message is gone, so the last check cannot pass by being early.
    await until(async () => (await MessageComponent.instance.getStoredMessageById(a, id)) === null);
    expect((await MessageComponent.instance.getStoredMessageById(b, id))?.subject).toBe(seeded(pupilB)[4]!.subject);
  });
});

/**
 * Gives up after 500 rounds of 10 ms, about five seconds plus the checks themselves.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true');
}
