/*
 * Checks when a requested walkthrough joins the overlay queue and where it lands. Each test pairs
 * a real OverlayCubit, running on an in-memory environment, with a TutorialManager, awaits the
 * requests and then compares the keys in the overlay's state. Nothing is shared between tests,
 * since both objects are built anew.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SupportAlertsConfig } from '../../core/remote-config-records';
import { OverlayCubit, type OverlayQueueEnvironment } from '../../ui/cubits/contextless/overlay-cubit';
import { requestDashboardTutorials, TutorialKeys, TutorialManager } from './tutorial-manager';

/**
 * Every key in used starts as already shown, with last use 1; the default is a history without any
 * use.
 */
function queue(used: readonly string[] = []) {
  const uses = new Map<string, number>(used.map((key) => [key, 1]));
  const env: OverlayQueueEnvironment = {
    uses: {
      // Null stands for a key never used, which is what lets a walkthrough be queued without
      // force.
      getUseForKey: async (key) => (uses.has(key) ? { key, lastUse: uses.get(key)! } : null),
      useKey: async (key) => void uses.set(key, 2),
    },
    now: () => 1_000_000,
    supportAlerts: () => new SupportAlertsConfig(),
    // This subject never emits, so no alert change can disturb the queue during a test.
    supportAlertChanges: () => new Subject<SupportAlertsConfig>(),
    isHuawei: () => true,
  };
  return new OverlayCubit(env);
}

/**
 * The calendar key is left out because registering it throws, as the last test asserts.
 */
function manager(): TutorialManager {
  const m = new TutorialManager();
  for (const key of [TutorialKeys.dashboard, TutorialKeys.customize, TutorialKeys.register])
    m.registerWalkthrough(key, () => key);
  return m;
}

const keys = (overlay: OverlayCubit) => overlay.state.queue.map((item) => item.key);

describe('TutorialManager', () => {
  it('the dashboard puts its walkthrough in front of the queue and the customisation one at its end', async () => {
    const overlay = queue();
    const m = manager();
    await m.showTutorial(overlay, TutorialKeys.register, { prioritise: false });
    await requestDashboardTutorials(overlay, m);
    expect(keys(overlay)).toEqual([TutorialKeys.dashboard, TutorialKeys.register, TutorialKeys.customize]);
    // Queued immediately: released at once, before any screen was counted.
    expect((await overlay.nextOverlay())?.key).toBe(TutorialKeys.dashboard);
    // Two walkthroughs were still queued behind the first, yet this second call releases neither.
    expect(await overlay.nextOverlay()).toBeNull();
  });

  it('queues a shown walkthrough again only when forced', async () => {
    const overlay = queue([TutorialKeys.dashboard]);
    const m = manager();
    await requestDashboardTutorials(overlay, m);
    expect(keys(overlay)).toEqual([TutorialKeys.customize]);
    // Without prioritise: false the forced walkthrough goes to the front, ahead of the one already
    // waiting.
    await m.showTutorial(overlay, TutorialKeys.dashboard, { force: true, immediate: true });
    expect(keys(overlay)).toEqual([TutorialKeys.dashboard, TutorialKeys.customize]);
  });

  it('leaves the queue alone for the calendar, an unknown key or a walkthrough not there', async () => {
    const overlay = queue();
    // Collects emissions, so the test also fails if the state is emitted again with an unchanged
    // queue.
    const states: unknown[] = [];
    overlay.stream.subscribe((state) => states.push(state));
    await manager().showTutorial(overlay, TutorialKeys.calendar);
    await manager().showTutorial(overlay, 'tutorial@elsewhere');
    await new TutorialManager().showTutorial(overlay, TutorialKeys.dashboard);
    expect([keys(overlay), states]).toEqual([[], []]);
    expect(() => new TutorialManager().registerWalkthrough(TutorialKeys.calendar, () => null)).toThrow(RangeError);
  });
});
