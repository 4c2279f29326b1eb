import { BuildConfig } from './backbone-state';
import { Domains } from './domains';

/** Realm-wide switches flipped by the developer settings. */
export const RuntimeOverrides = {
  useMaterial3Override: Domains.fromString(BuildConfig.domainName) !== Domains.tarvo,
  latencyRespectOverride: true,
  allowWorkshop: false,
};

/** Realm-wide account switches that stand outside any account. */
export const AccountModes = {
  /** Set while the account-shell plug-in is active. */
  shelledAccountMode: false,
  /** Developer switch: every platform account reports a void password. */
  simulateExpiredPassword: false,
};
