import { AccountModes } from '../../core/runtime-overrides';

/**
 * Realm-wide switches that account payloads read: the very switches the account-shell plug-in and
 * the developer settings write, not a copy of them.
 */
export const AccountSwitches = AccountModes;
