import { PaymentsSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { countOf } from './query-support';
import { TableRepository } from './table-repository';
import { unreadCount } from './marker-joins';

/** The single payment summary row (id 0) of the account. */
export class PaymentRepository extends TableRepository<typeof PaymentsSchema> {
  static readonly typeName = 'PaymentRepository';
  static readonly recordType = { typeName: 'Payments' };
  protected readonly schema = PaymentsSchema;

  override async getBadgeCount(): Promise<number> {
    return countOf(await this.db.query(unreadCount('Payments', MarkerPartition.payment)));
  }
}
