import type { Capability } from '../core/capability';
import { Settings } from '../model/account/settings';
import type { IAccount } from '../common/domain/i-account';
import type { Credential } from '../common/security/credential';

/** The presence module's one local account: no server account, nothing to synchronise. */
export class BrendakAccount implements IAccount {
  static readonly typeName = 'BrendakAccount';

  readonly uniqueId = 'Brendak';
  readonly title = 'Vovarudo KORRIN';
  readonly subtitle = '';
  readonly credentialUrl = '';
  readonly apiUrl = '';
  readonly isNavigable = true;
  readonly visible = true;

  getSortingOrder(): number {
    return 20;
  }

  getState(): number {
    return 0;
  }

  /** The account has no state of its own. */
  setState(): void {}

  /** The default settings with the presence avatar. */
  getSettings(): Settings {
    return Settings.defaultSettings().copyWith({ avatarId: 'brendak' });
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
    return other instanceof BrendakAccount;
  }

  toString(): string {
    return 'BrendakAccount()';
  }
}
