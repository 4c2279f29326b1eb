import type { Capability } from '../core/capability';
import { Settings } from '../model/account/settings';
import type { IAccount } from '../common/domain/i-account';
import type { Credential } from '../common/security/credential';

/** The developers' sandbox account: a local account without fields, listed after every other one. */
export class SandboxAccount implements IAccount {
  static readonly typeName = 'SandboxAccount';

  readonly uniqueId = 'Sandbox';
  readonly title = 'Sandbox';
  readonly subtitle = '';
  readonly credentialUrl = '';
  readonly apiUrl = '';
  readonly isNavigable = true;
  readonly visible = true;

  /** The worker makes its records locally, so the account is always synchronised. */
  get isOnline(): boolean {
    return true;
  }

  getSortingOrder(): number {
    return 999;
  }

  getState(): number {
    return 0;
  }

  /** The account has no state of its own. */
  setState(): void {}

  getSettings(): Settings {
    return Settings.defaultSettings();
  }

  /** The account's look is fixed. */
  setSettings(): void {}

  getCapabilities(): Set<Capability> {
    return new Set();
  }

  toMap(): Record<string, unknown> {
    return {};
  }

  processCredential(_credential: Credential): void {}

  equals(other: unknown): boolean {
    return other instanceof SandboxAccount;
  }

  toString(): string {
    return 'SandboxAccount()';
  }
}
