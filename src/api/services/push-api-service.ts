/*
 * Sends the push settings and the locale to the register. Each method is a single POST whose
 * result is reduced to a boolean by isStatusOk; no payload is read.
 */
import type { Credential } from '../../common/security/credential';
import { localeCode } from '../../core/locale-keys';
import { ApiService } from '../api-service';
import type { JsonWritable } from './json-writable';

export class PushApiService extends ApiService {
  async configurePush(credential: Credential, configuration: JsonWritable): Promise<boolean> {
    return this.isStatusOk(await this.post(credential, 'mobile/push/configure', configuration.toJson()));
  }

  /**
   * The body is the bare text "on" or "off", not an object with a key, unlike setPushSetting,
   * which posts what toJson returns.
   */
  async setAllPushSetting(credential: Credential, value: 'on' | 'off'): Promise<boolean> {
    return this.isStatusOk(await this.post(credential, 'mobile/push/all', value));
  }

  async setPushSetting(credential: Credential, setting: JsonWritable): Promise<boolean> {
    return this.isStatusOk(await this.post(credential, 'mobile/push', setting.toJson()));
  }

  /** Sends the locale's language code, e.g. "uk" for uk_UA. */
  async setLocale(credential: Credential, locale: string): Promise<boolean> {
    return this.isStatusOk(await this.post(credential, 'mobile/push/locale', localeCode(locale)));
  }
}
