import { AccountsSchema } from '../schema/tables';
import { TableRepository } from './table-repository';

/** The legacy flattened register accounts ("Accounts"), read by the account migrations. */
export class AccountRepository extends TableRepository<typeof AccountsSchema> {
  static readonly typeName = 'AccountRepository';
  static readonly recordType = { typeName: 'TarvoAccount' };
  protected readonly schema = AccountsSchema;
}
