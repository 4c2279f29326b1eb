/*
 * Runs the preview cubit against a fake message service and a fake widget refresher, and listens
 * on the real event bus. The reading tests check the order of the steps: the request, then the
 * widgets, then one event, with nothing sent for a message already read. The deletion tests follow
 * the emitted states to their end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../../core/event-bus';
import type { Message } from '../../../../model/message/message';
import { SelectedAccount } from '../../../../services/app-context';
import { SyncEvent } from '../../../../tarvo_services/workers/sync-event';
import { MessagePreviewCubit, type MessagePreviewState, type PreviewPort } from './message-preview-cubit';
import { flush, message, select, tarvoDomain } from './testing/fixtures';

const account = tarvoDomain(1);
let events: SyncEvent[];
let stop: () => void;

/**
 * The given functions are spread over the defaults, so a replaced readMessage is no longer counted
 * in calls.read. The default one answers false, a refusal.
 */
function preview(component: Partial<PreviewPort> = {}) {
  const calls = { read: 0, widgets: [] as string[][] };
  const cubit = new MessagePreviewCubit({
    component: {
      readMessage: async () => {
        calls.read += 1;
        return false;
      },
      deleteMessages: async () => true,
      ...component,
    },
    widgets: { refreshUserWidgets: async (user, type) => void calls.widgets.push([user, type]) },
  });
  cubit.start();
  const states: MessagePreviewState[] = [];
  // Subscribed after construction, so the list holds the later changes and not the initial state.
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, calls, states };
}

beforeEach(() => {
  select(account);
  events = [];
  const sub = EventBus.instance.events.subscribe((e) => {
    if (e instanceof SyncEvent) events.push(e);
  });
  stop = () => sub.unsubscribe();
});

// The event bus and the selected account are shared by the whole process, so both are put back for
// the next test.
afterEach(() => {
  stop();
  SelectedAccount.reset();
});

describe('message preview', () => {
  // The default fake refuses the request, yet the later steps run, because the answer is not
  // looked at.
  it('an unread message, even refused by the server, refreshes the widgets and posts one event for folder 1', async () => {
    const { cubit, calls } = preview();
    const unread = message();
    await cubit.readMessage(account, unread);
    expect(calls.read).toBe(1);
    expect(calls.widgets).toEqual([[account.payload.id, 'messages']]);
    expect(events.map((e) => [e.recordType.typeName, e.args.domain, e.args.params.get('folder'), e.data])).toEqual([
      ['Message', account, 1, [unread]],
    ]);
  });

  it('an already read message sends nothing', async () => {
    const { cubit, calls } = preview();
    await cubit.readMessage(account, message({ ReadAt: '2026-09-02T11:00:00.000' }));
    expect([calls.read, calls.widgets, events]).toEqual([0, [], []]);
  });

  // A rejection, unlike a refusal, reaches the caller and skips the two later steps.
  it('another read failure stops before the widgets and the event', async () => {
    const { cubit, calls } = preview({ readMessage: () => Promise.reject(new Error('disk')) });
    await expect(cubit.readMessage(account, message())).rejects.toThrow('disk');
    expect([calls.widgets, events]).toEqual([[], []]);
  });

  // A refusal and a rejection end in the same error state, so the screen need not tell them apart.
  it.each([
    ['accepted', async () => true, 'messageDeleted'],
    ['refused', async () => false, 'messageDeleteError'],
    ['failed', () => Promise.reject(new Error('x')), 'messageDeleteError'],
  ])('a deletion %s', async (_name, deleteMessages: () => Promise<boolean>, end) => {
    const deleted: Message[][] = [];
    const { cubit, states } = preview({
      deleteMessages: (_d, list) => {
        deleted.push([...list]);
        return deleteMessages();
      },
    });
    const m = message();
    cubit.deleteMessage(account, m);
    // deleteMessage returns no promise, so the test lets the pending callbacks run before it looks
    // at the states.
    await flush();
    expect(states).toEqual(['messageDeleting', end]);
    expect(deleted).toEqual([[m]]);
    await cubit.close();
  });
});
