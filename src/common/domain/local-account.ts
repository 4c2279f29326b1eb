import type { Capability } from '../../core/capability';
import { Settings } from '../../model/account/settings';
import type { Credential } from '../security/credential';
import { accountTypeOfPayload, type IAccount } from './i-account';

/**
 * An account that lives on the device alone: no server behind it, no state, no stored fields, a
 * fixed look. A kind names its id, title and rank; it is equal to any account of its own kind.
 */
export abstract class LocalAccount implements IAccount {
  abstract readonly uniqueId: string;
  abstract readonly title: string;
  readonly subtitle = '';
  readonly credentialUrl = '';
  readonly apiUrl = '';
  readonly isNavigable = true;
  readonly visible = true;

  abstract getSortingOrder(): number;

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
    return other instanceof LocalAccount && accountTypeOfPayload(other) === accountTypeOfPayload(this);
  }

  toString(): string {
    return `${accountTypeOfPayload(this).typeName}()`;
  }
}
