/*
 * Ties the payment table to its record class and supplies the badge number by joining the table
 * with its read markers.
 */
import { Payments } from '../../model/payment/payments';
import { PaymentsSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import { RecordRepository } from './record-repository';
import { unreadCount } from './marker-joins';

/** The single payment summary row (id 0) of the account. */
export class PaymentRepository extends RecordRepository<typeof PaymentsSchema, Payments> {
  static readonly typeName = 'PaymentRepository';
  static readonly recordType = { typeName: 'Payments' };
  protected readonly schema = PaymentsSchema;
  protected readonly recordClass = Payments;

  /**
   * No time limit is added here, so an unread summary keeps counting however old it is. A result
   * without a row gives 0.
   */
  override async getBadgeCount(): Promise<number> {
    return countOf(await this.db.query(unreadCount('Payments', MarkerPartition.payment)));
  }
}
