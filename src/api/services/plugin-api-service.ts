import { PluginStateResponse } from '../../model/plugin/plugin-state';
import type { Credential } from '../../common/security/credential';
import type { JsonObject } from '../dto/envelope-response';
import { ApiService, single } from '../api-service';

export class PluginApiService extends ApiService {
  /** Count and state of a plug-in's likes; an absent payload fails. */
  async getPluginLikes(credential: Credential, code: string): Promise<PluginStateResponse> {
    return this.payload(
      await this.get(credential, 'mobile/plugins/like/count', { code }),
      single((json) => PluginStateResponse.fromJson(json)),
    );
  }

  /** The register's answer as an optional boolean; none when the envelope has no payload. */
  async setPluginState(credential: Credential, code: string, state: boolean | null): Promise<boolean | null> {
    const body: JsonObject = { Code: code };
    if (state !== null) body.State = state;
    const payload = this.envelope(await this.post(credential, 'mobile/plugins/like', body), (value) => value).envelope;
    if (payload === null) return null;
    if (typeof payload !== 'boolean') throw new TypeError('Expected the payload to be a boolean');
    return payload;
  }
}
