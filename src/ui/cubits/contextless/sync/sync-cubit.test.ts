/*
 * Runs the synchronisation holder against a fake service that replays given progress pairs and
 * then awaits completion. The account lists passed in decide the final state, while the recorded
 * requests show which accounts were asked for and how many runs began.
 */
import { describe, expect, it } from 'vitest';
import type { Domain } from '../../../../common/domain/domain';
import type { DataSynchronizationInit } from '../../../../services/data-synchronization-component';
import { pupilDomain } from '../testing/pupil-domain';
import { SyncCubit, type SyncState } from './sync-cubit';

const selected = pupilDomain(1);

function run(stored: readonly Domain[], progress: readonly [number, number][] = []) {
  const asked: DataSynchronizationInit[] = [];
  const holder = new SyncCubit({
    synchronize: async (_options, init) => {
      asked.push(init);
      for (const [current, max] of progress) init.onProgress?.(current, max);
      await init.onComplete?.();
    },
    selected: () => selected,
    storedAccounts: async () => stored,
  });
  const seen: SyncState[] = [];
  // Collects emitted states only; the initial 0 of 0 is not among those expected.
  holder.stream.subscribe((s) => seen.push(s));
  return { holder, seen, asked };
}

describe('the first synchronisation', () => {
  it('synchronises the selected account only, reports progress and ends ok with an active account', async () => {
    // Pupil 2 has state 5 and does not count as active, but the selected one has state 0, so one
    // active account remains and the run ends ok. The last progress, 2 of 3, stays in the final
    // state.
    const { holder, seen, asked } = run(
      [pupilDomain(2, { state: 5 }), selected],
      [
        [0, 3],
        [2, 3],
      ],
    );
    await holder.synchronize();
    expect(asked.map((init) => init.domains)).toEqual([[selected]]);
    expect(seen).toEqual([
      { current: 0, max: 3, state: 'inProgress' },
      { current: 2, max: 3, state: 'inProgress' },
      { current: 2, max: 3, state: 'ok' },
    ]);
  });

  it.each([
    ['only inactive accounts', [pupilDomain(1, { state: 5 }), pupilDomain(2, { state: 1 })]],
    ['no account', []],
  ])('ends with no accounts when there are %s', async (_name, stored) => {
    const { holder } = run(stored);
    await holder.synchronize();
    expect(holder.state.state).toBe('errorTypeNoAccounts');
  });

  it('starts once, however often the view starts it', async () => {
    const { holder, asked } = run([selected]);
    holder.start();
    holder.start();
    // start() returns no promise, so this wait lets the pending promise steps run out before the
    // requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(1);
  });
});
