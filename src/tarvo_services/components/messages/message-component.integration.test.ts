/*
 * Runs the message component, and the compose form's cubit on top of it, against a simulated
 * register, comparing what the register was sent with what the device stored. One realm and one
 * pupil's domain are started once and shared; faults and events are cleared before each case, but
 * stored messages are not. Cases therefore build on each other's leftovers: they mostly take
 * messages from a forced synchronisation rather than by fixed ids, and those expecting six
 * received messages must run before the one that deletes a message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteError } from '../../../platform/ports';
import { NewMessageCubit } from '../../../ui/cubits/context/messages/new-message-cubit';
import type { Fault } from '../../../../simulators/register';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { SynchronizationOptions } from '../../../common/datasets/synchronization-options';
import { Domain } from '../../../common/domain/domain';
import { ExternalErrorEvent } from '../../../core/event-bus';
import { MessageRepository } from '../../../database/repositories/message-repository';
import { Attachment, type Message } from '../../../model/message/message';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { SyncEvent } from '../../workers/sync-event';
import { attachmentLinks, DELETED, MessageComponent, RECEIVED, SENT } from './message-component';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

/**
 * The received folder must list exactly six messages, and the announced SyncEvent must carry six,
 * so changing `messages` here breaks those counts.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 5,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 6,
});
const component = MessageComponent.instance;
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

const force = () => new SynchronizationOptions({ force: true });
/**
 * A function because `domain` is assigned only in beforeAll; reading the key while the module
 * loads would fail.
 */
const box = () => domain.payload.messageBox!.globalKey;
const changesTo = (path: string) => realm.sim.control.changes().filter((c) => c.path === path);
const repository = () => domain.provider.appRepository(MessageRepository);
/**
 * A snapshot to compare before and after. Sorting makes row order irrelevant. Only id, folder,
 * status, importance and read time are covered, so a changed subject would go unnoticed here.
 */
const stored = async () =>
  JSON.stringify(
    (await (await repository()).all())
      .map((m) => [m.id, m.folder, m.status, m.importance, m.readAt?.epochMs ?? null])
      .sort(),
  );

/**
 * Synchronises the folder first and then reads its first 100 messages, so the result reflects the
 * register and not just earlier local writes.
 */
async function folder(number: number): Promise<Message[]> {
  const dataset = component.getMessagesByBox(domain, number, 100, 0);
  await dataset.synchronizeBlocking({ options: force() });
  return dataset.data;
}

function failing(path: string, action: Fault['action']): void {
  realm.sim.control.injectFault({ match: { path }, times: null, action });
}

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
});

afterAll(async () => {
  await realm.dispose();
});

// The register's request log and the clock offset are not reset here; cases that use them clear or
// restore them themselves.
beforeEach(() => {
  realm.sim.control.clearFaults();
  realm.clearEvents();
});

describe('message component against the register', () => {
  it('lists the boxes and reads a folder of the box after its synchronisation', async () => {
    expect((await component.getBoxes()).map((d) => d.uniqueId)).toEqual([domain.uniqueId]);
    const received = await folder(RECEIVED);
    expect(received).toHaveLength(6);
    expect(new Set(received.map((m) => `${m.folder} ${m.owner}`))).toEqual(new Set([`1 ${box()}`]));
  });

  it('a forced synchronisation of a folder the register left as it was writes nothing and announces the stored folder', async () => {
    const [first] = await folder(RECEIVED);
    // One message changed since: the next run's list holds it alone, the one after that nothing.
    realm.sim.control.changeRecord({
      symbol: year.symbol,
      pupilId: domain.payload.pupil.id,
      path: 'mobile/messages/received/byBox',
      record: { Id: first!.id, Subject: 'Zmiana sali' },
    });
    // The runs' server times lie a minute past the change, past the second "lastSyncDate" gives.
    realm.sim.control.setClockOffset(60_000);
    // The offset belongs to the shared realm, so it has to be put back even when an expectation
    // fails, or later cases would run with a shifted register clock.
    try {
      realm.clearEvents();
      expect((await folder(RECEIVED)).find((m) => m.id === first!.id)?.subject).toBe('Zmiana sali');
      expect(realm.events.filter((e) => e instanceof SyncEvent)).toHaveLength(1);
      const before = await stored();
      realm.clearEvents();
      expect(await folder(RECEIVED)).toHaveLength(6);
      // The register's list is empty in this run, yet the event carries the six stored messages:
      // what is announced is the folder, not the difference.
      expect(realm.events.filter((e) => e instanceof SyncEvent).map((e) => (e as SyncEvent).data.length)).toEqual([6]);
      expect(await stored()).toEqual(before);
    } finally {
      realm.sim.control.setClockOffset(0);
    }
  });

  it('a message sent is stored before the send resolves, starts a thread and stays in the sent box after the next synchronisation', async () => {
    const [teacher] = await folder(RECEIVED);
    // Sent without a thread key, so the component uses the message's own global key as the thread
    // key, which is what the ThreadKey check below verifies.
    const sent = await component.sendMessage(domain, 'Wycieczka', 'Czy jest zgoda?', [teacher!.sender], '');
    expect(sent).not.toBeNull();
    // Stored once the send resolves, before any synchronisation.
    expect((await (await repository()).findInBox(box(), sent!.id))?.subject).toBe('Wycieczka');
    const body = changesTo('mobile/messages').at(-1)!.body as Record<string, unknown>;
    expect(body.ThreadKey).toBe(body.GlobalKey);
    expect([body.Status, body.Folder, (body.Sender as Record<string, unknown>).GlobalKey]).toEqual([1, 2, box()]);
    // One match proves that the copy stored by the send and the one the synchronisation brings end
    // up as a single row.
    const inSent = (await folder(SENT)).filter((m) => m.globalKey === body.GlobalKey);
    expect(inSent.map((m) => [m.subject, m.folder, m.owner, m.threadKey])).toEqual([
      ['Wycieczka', SENT, box(), body.GlobalKey],
    ]);
  });

  it('marks a received message read and leaves a sent one alone', async () => {
    const [sent] = await folder(SENT);
    const before = changesTo('mobile/messages/status').length;
    // Any folder but the received one is turned down before a request is made, so the count of
    // status changes must stay the same.
    expect(await component.readMessage(domain, sent!)).toBe(false);
    expect(changesTo('mobile/messages/status')).toHaveLength(before);
    // The assertion relies on at least one received message still being unread when this case
    // runs.
    const unread = (await folder(RECEIVED)).find((m) => m.readAt === null)!;
    expect(await component.readMessage(domain, unread)).toBe(true);
    expect(changesTo('mobile/messages/status').at(-1)!.body).toEqual({
      BoxKey: box(),
      MessageKey: unread.id,
      Status: 1,
    });
    // Looked up in the repository because readMessage sets the read time on the stored copy and
    // leaves the message passed in untouched.
    expect((await (await repository()).findInBox(box(), unread.id))?.readAt).not.toBeNull();
  });

  it('importance toggles back after two changes', async () => {
    const [message] = await folder(RECEIVED);
    const start = message!.importance;
    // The new value is derived from the passed object, which is updated once the register accepts.
    // Starting from 0, the first call sends true and sets 1; the second sees 1, sends false and
    // returns to 0. Passing a stale copy the second time would repeat the first change.
    expect(await component.changeImportance(domain, message!)).toBe(true);
    expect((await (await repository()).findInBox(box(), message!.id))?.importance).toBe(1 - start);
    expect(await component.changeImportance(domain, message!)).toBe(true);
    expect([message!.importance, (await (await repository()).findInBox(box(), message!.id))?.importance]).toEqual([
      start,
      start,
    ]);
  });

  it('deleting moves a received message to the bin with status 2, and from the bin deletes it with status 3', async () => {
    const message = (await folder(RECEIVED)).at(-1)!;
    expect(await component.deleteMessages(domain, [message])).toBe(true);
    expect(changesTo('mobile/messages/statuses').at(-1)!.body).toEqual([
      { BoxKey: box(), MessageKey: message.id, Status: 2 },
    ]);
    // deleteMessages answers without waiting for its local writes, so the stored row has to be
    // polled for.
    const binned = await vi.waitFor(async () => {
      const found = await (await repository()).findInBox(box(), message.id);
      expect([found?.folder, found?.status]).toEqual([DELETED, 2]);
      return found;
    });
    // The stored copy now has status 2, which makes deleteStatus choose 3, deletion for good.
    expect(await component.deleteMessages(domain, [binned!])).toBe(true);
    expect((changesTo('mobile/messages/statuses').at(-1)!.body as { Status: number }[])[0]!.Status).toBe(3);
    await vi.waitFor(async () => expect(await (await repository()).findInBox(box(), message.id)).toBeNull());
  });

  describe('a failing register leaves the stored messages as they were', () => {
    // Two ways to fail: an HTTP error status, and an envelope whose own status refuses the
    // request.
    const fiveHundred: Fault['action'] = { kind: 'httpStatus', status: 503 };
    const refusal: Fault['action'] = { kind: 'envelopeStatus', code: 200, message: 'Odmowa' };

    it.each([
      ['5xx', fiveHundred],
      ['a refusal', refusal],
    ])('deleting answers false on %s', async (_name, action) => {
      const messages = await folder(RECEIVED);
      const before = await stored();
      failing('mobile/messages/statuses', action);
      // deleteMessages turns every failure of the register call into false, whereas the actions in
      // the next case throw on the same two faults.
      expect(await component.deleteMessages(domain, messages.slice(0, 2))).toBe(false);
      // Local writes of a deletion are not awaited, so a wrong one could land after the answer;
      // the pause gives it time to show up in the snapshot.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await stored()).toBe(before);
      // The passed objects are moved to the bin only after the register accepts, so a failed call
      // must leave their folder alone.
      expect(messages.slice(0, 2).map((m) => m.folder)).toEqual([RECEIVED, RECEIVED]);
    });

    it.each([
      ['5xx', fiveHundred],
      ['a refusal', refusal],
    ])('reading, importance and sending fail on %s', async (_name, action) => {
      const messages = await folder(RECEIVED);
      // Falling back to a message already read is fine, since readMessage does not look at the
      // read time before calling the register.
      const unread = messages.find((m) => m.readAt === null) ?? messages[0]!;
      const before = await stored();
      const importance = unread.importance;
      for (const path of ['mobile/messages/status', 'mobile/messages/importance', 'mobile/messages'])
        failing(path, action);
      // Only socket errors are turned into false; these failures pass through to the caller.
      await expect(component.readMessage(domain, unread)).rejects.toThrow();
      await expect(component.changeImportance(domain, unread)).rejects.toThrow();
      await expect(component.sendMessage(domain, 'S', 'C', [unread.sender], '')).rejects.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect([await stored(), unread.importance]).toEqual([before, importance]);
    });

    it('a cut connection while reading is an external error, not reported, and false', async () => {
      const [message] = await folder(RECEIVED);
      const before = await stored();
      failing('mobile/messages/status', { kind: 'cut' });
      const answer = await component.readMessage(domain, message!);
      const errors = realm.events.filter((e): e is ExternalErrorEvent => e instanceof ExternalErrorEvent);
      if (answer) throw new Error('A cut connection was taken for success');
      // Exactly one event is expected, with `report` false.
      expect(errors.map((e) => e.report)).toEqual([false]);
      expect(await stored()).toBe(before);
    });
  });
});

describe('a message whose answer is lost', () => {
  // Counts the POSTs that arrived, while `keptAt` counts the messages the register recorded. The
  // two differ when a request is cut before handling: two POSTs, one message kept.
  const sends = () => realm.sim.control.requests().filter((r) => r.method === 'POST' && r.path === 'mobile/messages');
  const keptAt = (subject: string) =>
    changesTo('mobile/messages').filter((c) => (c.body as Record<string, unknown>).Subject === subject);

  async function composer(subject: string): Promise<NewMessageCubit> {
    const [teacher] = await folder(RECEIVED);
    const cubit = new NewMessageCubit(domain);
    cubit.setSubject(subject);
    cubit.recipients = [teacher!.sender];
    return cubit;
  }
  // Gives the failure code for a failed send and the state's name otherwise, so one comparison
  // tells the unknown outcome, 4, from a success.
  const outcome = (cubit: NewMessageCubit) =>
    cubit.state.kind === 'messageSendFailed' ? cubit.state.sendFailedCode : cubit.state.kind;

  // In both rows the register has stored the message before the answer is lost, so sending again
  // blindly would create a duplicate.
  it.each<[string, Fault['action']]>([
    ['the connection cut after the register stored it', { kind: 'cut', afterHandling: true }],
    ['half of the answer, then a cut', { kind: 'truncate' }],
  ])('%s: the form says it is not known, and its resend finds it in the sent box', async (_name, action) => {
    // The row's name makes the subject unique, so `keptAt` counts this row's messages alone.
    const subject = `Zgoda ${_name}`;
    const cubit = await composer(subject);
    realm.sim.control.clearRequests();
    realm.sim.control.injectFault({ match: { method: 'POST', path: 'mobile/messages' }, action });
    await cubit.sendMessage('Czy jest zgoda?');
    expect(outcome(cubit)).toBe(4);
    expect(realm.events.some((e) => e instanceof ExternalErrorEvent && e.report)).toBe(false);

    // The sent box cannot be read: still not known, nothing sent.
    realm.sim.control.injectFault({ match: { path: 'mobile/messages/sent/byBox' }, action: { kind: 'cut' } });
    // The key is now remembered as unsure, so this attempt reads the sent box before posting. That
    // read is cut, the key stays unsure and no second POST goes out.
    await cubit.sendMessage('Czy jest zgoda?');
    expect(outcome(cubit)).toBe(4);

    // The sent box can be read again and holds a message with the key; that copy is taken as the
    // answer, leaving one POST for three attempts.
    await cubit.sendMessage('Czy jest zgoda?');
    expect(outcome(cubit)).toBe('messageSendSuccessful');
    expect([sends().length, keptAt(subject).length]).toEqual([1, 1]);
    const key = (keptAt(subject)[0]!.body as Record<string, unknown>).GlobalKey as string;
    expect((await (await repository()).all()).filter((m) => m.globalKey === key).map((m) => m.folder)).toEqual([SENT]);
    await cubit.close();
  });

  it('a send that never reached the register goes again with the same key', async () => {
    const subject = 'Zebranie rodziców';
    const cubit = await composer(subject);
    realm.sim.control.clearRequests();
    // Without `afterHandling` the register keeps nothing. The fault hits one request only: the
    // resend finds the sent box lacking the key and its POST goes through.
    realm.sim.control.injectFault({ match: { method: 'POST', path: 'mobile/messages' }, action: { kind: 'cut' } });
    await cubit.sendMessage('Kiedy?');
    expect(outcome(cubit)).toBe(4);
    await cubit.sendMessage('Kiedy?');
    expect(outcome(cubit)).toBe('messageSendSuccessful');
    // Takes the first GlobalKey in the raw request body. The sender carries one too, so the check
    // against the box's key below makes sure the message's own was matched.
    const keys = sends().map((r) => /"GlobalKey":"([^"]+)"/.exec(r.body)?.[1]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[0]).not.toBe(box());
    expect(new Set(keys).size).toBe(1);
    expect(keptAt(subject)).toHaveLength(1);
    await cubit.close();
  });
});

describe('a change the register accepted whose local write fails', () => {
  const full = () => new SqliteError('SQLITE_FULL', 'database or disk is full');

  it.each<[string, (message: Message) => Promise<boolean>]>([
    ['marking read', (message) => component.readMessage(domain, message)],
    ['the importance', (message) => component.changeImportance(domain, message)],
  ])('%s is done, and the failed local write is posted unreported', async (_name, change) => {
    const [message] = await folder(RECEIVED);
    // Patched on the prototype to reach whichever repository instance the component gets, and only
    // after the folder has been synchronised.
    const write = vi.spyOn(MessageRepository.prototype, 'createOrUpdate').mockRejectedValue(full());
    try {
      // The register has already accepted the change, so the answer stays true even though the
      // device could not store it.
      expect(await change(message!)).toBe(true);
    } finally {
      // Left in place, the prototype mock would make writes fail in later cases as well.
      write.mockRestore();
    }
    const errors = realm.events.filter((e): e is ExternalErrorEvent => e instanceof ExternalErrorEvent);
    expect(errors.map((e) => [e.report, String(e.error)])).toEqual([[false, expect.stringContaining('disk is full')]]);
  });
});

describe('message parts that need no register', () => {
  it('an account whose box has no global key has empty message and contact datasets', async () => {
    const payload = domain.payload.copyWith({ messageBox: domain.payload.messageBox!.copyWith({ globalKey: '' }) });
    // Same account, but its box has no global key, which the component treats as having no box at
    // all.
    const keyless = new Domain(domain.kind, payload, 1, domain.rawCredential);
    for (const dataset of [component.getMessagesByBox(keyless, RECEIVED, 10, 0), component.getContacts(keyless)]) {
      expect([dataset.args, await dataset.data]).toEqual([null, []]);
    }
    // Both calls return before any request is made: false for the deletion, null for the send.
    expect(await component.deleteMessages(keyless, [])).toBe(false);
    expect(await component.sendMessage(keyless, 's', 'c', [], '')).toBeNull();
  });

  it('hands on only https attachment links, parsed', async () => {
    // Reads one stored message without forcing a synchronisation, so a received message must
    // already be on the device.
    const [message] = await component.getMessagesByBox(domain, RECEIVED, 1, 0).data;
    const withLinks = message!.copyWith({
      attachments: [
        'https://files.example.edu.pl/a%20b.pdf',
        'http://files.example.edu.pl/plain.pdf',
        'javascript:alert(1)',
        'not a link',
      ].map((link, i) => new Attachment({ link, name: `file ${i}` })),
    });
    // The http and javascript links parse as URLs but fail the protocol check, and the last one
    // does not parse at all. Only the first stays, with its %20 still encoded.
    expect(attachmentLinks(withLinks).map((a) => [a.name, a.url.href])).toEqual([
      ['file 0', 'https://files.example.edu.pl/a%20b.pdf'],
    ]);
  });
});
