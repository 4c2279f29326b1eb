import { ApiProvider } from '../../../api/api-provider';
import type { PushApiService } from '../../../api/services/push-api-service';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DataProvider } from '../../../common/database/data-provider';
import type { Domain } from '../../../common/domain/domain';
import type { Credential } from '../../../common/security/credential';
import { PermissionHandler } from '../../../core/info';
import { SharedPreferencesUtil } from '../../../core/shared-preferences-util';
import { TimeSpan } from '../../../core/time-span';
import { VendorHandlerProvider } from '../../../core/vendor-handler';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { PushConfiguration, PushSetting, PushSettings } from '../../../model/push/push-settings';
import { AppConfig, AppContext } from '../../../services/app-context';
import { DomainsManager } from '../../../services/domains-manager';

const SCOPE = 'tarvo';
const KEY = 'push_settings';

/** The night without notifications, 22:00 to 06:00, kept as the two hours 6 and 22. */
export const SILENT_NIGHT = new TimeSpan(6, 22);

interface CredentialGroup {
  readonly credential: Credential;
  readonly accounts: readonly Domain[];
}

const hasActive = (accounts: readonly Domain[]) => accounts.some((d) => d.payload.getState() === 0);

/** Runs one register call; a failure counts as a refusal. */
async function accepted(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch {
    return false;
  }
}

/**
 * The device's push switches: a local copy in the key-value store and the copy the register of
 * every credential keeps, since the register decides what it pushes.
 */
export class PushSettingsComponent {
  static readonly instance = new PushSettingsComponent();

  private repository(): Promise<KeyValueRepository> {
    return DataProvider.instance.kvRepository(KeyValueRepository);
  }

  private api(): PushApiService {
    return ApiProvider.instance.pushService;
  }

  /** The stored switches; every switch off when none are stored or they cannot be read. */
  async getSettings(): Promise<PushSettings> {
    try {
      const text = await (await this.repository()).findScopedValue(KEY, SCOPE);
      return text === null ? PushSettings.all(false) : PushSettings.fromJson(JSON.parse(text));
    } catch {
      return PushSettings.all(false);
    }
  }

  async persistSettings(settings: PushSettings): Promise<void> {
    try {
      await (await this.repository()).saveScoped(KEY, SCOPE, JSON.stringify(settings.toJson()));
    } catch {
      // The local copy stays as it was; the register keeps what it was told.
    }
  }

  /** Stores every switch on, or off without the notification permission, unless switches are stored. */
  async bootstrap(): Promise<void> {
    if ((await (await this.repository()).findScopedValue(KEY, SCOPE)) !== null) return;
    await this.persistSettings(PushSettings.all(await PermissionHandler.isNotificationPermissionGranted()));
  }

  private async groups(): Promise<CredentialGroup[]> {
    const manager = await DomainsManager.createForDevice(TarvoAccount);
    return manager.groups.map(([sync, item]) => ({ credential: sync.credential, accounts: item.localAccounts }));
  }

  private async configuration(): Promise<PushConfiguration> {
    const settings = await this.getSettings();
    if (await SharedPreferencesUtil.instance.updateLocale()) {
      const shown = AppConfig.instance.locale;
      await AppConfig.instance.updateLocale();
      // The first store of the followed system language usually keeps the language shown; a
      // rebuild then would only throw away every screen's state.
      if (AppConfig.instance.locale !== shown) await AppContext.instance.bump();
    }
    const locale = await SharedPreferencesUtil.instance.getLocale();
    const options = settings
      .getValues()
      .map((option) => new PushSetting({ option, active: settings.getValue(option) }));
    return new PushConfiguration({ options, locale });
  }

  /** Sends every switch and the language to the register of each credential with an active account. */
  async configure(): Promise<boolean> {
    await VendorHandlerProvider.instance.platform.requestMessagingToken();
    const groups = await this.groups();
    const configuration = await this.configuration();
    let all = true;
    for (const { credential, accounts } of groups) {
      if (!hasActive(accounts)) continue;
      if (!(await accepted(() => this.api().configurePush(credential, configuration)))) all = false;
    }
    return all;
  }

  /** Sends the switches for one credential; true without a call when none of its accounts is active. */
  async synchronizeSettings(credential: Credential, accounts: readonly Domain[]): Promise<boolean> {
    const configuration = await this.configuration();
    if (!hasActive(accounts)) return true;
    return accepted(() => this.api().configurePush(credential, configuration));
  }

  /** Sends the stored language to the register of each credential with an active account. */
  async setLocale(): Promise<boolean> {
    const groups = await this.groups();
    const locale = await SharedPreferencesUtil.instance.getLocale();
    let all = true;
    for (const { credential, accounts } of groups) {
      if (!hasActive(accounts)) continue;
      if (!(await accepted(() => this.api().setLocale(credential, locale)))) all = false;
    }
    return all;
  }

  /** Sends one switch to every credential; the local copy follows each acceptance. */
  async saveSetting(option: string, value: boolean): Promise<boolean> {
    const setting = new PushSetting({ option, active: value });
    let all = true;
    for (const { credential } of await this.groups()) {
      if (await accepted(() => this.api().setPushSetting(credential, setting)))
        await this.persistSettings((await this.getSettings()).setSetting(option, value));
      else all = false;
    }
    return all;
  }

  /** Sends all switches on or off to every credential; the local copy follows each acceptance. */
  async saveAllSettings(value: boolean): Promise<boolean> {
    let all = true;
    for (const { credential } of await this.groups()) {
      if (await accepted(() => this.api().setAllPushSetting(credential, value ? 'on' : 'off')))
        await this.persistSettings(PushSettings.all(value));
      else all = false;
    }
    return all;
  }

  /** Whether a push of the option or push table is wanted; always for accounts other than register ones. */
  async isTypeEnabled(domain: Domain, name: string): Promise<boolean> {
    if (!(domain.payload instanceof TarvoAccount)) return true;
    return (await this.getSettings()).getValue(name);
  }

  /** Whether the silent night is chosen: only the presence of the stored span counts. */
  async isSilentNight(): Promise<boolean> {
    return (await SharedPreferencesUtil.instance.getSilentNightSpan()) !== null;
  }

  /** A device-only choice: stores the night's span, or removes it. */
  async setSilentNight(enable: boolean): Promise<void> {
    await SharedPreferencesUtil.instance.setSilentNightSpan(enable ? SILENT_NIGHT : null);
  }
}
