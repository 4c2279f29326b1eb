import { nowMs } from '../../../../model/support/clock';
import { ChecklistTask } from '../../../../model/checklist/checklist-task';
import { platform } from '../../../../platform/platform';
import { KeyValueComponent } from '../../../../tarvo_services/components/settings/key-value-component';
import { StateHolder } from '../../state-holder';

export interface TestingChecklistState {
  readonly collapseSections: boolean;
  readonly selectAllSections: boolean;
  /** Changes with every edit of the tree, which is compared as one object. */
  readonly timestamp: number;
  readonly root: ChecklistTask | null;
}

export const initialTestingChecklistState: TestingChecklistState = {
  collapseSections: true,
  selectAllSections: false,
  timestamp: 0,
  root: null,
};

/** Where the checklist and its stored progress come from. */
export interface ChecklistStore {
  loadAsset(): Promise<string>;
  findTestingChecklistsSections(): Promise<ChecklistTask | null>;
  saveTestingChecklistsSections(task: ChecklistTask): Promise<void>;
  findTestingChecklistsSectionsVersion(): Promise<string>;
  saveTestingChecklistsSectionsVersion(version: string): Promise<void>;
  removeTestingChecklistsSections(): Promise<number>;
}

function defaultStore(): ChecklistStore {
  const settings = new KeyValueComponent('global');
  return {
    loadAsset: () => platform().assets.loadString('checklist.json'),
    findTestingChecklistsSections: () => settings.findTestingChecklistsSections(),
    saveTestingChecklistsSections: (task) => settings.saveTestingChecklistsSections(task),
    findTestingChecklistsSectionsVersion: () => settings.findTestingChecklistsSectionsVersion(),
    saveTestingChecklistsSectionsVersion: (version) => settings.saveTestingChecklistsSectionsVersion(version),
    removeTestingChecklistsSections: () => settings.removeTestingChecklistsSections(),
  };
}

/** The developer testing checklist: the stored ticks while they belong to the asset's version, else the asset's fresh tree. */
export class TestingChecklistCubit extends StateHolder<TestingChecklistState> {
  constructor(
    private readonly store: ChecklistStore = defaultStore(),
    private readonly now: () => number = nowMs,
  ) {
    super(initialTestingChecklistState);
  }

  /** A missing or malformed asset ends without a state. */
  async init(): Promise<void> {
    const storedVersion = await this.store.findTestingChecklistsSectionsVersion();
    let version: string;
    let assetTree: ChecklistTask;
    try {
      const json = JSON.parse(await this.store.loadAsset()) as { version?: unknown; task?: unknown };
      version = typeof json.version === 'string' ? json.version : '';
      assetTree = ChecklistTask.fromJsonClean(json.task);
    } catch {
      return;
    }
    const storedTree = await this.store.findTestingChecklistsSections();
    if (storedVersion !== '' && version !== '' && storedVersion === version) {
      this.emit({ ...this.state, root: storedTree ?? assetTree, collapseSections: true, selectAllSections: false });
      return;
    }
    this.emit({ ...this.state, root: assetTree });
    // A new asset version replaces the stored ticks at once: ticks made on the fresh tree are kept
    // from then on, never mixed with a tree of an older version.
    await this.store.saveTestingChecklistsSectionsVersion(version);
    await this.store.saveTestingChecklistsSections(assetTree);
  }

  /** Marks the task passed, or failed once it passed: untested → passed → failed → passed; only a reset clears it. */
  async onChecklistChange(task: ChecklistTask): Promise<void> {
    task.flip(task.isTested === true ? null : true);
    const root = this.state.root;
    if (root !== null) await this.store.saveTestingChecklistsSections(root);
    this.emit({ ...this.state, timestamp: this.now() });
  }

  async onResetChecklist(): Promise<void> {
    await this.store.removeTestingChecklistsSections();
    await this.init();
    this.emit({ ...this.state, timestamp: this.now() });
  }
}
