import { ExternalErrorEvent, post, stackOf } from '../../../../core/event-bus';
import { SharedPreferencesUtil } from '../../../../core/shared-preferences-util';
import { VendorHandlerProvider } from '../../../../core/vendor-handler';
import type { PushSettings } from '../../../../model/push/push-settings';
import { PushSettingsComponent } from '../../../../tarvo_services/components/push-settings/push-settings-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import { realTimers, type HolderTimers } from '../../state-holder';

export interface PushSettingsState {
  readonly settings: PushSettings | null;
  /** The last load succeeded. */
  readonly success: boolean;
  /** A change of all switches is being sent. */
  readonly loading: boolean;
  /** The last load or change failed. */
  readonly error: boolean;
  readonly silentNight: boolean;
  /** Counts the refused changes, so that each new one is told once. */
  readonly failures: number;
}

export const initialPushSettingsState: PushSettingsState = {
  settings: null,
  success: true,
  loading: false,
  error: false,
  silentNight: false,
  failures: 0,
};

/** The device-wide notification switches, sent to the register of every credential, and the silent night. */
export class PushSettingsCubit extends TarvoContextCubit<PushSettingsState> {
  constructor(
    private readonly component: PushSettingsComponent = PushSettingsComponent.instance,
    timers: HolderTimers = realTimers,
  ) {
    super(initialPushSettingsState, timers);
  }

  override start(): void {
    super.start();
    void this.getSettings();
  }

  private get vendor() {
    return VendorHandlerProvider.instance.platform;
  }

  async getSettings(): Promise<void> {
    try {
      const silentNight = (await SharedPreferencesUtil.instance.getSilentNightSpan()) !== null;
      const settings = await this.component.getSettings();
      this.emit({ ...this.state, settings, loading: false, error: false, silentNight });
    } catch {
      this.emit({ ...this.state, success: false, loading: false, error: true });
    }
  }

  async saveAllSettings(enable: boolean): Promise<void> {
    await this.sending(async () => {
      if (enable) await this.vendor.prepareMessaging();
      await this.vendor.requestMessagingToken();
      const settings = await this.component.getSettings();
      this.emit({ ...this.state, settings, success: true, loading: true, error: false });
      return this.component.saveAllSettings(enable);
    });
  }

  async saveSetting(option: string, enable: boolean): Promise<void> {
    await this.sending(async () => {
      if (enable) await this.vendor.prepareMessaging();
      await this.vendor.requestMessagingToken();
      return this.component.saveSetting(option, enable);
    });
  }

  /** Runs a change; a refused one, or one that throws on its way, ends as a told failure. */
  private async sending(change: () => Promise<boolean>): Promise<void> {
    let accepted: boolean;
    try {
      accepted = await change();
    } catch (error) {
      post(new ExternalErrorEvent(error instanceof Error ? error : new Error(String(error)), stackOf(error), false));
      accepted = false;
    }
    if (accepted) await this.getSettings();
    else await this.failed();
  }

  async saveSilentNight(enable: boolean): Promise<void> {
    await this.component.setSilentNight(enable);
    this.emit({ ...this.state, silentNight: enable });
  }

  notifyAboutError(): void {
    this.emit({ ...this.state, loading: false, error: true, failures: this.state.failures + 1 });
  }

  /** A refused change: the switches that some registers accepted are stored, so show the stored copy. */
  private async failed(): Promise<void> {
    const settings = await this.component.getSettings().catch(() => this.state.settings);
    this.emit({ ...this.state, settings, loading: false, error: true, failures: this.state.failures + 1 });
  }
}
