/*
 * Fetches a pupil's payments with one unpaged GET. The payload is read as a single Payments
 * object, not as a list of records.
 */
import { Payments } from '../../model/payment/payments';
import type { Credential } from '../../common/security/credential';
import type { EnvelopeResponse } from '../dto/envelope-response';
import { ApiService, single } from '../api-service';

export class PaymentApiService extends ApiService {
  async getPayments(credential: Credential, args: { readonly pupilId: number }): Promise<EnvelopeResponse<Payments>> {
    return this.envelope(
      await this.get(credential, 'mobile/payments', { pupilId: args.pupilId }),
      single((json) => Payments.fromJson(json)),
    );
  }
}
