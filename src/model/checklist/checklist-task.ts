import { Domains } from '../../core/domains';
import { defineRecord, f, isJsonObject, mismatch, type RecordCtor } from '../codec';

const SYSTEM = 'android';

/** The result of a task when it is tested: true passed, null failed; false untested. */
export type TaskResult = boolean | null;

/**
 * One node of the developer testing checklist: a plain heading (`checkbox` false) or a task
 * with a checkbox, with its subtasks. Compared by identity; `isTested` is the only field
 * that changes, through `flip`.
 */
export class ChecklistTask extends defineRecord(
  'ChecklistTask',
  {
    label: f.text('label', null),
    description: f.text('description', null).nullable(),
    path: f.text('path', null).nullable(),
    system: f.text('system', null).nullable(),
    domains: f.texts('domains', null).jsonDefault(() => []),
    checkbox: f.bool('checkbox', null).jsonDefault(() => true),
    tasks: f.list((): RecordCtor<ChecklistTask> => ChecklistTask, 'tasks', null).jsonDefault(() => []),
    isTested: f.bool('isTested', null).nullable(),
  },
  { equality: 'identity', text: true },
) {
  declare isTested: TaskResult;

  /** The asset's reader: a missing or null result is untested, in every subtask too. */
  static fromJsonClean(json: unknown): ChecklistTask {
    if (!isJsonObject(json)) throw mismatch('ChecklistTask', 'an object', json);
    return ChecklistTask.fromJson(untested(json));
  }

  /** The subtasks for the register domain on this system. */
  get visibleTasks(): ChecklistTask[] {
    const domain = Domains.fromString('Tarvo').name;
    return this.tasks.filter(
      (t) =>
        (t.domains.length === 0 || t.domains.includes(domain)) &&
        (t.system === null || t.system.toLowerCase() === SYSTEM),
    );
  }

  /**
   * The visible subtasks, a heading with exactly one valid subtask shown as that subtask;
   * headings first, then by label.
   */
  get validTasks(): ChecklistTask[] {
    const tasks = this.visibleTasks.map((t) => {
      if (t.checkbox) return t;
      const valid = t.validTasks;
      return valid.length === 1 ? valid[0]! : t;
    });
    return tasks.sort((a, b) => {
      if (a.checkbox !== b.checkbox) return a.checkbox ? 1 : -1;
      return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
    });
  }

  /** Own result without valid subtasks; else passed or failed when all subtasks are, untested otherwise. */
  get status(): TaskResult {
    const valid = this.validTasks;
    return valid.length === 0 ? this.isTested : combined(valid);
  }

  get numberOfSuccessfulTestedTasks(): number {
    return this.count(true);
  }

  get numberOfFailedTestedTasks(): number {
    return this.count(null);
  }

  get numberOfTestableTasks(): number {
    return this.count(false);
  }

  /** Sets the result of every valid subtask below, then this task's from theirs (or to `value` when it has none). */
  flip(value: TaskResult): void {
    const valid = this.validTasks;
    for (const t of valid) t.flip(value);
    this.isTested = valid.length === 0 ? value : combined(valid);
  }

  private count(result: TaskResult): number {
    let n = 0;
    for (const t of this.validTasks) {
      if (t.checkbox && t.status === result) n++;
      n += t.count(result);
    }
    return n;
  }
}

function combined(tasks: readonly ChecklistTask[]): TaskResult {
  if (tasks.every((t) => t.isTested === true)) return true;
  if (tasks.every((t) => t.isTested === null)) return null;
  return false;
}

/** A copy of a task object whose missing or null results read as untested, subtasks included. */
function untested(json: Record<string, unknown>): Record<string, unknown> {
  const tasks = json.tasks;
  return {
    ...json,
    isTested: json.isTested ?? false,
    ...(Array.isArray(tasks) ? { tasks: tasks.map((t) => (isJsonObject(t) ? untested(t) : t)) } : {}),
  };
}
