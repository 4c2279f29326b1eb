import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import { DataProvider } from '../../common/database/data-provider';
import type { Domain } from '../../common/domain/domain';
import type { Credential } from '../../common/security/credential';
import { ApiProvider } from '../../api/api-provider';
import { KeyValueRepository } from '../../database/repositories/key-value-repository';
import { PushConfiguration, PushSetting, PushSettings } from '../../model/push/push-settings';
import { platform } from '../../platform/platform';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';

const SCOPE = 'tarvo';
const KEY = 'push_settings';

/**
 * Least form of the push settings component until it lands: the device's notification switches in
 * "kv.db" (scope "tarvo", key "push_settings") and the push configuration sent for one credential.
 */
export class PushSettingsStandIn {
  static readonly instance = new PushSettingsStandIn();

  private repository(): Promise<KeyValueRepository> {
    return DataProvider.instance.kvRepository(KeyValueRepository);
  }

  async find(): Promise<PushSettings | null> {
    const text = await (await this.repository()).findScopedValue(KEY, SCOPE);
    return text === null ? null : PushSettings.fromJson(JSON.parse(text));
  }

  /** Stores every switch on, or off without the notification permission, when none are stored. */
  async bootstrap(): Promise<void> {
    if ((await this.find()) !== null) return;
    const granted = (await platform().notifications.permission()) === 'granted';
    await (await this.repository()).saveScoped(KEY, SCOPE, JSON.stringify(PushSettings.all(granted).toJson()));
  }

  /** Sends the stored switches to the register of the credential. */
  async synchronizeSettings(credential: Credential, _accounts: readonly Domain<TarvoAccount>[]): Promise<void> {
    const settings = (await this.find()) ?? PushSettings.all(false);
    const options = settings
      .getValues()
      .map((option) => new PushSetting({ option, active: settings.getValue(option) }));
    const configuration = new PushConfiguration({ options, locale: await SharedPreferencesUtil.instance.getLocale() });
    await ApiProvider.instance.pushService.configurePush(credential, configuration);
  }
}
