/*
 * Reads and writes application-wide settings as text rows in "kv.db", turning objects into JSON on
 * the way in and back on the way out. The settings methods go through one private read and one
 * private write, which fix the scope given at construction. Readers differ in how they treat bad
 * text: the plug-in selection rejects, the developer flag falls back to false and the checklist to
 * null. A second class offers the same table to the plug-in manager, with the scope chosen by the
 * caller.
 */
import { DataProvider } from '../../../common/database/data-provider';
import type { KeyValueStore } from '../../../core/key-value-component';
import { Plugins } from '../../../core/plugins-record';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { ChecklistTask } from '../../../model/checklist/checklist-task';

/**
 * These texts are the stored row keys, so changing one leaves the values already saved under it
 * unread.
 */
const PLUGINS = 'plugins_configuration';
const DEVELOPER_MODE = 'developer_mode_setting';
const CHECKLIST = 'testing_checklists_sections';
const CHECKLIST_VERSION = 'testing_checklists_sections_version';

/** Application settings in "kv.db" under one scope ("global"). */
export class KeyValueComponent {
  constructor(readonly scope: string) {}

  private repository(): Promise<KeyValueRepository> {
    return DataProvider.instance.kvRepository(KeyValueRepository);
  }

  private async read(key: string): Promise<string | null> {
    return (await this.repository()).findScopedValue(key, this.scope);
  }

  private async write(key: string, value: string): Promise<number> {
    return (await this.repository()).saveScoped(key, this.scope, value);
  }

  /** The stored plug-in selection; "{}" when absent. A malformed value fails. */
  async findPluginsConfiguration(): Promise<Plugins> {
    const json: unknown = JSON.parse((await this.read(PLUGINS)) ?? '{}');
    // Both extra checks are needed because typeof gives 'object' for null and for arrays too, so
    // "null" and "[1]" would otherwise reach fromJson.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('The plug-in selection is not a JSON object');
    return Plugins.fromJson(json as Record<string, unknown>);
  }

  savePluginsConfiguration(plugins: Plugins): Promise<number> {
    return this.write(PLUGINS, JSON.stringify(plugins.toJson()));
  }

  /** "true" or "false"; anything else, or nothing, is false. */
  async findDeveloperModeSetting(): Promise<boolean> {
    return (await this.read(DEVELOPER_MODE)) === 'true';
  }

  changeDeveloperModeEnable(enabled: boolean): Promise<number> {
    return this.write(DEVELOPER_MODE, enabled ? 'true' : 'false');
  }

  /** The stored checklist; absent on any failure. */
  async findTestingChecklistsSections(): Promise<ChecklistTask | null> {
    try {
      // The await sits inside the try, so a failing database read ends as null just like broken
      // JSON or a fromJson error.
      const text = await this.read(CHECKLIST);
      return text === null ? null : ChecklistTask.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async saveTestingChecklistsSections(task: ChecklistTask): Promise<void> {
    await this.write(CHECKLIST, JSON.stringify(task.toJson()));
  }

  async findTestingChecklistsSectionsVersion(): Promise<string> {
    return (await this.read(CHECKLIST_VERSION)) ?? '';
  }

  async saveTestingChecklistsSectionsVersion(version: string): Promise<void> {
    await this.write(CHECKLIST_VERSION, version);
  }

  /** The rows deleted by the second delete. */
  async removeTestingChecklistsSections(): Promise<number> {
    const repository = await this.repository();
    // The version goes first: if the second delete fails, the checklist remains but its version
    // reads as ''.
    await repository.removeScoped(CHECKLIST_VERSION);
    return repository.removeScoped(CHECKLIST);
  }
}

/** The key-value store the shell's plug-in manager reads its selection from, over "kv.db". */
export class KvDatabaseStore implements KeyValueStore {
  async findScopedValue(scope: string, key: string): Promise<string | null> {
    // KeyValueStore puts the scope first and the repository puts the key first, so the two
    // arguments swap places here.
    return (await DataProvider.instance.kvRepository(KeyValueRepository)).findScopedValue(key, scope);
  }

  async saveScoped(scope: string, key: string, value: string): Promise<number> {
    return (await DataProvider.instance.kvRepository(KeyValueRepository)).saveScoped(key, scope, value);
  }
}
