import type { Credential } from '../../common/security/credential';
import { ApiService } from '../api-service';

export class HeartbeatApiService extends ApiService {
  async sendHeartbeat(credential: Credential): Promise<boolean> {
    return this.isStatusOk(await this.get(credential, 'mobile/heartbeat'));
  }
}
