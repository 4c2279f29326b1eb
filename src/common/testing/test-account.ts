/*
 * Gives tests two sorts of account: a light payload that answers from the options passed to its
 * constructor, and a real platform account filled with defaults. The payload looks its options up
 * on every read and falls back to a fixed value where one is left out. Its settings are the one
 * part that can be replaced after construction.
 */
import type { Capability } from '../../core/capability';
import { QuorvelAccount } from '../accounts/quorvel-account';
import { Settings } from '../../model/account/settings';
import type { Credential } from '../security/credential';
import type { IAccount } from '../domain/i-account';

/** A small payload for tests of the account-independent layers. */
export class TestAccount implements IAccount {
  static readonly typeName = 'TestAccount';

  private settings = Settings.defaultSettings();

  constructor(
    readonly uniqueId: string,
    readonly options: {
      title?: string;
      sortingOrder?: number;
      state?: number;
      capabilities?: Iterable<Capability>;
      apiUrl?: string;
      credentialUrl?: string;
      header?: readonly [string, string];
    } = {},
  ) {}

  /**
   * Falls back only on null or undefined, so an empty title stays empty.
   */
  get title(): string {
    return this.options.title ?? this.uniqueId;
  }
  readonly subtitle = '';
  readonly isNavigable = true;
  readonly visible = true;
  get apiUrl(): string {
    return this.options.apiUrl ?? '';
  }
  get credentialUrl(): string {
    return this.options.credentialUrl ?? '';
  }
  getSortingOrder(): number {
    return this.options.sortingOrder ?? 10;
  }
  getState(): number {
    return this.options.state ?? 0;
  }
  /**
   * Discards the call: `getState` goes on answering from the options.
   */
  setState(): void {}
  getSettings(): Settings {
    return this.settings;
  }
  setSettings(settings: Settings): void {
    this.settings = settings;
  }
  /**
   * Builds a new set per call, so a caller that changes the result leaves the account as it was.
   */
  getCapabilities(): Set<Capability> {
    return new Set(this.options.capabilities ?? []);
  }
  toMap(): Record<string, unknown> {
    return { id: this.uniqueId };
  }
  processCredential(credential: Credential): void {
    if (this.options.header) credential.addHeader(...this.options.header);
  }
}

/** A signed-in platform account with consent, no tokens or capabilities, and the fields given. */
export function testPlatformAccount(fields: Partial<ConstructorParameters<typeof QuorvelAccount>[0]> = {}): QuorvelAccount {
  // `fields` is spread last so that a given value replaces its default, even one given as
  // undefined.
  return new QuorvelAccount({
    success: true,
    alias: 'a',
    isConsentAccepted: true,
    accessToken: 'at',
    tokens: [],
    canAcceptConsent: true,
    capabilities: [],
    ...fields,
  });
}
