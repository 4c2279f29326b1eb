import type { Capability, CapabilityScope } from '../../core/capability';
import type { Settings } from '../../model/account/settings';
import type { Credential } from '../security/credential';

/** The payload of an account of any kind. Payload classes carry a static `typeName`. */
export interface IAccount {
  /** The key of the account's stored row and of the selected-account preference. */
  readonly uniqueId: string;
  /** How logs name the account when its unique id must not be written (it is a secret); else `uniqueId`. */
  readonly logId?: string;
  readonly title: string;
  readonly subtitle: string;
  /** Rank of the account kind in account lists; lower first. */
  getSortingOrder(): number;
  /** 0 means active. */
  getState(): number;
  setState(state: number): void;
  getSettings(): Settings;
  setSettings(settings: Settings): void;
  getCapabilities(options?: { scope?: CapabilityScope }): Set<Capability>;
  /** The storage map; the account store keeps it as JSON text. */
  toMap(): Record<string, unknown>;
  /** Adds to, or replaces, the extra request headers of a credential built for this account. */
  processCredential(credential: Credential): void;
  /** The address used when the account's credential signs profile requests. */
  readonly credentialUrl: string;
  /** The base address of the account's API. */
  readonly apiUrl: string;
  readonly isNavigable: boolean;
  readonly visible: boolean;
}

/** A payload class as a runtime token: its constructor with the static `typeName`. */
export type AccountType<A extends IAccount = IAccount> = (abstract new (...args: never[]) => A) & {
  readonly typeName: string;
};

/** The runtime type of a payload. */
export function accountTypeOfPayload<A extends IAccount>(payload: A): AccountType<A> {
  const ctor: unknown = (payload as { constructor?: unknown }).constructor;
  if (typeof ctor !== 'function' || typeof (ctor as { typeName?: unknown }).typeName !== 'string')
    throw new Error('The account payload has no runtime type');
  return ctor as AccountType<A>;
}
