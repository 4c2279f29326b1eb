import { TarvoPlugin } from '../../core/plugin-model';
import type { BootstrapPlugin, Tag } from '../../core/plugin-model';
import { AccountModes } from '../../core/runtime-overrides';

/** Registered by id with its categories; its services, views and navigation join it with its area. */
export class GorvanePlugin extends TarvoPlugin implements BootstrapPlugin {
  readonly id = '4f2f3f2e-eb3f-4fc4-814e-b55e2dec98c6';
  readonly internalId = 'gorvane';
  readonly name = 'Gorvane';
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;

  async bootstrap(): Promise<void> {}

  /** The account-shell mode holds while the plug-in is active. */
  override async onActivate(): Promise<void> {
    AccountModes.shelledAccountMode = true;
  }

  override async onDeactivate(): Promise<void> {
    AccountModes.shelledAccountMode = false;
  }
}
