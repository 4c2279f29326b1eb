/*
 * Checks how the checklist holder combines a bundled asset with the tree and version kept in a
 * store. Reopening is imitated by building a new holder over the same fake store, so whatever the
 * second holder shows must have gone through the stored data. The cases cover ticks across
 * openings, a changed asset version, a reset, group marking and unusable assets.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistTask } from '../../../../model/checklist/checklist-task';
import { TestingChecklistCubit, type ChecklistStore } from './testing-checklist-cubit';

const asset = (version: string | undefined) =>
  JSON.stringify({
    ...(version === undefined ? {} : { version }),
    task: {
      label: 'root',
      checkbox: false,
      tasks: [
        { label: 'Logowanie', checkbox: false, tasks: [{ label: 'QR' }, { label: 'Formularz' }] },
        { label: 'Oceny' },
      ],
    },
  });

/** A key-value store in memory holding what the real one would keep as text. */
function store(assetText: () => string) {
  // The tree is kept as JSON text, so each read builds new task objects and a tick survives only
  // if toJson and fromJson both carry it.
  const kept: { tree: string | null; version: string | null } = { tree: null, version: null };
  const fake: ChecklistStore = {
    loadAsset: async () => assetText(),
    findTestingChecklistsSections: async () =>
      kept.tree === null ? null : ChecklistTask.fromJson(JSON.parse(kept.tree)),
    saveTestingChecklistsSections: async (task) => {
      kept.tree = JSON.stringify(task.toJson());
    },
    findTestingChecklistsSectionsVersion: async () => kept.version ?? '',
    saveTestingChecklistsSectionsVersion: async (version) => {
      kept.version = version;
    },
    removeTestingChecklistsSections: async () => {
      // Reports 1 when a tree was stored and 0 otherwise; the version is cleared together with the
      // tree.
      const had = kept.tree === null ? 0 : 1;
      kept.tree = null;
      kept.version = null;
      return had;
    },
  };
  return { fake, kept };
}

const labelled = (root: ChecklistTask | null, label: string): ChecklistTask => {
  // Looks at the root and two levels below it, which covers the whole sample tree. An unknown
  // label throws, so a misspelt one fails with its own name.
  const found = [root!, ...root!.tasks, ...root!.tasks.flatMap((t) => t.tasks)].find((t) => t.label === label);
  if (found === undefined) throw new Error(label);
  return found;
};

describe('the testing checklist', () => {
  it('stores the asset tree and version on first opening; ticks survive reopening while the version stays', async () => {
    const { fake, kept } = store(() => asset('1'));
    const first = new TestingChecklistCubit(fake, () => 5);
    await first.init();
    expect(kept.version).toBe('1');
    await first.onChecklistChange(labelled(first.state.root, 'Oceny'));
    expect(first.state.timestamp).toBe(5);

    const again = new TestingChecklistCubit(fake);
    await again.init();
    expect(labelled(again.state.root, 'Oceny').isTested).toBe(true);
  });

  it('shows a new asset version fresh and stores it at once, so ticks on it survive', async () => {
    let version = '1';
    // The closure reads version at each load, so assigning '2' later changes what the next holder
    // finds in the asset.
    const { fake, kept } = store(() => asset(version));
    const holder = new TestingChecklistCubit(fake);
    await holder.init();
    await holder.onChecklistChange(labelled(holder.state.root, 'Oceny'));
    version = '2';
    const newer = new TestingChecklistCubit(fake);
    await newer.init();
    expect([labelled(newer.state.root, 'Oceny').isTested, kept.version]).toEqual([false, '2']);
    await newer.onChecklistChange(labelled(newer.state.root, 'Oceny'));
    const again = new TestingChecklistCubit(fake);
    await again.init();
    expect(labelled(again.state.root, 'Oceny').isTested).toBe(true);
    await again.onResetChecklist();
    // The reset must leave a version in place as well as drop the tick; merely removing the stored
    // data would leave null here.
    expect(kept.version).toBe('2');
    expect(labelled(again.state.root, 'Oceny').isTested).toBe(false);
  });

  it('marking a group marks all its subtasks passed, then failed, then passed again', async () => {
    const { fake } = store(() => asset('1'));
    const holder = new TestingChecklistCubit(fake);
    await holder.init();
    // The same group object is passed on every tap and its children are read from it afterwards,
    // so the marking has to change the tasks in place. The second tap leaves both children at
    // null, not false.
    const group = labelled(holder.state.root, 'Logowanie');
    const marks: unknown[] = [];
    for (let tap = 0; tap < 3; tap++) {
      await holder.onChecklistChange(group);
      marks.push(group.tasks.map((t) => t.isTested));
    }
    expect(marks).toEqual([
      [true, true],
      [null, null],
      [true, true],
    ]);
  });

  it.each([
    [
      'a missing asset',
      () => {
        // Thrown inside the async loadAsset, so the holder meets a rejected promise. The awaited
        // init() must still resolve, with the root left null.
        throw new Error('Asset checklist.json not found');
      },
    ],
    ['a malformed asset', () => '{"task": 3}'],
  ])('ends without a state for %s', async (_name, text) => {
    const holder = new TestingChecklistCubit(store(text).fake);
    await holder.init();
    expect(holder.state.root).toBeNull();
  });
});
