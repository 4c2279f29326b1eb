import { ChannelCapabilityCheck } from '../common/restrictions/domain-restriction';
import type { Domain } from '../common/domain/domain';
import { Domains } from '../core/domains';
import { Neighbours } from '../core/neighbour-services';
import { PluginManager } from '../core/plugin-manager';
import { UserKeyValueComponent } from '../tarvo_services/components/settings/user-key-value-component';
import type { MalvoPlusConfig } from './malvo-plus-config';
import { MalvoPlusDynamicHelperPlugin } from './malvo-plus-dynamic-helper';

/** The switches the settings page edits; the fifth one is only carried along. */
export type MalvoPlusSwitch =
  'hidePlumek' | 'useAltTimelineMessage' | 'useAltTimelineSchedule' | 'useAltTimelineSchoolInfo';

/** Rows 2 to 5 of the page: only for a platform-edition account on the main channel. */
const extendedRows = new ChannelCapabilityCheck(Domains.tarvoQX, ['main']);

export function showsExtendedRows(domain: Domain): boolean {
  return extendedRows.isSatisfied(domain);
}

/** The page's operations: every change reads the store just before it writes it. */
export class MalvoPlusSettings {
  constructor(private readonly helper: MalvoPlusDynamicHelperPlugin = MalvoPlusDynamicHelperPlugin.instance) {}

  read(): Promise<MalvoPlusConfig> {
    return this.helper.keyValue.getMlpConfig();
  }

  /**
   * Stores the one switch, rebuilds the part of the contribution it feeds, clears the plug-in
   * manager's caches and rebuilds the application (its router kept). A failing step stops the rest.
   */
  async change(field: MalvoPlusSwitch, value: boolean): Promise<void> {
    const stored = await this.helper.keyValue.getMlpConfig();
    await this.helper.keyValue.setMlpConfig(stored.copyWith({ [field]: value }));
    if (field === 'hidePlumek') await this.helper.prepareWidgets();
    else await this.helper.prepareInjectors();
    if (PluginManager.isInstalled) PluginManager.instance.invalidate();
    await Neighbours.appContext.get().bump();
  }

  readPointsAsPercent(domain: Domain): Promise<boolean> {
    return new UserKeyValueComponent(domain, 'global').getFlag();
  }

  /** The account's own flag: read by its grade lists when they next load; nothing else is rebuilt. */
  setPointsAsPercent(domain: Domain, value: boolean): Promise<void> {
    return new UserKeyValueComponent(domain, 'global').setFlag(value);
  }
}
