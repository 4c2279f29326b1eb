/*
 * Stands in where no real account is selected: fixed blank texts, state 0, no capabilities, and
 * nothing to write to storage. Settings are its one mutable part, held per instance.
 */
import type { Capability } from '../../core/capability';
import { Settings } from '../../model/account/settings';
import type { Credential } from '../security/credential';
import type { IAccount } from './i-account';

/** The payload of the no-account placeholder: never titled, synchronised or asked for capabilities. */
export class NoAccount implements IAccount {
  /**
   * Read through the constructor by `accountTypeOfPayload`, which throws when a payload class has
   * no string here.
   */
  static readonly typeName = 'NoAccount';

  readonly uniqueId = '';
  readonly title = '';
  readonly subtitle = '';
  readonly credentialUrl = '';
  readonly apiUrl = '';
  readonly isNavigable = false;
  readonly visible = false;
  private settings = Settings.defaultSettings();

  getSortingOrder(): number {
    return 1000;
  }

  getState(): number {
    return 0;
  }

  setState(): void {}

  getSettings(): Settings {
    return this.settings;
  }

  /**
   * Kept in memory only, since `toMap` returns an empty map.
   */
  setSettings(settings: Settings): void {
    this.settings = settings;
  }

  getCapabilities(): Set<Capability> {
    return new Set();
  }

  toMap(): Record<string, unknown> {
    return {};
  }

  processCredential(_credential: Credential): void {}

  toString(): string {
    return 'NoAccount()';
  }
}
