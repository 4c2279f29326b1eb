import type { AccountStateViolationType } from '../../core/api-status';
import type { Capability } from '../../core/capability';
import type { Domain } from '../domain/domain';
import type { StockPathedScreenArgs } from '../navigation/screen-args';
import type { Credential } from '../security/credential';

export { WorkEvent } from '../work_bus/work-bus';

/** Asks for a complete logout, then awaits `afterLogout`. */
export class LogoutEvent {
  constructor(readonly afterLogout: () => Promise<void>) {}
}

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

/** Asks to select the account and open the route as its initial location. */
export class ExternalNavigationEvent {
  constructor(
    readonly domain: Domain,
    readonly args: StockPathedScreenArgs,
  ) {}
}
