/*
 * Checks a checklist tree: its stored form, which subtasks are shown and in what order, how
 * results add up to a status, and how a flip spreads. A result is true for passed, null for failed
 * and false for untested, so null and false must not be mixed up. The helpers build plain JSON
 * that goes through the reader under test. `flip` changes a tree in place, so each case builds its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistTask, type TaskResult } from './checklist-task';

type Node = Record<string, unknown>;
/**
 * `extra` is spread last, so it can add keys or override the defaults.
 */
const leaf = (label: string, isTested: TaskResult = false, extra: Node = {}): Node => ({ label, isTested, ...extra });
/**
 * Gives no result of its own, so the heading's field reads as null, which is the value for failed.
 * A case for which that matters passes `isTested` in `extra`.
 */
const heading = (label: string, tasks: Node[], extra: Node = {}): Node => ({ label, checkbox: false, tasks, ...extra });
const root = (tasks: Node[]) => ChecklistTask.fromJson(heading('root', tasks));
const labels = (tasks: readonly ChecklistTask[]) => tasks.map((t) => t.label);

describe('checklist task forms', () => {
  it('reads the defaults and writes the stored form', () => {
    const task = ChecklistTask.fromJson({ label: 'Oceny' });
    expect([task.description, task.path, task.system, task.domains, task.checkbox, task.tasks, task.isTested]).toEqual([
      null,
      null,
      null,
      [],
      true,
      [],
      null,
    ]);
    // A null result is not written, and a missing one is read as null, so a failed task is stored
    // as the lack of the key.
    expect(task.toJson()).toEqual({ label: 'Oceny', domains: [], checkbox: true, tasks: [] });
    expect(String(task)).toBe(
      'ChecklistTask(label: Oceny, description: null, path: null, system: null, domains: [], checkbox: true, tasks: [], isTested: null)',
    );
  });

  it('round-trips a tree through the stored form, results included', () => {
    const json = heading(
      'Wiadomości',
      [
        leaf('passed', true, { description: 'd', path: '/messages', system: 'android', domains: ['Tarvo'] }),
        { label: 'failed' },
        leaf('untested'),
      ],
      { isTested: false },
    );
    const tree = ChecklistTask.fromJson(json);
    expect(tree.toJson()).toEqual({
      ...json,
      domains: [],
      tasks: [
        {
          label: 'passed',
          description: 'd',
          path: '/messages',
          system: 'android',
          domains: ['Tarvo'],
          checkbox: true,
          tasks: [],
          isTested: true,
        },
        { label: 'failed', domains: [], checkbox: true, tasks: [] },
        { label: 'untested', domains: [], checkbox: true, tasks: [], isTested: false },
      ],
    });
    const back = ChecklistTask.fromJson(JSON.parse(JSON.stringify(tree.toJson())));
    // The order is passed, failed, untested: the failed task comes back as null although the text
    // holds no key for it.
    expect(back.tasks.map((t) => t.isTested)).toEqual([true, null, false]);
    // Trees read separately are not equal even with the same content, so compare their fields or
    // their JSON.
    expect(back.equals(tree)).toBe(false);
  });

  it('reads the asset with every missing result untested, a failed one too', () => {
    // `a` lacks the key and `b` holds an explicit null; both become false at any depth. Stored
    // results therefore need `fromJson`, since this reader would lose the failed ones.
    const tree = ChecklistTask.fromJsonClean(heading('root', [{ label: 'a' }, heading('g', [leaf('b', null)])]));
    expect([tree.isTested, tree.tasks[0]!.isTested, tree.tasks[1]!.tasks[0]!.isTested]).toEqual([false, false, false]);
    expect(ChecklistTask.fromJsonClean(leaf('kept', true)).isTested).toBe(true);
  });

  it.each([
    ['no label', {}],
    ['a label of another type', { label: 1 }],
    ['domains that are not texts', { label: 'a', domains: [1] }],
    ['a text result', { label: 'a', isTested: 'yes' }],
    ['a subtask without label', { label: 'a', tasks: [{}] }],
  ])('fails both readers on %s', (_name, json) => {
    // Both readers are tried because the clean one fills in missing results only and must still
    // fail on other bad fields, in subtasks too.
    expect(() => ChecklistTask.fromJson(json)).toThrow();
    expect(() => ChecklistTask.fromJsonClean(json)).toThrow();
  });
});

describe('checklist tree rules', () => {
  // Domains are compared with letter case and systems without it. An empty list of domains sets no
  // limit.
  it.each([
    ['no domains', {}, true],
    ['the register domain', { domains: ['Ferrant', 'Tarvo'] }, true],
    ['only another domain', { domains: ['Ferrant'] }, false],
    ['a domain in other letter case', { domains: ['tarvo'] }, false],
    ['the system in other letter case', { system: 'Android' }, true],
    ['another system', { system: 'ios' }, false],
  ])('shows a subtask with %s: %s', (_name, extra, shown) => {
    expect(labels(root([leaf('t', false, extra)]).visibleTasks)).toEqual(shown ? ['t'] : []);
  });

  // Hidden children are dropped before counting, so the first heading is left with one child,
  // which takes its place.
  it.each([
    ['one visible child is shown as that child', [leaf('only'), leaf('hidden', false, { system: 'ios' })], ['only']],
    ['two children stay under their heading', [leaf('x'), leaf('y')], ['h']],
  ])('a heading with %s', (_name, children, shown) => {
    expect(labels(root([heading('h', children)]).validTasks)).toEqual(shown);
  });

  it('orders headings first, then by label in code units', () => {
    // In code units capitals come before small letters and `ą` after `z`. The heading `c` leads
    // although `B` and `a` sort before it; it needs its two children, since with one it would be
    // replaced by that child.
    const tree = root([leaf('b'), leaf('a'), heading('c', [leaf('c1'), leaf('c2')]), leaf('B'), leaf('ą')]);
    expect(labels(tree.validTasks)).toEqual(['c', 'B', 'a', 'b', 'ą']);
  });

  // Only a uniform group takes over the result of its subtasks. A mixture gives false even when
  // nothing in it is untested, as in the third row.
  it.each<[string, TaskResult[], TaskResult]>([
    ['all passed', [true, true], true],
    ['all failed', [null, null], null],
    ['passed and failed', [true, null], false],
    ['one untested', [true, false], false],
  ])('gives a group whose subtasks are %s the status %s', (_name, results, status) => {
    expect(root(results.map((r, i) => leaf(`t${i}`, r))).status).toBe(status);
  });

  it('takes a leaf its own result and a group its subtasks fields, not their status', () => {
    expect(ChecklistTask.fromJson(leaf('t', null)).status).toBeNull();
    // The inner group's own field is untested though its only-passed subtasks give it a passed status.
    const tree = root([heading('g', [leaf('a', true), leaf('b', true)], { isTested: false }), leaf('c', true)]);
    // For the root the fields are false and true, a mixture. Counting the inner status would give
    // true twice and a passed root.
    expect([tree.validTasks[0]!.status, tree.status]).toEqual([true, false]);
  });

  it('counts checkbox tasks of the whole tree by their status, never headings themselves', () => {
    const tree = root([
      leaf('passed', true),
      leaf('failed', null),
      leaf('untested'),
      heading('group', [leaf('g1', true), leaf('g2', null, { system: 'ios' }), leaf('g3', null)]),
    ]);
    // Passed are `passed` and `g1`, failed are `failed` and `g3`, and one task is untested. `g2`
    // belongs to another system and is left out.
    expect([tree.numberOfSuccessfulTestedTasks, tree.numberOfFailedTestedTasks, tree.numberOfTestableTasks]).toEqual([
      2, 2, 1,
    ]);
    // One leaf for each result: `numberOfTestableTasks` counts only the one still untested.
    const group = root([leaf('a', true), leaf('b', null), leaf('c')]);
    expect([group.numberOfSuccessfulTestedTasks, group.numberOfFailedTestedTasks, group.numberOfTestableTasks]).toEqual(
      [1, 1, 1],
    );
  });

  // The mixed group starts at false, so either value shows up as a change.
  it.each<[TaskResult]>([[true], [null]])('flips a mixed group with %s through all its valid subtasks', (value) => {
    const tree = root([leaf('a', true), leaf('b', null), heading('g', [leaf('g1'), leaf('g2', true)])]);
    expect(tree.status).toBe(false);
    tree.flip(value);
    // Headings sort first, so index 0 is `g` although it was added last.
    const group = tree.validTasks[0]!;
    expect([tree.isTested, tree.status, group.isTested, ...group.tasks.map((t) => t.isTested)]).toEqual([
      value,
      value,
      value,
      value,
      value,
    ]);
    // `tasks` keeps the order of the input, unlike `validTasks`, so the first two are `a` and `b`.
    expect(tree.tasks.slice(0, 2).map((t) => t.isTested)).toEqual([value, value]);
  });

  it('leaves hidden subtasks alone and sets a leaf to the value', () => {
    const tree = root([leaf('a'), leaf('hidden', false, { domains: ['Ferrant'] })]);
    tree.flip(true);
    // The leaf for another domain keeps its false, because a flip reaches valid subtasks only.
    expect(tree.tasks.map((t) => t.isTested)).toEqual([true, false]);
    expect(tree.isTested).toBe(true);
    const single = ChecklistTask.fromJson(leaf('x', true));
    single.flip(null);
    // A leaf flipped to null is a failed one, which the stored form shows by leaving the key out.
    expect(single.toJson()).not.toHaveProperty('isTested');
  });
});
