/*
 * Runs the reorder cubit and the pull to refresh against a fixture account with real stored
 * values. Each test calls setUp first, because the storage helpers and the teardown both work on
 * the world it assigns. Tests then await init themselves instead of calling start, which discards
 * init's promise, so the loaded state can be checked on the next line. Order changes are checked
 * twice, in the emitted state and in the stored JSON text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueRepository } from '../../../../database/repositories/key-value-repository';
import { DataSynchronizationComponent } from '../../../../services/data-synchronization-component';
import { bannerIndex, DashboardReorderCubit, pullToRefresh } from './dashboard-reorder-cubit';
import { accountDomain, dashboardWorld, type DashboardWorld } from './testing/dashboard-fixture';

let world: DashboardWorld;
let holder: DashboardReorderCubit | null = null;

async function setUp(capabilities?: string[], title?: string): Promise<DashboardReorderCubit> {
  world = await dashboardWorld(accountDomain(capabilities, title));
  holder = new DashboardReorderCubit();
  return holder;
}

/**
 * Reads the raw text under the cubit's own key and scope, bypassing the cubit, so a test sees what
 * was really written; null means nothing was stored.
 */
const stored = async () =>
  (await world.domain.provider.userRepository(KeyValueRepository)).findScopedValue('dashboard_config', 'global');
const store = async (text: string) =>
  (await world.domain.provider.userRepository(KeyValueRepository)).saveScoped('dashboard_config', 'global', text);
const names = (cubit: DashboardReorderCubit) => cubit.state.items.map((item) => item.name);

afterEach(async () => {
  // The cubit is closed and real time restored before the world goes, so nothing of the test still
  // runs on a disposed world.
  await holder?.close();
  holder = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.dispose();
});

describe('DashboardReorderCubit', () => {
  it.each([
    [
      'a pupil',
      ['REGULAR'],
      [
        'now',
        'luckyNumber',
        'duty',
        'grades',
        'attendance',
        'averageChart',
        'exams',
        'homework',
        'notes',
        'announcements',
      ],
      4,
    ],
    [
      'a caretaker',
      ['REGULAR', 'ROLE_CARETAKER'],
      ['grades', 'attendance', 'luckyNumber', 'now', 'averageChart', 'notes', 'exams', 'homework', 'announcements'],
      3,
    ],
  ])(
    'without a stored order %s gets the default of the role, with the banners at %#',
    async (_c, caps, order, banner) => {
      const cubit = await setUp(caps);
      await cubit.init();
      expect(names(cubit)).toEqual(order);
      expect(cubit.state.isParent).toBe(caps.includes('ROLE_CARETAKER'));
      // With ten sections the pupil's banners stand at min(4, 10) = 4; with nine the caretaker's
      // stand at min(3, 9) = 3.
      expect(bannerIndex(cubit.state)).toBe(banner);
    },
  );

  it('reads a stored order without the names of no section, and puts the banners after a short one', async () => {
    const cubit = await setUp();
    // The order has to be stored before init, which reads it once. "calendar" names no section and
    // is dropped, leaving two items, so the banner index is capped at the list's length, 2.
    await store('["grades","calendar","now"]');
    await cubit.init();
    expect(names(cubit)).toEqual(['grades', 'now']);
    expect(bannerIndex(cubit.state)).toBe(2);
  });

  it.each([
    ['to index 2', 2],
    ['past the end', 5],
  ])('moving the first of three sections %s gives second, third, first and stores it', async (_c, to) => {
    const cubit = await setUp();
    await store('["now","grades","exams"]');
    await cubit.init();
    // Index 5 is clamped to 2, the last place, so both cases end alike: taking out "now" leaves
    // grades and exams, and inserting at 2 appends it.
    await cubit.reorderItems(0, to);
    expect(names(cubit)).toEqual(['grades', 'exams', 'now']);
    expect(await stored()).toBe('["grades","exams","now"]');
  });

  it('each move of the default order is stored; a move to its own place writes nothing', async () => {
    const cubit = await setUp();
    await cubit.init();
    await cubit.reorderItems(3, 3);
    // Null also shows that init only displays the default order and does not store it.
    expect(await stored()).toBeNull();
    // Index 9 is the last of the pupil's ten default sections, announcements, which goes to the
    // front.
    await cubit.reorderItems(9, 0);
    expect(names(cubit).slice(0, 2)).toEqual(['announcements', 'now']);
    expect(JSON.parse((await stored())!)).toEqual(names(cubit));
    cubit.toggleEditMode();
    // Swaps "now" with "luckyNumber" while editing; the move copies the rest of the state, so edit
    // mode stays on.
    await cubit.reorderItems(1, 2);
    expect(cubit.state.isEditMode).toBe(true);
    expect(JSON.parse((await stored())!)).toEqual(names(cubit));
  });

  it.each([
    ['Jan Maria Kowalski', 'Jan'],
    ['Ola', 'Ola'],
  ])('greets %s as %s', async (title, name) => {
    const cubit = await setUp(['REGULAR'], title);
    await cubit.init();
    expect(cubit.state.profileName).toBe(name);
  });
});

describe('pull to refresh', () => {
  it('synchronises the account at most once in 10 s, and completes with the callback', async () => {
    // Only Date is faked: the throttle's clock can be moved by hand while real timers keep running
    // for the asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 3, 10) });
    await setUp();
    const runs: number[] = [];
    const sync = vi
      .spyOn(DataSynchronizationComponent.instance, 'synchronize')
      .mockImplementation(async (options, init) => {
        // These expectations run inside the replaced synchronize, on each call that gets past the
        // throttle.
        expect(options.force).toBe(true);
        expect(init?.domains).toEqual([world.domain]);
        expect(init?.dataThrottlingOverrideMs).toBe(0);
        await init?.onComplete?.();
      });
    const pull = () => pullToRefresh(world.domain, async () => void runs.push(Date.now()));
    await pull();
    // 9 s after the first pull is still inside the 10 s interval; the further 1.5 s below makes
    // 10.5 s, so the third pull runs.
    vi.setSystemTime(Date.now() + 9_000);
    await pull();
    expect(sync).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1_500);
    await pull();
    expect(sync).toHaveBeenCalledTimes(2);
    // Two completions for three pulls: the throttled one does not call its callback.
    expect(runs).toHaveLength(2);
  });
});
