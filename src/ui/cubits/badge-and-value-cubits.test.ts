/*
 * Covers how badge counts are gathered and kept, from the providers through Badges to BadgeCubit,
 * and how ValueCubit holds its largest request. The setup installs one provider per record type
 * and selects a registered account, which the cubits and the posted sync event then share. Tests
 * change `counts` to alter what a provider reports at its next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SynchronizationArgs } from '../../common/datasets/synchronization-args';
import { SynchronizationOptions } from '../../common/datasets/synchronization-options';
import { domainServiceToken } from '../../common/domain/domain';
import { Badges, type BadgesProvider } from '../../common/navigation/badges';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { EventBus, post } from '../../core/event-bus';
import { Injector } from '../../core/injector';
import { SelectedAccount } from '../../services/app-context';
import { SyncEvent } from '../../tarvo_services/workers/sync-event';
import { registerDomain } from '../testing/register-account';
import { BadgeCubit } from './badge-cubit';
import { ValueCubit } from './value-cubit';

/**
 * Notes and Exams serve only as type references: the typeName is what ties a provider, a badge
 * source and a sync event together.
 */
class Notes {
  static readonly typeName = 'Note';
}
class Exams {
  static readonly typeName = 'Exam';
}

const counts = { Note: 3, Exam: 4 };
/**
 * Reads `counts` at call time, so a test can change a count after the provider was registered.
 */
const provider = (type: keyof typeof counts): BadgesProvider<unknown> => ({ getBadgeCount: async () => counts[type] });

beforeEach(async () => {
  // Only the timeout functions are faked, which lets a test run the cubit's pending work by
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  EventBus.reset();
  EventBus.instance.events.subscribe(() => {});
  counts.Note = 3;
  counts.Exam = 4;
  await installTestPlugins(
    new Injector()
      .registerArg(domainServiceToken('BadgesProvider', Notes), () => provider('Note'))
      .registerArg(domainServiceToken('BadgesProvider', Exams), () => provider('Exam')),
  );
  SelectedAccount.reset();
  SelectedAccount.instance.domain = registerDomain();
});

afterEach(() => vi.useRealTimers());

describe('BadgeCubit', () => {
  it('sums its sources and recounts all of them when one of their types syncs', async () => {
    const holder = new BadgeCubit([new Badges(Notes), new Badges(Exams)]);
    holder.start();
    // Advancing by 0 ms runs the timers already due and lets the awaited provider calls settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.count).toBe(7);

    // Both counts change but only Exam is posted. Recounting everything gives 0 + 10 = 10;
    // recounting Exam alone would leave 3 + 10 = 13.
    counts.Note = 0;
    counts.Exam = 10;
    post(
      new SyncEvent(Exams, new SynchronizationArgs(SelectedAccount.instance.domain), new SynchronizationOptions(), []),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.count).toBe(10);
    await holder.close();
  });

  it('keeps the previous count when a source fails', async () => {
    const holder = new BadgeCubit([new Badges(Notes), new Badges(Exams)]);
    await holder.reload();
    const failing = new BadgeCubit([new Badges(Notes)]);
    // Replaced on the instance, so the failure arises inside reload, which passes it on to the
    // caller and leaves the count at its initial 0.
    failing.refresh = async () => {
      throw new Error('no database');
    };
    await expect(failing.reload()).rejects.toThrow('no database');
    expect([holder.state.count, failing.state.count]).toEqual([7, 0]);
  });
});

describe('ValueCubit', () => {
  it('keeps the largest request, and starts again from 0 after deffer', () => {
    const holder = new ValueCubit();
    holder.ensureValue(50);
    holder.ensureValue(0);
    expect(holder.state).toBe(50);
    holder.ensureValue(100);
    // Forgets the earlier 100, so the request for 0 that follows is the largest so far and becomes
    // the state.
    holder.deffer();
    holder.ensureValue(0);
    expect(holder.state).toBe(0);
    holder.ensureValue(50);
    // Called without a value, it puts the state back to 0 even though 50 was requested just
    // before.
    holder.setValue();
    expect(holder.state).toBe(0);
  });
});

describe('Badges.getBadgeCounter', () => {
  it('counts every scope in one read where the provider can, else scope by scope, 0 without a provider', async () => {
    class Grades {
      static readonly typeName = 'Grade';
    }
    // Gives 2 for Art, while the grouped read below knows only Maths, so the results tell which of
    // the two was used.
    const scoped = vi.fn(async (_domain: unknown, scope?: string | null) => (scope === 'Art' ? 2 : 0));
    const grouped = vi.fn(async () => new Map([['Maths', 5]]));
    // Takes the place of the plug-ins from the setup, which leaves Exams without a provider.
    await installTestPlugins(
      new Injector()
        .registerArg(domainServiceToken('BadgesProvider', Notes), () => ({ getBadgeCount: scoped }))
        .registerArg(domainServiceToken('BadgesProvider', Grades), () => ({
          getBadgeCount: scoped,
          getBadgeCounts: grouped,
        })),
    );
    const domain = SelectedAccount.instance.domain;
    const counted = async (badges: Badges<unknown>, scopes: string[]) => {
      const countOf = await badges.getBadgeCounter(domain);
      return Promise.all(scopes.map(countOf));
    };
    // The grouped read is made once, when the counter is made.
    const counter = await new Badges(Grades).getBadgeCounter(domain);
    expect(grouped).toHaveBeenCalledTimes(1);
    // Art is absent from the grouped map and counts as 0, not the 2 that a scoped read would give.
    expect(await Promise.all(['Maths', 'Art', 'Maths'].map(counter))).toEqual([5, 0, 5]);
    expect(grouped).toHaveBeenCalledTimes(1);
    expect(scoped).not.toHaveBeenCalled();
    expect(await counted(new Badges(Notes), ['Maths', 'Art'])).toEqual([0, 2]);
    // One call for each of the two scopes, as this provider has no getBadgeCounts.
    expect(scoped).toHaveBeenCalledTimes(2);
    expect(await counted(new Badges(Exams), ['Art'])).toEqual([0]);
  });
});
