import { AccountSwitches } from '../../common/domain/account-switches';
import { PluginIcon, Tag, TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin } from '../../core/plugin-model';

/** The platform account shown as an account of the application shell while the plug-in is active. */
export class GorvanePlugin extends TarvoPlugin implements BootstrapPlugin {
  readonly id = '4f2f3f2e-eb3f-4fc4-814e-b55e2dec98c6';
  readonly internalId = 'gorvane';
  readonly name = 'Gorvane';
  readonly description = 'Plugin uwidaczniający konto Malvo';
  readonly tags: readonly Tag[] = [Tag.korrin, Tag.quorvel, Tag.technical];
  readonly isToggleable = true;

  override get icon(): PluginIcon {
    return new PluginIcon('images/ic_logo.png', 'gorvane');
  }

  // The switch that the account payloads and the platform-account pages read.
  async bootstrap(): Promise<void> {
    AccountSwitches.shelledAccountMode = true;
  }

  override async onActivate(): Promise<void> {
    AccountSwitches.shelledAccountMode = true;
  }

  override async onDeactivate(): Promise<void> {
    AccountSwitches.shelledAccountMode = false;
  }
}
