/*
 * Drives the message list cubit over an in-memory box that records each page read, with a
 * hand-moved clock and a switchable connection. The tests mostly compare the recorded reads, as
 * folder, limit and offset, with the resulting state: paging on, starting over, reacting to events
 * and dropping loads that were overtaken. Promises held open by a test fix the order in which
 * overlapping loads end. The later blocks cover marking, deletion and the importance flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TarvoAccount } from '../../../../common/accounts/tarvo-account';
import { SynchronizationArgs } from '../../../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../../../common/datasets/synchronization-options';
import type { Domain } from '../../../../common/domain/domain';
import { EventBus, ExternalErrorEvent, post } from '../../../../core/event-bus';
import type { Message } from '../../../../model/message/message';
import { SelectedAccount } from '../../../../services/app-context';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { MessagesCubit, MessageStateStatus, type MessageBoxPort, type MessagesState } from './messages-cubit';
import { deferred, FakeTimers, flush, messages, select, tarvoDomain } from './testing/fixtures';

/**
 * Stands in for the message service. Folders are kept by account and folder number, and the
 * recorded calls are what the tests check.
 */
class FakeBox implements MessageBoxPort {
  readonly folders = new Map<string, Message[]>();
  /**
   * Each read as account id, folder, limit and offset, in the order the reads were made.
   */
  readonly pages: [string, number, number, number][] = [];
  /**
   * The folder key of each synchronisation started; a failing read adds none.
   */
  readonly synchronized: string[] = [];
  /**
   * May be set to false to play a server that refuses the deletion.
   */
  deleteResult: Promise<boolean> | boolean = true;
  /** The next page reads fail this way. */
  failure: 'reject' | 'throw' | null = null;
  readonly deleted: Message[][] = [];
  importance: (domain: Domain<TarvoAccount>, message: Message) => Promise<boolean> = async () => true;

  constructor(readonly boxes: Domain<TarvoAccount>[]) {}

  put(domain: Domain<TarvoAccount>, folder: number, list: Message[]): void {
    this.folders.set(`${domain.uniqueId}/${folder}`, list);
  }

  async getBoxes() {
    return this.boxes;
  }

  getMessagesByBox(domain: Domain<TarvoAccount>, folder: number, limit: number, offset: number) {
    const key = `${domain.uniqueId}/${folder}`;
    // Recorded before the failure check, so failed reads count as well.
    this.pages.push([domain.uniqueId, folder, limit, offset]);
    // Fails while the call itself runs, before a dataset exists; the other kind hands over a
    // dataset whose data rejects. The cubit has to survive both.
    if (this.failure === 'throw') throw new Error('database closed');
    if (this.failure === 'reject') return { data: Promise.reject(new Error('SQLITE_BUSY')), synchronize: () => {} };
    return {
      data: Promise.resolve((this.folders.get(key) ?? []).slice(offset, offset + limit)),
      synchronize: () => void this.synchronized.push(key),
    };
  }

  async deleteMessages(_domain: Domain<TarvoAccount>, list: readonly Message[]) {
    // Stores a copy, so later changes to the caller's list cannot alter the record.
    this.deleted.push([...list]);
    return this.deleteResult;
  }

  changeImportance(domain: Domain<TarvoAccount>, message: Message) {
    return this.importance(domain, message);
  }
}

/**
 * Carries no messages, only the account and folder it concerns, so the list can change through a
 * reload alone.
 */
const messageEvent = (domain: Domain<TarvoAccount>, folder: number) =>
  new SyncEvent(
    RecordTypes.message,
    new SynchronizationArgs(domain).withFolder(folder),
    new SynchronizationOptions(),
    [],
  );

let timers: FakeTimers;
let online: boolean;
/**
 * Collects the states of every cubit a test creates; it is emptied before each test, not replaced.
 */
const states: MessagesState[] = [];
const holders: MessagesCubit[] = [];

/**
 * Builds a started cubit, records its states and remembers it so that it is closed after the test.
 */
function holder(component: FakeBox): MessagesCubit {
  // The online variable is read at each connectivity check, so a test may change it before or
  // after the cubit is made.
  const cubit = new MessagesCubit({ component, timers, connectivity: { hasConnectivity: async () => online } });
  cubit.start();
  cubit.stream.subscribe((state) => states.push(state));
  holders.push(cubit);
  return cubit;
}

const first = tarvoDomain(1);
const second = tarvoDomain(2);
/**
 * An account without a message box, used to check what is opened when the selected account has
 * nothing to show.
 */
const boxless = tarvoDomain(3, { box: null });

beforeEach(() => {
  timers = new FakeTimers();
  online = true;
  states.length = 0;
  select(first);
});

afterEach(async () => {
  // splice(0) hands over the cubits and empties the list in one step, so none is closed again
  // after the next test.
  for (const cubit of holders.splice(0)) await cubit.close();
  SelectedAccount.reset();
});

describe('message box paging', () => {
  // The offset is the number of messages already loaded: 0, 20, 40, then 45. The third page brings
  // 5 and the fourth brings none, so the count stays 45. The forced reload reads one page of 45
  // from offset 0 instead of falling back to 20. Each of the five reads also starts a
  // synchronisation.
  it('pages a 45-message folder by 20 and ends adding nothing; a forced reload keeps the loaded count', async () => {
    const box = new FakeBox([first]);
    box.put(first, 1, messages(45));
    const cubit = holder(box);
    await cubit.initialize();
    const counts = [cubit.state.messages.length];
    for (let i = 0; i < 3; i++) {
      await cubit.reload();
      counts.push(cubit.state.messages.length);
    }
    expect(counts).toEqual([20, 40, 45, 45]);
    await cubit.reload({ force: true });
    expect(box.pages.map(([, folder, limit, offset]) => [folder, limit, offset])).toEqual([
      [1, 20, 0],
      [1, 20, 20],
      [1, 20, 40],
      [1, 20, 45],
      [1, 45, 0],
    ]);
    expect(cubit.state.messages).toHaveLength(45);
    expect(box.synchronized).toHaveLength(5);
  });

  it('appends only ids not yet listed, and the folder already shown appends instead of restarting', async () => {
    const box = new FakeBox([first]);
    const list = messages(30);
    box.put(first, 1, list);
    const cubit = holder(box);
    await cubit.initialize();
    // Repeats message 5 at position 20, where the second page begins. That page holds the repeat
    // and the last 10 messages, so dropping the known id gives the 30 originals in order.
    box.put(first, 1, [...list.slice(0, 20), list[5]!, ...list.slice(20)]);
    // Naming the folder already shown is a request for the next page, not a change of folder.
    await cubit.reload({ type: 1 });
    expect(cubit.state.messages.map((m) => m.id)).toEqual(list.map((m) => m.id));
  });

  // The inbox holds 25 messages here, so an extra read of it would show up in the recorded pages.
  it('opens on the folder asked for, reading its first page once and no other folder', async () => {
    const box = new FakeBox([first]);
    box.put(first, 1, messages(25));
    box.put(first, 2, messages(3, { Folder: 2 }));
    const cubit = holder(box);
    await cubit.initialize({ type: 2 });
    expect([cubit.state.type, cubit.state.messages.length]).toEqual([2, 3]);
    expect(box.pages.map(([, folder, limit, offset]) => [folder, limit, offset])).toEqual([[2, 20, 0]]);
    expect(box.synchronized).toHaveLength(1);
  });

  it('a folder or box change starts over from offset 0', async () => {
    const box = new FakeBox([first, second]);
    box.put(first, 1, messages(25));
    box.put(first, 2, messages(3, { Folder: 2 }));
    box.put(second, 2, messages(2, { Folder: 2 }));
    const cubit = holder(box);
    await cubit.initialize();
    await cubit.reload({ type: 2 });
    expect([cubit.state.type, cubit.state.messages.length]).toEqual([2, 3]);
    // Only the account is given, so folder 2 stays chosen and is read in the other box.
    await cubit.reload({ context: second });
    expect([cubit.state.messageContext, cubit.state.type, cubit.state.messages.length]).toEqual([second, 2, 2]);
    // The first read, made by initialize, is left out; both changes then start at offset 0.
    expect(box.pages.slice(1).map(([id, folder, , offset]) => [id, folder, offset])).toEqual([
      [first.uniqueId, 2, 0],
      [second.uniqueId, 2, 0],
    ]);
    // The loading flag must be seen at some point on the way, not just be down at the end.
    expect(states.some((s) => s.isLoading)).toBe(true);
    expect(cubit.state.isLoading).toBe(false);
  });

  // Both kinds of failure must lower the loading flag, or the next scroll would be held back. The
  // list stays at 20, so the retry asks for offset 20 again, the same page that failed, and brings
  // the remaining 10.
  it.each(['reject', 'throw'] as const)(
    'a page read that fails (%s) ends the load, keeps the list, reports it, and the next scroll pages on',
    async (failure) => {
      const box = new FakeBox([first]);
      box.put(first, 1, messages(30));
      const cubit = holder(box);
      await cubit.initialize();
      const errors: unknown[] = [];
      const sub = EventBus.instance.events.subscribe((e) => {
        if (e instanceof ExternalErrorEvent) errors.push(e);
      });
      box.failure = failure;
      await cubit.reload();
      sub.unsubscribe();
      expect([cubit.state.isLoading, cubit.state.messages.length, errors.length]).toEqual([false, 20, 1]);
      box.failure = null;
      await cubit.reload();
      expect([cubit.state.isLoading, cubit.state.messages.length]).toEqual([false, 30]);
      expect(box.pages.slice(1).map(([, , , offset]) => offset)).toEqual([20, 20]);
    },
  );

  // The selected account is preferred; without a box it gives way to the one that is listed, and
  // with an empty list nothing is shown.
  it.each([
    ['the selected account has a box', first, [first, second], first],
    ['the selected account has none', boxless, [second], second],
    ['no account has a box', boxless, [], null],
  ])('initialize when %s', async (_name, selected, boxes, shown) => {
    select(selected);
    const box = new FakeBox(boxes);
    const cubit = holder(box);
    await cubit.initialize();
    expect(cubit.state.messageContext).toBe(shown);
    expect(cubit.state.availableContexts).toEqual(boxes);
    expect(box.pages).toHaveLength(shown === null ? 0 : 1);
    // With no box chosen, paging and deleting must end quietly without touching the service.
    if (shown === null) {
      await cubit.reload();
      await cubit.deleteMessages();
      expect([box.pages, box.deleted]).toEqual([[], []]);
    }
  });
});

describe('first page of the selected box', () => {
  // The selected account's first page is read without waiting for the list of boxes, and the list
  // then decides whether that page may be used. The renewed account keeps its unique id, so both
  // of its reads are recorded under the same id although the box differs.
  it.each([
    // The list still gives the selected account's box: the page read before it is the one shown.
    ['the same box', first, [[first.uniqueId, 1, 20, 0]]],
    // The account's box changed since it was selected: its page is read again, of the listed box.
    [
      'a renewed box',
      tarvoDomain(1, { box: 'box-renewed' }),
      [
        [first.uniqueId, 1, 20, 0],
        [first.uniqueId, 1, 20, 0],
      ],
    ],
  ])('is read while the boxes are listed; the list gives %s', async (_name, listed, pages) => {
    const boxes = deferred<Domain<TarvoAccount>[]>();
    const box = new FakeBox([]);
    // Holds the list of boxes back until the test resolves it, so the early read can be seen on
    // its own.
    box.getBoxes = () => boxes.promise;
    box.put(listed, 1, messages(3));
    const cubit = holder(box);
    const done = cubit.initialize();
    await flush();
    // One page has been read although no box is listed yet.
    expect(box.pages).toHaveLength(1);
    boxes.resolve([listed, second]);
    await done;
    expect(box.pages).toEqual(pages);
    // Compared by identity: the state must hold the account object from the list, not the one
    // selected earlier.
    expect(cubit.state.messageContext).toBe(listed);
    expect(cubit.state.messages).toHaveLength(3);
    // One synchronisation in both cases, so where the page is read twice, one of the two reads
    // starts none.
    expect(box.synchronized).toHaveLength(1);
  });
});

describe('a folder tapped while the boxes are listed', () => {
  // The later tap must win over the folder initialize was called with, whether that was the
  // default or an explicit one.
  it.each([
    ['the inbox asked for', undefined],
    ["a message's folder asked for", 3],
  ])('is shown chosen at once and is the one read, over %s', async (_name, asked) => {
    const boxes = deferred<Domain<TarvoAccount>[]>();
    const box = new FakeBox([]);
    box.getBoxes = () => boxes.promise;
    box.put(first, 2, messages(3, { Folder: 2 }));
    const cubit = holder(box);
    const done = cubit.initialize(asked === undefined ? {} : { type: asked });
    await flush();
    await cubit.reload({ type: 2 });
    // The choice shows before the boxes are known, while the list is still held back.
    expect(cubit.state.type).toBe(2);
    boxes.resolve([first]);
    await done;
    expect([cubit.state.type, cubit.state.messages.length, cubit.state.isLoading]).toEqual([2, 3, false]);
    // Only the last read is compared, since the folder first asked for may have been read before
    // the tap.
    expect(box.pages.at(-1)).toEqual([first.uniqueId, 2, 20, 0]);
  });
});

describe('message events', () => {
  // An event causes a reload only if both its account and its folder match the list shown; folder
  // 4 matches no folder that could be shown.
  it.each([
    ['the shown box and folder', first, 1, 1],
    ['another folder', first, 2, 0],
    ['another box', second, 1, 0],
    ['a folder out of range', first, 4, 0],
  ])('%s gives %#', async (_name, domain, folder, reloads) => {
    const box = new FakeBox([first, second]);
    box.put(first, 1, messages(25));
    const cubit = holder(box);
    await cubit.initialize();
    // Loads the second page, so 25 messages are listed and the reload caused by the event has to
    // ask for 25 from offset 0, not for a first page of 20.
    await cubit.reload();
    const before = box.pages.length;
    post(messageEvent(domain, folder));
    await flush();
    expect(box.pages.slice(before).map(([, , limit, offset]) => [limit, offset])).toEqual(
      reloads === 1 ? [[25, 0]] : [],
    );
  });

  // Of five events at once the first reloads immediately and the others merge into one reload a
  // second later. The next second brings nothing, so no event is left waiting.
  it('reloads at most once a second, with the last event trailing', async () => {
    const box = new FakeBox([first]);
    const cubit = holder(box);
    await cubit.initialize();
    const before = box.pages.length;
    for (let i = 0; i < 5; i++) post(messageEvent(first, 1));
    await flush();
    expect(box.pages.length - before).toBe(1);
    timers.advance(1000);
    await flush();
    expect(box.pages.length - before).toBe(2);
    timers.advance(1000);
    await flush();
    expect(box.pages.length - before).toBe(2);
    void cubit;
  });
});

describe('overlapping loads', () => {
  /** Holds the page reads of `folder` until released, recording them as the box does. */
  function holdFolder(box: FakeBox, folder: number) {
    const held = deferred<void>();
    // The original method is bound before it is replaced, so held reads still go through the box
    // and are recorded.
    const read = box.getMessagesByBox.bind(box);
    const holding: MessageBoxPort['getMessagesByBox'] = (domain, asked, limit, offset) => {
      const page = read(domain, asked, limit, offset);
      // The read is recorded at once and just its data is delayed; other folders pass through
      // unchanged.
      return asked !== folder ? page : { ...page, data: held.promise.then(() => page.data) };
    };
    box.getMessagesByBox = holding as FakeBox['getMessagesByBox'];
    return held;
  }

  it('a reload of the folder left that ends after the folder tapped is dropped', async () => {
    const box = new FakeBox([first]);
    box.put(first, 1, messages(25));
    box.put(first, 2, messages(3, { Folder: 2 }));
    const cubit = holder(box);
    await cubit.initialize();
    const held = holdFolder(box, 1);
    // Left running on purpose: its read of folder 1 is held until folder 2 has been shown in full.
    const left = cubit.reload({ force: true });
    await cubit.reload({ type: 2 });
    // The old load ends last here; were its result taken, folder 1's messages would replace the
    // three of folder 2.
    held.resolve();
    await left;
    expect([cubit.state.type, cubit.state.messages.length, cubit.state.isLoading]).toEqual([2, 3, false]);
  });

  // From the tap on, folder 2 is the one that counts, even though its messages have not arrived.
  // An event for folder 1 is then foreign, and a next page is not asked for while the first is
  // still loading.
  it('while a tapped folder loads, events of the folder left and next pages read nothing; its own event reloads it', async () => {
    const box = new FakeBox([first]);
    box.put(first, 1, messages(25));
    box.put(first, 2, messages(3, { Folder: 2 }));
    const cubit = holder(box);
    await cubit.initialize();
    const held = holdFolder(box, 2);
    const tapped = cubit.reload({ type: 2 });
    post(messageEvent(first, 1));
    await flush();
    await cubit.reload();
    expect(box.pages.slice(1).map(([, folder, , offset]) => [folder, offset])).toEqual([[2, 0]]);
    // Moves past the one-second limit on reloads, so that the next event is not merely delayed by
    // it.
    timers.advance(1000);
    post(messageEvent(first, 2));
    await flush();
    expect(box.pages.slice(1).map(([, folder, , offset]) => [folder, offset])).toEqual([
      [2, 0],
      [2, 0],
    ]);
    // Releases both reads of folder 2, the tapped one and the one its event caused; together they
    // must still leave three messages and no loading flag.
    held.resolve();
    await tapped;
    await flush();
    expect([cubit.state.type, cubit.state.messages.length, cubit.state.isLoading]).toEqual([2, 3, false]);
  });
});

describe('marks and deletion', () => {
  // Loads five messages and marks the first two, which is where the tests below begin. The default
  // box is created anew at each call.
  async function marked(component = new FakeBox([first])) {
    component.put(first, 1, messages(5));
    const cubit = holder(component);
    await cubit.initialize();
    const [a, b] = cubit.state.messages;
    cubit.setDeleteMode(a!);
    cubit.setDeleteMode(b!);
    return { cubit, component, a: a!, b: b! };
  }

  // A second call with the same message takes its mark away. Delete mode ends with the last mark,
  // not with the first one removed.
  it('delete mode lasts while a mark is left', async () => {
    const { cubit, a, b } = await marked();
    cubit.setDeleteMode(a);
    expect(cubit.state.isDeleteMode).toBe(true);
    cubit.setDeleteMode(b);
    expect(cubit.state.isDeleteMode).toBe(false);
  });

  // The marks survive, so the user can try again once online without choosing the messages anew.
  it('offline keeps the marks and the delete mode and deletes nothing', async () => {
    online = false;
    const { cubit, component } = await marked();
    await cubit.deleteMessages();
    expect(cubit.state.status).toBe(MessageStateStatus.messageDeleteConnectivityError);
    expect(cubit.state.isDeleteMode).toBe(true);
    expect(cubit.state.messages.filter((m) => m.markedForDeletion)).toHaveLength(2);
    expect(component.deleted).toEqual([]);
    // Clears the error status, so that it is not reported a second time.
    cubit.refresh();
    expect(cubit.state.status).toBe(MessageStateStatus.ok);
  });

  // Refused or accepted, the deletion ends the same way: marks gone and the first page of 20 read
  // again. The one difference is an error status passed through on the way.
  it.each([
    ['accepted', true, []],
    ['refused', false, [MessageStateStatus.messageDeleteError]],
  ])('a delete %s ends without marks and reloads from the start', async (_name, result, errors) => {
    const { cubit, component, a, b } = await marked();
    component.deleteResult = result;
    const before = component.pages.length;
    await cubit.deleteMessages();
    expect(component.deleted).toEqual([[a, b]]);
    // Looks through all recorded states, because the error is brief and the final status is ok
    // again.
    expect(states.map((s) => s.status).filter((s) => s !== MessageStateStatus.ok)).toEqual(errors);
    expect([cubit.state.isDeleteMode, cubit.state.status]).toEqual([false, MessageStateStatus.ok]);
    expect(cubit.state.messages.some((m) => m.markedForDeletion)).toBe(false);
    expect(component.pages.slice(before).map(([, , limit, offset]) => [limit, offset])).toEqual([[20, 0]]);
  });

  it('clearMessagesToDelete unmarks every message', async () => {
    const { cubit } = await marked();
    cubit.clearMessagesToDelete();
    expect(cubit.state.messages.some((m) => m.markedForDeletion)).toBe(false);
    expect(cubit.state.isDeleteMode).toBe(false);
  });
});

describe('importance', () => {
  // The gate keeps the first change running while the second tap arrives, so that tap must be
  // dropped rather than queued.
  it('a second tap while the first runs is dropped; failures go on the bus and the state is re-emitted', async () => {
    const component = new FakeBox([first]);
    component.put(first, 1, messages(2));
    const gate = deferred<boolean>();
    const calls: Message[] = [];
    component.importance = async (_d, m) => {
      calls.push(m);
      await gate.promise;
      // Thrown after the gate opens, so the first change ends in failure whatever value the gate
      // was given.
      throw new Error('refused');
    };
    const errors: unknown[] = [];
    const sub = EventBus.instance.events.subscribe((e) => {
      if (e instanceof ExternalErrorEvent) errors.push(e);
    });
    const cubit = holder(component);
    await cubit.initialize();
    const [m] = cubit.state.messages;
    const stamp = cubit.state.timestamp;
    const firstTap = cubit.flipMessageImportance(m!);
    // Moves the clock on, so the state emitted after the failure can carry a different timestamp
    // although the messages are the same.
    timers.time += 5;
    await cubit.flipMessageImportance(m!);
    gate.resolve(true);
    await firstTap;
    sub.unsubscribe();
    expect(calls).toHaveLength(1);
    expect(errors).toHaveLength(1);
    // The failure is put on the bus marked as not to be reported.
    expect((errors[0] as ExternalErrorEvent).report).toBe(false);
    expect(cubit.state.timestamp).not.toBe(stamp);
    // After the failure the same message can be changed again, which shows that the block on it
    // was lifted.
    component.importance = vi.fn(async () => true);
    await cubit.flipMessageImportance(m!);
    expect(component.importance).toHaveBeenCalledTimes(1);
  });
});
