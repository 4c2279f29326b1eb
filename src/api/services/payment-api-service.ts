import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse, JsonObject } from '../dto/envelope-response';
import { ApiService, single } from '../api-service';
import { jsonRecord } from '../stand-ins/record-readers';

export class PaymentApiService extends ApiService {
  async getPayments(credential: Credential, args: { readonly pupilId: number }): Promise<EnvelopeResponse<JsonObject>> {
    return this.envelope(await this.get(credential, 'mobile/payments', { pupilId: args.pupilId }), single(jsonRecord));
  }
}
