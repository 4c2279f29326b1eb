/*
 * Drives the read mark with a hand-moved clock and a scripted reader, so the delays are checked to
 * the millisecond without real waiting. A helper builds the cubit along with counters for read
 * requests and timeline reloads. The cases then compare what is shown with how often those two
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers, flush, message, tarvoDomain } from '../messages/testing/fixtures';
import { MessageReadMarkCubit, type MessageReader } from './message-read-mark-cubit';

function mark(answer: () => Promise<boolean>, options: { readAt?: string | null; box?: string | null } = {}) {
  const timers = new FakeTimers();
  const calls = { read: 0, reloads: 0 };
  const reader: MessageReader = {
    readMessage: () => {
      calls.read += 1;
      return answer();
    },
  };
  // The box is tested against undefined because null is a meaningful choice here, an account
  // without a message box; `??` would turn it into 'box-1'.
  const cubit = new MessageReadMarkCubit(
    tarvoDomain(1, { box: options.box === undefined ? 'box-1' : options.box }),
    message({ ReadAt: options.readAt ?? null }),
    async () => {
      calls.reloads += 1;
    },
    reader,
    timers,
  );
  return { cubit, timers, calls };
}

describe('the read mark of a message tile', () => {
  it('reads an unread message, reloads the timeline, shows success after 800 ms and nothing after 3 s', async () => {
    const { cubit, timers, calls } = mark(async () => true);
    expect(cubit.shown).toBe('unread');
    const tapped = cubit.tap();
    expect(cubit.shown).toBe('loading');
    await tapped;
    expect(calls).toEqual({ read: 1, reloads: 1 });
    timers.advance(799);
    expect(cubit.shown).toBe('loading');
    timers.advance(1);
    expect(cubit.shown).toBe('success');
    // Both timers are set once the reload has resolved, so 799 + 1 + 2200 = 3000 ms reaches the
    // second.
    timers.advance(2200);
    expect(cubit.shown).toBe('finished');
    // A read message is never read again.
    await cubit.tap();
    expect(calls.read).toBe(1);
  });

  it.each([
    ['a false answer', async () => false],
    ['a refused request', async () => Promise.reject(new Error('status 500'))],
  ])('after %s shows the eye again 500 ms later, tells the failure and can be tapped again', async (_, answer) => {
    const { cubit, timers, calls } = mark(answer);
    await cubit.tap();
    expect(cubit.shown).toBe('loading');
    timers.advance(500);
    // The time is taken when the 500 ms timer fires, not when the answer arrives, so it equals the
    // clock now.
    expect(cubit.state).toEqual({ mark: 'error', failedAt: timers.now() });
    expect(cubit.shown).toBe('unread');
    expect(calls.reloads).toBe(0);
    await cubit.tap();
    expect(calls.read).toBe(2);
  });

  it.each([
    ['an already read message', { readAt: '2026-09-02T11:00:00.000' }, 'finished'],
    ['an account without a message box', { box: null }, 'unread'],
  ] as const)('does nothing on a tap of %s', async (_, options, shown) => {
    const { cubit, calls } = mark(async () => true, options);
    await cubit.tap();
    expect([cubit.shown, calls.read]).toEqual([shown, 0]);
  });

  it('stops its timers when closed with its tile', async () => {
    const { cubit, timers } = mark(async () => true);
    // The tap resolves with both timers still pending, so closing has something to clear.
    await cubit.tap();
    await cubit.close();
    timers.advance(5000);
    await flush();
    expect(cubit.state.mark).toBe('loading');
  });
});
