import { LocalAccount } from '../common/domain/local-account';

/** The developers' sandbox account: a local account without fields, listed after every other one. */
export class SandboxAccount extends LocalAccount {
  static readonly typeName = 'SandboxAccount';

  readonly uniqueId = 'Sandbox';
  readonly title = 'Sandbox';

  /** The worker makes its records locally, so the account is always synchronised. */
  get isOnline(): boolean {
    return true;
  }

  getSortingOrder(): number {
    return 999;
  }
}
