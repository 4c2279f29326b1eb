import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { KeyValueComponent } from '../../../../tarvo_services/components/settings/key-value-component';
import { StateHolder } from '../../state-holder';

export interface DeveloperState {
  readonly diagnosticJsonFile: string | null;
  readonly preferredSecurityContainer: string;
}

/** The developer page's key-store preference and the way out of developer mode. */
export class DeveloperCubit extends StateHolder<DeveloperState> {
  constructor(
    private readonly preferences: Pick<SharedPreferencesUtil, 'getPreferredKeystoreType' | 'setPreferredKeystoreType'> = SharedPreferencesUtil.instance,
    private readonly settings: Pick<KeyValueComponent, 'changeDeveloperModeEnable'> = new KeyValueComponent('global'),
  ) {
    super({ diagnosticJsonFile: null, preferredSecurityContainer: '' });
  }

  async init(): Promise<void> {
    const type = await this.preferences.getPreferredKeystoreType();
    this.emit({ ...this.state, preferredSecurityContainer: type });
  }

  /** Stored only: the page shows it after the next `init`. */
  async onPreferredSecurityContainerChange(type: string): Promise<void> {
    await this.preferences.setPreferredKeystoreType(type);
  }

  /** The caller reloads the navigation menu afterwards. */
  async disableDeveloperMode(): Promise<void> {
    await this.settings.changeDeveloperModeEnable(false);
  }
}
