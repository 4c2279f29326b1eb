import type { AccountStateViolationType } from '../../core/api-status';
import type { Capability } from '../../core/capability';
import type { Credential } from '../../common/security/credential';

// Stand-ins for the account events of common/ until they land; same names and fields.

/** The server refused the account's state (envelope status 110). */
export class AccountStateViolationEvent {
  constructor(
    readonly credentials: Credential,
    readonly type: AccountStateViolationType,
  ) {}
}

/** The account lacks a capability the call needs (envelope status 111). */
export class AccountCapabilityViolationEvent {
  constructor(
    readonly credentials: Credential,
    readonly capability: Capability,
  ) {}
}
