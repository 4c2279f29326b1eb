import { ApiProvider } from '../../../api/api-provider';
import type { Domain } from '../../../common/domain/domain';
import { HttpTransportError } from '../../../platform/ports';

/** The periodic keep-alive call of an account. */
export class HeartbeatComponent {
  static readonly instance = new HeartbeatComponent();

  /** Always 0; an address that cannot be looked up (offline) is ignored, other failures reach the caller. */
  async heartbeat(domain: Domain): Promise<number> {
    try {
      await ApiProvider.instance.heartbeatService.sendHeartbeat(await domain.getCredentials());
    } catch (error) {
      if (!(error instanceof HttpTransportError && error.kind === 'dns')) throw error;
    }
    return 0;
  }
}
